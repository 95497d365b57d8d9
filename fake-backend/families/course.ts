// The camp's timetable: one table of scheduled courses (group courses and private classes) with the
// students' sign-ins, and the course-record calls, which answer by role as the real server does:
// - a student: the camp's group courses and his own private ones, each with his own signTime;
// - an administrator (tenant_admin, super_admin, camp_manager, "*:*:*"): the whole camp, with signedCount;
// - any other staff (a coach): the courses he teaches or assists, or with allGroupCourses every group
//   course, with signedCount.
// Check-in sessions sign students into `signIns`; the timetable screens add and remove rows.
import type { SeedDates } from '../clock.ts'
import { dateTimeText } from '../clock.ts'
import type { Db } from '../db.ts'
import { defineTable } from '../db.ts'
import { fail, ok } from '../envelope.ts'
import { seededRandom } from '../random.ts'
import { dayOf, roster, shanghaiDay } from '../roster.ts'
import { findUser, isCampFree, memberships } from '../seed.ts'
import { SEASIDE_TENANT_ID, seasideToday } from '../seaside.ts'
import type { CallContext, Route } from '../types.ts'
import { LESSON, lessons, lessonTags, type FakeLesson } from './lesson.ts'
import { campPtClasses, seedPtClasses, type FakeBooking } from './appointmentSeed.ts'
import { STUDENT_CLASS_HISTORY, STUDENT_HISTORY_FIRST_ID } from './ptStudentRecordsSeed.ts'
import { STUDENT_BOOKINGS } from './ptStudentSeed.ts'

export interface FakeSignIn {
  userId: number
  /** "YYYY-MM-DD HH:mm:ss" */
  signTime: string
  late: boolean
}

export interface FakeCourse {
  id: number
  tenantId: number
  /** null: a lesson the catalogue no longer has. */
  lessonId: number | null
  lessonName: string
  /** "YYYY-MM-DD" */
  classDate: string
  /** "HH:mm:ss" */
  begTime: string
  endTime: string
  addressId: number
  address: string
  teacherId: number
  teacherName: string
  /** Ids joined by ","; "" without assistants. */
  assistantIds: string
  assistantNames: string
  /** The student of a private class; null for a group course. */
  userId: number | null
  userName: string | null
  description: string
  video: string | null
  signIns: FakeSignIn[]
  /** A private class's PT booking; absent until the appointment family first reads it (appointment.ts). */
  booking?: FakeBooking
}

// ---- the seed: several courses a day from four months back to next week ----

export const FIRST_COURSE_OFFSET = -120
export const LAST_COURSE_OFFSET = 7
const DEMO_TENANT = 1
const DEMO_STUDENT = 101
const PRIVATE_STUDENT = 201
const ZHOU = 102
const WU = 108
const COACH_NAMES: Record<number, string> = { [ZHOU]: '周教练', [WU]: '吴教练' }

export const VENUES = {
  hall: { addressId: 1, address: '一号训练馆' },
  track: { addressId: 2, address: '户外跑道' },
  studio: { addressId: 3, address: '瑜伽室' },
  bikes: { addressId: 4, address: '动感单车房' },
  private: { addressId: 5, address: '私教区' },
}

/** A lesson the catalogue has lost: its courses keep the name and nothing else. */
const MISSING_LESSON = { id: 99, name: '拳击入门' }

type Venue = (typeof VENUES)[keyof typeof VENUES]

interface Slot {
  /** Minutes after midnight. */
  start: number
  minutes: number
  lesson: number
  teacher: number
  assistant?: number
  venue: Venue
}

const at = (h: number, m = 0) => h * 60 + m

