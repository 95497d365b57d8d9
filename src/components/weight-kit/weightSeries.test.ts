/*
 * Pins down the weight figures with small hand-made record lists, written newest first as the
 * series builders read them. Day tests pass records through generateSourceList and then
 * generateDayWeight, and the chart table is made the same way, so those cases cover the steps
 * together. Week tests build source entries directly, which lets them set a weight of 0. Where a
 * result depends on today, the test sets the clock itself before calling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { formatOneDecimal, generateChartWeight, generateDayWeight, generateSourceList, generateWeekWeight, type SourceEntry } from './weightSeries'

// The clock is faked before a test and restored after it, so a day pinned by one test can't leak
// into the next.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Takes the month as 1 to 12 and gives a local time, noon unless told otherwise.
 */
const at = (y: number, m: number, d: number, h = 12, mi = 0, s = 0) => new Date(y, m - 1, d, h, mi, s)

describe('formatOneDecimal', () => {
  // 2.25 is exact in binary, so toFixed rounds the tie away from zero, in both signs. 1.45 is
  // stored slightly below its written value and so gives 1.4. 1.5 / 60 is 0.025, not a whole
  // number, so it stays the text '0.0' while a true 0 stays the number 0.
  it.each([
    [3, 3],
    [0, 0],
    [2.25, '2.3'],
    [1.45, '1.4'],
    [-2.25, '-2.3'],
    [1.5 / 60, '0.0'],
    ['2.25', '2.3'],
    [null, '-'],
    [undefined, '-'],
    ['', '-'],
    ['abc', '-'],
  ])('%j gives %j', (value, expected) => {
    expect(formatOneDecimal(value)).toBe(expected)
  })
})

