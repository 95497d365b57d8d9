// The weight figures the weight screens share: the one-decimal text, and the day, week and
// chart series built from a student's records and his start weight. Dates are the phone's local dates.
import dayjs from 'dayjs'
import { formatLocalDate, mondayOf } from '@/utils/date'
import { roundTo } from '@/utils/numbers'

/**
 * Zero counts as set, and so does a text of blanks; weightOf turns both into 0.
 */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** "-" for no number, a whole number as itself, anything else as a text with one decimal. */
export function formatOneDecimal(value: unknown): number | string {
  if (value === undefined || value === null) return '-'
  // Number('') is 0, so without this check a blank text would show as a weight of 0.
  if (typeof value === 'string' && value.trim() === '') return '-'
  // Number would also turn true into 1 and an empty array into 0, so other types stop here.
  if (typeof value !== 'number' && typeof value !== 'string') return '-'
  const n = Number(value)
  if (!Number.isFinite(n)) return '-'
  // Callers get two types: 3 and '3' both give the number 3, while 2.96 gives the text '3.0'.
  return Number.isInteger(n) ? n : n.toFixed(1)
}

export interface WeightRecordInput {
  recordDate?: string
  morningWeight?: number | string | null
  eveningWeight?: number | string | null
  [key: string]: unknown
}

/**
 * A currentWeight of 0 means the record had no usable weight. is_camp_data is true only on the
 * entry made from the join day.
 */
export interface SourceEntry extends WeightRecordInput {
  recordDate: string
  currentWeight: number
  is_camp_data: boolean
}

/**
 * loss is the newer weight minus the older one, so a negative text means weight went down.
 * prevWeight is null on the oldest entry.
 */
export interface DayWeightEntry extends SourceEntry {
  date: string
  prevWeight: number | null
  loss: string | null
  isToday: boolean
}

/**
 * Here loss is a number, not a text as in the day entries. prevWeight and currentWeight repeat
 * startWeight and endWeight once the week is complete.
 */
export interface WeekWeightEntry {
  weekStart: string
  weekEnd: string
  startWeight: number | null
  endWeight: number | null
  prevWeight: number | null
  currentWeight: number | null
  loss: number | null
  date: string
  isCurrentWeek: boolean
}

export interface ChartPoint {
  date: string
  weight: number
}

/** A weight that is set and not 0, as a number; otherwise 0. */
function weightOf(value: unknown): number {
  if (!isSet(value)) return 0
  const n = Number(value)
  // Text that isn't a number ends as 0 too, so callers can test the result for truth alone.
  return Number.isFinite(n) ? n : 0
}

/**
 * The records must come newest first: nothing here sorts them, and the day and week series rely on
 * that order.
 */
export function generateSourceList(analysis: {
  records?: unknown
  detail?: { joinTime?: unknown; startWeight?: unknown } | null
}): SourceEntry[] {
  const records = Array.isArray(analysis?.records) ? (analysis.records as WeightRecordInput[]) : []
  // An evening weight of 0 falls through to the morning one. Records are copied, so the caller's
  // objects stay unchanged.
  const list: SourceEntry[] = records.map((r) => ({
    ...r,
    recordDate: r?.recordDate ?? '',
    currentWeight: weightOf(r?.eveningWeight) || weightOf(r?.morningWeight),
    is_camp_data: false,
  }))
  const joinTime = analysis?.detail?.joinTime
  const startWeight = weightOf(analysis?.detail?.startWeight)
  if (isSet(joinTime) && startWeight) {
    // The last record is the oldest one. If it already holds the join day, its measured weight
    // stands and no second entry is added.
    const last = list[list.length - 1]
    if (!last || last.recordDate !== joinTime) {
      list.push({ recordDate: String(joinTime), currentWeight: startWeight, is_camp_data: true })
    }
  }
  return list
}

