// The signed-in student's own PT: his card summary (/train/pt-course/my; with `classDate` the count
// he may still book for that day), his coaches, his appointments (/train/appointment/student/list)
// and, for a day of this week, the free slots of a venue and a booking with the coach of his card.
// Everything answers for the caller only: a staff member has no card and no appointments here.
// A booking is a private class of the one timetable (course.ts) with a booking of status 0, so the
// calendar, the course detail, the staff's appointments and the cancel (appointmentCancel.ts) see it.
import type { Db } from '../db.ts'
import { defineTable } from '../db.ts'
import { dateTimeText } from '../clock.ts'
import { fail, ok, page } from '../envelope.ts'
import { dayOf, rosterStudent, shanghaiDay } from '../roster.ts'
import { findUser } from '../seed.ts'
import type { CallContext, FakeRequest, Route } from '../types.ts'
import { bookingOf, STATUS_NAME } from './appointment.ts'
import { PT_CLASS_MINUTES } from './appointmentSeed.ts'
import { courses, type FakeCourse } from './course.ts'
import { fileUrl } from './file.ts'
import { lessons } from './lesson.ts'
import { ptCards, type FakePtCard } from './pt-course.ts'
import { ownClasses } from './ptStudentRecords.ts'
import { closedDayOffset } from './ptStudentSeed.ts'
import { venues } from './address.ts'
import { fieldOf, intOf } from './staff.ts'

export const BAD_REQUEST = 400
export const BOOKING_REFUSED = 1002060001

/** The bookable starts of a day, minutes after midnight: on the hour from 09:00 to 20:00. */
export const SLOT_STARTS: readonly number[] = Array.from({ length: 12 }, (_, i) => (9 + i) * 60)

/** Coaches' pictures the seed stores (file.ts), by user id. */
const COACH_PICTURES: Readonly<Record<number, string>> = { 102: 'coach-zhou.svg' }

// ---- the days a coach takes no more bookings ----

interface ClosedDay {
  coachId: number
  /** "YYYY-MM-DD" */
  date: string
}

const DEMO_COACH = 102

export const closedDays = defineTable('ptClosedDays', (d): ClosedDay[] => {
  const today = shanghaiDay(d.now)
  return [{ coachId: DEMO_COACH, date: d.day(closedDayOffset(mondayWeekday(today))) }]
})

// ---- dates ----

/** Monday 0 to Sunday 6 of a day number (day 0, 1 January 1970, was a Thursday). */
export function mondayWeekday(day: number): number {
  return (day + 3) % 7
}

function currentWeek(now: number): { monday: number; sunday: number } {
  const today = shanghaiDay(now)
  const monday = today - mondayWeekday(today)
  return { monday, sunday: monday + 6 }
}

const two = (n: number) => String(n).padStart(2, '0')
const hhmm = (minutes: number) => `${two(Math.floor(minutes / 60))}:${two(minutes % 60)}`

/** Minutes after midnight of "HH:mm" or "HH:mm:ss"; undefined for anything else. */
function minutesOf(value: unknown): number | undefined {
  if (typeof value !== 'string') return undefined
  const m = /^(\d{2}):(\d{2})(?::\d{2})?$/.exec(value)
  if (!m) return undefined
  const h = Number(m[1])
  const min = Number(m[2])
  return h < 24 && min < 60 ? h * 60 + min : undefined
}

const startMs = (date: string, minutes: number) => Date.parse(`${date}T${hhmm(minutes)}:00+08:00`)

// ---- the caller's card ----

/** The caller's latest card in the camp of the call. */
export function ownCard(ctx: CallContext): FakePtCard | undefined {
  return ptCards(ctx.db)
    .filter((c) => c.tenantId === ctx.tenantId && c.userId === ctx.userId)
    .sort((a, b) => b.id - a.id)[0]
}

const endMsOf = (c: FakeCourse) => Date.parse(`${c.classDate}T${c.endTime}+08:00`)

/** Booked classes of the caller that have not ended: they hold hours of the card. */
function heldHours(ctx: CallContext): number {
  return ownClasses(ctx).filter((c) => bookingOf(ctx.db, c).status === 0 && endMsOf(c) > ctx.now).length
}

