// The course QR check-in: a coach (or an assistant, or an administrator) opens a session for one
// course inside its window, the server hands out a short-lived code that the coach's phone shows and
// renews, and a student of the course scans it to sign in. Sign-ins land in the course table
// (course.ts), so the records, the history and the sign-in lists see them at once.
//
// Rules, as the real server keeps them:
// - the window runs from 15 minutes before the course's start to 15 minutes after its end;
// - one session per course: opening it again answers the same session with its current code (a
//   fresh one once the current one has run out);
// - a code lives `checkinCodeLifeSeconds` (a setting, 60 s unless told); a renewal replaces it, and
//   only the current code of an open session is accepted;
// - a scan inside the window from a student of the course signs him in, late after the start; a
//   second scan answers alreadySigned; the sign-in is also a class taken off (course-consume.ts).
import { dateTimeText } from '../clock.ts'
import type { Db } from '../db.ts'
import { defineTable } from '../db.ts'
import { fail, ok } from '../envelope.ts'
import { roster } from '../roster.ts'
import { findUser, memberships } from '../seed.ts'
import type { CallContext, Route } from '../types.ts'
import { courses, mayRunCheckin, type FakeCourse } from './course.ts'
import { courseConsumes } from './course-consume.ts'

export interface FakeCheckinSession {
  sessionId: number
  courseId: number
  tenantId: number
  qrContent: string
  /** ms since the epoch after which the code is refused. */
  expiresAt: number
  closed: boolean
}

interface SessionTable {
  serial: number
  codes: number
  list: FakeCheckinSession[]
}

const sessions = defineTable('courseCheckinSessions', (): SessionTable => ({ serial: 0, codes: 0, list: [] }))

const WINDOW_MS = 15 * 60000
const DEFAULT_CODE_LIFE_S = 60

const codeLifeMs = (db: Db) => (db.settings.checkinCodeLifeSeconds ?? DEFAULT_CODE_LIFE_S) * 1000

/** "YYYY-MM-DD" + "HH:mm:ss" in Shanghai, as ms. */
function instant(date: string, time: string): number {
  return Date.parse(`${date}T${time}+08:00`)
}

export function courseWindow(course: FakeCourse): { start: number; opens: number; closes: number } {
  const start = instant(course.classDate, course.begTime)
  const end = instant(course.classDate, course.endTime)
  return { start, opens: start - WINDOW_MS, closes: end + WINDOW_MS }
}

function inWindow(course: FakeCourse, now: number): boolean {
  const w = courseWindow(course)
  return now >= w.opens && now <= w.closes
}

/** An opaque code nobody can guess from the session id alone. */
function newCode(table: SessionTable, session: { sessionId: number; courseId: number }, now: number): string {
  table.codes += 1
  let h = (now ^ (table.codes * 0x9e3779b1) ^ (session.courseId * 0x85ebca6b)) >>> 0
  h = Math.imul(h ^ (h >>> 16), 0x45d9f3b) >>> 0
  h = Math.imul(h ^ (h >>> 16), 0x45d9f3b) >>> 0
  return `TANDRY-CHECKIN:${session.sessionId}:${table.codes.toString(36)}${h.toString(36).toUpperCase()}`
}

function answer(session: FakeCheckinSession, now: number) {
  return {
    sessionId: session.sessionId,
    qrContent: session.qrContent,
    expireSeconds: Math.max(1, Math.ceil((session.expiresAt - now) / 1000)),
  }
}

function courseOf(ctx: CallContext, id: number): FakeCourse | undefined {
  return courses(ctx.db).find((c) => c.id === id && c.tenantId === ctx.tenantId)
}

function wholeId(value: unknown): number | undefined {
  return typeof value === 'string' && /^\d{1,12}$/.test(value) ? Number(value) : undefined
}

function sessionOf(ctx: CallContext, query: Record<string, string>): FakeCheckinSession | undefined {
  const id = wholeId(query.sessionId)
  return id === undefined ? undefined : sessions(ctx.db).list.find((s) => s.sessionId === id && s.tenantId === ctx.tenantId)
}

function open(ctx: CallContext, query: Record<string, string>) {
  const id = wholeId(query.courseId)
  const course = id === undefined ? undefined : courseOf(ctx, id)
  if (!course) return fail(404, '课程不存在')
  if (!mayRunCheckin(ctx, course)) return fail(403, '只有本节课的教练、助教或管理员可以发起签到')
  const w = courseWindow(course)
  if (ctx.now < w.opens) return fail(400, '签到将在课程开始前15分钟开放')
  if (ctx.now > w.closes) return fail(400, '课程签到时间已过')
  const table = sessions(ctx.db)
  let session = table.list.find((s) => s.courseId === course.id && !s.closed)
  if (!session) {
    table.serial += 1
    session = { sessionId: table.serial, courseId: course.id, tenantId: course.tenantId, qrContent: '', expiresAt: 0, closed: false }
    table.list.push(session)
  }
  if (session.expiresAt <= ctx.now) {
    session.qrContent = newCode(table, session, ctx.now)
    session.expiresAt = ctx.now + codeLifeMs(ctx.db)
  }
  return ok(answer(session, ctx.now))
}

