/*
 * Checks the list side of the statistics, from date ranges, camp status and period figures up to
 * the filtered, sorted rows and their texts. The current day is passed in as an argument, so no
 * clock has to be held. Losses here are earlier less later weight, so weight lost is positive, the
 * opposite sign of the analysis popup's figures. The filter cases run the whole chain through
 * processData: raw lists are cleaned, turned into rows with figures for one period, then filtered
 * and ordered.
 */
import { describe, expect, it } from 'vitest'
import type { StatStopCard, StatStudent, WeightLossStatRaw } from '@/api/weight/weightLossStat'
import { applyFilterAndSort, buildCoachList, buildRows, coachLine, formatLoss, formatPercent, formatWeight, lossTone, percentTone, processData, rowView, type StatFilters } from './statRows'
import { ALL_COACHES, calculateDateRange, calculateStatData, getCampStatus, isInDateRange, processWeightRecords, readRaw, type PeriodKey } from './weightLossStat'

// Thursday 5 March 2026: this week began on Monday 2 March.
const TODAY = '2026-03-05'

/**
 * The user id comes last and defaults to 1, as only the filter cases need several students;
 * buildRows uses it to hand each student their own records.
 */
const rec = (recordDate: string, morningWeight: number | null, eveningWeight: number | null = null, userId = 1) => ({ userId, recordDate, morningWeight, eveningWeight })

describe('calculateDateRange', () => {
  // Weeks run from Monday to Sunday. A current period stops at today, while a past one runs to its
  // own last day: on Thursday 5 March this week ends on the 5th, but last month ends on 28
  // February.
  it.each<[string, PeriodKey, string, string]>([
    ['a Thursday', 'today', '2026-03-05', '2026-03-05'],
    ['a Thursday', 'thisweek', '2026-03-02', '2026-03-05'],
    ['a Sunday: the week began six days earlier', 'thisweek', '2026-03-02', '2026-03-08'],
    ['a Sunday', 'lastweek', '2026-02-23', '2026-03-01'],
    ['a Monday: this week is that day alone', 'thisweek', '2026-03-02', '2026-03-02'],
    ['a Monday', 'lastweek', '2026-02-23', '2026-03-01'],
    ['a Thursday', 'thismonth', '2026-03-01', '2026-03-05'],
    ['a Thursday: February has 28 days', 'lastmonth', '2026-02-01', '2026-02-28'],
    ['January: December of the year before', 'lastmonth', '2025-12-01', '2025-12-31'],
    ['a Thursday', 'all', '2000-01-01', '2026-03-05'],
  ])('%s, %s: %s to %s', (name, key, start, end) => {
    // The start of the case name picks the day, so a new case must begin with one of these words
    // or it runs on the Thursday.
    const today = name.startsWith('a Sunday') ? '2026-03-08' : name.startsWith('a Monday') ? '2026-03-02' : name.startsWith('January') ? '2026-01-15' : TODAY
    expect(calculateDateRange(key, today)).toEqual({ start, end })
  })
})

describe('processWeightRecords', () => {
  // The join time carries a time of day, yet the expected rows hold the bare date: records are
  // matched to the join day by date alone.
  const student: StatStudent = { joinTime: '2026-02-20 09:30:00', startWeight: 160 }

  // Each expected row is day, morning, evening, newest first, so the join day comes last. The
  // start weight only fills a gap on or before the first weigh-in: it never replaces a morning
  // weight of 161, and it adds no row when records already reach back before the join day.
  it.each([
    ['no records: the join day alone', [], [['2026-02-20', 160, null]]],
    ['the oldest on the join day without a morning weight takes the start weight', [rec('2026-02-21', 158), rec('2026-02-20', null, 159)], [['2026-02-21', 158, null], ['2026-02-20', 160, 159]]],
    ['the oldest on the join day keeps its own morning weight', [rec('2026-02-20', 161)], [['2026-02-20', 161, null]]],
    ['the oldest after the join day: the join day is added before it', [rec('2026-02-22', 157)], [['2026-02-22', 157, null], ['2026-02-20', 160, null]]],
    ['the oldest before the join day: nothing changes', [rec('2026-02-19', 162)], [['2026-02-19', 162, null]]],
  ])('%s', (_name, records, expected) => {
    const out = processWeightRecords(records, student)
    expect(out.map((r) => [r.day, r.morningWeight, r.eveningWeight])).toEqual(expected)
    // the caller's list is left as it was
    expect(records.every((r) => r.morningWeight !== 160)).toBe(true)
  })

  // The join-day row needs both a join day and a start weight above 0. Without either there is
  // nothing to add, and an empty list stays empty.
  it.each([
    ['no start weight', { joinTime: '2026-02-20', startWeight: null }],
    ['a start weight of 0', { joinTime: '2026-02-20', startWeight: 0 }],
    ['no join day', { joinTime: null, startWeight: 160 }],
  ])('%s keeps the records as they are', (_name, s) => {
    expect(processWeightRecords([rec('2026-02-22', 157)], s).map((r) => r.day)).toEqual(['2026-02-22'])
    expect(processWeightRecords([], s)).toEqual([])
  })
})

