// The staff leave list: the tab a `tab` query opens, the card of one leave, and when a card offers
// the decision buttons.
import type { LeaveApplication } from '@/api/apply/leave'
import { pageUrl, type PageUrl } from '@/platform/router'
import { LEAVE_TAB_STATUSES, statusCode } from './applicationStatus'
import { formatDateTime } from '@/utils/date'
import { queryText } from './query'

export const LEAVE_PAGE_SIZE = 10

/** The `tab` query when it reads as a whole number of a tab (0 to 3); any other value opens the first. */
export function readLeaveTab(value: unknown): number {
  const text = queryText(value)
  if (!/^\d+$/.test(text)) return 0
  const n = Number(text)
  return n < LEAVE_TAB_STATUSES.length ? n : 0
}

export interface LeaveCard {
  id: LeaveApplication['id']
  /** The caller's approval task; empty: none. */
  taskId: string
  name: string
  gender: LeaveApplication['studentSex']
  /** As shown: masked for holders of the mask permission. */
  phone: string
  leaveCount: number
  start: string
  end: string
  applied: string
  duration: string
  coach: string
  status: number | null
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function toLeaveCard(row: LeaveApplication, mask: (mobile: unknown) => string): LeaveCard {
  const count = Number(row.leaveCount)
  return {
    id: row.id,
    taskId: text(row.taskId),
    name: text(row.studentName) || '未知',
    gender: row.studentSex,
    phone: mask(row.studentMobile ?? ''),
    // a missing or 0 count reads as this leave itself
    leaveCount: Number.isFinite(count) && count > 0 ? count : 1,
    start: formatDateTime(row.startTime, ''),
    end: formatDateTime(row.endTime, ''),
    applied: formatDateTime(row.createTime, ''),
    duration: text(row.duration),
    coach: text(row.coachName),
    status: statusCode(row.status),
  }
}

/** Pending with the caller's task, and the caller may approve leaves. */
export function showsDecisions(card: LeaveCard, canApprove: boolean): boolean {
  return canApprove && card.status === 1 && card.taskId !== ''
}

/** The staff view of the detail, with the task when the card has one. */
export function leaveCardDetailUrl(card: LeaveCard): PageUrl {
  return pageUrl('/pages/apply/leave-detail', { id: card.id, admin: 1, taskId: card.taskId || undefined })
}
