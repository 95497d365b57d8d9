// Leaves: the staff's family (/train/leave/: the camp's leaves, decisions by the task holder, the
// staff cancel) and the applicant's (/train/app/leave/: filing a leave for a student, or a student's
// own without `studentId`, the caller's own leaves, the own cancel). A leave is the caller's own when it is the caller's (a student's) leave or
// the caller filed it. Every pending leave has a task for its approver (todo.ts); a new leave gets one
// for the camp's administrator. Seeded for the demo camp's students, relative to the fake's "now".
import { requirePermission, requireStaff } from '../access.ts'
import { dateTimeText } from '../clock.ts'
import type { Db } from '../db.ts'
import { defineTable } from '../db.ts'
import { fail, ok, type ResponseEnvelope } from '../envelope.ts'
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
import { fileUrl } from './file.ts'
import { SEEDED_FILE, SEEDED_LEAVES, seededAssignee, seedLeaves } from './leaveSeed.ts'
import { campPeople, staffName } from './studentRecords.ts'
import { openTask } from './todo.ts'

/**
 * Permission names checked against the caller. LEAVE_APPROVE also decides who is chosen as
 * approver of a new leave, so the person given the task and the right to decide stay in step.
 */
export const LEAVE_QUERY = 'train:leave:query'
export const LEAVE_CREATE = 'train:leave:create'
export const LEAVE_APPROVE = 'train:leave:approve'
export { BAD_REQUEST }
/**
 * Codes carried in the answer's envelope; the tests compare them by value.
 */
export const LEAVE_NOT_FOUND = 1002060001
export const LEAVE_BAD_STATE = 1002060002
export const STUDENT_NOT_IN_CAMP = 1002060003

/**
 * Limits `reason` and `remark` alike, counted on the text as sent, with surrounding spaces.
 */
const MAX_TEXT = 500
const MAX_EVIDENCE = 6
const HOUR_MS = 3600000
const DAY_MS = 24 * HOUR_MS

export type FakeLeaveType = 'sick' | 'personal' | 'other'

export interface FakeLeave extends FakeApplication {
  type: FakeLeaveType
  /** "YYYY-MM-DD HH:mm:ss" */
  startTime: string
  /**
   * For a filed leave, later than `startTime`; `create` refuses an equal or earlier end.
   */
  endTime: string
  /** Picture addresses, or SEEDED_FILE + a seeded picture's key. */
  evidenceUrls: string[]
  /** A reason some servers send under this name alone (older records). */
  rejectReason?: string
  /**
   * Filled by the `decided` hook below when a task holder approves.
   */
  approveComment?: string
}

/**
 * Keyed by the type union, so a new leave type doesn't compile until it has a name here. `create`
 * lists the accepted types separately and needs the same addition.
 */
const TYPE_NAMES: Record<FakeLeaveType, string> = { sick: '病假', personal: '事假', other: '其他' }

/**
 * What the shared record code needs to know about leaves; both `cancelRecord` and the task
 * registration get this one object, so their refusals agree.
 */
const LEAVE_KIND: ApplicationKind<FakeLeave> = {
  bizType: () => 'leave',
  notFound: { code: LEAVE_NOT_FOUND, msg: '请假申请不存在' },
  badState: LEAVE_BAD_STATE,
}

/**
 * The serial starts just above the seeded ids. The `seeded` filter below relies on this: an id up
 * to SEEDED_LEAVES means a seeded leave, a higher one a filed leave.
 */
export const leaves = defineTable('leaves', (_d, db) => ({ serial: SEEDED_LEAVES + 1, list: seedLeaves(db) }))

// ---- rows as the server answers them ----

/** The server's text of a period's length: days and hours, minutes dropped, at least one hour. */
export function leaveDurationText(startTime: string, endTime: string): string {
  // Both texts are read at the fixed offset +08:00, so the host's time zone and its clock changes
  // don't alter the length.
  const diff = Date.parse(endTime.replace(' ', 'T') + '+08:00') - Date.parse(startTime.replace(' ', 'T') + '+08:00')
  // Written as a negation so that NaN from an unreadable time ends here too, along with zero and
  // negative lengths.
  if (!(diff > 0)) return ''
  const days = Math.floor(diff / DAY_MS)
  // For 25 hours the remainder after one full day is one hour, giving "1天1小时".
  const hours = Math.floor((diff % DAY_MS) / HOUR_MS)
  const text = `${days > 0 ? `${days}天` : ''}${hours > 0 ? `${hours}小时` : ''}`
  // The text is empty only when the period is shorter than an hour; 24.5 hours already has "1天"
  // and gets no hour added.
  return text || '1小时'
}

