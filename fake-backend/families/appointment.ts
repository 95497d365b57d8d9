// The staff's PT appointments (/train/appointment/): a booked PT class is a private class of the one
// timetable (course.ts), and its booking (status, who booked, the remarks, the sign-in) rides on that
// course row, so one id serves the appointment, the course detail and the check-in (pt-checkin.ts).
// - page: by `status`, `teacherId`, `classDate`, `studentName` (name or mobile), `userId`; booked
//   classes soonest first, the others newest first. Scoped like the real server: an administrator
//   (tenant_admin, super_admin, camp_manager, "*:*:*") sees the camp; any other staff member only his
//   own classes, whatever `teacherId` says.
// - create (train:appointment:create): a private class of a student of the camp with a staff member;
//   a past day is taken as given (staff enter a class afterwards).
// - cancel and sign (train:appointment:cancel / :sign) only from status 0; a sign-in takes the class
//   off the student's card as a consumption row.
// A student's token gets the server's refusal.
import { dateTimeText } from '../clock.ts'
import type { Db } from '../db.ts'
import { fail, ok, page } from '../envelope.ts'
import { requirePermission, requireStaff } from '../access.ts'
import { dayOf, roster, rosterStudent } from '../roster.ts'
import { findUser } from '../seed.ts'
import type { CallContext, FakeRequest, Route } from '../types.ts'
import type { FakeBooking } from './appointmentSeed.ts'
import { courseConsumes } from './course-consume.ts'
import { courseViewer, courses, type FakeCourse } from './course.ts'
import { lessons } from './lesson.ts'
import { ptCards } from './pt-course.ts'
import { campAccounts, fieldOf, intOf } from './staff.ts'

export const APPOINTMENT_CREATE = 'train:appointment:create'
export const APPOINTMENT_CANCEL = 'train:appointment:cancel'
export const APPOINTMENT_SIGN = 'train:appointment:sign'

export const APPOINTMENT_NOT_FOUND = 1002050001
export const APPOINTMENT_NOT_BOOKED = 1002050002
export const APPOINTMENT_NOT_ENDED = 1002050003
export const BAD_REQUEST = 400

export const STATUS_NAME: Readonly<Record<number, string>> = { 0: '已预约', 1: '已签到', 2: '已取消', 3: '失约' }

// ---- the booking of a private class ----

const endsAt = (c: FakeCourse) => Date.parse(`${c.classDate}T${c.endTime}+08:00`)
const beginsAt = (c: FakeCourse) => Date.parse(`${c.classDate}T${c.begTime}+08:00`)

/**
 * The booking of a private class. The timetable's regular private classes carry none in the seed:
 * as of the seed's "now" a class that ended is signed when its student signed in, else missed, and
 * every other one is booked.
 */
export function bookingOf(db: Db, course: FakeCourse): FakeBooking {
  if (!course.booking) {
    const own = course.signIns.find((s) => s.userId === course.userId)
    const ended = endsAt(course) <= db.seed.now
    course.booking = {
      status: ended ? (own ? 1 : 3) : 0,
      reserverName: course.userName ?? '',
      reserveRemark: '',
      cancelRemark: '',
      makeupRemark: '',
      signTime: ended && own ? own.signTime : null,
      createTime: dateTimeText(beginsAt(course) - 3 * 86400000),
      timeForm: 'text',
    }
  }
  return course.booking
}

export function isAdministrator(ctx: CallContext): boolean {
  return courseViewer(ctx) === 'admin'
}

/** The camp's private classes the caller may see: an administrator's the camp's, a coach's his own. */
export function visibleClasses(ctx: CallContext): FakeCourse[] {
  const admin = isAdministrator(ctx)
  return courses(ctx.db).filter((c) => c.tenantId === ctx.tenantId && c.userId !== null && (admin || c.teacherId === ctx.userId))
}

export function findClass(ctx: CallContext, id: unknown): FakeCourse | undefined {
  const n = intOf(id)
  return n === undefined ? undefined : visibleClasses(ctx).find((c) => c.id === n)
}