// By weekday, Monday first: the regular group courses.
const WEEK: Slot[][] = [
  [
    { start: at(7), minutes: 60, lesson: LESSON.run, teacher: ZHOU, venue: VENUES.track },
    { start: at(10), minutes: 60, lesson: LESSON.strength, teacher: WU, assistant: ZHOU, venue: VENUES.hall },
    { start: at(16), minutes: 45, lesson: LESSON.stretch, teacher: ZHOU, venue: VENUES.studio },
    { start: at(19, 30), minutes: 45, lesson: LESSON.spinning, teacher: WU, venue: VENUES.bikes },
  ],
  [
    { start: at(7), minutes: 60, lesson: LESSON.yoga, teacher: WU, venue: VENUES.studio },
    { start: at(10), minutes: 45, lesson: LESSON.core, teacher: ZHOU, venue: VENUES.hall },
    { start: at(16), minutes: 45, lesson: LESSON.spinning, teacher: WU, assistant: ZHOU, venue: VENUES.bikes },
  ],
  [
    { start: at(7), minutes: 60, lesson: LESSON.run, teacher: ZHOU, venue: VENUES.track },
    { start: at(10), minutes: 30, lesson: LESSON.hiit, teacher: WU, venue: VENUES.hall },
    { start: at(16), minutes: 45, lesson: MISSING_LESSON.id, teacher: ZHOU, venue: VENUES.hall },
    { start: at(19, 30), minutes: 30, lesson: LESSON.hiit, teacher: WU, venue: VENUES.hall },
  ],
  [
    { start: at(7), minutes: 60, lesson: LESSON.yoga, teacher: WU, venue: VENUES.studio },
    { start: at(10), minutes: 60, lesson: LESSON.strength, teacher: ZHOU, assistant: WU, venue: VENUES.hall },
    { start: at(16), minutes: 45, lesson: LESSON.spinning, teacher: WU, venue: VENUES.bikes },
  ],
  [
    { start: at(7), minutes: 60, lesson: LESSON.run, teacher: ZHOU, venue: VENUES.track },
    { start: at(10), minutes: 45, lesson: LESSON.core, teacher: WU, venue: VENUES.hall },
    { start: at(16), minutes: 45, lesson: LESSON.stretch, teacher: ZHOU, venue: VENUES.studio },
    { start: at(19, 30), minutes: 45, lesson: LESSON.spinning, teacher: WU, assistant: ZHOU, venue: VENUES.bikes },
  ],
  [
    { start: at(8), minutes: 60, lesson: LESSON.yoga, teacher: WU, venue: VENUES.studio },
    { start: at(10), minutes: 30, lesson: LESSON.hiit, teacher: ZHOU, venue: VENUES.hall },
  ],
  [{ start: at(9), minutes: 45, lesson: LESSON.stretch, teacher: ZHOU, venue: VENUES.studio }],
]

const two = (n: number) => String(n).padStart(2, '0')
const timeText = (minutes: number) => `${two(Math.floor(minutes / 60))}:${two(minutes % 60)}:00`

/**
 * Today's courses lie around the fake's "now": one over, one running, and one to come whose check-in
 * window is already open (it starts in ten minutes), so a sign-in that is not late can be shown at
 * any hour. The demo coach teaches or assists all three.
 */
function todaySlots(nowMinute: number, weekday: number): Slot[] {
  const t = Math.floor(nowMinute / 5) * 5
  const wanted: Slot[] = [
    { start: t - 150, minutes: 60, lesson: LESSON.run, teacher: ZHOU, venue: VENUES.track },
    { start: t - 20, minutes: 60, lesson: LESSON.strength, teacher: ZHOU, assistant: WU, venue: VENUES.hall },
    { start: t + 10, minutes: 45, lesson: weekday === 6 ? LESSON.stretch : LESSON.spinning, teacher: WU, assistant: ZHOU, venue: VENUES.bikes },
  ]
  // near midnight a course that would leave the day is cut to fit, or left out
  return wanted.flatMap((slot) => {
    const start = Math.max(0, slot.start)
    const end = Math.min(at(23, 55), slot.start + slot.minutes)
    return end - start >= 15 ? [{ ...slot, start, minutes: end - start }] : []
  })
}

