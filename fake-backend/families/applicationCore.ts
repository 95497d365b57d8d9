// What leaves, suspensions and returns share on the fake server: the record's workflow fields, the
// reading of ids, statuses and bodies, the camp's and the caller's own records newest first, the page
// of a list, the cancel, the approver of a new filing, the workflow part of a row, the staff decision
// by id and task, and the record as a source of to-do tasks (todo.ts).
import type { Db } from '../db.ts'
import { fail, ok, page, type ResponseEnvelope } from '../envelope.ts'
import { memberships, users } from '../seed.ts'
import type { CallContext, FakeRequest } from '../types.ts'
import { campPeople, staffName } from './studentRecords.ts'
import { assigneesOf, closeTasks, decideTask, readDecision, registerTaskSource, taskOf, type Decision, type FakeTask, type TaskBizType } from './todo.ts'

export const BAD_REQUEST = 400
export const STATUS_NAMES: Record<number, string> = { 1: '待审核', 2: '已通过', 3: '已驳回', 4: '已取消', 5: '执行失败' }

/** The fields every application keeps. */
export interface FakeApplication {
  id: number
  tenantId: number
  /** The student's membership id and person. */
  memberRelationId: number
  studentUserId: number
  reason: string
  remark: string
  status: 1 | 2 | 3 | 4 | 5
  /** Who filed it. */
  creatorId: number
  createTime: string
  auditReason?: string
  /** Who decided it (the approver shown once it is no longer pending). */
  deciderId?: number
}

/** The texts and codes of one kind of application. */
export interface ApplicationKind<A extends FakeApplication> {
  /** The kind of the tasks of one record. */
  bizType(a: A): TaskBizType
  notFound: { code: number; msg: string }
  badState: number
  /** May it still be cancelled (besides waiting for approval)? */
  cancellable?: (a: A) => boolean
  /** After a cancel: what else the record forgets. */
  onCancel?: (a: A) => void
}

export function readStatus(value: unknown): number | undefined | null {
  if (value === undefined || value === '') return undefined
  const n = Number(value)
  return [1, 2, 3, 4, 5].includes(n) ? n : null
}

export function readId(value: unknown): number | undefined {
  const n = Number(value)
  return typeof value === 'string' && /^\d+$/.test(value.trim()) && Number.isSafeInteger(n) ? n : undefined
}

export function body(req: FakeRequest): Record<string, unknown> {
  return typeof req.body === 'object' && req.body !== null ? (req.body as Record<string, unknown>) : {}
}

export const filedAt = (a: FakeApplication) => Date.parse(a.createTime.replace(' ', 'T') + '+08:00')
const newestFirst = (a: FakeApplication, b: FakeApplication) => filedAt(b) - filedAt(a) || b.id - a.id

/** The camp's records, newest first. */
export function campRecords<A extends FakeApplication>(list: A[], ctx: CallContext): A[] {
  return list.filter((a) => a.tenantId === ctx.tenantId).sort(newestFirst)
}

/** The caller's (a student's) own record, or one the caller filed. */
export function isOwn(a: FakeApplication, ctx: CallContext): boolean {
  return a.tenantId === ctx.tenantId && (a.studentUserId === ctx.userId || a.creatorId === ctx.userId)
}

export function studentOf(db: Db, a: FakeApplication) {
  return campPeople(db, a.tenantId).find((p) => p.student.memberRelationId === a.memberRelationId)?.student
}

/** The student's fields of a row. */
export function studentFields(db: Db, a: FakeApplication): Record<string, unknown> {
  const student = studentOf(db, a)
  return {
    studentId: a.memberRelationId,
    studentName: student?.name ?? '',
    studentSex: student?.sex ?? null,
    studentMobile: student?.mobile ?? '',
  }
}

/** The status, the caller's task on it and the approvers of a row. */
export function workflowFields(db: Db, bizType: TaskBizType, a: FakeApplication, callerId: number | undefined): Record<string, unknown> {
  const pending = a.status === 1
  const approvers = (pending ? assigneesOf(db, bizType, a.id) : a.deciderId ? [a.deciderId] : [])
    .map((id) => staffName(db, id))
    .filter((n): n is string => !!n)
  const task = pending ? taskOf(db, bizType, a.id, callerId) : undefined
  return {
    status: a.status,
    statusName: STATUS_NAMES[a.status],
    ...(task ? { taskId: task.taskId, processInstanceId: task.processInstanceId } : {}),
    approverName: pending ? (approvers[0] ?? '') : '',
    approverNames: approvers,
    auditReason: a.auditReason ?? '',
  }
}

/**
 * One page of `rows` by status and student name (and whatever `extra` filters); a bad status is
 * refused.
 */
