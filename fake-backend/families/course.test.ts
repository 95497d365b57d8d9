/*
 * Checks what the timetable calls answer to a student, a coach, a camp administrator and a caller
 * without a camp. Each sign-in builds its own backend from the same fixed instant, so the seeded
 * timetable, its ids and the notion of past and running stay the same from test to test. The tests
 * then go through the routes with that caller's token and judge the answer's envelope: the rows in
 * `data`, or the refusal in `code`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testBackend } from '../test-helpers.ts'
import { DEMO_CAMP_ID } from '../seed.ts'

// Monday 2 March 2026, 09:00 in Shanghai.
const START = Date.parse('2026-03-02T09:00:00+08:00')

beforeEach(() => {
  // Only Date is faked; real timers and promises keep running, so awaited calls still settle.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(START)
})
afterEach(() => {
  vi.useRealTimers()
})

interface Row {
  id: number
  lessonId: number | null
  lessonName: string
  classDate: string
  begTime: string
  endTime: string
  signTime: string | null
  userId: number | null
  teacherId: number
  assistantIds: string
  tagName: string
  caloriesPerHour?: number
  signedCount?: number
}
type Body<T> = { code: number; msg: string; data: T }

/**
 * Pass null for no camp: leaving the argument out, or passing undefined, would bring the default
 * camp back. Every call gets a new backend, so nothing changed through one caller is seen by
 * another.
 */
async function as(mobile: string, camp: number | null = DEMO_CAMP_ID) {
  const tenant = camp ?? undefined
  const t = testBackend({ accessTokenLifeMs: 24 * 3600000 }, START)
  const { accessToken } = await t.signIn(mobile)
  const call = async <T>(method: string, path: string, query: Record<string, string> = {}) =>
    (await t.call(method, path, { token: accessToken, tenant, query })).body as Body<T>
  const list = (startTime: string, endTime: string, more: Record<string, string> = {}) =>
    call<Row[]>('POST', '/train/record/timetable/list', { startTime, endTime, ...more })
  return { call, list }
}

/**
 * Wider than the seed, which runs from 120 days before START (2025-11-02) to 7 days after
 * (2026-03-09).
 */
const WHOLE = ['2025-01-01 00:00:00', '2026-12-31 23:59:59'] as const
const TODAY = ['2026-03-02 00:00:00', '2026-03-02 23:59:59'] as const