export const notFound = () => fail(APPOINTMENT_NOT_FOUND, '预约不存在')

// ---- consumptions: a class taken off the student's card ----

// The consumption page's own table (course-consume.ts): a class signed or missed here is listed
// there too, under its timetable id.

/** The price of one class of the student's latest card, in 元; 0 without a card. */
function classPrice(db: Db, tenantId: number, userId: number): number {
  const card = ptCards(db)
    .filter((c) => c.tenantId === tenantId && c.userId === userId)
    .sort((a, b) => b.id - a.id)[0]
  return card && card.totalHours > 0 ? Math.round((card.totalAmount / card.totalHours) * 100) / 100 : 0
}

export function recordConsumption(ctx: CallContext, course: FakeCourse, kind: '预约消课' | '失约消课', remark = ''): void {
  const rows = courseConsumes(ctx.db)
  const userId = course.userId as number
  const student = rosterStudent(ctx.db, userId)
  rows.push({
    id: rows.reduce((m, r) => Math.max(m, r.id), 0) + 1,
    tenantId: course.tenantId,
    timetableId: course.id,
    userId,
    studentName: course.userName ?? '',
    studentAvatar: '',
    studentSex: student?.sex ?? 0,
    studentMobile: student?.mobile ?? '',
    statusName: kind,
    courseName: course.lessonName,
    courseType: course.lessonName,
    consumeAmount: classPrice(ctx.db, course.tenantId, userId),
    classDate: course.classDate,
    classTime: `${course.begTime.slice(0, 5)}-${course.endTime.slice(0, 5)}`,
    teacherId: course.teacherId,
    teacherName: course.teacherName,
    creatorName: findUser(ctx.db, ctx.userId)?.nickname ?? '',
    signTime: dateTimeText(ctx.now),
    remark,
  })
}

/** An undone sign-in gives the class back to the card. */
export function dropConsumption(db: Db, course: FakeCourse): void {
  const rows = courseConsumes(db)
  const at = rows.findIndex((r) => r.timetableId === course.id && r.userId === course.userId)
  if (at >= 0) rows.splice(at, 1)
}

/** Signs the class's student in: the booking, the timetable's sign-in and the consumption. */
export function signStudent(ctx: CallContext, course: FakeCourse, makeup?: { remark: string }): void {
  const b = bookingOf(ctx.db, course)
  const signTime = dateTimeText(ctx.now)
  b.status = 1
  b.signTime = signTime
  if (makeup) b.makeupRemark = makeup.remark
  const userId = course.userId as number
  course.signIns = [...course.signIns.filter((s) => s.userId !== userId), { userId, signTime, late: ctx.now > beginsAt(course) }]
  recordConsumption(ctx, course, '预约消课', makeup ? (makeup.remark ? `补签：${makeup.remark}` : '补签') : '')
}

/** An undone sign-in: the class is booked again and the card gets it back. */
export function unsignStudent(db: Db, course: FakeCourse): void {
  const b = bookingOf(db, course)
  b.status = 0
  b.signTime = null
  course.signIns = course.signIns.filter((s) => s.userId !== course.userId)
  dropConsumption(db, course)
}

/** Marks the class's student absent: the booking is missed and taken off the card. */
export function markMissed(ctx: CallContext, course: FakeCourse, remark = ''): void {
  bookingOf(ctx.db, course).status = 3
  recordConsumption(ctx, course, '失约消课', remark)
}

// ---- the rows as the page sends them ----

function dateParts(date: string): number[] {
  return date.split('-').map(Number)
}

function timeParts(time: string): [number, number] {
  return [Number(time.slice(0, 2)), Number(time.slice(3, 5))]
}

