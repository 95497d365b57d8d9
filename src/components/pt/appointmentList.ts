// What the staff's appointment list decides, as pure functions: the scope of the user, a card's tag,
// buttons and tap, whether a class has ended, the four counters, the option lists of the booking
// sheet and its checks in their fixed order, what the error log keeps of a failure, and the one load
// of an option list the staff screens share.
import type { Ref } from 'vue'
import type { PtAppointment } from '@/api/pt/types'
import { ptDateText, ptTimeText, toNumber } from './ptValues'
import { appointmentStatusText, isBooked } from './ptRules'
import { failureSummary, isRecord } from '@/utils/outside'

// ---- scope ----

export type AppointmentScope = 'admin' | 'coach'

/** Only these roles administrate the list; everyone else (camp_manager and admin too) is a coach. */
const ADMIN_ROLES = ['tenant_admin', 'super_admin']

export function appointmentScope(roles: readonly string[] | null | undefined): AppointmentScope {
  return (roles ?? []).some((r) => ADMIN_ROLES.includes(r)) ? 'admin' : 'coach'
}

/** In coach scope a row counts only when its coach, compared as text, is the user. */
export function isOwnRow(row: Pick<PtAppointment, 'teacherId'>, ownId: number | string): boolean {
  return row.teacherId !== null && row.teacherId !== undefined && String(row.teacherId) === String(ownId)
}

// ---- the four status tabs and counters ----

export const STATUS_TABS = ['已预约', '已签课', '已取消', '已失约'] as const

export interface AppointmentStats {
  booked: number
  signed: number
  cancelled: number
  missed: number
}

export const ZERO_STATS: Readonly<AppointmentStats> = Object.freeze({ booked: 0, signed: 0, cancelled: 0, missed: 0 })

/** The totals of the four one-row pages (status 0 to 3, in order); none counts 0. */
export function statsOf(answers: readonly unknown[]): AppointmentStats {
  const total = (a: unknown) => {
    const data = a && typeof a === 'object' ? (a as { data?: { total?: unknown } }).data : undefined
    return Math.max(0, toNumber(data?.total) ?? 0)
  }
  return { booked: total(answers[0]), signed: total(answers[1]), cancelled: total(answers[2]), missed: total(answers[3]) }
}

// ---- a card ----

export type AppointmentTone = 'booked' | 'signed' | 'cancelled' | 'missed' | ''

const TONES: Readonly<Record<number, AppointmentTone>> = { 0: 'booked', 1: 'signed', 2: 'cancelled', 3: 'missed' }

/** The tag: the server's wording first, else the screen's own text; its style follows the status. */
export function appointmentTag(row: Pick<PtAppointment, 'status' | 'statusName'>): { text: string; tone: AppointmentTone } {
  const n = toNumber(row.status)
  const name = typeof row.statusName === 'string' ? row.statusName.trim() : ''
  return { text: name || appointmentStatusText(row.status), tone: (n !== null && TONES[n]) || '' }
}

/** "YYYY-MM-DD HH:mm" of the class's end as a local instant, or null without a readable date and end. */
function endInstant(row: Pick<PtAppointment, 'classDate' | 'endTime'>): number | null {
  const date = ptDateText(row.classDate)
  const time = ptTimeText(row.endTime)
  if (!date || !time) return null
  const [y, m, d] = date.split('-').map(Number) as [number, number, number]
  const [h, min] = time.split(':').map(Number) as [number, number]
  const at = new Date(y, m - 1, d, h, min)
  return Number.isNaN(at.getTime()) ? null : at.getTime()
}

/** The class has ended: now is later than its date and end time (any of the server's forms). */
export function isClassEnded(row: Pick<PtAppointment, 'classDate' | 'endTime'>, now: number): boolean {
  const end = endInstant(row)
  return end !== null && now > end
}

export type AppointmentAction = 'cancel' | 'sign' | 'makeup' | 'missed'

export interface AppointmentRights {
  canCancel: boolean
  canSign: boolean
}

