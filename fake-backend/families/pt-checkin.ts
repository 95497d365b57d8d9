// The coach's check-in of one PT class (/train/pt-checkin/): its state by the class's times
// (`booked` before the start, `ongoing` until the end, then `completed`; `cancelled` for a cancelled
// booking), the rotating check-in code while it runs (a new code and its life at every refresh), and
// the actions that move the class's student, its booking and the consumption of the student's card
// (appointment.ts). Scoped as the appointments are: a coach works only his own classes. A student's
// token gets the server's refusal, except for her own check-in with the code her coach shows
// (POST /train/pt-checkin/student: the class's id and the current code, as the coach's QR carries).
import type { Db } from '../db.ts'
import { defineTable } from '../db.ts'
import { fail, ok } from '../envelope.ts'
import { requireStaff } from '../access.ts'
import { rosterStudent } from '../roster.ts'
import type { CallContext, FakeRequest, Route } from '../types.ts'
import { bookingOf, findClass, markMissed, notFound, signStudent, unsignStudent } from './appointment.ts'
import { courses, type FakeCourse } from './course.ts'
import { lessons } from './lesson.ts'
import { fieldOf, intOf } from './staff.ts'

/** Seconds a check-in code stays valid. */
export const CODE_LIFE_SECONDS = 180

export const CHECKIN_NOT_OPEN = 1002060001
export const CHECKIN_REFUSED = 1002060002

export type PtCourseState = 'booked' | 'ongoing' | 'completed' | 'cancelled'

interface CheckinCode {
  code: string
  expiresAt: number
  serial: number
}

const codes = defineTable('ptCheckinCodes', () => new Map<number, CheckinCode>())

export function courseState(db: Db, course: FakeCourse, now: number): PtCourseState {
  if (bookingOf(db, course).status === 2) return 'cancelled'
  if (now < Date.parse(`${course.classDate}T${course.begTime}+08:00`)) return 'booked'
  if (now < Date.parse(`${course.classDate}T${course.endTime}+08:00`)) return 'ongoing'
  return 'completed'
}

/** Six digits, different at every issue of the class's code. */
function nextCode(db: Db, course: FakeCourse, now: number): CheckinCode {
  const serial = (codes(db).get(course.id)?.serial ?? 0) + 1
  const n = (course.id * 7919 + serial * 104729 + 12345) % 900000
  const issued = { code: String(100000 + n), expiresAt: now + CODE_LIFE_SECONDS * 1000, serial }
  codes(db).set(course.id, issued)
  return issued
}

/** The code shown while the class runs: a fresh one when there is none yet or it has run out. */
function currentCode(db: Db, course: FakeCourse, now: number): CheckinCode {
  const held = codes(db).get(course.id)
  return held && held.expiresAt > now ? held : nextCode(db, course, now)
}

const secondsLeft = (c: CheckinCode, now: number) => Math.max(0, Math.ceil((c.expiresAt - now) / 1000))

type StudentState = 'pending' | 'checked' | 'absent'

function studentState(db: Db, course: FakeCourse): StudentState {
  const status = bookingOf(db, course).status
  return status === 1 ? 'checked' : status === 3 ? 'absent' : 'pending'
}

const STUDENT_TEXT: Record<StudentState, string> = { pending: '待签到', checked: '已签到', absent: '缺勤' }

function checkInInfo(ctx: CallContext, course: FakeCourse) {
  const state = courseState(ctx.db, course, ctx.now)
  const code = state === 'ongoing' ? currentCode(ctx.db, course, ctx.now) : undefined
  const lesson = course.lessonId === null ? undefined : lessons(ctx.db)[course.tenantId]?.find((l) => l.id === course.lessonId)
  const student = rosterStudent(ctx.db, course.userId as number)
  const s = studentState(ctx.db, course)
  return {
    timetableId: course.id,
    courseName: course.lessonName,
    classDate: course.classDate,
    begTime: course.begTime,
    endTime: course.endTime,
    address: course.address,
    icon: lesson?.icon ?? '',
    iconColor: lesson?.iconColor ?? '',
    teacherName: course.teacherName,
    courseStatus: state,
    checkInCode: code?.code ?? '',
    codeExpireSeconds: code ? secondsLeft(code, ctx.now) : 0,
    stats: { total: 1, checked: s === 'checked' ? 1 : 0, pending: s === 'pending' ? 1 : 0, absent: s === 'absent' ? 1 : 0 },
    students: [
      {
        userId: course.userId,
        name: course.userName ?? '',
        phone: student?.mobile ?? '',
        avatar: '',
        status: s,
        statusText: STUDENT_TEXT[s],
        checkInTime: s === 'checked' ? bookingOf(ctx.db, course).signTime : null,
      },
    ],
  }
}

/** The class of a call, or the server's refusal. */
function classOf(ctx: CallContext, id: unknown): FakeCourse | ReturnType<typeof fail> {
  return findClass(ctx, id) ?? notFound()
}

const isClass = (x: FakeCourse | ReturnType<typeof fail>): x is FakeCourse => !('code' in x)

function withClass(ctx: CallContext, id: unknown, then: (course: FakeCourse) => unknown) {
  const found = classOf(ctx, id)
  return isClass(found) ? then(found) : found
}

function studentAction(req: FakeRequest, ctx: CallContext, act: (course: FakeCourse, state: StudentState) => unknown) {
  return withClass(ctx, fieldOf(req.body, 'timetableId'), (course) => {
    if (bookingOf(ctx.db, course).status === 2) return fail(CHECKIN_REFUSED, '课程已取消')
    if (intOf(fieldOf(req.body, 'userId')) !== course.userId) return fail(CHECKIN_REFUSED, '该学员不在本节课中')
    return act(course, studentState(ctx.db, course))
  })
}