export function generateDayWeight(list: readonly SourceEntry[]): DayWeightEntry[] {
  if (!Array.isArray(list)) return []
  const today = dayjs().format('YYYY-MM-DD')
  return list.map((entry, i) => {
    // The next item is the previous record, however many days lie between the two.
    const prev = list[i + 1]
    const prevWeight = prev ? prev.currentWeight : null
    return {
      ...entry,
      date: entry.recordDate,
      prevWeight,
      loss: prevWeight ? (entry.currentWeight - prevWeight).toFixed(1) : null,
      isToday: entry.recordDate === today,
    }
  })
}

export function generateWeekWeight(list: readonly SourceEntry[]): WeekWeightEntry[] {
  if (!Array.isArray(list)) return []
  const today = dayjs().format('YYYY-MM-DD')
  const thisMonday = mondayOf(dayjs()).format('YYYY-MM-DD')
  const weeks = new Map<string, WeekWeightEntry>()
  for (const entry of list) {
    // An entry without a readable date belongs to no week and is left out.
    const day = dayjs(formatLocalDate(entry?.recordDate))
    if (!day.isValid()) continue
    const monday = mondayOf(day)
    const key = monday.format('YYYY-MM-DD')
    let week = weeks.get(key)
    // The first entry met for a week is its newest, so it alone sets endWeight, even when that is
    // 0. Dates in YYYY-MM-DD form compare as text in calendar order, which is how a running week
    // is cut off at today.
    if (!week) {
      const sunday = monday.add(6, 'day').format('YYYY-MM-DD')
      week = {
        weekStart: key,
        weekEnd: sunday > today ? today : sunday,
        startWeight: null,
        endWeight: entry.currentWeight,
        prevWeight: null,
        currentWeight: null,
        loss: null,
        date: '',
        isCurrentWeek: key === thisMonday,
      }
      weeks.set(key, week)
    }
    // Overwritten on the way to older entries, so the week's oldest positive weight is what
    // remains.
    if (entry.currentWeight > 0) week.startWeight = entry.currentWeight
  }
  const out = [...weeks.values()]
  // The Map keeps insertion order, newest week first, so the numbers count down: with three weeks,
  // k = 0 gives 3 and k = 2 gives 1.
  out.forEach((week, k) => {
    week.prevWeight = week.startWeight
    week.currentWeight = week.endWeight
    // Rounding removes the binary remainder of the subtraction: 96.4 - 97.1 becomes -0.7.
    week.loss = week.startWeight !== null ? roundTo((week.endWeight ?? 0) - week.startWeight, 1) : null
    week.date = `第${out.length - k}周`
  })
  return out
}

/** Kind 0 plots the morning weights, 1 the evening weights; oldest first. */
export function generateChartWeight(kind: number | string, dayTable: readonly DayWeightEntry[]): ChartPoint[] {
  if (!Array.isArray(dayTable)) return []
  // A blank text is left as it is, since Number('') would be 0 and pick the morning weights.
  const k = typeof kind === 'string' && kind.trim() !== '' ? Number(kind) : kind
  const field = k === 0 ? 'morningWeight' : k === 1 ? 'eveningWeight' : null
  if (!field) return []
  const points: ChartPoint[] = []
  for (const entry of dayTable) {
    const weight = weightOf(entry?.[field])
    const day = dayjs(formatLocalDate(entry?.date))
    // A day without this weight is skipped, not drawn as 0, so neighbouring points may be several
    // days apart.
    if (!weight || !day.isValid()) continue
    points.push({ date: day.format('MM-DD'), weight })
  }
  // The table runs newest first and a chart reads left to right; reversing in place touches only
  // this local array.
  return points.reverse()
}

/** True while either series has a point: the chart stays, so its switch can come back to the other one. */
export function hasChartPoints(dayTable: readonly DayWeightEntry[]): boolean {
  return generateChartWeight(0, dayTable).length > 0 || generateChartWeight(1, dayTable).length > 0
}
