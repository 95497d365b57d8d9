// Course status and length, the order of course lists, month totals, and the weight series that the
// weight analysis screens draw. Dates are the phone's local dates.
import dayjs from 'dayjs'
import { formatLocalDate, mondayOf, parseTime } from './date'

export { parseTime }

export type CourseStatus = 'waiting' | 'ongoing' | 'completed' | 'unsign' | 'booked' | 'cancelled'

export interface CourseTimes {
  classDate?: unknown
  begTime?: string | null
  endTime?: string | null
  signTime?: unknown
}

export interface TrainStatusAndDuration {
  status: CourseStatus
  /** Minutes, may be fractional. */
  duration: number
  /**
   * Uses classDate as it came, not the normalised date behind status and duration; with neither
   * date nor time it is a single space.
   */
  startStr: string
}

/** Rounds to n decimals by the exact binary value, ties away from zero (what toFixed does). */
export function roundTo(value: number, decimals: number): number {
  return Number(value.toFixed(decimals))
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/**
 * Puts both times on the course's one date and compares them with the phone's clock. At its exact
 * end a course is already over. 09:00 to 10:30 gives 5400000 / 60000 = 90 minutes. If neither time
 * can be read, both comparisons with NaN fail, so signTime alone decides the status and duration
 * is NaN.
 */
export function getTrainStatusAndDuration(course: CourseTimes): TrainStatusAndDuration {
  const date = formatLocalDate(course.classDate, isSet(course.classDate) ? String(course.classDate) : '')
  const startStr = `${isSet(course.classDate) ? String(course.classDate) : ''} ${course.begTime ?? ''}`
  const start = dayjs(`${date} ${course.begTime ?? ''}`).valueOf()
  const end = dayjs(`${date} ${course.endTime ?? ''}`).valueOf()
  const now = Date.now()
  let status: CourseStatus
  if (start > now) status = 'waiting'
  else if (now < end) status = 'ongoing'
  else if (!isSet(course.signTime)) status = 'unsign'
  else status = 'completed'
  return { status, duration: (end - start) / 60000, startStr }
}

/** Role types 0, "0", "" and none are students; a student sees an unsigned running course as unsigned. */
export function getDisplayTrainStatus(status: CourseStatus | string, roleType: unknown, signed = false): string {
  const student = roleType === undefined || roleType === null || Number(roleType) === 0
  if (student && status === 'ongoing' && !signed) return 'unsign'
  if (!student && status === 'unsign') return 'completed'
  return status
}

export interface SortableCourse {
  startTimestamp?: unknown
  duration?: unknown
  status?: unknown
}

/**
 * Numeric texts such as "60" are refused too, so a course carrying them is grouped by its status,
 * not its times.
 */
function positiveNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null
}

/** Running courses first, then upcoming, then finished; each group by start time, then input order. */
export function sortCoursesByStatusAndTime<T = SortableCourse>(list: unknown, now: number = Date.now()): T[] {
  if (!Array.isArray(list)) return []
  const groupOf = (c: SortableCourse): number => {
    const start = positiveNumber(c?.startTimestamp)
    const duration = positiveNumber(c?.duration)
    // With both numbers present the clock decides and status is ignored: a 60 minute course is in
    // group 1 before its start, 0 from the start and 2 from minute 60 on.
    if (start !== null && duration !== null) {
      if (now >= start + duration * 60000) return 2
      return now >= start ? 0 : 1
    }
    const status = c?.status
    if (status === 'ongoing') return 0
    if (status === 'waiting' || status === 'booked') return 1
    return 2
  }
  // A missing start counts as 0, which puts such a course at the front of its group.
  const startOf = (c: SortableCourse): number =>
    typeof c?.startTimestamp === 'number' && Number.isFinite(c.startTimestamp) ? c.startTimestamp : 0
  return (list as T[])
    .map((course, index) => {
      const c = (course ?? {}) as SortableCourse
      return { course, index, group: groupOf(c), start: startOf(c) }
    })
    .sort((a, b) => a.group - b.group || a.start - b.start || a.index - b.index)
    .map((e) => e.course)
}

export interface TrainingRecordLike {
  signTime?: unknown
  duration?: unknown
  caloriesPerHour?: unknown
}

export interface TrainingTotals {
  totalDuration: number
  totalCalories: number
  count: number
}

export function calculateTotalValues(records: unknown): TrainingTotals {
  const totals: TrainingTotals = { totalDuration: 0, totalCalories: 0, count: 0 }
  if (!Array.isArray(records)) return totals
  for (const r of records as TrainingRecordLike[]) {
    // Unsigned records add nothing, not even to the count; a signed one with an unreadable
    // duration is still counted.
    if (!r || !isSet(r.signTime)) continue
    totals.count += 1
    const duration = Number(r.duration)
    if (Number.isFinite(duration)) totals.totalDuration += duration
    const perHour = Number(r.caloriesPerHour)
    if (perHour && duration && Number.isFinite(perHour) && Number.isFinite(duration)) {
      // Each record is rounded before adding: 400 per hour for 50 minutes is 333.33, so 333, and
      // two of them total 666, where rounding the sum would give 667.
      totals.totalCalories += Math.round((perHour / 60) * duration)
    }
  }
  return totals
}

