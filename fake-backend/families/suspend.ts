// Suspension and return applications: the applicant's family (/train/app/suspend/: filing for oneself
// or for a picked student, the caller's own applications and counts, the own cancel) and the staff's
// (/train/suspend/: the camp's applications by type, status and name, the task holder's decisions and
// the staff cancel). An application is the caller's own when it is the caller's (a student's) or the
// caller filed it. Every pending application has a task for its approver (todo.ts); a new one gets a
// task for the camp's administrator. An approved application waits for its day with
// `campDaysApplied` 2 (pending execution); the fake never carries one out on its own. Seeded for the
// demo camp's students, relative to the fake's "now".
import { requirePermission, requireStaff } from '../access.ts'
import { dateText, dateTimeText } from '../clock.ts'
import type { Db } from '../db.ts'
import { defineTable } from '../db.ts'
import { fail, ok, type ResponseEnvelope } from '../envelope.ts'
import { dayOf } from '../roster.ts'
import { findUser } from '../seed.ts'
import type { CallContext, FakeRequest, Route } from '../types.ts'
import {
  approverFor,
  BAD_REQUEST,
  body,
  campRecords,
  cancelRecord,
  filingCode,
  isOwn,
  listPage,
  readId,
  registerRecordTasks,
  staffDecision,
  studentFields,
  studentOf,
  workflowFields,
  type ApplicationKind,
  type FakeApplication,
} from './applicationCore.ts'
import { campPeople, staffName } from './studentRecords.ts'
import { PENDING_EXECUTION, pauseEndingOn, SEEDED_APPLICATIONS, seededAssignee, seedApplications } from './suspendSeed.ts'
import { openTask } from './todo.ts'

export const SUSPEND_QUERY = 'train:suspend:query'
export const SUSPEND_APPROVE = 'train:suspend:approve'
export const SUSPEND_CANCEL = 'train:suspend:cancel'
export { BAD_REQUEST, PENDING_EXECUTION }
export const SUSPEND_NOT_FOUND = 1002061001
export const SUSPEND_BAD_STATE = 1002061002
export const STUDENT_NOT_IN_CAMP = 1002061003

const MAX_TEXT = 500

export type FakeSuspendType = 'suspend' | 'resume'

export interface FakeSuspend extends FakeApplication {
  type: FakeSuspendType
  /** "YYYY-MM-DD": the pause's first day, or the day of return. */
  applyDate: string
  /** 2 while an approved application waits for its day. */
  campDaysApplied: number
  /** Return applications: the pause it ends, when the server knows it. */
  stopCard?: { start: string; end: string; days: number }
}

const TYPE_NAMES: Record<FakeSuspendType, string> = { suspend: '停课', resume: '复课' }

const isPendingExecution = (a: FakeSuspend) => a.status === 2 && a.campDaysApplied === PENDING_EXECUTION

/** Waiting for approval, or approved and not yet carried out, may be cancelled. */
const SUSPEND_KIND: ApplicationKind<FakeSuspend> = {
  bizType: (a) => a.type,
  notFound: { code: SUSPEND_NOT_FOUND, msg: '申请不存在' },
  badState: SUSPEND_BAD_STATE,
  cancellable: isPendingExecution,
  onCancel: (a) => {
    a.campDaysApplied = 0
  },
}

export const suspendApplications = defineTable('suspendApplications', (_d, db) => ({ serial: SEEDED_APPLICATIONS + 1, list: seedApplications(db) }))

// ---- rows as the server answers them ----

function applicationRow(db: Db, a: FakeSuspend, callerId: number | undefined): Record<string, unknown> {
  const student = studentOf(db, a)
  const workflow = workflowFields(db, a.type, a, callerId)
  return {
    id: a.id,
    ...studentFields(db, a),
    coachName: staffName(db, student?.coachId) ?? '',
    type: a.type,
    typeName: TYPE_NAMES[a.type],
    applyDate: a.applyDate,
    reason: a.reason,
    remark: a.remark,
    evidenceUrls: [],
    status: a.status,
    statusName: workflow.statusName,
    campDaysApplied: a.campDaysApplied,
    ...(a.stopCard ? { stopCardDays: a.stopCard.days, stopCardStartDate: a.stopCard.start, stopCardEndDate: a.stopCard.end } : {}),
    ...workflow,
    createTime: a.createTime,
  }
}