describe('camp status and the period a student was in camp', () => {
  const open: StatStopCard = { id: 7, userId: 1, stopDate: '2026-02-25', endDate: null }
  const ended: StatStopCard = { id: 7, userId: 1, stopDate: '2026-02-25', endDate: '2026-03-01' }

  // A stop needs two things at once: the student names a card, and that user's card record has no
  // end date. It is tested before leaving, so a student with both an open card and an end time
  // reads 'stop', not 'end'.
  it.each<[string, StatStudent, StatStopCard | undefined, string]>([
    ['an open stop card', { stopCardId: 7 }, open, 'stop'],
    ['a stop card that ended', { stopCardId: 7 }, ended, 'in'],
    ['a card named but no record', { stopCardId: 7 }, undefined, 'in'],
    ['a record but no card named', { stopCardId: null }, open, 'in'],
    ['left camp', { actualEndTime: '2026-02-27 18:00:00' }, undefined, 'end'],
    ['an open card wins over leaving', { stopCardId: 7, actualEndTime: '2026-02-27' }, open, 'stop'],
    ['in camp', {}, undefined, 'in'],
  ])('%s: %s', (_name, student, card, status) => {
    expect(getCampStatus(student, card)).toBe(status)
  })

  const week = { start: '2026-03-02', end: '2026-03-05' }
  // Both ends of the range count as camp days and the time of day is ignored: leaving on 2 March
  // or joining on 5 March at 08:00 is still inside. An open stop excludes a student only if it
  // began before the range, so one begun on 3 March keeps them listed for the 2nd. Cards are
  // matched by id, so card 7 says nothing about a student who names card 8.
  it.each<[string, StatStudent, StatStopCard[], boolean]>([
    ['left before the start', { actualEndTime: '2026-03-01 18:00:00' }, [], false],
    ['left on the start', { actualEndTime: '2026-03-02' }, [], true],
    ['joined after the end', { joinTime: '2026-03-06' }, [], false],
    ['joined on the end', { joinTime: '2026-03-05 08:00:00' }, [], true],
    ['a stop begun before the start, still open', { stopCardId: 7 }, [open], false],
    ['a stop begun before the start, ended after the end', { stopCardId: 7 }, [{ ...open, endDate: '2026-03-06' }], false],
    ['a stop begun before the start, ended inside', { stopCardId: 7 }, [ended], true],
    ['a stop begun inside', { stopCardId: 7 }, [{ ...open, stopDate: '2026-03-03' }], true],
    ['a stop card of another id', { stopCardId: 8 }, [open], true],
  ])('%s: %s', (_name, student, cards, inCamp) => {
    expect(isInDateRange(student, week, cards)).toBe(inCamp)
  })
})

