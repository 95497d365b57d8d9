// Leaves: the staff's family (/train/leave/: the camp's leaves, decisions by the task holder, the
// staff cancel) and the applicant's (/train/app/leave/: filing a leave for a student, or a student's
// own without `studentId`, the caller's own leaves, the own cancel). A leave is the caller's own when it is the caller's (a student's) leave or
// the caller filed it. Every pending leave has a task for its approver (todo.ts); a new leave gets one
// for the camp's administrator. Seeded for the demo camp's students, relative to the fake's "now".
import { requirePermission, requireStaff } from '../access.ts'
import { dateTimeText } from '../clock.ts'
import type { Db } from '../db.ts'
import { defineTable } from '../db.ts'
import { fail, ok, page, type ResponseEnvelope } from '../envelope.ts'
import { DEMO_CAMP_ID, findUser, memberships, users } from '../seed.ts'
import type { CallContext, FakeRequest, Route } from '../types.ts'
import { fileUrl, SEEDED_FILE_KEYS } from './file.ts'
import { campPeople, staffName } from './studentRecords.ts'
import { assigneesOf, closeTasks, decideTask, openTask, readDecision, registerTaskSource, taskOf, type FakeTask } from './todo.ts'

export const LEAVE_QUERY = 'train:leave:query'
export const LEAVE_CREATE = 'train:leave:create'
export const LEAVE_APPROVE = 'train:leave:approve'
export const BAD_REQUEST = 400
export const LEAVE_NOT_FOUND = 1002060001
export const LEAVE_BAD_STATE = 1002060002
export const STUDENT_NOT_IN_CAMP = 1002060003

const MAX_TEXT = 500
const MAX_EVIDENCE = 6
const HOUR_MS = 3600000
const DAY_MS = 24 * HOUR_MS
/** A stored evidence entry naming a seeded picture of the file family. */
const SEEDED_FILE = 'file:'

export type FakeLeaveType = 'sick' | 'personal' | 'other'

export interface FakeLeave {
  id: number
  tenantId: number
  /** The student's membership id and person. */
  memberRelationId: number
  studentUserId: number
  type: FakeLeaveType
  reason: string
  remark: string
  /** "YYYY-MM-DD HH:mm:ss" */
  startTime: string
  endTime: string
  /** Picture addresses, or SEEDED_FILE + a seeded picture's key. */
  evidenceUrls: string[]
  status: 1 | 2 | 3 | 4 | 5
  /** Who filed it. */
  creatorId: number
  createTime: string
  auditReason?: string
  /** A reason some servers send under this name alone (older records). */
  rejectReason?: string
  approveComment?: string
  /** Who decided it (the approver shown once it is no longer pending). */
  deciderId?: number
}

const TYPE_NAMES: Record<FakeLeaveType, string> = { sick: '病假', personal: '事假', other: '其他' }
const STATUS_NAMES: Record<number, string> = { 1: '待审核', 2: '已通过', 3: '已驳回', 4: '已取消', 5: '执行失败' }

// ---- the seed ----

/** The demo camp's administrator holds the tasks of the seeded leaves, the camp manager two of them. */
const CAMP_ADMIN = 107
const CAMP_MANAGER = 103

// name, type, status, filed (minutes ago), start (days from today, "HH:mm"), length (hours), filed by,
// evidence pictures, approver (pending only)
// (a name, or [name, n] for the n-th student of that name counting from 0)
type SeedRow = [string | [string, number], FakeLeaveType, FakeLeave['status'], number, number, string, number, number, number, number?]
const E = SEEDED_FILE_KEYS

