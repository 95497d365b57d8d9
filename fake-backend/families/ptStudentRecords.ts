// The signed-in student's own PT classes: the attended and missed ones as class records
// (/train/pt-course/my/consume-detail/page, newest first, by `timeRange` and `coachId`), and one class's
// check-in state (/train/pt-checkin/student/info). Both read the one timetable (course.ts): a record is
// a private class of the caller whose booking is signed or missed. Nobody sees another's classes: a
// class of someone else is "课程不存在" to the caller, staff included.
import type { Db } from '../db.ts'
import { fail, ok, page } from '../envelope.ts'
import { dayOf, shanghaiDay } from '../roster.ts'
import type { CallContext, FakeRequest, Route } from '../types.ts'
import { bookingOf } from './appointment.ts'
import { courses, type FakeCourse } from './course.ts'
import { lessons, type FakeLesson } from './lesson.ts'
import { courseState } from './pt-checkin.ts'
import { intOf } from './staff.ts'

export const BAD_REQUEST = 400
export const CLASS_NOT_FOUND = 1002070001

/** Days a time range reaches back, today included. */
const RANGE_DAYS: Readonly<Record<string, number>> = { week: 7, month: 30, quarter: 90, year: 365 }

function lessonOfCourse(db: Db, course: FakeCourse): FakeLesson | undefined {
  return course.lessonId === null ? undefined : lessons(db)[course.tenantId]?.find((l) => l.id === course.lessonId)
}

/** The caller's own private classes in the camp of the call. */
export function ownClasses(ctx: CallContext): FakeCourse[] {
  return courses(ctx.db).filter((c) => c.tenantId === ctx.tenantId && c.userId !== null && c.userId === ctx.userId)
}

export function findOwnClass(ctx: CallContext, id: unknown): FakeCourse | undefined {
  const n = intOf(id)
  return n === undefined ? undefined : ownClasses(ctx).find((c) => c.id === n)
}

/** A class counts as a record once it was signed or missed. */
const isRecord = (db: Db, c: FakeCourse) => [1, 3].includes(bookingOf(db, c).status)

function recordOf(db: Db, c: FakeCourse) {
  const lesson = lessonOfCourse(db, c)
  const booking = bookingOf(db, c)
  return {
    timetableId: c.id,
    lessonId: c.lessonId,
    courseType: c.lessonName,
    address: c.address,
    classDate: c.classDate,
    begTime: c.begTime,
    endTime: c.endTime,
    teacherName: c.teacherName,
    icon: lesson?.icon ?? '',
    iconColor: lesson?.iconColor ?? '',
    difficulty: lesson?.difficulty ?? null,
    caloriesPerHour: lesson?.caloriesPerHour ?? null,
    status: booking.status,
    remark: booking.status === 3 ? '未到课' : '',
  }
}

function recordPage(req: FakeRequest, ctx: CallContext) {
  const { timeRange, coachId } = req.query
  if (timeRange !== undefined && timeRange !== '' && !Object.hasOwn(RANGE_DAYS, String(timeRange))) {
    return fail(BAD_REQUEST, '时间范围不正确')
  }
  const coach = coachId === undefined || coachId === '' ? undefined : intOf(coachId)
  if (coachId !== undefined && coachId !== '' && coach === undefined) return fail(BAD_REQUEST, '教练不正确')
  const today = shanghaiDay(ctx.now)
  const since = timeRange ? today - RANGE_DAYS[String(timeRange)]! + 1 : -Infinity
  const rows = ownClasses(ctx)
    .filter((c) => isRecord(ctx.db, c))
    .filter((c) => {
      const day = dayOf(c.classDate) ?? -Infinity
      return day >= since && day <= today && (coach === undefined || c.teacherId === coach)
    })
    .sort((a, b) => `${b.classDate} ${b.begTime}`.localeCompare(`${a.classDate} ${a.begTime}`) || b.id - a.id)
    .map((c) => recordOf(ctx.db, c))
  return page(rows, req.query)
}

/** The caller's own sign state of a class: signed, absent, or none yet. */
export function mySignStatus(db: Db, c: FakeCourse): 'none' | 'signed' | 'absent' {
  const status = bookingOf(db, c).status
  return status === 1 ? 'signed' : status === 3 ? 'absent' : 'none'
}

function checkInInfo(ctx: CallContext, c: FakeCourse) {
  const lesson = lessonOfCourse(ctx.db, c)
  const sign = mySignStatus(ctx.db, c)
  return {
    timetableId: c.id,
    courseName: c.lessonName,
    classDate: c.classDate,
    begTime: c.begTime,
    endTime: c.endTime,
    address: c.address,
    icon: lesson?.icon ?? '',
    iconColor: lesson?.iconColor ?? '',
    difficulty: lesson?.difficulty ?? null,
    caloriesPerHour: lesson?.caloriesPerHour ?? null,
    teacherName: c.teacherName,
    courseStatus: courseState(ctx.db, c, ctx.now),
    mySignStatus: sign,
    mySignTime: sign === 'signed' ? bookingOf(ctx.db, c).signTime : null,
  }
}

export const classNotFound = () => fail(CLASS_NOT_FOUND, '课程不存在')

export const ptStudentRecordsRoutes: Route[] = [
  { method: 'GET', path: '/train/pt-course/my/consume-detail/page', tenant: true, handler: recordPage },
  {
    method: 'GET',
    path: '/train/pt-checkin/student/info',
    tenant: true,
    handler: (req, ctx) => {
      const c = findOwnClass(ctx, req.query.courseId)
      return c ? ok(checkInInfo(ctx, c)) : classNotFound()
    },
  },
]
