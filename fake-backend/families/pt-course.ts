// PT course cards of the camp (/train/pt-course/): the staff's page of cards (search by name or
// mobile, salesperson, the three sort columns), the sale, the edit (only the fields sent), renewal
// and refund (both by the student: the server takes the student's latest card), and the student
// search of the sale. Seeded over the demo camp's roster, dates relative to the fake's "now". A
// student's token is refused; edit, renewal and refund need their permissions.
import type { SeedDates } from '../clock.ts'
import { dateTimeText } from '../clock.ts'
import type { Db } from '../db.ts'
import { defineTable } from '../db.ts'
import { fail, ok, page } from '../envelope.ts'
import { requirePermission, requireStaff } from '../access.ts'
import { dayOf, dayText, roster, type RosterStudent } from '../roster.ts'
import { findUser, memberships } from '../seed.ts'
import type { CallContext, FakeRequest, Route } from '../types.ts'

export const PT_COURSE_UPDATE = 'train:pt-course:update'
export const PT_COURSE_RENEW = 'train:pt-course:renew'
export const PT_COURSE_REFUND = 'train:pt-course:refund'

export const PT_CARD_NOT_FOUND = 1002040001
export const PT_REFUND_TOO_MUCH = 1002040002
export const PT_CARD_REFUNDED = 1002040003
export const BAD_REQUEST = 400

export const SORT_COLUMNS = ['create_time', 'start_date', 'end_date'] as const

export interface FakePtCard {
  id: number
  tenantId: number
  userId: number
  studentName: string
  studentAvatar: string
  studentSex: number
  studentMobile: string
  totalAmount: number
  refundAmount: number
  /** Absent on the older card the seed keeps to show the ceiling without it. */
  refundableAmount?: number
  totalHours: number
  remainingHours: number
  refundHours: number
  firstStartDate: string
  endDate: string
  refundTime: string
  status: number
  statusName: string
  saleId: number | null
  saleName: string
  coachId: number | null
  coachName: string
  remark: string
  latestOrderId: number | null
  billDate: string
  isGift: 0 | 1
  createTime: string
}

const STATUS_NAME: Record<number, string> = { 0: '正常', 1: '已退费', 2: '已完成', 3: '部分退费' }

// ---- the seed ----

const ZHOU = 102
const WU = 108
const XU = 103
const SHEN = 107

// roster index, status, start (days from today; null: not started), classes bought / left / refunded,
// paid, refunded, refundable (null: absent), coach, salesperson, created (days ago), remark
type SeedRow = [number, number, number | null, number, number, number, number, number, number | null, number | null, number, number, string]

