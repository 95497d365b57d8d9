// The approver's tasks (/train/app/todo/): leaves, suspensions and returns waiting for the signed-in
// user, their counts, the decisions, and the application behind a task as its holder may read it.
import request, { type PageResult, type ResponseEnvelope } from '@/utils/request'
import type { LeaveApplication } from './leave'

/** `leave`, `suspend` or `resume`; a server may send others. */
export type TodoBizType = 'leave' | 'suspend' | 'resume'

export interface TodoTask {
  taskId: string | number
  processInstanceId?: string | null
  /** The application behind the task. */
  bizId: string | number
  bizType?: TodoBizType | string | null
  applicantName?: string | null
  /** Empty, "null" or "undefined": none. */
  applicantAvatar?: string | null
  createTime?: string | number | null
  studentName?: string | null
  /** The leave's type as text (leave tasks). */
  leaveType?: string | null
  /** The leave's period; a suspension or return task's one date is `startTime`. */
  startTime?: string | number | null
  endTime?: string | number | null
  duration?: string | null
  reason?: string | null
  /** Evidence image URLs joined by commas. */
  evidenceUrl?: string | null
}

export interface TodoStatistics {
  pendingCount: number
  leavePendingCount: number
  suspendPendingCount: number
  resumePendingCount: number
}

export interface TodoDecision {
  taskId: string | number
  processInstanceId: string | null | undefined
  bizId: string | number
}

export function getTodoPage(query: { pageNo: number; pageSize: number }): Promise<ResponseEnvelope<PageResult<TodoTask>>> {
  return request<PageResult<TodoTask>>({ url: '/train/app/todo/page', method: 'GET', params: { pageNo: query.pageNo, pageSize: query.pageSize } })
}

export function getTodoStatistics(): Promise<ResponseEnvelope<Partial<TodoStatistics>>> {
  return request<Partial<TodoStatistics>>({ url: '/train/app/todo/statistics', method: 'GET' })
}

/** `comment` may be empty (at most 200 characters). */
export function approveTodo(body: TodoDecision & { comment: string }): Promise<ResponseEnvelope<unknown>> {
  const { taskId, processInstanceId, bizId, comment } = body
  return request({ url: '/train/app/todo/approve', method: 'POST', data: { taskId, processInstanceId, bizId, comment } })
}

/** `reason` is not blank (at most 200 characters). */
export function rejectTodo(body: TodoDecision & { reason: string }): Promise<ResponseEnvelope<unknown>> {
  const { taskId, processInstanceId, bizId, reason } = body
  return request({ url: '/train/app/todo/reject', method: 'POST', data: { taskId, processInstanceId, bizId, reason } })
}

/** Only "leave" reads a leave; every other kind (suspend, resume) reads a suspension or return. */
export function getTodoApplicationDetail(kind: 'leave', id: number | string, taskId: number | string): Promise<ResponseEnvelope<LeaveApplication>>
export function getTodoApplicationDetail(kind: string, id: number | string, taskId: number | string): Promise<ResponseEnvelope<unknown>>
export function getTodoApplicationDetail(kind: string, id: number | string, taskId: number | string): Promise<ResponseEnvelope<unknown>> {
  const url = kind === 'leave' ? '/train/app/todo/leave/get' : '/train/app/todo/suspend/get'
  return request({ url, method: 'GET', params: { id, taskId } })
}

export const todoApi = { getTodoPage, getTodoStatistics, approveTodo, rejectTodo, getTodoApplicationDetail }
