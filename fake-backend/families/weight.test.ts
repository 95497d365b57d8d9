/*
 * Checks the weight calls of the fake backend and the seeded roster and weights they read from.
 * The system date and the backend's own clock start at the same moment, which the expected dates
 * and the morning or evening choice depend on. Tests of the calls sign in through as(), which
 * builds a backend of its own, while the roster tests read the tables directly. Some expectations
 * are worked out from the roster instead of written down, so they follow changes in the seed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testBackend } from '../test-helpers.ts'
import { DEMO_CAMP_ID, memberships, users } from '../seed.ts'
import { buildRoster, buildWeights, roster, weightRecords, WEIGHT_DAYS } from '../roster.ts'
import { SIMULATED_BINARY_SCALE, SIMULATED_TEXT_SCALE } from '../../src/platform/ble/simulated-devices.ts'

// Monday 2 March 2026, 09:00 in Shanghai: the fake's clock and the seed's "now" agree.
const START = Date.parse('2026-03-02T09:00:00+08:00')
const HOUR = 3600000

beforeEach(() => {
  // Date alone is faked. Timers keep running, so awaited work that needs them can still finish.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(START)
})
afterEach(() => {
  // Puts the real Date back, so the fixed day does not leak into later tests.
  vi.useRealTimers()
})

type Body<T> = { code: number; msg: string; data: T }
/**
 * Gives the answer a type by a cast; the shape itself is not checked.
 */
const body = <T>(out: { body: unknown }) => out.body as Body<T>

/**
 * Builds a new backend on each call, so two signed-in users made this way share no data. The token
 * lives 24 hours so that moving the clock by a few hours does not end the session. The camp can be
 * replaced per call, and the backend's own helpers are passed along for tests that need them.
 */
async function as(mobile: string) {
  const t = testBackend({ accessTokenLifeMs: 24 * HOUR }, START)
  const { accessToken } = await t.signIn(mobile)
  const get = (path: string, query: Record<string, string> = {}, tenant: number = DEMO_CAMP_ID) => t.call('GET', path, { token: accessToken, tenant, query })
  const post = (path: string, payload: unknown, tenant: number = DEMO_CAMP_ID) => t.call('POST', path, { token: accessToken, tenant, body: payload })
  return { ...t, get, post }
}

/**
 * The date has two forms: text in a student's own list, and an array of year, month and day in the
 * staff list.
 */
interface DayRow {
  recordDate: string | number[]
  morningWeight: number | null
  eveningWeight: number | null
}

describe('scale models', () => {
  it('lists the demo camp models in order; the two with keywords describe the simulated scale', async () => {
    const s = await as('13800000001')
    const list = body<{ nameKeyword: string; serviceUuid: string; characteristicUuid: string; protocolType: string }[]>(
      await s.get('/train/record/weight-scale/list'),
    ).data
    expect(list.map((c) => c.nameKeyword.trim())).toEqual(['', 'TANDRY-SCALE', 'TDY-BIN'])
    // Brings both ways of writing a Bluetooth UUID to one form. A 16-bit id is set into the
    // standard base, so FFE0 becomes 0000ffe000001000800000805f9b34fb; a long one loses its dashes
    // and capitals.
    const flat = (u: string) => {
      const f = u.replace(/-/g, '').toLowerCase()
      return f.length === 4 ? `0000${f}00001000800000805f9b34fb` : f
    }
    for (const [device, protocol] of [
      [SIMULATED_TEXT_SCALE, 'REVERSE_ASCII'],
      [SIMULATED_BINARY_SCALE, 'BINARY'],
    ] as const) {
      // The blank keyword must be passed over: any device name includes the empty text, so the
      // first model would match both devices.
      const model = list.find((c) => c.nameKeyword.trim() && device.name.toLowerCase().includes(c.nameKeyword.trim().toLowerCase()))!
      expect(model.protocolType).toBe(protocol)
      expect(flat(model.serviceUuid)).toBe(flat(device.serviceUuid))
      // A model may leave the characteristic empty, and then there is nothing to compare.
      if (model.characteristicUuid) expect(flat(model.characteristicUuid)).toBe(flat(device.characteristicUuid))
    }
  })

  it('a camp without models answers an empty list, a call without a camp is refused', async () => {
    const coach = await as('13800000002')
    expect(body(await coach.get('/train/record/weight-scale/list', {}, 2)).data).toEqual([])
    // Goes through call directly because get would fill in the demo camp. It signs in again since
    // as() does not hand out its token.
    const none = await coach.call('GET', '/train/record/weight-scale/list', { token: (await coach.signIn('13800000002')).accessToken })
    expect(body(none).code).toBe(400)
  })
})

