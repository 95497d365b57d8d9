/*
 * Runs small analyses through generateWeightAnalysisData and then, for the wording, through
 * figureCells, so numbers and displayed text are checked on the same data. The clock is pinned to
 * one Thursday, since the date decides which record is today's and which week is current. Records
 * are listed newest first, because the code takes the last one as the oldest. Cases that need no
 * start weight or join date build a bare analysis instead of varying the shared student.
 */
import { describe, expect, it } from 'vitest'
import { fixNow } from '@/platform/testing/clock'
import type { WeightAnalysis } from '@/api/weight/ranking'
import { figureCells, generateWeightAnalysisData, hasChartPoints, ringLabel, ringPercent, type WeightProgressView } from './weightProgress'

// Thursday 18 June 2026; the week began on Monday 15 June.
fixNow(new Date('2026-06-18T10:00:00+08:00'))

const day = (recordDate: string, morningWeight: number | null, eveningWeight: number | null = null) => ({ recordDate, morningWeight, eveningWeight })

/**
 * `over` replaces whole top-level keys, so passing records drops all four default ones, while
 * `detail` is merged field by field. By default the student went from 150 to 142, a loss of 8
 * toward a goal of 20.
 */
function analysis(over: Partial<WeightAnalysis> = {}, detail: Record<string, unknown> = {}): WeightAnalysis {
  return {
    detail: { startWeight: 150, targetWeight: 20, totalDays: 60, joinTime: '2026-05-20', ...detail },
    records: [day('2026-06-18', 142), day('2026-06-17', 143.4, 144), day('2026-06-15', 144.5), day('2026-06-10', 146)],
    ...over,
  }
}

const view = (a: WeightAnalysis | null | undefined, series = 0) => generateWeightAnalysisData(a, series) as WeightProgressView
const texts = (tab: number, v: WeightProgressView) => figureCells(tab, v).map((c) => c.text)

describe('the overview', () => {
  it('loss from the start, today against the day before, the ring from the loss; a loss reads as the amount lost', () => {
    const v = view(analysis())
    // The 17th has two weights and its evening 144 counts, so today is 142 - 144 = -2; the
    // morning's 143.4 would give -1.4. The ring is 8 / 150 = 5.33 %, a share of the start weight
    // and not of the goal.
    expect(v.weightStats).toEqual({ progress: 5.33, startWeight: 150, currentWeight: 142, totalLoss: -8, todayLoss: -2 })
    expect(figureCells(0, v).map((c) => [c.text, c.highlight, c.gain ?? false])).toEqual([
      ['150', false, false],
      ['142', false, false],
      ['8', true, false],
      ['2', true, false],
    ])
  })

  it('a gain is no progress and no highlight, and reads "+" in the warning colour', () => {
    const v = view(analysis({ records: [day('2026-06-17', 152)] }))
    // The gain keeps its sign in totalLoss, but the goal side counts it as 0 achieved, so the full
    // 20 remains. todayLoss is 0 because the only record is yesterday's.
    expect(v.weightStats).toMatchObject({ totalLoss: 2, progress: 0, todayLoss: 0 })
    expect(v.totalStats).toMatchObject({ progress: 0, achieved: 0, remaining: 20 })
    expect(figureCells(0, v)[2]).toEqual({ label: '累计减重(斤)', text: '+2', highlight: false, gain: true })
  })

  // A start weight of 0 is passed over just like null. Without a join test either, the oldest
  // record decides, its evening 149 before its morning 148.
  it.each([
    ['the join test when the detail has none', analysis({ joinTest: { weight: 150 } }, { startWeight: 0 }), 150, true],
    ['the oldest evening weight, then morning', analysis({ records: [day('2026-06-17', 143), day('2026-06-01', 148, 149)] }, { startWeight: null }), 149, true],
    ['nothing anywhere', { detail: {}, records: [] }, 0, false],
  ])('start weight from %s', (_name, a, start, joinRow) => {
    const v = view(a)
    expect(v.weightStats.startWeight).toBe(start)
    expect(v.dayTableData.at(-1)?.is_camp_data ?? false).toBe(joinRow)
    if (joinRow) expect(v.dayTableData.at(-1)?.currentWeight).toBe(start)
  })

  it('no join-day row when the oldest record is the join day', () => {
    const v = view(analysis({ records: [day('2026-06-17', 143), day('2026-05-20', 150)] }))
    expect(v.dayTableData.map((r) => r.date)).toEqual(['2026-06-17', '2026-05-20'])
  })

  // Zero and absent differ: without a weight of today the change is 0, which the notPositive rule
  // highlights, while a first weight with nothing to compare has no change and shows "-".
  it.each([
    ['today 140.2 in the evening after 141', [day('2026-06-18', null, 140.2), day('2026-06-17', 141)], '0.8', true],
    ['today 141.3 after 141', [day('2026-06-18', 141.3), day('2026-06-17', 141)], '+0.3', false],
    ['the newest record is yesterday’s', [day('2026-06-17', 141), day('2026-06-16', 142)], '0', true],
    ['today the only weight ever', [day('2026-06-18', 141)], '-', false],
  ])('今日减重: %s', (_name, records, text, highlight) => {
    const v = view({ detail: { targetWeight: 20 }, records })
    expect(figureCells(0, v)[3]).toMatchObject({ text, highlight })
  })

  // Undefined makes useMine leave the shown figures alone; a view of zeros would overwrite them.
  it('an empty analysis changes nothing', () => {
    expect(generateWeightAnalysisData(null, 0)).toBeUndefined()
    expect(generateWeightAnalysisData({}, 0)).toBeUndefined()
  })
})