/** "-" for no number, a whole number as itself, anything else as a text with one decimal. */
export function formatOneDecimal(value: unknown): number | string {
  if (value === undefined || value === null) return '-'
  // Number('') is 0, so blank text has to be caught before the conversion or it would show as 0.
  if (typeof value === 'string' && value.trim() === '') return '-'
  if (typeof value !== 'number' && typeof value !== 'string') return '-'
  const n = Number(value)
  if (!Number.isFinite(n)) return '-'
  return Number.isInteger(n) ? n : n.toFixed(1)
}

// ---- weight series ----

export interface WeightRecordInput {
  recordDate?: string
  morningWeight?: number | string | null
  eveningWeight?: number | string | null
  [key: string]: unknown
}

export interface SourceEntry extends WeightRecordInput {
  recordDate: string
  currentWeight: number
  is_camp_data: boolean
}

export interface DayWeightEntry extends SourceEntry {
  date: string
  prevWeight: number | null
  loss: string | null
  isToday: boolean
}

export interface WeekWeightEntry {
  weekStart: string
  weekEnd: string
  startWeight: number | null
  endWeight: number | null
  /**
   * Repeats this week's own startWeight, not a figure from the week before; currentWeight likewise
   * repeats endWeight.
   */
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
  return Number.isFinite(n) ? n : 0
}

/**
 * Expects the records newest first: the day and week functions treat each later entry in the list
 * as the older one.
 */
export function generateSourceList(analysis: {
  records?: unknown
  detail?: { joinTime?: unknown; startWeight?: unknown } | null
}): SourceEntry[] {
  const records = Array.isArray(analysis?.records) ? (analysis.records as WeightRecordInput[]) : []
  // The evening weight wins; when it is unset, 0 or unreadable the morning one is used, so morning
  // 70.5 with evening 0 gives 70.5. With neither, currentWeight is 0.
  const list: SourceEntry[] = records.map((r) => ({
    ...r,
    recordDate: r?.recordDate ?? '',
    currentWeight: weightOf(r?.eveningWeight) || weightOf(r?.morningWeight),
    is_camp_data: false,
  }))
  const joinTime = analysis?.detail?.joinTime
  const startWeight = weightOf(analysis?.detail?.startWeight)
  if (isSet(joinTime) && startWeight) {
    const last = list[list.length - 1]
    // The joining weight goes last, as the oldest entry, so the earliest record has something to
    // be compared with. It is left out when the last record already carries the same date value.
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
    const prev = list[i + 1]
    // The last entry has no older neighbour and a weight of 0 means none was usable; loss is null
    // in both cases. 70.2 after 71 gives "-0.8", so negative means weight lost.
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
  // The map keeps insertion order, so a list that is newest first yields its weeks newest first.
  const weeks = new Map<string, WeekWeightEntry>()
  for (const entry of list) {
    const day = dayjs(formatLocalDate(entry?.recordDate))
    if (!day.isValid()) continue
    const monday = mondayOf(day)
    const key = monday.format('YYYY-MM-DD')
    let week = weeks.get(key)
    if (!week) {
      // A week still running ends today instead of on Sunday; comparing the texts works because
      // YYYY-MM-DD sorts by date.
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
    // Each older entry overwrites the one before, leaving the week's earliest weight above 0,
    // while endWeight stays that of the first entry met. Sunday 69.5, Wednesday 70.1, Monday 70.4
    // gives start 70.4, end 69.5 and loss -0.9.
    if (entry.currentWeight > 0) week.startWeight = entry.currentWeight
  }
  const out = [...weeks.values()]
  // Has to follow the grouping: startWeight is final only after the whole list, and the labels
  // need the number of weeks. Of three, the newest is 第3周 and the oldest 第1周; weeks without
  // entries get no number.
  out.forEach((week, k) => {
    week.prevWeight = week.startWeight
    week.currentWeight = week.endWeight
    week.loss = week.startWeight !== null ? roundTo((week.endWeight ?? 0) - week.startWeight, 1) : null
    week.date = `第${out.length - k}周`
  })
  return out
}

/** Kind 0 plots the morning weights, 1 the evening weights; oldest first. */
export function generateChartWeight(kind: number | string, dayTable: readonly DayWeightEntry[]): ChartPoint[] {
  if (!Array.isArray(dayTable)) return []
  // The kind may come as "0" or "1"; blank text is kept from turning into 0, which would pick the
  // morning series.
  const k = typeof kind === 'string' && kind.trim() !== '' ? Number(kind) : kind
  const field = k === 0 ? 'morningWeight' : k === 1 ? 'eveningWeight' : null
  if (!field) return []
  const points: ChartPoint[] = []
  for (const entry of dayTable) {
    const weight = weightOf(entry?.[field])
    const day = dayjs(formatLocalDate(entry?.date))
    // A day without this weighing is left out of the series, so the line does not drop to 0.
    if (!weight || !day.isValid()) continue
    points.push({ date: day.format('MM-DD'), weight })
  }
  return points.reverse()
}

/** True while either series has a point: the chart stays, so its switch can come back to the other one. */
export function hasChartPoints(dayTable: readonly DayWeightEntry[]): boolean {
  return generateChartWeight(0, dayTable).length > 0 || generateChartWeight(1, dayTable).length > 0
}

export const trainingUtils = {
  getTrainStatusAndDuration,
  getDisplayTrainStatus,
  sortCoursesByStatusAndTime,
  calculateTotalValues,
  formatOneDecimal,
  parseTime,
  generateSourceList,
  generateDayWeight,
  generateWeekWeight,
  generateChartWeight,
}