function lessonName(db: Db, id: number): string {
  if (id === MISSING_LESSON.id) return MISSING_LESSON.name
  return lessons(db)[DEMO_TENANT]?.find((l) => l.id === id)?.lessonName ?? ''
}

function buildCourses(d: SeedDates, db: Db): FakeCourse[] {
  const r = roster(db)
  const today = shanghaiDay(d.now)
  const nowMinute = Math.floor((d.now - d.ms(0)) / 60000)
  // seeded by the day: the same "now" gives the same sign-ins
  const rand = seededRandom(today).next
  // each student's days in camp, read once (a camp at scale has thousands)
  const stays = r.students.map((s) => ({ userId: s.userId, ...stayOf(s, today) }))
  const rows: FakeCourse[] = []
  for (let offset = FIRST_COURSE_OFFSET; offset <= LAST_COURSE_OFFSET; offset++) {
    const classDate = d.day(offset)
    const classDay = dayOf(classDate)!
    const weekday = (new Date(`${classDate}T00:00:00Z`).getUTCDay() + 6) % 7
    const group = offset === 0 ? todaySlots(nowMinute, weekday) : (WEEK[weekday] ?? [])
    const privates: (Slot & { student: number })[] = []
    // the demo student's private classes; the one of tomorrow can still be cancelled
    if ((offset % 4 === 0 && offset !== 0) || offset === 1) {
      privates.push({ start: at(14), minutes: 60, lesson: LESSON.privateStrength, teacher: ZHOU, venue: VENUES.private, student: DEMO_STUDENT })
    }
    if (offset % 3 === 0) {
      privates.push({ start: at(15, 30), minutes: 60, lesson: LESSON.privateStrength, teacher: WU, venue: VENUES.private, student: PRIVATE_STUDENT })
    }
    const all = [...group.map((s) => ({ ...s, student: null as number | null })), ...privates].sort((a, b) => a.start - b.start)
    for (const slot of all) {
      const id = rows.length + 1
      const end = d.ms(offset) + (slot.start + slot.minutes) * 60000
      const student = slot.student === null ? null : r.students.find((s) => s.userId === slot.student)
      const course: FakeCourse = {
        id,
        tenantId: DEMO_TENANT,
        lessonId: slot.lesson === MISSING_LESSON.id ? null : slot.lesson,
        lessonName: lessonName(db, slot.lesson),
        classDate,
        begTime: timeText(slot.start),
        endTime: timeText(slot.start + slot.minutes),
        ...slot.venue,
        teacherId: slot.teacher,
        teacherName: COACH_NAMES[slot.teacher] ?? '',
        assistantIds: slot.assistant ? String(slot.assistant) : '',
        assistantNames: slot.assistant ? (COACH_NAMES[slot.assistant] ?? '') : '',
        userId: student ? student.userId : null,
        userName: student ? student.name : null,
        description: '',
        video: null,
        signIns: [],
      }
      if (end <= d.now) {
        const signers = student
          ? [student.userId]
          : [DEMO_STUDENT, ...stays.filter((s) => s.userId !== DEMO_STUDENT && s.from <= classDay && classDay <= s.until).map((s) => s.userId)]
        for (const userId of signers) {
          // the demo student misses about one course in eight; the others come two times in three
          const chance = userId === DEMO_STUDENT ? 0.88 : 0.66
          if (rand() > chance) continue
          const minute = slot.start - 8 + Math.floor(rand() * 14)
          course.signIns.push({
            userId,
            signTime: dateTimeText(d.ms(offset) + minute * 60000 + Math.floor(rand() * 60) * 1000),
            late: minute > slot.start,
          })
        }
      }
      rows.push(course)
    }
  }
  // the booked PT classes of the appointments (appointmentSeed.ts), after the rest so no id moves
  rows.push(...seedPtClasses(d, db, rows.length + 1, VENUES.private, campPtClasses(db)))
  // the demo student's own class history of the last weeks (ptStudentRecords.ts)
  rows.push(...seedPtClasses(d, db, STUDENT_HISTORY_FIRST_ID, VENUES.private, STUDENT_CLASS_HISTORY))
  // the demo student's bookings of today and the coming days (ptStudent.ts)
  rows.push(...seedPtClasses(d, db, rows.length + 1, VENUES.private, STUDENT_BOOKINGS))
  return [...rows, ...seasideCourses(d, rows.length + 1)]
}

