// The application record: the user's own leaves and suspension or return applications as one list,
// newest first, with the texts each card shows and the filter of its tabs. A suspension approved and
// not yet carried out still counts as waiting ("审批中").
import type { LeaveApplication } from '@/api/apply/leave'
import type { SuspendApplication } from '@/api/apply/suspend'
import { pageUrl, type PageUrl } from '@/platform/router'
import { recordStatusText, statusCode } from './applicationStatus'
import { formatDateTime, toDayjs } from '@/utils/date'
import { dayOf } from './suspendDetail'
import { awaitsExecution } from './suspendList'

export const RECORD_PAGE_SIZE = 200
export const RECORD_TABS = ['全部', '审批中', '已通过', '已驳回', '已取消'] as const

export interface ApplicationRecord {
  bizType: 'leave' | 'suspend'
  id: number | string
  type: string
  title: string
  content: string
  auditReason: string
  /** The status the record goes by (a numeric code, or null when unreadable). */
  status: number | null
  studentName: string
  reason: string
  approverNames: string[]
  createTime: unknown
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const names = (v: unknown): string[] => (Array.isArray(v) ? v.filter((n): n is string => typeof n === 'string' && n.trim() !== '') : [])

function shared(app: LeaveApplication | SuspendApplication) {
  return {
    id: app.id,
    type: text(app.type),
    auditReason: text(app.auditReason) || text(app.rejectReason),
    studentName: text(app.studentName),
    reason: text(app.reason),
    approverNames: names(app.approverNames),
    createTime: app.createTime,
  }
}

export function leaveRecord(leave: LeaveApplication): ApplicationRecord {
  return {
    ...shared(leave),
    bizType: 'leave',
    title: `${text(leave.typeName) || '请假'}申请`,
    content: `${dayOf(leave.startTime)} 至 ${dayOf(leave.endTime)}`,
    status: statusCode(leave.status),
  }
}

export function suspendRecord(app: SuspendApplication): ApplicationRecord {
  const day = dayOf(app.applyDate)
  return {
    ...shared(app),
    bizType: 'suspend',
    title: `${text(app.typeName) || (app.type === 'resume' ? '复课' : '停课')}申请`,
    content: day || '查看申请详情',
    status: awaitsExecution(app) ? 1 : statusCode(app.status),
  }
}

const timeOf = (r: ApplicationRecord): number => toDayjs(r.createTime)?.valueOf() ?? 0

/** Leaves, then suspensions, ordered newest first; equal times keep that order (the sort is stable). */
export function mergeRecords(leaves: readonly LeaveApplication[], suspensions: readonly SuspendApplication[]): ApplicationRecord[] {
  const all = [...leaves.map(leaveRecord), ...suspensions.map(suspendRecord)]
  return all.map((r, i) => ({ r, i, t: timeOf(r) })).sort((a, b) => b.t - a.t || a.i - b.i).map((e) => e.r)
}

/** Tab 0 lists everything; tab n the records of status n exactly, so status 5 shows only under "全部". */
export function filterRecords(records: readonly ApplicationRecord[], tab: number): ApplicationRecord[] {
  return tab === 0 ? [...records] : records.filter((r) => r.status === tab)
}

export function recordSummary(records: readonly ApplicationRecord[]) {
  return {
    all: records.length,
    pending: records.filter((r) => r.status === 1).length,
    completed: records.filter((r) => r.status === 2).length,
  }
}

export type RecordTone = 'pending' | 'approved' | 'rejected' | 'other'

const TONES: Record<number, RecordTone> = { 1: 'pending', 2: 'approved', 3: 'rejected', 5: 'rejected' }

/** What one card shows besides the record's own fields. */
export function recordCard(r: ApplicationRecord) {
  return {
    key: `${r.bizType}-${String(r.id)}`,
    filed: formatDateTime(r.createTime).slice(0, 16),
    tag: recordStatusText(r.status),
    tone: (r.status !== null && TONES[r.status]) || 'other',
    applicant: r.studentName || '本人',
    timeLabel: r.bizType === 'leave' ? '请假时间' : r.type === 'resume' ? '复课时间' : '停课时间',
    approvers: r.approverNames.join('、'),
    rejectReason: r.status === 3 ? r.auditReason : '',
    footer: r.status === 1 ? '查看审批进度' : '查看申请详情',
  }
}

/** The own view of the tapped application's detail. */
export function recordDetailUrl(r: Pick<ApplicationRecord, 'bizType' | 'id'>): PageUrl {
  return pageUrl(r.bizType === 'leave' ? '/pages/apply/leave-detail' : '/pages/apply/suspend-detail', { id: r.id })
}
