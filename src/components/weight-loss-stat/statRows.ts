// The camp's rows of the weight-loss statistics: the coach list, the rows of a period, the filters
// and the order, and what a row shows (its texts and colour states). Pure, as weightLossStat.ts.
import type { StatStopCard, StatStudent, StatWeightRecord, WeightLossStatRaw } from '@/api/weight/weightLossStat'
import { roundTo } from '@/utils/numbers'
import { lossFigure } from '@/components/weight/weightAnalysis'
import { ALL_COACHES, ALL_COACHES_NAME, CAMP_STATUS_TEXT, type CampFilter, type CampStatus, NO_COACH_NAME, type PeriodKey, type RawLists, type StatFigures, calculateDateRange, calculateStatData, getCampStatus, indexStopCards, isBlank, isInDateRange, isWeekPeriod, processWeightRecords, readRaw, trainerKey } from './weightLossStat'

// ---- the camp ----

export interface StatRow extends StatFigures {
  userId: number | string | null
  nickname: string
  sex: StatStudent['sex']
  trainerId: number | string | null
  trainerName: string
  campStatus: CampStatus
  startWeight: StatStudent['startWeight']
  targetWeight: StatStudent['targetWeight']
  totalDays: StatStudent['totalDays']
  joinTime: unknown
  actualEndTime: unknown
  stopCardId: StatStudent['stopCardId']
}

export interface CoachEntry {
  /** ALL_COACHES for the first entry; '' for the group without trainer. */
  trainerId: string
  trainerName: string
  count: number
}

function compareIds(a: string, b: string): number {
  const x = Number(a)
  const y = Number(b)
  if (Number.isFinite(x) && Number.isFinite(y) && x !== y) return x - y
  return a < b ? -1 : a > b ? 1 : 0
}

/** "全部教练" first, then each trainer's group by size (ties by trainer id; no trainer last among equals). */
export function buildCoachList(students: readonly StatStudent[]): CoachEntry[] {
  const groups = new Map<string, CoachEntry>()
  for (const s of students) {
    const key = trainerKey(s.trainerId)
    const group = groups.get(key)
    if (group) group.count += 1
    else groups.set(key, { trainerId: key, trainerName: isBlank(s.trainerName) ? NO_COACH_NAME : String(s.trainerName), count: 1 })
  }
  const ordered = [...groups.values()].sort((p, q) => {
    if (p.count !== q.count) return q.count - p.count
    if (p.trainerId === '' || q.trainerId === '') return p.trainerId === '' ? 1 : -1
    return compareIds(p.trainerId, q.trainerId)
  })
  return [{ trainerId: ALL_COACHES, trainerName: ALL_COACHES_NAME, count: students.length }, ...ordered]
}

export interface StatFilters {
  period: PeriodKey
  camp: CampFilter
  /** ALL_COACHES or a coach entry's trainerId. */
  coach: string
}

function idOf(v: unknown): number | string | null {
  return typeof v === 'number' || (typeof v === 'string' && v !== '') ? v : null
}

/** Every row of the camp for a period, unfiltered, in the raw list's order. */
export function buildRows(raw: RawLists, key: PeriodKey, today: string): StatRow[] {
  const range = calculateDateRange(key, today)
  const stopByUser = indexStopCards(raw.stopCardRecordList)
  const recordsByUser = new Map<string, StatWeightRecord[]>()
  for (const r of raw.weightRecordList) {
    const k = trainerKey(r.userId)
    const list = recordsByUser.get(k)
    if (list) list.push(r)
    else recordsByUser.set(k, [r])
  }
  return raw.studentList.map((s) => {
    const user = trainerKey(s.userId)
    const records = processWeightRecords(user ? (recordsByUser.get(user) ?? []) : [], s)
    return {
      userId: idOf(s.userId),
      nickname: isBlank(s.nickname) ? '' : String(s.nickname),
      sex: s.sex,
      trainerId: idOf(s.trainerId),
      trainerName: isBlank(s.trainerName) ? '' : String(s.trainerName),
      campStatus: getCampStatus(s, user ? stopByUser.get(user) : undefined),
      startWeight: s.startWeight,
      targetWeight: s.targetWeight,
      totalDays: s.totalDays,
      joinTime: s.joinTime,
      actualEndTime: s.actualEndTime,
      stopCardId: s.stopCardId,
      ...calculateStatData(records, s, key, range, today),
    }
  })
}

