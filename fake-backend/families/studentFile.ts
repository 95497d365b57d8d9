// One student's file in the student family (/train/student/): the record by membership id, its
// payments and card stops, the contract operations (renew, stop card, end camp, change the end
// date) and the delete. Every operation changes the seeded record where every family reads it: the
// roster's student (status, dates, days), the contract (tuition, counts, room), the dormitory's beds.
// Reads need train:student:query, operations train:student:update, the delete train:student:delete.
//
// Registered after every other family: its GET /train/student/:id would otherwise catch the
// family's fixed paths (page, statistics ...).
import { requirePermission, requireStaff } from '../access.ts'
import { dateTimeText } from '../clock.ts'
import type { Db } from '../db.ts'
import { defineTable } from '../db.ts'
import { fail, ok, type ResponseEnvelope } from '../envelope.ts'
import { dayOf, dayText, roster, type RosterStudent } from '../roster.ts'
import type { CallContext, FakeRequest, Route } from '../types.ts'
import { beds, releaseBedOfMember, rooms } from './dorm.ts'
import { BAD_REQUEST, STUDENT_NOT_FOUND, STUDENT_QUERY } from './student.ts'
import { campPeople, contractFor, secondCampStudents, staffName, type CampPerson } from './studentRecords.ts'

/**
 * Checks and applies changes to one student's membership and keeps two histories beside it, the
 * purchases and the card stops. An operation goes through target, which either refuses or seeds
 * both histories and returns the person; once its checks pass it writes straight into the stored
 * objects, so nothing has to be saved back. Seeding has to come first, because the histories are
 * computed from the roster and the contracts and would otherwise count the change itself. Reads
 * take the path's id through read and answer with the same stored lists.
 */
export const STUDENT_UPDATE = 'train:student:update'
export const STUDENT_DELETE = 'train:student:delete'
/**
 * Answered when an upgrade names an existing bed that cannot be given to this student; a bed or
 * room that is not found is a BAD_REQUEST instead.
 */
export const BED_NOT_FREE = 1002040003
/**
 * Answered when the membership's status rules the operation out: a stop needs status 1, an end of
 * camp needs anything but 0.
 */
export const WRONG_STATUS = 1002030003

export interface FakeOrder {
  orderType: 'new' | 'renew' | 'extend' | 'upgrade' | 'other'
  amount: number
  /**
   * The last camp day after this purchase, or "" for the seeded extras, which do not move the end.
   */
  endDate: string
  /**
   * Null when the contract has no salesperson or the id matches no staff member.
   */
  saleName: string | null
  billDate: string
  remark: string
  paymentVouchers: string[]
}

export interface FakeStopRecord {
  /** 1: back in camp; 0: still stopped. */
  status: 0 | 1
  statusText: string
  createTime: string
  reason: string
  stopDate: string
  /**
   * Null while the stop is running; endCamp fills it in when the camp ends during a stop.
   */
  endDate: string | null
  /** "YYYY-MM-DD" or "": the expected return the stop-card sheet asks for. */
  resumeDate: string
  /** The proof picture's address, or "". */
  proofUrl: string
}

/**
 * The joining day counts as day one, hence the minus 1: joining on day 100 with 30 days ends on
 * day 129. changeEndDate computes the reverse and must keep the same convention.
 */
const endOf = (s: RosterStudent) => dayText(dayOf(s.joinDate)! + s.totalDays - 1)
const at10 = (day: string) => `${day} 10:00:00`

/** A whole number from a body value (number or numeric text); undefined otherwise. */
function wholeOf(value: unknown): number | undefined {
  // Text must be digits with an optional minus, so " 7 " gives 7 while "7.0", "1e3" and "" become
  // NaN and end as undefined.
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value) : NaN
  return Number.isInteger(n) ? n : undefined
}

function decimalOf(value: unknown): number | undefined {
  // Same idea as wholeOf with a fraction allowed: "12.5" passes, ".5" and "12." do not.
  // Number.isFinite also turns away NaN and Infinity given as numbers.
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value.trim()) ? Number(value) : NaN
  return Number.isFinite(n) ? n : undefined
}

