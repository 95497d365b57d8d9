// The demo student's own PT bookings beyond the timetable's regular private classes and the
// appointments' seed (course.ts appends them as private classes of 周教练): a cancelled one of the
// coming days and one a week ahead. With the classes already there (one under way today, tomorrow's,
// one in five days, the regular ones every fourth day) 林小满 has bookings today, later this week and
// next week.
import type { SeedClass } from './appointmentSeed.ts'

const ZHOU = 102
const STUDENT = 101

export const STUDENT_BOOKINGS: readonly SeedClass[] = [
  { day: 2, start: '11:00', teacher: ZHOU, student: STUDENT, status: 2, cancelRemark: '临时有事' },
  { day: 7, start: '10:00', teacher: ZHOU, student: STUDENT, status: 0, reserveRemark: '想练一下下肢' },
]

/**
 * Days from today of the day of this week on which the coach takes no more bookings (the student's
 * bookable count for it is 0): three days on while the week lasts, else the last day left of it;
 * on a Sunday the day before.
 * `weekday` is Monday 0 to Sunday 6.
 */
export function closedDayOffset(weekday: number): number {
  const left = 6 - weekday
  return left >= 3 ? 3 : left > 0 ? left : -1
}