const SEED: SeedRow[] = [
  // pending: more than a page of them, filed 30 s, minutes, hours and days ago
  ['林小满', 'personal', 1, 0.5, 1, '09:00', 26, 102, 0],
  ['陈思远', 'sick', 1, 45, 0, '14:00', 4, 102, 2],
  ['王雨桐', 'personal', 1, 120, 2, '08:00', 48, 108, 0],
  ['李浩然', 'other', 1, 300, 3, '13:00', 5, 102, 1],
  ['张若曦', 'sick', 1, 60 * 23, 1, '08:00', 24, 108, 3],
  ['赵欣怡', 'personal', 1, 60 * 24 * 3, 4, '09:00', 72, 102, 0],
  ['黄俊杰', 'sick', 1, 60 * 24 * 4 + 30, 2, '10:00', 30, 102, 1],
  ['周佳琪', 'other', 1, 60 * 24 * 5, 5, '08:00', 8, 108, 0],
  ['徐梦瑶', 'personal', 1, 60 * 24 * 6, 6, '09:00', 49, 102, 0],
  ['孙嘉怡', 'sick', 1, 60 * 24 * 8, 3, '08:00', 96, 108, 2],
  ['马天宇', 'personal', 1, 60 * 24 * 10, 7, '08:00', 24, 102, 0],
  ['朱晓萌', 'other', 1, 60 * 24 * 12, 8, '14:00', 3, 108, 0],
  ['胡志强', 'personal', 1, 60 * 24 * 2, 2, '09:00', 24, 107, 0, CAMP_MANAGER],
  ['何俊熙', 'sick', 1, 60 * 24 * 1, 1, '15:00', 2, 108, 1, CAMP_MANAGER],
  // decided, cancelled, and two the server failed to carry out
  ['高诗涵', 'sick', 2, 60 * 24 * 9, -8, '08:00', 48, 102, 1],
  ['林子墨', 'personal', 2, 60 * 24 * 4, -3, '09:00', 24, 108, 0],
  ['罗心怡', 'other', 2, 60 * 24 * 14, -12, '13:00', 6, 102, 0],
  ['林小满', 'sick', 2, 60 * 24 * 20, -19, '08:00', 30, 102, 1],
  ['郑博文', 'personal', 2, 60 * 24 * 6, -5, '08:00', 72, 108, 0],
  ['梁雅琴', 'personal', 3, 60 * 24 * 3, -1, '09:00', 24, 107, 0],
  ['谢文涛', 'other', 3, 60 * 24 * 7, -6, '10:00', 8, 102, 0],
  ['周佳琪', 'sick', 3, 60 * 24 * 15, -14, '08:00', 24, 108, 1],
  ['陈思远', 'personal', 4, 60 * 24 * 11, -9, '08:00', 24, 102, 0],
  ['赵欣怡', 'other', 4, 60 * 24 * 2, 1, '18:00', 3, 102, 0],
  ['马天宇', 'sick', 4, 60 * 24 * 16, -15, '09:00', 48, 102, 0],
  ['杨明轩', 'personal', 5, 60 * 24 * 5, -4, '08:00', 24, 108, 0],
  ['林小满', 'other', 5, 60 * 24 * 13, -12, '14:00', 5, 102, 0],
  // the former student who shares 张若曦's name: a search by name finds it too
  [['张若曦', 1], 'personal', 5, 60 * 24 * 60, -58, '09:00', 24, 108, 0],
  // the demo student's rejected leave, its reason kept only as rejectReason
  ['林小满', 'personal', 3, 60 * 24 * 25, -24, '09:00', 24, 102, 0],
]

/** Seeded rejections whose reason the server keeps as rejectReason only (by seed row). */
const REJECT_REASON_ONLY = new Set([SEED.length - 1])

const REASONS: Record<FakeLeaveType, string[]> = {
  sick: ['发烧38.5度，需卧床休息', '肠胃不适，医生建议休息一天', '训练中扭伤脚踝，需复查', '感冒咳嗽，遵医嘱休息'],
  personal: ['家中有事需回家处理', '参加朋友婚礼', '回单位办理入职手续', '陪家人就医'],
  other: ['外出办理证件', '参加线上考试', '补办银行卡'],
}
const REJECT_REASONS = ['请假事由不充分，请补充说明', '近期已多次请假，请与教练沟通后再申请', '请附上医院证明']