/**
 * Builds the row for the lists, the single reads and the to-do detail. `callerId` goes to
 * `workflowFields`, so the same leave can carry a task id for its approver and none for others.
 */
function leaveRow(db: Db, leave: FakeLeave, req: FakeRequest, callerId: number | undefined): Record<string, unknown> {
  const student = studentOf(db, leave)
  // Counts the approved leaves of the same member relation, this one included once approved. It is
  // worked out on each read, so a decision shows at once in the student's other rows.
  const taken = leaves(db).list.filter((l) => l.memberRelationId === leave.memberRelationId && l.status === 2).length
  // Spread before the leave's own `rejectReason`, so that a value stored on the leave wins if both
  // have one.
  const workflow = workflowFields(db, 'leave', leave, callerId)
  return {
    id: leave.id,
    ...studentFields(db, leave),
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
    ...workflow,
    ...(leave.rejectReason ? { rejectReason: leave.rejectReason } : {}),
    createTime: leave.createTime,
  }
}

/**
 * A seeded picture is stored as prefix plus key because its address depends on how the caller
 * reached the fake; an uploaded one was stored as a full address and passes unchanged.
 */
function evidenceAddress(req: FakeRequest, stored: string): string {
  return stored.startsWith(SEEDED_FILE) ? fileUrl(req, stored.slice(SEEDED_FILE.length)) : stored
}

/**
 * The id lookups in the routes start from this list and not from the whole table, so a leave that
 * `campRecords` leaves out is answered as not found.
 */
const campLeaves = (db: Db, ctx: CallContext) => campRecords(leaves(db).list, ctx)

/**
 * Gives the refusal, or nothing when the caller may go on; handlers chain it with `??` or return
 * it early. The staff check runs first.
 */
const staffQuery = (ctx: CallContext) => requireStaff(ctx) ?? requirePermission(ctx, LEAVE_QUERY)

const leavePage = (rows: FakeLeave[], req: FakeRequest, ctx: CallContext) => listPage(ctx.db, rows, req, (l) => leaveRow(ctx.db, l, req, ctx.userId))

/**
 * `leave` may be undefined: callers pass the result of a lookup straight in, and `cancelRecord`
 * then answers with the kind's not-found code.
 */
const cancel = (ctx: CallContext, leave: FakeLeave | undefined) => cancelRecord(ctx, LEAVE_KIND, leave)

// ---- filing ----

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/

/**
 * Accepts a time only in the exact stored format, and gives undefined otherwise.
 */
function readTime(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined
  const m = DATE_TIME.exec(value)
  if (!m) return undefined
  const ms = Date.parse(value.replace(' ', 'T') + '+08:00')
  // The pattern lets 2026-02-30 through, and a date parser may roll it over to 2 March. Writing
  // the parsed time back and comparing catches this, since the text then differs.
  return Number.isFinite(ms) && dateTimeText(ms) === value ? value : undefined
}

/**
 * Runs its checks before touching the table, so a refused filing neither uses up an id nor leaves
 * a record. Then it stores the leave, opens the task and answers the new id.
 */
function create(req: FakeRequest, ctx: CallContext): ResponseEnvelope<unknown> {
  const b = body(req)
  // Undefined, null and an empty text all mean "for myself"; another value, even 0, takes the
  // staff path.
  const forOther = b.studentId !== undefined && b.studentId !== null && b.studentId !== ''
  // filing for a student is the staff's, with the create right; a student files her own without one
  const refused = forOther ? (requireStaff(ctx) ?? requirePermission(ctx, LEAVE_CREATE)) : undefined
  if (refused) return refused
  // Both lookups search the caller's camp alone, so a student of another camp is refused like an
  // unknown one. Ids are compared as text, so 5002 and "5002" match.
  const people = campPeople(ctx.db, ctx.tenantId)
  const student = forOther
    ? people.find((p) => String(p.student.memberRelationId) === String(b.studentId))?.student
    : people.find((p) => p.student.userId === ctx.userId)?.student
  if (!student) return fail(STUDENT_NOT_IN_CAMP, forOther ? '学员不存在或不在当前训练营' : '您不是当前训练营的学员，请选择学员')
  const type = b.type
  if (type !== 'sick' && type !== 'personal' && type !== 'other') return fail(BAD_REQUEST, '请假类型不正确')
  // Trimmed for the check only; the reason is stored with its spaces.
  if (typeof b.reason !== 'string' || !b.reason.trim()) return fail(BAD_REQUEST, '请假原因不能为空')
  if (b.reason.length > MAX_TEXT) return fail(BAD_REQUEST, `请假原因不能超过${MAX_TEXT}个字符`)
  const remark = b.remark ?? ''
  if (typeof remark !== 'string' || remark.length > MAX_TEXT) return fail(BAD_REQUEST, `备注不能超过${MAX_TEXT}个字符`)
  const startTime = readTime(b.startTime)
  const endTime = readTime(b.endTime)
  if (!startTime || !endTime) return fail(BAD_REQUEST, '请假时间格式不正确')
  // Comparing the texts is enough because `readTime` has fixed their format: equal width, largest
  // unit first.
  if (endTime <= startTime) return fail(BAD_REQUEST, '结束时间必须晚于开始时间')
  const evidence = b.evidenceUrls ?? []
  // Six pictures pass and seven don't; an entry that is empty or not a text fails with the same
  // message.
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
  const approver = approverFor(ctx.db, leave.tenantId, LEAVE_APPROVE)
  // The leave is already in the list here. If this call is the first to touch the tasks, their
  // seeding sees it too, and the id limit in `seeded` keeps it from getting a second task. Without
  // an approver the leave stays pending with no task.
  if (approver !== undefined) openTask(ctx.db, { bizType: 'leave', bizId: leave.id, tenantId: leave.tenantId, assigneeId: approver })
  // Built by hand, not with `ok`, because the success code depends on the backend's settings.
  return { code: filingCode(ctx), msg: '', data: leave.id }
}

