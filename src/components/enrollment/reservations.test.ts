/*
 * Feeds the reservation rules the loose values an answer may carry, such as numbers as text, null,
 * date lists and timestamps, and pins what the list, the card and the enter-camp sheet make of
 * them. Text, tone and actions are checked together per status, since all three depend on the same
 * reading of the code. Date-window tests pass a fixed `now`.
 */
import { describe, expect, it } from 'vitest'
import type { EnrollmentReservation } from '@/api/student/enrollment'
import { actionsFor, buildPageQuery, cardCells, formatReservationDate, enterCampProblem, joinDateOf, joinDateWindow, statusText, statusTone } from './reservations'

describe('statuses', () => {
  // "1" as text counts as 1, but 7, -1, null and 1.5 fall outside the four codes: they read "-"
  // and offer no action, so an unknown status can never be confirmed or cancelled.
  it.each([
    [0, '待确认', 'pending', { confirm: true, enterCamp: false, cancel: true }],
    [1, '已确认', 'confirmed', { confirm: false, enterCamp: true, cancel: true }],
    [2, '已入营', 'entered', { confirm: false, enterCamp: false, cancel: false }],
    [3, '已取消', 'cancelled', { confirm: false, enterCamp: false, cancel: false }],
    ['1', '已确认', 'confirmed', { confirm: false, enterCamp: true, cancel: true }],
    [7, '-', 'unknown', { confirm: false, enterCamp: false, cancel: false }],
    [-1, '-', 'unknown', { confirm: false, enterCamp: false, cancel: false }],
    [null, '-', 'unknown', { confirm: false, enterCamp: false, cancel: false }],
    [1.5, '-', 'unknown', { confirm: false, enterCamp: false, cancel: false }],
  ])('%s reads %s (%s) and offers %o', (status, text, tone, actions) => {
    expect(statusText(status)).toBe(text)
    expect(statusTone(status)).toBe(tone)
    expect(actionsFor(status)).toEqual(actions)
  })
})

describe('dates as answers carry them', () => {
  // Showing and prefilling differ on purpose: 明天 is shown as it came but gives an empty join date,
  // because only a real day may start that field. A list too short to name a day shows "-". The
  // timestamp row is 15:30 UTC and read in local time, so it names 5 March at UTC+8 or west of it,
  // but 6 March at UTC+9.
  it.each([
    [null, '-', ''],
    ['', '-', ''],
    [[], '-', ''],
    [[2026, 3, 5], '2026-03-05', '2026-03-05'],
    [[2026, 3, 5, 10, 30, 0], '2026-03-05', '2026-03-05'],
    [[2026, 3], '-', ''],
    [Date.parse('2026-03-05T23:30:00+08:00'), '2026-03-05', '2026-03-05'],
    [Number.NaN, 'NaN', ''],
    ['2026/3/5 10:00', '2026-03-05', '2026-03-05'],
    ['2026-03-05 08:00:00', '2026-03-05', '2026-03-05'],
    ['20260305', '2026-03-05', '2026-03-05'],
    ['明天', '明天', ''],
  ])('%o shows %s and starts the join date at "%s"', (value, shown, join) => {
    expect(formatReservationDate(value as never)).toBe(shown)
    expect(joinDateOf({ expectedArrivalDate: value as never })).toBe(join)
  })
})

describe('the search keyword', () => {
  // A keyword goes into one of the two fields and the other is null. Ten digits, or eleven
  // beginning with 2, are searched as a name.
  it.each([
    ['13912345678', null, '13912345678'],
    [' 13912345678 ', null, '13912345678'],
    ['1391234567', '1391234567', null],
    ['23912345678', '23912345678', null],
    ['林', '林', null],
    ['', null, null],
    ['   ', null, null],
  ])('"%s" goes as studentName %s and mobile %s', (keyword, studentName, mobile) => {
    expect(buildPageQuery(2, 1, keyword)).toEqual({ pageNo: 2, pageSize: 20, status: 1, studentName, mobile })
  })
})

describe('the enter-camp sheet', () => {
  // 1 January 2027 puts the window across a year's end: 90 days back is 2026-10-03, 365 days on is
  // 2028-01-01.
  const now = new Date(2027, 0, 1, 9, 0)
  const refused = '请输入正式学费'

  // Two refusals are told apart: text that is no plain figure, including "1e3" and "-1", asks for
  // the tuition, while the 20-digit number is readable but beyond the limit and gets the range
  // message.
  it.each([
    ['0', null],
    ['16880', null],
    ['1.5', null],
    ['.5', null],
    [' 20 ', null],
    ['1000000', null],
    ['', refused],
    ['.', refused],
    ['1.2.', refused],
    ['-1', refused],
    ['1e3', refused],
    ['abc', refused],
    ['12345678901234567890', '正式学费请输入0-1000000元'],
  ])('the tuition "%s" is refused with %s', (tuition, problem) => {
    // The join date stays empty, which is allowed, so only the tuition can cause a refusal.
    expect(enterCampProblem({ tuition, joinDate: '' }, now)).toBe(problem)
  })

  // Both ends belong to the window; one day outside either end is refused.
  it.each([
    ['', null],
    ['2027-01-01', null],
    ['2026-10-03', null],
    ['2028-01-01', null],
    ['2026-10-02', '入营日期需在2026-10-03至2028-01-01之间'],
    ['2021-01-01', '入营日期需在2026-10-03至2028-01-01之间'],
    ['2028-01-02', '入营日期需在2026-10-03至2028-01-01之间'],
  ])('the join date "%s" is refused with %s', (joinDate, problem) => {
    expect(enterCampProblem({ tuition: '9800', joinDate }, now)).toBe(problem)
  })

  it('offers the picker the same window', () => {
    expect(joinDateWindow(now)).toEqual({ start: '2026-10-03', end: '2028-01-01' })
  })
})

describe('the card', () => {
  const row: EnrollmentReservation = {
    id: 1,
    status: 0,
    studentName: '许嘉怡',
    mobile: '13712345678',
    age: 28,
    currentWeight: null,
    saleName: null,
    createTime: [2026, 3, 1, 9, 0, 0],
    expectedArrivalDate: '2026-03-10',
    depositAmount: 2000,
    periodDays: 60,
    liveType: 'dormitory',
    roomTypeName: '',
  }
  // Keeps the first three and last four digits, so the expected cell proves that the mobile went
  // through the function passed in.
  const masked = (m: unknown) => String(m).replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2')

  it('shows the nine cells in their order, the mobile through the mask', () => {
    // A missing weight keeps its unit ("-斤"), unlike age and period, which would show "-" alone.
    expect(cardCells(row, masked).map((c) => `${c.label}:${c.value}`)).toEqual([
      '电话:137****5678',
      '年龄:28岁',
      '体重:-斤',
      '销售:-',
      '预约日期:2026-03-01',
      '预计到营:2026-03-10',
      '定金:¥2000',
      '预约周期:60天',
      '住宿:宿舍',
    ])
  })

  // Living outside wins over a room type that is still filled in; otherwise the room type is
  // shown, and 宿舍 when there is none.
  it.each([
    [{ liveType: 'outside', roomTypeName: '双人间' }, '外住'],
    [{ liveType: 'dormitory', roomTypeName: '双人间' }, '双人间'],
    [{ liveType: null, roomTypeName: null }, '宿舍'],
  ])('lodging %o reads %s', (lodging, text) => {
    // Lodging is the last cell, hence `at(-1)`.
    expect(cardCells({ ...row, ...lodging } as EnrollmentReservation, masked).at(-1)?.value).toBe(text)
  })
})