const SEED: SeedRow[] = [
  [0, 0, -20, 20, 12, 0, 6000, 0, 6000, ZHOU, XU, 21, '周一三五晚上'],
  [1, 0, -40, 30, 5, 0, 9000, 0, 9000, ZHOU, SHEN, 41, ''],
  [2, 3, -30, 20, 8, 5, 6000, 1500, 1500, WU, XU, 31, '退部分课时'],
  [3, 1, -50, 10, 0, 6, 3000, 3000, 0, ZHOU, SHEN, 52, '个人原因退费'],
  [4, 0, 3, 12, 12, 0, 3600, 0, 3600, WU, XU, 2, ''],
  [6, 2, -60, 10, 0, 0, 3000, 0, 0, WU, SHEN, 62, ''],
  [7, 0, null, 10, 10, 0, 3000, 0, 3000, ZHOU, XU, 1, '待排课'],
  // paid 4000, refunded 800 earlier, an older card without refundableAmount
  [8, 3, -10, 16, 12, 2, 4000, 800, null, ZHOU, SHEN, 11, '旧卡'],
  // no coach yet
  [9, 0, -5, 12, 11, 0, 3600, 0, 3600, null, XU, 6, ''],
  [11, 0, -15, 12, 9, 0, 3600, 0, 3600, ZHOU, SHEN, 16, ''],
  [12, 0, -25, 20, 10, 0, 6000, 0, 6000, WU, XU, 26, ''],
  [13, 1, -45, 20, 0, 14, 6000, 4200, 0, ZHOU, SHEN, 47, ''],
  [14, 0, 7, 8, 8, 0, 2400, 0, 2400, WU, XU, 3, ''],
  [15, 2, -58, 12, 0, 0, 3600, 0, 0, ZHOU, SHEN, 59, ''],
  // a gift card: nothing to refund
  [16, 0, -3, 4, 4, 0, 0, 0, 0, null, XU, 4, '赠送体验课'],
  [17, 0, -12, 16, 13, 0, 4800, 0, 4800, WU, SHEN, 13, ''],
  [18, 3, -20, 20, 14, 2, 6000, 600, 4200, ZHOU, XU, 22, ''],
  [20, 0, -8, 10, 9, 0, 3000, 0, 3000, ZHOU, SHEN, 9, ''],
  [21, 0, -35, 30, 2, 0, 9000, 0, 600, WU, XU, 36, '快用完了'],
  [24, 0, -30, 20, 15, 0, 6000, 0, 4500, WU, SHEN, 31, '停卡中'],
  [25, 0, null, 8, 8, 0, 2400, 0, 2400, ZHOU, XU, 5, ''],
  [26, 2, -55, 16, 0, 0, 4800, 0, 0, null, SHEN, 56, ''],
  [27, 1, -50, 12, 0, 7, 3600, 2100, 0, WU, XU, 57, '结营退费'],
  [28, 2, -45, 8, 0, 0, 2400, 0, 0, ZHOU, SHEN, 46, ''],
  [29, 3, -38, 12, 3, 4, 3600, 1200, 900, WU, XU, 39, ''],
]

/** The roster index whose card has a coach and no latestOrderId. */
const WITHOUT_ORDER = 11

function staffName(db: Db, userId: number | null): string {
  return userId === null ? '' : (findUser(db, userId)?.nickname ?? '')
}

function seedCards(d: SeedDates, db: Db): FakePtCard[] {
  const r = roster(db)
  return SEED.map((row, i): FakePtCard => {
    const [index, status, start, totalHours, remainingHours, refundHours, paid, refunded, refundable, coachId, saleId, createdAgo, remark] = row
    const s = r.students[index] as RosterStudent
    const firstStartDate = start === null ? '' : d.day(start)
    const card: FakePtCard = {
      id: i + 1,
      tenantId: r.tenantId,
      userId: s.userId,
      studentName: s.name,
      studentAvatar: '',
      studentSex: s.sex,
      studentMobile: s.mobile,
      totalAmount: paid,
      refundAmount: refunded,
      totalHours,
      remainingHours,
      refundHours,
      firstStartDate,
      endDate: start === null ? '' : d.day(start + 90),
      refundTime: status === 1 ? d.at(Math.min(-1, Math.round(start ?? 0) + 40), '15:20') : '',
      status,
      statusName: STATUS_NAME[status] ?? '',
      saleId,
      saleName: staffName(db, saleId),
      coachId,
      coachName: staffName(db, coachId),
      remark,
      latestOrderId: index === WITHOUT_ORDER ? null : i + 1,
      billDate: d.day(-createdAgo),
      isGift: paid === 0 ? 1 : 0,
      createTime: d.at(-createdAgo, '10:30'),
    }
    if (refundable !== null) card.refundableAmount = refundable
    return card
  })
}

export const ptCards = defineTable('ptCards', seedCards)

// ---- reading bodies and queries ----

function fen(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? Math.round(n * 100) : null
}

const yuan = (f: number) => f / 100

function wholeCount(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN
  return Number.isInteger(n) && n > 0 ? n : null
}

