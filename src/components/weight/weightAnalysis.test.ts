/*
 * Checks the weight analysis from the raw answer to the shown text. The first half feeds answers
 * and a ranking row to `generateWeightAnalysisData` and compares figures, tables, chart points and
 * photos; the second half tests the formatters alone, with values typed in by hand. The clock is
 * fixed at import time, before any case runs. Records are listed newest first, because the code
 * takes the first as the newest and the last as the oldest.
 */
import { describe, expect, it } from 'vitest'
import { fixNow } from '@/platform/testing/clock'
import type { WeightAnalysis } from '@/api/weight/ranking'
import { formatOneDecimal } from '@/components/weight-kit/weightSeries'
import { firstValidNumber, formatFigure, formatMeasurement, generateWeightAnalysisData, lossFigure, overviewLines, tableLine } from './weightAnalysis'

// Thursday 5 March 2026: this week began on Monday 2 March.
fixNow(new Date('2026-03-05T10:00:00+08:00'))

const rec = (recordDate: string, morningWeight: number | null, eveningWeight: number | null = null) => ({ recordDate, morningWeight, eveningWeight })

describe('firstValidNumber', () => {
  // `Number(true)` is 1 and `Number([5])` is 5, so the type check has to come before the
  // conversion; otherwise the third row would give 1 instead of 4.
  it.each([
    [[undefined, null, '', '  ', 7], 7],
    [[0, '0', -3, 'abc', NaN, Infinity, '12.5'], 12.5],
    [[true, [5], {}, 4], 4],
    [[undefined, null], 0],
    [[], 0],
  ])('%o gives %s', (candidates, expected) => {
    expect(firstValidNumber(...candidates)).toBe(expected)
  })
})