describe('course records by role', () => {
  it('a student: the group courses and his own private ones, with his own sign-in', async () => {
    const s = await as('13800000001')
    const rows = (await s.list(...WHOLE)).data
    expect(rows.every((r) => r.userId === null || r.userId === 101)).toBe(true)
    expect(rows.some((r) => r.userId === 101)).toBe(true)
    // The key itself must be missing, so a count sent as undefined would fail here too.
    expect(rows.some((r) => 'signedCount' in r)).toBe(false)
    // Both sides are fixed-width text, so string order is time order. A course ending at exactly
    // 09:00:00 counts as past, as it does where the seed hands out sign-ins.
    const past = rows.filter((r) => `${r.classDate} ${r.endTime}` <= '2026-03-02 09:00:00')
    const signed = past.filter((r) => r.signTime !== null).length
    // The seed signs the demo student in with a chance of 0.88 per finished course; the two bounds
    // leave room for that while still demanding at least one miss.
    expect(signed / past.length).toBeGreaterThan(0.75)
    expect(signed).toBeLessThan(past.length)
    expect(rows[0]!.classDate).toBe('2025-11-02')
    expect(rows[rows.length - 1]!.classDate).toBe('2026-03-09')
  })

  it('today holds a course that is over, one running and one to come', async () => {
    // Private classes are dropped because a booking of his own today would add a fourth state to
    // the list.
    const rows = (await (await as('13800000001')).list(...TODAY)).data.filter((r) => r.userId === null)
    const state = (r: Row) => (`${r.classDate} ${r.endTime}` <= '2026-03-02 09:00:00' ? 'over' : `${r.classDate} ${r.begTime}` > '2026-03-02 09:00:00' ? 'to come' : 'running')
    // At 09:00 the seed places the three at 06:30-07:30, 08:40-09:40 and 09:10-09:55.
    expect(rows.map(state)).toEqual(['over', 'running', 'to come'])
  })

  it('a coach: what he teaches or assists, or every group course when asked', async () => {
    const c = await as('13800000002')
    const own = (await c.list(...WHOLE)).data
    expect(own.length).toBeGreaterThan(0)
    expect(own.every((r) => r.teacherId === 102 || r.assistantIds.split(',').includes('102'))).toBe(true)
    expect(own.every((r) => typeof r.signedCount === 'number' && r.signTime === null)).toBe(true)
    const all = (await c.list(...WHOLE, { allGroupCourses: 'true' })).data
    // Asking for all group courses replaces the coach's own list rather than adding to it, so his
    // private classes fall out.
    expect(all.every((r) => r.userId === null)).toBe(true)
    expect(all.some((r) => r.teacherId === 108 && !r.assistantIds.includes('102'))).toBe(true)
  })

  it('the camp administrator: the whole camp, private classes of every student included, with the sign-ins counted', async () => {
    const rows = (await (await as('13800000007')).list(...WHOLE)).data
    // the timetable's regular private classes (101, 201) and the booked PT classes of appointmentSeed.ts
    expect(new Set(rows.map((r) => r.userId))).toEqual(new Set([null, 101, 201, 202, 207, 208, 211, 212, 217, 218, 220, 221, 224]))
    expect(rows.some((r) => (r.signedCount ?? 0) > 5)).toBe(true)
  })

  it('lessons carry their tag names and calories; a course whose lesson is gone keeps only its name', async () => {
    const rows = (await (await as('13800000007')).list(...WHOLE)).data
    const byName = (name: string) => rows.find((r) => r.lessonName === name)!
    expect(byName('动感单车').tagName).toBe('有氧,HIIT')
    expect(byName('体态拉伸').tagName).toBe('')
    // With lessonId null no catalogue lesson is looked up, so tags come out empty and the lesson's
    // figures are left off the row altogether.
    expect(byName('拳击入门')).toMatchObject({ lessonId: null, tagName: '' })
    expect(byName('拳击入门')).not.toHaveProperty('caloriesPerHour')
    expect(byName('晨间有氧跑').caloriesPerHour).toBe(480)
  })

  it('the first course is the earliest the caller sees, as [year, month, day]', async () => {
    // The month counts from 1, being the date text split at its dashes: "2025-11-02" gives 11, not
    // a Date's 10.
    expect((await (await as('13800000001')).call('GET', '/train/record/timetable/first-course')).data).toEqual({ classDate: [2025, 11, 2] })
  })

  it('without a camp: no courses and no first course', async () => {
    const a = await as('13800000004', null)
    expect((await a.list(...WHOLE)).data).toEqual([])
    expect((await a.call('GET', '/train/record/timetable/first-course')).data).toBeNull()
    expect((await a.call('GET', '/train/lesson/list')).data).toEqual([])
  })

  // The three cases fail for different reasons: empty text, a start without its time, and two
  // well-formed texts in the wrong order.
  it.each([
    ['no range', '', ''],
    ['a date without time', '2026-03-01', '2026-03-31 23:59:59'],
    ['an end before the start', '2026-03-31 00:00:00', '2026-03-01 00:00:00'],
  ])('refuses %s', async (_name, startTime, endTime) => {
    const out = await (await as('13800000001')).list(startTime, endTime)
    expect(out.code).toBe(400)
  })

  it('the detail: another student’s private class is not found; staff get the check-in verdict', async () => {
    const admin = await as('13800000007')
    const rows = (await admin.list(...WHOLE)).data
    const other = rows.find((r) => r.userId === 201)!
    // The id comes from the administrator's backend and is used in the student's; that works
    // because both seed the same ids.
    expect((await (await as('13800000001')).call('GET', '/train/record/timetable/detail', { id: String(other.id) })).code).toBe(404)
    const seen = await admin.call<{ canManageCheckin: boolean }>('GET', '/train/record/timetable/detail', { id: String(other.id) })
    expect(seen.data.canManageCheckin).toBe(true)
    const coach = await as('13800000002')
    const notHis = rows.find((r) => r.userId === null && r.teacherId === 108 && !r.assistantIds.includes('102'))!
    // The course opens for him although he neither teaches nor assists it, since a coach's detail
    // lookup also covers all group courses; only the verdict is false.
    expect((await coach.call<{ canManageCheckin: boolean }>('GET', '/train/record/timetable/detail', { id: String(notHis.id) })).data.canManageCheckin).toBe(false)
  })
})
