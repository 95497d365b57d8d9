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
import { fail, ok, page, type ResponseEnvelope } from '../envelope.ts'
import { dayOf, dayText } from '../roster.ts'
import { DEMO_CAMP_ID, findUser, memberships, users } from '../seed.ts'
import type { CallContext, FakeRequest, Route } from '../types.ts'
import { campPeople, staffName } from './studentRecords.ts'
import { assigneesOf, closeTasks, decideTask, openTask, readDecision, registerTaskSource, taskOf, type FakeTask } from './todo.ts'

export const SUSPEND_QUERY = 'train:suspend:query'
export const SUSPEND_APPROVE = 'train:suspend:approve'
export const SUSPEND_CANCEL = 'train:suspend:cancel'
export const BAD_REQUEST = 400
export const SUSPEND_NOT_FOUND = 1002061001
export const SUSPEND_BAD_STATE = 1002061002
export const STUDENT_NOT_IN_CAMP = 1002061003

const MAX_TEXT = 500
/** Approved and not yet carried out. */
export const PENDING_EXECUTION = 2
/** Approved and carried out on its day. */
const CARRIED_OUT = 1

export type FakeSuspendType = 'suspend' | 'resume'

export interface FakeSuspend {
  id: number
  tenantId: number
  /** The student's membership id and person. */
  memberRelationId: number
  studentUserId: number
  type: FakeSuspendType
  reason: string
  remark: string
  /** "YYYY-MM-DD": the pause's first day, or the day of return. */
  applyDate: string
  status: 1 | 2 | 3 | 4 | 5
  /** 2 while an approved application waits for its day. */
  campDaysApplied: number
  /** Return applications: the pause it ends, when the server knows it. */
  stopCard?: { start: string; end: string; days: number }
  /** Who filed it. */
  creatorId: number
  createTime: string
  auditReason?: string
  /** Who decided it (the approver shown once it is no longer pending). */
  deciderId?: number
}

const TYPE_NAMES: Record<FakeSuspendType, string> = { suspend: '停课', resume: '复课' }
const STATUS_NAMES: Record<number, string> = { 1: '待审核', 2: '已通过', 3: '已驳回', 4: '已取消', 5: '执行失败' }

// ---- the seed ----

/** The demo camp's administrator holds the tasks of the seeded applications, the camp manager one. */
const CAMP_ADMIN = 107
const CAMP_MANAGER = 103
const DEMO_STUDENT = 101

// name, type, status ('exec': approved, pending execution), filed (hours ago), applyDate (days from
// today), filed by, the pause a return ends (days ago it began; 0: none known), approver (pending only)
type SeedStatus = FakeSuspend['status'] | 'exec'
type SeedRow = [string, FakeSuspendType, SeedStatus, number, number, number, number?, number?]

const SEED: SeedRow[] = [
  // the demo student's own: waiting, pending execution, a return the server failed to carry out
  ['林小满', 'suspend', 1, 0.2, 14, DEMO_STUDENT],
  ['林小满', 'suspend', 'exec', 30, 3, DEMO_STUDENT],
  ['林小满', 'resume', 5, 24 * 30, -28, DEMO_STUDENT, 33],
  // suspensions waiting for approval: more than a page of them
  ['陈思远', 'suspend', 1, 1, 5, 102],
  ['王雨桐', 'suspend', 1, 3, 7, 108],
  ['李浩然', 'suspend', 1, 6, 4, 102],
  ['张若曦', 'suspend', 1, 20, 10, 108],
  ['赵欣怡', 'suspend', 1, 26, 6, 102],
  ['黄俊杰', 'suspend', 1, 48, 3, 102],
  ['周佳琪', 'suspend', 1, 52, 9, 108],
  ['徐梦瑶', 'suspend', 1, 70, 12, 102],
  ['孙嘉怡', 'suspend', 1, 96, 2, 108],
  ['马天宇', 'suspend', 1, 120, 8, 102],
  ['朱晓萌', 'suspend', 1, 150, 1, 107],
  // suspensions decided, cancelled, failed
  ['胡志强', 'suspend', 'exec', 60, 2, 102],
  ['高诗涵', 'suspend', 2, 24 * 12, -10, 102],
  ['罗心怡', 'suspend', 2, 24 * 20, -18, 102],
  ['郭婉清', 'suspend', 3, 24 * 5, -2, 107],
  ['谢文涛', 'suspend', 3, 24 * 8, -5, 102],
  ['郑博文', 'suspend', 4, 24 * 3, 4, 108],
  ['何俊熙', 'suspend', 4, 24 * 9, -6, 108],
  ['杨明轩', 'suspend', 5, 24 * 15, -12, 108],
  // returns of the paused students: with and without a known pause, one waiting for the manager
  ['宋雨萱', 'resume', 1, 2, 2, 108, 9],
  ['唐思琪', 'resume', 1, 9, 3, 102, 4],
  ['姚振宇', 'resume', 1, 30, 1, 107, 0],
  ['韩磊', 'resume', 1, 40, 5, 107, 14, CAMP_MANAGER],
  ['梁雅琴', 'resume', 'exec', 28, 2, 107, 12],
  ['高诗涵', 'resume', 2, 24 * 6, -3, 102, 10],
  ['罗心怡', 'resume', 2, 24 * 10, -8, 102, 18],
  ['刘子涵', 'resume', 3, 24 * 4, -1, 107, 7],
  ['林子墨', 'resume', 4, 24 * 2, 6, 108, 0],
  ['杨明轩', 'resume', 5, 24 * 7, -4, 108, 12],
]

