// Leaves (/train/leave/ for staff, /train/app/leave/ for the applicant). The server runs the approval
// workflow: a row the caller may decide carries the caller's `taskId`. A bare id travels as the query
// key `id`, also on POST calls, which then have no body.
import request, { type PageResult, type ResponseEnvelope } from '@/utils/request'
import { workflowCalls, type WorkflowDecision, type WorkflowRecord } from './workflow'

export type LeaveType = 'sick' | 'personal' | 'other'

export interface LeaveApplication extends WorkflowRecord {
  /** On creation: the student's membership id. */
  studentId?: number | string | null
  /** How many leaves the student has taken. */
  leaveCount?: number | null
  type?: LeaveType | string | null
  /** "YYYY-MM-DD HH:mm:ss" */
  startTime?: string | number | null
  endTime?: string | number | null
  /** The server's text of the period's length. */
  duration?: string | null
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

export type LeaveDecision = WorkflowDecision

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

const calls = workflowCalls<LeaveApplication, AdminLeaveQuery, OwnLeaveQuery>('/train/leave', '/train/app/leave')

export const getAdminLeaveList = calls.staffPage
export const getAdminLeaveDetail = calls.staffRecord
export const approveAdminLeave = calls.approve
export const rejectAdminLeave = calls.reject
export const cancelAdminLeave = calls.staffCancel
export const getLeaveList = calls.ownPage
export const getLeaveDetail = calls.ownRecord

/** Files the leave; it counts as filed when the call resolves (code 0 or 200 alike). */
export function createLeave(body: CreateLeaveBody): Promise<ResponseEnvelope<unknown>> {
  const { studentId, type, reason, startTime, endTime, evidenceUrls, remark } = body
  const student = studentId === undefined ? {} : { studentId }
  return request({ url: '/train/app/leave/create', method: 'POST', data: { ...student, type, reason, startTime, endTime, evidenceUrls, remark } })
}

export const cancelLeave = calls.ownCancel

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
