/*
 * Exercises the class review routes through a test backend whose clock stands at NOW. Each test
 * calls setup for its own backend, signed-in student and coach, and classes picked from the
 * timetable, then sends requests and judges the answers. The fixed days 2 and 3 March are the day
 * before yesterday and yesterday relative to NOW, so they must move with it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testBackend, type CallOptions } from '../test-helpers.ts'
import { courses } from './course.ts'

// Wednesday 4 March 2026, 10:00 in Shanghai.
const NOW = Date.parse('2026-03-04T10:00:00+08:00')

// Only Date is replaced, so real timers keep running and awaited calls are not held up.
beforeEach(() => {
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

type Envelope<T> = { code: number; msg: string; data: T }
interface Feedback {
  timetableId: number
  userName: string
  rating: number
  content: string
}

async function setup() {
  const t = testBackend({}, NOW)
  const tokens = {
    student: (await t.signIn('13800000001')).accessToken,
    coach: (await t.signIn('13800000002')).accessToken,
  }
  // The options are spread last, so a call can override the token or the camp.
  const call = async <T>(who: keyof typeof tokens, method: string, path: string, o: CallOptions = {}) =>
    (await t.call(method, path, { token: tokens[who], tenant: 1, ...o })).body as Envelope<T>
  const submit = (body: unknown) => call('student', 'POST', '/train/feedback/submit', { body })
  const mine = async () => (await call<Feedback[]>('student', 'GET', '/train/feedback/my')).data
  const classes = courses(t.backend.db).filter((c) => c.tenantId === 1)
  // Booking status 1 means the student was signed in. The assertion hides a missing class, which
  // would surface as an error on reading its id.
  const own = (date: string) => classes.find((c) => c.userId === 101 && c.classDate === date && c.booking?.status === 1)!
  const ends = (c: { classDate: string; endTime: string }) => Date.parse(`${c.classDate}T${c.endTime}+08:00`)
  // Begun by NOW but not yet ended. The explicit +08:00 keeps the result independent of the
  // machine's time zone.
  const running = classes.find((c) => c.userId === 101 && c.booking && ends(c) > NOW && Date.parse(`${c.classDate}T${c.begTime}+08:00`) <= NOW)!
  return { ...t, call, submit, mine, classes, own, running }
}

describe('class reviews', () => {
  it('the coach reviews are 周教练\'s; the own ones hold the day before yesterday and not yesterday', async () => {
    const t = await setup()
    const coach = (await t.call<Feedback[]>('student', 'GET', '/train/feedback/student/coach')).data
    expect(coach.length).toBeGreaterThan(2)
    expect(coach.some((f) => f.userName !== '林小满')).toBe(true)
    const reviewed = (await t.mine()).map((f) => f.timetableId)
    expect(reviewed).toContain(t.own('2026-03-02').id)
    expect(reviewed).not.toContain(t.own('2026-03-03').id)
  })

  it('takes one review of an attended, ended class, and it shows among the own ones', async () => {
    const t = await setup()
    const id = t.own('2026-03-03').id
    expect((await t.submit({ timetableId: id, rating: 4, content: '很好' })).code).toBe(0)
    expect((await t.mine()).find((f) => f.timetableId === id)).toMatchObject({ rating: 4, content: '很好', userName: '林小满' })
    // The same class again, with valid fields, so only the earlier review can cause the refusal.
    expect((await t.submit({ timetableId: id, rating: 5, content: '再评' })).msg).toBe('该课程已评价')
  })

  it('refuses a class not attended, not ended, or another student\'s, and bad fields', async () => {
    const t = await setup()
    const missed = t.classes.find((c) => c.userId === 101 && c.booking?.status === 3)!
    const other = t.classes.find((c) => c.userId !== null && c.userId !== 101 && c.booking?.status === 1)!
    // the coach signs the student into the class under way: attended, but not over yet
    expect((await t.call('coach', 'POST', '/train/pt-checkin/confirm', { body: { timetableId: t.running.id, userId: 101, status: 1 } })).code).toBe(0)
    const ok = t.own('2026-03-03').id
    // The cases with a bad rating or content use a reviewable class, so the field is the sole
    // reason for refusal.
    const cases: [unknown, string][] = [
      [{ timetableId: missed.id, rating: 5, content: '好' }, '您未参加该课程，无法评价'],
      [{ timetableId: other.id, rating: 5, content: '好' }, '您未参加该课程，无法评价'],
      [{ timetableId: t.running.id, rating: 5, content: '好' }, '课程尚未结束，暂不能评价'],
      [{ timetableId: ok, rating: 0, content: '好' }, '评分须为1到5星'],
      [{ timetableId: ok, rating: 5, content: '   ' }, '请输入评价内容'],
      [{ rating: 5, content: '好' }, '课程不正确'],
    ]
    for (const [body, msg] of cases) expect((await t.submit(body)).msg).toBe(msg)
    // Shows that the refused attempts stored nothing for the reviewable class.
    expect((await t.mine()).map((f) => f.timetableId)).not.toContain(ok)
  })
})
