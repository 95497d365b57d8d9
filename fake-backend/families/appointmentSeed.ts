// The demo camp's booked PT classes beyond the timetable's regular private classes: each is a private
// class of the one course table (course.ts appends them), so its id is the appointment's, the course
// detail's and the check-in's. Relative to the fake's "now": today a class of 周教练 that has ended
// unsigned, one under way with 林小满 waiting, one to come; signed (one signed late), cancelled and
// missed classes of the last days; a dozen booked ones for the coming week; some rows written with
// the server's array or object time forms. 吴教练 has a smaller week of his own.
import type { SeedDates } from '../clock.ts'
import { dateTimeText } from '../clock.ts'
import type { Db } from '../db.ts'
import { seededRandom } from '../random.ts'
import { roster } from '../roster.ts'
import type { FakeCourse } from './course.ts'
import { LESSON, lessons } from './lesson.ts'

export type BookingStatus = 0 | 1 | 2 | 3

/** The PT booking of a private class (appointment.ts reads and changes it). */
export interface FakeBooking {
  /** 0 booked, 1 signed, 2 cancelled, 3 missed. */
  status: BookingStatus
  reserverName: string
  reserveRemark: string
  cancelRemark: string
  makeupRemark: string
  /** "YYYY-MM-DD HH:mm:ss" of the sign-in (also a late one). */
  signTime: string | null
  createTime: string
  /** How the appointment page writes this row's date and times: the server's text, array or object forms. */
  timeForm: 'text' | 'array' | 'object'
}

const ZHOU = 102
const WU = 108
const SHEN = '沈管理'

export interface SeedClass {
  /** Days from today. */
  day: number
  /** "HH:mm", or minutes from now (rounded down to 5) for today's classes around "now". */
  start: string | number
  teacher: number
  /** A user id of the roster. */
  student: number
  status: BookingStatus
  reserver?: string
  reserveRemark?: string
  cancelRemark?: string
  makeupRemark?: string
  /** Minutes after the start of the sign-in (signed classes). */
  signedAfter?: number
  timeForm?: FakeBooking['timeForm']
}

const SEED: SeedClass[] = [
  // today, 周教练: ended and not signed (补签), under way with 林小满, to come
  { day: 0, start: -100, teacher: ZHOU, student: 208, status: 0, timeForm: 'array' },
  { day: 0, start: -10, teacher: ZHOU, student: 101, status: 0, reserveRemark: '想加强核心' },
  { day: 0, start: 120, teacher: ZHOU, student: 211, status: 0, reserver: SHEN, timeForm: 'object' },
  // today, 吴教练
  { day: 0, start: -40, teacher: WU, student: 202, status: 0 },
  { day: 0, start: 60, teacher: WU, student: 212, status: 0, reserver: SHEN },
  // yesterday's class the coach has not signed yet: 补签 at any hour
  { day: -1, start: '18:00', teacher: ZHOU, student: 220, status: 0, timeForm: 'array' },
  // the last days
  { day: -1, start: '10:00', teacher: ZHOU, student: 207, status: 1, signedAfter: -2 },
  { day: -1, start: '15:00', teacher: ZHOU, student: 218, status: 2, cancelRemark: '学员临时有事' },
  { day: -2, start: '16:00', teacher: ZHOU, student: 211, status: 3 },
  { day: -3, start: '11:00', teacher: ZHOU, student: 201, status: 1, signedAfter: 125, makeupRemark: '课后补签' },
  { day: -2, start: '09:00', teacher: WU, student: 217, status: 1, signedAfter: 3, timeForm: 'object' },
  { day: -1, start: '16:30', teacher: WU, student: 221, status: 3 },
  { day: -3, start: '14:00', teacher: WU, student: 224, status: 2, cancelRemark: '教练调课', reserver: SHEN },
  // the coming week
  { day: 1, start: '10:00', teacher: ZHOU, student: 201, status: 0 },
  { day: 1, start: '16:00', teacher: ZHOU, student: 207, status: 0, reserveRemark: '膝盖旧伤，注意强度' },
  { day: 2, start: '09:00', teacher: ZHOU, student: 218, status: 0 },
  { day: 2, start: '15:00', teacher: ZHOU, student: 220, status: 0, timeForm: 'object' },
  { day: 2, start: '18:00', teacher: ZHOU, student: 208, status: 2, cancelRemark: '改约其他时间' },
  { day: 3, start: '10:00', teacher: ZHOU, student: 208, status: 0, reserver: SHEN },
  { day: 3, start: '17:00', teacher: ZHOU, student: 211, status: 0, timeForm: 'array' },
  { day: 5, start: '10:00', teacher: ZHOU, student: 101, status: 0 },
  { day: 5, start: '15:00', teacher: ZHOU, student: 201, status: 0 },
  { day: 6, start: '11:00', teacher: ZHOU, student: 207, status: 0 },
  { day: 1, start: '11:00', teacher: WU, student: 202, status: 0 },
  { day: 2, start: '14:00', teacher: WU, student: 212, status: 0 },
  { day: 3, start: '09:00', teacher: WU, student: 217, status: 0 },
  { day: 4, start: '16:00', teacher: WU, student: 221, status: 0, reserver: SHEN },
  { day: 6, start: '10:00', teacher: WU, student: 224, status: 0 },
]

