// The demo camp's administrator opens the workbench on seeded figures: every counter it reads has
// data for today, whatever the hour.
import { describe, expect, it } from 'vitest'
import { testBackend } from './test-helpers'

type Body = { data: Record<string, unknown> & { list?: { userId?: unknown }[]; total?: number } }

describe('the workbench figures of the camp administrator', () => {
  // An early and an afternoon hour of the same day, so figures that depend on the time of day are
  // tried at both.
  it.each([['2026-03-04T07:00:00+08:00'], ['2026-03-04T15:00:00+08:00']])('at %s every counter has data', async (now) => {
    const t = testBackend({}, Date.parse(now))
    const { accessToken } = await t.signIn('13800000007')
    // Cut from the text, which carries the +08:00 offset: 07:00 there is still 23:00 on 3 March in
    // UTC, so a UTC date would ask for the wrong day.
    const today = now.slice(0, 10)
    const get = async (path: string, query: Record<string, string> = {}) =>
      ((await t.call('GET', path, { token: accessToken, tenant: 1, query })).body as Body).data
    const stats = await get('/train/student/statistics')
    // A missing counter becomes NaN, which fails the comparison just as zero does.
    expect(Number(stats.activeStudents)).toBeGreaterThan(0)
    expect(Number(stats.expiringStudents)).toBeGreaterThan(0)
    expect(Number((await get('/train/app/todo/statistics')).pendingCount)).toBeGreaterThan(0)
    // With one row per page, `total` must count beyond the page to exceed 1.
    expect((await get('/train/account/page', { pageNo: '1', pageSize: '1' })).total).toBeGreaterThan(1)
    expect((await get('/train/room/page', { pageNo: '1', pageSize: '200' })).list?.length).toBeGreaterThan(0)
    const weights = (await get('/train/record/weight-record/student-list', { startDate: today, endDate: today })) as unknown as { todayMorning?: number; todayEvening?: number }[]
    // Either weight is enough for a row to count; an absent or zero one doesn't.
    expect(weights.filter((r) => r.todayMorning || r.todayEvening).length).toBeGreaterThan(0)
    const consumed = await get('/train/user-sign/course-consume/page', { pageNo: '1', pageSize: '200', classDateStart: today, classDateEnd: today })
    // The Set counts each student once, so several consumptions of one student don't pass; a
    // missing list gives size 0 and fails.
    expect(new Set(consumed.list?.map((r) => r.userId)).size).toBeGreaterThan(1)
  })
})
