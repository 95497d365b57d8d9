// Suspension and return applications: the applicant's own (/train/app/suspend/) and the camp's for
// staff (/train/suspend/). One record kind for both types; the server runs the approval workflow and
// carries an approved application out on its day. A bare id travels as the query key `id`, also on
// POST calls, which then have no body.
import request, { type ResponseEnvelope } from '@/utils/request'
import { workflowCalls, type WorkflowDecision, type WorkflowRecord } from './workflow'

/** `suspend` pauses the camp service (停课), `resume` brings a paused student back (复课). */
export type SuspendType = 'suspend' | 'resume'

export interface SuspendApplication extends WorkflowRecord {
  type?: SuspendType | string | null
  /** "YYYY-MM-DD": the first day of the pause, or the day of return. */
  applyDate?: string | number | null
  /** 2: approved and not yet carried out (pending execution). */
  campDaysApplied?: number | string | null
  /** Return applications: the pause this return ends. */
  stopCardDays?: number | string | null
  stopCardStartDate?: string | number | null
  stopCardEndDate?: string | number | null
}

/** The caller's own applications by status; a missing count reads as 0. */
export interface SuspendStatistics {
  pending?: number | null
  completed?: number | null
  rejected?: number | null
  cancelled?: number | null
  failed?: number | null
}

export interface OwnSuspendQuery {
  pageNo: number
  pageSize: number
  /** An ApplicationStatus code; absent: every status. */
  status?: number | null
}

export interface AdminSuspendQuery {
  pageNo: number
  pageSize: number
  type: SuspendType
  status?: number | null
  /** Absent or blank: every student. */
  studentName?: string | null
}

export interface CreateSuspendBody {
  type: SuspendType
  reason: string
  applyDate: string
  remark: string
  /** The picked student's membership id; absent: the caller applies for oneself. */
  studentId?: number | string | null
}

export type SuspendDecision = WorkflowDecision

const calls = workflowCalls<SuspendApplication, AdminSuspendQuery, OwnSuspendQuery>('/train/suspend', '/train/app/suspend')

export const getSuspendList = calls.ownPage
export function getSuspendStatistics(): Promise<ResponseEnvelope<SuspendStatistics | null>> {
  return request<SuspendStatistics | null>({ url: '/train/app/suspend/statistics', method: 'GET' })
}

export const getSuspendDetail = calls.ownRecord

/** Files the application; it counts as filed when the call resolves (code 0 or 200 alike). */
export function createSuspendApply(body: CreateSuspendBody): Promise<ResponseEnvelope<unknown>> {
  const { type, reason, applyDate, remark, studentId } = body
  const data: Record<string, unknown> = { type, reason, applyDate, remark }
  // for oneself the key is left out altogether: the server reads any studentId as a picked student
  if (studentId !== undefined && studentId !== null && String(studentId).trim() !== '') data.studentId = studentId
  return request({ url: '/train/app/suspend/create', method: 'POST', data })
}

export const cancelSuspendApply = calls.ownCancel

export const getAdminSuspendList = calls.staffPage
export const getAdminSuspendDetail = calls.staffRecord
export const approveAdminSuspend = calls.approve
export const rejectAdminSuspend = calls.reject
export const cancelAdminSuspend = calls.staffCancel

export const suspendApi = {
  getSuspendList,
  getSuspendStatistics,
  getSuspendDetail,
  createSuspendApply,
  cancelSuspendApply,
  getAdminSuspendList,
  getAdminSuspendDetail,
  approveAdminSuspend,
  rejectAdminSuspend,
  cancelAdminSuspend,
}
