/*
 * Checks the functions behind the daily weight list: turning raw records into display rows,
 * summing up and filtering those rows, and validating what is typed before it is saved. Rows carry
 * weights as formatted texts in which an empty text means not weighed, and both the coach rates
 * and the filters work on such rows. The entry checks return either an error text or rounded
 * numbers. Everything is tested as plain input and output, without mounting a component.
 */
import { describe, expect, it } from 'vitest'
import { checkFill, checkHistory, filterRows, formatDailyWeight, historyFields, isAdmin, readWeight, slotOf, toDailyRow, toDailyRows, updateCoachStats, type DailyRow } from './dailyWeights'

describe('a row', () => {
  it('formats the four weights to one decimal, halves up, and leaves absent and 0 empty', () => {
    const row = toDailyRow({ userId: 7, name: '林小满', avatar: '', coach: '', yesterdayMorning: 130.25, yesterdayEvening: 0, todayMorning: null, todayEvening: 129 })
    expect(row).toEqual({
      id: 7,
      name: '林小满',
      avatar: '/static/images/profile.jpg',
      coach: '未分配',
      yesterdayMorning: '130.3',
      yesterdayEvening: '',
      todayMorning: '',
      todayEvening: '129.0',
      morningWarning: false,
    })
  })

  // The warning needs a rise of more than 0.5 overnight: 130.8 − 130.3 is exactly 0.5 and stays
  // quiet, while 130.81 triggers it. A missing or 0 evening weight means there is nothing to
  // compare, so 100.6 after 0 is no rise.
  it.each([
    [100.6, 100.0, true],
    [100.5, 100.0, false],
    [130.8, 130.3, false],
    [130.81, 130.3, true],
    [100.6, null, false],
    [null, 100, false],
    [100.6, 0, false],
  ])('this morning %s after last night %s warns: %s', (todayMorning, yesterdayEvening, warning) => {
    expect(toDailyRow({ userId: 1, todayMorning, yesterdayEvening }).morningWarning).toBe(warning)
  })

  it('an answer that is not a list gives no rows; entries that are not records are skipped', () => {
    expect(toDailyRows(null)).toEqual([])
    expect(toDailyRows({ list: [] })).toEqual([])
    expect(toDailyRows([null, 3, { userId: 2, name: '乙' }]).map((r) => r.name)).toEqual(['乙'])
  })
})

/**
 * The name doubles as the id, and only the fields that the rates and filters depend on can be set.
 */
const row = (name: string, coach: string, todayMorning: string, todayEvening: string): DailyRow => ({
  id: name,
  name,
  avatar: '',
  coach,
  yesterdayMorning: '',
  yesterdayEvening: '',
  todayMorning,
  todayEvening,
  morningWarning: false,
})

describe('the coaches and the filters', () => {
  const rows = [
    row('张三', '周教练', '150.0', ''),
    row('李四', '吴教练', '', ''),
    row('张小五', '周教练', '140.0', '141.0'),
    row('王六', '周教练', '', ''),
    row('赵七', '未分配', '', '150.0'),
  ]

  // 周教练 has three students: 2/3 = 66.7 rounds to 67 and 1/3 to 33. Students without a coach form a
  // group of their own under 未分配.
  it('three students, two weighed this morning and one this evening: 67% and 33%; coaches in the order first met', () => {
    expect(updateCoachStats(rows)).toEqual([
      { name: '周教练', morningRate: 67, eveningRate: 33, studentCount: 3 },
      { name: '吴教练', morningRate: 0, eveningRate: 0, studentCount: 1 },
      { name: '未分配', morningRate: 0, eveningRate: 100, studentCount: 1 },
    ])
    expect(updateCoachStats([])).toEqual([])
  })

  // An empty coach or keyword does not restrict. The keyword is trimmed and matches anywhere in
  // the name, and when both are given a row must meet both.
  it.each([
    ['', '', ['张三', '李四', '张小五', '王六', '赵七']],
    ['', ' 张 ', ['张三', '张小五']],
    ['周教练', '', ['张三', '张小五', '王六']],
    ['周教练', '小', ['张小五']],
    ['吴教练', '张', []],
  ])('coach "%s" and keyword "%s"', (coach, keyword, names) => {
    expect(filterRows(rows, coach, keyword).map((r) => r.name)).toEqual(names)
  })
})

