/*
 * Drives the student's PT routes from card summary to booking, with the clock held at one moment
 * of a known week. `setup` signs in a student and a coach on a new backend and returns small
 * callers for the routes, so a test can book and then read the list, slots and hours back from the
 * same state. The refusal cases each change a few fields of an otherwise valid booking and match
 * the exact message, which shows which check answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testBackend, type CallOptions } from '../test-helpers.ts'
import { courses } from './course.ts'

// Wednesday 4 March 2026, 10:00 in Shanghai: the week runs from 2 to 8 March.
const NOW = Date.parse('2026-03-04T10:00:00+08:00')

beforeEach(() => {
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

type Envelope<T> = { code: number; msg: string; data: T }
interface Summary {
  coachId: number
  coachName: string
  coachAvatar: string
  totalHours: number
  totalConsume: number
  /**
   * `remainingHours` is what the card still has; `availableHours` also subtracts booked classes
   * that have not ended, and is 0 on a closed day.
   */
  remainingHours: number
  availableHours: number
}
interface Appointment {
  id: number
  userId: number
  classDate: string
  begTime: string
  /**
   * 0 is booked, 2 is cancelled.
   */
  status: number
}
interface Slot {
  begTime: string
  endTime: string
  available: boolean
}

async function setup() {
  // The backend gets the same moment as the faked `Date`, so seeded days and "today" agree.
  const t = testBackend({}, NOW)
  const tokens = {
    student: (await t.signIn('13800000001')).accessToken,
    coach: (await t.signIn('13800000002')).accessToken,
  }
  const call = async <T>(who: keyof typeof tokens, method: string, path: string, o: CallOptions = {}) =>
    (await t.call(method, path, { token: tokens[who], tenant: 1, ...o })).body as Envelope<T>
  const summary = async (classDate?: string) =>
    (await call<Summary>('student', 'GET', '/train/pt-course/my', { query: classDate ? { classDate } : {} })).data
  // The large page keeps the rows together, since the tests search the list for single classes.
  const list = async () =>
    (await call<{ list: Appointment[] }>('student', 'GET', '/train/appointment/student/list', { query: { pageNo: '1', pageSize: '200' } })).data.list
  const slots = async (classDate: string, addressId = '5') =>
    (await call<Slot[]>('student', 'GET', '/train/appointment/student/available-slots', { query: { classDate, addressId } })).data
  // The defaults form a valid evening booking except for the date, and `body` is spread last so a
  // case overrides just what it tests.
  const book = (body: Record<string, unknown>) =>
    call<number>('student', 'POST', '/train/appointment/student/create', {
      body: { begTime: '19:00', endTime: '20:00', lessonId: 1, lessonName: '', addressId: 5, address: '私教区', reserveRemark: '', ...body },
    })
  return { ...t, call, summary, list, slots, book }
}

