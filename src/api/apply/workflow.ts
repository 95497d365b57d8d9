// The calls a family of applications run through the approval workflow shares: the staff's page,
// record, approve, reject and cancel under its staff path, the applicant's page, record and cancel
// under its own path. A bare id travels as the query key `id`, also on POST calls, which then have no
// body; a decision names the record and the caller's task.
import request, { type PageResult, type ResponseEnvelope } from '@/utils/request'

/** What every application the workflow runs carries: the student, the filing and the decision state. */
export interface WorkflowRecord {
  id: number | string
  studentName?: string | null
  /** 1 male, 2 female. */
  studentSex?: number | string | null
  studentMobile?: string | null
  coachName?: string | null
  typeName?: string | null
  reason?: string | null
  remark?: string | null
  evidenceUrls?: string[] | null
  /** An ApplicationStatus code. */
  status?: number | string | null
  statusName?: string | null
  /** The caller's approval task, when the caller may decide the application. */
  taskId?: string | number | null
  approverName?: string | null
  approverNames?: string[] | null
  auditReason?: string | null
  rejectReason?: string | null
  createTime?: string | number | null
}

export interface WorkflowDecision {
  id: number | string
  taskId: number | string
}

export interface WorkflowPageQuery {
  pageNo: number
  pageSize: number
  type?: unknown
  status?: unknown
  studentName?: unknown
}

const isEmpty = (v: unknown) => v === undefined || v === null || (typeof v === 'string' && v.trim() === '')

/** The query without the filters that are not set, so that none goes out empty. */
export function pageParams(q: WorkflowPageQuery): Record<string, unknown> {
  const params: Record<string, unknown> = { pageNo: q.pageNo, pageSize: q.pageSize }
  for (const key of ['type', 'status', 'studentName'] as const) if (!isEmpty(q[key])) params[key] = q[key]
  return params
}

export function workflowCalls<T, StaffQuery extends WorkflowPageQuery, OwnQuery extends WorkflowPageQuery>(staff: string, own: string) {
  return {
    staffPage: (query: StaffQuery): Promise<ResponseEnvelope<PageResult<T>>> =>
      request<PageResult<T>>({ url: `${staff}/page`, method: 'GET', params: pageParams(query) }),
    staffRecord: (id: number | string): Promise<ResponseEnvelope<T>> => request<T>({ url: `${staff}/get`, method: 'GET', params: { id } }),
    approve: (body: WorkflowDecision & { comment: string }): Promise<ResponseEnvelope<unknown>> =>
      request({ url: `${staff}/approve`, method: 'POST', data: { id: body.id, taskId: body.taskId, comment: body.comment } }),
    reject: (body: WorkflowDecision & { reason: string }): Promise<ResponseEnvelope<unknown>> =>
      request({ url: `${staff}/reject`, method: 'POST', data: { id: body.id, taskId: body.taskId, reason: body.reason } }),
    staffCancel: (id: number | string): Promise<ResponseEnvelope<unknown>> => request({ url: `${staff}/cancel`, method: 'POST', params: { id } }),
    ownPage: (query: OwnQuery): Promise<ResponseEnvelope<PageResult<T>>> =>
      request<PageResult<T>>({ url: `${own}/page`, method: 'GET', params: pageParams(query) }),
    ownRecord: (id: number | string): Promise<ResponseEnvelope<T>> => request<T>({ url: `${own}/get`, method: 'GET', params: { id } }),
    ownCancel: (id: number | string): Promise<ResponseEnvelope<unknown>> => request({ url: `${own}/cancel`, method: 'POST', params: { id } }),
  }
}
