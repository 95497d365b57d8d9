// One person's course check-ins (/train/course-checkin/list-by-user), for the staff's student detail
// and history. They are the sign-ins of the timetable (families/course.ts): every course of the camp
// the person signed into, today's included, newest first. Staff only.
import { requireStaff } from '../access.ts'
import { fail, ok } from '../envelope.ts'
import type { CallContext, Route } from '../types.ts'
import { courses, type FakeCourse } from './course.ts'

export interface FakeCheckin {
  id: number
  courseId: number
  courseName: string
  checkinTypeName: string
  /** "YYYY-MM-DD HH:mm:ss" */
  checkinTime: string
  createTime: string
  /** Minutes of the course. */
  duration: number
  remark: string
}

function minutesOf(time: string): number {
  const [h = 0, m = 0] = time.split(':').map(Number)
  return h * 60 + m
}

/** A sign-in as the check-in family reports it; ids are unique per course and person. */
function checkinOf(course: FakeCourse, userId: number): FakeCheckin | undefined {
  const sign = course.signIns.find((s) => s.userId === userId)
  if (!sign) return undefined
  return {
    id: course.id * 1000 + (userId % 1000),
    courseId: course.id,
    courseName: course.lessonName,
    checkinTypeName: course.userId === null ? '扫码签到' : '私教签到',
    checkinTime: sign.signTime,
    createTime: sign.signTime,
    duration: minutesOf(course.endTime) - minutesOf(course.begTime),
    remark: sign.late ? '迟到签到' : '',
  }
}

export function checkinsOf(ctx: CallContext, userId: number): FakeCheckin[] {
  return courses(ctx.db)
    .filter((c) => c.tenantId === ctx.tenantId)
    .flatMap((c) => checkinOf(c, userId) ?? [])
    .sort((a, b) => b.checkinTime.localeCompare(a.checkinTime) || b.id - a.id)
}

export const courseCheckinListRoutes: Route[] = [
  {
    method: 'GET',
    path: '/train/course-checkin/list-by-user',
    tenant: true,
    handler: (req, ctx) => {
      const refused = requireStaff(ctx)
      if (refused) return refused
      const raw = req.query.userId ?? ''
      if (!/^\d+$/.test(raw)) return fail(400, '用户编号不正确')
      return ok(checkinsOf(ctx, Number(raw)))
    },
  },
]