describe('weight series', () => {
  const rec = (recordDate: string, morningWeight: number | null, eveningWeight: number | null) => ({
    recordDate,
    morningWeight,
    eveningWeight,
  })

  describe('generateSourceList', () => {
    // The 1 March record has no morning weight and an evening 0, so it stays in the list with
    // weight 0 instead of being dropped.
    it('takes the evening, else the morning weight, and appends the join day as the oldest entry', () => {
      const list = generateSourceList({
        records: [rec('2025-03-03', 180, 179), rec('2025-03-02', 181, null), rec('2025-03-01', null, 0)],
        detail: { joinTime: '2025-02-28', startWeight: 185 },
      })
      expect(list.map((e) => [e.recordDate, e.currentWeight, e.is_camp_data])).toEqual([
        ['2025-03-03', 179, false],
        ['2025-03-02', 181, false],
        ['2025-03-01', 0, false],
        ['2025-02-28', 185, true],
      ])
    })

    // In the second case the record's own 184 wins over the start weight 185, and the day isn't
    // listed twice.
    it.each([
      ['no records', [], [['2025-02-28', 185, true]]],
      ['the oldest record on the join day', [rec('2025-02-28', 184, null)], [['2025-02-28', 184, false]]],
    ])('with %s', (_label, records, expected) => {
      const list = generateSourceList({ records, detail: { joinTime: '2025-02-28', startWeight: 185 } })
      expect(list.map((e) => [e.recordDate, e.currentWeight, e.is_camp_data])).toEqual(expected)
    })

    // A start weight of 0 counts as none.
    it('appends nothing without a start weight or join time', () => {
      expect(generateSourceList({ records: [], detail: { joinTime: '2025-02-28', startWeight: 0 } })).toEqual([])
      expect(generateSourceList({ records: null, detail: null })).toEqual([])
    })
  })

  describe('generateDayWeight', () => {
    it('gives each day the change from the day before as a one-decimal text', () => {
      vi.setSystemTime(at(2025, 3, 3))
      const days = generateDayWeight(
        generateSourceList({ records: [rec('2025-03-03', 100, null), rec('2025-03-02', 101, null)], detail: {} }),
      )
      expect(days.map((d) => [d.date, d.prevWeight, d.loss, d.isToday])).toEqual([
        ['2025-03-03', 101, '-1.0', true],
        ['2025-03-02', null, null, false],
      ])
    })

    // The missing weight becomes 0 in the source list, and a change from 0 would read as a gain of
    // 100.
    it('leaves the change out where the older weight is 0', () => {
      const days = generateDayWeight(generateSourceList({ records: [rec('2025-03-03', 100, null), rec('2025-03-02', null, null)] }))
      expect(days[0]?.loss).toBeNull()
    })
  })

  describe('generateWeekWeight', () => {
    const entry = (recordDate: string, currentWeight: number): SourceEntry => ({
      recordDate,
      currentWeight,
      is_camp_data: false,
    })

    // 2 March 2025 is a Sunday, and its Monday is 24 February. The list runs newest first, so 98
    // is the week's end, 100 its start and the change -2.
    it('groups a Sunday with the Monday before it, over a month end', () => {
      vi.setSystemTime(at(2025, 3, 20))
      const weeks = generateWeekWeight([entry('2025-03-02', 98), entry('2025-02-26', 99), entry('2025-02-24', 100)])
      expect(weeks).toEqual([
        {
          weekStart: '2025-02-24',
          weekEnd: '2025-03-02',
          startWeight: 100,
          endWeight: 98,
          prevWeight: 100,
          currentWeight: 98,
          loss: -2,
          date: '第1周',
          isCurrentWeek: false,
        },
      ])
    })

    // Today is Wednesday 12 March, so the newest week ends there and not on Sunday the 16th. The
    // week of 24 February has no entry and gets no number: the count runs over weeks that have
    // entries. A week with a single entry starts and ends on the same weight, hence the change 0.
    it('numbers the oldest week 1, ends the current week today and marks it', () => {
      vi.setSystemTime(at(2025, 3, 12))
      const weeks = generateWeekWeight([
        entry('2025-03-12', 96.4),
        entry('2025-03-10', 97.1),
        entry('2025-03-09', 98),
        entry('2025-03-03', 99.5),
        entry('2025-02-23', 101),
      ])
      expect(weeks.map((w) => [w.date, w.weekStart, w.weekEnd, w.loss, w.isCurrentWeek])).toEqual([
        ['第3周', '2025-03-10', '2025-03-12', -0.7, true],
        ['第2周', '2025-03-03', '2025-03-09', -1.5, false],
        ['第1周', '2025-02-17', '2025-02-23', 0, false],
      ])
    })

    // The older 0 on 3 March must not replace 99 as the start. With no positive weight at all,
    // start and change are both null.
    it('starts from the oldest positive weight and ends with the newest weight, even 0', () => {
      vi.setSystemTime(at(2025, 3, 20))
      const [week] = generateWeekWeight([entry('2025-03-09', 0), entry('2025-03-05', 99), entry('2025-03-03', 0)])
      expect([week?.startWeight, week?.endWeight]).toEqual([99, 0])
      const [empty] = generateWeekWeight([entry('2025-03-09', 0)])
      expect([empty?.startWeight, empty?.loss]).toEqual([null, null])
    })

    // The first second of Monday, a midweek noon and late Sunday: the edges where a week that
    // began on Sunday would mark the wrong row.
    it.each([
      [at(2025, 3, 10, 0, 0, 1)],
      [at(2025, 3, 12)],
      [at(2025, 3, 16, 23, 59)],
    ])('marks the week holding today on any weekday (%s)', (now) => {
      vi.setSystemTime(now)
      const weeks = generateWeekWeight([entry('2025-03-16', 1), entry('2025-03-10', 1), entry('2025-03-09', 1)])
      expect(weeks.map((w) => w.isCurrentWeek)).toEqual([true, false])
    })
  })

  describe('generateChartWeight', () => {
    // Built while the tests are being collected, before beforeEach fakes the clock. Only isToday
    // depends on the clock here, and the chart doesn't read it. The join day entry has neither a
    // morning nor an evening weight, so it gives no point.
    const table = generateDayWeight(
      generateSourceList({
        records: [rec('2025-03-03', 100, 99), rec('2025-03-02', null, 100), rec('2025-03-01', 102, null)],
        detail: { joinTime: '2025-02-28', startWeight: 105 },
      }),
    )

    it.each([
      [0, [{ date: '03-01', weight: 102 }, { date: '03-03', weight: 100 }]],
      ['0', [{ date: '03-01', weight: 102 }, { date: '03-03', weight: 100 }]],
      [1, [{ date: '03-02', weight: 100 }, { date: '03-03', weight: 99 }]],
      [2, []],
    ])('kind %j plots the days that have that weight, oldest first', (kind, expected) => {
      expect(generateChartWeight(kind, table)).toEqual(expected)
    })
  })
})
