/*
 * Pins down the booking calendar's rules on literal dates: the month grid, the tone of each day
 * number, moves between months, the button and heading of the selected day, and the appointments
 * turned into cards. Today and the bookable week are arguments, so the results do not move with
 * the clock. The grid's rows start on Sunday while the week runs from Monday to Sunday, so one
 * bookable week spans two rows of the grid. Cells and rows come from small factories whose
 * defaults matter to the expected values.
 */
import { describe, expect, it } from 'vitest'
import type { PtAppointment } from '@/api/pt/types'
import type { LessonMap } from '@/components/course-kit/lessonCatalogue'
import {
  bookButton,
  bookedDateFocus,
  calendarCards,
  dayHeader,
  dayTone,
  generateDays,
  monthOfTappedCell,
  shiftMonth,
  type DayCell,
} from './calendarModel'

// Wednesday 4 March 2026; the week runs 2 to 8 March.
const TODAY = '2026-03-04'
const WEEK = { start: '2026-03-02', end: '2026-03-08' }

describe('generateDays', () => {
  // Leading, own and trailing cells always add up to 42. April has 3 + 30 + 9, starting at 29
  // March, and January 2027 has 5 + 31 + 6, starting at 27 December.
  it.each([
    // month, leading cells, first leading day, trailing cells
    ['February 2026 begins on a Sunday, 28 days', { year: 2026, month: 2 }, 0, null, 14],
    ['March 2026 begins on a Sunday, 31 days', { year: 2026, month: 3 }, 0, null, 11],
    ['April 2026 begins on a Wednesday', { year: 2026, month: 4 }, 3, 29, 9],
    ['January 2027 reaches back into December', { year: 2027, month: 1 }, 5, 27, 6],
  ])('%s', (_case, month, lead, firstLead, trail) => {
    const cells = generateDays(month, TODAY, WEEK, new Set())
    expect(cells).toHaveLength(42)
    expect(cells.findIndex((c) => c.isCurrentMonth)).toBe(lead)
    if (firstLead !== null) expect(cells[0]!.day).toBe(firstLead)
    // Leading cells belong to another month as well; the index condition keeps them out of the
    // trailing count.
    expect(cells.filter((c, i) => !c.isCurrentMonth && i > lead)).toHaveLength(trail)
  })

  it("marks today only in its own month, and the week and the class days from each cell's date", () => {
    // The February grid ends with 14 days of March, so 4 March is on it as a trailing cell. It
    // keeps its week and class marks there but not the mark for today.
    const february = generateDays({ year: 2026, month: 2 }, TODAY, WEEK, new Set(['2026-03-05']))
    const fourth = february.find((c) => c.date === TODAY)!
    expect(fourth).toMatchObject({ isCurrentMonth: false, isToday: false, isInCurrentWeek: true })
    expect(february.find((c) => c.date === '2026-03-05')!.hasCourse).toBe(true)
    const march = generateDays({ year: 2026, month: 3 }, TODAY, WEEK, new Set())
    expect(march.filter((c) => c.isToday).map((c) => c.date)).toEqual([TODAY])
    expect(march.filter((c) => c.isInCurrentWeek).map((c) => c.day)).toEqual([2, 3, 4, 5, 6, 7, 8])
  })
})

/**
 * By default an empty day of the shown month outside the week, which has the grey tone. Overriding
 * the day does not change the date.
 */
const cell = (over: Partial<DayCell>): DayCell => ({
  day: 10,
  date: '2026-03-10',
  isCurrentMonth: true,
  isToday: false,
  isInCurrentWeek: false,
  hasCourse: false,
  ...over,
})

describe('the colour of a day number', () => {
  // The rows fix the precedence. Today wins over everything, and a class day is coloured even
  // outside the week or the month. An empty day can show as selected only inside the week, and in
  // another month it stays grey.
  it.each([
    ['today, even with a class and selected', cell({ date: TODAY, isToday: true, hasCourse: true, isInCurrentWeek: true }), TODAY, 'today'],
    ['a class day not selected', cell({ hasCourse: true }), TODAY, 'course'],
    ['a class day of another month not selected', cell({ hasCourse: true, isCurrentMonth: false }), TODAY, 'course'],
    ['a class day selected', cell({ hasCourse: true }), '2026-03-10', 'selected'],
    ['an empty day outside the week, also when selected', cell({}), '2026-03-10', 'grey'],
    ['an empty day of the week, selected', cell({ date: '2026-03-05', isInCurrentWeek: true }), '2026-03-05', 'selected'],
    ['an empty day of the week in another month', cell({ isCurrentMonth: false, isInCurrentWeek: true }), TODAY, 'grey'],
    ['an empty day of the week', cell({ isInCurrentWeek: true }), TODAY, 'plain'],
  ])('%s', (_case, c, selected, tone) => {
    expect(dayTone(c, selected)).toBe(tone)
  })
})

