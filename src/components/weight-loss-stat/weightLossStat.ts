// The weight-loss statistics, computed on the phone from the camp's raw data for one period and a
// given "today": each student's weights at the two ends of the period, the loss, the weekly target and
// its completion or the loss rate, the camp status (the coach list, the filters and the order, and
// the texts and colour states of a row are statRows.ts). Pure: the screen holds the raw answer and
// rebuilds from it.
//
// Weights are in 斤. `targetWeight` is the amount to lose over the stay, so the weekly target is its
// share of seven days. Days are local calendar days "YYYY-MM-DD", which compare correctly as texts.
import type { StatStopCard, StatStudent, StatWeightRecord, WeightLossStatRaw } from '@/api/weight/weightLossStat'
import { toDayjs } from '@/utils/date'
import { finiteNumber } from '@/utils/outside'
import { roundTo } from '@/utils/numbers'

export type PeriodKey = 'today' | 'thisweek' | 'lastweek' | 'thismonth' | 'lastmonth' | 'all'

export interface TimeTab {
  key: PeriodKey
  text: string
  weightTitle: string
  lossTitle: string
  percentTitle: string
}

export const timeTabs: readonly TimeTab[] = Object.freeze([
  { key: 'today', text: '今日', weightTitle: '昨日|今日', lossTitle: '目标|今减', percentTitle: '周完成率' },
  { key: 'thisweek', text: '本周', weightTitle: '开始|今日', lossTitle: '目标|周减', percentTitle: '周完成率' },
  { key: 'lastweek', text: '上周', weightTitle: '开始|结束', lossTitle: '目标|周减', percentTitle: '周完成率' },
  { key: 'thismonth', text: '本月', weightTitle: '月初|今日', lossTitle: '月减', percentTitle: '减重比率' },
  { key: 'lastmonth', text: '上月', weightTitle: '月初|月末', lossTitle: '月减', percentTitle: '减重比率' },
  { key: 'all', text: '全部', weightTitle: '入营|当前', lossTitle: '累计减重', percentTitle: '减重比率' },
])

/** Periods judged by the weekly target (the others by the loss rate). */
export function isWeekPeriod(key: PeriodKey): boolean {
  return key === 'today' || key === 'thisweek' || key === 'lastweek'
}

export type CampStatus = 'in' | 'stop' | 'end'
export const CAMP_STATUS_TEXT: Readonly<Record<CampStatus, string>> = Object.freeze({ in: '在营', stop: '停卡', end: '结营' })

export type CampFilter = 'in' | 'all'

export const ALL_COACHES = '__all__'
export const ALL_COACHES_NAME = '全部教练'
export const NO_COACH_NAME = '未分配教练'

// ---- reading the raw values ----

export function isBlank(v: unknown): boolean {
  return v === undefined || v === null || (typeof v === 'string' && v.trim() === '')
}

/** The local day "YYYY-MM-DD" of a date, date-time, ms or [y, m, d] value; null when it reads as none. */
export function localDay(value: unknown): string | null {
  if (typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value)) return value
  const d = toDayjs(value)
  return d ? d.format('YYYY-MM-DD') : null
}

/** A weight: present, finite and above 0. */
function weightOf(v: unknown): number | null {
  const n = finiteNumber(v)
  return n !== null && n > 0 ? n : null
}

/** The weight of a day: the evening weight, else the morning weight. */
export function dayWeight(record: StatWeightRecord | undefined): number | null {
  if (!record) return null
  return weightOf(record.eveningWeight) ?? weightOf(record.morningWeight)
}

/** A key for a trainer id: '' for none, so that the students without trainer form one group. */
export function trainerKey(id: unknown): string {
  return isBlank(id) || (typeof id !== 'number' && typeof id !== 'string') ? '' : String(id)
}

function listOf<T>(v: T[] | null | undefined): T[] {
  return Array.isArray(v) ? v.filter((x) => x !== null && typeof x === 'object') : []
}

export interface RawLists {
  studentList: StatStudent[]
  weightRecordList: StatWeightRecord[]
  stopCardRecordList: StatStopCard[]
}

/** The three lists of an answer; a missing answer or list is an empty list. */
export function readRaw(data: WeightLossStatRaw | null | undefined): RawLists {
  const d = data && typeof data === 'object' ? data : {}
  return { studentList: listOf(d.studentList), weightRecordList: listOf(d.weightRecordList), stopCardRecordList: listOf(d.stopCardRecordList) }
}

// ---- days and periods ----

function addDays(day: string, n: number): string {
  return toDayjs(day)!.add(n, 'day').format('YYYY-MM-DD')
}

export interface DateRange {
  start: string
  end: string
}

/** Weeks run Monday to Sunday; months from day 01. `today` is "YYYY-MM-DD". */
export function calculateDateRange(key: PeriodKey, today: string): DateRange {
  const t = toDayjs(today)!
  const weekday = t.day() === 0 ? 7 : t.day()
  const monday = t.subtract(weekday - 1, 'day')
  const fmt = (d: typeof t) => d.format('YYYY-MM-DD')
  switch (key) {
    case 'today':
      return { start: today, end: today }
    case 'thisweek':
      return { start: fmt(monday), end: today }
    case 'lastweek':
      return { start: fmt(monday.subtract(7, 'day')), end: fmt(monday.subtract(1, 'day')) }
    case 'thismonth':
      return { start: fmt(t.startOf('month')), end: today }
    case 'lastmonth': {
      const first = t.startOf('month').subtract(1, 'month')
      return { start: fmt(first), end: fmt(first.endOf('month')) }
    }
    case 'all':
      return { start: '2000-01-01', end: today }
  }
}