describe('the entries', () => {
  // Both limits, 1 and 500, are allowed. Text after the number is ignored, as in "130.4斤", yet
  // "1e3" must not pass as 1. The value comes back unrounded; rounding is left to the checks
  // below.
  it.each([
    ['0.5', null],
    ['1', 1],
    ['500', 500],
    ['500.01', null],
    ['130.456', 130.456],
    ['130.4斤', 130.4],
    [' 88', 88],
    ['abc', null],
    ['', null],
    ['1e3', null],
  ])('%j reads as %s', (text, weight) => {
    expect(readWeight(text)).toBe(weight)
  })

  // The id is checked before the weight, and a null row gives the same error as a row whose id is
  // null. Halves round up: 130.125 becomes 130.13.
  it('the fill: a row without id, then the weight rounded to two decimals', () => {
    expect(checkFill(null, '130')).toEqual({ error: '学员信息错误' })
    expect(checkFill({ id: null }, '130')).toEqual({ error: '学员信息错误' })
    expect(checkFill({ id: 7 }, '0.5')).toEqual({ error: '请输入有效体重(1-500斤)' })
    expect(checkFill({ id: 7 }, '130.456')).toEqual({ weight: 130.46 })
    expect(checkFill({ id: 7 }, '130.125')).toEqual({ weight: 130.13 })
  })

  // The checks run in a fixed order: date, at least one weight, morning, evening. With both
  // weights wrong only the morning error appears, and a wrong evening weight also holds back a
  // valid morning one. A field of spaces counts as empty, and a field left empty produces no save.
  it.each([
    [{ date: '', morningWeight: '130', eveningWeight: '' }, { error: '请选择日期' }],
    [{ date: '2026-03-01', morningWeight: ' ', eveningWeight: '' }, { error: '请至少填写一个体重' }],
    [{ date: '2026-03-01', morningWeight: '0.5', eveningWeight: 'x' }, { error: '早体重请输入有效数值(1-500斤)' }],
    [{ date: '2026-03-01', morningWeight: '130', eveningWeight: '600' }, { error: '晚体重请输入有效数值(1-500斤)' }],
    [{ date: '2026-03-01', morningWeight: '', eveningWeight: '131.234' }, { saves: [{ isMorning: false, weight: 131.23 }] }],
    [{ date: '2026-03-01', morningWeight: '130.5', eveningWeight: '131' }, { saves: [{ isMorning: true, weight: 130.5 }, { isMorning: false, weight: 131 }] }],
  ])('history %j', (form, result) => {
    expect(checkHistory(form)).toEqual(result)
  })

  it('a recorded day fills both fields; an absent weight leaves its field empty', () => {
    expect(historyFields({ morningWeight: 130.25, eveningWeight: null })).toEqual({ morningWeight: '130.3', eveningWeight: '' })
    // Without a record both fields come back as empty texts, not undefined.
    expect(historyFields(null)).toEqual({ morningWeight: '', eveningWeight: '' })
  })
})

describe('the slots and the roles', () => {
  // Unknown keys fall back to today's evening slot with general texts. "toString" is among them
  // because a plain object lookup would find the inherited method instead of nothing.
  it.each([
    ['yesterdayMorning', '上一天早体重填写', '上一天早上体重', 'yesterday', true],
    ['yesterdayEvening', '上一天晚体重填写', '上一天晚上体重', 'yesterday', false],
    ['todayMorning', '今早体重填写', '今天早上体重', 'today', true],
    ['todayEvening', '今晚体重填写', '今天晚上体重', 'today', false],
    ['other', '体重填写', '体重', 'today', false],
    ['toString', '体重填写', '体重', 'today', false],
  ])('%s', (key, title, label, day, isMorning) => {
    expect(slotOf(key)).toEqual({ title, label, day, isMorning })
  })

  // One admitted role among several is enough; an empty list of roles shows nothing.
  it.each([
    [['tenant_admin'], true],
    [['coach', 'camp_manager'], true],
    [['coach'], false],
    [[], false],
  ])('roles %j see the coach card: %s', (roles, shown) => {
    expect(isAdmin(roles)).toBe(shown)
  })
})

describe('formatDailyWeight', () => {
  // Numeric text is accepted like a number, while 0, undefined and unreadable text become empty,
  // the form the rows use for not weighed.
  it.each([
    [130.25, '130.3'],
    ['129.94', '129.9'],
    [0, ''],
    [undefined, ''],
    ['abc', ''],
  ])('%j reads %j', (v, text) => {
    expect(formatDailyWeight(v)).toBe(text)
  })
})