// ---- the seaside camp: the demo student's courses of today there (seaside.ts) ----

function seasideCourses(d: SeedDates, firstId: number): FakeCourse[] {
  return seasideToday(d).map((slot, i) => ({
    id: firstId + i,
    tenantId: SEASIDE_TENANT_ID,
    lessonId: slot.lessonId,
    lessonName: slot.lessonName,
    classDate: slot.classDate,
    begTime: slot.begTime,
    endTime: slot.endTime,
    addressId: 21 + i,
    address: slot.address,
    teacherId: ZHOU,
    teacherName: COACH_NAMES[ZHOU] ?? '',
    assistantIds: '',
    assistantNames: '',
    userId: null,
    userName: null,
    description: '',
    video: null,
    signIns: slot.signedIn ? [{ userId: DEMO_STUDENT, signTime: `${slot.classDate} ${slot.begTime}`, late: false }] : [],
  }))
}

/** The first and last day a student is in camp (today while the stay runs on). */
function stayOf(s: { joinDate: string; leaveDate: string | null; stopDate: string | null }, today: number): { from: number; until: number } {
  return { from: dayOf(s.joinDate)!, until: dayOf(s.leaveDate ?? s.stopDate ?? '') ?? today }
}

export const courses = defineTable('courses', buildCourses)

// ---- who sees what ----

export type CourseViewer = 'student' | 'coach' | 'admin'

const ADMIN_ROLES = ['tenant_admin', 'super_admin', 'camp_manager']

/** How the caller sees the camp's courses; undefined without a camp. */
export function courseViewer(ctx: CallContext): CourseViewer | undefined {
  const user = findUser(ctx.db, ctx.userId)
  if (!user || ctx.tenantId === undefined) return undefined
  const member = memberships(ctx.db).find((m) => m.userId === user.id && m.tenantId === ctx.tenantId)
  const staff = member?.roleType === 1 || (!member && isCampFree(user))
  if (!staff) return 'student'
  const admin = user.permissions.includes('*:*:*') || user.roles.some((r) => ADMIN_ROLES.includes(r))
  return admin ? 'admin' : 'coach'
}

function teaches(course: FakeCourse, userId: number): boolean {
  return course.teacherId === userId || course.assistantIds.split(',').includes(String(userId))
}

/** The camp's courses the caller may see, in timetable order. */
export function visibleCourses(ctx: CallContext, allGroupCourses = false): FakeCourse[] {
  const viewer = courseViewer(ctx)
  if (!viewer) return []
  const mine = courses(ctx.db).filter((c) => c.tenantId === ctx.tenantId)
  const userId = ctx.userId!
  const seen =
    viewer === 'admin'
      ? mine
      : viewer === 'coach'
        ? mine.filter((c) => (allGroupCourses ? c.userId === null : teaches(c, userId)))
        : mine.filter((c) => c.userId === null || c.userId === userId)
  return [...seen].sort((a, b) => `${a.classDate} ${a.begTime}`.localeCompare(`${b.classDate} ${b.begTime}`) || a.id - b.id)
}

function lessonOf(db: Db, course: FakeCourse): FakeLesson | undefined {
  return course.lessonId === null ? undefined : lessons(db)[course.tenantId]?.find((l) => l.id === course.lessonId)
}

function tagNamesOf(db: Db, course: FakeCourse, lesson: FakeLesson | undefined): string {
  if (!lesson?.tagId) return ''
  const tags = lessonTags(db)[course.tenantId] ?? []
  return lesson.tagId
    .split(',')
    .map((id) => tags.find((t) => String(t.id) === id.trim())?.tagName)
    .filter((name): name is string => !!name)
    .join(',')
}