function refresh(ctx: CallContext, query: Record<string, string>) {
  const session = sessionOf(ctx, query)
  const course = session && courseOf(ctx, session.courseId)
  if (!session || !course || session.closed) return fail(404, '签到已结束，请重新发起')
  if (!mayRunCheckin(ctx, course)) return fail(403, '只有本节课的教练、助教或管理员可以刷新签到码')
  if (ctx.now > courseWindow(course).closes) {
    session.closed = true
    return fail(400, '课程签到时间已过')
  }
  session.qrContent = newCode(sessions(ctx.db), session, ctx.now)
  session.expiresAt = ctx.now + codeLifeMs(ctx.db)
  return ok(answer(session, ctx.now))
}

function close(ctx: CallContext, query: Record<string, string>) {
  const session = sessionOf(ctx, query)
  const course = session && courseOf(ctx, session.courseId)
  if (!session || !course) return fail(404, '签到不存在')
  if (!mayRunCheckin(ctx, course)) return fail(403, '只有本节课的教练、助教或管理员可以结束签到')
  session.closed = true
  return ok(true)
}

/** A student in training in the camp; for a private class, its own student only. */
function isStudentOf(ctx: CallContext, course: FakeCourse): boolean {
  const member = memberships(ctx.db).find((m) => m.userId === ctx.userId && m.tenantId === course.tenantId)
  if (!member || member.roleType !== 0 || member.status !== 1) return false
  return course.userId === null || course.userId === ctx.userId
}

function scan(ctx: CallContext, body: unknown) {
  const text = typeof body === 'object' && body !== null ? (body as { qrContent?: unknown }).qrContent : undefined
  if (typeof text !== 'string' || text === '') return fail(400, '请扫描课程签到二维码')
  const session = sessions(ctx.db).list.find((s) => s.qrContent === text && s.tenantId === ctx.tenantId)
  const course = session && courseOf(ctx, session.courseId)
  if (!session || !course) return fail(400, '无效的签到二维码')
  if (session.closed) return fail(400, '本节课签到已结束')
  if (ctx.now > session.expiresAt) return fail(400, '签到二维码已过期，请重新扫码')
  if (!inWindow(course, ctx.now)) return fail(400, '不在课程签到时间内')
  if (!isStudentOf(ctx, course)) return fail(403, '您不是本节课程的学员')
  const userId = ctx.userId!
  const before = course.signIns.find((s) => s.userId === userId)
  if (before) return ok({ alreadySigned: true, late: before.late })
  const late = ctx.now > courseWindow(course).start
  const signTime = dateTimeText(ctx.now)
  course.signIns.push({ userId, signTime, late })
  recordConsume(ctx, course, userId, signTime, late)
  return ok({ alreadySigned: false, late })
}

/** The sign-in as a class taken off (the user-sign family): the course's roster and the sign-in lists show it. */
function recordConsume(ctx: CallContext, course: FakeCourse, userId: number, signTime: string, late: boolean): void {
  const table = courseConsumes(ctx.db)
  const student = roster(ctx.db).students.find((s) => s.userId === userId)
  const user = findUser(ctx.db, userId)
  table.push({
    id: table.reduce((max, c) => Math.max(max, c.id), 0) + 1,
    tenantId: course.tenantId,
    userId,
    studentName: student?.name ?? user?.nickname ?? '',
    studentAvatar: '',
    studentSex: student?.sex ?? 0,
    studentMobile: student?.mobile ?? user?.mobile ?? '',
    statusName: late ? '迟到签到' : course.userId === null ? '扫码签到' : '预约消课',
    courseName: course.lessonName,
    courseType: course.userId === null ? '团课' : '私教课',
    consumeAmount: null,
    classDate: course.classDate,
    classTime: `${course.begTime.slice(0, 5)}-${course.endTime.slice(0, 5)}`,
    teacherId: course.teacherId,
    teacherName: course.teacherName,
    creatorName: course.teacherName,
    signTime,
    remark: '',
    timetableId: course.id,
  })
}

/** Open sessions whose course window is open, with their current codes. */
export function activeCheckinSessions(db: Db, now: number): { courseId: number; courseName: string; qrContent: string }[] {
  const live = sessions(db).list.filter((s) => !s.closed)
  return live.flatMap((s) => {
    const course = courses(db).find((c) => c.id === s.courseId)
    return course && inWindow(course, now) ? [{ courseId: course.id, courseName: course.lessonName, qrContent: s.qrContent }] : []
  })
}

export const courseCheckinRoutes: Route[] = [
  { method: 'POST', path: '/train/course-checkin/session/open', tenant: true, handler: (req, ctx) => open(ctx, req.query) },
  { method: 'POST', path: '/train/course-checkin/session/refresh', tenant: true, handler: (req, ctx) => refresh(ctx, req.query) },
  { method: 'POST', path: '/train/course-checkin/session/close', tenant: true, handler: (req, ctx) => close(ctx, req.query) },
  { method: 'POST', path: '/train/course-checkin/scan', tenant: true, handler: (req, ctx) => scan(ctx, req.body) },
]
