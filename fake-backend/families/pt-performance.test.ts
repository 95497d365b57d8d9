/*
 * Calls the overview route through a test backend and checks its made-up figures: steady on
 * repeat, different per coach and period, reduced for some staff, refused for bad input. Each test
 * builds its own backend and signs in through `setup`, which hands back a function that sends a
 * query with that token. Only the query and the signed-in account vary between cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testBackend } from '../test-helpers.ts'

beforeEach(() => {
  // Only `Date` is faked, so real timers and promises still run and the awaited calls can settle.
  vi.useFakeTimers({ now: Date.parse('2026-03-02T09:00:00+08:00'), toFake: ['Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

interface Overview {
  /**
   * The parts are optional because one coach's answer lacks them; `rating` may be absent or null,
   * and the tests tell the two apart.
   */
  coach?: { name: string; level: string; rating?: number | null }
  stats?: Record<string, number | null>
  renewal?: Record<string, number>
  attendanceTrend?: { rate: number }[]
  students?: { userId: number; completedCourses: number; totalCourses: number }[]
}

async function setup(mobile = '13800000007') {
  const t = testBackend()
  const { accessToken } = await t.signIn(mobile)
  return (query: Record<string, string>) =>
    t
      .call('GET', '/train/pt-performance/overview', { token: accessToken, tenant: 1, query })
      .then((r) => r.body as { code: number; msg: string; data: Overview | null })
}

describe('the performance overview', () => {
  it('answers each coach and period with its own steady figures', async () => {
    const overview = await setup()
    const zhou = (await overview({ coachId: '102', timeRange: 'month' })).data!
    expect(zhou.coach).toMatchObject({ name: '周教练', level: '高级私教', rating: 4.8 })
    expect(zhou.stats).toMatchObject({ attendanceTrend: 0, renewalTrend: -3.5 })
    expect(zhou.students!.length).toBeGreaterThan(5)
    // The last student served gets a total of 0 whatever the generator draws.
    expect(zhou.students!.some((s) => s.totalCourses === 0 && s.completedCourses === 0)).toBe(true)
    expect(zhou.attendanceTrend!.length).toBeGreaterThan(2)
    expect((await overview({ coachId: '102', timeRange: 'month' })).data).toEqual(zhou)

    const wu = (await overview({ coachId: '108', timeRange: 'month' })).data!
    expect(wu.students!.length).toBeGreaterThan(5)
    expect(wu.stats!.totalCourses).not.toBe(zhou.stats!.totalCourses)
    const year = (await overview({ coachId: '102', timeRange: 'year' })).data!
    // Holds for any draw: a month is at most 18 * 4.3, about 77 classes, a year at least 8 * 52 =
    // 416.
    expect(year.stats!.totalCourses!).toBeGreaterThan(zhou.stats!.totalCourses!)
  })

  it('leaves parts out for one coach and has nothing for staff who do not coach', async () => {
    const overview = await setup()
    const partial = (await overview({ coachId: '111', timeRange: 'week' })).data!
    expect(Object.keys(partial).sort()).toEqual(['coach', 'stats'])
    expect(partial.coach).not.toHaveProperty('rating')
    expect(partial.stats).not.toHaveProperty('attendanceRate')
    const sales = (await overview({ coachId: '109', timeRange: 'month' })).data!
    expect(sales.students).toEqual([])
    // Without a coaching role the answer keeps its full shape, with zeros and nulls instead of
    // missing keys.
    expect(sales.stats).toMatchObject({ totalCourses: 0, satisfaction: null })
  })

  it.each([
    ['no coach', { timeRange: 'month' }, 400],
    ['a period it does not know', { coachId: '102', timeRange: 'decade' }, 400],
    ['somebody who is not of the camp', { coachId: '101', timeRange: 'month' }, 1002040010],
  ])('refuses %s', async (_name, query, code) => {
    const overview = await setup()
    expect(await overview(query)).toMatchObject({ code, data: null })
  })

  it('refuses a student', async () => {
    // The query is valid, so the 403 comes from the staff check, which runs before the query is
    // read.
    const overview = await setup('13800000001')
    expect(await overview({ coachId: '102', timeRange: 'month' })).toMatchObject({ code: 403 })
  })
})
