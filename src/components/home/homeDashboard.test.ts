/*
 * Pins the calculations behind the home dashboard: the weigh-in streak, weight progress, camp
 * days, the student's own rank and the check-in line. Day-based cases pass the fixed `NOW` instead
 * of reading the clock, so their results do not change with the day of the run. Several functions
 * return undefined when an answer is unusable, which the cases describe as keeping the old value;
 * that differs from a real result of 0 or an empty list.
 */
import { describe, expect, it } from 'vitest'
import type { RankEntry } from '@/api/weight/ranking'
import {
  calculateCampDays,
  calculateConsecutiveDays,
  checkinSummary,
  clampPercent,
  generateWeightStats,
  kgOf,
  rankLine,
  rankTitle,
  searchMyRank,
  streakRowsOf,
} from './homeDashboard'

// Wednesday 4 March 2026, 15:00 in Shanghai (the tests' time zone).
const NOW = new Date(2026, 2, 4, 15, 0, 0).getTime()

/**
 * One day's record; evening weight is null unless given.
 */
const row = (recordDate: string, morningWeight: number | null, eveningWeight: number | null = null) => ({ recordDate, morningWeight, eveningWeight })

describe('the weigh-in streak', () => {
  // The count runs back from today, or from yesterday while today has no weight yet, and stops at
  // the first day without one. Either weight is enough, so 3 March with only an evening weight
  // counts. Order does not matter, and an empty duplicate row must not hide a weighed one of the
  // same day.
  it.each([
    ['weights today, yesterday and the day before, none the day before that', [row('2026-03-04', 150), row('2026-03-03', 151), row('2026-03-02', 151.5), row('2026-03-01', null)], 3],
    ['no weight today, weights on the three days before', [row('2026-03-04', null), row('2026-03-03', 150), row('2026-03-02', 151), row('2026-03-01', 152)], 3],
    ['no weight today nor yesterday, whatever lies before', [row('2026-03-02', 150), row('2026-03-01', 151), row('2026-02-28', 152)], 0],
    ['today and yesterday, then a day with both weights empty', [row('2026-03-04', 150), row('2026-03-03', null, 151), row('2026-03-02', null, null), row('2026-03-01', 152)], 2],
    ['a missing day ends the count', [row('2026-03-04', 150), row('2026-03-03', 151), row('2026-03-01', 152)], 2],
    ['rows out of order', [row('2026-03-02', 151), row('2026-03-04', 150), row('2026-03-03', 151)], 3],
    ['a day twice, the empty row first', [row('2026-03-04', 150), row('2026-03-03', null), row('2026-03-03', 151), row('2026-03-02', 152)], 3],
    ['a weight of 0 is no weight', [row('2026-03-04', 0, 0), row('2026-03-03', 151)], 1],
    ['no rows', [], 0],
  ])('%s: %i', (_label, rows, expected) => {
    expect(calculateConsecutiveDays(rows, NOW)).toBe(expected)
  })

  // Codes 0 and 200 both count as success, and the list may sit in `data` or `data.list`. An
  // expected undefined means no rows were returned at all, not an empty list.
  it.each([
    ['data.list', { code: 0, msg: '', data: { list: [row('2026-03-04', 1)] } }, 1],
    ['the list as data, code 200', { code: 200, msg: '', data: [row('2026-03-04', 1)] }, 1],
    ['code 500 keeps the old value', { code: 500, msg: '', data: [row('2026-03-04', 1)] }, undefined],
    ['no data keeps the old value', { code: 0, msg: '', data: null }, undefined],
  ])('an answer with %s', (_label, res, rows) => {
    expect(streakRowsOf(res)?.length).toBe(rows)
  })
})

describe('the weight figures', () => {
  // The cast lets cases pass partial details and numbers sent as text.
  const analysis = (detail: object | null, records: object[] = []) => ({ detail, records }) as Parameters<typeof generateWeightStats>[0]

  // The evening weight 150.5 wins over the morning's 151. The change is 150.5 - 160 = -9.5, and
  // 9.5 of the 20 to lose is 47.5 %. `targetWeight` is thus the amount to lose, not the weight to
  // reach.
  it('160 斤 at the start, 150.5 now, 20 to lose: 75.3 kg of a 10 kg goal, 47.5 %', () => {
    const s = generateWeightStats(analysis({ startWeight: 160, targetWeight: 20, joinTime: '2026-02-01' }, [row('2026-03-03', 151, 150.5)]))!
    expect(s).toEqual({ startWeight: 160, currentWeight: 150.5, targetWeight: 20, totalLoss: '-9.5', progress: 47.5 })
    expect([kgOf(s.currentWeight), kgOf(s.targetWeight)]).toEqual([75.3, 10])
  })

  // `progress` has a floor of 0 but no ceiling here: 30 lost of 20 gives 150, and `clampPercent`
  // limits it for display. Only the fields listed in each case are compared.
  it.each([
    ['a gain counts as no progress', { startWeight: 160, targetWeight: 20 }, [row('2026-03-03', 163)], { totalLoss: '3.0', progress: 0 }],
    ['a loss beyond the goal is limited to 100 on screen', { startWeight: 160, targetWeight: 20 }, [row('2026-03-03', 130)], { totalLoss: '-30.0', progress: 150 }],
    ['a goal of 0 gives 0', { startWeight: 160, targetWeight: 0 }, [row('2026-03-03', 150)], { progress: 0 }],
    ['the goal sent as text', { startWeight: '160', targetWeight: '20' }, [row('2026-03-03', 150)], { progress: 50 }],
    ['an empty newest record: the newest weighed one', { startWeight: 160, targetWeight: 20 }, [row('2026-03-04', null, null), row('2026-03-03', 150)], { currentWeight: 150, progress: 50 }],
    ['only empty records: the start weight', { startWeight: 160, targetWeight: 20 }, [row('2026-03-04', null, null)], { currentWeight: 160, totalLoss: '0.0', progress: 0 }],
    ['no start weight on record', { startWeight: null, targetWeight: 20 }, [row('2026-03-03', 150)], { startWeight: 0, currentWeight: 150, progress: 0 }],
  ])('%s', (_label, detail, records, expected) => {
    expect(generateWeightStats(analysis(detail, records))).toMatchObject(expected)
  })

  it('an analysis without detail changes nothing', () => {
    expect(generateWeightStats(analysis(null, [row('2026-03-03', 150)]))).toBeUndefined()
    expect(generateWeightStats(null)).toBeUndefined()
  })

  // NaN has to become 0, since plain min and max would let it through.
  it.each([
    [150, 100],
    [-3, 0],
    [47.5, 47.5],
    [Number.NaN, 0],
  ])('the ring of %d shows %d', (value, shown) => {
    expect(clampPercent(value)).toBe(shown)
  })
})

