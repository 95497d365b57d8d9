// Sign-ins as classes taken off (the user-sign family, /train/user-sign/course-consume/page, staff
// only) and a student's cancelling of a booked private class (/train/appointment/student/cancel).
// Both work on the course table of course.ts: every sign-in of a course is a row ("扫码签到", or
// "迟到签到" when late, "预约消课" for a private class), and a few rows the back office made are
// seeded beside them ("补签", "直接消课" for a student already signed in, so he is listed twice,
// "失约消课" for a private class that was missed).
import type { SeedDates } from '../clock.ts'
import { requireStaff } from '../access.ts'
import type { Db } from '../db.ts'
import { defineTable } from '../db.ts'
import { fail, ok, page } from '../envelope.ts'
import { dayOf, roster, shanghaiDay } from '../roster.ts'
import { findUser } from '../seed.ts'
import type { CallContext, Route } from '../types.ts'
import { courses, type FakeCourse } from './course.ts'

/**
 * One row that no sign-in of a course stands behind. `courseId` ties it to its course, and
 * `rowsOf` shows it with the status text exactly as it is stored here.
 */
interface ConsumeExtra {
  id: number
  courseId: number
  userId: number
  statusName: string
  /** "YYYY-MM-DD HH:mm:ss"; null for a missed class. */
  signTime: string | null
}

const DEMO_STUDENT = 101
const PRIVATE_STUDENT = 201
/**
 * Extra rows are numbered from 900001, while sign-in rows build their ids from the course id:
 * course 12 gives 12001, 12002 and so on.
 */
const EXTRA_IDS = 900000

/**
 * The explicit +08:00 makes the result independent of the time zone of the machine that runs the
 * backend.
 */
const endOf = (c: FakeCourse) => Date.parse(`${c.classDate}T${c.endTime}+08:00`)
/**
 * Date and time are zero-padded, so comparing these texts as strings orders courses by time.
 */
const startText = (c: FakeCourse) => `${c.classDate} ${c.begTime}`
const plusMinutes = (c: FakeCourse, minutes: number) => {
  // Adding eight hours and then reading the UTC text gives Shanghai wall time. A class ending at
  // 10:00 plus 20 minutes is 02:20 UTC, shifted to 10:20, and is cut to "10:20:00".
  const t = new Date(endOf(c) + minutes * 60000 + 8 * 3600000).toISOString()
  return `${t.slice(0, 10)} ${t.slice(11, 19)}`
}

function seedExtras(d: SeedDates, db: Db): ConsumeExtra[] {
  // the back office's rows belong to the demo camp, whose roster they name
  const past = courses(db)
    .filter((c) => c.tenantId === roster(db).tenantId && endOf(c) <= d.now)
    .sort((a, b) => startText(b).localeCompare(startText(a)))
  const extras: Omit<ConsumeExtra, 'id'>[] = []
  // `past` runs from newest to oldest, so each `find` on it picks the latest finished course that
  // matches.
  const group = past.find((c) => c.userId === null)
  if (group) {
    // The demo student is kept out of both picks below, so the group course gains no extra row for
    // him. Either pick may find nobody, and then its row is left out.
    const signed = new Set(group.signIns.map((s) => s.userId))
    const inCamp = roster(db).students.filter((s) => s.status === 1 && s.userId !== DEMO_STUDENT)
    const missing = inCamp.find((s) => !signed.has(s.userId))
    const twice = group.signIns.find((s) => s.userId !== DEMO_STUDENT)
    if (missing) extras.push({ courseId: group.id, userId: missing.userId, statusName: '补签', signTime: plusMinutes(group, 20) })
    if (twice) extras.push({ courseId: group.id, userId: twice.userId, statusName: '直接消课', signTime: plusMinutes(group, 5) })
  }
  // A finished private class without a sign-in is preferred; if there is none, the latest finished
  // one is used even though it was attended.
  const missed = past.find((c) => c.userId === PRIVATE_STUDENT && c.signIns.length === 0) ?? past.find((c) => c.userId === PRIVATE_STUDENT)
  if (missed) extras.push({ courseId: missed.id, userId: PRIVATE_STUDENT, statusName: '失约消课', signTime: null })
  const booked = past.find((c) => c.userId === DEMO_STUDENT)
  if (booked && booked.signIns.length === 0) extras.push({ courseId: booked.id, userId: DEMO_STUDENT, statusName: '预约消课', signTime: plusMinutes(booked, 0) })
  // Ids are given after the optional rows are known, so a skipped row leaves no gap in the
  // numbering.
  return extras.map((e, i) => ({ ...e, id: EXTRA_IDS + i + 1 }))
}

