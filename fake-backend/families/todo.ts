// The approver's tasks (/train/app/todo/): every application waiting for a decision has one task per
// approver. The families of the applications register as sources (leave.ts; suspensions and returns
// add theirs): a source seeds the tasks of its seeded applications, shows a task's row and the
// application behind it, and carries out a decision. A task is its holder's alone: another caller
// neither sees nor decides it.
import { requirePermission, requireStaff } from '../access.ts'
import type { Db } from '../db.ts'
import { defineTable } from '../db.ts'
import { fail, ok, type ResponseEnvelope } from '../envelope.ts'
import type { CallContext, FakeRequest, Route } from '../types.ts'

export type TaskBizType = 'leave' | 'suspend' | 'resume'

export interface FakeTask {
  taskId: string
  processInstanceId: string
  bizType: TaskBizType
  bizId: number
  tenantId: number
  /** The approver who holds the task. */
  assigneeId: number
}

export type Decision = { kind: 'approve'; comment: string } | { kind: 'reject'; reason: string }

export interface TaskSource {
  bizType: TaskBizType
  /** Needed to decide a task of this kind. */
  permission: string
  /** The tasks of the seeded applications. */
  seedTasks(db: Db): Omit<FakeTask, 'taskId' | 'processInstanceId'>[]
  /** The to-do row of a task; undefined when its application is gone. */
  row(db: Db, task: FakeTask, req: FakeRequest): Record<string, unknown> | undefined
  /** The application as the task's holder reads it. */
  detail(db: Db, task: FakeTask, req: FakeRequest, ctx: CallContext): Record<string, unknown> | undefined
  /** When the application was filed (the rows' order), ms. */
  filedAt(db: Db, task: FakeTask): number
  /** Carries out the decision on the application; an envelope refuses it. */
  decide(db: Db, task: FakeTask, decision: Decision, ctx: CallContext): ResponseEnvelope<null> | undefined
}

export const TASK_NOT_FOUND = 1002060101
export const BAD_REQUEST = 400
const MAX_TEXT = 200

const sources = new Map<TaskBizType, TaskSource>()

export function registerTaskSource(source: TaskSource): void {
  sources.set(source.bizType, source)
}

interface TaskTable {
  serial: number
  list: FakeTask[]
}

export const todoTasks = defineTable('todoTasks', (_d, db): TaskTable => {
  const table: TaskTable = { serial: 1, list: [] }
  for (const source of sources.values()) for (const t of source.seedTasks(db)) addTask(table, t)
  return table
})

function addTask(table: TaskTable, t: Omit<FakeTask, 'taskId' | 'processInstanceId'>): FakeTask {
  const serial = table.serial++
  const task: FakeTask = { ...t, taskId: `tk${String(100000 + serial)}`, processInstanceId: `pi-${t.bizType}-${t.bizId}` }
  table.list.push(task)
  return task
}

/** A new task for an approver (a new application). */
export function openTask(db: Db, t: Omit<FakeTask, 'taskId' | 'processInstanceId'>): FakeTask {
  return addTask(todoTasks(db), t)
}

/** Every task of one application ends (decided or cancelled). */
export function closeTasks(db: Db, bizType: TaskBizType, bizId: number): void {
  const table = todoTasks(db)
  table.list = table.list.filter((t) => !(t.bizType === bizType && t.bizId === bizId))
}

/** The caller's task on an application, if any: what lets the caller decide it. */
export function taskOf(db: Db, bizType: TaskBizType, bizId: number, userId: number | undefined): FakeTask | undefined {
  return todoTasks(db).list.find((t) => t.bizType === bizType && t.bizId === bizId && t.assigneeId === userId)
}

/** Who holds the tasks of an application. */
export function assigneesOf(db: Db, bizType: TaskBizType, bizId: number): number[] {
  return todoTasks(db).list.filter((t) => t.bizType === bizType && t.bizId === bizId).map((t) => t.assigneeId)
}

function ownTasks(db: Db, ctx: CallContext): FakeTask[] {
  return todoTasks(db).list.filter((t) => t.assigneeId === ctx.userId && t.tenantId === ctx.tenantId && sources.has(t.bizType))
}

function findOwnTask(ctx: CallContext, taskId: unknown): FakeTask | undefined {
  return ownTasks(ctx.db, ctx).find((t) => t.taskId === String(taskId ?? ''))
}

