// A student's cancelling of a booked private class (/train/appointment/student/cancel): his own
// class of a later day, not signed in yet, leaves the timetable of course.ts.
import { fail, ok } from '../envelope.ts'
import { dayOf, shanghaiDay } from '../roster.ts'
import type { CallContext, Route } from '../types.ts'
import { courses } from './course.ts'

function cancelBooking(ctx: CallContext, body: unknown) {
  const id = typeof body === 'object' && body !== null ? (body as { id?: unknown }).id : undefined
  const all = courses(ctx.db)
  const index = Number.isInteger(id) ? all.findIndex((c) => c.id === id && c.tenantId === ctx.tenantId && c.userId === ctx.userId) : -1
  const course = all[index]
  if (!course) return fail(404, '预约不存在')
  if (course.signIns.length > 0) return fail(400, '已签到的课程不能取消')
  if (dayOf(course.classDate)! <= shanghaiDay(ctx.now)) return fail(400, '当天及已过去的课程不能取消')
  all.splice(index, 1)
  return ok(true)
}

export const appointmentCancelRoutes: Route[] = [
  { method: 'PUT', path: '/train/appointment/student/cancel', tenant: true, handler: (req, ctx) => cancelBooking(ctx, req.body) },
]