describe('generateWeightAnalysisData', () => {
  // Monday 153 in the evening, Thursday 150 in the morning: 3 lost this week.
  const losing: WeightAnalysis = {
    detail: { startWeight: 160, targetWeight: 20, totalDays: 60, joinTime: '2026-02-20' },
    records: [rec('2026-03-05', 150), rec('2026-03-03', 151, 152), rec('2026-03-02', 152, 153), rec('2026-02-27', 154, 155)],
  }

  // The week target is 7 × 20 / 60 = 2.33, rounded to 2.3; taking 20 as a weight to reach would
  // give 7 × 140 / 60 = 16.3. The completion rate divides by the rounded target: 3 / 2.3 is 130.43
  // %, where the unrounded one would give 128.57 %. The row's 158 loses to the detail's 160.
  it('start 160, 20 to lose in 60 days: the week target is 2.3, not the 16.3 of a body weight to reach', () => {
    const f = generateWeightAnalysisData(losing, { startWeight: 158 }, 0).weightAnalysisData
    expect(f).toEqual({
      entryWeight: 160,
      currentWeight: 150,
      totalLoss: -10,
      totalLossPercent: 6.25,
      weekTarget: 2.3,
      weekStartWeight: 153,
      weekLoss: -3,
      weekCompletionRate: 130.43,
    })
  })

  // Each row lists only the figures it is about, as `toMatchObject` ignores the rest. In the
  // first, 7 × 14 / 28 gives a target of 3.5, and the gain of 3 is clamped to 0 before the rate is
  // taken. In the last, weights of 0 are no valid candidates, so the current weight falls back to
  // the entry weight of 150.
  it.each([
    ['a gain this week: no progress on the week', { detail: { startWeight: 150, targetWeight: 14, totalDays: 28 }, records: [rec('2026-03-05', 152), rec('2026-03-02', 149)] }, { totalLoss: 2, totalLossPercent: 0, weekTarget: 3.5, weekLoss: 3, weekCompletionRate: 0 }],
    ['no target: week target and rate 0', { detail: { startWeight: 150, totalDays: 28 }, records: [rec('2026-03-05', 148), rec('2026-03-02', 149)] }, { weekTarget: 0, weekCompletionRate: 0, weekLoss: -1 }],
    ['numeric texts count', { detail: { startWeight: '150', targetWeight: '14', totalDays: '28' }, records: [rec('2026-03-05', 148)] }, { entryWeight: 150, weekTarget: 3.5 }],
    ['no length: one day', { detail: { startWeight: 150, targetWeight: 2 }, records: [rec('2026-03-05', 148)] }, { weekTarget: 14 }],
    ['nothing at all: zeros, never NaN', {}, { entryWeight: 0, currentWeight: 0, totalLoss: 0, totalLossPercent: 0, weekTarget: 0, weekStartWeight: 0, weekLoss: 0, weekCompletionRate: 0 }],
    ['a week whose weights are all 0 has no start: its loss counts as 0', { detail: { startWeight: 150 }, records: [rec('2026-03-04', 0, 0), rec('2026-03-03', 0)] }, { weekLoss: 0, currentWeight: 150 }],
  ])('%s', (_name, answer, expected) => {
    expect(generateWeightAnalysisData(answer as WeightAnalysis, null, 0).weightAnalysisData).toMatchObject(expected)
  })

  it.each([
    ['the detail’s start weight', { startWeight: 160 }, { startWeight: 158 }, 160],
    ['else the row’s period start', {}, { startWeight: 158 }, 158],
    ['else the oldest record’s evening weight', {}, {}, 155],
    ['else its morning weight', {}, null, 154],
  ])('entry weight: %s', (_name, detail, row, expected) => {
    // The case name chooses the records: only a name containing "morning" gets an oldest record
    // without an evening weight. Rewording that name would bring back 155 and fail the case.
    const records = _name.includes('morning') ? [rec('2026-03-05', 150), rec('2026-02-27', 154)] : [rec('2026-03-05', 150), rec('2026-02-27', 154, 155)]
    expect(generateWeightAnalysisData({ detail, records }, row, 0).weightAnalysisData.entryWeight).toBe(expected)
  })

  it('without records the join day with the entry weight is the current weight', () => {
    const v = generateWeightAnalysisData({ detail: { startWeight: 160, joinTime: '2026-02-20' } }, null, 0)
    expect(v.weightAnalysisData).toMatchObject({ entryWeight: 160, currentWeight: 160, totalLoss: 0 })
    expect(v.dayTableData).toHaveLength(1)
  })

  it('builds the tables, the chosen series, the girths and the photos; missing parts stay empty', () => {
    const v = generateWeightAnalysisData(
      { ...losing, measurement: { startWaist: 92.5, endWaist: null }, photo: { startFrontPhoto: '/a.png' } },
      null,
      1,
    )
    // The join day has no record of its own, yet it closes the table as a fifth row.
    expect(v.dayTableData.map((d) => d.date)).toEqual(['2026-03-05', '2026-03-03', '2026-03-02', '2026-02-27', '2026-02-20'])
    // Weeks begin on Monday: the join day, 20 February, falls in the week of the 16th, 27 February
    // in that of the 23rd, and the March records in that of the 2nd. Counting seven-day spans from
    // the join day would give only two weeks.
    expect(v.weekTableData.map((w) => w.date)).toEqual(['第3周', '第2周', '第1周'])
    // Series 1 holds the evening weights, oldest first, unlike the tables. 5 March has no evening
    // weight and gets no point.
    expect(v.weightChartData).toEqual([
      { date: '02-27', weight: 155 },
      { date: '03-02', weight: 153 },
      { date: '03-03', weight: 152 },
    ])
    // Girths pass through untouched, so null and undefined stay distinct here; `formatMeasurement`
    // later shows both as "-".
    expect(v.bodyTestData).toMatchObject({ startWaist: 92.5, endWaist: null, startChest: undefined })
    expect(v.compareImages).toEqual({ before: '/a.png', after: '' })
  })

  it('bad parts of an answer never stop the build', () => {
    // The text `detail` and the number `photo` are replaced by empty objects, and the entries null
    // and 3 are filtered out, leaving one usable record.
    const v = generateWeightAnalysisData({ detail: 'x', records: [null, 3, rec('2026-03-05', 150)], photo: 5 } as unknown as WeightAnalysis, null, 0)
    expect(v.weightAnalysisData.currentWeight).toBe(150)
    expect(v.compareImages).toEqual({ before: '', after: '' })
  })
})

