// The suspension form's rules: the two types, the type an address presets, the date row's label,
// the earliest day and when the form may be sent.
import { queryText } from './query'

export type SuspendType = 'suspend' | 'resume'

export const SUSPEND_TYPES: readonly { value: SuspendType; text: string }[] = Object.freeze([
  { value: 'suspend', text: '停课' },
  { value: 'resume', text: '复课' },
])

export const SUSPEND_TEXT_MAX = 500

/** The type a `type` query presets; any other value presets none. */
export function presetType(value: unknown): (typeof SUSPEND_TYPES)[number] | null {
  const type = queryText(value)
  return SUSPEND_TYPES.find((t) => t.value === type) ?? null
}

/** "回营日期" for a return; "开始暂停日期" otherwise, also before a type is chosen. */
export const dateRowLabel = (type: string): string => (type === 'resume' ? '回营日期' : '开始暂停日期')

const DAY_IN_CAMP = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai', year: 'numeric', month: '2-digit', day: '2-digit' })

/** Today in the camps' time zone, "YYYY-MM-DD": the earliest day an application may name. */
export function campToday(now: Date): string {
  const part = (type: string) => DAY_IN_CAMP.formatToParts(now).find((p) => p.type === type)?.value ?? ''
  return `${part('year')}-${part('month')}-${part('day')}`
}

/**
 * A student of the camp (role type 0) files for herself: no picker, no student sent. Anyone else
 * (staff, an administrator without a camp) is no student of the camp and picks one.
 */
export const filesForSelf = (roleType: unknown): boolean => roleType === 0

/** The text of the student row of a student's own application. */
export const SELF_TEXT = '本人'

export interface SuspendFormFields {
  type: string
  applyDate: string
  reason: string
  studentId?: number | string | null
}

/** A type, a day and a reason that is more than blanks; a student picked unless she files for herself. */
export function isSuspendFormValid(form: SuspendFormFields, self = true): boolean {
  const student = self || (form.studentId !== null && form.studentId !== undefined && form.studentId !== '')
  return student && form.type !== '' && form.applyDate !== '' && form.reason.trim() !== ''
}

export interface SuspendCreateBody {
  type: SuspendType
  reason: string
  applyDate: string
  remark: string
  studentId?: number | string
}

/** The reason goes as typed; `studentId` only for a picked student, never empty or null. */
export function creationBody(form: SuspendFormFields & { remark: string; studentId: number | string | null }, self = false): SuspendCreateBody {
  const body: SuspendCreateBody = { type: form.type as SuspendType, reason: form.reason, applyDate: form.applyDate, remark: form.remark }
  if (!self && form.studentId !== null && form.studentId !== '') body.studentId = form.studentId
  return body
}