/** What the caller may still book, for a day when one is named (0 on a day his coach is closed). */
function availableHours(ctx: CallContext, card: FakePtCard, date?: string): number {
  if (card.coachId === null || card.status === 1 || card.status === 2) return 0
  if (date && closedDays(ctx.db).some((d) => d.coachId === card.coachId && d.date === date)) return 0
  return Math.max(0, card.remainingHours - heldHours(ctx))
}

function summary(req: FakeRequest, ctx: CallContext) {
  const classDate = req.query.classDate
  if (classDate !== undefined && dayOf(classDate) === undefined) return fail(BAD_REQUEST, '日期格式不正确')
  const card = ownCard(ctx)
  if (!card) return ok(null)
  const picture = card.coachId === null ? undefined : COACH_PICTURES[card.coachId]
  return ok({
    coachId: card.coachId,
    coachName: card.coachName,
    coachAvatar: picture ? fileUrl(req, picture) : '',
    statusName: card.statusName,
    totalHours: card.totalHours,
    totalConsume: Math.max(0, card.totalHours - card.remainingHours - card.refundHours),
    remainingHours: card.remainingHours,
    availableHours: availableHours(ctx, card, classDate),
    endDate: card.endDate,
  })
}

function coachList(ctx: CallContext) {
  const seen = new Map<number, string>()
  const cards = ptCards(ctx.db).filter((c) => c.tenantId === ctx.tenantId && c.userId === ctx.userId)
  for (const card of cards) if (card.coachId !== null) seen.set(card.coachId, card.coachName)
  for (const c of ownClasses(ctx)) if (!seen.has(c.teacherId)) seen.set(c.teacherId, c.teacherName)
  return ok([...seen].map(([userId, nickname]) => ({ userId, nickname })))
}

// ---- the caller's appointments ----

function appointmentOf(db: Db, c: FakeCourse) {
  const booking = bookingOf(db, c)
  return {
    id: c.id,
    userId: c.userId,
    studentName: c.userName ?? '',
    teacherId: c.teacherId,
    teacherName: c.teacherName,
    classDate: c.classDate,
    begTime: c.begTime,
    endTime: c.endTime,
    courseType: c.lessonName,
    lessonId: c.lessonId,
    address: c.address,
    status: booking.status,
    statusName: STATUS_NAME[booking.status] ?? '未知',
    reserverName: booking.reserverName,
    reserveRemark: booking.reserveRemark,
    cancelRemark: booking.cancelRemark,
    signTime: booking.signTime,
    deleted: false,
  }
}

/** Newest days first; a day's classes in the order of the day. */
function appointmentList(req: FakeRequest, ctx: CallContext) {
  const rows = [...ownClasses(ctx)].sort((a, b) => b.classDate.localeCompare(a.classDate) || a.begTime.localeCompare(b.begTime) || a.id - b.id)
  return page(
    rows.map((c) => appointmentOf(ctx.db, c)),
    req.query,
  )
}

// ---- slots and booking ----

/** Whether a class of the timetable overlaps [start, start + length) on `date` for this coach, student or venue. */
function taken(ctx: CallContext, date: string, start: number, who: { coachId: number; addressId: number }): boolean {
  const end = start + PT_CLASS_MINUTES
  return courses(ctx.db).some((c) => {
    if (c.tenantId !== ctx.tenantId || c.classDate !== date) return false
    if (c.userId !== null && bookingOf(ctx.db, c).status === 2) return false
    const from = minutesOf(c.begTime)
    const to = minutesOf(c.endTime)
    if (from === undefined || to === undefined || from >= end || to <= start) return false
    const coachBusy = c.teacherId === who.coachId || c.assistantIds.split(',').includes(String(who.coachId))
    return coachBusy || c.addressId === who.addressId || (c.userId !== null && c.userId === ctx.userId)
  })
}

function venueOf(ctx: CallContext, id: unknown) {
  const n = intOf(id)
  return n === undefined ? undefined : (venues(ctx.db)[ctx.tenantId ?? -1] ?? []).find((v) => v.id === n)
}

