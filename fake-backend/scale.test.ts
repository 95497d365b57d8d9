/*
 * Checks the fake backend with and without the campScale setting, through its HTTP-like routes and
 * by calling the roster builder directly. Signed-in helpers read counts from a scaled and a usual
 * backend, and the two are compared. The roster tests then hold the generated students to fixed
 * rules: appended, repeatable and with ids of their own. The last block tests the seeded generator
 * on which that repeatability rests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { SCALE_APPOINTMENTS } from './families/appointmentSeed.ts'
import { seededRandom } from './random.ts'
import { buildRoster, SCALE_STUDENTS } from './roster.ts'
import { testBackend } from './test-helpers.ts'

// Wednesday 4 March 2026, 10:00 in Shanghai.
const NOW = Date.parse('2026-03-04T10:00:00+08:00')

beforeEach(() => {
  // Only Date is frozen; setTimeout stays real, so awaited work that uses timers still finishes.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

type Envelope<T> = { code: number; data: T }

async function admin(campScale: boolean) {
  const t = testBackend({ campScale }, NOW)
  const { accessToken } = await t.signIn('13800000007')
  const get = async <T>(path: string, query: Record<string, string> = {}) =>
    ((await t.call('GET', path, { token: accessToken, tenant: 1, query })).body as Envelope<T>).data
  return {
    students: () => get<{ total: number }>('/train/student/page', { pageNo: '1', pageSize: '10' }).then((p) => p.total),
    ranked: () => get<unknown[]>('/train/weight-loss-ranking/get-rank-list', { rankType: 'thisweek', sortField: 'LOSS_WEIGHT' }).then((l) => l.length),
    appointments: () => get<{ total: number }>('/train/appointment/page', { pageNo: '1', pageSize: '10' }).then((p) => p.total),
  }
}

describe('the camp at scale', () => {
  it('holds 2,000 students, about 500 ranked this week and 300 more PT appointments, and without the setting the usual camp', async () => {
    const scaled = await admin(true)
    const usual = await admin(false)
    expect(await scaled.students()).toBe(SCALE_STUDENTS)
    // about 500: a seeded student or two ranks apart from who is in camp (left this week, or private)
    expect(Math.abs((await scaled.ranked()) - 500)).toBeLessThanOrEqual(5)
    expect((await scaled.appointments()) - (await usual.appointments())).toBe(SCALE_APPOINTMENTS)
    expect(await usual.students()).toBeLessThan(100)
    expect(await usual.ranked()).toBe(10)
  })

  it('keeps the usual students first and as they are, and generates the same camp every time', () => {
    const usual = buildRoster(NOW)
    const scaled = buildRoster(NOW, true)
    // Holds because buildRoster pushes the generated students after the table's rows and draws
    // them from a separate seed.
    expect(scaled.students.slice(0, usual.students.length)).toEqual(usual.students)
    expect(buildRoster(NOW, true)).toEqual(scaled)
    // Table students have ids 101 and 201 upwards, generated ones start at 10001, so a clash would
    // shrink the set below 2,000.
    expect(new Set(scaled.students.map((s) => s.userId)).size).toBe(SCALE_STUDENTS)
    expect(new Set(scaled.students.map((s) => s.memberRelationId)).size).toBe(SCALE_STUDENTS)
  })
})

describe('the seeded generator', () => {
  it('gives the same sequence for the same seed, whole numbers within their bounds', () => {
    const a = seededRandom(7)
    const b = seededRandom(7)
    const draws = Array.from({ length: 200 }, () => a.int(3, 5))
    expect(Array.from({ length: 200 }, () => b.int(3, 5))).toEqual(draws)
    // int(3, 5) is 3 + floor(next() * 3) with next() below 1, so 200 draws must reach both bounds
    // and never 6.
    expect(new Set(draws)).toEqual(new Set([3, 4, 5]))
    expect(seededRandom(8).next()).not.toBe(seededRandom(7).next())
  })
})
