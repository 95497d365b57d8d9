// Leaves (/train/leave/ for staff, /train/app/leave/ for the applicant). The server runs the approval
// workflow: a row the caller may decide carries the caller's `taskId`. A bare id travels as the query
// key `id`, also on POST calls, which then have no body.
import request, { type PageResult, type ResponseEnvelope } from '@/utils/request'

export type LeaveType = 'sick' | 'personal' | 'other'

export interface LeaveApplication {
  id: number | string
  /** On creation: the student's membership id. */
  studentId?: number | string | null
  studentName?: string | null
  /** 1 male, 2 female. */
  studentSex?: number | string | null
  studentMobile?: string | null
  /** How many leaves the student has taken. */
  leaveCount?: number | null
  coachName?: string | null
  type?: LeaveType | string | null
  typeName?: string | null
  /** "YYYY-MM-DD HH:mm:ss" */
  startTime?: string | number | null
  endTime?: string | number | null
  /** The server's text of the period's length. */
  duration?: string | null
  reason?: string | null
  remark?: string | null
  evidenceUrls?: string[] | null
  /** An ApplicationStatus code. */
  status?: number | string | null
  statusName?: string | null
  /** The caller's approval task, when the caller may decide the leave. */
  taskId?: string | number | null
  approverName?: string | null
  approverNames?: string[] | null
  auditReason?: string | null
  rejectReason?: string | null
  createTime?: string | number | null
}

export interface AdminLeaveQuery {
  pageNo: number
  pageSize: number
  /** An ApplicationStatus code; absent: every status. */
  status?: number | null
  /** Absent or empty: every student. */
  studentName?: string | null
}

export interface OwnLeaveQuery {
  pageNo: number
  pageSize: number
  status?: number | null
}

export interface LeaveDecision {
  id: number | string
  taskId: number | string
}

export interface CreateLeaveBody {
  /** The student's membership id, as the student picker answers it; left out, a student files for herself. */
  studentId?: number | string
  type: LeaveType
  reason: string
  startTime: string
  endTime: string
  evidenceUrls: string[]
  remark: string
}

const isEmpty = (v: unknown) => v === undefined || v === null || (typeof v === 'string' && v.trim() === '')

/** The query without the filters that are not set, so that none goes out empty. */
function pageParams(q: { pageNo: number; pageSize: number; status?: unknown; studentName?: unknown }): Record<string, unknown> {
  const params: Record<string, unknown> = { pageNo: q.pageNo, pageSize: q.pageSize }
  if (!isEmpty(q.status)) params.status = q.status
  if (!isEmpty(q.studentName)) params.studentName = q.studentName
  return params
}

export function getAdminLeaveList(query: AdminLeaveQuery): Promise<ResponseEnvelope<PageResult<LeaveApplication>>> {
  return request<PageResult<LeaveApplication>>({ url: '/train/leave/page', method: 'GET', params: pageParams(query) })
}

export function getAdminLeaveDetail(id: number | string): Promise<ResponseEnvelope<LeaveApplication>> {
  return request<LeaveApplication>({ url: '/train/leave/get', method: 'GET', params: { id } })
}

export function approveAdminLeave(body: LeaveDecision & { comment: string }): Promise<ResponseEnvelope<unknown>> {
  return request({ url: '/train/leave/approve', method: 'POST', data: { id: body.id, taskId: body.taskId, comment: body.comment } })
}

export function rejectAdminLeave(body: LeaveDecision & { reason: string }): Promise<ResponseEnvelope<unknown>> {
  return request({ url: '/train/leave/reject', method: 'POST', data: { id: body.id, taskId: body.taskId, reason: body.reason } })
}

export function cancelAdminLeave(id: number | string): Promise<ResponseEnvelope<unknown>> {
  return request({ url: '/train/leave/cancel', method: 'POST', params: { id } })
}

export function getLeaveList(query: OwnLeaveQuery): Promise<ResponseEnvelope<PageResult<LeaveApplication>>> {
  return request<PageResult<LeaveApplication>>({ url: '/train/app/leave/page', method: 'GET', params: pageParams(query) })
}

export function getLeaveDetail(id: number | string): Promise<ResponseEnvelope<LeaveApplication>> {
  return request<LeaveApplication>({ url: '/train/app/leave/get', method: 'GET', params: { id } })
}

/** Files the leave; it counts as filed when the call resolves (code 0 or 200 alike). */
export function createLeave(body: CreateLeaveBody): Promise<ResponseEnvelope<unknown>> {
  const { studentId, type, reason, startTime, endTime, evidenceUrls, remark } = body
  const student = studentId === undefined ? {} : { studentId }
  return request({ url: '/train/app/leave/create', method: 'POST', data: { ...student, type, reason, startTime, endTime, evidenceUrls, remark } })
}

export function cancelLeave(id: number | string): Promise<ResponseEnvelope<unknown>> {
  return request({ url: '/train/app/leave/cancel', method: 'POST', params: { id } })
}

/** The applicant's counts by status; no screen reads them yet. */
export function getLeaveStatistics(): Promise<ResponseEnvelope<unknown>> {
  return request({ url: '/train/app/leave/statistics', method: 'GET' })
}

/** The applicant's pending leaves: the count is `data.total`. */
export function getPendingLeaveCount(): Promise<ResponseEnvelope<PageResult<LeaveApplication>>> {
  return request<PageResult<LeaveApplication>>({ url: '/train/app/leave/page', method: 'GET', params: { status: 1, pageSize: 1, pageNo: 1 } })
}

export const leaveApi = {
  getAdminLeaveList,
  getAdminLeaveDetail,
  approveAdminLeave,
  rejectAdminLeave,
  cancelAdminLeave,
  getLeaveList,
  getLeaveDetail,
  createLeave,
  cancelLeave,
  getLeaveStatistics,
  getPendingLeaveCount,
}
