/*
 * Pins down how a raw student record becomes the row of a list card, and how that row becomes the
 * texts, colours, banner, coach filter and search query of the list. Most cases lay a few
 * overrides over a fixture record, run it through formatStudentData and compare the fields the
 * case is about. The text, banner and filter cases then feed such rows, or bare numbers, to the
 * small functions. No state is shared between cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { campStudent } from '@/platform/testing/students'
import {
  amountText,
  daysText,
  expiryBanner,
  formatStudentData,
  getPausedSurplusDays,
  lodgingText,
  periodText,
  ratioText,
  staffOptions,
  staffText,
  studentSearchQuery,
  surplusTone,
  weightPairText,
} from './studentList'

const record = campStudent

describe('formatStudentData', () => {
  it('takes the record\'s fields and fills what is missing', () => {
    // With only studentId given, each remaining field has to come from a fallback. The id shows
    // that studentId stands in when mappingStudentId is absent. surplusDays stays null, not 0,
    // because 0 days would count as expiring for a student in camp.
    expect(formatStudentData({ studentId: 77 })).toEqual({
      id: 77,
      name: '未知',
      avatar: '/static/images/profile.jpg',
      phone: '',
      status: 'active',
      statusText: '未知',
      genderText: '未知',
      totalDays: 0,
      tuition: 0,
      stopCardCount: 0,
      leaveCount: 0,
      surplusDays: null,
      surplusAmount: 0,
      isExpiringSoon: false,
      isExpired: false,
      trainerId: null,
      trainer: null,
      saleId: null,
      sales: null,
      joinDate: '',
      endDate: '',
      roomNumber: '',
      bedName: '',
      startWeight: null,
      currentWeight: null,
      weightLossRatio: null,
    })
    expect(formatStudentData(record({ mobile: '', tel: '13900001111' })).phone).toBe('13900001111')
  })

  // Code 9 gets the class of an active student but the text 未知, so class and text can disagree.
  // Code 0 is a real status, which is why the lookup tests for null instead of truthiness.
  it.each([
    ['in camp', 1, 'active', '在营'],
    ['card stopped', 2, 'pause', '停卡'],
    ['ended', 0, 'complete', '结营'],
    ['an unknown code', 9, 'active', '未知'],
    ['a code as digits', '2', 'pause', '停卡'],
  ])('status %s', (_name, status, cls, text) => {
    expect(formatStudentData(record({ status: status as number }))).toMatchObject({ status: cls, statusText: text })
  })

  // The window for expiring runs from 0 to 7 inclusive, and below 0 is expired. The row with code
  // 9 shows that both flags need the code to be exactly 1; the class alone would be 'active' and
  // would flag it.
  it.each([
    // status, days left: about to expire, expired
    [1, 0, true, false],
    [1, 7, true, false],
    [1, 8, false, false],
    [1, -3, false, true],
    [1, null, false, false],
    [9, -3, false, false],
    [0, -3, false, false],
  ])('status %s with %s days left: expiring %s, expired %s', (status, surplusDays, expiring, expired) => {
    expect(formatStudentData(record({ status, surplusDays }))).toMatchObject({ isExpiringSoon: expiring, isExpired: expired })
  })

  it('a stopped card: the days left at the stop, and the money of those days', () => {
    // February 21 to March 27 is 7 + 27 = 34 days, which replaces the record's 40. The amount is
    // recomputed as tuition per contract day times 34, about 9565.33 with the fixture's 16880 over
    // 60 days, so the record's 1 is dropped.
    const row = formatStudentData(record({ status: 2, surplusDays: 40, surplusAmount: 1, endDate: '2026-03-27', lastStopCardRecord: { stopDate: '2026-02-21' } }))
    expect(row).toMatchObject({ surplusDays: 34, isExpiringSoon: false, isExpired: false })
    expect(row.surplusAmount).toBeCloseTo((16880 / 60) * 34)
  })

  // Without a stop date the days cannot be derived, and the record's 40 is not used in their
  // place. The amount is only recomputed when the days are known, so 880 survives.
  it('a stopped card without its stop record shows no days and keeps the record\'s money', () => {
    expect(formatStudentData(record({ status: 2, surplusDays: 40, surplusAmount: 880, endDate: '2026-03-27' }))).toMatchObject({ surplusDays: null, surplusAmount: 880 })
  })

  // A weight of 0 means none was recorded, so it reads as null just like unreadable text.
  it.each([
    ['weights above 0', { startWeight: 150.6, currentWeight: '140' }, [150.6, 140]],
    ['0 and text that is no number', { startWeight: 0, currentWeight: 'abc' }, [null, null]],
  ])('weights: %s', (_name, over, [start, current]) => {
    expect(formatStudentData(record(over))).toMatchObject({ startWeight: start, currentWeight: current })
  })

  // A negative ratio is kept, unlike a weight, and an empty text is null rather than 0.
  it.each([
    [undefined, null],
    ['', null],
    [-1.25, -1.25],
    ['5.5', 5.5],
    ['x', null],
  ])('ratio %s reads as %s', (ratio, expected) => {
    expect(formatStudentData(record({ weightLossRatio: ratio as never })).weightLossRatio).toBe(expected)
  })
})

describe('getPausedSurplusDays', () => {
  // February 30 would roll over into March in a Date, so the parsed parts are compared with the
  // resulting date and the mismatch gives null. A time of day is cut off before subtracting,
  // otherwise 18:30 would shift the count.
  it.each([
    ['whole days between the stop and the end', '2026-02-21', '2026-03-27', 34],
    ['date-times read as their day', '2026-02-21 18:30:00', '2026-03-27', 34],
    ['an end before the stop', '2026-03-05', '2026-03-01', -4],
    ['no stop date', undefined, '2026-03-27', null],
    ['an unreadable end', '2026-02-21', '2026-02-30', null],
  ])('%s', (_name, stopDate, endDate, days) => {
    expect(getPausedSurplusDays({ endDate, lastStopCardRecord: stopDate === undefined ? null : { stopDate } })).toBe(days)
  })
})

describe('the card\'s texts', () => {
  it.each([
    [16880, '16880'],
    [7033.333, '7033.3'],
    [undefined, '0'],
    ['abc', '0'],
  ])('amount %s shows %s', (value, text) => {
    expect(amountText(value)).toBe(text)
  })

  // One missing side shows as "-", but when both are missing the whole pair gives way to a single
  // text. Here 0 counts as missing.
  it.each([
    [150.6, 140.25, '150.6斤 / 140.3斤'],
    [150, 140, '150斤 / 140斤'],
    [null, 140, '-斤 / 140斤'],
    [0, null, '暂无体重记录'],
  ])('weights %s and %s show %s', (start, current, text) => {
    expect(weightPairText(start, current)).toBe(text)
  })

  // The ratio is rounded to two decimals and turned back into a number, which drops trailing
  // zeros: 12 becomes "12.00", then 12. A tiny negative such as -0.001 must not show a minus sign.
  it.each([
    [null, '暂无数据'],
    [5.5, '5.5%'],
    [12, '12%'],
    [-1.25, '-1.25%'],
    [3.14159, '3.14%'],
    [-0.001, '0%'],
  ])('ratio %s shows %s', (ratio, text) => {
    expect(ratioText(ratio)).toBe(text)
  })

  // Unknown days are coloured as success, the same as plenty of days. The warning range, 0 to 7,
  // matches the expiring flag of the row.
  it.each([
    [null, '-', 'success'],
    [-3.4, '-3', 'danger'],
    [0, '0', 'warning'],
    [7, '7', 'warning'],
    [8, '8', 'success'],
  ])('days left %s show %s in %s', (days, text, tone) => {
    expect([daysText(days), surplusTone(days)]).toEqual([text, tone])
  })

  it('coach and salesperson, lodging and period, each with its empty text', () => {
    const full = formatStudentData(record({ trainer: '周教练', sales: '钱晓雯', roomNumber: '301', bedName: '1号床', joinDate: '2026-01-27', endDate: '2026-03-27' }))
    const bare = formatStudentData(record({ roomNumber: '302', joinDate: '2026-01-27' }))
    const none = formatStudentData(record())
    expect([staffText(full), lodgingText(full), periodText(full)]).toEqual(['周教练 / 钱晓雯', '301 / 1号床', '2026-01-27 至 2026-03-27'])
    expect([staffText(bare), lodgingText(bare), periodText(bare)]).toEqual(['未分配 / 未分配', '302', '2026-01-27'])
    expect([lodgingText(none), periodText(none)]).toEqual(['未分配', '暂未设置'])
  })

  // The last case has 5 days left by its dates, inside the expiring window, yet gets no banner
  // because a stopped card never sets either flag.
  it.each([
    [{ surplusDays: 0 }, { kind: 'expiring', title: '即将到期，请及时跟进续费', note: '还剩 0 天' }],
    [{ surplusDays: -3 }, { kind: 'expired', title: '已到期，请尽快处理续费或离营', note: '已超 3 天' }],
    [{ surplusDays: 12 }, null],
    [{ status: 2, surplusDays: 5, endDate: '2026-03-06', lastStopCardRecord: { stopDate: '2026-03-01' } }, null],
  ])('banner of %j', (over, banner) => {
    expect(expiryBanner(formatStudentData(record(over)))).toEqual(banner)
  })
})

describe('staffOptions', () => {
  it('lists each coach once under its first name, in Chinese name order, skipping rows without both', () => {
    // The nameless row for 111 is skipped without claiming the id, so 赵一鸣 can still take it later.
    // For 108 the first name stays and the later one is ignored. The result follows Chinese
    // collation, not row order or id.
    const rows = [
      record({ trainerId: 108, trainer: '吴教练' }),
      record({ trainerId: 102, trainer: '周教练' }),
      record({ trainerId: 108, trainer: '吴教练（旧）' }),
      record({ trainerId: 111, trainer: '' }),
      record({ trainerId: null, trainer: '无名' }),
      record({ trainerId: 111, trainer: '赵一鸣' }),
    ].map(formatStudentData)
    expect(staffOptions(rows, 'trainerId', 'trainer')).toEqual([
      { userId: 108, nickname: '吴教练' },
      { userId: 111, nickname: '赵一鸣' },
      { userId: 102, nickname: '周教练' },
    ])
  })
})

describe('studentSearchQuery', () => {
  // Dashes stay in the number that is sent, while a single other character turns the whole text
  // into a name search. Blank input leaves both fields null, so nothing narrows the list.
  it.each([
    ['1380000', { studentName: null, tel: '1380000' }],
    ['138-0000-0001', { studentName: null, tel: '138-0000-0001' }],
    [' 林小满 ', { studentName: '林小满', tel: null }],
    ['林2', { studentName: '林2', tel: null }],
    ['   ', { studentName: null, tel: null }],
  ])('%j', (keyword, query) => {
    expect(studentSearchQuery(keyword)).toEqual(query)
  })
})