const extras = defineTable('courseConsumeExtras', seedExtras)

interface PersonText {
  name: string
  mobile: string
}

/**
 * The roster wins over the user account. Someone found in neither still gets a row, with empty
 * name and mobile.
 */
function person(db: Db, userId: number): PersonText {
  const s = roster(db).students.find((r) => r.userId === userId)
  if (s) return { name: s.name, mobile: s.mobile }
  const u = findUser(db, userId)
  return { name: u?.nickname ?? '', mobile: u?.mobile ?? '' }
}

function row(db: Db, course: FakeCourse, id: number, userId: number, statusName: string, signTime: string | null) {
  const who = person(db, userId)
  return {
    id,
    userId,
    studentName: who.name,
    studentMobile: who.mobile,
    statusName,
    courseName: course.lessonName,
    courseType: course.userId === null ? '团课' : '私教课',
    // the server sends class days as [year, month, day]
    classDate: course.classDate.split('-').map(Number),
    classTime: `${course.begTime.slice(0, 5)}-${course.endTime.slice(0, 5)}`,
    teacherName: course.teacherName,
    signTime,
  }
}

function rowsOf(db: Db, course: FakeCourse) {
  // The id comes from the position in `signIns`: the third sign-in of course 12 is 12003. Lateness
  // is tested first, so a late private class reads "迟到签到" and not "预约消课".
  const signIns = course.signIns.map((s, i) =>
    row(db, course, course.id * 1000 + i + 1, s.userId, s.late ? '迟到签到' : course.userId === null ? '扫码签到' : '预约消课', s.signTime),
  )
  const added = extras(db)
    .filter((e) => e.courseId === course.id)
    .map((e) => row(db, course, e.id, e.userId, e.statusName, e.signTime))
  return [...signIns, ...added]
}

function consumePage(ctx: CallContext, query: Record<string, string>) {
  const mine = courses(ctx.db).filter((c) => c.tenantId === ctx.tenantId)
  let chosen: FakeCourse[]
  // A course id takes precedence, and the date range is then ignored. An id that belongs to
  // another camp gives an empty page, because the search starts from this camp's courses.
  if (query.timetableId !== undefined) {
    if (!/^\d{1,12}$/.test(query.timetableId)) return fail(400, '课程编号不正确')
    chosen = mine.filter((c) => c.id === Number(query.timetableId))
  } else {
    const start = dayOf(query.classDateStart)
    const end = dayOf(query.classDateEnd)
    // Both dates are required and both count as part of the range, so equal dates select a single
    // day.
    if (start === undefined || end === undefined || start > end) return fail(400, '请指定课程或上课日期范围')
    chosen = mine.filter((c) => {
      const day = dayOf(c.classDate)!
      return day >= start && day <= end
    })
  }
  // Courses are ordered, not single rows: a course's sign-ins and extras stay together whatever
  // their sign times. The higher id comes first when two courses start together.
  const rows = [...chosen].sort((a, b) => startText(b).localeCompare(startText(a)) || b.id - a.id).flatMap((c) => rowsOf(ctx.db, c))
  return page(rows, query)
}

function cancelBooking(ctx: CallContext, body: unknown) {
  const id = typeof body === 'object' && body !== null ? (body as { id?: unknown }).id : undefined
  const all = courses(ctx.db)
  // Only a course booked for the caller matches; a group course carries a null `userId`. A
  // malformed id yields -1, and `all[-1]` is undefined, so the check below covers both cases.
  const index = Number.isInteger(id) ? all.findIndex((c) => c.id === id && c.tenantId === ctx.tenantId && c.userId === ctx.userId) : -1
  const course = all[index]
  if (!course) return fail(404, '预约不存在')
  if (course.signIns.length > 0) return fail(400, '已签到的课程不能取消')
  // Whole Shanghai days are compared: a class on 3 March can be cancelled until the end of 2
  // March, and a class later today is already too late.
  if (dayOf(course.classDate)! <= shanghaiDay(ctx.now)) return fail(400, '当天及已过去的课程不能取消')
  // The course itself is removed from the table, so other readers of the timetable lose it as
  // well.
  all.splice(index, 1)
  return ok(true)
}

export const courseConsumeRoutes: Route[] = [
  {
    method: 'GET',
    path: '/train/user-sign/course-consume/page',
    tenant: true,
    handler: (req, ctx) => requireStaff(ctx) ?? consumePage(ctx, req.query),
  },
  { method: 'PUT', path: '/train/appointment/student/cancel', tenant: true, handler: (req, ctx) => cancelBooking(ctx, req.body) },
]