describe('this week and the total goal', () => {
  it('week target and daily amount from the goal and the stay', () => {
    const v = view(analysis())
    // this week: 144.5 on Monday to 142 today = -2.5 of 2.3 → the ring held at 100
    expect(v.weekStats).toEqual({ progress: 100, startWeight: 144.5, currentWeight: 142, target: 2.3, achieved: -2.5 })
    expect(v.totalStats).toMatchObject({ daily: 0.3, target: 20 })
    expect(figureCells(1, v)[3]).toMatchObject({ label: '本周已减重(斤)', text: '2.5', highlight: true })
  })

  // A length of 0 falls back to 1, which keeps the division finite: 20 / 1 * 7 = 140 for the week,
  // 20 a day.
  it('a stay without days counts one day', () => {
    const v = view(analysis({}, { totalDays: 0 }))
    expect([v.weekStats.target, v.totalStats.daily]).toEqual([140, 20])
  })

  it('a week with a gain or without weights', () => {
    const gained = view(analysis({ records: [day('2026-06-17', 145.2), day('2026-06-15', 145)] }))
    expect(gained.weekStats).toMatchObject({ achieved: 0.2, progress: 0 })
    expect(figureCells(1, gained)[3]).toEqual({ label: '本周已减重(斤)', text: '+0.2', highlight: false, gain: true })
    // The last weight lies before Monday, so there is no current week and even the week's target
    // reads 0, although the goal of 20 still stands.
    const none = view(analysis({ records: [day('2026-06-10', 146)] }))
    expect(texts(1, none)).toEqual(['0', '0', '0', '0'])
    expect(none.weekStats.progress).toBe(0)
  })

  // The stored progress is not capped and the remainder may turn negative: 23 lost of 20 gives 115
  // % and -3 left. ringPercent is what holds the drawn ring at 100.
  it.each([
    [-5, 25, '5', '15'],
    [-23, 115, '23', '-3'],
  ])('total loss %d of 20: progress %d, achieved %s, remaining %s', (loss, progress, achieved, remaining) => {
    const v = view(analysis({ records: [day('2026-06-16', 150 + loss)] }))
    expect(v.totalStats.progress).toBe(progress)
    expect(texts(2, v).slice(0, 3)).toEqual(['20', achieved, remaining])
    expect(ringPercent(v.totalStats.progress)).toBe(Math.min(100, progress))
  })

  // The daily amount, 20 / 60, is rounded to 0.3 before the comparison, so a loss of exactly 0.3
  // reaches it and 0.2 does not.
  it.each([
    ['lost the daily amount today', [day('2026-06-18', 143.7), day('2026-06-17', 144)], true],
    ['lost less today', [day('2026-06-18', 143.8), day('2026-06-17', 144)], false],
    ['no weight today', [day('2026-06-17', 143), day('2026-06-16', 144)], false],
    ['today’s weight is the only one', [day('2026-06-18', 143)], false],
  ])('今日已达标: %s', (_name, records, reached) => {
    const v = view({ detail: { targetWeight: 20, totalDays: 60 }, records })
    expect(v.totalStats.todayAchieved).toBe(reached)
    expect(figureCells(2, v)[3]?.tag).toBe(reached ? '今日已达标' : undefined)
  })

  // Without a goal the daily amount is 0, which today's loss of 4 would meet; that is why
  // todayAchieved also requires an amount above 0.
  it('no goal: nothing to reach', () => {
    const v = view(analysis({ records: [day('2026-06-18', 140), day('2026-06-17', 144)] }, { targetWeight: null }))
    expect(v.totalStats).toMatchObject({ progress: 0, daily: 0, todayAchieved: false })
    expect(v.weekStats.progress).toBe(0)
  })
})

describe('the ring and the chart', () => {
  it.each([
    [undefined, 0],
    [12.34, 12.34],
    [-3, 0],
    [115, 100],
  ])('ring of %s is %s', (progress, shown) => {
    expect(ringPercent(progress)).toBe(shown)
  })

  it('labels by view', () => {
    expect([0, 1, 2, 3].map(ringLabel)).toEqual(['减重比例', '周目标完成率', '总目标完成率', '完成率'])
  })

  it('before the first answer every figure is "-"', () => {
    expect(figureCells(2, {}).map((c) => [c.text, c.highlight])).toEqual(Array(4).fill(['-', false]))
  })

  // Series 1 plots evening weights, and the 17th is the only day with one. Series 0 plots the
  // mornings; the start weight of 20 May appears in neither.
  it('points of the chosen series, oldest first; the join-day row is none', () => {
    const v = view(analysis(), 1)
    expect(v.weightChartData).toEqual([{ date: '06-17', weight: 144 }])
    expect(view(analysis()).weightChartData.map((p) => p.date)).toEqual(['06-10', '06-15', '06-17', '06-18'])
  })

  it('the chart stays while either series has a point', () => {
    expect(hasChartPoints(view(analysis()).dayTableData)).toBe(true)
    expect(hasChartPoints(view({ detail: { startWeight: 150, joinTime: '2026-05-20' }, records: [] }).dayTableData)).toBe(false)
  })
})