const REASONS: Record<FakeSuspendType, string[]> = {
  suspend: ['出差一周，暂时无法参加训练', '家中有事需回家处理', '身体不适，医生建议暂停训练', '工作调动，需暂停两周', '回老家参加婚礼'],
  resume: ['事情已处理完毕，申请回营', '身体已恢复，申请回营训练', '出差结束，申请复课'],
}
const REJECT_REASONS = ['暂停时间过长，请与教练沟通后再申请', '请先完成本周的训练安排', '申请材料不全，请补充说明']

function seedApplications(db: Db): FakeSuspend[] {
  const now = db.seed.now
  const people = campPeople(db, DEMO_CAMP_ID)
  const list: FakeSuspend[] = []
  SEED.forEach(([name, type, seedStatus, filedAgoHours, applyDay, creatorId, pausedAgo], i) => {
    const student = people.find((p) => p.student.name === name)?.student
    if (!student) return
    const status = seedStatus === 'exec' ? 2 : seedStatus
    const reasons = REASONS[type]
    const applyDate = db.seed.day(applyDay)
    list.push({
      id: i + 1,
      tenantId: DEMO_CAMP_ID,
      memberRelationId: student.memberRelationId,
      studentUserId: student.userId,
      type,
      reason: reasons[i % reasons.length]!,
      remark: i % 3 === 1 ? '已和教练沟通' : '',
      applyDate,
      status,
      campDaysApplied: seedStatus === 'exec' ? PENDING_EXECUTION : status === 2 ? CARRIED_OUT : 0,
      ...(type === 'resume' && pausedAgo ? { stopCard: pauseEndingOn(db.seed.day(-pausedAgo), applyDate)! } : {}),
      creatorId,
      createTime: dateTimeText(now - filedAgoHours * 3600000),
      ...(status === 3 ? { auditReason: REJECT_REASONS[i % REJECT_REASONS.length]!, deciderId: CAMP_ADMIN } : {}),
      ...(status === 2 || status === 5 ? { deciderId: CAMP_ADMIN } : {}),
    })
  })
  return list
}

/** The pause from `start` that a return on `returnDay` ends: up to the day before. */
function pauseEndingOn(start: string, returnDay: string): FakeSuspend['stopCard'] | undefined {
  const from = dayOf(start)
  const back = dayOf(returnDay)
  if (from === undefined || back === undefined || back <= from) return undefined
  return { start, end: dayText(back - 1), days: back - from }
}

export const suspendApplications = defineTable('suspendApplications', (_d, db) => ({ serial: SEED.length + 1, list: seedApplications(db) }))

// ---- rows as the server answers them ----

function studentOf(db: Db, a: FakeSuspend) {
  return campPeople(db, a.tenantId).find((p) => p.student.memberRelationId === a.memberRelationId)?.student
}

