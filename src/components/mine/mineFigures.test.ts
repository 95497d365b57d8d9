/*
 * Pins down the figures on the member's own page: month range and training totals, camp name, days
 * left and the course status built from them. Every date-dependent helper receives the same fixed
 * NOW, so results do not drift with the real clock. The early cases cover single helpers; the last
 * group feeds whole inputs through buildCourseStatus and checks how dates, camp status and coach
 * sources are ranked.
 */
import { describe, expect, it } from 'vitest'
import type { Camp } from '@/api/system/camp'
import { buildCourseStatus, campNameOf, findCurrentCamp, generateTrainData, monthRange, serviceDaysOf, type CourseStatusInput } from './mineFigures'

// Tuesday 16 June 2026, 15:30 in Shanghai (the tests' time zone)
const NOW = new Date('2026-06-16T15:30:00+08:00')

describe('month totals', () => {
  it('spans the month from its first to its last second', () => {
    expect(monthRange(NOW)).toEqual({ startTime: '2026-06-01 00:00:00', endTime: '2026-06-30 23:59:59' })
    // 2028 is a leap year, so the last day has to be worked out per month rather than assumed.
    expect(monthRange(new Date('2028-02-10T08:00:00+08:00')).endTime).toBe('2028-02-29 23:59:59')
  })

  // The unsigned third row adds nothing at all. The second has no calorie rate, so it adds 0
  // calories but still counts as a session: durations are 45 + 60 + 20 = 125 minutes, and the
  // first row gives 600 × 45 / 60 = 450.
  it('counts signed records only, calories per record rounded', () => {
    const rows = [
      { classDate: '2026-06-02', begTime: '08:00:00', endTime: '08:45:00', signTime: '2026-06-02 07:58:00', caloriesPerHour: 600 },
      { classDate: '2026-06-03', begTime: '09:00:00', endTime: '10:00:00', signTime: '2026-06-03 08:59:00' },
      { classDate: '2026-06-04', begTime: '09:00:00', endTime: '10:00:00', signTime: null, caloriesPerHour: 500 },
      { classDate: '2026-06-05', begTime: '09:00:00', endTime: '09:20:00', signTime: '2026-06-05 09:00:00', caloriesPerHour: 301 },
    ]
    // 450 + 0 + round(301 / 60 × 20 = 100.33) = 550
    expect(generateTrainData(rows)).toEqual({ count: 3, totalCalories: 550, totalDuration: 125 })
  })

  // An empty array is a real month with zero totals, while anything that is not an array gives
  // undefined, so callers can tell "no training" from "no data".
  it.each([
    ['an empty month', [], { count: 0, totalCalories: 0, totalDuration: 0 }],
    ['no list', { list: [] }, undefined],
    ['nothing', null, undefined],
  ])('%s', (_name, data, expected) => {
    expect(generateTrainData(data)).toEqual(expected)
  })
})

describe('camp name', () => {
  const camps = [{ tenantId: 7, name: '山林营' }, { tenantId: 12, name: '海滨营' }] as Camp[]

  // Name sources in falling order: the matching camp, the stored name, a label built from the id,
  // then the bare label. Ids match across text and number, so '12' finds 12.
  it.each([
    ['a stored text id finds the numeric one', camps, '12', '', '海滨营'],
    ['no such camp: the stored name', camps, 13, '旧营', '旧营'],
    ['no such camp, no stored name', camps, 13, '', '训练营 13'],
    ['nothing stored', [], '', '', '训练营'],
  ])('%s', (_name, list, id, stored, expected) => {
    expect(campNameOf(findCurrentCamp(list, id), stored, id)).toBe(expected)
  })
})

