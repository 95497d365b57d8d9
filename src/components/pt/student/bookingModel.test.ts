/*
 * Runs the booking page's date, slot and confirmation rules, and the figures of the card summary,
 * on literal inputs. Today, the current time and the week are passed in as fixed values, so no
 * result depends on the machine's clock. The rules compare dates and times as text, which works
 * because both are zero-padded.
 */
import { describe, expect, it } from 'vitest'
import { confirmRefusal, confirmText, hasBegun, initialBookingDate, slotChoices } from './bookingModel'
import { bookableCount, reviewRows, toCardModel } from './ptSummary'

const TODAY = '2026-03-04'
const WEEK = { start: '2026-03-02', end: '2026-03-08' }

describe('the first date of the booking', () => {
  // A refused value falls back to today without an error. '2026-3-6' is padded before it is
  // compared with the week, and '2026-02-31' has the right shape but rolls over into March, so it
  // is no real day. The last row is a broken percent escape, which must not throw.
  it.each([
    [undefined, TODAY],
    ['2026-03-06', '2026-03-06'],
    ['2026-3-6', '2026-03-06'],
    ['2026-03-02', TODAY], // before today
    ['2026-03-03', TODAY],
    ['2026-03-09', TODAY], // next week
    ['abc', TODAY],
    ['2026-02-31', TODAY],
    ['2026-03-06%20', TODAY],
    ['%E0%A4%A', TODAY],
  ])('?date=%s starts on %s', (raw, date) => {
    expect(initialBookingDate(raw, TODAY, WEEK)).toBe(date)
  })
})

describe('slots', () => {
  it('reads the three time forms, keeps only a true `available` and skips unreadable starts', () => {
    // The second slot has no `available` field and counts as taken, since only a literal true
    // frees a slot. The last is free but has no readable start, so it is left out.
    const slots = slotChoices([
      { begTime: '09:00:00', endTime: '10:00:00', available: true },
      { begTime: [10, 0], endTime: [11, 0] },
      { begTime: { hour: 11, minute: 30 }, endTime: '12:30', available: false },
      { begTime: 'soon', available: true },
    ])
    expect(slots).toEqual([
      { label: '09:00', value: '09:00', end: '10:00', available: true },
      { label: '10:00', value: '10:00', end: '11:00', available: false },
      { label: '11:30', value: '11:30', end: '12:30', available: false },
    ])
    expect(slotChoices({ list: [] })).toEqual([])
  })

  const now = { date: TODAY, time: '10:00' }
  // A slot starting exactly now has begun. On another day the date alone decides, whatever the
  // hour.
  it.each([
    [TODAY, '09:00', true],
    [TODAY, '10:00', true],
    [TODAY, '10:30', false],
    ['2026-03-05', '09:00', false],
    ['2026-03-03', '20:00', true],
  ])('%s %s has begun: %s', (date, start, begun) => {
    expect(hasBegun(date, start, now)).toBe(begun)
  })

  // The first row would also count as begun, so its text shows that the check for a past date runs
  // first.
  it.each([
    ['2026-03-03', '20:00', now, '不能预约过去的日期'],
    [TODAY, '10:00', now, '该时段已过，请重新选择'],
    ['2026-03-09', '09:00', now, '仅支持预约本周课程'],
    ['2026-03-05', '09:00', now, ''],
  ])('confirming %s %s says %o', (date, start, at, text) => {
    expect(confirmRefusal(date, start, at, WEEK)).toBe(text)
  })

  it('the dialog has five lines', () => {
    // An empty venue keeps its line, label included.
    expect(confirmText({ coach: '周教练', date: TODAY, time: '15:00', lesson: '私教力量', venue: '' }).split('\n')).toEqual([
      '教练: 周教练',
      '日期: 2026-03-04',
      '时间: 15:00',
      '课程: 私教力量',
      '场地: ',
    ])
  })
})

describe('the card summary', () => {
  // A given availableHours wins even when it is 0 or unreadable; only a missing or null one lets
  // remainingHours count.
  it.each([
    [{ availableHours: 0, remainingHours: 3 }, 0],
    [{ remainingHours: 3 }, 3],
    [{ availableHours: null, remainingHours: '3' }, 3],
    [{ availableHours: 'x', remainingHours: 3 }, 0],
    [null, 0],
  ])('%o can book %i', (summary, count) => {
    expect(bookableCount(summary as never)).toBe(count)
  })

  // The rate is used over bought in whole percent: 8 of 20 is 40, and 1 of 3 is 33. With 0 bought
  // it stays 0 despite the 2 used.
  it.each([
    [{ totalHours: 20, totalConsume: 8, coachName: '周教练', statusName: '正常', endDate: '2026-06-01' }, { rate: 40, coachName: '周教练', tag: '正常', validity: '课程有效期至 2026-06-01' }],
    [{ totalHours: 0, totalConsume: 2 }, { rate: 0, coachName: '暂未分配教练', tag: '私教', validity: '' }],
    [{ totalHours: '3', totalConsume: '1' }, { bought: 3, used: 1, rate: 33 }],
    [{ totalHours: 'x', totalConsume: null }, { bought: 0, used: 0, rate: 0 }],
  ])('%o', (summary, model) => {
    expect(toCardModel(summary as never)).toMatchObject(model)
  })

  it('reviews: fallbacks, dates cut to the day, and no rows from an answer that is not a list', () => {
    expect(reviewRows([{ createTime: '2026-03-01 10:20:30', content: '好' }, { userName: '小李', rating: 4, userAvatar: '/a.png' }])).toMatchObject([
      { name: '匿名', rating: 5, date: '2026-03-01', content: '好', avatar: '/static/images/profile.jpg' },
      { name: '小李', rating: 4, date: '', content: '', avatar: '/a.png' },
    ])
    // The result here is null, where slotChoices gives an empty list for the same shape.
    expect(reviewRows({ list: [] })).toBeNull()
  })
})
