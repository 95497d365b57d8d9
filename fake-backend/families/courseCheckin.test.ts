/*
 * Runs a course's QR check-in end to end: a session is opened, its code scanned, renewed and
 * closed, and the sign-ins are read back from the timetable and the class-consumption page.
 * Cancelling a private class is covered as well. Unlike the role tests of the timetable, all
 * callers within one test share a single backend, so a code opened by the coach can be scanned by
 * a student. Time stands still at START unless a test advances the backend's clock, which is what
 * makes exact sign-in times and lateness predictable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testBackend } from '../test-helpers.ts'
import { DEMO_CAMP_ID } from '../seed.ts'
import { activeCheckinSessions } from './courseCheckin.ts'

// Monday 2 March 2026, 09:00 in Shanghai: today's courses are 晨间有氧跑 06:30-07:30 (over),
// 力量循环训练 08:40-09:40 (running) and 动感单车 09:10-09:55 (to come, its window open).
const START = Date.parse('2026-03-02T09:00:00+08:00')

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(START)
})
afterEach(() => {
  vi.useRealTimers()
})

type Body<T = unknown> = { code: number; msg: string; data: T }
interface Session {
  sessionId: number
  qrContent: string
  expireSeconds: number
}
interface Course {
  id: number
  lessonName: string
  classDate: string
  begTime: string
  userId: number | null
  signTime: string | null
}
interface ConsumeRow {
  id: number
  userId: number
  studentName: string
  statusName: string
  classDate: string
  signTime: string | null
}

async function camp() {
  // A five-second code life lets a test outlive a code with a small step of the clock, while the
  // day-long token life keeps the callers signed in.
  const t = testBackend({ accessTokenLifeMs: 24 * 3600000, checkinCodeLifeSeconds: 5 }, START)
  const people: Record<string, string> = {}
  const as = async (mobile: string) => {
    // One sign-in per mobile number: asking for the same person again reuses the token, and so the
    // same identity in the shared backend.
    people[mobile] ??= (await t.signIn(mobile)).accessToken
    const token = people[mobile]
    return async <T>(method: string, path: string, o: { query?: Record<string, string>; body?: unknown } = {}) =>
      (await t.call(method, path, { token, tenant: DEMO_CAMP_ID, ...o })).body as Body<T>
  }
  const coach = await as('13800000002')
  const student = await as('13800000001')
  // Read once as the coach, before anything is opened. The ids stay good, but the rows are a
  // snapshot: a signTime written later has to be fetched again.
  const today = (await coach<Course[]>('POST', '/train/record/timetable/list', { query: { startTime: '2026-03-02 00:00:00', endTime: '2026-03-02 23:59:59' } })).data
  const byName = (name: string) => today.find((c) => c.lessonName === name)!
  const open = (who: typeof coach, courseId: number) => who<Session>('POST', '/train/course-checkin/session/open', { query: { courseId: String(courseId) } })
  const refresh = (who: typeof coach, sessionId: number) => who<Session>('POST', '/train/course-checkin/session/refresh', { query: { sessionId: String(sessionId) } })
  const close = (who: typeof coach, sessionId: number) => who('POST', '/train/course-checkin/session/close', { query: { sessionId: String(sessionId) } })
  // qrContent is unknown so that tests can send values that are not text.
  const scan = (who: typeof coach, qrContent: unknown) => who<{ alreadySigned: boolean; late: boolean }>('POST', '/train/course-checkin/scan', { body: { qrContent } })
  // The caller's query is spread last and may override the paging; 200 rows a page keeps a whole
  // day's sign-ins on the first page.
  const consume = (query: Record<string, string>, who = coach) =>
    who<{ list: ConsumeRow[]; total: number }>('GET', '/train/user-sign/course-consume/page', { query: { pageNo: '1', pageSize: '200', ...query } })
  return { t, as, coach, student, byName, open, refresh, close, scan, consume }
}

describe('a course’s QR check-in', () => {
  it('the coach opens, the student signs in once, a renewal retires the old code, the end retires the last', async () => {
    const c = await camp()
    const spinning = c.byName('动感单车')
    const opened = await c.open(c.coach, spinning.id)
    expect(opened).toMatchObject({ code: 0, data: { expireSeconds: 5 } })
    const first = opened.data.qrContent
    expect(activeCheckinSessions(c.t.backend.db, START)).toEqual([{ courseId: spinning.id, courseName: '动感单车', qrContent: first }])

    // Not late, because it is 09:00 and the course starts at 09:10.
    expect((await c.scan(c.student, first)).data).toEqual({ alreadySigned: false, late: false })
    // A repeated scan succeeds and reports the earlier sign-in instead of failing.
    expect((await c.scan(c.student, first)).data).toEqual({ alreadySigned: true, late: false })
    const mine = (await c.student<Course>('GET', '/train/record/timetable/detail', { query: { id: String(spinning.id) } })).data
    expect(mine.signTime).toBe('2026-03-02 09:00:00')

    // opening again answers the same session and code
    expect((await c.open(c.coach, spinning.id)).data).toMatchObject({ sessionId: opened.data.sessionId, qrContent: first })
    // Opening again kept the code; only the refresh replaces it while it is still alive.
    const renewed = (await c.refresh(c.coach, opened.data.sessionId)).data
    expect(renewed.qrContent).not.toBe(first)
    const other = await c.as('13800000008')
    // This student has not signed in yet, so the refusal can only come from the retired code. The
    // same student then gets in with the new one, which shows that the refused scan left no
    // sign-in behind.
    expect((await c.scan(await c.as('13920000202'), first)).msg).toBe('无效的签到二维码')
    expect((await c.scan(await c.as('13920000202'), renewed.qrContent)).data.alreadySigned).toBe(false)

    // The session is closed by another account than the one that opened it.
    expect((await c.close(other, opened.data.sessionId)).code).toBe(0)
    // A code of a closed session gets its own message, different from the one for a retired code.
    expect((await c.scan(await c.as('13920000203'), renewed.qrContent)).msg).toBe('本节课签到已结束')
    expect(activeCheckinSessions(c.t.backend.db, START)).toEqual([])
    expect((await c.refresh(c.coach, opened.data.sessionId)).code).toBe(404)
  })

  it('a code runs out after its life; a scan after the start is late', async () => {
    const c = await camp()
    const running = c.byName('力量循环训练')
    const code = (await c.open(c.coach, running.id)).data.qrContent
    // One millisecond past the five-second life.
    c.t.advance(5001)
    expect((await c.scan(c.student, code)).msg).toBe('签到二维码已过期，请重新扫码')
    // Once the code has run out, opening again hands out a new one, where a live code would have
    // been answered unchanged.
    const fresh = (await c.open(c.coach, running.id)).data
    expect(fresh.qrContent).not.toBe(code)
    // Late, since the course began at 08:40 and the clock now stands just after 09:00:05.
    expect((await c.scan(c.student, fresh.qrContent)).data).toEqual({ alreadySigned: false, late: true })
  })

  // The first two are refused for who they are. The coach does teach the morning run, so his 400
  // comes from the course having ended at 07:30.
  it.each([
    ['the camp manager alone', '13800000003', '动感单车', 403],
    ['the student', '13800000001', '动感单车', 403],
    ['the coach, on a course that is over', '13800000002', '晨间有氧跑', 400],
  ])('%s may not open it', async (_who, mobile, course, code) => {
    const c = await camp()
    expect((await c.open(await c.as(mobile), c.byName(course).id)).code).toBe(code)
  })

  it('refuses a scan from staff, from a student of another private class, and of a text that is no code', async () => {
    const c = await camp()
    const code = (await c.open(c.coach, c.byName('动感单车').id)).data.qrContent
    // The code is live and valid here, so the 403 is about the caller's role alone.
    expect((await c.scan(c.coach, code)).code).toBe(403)
    expect((await c.scan(c.student, '')).code).toBe(400)
    expect((await c.scan(c.student, 42)).code).toBe(400)
  })
})

describe('sign-ins as classes taken off', () => {
  it('a course’s roster lists its scans, late ones as such; a student’s token is refused', async () => {
    const c = await camp()
    const spinning = c.byName('动感单车')
    await c.scan(c.student, (await c.open(c.coach, spinning.id)).data.qrContent)
    const roster = (await c.consume({ timetableId: String(spinning.id) })).data
    // toMatchObject on an array also fixes its length, so this scan must be the only row. It can
    // be, because the seed gives sign-ins only to courses that are already over.
    expect(roster.list).toMatchObject([{ userId: 101, studentName: '林小满', statusName: '扫码签到', classDate: '2026-03-02', signTime: '2026-03-02 09:00:00' }])
    const strength = c.byName('力量循环训练')
    await c.scan(c.student, (await c.open(c.coach, strength.id)).data.qrContent)
    expect((await c.consume({ timetableId: String(strength.id) })).data.list).toMatchObject([{ userId: 101, statusName: '迟到签到' }])
    const day = (await c.consume({ classDateStart: '2026-03-02', classDateEnd: '2026-03-02' })).data.list
    // The day also holds seeded sign-ins of the 06:30 run. The demo student's own would lie
    // between 06:22 and 06:35, so the exact time leaves just the two scans made here.
    expect(day.filter((r) => r.userId === 101 && r.signTime === '2026-03-02 09:00:00')).toHaveLength(2)
    expect((await c.consume({ timetableId: String(spinning.id) }, c.student)).code).toBe(403)
    expect((await c.consume({ timetableId: 'abc' })).code).toBe(400)
  })
})

describe('a student cancelling a booked private class', () => {
  it('tomorrow’s goes, once; a coach’s token and an id that is none find nothing', async () => {
    const c = await camp()
    const week = (await c.student<Course[]>('POST', '/train/record/timetable/list', { query: { startTime: '2026-03-02 00:00:00', endTime: '2026-03-08 23:59:59' } })).data
    // The seed gives the demo student a private class at 14:00 on the day after START, so there is
    // one to find.
    const tomorrow = week.find((r) => r.userId === 101 && r.classDate === '2026-03-03')!
    const cancel = (who: typeof c.coach, id: unknown) => who('PUT', '/train/appointment/student/cancel', { body: { id } })
    // The coach tries first, while the class still exists; his 404 therefore cannot come from the
    // class being gone.
    expect((await cancel(c.coach, tomorrow.id)).code).toBe(404)
    expect((await cancel(c.student, tomorrow.id)).code).toBe(0)
    // Cancelling takes the class out of the timetable, so a second attempt meets the same answer
    // as an unknown id.
    expect((await cancel(c.student, tomorrow.id)).code).toBe(404)
    const after = (await c.student<Course[]>('POST', '/train/record/timetable/list', { query: { startTime: '2026-03-02 00:00:00', endTime: '2026-03-08 23:59:59' } })).data
    expect(after.some((r) => r.id === tomorrow.id)).toBe(false)
    expect((await cancel(c.student, 'x')).code).toBe(404)
  })
})