function id(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

const isDate = (value: unknown): value is string => typeof value === 'string' && dayOf(value) !== undefined

function bodyOf(req: FakeRequest): Record<string, unknown> {
  return req.body && typeof req.body === 'object' && !Array.isArray(req.body) ? (req.body as Record<string, unknown>) : {}
}

function isCampStaff(db: Db, tenantId: number | undefined, userId: number): boolean {
  return memberships(db).some((m) => m.userId === userId && m.tenantId === tenantId && m.roleType === 1)
}

function campStudent(db: Db, tenantId: number | undefined, userId: number): RosterStudent | undefined {
  const r = roster(db)
  return tenantId === r.tenantId ? r.students.find((s) => s.userId === userId) : undefined
}

function campCards(ctx: CallContext): FakePtCard[] {
  return ptCards(ctx.db).filter((c) => c.tenantId === ctx.tenantId)
}

/** The card a renewal or refund of a student works on: the student's latest. */
function latestCardOf(ctx: CallContext, userId: number): FakePtCard | undefined {
  return campCards(ctx)
    .filter((c) => c.userId === userId)
    .sort((a, b) => b.id - a.id)[0]
}

/** What the page answers of a card. */
function row(card: FakePtCard): Omit<FakePtCard, 'tenantId'> {
  const { tenantId: _tenant, ...rest } = card
  return { ...rest }
}

function setStatus(card: FakePtCard, status: number): void {
  card.status = status
  card.statusName = STATUS_NAME[status] ?? ''
}

// ---- handlers ----

function cardPage(req: FakeRequest, ctx: CallContext) {
  const q = req.query
  const sortField = q.sortField ?? ''
  if (sortField !== '' && !(SORT_COLUMNS as readonly string[]).includes(sortField)) return fail(BAD_REQUEST, '排序字段不合法')
  const sortOrder = q.sortOrder ?? ''
  if (sortOrder !== '' && sortOrder !== 'desc' && sortOrder !== 'asc') return fail(BAD_REQUEST, '排序方式不合法')
  const keyword = (q.studentName ?? '').trim()
  const saleId = q.saleId ? id(q.saleId) : undefined
  const userId = q.userId ? id(q.userId) : undefined
  if (saleId === null || userId === null) return fail(BAD_REQUEST, '请求参数不正确')
  let rows = campCards(ctx).filter(
    (c) =>
      (keyword === '' || c.studentName.includes(keyword) || c.studentMobile.includes(keyword)) &&
      (saleId === undefined || c.saleId === saleId) &&
      (userId === undefined || c.userId === userId),
  )
  const column: Record<string, (c: FakePtCard) => string> = {
    create_time: (c) => c.createTime,
    start_date: (c) => c.firstStartDate,
    end_date: (c) => c.endDate,
  }
  const key = column[sortField] ?? column.create_time!
  const sign = sortOrder === 'asc' ? 1 : -1
  rows = [...rows].sort((a, b) => {
    const ka = key(a)
    const kb = key(b)
    // cards without the date go last either way
    if (ka !== kb) return ka === '' ? 1 : kb === '' ? -1 : ka < kb ? -sign : sign
    return b.id - a.id
  })
  return page(rows.map(row), q)
}

function createCard(req: FakeRequest, ctx: CallContext) {
  const b = bodyOf(req)
  const userId = id(b.userId)
  const student = userId === null ? undefined : campStudent(ctx.db, ctx.tenantId, userId)
  if (!student) return fail(BAD_REQUEST, '学员不存在')
  const totalHours = wholeCount(b.totalHours)
  if (totalHours === null) return fail(BAD_REQUEST, '课程次数必须大于0')
  const amount = fen(b.amount)
  if (amount === null || amount < 0) return fail(BAD_REQUEST, '金额不正确')
  // the package assignment sells without a salesperson; one that is named must be the camp's
  const saleId = b.saleId === undefined || b.saleId === null ? null : id(b.saleId)
  if (b.saleId !== undefined && b.saleId !== null && (saleId === null || !isCampStaff(ctx.db, ctx.tenantId, saleId))) {
    return fail(BAD_REQUEST, '销售不存在')
  }
  const coachId = id(b.coachId)
  if (coachId === null || !isCampStaff(ctx.db, ctx.tenantId, coachId)) return fail(BAD_REQUEST, '上课教练不存在')
  if (!isDate(b.billDate) || !isDate(b.startDate)) return fail(BAD_REQUEST, '日期格式不正确')
  const isGift = b.isGift === 1 || b.isGift === '1' ? 1 : 0
  const cards = ptCards(ctx.db)
  const nextId = cards.reduce((max, c) => Math.max(max, c.id), 0) + 1
  const start = dayOf(b.startDate)!
  const card: FakePtCard = {
    id: nextId,
    tenantId: ctx.tenantId!,
    userId: student.userId,
    studentName: student.name,
    studentAvatar: '',
    studentSex: student.sex,
    studentMobile: student.mobile,
    totalAmount: yuan(amount),
    refundAmount: 0,
    refundableAmount: yuan(amount),
    totalHours,
    remainingHours: totalHours,
    refundHours: 0,
    firstStartDate: b.startDate,
    endDate: oneMonthAfter(start),
    refundTime: '',
    status: 0,
    statusName: STATUS_NAME[0]!,
    saleId,
    saleName: staffName(ctx.db, saleId),
    coachId,
    coachName: staffName(ctx.db, coachId),
    remark: typeof b.remark === 'string' ? b.remark : '',
    latestOrderId: nextId,
    billDate: b.billDate,
    isGift,
    createTime: dateTimeText(ctx.now),
  }
  for (const c of cards) if (c.userId === student.userId && c.tenantId === ctx.tenantId) c.latestOrderId = nextId
  cards.push(card)
  return ok(nextId)
}

/** The same day of the next month; surplus days run on into the month after. */
function oneMonthAfter(day: number): string {
  const d = new Date(day * 86400000)
  return dayText(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()) / 86400000)
}

