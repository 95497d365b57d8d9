/*
 * Pins the check-in rules as input and output tables: status wording, date and time forms,
 * countdown starts, and the text carried by the QR code. The coach's side builds that text from a
 * class id and a code, and the student's side parses it back, so the two must keep one format.
 * Malformed input is expected to give a fallback, null or undefined rather than an exception.
 */
import { describe, expect, it } from 'vitest'
import {
  buildCheckInCourse,
  checkInDateText,
  checkInPayload,
  checkInTimeText,
  choiceLines,
  countdownStep,
  courseIdOf,
  courseStatusView,
  loadedCountdown,
  qrGeometry,
  readCheckInPayload,
  renewedCountdown,
  studentStatusView,
} from './checkIn'

describe('states', () => {
  it.each([
    ['booked', '待上课', 'warning'],
    ['pending', '待上课', 'warning'],
    ['ongoing', '签到中', 'primary'],
    ['completed', '已完成', 'success'],
    ['cancelled', '已取消', 'danger'],
    ['toString', '待上课', 'default'],
    [undefined, '待上课', 'default'],
  ])('a class %s reads %s', (status, text, style) => {
    // 'toString' is a name plain objects inherit, so a bare table lookup would find a function; it
    // must read as an unknown status. Unknown shares its text with 'booked' but not its style.
    expect(courseStatusView(status)).toEqual({ text, style })
  })

  it.each([
    ['pending', 'warning', 'confirm'],
    ['checked', 'success', 'undo'],
    ['absent', 'danger', null],
    ['late', 'default', null],
    [null, 'default', null],
  ])('a student %s', (status, style, action) => {
    expect(studentStatusView(status)).toEqual({ style, action })
  })
})

describe('the answer\'s values as shown', () => {
  it.each([
    ['', ''],
    [null, ''],
    [[2026, 3, 4], '2026-03-04'],
    ['2026-03-04', '2026-03-04'],
    ['明天', '明天'],
  ])('date %j reads "%s"', (value, text) => {
    // Months in the array form count from 1, so [2026, 3, 4] is in March. Unreadable text is shown
    // as it came.
    expect(checkInDateText(value)).toBe(text)
  })

  it.each([
    ['', ''],
    [[9, 5], '09:05'],
    [{ hour: 9, minute: 5 }, '09:05'],
    [{ hours: 14, minutes: 30 }, '14:30'],
    ['09:50:00', '09:50'],
    ['9:5', '9:5'],
  ])('time %j reads "%s"', (value, text) => {
    // Numeric parts are zero-filled, but the text '9:5' stays unpadded.
    expect(checkInTimeText(value)).toBe(text)
  })

  it('builds the class card with its defaults', () => {
    expect(buildCheckInCourse({ timetableId: 9, courseName: '', begTime: [9, 50], endTime: '10:50:00', icon: 'tn-icon-my', courseStatus: 'ongoing' })).toEqual({
      name: '私教课',
      date: '',
      startTime: '09:50',
      endTime: '10:50',
      location: '',
      status: 'ongoing',
      statusText: '签到中',
      statusStyle: 'primary',
      teacherName: '',
      icon: 'my',
      iconColor: '',
    })
    // With no icon given the default applies; a given one loses its 'tn-icon-' prefix, as above.
    expect(buildCheckInCourse({ timetableId: 9 }).icon).toBe('flag-fill')
  })

  it.each([
    [{ id: 1, courseType: '', studentName: '', begTime: '09:50:00', endTime: [10, 50] }, '私教课 · 未命名学员', '09:50 - 10:50'],
    [{ id: 1, courseType: '拉伸', studentName: '林小满', begTime: { hour: 9, minute: 0 }, endTime: '10:00', address: '私教区' }, '拉伸 · 林小满', '09:00 - 10:00 · 私教区'],
  ])('a class of the choice block', (row, title, time) => {
    // The place and its separator appear only when the row has an address.
    expect(choiceLines(row)).toEqual({ title, time })
  })
})

describe('the code and its countdown', () => {
  it.each([
    [5, 4],
    [1, 0],
    [0, 0],
  ])('a second from %d gives %d', (from, to) => {
    expect(countdownStep(from)).toBe(to)
  })

  it.each([
    [120, 120, 120],
    [undefined, 300, 0],
    [0, 300, 0],
    ['90', 90, 90],
    [-5, 300, 0],
  ])('an expiry of %j starts a renewal at %d and a load at %d', (seconds, renewed, loaded) => {
    // One expiry, two fallbacks: when it is missing, zero or negative, a renewal starts at 300
    // while a load starts at 0.
    expect(renewedCountdown(seconds)).toBe(renewed)
    expect(loadedCountdown(seconds)).toBe(loaded)
  })
})

describe('the QR code', () => {
  it.each([
    ['15', '482913', '15:482913'],
    ['007', '482913', '007:482913'],
    ['15', '', ''],
    ['', '482913', ''],
  ])('class %s and code %s carry "%s"', (id, code, payload) => {
    // The id stays text, so '007' keeps its zeros; if either half is empty the whole payload is
    // empty.
    expect(checkInPayload(id, code)).toBe(payload)
  })

  it.each([
    ['15:482913', { courseId: 15, code: '482913' }],
    ['007:A1B2C3', { courseId: 7, code: 'A1B2C3' }],
    ['TANDRY-CHECKIN:3:1ABCDEF', null],
    ['15:48:29', null],
    ['15:', null],
    [':482913', null],
    ['0:482913', null],
    ['-15:482913', null],
    ['15:4829 13', null],
    [' 15:482913', null],
    ['https://example.com/', null],
  ])('the student\'s scanner reads %j as %j', (text, read) => {
    // The entire text must fit: a leading space, a second colon or a space within the code gives
    // null. The id becomes a number, 7 from '007', and must be above zero.
    expect(readCheckInPayload(text)).toEqual(read)
  })

  it('reads back what the coach\'s screen draws', () => {
    expect(readCheckInPayload(checkInPayload('3120', '907315'))).toEqual({ courseId: 3120, code: '907315' })
  })

  it.each([
    [150, 8],
    [160, 8],
    [170, 9],
    [300, 15],
  ])('a %d px canvas has a margin of %d', (size, margin) => {
    // These margins fit a twentieth of the size, rounded: 170 / 20 = 8.5 gives 9.
    expect(qrGeometry(size)).toEqual({ size, margin })
  })

  it.each([
    ['15', '15'],
    ['%31%35', '15'],
    [' 15 ', '15'],
    ['abc', undefined],
    ['1.5', undefined],
    ['-3', undefined],
    ['', undefined],
    [undefined, undefined],
    ['99999999999999999999', undefined],
  ])('the address id %j is %j', (raw, id) => {
    // The id is percent-decoded and trimmed but stays text. Twenty nines exceed the largest safe
    // integer and are refused.
    expect(courseIdOf(raw)).toBe(id)
  })
})