function field(body: unknown, name: string): unknown {
  // A body that is null or not an object reads as having no fields, so the callers' own checks
  // answer with a refusal instead of a thrown error.
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined
}

function textOf(value: unknown): string {
  // Anything but text counts as empty, which stopCard relies on to refuse a missing reason.
  return typeof value === 'string' ? value.trim() : ''
}

// ---- seeded history ----

/** By membership id: the first contract, and for some a bought extra. */
export const studentOrders = defineTable('studentOrders', (_d, db) => {
  const byMember = new Map<number, FakeOrder[]>()
  // The position in this joined list decides who gets an extra below, so the seed depends on both
  // lists being complete and in their original order.
  const all = [...roster(db).students, ...secondCampStudents(db)]
  all.forEach((s, i) => {
    const c = contractFor(db, s.userId)
    const list: FakeOrder[] = [{ orderType: 'new', amount: c.tuition, endDate: endOf(s), saleName: staffName(db, c.saleId), billDate: s.joinDate, remark: '', paymentVouchers: [] }]
    // Positions 2, 7, 12 and so on get an extra, billed three days after joining; unshift puts it
    // ahead of the older contract, keeping the list newest first.
    if (i % 5 === 2) {
      const day = dayText(dayOf(s.joinDate)! + 3)
      list.unshift({ orderType: 'other', amount: 298, endDate: '', saleName: staffName(db, c.saleId), billDate: day, remark: '营养餐加购', paymentVouchers: [] })
    }
    byMember.set(s.memberRelationId, list)
  })
  return byMember
})

/** By membership id, newest first: the running stop of a stopped card, and earlier stops. */
export const stopCardRecords = defineTable('stopCardRecords', (_d, db) => {
  const byMember = new Map<number, FakeStopRecord[]>()
  for (const s of [...roster(db).students, ...secondCampStudents(db)]) {
    const c = contractFor(db, s.userId)
    const list: FakeStopRecord[] = []
    // Without a stop date there is nothing to date the running record with, so such a student is
    // treated as having no running stop.
    const running = s.status === 2 && s.stopDate !== null
    // A contract with stopRecord false gets no running entry, yet the loop below still leaves that
    // stop out of the earlier ones.
    if (running && c.stopRecord) {
      list.push({ status: 0, statusText: '停卡中', createTime: at10(s.stopDate!), reason: '伤病恢复', stopDate: s.stopDate!, endDate: null, resumeDate: '', proofUrl: '' })
    }
    const join = dayOf(s.joinDate)!
    // The contract's count includes the running stop, so it is taken off here. A count of 2 with
    // one running leaves a single earlier stop, from day 4 to day 8 after joining; a further one
    // would start ten days later.
    for (let k = 0; k < c.stopCardCount - (running ? 1 : 0); k++) {
      const from = dayText(join + 4 + 10 * k)
      list.push({ status: 1, statusText: '已回营', createTime: at10(from), reason: '长期出差', stopDate: from, endDate: dayText(join + 8 + 10 * k), resumeDate: '', proofUrl: '' })
    }
    byMember.set(s.memberRelationId, list)
  }
  return byMember
})

/** Exit weights written by the end of camp, by membership id. */
export const exitWeights = defineTable('exitWeights', () => new Map<number, { weight: number | null; remark: string }>())

// ---- who and which ----

function personOf(ctx: CallContext, membershipId: unknown): CampPerson | undefined {
  const id = wholeOf(membershipId)
  if (id === undefined) return undefined
  // Searches only the caller's own camp, so a membership of the other camp is simply not found.
  // The wrapper is new on each call, but its student is the stored record, and that is why changes
  // made through it last.
  return campPeople(ctx.db, ctx.tenantId).find((p) => p.student.memberRelationId === id)
}

function may(ctx: CallContext, permission: string): ResponseEnvelope<null> | undefined {
  // Both checks return undefined when they pass, so the permission is looked at only after the
  // staff check has let the caller through.
  return requireStaff(ctx) ?? requirePermission(ctx, permission)
}