export function listPage<A extends FakeApplication>(
  db: Db,
  rows: A[],
  req: FakeRequest,
  toRow: (a: A) => Record<string, unknown>,
  extra: { refused?: ResponseEnvelope<null>; match?: (a: A) => boolean } = {},
): ResponseEnvelope<unknown> {
  const status = readStatus(req.query.status)
  if (status === null) return fail(BAD_REQUEST, '状态参数错误')
  if (extra.refused) return extra.refused
  const name = (req.query.studentName ?? '').trim()
  const matching = rows.filter(
    (a) => (status === undefined || a.status === status) && (extra.match?.(a) ?? true) && (!name || (studentOf(db, a)?.name ?? '').includes(name)),
  )
  const answer = page(matching, req.query)
  return ok({ list: answer.data.list.map(toRow), total: answer.data.total })
}

/** Waiting for approval (or as the kind allows): cancelled, its tasks closed. */
export function cancelRecord<A extends FakeApplication>(ctx: CallContext, kind: ApplicationKind<A>, a: A | undefined): ResponseEnvelope<unknown> {
  if (!a) return fail(kind.notFound.code, kind.notFound.msg)
  if (a.status !== 1 && !kind.cancellable?.(a)) return fail(kind.badState, '当前状态不可取消')
  a.status = 4
  kind.onCancel?.(a)
  closeTasks(ctx.db, kind.bizType(a), a.id)
  return ok(true)
}

/** The approver of a new filing: the camp's administrator, else whoever holds `permission` there. */
export function approverFor(db: Db, tenantId: number, permission: string): number | undefined {
  const staff = memberships(db)
    .filter((m) => m.tenantId === tenantId && m.roleType === 1)
    .map((m) => users(db).find((u) => u.id === m.userId && !u.deleted))
    .filter((u) => u !== undefined && u.permissions.includes(permission))
  return (staff.find((u) => u!.roles.includes('tenant_admin')) ?? staff[0])?.id
}

/** The code a filing answers with (the fake can answer 200 as some servers do). */
export const filingCode = (ctx: CallContext) => (ctx.db.settings.filingsAnswerCode200 ? 200 : 0)

/** A staff decision names the record and the caller's task on it. */
export function staffDecision<A extends FakeApplication>(
  kind: 'approve' | 'reject',
  refuse: (ctx: CallContext) => ResponseEnvelope<null> | undefined,
  find: (ctx: CallContext, id: number | undefined) => { a: A; bizType: TaskBizType } | undefined,
) {
  return (req: FakeRequest, ctx: CallContext) => {
    const refused = refuse(ctx)
    if (refused) return refused
    const b = body(req)
    const decision = readDecision(kind, kind === 'approve' ? b.comment : b.reason)
    if ('code' in decision) return decision
    const found = find(ctx, readId(String(b.id ?? '')))
    const task = found ? taskOf(ctx.db, found.bizType, found.a.id, ctx.userId) : undefined
    return decideTask(ctx, task && task.taskId === String(b.taskId ?? '') && task.tenantId === ctx.tenantId ? task : undefined, decision)
  }
}

export interface TaskSourceOf<A extends FakeApplication> {
  bizType: TaskBizType
  permission: string
  kind: ApplicationKind<A>
  records(db: Db): A[]
  /** The seeded records that open their own tasks, with their approver. */
  seeded(db: Db): { a: A; assigneeId: number }[]
  row(db: Db, a: A, task: FakeTask, req: FakeRequest): Record<string, unknown>
  detail(db: Db, a: A, req: FakeRequest, ctx: CallContext): Record<string, unknown>
  /** What an approval or a rejection writes beside the status. */
  decided(a: A, decision: Decision): void
}

/** Registers one kind of record as a source of to-do tasks. */
export function registerRecordTasks<A extends FakeApplication>(source: TaskSourceOf<A>): void {
  const recordOf = (db: Db, task: FakeTask) =>
    source.records(db).find((a) => a.id === task.bizId && a.tenantId === task.tenantId && source.kind.bizType(a) === task.bizType)
  registerTaskSource({
    bizType: source.bizType,
    permission: source.permission,
    seedTasks: (db) => source.seeded(db).map(({ a, assigneeId }) => ({ bizType: source.bizType, bizId: a.id, tenantId: a.tenantId, assigneeId })),
    filedAt: (db, task) => {
      const a = recordOf(db, task)
      return a ? filedAt(a) : 0
    },
    row: (db, task, req) => {
      const a = recordOf(db, task)
      return a ? source.row(db, a, task, req) : undefined
    },
    detail: (db, task, req, ctx) => {
      const a = recordOf(db, task)
      return a ? source.detail(db, a, req, ctx) : undefined
    },
    decide: (db, task, decision, ctx) => {
      const a = recordOf(db, task)
      if (!a) return fail(source.kind.notFound.code, source.kind.notFound.msg)
      if (a.status !== 1) return fail(source.kind.badState, '该申请已处理')
      a.deciderId = ctx.userId
      if (decision.kind === 'approve') a.status = 2
      else {
        a.status = 3
        a.auditReason = decision.reason
      }
      source.decided(a, decision)
      return undefined
    },
  })
}
