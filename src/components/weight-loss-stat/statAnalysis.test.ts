/*
 * Feeds analysis answers to generateWeightAnalysisData and checks them twice: as raw figures, and
 * as the texts overviewLines makes of those figures. Raw losses are later less earlier weight, so
 * weight lost is negative there, while the texts drop that minus and mark a gain with a plus. Most
 * cases copy one losing student and override a single detail field, so a changed figure can be
 * traced to that field. The last block checks the body-test columns and the photos.
 */
import { describe, expect, it } from 'vitest'
import { fixNow } from '@/platform/testing/clock'
import type { WeightAnalysis } from '@/api/weight/ranking'
import { overviewLines } from '@/components/weight/weightAnalysis'
import { bodyTestColumns, generateWeightAnalysisData } from './statAnalysis'

// Thursday 5 March 2026: this week began on Monday 2 March.
fixNow(new Date('2026-03-05T10:00:00+08:00'))

/**
 * Leaving out the evening weight makes it null, so the day has its morning weight alone. The
 * fixtures list records newest first.
 */
const rec = (recordDate: string, morningWeight: number | null, eveningWeight: number | null = null) => ({ recordDate, morningWeight, eveningWeight })

/** What the overview shows, label → text. */
const shown = (a: WeightAnalysis | null) => Object.fromEntries(overviewLines(generateWeightAnalysisData(a, 0).weightAnalysisData).flat().map((c) => [c.label, c.text]))

// Monday 153 in the evening, Thursday 150 in the morning: 3 lost this week.
const losing: WeightAnalysis = {
  detail: { startWeight: 160, targetWeight: 20, totalDays: 60, joinTime: '2026-02-20' },
  records: [rec('2026-03-05', 150), rec('2026-03-03', 151, 152), rec('2026-03-02', 152, 153), rec('2026-02-27', 154, 155)],
}

