// What the course cards and the week strip show, as pure functions of their records and the time.
import type { CourseStatus } from './courseRules'

/** The display record of one course; hosts may add fields of their own and get the same object back. */
export interface CourseCard {
  id: number | string
  name: string
  typeText?: string
  /** "cardio", "strength", "yoga", "hiit", "dance", "swim"; anything else is the default kind. */
  type?: string
  icon?: string
  iconColor?: string
  /** "HH:mm" */
  startTime: string
  endTime?: string
  /** Minutes. */
  duration?: number | null
  /** ms since the epoch; the live progress of a running course needs it. */
  startTimestamp?: number | null
  status?: CourseStatus | string
  completed?: boolean
  isPrivate?: boolean
  venue?: string
  coachName?: string
  /** Stars, 0 to 5. */
  difficulty?: number | null
  /** kcal per hour. */
  caloriesPerHour?: number | null
  currentSet?: number | null
  totalSets?: number | null
  [extra: string]: unknown
}

/** One day of the week strip. */
export interface CalendarDay {
  /** Day of the month. */
  date: number
  /** That day at local midnight. */
  fullDate: Date
  /** The device's date when the week was built; not updated later. */
  isToday: boolean
}

const pad2 = (n: number | string) => String(n).padStart(2, '0')

/** A finite number other than 0, or null. */
function nonZero(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null
  const n = Number(value)
  return Number.isFinite(n) && n !== 0 ? n : null
}

/** A length or rate above 0, or null: a negative one from the server counts as none. */
function positive(value: unknown): number | null {
  const n = nonZero(value)
  return n !== null && n > 0 ? n : null
}

/** "HH:mm" of start + the whole minutes of `duration`, wrapping at midnight; "" without both. */
export function computeEndTime(startTime: unknown, duration: unknown): string {
  const minutes = positive(duration)
  if (typeof startTime !== 'string' || startTime === '' || minutes === null) return ''
  const [h, m] = startTime.split(':').map((part) => Number(part))
  if (!Number.isFinite(h) || !Number.isFinite(m)) return ''
  const total = (h as number) * 60 + (m as number) + Math.trunc(minutes)
  const hours = (((Math.floor(total / 60) % 24) + 24) % 24)
  const rest = ((total % 60) + 60) % 60
  return `${pad2(hours)}:${pad2(rest)}`
}

/** The card's bottom time: its own end time, else the computed one. */
export function displayEndTime(card: Pick<CourseCard, 'startTime' | 'endTime' | 'duration'>): string {
  return card.endTime ? card.endTime : computeEndTime(card.startTime, card.duration)
}

/** "HH:MM" of a length in minutes (45 gives "00:45"); "00:00" without one. */
export function formatCourseLength(duration: unknown): string {
  const minutes = positive(duration)
  if (minutes === null) return '00:00'
  return `${pad2(Math.floor(minutes / 60))}:${pad2(minutes % 60)}`
}

/** Whole kcal of the course, halves up; "-" when rate or length is missing. */
export function courseCalories(caloriesPerHour: unknown, duration: unknown): number | '-' {
  const perHour = positive(caloriesPerHour)
  const minutes = positive(duration)
  if (perHour === null || minutes === null) return '-'
  return Math.round((perHour / 60) * minutes)
}

export function isCardCompleted(card: Pick<CourseCard, 'completed' | 'status'>): boolean {
  return card.completed === true || card.status === 'completed'
}

/** Percent of the bar: done, then running by the clock, then sets done, else 0. */
export function progressPercent(
  card: Pick<CourseCard, 'completed' | 'status' | 'startTimestamp' | 'duration' | 'currentSet' | 'totalSets'>,
  now: number,
): number {
  if (isCardCompleted(card)) return 100
  const start = nonZero(card.startTimestamp)
  const minutes = positive(card.duration)
  if (card.status === 'ongoing' && start !== null && minutes !== null) {
    const percent = Math.round(((now - start) / (minutes * 60000)) * 100)
    return Math.min(100, Math.max(0, percent))
  }
  const done = nonZero(card.currentSet)
  const all = nonZero(card.totalSets)
  if (done !== null && all !== null) return (done / all) * 100
  return 0
}

export function statusText(status: unknown): string {
  if (status === 'completed') return '已完成'
  if (status === 'ongoing') return '进行中'
  if (status === 'unsign') return '未签到'
  return '未开始'
}

// ---- the week strip ----

/** The date of a "YYYY-M-D" text (one or two digits for month and day) at local midnight; null unless it names a real day. */
export function parseSelectedDate(text: unknown): Date | null {
  if (typeof text !== 'string') return null
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text)
  if (!match) return null
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const date = new Date(y, m - 1, d)
  if (date.getFullYear() !== y || date.getMonth() !== m - 1 || date.getDate() !== d) return null
  return date
}

/** Monday 0 ... Sunday 6. */
export function dayIndexOf(date: Date): number {
  return (date.getDay() + 6) % 7
}

export function mondayOfDate(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - dayIndexOf(date))
}

export function addDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days)
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
}

/** "YYYY-MM-DD" of a local date. */
export function dateKey(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`
}

/** Seven days from the Monday, in local time. */
export function buildWeek(monday: Date, today: Date = new Date()): CalendarDay[] {
  return Array.from({ length: 7 }, (_, i) => {
    const fullDate = addDays(monday, i)
    return { date: fullDate.getDate(), fullDate, isToday: sameDay(fullDate, today) }
  })
}

/** The Monday's month ("3月"), even when the week runs into the next month. */
export function weekMonthText(monday: Date): string {
  return `${monday.getMonth() + 1}月`
}

export const DEFAULT_WEEK_DAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const
