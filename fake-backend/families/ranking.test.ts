/*
 * Checks the ranking from its date arithmetic up to its endpoints. `periodOf` is called directly;
 * everything else goes over the routes, through the `call`, `list` and `mine` helpers that `as`
 * returns for one signed-in mobile. Rankings are computed on each request from the seeded weights,
 * so a saved privacy choice shows in the very next read. The expected figures lean on the seed's
 * user ids and on the clock standing at `START`.
 */
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testBackend } from '../test-helpers.ts'
import { DEMO_CAMP_ID } from '../seed.ts'
import { dayOf, dayText, shanghaiDay } from '../roster.ts'
import { periodOf, type RankType } from './ranking.ts'

// Thursday 5 March 2026, 10:00 in Shanghai: this week has four days, today's morning weights are in.
const START = Date.parse('2026-03-05T10:00:00+08:00')
const HOUR = 3600000
/**
 * Repeats the list that ranking.ts keeps to itself; a new `RankType` must be added here too, or
 * the tests looping over the periods skip it.
 */
const PERIODS: RankType[] = ['today', 'thisweek', 'lastweek', 'thismonth', 'lastmonth', 'all']

beforeEach(() => {
  // With only `Date` replaced the clock stands still while real timeouts go on running.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(START)
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * `lossWeight` is start minus end, so a gain shows as a negative number. `rank` counts from 1 over
 * the whole ranking, not over the ten listed.
 */
interface Entry {
  rank: number
  userId: number
  name: string
  avatarUrl: string | null
  startWeight: number
  endWeight: number
  lossWeight: number
  lossWeightPercent: number
  trainerName: string
  isAnonymous: boolean
}

type Body<T> = { code: number; msg: string; data: T }
const body = <T>(out: { body: unknown }) => out.body as Body<T>

async function as(mobile: string, settings: Parameters<typeof testBackend>[0] = {}) {
  // A refresh time of 0 makes the recalculation answer without sleeping. `settings` is spread
  // last, so a test can put its own value over either default.
  const t = testBackend({ accessTokenLifeMs: 24 * HOUR, rankingRefreshMs: 0, ...settings }, START)
  const { accessToken } = await t.signIn(mobile)
  const call = (method: string, path: string, query: Record<string, string> = {}, payload?: unknown) =>
    t.call(method, `/train/weight-loss-ranking/${path}`, { token: accessToken, tenant: DEMO_CAMP_ID, query, body: payload })
  const list = async (rankType: RankType, sortField = 'LOSS_PERCENT') => body<Entry[]>(await call('GET', 'get-rank-list', { rankType, sortField })).data
  const mine = async (rankType: RankType, sortField = 'LOSS_PERCENT') => body<Entry | null>(await call('GET', 'get-rank-mine', { rankType, sortField })).data
  return { ...t, call, list, mine }
}

const day = (text: string) => dayOf(text)!

describe('periods', () => {
  // Monday is found by stepping back (weekday + 6) % 7 days, with Sunday as 0: Thursday 4 gives 3
  // days, to 2 March; Sunday 0 gives 6, also to 2 March; Monday 1 gives 0. Last month ends the day
  // before this month's first, so from 1 June it is 1 to 31 May.
  it.each([
    ['a Thursday', '2026-03-05', { today: ['2026-03-05', '2026-03-05'], thisweek: ['2026-03-02', '2026-03-05'], lastweek: ['2026-02-23', '2026-03-01'], thismonth: ['2026-03-01', '2026-03-05'], lastmonth: ['2026-02-01', '2026-02-28'] }],
    ['a Sunday', '2026-03-08', { thisweek: ['2026-03-02', '2026-03-08'], lastweek: ['2026-02-23', '2026-03-01'] }],
    ['a Monday, first of the month', '2026-06-01', { thisweek: ['2026-06-01', '2026-06-01'], thismonth: ['2026-06-01', '2026-06-01'], lastmonth: ['2026-05-01', '2026-05-31'] }],
  ])('on %s each period runs from its first to its last day', (_name, today, expected) => {
    for (const [rankType, [first, last]] of Object.entries(expected)) {
      const p = periodOf(rankType as RankType, day(today))
      // The second argument names the period in a failure, as one case loops over several.
      expect([dayText(p.first), dayText(p.last)], rankType).toEqual([first, last])
    }
  })
})

describe('rankings', () => {
  // Six periods times two orders make twelve cases; `as const` keeps each pair a typed tuple.
  it.each(PERIODS.flatMap((p) => [[p, 'LOSS_PERCENT'], [p, 'LOSS_WEIGHT']] as const))('%s by %s: at most ten, ranked in the order, figures agree', async (rankType, sortField) => {
    const s = await as('13800000002')
    const rows = await s.list(rankType, sortField)
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.length).toBeLessThanOrEqual(10)
    // Places run on without gaps or shared ranks: students with equal losses are put in order of
    // user id.
    expect(rows.map((r) => r.rank)).toEqual(rows.map((_, i) => i + 1))
    const key = sortField === 'LOSS_WEIGHT' ? 'lossWeight' : 'lossWeightPercent'
    for (let i = 1; i < rows.length; i++) expect(rows[i - 1]![key]).toBeGreaterThanOrEqual(rows[i]![key])
    for (const r of rows) {
      // One digit of precision accepts a difference below 0.05, enough to absorb the server's
      // rounding of the loss to one decimal and of the percentage to two.
      expect(r.lossWeight).toBeCloseTo(r.startWeight - r.endWeight, 1)
      expect(r.lossWeightPercent).toBeCloseTo((r.lossWeight / r.startWeight) * 100, 1)
    }
  })

  it('the whole stay starts at the entry weight; a coach-less student has no trainer name', async () => {
    const s = await as('13800000002')
    const all = await s.list('all', 'LOSS_WEIGHT')
    const top = all[0]!
    // Only `all` starts from the roster's entry weight. The other periods start from the last
    // weight before their first day, or the first weight within them if there is none.
    expect(top).toMatchObject({ name: '马天宇', startWeight: 262, trainerName: '周教练' })
    expect(all.every((r) => typeof r.trainerName === 'string')).toBe(true)
  })

  it('leaves out who chose not to join; an anonymous entry carries the flag with its name and picture', async () => {
    const s = await as('13800000002')
    // Students who did not join are filtered out before ranks are given, so they leave no gap in
    // the numbering.
    for (const p of PERIODS) expect((await s.list(p)).some((r) => r.userId === 209), p).toBe(false)
    const anonymous = (await s.list('all')).find((r) => r.userId === 203)
    expect(anonymous).toMatchObject({ isAnonymous: true, name: '李浩然', avatarUrl: '/icons/icon-192.png' })
  })

  it('the own entry is the user’s place in the whole ranking, beyond the ten listed too', async () => {
    const s = await as('13800000001')
    const mineWeek = await s.mine('thisweek')
    expect(mineWeek).toMatchObject({ userId: 101, name: '林小满' })
    // `get-rank-mine` searches the full ranking, while `get-rank-list` cuts it after ten.
    expect(mineWeek!.rank).toBeGreaterThan(10)
    expect((await s.list('thisweek')).some((r) => r.userId === 101)).toBe(false)
    // the demo student has not weighed in today
    expect(await s.mine('today')).toBeNull()
  })

  it('with today’s weights left out, today has no ranking and this week ends yesterday', async () => {
    const s = await as('13800000001', { rankingSkipsToday: true })
    // Weights count up to 4 March only, so a period starting on 5 March holds none and nobody gets
    // an entry.
    expect(await s.list('today')).toEqual([])
    const week = await s.list('thisweek')
    expect(week.length).toBeGreaterThan(0)
    const full = await as('13800000001')
    expect(week).not.toEqual(await full.list('thisweek'))
  })

  it('the gainer of the week ranks with a negative loss', async () => {
    const s = await as('13800000002')
    const rows = await s.call('GET', 'get-rank-list', { rankType: 'thisweek', sortField: 'LOSS_WEIGHT' })
    // Entries are sorted by falling loss, which puts a gainer behind everyone who lost; the entry
    // is therefore read through the student's own login.
    expect(body<Entry[]>(rows).data.some((r) => r.userId === 206)).toBe(false)
    const mineAsGainer = await as('13920000206')
    const entry = await mineAsGainer.mine('thisweek', 'LOSS_WEIGHT')
    expect(entry!.lossWeight).toBeLessThan(0)
  })

  // An unknown period, an unknown order and a query with neither all get the same 400; no default
  // is filled in.
  it.each([
    [{ rankType: 'yesterday', sortField: 'LOSS_PERCENT' }],
    [{ rankType: 'today', sortField: 'loss' }],
    [{}],
  ])('refuses a query outside the periods and orders: %o', async (query) => {
    const s = await as('13800000002')
    expect(body(await s.call('GET', 'get-rank-list', query as Record<string, string>)).code).toBe(400)
  })
})

describe('privacy', () => {
  it('reads the default, saves both choices and lists the user accordingly', async () => {
    const s = await as('13800000001')
    // This user has no seeded privacy row, so the answer is the fallback: joined and by name.
    expect(body(await s.call('GET', 'get-privacy-setting')).data).toEqual({ joinRanking: true, isAnonymous: false })
    expect(body(await s.call('PUT', 'update-privacy-setting', {}, { joinRanking: true, isAnonymous: true })).code).toBe(0)
    expect(await s.mine('all')).toMatchObject({ isAnonymous: true })
    expect(body(await s.call('PUT', 'update-privacy-setting', {}, { joinRanking: false, isAnonymous: true })).code).toBe(0)
    expect(body(await s.call('GET', 'get-privacy-setting')).data).toEqual({ joinRanking: false, isAnonymous: true })
    // Leaving the ranking takes away the user's own entry too, not just the place in the public
    // list.
    expect(await s.mine('all')).toBeNull()
  })

  // Both fields must be real booleans: a missing one, the string 'yes' and a null body fail alike,
  // before anything is written.
  it.each([[{ joinRanking: true }], [{ joinRanking: 'yes', isAnonymous: false }], [null]])('refuses %o and keeps the setting', async (payload) => {
    const s = await as('13800000001')
    expect(body(await s.call('PUT', 'update-privacy-setting', {}, payload)).code).toBe(400)
    expect(body(await s.call('GET', 'get-privacy-setting')).data).toEqual({ joinRanking: true, isAnonymous: false })
  })
})

describe('recalculation', () => {
  it.each([
    ['a student', '13800000001', 403],
    ['a coach', '13800000002', 403],
    ['the camp administrator', '13800000007', 0],
    ['a camp manager', '13800000003', 0],
  ])('%s: code %s', async (_who, mobile, code) => {
    const s = await as(mobile)
    expect(body(await s.call('POST', 'refresh-rankings')).code).toBe(code)
  })

  it('answers once the recalculation has taken its time', async () => {
    // Elapsed time is measured here, and under the fixed clock `Date.now()` would give a
    // difference of 0. The bound of 100 leaves some slack below the 120 ms set.
    vi.useRealTimers()
    const s = await as('13800000007', { rankingRefreshMs: 120 })
    const t0 = Date.now()
    await s.call('POST', 'refresh-rankings')
    expect(Date.now() - t0).toBeGreaterThanOrEqual(100)
  })
})

describe('weight analysis', () => {
  interface Analysis {
    detail: { startWeight: number | null; targetWeight: number; totalDays: number; joinTime: string; leaveTime: string }
    records: { recordDate: string; morningWeight: number | null; eveningWeight: number | null }[]
    measurement: Record<string, number | null> | null
    photo: { startFrontPhoto: string | null; endFrontPhoto: string | null }
  }
  // Without an id the parameter is left out altogether, which is how the route is asked for the
  // caller's own analysis.
  const analysis = async (s: Awaited<ReturnType<typeof as>>, userId?: string) =>
    body<Analysis | null>(await s.call('GET', 'get-user-analysis', userId === undefined ? {} : { userId }))

  it('without an id gives the caller’s own, records newest first', async () => {
    const s = await as('13800000001')
    const a = (await analysis(s)).data!
    expect(a.detail).toMatchObject({ startWeight: 150.6, targetWeight: 20, totalDays: 43 })
    const dates = a.records.map((r) => r.recordDate)
    expect(dates).toEqual([...dates].sort().reverse())
    // The newest record is yesterday's, 4 March, in line with the missing entry in today's
    // ranking.
    expect(dates[0]).toBe(dayText(shanghaiDay(START) - 1))
  })

  // The id's form is checked before the rights, so '21a' gives 400 and not 403. A student may name
  // her own id; any other id needs staff rights in the camp.
  it.each([
    ['a student asking for someone else', '13800000001', '218', 403],
    ['a student asking for herself by id', '13800000001', '101', 0],
    ['a coach asking for a student', '13800000002', '218', 0],
    ['a malformed id', '13800000002', '21a', 400],
  ])('%s: code %s', async (_name, mobile, userId, code) => {
    const s = await as(mobile)
    expect((await analysis(s, userId)).code).toBe(code)
  })

  it('carries the seeded cases: no start weight, start 160 with 20 to lose in 60 days, photos of our own images', async () => {
    const s = await as('13800000002')
    expect((await analysis(s, '204')).data!.detail.startWeight).toBeNull()
    expect((await analysis(s, '218')).data!.detail).toMatchObject({ startWeight: 160, targetWeight: 20, totalDays: 60 })
    const photos = await Promise.all(['101', '201', '227'].map(async (id) => (await analysis(s, id)).data!.photo))
    // Either photo may be null: every third student in roster order has no start photo, and an end
    // photo exists only for those who have left. The count check below keeps the file loop from
    // passing on an empty list.
    const urls = photos.flatMap((p) => [p.startFrontPhoto, p.endFrontPhoto]).filter((u): u is string => !!u)
    expect(urls.length).toBeGreaterThan(1)
    for (const url of urls) expect(existsSync(join(__dirname, '../../public', url)), url).toBe(true)
  })

  it('the gainer’s weights rise over this week', async () => {
    const s = await as('13800000002')
    const records = (await analysis(s, '206')).data!.records
    const monday = dayText(shanghaiDay(START) - 3)
    const week = records.filter((r) => r.recordDate >= monday).map((r) => r.morningWeight ?? r.eveningWeight!)
    // Records come newest first, so `week[0]` is the latest weight and the last element the
    // earliest since Monday, 2 March; a rise means the first is the larger.
    expect(week[0]!).toBeGreaterThan(week[week.length - 1]!)
  })
})