/** The rows the filters keep, best first: by completion rate for the week periods, else by loss rate. */
export function applyFilterAndSort(rows: readonly StatRow[], filters: StatFilters, today: string, stopCards: readonly StatStopCard[]): StatRow[] {
  const range = calculateDateRange(filters.period, today)
  const field = isWeekPeriod(filters.period) ? 'weekCompletionRate' : 'lossPercent'
  return rows
    .filter((r) => filters.coach === ALL_COACHES || trainerKey(r.trainerId) === filters.coach)
    .filter((r) => filters.camp === 'all' || r.campStatus === 'in')
    .filter((r) => isInDateRange(r, range, stopCards))
    .map((r, i) => ({ r, i }))
    .sort((p, q) => (q.r[field] ?? 0) - (p.r[field] ?? 0) || p.i - q.i)
    .map(({ r }) => r)
}

/** processData: the rows on show for the held answer, the filters and today. */
export function processData(data: WeightLossStatRaw | null | undefined, filters: StatFilters, today: string): StatRow[] {
  const raw = readRaw(data)
  return applyFilterAndSort(buildRows(raw, filters.period, today), filters, today, raw.stopCardRecordList)
}

// ---- what a row shows ----

/** To one decimal as a number (150, 149.5); "-" for none. */
export function formatWeight(v: number | null | undefined): string {
  return v === null || v === undefined || !Number.isFinite(v) ? '-' : String(roundTo(v, 1))
}

/** The weight lost (earlier less later weight) as every "减重" figure reads: 1.5 lost, +0.5 gained, 0.0; "-" for none. */
export function formatLoss(v: number | null | undefined): string {
  if (v === null || v === undefined || !Number.isFinite(v)) return '-'
  return lossFigure(-v).text
}

/** Green for weight lost, red otherwise; none without a figure. */
export function lossTone(v: number | null | undefined): 'lost' | 'gained' | null {
  if (v === null || v === undefined || !Number.isFinite(v)) return null
  return roundTo(v, 1) > 0 ? 'lost' : 'gained'
}

/** To two decimals as a number, then "%" (85.5%, 100%); "-" for none. */
export function formatPercent(v: number | null | undefined): string {
  return v === null || v === undefined || !Number.isFinite(v) ? '-' : `${String(roundTo(v, 2))}%`
}

export type PercentTone = 'high' | 'medium' | 'low'

/** Week periods: 100 and 80 are the bands; the others: 5 and 2. */
export function percentTone(v: number | null | undefined, key: PeriodKey): PercentTone | null {
  if (v === null || v === undefined || !Number.isFinite(v)) return null
  const [high, medium] = isWeekPeriod(key) ? [100, 80] : [5, 2]
  return v >= high ? 'high' : v >= medium ? 'medium' : 'low'
}

/** A coach picker line: 全部教练 (35人). */
export function coachLine(entry: CoachEntry): string {
  return `${entry.trainerName || NO_COACH_NAME} (${entry.count}人)`
}

export interface RowView {
  key: string
  nickname: string
  trainer: string
  status: CampStatus
  statusText: string
  startWeight: string
  endWeight: string
  /** Week periods only. */
  weekTarget: string | null
  loss: string
  lossTone: 'lost' | 'gained' | null
  percent: string
  percentTone: PercentTone | null
}

export function rowView(row: StatRow, key: PeriodKey, index: number): RowView {
  const percent = isWeekPeriod(key) ? row.weekCompletionRate : row.lossPercent
  return {
    key: `${row.userId ?? 'x'}-${index}`,
    nickname: row.nickname,
    trainer: row.trainerName || '-',
    status: row.campStatus,
    statusText: CAMP_STATUS_TEXT[row.campStatus],
    startWeight: formatWeight(row.periodStartWeight),
    endWeight: formatWeight(row.periodEndWeight),
    weekTarget: isWeekPeriod(key) ? formatWeight(row.weekTarget) : null,
    loss: formatLoss(row.periodLoss),
    lossTone: lossTone(row.periodLoss),
    percent: formatPercent(percent),
    percentTone: percentTone(percent, key),
  }
}