/** The footer's buttons in their order; only a booked class has any. */
export function appointmentActions(
  row: Pick<PtAppointment, 'status' | 'classDate' | 'endTime'>,
  rights: AppointmentRights,
  now: number,
): AppointmentAction[] {
  if (!isBooked(row.status)) return []
  const out: AppointmentAction[] = []
  if (rights.canCancel) out.push('cancel')
  if (rights.canSign) {
    out.push('sign')
    if (isClassEnded(row, now)) out.push('makeup')
    out.push('missed')
  }
  return out
}

export type CheckInVerdict = { kind: 'open' } | { kind: 'error'; text: string } | { kind: 'message'; text: string }

/** What "签到" or a tap on the card does: the permission first, then the status. */
export function checkInVerdict(status: unknown, canSign: boolean): CheckInVerdict {
  if (!canSign) return { kind: 'error', text: '暂无确认签到权限' }
  if (!isBooked(status)) return { kind: 'message', text: '仅已预约课程可确认签到' }
  return { kind: 'open' }
}

/** "预约日期" in the zero-filled form, whatever form the server used; the raw text when unreadable. */
export function appointmentDateText(value: unknown): string {
  const text = ptDateText(value)
  if (text) return text
  return typeof value === 'string' ? value : ''
}

// ---- the booking sheet's options ----

/** The rows of an options answer: itself when a list, else `data` when a list, else `data.list`; else none. */
export function readOptionRows(answer: unknown): Record<string, unknown>[] {
  const data = isRecord(answer) ? answer.data : undefined
  const list = Array.isArray(answer) ? answer : Array.isArray(data) ? data : isRecord(data) && Array.isArray(data.list) ? data.list : []
  return list.filter(isRecord)
}

function firstText(row: Record<string, unknown>, keys: readonly string[]): string {
  for (const key of keys) {
    const v = row[key]
    if (typeof v === 'string' && v.trim() !== '') return v
  }
  return '未命名'
}

export interface NamedOption {
  /** The row's own id. */
  id: unknown
  /** What the picker shows and the booking sends as the name. */
  name: string
  row: Record<string, unknown>
}

export function venueOptions(answer: unknown): NamedOption[] {
  return readOptionRows(answer).map((row) => ({ id: row.id, name: firstText(row, ['name', 'addressName', 'address']), row }))
}

export function lessonOptions(answer: unknown): NamedOption[] {
  return readOptionRows(answer).map((row) => ({ id: row.id, name: firstText(row, ['name', 'lessonName', 'courseName']), row }))
}

// ---- booking on a student's behalf ----

export interface BookingForm {
  userId?: number
  studentName: string
  studentMobile: string
  teacherId?: number
  coachName: string
  coachIndex: number
  classDate: string
  begTime: string
  endTime: string
  lessonId?: unknown
  lessonName: string
  lessonIndex: number
  addressId?: unknown
  address: string
  addressIndex: number
  reserveRemark: string
}

export function emptyBookingForm(today: string): BookingForm {
  return {
    userId: undefined,
    studentName: '',
    studentMobile: '',
    teacherId: undefined,
    coachName: '',
    coachIndex: -1,
    classDate: today,
    begTime: '',
    endTime: '',
    lessonId: undefined,
    lessonName: '',
    lessonIndex: -1,
    addressId: undefined,
    address: '',
    addressIndex: -1,
    reserveRemark: '',
  }
}

const given = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The first failed check's text, or ''. The order of the times and a past day are not checked. */
export function checkBookingForm(form: BookingForm): string {
  if (!given(form.userId)) return '请选择学员'
  if (!given(form.teacherId)) return '请选择教练'
  if (!given(form.classDate)) return '请选择上课日期'
  if (!given(form.begTime)) return '请选择开始时间'
  if (!given(form.endTime)) return '请选择结束时间'
  if (!given(form.lessonId)) return '请选择课程'
  if (!given(form.addressId)) return '请选择场地'
  return ''
}

// ---- the error log ----

/** A failure as the error log keeps it: one line, never the call's data. */
export function logFailure(prefix: string, error: unknown): void {
  console.error(prefix, failureSummary(error))
}

/** Loads an option list into `target`: a failed load leaves it empty (the screen offers nothing to
 *  pick rather than stale options) and logs `failure`. */
export async function loadOptions<T>(target: Ref<T[]>, load: () => Promise<T[]>, failure: string): Promise<void> {
  try {
    target.value = await load()
  } catch (err) {
    target.value = []
    logFailure(failure, err)
  }
}