export const PT_CLASS_MINUTES = 60

/** PT appointments generated for the demo camp at camp scale (setting campScale), beyond the seeded ones. */
export const SCALE_APPOINTMENTS = 300

/** The demo camp's PT classes: the seeded ones and, at camp scale, SCALE_APPOINTMENTS more from one seed. */
export function campPtClasses(db: Db): readonly SeedClass[] {
  if (db.settings.campScale !== true) return SEED
  const rand = seededRandom(20260102)
  const students = roster(db).students.filter((s) => s.status === 1 && s.weighsIn !== false)
  const extra = Array.from({ length: SCALE_APPOINTMENTS }, (): SeedClass => {
    const day = rand.int(-20, 10)
    const status: BookingStatus = day < 0 ? rand.pick([1, 1, 2, 3] as const) : 0
    return {
      day,
      start: `${two(rand.int(8, 20))}:${rand.pick(['00', '30'])}`,
      teacher: rand.pick([ZHOU, WU]),
      student: rand.pick(students).userId,
      status,
      ...(status === 1 ? { signedAfter: rand.int(-5, 10) } : {}),
    }
  })
  return [...SEED, ...extra]
}

const two = (n: number) => String(n).padStart(2, '0')
const timeText = (minutes: number) => `${two(Math.floor(minutes / 60))}:${two(minutes % 60)}:00`
const minutesOf = (hhmm: string) => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5))

/** The seeded PT classes as courses of the timetable, ids from `firstId` on. */
export function seedPtClasses(
  d: SeedDates,
  db: Db,
  firstId: number,
  venue: { addressId: number; address: string },
  seed: readonly SeedClass[] = SEED,
): FakeCourse[] {
  const r = roster(db)
  const lesson = lessons(db)[r.tenantId]?.find((l) => l.id === LESSON.privateStrength)
  const nowMinute = Math.floor((d.now - d.ms(0)) / 60000)
  const rows: FakeCourse[] = []
  for (const s of seed) {
    const start = typeof s.start === 'number' ? Math.floor(nowMinute / 5) * 5 + s.start : minutesOf(s.start)
    // today's classes around "now" that would leave the day are left out (the demo just after midnight)
    if (start < 0 || start + PT_CLASS_MINUTES > 23 * 60 + 55) continue
    const student = r.students.find((x) => x.userId === s.student)
    const coach = r.coaches.find((c) => c.userId === s.teacher)
    if (!student || !coach) continue
    const begins = d.ms(s.day) + start * 60000
    const signTime = s.status === 1 ? dateTimeText(begins + (s.signedAfter ?? 0) * 60000) : null
    rows.push({
      id: firstId + rows.length,
      tenantId: r.tenantId,
      lessonId: lesson?.id ?? null,
      lessonName: lesson?.lessonName ?? '私教课',
      classDate: d.day(s.day),
      begTime: timeText(start),
      endTime: timeText(start + PT_CLASS_MINUTES),
      ...venue,
      teacherId: coach.userId,
      teacherName: coach.name,
      assistantIds: '',
      assistantNames: '',
      userId: student.userId,
      userName: student.name,
      description: '',
      video: null,
      signIns: signTime ? [{ userId: student.userId, signTime, late: (s.signedAfter ?? 0) > 0 }] : [],
      booking: {
        status: s.status,
        reserverName: s.reserver ?? student.name,
        reserveRemark: s.reserveRemark ?? '',
        cancelRemark: s.cancelRemark ?? '',
        makeupRemark: s.makeupRemark ?? '',
        signTime,
        createTime: dateTimeText(d.ms(Math.min(s.day, 0) - 2) + 20 * 3600000),
        timeForm: s.timeForm ?? 'text',
      },
    })
  }
  return rows
}