describe("the student's own PT", () => {
  it("answers the caller's card with his coach and picture, and nothing for staff", async () => {
    const { summary, call } = await setup()
    const card = await summary()
    // Consumed hours are derived: 20 total less 12 remaining, with nothing refunded, gives 8.
    expect(card).toMatchObject({ coachId: 102, coachName: '周教练', totalHours: 20, remainingHours: 12, totalConsume: 8 })
    expect(card.coachAvatar).toMatch(/coach-zhou\.svg$/)
    // the booked classes still to come hold hours of the card
    expect(card.availableHours).toBeGreaterThan(0)
    // Below 12 proves that at least one upcoming class is held against the card.
    expect(card.availableHours).toBeLessThan(12)
    expect((await call('coach', 'GET', '/train/pt-course/my')).data).toBeNull()
  })

  it("gives 0 bookable hours on the coach's closed day of the week, the count elsewhere", async () => {
    const { summary } = await setup()
    const open = (await summary()).availableHours
    expect((await summary('2026-03-07')).availableHours).toBe(0)
    // Held hours are counted across all days, so naming an open day leaves the count unchanged.
    expect((await summary('2026-03-05')).availableHours).toBe(open)
  })

  it('lists only the caller\'s own classes, cancelled included', async () => {
    const { list } = await setup()
    const rows = await list()
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => r.userId === 101)).toBe(true)
    expect(rows.some((r) => r.status === 2)).toBe(true)
    expect(rows.some((r) => r.classDate === '2026-03-04' && r.status === 0)).toBe(true)
    // Dates in "YYYY-MM-DD" form sort as text. This row lies past Sunday, beyond what the student
    // could book himself, so it has to come from the seed.
    expect(rows.some((r) => r.classDate > '2026-03-08' && r.status === 0)).toBe(true)
  })

  it("marks the slots the coach or the venue already has as taken", async () => {
    const { slots, backend } = await setup()
    const day = await slots('2026-03-05')
    expect(day.map((s) => s.begTime)).toContain('09:00')
    // Cancelled classes are left out because they no longer block a slot.
    const busy = courses(backend.db).filter((c) => c.classDate === '2026-03-05' && c.teacherId === 102 && c.booking?.status === 0)
    expect(busy.length).toBeGreaterThan(0)
    for (const c of busy) {
      const slot = day.find((s) => s.begTime === c.begTime.slice(0, 5))
      // Slots start on the hour from 09:00 to 20:00, so a class starting at another time has no
      // slot of its own to check.
      if (slot) expect(slot.available).toBe(false)
    }
  })

  it('books a free slot once: the class shows in the list and the slot is taken', async () => {
    const { book, list, slots, summary } = await setup()
    const before = (await summary()).availableHours
    const free = (await slots('2026-03-05')).find((s) => s.available)!
    const answer = await book({ classDate: '2026-03-05', begTime: free.begTime, endTime: free.endTime })
    expect(answer.code).toBe(0)
    expect((await list()).find((r) => r.id === answer.data)).toMatchObject({ classDate: '2026-03-05', status: 0 })
    expect((await slots('2026-03-05')).find((s) => s.begTime === free.begTime)!.available).toBe(false)
    // The new class has not ended, so it holds one more hour at once.
    expect((await summary()).availableHours).toBe(before - 1)
    // Hours are checked before the clash, so this message also needs the card to have an hour left
    // after the first booking.
    expect((await book({ classDate: '2026-03-05', begTime: free.begTime })).msg).toBe('该时段已被预约，请选择其他时段')
  })

  // The checks run in the order of these rows. A 10:00 start equals the current time and already
  // counts as begun; 9 March is the Monday just after the week ends; the closed day is refused as
  // having 0 hours.
  it.each([
    ['a past day', { classDate: '2026-03-03' }, '不能预约过去的日期'],
    ['a slot of today that has begun', { classDate: '2026-03-04', begTime: '10:00' }, '该时段已过，请重新选择'],
    ['a day of next week', { classDate: '2026-03-09' }, '仅支持预约本周课程'],
    ['the closed day', { classDate: '2026-03-07' }, '剩余可预约课时不足'],
  ])('refuses %s', async (_case, body, msg) => {
    const { book } = await setup()
    const answer = await book(body)
    expect(answer.code).not.toBe(0)
    expect(answer.msg).toBe(msg)
  })

  it('refuses a booking without a card, and a malformed body', async () => {
    const { call, book } = await setup()
    // Date, venue and lesson are valid here because they are checked before the card; otherwise
    // the answer would be a 400.
    const coach = await call('coach', 'POST', '/train/appointment/student/create', { body: { classDate: '2026-03-05', begTime: '19:00', lessonId: 1, addressId: 5 } })
    expect(coach.msg).toBe('暂无可预约的私教课时或尚未分配教练')
    expect((await book({ classDate: 'abc' })).code).toBe(400)
    expect((await book({ classDate: '2026-03-05', addressId: 'x' })).code).toBe(400)
  })
})