describe('months', () => {
  it.each([
    [{ year: 2026, month: 12 }, 1, { year: 2027, month: 1 }],
    [{ year: 2026, month: 1 }, -1, { year: 2025, month: 12 }],
    [{ year: 2026, month: 5 }, 1, { year: 2026, month: 6 }],
  ])('%o moved by %i is %o', (from, delta, to) => {
    expect(shiftMonth(from, delta)).toEqual(to)
  })

  // The date stays 2026-03-10 in all three rows, so the month must follow from the day number and
  // isCurrentMonth. A foreign cell with a high day lies before the shown month, one with a low day
  // after it.
  it.each([
    ['day 30 of the month before', cell({ day: 30, isCurrentMonth: false }), { year: 2026, month: 2 }],
    ['day 3 of the month after', cell({ day: 3, isCurrentMonth: false }), { year: 2026, month: 4 }],
    ['a day of the month', cell({ day: 25 }), { year: 2026, month: 3 }],
  ])('a tap on %s shows %o', (_case, c, month) => {
    expect(monthOfTappedCell({ year: 2026, month: 3 }, c)).toEqual(month)
  })

  // Only the padded form is taken, unlike the booking page's query date, which allows one-digit
  // months and days. 30 February has the right shape but does not exist, and a number is refused
  // even when its digits spell a date.
  it.each([
    ['2026-04-02', { month: { year: 2026, month: 4 }, date: '2026-04-02' }],
    ['2026-4-2', null],
    ['2026-02-30', null],
    [20260402, null],
  ])('a booking of %o focuses %o', (value, focus) => {
    expect(bookedDateFocus(value)).toEqual(focus)
  })
})

describe('the selected day', () => {
  // A past day inside the week and a day outside it get different texts. 1 March is both past and
  // outside, and the text about the week wins.
  it.each([
    // Wednesday in the week
    [TODAY, '去预约', true],
    ['2026-03-08', '去预约', true],
    ['2026-03-02', '该日期不可预约', false],
    ['2026-03-09', '仅可预约本周', false],
    ['2026-03-01', '仅可预约本周', false],
  ])('%s: %s', (date, text, enabled) => {
    expect(bookButton(date, TODAY, WEEK)).toMatchObject({ text, enabled })
  })

  it('on a Sunday only it and the six days before are the week', () => {
    // Today is now the last day of the range. Monday 2 March is still in the week but past, and
    // the next day, 9 March, is already outside.
    const sunday = { start: '2026-03-02', end: '2026-03-08' }
    expect([ '2026-03-08', '2026-03-02', '2026-03-09'].map((d) => bookButton(d, '2026-03-08', sunday).text)).toEqual(['去预约', '该日期不可预约', '仅可预约本周'])
  })

  it.each([
    ['2026-03-03', '3月3日 周二'],
    ['2026-03-08', '3月8日 周日'],
  ])('%s heads as %s', (date, text) => {
    expect(dayHeader(date)).toBe(text)
  })
})

describe('the appointments as cards', () => {
  // Only lesson 7 exists, so a row that names lesson 8 finds nothing and shows the defaults.
  const lessons: LessonMap = new Map([[7, { id: 7, lessonName: '私教力量', icon: 'tn-icon-fire-fill', iconColor: '#B2F042', difficulty: 4, caloriesPerHour: 450 } as never]])
  // The default is a booked class on the day after today, so it can be cancelled unless an
  // override changes that.
  const row = (over: Partial<PtAppointment>): PtAppointment => ({ id: 1, classDate: '2026-03-05', begTime: '14:00:00', endTime: '15:00:00', status: 0, ...over }) as PtAppointment

  it('drops cancelled and deleted rows and reads every answer shape', () => {
    // The deleted flag counts both as true and as 1. The missed class, row 5, stays on the
    // calendar.
    const rows = [row({ id: 1 }), row({ id: 2, status: 2 }), row({ id: 3, deleted: true }), row({ id: 4, deleted: 1 }), row({ id: 5, status: 3 })]
    for (const data of [{ list: rows }, { records: rows }, rows]) expect(calendarCards(data, new Map(), TODAY).map((c) => c.id)).toEqual([1, 5])
    // An object without any list of rows gives no cards and no error.
    expect(calendarCards({ total: 3 }, new Map(), TODAY)).toEqual([])
  })

  // Cancelling needs status 0 and a day after today, so a class of the same day is refused here,
  // while the coach's schedule looks at the status alone. Status 7 shows as booked but cannot be
  // cancelled. The duration is computed: 09:05 to 10:00 is 55 minutes, and an end equal to the
  // start gives null.
  it.each([
    ['a booked class tomorrow', row({}), { status: 'booked', canCancel: true }],
    ['a booked class today', row({ classDate: TODAY }), { status: 'booked', canCancel: false }],
    ['a signed class', row({ status: 1 }), { status: 'completed', canCancel: false }],
    ['a missed class', row({ status: 3 }), { status: 'unsign', canCancel: false }],
    ['an unknown state', row({ status: 7 as never }), { status: 'booked', canCancel: false }],
    ['array date and times', row({ classDate: [2026, 3, 5] as never, begTime: [9, 5] as never, endTime: { hour: 10, minute: 0 } as never }), { date: '2026-03-05', startTime: '09:05', duration: 55 }],
    ['an end not after the start', row({ endTime: '14:00' }), { duration: null }],
  ])('%s', (_case, r, expected) => {
    expect(calendarCards([r], new Map(), TODAY)[0]).toMatchObject(expected)
  })

  it('takes the lesson for what the row lacks, and the defaults without one', () => {
    // The row's own difficulty of 2 wins over the lesson's 4, while the calories come from the
    // lesson. The icon loses its "tn-icon-" prefix. The card's name does not come from the lesson:
    // both rows lack a course type and get the general name.
    const [withLesson, without] = calendarCards([row({ lessonId: 7, difficulty: 2 }), row({ lessonId: 8, courseType: '' })], lessons, TODAY)
    expect(withLesson).toMatchObject({ difficulty: 2, caloriesPerHour: 450, icon: 'fire-fill', iconColor: '#B2F042', name: '私教课' })
    expect(without).toMatchObject({ difficulty: 3, caloriesPerHour: 300, icon: 'flag-fill', iconColor: '', name: '私教课' })
  })
})
