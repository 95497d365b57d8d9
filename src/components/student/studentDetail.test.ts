/*
 * Exercises the pure functions behind the student detail with a fixed clock and literal records.
 * The first group covers the model built from a record, the second the day table and what is
 * derived from it: the start weight that stands in, the chart points and the goal line. The last
 * group covers today's figures and the merged list of recent records. Functions that depend on the
 * time or the day are given it as an argument, so results do not change with the date of the run.
 */
import { describe, expect, it } from 'vitest'
import type { CampStudent } from '@/api/student/student'
import type { CourseCheckinRecord } from '@/api/training/checkin'
import type { StudentDailyWeightRow } from '@/api/weight/weight'
import {
  applyStartWeightFallback,
  buildDayTable,
  chartSeries,
  emptyStudentInfo,
  formatStudentInfo,
  generateRecentRecords,
  lossText,
  summariseToday,
  targetWeightOf,
  todayHeader,
  todayWeightText,
  weightChange,
  type DayEntry,
} from './studentDetail'

// Wednesday 4 March 2026, 15:00 in Shanghai (the tests run in that zone).
const NOW = new Date('2026-03-04T15:00:00+08:00').getTime()
const TODAY = '2026-03-04'

/** Weighing days newest first, one a day back from `from`. */
function days(weights: number[], from = TODAY): DayEntry[] {
  const start = new Date(`${from}T00:00:00+08:00`).getTime()
  // toISOString prints UTC, and midnight of 4 March in Shanghai is 16:00 UTC on the 3rd. Adding
  // eight hours before printing keeps each entry on its Shanghai date; without it every date would
  // be one day early.
  return weights.map((w, i) => ({ date: new Date(start - i * 86400000 + 8 * 3600000).toISOString().slice(0, 10), currentWeight: w, loss: null }))
}

describe('formatStudentInfo', () => {
  it('builds the model, with the status "训练中" only before a record has loaded', () => {
    const info = formatStudentInfo(
      { mappingStudentId: 5005, studentId: 204, studentName: '张若曦', tel: '13900000204', status: 2, joinDate: '2026-01-26', startWeight: '146', currentWeight: 135, endDate: '2026-03-21', tuition: 13800 },
      NOW,
    )
    // From local midnight of 26 January to 15:00 on 4 March is 37 days and 15 hours, floored to
    // 37. The loss is 146 - 135 = 11, with the start weight parsed from a text.
    expect(info).toMatchObject({ studentId: 204, name: '张若曦', phone: '13900000204', sex: 1, status: 'pause', statusText: '停卡', joinDays: 37, startWeight: 146, hasStartWeight: true, weightLoss: 11, leaveCount: 0, surplusDays: 0 })
    expect(emptyStudentInfo()).toMatchObject({ name: '', status: 'active', statusText: '训练中', joinDays: 0, startWeight: 0, weightLoss: 0 })
  })

  it.each([
    [{ status: 0 }, 'complete', '结营'],
    [{ status: 1 }, 'active', '在营'],
    [{ status: 5 }, 'active', '在营'],
    [{ status: null }, 'active', '在营'],
  ])('status %j is %s "%s"', (record, style, text) => {
    // Code 5 has no entry and null becomes NaN, so both fall back to the entry for 1. Code 0 is a
    // real status and must not be treated as blank.
    expect(formatStudentInfo(record as CampStudent, NOW)).toMatchObject({ status: style, statusText: text })
  })

  it.each([
    [{}, { name: '未知', sex: 1, joinDays: 0, startWeight: 0, hasStartWeight: false }],
    [{ sex: 0, startWeight: 'abc', joinDate: 'soon' }, { sex: 0, startWeight: 0, joinDays: 0 }],
    [{ joinDate: '2026-03-05' }, { joinDays: 0 }],
    [{ joinDate: '2026-03-04' }, { joinDays: 0 }],
    [{ joinDate: '2026-03-03' }, { joinDays: 1 }],
  ])('%j gives %j', (record, expected) => {
    // Joining on 3 March gives 39 hours and so one day; the join day itself gives 0, and a later
    // date is held at 0 instead of going negative.
    expect(formatStudentInfo(record as CampStudent, NOW)).toMatchObject(expected)
  })

  it.each([
    [180, 182.5, '已增', '2.5', true],
    [180, 178, '已减', '2', false],
    [0, 178, '已减', '0', false],
  ])('start %d and now %d: "%s" %s', (startWeight, currentWeight, label, amount, gained) => {
    // The sign only picks the label, and the amount is absolute: 180 - 182.5 = -2.5 reads as a
    // gain of 2.5. With no start weight the change is 0, not -178.
    expect(weightChange(formatStudentInfo({ startWeight, currentWeight }, NOW).weightLoss)).toEqual({ label, amount, gained })
  })
})