describe('the camp days on a fixed clock', () => {
  // Parts of days are dropped on each figure separately. In the first case 34 days and 15 hours
  // have passed and 25 days and 9 hours remain, so 34 + 25 is 59, not 60. Completed days stop at
  // the camp's length: 62 days after joining, a 31-day camp still shows 31. Before the join day,
  // the remaining days may exceed the camp's length.
  it.each([
    ['34 days in, 60 contracted', '2026-01-29', '2026-03-30', { campDays: 60, completedDays: 34, remainingDays: 25 }],
    ['the join day itself', '2026-03-04', '2026-04-03', { campDays: 30, completedDays: 0, remainingDays: 29 }],
    ['a leave time not after the join time gives 30', '2026-03-01', '2026-03-01', { campDays: 30, completedDays: 3, remainingDays: 0 }],
    ['before the join day', '2026-03-10', '2026-04-09', { campDays: 30, completedDays: 0, remainingDays: 35 }],
    ['after leaving', '2026-01-01', '2026-02-01', { campDays: 31, completedDays: 31, remainingDays: 0 }],
    ['with times of day', '2026-03-01 12:00:00', '2026-03-05 09:00:00', { campDays: 3, completedDays: 3, remainingDays: 0 }],
  ])('%s', (_label, joinTime, leaveTime, expected) => {
    expect(calculateCampDays({ joinTime, leaveTime }, NOW)).toEqual(expected)
  })

  it.each([
    ['no leave time', { joinTime: '2026-03-01' }],
    ['an unreadable join time', { joinTime: 'soon', leaveTime: '2026-03-30' }],
  ])('%s keeps the days', (_label, detail) => {
    expect(calculateCampDays(detail, NOW)).toBeUndefined()
  })
})

describe('the own rank search', () => {
  const entry: RankEntry = { rank: 4, lossWeight: 6.2, lossWeightPercent: 4.1, startWeight: 150, endWeight: 143.8 }
  // Records the periods asked for, in order; a period without an entry answers with null data, and
  // 'fail' throws.
  function server(answers: Record<string, RankEntry | null | 'fail'>) {
    const asked: string[] = []
    const call = async (rankType: string) => {
      asked.push(rankType)
      const a = answers[rankType] ?? null
      if (a === 'fail') throw new Error('500')
      return { code: 0, msg: '', data: a }
    }
    return { asked, call }
  }

  // Today has no entry, so the search moves on; it stops at this week and does not ask for last
  // week.
  it('takes the first period that ranks the student', async () => {
    const s = server({ thisweek: entry, lastweek: entry })
    const found = (await searchMyRank(s.call))!
    expect(s.asked).toEqual(['today', 'thisweek'])
    expect([rankTitle(found), rankLine(found)]).toEqual(['本周排行榜', '当前排名第 4 位'])
    expect(found).toMatchObject({ weightLoss: 6.2, lossPercent: 4.1, startWeight: 150, currentWeight: 143.8 })
  })

  // A full search without a rank still gives a result, so both texts can be drawn from it.
  it('with no period: "排行榜" and "未参与排名"', async () => {
    const s = server({})
    const found = (await searchMyRank(s.call))!
    expect(s.asked).toEqual(['today', 'thisweek', 'lastweek', 'thismonth', 'lastmonth', 'all'])
    expect([rankTitle(found), rankLine(found)]).toEqual(['排行榜', '未参与排名'])
  })

  // The error reaches the caller, and last week is not tried although it holds an entry.
  it('a failure ends the search', async () => {
    const s = server({ thisweek: 'fail', lastweek: entry })
    await expect(searchMyRank(s.call)).rejects.toThrow()
    expect(s.asked).toEqual(['today', 'thisweek'])
  })

  it('a rank of 0 is not ranked', () => {
    expect(rankLine({ rank: 0, rankTypeName: '总排行榜' })).toBe('未参与排名')
  })
})

describe('the check-in summary', () => {
  // An empty list gets its own text instead of 0 / 0. The trailing space is part of the expected
  // text.
  it.each([
    [[], '今日暂无课程'],
    [[{ signedIn: true }, { signedIn: true }, { signedIn: false }], '今日签到 2 / 3 '],
  ])('%j: "%s"', (courses, text) => {
    expect(checkinSummary(courses)).toBe(text)
  })
})