function applicationRow(db: Db, a: FakeSuspend, callerId: number | undefined): Record<string, unknown> {
  const student = studentOf(db, a)
  const pending = a.status === 1
  const approvers = (pending ? assigneesOf(db, a.type, a.id) : a.deciderId ? [a.deciderId] : [])
    .map((id) => staffName(db, id))
    .filter((n): n is string => !!n)
  const task = pending ? taskOf(db, a.type, a.id, callerId) : undefined
  return {
    id: a.id,
    studentId: a.memberRelationId,
    studentName: student?.name ?? '',
    studentSex: student?.sex ?? null,
    studentMobile: student?.mobile ?? '',
    coachName: staffName(db, student?.coachId) ?? '',
    type: a.type,
    typeName: TYPE_NAMES[a.type],
    applyDate: a.applyDate,
    reason: a.reason,
    remark: a.remark,
    evidenceUrls: [],
    status: a.status,
    statusName: STATUS_NAMES[a.status],
    campDaysApplied: a.campDaysApplied,
    ...(a.stopCard ? { stopCardDays: a.stopCard.days, stopCardStartDate: a.stopCard.start, stopCardEndDate: a.stopCard.end } : {}),
    ...(task ? { taskId: task.taskId, processInstanceId: task.processInstanceId } : {}),
    approverName: pending ? (approvers[0] ?? '') : '',
    approverNames: approvers,
    auditReason: a.auditReason ?? '',
    createTime: a.createTime,
  }
}

const filedAt = (a: FakeSuspend) => Date.parse(a.createTime.replace(' ', 'T') + '+08:00')
const newestFirst = (a: FakeSuspend, b: FakeSuspend) => filedAt(b) - filedAt(a) || b.id - a.id

function campApplications(db: Db, ctx: CallContext): FakeSuspend[] {
  return suspendApplications(db).list.filter((a) => a.tenantId === ctx.tenantId).sort(newestFirst)
}

function isOwn(a: FakeSuspend, ctx: CallContext): boolean {
  return a.tenantId === ctx.tenantId && (a.studentUserId === ctx.userId || a.creatorId === ctx.userId)
}

const ownApplications = (ctx: CallContext) => campApplications(ctx.db, ctx).filter((a) => isOwn(a, ctx))

const isPendingExecution = (a: FakeSuspend) => a.status === 2 && a.campDaysApplied === PENDING_EXECUTION

function readStatus(value: unknown): number | undefined | null {
  if (value === undefined || value === '') return undefined
  const n = Number(value)
  return [1, 2, 3, 4, 5].includes(n) ? n : null
}

function readId(value: unknown): number | undefined {
  const n = Number(value)
  return typeof value === 'string' && /^\d+$/.test(value.trim()) && Number.isSafeInteger(n) ? n : undefined
}

function body(req: FakeRequest): Record<string, unknown> {
  return typeof req.body === 'object' && req.body !== null ? (req.body as Record<string, unknown>) : {}
}

const staffQuery = (ctx: CallContext) => requireStaff(ctx) ?? requirePermission(ctx, SUSPEND_QUERY)

function listPage(db: Db, rows: FakeSuspend[], req: FakeRequest, ctx: CallContext) {
  const status = readStatus(req.query.status)
  if (status === null) return fail(BAD_REQUEST, '状态参数错误')
  const type = req.query.type ?? ''
  if (type !== '' && type !== 'suspend' && type !== 'resume') return fail(BAD_REQUEST, '申请类型不正确')
  const name = (req.query.studentName ?? '').trim()
  const matching = rows.filter(
    (a) => (status === undefined || a.status === status) && (!type || a.type === type) && (!name || (studentOf(db, a)?.name ?? '').includes(name)),
  )
  const answer = page(matching, req.query)
  return ok({ list: answer.data.list.map((a) => applicationRow(db, a, ctx.userId)), total: answer.data.total })
}

/** Waiting for approval, or approved and not yet carried out. */
function cancel(ctx: CallContext, a: FakeSuspend | undefined): ResponseEnvelope<unknown> {
  if (!a) return fail(SUSPEND_NOT_FOUND, '申请不存在')
  if (a.status !== 1 && !isPendingExecution(a)) return fail(SUSPEND_BAD_STATE, '当前状态不可取消')
  a.status = 4
  a.campDaysApplied = 0
  closeTasks(ctx.db, a.type, a.id)
  return ok(true)
}