const campApplications = (db: Db, ctx: CallContext) => campRecords(suspendApplications(db).list, ctx)

const ownApplications = (ctx: CallContext) => campApplications(ctx.db, ctx).filter((a) => isOwn(a, ctx))

const staffQuery = (ctx: CallContext) => requireStaff(ctx) ?? requirePermission(ctx, SUSPEND_QUERY)

function applicationPage(rows: FakeSuspend[], req: FakeRequest, ctx: CallContext) {
  const type = req.query.type ?? ''
  const refused = type !== '' && type !== 'suspend' && type !== 'resume' ? fail(BAD_REQUEST, '申请类型不正确') : undefined
  return listPage(ctx.db, rows, req, (a) => applicationRow(ctx.db, a, ctx.userId), { refused, match: (a) => !type || a.type === type })
}

const cancel = (ctx: CallContext, a: FakeSuspend | undefined) => cancelRecord(ctx, SUSPEND_KIND, a)

// ---- filing ----

function create(req: FakeRequest, ctx: CallContext): ResponseEnvelope<unknown> {
  const b = body(req)
  const people = campPeople(ctx.db, ctx.tenantId)
  const forOther = b.studentId !== undefined && b.studentId !== null
  const student = forOther
    ? people.find((p) => String(p.student.memberRelationId) === String(b.studentId))?.student
    : people.find((p) => p.student.userId === ctx.userId)?.student
  if (!student) return fail(STUDENT_NOT_IN_CAMP, forOther ? '学员不存在或不在当前训练营' : '您不是当前训练营的学员，请选择学员')
  // a student files for oneself only; picking another student is the staff's
  if (forOther && student.userId !== ctx.userId && requireStaff(ctx)) return fail(403, '没有该操作权限')
  const type = b.type
  if (type !== 'suspend' && type !== 'resume') return fail(BAD_REQUEST, '申请类型不正确')
  if (typeof b.reason !== 'string' || !b.reason.trim()) return fail(BAD_REQUEST, '申请原因不能为空')
  if (b.reason.length > MAX_TEXT) return fail(BAD_REQUEST, `申请原因不能超过${MAX_TEXT}个字符`)
  const remark = b.remark ?? ''
  if (typeof remark !== 'string' || remark.length > MAX_TEXT) return fail(BAD_REQUEST, `备注不能超过${MAX_TEXT}个字符`)
  const day = dayOf(b.applyDate)
  if (day === undefined) return fail(BAD_REQUEST, '申请日期格式不正确')
  const today = dayOf(dateText(ctx.now))!
  if (day < today) return fail(BAD_REQUEST, '申请日期不能早于今天')
  const table = suspendApplications(ctx.db)
  const applyDate = b.applyDate as string
  const a: FakeSuspend = {
    id: table.serial++,
    tenantId: ctx.tenantId!,
    memberRelationId: student.memberRelationId,
    studentUserId: student.userId,
    type,
    reason: b.reason,
    remark,
    applyDate,
    status: 1,
    campDaysApplied: 0,
    ...(type === 'resume' && student.status === 2 && student.stopDate ? { stopCard: pauseEndingOn(student.stopDate, applyDate) } : {}),
    creatorId: ctx.userId!,
    createTime: dateTimeText(ctx.now),
  }
  if (!a.stopCard) delete a.stopCard
  table.list.push(a)
  const approver = approverFor(ctx.db, a.tenantId, SUSPEND_APPROVE)
  if (approver !== undefined) openTask(ctx.db, { bizType: a.type, bizId: a.id, tenantId: a.tenantId, assigneeId: approver })
  return { code: filingCode(ctx), msg: '', data: a.id }
}

// ---- suspensions and returns as sources of to-do tasks ----