/** Decides the caller's task: it must be theirs and name its application; then its tasks end. */
export function decideTask(ctx: CallContext, task: FakeTask | undefined, decision: Decision): ResponseEnvelope<unknown> {
  if (!task) return fail(TASK_NOT_FOUND, '审批任务不存在或已处理')
  const source = sources.get(task.bizType)!
  const refused = requirePermission(ctx, source.permission) ?? source.decide(ctx.db, task, decision, ctx)
  if (refused) return refused
  closeTasks(ctx.db, task.bizType, task.bizId)
  return ok(true)
}

/** A decision's text: a comment may be empty, a reason not; both at most 200 characters. */
export function readDecision(kind: 'approve' | 'reject', text: unknown): Decision | ResponseEnvelope<null> {
  if (text !== undefined && text !== null && typeof text !== 'string') return fail(BAD_REQUEST, '参数格式错误')
  const value = typeof text === 'string' ? text : ''
  if (value.length > MAX_TEXT) return fail(BAD_REQUEST, `内容不能超过${MAX_TEXT}个字符`)
  if (kind === 'reject') return value.trim() ? { kind, reason: value } : fail(BAD_REQUEST, '驳回原因不能为空')
  return { kind, comment: value }
}

function body(req: FakeRequest): Record<string, unknown> {
  return typeof req.body === 'object' && req.body !== null ? (req.body as Record<string, unknown>) : {}
}

function decideRoute(kind: 'approve' | 'reject') {
  return (req: FakeRequest, ctx: CallContext) => {
    const b = body(req)
    const decision = readDecision(kind, kind === 'approve' ? b.comment : b.reason)
    if ('code' in decision) return decision
    const task = findOwnTask(ctx, b.taskId)
    // the task must name the application it was opened for
    if (task && (String(b.bizId ?? '') !== String(task.bizId) || String(b.processInstanceId ?? '') !== task.processInstanceId)) {
      return fail(TASK_NOT_FOUND, '审批任务不存在或已处理')
    }
    return decideTask(ctx, task, decision)
  }
}

function detailRoute(bizTypes: readonly TaskBizType[]) {
  return (req: FakeRequest, ctx: CallContext) => {
    const task = findOwnTask(ctx, req.query.taskId)
    if (!task || !bizTypes.includes(task.bizType) || String(task.bizId) !== String(req.query.id ?? '')) {
      return fail(TASK_NOT_FOUND, '审批任务不存在或已处理')
    }
    const data = sources.get(task.bizType)!.detail(ctx.db, task, req, ctx)
    return data ? ok(data) : fail(TASK_NOT_FOUND, '审批任务不存在或已处理')
  }
}

export const todoRoutes: Route[] = [
  {
    method: 'GET',
    path: '/train/app/todo/page',
    tenant: true,
    handler: (req, ctx) => {
      const refused = requireStaff(ctx)
      if (refused) return refused
      const rows = ownTasks(ctx.db, ctx)
        .map((task) => ({ task, at: sources.get(task.bizType)!.filedAt(ctx.db, task) }))
        .sort((a, b) => b.at - a.at)
        .map(({ task }) => sources.get(task.bizType)!.row(ctx.db, task, req))
        .filter((r): r is Record<string, unknown> => r !== undefined)
      const pageNo = Math.max(1, Number(req.query.pageNo) || 1)
      const pageSize = Math.max(1, Math.min(100, Number(req.query.pageSize) || 10))
      return ok({ list: rows.slice((pageNo - 1) * pageSize, pageNo * pageSize), total: rows.length })
    },
  },
  {
    method: 'GET',
    path: '/train/app/todo/statistics',
    tenant: true,
    handler: (_req, ctx) => {
      const refused = requireStaff(ctx)
      if (refused) return refused
      const own = ownTasks(ctx.db, ctx)
      const count = (type: TaskBizType) => own.filter((t) => t.bizType === type).length
      return ok({ pendingCount: own.length, leavePendingCount: count('leave'), suspendPendingCount: count('suspend'), resumePendingCount: count('resume') })
    },
  },
  { method: 'POST', path: '/train/app/todo/approve', tenant: true, handler: decideRoute('approve') },
  { method: 'POST', path: '/train/app/todo/reject', tenant: true, handler: decideRoute('reject') },
  { method: 'GET', path: '/train/app/todo/leave/get', tenant: true, handler: detailRoute(['leave']) },
  // suspension and return tasks alike
  { method: 'GET', path: '/train/app/todo/suspend/get', tenant: true, handler: detailRoute(['suspend', 'resume']) },
]
