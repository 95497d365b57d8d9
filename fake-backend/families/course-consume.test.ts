/*
 * Checks the staff page of course consumptions against rows seeded relative to "now". Date is
 * frozen before each test because the expected days and counts hold only for a known moment. setup
 * then builds a backend, signs a user in and returns a function that fetches the page with given
 * filters. The cases cover the seeded variety, the cut-off early in the day, filters and paging,
 * and refusals of bad queries and of students.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testBackend } from '../test-helpers.ts'
import type { FakeConsume } from './course-consume.ts'

// Seeded dates are relative to now: 2026-03-02 09:00 in Shanghai (a Monday, the second of the month).
beforeEach(() => {
  // Only Date is replaced, so real timers still run and awaited calls cannot hang on a frozen one.
  // The explicit +08:00 keeps the instant the same in whatever time zone the tests run.
  vi.useFakeTimers({ now: Date.parse('2026-03-02T09:00:00+08:00'), toFake: ['Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

type Page = { code: number; msg: string; data: { list: FakeConsume[]; total: number } | null }

/**
 * The defaults ask for 200 rows, more than the 28 seed rows, so one call sees them all. The query
 * is spread last so that a case can override the paging. An omitted now is passed on as undefined.
 */
async function setup(mobile = '13800000002', now?: number) {
  const t = testBackend({}, now)
  const { accessToken } = await t.signIn(mobile)
  return (query: Record<string, string> = {}) =>
    t.call('GET', '/train/user-sign/course-consume/page', { token: accessToken, tenant: 1, query: { pageNo: '1', pageSize: '200', ...query } }).then((r) => r.body as Page)
}

describe('the consumption page', () => {
  it('holds more than a page today, yesterday, last month and before, of every kind', async () => {
    const page = await setup()
    const all = (await page()).data!
    const on = (day: string) => all.list.filter((c) => c.classDate === day)
    expect(on('2026-03-02').length).toBeGreaterThan(10)
    expect(on('2026-03-01').length).toBeGreaterThan(0)
    expect(all.list.some((c) => c.classDate.startsWith('2026-02'))).toBe(true)
    expect(all.list.some((c) => c.classDate < '2026-02-01')).toBe(true)
    const kinds = new Set(all.list.map((c) => c.statusName))
    for (const kind of ['预约消课', '失约消课', '直接消课', '迟到签到', '补签']) expect(kinds).toContain(kind)
    // the cases the list shows: no sex recorded, amounts of 0 and none, one student twice in a day
    expect(all.list.some((c) => c.studentSex === 0)).toBe(true)
    expect(all.list.some((c) => c.consumeAmount === 0)).toBe(true)
    expect(all.list.some((c) => c.consumeAmount === null)).toBe(true)
    const today = on('2026-03-02').map((c) => c.userId)
    // A set smaller than the list proves that a student appears twice today.
    expect(new Set(today).size).toBeLessThan(today.length)
    const signed = all.list.map((c) => c.signTime)
    // signTime is fixed-width text from year down to second, so sorting it as text sorts it by
    // time.
    expect(signed).toEqual([...signed].sort().reverse())
  })

  // Today's rows are planned in minutes before "now", and those that would start before midnight
  // are left out. At 04:30, minute 270, the row at -280 falls away and the one at -250 starts at
  // 00:20, which leaves 8 of 13. At 00:10 even the latest, at -40, is gone.
  it.each([
    ['04:30', 8],
    ['09:00', 13],
    ['21:00', 13],
    ['00:10', 0],
  ])('at %s nothing of today is signed or held after "now", %i classes of today are listed', async (time, count) => {
    const now = Date.parse(`2026-03-02T${time}:00+08:00`)
    // The frozen Date and the now given to the backend must name the same instant, or the seeded
    // day and the expected day could differ.
    vi.setSystemTime(now)
    const page = await setup(undefined, now)
    const today = (await page()).data!.list.filter((c) => c.classDate === '2026-03-02')
    expect(today).toHaveLength(count)
    for (const c of today) {
      expect(c.signTime < `2026-03-02 ${time}:00`, c.signTime).toBe(true)
      expect(c.classTime.slice(0, 5) < time, c.classTime).toBe(true)
    }
  })

  it('filters by class date (both ends), name or mobile, coach and student, and pages by total', async () => {
    const page = await setup()
    const feb = (await page({ classDateStart: '2026-02-01', classDateEnd: '2026-02-28' })).data!
    // Needed before the next line, because every() is true for an empty list.
    expect(feb.list.length).toBeGreaterThan(0)
    expect(feb.list.every((c) => c.classDate >= '2026-02-01' && c.classDate <= '2026-02-28')).toBe(true)
    const day = (await page({ classDateStart: '2026-03-01', classDateEnd: '2026-03-01' })).data!
    expect(day.list.every((c) => c.classDate === '2026-03-01')).toBe(true)

    const byName = (await page({ studentName: '林小满' })).data!
    expect(byName.list.length).toBeGreaterThan(1)
    expect(byName.list.every((c) => c.studentName === '林小满')).toBe(true)
    // A search by the same student's mobile number must find just as many rows as the search by
    // name.
    expect((await page({ studentName: '13800000001' })).data!.total).toBe(byName.total)

    const wu = (await page({ teacherId: '108' })).data!
    expect(wu.list.length).toBeGreaterThan(0)
    expect(wu.list.every((c) => c.teacherName === '吴教练')).toBe(true)
    expect((await page({ userId: '101' })).data!.total).toBe(byName.total)

    const first = (await page({ pageSize: '10' })).data!
    expect(first.list).toHaveLength(10)
    const last = (await page({ pageSize: '10', pageNo: String(Math.ceil(first.total / 10)) })).data!
    // Works out what remains for the last page: a total of 28 gives 3 pages, and 28 - 10 * 2 = 8
    // rows on the third.
    expect(last.list.length).toBe(first.total - 10 * (Math.ceil(first.total / 10) - 1))
  })

  // 30 February has the shape of a date but is no calendar day. A malformed value is refused and
  // not ignored like an absent one, which would return an unfiltered list.
  it.each([
    ['a date that is none', { classDateStart: '2026-02-30' }],
    ['a coach that is no id', { teacherId: 'abc' }],
  ])('refuses %s', async (_name, query) => {
    const page = await setup()
    expect(await page(query)).toMatchObject({ code: 400, data: null })
  })

  it('refuses a student', async () => {
    const page = await setup('13800000001')
    // The staff check runs before the query is read, so a student gets 403 whatever the filters
    // are.
    expect(await page()).toMatchObject({ code: 403, data: null })
  })
})
