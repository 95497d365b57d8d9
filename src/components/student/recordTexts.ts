// The texts of a student's records: the times of records and leaves, the order types and rows of
// the payments, the stops' status and period, and the leaves of one membership.
import dayjs from 'dayjs'
import type { LeaveApplication } from '@/api/apply/leave'
import type { StopCardRecord, StudentOrder } from '@/api/student/student'

const isBlank = (v: unknown) => v === undefined || v === null || v === ''

/** A record's time: "YYYY-MM-DD HH:mm" (or "YYYY-MM-DD"); "-" for none; an unreadable text as it is. */
export function formatRecordTime(value: unknown, withTime: boolean): string {
  if (value === undefined || value === null || value === '') return '-'
  let text: string
  if (Array.isArray(value)) {
    const [y, m, d] = value as unknown[]
    text = `${String(y)}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`
  } else {
    text = String(value).replace('T', ' ')
  }
  const parsed = dayjs(text)
  return parsed.isValid() ? parsed.format(withTime ? 'YYYY-MM-DD HH:mm' : 'YYYY-MM-DD') : text
}

/** A leave's date-time: its first 16 characters with the "T" as a blank; "-" for none. */
export function formatLeaveTime(value: unknown): string {
  if (value === undefined || value === null || value === '') return '-'
  return String(value).replace('T', ' ').slice(0, 16)
}

const ORDER_TYPES: Record<string, [name: string, style: string]> = {
  new: ['新签', 'new'],
  renew: ['续期', 'renew'],
  extend: ['续期', 'renew'],
  upgrade: ['房型升级', 'upgrade'],
}

export function getOrderTypeName(type: unknown): string {
  return ORDER_TYPES[String(type)]?.[0] ?? '其它'
}

export function orderTypeStyle(type: unknown): string {
  return ORDER_TYPES[String(type)]?.[1] ?? 'other'
}

export const dashIfEmpty = (v: unknown) => (isBlank(v) ? '-' : String(v))

/** One label-and-value line of a record card. */
export interface RecordRow {
  label: string
  value: string
}

export function orderRows(o: StudentOrder): RecordRow[] {
  const rows = [
    { label: '结营日期', value: dashIfEmpty(o.endDate) },
    { label: '销售员', value: dashIfEmpty(o.saleName) },
    { label: '开单日期', value: dashIfEmpty(o.billDate) },
  ]
  if (!isBlank(o.remark)) rows.push({ label: '备注', value: String(o.remark) })
  return rows
}

export function stopStatusText(r: StopCardRecord): string {
  return r.statusText || (Number(r.status) === 1 ? '已回营' : '停卡中')
}

export function stopPeriodText(r: StopCardRecord): string {
  return `${r.stopDate ?? ''} 至 ${r.endDate || '至今'}`
}

export function stopRows(r: StopCardRecord): RecordRow[] {
  return [
    { label: '停卡原因', value: dashIfEmpty(r.reason) },
    { label: '停卡期间', value: stopPeriodText(r) },
  ]
}

/** Only the leaves of this membership: a namesake's never show. */
export function leavesOf(rows: readonly LeaveApplication[], membershipId: string): LeaveApplication[] {
  if (!membershipId) return []
  return rows.filter((r) => !isBlank(r.studentId) && String(r.studentId) === membershipId)
}

export function leaveRows(l: LeaveApplication): RecordRow[] {
  return [
    { label: '请假类型', value: l.typeName || dashIfEmpty(l.type) },
    { label: '请假期间', value: `${formatLeaveTime(l.startTime)} 至 ${formatLeaveTime(l.endTime)}` },
    { label: '状态/时长', value: `${l.statusName || '-'} · ${l.duration || '-'}` },
  ]
}
