// The home dashboard's figures as pure functions: the weigh-in streak, the weight progress toward the
// loss goal, the camp days, the own rank search, the check-in summary and today's courses as cards.
// Weights are in 斤; the screen shows kilograms (斤 ÷ 2).
import dayjs from 'dayjs'
import type { ScheduledCourse } from '@/api/training/training'
import type { RankEntry, RankSortField, RankType, WeightAnalysis } from '@/api/weight/ranking'
import type { ResponseEnvelope } from '@/utils/request'
import type { LessonMap } from '@/components/course-kit/lessonCatalogue'
import { generateDayWeight, generateSourceList } from '@/components/weight-kit/weightSeries'
import { roundTo } from '@/utils/numbers'
import { toTrainingCard, type TrainingCard } from '@/components/training/trainingTab'

const DAY_MS = 86400000

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** A number read from the server, 0 when absent or not numeric. */
export function numberOr0(value: unknown): number {
  if (!isSet(value)) return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

export function localDateText(d: Date | number): string {
  return dayjs(d).format('YYYY-MM-DD')
}

// ---- the weigh-in streak ----

interface StreakRow {
  recordDate?: unknown
  morningWeight?: unknown
  eveningWeight?: unknown
}

function rowDate(row: StreakRow): string {
  const d = row?.recordDate
  if (Array.isArray(d) && d.length >= 3) return dayjs(new Date(Number(d[0]), Number(d[1]) - 1, Number(d[2]))).format('YYYY-MM-DD')
  return typeof d === 'string' ? d.slice(0, 10) : ''
}

function hasWeight(row: StreakRow): boolean {
  return numberOr0(row?.morningWeight) !== 0 || numberOr0(row?.eveningWeight) !== 0
}

/** The rows of a weight-list answer (`data.list`, else `data`); undefined when the answer is not usable. */
export function streakRowsOf(res: ResponseEnvelope<unknown> | null | undefined): StreakRow[] | undefined {
  const code = Number(res?.code)
  if ((code !== 0 && code !== 200) || res?.data === undefined || res?.data === null) return undefined
  const data = res.data as { list?: unknown }
  const rows = Array.isArray(data.list) ? data.list : Array.isArray(res.data) ? res.data : []
  return rows.filter((r): r is StreakRow => !!r && typeof r === 'object')
}

/**
 * Days in a row with a weight, ending today, or yesterday while today has none yet. Rows of one day
 * twice: the weighed one counts first, the other is skipped.
 */
export function calculateConsecutiveDays(rows: readonly StreakRow[], now: Date | number): number {
  if (rows.length === 0) return 0
  const sorted = rows
    .map((row) => ({ date: rowDate(row), weighed: hasWeight(row) }))
    .filter((r) => r.date !== '')
    .sort((a, b) => (a.date === b.date ? Number(b.weighed) - Number(a.weighed) : a.date < b.date ? 1 : -1))
  const today = dayjs(now).startOf('day')
  const todayText = today.format('YYYY-MM-DD')
  const yesterdayText = today.subtract(1, 'day').format('YYYY-MM-DD')
  const weighedOn = (text: string) => sorted.some((r) => r.date === text && r.weighed)
  let expected = weighedOn(todayText) ? today : weighedOn(yesterdayText) ? today.subtract(1, 'day') : null
  if (!expected) return 0
  let count = 0
  for (const row of sorted) {
    const want = expected.format('YYYY-MM-DD')
    if (row.date > want) continue
    if (row.date < want || !row.weighed) break
    count++
    expected = expected.subtract(1, 'day')
  }
  return count
}

// ---- the weight figures ----

export interface WeightStats {
  /** 斤 */
  startWeight: number
  currentWeight: number
  /** The amount to lose, 斤. */
  targetWeight: number
  /** current − start, one decimal (negative for a loss). */
  totalLoss: string
  /** Percent of the goal lost, two decimals. */
  progress: number
}

export const EMPTY_WEIGHT_STATS: Readonly<WeightStats> = Object.freeze({ startWeight: 0, currentWeight: 0, targetWeight: 0, totalLoss: '0.0', progress: 0 })

/**
 * The figures of an analysis; undefined without a detail (the screen keeps what it shows). The
 * current weight is the newest weighed entry of the series, else the start; a gain is 0 % progress.
 */
export function generateWeightStats(analysis: WeightAnalysis | null | undefined): WeightStats | undefined {
  const detail = analysis?.detail
  if (!detail || typeof detail !== 'object') return undefined
  const start = numberOr0(detail.startWeight)
  const series = generateDayWeight(generateSourceList({ records: analysis?.records, detail }))
  const newest = series.find((e) => Number.isFinite(e.currentWeight) && e.currentWeight > 0)
  const current = newest ? newest.currentWeight : start
  const goal = numberOr0(detail.targetWeight)
  const totalLoss = (current - start).toFixed(1)
  const progress = goal === 0 ? 0 : roundTo((Math.max(0, start - current) / Math.abs(goal)) * 100, 2)
  return { startWeight: start, currentWeight: current, targetWeight: goal, totalLoss, progress }
}

/** 斤 as kilograms to one decimal. */
export function kgOf(jin: number): number {
  return jin ? roundTo(jin / 2, 1) : 0
}

export function clampPercent(value: number): number {
  if (!Number.isFinite(value)) return 0
  return Math.min(100, Math.max(0, value))
}

// ---- the camp days ----

export interface CampDays {
  campDays: number
  completedDays: number
  remainingDays: number
}

export const EMPTY_CAMP_DAYS: Readonly<CampDays> = Object.freeze({ campDays: 0, completedDays: 0, remainingDays: 0 })

const DEFAULT_CAMP_DAYS = 30

function localTime(value: unknown): number | undefined {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}/.test(value)) return undefined
  const d = dayjs(value.length === 10 ? `${value} 00:00:00` : value)
  return d.isValid() ? d.valueOf() : undefined
}