describe('weights', () => {
  const analysis = (records: { recordDate: string; morningWeight: number | null; eveningWeight: number | null }[], detail = {}) => ({ records, detail })

  it('the day table takes the evening weight, adds the join day and gives each day its change', () => {
    const table = buildDayTable(
      analysis(
        [
          { recordDate: '2026-03-04', morningWeight: 150, eveningWeight: null },
          { recordDate: '2026-03-03', morningWeight: 149, eveningWeight: 149.5 },
          { recordDate: '2026-03-02', morningWeight: 150, eveningWeight: 150 },
        ],
        { joinTime: '2026-03-01', startWeight: 151 },
      ),
    )
    // 4 March has no evening weight, so its morning 150 is used, and 150 - 149.5 gives 0.5. 3
    // March uses 149.5 although its morning was 149. The join day has no earlier day to compare
    // with, hence null.
    expect(table).toEqual([
      { date: '2026-03-04', currentWeight: 150, loss: '0.5' },
      { date: '2026-03-03', currentWeight: 149.5, loss: '-0.5' },
      { date: '2026-03-02', currentWeight: 150, loss: '-1.0' },
      { date: '2026-03-01', currentWeight: 151, loss: null },
    ])
    expect(table.map((d) => lossText(d.loss))).toEqual(['+0.5斤', '-0.5斤', '-1.0斤', '-'])
    expect(lossText('0.0')).toBe('0.0斤')
  })

  it('without a start weight the earliest weighed day stands in, and the change follows', () => {
    const info = { ...formatStudentInfo({ startWeight: null, currentWeight: 148 }, NOW) }
    // The rows are out of order and the earliest date carries weight 0, so neither position nor
    // date alone finds the answer: 20 February is skipped and 21 February supplies 152.4, giving
    // 152.4 - 148 = 4.4.
    const table: DayEntry[] = [
      { date: '2026-03-04', currentWeight: 148, loss: null },
      { date: '2026-02-20', currentWeight: 0, loss: null },
      { date: '2026-02-21', currentWeight: 152.4, loss: null },
    ]
    expect(applyStartWeightFallback(info, table)).toMatchObject({ startWeight: 152.4, weightLoss: 4.4, hasStartWeight: false })
    const withStart = formatStudentInfo({ startWeight: 160, currentWeight: 148 }, NOW)
    // toBe compares identity: a record with its own start weight comes back as the same object,
    // not a copy.
    expect(applyStartWeightFallback(withStart, table)).toBe(withStart)
  })

  it.each([
    [45, 30, 30],
    [45, 7, 7],
    [45, null, 45],
    [3, 7, 3],
    [3, null, 3],
  ])('%d days, range %s: %d points, oldest first, dated without the year', (n, range, points) => {
    // Weights rise by one for each day back, so a point's weight tells its age: a range of 7
    // starts at 156 and ends at today's 150.
    const table = days(Array.from({ length: n }, (_, i) => 150 + i))
    const series = chartSeries(table, range)
    expect(series).toHaveLength(points)
    expect(series.at(-1)).toEqual({ date: '03-04', weight: 150 })
    expect(series[0]!.weight).toBe(150 + points - 1)
  })

  it.each([
    [160, 20, 140],
    [160, '12.5', 147.5],
    [160, 0, null],
    [160, null, null],
    [0, 20, null],
  ])('start %s, to lose %s: the goal line at %s', (start, toLose, goal) => {
    // Nothing to lose or no start weight gives null, meaning no line, instead of a goal equal to
    // the start or below zero.
    expect(targetWeightOf(start, toLose)).toBe(goal)
  })
})