describe('calculateStatData', () => {
  const student: StatStudent = { joinTime: '2026-02-20', startWeight: 160, targetWeight: 20, totalDays: 60 }
  // The records pass through processWeightRecords first, as in buildRows. That step adds the join
  // day of 20 February with 160, which is where the periods reaching back that far get their start
  // weight.
  const figures = (records: ReturnType<typeof rec>[], key: PeriodKey, s: StatStudent = student) =>
    calculateStatData(processWeightRecords(records, s), s, key, calculateDateRange(key, TODAY), TODAY)
  // Thursday 150 in the morning, Wednesday evening 151.5, Monday 153 (evening), last Friday 155
  const week = [rec('2026-03-05', 150), rec('2026-03-04', 151, 151.5), rec('2026-03-02', 152, 153), rec('2026-02-27', 154, 155)]

  it('start 160, 20 to lose in 60 days: a week target of 2.33, not the 16.33 of a body weight to reach', () => {
    // Here the target is rounded to two decimals, and the rates below divide by the rounded value:
    // 3 ÷ 2.33 is 128.76 %. The analysis popup divides by the unrounded target and gets 128.57 %
    // for the same weights.
    expect(figures(week, 'thisweek').weekTarget).toBe(2.33)
  })

  // Today compares with yesterday's evening: 151.5 − 150 is 1.5, and 1.5 ÷ 2.33 is 64.38 %. This
  // week and this month both start from Monday evening's 153, as 1 March has no weigh-in. Last
  // week holds only the Friday, so both ends are 155 and the loss is 0. Loss rates divide by the
  // period's own start weight: 3 ÷ 153 is 1.96 %, and 5 ÷ 160 is 3.125, shown as 3.13.
  it.each<[PeriodKey, object]>([
    ['today', { periodStartWeight: 151.5, periodEndWeight: 150, periodLoss: 1.5, weekLoss: 1.5, monthLoss: null, weekCompletionRate: 64.38 }],
    ['thisweek', { periodStartWeight: 153, periodEndWeight: 150, periodLoss: 3, weekLoss: 3, weekCompletionRate: 128.76 }],
    ['lastweek', { periodStartWeight: 155, periodEndWeight: 155, periodLoss: 0, weekCompletionRate: 0 }],
    ['thismonth', { periodStartWeight: 153, periodEndWeight: 150, monthLoss: 3, weekLoss: null, weekCompletionRate: null, lossPercent: 1.96 }],
    ['lastmonth', { periodStartWeight: 160, periodEndWeight: 155, monthLoss: 5, lossPercent: 3.13 }],
    ['all', { periodStartWeight: 160, periodEndWeight: 150, periodLoss: 10, lossPercent: 6.25, currentWeight: 150 }],
  ])('%s', (key, expected) => {
    expect(figures(week, key)).toMatchObject(expected)
  })

  it('today without yesterday\'s record: no loss and no completion rate', () => {
    // The weigh-in of 3 March is two days old and is not used in place of yesterday's. A null loss
    // gives a null rate here, even though the week target is known.
    const f = figures([rec('2026-03-05', 150), rec('2026-03-03', 151)], 'today')
    expect(f).toMatchObject({ periodStartWeight: null, periodEndWeight: 150, periodLoss: null, weekCompletionRate: null })
  })

  it('a start weight and no weigh-ins: under "全部" both ends are the start weight, a loss of 0 and a rate of 0', () => {
    // The only row is the added join day, which then serves as both the first and the last weight
    // of the period.
    expect(figures([], 'all')).toMatchObject({ periodStartWeight: 160, periodEndWeight: 160, periodLoss: 0, lossPercent: 0, currentWeight: 160 })
    // The join day of 20 February lies outside this week, so the period has no weights at all.
    expect(figures([], 'thisweek')).toMatchObject({ periodStartWeight: null, periodLoss: null })
  })

  it.each([
    ['no days', { totalDays: null }],
    ['0 days', { totalDays: 0 }],
    ['no amount to lose', { targetWeight: null }],
  ])('%s: no week target and no completion rate', (_name, change) => {
    const f = figures(week, 'thisweek', { ...student, ...change })
    expect(f.weekTarget).toBeNull()
    expect(f.weekCompletionRate).toBeNull()
    // The loss is 153 − 150 and needs no target, so it stays when the target and the rate are
    // null.
    expect(f.periodLoss).toBe(3)
  })

  it('a gain reads below 0: the signed completion rate of the list', () => {
    const f = figures([rec('2026-03-05', 150.5), rec('2026-03-02', 150)], 'thisweek')
    expect(f.periodLoss).toBeCloseTo(-0.5)
    // −0.5 ÷ 2.33 is −21.46 %. The rate is not clamped at 0 as in the popup, which lets the list
    // order place those who gained below those with no figure.
    expect(f.weekCompletionRate).toBe(-21.46)
  })
})

describe('buildCoachList', () => {
  const s = (trainerId: number | null, trainerName: string | null) => ({ trainerId, trainerName })

  it('全部教练 first with every student; groups by size, ties by id, no trainer last among equals', () => {
    // Four groups of two tie on size, so this list exercises the tie rules alone. The two students
    // without a trainer id fall into one group although one name is null and the other empty.
    const list = buildCoachList([s(108, '吴教练'), s(null, null), s(102, '周教练'), s(null, ''), s(108, '吴教练'), s(105, null), s(102, '周教练'), s(105, null)])
    expect(list.map(coachLine)).toEqual(['全部教练 (8人)', '周教练 (2人)', '未分配教练 (2人)', '吴教练 (2人)', '未分配教练 (2人)'])
    // Two entries read 未分配教练, so the texts cannot tell them apart; the ids can. They are strings,
    // and the group without a trainer has ''.
    expect(list.map((c) => [c.trainerId, c.count])).toEqual([
      [ALL_COACHES, 8],
      ['102', 2],
      ['105', 2],
      ['108', 2],
      ['', 2],
    ])
    // a trainer whose name is missing reads 未分配教练 too
    expect(list[2]!.trainerName).toBe('未分配教练')
  })

  it('a larger group comes first whatever its id', () => {
    // Sizes 3, 2 and 1 decide before any id does; the group without a trainer goes last only among
    // groups of equal size.
    expect(buildCoachList([s(1, 'a'), s(9, 'b'), s(9, 'b'), s(null, null), s(null, null), s(null, null)]).map((c) => c.trainerId)).toEqual([ALL_COACHES, '', '9', '1'])
  })
})

