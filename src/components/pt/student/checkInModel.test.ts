/*
 * Checks how a check-in answer becomes the class a student sees and which block stands under it.
 * Raw answers go through buildCheckInClass, and classKcal works out the calories from the
 * resulting duration and hourly rate. signBlock and hasReviewOf are tested apart from that path,
 * on small hand-made inputs. No case changes shared data, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { buildCheckInClass, classKcal, EMPTY_CLASS, hasReviewOf, signBlock } from './checkInModel'

describe('the class of the check-in page', () => {
  it('reads the answer, with array forms of date and times', () => {
    const c = buildCheckInClass({
      timetableId: 12,
      courseName: '私教力量',
      classDate: [2026, 3, 4],
      begTime: [9, 0],
      endTime: '10:30:00',
      address: '私教区',
      icon: 'tn-icon-fire-fill',
      iconColor: '#B2F042',
      difficulty: 4,
      caloriesPerHour: 500,
      teacherName: '周教练',
      courseStatus: 'completed',
      mySignStatus: 'signed',
      mySignTime: '2026-03-04 08:57:00',
    })
    expect(c).toMatchObject({
      name: '私教力量',
      date: '2026-03-04',
      startTime: '09:00',
      endTime: '10:30',
      duration: 90,
      venue: '私教区',
      statusText: '已完成',
      mySignStatus: 'signed',
      signTime: '2026-03-04 08:57:00',
      icon: 'fire-fill',
      difficulty: 4,
    })
    // 09:00 to 10:30 is 90 minutes, so 500 × 90 / 60 = 750.
    expect(classKcal(c)).toBe(750)
  })

  it('keeps its defaults before an answer and for empty or zero values', () => {
    expect(EMPTY_CLASS).toMatchObject({ name: '私教课', statusText: '待上课', mySignStatus: 'none', icon: 'flag-fill', iconColor: '#72ec00', difficulty: 3, caloriesPerHour: 300 })
    expect(classKcal(EMPTY_CLASS)).toBe('-')
    // Only numbers above 0 are kept, so both zeros give way to 3 and 300; a sign status other than
    // signed or absent becomes none.
    const zero = buildCheckInClass({ timetableId: 1, courseName: '', difficulty: 0, caloriesPerHour: 0, mySignStatus: 'odd' })
    expect(zero).toMatchObject({ name: '私教课', difficulty: 3, caloriesPerHour: 300, mySignStatus: 'none' })
  })

  it.each([
    ['pending', '待上课'],
    ['booked', '待上课'],
    ['ongoing', '签到中'],
    ['completed', '已完成'],
    ['cancelled', '已取消'],
    ['odd', '待上课'],
  ])('status %s is tagged %s', (courseStatus, tag) => {
    expect(buildCheckInClass({ timetableId: 1, courseStatus: courseStatus as never }).statusText).toBe(tag)
  })

  // A missing end, or one before the start, leaves the duration null, and the calories become a
  // dash.
  it.each([
    ['09:00', '10:30', 300, 450],
    ['09:00', null, 300, '-'],
    ['10:00', '09:00', 300, '-'],
  ])('%s to %s at %i kcal an hour burns %j', (begTime, endTime, caloriesPerHour, kcal) => {
    expect(classKcal(buildCheckInClass({ timetableId: 1, begTime, endTime, caloriesPerHour }))).toBe(kcal)
  })
})

describe('the sign-state block', () => {
  // The sign state is decided first; the review flag matters only once the student has signed and
  // the course is completed.
  it.each([
    ['absent', 'completed', false, 'absent'],
    ['none', 'ongoing', false, 'waiting'],
    ['signed', 'ongoing', false, 'signedWaiting'],
    ['signed', 'booked', false, 'signedWaiting'],
    ['signed', 'completed', false, 'feedback'],
    ['signed', 'completed', true, 'reviewed'],
  ] as const)('signed %s, course %s, reviewed %s: %s', (mySignStatus, courseStatus, reviewed, block) => {
    expect(signBlock({ mySignStatus, courseStatus }, reviewed)).toBe(block)
  })

  // Ids match as text, null entries are skipped, and a bare object is not searched.
  it.each([
    [[{ timetableId: '12' }], true],
    [[{ timetableId: 12 }], true],
    [[{ timetableId: 13 }, null], false],
    [{ timetableId: 12 }, false],
    [null, false],
  ])('reviews %j hold class 12: %s', (answer, held) => {
    expect(hasReviewOf(answer, 12)).toBe(held)
  })
})