describe('own weigh-in', () => {
  it('saves before 12:00 as the morning weight and after it as the evening weight, by the fake clock', async () => {
    const s = await as('13800000001')
    expect(body(await s.get('/train/record/weight/today')).data).toBeNull()
    expect(body(await s.post('/train/record/weight/save', { weight: 130.8 })).code).toBe(0)
    // Moves the clock from 09:00 to 13:00, past noon. The second weight then fills the evening
    // half of the same row and leaves the morning one standing.
    s.advance(4 * HOUR)
    expect(body(await s.post('/train/record/weight/save', { weight: 131.6 })).code).toBe(0)
    expect(body(await s.get('/train/record/weight/today')).data).toEqual({
      id: expect.any(Number),
      recordDate: '2026-03-02',
      morningWeight: 130.8,
      eveningWeight: 131.6,
      morningRecordTime: '2026-03-02 09:00:00',
      eveningRecordTime: '2026-03-02 13:00:00',
    })
  })

  // The infinite value is sent as text, which Number would accept as a number, so a test for NaN
  // alone would let it through.
  it.each([['a text', 'heavy'], ['nothing', undefined], ['too little', 10], ['too much', 1000], ['not finite', 'Infinity']])(
    'refuses %s as a weight',
    async (_name, weight) => {
      const s = await as('13800000001')
      expect(body(await s.post('/train/record/weight/save', { weight })).code).toBe(400)
    },
  )

  it('lists the own records of a range newest first', async () => {
    const s = await as('13800000001')
    const list = body<DayRow[]>(await s.get('/train/record/weight/list', { startDate: '2026-01-31', endDate: '2026-03-02' })).data
    // The range spans 31 days. The lower bound leaves room for days on which no weight was taken.
    expect(list.length).toBeGreaterThan(25)
    const dates = list.map((r) => r.recordDate as string)
    // Dates written year first sort correctly as text, so sorting and reversing must give back the
    // same list.
    expect([...dates].sort().reverse()).toEqual(dates)
    // The demo student has no weight for 2 March yet, so the newest record is from the day before.
    expect(dates[0]).toBe('2026-03-01')
    // A range that ends before it starts is refused, not answered with an empty list.
    expect(body(await s.get('/train/record/weight/list', { startDate: '2026-03-02', endDate: '2026-03-01' })).code).toBe(400)
  })
})

describe('staff weights', () => {
  it('lists the students in camp and on a stopped card with their coach, yesterday and today', async () => {
    const coach = await as('13800000002')
    const rows = body<
      { userId: number; memberRelationId: number; coach: string; todayMorning: number | null; yesterdayMorning: number | null; records: DayRow[] }[]
    >(await coach.get('/train/record/weight-record/student-list', { startDate: '2026-03-01', endDate: '2026-03-02' })).data
    // Compares the order as well as the members. Students with status 0, the ones with a leave
    // date, are left out.
    expect(rows.map((r) => r.userId)).toEqual(roster(coach.backend.db).students.filter((s) => s.status !== 0).map((s) => s.userId))
    const demo = rows.find((r) => r.userId === 101)!
    expect(demo).toMatchObject({ memberRelationId: 5001, coach: '周教练', todayMorning: null })
    expect(rows.filter((r) => r.coach === '').length).toBeGreaterThan(0)
    expect(rows.filter((r) => r.todayMorning !== null).length).toBeGreaterThan(10)
    expect(rows.flatMap((r) => r.records).every((w) => Array.isArray(w.recordDate) && w.recordDate.length === 3)).toBe(true)

    // Today and yesterday follow the end of the range, not the clock. With the range ending on 1
    // March, that day's morning weight moves from the yesterday field to the today field.
    const yesterday = body<typeof rows>(await coach.get('/train/record/weight-record/student-list', { startDate: '2026-03-01', endDate: '2026-03-01' })).data
    const one = yesterday.find((r) => r.userId === 101)!
    expect(one.todayMorning).toBe(demo.yesterdayMorning)
  })

  it('looks up and enters a student weight, for today or earlier, never for tomorrow', async () => {
    const coach = await as('13800000002')
    const save = (payload: Record<string, unknown>) => coach.post('/train/record/weight/student/save', payload)
    // A past day is accepted, and isMorning false puts the weight into the evening field with its
    // decimals kept.
    expect(body(await save({ userId: 202, recordDate: '2026-02-20', weight: 160.25, isMorning: false })).code).toBe(0)
    expect(body(await coach.get('/train/record/weight/student/record', { userId: '202', recordDate: '2026-02-20' })).data).toMatchObject({
      eveningWeight: 160.25,
    })
    // The refusals in turn: tomorrow by the fixed clock, a day that does not exist, a flag that is
    // no boolean, and a student who is not found, which is 404 and not 400.
    expect(body(await save({ userId: 202, recordDate: '2026-03-03', weight: 160, isMorning: true })).code).toBe(400)
    expect(body(await save({ userId: 202, recordDate: '2026-02-30', weight: 160, isMorning: true })).code).toBe(400)
    expect(body(await save({ userId: 202, recordDate: '2026-03-02', weight: 160, isMorning: 'yes' })).code).toBe(400)
    expect(body(await save({ userId: 999, recordDate: '2026-03-02', weight: 160, isMorning: true })).code).toBe(404)
    expect(body(await coach.get('/train/record/weight/student/record', { userId: '202', recordDate: 'yesterday' })).code).toBe(400)
    // A valid day without a record is no error; the answer is null.
    expect(body(await coach.get('/train/record/weight/student/record', { userId: '202', recordDate: '2025-01-01' })).data).toBeNull()
  })

  it.each([
    ['GET', '/train/record/weight-record/student-list', { startDate: '2026-03-02', endDate: '2026-03-02' }],
    ['GET', '/train/record/weight/student/record', { userId: '202', recordDate: '2026-03-01' }],
    ['POST', '/train/record/weight/student/save', { userId: 202, recordDate: '2026-03-01', weight: 150, isMorning: true }],
  ])('refuses %s %s to a student token', async (method, path, payload) => {
    const s = await as('13800000001')
    // The same payload column serves as the query of a GET and as the body of a POST.
    const out = method === 'GET' ? await s.get(path, payload as Record<string, string>) : await s.post(path, payload)
    expect(body(out)).toMatchObject({ code: 403, data: null })
  })

  it('the second coach of the roster signs in and sees the same camp', async () => {
    const coach = await as('13800000008')
    const rows = body<unknown[]>(await coach.get('/train/record/weight-record/student-list', { startDate: '2026-03-02', endDate: '2026-03-02' })).data
    expect(rows).toHaveLength(roster(coach.backend.db).students.filter((s) => s.status !== 0).length)
  })
})

