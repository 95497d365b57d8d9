// What the coach's week schedule shows, as pure functions: a class card made from an appointment row,
// the week's cards by day, the chosen day's counters and filter, the days with a dot, the options of
// the add sheet and its checks in their fixed order.
import type { PtAppointment, PtCourseCard } from '@/api/pt/types'
import type { TrainingAddress } from '@/api/training/address'
import type { CalendarDay, CourseCard } from '@/components/course-kit/courseDisplay'
import { dateKey } from '@/components/course-kit/courseDisplay'
import { ptDateText, ptTimeText, toNumber } from './ptValues'
import { ptCourseName } from './ptRules'

export type ScheduleStatus = 'completed' | 'cancelled' | 'unsign' | 'booked'

export interface ScheduleCard extends CourseCard {
  status: ScheduleStatus
  studentName: string
  /** The appointment's own status (0 booked ... 3 missed). */
  appointmentStatus: number | null
}

const STATUS: Readonly<Record<number, ScheduleStatus>> = { 1: 'completed', 2: 'cancelled', 3: 'unsign' }

/** A time of the row as "HH:mm" (any of the server's forms); a text it cannot read is shown as it came. */
function timeOf(value: unknown): string {
  return ptTimeText(value) || (typeof value === 'string' ? value : '')
}

export function scheduleCard(row: PtAppointment): ScheduleCard {
  const student = typeof row.studentName === 'string' ? row.studentName : ''
  const status = toNumber(row.status)
  return {
    id: row.id,
    name: student ? `${ptCourseName(row.courseType)} - ${student}` : ptCourseName(row.courseType),
    type: 'pt',
    typeText: '私教课',
    startTime: timeOf(row.begTime),
    endTime: timeOf(row.endTime),
    duration: 60,
    caloriesPerHour: 0,
    difficulty: 3,
    status: (status !== null && STATUS[status]) || 'booked',
    studentName: student,
    venue: typeof row.address === 'string' ? row.address : '',
    isPrivate: true,
    appointmentStatus: status,
  }
}

/** The week's cards under each row's own date, each day by start time; a row without a readable date is left out. */
export function groupByDate(rows: readonly PtAppointment[]): Record<string, ScheduleCard[]> {
  const out: Record<string, ScheduleCard[]> = {}
  for (const row of rows) {
    const date = ptDateText(row.classDate)
    if (!date) continue
    ;(out[date] ??= []).push(scheduleCard(row))
  }
  for (const cards of Object.values(out)) cards.sort((a, b) => a.startTime.localeCompare(b.startTime))
  return out
}

export interface DayStats {
  courseCount: number
  completed: number
  pending: number
  students: number
}

/** Everything not completed is pending (booked, missed and cancelled alike); students by distinct name. */
export function dayStats(cards: readonly ScheduleCard[]): DayStats {
  const completed = cards.filter((c) => c.status === 'completed').length
  const names = new Set(cards.map((c) => c.studentName).filter((n) => n !== ''))
  return { courseCount: cards.length, completed, pending: cards.length - completed, students: names.size }
}

export const FILTER_TABS = ['全部', '待上课', '已完成'] as const

export function filterCards(cards: readonly ScheduleCard[], tabIndex: number): ScheduleCard[] {
  if (tabIndex === 1) return cards.filter((c) => c.status !== 'completed')
  if (tabIndex === 2) return cards.filter((c) => c.status === 'completed')
  return [...cards]
}

/** The dates with at least one card: the week strip's dots. */
export function dotDates(courseData: Readonly<Record<string, readonly ScheduleCard[]>>): string[] {
  return Object.keys(courseData).filter((d) => (courseData[d]?.length ?? 0) > 0)
}

export function weekDateTexts(days: readonly CalendarDay[]): string[] {
  return days.map((d) => dateKey(d.fullDate))
}

/** Only a booked class may be cancelled (the one state staff may cancel). */
export function isCancellable(card: Pick<ScheduleCard, 'appointmentStatus'>): boolean {
  return card.appointmentStatus === 0
}

// ---- the add sheet ----

export interface Option<V> {
  label: string
  value: V
}

/** One option per card row: a student with two cards is listed twice. */
export function studentOptionsOf(rows: unknown): Option<number>[] {
  if (!Array.isArray(rows)) return []
  return rows
    .filter((r): r is PtCourseCard => !!r && typeof r === 'object' && typeof (r as PtCourseCard).userId === 'number')
    .map((r) => ({ label: r.studentName || '未知', value: r.userId }))
}

export function addressOptionsOf(rows: unknown): Option<number>[] {
  if (!Array.isArray(rows)) return []
  return rows
    .filter((r): r is TrainingAddress => !!r && typeof r === 'object' && (r as TrainingAddress).id !== undefined)
    .map((r) => ({ label: r.addressName ?? '', value: r.id }))
}

export interface AddForm {
  studentId?: number
  startTime: string
  endTime: string
  addressId?: number
  addressName: string
  remark: string
}

export const emptyAddForm = (): AddForm => ({ studentId: undefined, startTime: '', endTime: '', addressId: undefined, addressName: '', remark: '' })

/** The first failed check's text, or ''. The venue and the remark are optional; the times' order is not checked. */
export function checkAddForm(form: AddForm, classDate: string): string {
  if (form.studentId === undefined) return '请选择学员'
  if (!form.startTime || !form.endTime) return '请选择时间'
  if (!classDate) return '请选择日期'
  return ''
}
