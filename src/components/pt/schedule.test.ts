/*
 * Feeds literal appointment rows and form values to the pure functions of the coach's week
 * schedule and compares what they return, with nothing mocked or rendered. Rows come from one
 * factory and pass through scheduleCard, directly or by way of groupByDate, before the counters,
 * the filter and the cancel rule see them. A change in the card mapping can therefore fail tests
 * of the later steps too. The last group covers the add sheet: its option lists, and the order in
 * which its form checks stop.
 */
import { describe, expect, it } from 'vitest'
import type { PtAppointment } from '@/api/pt/types'
import { buildWeek } from '@/components/course-kit/courseDisplay'
import {
  addressOptionsOf,
  checkAddForm,
  dayStats,
  dotDates,
  emptyAddForm,
  filterCards,
  groupByDate,
  isCancellable,
  scheduleCard,
  studentOptionsOf,
  weekDateTexts,
} from './schedule'

/**
 * The defaults give a booked one-hour class on 4 March. The overrides are spread last, so an
 * explicit null replaces a default instead of falling back to it.
 */
const row = (id: number, more: Partial<PtAppointment> = {}): PtAppointment => ({
  id,
  classDate: '2026-03-04',
  begTime: '10:00:00',
  endTime: '11:00:00',
  status: 0,
  studentName: `学员${id}`,
  ...more,
})

describe('a class card', () => {
  it('is made from the appointment row', () => {
    // The duration of 60 is a constant of the card, not the distance between the two times, and so
    // are the calories and the difficulty. toEqual also fails on an unexpected extra field that
    // has a value.
    expect(scheduleCard(row(7, { courseType: '私教·减脂力量', address: '私教区' }))).toEqual({
      id: 7,
      name: '私教·减脂力量 - 学员7',
      type: 'pt',
      typeText: '私教课',
      startTime: '10:00',
      endTime: '11:00',
      duration: 60,
      caloriesPerHour: 0,
      difficulty: 3,
      status: 'booked',
      studentName: '学员7',
      venue: '私教区',
      isPrivate: true,
      appointmentStatus: 0,
    })
  })

  // Only 1, 2 and 3 are in the status lookup; 0, 9 and null all reach 'booked' through the
  // fallback.
  it.each([
    [0, 'booked'],
    [1, 'completed'],
    [2, 'cancelled'],
    [3, 'unsign'],
    [9, 'booked'],
    [null, 'booked'],
  ])('status %j shows as %s', (status, shown) => {
    expect(scheduleCard(row(1, { status })).status).toBe(shown)
  })

  it.each([
    ['no kind, a student', { courseType: '', studentName: '林小满' }, '私教课 - 林小满'],
    ['no student', { courseType: '拉伸', studentName: '' }, '拉伸'],
  ])('is named with %s', (_name, more, name) => {
    expect(scheduleCard(row(1, more)).name).toBe(name)
  })

  // The text "上午" is no clock time and is shown as it came, while null is no string and ends as
  // ''.
  it.each([
    [[9, 5], { hour: 10, minute: 5 }, '09:05', '10:05'],
    ['9:05', '10:05:00', '09:05', '10:05'],
    ['上午', null, '上午', ''],
  ])('shows the times %j and %j as %s and %s', (beg, end, start, finish) => {
    const card = scheduleCard(row(1, { begTime: beg as never, endTime: end as never }))
    expect([card.startTime, card.endTime]).toEqual([start, finish])
  })

  it('may be cancelled only while booked', () => {
    // The rule reads appointmentStatus, not the shown status, so a row with status 9 would show as
    // booked and still not be cancellable.
    expect([0, 1, 2, 3].map((status) => isCancellable(scheduleCard(row(1, { status }))))).toEqual([true, false, false, false])
  })
})

describe('the week and the day', () => {
  it('groups each row under its own date, in any form, each day by start time', () => {
    // The afternoon class comes first and the morning one has its time as an array, so the order
    // [2, 1] holds only if times become "09:00" and "15:00" before sorting. Row 4 has no date and
    // lands under no key.
    const week = groupByDate([
      row(1, { begTime: '15:00' }),
      row(2, { begTime: [9, 0], classDate: [2026, 3, 4] }),
      row(3, { classDate: '2026-03-05' }),
      row(4, { classDate: null }),
    ])
    expect(Object.keys(week).sort()).toEqual(['2026-03-04', '2026-03-05'])
    expect(week['2026-03-04']!.map((c) => c.id)).toEqual([2, 1])
    // A day whose list is empty gets no dot, even though its key exists.
    expect(dotDates({ ...week, '2026-03-06': [] })).toEqual(['2026-03-04', '2026-03-05'])
  })

  it('counts the day: cancelled and missed as pending, one student per name', () => {
    const cards = [
      row(1, { status: 1, studentName: '林小满' }),
      row(2, { status: 0, studentName: '林小满' }),
      row(3, { status: 2, studentName: '陈思远' }),
      row(4, { status: 3, studentName: '' }),
    ].map(scheduleCard)
    // Four cards less one completed leave 3 pending. The repeated name counts once and the empty
    // name not at all, which leaves 2 students.
    expect(dayStats(cards)).toEqual({ courseCount: 4, completed: 1, pending: 3, students: 2 })
    expect(filterCards(cards, 0).map((c) => c.id)).toEqual([1, 2, 3, 4])
    expect(filterCards(cards, 1).map((c) => c.id)).toEqual([2, 3, 4])
    expect(filterCards(cards, 2).map((c) => c.id)).toEqual([1])
    expect(dayStats([])).toEqual({ courseCount: 0, completed: 0, pending: 0, students: 0 })
  })

  it('names the strip\'s days by their local dates', () => {
    // Months count from 0 in the Date constructor, so this is Monday 30 March at local midnight.
    // Going through UTC would name the day before in zones ahead of it.
    expect(weekDateTexts(buildWeek(new Date(2026, 2, 30)))).toEqual(['2026-03-30', '2026-03-31', '2026-04-01', '2026-04-02', '2026-04-03', '2026-04-04', '2026-04-05'])
  })
})

describe('the add sheet', () => {
  it('lists a student once per card and the venues by name', () => {
    // Options follow card rows, not students, so the repeated row stays. A missing name gets the
    // fallback label, and the null row is dropped.
    expect(studentOptionsOf([{ userId: 1, studentName: 'A' }, { userId: 1, studentName: 'A' }, { userId: 2 }, null])).toEqual([
      { label: 'A', value: 1 },
      { label: 'A', value: 1 },
      { label: '未知', value: 2 },
    ])
    expect(addressOptionsOf([{ id: 5, addressName: '私教区' }])).toEqual([{ label: '私教区', value: 5 }])
    expect(studentOptionsOf(undefined)).toEqual([])
  })

  // Each row passes the checks before the one it stops at. The last has its end before its start
  // and still passes, because the order of the times is not checked.
  it.each([
    [{}, '2026-03-04', '请选择学员'],
    [{ studentId: 1, startTime: '10:00' }, '2026-03-04', '请选择时间'],
    [{ studentId: 1, endTime: '10:00' }, '2026-03-04', '请选择时间'],
    [{ studentId: 1, startTime: '11:00', endTime: '10:00' }, '', '请选择日期'],
    [{ studentId: 1, startTime: '11:00', endTime: '10:00' }, '2026-03-04', ''],
  ])('%j on %s stops at "%s"', (form, date, text) => {
    expect(checkAddForm({ ...emptyAddForm(), ...form }, date)).toBe(text)
  })
})