/** The history is seeded from the records as they stood before the first change. */
function seedHistory(db: Db): void {
  // Building these also reads each student's contract, so the contracts are seeded before the
  // change as well.
  studentOrders(db)
  stopCardRecords(db)
}

/** The person of an operation's body, or the server's refusal. */
function target(req: FakeRequest, ctx: CallContext): CampPerson | ResponseEnvelope<null> {
  const refused = may(ctx, STUDENT_UPDATE)
  if (refused) return refused
  // Has to happen before the person is handed out: a stop raises stopCardCount, and a history
  // seeded afterwards would invent an earlier stop from that count.
  seedHistory(ctx.db)
  return personOf(ctx, field(req.body, 'studentId')) ?? fail(STUDENT_NOT_FOUND, '学员不存在')
}

/**
 * Tells the two results of target apart by the envelope's code key. A CampPerson holds just
 * tenantId and student; giving it a code field would make each operation return the person as its
 * answer.
 */
const isRefusal = (v: unknown): v is ResponseEnvelope<null> => typeof v === 'object' && v !== null && 'code' in v

/** The status the record shows from now on is the roster's (an odd code the server had is gone). */
function setStatus(db: Db, s: RosterStudent, status: 0 | 1 | 2): void {
  s.status = status
  // The student record shows statusCode in preference to the roster's status, so a code left in
  // place would hide the new status.
  delete contractFor(db, s.userId).statusCode
}

function ordersOf(db: Db, s: RosterStudent): FakeOrder[] {
  const all = studentOrders(db)
  // A student added after the seed has no entry yet. The empty list is stored before it is
  // returned, so what a caller puts into it is kept.
  if (!all.has(s.memberRelationId)) all.set(s.memberRelationId, [])
  return all.get(s.memberRelationId)!
}

function stopsOf(db: Db, s: RosterStudent): FakeStopRecord[] {
  const all = stopCardRecords(db)
  if (!all.has(s.memberRelationId)) all.set(s.memberRelationId, [])
  return all.get(s.memberRelationId)!
}

// ---- the operations ----

function renew(req: FakeRequest, ctx: CallContext) {
  const who = target(req, ctx)
  if (isRefusal(who)) return who
  const { db } = ctx
  const s = who.student
  const c = contractFor(db, s.userId)
  const body = req.body
  const type = field(body, 'renewType')
  // The type 'new' is refused too; it belongs to the seeded first contract.
  if (type !== 'extend' && type !== 'upgrade' && type !== 'other') return fail(BAD_REQUEST, '续费类型不正确')
  const amount = decimalOf(field(body, 'amount'))
  if (amount === undefined || amount < 0) return fail(BAD_REQUEST, '续费金额不正确')
  const billDate = field(body, 'billDate')
  if (dayOf(billDate) === undefined) return fail(BAD_REQUEST, '开单日期不正确')
  const saleId = wholeOf(field(body, 'saleId'))
  if (saleId === undefined || staffName(db, saleId) === null) return fail(BAD_REQUEST, '销售员不存在')
  // Leaving the vouchers out, or sending null, means none; otherwise up to five texts are
  // accepted.
  const vouchers = field(body, 'paymentVouchers') ?? []
  if (!Array.isArray(vouchers) || vouchers.length > 5 || vouchers.some((v) => typeof v !== 'string')) return fail(BAD_REQUEST, '缴费凭证不正确')

  if (type === 'extend') {
    const days = wholeOf(field(body, 'extendDays'))
    if (days === undefined || days <= 0 || days > 3650) return fail(BAD_REQUEST, '续期天数不正确')
    // Comes before the order is written, because endOf reads totalDays: joining on day 100 with 30
    // days and extending by 10 records day 139 as the new end.
    s.totalDays += days
  }
  if (type === 'upgrade') {
    // A missing or malformed roomId becomes undefined, which equals no room's id, so it ends in
    // the refusal below.
    const room = rooms(db).find((r) => r.tenantId === ctx.tenantId && r.id === wholeOf(field(body, 'roomId')))
    const bed = room && beds(db).find((b) => b.roomId === room.id && b.id === wholeOf(field(body, 'bedId')))
    if (!room || !bed) return fail(BAD_REQUEST, '床位不存在')
    // A studentRoom of 0 rules the room out, and a room gender of 0 takes either sex.
    const fits = room.studentRoom !== 0 && (room.gender === 0 || room.gender === s.sex)
    if (!fits || bed.status !== 0 || bed.reserved) return fail(BED_NOT_FREE, '该床位不可分配')
    // The old bed is let go before the new one is taken; the other way round, the member would
    // hold two beds when the release looks for theirs.
    releaseBedOfMember(db, ctx.tenantId!, s.memberRelationId)
    Object.assign(bed, { status: 1, memberRelationId: s.memberRelationId, leaveDate: endOf(s) })
  }
  // No check can refuse from here on, so a refused renewal leaves the tuition alone. The value of
  // the days left follows from it: 9800 for 30 days plus 3000 for 10 more gives 12800 over 40, or
  // 320 a day.
  c.tuition += amount
  ordersOf(db, s).unshift({
    orderType: type,
    amount,
    endDate: endOf(s),
    saleName: staffName(db, saleId),
    billDate: billDate as string,
    remark: textOf(field(body, 'remark')).slice(0, 200),
    paymentVouchers: vouchers as string[],
  })
  return ok(true)
}

