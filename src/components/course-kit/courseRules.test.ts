/*
 * Pins the time boundaries, role rules, ordering and rounding of the course rules with small
 * hand-checked records. Status depends on the current time, so the clock is faked around each test
 * and the status cases set it before calling. The sort gets its moment as an argument instead, and
 * the display status and the totals use no clock at all. Dates are built in local time, as the
 * rules read them, so results don't shift with the machine's time zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { calculateTotalValues, getDisplayTrainStatus, getTrainStatusAndDuration, sortCoursesByStatusAndTime } from './courseRules'

// Fake timers also replace Date, which is what lets setSystemTime decide what Date.now() returns
// inside the rules.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The month is 1-based here, unlike in the Date constructor, and the time defaults to noon.
 */
const at = (y: number, m: number, d: number, h = 12, mi = 0, s = 0) => new Date(y, m - 1, d, h, mi, s)

describe('getTrainStatusAndDuration', () => {
  const course = { classDate: '2025-03-07', begTime: '10:00', endTime: '11:30' }

  // The start minute already counts as running and the end minute no longer does. A sign time
  // changes the result only from the end on: at 11:29:59 the signed course is still ongoing.
  it.each([
    ['before the start', at(2025, 3, 7, 9, 59), null, 'waiting'],
    ['at the start', at(2025, 3, 7, 10, 0), null, 'ongoing'],
    ['just before the end', at(2025, 3, 7, 11, 29, 59), '2025-03-07 10:01:00', 'ongoing'],
    ['at the end, unsigned', at(2025, 3, 7, 11, 30), null, 'unsign'],
    ['at the end, signed', at(2025, 3, 7, 11, 30), '2025-03-07 10:01:00', 'completed'],
  ])('%s is %s', (_label, now, signTime, status) => {
    vi.setSystemTime(now)
    expect(getTrainStatusAndDuration({ ...course, signTime })).toEqual({
      status,
      duration: 90,
      startStr: '2025-03-07 10:00',
    })
  })

  // The end is 45 minutes 30 seconds after the start, so 45.5 shows that the length isn't rounded.
  // Noon on the next day is past the end, and without a sign time that gives unsign.
  it('reads an array class date and keeps a fractional length', () => {
    vi.setSystemTime(at(2025, 3, 8))
    const r = getTrainStatusAndDuration({ classDate: [2025, 3, 7], begTime: '10:00:00', endTime: '10:45:30' })
    expect(r.duration).toBe(45.5)
    expect(r.status).toBe('unsign')
  })
})

describe('getDisplayTrainStatus', () => {
  // The blank, null and missing role types must act like 0. Role type 1 reads the two middle
  // states the other way round from a student.
  it.each([
    ['ongoing', 0, false, 'unsign'],
    ['ongoing', 0, true, 'ongoing'],
    ['ongoing', 1, false, 'ongoing'],
    ['unsign', 1, false, 'completed'],
    ['unsign', 0, false, 'unsign'],
    ['ongoing', '0', false, 'unsign'],
    ['ongoing', '', false, 'unsign'],
    ['ongoing', null, false, 'unsign'],
    ['ongoing', undefined, undefined, 'unsign'],
    ['waiting', 0, false, 'waiting'],
    ['completed', 1, true, 'completed'],
  ])('%s for role type %j, signed %j, shows %s', (status, roleType, signed, expected) => {
    expect(getDisplayTrainStatus(status, roleType, signed)).toBe(expected)
  })
})

describe('sortCoursesByStatusAndTime', () => {
  const now = at(2025, 3, 7, 10, 30).getTime()
  const min = 60000

  // The records without a start sort as 0, which puts them ahead of the timed ones in their group.
  // "ends-now" began 60 minutes ago and lasts 60, so it is already finished, and it follows
  // "done", which started earlier.
  it('puts running, then upcoming, then finished courses first, each by start then input order', () => {
    const list = [
      { id: 'done', startTimestamp: now - 120 * min, duration: 60 },
      { id: 'later', startTimestamp: now + 60 * min, duration: 60 },
      { id: 'running', startTimestamp: now - 10 * min, duration: 60 },
      { id: 'soon', startTimestamp: now + 10 * min, duration: 60 },
      { id: 'booked', status: 'booked' },
      { id: 'by-status-ongoing', status: 'ongoing' },
      { id: 'ends-now', startTimestamp: now - 60 * min, duration: 60 },
      { id: 'other', status: 'cancelled' },
    ]
    expect(sortCoursesByStatusAndTime<{ id: string }>(list, now).map((c) => c.id)).toEqual([
      'by-status-ongoing',
      'running',
      'booked',
      'soon',
      'later',
      'other',
      'done',
      'ends-now',
    ])
    // The caller's array must keep its order, since the sort works on a new one.
    expect(list[0]?.id).toBe('done')
  })

  it('gives an empty list for a non-list', () => {
    expect(sortCoursesByStatusAndTime(null)).toEqual([])
  })
})

describe('calculateTotalValues', () => {
  it('counts only signed records and rounds calories per record', () => {
    expect(
      calculateTotalValues([
        { signTime: '2025-03-07 10:00:00', duration: 45, caloriesPerHour: 400 },
        { signTime: '2025-03-08 10:00:00', duration: 45, caloriesPerHour: 400 },
        { signTime: null, duration: 60, caloriesPerHour: 400 },
      ]),
    ).toEqual({ totalDuration: 90, totalCalories: 600, count: 2 })
    // 333 / 60 * 45 = 249.75 each: rounded before adding, 250 + 250
    expect(
      calculateTotalValues([
        { signTime: 'x', duration: 45, caloriesPerHour: 333 },
        { signTime: 'x', duration: 45, caloriesPerHour: 333 },
      ]).totalCalories,
    ).toBe(500)
  })

  // A signed record still adds to the count when its figures are unusable, hence 3 records but
  // only 30 minutes.
  it('adds 0 for a missing or non-numeric duration and no calories without both figures', () => {
    expect(
      calculateTotalValues([
        { signTime: 'x', duration: 'abc', caloriesPerHour: 400 },
        { signTime: 'x', caloriesPerHour: 400 },
        { signTime: 'x', duration: 30 },
      ]),
    ).toEqual({ totalDuration: 30, totalCalories: 0, count: 3 })
    expect(calculateTotalValues(undefined)).toEqual({ totalDuration: 0, totalCalories: 0, count: 0 })
  })
})
