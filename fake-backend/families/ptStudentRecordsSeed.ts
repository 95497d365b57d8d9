// The demo student's PT classes of the last weeks beyond the timetable's regular ones (course.ts
// appends them as private classes of 周教练, the last three days' of 吴教练): one earlier today,
// yesterday and the day before (a three-day run of training), missed ones, and older signed ones,
// so that 林小满's class records fill more than two pages. Yesterday's class has no review yet (feedback.ts reviews the day before's).
import type { SeedClass } from './appointmentSeed.ts'

const ZHOU = 102
const WU = 108
const STUDENT = 101

const signed = (day: number, start: string | number = '11:30', teacher = ZHOU): SeedClass => ({
  day,
  start,
  teacher,
  student: STUDENT,
  status: 1,
  signedAfter: -3,
})
const missed = (day: number): SeedClass => ({ day, start: '11:30', teacher: ZHOU, student: STUDENT, status: 3 })

/** Days of signed classes before the day before yesterday (the run stops at three days ago). */
const OLDER_SIGNED = [-6, -7, -9, -11, -13, -14, -15, -17, -18, -19]

export const STUDENT_CLASS_HISTORY: readonly SeedClass[] = [
  // the last three days with 吴教练 standing in; today's four hours before "now" (left out in the
  // first hours of the day)
  signed(0, -240, WU),
  signed(-1, '11:30', WU),
  signed(-2, '11:30', WU),
  missed(-5),
  missed(-10),
  ...OLDER_SIGNED.map((day) => signed(day)),
]

/** Days from today of the demo student's class whose review the seed has written. */
export const REVIEWED_DAY = -2