/** The codes of running classes that a coach has been handed and that have not run out. */
export function activePtCheckinCodes(db: Db, now: number): { courseId: number; courseName: string; studentName: string; qrContent: string }[] {
  return [...codes(db).entries()].flatMap(([id, held]) => {
    const course = courses(db).find((c) => c.id === id)
    if (!course || held.expiresAt <= now || courseState(db, course, now) !== 'ongoing') return []
    return [{ courseId: id, courseName: course.lessonName, studentName: course.userName ?? '', qrContent: `${id}:${held.code}` }]
  })
}

/** The caller's own check-in by the code of her class, which must be running. */
function studentCheckIn(req: FakeRequest, ctx: CallContext) {
  const id = intOf(fieldOf(req.body, 'timetableId'))
  const code = fieldOf(req.body, 'code')
  const course = courses(ctx.db).find((c) => c.tenantId === ctx.tenantId && c.userId !== null && c.userId === ctx.userId && c.id === id)
  if (id === undefined || !course) return fail(CHECKIN_REFUSED, '课程不存在')
  const state = courseState(ctx.db, course, ctx.now)
  if (state === 'cancelled') return fail(CHECKIN_REFUSED, '课程已取消')
  const student = studentState(ctx.db, course)
  if (student === 'checked') return ok({ alreadySigned: true })
  if (student === 'absent') return fail(CHECKIN_REFUSED, '本节课程已标记为缺勤')
  if (state !== 'ongoing') return fail(CHECKIN_NOT_OPEN, '课程不在签到时间内')
  const held = codes(ctx.db).get(course.id)
  if (!held || held.expiresAt <= ctx.now || typeof code !== 'string' || held.code !== code) return fail(CHECKIN_REFUSED, '签到码错误或已过期')
  signStudent(ctx, course)
  return ok({ alreadySigned: false })
}

export const ptCheckinRoutes: Route[] = [
  { method: 'POST', path: '/train/pt-checkin/student', tenant: true, handler: studentCheckIn },
  {
    method: 'GET',
    path: '/train/pt-checkin/info',
    tenant: true,
    handler: (req, ctx) => requireStaff(ctx) ?? withClass(ctx, req.query.courseId, (course) => ok(checkInInfo(ctx, course))),
  },
  {
    method: 'GET',
    path: '/train/pt-checkin/code',
    tenant: true,
    handler: (req, ctx) =>
      requireStaff(ctx) ??
      withClass(ctx, req.query.courseId, (course) => {
        if (courseState(ctx.db, course, ctx.now) !== 'ongoing') return ok({ code: '', expireSeconds: 0 })
        const code = currentCode(ctx.db, course, ctx.now)
        return ok({ code: code.code, expireSeconds: secondsLeft(code, ctx.now) })
      }),
  },
  {
    method: 'POST',
    path: '/train/pt-checkin/code/refresh',
    tenant: true,
    handler: (req, ctx) =>
      requireStaff(ctx) ??
      withClass(ctx, req.query.courseId, (course) => {
        if (courseState(ctx.db, course, ctx.now) !== 'ongoing') return fail(CHECKIN_NOT_OPEN, '课程不在签到时间内')
        const code = nextCode(ctx.db, course, ctx.now)
        return ok({ code: code.code, expireSeconds: CODE_LIFE_SECONDS })
      }),
  },
  {
    method: 'POST',
    path: '/train/pt-checkin/confirm',
    tenant: true,
    handler: (req, ctx) =>
      requireStaff(ctx) ??
      studentAction(req, ctx, (course, state) => {
        if (state !== 'pending') return fail(CHECKIN_REFUSED, state === 'checked' ? '该学员已签到' : '该学员已标记缺勤')
        signStudent(ctx, course)
        return ok(true)
      }),
  },
  {
    method: 'POST',
    path: '/train/pt-checkin/cancel',
    tenant: true,
    handler: (req, ctx) =>
      requireStaff(ctx) ??
      studentAction(req, ctx, (course, state) => {
        if (state !== 'checked') return fail(CHECKIN_REFUSED, '该学员尚未签到')
        unsignStudent(ctx.db, course)
        return ok(true)
      }),
  },
  {
    method: 'POST',
    path: '/train/pt-checkin/absent',
    tenant: true,
    handler: (req, ctx) =>
      requireStaff(ctx) ??
      studentAction(req, ctx, (course, state) => {
        if (state !== 'pending') return fail(CHECKIN_REFUSED, '仅待签到的学员可以标记缺勤')
        markMissed(ctx, course)
        return ok(true)
      }),
  },
  {
    method: 'POST',
    path: '/train/pt-checkin/batch',
    tenant: true,
    handler: (req, ctx) =>
      requireStaff(ctx) ??
      withClass(ctx, fieldOf(req.body, 'timetableId'), (course) => {
        const status = intOf(fieldOf(req.body, 'status'))
        if (status !== 1 && status !== 3) return fail(CHECKIN_REFUSED, '签到类型不正确')
        if (bookingOf(ctx.db, course).status === 2) return fail(CHECKIN_REFUSED, '课程已取消')
        // the waiting students only; a private class has one
        const waiting = studentState(ctx.db, course) === 'pending' ? 1 : 0
        if (waiting) {
          if (status === 1) signStudent(ctx, course)
          else markMissed(ctx, course)
        }
        return ok(waiting)
      }),
  },
]