function stopCard(req: FakeRequest, ctx: CallContext) {
  const who = target(req, ctx)
  if (isRefusal(who)) return who
  const s = who.student
  // Past these two checks the status is 1, so a second stop cannot be opened on top of a running
  // one.
  if (s.status === 2) return fail(WRONG_STATUS, '该学员已停卡')
  if (s.status === 0) return fail(WRONG_STATUS, '该学员已结营')
  const stopDate = field(req.body, 'stopDate')
  if (dayOf(stopDate) === undefined) return fail(BAD_REQUEST, '停卡日期不正确')
  const reason = textOf(field(req.body, 'reason'))
  if (!reason) return fail(BAD_REQUEST, '请选择停卡原因')
  const resume = field(req.body, 'resumeDate')
  // The return date is optional: undefined, null and "" are all stored as "", and only other
  // values must be a valid day.
  if (resume !== undefined && resume !== '' && resume !== null && dayOf(resume) === undefined) return fail(BAD_REQUEST, '复课日期不正确')
  const proof = field(req.body, 'proofUrl')
  if (proof !== undefined && proof !== null && typeof proof !== 'string') return fail(BAD_REQUEST, '证明图片不正确')
  setStatus(ctx.db, s, 2)
  // The days left are frozen from this date: with the end on day 129 and a stop on day 110, the
  // record keeps showing 19.
  s.stopDate = stopDate as string
  contractFor(ctx.db, s.userId).stopCardCount += 1
  stopsOf(ctx.db, s).unshift({
    status: 0,
    statusText: '停卡中',
    createTime: dateTimeText(ctx.now),
    reason,
    stopDate: stopDate as string,
    endDate: null,
    resumeDate: typeof resume === 'string' ? resume : '',
    proofUrl: typeof proof === 'string' ? proof : '',
  })
  return ok(true)
}

function endCamp(req: FakeRequest, ctx: CallContext) {
  const who = target(req, ctx)
  if (isRefusal(who)) return who
  const s = who.student
  if (s.status === 0) return fail(WRONG_STATUS, '该学员已结营')
  const endDate = field(req.body, 'actualEndDate')
  if (dayOf(endDate) === undefined) return fail(BAD_REQUEST, '结营日期不正确')
  const raw = field(req.body, 'exitWeight')
  // Null stands for no weight given. Anything that is not a finite number, numeric text included,
  // becomes NaN, which fails both comparisons below and is refused by the range check.
  const weight = raw === null || raw === undefined ? null : typeof raw === 'number' && Number.isFinite(raw) ? raw : NaN
  if (weight !== null && !(weight >= 40 && weight <= 600)) return fail(BAD_REQUEST, '离营体重请输入40-600斤')
  // A stopped student can end camp directly; the open stop is then closed on the camp's end date
  // so that it does not stay running.
  const running = stopsOf(ctx.db, s).find((r) => r.status === 0)
  if (running) Object.assign(running, { status: 1, statusText: '已回营', endDate })
  setStatus(ctx.db, s, 0)
  s.leaveDate = endDate as string
  releaseBedOfMember(ctx.db, ctx.tenantId!, s.memberRelationId)
  exitWeights(ctx.db).set(s.memberRelationId, { weight, remark: textOf(field(req.body, 'remark')).slice(0, 200) })
  return ok(true)
}

