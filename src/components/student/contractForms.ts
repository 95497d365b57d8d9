// The contract operations' pure side: the forms, their checks in order, the bodies sent, the rooms
// and beds a renewal may offer, and the derived end date.
import dayjs from 'dayjs'
import type { Bed, Room } from '@/api/room/room'
import { BODY_WEIGHT_MAX, BODY_WEIGHT_MIN } from '@/components/form-kit/figures'
import type { ChangeEndDateBody, EndCampBody, Id, RenewStudentBody, StopCardBody } from '@/api/student/student'

export type RenewType = 'extend' | 'upgrade' | 'other'

export const ORDER_TYPES: readonly { label: string; value: RenewType }[] = [
  { label: '续期', value: 'extend' },
  { label: '房型升级', value: 'upgrade' },
  { label: '其它', value: 'other' },
]

export const STOP_REASONS = ['伤病恢复', '怀孕', '长期出差', '其他原因'] as const

export const MAX_VOUCHERS = 5
export const REMARK_MAX = 200
export const EXIT_WEIGHT_MIN = BODY_WEIGHT_MIN
export const EXIT_WEIGHT_MAX = BODY_WEIGHT_MAX

export interface RenewForm {
  renewType: RenewType
  /** As typed. */
  extendDays: string
  billDate: string
  /** As typed, 元. */
  amount: string
  saleId: Id | ''
  roomId: Id | ''
  bedId: Id | ''
  remark: string
  /** Addresses of the uploaded vouchers. */
  paymentVouchers: string[]
}

export function emptyRenewForm(today: string): RenewForm {
  return { renewType: 'extend', extendDays: '', billDate: today, amount: '', saleId: '', roomId: '', bedId: '', remark: '', paymentVouchers: [] }
}

/** A type change clears what the new type does not use. */
export function applyRenewType(form: RenewForm, type: RenewType): void {
  form.renewType = type
  if (type !== 'extend') form.extendDays = ''
  if (type !== 'upgrade') {
    form.roomId = ''
    form.bedId = ''
  }
}

const DATE = /^\d{4}-\d{2}-\d{2}$/

/** The end date after the extension, or "" while the end date or the days are unknown. */
export function newEndDateOf(endDate: string, extendDays: string): string {
  if (!DATE.test(endDate) || extendDays.trim() === '') return ''
  const days = parseInt(extendDays, 10)
  const end = dayjs(endDate)
  if (!Number.isFinite(days) || !end.isValid()) return ''
  return end.add(days, 'day').format('YYYY-MM-DD')
}

const blank = (v: unknown) => v === undefined || v === null || String(v).trim() === ''

/** The first missing entry's text, or null when the renewal may go. */
export function renewProblem(form: RenewForm): string | null {
  if (blank(form.amount)) return '请输入续费金额'
  if (blank(form.billDate)) return '请选择开单日期'
  if (blank(form.saleId)) return '请选择销售员'
  if (form.renewType === 'extend' && blank(form.extendDays)) return '请输入续期天数'
  if (form.renewType === 'upgrade' && blank(form.roomId)) return '请选择房间'
  if (form.renewType === 'upgrade' && blank(form.bedId)) return '请选择床位'
  return null
}

/** The form as entered: texts and ids, "" for what was not entered. */
export function renewBody(studentId: Id, form: RenewForm, endDate: string): RenewStudentBody {
  return {
    studentId,
    renewType: form.renewType,
    extendDays: form.extendDays,
    newEndDate: form.renewType === 'extend' ? newEndDateOf(endDate, form.extendDays) : '',
    billDate: form.billDate,
    amount: form.amount,
    saleId: form.saleId,
    roomId: form.roomId,
    bedId: form.bedId,
    remark: form.remark,
    paymentVouchers: [...form.paymentVouchers],
  }
}

const code = (v: unknown) => (v === undefined || v === null || v === '' ? NaN : Number(v))

/** Student or mixed rooms with a free place, of common gender or the student's own (1 or 2). */
export function fittingRooms(rooms: readonly Room[], sex: unknown): Room[] {
  const own = code(sex)
  return rooms.filter((r) => {
    const kind = code(r.studentRoom)
    const gender = code(r.gender)
    return (kind === 1 || kind === 2) && code(r.surplusQuantity) > 0 && (gender === 0 || ((own === 1 || own === 2) && gender === own))
  })
}

/** A bed is free only with status 0 and not reserved. */
export function freeBeds(beds: readonly Bed[]): Bed[] {
  return beds.filter((b) => code(b.status) === 0 && b.reserved !== true)
}

/** The rooms of a room page answer: its `list`, or the bare list some servers send. */
export function roomsOfPage(data: unknown): Room[] {
  if (Array.isArray(data)) return data as Room[]
  const list = (data as { list?: unknown } | null | undefined)?.list
  return Array.isArray(list) ? (list as Room[]) : []
}

// ---- stop card ----

export interface StopCardForm {
  reason: string
  resumeDate: string
  remark: string
}

export const emptyStopCardForm = (): StopCardForm => ({ reason: '', resumeDate: '', remark: '' })

/** The first day an expected return may fall on: the day after the stop. */
export function earliestResumeDate(stopDate: string): string {
  return dayjs(stopDate).add(1, 'day').format('YYYY-MM-DD')
}

/** The first missing or impossible entry's text (the card stops on `stopDate`), or null. */
export function stopCardProblem(form: StopCardForm, stopDate: string): string | null {
  if (!form.reason) return '请选择停卡原因'
  if (form.resumeDate && form.resumeDate <= stopDate) return '预计复课时间需晚于停卡日期'
  return null
}

export function stopCardBody(studentId: Id, form: StopCardForm, today: string, proofUrl: string): StopCardBody {
  return { studentId, stopDate: today, reason: form.reason, depositRemark: '', resumeDate: form.resumeDate, proofUrl }
}

// ---- end camp ----

export interface EndCampForm {
  endDate: string
  exitWeight: string
  remark: string
}

export const emptyEndCampForm = (): EndCampForm => ({ endDate: '', exitWeight: '', remark: '' })

/** The exit weight to send: null when left empty; undefined when it is no weight from 40 to 600. */
export function exitWeightOf(text: string): number | null | undefined {
  if (text.trim() === '') return null
  const n = Number(text.trim())
  return Number.isFinite(n) && n >= EXIT_WEIGHT_MIN && n <= EXIT_WEIGHT_MAX ? n : undefined
}

export function endCampProblem(form: EndCampForm): string | null {
  if (!form.endDate) return '请选择结营日期'
  if (exitWeightOf(form.exitWeight) === undefined) return '离营体重请输入40-600斤'
  return null
}

export function endCampBody(studentId: Id, form: EndCampForm): EndCampBody {
  return { studentId, actualEndDate: form.endDate, exitWeight: exitWeightOf(form.exitWeight) ?? null, remark: form.remark }
}

// ---- change end date ----

export interface ChangeDateForm {
  newEndDate: string
  reason: string
}

export const emptyChangeDateForm = (): ChangeDateForm => ({ newEndDate: '', reason: '' })

export function changeDateBody(studentId: Id, form: ChangeDateForm): ChangeEndDateBody {
  return { studentId, newEndDate: form.newEndDate, remark: form.reason }
}
