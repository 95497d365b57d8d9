/*
 * Drives the student's two read endpoints through a signed-in test backend whose clock stands
 * still, so expected dates can be written out literally. `setup` builds the backend, signs one
 * mobile in and hands back `records` and `info`. The check-in tests take a class id from a record
 * row, or from the timetable itself, and ask `info` about it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testBackend, type CallOptions } from '../test-helpers.ts'
import { courses } from './course.ts'

// Wednesday 4 March 2026, 10:00 in Shanghai.
const NOW = Date.parse('2026-03-04T10:00:00+08:00')

beforeEach(() => {
  // Only `Date` is faked; `setTimeout` stays real, so awaited work that waits on a timer can still
  // finish.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

type Envelope<T> = { code: number; msg: string; data: T }
interface Record {
  timetableId: number
  classDate: string
  teacherName: string
  status: number
}

async function setup(mobile = '13800000001') {
  const t = testBackend({}, NOW)
  const { accessToken } = await t.signIn(mobile)
  const call = async <T>(method: string, path: string, o: CallOptions = {}) =>
    (await t.call(method, path, { token: accessToken, tenant: 1, ...o })).body as Envelope<T>
  // Tests below compare row counts with `total`, so the page size must stay large enough to hold
  // the student's whole history.
  const records = (query: { [k: string]: string } = {}) =>
    call<{ list: Record[]; total: number }>('GET', '/train/pt-course/my/consume-detail/page', {
      query: { pageNo: '1', pageSize: '100', ...query },
    })
  const info = (courseId: string | number) =>
    call<{ [k: string]: unknown } | null>('GET', '/train/pt-checkin/student/info', { query: { courseId: String(courseId) } })
  return { ...t, call, records, info }
}

describe("the student's class records", () => {
  it('lists the signed and missed classes up to today, newest first, with a three-day run ending today', async () => {
    const t = await setup()
    const { data } = await t.records()
    expect(data.total).toBeGreaterThan(40)
    const dates = data.list.map((r) => r.classDate)
    expect(dates).toEqual([...dates].sort().reverse())
    // One row a day: the class under way at 10:00 is not signed yet and so is no record; today's
    // row is the seeded class of four hours earlier, 06:00.
    expect(dates.slice(0, 3)).toEqual(['2026-03-04', '2026-03-03', '2026-03-02'])
    expect(dates).not.toContain('2026-03-01')
    expect(data.list.every((r) => r.classDate <= '2026-03-04' && [1, 3].includes(r.status))).toBe(true)
    expect(data.list.some((r) => r.status === 3)).toBe(true)
  })

  // Today counts as one of the days: 4 March - 7 + 1 is 26 February, and 4 March - 30 + 1 is 3
  // February.
  it.each([
    ['week', '2026-02-26'],
    ['month', '2026-02-03'],
  ])('timeRange %s reaches back to %s', async (timeRange, since) => {
    const t = await setup()
    const { data } = await t.records({ timeRange })
    expect(data.list.length).toBeGreaterThan(0)
    expect(data.list.every((r) => r.classDate >= since)).toBe(true)
    const all = (await t.records()).data.list.filter((r) => r.classDate >= since)
    expect(data.total).toBe(all.length)
  })

  it('filters by coach and refuses an unknown range or coach', async () => {
    const t = await setup()
    const zhou = (await t.records({ coachId: '102' })).data
    const wu = (await t.records({ coachId: '108' })).data
    expect(zhou.list.every((r) => r.teacherName === '周教练')).toBe(true)
    expect(wu.list.map((r) => r.classDate)).toEqual(['2026-03-04', '2026-03-03', '2026-03-02'])
    // The sum holds only while these two coaches gave all the recorded classes; seeding one with a
    // third coach breaks it.
    expect(zhou.total + wu.total).toBe((await t.records()).data.total)
    expect((await t.records({ timeRange: 'decade' })).code).toBe(400)
    expect((await t.records({ coachId: 'x' })).code).toBe(400)
  })

  it('answers nobody but the student himself', async () => {
    const student = await setup()
    const own = (await student.records()).data.list[0]!.timetableId
    const coach = await setup('13800000002')
    expect((await coach.records()).data.total).toBe(0)
    // Classes are narrowed to the caller's user id before the id is looked up, so a staff login
    // gets the same refusal as for an unknown id.
    expect((await coach.info(own)).code).not.toBe(0)
  })
})

describe("a class's check-in state for the student", () => {
  it.each([
    ['today, signed', '2026-03-04', 1, { courseStatus: 'completed', mySignStatus: 'signed', teacherName: '吴教练' }],
    ['missed', '2026-02-27', 3, { courseStatus: 'completed', mySignStatus: 'absent', mySignTime: null, teacherName: '周教练' }],
  ])('%s', async (_name, date, status, expected) => {
    const t = await setup()
    const row = (await t.records()).data.list.find((r) => r.classDate === date && r.status === status)!
    const { code, data } = await t.info(row.timetableId)
    expect(code).toBe(0)
    expect(data).toMatchObject({ timetableId: row.timetableId, ...expected })
  })

  it('gives the class under way as ongoing and not signed yet, and refuses a bad id', async () => {
    const t = await setup()
    const now = Date.parse('2026-03-04T10:00:00+08:00')
    // The start is inclusive and the end exclusive, and the explicit +08:00 keeps the result
    // independent of the machine's time zone.
    const running = courses(t.backend.db).find(
      (c) => c.userId === 101 && Date.parse(`${c.classDate}T${c.begTime}+08:00`) <= now && Date.parse(`${c.classDate}T${c.endTime}+08:00`) > now,
    )!
    expect((await t.info(running.id)).data).toMatchObject({ courseStatus: 'ongoing', mySignStatus: 'none' })
    for (const id of ['abc', '', '999999']) expect((await t.info(id)).code).not.toBe(0)
  })
})
