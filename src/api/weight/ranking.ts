// The weight-loss ranking: ranked users of a period in an order, the signed-in user's own entry, the
// user's ranking privacy, the recalculation of every ranking of the camp, and one student's weight
// analysis. Weights in 斤.
import request, { type ResponseEnvelope } from '@/utils/request'
import type { WeightRecord } from './weight'

/** The period of a ranking. */
export type RankType = 'today' | 'thisweek' | 'lastweek' | 'thismonth' | 'lastmonth' | 'all'

/** The order of a ranking: by the loss in percent or in 斤. */
export type RankSortField = 'LOSS_PERCENT' | 'LOSS_WEIGHT'

/** One ranked user of one period and order. */
export interface RankEntry {
  /** 1 = first; 0 or absent = not ranked. */
  rank?: number | null
  userId?: number | string | null
  name?: string | null
  avatarUrl?: string | null
  /** Weight at the start of the period. */
  startWeight?: number | null
  /** Weight at the end of the period; the latest weight of a running period. */
  endWeight?: number | null
  /** The change over the period as the server computes it; shown as sent. */
  lossWeight?: number | null
  lossWeightPercent?: number | null
  trainerName?: string | null
  isAnonymous?: boolean | null
}

export interface PrivacySetting {
  /** false: the user is listed in no ranking. */
  joinRanking: boolean
  /** true: the user's name is hidden wherever the user is ranked. */
  isAnonymous: boolean
}

export interface WeightAnalysisDetail {
  /** 斤 at entry. */
  startWeight?: number | string | null
  /** 斤: the amount the student is to lose over the stay (what staff enter as 总目标减重). */
  targetWeight?: number | string | null
  /** Contracted days of the stay. */
  totalDays?: number | string | null
  /** "YYYY-MM-DD". */
  joinTime?: string | null
  /** Planned leaving day, "YYYY-MM-DD". */
  leaveTime?: string | null
}

/** Girths in cm at entry (start*) and at leaving (end*). */
export interface StudentMeasurement {
  startChest?: number | string | null
  startWaist?: number | string | null
  startHip?: number | string | null
  startArm?: number | string | null
  startLeg?: number | string | null
  endChest?: number | string | null
  endWaist?: number | string | null
  endHip?: number | string | null
  endArm?: number | string | null
  endLeg?: number | string | null
}

export interface AnalysisPhotos {
  startFrontPhoto?: string | null
  endFrontPhoto?: string | null
}

/** A body test at entry or at leaving: weight in 斤, girths in cm. */
export interface AnalysisBodyTest {
  weight?: number | string | null
  chestCircumference?: number | string | null
  waistCircumference?: number | string | null
  hipCircumference?: number | string | null
  armCircumference?: number | string | null
  legCircumference?: number | string | null
}

/** One student's weight history in the current camp; every part may be missing. */
export interface WeightAnalysis {
  detail?: WeightAnalysisDetail | null
  /** Newest first. */
  records?: WeightRecord[] | null
  measurement?: StudentMeasurement | null
  photo?: AnalysisPhotos | null
  joinTest?: AnalysisBodyTest | null
  leaveTest?: AnalysisBodyTest | null
}

const BASE = '/train/weight-loss-ranking'

/** The server recalculates every ranking of the camp before it answers. */
export const REFRESH_RANKINGS_TIMEOUT_MS = 120000

export function getRankList(rankType: RankType, sortField: RankSortField): Promise<ResponseEnvelope<RankEntry[] | null>> {
  return request<RankEntry[] | null>({ url: `${BASE}/get-rank-list`, method: 'GET', params: { rankType, sortField } })
}

/** No data when the user has no rank in that period and order. */
export function getMyRank(rankType: RankType, sortField: RankSortField): Promise<ResponseEnvelope<RankEntry | null>> {
  return request<RankEntry | null>({ url: `${BASE}/get-rank-mine`, method: 'GET', params: { rankType, sortField } })
}

export function getPrivacySetting(): Promise<ResponseEnvelope<PrivacySetting | null>> {
  return request<PrivacySetting | null>({ url: `${BASE}/get-privacy-setting`, method: 'GET' })
}

/** Always sends both fields. */
export function updatePrivacySetting(setting: PrivacySetting): Promise<ResponseEnvelope<unknown>> {
  return request({
    url: `${BASE}/update-privacy-setting`,
    method: 'PUT',
    data: { joinRanking: setting.joinRanking, isAnonymous: setting.isAnonymous },
  })
}

export function refreshRankings(): Promise<ResponseEnvelope<unknown>> {
  return request({ url: `${BASE}/refresh-rankings`, method: 'POST', timeout: REFRESH_RANKINGS_TIMEOUT_MS })
}

/** Without an id: the signed-in user's own analysis. */
export function getAnalysisDataByUser(userId?: number | string | null): Promise<ResponseEnvelope<WeightAnalysis | null>> {
  const params = userId === undefined || userId === null || userId === '' ? undefined : { userId }
  return request<WeightAnalysis | null>({ url: `${BASE}/get-user-analysis`, method: 'GET', params })
}

export const rankingApi = {
  getRankList,
  getMyRank,
  getPrivacySetting,
  updatePrivacySetting,
  refreshRankings,
  getAnalysisDataByUser,
}