function seedLeaves(db: Db): FakeLeave[] {
  const now = db.seed.now
  const midnight = db.seed.ms(0)
  const people = campPeople(db, DEMO_CAMP_ID)
  const leaves: FakeLeave[] = []
  SEED.forEach(([name, type, status, filedAgoMin, startDay, startAt, hours, creatorId, pictures], i) => {
    const [who, nth] = typeof name === 'string' ? [name, 0] : name
    const person = people.filter((p) => p.student.name === who)[nth]
    if (!person) return
    const [h, m] = startAt.split(':').map(Number) as [number, number]
    const start = midnight + startDay * DAY_MS + (h * 60 + m) * 60000
    const reasons = REASONS[type]
    leaves.push({
      id: i + 1,
      tenantId: DEMO_CAMP_ID,
      memberRelationId: person.student.memberRelationId,
      studentUserId: person.student.userId,
      type,
      reason: reasons[i % reasons.length]!,
      remark: i % 4 === 1 ? '已和教练沟通' : '',
      startTime: dateTimeText(start),
      endTime: dateTimeText(start + hours * HOUR_MS),
      evidenceUrls: Array.from({ length: pictures }, (_, k) => SEEDED_FILE + E[(i + k) % E.length]),
      status,
      creatorId,
      createTime: dateTimeText(now - filedAgoMin * 60000),
      ...(status === 3
        ? { [REJECT_REASON_ONLY.has(i) ? 'rejectReason' : 'auditReason']: REJECT_REASONS[i % REJECT_REASONS.length]!, deciderId: CAMP_ADMIN }
        : {}),
      ...(status === 2 || status === 5 ? { approveComment: '同意', deciderId: CAMP_ADMIN } : {}),
    })
  })
  return leaves
}

export const leaves = defineTable('leaves', (_d, db) => ({ serial: SEED.length + 1, list: seedLeaves(db) }))

// ---- rows as the server answers them ----

/** The server's text of a period's length: days and hours, minutes dropped, at least one hour. */
export function leaveDurationText(startTime: string, endTime: string): string {
  const diff = Date.parse(endTime.replace(' ', 'T') + '+08:00') - Date.parse(startTime.replace(' ', 'T') + '+08:00')
  if (!(diff > 0)) return ''
  const days = Math.floor(diff / DAY_MS)
  const hours = Math.floor((diff % DAY_MS) / HOUR_MS)
  const text = `${days > 0 ? `${days}天` : ''}${hours > 0 ? `${hours}小时` : ''}`
  return text || '1小时'
}

function studentOf(db: Db, leave: FakeLeave) {
  return campPeople(db, leave.tenantId).find((p) => p.student.memberRelationId === leave.memberRelationId)?.student
}

function leaveRow(db: Db, leave: FakeLeave, req: FakeRequest, callerId: number | undefined): Record<string, unknown> {
  const student = studentOf(db, leave)
  const pendingWith = leave.status === 1 ? assigneesOf(db, 'leave', leave.id) : []
  const approvers = (leave.status === 1 ? pendingWith : leave.deciderId ? [leave.deciderId] : [])
    .map((id) => staffName(db, id))
    .filter((n): n is string => !!n)
  const task = leave.status === 1 ? taskOf(db, 'leave', leave.id, callerId) : undefined
  const taken = leaves(db).list.filter((l) => l.memberRelationId === leave.memberRelationId && l.status === 2).length
  return {
    id: leave.id,
    studentId: leave.memberRelationId,
    studentName: student?.name ?? '',
    studentSex: student?.sex ?? null,
    studentMobile: student?.mobile ?? '',
    leaveCount: taken,
    coachName: staffName(db, student?.coachId) ?? '',
    type: leave.type,
    typeName: TYPE_NAMES[leave.type],
    startTime: leave.startTime,
    endTime: leave.endTime,
    duration: leaveDurationText(leave.startTime, leave.endTime),
    reason: leave.reason,
    remark: leave.remark,
    evidenceUrls: leave.evidenceUrls.map((u) => evidenceAddress(req, u)),
    status: leave.status,
    statusName: STATUS_NAMES[leave.status],
    ...(task ? { taskId: task.taskId, processInstanceId: task.processInstanceId } : {}),
    approverName: leave.status === 1 ? (approvers[0] ?? '') : '',
    approverNames: approvers,
    auditReason: leave.auditReason ?? '',
    ...(leave.rejectReason ? { rejectReason: leave.rejectReason } : {}),
    createTime: leave.createTime,
  }
}