// ---- one student ----

/** A weighed day with its local day read once. */
export interface DayRecord extends StatWeightRecord {
  day: string | null
}

/**
 * The student's records (newest first), with the join day's start weight where the records do not
 * reach back to it: no records give the join day alone; an oldest record on the join day without a
 * morning weight takes the start weight as its morning weight; an oldest record after the join day
 * gets the join day appended before it.
 */
export function processWeightRecords(records: readonly StatWeightRecord[], student: StatStudent): DayRecord[] {
  const list: DayRecord[] = records.map((r) => ({ ...r, day: localDay(r.recordDate) }))
  const join = localDay(student.joinTime)
  const start = weightOf(student.startWeight)
  if (!join || start === null) return list
  const joinRecord: DayRecord = { recordDate: join, day: join, morningWeight: start, eveningWeight: null }
  const oldest = list[list.length - 1]
  if (!oldest) return [joinRecord]
  if (!oldest.day) return list
  if (oldest.day === join) {
    if (weightOf(oldest.morningWeight) === null) list[list.length - 1] = { ...oldest, morningWeight: start }
  } else if (oldest.day > join) {
    list.push(joinRecord)
  }
  return list
}

/** The user's stop card as indexed by user id: the last one listed for that user. */
export function indexStopCards(cards: readonly StatStopCard[]): Map<string, StatStopCard> {
  const byUser = new Map<string, StatStopCard>()
  for (const c of cards) byUser.set(trainerKey(c.userId), c)
  return byUser
}

export function getCampStatus(student: StatStudent, userStopCard: StatStopCard | undefined): CampStatus {
  if (!isBlank(student.stopCardId) && userStopCard && isBlank(userStopCard.endDate)) return 'stop'
  if (!isBlank(student.actualEndTime)) return 'end'
  return 'in'
}

/**
 * Whether the student was in camp during the range: not when the student left before its start or
 * joined after its end, nor when the current stop card began before its start and lasted beyond its
 * end (or lasts still).
 */
export function isInDateRange(student: StatStudent, range: DateRange, stopCards: readonly StatStopCard[]): boolean {
  const left = localDay(student.actualEndTime)
  if (left && left < range.start) return false
  const joined = localDay(student.joinTime)
  if (joined && joined > range.end) return false
  if (!isBlank(student.stopCardId)) {
    const card = stopCards.find((c) => trainerKey(c.id) === trainerKey(student.stopCardId))
    const began = card ? localDay(card.stopDate) : null
    if (card && began && began < range.start) {
      const ended = localDay(card.endDate)
      if (!ended || ended > range.end) return false
    }
  }
  return true
}

export interface StatFigures {
  periodStartWeight: number | null
  periodEndWeight: number | null
  currentWeight: number | null
  /** Start − end: a positive value is weight lost. */
  periodLoss: number | null
  weekTarget: number | null
  weekLoss: number | null
  monthLoss: number | null
  weekCompletionRate: number | null
  lossPercent: number | null
}

/** 7 × the amount to lose ÷ the stay's days, to two decimals; none without both. */
export function weekTargetOf(student: StatStudent): number | null {
  const target = finiteNumber(student.targetWeight)
  const days = finiteNumber(student.totalDays)
  if (!target || !days) return null
  return roundTo((7 * target) / days, 2)
}

/** The period figures of one student from the prepared records (newest first). */
export function calculateStatData(records: readonly DayRecord[], student: StatStudent, key: PeriodKey, range: DateRange, today: string): StatFigures {
  let a: number | null = null
  let b: number | null = null
  if (key === 'today') {
    const yesterday = addDays(today, -1)
    a = dayWeight(records.find((r) => r.day === yesterday))
    b = dayWeight(records.find((r) => r.day === today))
  } else {
    const inRange = records.filter((r) => r.day !== null && r.day >= range.start && r.day <= range.end)
    if (inRange.length > 0) {
      a = dayWeight(inRange[inRange.length - 1])
      b = dayWeight(inRange[0])
    }
  }
  const periodLoss = a !== null && b !== null ? a - b : null
  const weekTarget = weekTargetOf(student)
  const weekLoss = isWeekPeriod(key) ? periodLoss : null
  const monthLoss = key === 'thismonth' || key === 'lastmonth' ? periodLoss : null
  return {
    periodStartWeight: a,
    periodEndWeight: b,
    currentWeight: dayWeight(records[0]),
    periodLoss,
    weekTarget,
    weekLoss,
    monthLoss,
    weekCompletionRate: weekLoss !== null && weekTarget !== null && weekTarget > 0 ? roundTo((weekLoss / weekTarget) * 100, 2) : null,
    lossPercent: a !== null && b !== null ? roundTo(((a - b) / a) * 100, 2) : null,
  }
}