for (const bizType of ['suspend', 'resume'] as const) {
  registerRecordTasks<FakeSuspend>({
    bizType,
    permission: SUSPEND_APPROVE,
    kind: SUSPEND_KIND,
    records: (db) => suspendApplications(db).list,
    // the seeded ones: an application filed before the tasks were first read opens its own
    seeded: (db) =>
      suspendApplications(db)
        .list.filter((a) => a.type === bizType && a.status === 1 && a.id <= SEEDED_APPLICATIONS)
        .map((a) => ({ a, assigneeId: seededAssignee(a.id)! })),
    row: (db, a, task) => {
      const creator = findUser(db, a.creatorId)
      return {
        taskId: task.taskId,
        processInstanceId: task.processInstanceId,
        bizId: a.id,
        bizType: a.type,
        applicantName: creator?.nickname ?? '',
        applicantAvatar: creator?.avatar || 'NULL',
        createTime: a.createTime,
        studentName: studentOf(db, a)?.name ?? '',
        // the one date of a suspension or return
        startTime: `${a.applyDate} 00:00:00`,
        reason: a.reason,
        evidenceUrl: '',
      }
    },
    detail: (db, a, _req, ctx) => applicationRow(db, a, ctx.userId),
    decided: (a, decision) => {
      if (decision.kind === 'approve') a.campDaysApplied = PENDING_EXECUTION
    },
  })
}

const decision = (kind: 'approve' | 'reject') =>
  staffDecision<FakeSuspend>(kind, staffQuery, (ctx, id) => {
    const a = campApplications(ctx.db, ctx).find((x) => x.id === id)
    return a ? { a, bizType: a.type } : undefined
  })

export const suspendRoutes: Route[] = [
  {
    method: 'GET',
    path: '/train/suspend/page',
    tenant: true,
    handler: (req, ctx) => staffQuery(ctx) ?? applicationPage(campApplications(ctx.db, ctx), req, ctx),
  },
  {
    method: 'GET',
    path: '/train/suspend/get',
    tenant: true,
    handler: (req, ctx) => {
      const refused = staffQuery(ctx)
      if (refused) return refused
      const a = campApplications(ctx.db, ctx).find((x) => x.id === readId(req.query.id))
      return a ? ok(applicationRow(ctx.db, a, ctx.userId)) : fail(SUSPEND_NOT_FOUND, '申请不存在')
    },
  },
  { method: 'POST', path: '/train/suspend/approve', tenant: true, handler: decision('approve') },
  { method: 'POST', path: '/train/suspend/reject', tenant: true, handler: decision('reject') },
  {
    method: 'POST',
    path: '/train/suspend/cancel',
    tenant: true,
    handler: (req, ctx) => {
      const refused = staffQuery(ctx) ?? requirePermission(ctx, SUSPEND_CANCEL)
      if (refused) return refused
      return cancel(ctx, campApplications(ctx.db, ctx).find((a) => a.id === readId(req.query.id)))
    },
  },
  {
    method: 'GET',
    path: '/train/app/suspend/page',
    tenant: true,
    handler: (req, ctx) => applicationPage(ownApplications(ctx), req, ctx),
  },
  {
    method: 'GET',
    path: '/train/app/suspend/statistics',
    tenant: true,
    handler: (_req, ctx) => {
      const own = ownApplications(ctx)
      const count = (s: number) => own.filter((a) => a.status === s).length
      return ok({ pending: count(1), completed: count(2), rejected: count(3), cancelled: count(4), failed: count(5) })
    },
  },
  {
    method: 'GET',
    path: '/train/app/suspend/get',
    tenant: true,
    handler: (req, ctx) => {
      const a = ownApplications(ctx).find((x) => x.id === readId(req.query.id))
      return a ? ok(applicationRow(ctx.db, a, ctx.userId)) : fail(SUSPEND_NOT_FOUND, '申请不存在')
    },
  },
  { method: 'POST', path: '/train/app/suspend/create', tenant: true, handler: create },
  {
    method: 'POST',
    path: '/train/app/suspend/cancel',
    tenant: true,
    handler: (req, ctx) => cancel(ctx, ownApplications(ctx).find((a) => a.id === readId(req.query.id))),
  },
]