function evidenceAddress(req: FakeRequest, stored: string): string {
  return stored.startsWith(SEEDED_FILE) ? fileUrl(req, stored.slice(SEEDED_FILE.length)) : stored
}

const filedAt = (l: FakeLeave) => Date.parse(l.createTime.replace(' ', 'T') + '+08:00')
const newestFirst = (a: FakeLeave, b: FakeLeave) => filedAt(b) - filedAt(a) || b.id - a.id

function campLeaves(db: Db, ctx: CallContext): FakeLeave[] {
  return leaves(db).list.filter((l) => l.tenantId === ctx.tenantId).sort(newestFirst)
}

function isOwn(leave: FakeLeave, ctx: CallContext): boolean {
  return leave.tenantId === ctx.tenantId && (leave.studentUserId === ctx.userId || leave.creatorId === ctx.userId)
}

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

const staffQuery = (ctx: CallContext) => requireStaff(ctx) ?? requirePermission(ctx, LEAVE_QUERY)

function listPage(db: Db, rows: FakeLeave[], req: FakeRequest, ctx: CallContext) {
  const status = readStatus(req.query.status)
  if (status === null) return fail(BAD_REQUEST, '状态参数错误')
  const name = (req.query.studentName ?? '').trim()
  const matching = rows.filter((l) => (status === undefined || l.status === status) && (!name || (studentOf(db, l)?.name ?? '').includes(name)))
  const answer = page(matching, req.query)
  return ok({ list: answer.data.list.map((l) => leaveRow(db, l, req, ctx.userId)), total: answer.data.total })
}

function cancel(ctx: CallContext, leave: FakeLeave | undefined): ResponseEnvelope<unknown> {
  if (!leave) return fail(LEAVE_NOT_FOUND, '请假申请不存在')
  if (leave.status !== 1) return fail(LEAVE_BAD_STATE, '当前状态不可取消')
  leave.status = 4
  closeTasks(ctx.db, 'leave', leave.id)
  return ok(true)
}

// ---- filing ----

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/

function readTime(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined
  const m = DATE_TIME.exec(value)
  if (!m) return undefined
  const ms = Date.parse(value.replace(' ', 'T') + '+08:00')
  return Number.isFinite(ms) && dateTimeText(ms) === value ? value : undefined
}

/** The approver of a new leave: the camp's administrator, else whoever may approve leaves there. */
function approverFor(db: Db, tenantId: number): number | undefined {
  const staff = memberships(db)
    .filter((m) => m.tenantId === tenantId && m.roleType === 1)
    .map((m) => users(db).find((u) => u.id === m.userId && !u.deleted))
    .filter((u) => u !== undefined && u.permissions.includes(LEAVE_APPROVE))
  return (staff.find((u) => u!.roles.includes('tenant_admin')) ?? staff[0])?.id
}

