// What the coach's check-in of one PT class decides, as pure functions: the class and student states
// with their styles and buttons, the shown forms of the answer's dates and times, the class card, the
// rotating code's countdown, the text the QR code carries (and its reading back by the student's
// scanner) and the QR code's geometry.
import type { PtAppointment, PtCheckInInfo, PtCheckInStudent } from '@/api/pt/types'
import { processIcon } from '@/components/course-kit/lessonCatalogue'
import { ptTimeText, queryText } from './ptValues'
import { courseStatusText, ptCourseName } from './ptRules'

// ---- states ----

export type CheckInStyle = 'warning' | 'primary' | 'success' | 'danger' | 'default'

const COURSE_STYLE: Readonly<Record<string, CheckInStyle>> = {
  booked: 'warning',
  pending: 'warning',
  ongoing: 'primary',
  completed: 'success',
  cancelled: 'danger',
}

export function courseStatusView(status: unknown): { text: string; style: CheckInStyle } {
  const style = typeof status === 'string' && Object.hasOwn(COURSE_STYLE, status) ? COURSE_STYLE[status]! : 'default'
  return { text: courseStatusText(status), style }
}

/** Only a class under way shows the code and the batch buttons. */
export const isUnderWay = (status: unknown) => status === 'ongoing'

export type StudentAction = 'confirm' | 'undo'

export interface StudentStatusView {
  style: CheckInStyle
  /** The row's button; none: the text "缺勤" stands in its place. */
  action: StudentAction | null
}

export function studentStatusView(status: unknown): StudentStatusView {
  if (status === 'pending') return { style: 'warning', action: 'confirm' }
  if (status === 'checked') return { style: 'success', action: 'undo' }
  if (status === 'absent') return { style: 'danger', action: null }
  return { style: 'default', action: null }
}

export const STUDENT_FILTERS = [
  { key: 'all', text: '全部' },
  { key: 'pending', text: '待签到' },
  { key: 'checked', text: '已签到' },
  { key: 'absent', text: '缺勤' },
] as const

export type StudentFilter = (typeof STUDENT_FILTERS)[number]['key']

export function filterStudents(students: readonly PtCheckInStudent[], filter: StudentFilter): PtCheckInStudent[] {
  return filter === 'all' ? [...students] : students.filter((s) => s.status === filter)
}

// ---- the answer's values as shown ----

const pad2 = (v: unknown) => String(v).padStart(2, '0')
const isEmpty = (v: unknown) => v === undefined || v === null || v === ''

/** A date: a [year, month, day] list joined by "-" with month and day padded; anything else as it came. */
export function checkInDateText(value: unknown): string {
  if (isEmpty(value)) return ''
  if (Array.isArray(value)) return value.length >= 3 ? `${value[0]}-${pad2(value[1])}-${pad2(value[2])}` : value.join('-')
  return String(value)
}

/** A time: a list's or an object's hour and minute padded and joined; a text's first five characters. */
export function checkInTimeText(value: unknown): string {
  if (isEmpty(value)) return ''
  if (Array.isArray(value)) return value.length >= 2 ? `${pad2(value[0])}:${pad2(value[1])}` : ''
  if (typeof value === 'object') {
    const o = value as Record<string, unknown>
    const h = o.hour ?? o.hours
    const m = o.minute ?? o.minutes
    return isEmpty(h) || isEmpty(m) ? '' : `${pad2(h)}:${pad2(m)}`
  }
  return String(value).slice(0, 5)
}

export interface CheckInCourse {
  name: string
  date: string
  startTime: string
  endTime: string
  location: string
  status: string
  statusText: string
  statusStyle: CheckInStyle
  teacherName: string
  icon: string
  iconColor: string
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')

export function buildCheckInCourse(info: PtCheckInInfo): CheckInCourse {
  const view = courseStatusView(info.courseStatus)
  return {
    name: ptCourseName(info.courseName),
    date: checkInDateText(info.classDate),
    startTime: checkInTimeText(info.begTime),
    endTime: checkInTimeText(info.endTime),
    location: text(info.address),
    status: text(info.courseStatus),
    statusText: view.text,
    statusStyle: view.style,
    teacherName: text(info.teacherName),
    icon: processIcon(text(info.icon)),
    iconColor: text(info.iconColor),
  }
}

/** The two lines of a class in the choice block. */
export function choiceLines(row: PtAppointment): { title: string; time: string } {
  const title = `${ptCourseName(row.courseType)} · ${row.studentName || '未命名学员'}`
  const span = `${ptTimeText(row.begTime) || checkInTimeText(row.begTime)} - ${ptTimeText(row.endTime) || checkInTimeText(row.endTime)}`
  return { title, time: row.address ? `${span} · ${row.address}` : span }
}

// ---- the code and its countdown ----

/** The validity a renewal starts from: the answer's, or 300 s when it gives none. */
export const RENEWED_CODE_SECONDS = 300

export function renewedCountdown(expireSeconds: unknown): number {
  const n = Number(expireSeconds)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : RENEWED_CODE_SECONDS
}

/** The countdown of a loaded answer: its whole seconds, 0 when it gives none. */
export function loadedCountdown(seconds: unknown): number {
  const n = Number(seconds)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** One second of the countdown; it stays at 0, and nothing renews the code by itself. */
export function countdownStep(seconds: number): number {
  return seconds > 0 ? seconds - 1 : 0
}

// ---- the QR code ----

/**
 * The class id, ":" and the current code, nothing else; empty while either part is empty. The id is
 * written as the address or the chosen row gave it.
 */
export function checkInPayload(courseId: string, code: string): string {
  return courseId && code ? `${courseId}:${code}` : ''
}

/**
 * The class and the code a scanned PT check-in QR carries, null for any other text: a whole-number
 * class id, one ":", and a code without blanks or further colons. A course check-in's text (a server
 * token of its own form) is not one.
 */
export function readCheckInPayload(text: string): { courseId: number; code: string } | null {
  const m = /^(\d{1,15}):([^:\s]+)$/.exec(text)
  if (!m) return null
  const courseId = Number(m[1])
  return courseId > 0 ? { courseId, code: m[2]! } : null
}

export const QR_CANVAS_RPX = 300
export const QR_BACKGROUND = '#FFFFFF'
export const QR_DRAW_DELAY_MS = 300

/** A canvas `size` px square with a margin of max(8, size × 0.05 rounded). */
export function qrGeometry(size: number): { size: number; margin: number } {
  return { size, margin: Math.max(8, Math.round(size * 0.05)) }
}

// ---- the address ----

/** The class of the address: a whole number as written there; anything else counts as absent. */
export function courseIdOf(raw: unknown): string | undefined {
  const value = queryText(raw)?.trim()
  return value && /^\d+$/.test(value) && Number.isSafeInteger(Number(value)) ? value : undefined
}