export function appointmentRow(db: Db, course: FakeCourse) {
  const b = bookingOf(db, course)
  const student = course.userId === null ? undefined : rosterStudent(db, course.userId)
  const lesson = course.lessonId === null ? undefined : lessons(db)[course.tenantId]?.find((l) => l.id === course.lessonId)
  const [bh, bm] = timeParts(course.begTime)
  const [eh, em] = timeParts(course.endTime)
  const times =
    b.timeForm === 'array'
      ? { classDate: dateParts(course.classDate), begTime: [bh, bm], endTime: [eh, em] }
      : b.timeForm === 'object'
        ? { classDate: course.classDate, begTime: { hour: bh, minute: bm }, endTime: { hour: eh, minute: em } }
        : { classDate: course.classDate, begTime: course.begTime, endTime: course.endTime }
  return {
    id: course.id,
    userId: course.userId,
    studentName: course.userName ?? '',
    studentAvatar: '',
    studentSex: student?.sex ?? 0,
    teacherId: course.teacherId,
    teacherName: course.teacherName,
    ...times,
    appointmentTime: `${course.begTime.slice(0, 5)}-${course.endTime.slice(0, 5)}`,
    courseType: course.lessonName,
    lessonId: course.lessonId,
    address: course.address,
    status: b.status,
    statusName: STATUS_NAME[b.status] ?? '',
    reserverName: b.reserverName,
    reserveRemark: b.reserveRemark,
    cancelRemark: b.cancelRemark,
    makeupRemark: b.makeupRemark,
    signTime: b.signTime,
    deleted: false,
    ...(lesson ? { difficulty: lesson.difficulty, caloriesPerHour: lesson.caloriesPerHour } : {}),
  }
}

// ---- handlers ----

const at = (c: FakeCourse) => `${c.classDate} ${c.begTime}`

function appointmentPage(req: FakeRequest, ctx: CallContext) {
  const q = req.query
  const status = intOf(q.status)
  const teacherId = intOf(q.teacherId)
  const userId = intOf(q.userId)
  const classDate = q.classDate?.trim() || undefined
  const name = q.studentName?.trim() || ''
  const rows = visibleClasses(ctx).filter((c) => {
    if (status !== undefined && bookingOf(ctx.db, c).status !== status) return false
    if (teacherId !== undefined && c.teacherId !== teacherId) return false
    if (userId !== undefined && c.userId !== userId) return false
    if (classDate !== undefined && c.classDate !== classDate) return false
    if (name) {
      const mobile = rosterStudent(ctx.db, c.userId as number)?.mobile ?? ''
      if (!(c.userName ?? '').includes(name) && !mobile.includes(name)) return false
    }
    return true
  })
  // booked classes soonest first (today's on top); the others newest first
  rows.sort((a, b) => (status === 0 ? at(a).localeCompare(at(b)) : at(b).localeCompare(at(a))) || a.id - b.id)
  return page(
    rows.map((c) => appointmentRow(ctx.db, c)),
    q,
  )
}

const TIME = /^([01]\d|2[0-3]):[0-5]\d$/

