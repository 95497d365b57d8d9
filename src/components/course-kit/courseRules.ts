// Course status and length, the order of course lists and month totals, as every screen that
// shows courses reads them. Dates are the phone's local dates.
import dayjs from 'dayjs'
import { formatLocalDate } from '@/utils/date'

/**
 * The clock-based calculation yields only the first four; the sort places "booked" with the
 * upcoming courses and "cancelled" with the finished ones.
 */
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
  startStr: string
}

/**
 * Zero and false count as set; only undefined, null and the empty string don't.
 */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

export function getTrainStatusAndDuration(course: CourseTimes): TrainStatusAndDuration {
  const date = formatLocalDate(course.classDate, isSet(course.classDate) ? String(course.classDate) : '')
  const startStr = `${isSet(course.classDate) ? String(course.classDate) : ''} ${course.begTime ?? ''}`
  const start = dayjs(`${date} ${course.begTime ?? ''}`).valueOf()
  const end = dayjs(`${date} ${course.endTime ?? ''}`).valueOf()
  const now = Date.now()
  let status: CourseStatus
  // The order matters: the end is compared only once the start has passed, and the sign time is
  // looked at only after the end. For 10:00 to 11:30, 10:00 gives ongoing, and 11:30 gives unsign
  // or completed.
  if (start > now) status = 'waiting'
  else if (now < end) status = 'ongoing'
  else if (!isSet(course.signTime)) status = 'unsign'
  else status = 'completed'
  return { status, duration: (end - start) / 60000, startStr }
}

/** Role types 0, "0", "" and none are students; a student sees an unsigned running course as unsigned. */
export function getDisplayTrainStatus(status: CourseStatus | string, roleType: unknown, signed = false): string {
  // Number() turns "" and "0" into 0, but undefined into NaN, so a missing role needs its own
  // test. Text that isn't a number counts as not a student.
  const student = roleType === undefined || roleType === null || Number(roleType) === 0
  if (student && status === 'ongoing' && !signed) return 'unsign'
  // Other roles see an ended course as finished, whether or not it was signed.
  if (!student && status === 'unsign') return 'completed'
  return status
}

export interface SortableCourse {
  startTimestamp?: unknown
  duration?: unknown
  status?: unknown
}

/**
 * Takes real numbers only: a numeric string such as "60" gives null, and the sort then goes by the
 * record's status.
 */
function positiveNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null
}

/** Running courses first, then upcoming, then finished; each group by start time, then input order. */
export function sortCoursesByStatusAndTime<T = SortableCourse>(list: unknown, now: number = Date.now()): T[] {
  if (!Array.isArray(list)) return []
  // The clock outranks the stored status whenever start and length are both usable, so a record
  // still marked "waiting" moves to the running group once its start passes. With a start at 10:20
  // and 60 minutes, 10:30 gives group 0 and 11:20 gives group 2.
  const groupOf = (c: SortableCourse): number => {
    const start = positiveNumber(c?.startTimestamp)
    const duration = positiveNumber(c?.duration)
    if (start !== null && duration !== null) {
      if (now >= start + duration * 60000) return 2
      return now >= start ? 0 : 1
    }
    const status = c?.status
    if (status === 'ongoing') return 0
    if (status === 'waiting' || status === 'booked') return 1
    return 2
  }
  // Without a usable start a course counts as 0 and leads its group.
  const startOf = (c: SortableCourse): number =>
    typeof c?.startTimestamp === 'number' && Number.isFinite(c.startTimestamp) ? c.startTimestamp : 0
  return (list as T[])
    .map((course, index) => {
      // An empty entry is ranked as a record without fields, so it lands in the last group and
      // comes back as it was.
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
    // Unsigned records add nothing, not even to the count.
    if (!r || !isSet(r.signTime)) continue
    totals.count += 1
    // Numeric strings are converted, so "45" adds 45 minutes, while a missing length becomes NaN
    // and is left out.
    const duration = Number(r.duration)
    if (Number.isFinite(duration)) totals.totalDuration += duration
    const perHour = Number(r.caloriesPerHour)
    if (perHour && duration && Number.isFinite(perHour) && Number.isFinite(duration)) {
      // Rounding happens per record, so the total equals the sum of the single rounded figures:
      // two records of 350 kcal per hour over 50 minutes give 292 each and 584 together, not 583.
      totals.totalCalories += Math.round((perHour / 60) * duration)
    }
  }
  return totals
}