describe('roster', () => {
  it('has the demo camp\'s students with two coaches, some without, in every status', () => {
    const { backend } = testBackend({}, START)
    const r = roster(backend.db)
    expect(r.tenantId).toBe(DEMO_CAMP_ID)
    expect(r.students.length).toBeGreaterThanOrEqual(30)
    // Null stands for a student without a coach; the staff list shows an empty coach name for some
    // rows.
    expect(new Set(r.students.map((s) => s.coachId))).toEqual(new Set([102, 108, null]))
    expect(new Set(r.students.map((s) => s.status))).toEqual(new Set([0, 1, 2]))
    expect(r.students[0]).toMatchObject({ userId: 101, mobile: '13800000001', name: '林小满', joinDate: '2026-01-27' })
    for (const s of r.students) {
      expect(s.targetWeight).toBeLessThan(s.startWeight / 4)
      // The dates and the status must agree both ways: a stop date exists exactly with status 2,
      // and a leave date exactly with status 0.
      expect(s.stopDate !== null).toBe(s.status === 2)
      expect(s.leaveDate !== null).toBe(s.status === 0)
    }
    // The roster, the user table and the camp's memberships must describe the same people. A
    // student missing from either table would make the counts differ.
    const students = users(backend.db).filter((u) => r.students.some((s) => s.userId === u.id))
    expect(students).toHaveLength(r.students.length)
    expect(memberships(backend.db).filter((m) => m.tenantId === DEMO_CAMP_ID && m.roleType === 0)).toHaveLength(r.students.length)
  })

  it('weighs each student from the join day (at most five weeks back) to today, or to the day the card stopped', () => {
    const { backend } = testBackend({}, START)
    const r = roster(backend.db)
    const rows = weightRecords(backend.db)
    for (const s of r.students) {
      const mine = rows.filter((w) => w.userId === s.userId).map((w) => w.recordDate)
      // The last day a student may have a weight: the stop date if there is one, else the leave
      // date, else today.
      const last = s.stopDate ?? s.leaveDate ?? '2026-03-02'
      // Text comparison works for these dates. 27 January to 2 March, both included, is 35 days,
      // the five weeks of the title.
      expect(mine.every((d) => d >= s.joinDate && d <= last && d >= '2026-01-27')).toBe(true)
    }
    // Taken over all students together, so a single student may have fewer days.
    expect(new Set(rows.map((w) => w.recordDate)).size).toBe(WEIGHT_DAYS)
    expect(rows.every((w) => w.morningWeight !== null || w.eveningWeight !== null)).toBe(true)
    const demoDays = rows.filter((w) => w.userId === 101)
    // Relies on a student's rows being stored oldest first. Today stays free, which the own
    // weigh-in test needs when it expects null at the start.
    expect(demoDays.at(-1)?.recordDate).toBe('2026-03-01')
    // the same "now" gives the same camp
    expect(buildWeights(buildRoster(START), START)).toEqual(buildWeights(buildRoster(START), START))
  })
})