/** The course as the record calls send it to the caller. */
export function courseView(ctx: CallContext, course: FakeCourse) {
  const viewer = courseViewer(ctx)
  const lesson = lessonOf(ctx.db, course)
  const own = course.signIns.find((s) => s.userId === ctx.userId)
  return {
    id: course.id,
    lessonId: course.lessonId,
    lessonName: course.lessonName,
    classDate: course.classDate,
    begTime: course.begTime,
    endTime: course.endTime,
    signTime: own?.signTime ?? null,
    userId: course.userId,
    address: course.address,
    teacherId: course.teacherId,
    teacherName: course.teacherName,
    assistantIds: course.assistantIds,
    assistantNames: course.assistantNames,
    tagName: tagNamesOf(ctx.db, course, lesson),
    ...(lesson ? { difficulty: lesson.difficulty, caloriesPerHour: lesson.caloriesPerHour } : {}),
    description: course.description || lesson?.description || '',
    branchId: course.tenantId,
    ...(viewer === 'student' ? {} : { signedCount: course.signIns.length }),
  }
}

/** Who may run a course's QR check-in: its coach and assistants, tenant_admin, super_admin and "*:*:*" (a camp_manager alone may not). */
export function mayRunCheckin(ctx: CallContext, course: FakeCourse): boolean {
  const user = findUser(ctx.db, ctx.userId)
  if (!user || !courseViewer(ctx) || courseViewer(ctx) === 'student') return false
  if (user.permissions.includes('*:*:*') || user.roles.includes('tenant_admin') || user.roles.includes('super_admin')) return true
  return teaches(course, user.id)
}

const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/** The range of a record call, or the server's refusal. */
function rangeOf(query: Record<string, string>): { start: string; end: string } | ReturnType<typeof fail> {
  const { startTime: start, endTime: end } = query
  if (!start || !end || !DATE_TIME.test(start) || !DATE_TIME.test(end) || start > end) return fail(400, '查询时间范围不正确')
  return { start, end }
}

function inRange(course: FakeCourse, range: { start: string; end: string }): boolean {
  const start = `${course.classDate} ${course.begTime}`
  return start >= range.start && start <= range.end
}

function listOf(ctx: CallContext, query: Record<string, string>, allGroupCourses: boolean) {
  const range = rangeOf(query)
  if ('code' in range) return range
  return ok(visibleCourses(ctx, allGroupCourses).filter((c) => inRange(c, range)).map((c) => courseView(ctx, c)))
}

export const courseRoutes: Route[] = [
  {
    method: 'POST',
    path: '/train/record/timetable/list',
    handler: (req, ctx) => listOf(ctx, req.query, req.query.allGroupCourses === 'true'),
  },
  {
    method: 'GET',
    path: '/train/record/timetable/detail',
    handler: (req, ctx) => {
      const id = Number(req.query.id)
      // a coach also opens the group courses of others (the Training tab lists them all)
      const pool = courseViewer(ctx) === 'coach' ? [...visibleCourses(ctx), ...visibleCourses(ctx, true)] : visibleCourses(ctx)
      const course = Number.isInteger(id) ? pool.find((c) => c.id === id) : undefined
      if (!course) return fail(404, '课程不存在')
      return ok({ ...courseView(ctx, course), video: course.video, canManageCheckin: mayRunCheckin(ctx, course) })
    },
  },
  {
    method: 'GET',
    path: '/train/record/timetable/first-course',
    handler: (_req, ctx) => {
      const first = visibleCourses(ctx)[0]
      return ok(first ? { classDate: first.classDate.split('-').map(Number) } : null)
    },
  },
  {
    method: 'POST',
    path: '/train/record/training/list',
    handler: (req, ctx) => listOf(ctx, req.query, false),
  },
]