describe('today and the recent records', () => {
  const row = (userId: number, todayMorning: number | null, todayEvening: number | null) => ({ userId, todayMorning, todayEvening }) as StudentDailyWeightRow
  // The overrides are spread last, so a case can blank or replace a single default field.
  const checkin = (checkinTime: string | null, over: Partial<CourseCheckinRecord> = {}): CourseCheckinRecord => ({ courseName: '燃脂跑', checkinTypeName: '扫码签到', checkinTime, duration: 60, ...over })

  it('counts today\'s check-ins, sums their minutes, names each course once and reads the student\'s weights', () => {
    // Three of the five count. The last has no checkinTime, and its createTime of today does not
    // make up for that. The minutes are 60 + 45 + 0, as 'x' is no number.
    const list = [checkin(`${TODAY} 12:31:05`), checkin(`${TODAY} 08:01:00`, { duration: '45' }), checkin(`${TODAY} 16:00:00`, { courseName: '瑜伽', duration: 'x' }), checkin('2026-03-03 08:00:00'), checkin(null, { createTime: `${TODAY} 09:00:00` })]
    const t = summariseToday(list, [row(101, 150, null), row(204, 135, 0)], '204', TODAY)
    // The text id '204' finds the row with the number 204, and the evening 0 becomes null because
    // only positive weights count.
    expect(t).toEqual({ courseCount: 3, exercise: 105, courseNames: '燃脂跑、瑜伽', morningWeight: 135, eveningWeight: null, checked: true })
    expect(todayWeightText(t)).toBe('早 135斤')
    expect(todayWeightText({ ...t, eveningWeight: 136.2 })).toBe('早 135斤 · 晚 136.2斤')
    const none = summariseToday([], [], 204, TODAY)
    expect(none).toMatchObject({ courseCount: 0, exercise: 0, courseNames: '', checked: false })
    expect(todayWeightText(none)).toBe('今日暂无体重记录')
  })

  it('keeps five, newest first: a check-in of today comes before today\'s weight', () => {
    const checkins = [
      checkin('2026-03-01 07:00:00'),
      checkin(`${TODAY} 08:00:00`, { courseName: '', checkinTypeName: '' }),
      checkin('2026-03-03 19:30:00', { courseName: '', checkinTypeName: '补签', duration: null }),
      checkin('2026-03-03 07:00:00'),
      checkin('2026-03-02 07:00:00'),
      checkin('2026-02-28 07:00:00'),
      checkin(null, { createTime: '2026-02-27T07:00:00' }),
    ]
    const table: DayEntry[] = [{ date: TODAY, currentWeight: 135, loss: '-0.4' }]
    const recent = generateRecentRecords(table, checkins)
    // Sort times are compared as texts, and the bare date "2026-03-04" is smaller than the same
    // date followed by a time, so in descending order the check-in leads. The eight entries are
    // sorted before the cut, which drops the three oldest.
    expect(recent.map((r) => [r.type, r.title, r.time, r.value])).toEqual([
      ['exercise', '训练打卡', '2026-03-04 08:00', '60分钟'],
      ['weight', '体重记录：135斤', '2026-03-04', '-0.4斤'],
      ['exercise', '补签', '2026-03-03 19:30', '0分钟'],
      ['exercise', '燃脂跑', '2026-03-03 07:00', '60分钟'],
      ['exercise', '燃脂跑', '2026-03-02 07:00', '60分钟'],
    ])
    expect(generateRecentRecords([], [])).toEqual([])
    expect(generateRecentRecords(days([150]), []).map((r) => r.value)).toEqual(['-'])
  })

  it('heads the section with the day and the weekday', () => {
    expect(todayHeader(NOW)).toBe('3月4日 周三')
    // Sunday is day 0 and so the first weekday name; the month and day are not padded.
    expect(todayHeader(new Date('2026-11-01T09:00:00+08:00').getTime())).toBe('11月1日 周日')
  })
})