const wholeDays = (from: number, to: number) => Math.trunc((to - from) / DAY_MS)

/** Undefined unless both the join and the leave time are readable (the screen keeps its days). */
export function calculateCampDays(detail: { joinTime?: unknown; leaveTime?: unknown } | null | undefined, now: number): CampDays | undefined {
  const join = localTime(detail?.joinTime)
  const leave = localTime(detail?.leaveTime)
  if (join === undefined || leave === undefined) return undefined
  const span = wholeDays(join, leave)
  const campDays = span > 0 ? span : DEFAULT_CAMP_DAYS
  const completedDays = Math.min(campDays, Math.max(0, wholeDays(join, now)))
  const remainingDays = Math.max(0, wholeDays(now, leave))
  return { campDays, completedDays, remainingDays }
}

export function campProgress(days: CampDays): number {
  return days.campDays > 0 ? clampPercent((days.completedDays / days.campDays) * 100) : 0
}

// ---- the own rank ----

export const RANK_PERIODS: readonly { rankType: RankType; title: string }[] = Object.freeze([
  { rankType: 'today', title: '今日排行榜' },
  { rankType: 'thisweek', title: '本周排行榜' },
  { rankType: 'lastweek', title: '上周排行榜' },
  { rankType: 'thismonth', title: '本月排行榜' },
  { rankType: 'lastmonth', title: '上月排行榜' },
  { rankType: 'all', title: '总排行榜' },
])

export interface MyRanking {
  rank?: number | null
  weightLoss?: number | null
  lossPercent?: number | null
  startWeight?: number | null
  currentWeight?: number | null
  rankTypeName?: string
}

type MyRankCall = (rankType: RankType, sortField: RankSortField) => Promise<ResponseEnvelope<RankEntry | null>>

/**
 * Asks the periods in turn and takes the first that answers with an entry; an empty ranking when none
 * does. A failed request rejects, so the search ends there and the caller keeps its card.
 */
export async function searchMyRank(getMyRank: MyRankCall, stillWanted: () => boolean = () => true): Promise<MyRanking | undefined> {
  for (const period of RANK_PERIODS) {
    const res = await getMyRank(period.rankType, 'LOSS_PERCENT')
    if (!stillWanted()) return undefined
    const entry = res?.data
    if (entry !== null && entry !== undefined) {
      return {
        rank: entry.rank,
        weightLoss: entry.lossWeight,
        lossPercent: entry.lossWeightPercent,
        startWeight: entry.startWeight,
        currentWeight: entry.endWeight,
        rankTypeName: period.title,
      }
    }
  }
  return {}
}

export function rankTitle(r: MyRanking): string {
  return r.rankTypeName || '排行榜'
}

export function rankLine(r: MyRanking): string {
  const rank = numberOr0(r.rank)
  return rank ? `当前排名第 ${rank} 位` : '未参与排名'
}

/** A figure of the rank card: as sent, 0 when absent. */
export function rankFigure(value: unknown): number | string {
  return isSet(value) && Number.isFinite(Number(value)) ? (value as number) : 0
}

// ---- today's courses ----

export type HomeCourse = TrainingCard

/** A course card as the dashboard shows it: the course's own calories, no venue. */
export function toHomeCourses(data: unknown, roleType: unknown, lessonMap: LessonMap): HomeCourse[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((c): c is Partial<ScheduledCourse> => !!c && typeof c === 'object')
    .map((c) => {
      const card = toTrainingCard(c, roleType, lessonMap)
      const own = isSet(c.caloriesPerHour) && Number.isFinite(Number(c.caloriesPerHour)) ? Number(c.caloriesPerHour) : null
      return { ...card, venue: '', difficulty: card.difficulty ?? 0, caloriesPerHour: own }
    })
}

export function checkinSummary(courses: readonly { signedIn: boolean }[]): string {
  if (courses.length === 0) return '今日暂无课程'
  return `今日签到 ${courses.filter((c) => c.signedIn).length} / ${courses.length} `
}

export function dayRangeOf(now: Date | number): { startTime: string; endTime: string } {
  const day = localDateText(now)
  return { startTime: `${day} 00:00:00`, endTime: `${day} 23:59:59` }
}