describe('filters and order', () => {
  // Each of the six has a week target of 7 × 14 ÷ 28 = 3.5, so the weights lost alone set the
  // order. 丁 has an open stop, 戊 left on 3 March, 丙 has no trainer and 己 has no weigh-ins.
  const raw: WeightLossStatRaw = {
    studentList: [
      { userId: 1, nickname: '甲', trainerId: 102, trainerName: '周教练', joinTime: '2026-02-01', startWeight: 150, targetWeight: 14, totalDays: 28 },
      { userId: 2, nickname: '乙', trainerId: 108, trainerName: '吴教练', joinTime: '2026-02-01', startWeight: 150, targetWeight: 14, totalDays: 28 },
      { userId: 3, nickname: '丙', trainerId: null, joinTime: '2026-02-01', startWeight: 150, targetWeight: 14, totalDays: 28 },
      { userId: 4, nickname: '丁', trainerId: 102, trainerName: '周教练', joinTime: '2026-02-01', startWeight: 150, targetWeight: 14, totalDays: 28, stopCardId: 40 },
      { userId: 5, nickname: '戊', trainerId: 102, trainerName: '周教练', joinTime: '2026-02-01', startWeight: 150, targetWeight: 14, totalDays: 28, actualEndTime: '2026-03-03 18:00:00' },
      { userId: 6, nickname: '己', trainerId: 108, trainerName: '吴教练', joinTime: '2026-02-01', startWeight: 150, targetWeight: 14, totalDays: 28 },
    ],
    weightRecordList: [
      rec('2026-03-05', 146, null, 1),
      rec('2026-03-02', 149, null, 1),
      rec('2026-03-05', 148, null, 2),
      rec('2026-03-02', 149, null, 2),
      rec('2026-03-05', 150, null, 3),
      rec('2026-03-02', 149, null, 3),
      rec('2026-03-04', 140, null, 4),
      rec('2026-03-02', 149, null, 4),
      rec('2026-03-03', 147, null, 5),
      rec('2026-03-02', 149, null, 5),
    ],
    // 丁 stopped inside the week
    stopCardRecordList: [{ id: 40, userId: 4, stopDate: '2026-03-04', endDate: null }],
  }
  // A case names only the filters it changes; the spread comes last so that they replace the
  // defaults.
  const names = (f: Partial<StatFilters>) => processData(raw, { period: 'thisweek', camp: 'in', coach: ALL_COACHES, ...f }, TODAY).map((r) => r.nickname)

  it('in camp, this week: by completion rate, highest first; a missing rate counts as 0 and keeps the list order', () => {
    // 甲 3 of 3.5 (85.71), 乙 1 (28.57), 丙 gained (-28.57), 己 no weights this week (0)
    expect(names({})).toEqual(['甲', '乙', '己', '丙'])
  })

  it('"全部" adds the stopped and the left; a coach keeps its students only, the group without trainer those without', () => {
    // 丁 leads with 9 of 3.5 (257.14 %), and 戊 with 2 of 3.5 (57.14 %) falls between 甲 and 乙.
    expect(names({ camp: 'all' })).toEqual(['丁', '甲', '戊', '乙', '己', '丙'])
    expect(names({ camp: 'all', coach: '102' })).toEqual(['丁', '甲', '戊'])
    expect(names({ coach: '' })).toEqual(['丙'])
  })

  it('the month periods go by loss rate', () => {
    // From 149 on 2 March, 丁 lost 9 (6.04 %), 甲 3 (2.01 %), 戊 2 (1.34 %) and 乙 1 (0.67 %). 己 has
    // no rate and sorts as 0, above 丙 at −0.67 %.
    expect(names({ period: 'thismonth', camp: 'all' })).toEqual(['丁', '甲', '戊', '乙', '己', '丙'])
  })

  it('a leaver before the period and a student who joined after it are not listed', () => {
    const more = {
      ...raw,
      studentList: [...raw.studentList!, { userId: 7, nickname: '庚', joinTime: '2026-03-04' }, { userId: 8, nickname: '辛', joinTime: '2026-01-20', actualEndTime: '2026-02-27 18:00:00' }],
    }
    const listed = (period: PeriodKey) => processData(more, { period, camp: 'all', coach: ALL_COACHES }, TODAY).map((r) => r.nickname)
    // Neither 庚 nor 辛 has a weigh-in: being in camp during the period is enough to be listed. 庚
    // joined on 4 March and 戊 left on the 3rd, both inside this week.
    expect(listed('thisweek')).toEqual(expect.arrayContaining(['庚', '戊']))
    expect(listed('thisweek')).not.toContain('辛')
    // Last week runs from 23 February to 1 March, so 辛, who left on 27 February, still belongs to
    // it.
    expect(listed('lastweek')).toEqual(expect.arrayContaining(['辛', '戊']))
    expect(listed('lastweek')).not.toContain('庚')
  })

  it('a missing answer, missing lists and rows that are not records give no rows and no crash', () => {
    expect(processData(null, { period: 'all', camp: 'all', coach: ALL_COACHES }, TODAY)).toEqual([])
    // The null entry is dropped and the record beside it kept; absent lists become empty ones, so
    // later steps can loop without checks.
    expect(readRaw({ studentList: [null as never, { userId: 1 }], weightRecordList: undefined })).toEqual({ studentList: [{ userId: 1 }], weightRecordList: [], stopCardRecordList: [] })
    // The start weight is no number and the join time no date, so no join-day row can be built and
    // the figures stay empty.
    const rows = buildRows(readRaw({ studentList: [{ userId: 'x', startWeight: 'abc', joinTime: 'soon' }] }), 'all', TODAY)
    expect(rowView(rows[0]!, 'all', 0)).toMatchObject({ nickname: '', trainer: '-', startWeight: '-', loss: '-', percent: '-', percentTone: null })
    // An unreadable join time does not exclude the student: the row stays listed with "-" for its
    // figures.
    expect(applyFilterAndSort(rows, { period: 'all', camp: 'all', coach: ALL_COACHES }, TODAY, [])).toHaveLength(1)
  })
})