function createAppointment(req: FakeRequest, ctx: CallContext) {
  const body = req.body
  const userId = intOf(fieldOf(body, 'userId'))
  const teacherId = intOf(fieldOf(body, 'teacherId'))
  const classDate = fieldOf(body, 'classDate')
  const begTime = fieldOf(body, 'begTime')
  const endTime = fieldOf(body, 'endTime')
  const r = roster(ctx.db)
  const student = ctx.tenantId === r.tenantId && userId !== undefined ? r.students.find((s) => s.userId === userId) : undefined
  if (!student) return fail(BAD_REQUEST, '学员不存在')
  const teacher = campAccounts(ctx.db, ctx.tenantId).find((a) => a.userId === teacherId && a.status === 1)
  if (!teacher) return fail(BAD_REQUEST, '教练不存在')
  if (typeof classDate !== 'string' || dayOf(classDate) === undefined) return fail(BAD_REQUEST, '上课日期不正确')
  if (typeof begTime !== 'string' || !TIME.test(begTime) || typeof endTime !== 'string' || !TIME.test(endTime)) {
    return fail(BAD_REQUEST, '上课时间不正确')
  }
  if (endTime <= begTime) return fail(BAD_REQUEST, '结束时间必须晚于开始时间')
  const lessonId = intOf(fieldOf(body, 'lessonId'))
  const lesson = lessonId === undefined ? undefined : lessons(ctx.db)[r.tenantId]?.find((l) => l.id === lessonId)
  const lessonName = fieldOf(body, 'lessonName')
  const addressId = intOf(fieldOf(body, 'addressId'))
  const address = fieldOf(body, 'address')
  const remark = fieldOf(body, 'reserveRemark')
  const all = courses(ctx.db)
  const course: FakeCourse = {
    id: all.reduce((m, c) => Math.max(m, c.id), 0) + 1,
    tenantId: r.tenantId,
    lessonId: lesson?.id ?? null,
    lessonName: lesson?.lessonName ?? (typeof lessonName === 'string' && lessonName.trim() ? lessonName.trim() : '私教课'),
    classDate,
    begTime: `${begTime}:00`,
    endTime: `${endTime}:00`,
    addressId: addressId ?? 0,
    address: typeof address === 'string' ? address : '',
    teacherId: teacher.userId,
    teacherName: teacher.nickname,
    assistantIds: '',
    assistantNames: '',
    userId: student.userId,
    userName: student.name,
    description: '',
    video: null,
    signIns: [],
    booking: {
      status: 0,
      reserverName: findUser(ctx.db, ctx.userId)?.nickname ?? '',
      reserveRemark: typeof remark === 'string' ? remark : '',
      cancelRemark: '',
      makeupRemark: '',
      signTime: null,
      createTime: dateTimeText(ctx.now),
      timeForm: 'text',
    },
  }
  all.push(course)
  return ok(course.id)
}

function cancelAppointment(req: FakeRequest, ctx: CallContext) {
  const course = findClass(ctx, fieldOf(req.body, 'id'))
  if (!course) return notFound()
  const b = bookingOf(ctx.db, course)
  if (b.status !== 0) return fail(APPOINTMENT_NOT_BOOKED, '仅已预约的课程可以取消')
  const remark = fieldOf(req.body, 'cancelRemark')
  b.status = 2
  b.cancelRemark = typeof remark === 'string' ? remark : ''
  return ok(true)
}

function signAppointment(req: FakeRequest, ctx: CallContext) {
  const course = findClass(ctx, fieldOf(req.body, 'id'))
  if (!course) return notFound()
  const action = intOf(fieldOf(req.body, 'status'))
  if (action !== 1 && action !== 2 && action !== 3) return fail(BAD_REQUEST, '签课类型不正确')
  const b = bookingOf(ctx.db, course)
  if (b.status !== 0) return fail(APPOINTMENT_NOT_BOOKED, '仅已预约的课程可以签课')
  const raw = fieldOf(req.body, 'remark')
  const remark = typeof raw === 'string' ? raw : ''
  if (action === 2 && endsAt(course) > ctx.now) return fail(APPOINTMENT_NOT_ENDED, '课程尚未结束，无法补签')
  if (action === 3) markMissed(ctx, course, remark)
  else signStudent(ctx, course, action === 2 ? { remark } : undefined)
  return ok(true)
}

export const appointmentRoutes: Route[] = [
  { method: 'GET', path: '/train/appointment/page', tenant: true, handler: (req, ctx) => requireStaff(ctx) ?? appointmentPage(req, ctx) },
  {
    method: 'POST',
    path: '/train/appointment/create',
    tenant: true,
    handler: (req, ctx) => requireStaff(ctx) ?? requirePermission(ctx, APPOINTMENT_CREATE) ?? createAppointment(req, ctx),
  },
  {
    method: 'PUT',
    path: '/train/appointment/cancel',
    tenant: true,
    handler: (req, ctx) => requireStaff(ctx) ?? requirePermission(ctx, APPOINTMENT_CANCEL) ?? cancelAppointment(req, ctx),
  },
  {
    method: 'PUT',
    path: '/train/appointment/sign',
    tenant: true,
    handler: (req, ctx) => requireStaff(ctx) ?? requirePermission(ctx, APPOINTMENT_SIGN) ?? signAppointment(req, ctx),
  },
]