function create(req: FakeRequest, ctx: CallContext): ResponseEnvelope<unknown> {
  const b = body(req)
  const forOther = b.studentId !== undefined && b.studentId !== null && b.studentId !== ''
  // filing for a student is the staff's, with the create right; a student files her own without one
  const refused = forOther ? (requireStaff(ctx) ?? requirePermission(ctx, LEAVE_CREATE)) : undefined
  if (refused) return refused
  const people = campPeople(ctx.db, ctx.tenantId)
  const student = forOther
    ? people.find((p) => String(p.student.memberRelationId) === String(b.studentId))?.student
    : people.find((p) => p.student.userId === ctx.userId)?.student
  if (!student) return fail(STUDENT_NOT_IN_CAMP, forOther ? '学员不存在或不在当前训练营' : '您不是当前训练营的学员，请选择学员')
  const type = b.type
  if (type !== 'sick' && type !== 'personal' && type !== 'other') return fail(BAD_REQUEST, '请假类型不正确')
  if (typeof b.reason !== 'string' || !b.reason.trim()) return fail(BAD_REQUEST, '请假原因不能为空')
  if (b.reason.length > MAX_TEXT) return fail(BAD_REQUEST, `请假原因不能超过${MAX_TEXT}个字符`)
  const remark = b.remark ?? ''
  if (typeof remark !== 'string' || remark.length > MAX_TEXT) return fail(BAD_REQUEST, `备注不能超过${MAX_TEXT}个字符`)
  const startTime = readTime(b.startTime)
  const endTime = readTime(b.endTime)
  if (!startTime || !endTime) return fail(BAD_REQUEST, '请假时间格式不正确')
  if (endTime <= startTime) return fail(BAD_REQUEST, '结束时间必须晚于开始时间')
  const evidence = b.evidenceUrls ?? []
  if (!Array.isArray(evidence) || evidence.length > MAX_EVIDENCE || !evidence.every((u) => typeof u === 'string' && u !== '')) {
    return fail(BAD_REQUEST, `凭证图片最多${MAX_EVIDENCE}张`)
  }
  const table = leaves(ctx.db)
  const leave: FakeLeave = {
    id: table.serial++,
    tenantId: ctx.tenantId!,
    memberRelationId: student.memberRelationId,
    studentUserId: student.userId,
    type,
    reason: b.reason,
    remark,
    startTime,
    endTime,
    evidenceUrls: evidence as string[],
    status: 1,
    creatorId: ctx.userId!,
    createTime: dateTimeText(ctx.now),
  }
  table.list.push(leave)
  const approver = approverFor(ctx.db, leave.tenantId)
  if (approver !== undefined) openTask(ctx.db, { bizType: 'leave', bizId: leave.id, tenantId: leave.tenantId, assigneeId: approver })
  return { code: ctx.db.settings.filingsAnswerCode200 ? 200 : 0, msg: '', data: leave.id }
}

// ---- the leave as a source of to-do tasks ----

function leaveOfTask(db: Db, task: FakeTask): FakeLeave | undefined {
  return leaves(db).list.find((l) => l.id === task.bizId && l.tenantId === task.tenantId)
}

registerTaskSource({
  bizType: 'leave',
  permission: LEAVE_APPROVE,
  seedTasks: (db) =>
    leaves(db).list
      // the seeded ones: a leave filed before the tasks were first read opens its own
      .filter((l) => l.status === 1 && l.id <= SEED.length)
      .map((l) => {
        const row = SEED[l.id - 1]
        return { bizType: 'leave' as const, bizId: l.id, tenantId: l.tenantId, assigneeId: row?.[9] ?? CAMP_ADMIN }
      }),
  filedAt: (db, task) => {
    const leave = leaveOfTask(db, task)
    return leave ? filedAt(leave) : 0
  },
  row: (db, task, req) => {
    const leave = leaveOfTask(db, task)
    if (!leave) return undefined
    const creator = findUser(db, leave.creatorId)
    return {
      taskId: task.taskId,
      processInstanceId: task.processInstanceId,
      bizId: leave.id,
      bizType: 'leave',
      applicantName: creator?.nickname ?? '',
      // the server writes a missing picture as the text NULL
      applicantAvatar: creator?.avatar || 'NULL',
      createTime: leave.createTime,
      studentName: studentOf(db, leave)?.name ?? '',
      leaveType: TYPE_NAMES[leave.type],
      startTime: leave.startTime,
      endTime: leave.endTime,
      duration: leaveDurationText(leave.startTime, leave.endTime),
      reason: leave.reason,
      evidenceUrl: leave.evidenceUrls.map((u) => evidenceAddress(req, u)).join(','),
    }
  },
  detail: (db, task, req, ctx) => {
    const leave = leaveOfTask(db, task)
    return leave ? leaveRow(db, leave, req, ctx.userId) : undefined
  },
  decide: (db, task, decision, ctx) => {
    const leave = leaveOfTask(db, task)
    if (!leave) return fail(LEAVE_NOT_FOUND, '请假申请不存在')
    if (leave.status !== 1) return fail(LEAVE_BAD_STATE, '该申请已处理')
    leave.deciderId = ctx.userId
    if (decision.kind === 'approve') {
      leave.status = 2
      leave.approveComment = decision.comment
    } else {
      leave.status = 3
      leave.auditReason = decision.reason
    }
    return undefined
  },
})

