// The weight-loss statistics, computed on the phone from the camp's raw data for one period and a
// given "today": each student's weights at the two ends of the period, the loss, the weekly target and
// its completion or the loss rate, the camp status; the coach list; the filters and the order; the
// texts and colour states of a row. Pure: the screen holds the raw answer and rebuilds from it.
//
// Weights are in 斤. `targetWeight` is the amount to lose over the stay, so the weekly target is its
// share of seven days. Days are local calendar days "YYYY-MM-DD", which compare correctly as texts.
import { lossFigure } from '@/components/weight/weightAnalysis'
import type { StatStopCard, StatStudent, StatWeightRecord, WeightLossStatRaw } from '@/api/weight/weightLossStat'
import { toDayjs } from '@/utils/date'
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

function isBlank(v: unknown): boolean {
  return v === undefined || v === null || (typeof v === 'string' && v.trim() === '')
}

/** The local day "YYYY-MM-DD" of a date, date-time, ms or [y, m, d] value; null when it reads as none. */
export function localDay(value: unknown): string | null {
  if (typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value)) return value
  const d = toDayjs(value)
  return d ? d.format('YYYY-MM-DD') : null
}

/** A number that is present and finite; null otherwise. */
function numberOf(v: unknown): number | null {
  if (isBlank(v) || (typeof v !== 'number' && typeof v !== 'string')) return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** A weight: present, finite and above 0. */
function weightOf(v: unknown): number | null {
  const n = numberOf(v)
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
  const target = numberOf(student.targetWeight)
  const days = numberOf(student.totalDays)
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
