// What the student's class check-in page shows, as pure functions: the class from its check-in
// state, its kcal, which sign-state block stands, and whether the student has reviewed the class.
import type { PtStudentCheckInInfo } from '@/api/pt/types'
import { checkInDateText, checkInTimeText } from '@/components/pt/checkIn'
import { courseCalories } from '@/components/course-kit/courseDisplay'
import { processIcon } from '@/components/course-kit/lessonCatalogue'
import { courseStatusText, ptCourseName } from '../ptRules'
import { DEFAULT_DIFFICULTY, DEFAULT_KCAL_PER_HOUR, minutesOfDay } from './recordsModel'

export const DEFAULT_ICON_COLOR = '#72ec00'

export type MySignStatus = 'none' | 'signed' | 'absent'

export interface CheckInClass {
  name: string
  date: string
  startTime: string
  endTime: string
  /** Minutes; null unless both times are known and the end is later. */
  duration: number | null
  venue: string
  courseStatus: string
  statusText: string
  mySignStatus: MySignStatus
  signTime: string
  coachName: string
  icon: string
  iconColor: string
  difficulty: number
  caloriesPerHour: number
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')
const positive = (v: unknown, fallback: number) => {
  const n = Number(v)
  return v !== null && v !== '' && Number.isFinite(n) && n > 0 ? n : fallback
}

/** The class before (or without) an answer. */
export const EMPTY_CLASS: CheckInClass = buildCheckInClass(null)

export function buildCheckInClass(info: Partial<PtStudentCheckInInfo> | null | undefined): CheckInClass {
  const i = info ?? {}
  const start = minutesOfDay(i.begTime)
  const end = minutesOfDay(i.endTime)
  const sign = i.mySignStatus === 'signed' || i.mySignStatus === 'absent' ? i.mySignStatus : 'none'
  return {
    name: ptCourseName(i.courseName),
    date: checkInDateText(i.classDate),
    startTime: checkInTimeText(i.begTime),
    endTime: checkInTimeText(i.endTime),
    duration: start !== null && end !== null && end > start ? end - start : null,
    venue: text(i.address),
    courseStatus: text(i.courseStatus),
    statusText: courseStatusText(i.courseStatus),
    mySignStatus: sign,
    signTime: text(i.mySignTime),
    coachName: text(i.teacherName),
    icon: processIcon(text(i.icon)),
    iconColor: text(i.iconColor) || DEFAULT_ICON_COLOR,
    difficulty: Math.min(5, positive(i.difficulty, DEFAULT_DIFFICULTY)),
    caloriesPerHour: positive(i.caloriesPerHour, DEFAULT_KCAL_PER_HOUR),
  }
}

/** Whole kcal of the class, or "-" without a known length. */
export function classKcal(c: Pick<CheckInClass, 'caloriesPerHour' | 'duration'>): number | '-' {
  return courseCalories(c.caloriesPerHour, c.duration)
}

export type SignBlock = 'waiting' | 'absent' | 'feedback' | 'reviewed' | 'signedWaiting'

/** The block under the class: the tip while not signed, then the form, "已完成评价" or the wait for the end. */
export function signBlock(c: Pick<CheckInClass, 'mySignStatus' | 'courseStatus'>, reviewed: boolean): SignBlock {
  if (c.mySignStatus === 'absent') return 'absent'
  if (c.mySignStatus !== 'signed') return 'waiting'
  if (c.courseStatus !== 'completed') return 'signedWaiting'
  return reviewed ? 'reviewed' : 'feedback'
}

/** Whether the student's own reviews hold one of this class (ids compared by value: 12 matches "12"). */
export function hasReviewOf(answer: unknown, timetableId: number): boolean {
  return Array.isArray(answer) && answer.some((f) => f && typeof f === 'object' && String((f as { timetableId?: unknown }).timetableId) === String(timetableId))
}

/** The text a review sends, or '' when there is nothing but spaces. */
export function reviewText(content: string): string {
  return content.trim() === '' ? '' : content
}