describe('what the popup shows', () => {
  // 2.25 is exact in binary, and `toFixed` takes such a tie upwards; 1.45 is stored slightly below
  // its decimal value and so goes down. -0.04 would read "-0.0" without the sign being dropped.
  it.each([
    [2.25, '2.3'],
    [1.45, '1.4'],
    [-0.04, '0.0'],
    [null, '0.0'],
    ['', '0.0'],
    ['abc', '0.0'],
    [Infinity, '0.0'],
    [NaN, '0.0'],
    ['12', '12.0'],
  ])('figure %s reads %s', (value, text) => {
    expect(formatFigure(value)).toBe(text)
  })

  // The change is rounded before gain or loss is decided: 0.04 becomes 0 and carries no "+". Null
  // and empty text are caught first, because `Number` would turn both into 0, a real "no change".
  it.each([
    ['a loss', -10.4, '10.4', '10.4', false],
    ['a gain', 3.9, '+3.9', '+3.9', true],
    ['a loss as text', '-0.25', '0.3', '0.3', false],
    ['a whole gain', 2, '+2.0', '+2', true],
    ['a change too small to show', 0.04, '0.0', 0, false],
    ['no change', 0, '0.0', 0, false],
    ['no figure', null, '0.0', '-', false],
    ['empty text', '', '0.0', '-', false],
    ['not a number', 'abc', '0.0', '-', false],
    ['infinity', Infinity, '0.0', '-', false],
  ])('under a "减重" label %s (%s) reads %s, or %s on Mine', (_name, change, popupText, mineText, gain) => {
    expect(lossFigure(change)).toEqual({ text: popupText, gain })
    // With another formatter the rounding and the sign rule stay the same; only the number's look
    // and the text for a missing figure differ, such as "+2" for "+2.0".
    expect(lossFigure(change, formatOneDecimal)).toEqual({ text: String(mineText), gain })
  })

  it('a gain reads "+" in red, a loss as the amount lost in green; the percentages are rounded again to one decimal', () => {
    const [first, second] = overviewLines({ totalLoss: 2, totalLossPercent: 6.25, weekLoss: -1.5, weekCompletionRate: 130.43 })
    expect(first[2]).toMatchObject({ label: '累计减重', text: '+2.0', tone: 'gain' })
    expect(first[3]).toMatchObject({ label: '累计减重比率', text: '6.3', unit: '%' })
    expect(second[2]).toMatchObject({ label: '本周已减重', text: '1.5', tone: 'loss' })
    expect(second[3]).toMatchObject({ label: '本周减重完成率', text: '130.4', tone: 'accent' })
  })

  // The loss text is kept as it came, and its number only decides the sign and tone. A change of 0
  // has no "+" but still takes the gain tone; only an absent one is "none". A null previous weight
  // converts to 0, which fails the above-0 test and reads "-".
  it.each([
    [{ date: '2026-03-05', prevWeight: 151, currentWeight: 150, loss: '-1.0' }, { prev: '151斤', current: '150斤', loss: '-1.0斤', tone: 'loss' }],
    [{ date: '2026-03-04', prevWeight: 150, currentWeight: 151, loss: '1.0' }, { loss: '+1.0斤', tone: 'gain' }],
    [{ date: '第1周', prevWeight: 150, currentWeight: 150, loss: 0 }, { loss: '0斤', tone: 'gain' }],
    [{ date: '2026-02-20', prevWeight: null, currentWeight: 160, loss: null }, { prev: '-', current: '160斤', loss: '-', tone: 'none' }],
  ])('table line %o', (row, expected) => {
    expect(tableLine(row)).toMatchObject(expected)
  })

  it.each([
    [92.5, '92.5cm'],
    [null, '-'],
    [undefined, '-'],
    ['', '-'],
  ])('girth %s reads %s', (value, text) => {
    expect(formatMeasurement(value)).toBe(text)
  })
})