/** A staff decision names the leave and the caller's task on it. */
function staffDecision(kind: 'approve' | 'reject') {
  return (req: FakeRequest, ctx: CallContext) => {
    const refused = staffQuery(ctx)
    if (refused) return refused
    const b = body(req)
    const decision = readDecision(kind, kind === 'approve' ? b.comment : b.reason)
    if ('code' in decision) return decision
    const id = readId(String(b.id ?? ''))
    const task = id === undefined ? undefined : taskOf(ctx.db, 'leave', id, ctx.userId)
    return decideTask(ctx, task && task.taskId === String(b.taskId ?? '') && task.tenantId === ctx.tenantId ? task : undefined, decision)
  }
}

export const leaveRoutes: Route[] = [
  {
    method: 'GET',
    path: '/train/leave/page',
    tenant: true,
    handler: (req, ctx) => staffQuery(ctx) ?? listPage(ctx.db, campLeaves(ctx.db, ctx), req, ctx),
  },
  {
    method: 'GET',
    path: '/train/leave/get',
    tenant: true,
    handler: (req, ctx) => {
      const refused = staffQuery(ctx)
      if (refused) return refused
      const id = readId(req.query.id)
      const leave = campLeaves(ctx.db, ctx).find((l) => l.id === id)
      return leave ? ok(leaveRow(ctx.db, leave, req, ctx.userId)) : fail(LEAVE_NOT_FOUND, '请假申请不存在')
    },
  },
  { method: 'POST', path: '/train/leave/approve', tenant: true, handler: staffDecision('approve') },
  { method: 'POST', path: '/train/leave/reject', tenant: true, handler: staffDecision('reject') },
  {
    method: 'POST',
    path: '/train/leave/cancel',
    tenant: true,
    handler: (req, ctx) => {
      const refused = staffQuery(ctx)
      if (refused) return refused
      const leave = campLeaves(ctx.db, ctx).find((l) => l.id === readId(req.query.id))
      // the one who filed it, or whoever may decide leaves
      if (leave && leave.creatorId !== ctx.userId && requirePermission(ctx, LEAVE_APPROVE)) return fail(403, '没有该操作权限')
      return cancel(ctx, leave)
    },
  },
  {
    method: 'GET',
    path: '/train/app/leave/page',
    tenant: true,
    handler: (req, ctx) => listPage(ctx.db, campLeaves(ctx.db, ctx).filter((l) => isOwn(l, ctx)), req, ctx),
  },
  {
    method: 'GET',
    path: '/train/app/leave/get',
    tenant: true,
    handler: (req, ctx) => {
      const id = readId(req.query.id)
      const leave = campLeaves(ctx.db, ctx).find((l) => l.id === id && isOwn(l, ctx))
      return leave ? ok(leaveRow(ctx.db, leave, req, ctx.userId)) : fail(LEAVE_NOT_FOUND, '请假申请不存在')
    },
  },
  { method: 'POST', path: '/train/app/leave/create', tenant: true, handler: create },
  {
    method: 'POST',
    path: '/train/app/leave/cancel',
    tenant: true,
    handler: (req, ctx) => cancel(ctx, campLeaves(ctx.db, ctx).find((l) => l.id === readId(req.query.id) && isOwn(l, ctx))),
  },
  {
    method: 'GET',
    path: '/train/app/leave/statistics',
    tenant: true,
    handler: (_req, ctx) => {
      const own = campLeaves(ctx.db, ctx).filter((l) => isOwn(l, ctx))
      const count = (s: number) => own.filter((l) => l.status === s).length
      return ok({ total: own.length, pendingCount: count(1), approvedCount: count(2), rejectedCount: count(3), cancelledCount: count(4) })
    },
  },
]