// ---- the leave as a source of to-do tasks ----

registerRecordTasks<FakeLeave>({
  bizType: 'leave',
  permission: LEAVE_APPROVE,
  kind: LEAVE_KIND,
  records: (db) => leaves(db).list,
  // the seeded ones: a leave filed before the tasks were first read opens its own
  seeded: (db) =>
    leaves(db)
      .list.filter((l) => l.status === 1 && l.id <= SEEDED_LEAVES)
      .map((a) => ({ a, assigneeId: seededAssignee(a.id)! })),
  row: (db, leave, task, req) => {
    // The applicant is whoever filed the leave, so for a staff filing `applicantName` and
    // `studentName` are different people.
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
  detail: (db, leave, req, ctx) => leaveRow(db, leave, req, ctx.userId),
  // Keeps the comment of an approval; a rejection changes nothing here.
  decided: (leave, decision) => {
    if (decision.kind === 'approve') leave.approveComment = decision.comment
  },
})

/**
 * Makes the handler for either decision. The lookup is limited to the caller's camp, and an
 * unknown id gives undefined.
 */
const decision = (kind: 'approve' | 'reject') =>
  staffDecision<FakeLeave>(kind, staffQuery, (ctx, id) => {
    const a = campLeaves(ctx.db, ctx).find((l) => l.id === id)
    return a ? { a, bizType: 'leave' } : undefined
  })

export const leaveRoutes: Route[] = [
  {
    method: 'GET',
    path: '/train/leave/page',
    tenant: true,
    handler: (req, ctx) => staffQuery(ctx) ?? leavePage(campLeaves(ctx.db, ctx), req, ctx),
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
  { method: 'POST', path: '/train/leave/approve', tenant: true, handler: decision('approve') },
  { method: 'POST', path: '/train/leave/reject', tenant: true, handler: decision('reject') },
  {
    method: 'POST',
    path: '/train/leave/cancel',
    tenant: true,
    // Three outcomes: the creator may cancel without the approve right, other staff need it, and
    // an unknown id skips that check and gets the not-found answer from `cancel`.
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
    // No staff check on the applicant's routes: `isOwn` is the limit, so staff see here the leaves
    // they filed.
    handler: (req, ctx) => leavePage(campLeaves(ctx.db, ctx).filter((l) => isOwn(l, ctx)), req, ctx),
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
    // Another person's leave is filtered out in the lookup, so it is answered like an id that
    // doesn't exist.
    handler: (req, ctx) => cancel(ctx, campLeaves(ctx.db, ctx).find((l) => l.id === readId(req.query.id) && isOwn(l, ctx))),
  },
  {
    method: 'GET',
    path: '/train/app/leave/statistics',
    tenant: true,
    // A leave with status 5 counts in `total` but has no count of its own, so the four need not
    // add up: own leaves with statuses 1, 5, 2 and 3 give a total of 4 but counts of 1, 1, 1 and
    // 0.
    handler: (_req, ctx) => {
      const own = campLeaves(ctx.db, ctx).filter((l) => isOwn(l, ctx))
      const count = (s: number) => own.filter((l) => l.status === s).length
      return ok({ total: own.length, pendingCount: count(1), approvedCount: count(2), rejectedCount: count(3), cancelledCount: count(4) })
    },
  },
]