function changeEndDate(req: FakeRequest, ctx: CallContext) {
  const who = target(req, ctx)
  if (isRefusal(who)) return who
  const s = who.student
  const end = dayOf(field(req.body, 'newEndDate'))
  const join = dayOf(s.joinDate)!
  if (end === undefined) return fail(BAD_REQUEST, '结营日期不正确')
  // Ending on the joining day is allowed and gives 1 day, so totalDays cannot reach 0 here.
  if (end < join) return fail(BAD_REQUEST, '结营日期不能早于入营日期')
  s.totalDays = end - join + 1
  return ok(true)
}

function remove(req: FakeRequest, ctx: CallContext) {
  const refused = may(ctx, STUDENT_DELETE)
  if (refused) return refused
  // The seeds pick students by position, so deleting first would shift those behind and give
  // extras and earlier stops to different people.
  seedHistory(ctx.db)
  const person = personOf(ctx, req.params?.id)
  if (!person) return fail(STUDENT_NOT_FOUND, '学员不存在')
  const table = person.tenantId === roster(ctx.db).tenantId ? roster(ctx.db).students : secondCampStudents(ctx.db)
  // The list is cut in place because it is the stored table. indexOf compares identity and finds
  // the record, since campPeople wraps the stored objects without copying them.
  table.splice(table.indexOf(person.student), 1)
  releaseBedOfMember(ctx.db, person.tenantId, person.student.memberRelationId)
  return ok(true)
}

// ---- reads ----

/** A membership id of the path: undefined when it is not one. */
function pathId(req: FakeRequest): number | undefined {
  const id = wholeOf(req.params?.id)
  // Zero and negative ids are refused as malformed, unlike an unknown positive id, for which read
  // returns null.
  return id !== undefined && id > 0 ? id : undefined
}

/** The answer about the path's membership; null when it is not one of the camp's. */
function read<T>(req: FakeRequest, ctx: CallContext, answer: (p: CampPerson) => T): ResponseEnvelope<T | null> | null {
  const refused = may(ctx, STUDENT_QUERY)
  if (refused) return refused
  const id = pathId(req)
  if (id === undefined) return fail(BAD_REQUEST, '学员编号不正确')
  const person = personOf(ctx, id)
  return person ? ok(answer(person)) : null
}

export const studentFileRoutes: Route[] = [
  {
    method: 'GET',
    path: '/train/student/order/:id',
    tenant: true,
    // A refusal is not null and passes through; only an unknown membership becomes an empty list,
    // where the operations answer STUDENT_NOT_FOUND.
    handler: (req, ctx) => read(req, ctx, (p) => ordersOf(ctx.db, p.student)) ?? ok([]),
  },
  {
    method: 'GET',
    path: '/train/student/stop-card/record/:id',
    tenant: true,
    handler: (req, ctx) => read(req, ctx, (p) => stopsOf(ctx.db, p.student)) ?? ok([]),
  },
  { method: 'POST', path: '/train/student/renew', tenant: true, handler: renew },
  { method: 'POST', path: '/train/student/stop-card', tenant: true, handler: stopCard },
  { method: 'POST', path: '/train/student/end-camp', tenant: true, handler: endCamp },
  { method: 'POST', path: '/train/student/change-end-date', tenant: true, handler: changeEndDate },
  { method: 'DELETE', path: '/train/student/delete/:id', tenant: true, handler: remove },
  // GET /train/student/:id (the record itself) is served by the student form's family
]
