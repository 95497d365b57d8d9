// The weight-loss statistics: the whole camp's students, weight records and stop cards in one answer,
// from which the statistics screen computes every figure on the phone. Weights in 斤.
import request, { type ResponseEnvelope } from '@/utils/request'
import type { WeightRecord } from './weight'

/** One student of the camp; every field may be missing. */
export interface StatStudent {
  userId?: number | string | null
  nickname?: string | null
  sex?: number | string | null
  trainerId?: number | string | null
  trainerName?: string | null
  /** 斤 at entry. */
  startWeight?: number | string | null
  /** 斤: the amount to lose over the stay. */
  targetWeight?: number | string | null
  /** Contracted days. */
  totalDays?: number | string | null
  /** A date or date-time. */
  joinTime?: unknown
  /** Set once the student has left camp. */
  actualEndTime?: unknown
  /** The student's current stop card. */
  stopCardId?: number | string | null
}

/** A weighed day of one student; within one student the rows come newest first. */
export type StatWeightRecord = Partial<WeightRecord> & { userId?: number | string | null; recordDate?: unknown }

export interface StatStopCard {
  id?: number | string | null
  userId?: number | string | null
  stopDate?: unknown
  /** None while the stop lasts. */
  endDate?: unknown
}

export interface WeightLossStatRaw {
  studentList?: StatStudent[] | null
  weightRecordList?: StatWeightRecord[] | null
  stopCardRecordList?: StatStopCard[] | null
}

export function getWeightLossStatRawData(): Promise<ResponseEnvelope<WeightLossStatRaw | null>> {
  return request<WeightLossStatRaw | null>({ url: '/train/weight-record/weight-loss-stat-raw', method: 'GET' })
}

export const weightLossStatApi = { getWeightLossStatRawData }