// ---- filing ----

/** The approver of a new application: the camp's administrator, else whoever may approve there. */
function approverFor(db: Db, tenantId: number): number | undefined {
  const staff = memberships(db)
    .filter((m) => m.tenantId === tenantId && m.roleType === 1)
    .map((m) => users(db).find((u) => u.id === m.userId && !u.deleted))
    .filter((u) => u !== undefined && u.permissions.includes(SUSPEND_APPROVE))
  return (staff.find((u) => u!.roles.includes('tenant_admin')) ?? staff[0])?.id
}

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
  const approver = approverFor(ctx.db, a.tenantId)
  if (approver !== undefined) openTask(ctx.db, { bizType: a.type, bizId: a.id, tenantId: a.tenantId, assigneeId: approver })
  return { code: ctx.db.settings.filingsAnswerCode200 ? 200 : 0, msg: '', data: a.id }
}

// ---- suspensions and returns as sources of to-do tasks ----

function applicationOfTask(db: Db, task: FakeTask): FakeSuspend | undefined {
  return suspendApplications(db).list.find((a) => a.id === task.bizId && a.tenantId === task.tenantId && a.type === task.bizType)
}

for (const bizType of ['suspend', 'resume'] as const) {
  registerTaskSource({
    bizType,
    permission: SUSPEND_APPROVE,
    seedTasks: (db) =>
      suspendApplications(db)
        // the seeded ones: an application filed before the tasks were first read opens its own
        .list.filter((a) => a.type === bizType && a.status === 1 && a.id <= SEED.length)
        .map((a) => ({ bizType, bizId: a.id, tenantId: a.tenantId, assigneeId: SEED[a.id - 1]?.[7] ?? CAMP_ADMIN })),
    filedAt: (db, task) => {
      const a = applicationOfTask(db, task)
      return a ? filedAt(a) : 0
    },
    row: (db, task) => {
      const a = applicationOfTask(db, task)
      if (!a) return undefined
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
    detail: (db, task, _req, ctx) => {
      const a = applicationOfTask(db, task)
      return a ? applicationRow(db, a, ctx.userId) : undefined
    },
    decide: (_db, task, decision, ctx) => {
      const a = applicationOfTask(ctx.db, task)
      if (!a) return fail(SUSPEND_NOT_FOUND, '申请不存在')
      if (a.status !== 1) return fail(SUSPEND_BAD_STATE, '该申请已处理')
      a.deciderId = ctx.userId
      if (decision.kind === 'approve') {
        a.status = 2
        a.campDaysApplied = PENDING_EXECUTION
      } else {
        a.status = 3
        a.auditReason = decision.reason
      }
      return undefined
    },
  })
}

/** A staff decision names the application and the caller's task on it. */
function staffDecision(kind: 'approve' | 'reject') {
  return (req: FakeRequest, ctx: CallContext) => {
    const refused = staffQuery(ctx)
    if (refused) return refused
    const b = body(req)
    const decision = readDecision(kind, kind === 'approve' ? b.comment : b.reason)
    if ('code' in decision) return decision
    const a = campApplications(ctx.db, ctx).find((x) => x.id === readId(String(b.id ?? '')))
    const task = a ? taskOf(ctx.db, a.type, a.id, ctx.userId) : undefined
    return decideTask(ctx, task && task.taskId === String(b.taskId ?? '') ? task : undefined, decision)
  }
}

export const suspendRoutes: Route[] = [
  {
    method: 'GET',
    path: '/train/suspend/page',
    tenant: true,
    handler: (req, ctx) => staffQuery(ctx) ?? listPage(ctx.db, campApplications(ctx.db, ctx), req, ctx),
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
  { method: 'POST', path: '/train/suspend/approve', tenant: true, handler: staffDecision('approve') },
  { method: 'POST', path: '/train/suspend/reject', tenant: true, handler: staffDecision('reject') },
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
    handler: (req, ctx) => listPage(ctx.db, ownApplications(ctx), req, ctx),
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