function availableSlots(req: FakeRequest, ctx: CallContext) {
  const date = req.query.classDate
  if (dayOf(date) === undefined) return fail(BAD_REQUEST, '日期格式不正确')
  const venue = venueOf(ctx, req.query.addressId)
  if (!venue) return fail(BAD_REQUEST, '训练场地不存在')
  const card = ownCard(ctx)
  if (!card || card.coachId === null) return ok([])
  const coachId = card.coachId
  return ok(
    SLOT_STARTS.map((start) => ({
      begTime: hhmm(start),
      endTime: hhmm(start + PT_CLASS_MINUTES),
      available: !taken(ctx, date as string, start, { coachId, addressId: venue.id }),
    })),
  )
}

const refuse = (msg: string) => fail(BOOKING_REFUSED, msg)

function createBooking(req: FakeRequest, ctx: CallContext) {
  const body = req.body
  const date = fieldOf(body, 'classDate')
  const start = minutesOf(fieldOf(body, 'begTime'))
  const day = dayOf(date)
  if (day === undefined || start === undefined) return fail(BAD_REQUEST, '请选择预约日期和时段')
  const classDate = date as string
  const venue = venueOf(ctx, fieldOf(body, 'addressId'))
  if (!venue) return fail(BAD_REQUEST, '训练场地不存在')
  const lessonId = intOf(fieldOf(body, 'lessonId'))
  const lesson = lessonId === undefined ? undefined : lessons(ctx.db)[ctx.tenantId ?? -1]?.find((l) => l.id === lessonId)
  if (!lesson) return fail(BAD_REQUEST, '请选择课程类型')
  const remark = fieldOf(body, 'reserveRemark')
  if (remark !== undefined && remark !== null && typeof remark !== 'string') return fail(BAD_REQUEST, '备注格式不正确')
  if ((remark ?? '').length > 200) return fail(BAD_REQUEST, '备注不能超过200字')

  const card = ownCard(ctx)
  if (!card || card.coachId === null) return refuse('暂无可预约的私教课时或尚未分配教练')
  const today = shanghaiDay(ctx.now)
  if (day < today) return refuse('不能预约过去的日期')
  if (startMs(classDate, start) <= ctx.now) return refuse('该时段已过，请重新选择')
  const week = currentWeek(ctx.now)
  if (day < week.monday || day > week.sunday) return refuse('仅支持预约本周课程')
  if (!SLOT_STARTS.includes(start)) return refuse('该时段不可预约')
  if (availableHours(ctx, card, classDate) <= 0) return refuse('剩余可预约课时不足')
  if (taken(ctx, classDate, start, { coachId: card.coachId, addressId: venue.id })) return refuse('该时段已被预约，请选择其他时段')

  const student = rosterStudent(ctx.db, ctx.userId!)
  const name = student?.name ?? findUser(ctx.db, ctx.userId)?.nickname ?? ''
  const all = courses(ctx.db)
  const id = all.reduce((m, c) => Math.max(m, c.id), 0) + 1
  all.push({
    id,
    tenantId: ctx.tenantId!,
    lessonId: lesson.id,
    lessonName: lesson.lessonName,
    classDate,
    begTime: `${hhmm(start)}:00`,
    endTime: `${hhmm(start + PT_CLASS_MINUTES)}:00`,
    addressId: venue.id,
    address: venue.addressName,
    teacherId: card.coachId,
    teacherName: card.coachName,
    assistantIds: '',
    assistantNames: '',
    userId: ctx.userId!,
    userName: name,
    description: '',
    video: null,
    signIns: [],
    booking: {
      status: 0,
      reserverName: name,
      reserveRemark: typeof remark === 'string' ? remark : '',
      cancelRemark: '',
      makeupRemark: '',
      signTime: null,
      createTime: dateTimeText(ctx.now),
      timeForm: 'text',
    },
  })
  return ok(id)
}

export const ptStudentRoutes: Route[] = [
  { method: 'GET', path: '/train/pt-course/my', tenant: true, handler: summary },
  { method: 'GET', path: '/train/pt-course/my/coach-list', tenant: true, handler: (_req, ctx) => coachList(ctx) },
  { method: 'GET', path: '/train/appointment/student/list', tenant: true, handler: appointmentList },
  { method: 'GET', path: '/train/appointment/student/available-slots', tenant: true, handler: availableSlots },
  { method: 'POST', path: '/train/appointment/student/create', tenant: true, handler: createBooking },
]