function updateCard(req: FakeRequest, ctx: CallContext) {
  const b = bodyOf(req)
  const cardId = id(b.id)
  const card = cardId === null ? undefined : campCards(ctx).find((c) => c.id === cardId)
  if (!card) return fail(PT_CARD_NOT_FOUND, '私教卡不存在')
  // only what was sent changes; check everything before changing anything
  if (b.startDate !== undefined && !isDate(b.startDate)) return fail(BAD_REQUEST, '开卡日期格式不正确')
  const coachId = b.coachId === undefined ? undefined : id(b.coachId)
  if (coachId === null || (coachId !== undefined && !isCampStaff(ctx.db, ctx.tenantId, coachId))) return fail(BAD_REQUEST, '上课教练不存在')
  if (b.remark !== undefined && b.remark !== null && typeof b.remark !== 'string') return fail(BAD_REQUEST, '备注格式不正确')
  if (typeof b.startDate === 'string') card.firstStartDate = b.startDate
  if (coachId !== undefined) {
    card.coachId = coachId
    card.coachName = staffName(ctx.db, coachId)
  }
  if (b.remark !== undefined) card.remark = typeof b.remark === 'string' ? b.remark : ''
  return ok(true)
}

function renewCard(req: FakeRequest, ctx: CallContext) {
  const b = bodyOf(req)
  const userId = id(b.userId)
  const card = userId === null ? undefined : latestCardOf(ctx, userId)
  if (!card) return fail(PT_CARD_NOT_FOUND, '该学员没有私教卡')
  const hours = wholeCount(b.renewHours)
  if (hours === null) return fail(BAD_REQUEST, '课程次数必须大于0')
  const amount = fen(b.renewAmount)
  if (amount === null || amount < 0) return fail(BAD_REQUEST, '金额不正确')
  const coachId = id(b.coachId)
  if (coachId === null || !isCampStaff(ctx.db, ctx.tenantId, coachId)) return fail(BAD_REQUEST, '上课教练不存在')
  const saleId = b.saleId === undefined || b.saleId === null || b.saleId === '' ? undefined : id(b.saleId)
  if (saleId === null || (saleId !== undefined && !isCampStaff(ctx.db, ctx.tenantId, saleId))) return fail(BAD_REQUEST, '销售不存在')
  if (!isDate(b.startDate)) return fail(BAD_REQUEST, '开卡日期格式不正确')
  if (b.endDate !== undefined && b.endDate !== '' && !isDate(b.endDate)) return fail(BAD_REQUEST, '失效日期格式不正确')
  card.totalHours += hours
  card.remainingHours += hours
  card.totalAmount = yuan(Math.round(card.totalAmount * 100) + amount)
  if (card.refundableAmount !== undefined) card.refundableAmount = yuan(Math.round(card.refundableAmount * 100) + amount)
  card.coachId = coachId
  card.coachName = staffName(ctx.db, coachId)
  if (saleId !== undefined) {
    card.saleId = saleId
    card.saleName = staffName(ctx.db, saleId)
  }
  if (card.firstStartDate === '') card.firstStartDate = b.startDate
  card.endDate = isDate(b.endDate) ? b.endDate : oneMonthAfter(dayOf(b.startDate)!)
  if (card.status === 1 || card.status === 2) {
    setStatus(card, 0)
    card.refundTime = ''
  }
  if (typeof b.remark === 'string' && b.remark.trim() !== '') card.remark = b.remark
  return ok(true)
}