describe('service days in calendar days', () => {
  // Builds the day directly from 16, so offsets must stay between -15 and 14 to give a real June
  // date.
  const leavingIn = (days: number) => ({ joinTime: '2026-05-01', leaveTime: `2026-06-${String(16 + days).padStart(2, '0')}` })

  // Days are calendar dates apart, not spans of 24 hours: tomorrow counts as 1 although it begins
  // 8.5 hours after NOW. Past dates stop at 0.
  it.each([
    [9, 9],
    [7, 7],
    [1, 1],
    [0, 0],
    [-3, 0],
  ])('a leave date %i days ahead leaves %i', (ahead, left) => {
    expect(serviceDaysOf(leavingIn(ahead), NOW).remainingDays).toBe(left)
  })

  it('counts the stay gone in calendar days, held within 0 and 100', () => {
    // 15 of the 30 days between 1 June and 1 July have gone, hence 50.
    expect(serviceDaysOf({ joinTime: '2026-06-01', leaveTime: '2026-07-01' }, NOW)).toEqual({ remainingDays: 15, progress: 50, endDate: '2026-07-01' })
    // The joining hour is ignored, and a date may also come as [year, month, day] with months
    // counted from 1.
    expect(serviceDaysOf({ joinTime: '2026-06-01 09:00:00', leaveTime: [2026, 7, 1] }, NOW).progress).toBe(50)
    // A stay that ends before it begins still gives a progress within range.
    expect(serviceDaysOf({ joinTime: '2026-06-20', leaveTime: '2026-06-10' }, NOW).progress).toBe(0)
    expect(serviceDaysOf({ joinTime: '2026-06-01', leaveTime: '2026-06-10' }, NOW).progress).toBe(100)
  })
})

describe('course status', () => {
  // The plain case, nine days before leaving; each test spreads its overrides on top. The spread
  // is shallow, so an override of detail or campList replaces the whole value.
  const base: CourseStatusInput = {
    campList: [{ tenantId: 1, name: 'Tandry 山林训练营', status: 1 } as Camp],
    tenantId: 1,
    tenantName: '',
    detail: { joinTime: '2026-05-18', leaveTime: '2026-06-25' },
    now: NOW,
    ptCourse: { coachName: '周教练', remainingHours: 12 },
    trainerName: '吴教练',
  }
  // Status 1 reads as training normally, 2 as suspended and 0 as having left.
  const withCampStatus = (status: number) => ({ campList: [{ tenantId: 1, name: 'Tandry 山林训练营', status } as Camp] })
  const leaving = (leaveTime: string) => ({ detail: { joinTime: '2026-05-18', leaveTime } })

  // Seven days or fewer gives the warning and the leave date itself counts as expired; both
  // outrank a suspension, which shows through at 20 days. Zero days alone does not mean expired:
  // with no leave date the count is also 0, yet the camp's status decides the text.
  it.each([
    ['9 days left', {}, '正常训练中', 'status-normal', 9],
    ['7 days left', leaving('2026-06-23'), '即将到期', 'status-warning', 7],
    ['tomorrow', leaving('2026-06-17'), '即将到期', 'status-warning', 1],
    ['today', leaving('2026-06-16'), '已到期', 'status-expired', 0],
    ['suspended, 20 days left', { ...withCampStatus(2), ...leaving('2026-07-06') }, '已停课', 'status-suspend', 20],
    ['suspended, leaving tomorrow: the dates win', { ...withCampStatus(2), ...leaving('2026-06-17') }, '即将到期', 'status-warning', 1],
    ['left the camp', { ...withCampStatus(0), detail: null }, '已离营', 'status-expired', 0],
    ['no leave date: the camp’s own status', { detail: { joinTime: '2026-05-18' } }, '正常训练中', 'status-normal', 0],
  ])('%s', (_name, over, text, cls, days) => {
    const s = buildCourseStatus({ ...base, ...over })
    expect([s.statusText, s.statusClass, s.remainingDays]).toEqual([text, cls, days])
  })

  it('takes the PT card’s classes and coach, else the report’s trainer', () => {
    expect(buildCourseStatus(base)).toMatchObject({ campName: 'Tandry 山林训练营', endDate: '2026-06-25', ptRemaining: 12, coachName: '周教练' })
    expect(buildCourseStatus({ ...base, ptCourse: null })).toMatchObject({ ptRemaining: 0, coachName: '吴教练' })
    // Null hours become 0, and an empty coach name counts as missing; with no trainer either, the
    // name stays empty.
    expect(buildCourseStatus({ ...base, ptCourse: { remainingHours: null, coachName: '' }, trainerName: '' })).toMatchObject({ ptRemaining: 0, coachName: '' })
  })

  it('without dates: no days, no end date, an empty bar', () => {
    // An empty detail must give plain zeros and an empty string, so that no NaN or invalid date
    // reaches the display.
    expect(buildCourseStatus({ ...base, detail: {} })).toMatchObject({ remainingDays: 0, progress: 0, endDate: '' })
  })
})