describe('what a row shows', () => {
  // The last column is the formatter, so both share one body. 149.25 is exact in binary and rounds
  // up to 149.3, but 1.45 is stored slightly below its written value and gives 1.4. 12.345 is
  // stored slightly above and gives 12.35.
  it.each<[string, number | null, string, (v: number | null) => string]>([
    ['weight', 150, '150', formatWeight],
    ['weight', 149.5, '149.5', formatWeight],
    ['weight', 149.25, '149.3', formatWeight],
    ['weight', 1.45, '1.4', formatWeight],
    ['weight', null, '-', formatWeight],
    ['percent', 85.5, '85.5%', formatPercent],
    ['percent', 100, '100%', formatPercent],
    ['percent', 0, '0%', formatPercent],
    ['percent', 12.345, '12.35%', formatPercent],
    ['percent', null, '-', formatPercent],
  ])('%s %s reads %s', (_figure, v, text, format) => {
    expect(format(v)).toBe(text)
  })

  // The tone is judged on the loss rounded to one decimal, so it agrees with the text: 0.04 reads
  // 0.0 and is not 'lost'. Likewise −0.04 gets no plus sign. The subtraction leaves a binary
  // remainder just under 3 that must not show.
  it.each<[number | null, string, string | null]>([
    [1.5, '1.5', 'lost'],
    [-0.5, '+0.5', 'gained'],
    [0, '0.0', 'gained'],
    [0.04, '0.0', 'gained'],
    [-0.04, '0.0', 'gained'],
    [153 - 150.00000000000003, '3.0', 'lost'],
    [null, '-', null],
  ])('loss %s reads %s (%s)', (v, text, tone) => {
    expect(formatLoss(v)).toBe(text)
    expect(lossTone(v)).toBe(tone)
  })

  // Each band includes its lower limit: 80 is 'medium' and 79.99 is 'low'. Today counts as a week
  // period, so 99.99 is judged against 100 and 80; under the limits of 5 and 2 used for months and
  // "all" it would be 'high'. A negative rate is 'low', while null has no tone.
  it.each<[number | null, PeriodKey, string | null]>([
    [100, 'thisweek', 'high'],
    [99.99, 'today', 'medium'],
    [80, 'lastweek', 'medium'],
    [79.99, 'thisweek', 'low'],
    [-20, 'thisweek', 'low'],
    [5, 'thismonth', 'high'],
    [2, 'all', 'medium'],
    [1.99, 'lastmonth', 'low'],
    [0, 'all', 'low'],
    [null, 'all', null],
  ])('percent %s in %s is %s', (v, key, tone) => {
    expect(percentTone(v, key)).toBe(tone)
  })
})