/** What may still be refunded, in fen: refundableAmount when the card has one, else paid less refunded. */
export function ceilingFen(card: FakePtCard): number {
  const refundable = card.refundableAmount === undefined ? null : fen(card.refundableAmount)
  return Math.max(0, refundable ?? (fen(card.totalAmount) ?? 0) - (fen(card.refundAmount) ?? 0))
}

function refundCard(req: FakeRequest, ctx: CallContext) {
  const b = bodyOf(req)
  const userId = id(b.userId)
  const card = userId === null ? undefined : latestCardOf(ctx, userId)
  if (!card) return fail(PT_CARD_NOT_FOUND, '该学员没有私教卡')
  if (card.status === 1) return fail(PT_CARD_REFUNDED, '该私教卡已全额退费')
  const amount = fen(b.refundAmount)
  if (amount === null || amount <= 0) return fail(BAD_REQUEST, '退款金额必须大于0')
  const ceiling = ceilingFen(card)
  if (amount > ceiling) return fail(PT_REFUND_TOO_MUCH, `退款金额不能超过最大可退金额${(ceiling / 100).toFixed(2)}元`)
  if (typeof b.remark !== 'string' || b.remark.trim() === '') return fail(BAD_REQUEST, '请输入退款备注')
  card.refundAmount = yuan(Math.round(card.refundAmount * 100) + amount)
  card.refundableAmount = yuan(ceiling - amount)
  if (ceiling - amount === 0) {
    setStatus(card, 1)
    card.refundTime = dateTimeText(ctx.now)
    card.refundHours += card.remainingHours
    card.remainingHours = 0
  } else {
    setStatus(card, 3)
  }
  card.remark = b.remark
  return ok(true)
}

function searchStudents(req: FakeRequest, ctx: CallContext) {
  const keyword = (req.query.keyword ?? '').trim()
  const r = roster(ctx.db)
  if (keyword === '' || ctx.tenantId !== r.tenantId) return ok([])
  const hits = r.students
    .filter((s) => s.name.includes(keyword) || s.mobile.includes(keyword))
    .slice(0, 20)
    .map((s) => ({ id: s.userId, nickname: s.name, mobile: s.mobile, sex: s.sex }))
  return ok(hits)
}

export const ptCourseRoutes: Route[] = [
  { method: 'GET', path: '/train/pt-course/page', tenant: true, handler: (req, ctx) => requireStaff(ctx) ?? cardPage(req, ctx) },
  { method: 'GET', path: '/train/pt-course/search-student', tenant: true, handler: (req, ctx) => requireStaff(ctx) ?? searchStudents(req, ctx) },
  { method: 'POST', path: '/train/pt-course/create', tenant: true, handler: (req, ctx) => requireStaff(ctx) ?? createCard(req, ctx) },
  {
    method: 'PUT',
    path: '/train/pt-course/update',
    tenant: true,
    handler: (req, ctx) => requireStaff(ctx) ?? requirePermission(ctx, PT_COURSE_UPDATE) ?? updateCard(req, ctx),
  },
  {
    method: 'POST',
    path: '/train/pt-course/renew',
    tenant: true,
    handler: (req, ctx) => requireStaff(ctx) ?? requirePermission(ctx, PT_COURSE_RENEW) ?? renewCard(req, ctx),
  },
  {
    method: 'POST',
    path: '/train/pt-course/refund',
    tenant: true,
    handler: (req, ctx) => requireStaff(ctx) ?? requirePermission(ctx, PT_COURSE_REFUND) ?? refundCard(req, ctx),
  },
]