describe('the statistics\' analysis figures', () => {
  it('start 160, 20 to lose in 60 days: a week target of 2.3 (7 × 20 ÷ 60), not 16.3', () => {
    const f = generateWeightAnalysisData(losing, 0).weightAnalysisData
    // 150 − 160 is −10, and 10 ÷ 160 is 6.25 %. The week starts from Monday's evening weight, so
    // 150 − 153 is −3.
    expect(f).toMatchObject({ entryWeight: 160, currentWeight: 150, totalLoss: -10, totalLossPercent: 6.25, weekStartWeight: 153, weekLoss: -3 })
    // The target stays unrounded in the result, hence the close match. Rounded to 2.33 first, it
    // would turn the rate below into 128.76.
    expect(f.weekTarget).toBeCloseTo(2.3333, 4)
    // 3 of 2.33… is 128.57 %: the target is not rounded before dividing
    expect(f.weekCompletionRate).toBe(128.57)
    expect(shown(losing)).toMatchObject({ 本周减重目标: '2.3', 本周减重完成率: '128.6', 累计减重: '10.0', 本周已减重: '3.0', 累计减重比率: '6.3' })
  })

  it('a gain is no progress: 0 % of the week and of the stay', () => {
    const gained: WeightAnalysis = {
      detail: { startWeight: 150, targetWeight: 20, totalDays: 60, joinTime: '2026-02-20' },
      records: [rec('2026-03-05', 153), rec('2026-03-02', 151)],
    }
    const f = generateWeightAnalysisData(gained, 0).weightAnalysisData
    // Both changes stay signed, 153 − 150 and 153 − 151, but the rates clamp the loss at 0 before
    // dividing.
    expect(f).toMatchObject({ totalLoss: 3, totalLossPercent: 0, weekLoss: 2, weekCompletionRate: 0 })
    expect(shown(gained)).toMatchObject({ 累计减重: '+3.0', 本周已减重: '+2.0', 本周减重完成率: '0.0', 累计减重比率: '0.0' })
  })

  // All three end as null before any division. Used as it stands, 0 would give 10 ÷ 0, Infinity,
  // and 'abc' would give NaN.
  it.each([
    ['an entry weight of 0', { startWeight: 0 }],
    ['no entry weight', { startWeight: null }],
    ['an entry weight that is not a number', { startWeight: 'abc' }],
  ])('%s: no loss and no loss rate, "0.0" and never Infinity or NaN', (_name, change) => {
    const a = { ...losing, detail: { ...losing.detail, ...change } }
    const f = generateWeightAnalysisData(a, 0).weightAnalysisData
    // The current weight comes from the newest day row, not from the detail, so it survives.
    expect(f).toMatchObject({ entryWeight: null, totalLoss: null, totalLossPercent: null, currentWeight: 150 })
    // the week's figures do not need the entry weight
    expect(f.weekCompletionRate).toBe(128.57)
    const texts = Object.values(shown(a))
    expect(texts.join()).not.toMatch(/Infinity|NaN/)
    expect(shown(a)).toMatchObject({ 入营体重: '0.0', 累计减重: '0.0', 累计减重比率: '0.0' })
  })

  // Each of these makes the target null; 0 days would otherwise give 140 ÷ 0.
  it.each([
    ['no amount to lose', { targetWeight: null }],
    ['no days', { totalDays: null }],
    ['0 days', { totalDays: 0 }],
  ])('%s: no week target and no completion rate', (_name, change) => {
    const f = generateWeightAnalysisData({ ...losing, detail: { ...losing.detail, ...change } }, 0).weightAnalysisData
    expect(f.weekTarget).toBeNull()
    expect(f.weekCompletionRate).toBeNull()
    expect(f.weekLoss).toBe(-3)
  })

  it('a newest week without a start weight: no week loss and a completion rate of 0', () => {
    const f = generateWeightAnalysisData({ detail: { targetWeight: 20, totalDays: 60 }, records: [rec('2026-03-04', 0, 0), rec('2026-02-27', 154)] }, 0).weightAnalysisData
    expect(f.weekLoss).toBeNull()
    // The target of 2.33 is known, so a missing loss counts as 0 and the rate is 0. The rate is
    // null only when there is no target above 0.
    expect(f.weekCompletionRate).toBe(0)
  })

  it.each<[string, WeightAnalysis | null]>([
    ['no answer', null],
    ['no detail and no records', {}],
    ['records that are not a list', { records: 'none' as never }],
  ])('%s: "0.0" figures, no rows, no chart, "-" in the body tests', (_name, a) => {
    const view = generateWeightAnalysisData(a, 0)
    // Null figures still read "0.0" in the overview, unlike the body tests below, where a missing
    // value reads "-".
    expect(Object.values(shown(a)).every((t) => t === '0.0')).toBe(true)
    expect(view.dayTableData).toEqual([])
    expect(view.weekTableData).toEqual([])
    expect(view.weightChartData).toEqual([])
    expect(bodyTestColumns(view.bodyTestData).flat().every((c) => c.text === '-')).toBe(true)
    expect(view.compareImages).toEqual({ before: '', after: '' })
  })

  it('the chart takes the chosen series', () => {
    // Points run oldest first, the reverse of the records. Series 0 takes the morning weights and
    // series 1 the evening ones, where 5 March has none and so gives no point.
    expect(generateWeightAnalysisData(losing, 0).weightChartData.map((p) => p.weight)).toEqual([154, 152, 151, 150])
    expect(generateWeightAnalysisData(losing, 1).weightChartData.map((p) => p.weight)).toEqual([155, 153, 152])
  })
})

describe('体测数据', () => {
  // The hip of 0 and the arm of null must both read "-", while the leg given as a string must
  // still read as a number.
  const test = (weight: number | null, chest: number | null) => ({
    weight,
    chestCircumference: chest,
    waistCircumference: 88.5,
    hipCircumference: 0,
    armCircumference: null,
    legCircumference: '56',
  })

  it('entry weight and girths of the entry test; the current weight as leaving weight once there is a leaving test', () => {
    const view = generateWeightAnalysisData({ ...losing, joinTest: test(161, 96), leaveTest: test(149, 90), photo: { startFrontPhoto: '/a.png', endFrontPhoto: null } }, 0)
    const [entry, exit] = bodyTestColumns(view.bodyTestData)
    // The weight is the detail's start weight of 160, not the 161 of the entry test; only the
    // girths come from the test. The leaving side likewise shows the current 150, not 149.
    expect(entry.map((c) => `${c.label} ${c.text}`)).toEqual(['入营体重 160斤', '入营胸围 96cm', '入营腰围 88.5cm', '入营臀围 -', '入营臂围 -', '入营腿围 56cm'])
    expect(exit.map((c) => `${c.label} ${c.text}`)).toEqual(['结营体重 150斤', '结营胸围 90cm', '结营腰围 88.5cm', '结营臀围 -', '结营臂围 -', '结营腿围 56cm'])
    expect(view.compareImages).toEqual({ before: '/a.png', after: '' })
  })

  it('without a leaving test the leaving weight reads "-"', () => {
    // The current weight of 150 is known here too, but it is held back until a leaving test
    // exists.
    const [, exit] = bodyTestColumns(generateWeightAnalysisData({ ...losing, joinTest: test(161, 96) }, 0).bodyTestData)
    expect(exit.every((c) => c.text === '-')).toBe(true)
  })
})
