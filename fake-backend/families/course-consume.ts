// Course consumptions (/train/user-sign/course-consume/): the classes taken off students' PT cards,
// for staff. The page filters by class date (both ends included), the student's name or mobile
// number, the coach, the student and the class, newest first. Seeded relative to the fake's "now":
// more than a page of them today, some yesterday, earlier this month, last month and before, of the
// three kinds the consumption list counts and of others; one student twice in a day; a student whose
// sex is not recorded; amounts of 0 and none.
import type { SeedDates } from '../clock.ts'
import { requireStaff } from '../access.ts'
import type { Db } from '../db.ts'
import { defineTable } from '../db.ts'
import { fail, page } from '../envelope.ts'
import { dayOf, roster, type RosterStudent } from '../roster.ts'
import type { CallContext, FakeRequest, Route } from '../types.ts'

export const BAD_REQUEST = 400

export interface FakeConsume {
  id: number
  tenantId: number
  userId: number
  studentName: string
  studentAvatar: string
  /** 1 male, 2 female, 0 not recorded. */
  studentSex: number
  studentMobile: string
  statusName: string
  courseName: string
  /** "" shows "私教课". */
  courseType: string
  /** 元; null: none recorded. */
  consumeAmount: number | null
  classDate: string
  classTime: string
  teacherId: number
  teacherName: string
  creatorName: string
  signTime: string
  remark: string
  /** The private class of the timetable, when the consumption came from one. */
  timetableId: number | null
}

const ZHOU = 102
const WU = 108
const TEACHERS: Record<number, string> = { [ZHOU]: '周教练', [WU]: '吴教练' }

const BOOKED = '预约消课'
const MISSED = '失约消课'
const DIRECT = '直接消课'

/** When: days from today, or a day of last month (clamped to its length), or of the month before. */
type When = number | { lastMonth: number } | { monthsAgo: 2; day: number }

// roster index, when, start ("HH:mm", or today minutes before "now": every one signed before it), kind,
// coach, amount (元; null none), course type, creator (null: the coach), remark
type SeedRow = [number, When, string | number, string, number, number | null, string, string | null, string]

const SEED: SeedRow[] = [
  // today, before "now": more than one page of ten from mid-morning on (fewer in the first hours of the day)
  [0, 0, -400, BOOKED, ZHOU, 300, '私教课', null, ''],
  [1, 0, -370, DIRECT, ZHOU, 300, '私教课', '许营长', '临时加课'],
  [2, 0, -340, BOOKED, WU, 300, '体态矫正', null, ''],
  [3, 0, -310, MISSED, ZHOU, 300, '私教课', '系统', '未到课，按约扣课'],
  [4, 0, -280, BOOKED, WU, 300, '私教课', null, ''],
  [7, 0, -250, BOOKED, ZHOU, 300, '', null, ''],
  [8, 0, -220, '迟到签到', ZHOU, 250, '私教课', null, '迟到20分钟'],
  [11, 0, -190, DIRECT, ZHOU, 300, '私教课', '', ''],
  // the gift card: nothing taken off in money
  [16, 0, -160, BOOKED, WU, 0, '体验课', null, '赠送体验课'],
  [0, 0, -130, BOOKED, ZHOU, 300, '私教课', null, '当天第二节'],
  [12, 0, -100, MISSED, WU, 300, '私教课', '系统', ''],
  [17, 0, -70, BOOKED, WU, null, '私教课', null, ''],
  [20, 0, -40, DIRECT, ZHOU, 300, '私教课', '许营长', ''],
  // yesterday
  [1, -1, '09:00', BOOKED, ZHOU, 300, '私教课', null, ''],
  [9, -1, '10:00', '补签', WU, 300, '私教课', '吴教练', '补签上次课'],
  [18, -1, '14:00', MISSED, ZHOU, 300, '私教课', '系统', ''],
  [21, -1, '16:00', DIRECT, WU, 300, '私教课', null, ''],
  // earlier days: this month or last, as the calendar has it
  [2, -2, '09:00', BOOKED, WU, 300, '体态矫正', null, ''],
  [24, -3, '15:00', BOOKED, WU, 300, '私教课', null, ''],
  [0, -4, '08:00', DIRECT, ZHOU, 300, '私教课', '许营长', ''],
  [13, -6, '10:00', MISSED, ZHOU, 300, '私教课', '系统', ''],
  // last month
  [1, { lastMonth: 3 }, '09:00', BOOKED, ZHOU, 300, '私教课', null, ''],
  [4, { lastMonth: 9 }, '10:00', DIRECT, WU, 300, '私教课', null, ''],
  [8, { lastMonth: 14 }, '11:00', MISSED, ZHOU, 250, '私教课', '系统', ''],
  [12, { lastMonth: 20 }, '14:00', BOOKED, WU, 300, '私教课', null, ''],
  [29, { lastMonth: 28 }, '16:00', '迟到签到', WU, 300, '私教课', null, ''],
  // the month before
  [15, { monthsAgo: 2, day: 12 }, '09:00', BOOKED, ZHOU, 300, '私教课', null, ''],
  [6, { monthsAgo: 2, day: 25 }, '15:00', DIRECT, WU, 300, '私教课', null, ''],
]

/** The roster index whose consumption leaves the student's sex unrecorded. */
const SEX_NOT_RECORDED = 17

const pad2 = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD" of day `day` of the month `back` months before today's, clamped to that month. */
function dayOfEarlierMonth(today: string, back: number, day: number): string {
  const [y, m] = today.split('-').map(Number) as [number, number]
  const first = new Date(Date.UTC(y, m - 1 - back, 1))
  const length = new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 0)).getUTCDate()
  return `${first.getUTCFullYear()}-${pad2(first.getUTCMonth() + 1)}-${pad2(Math.min(day, length))}`
}

function dateOf(d: SeedDates, when: When): string {
  if (typeof when === 'number') return d.day(when)
  if ('lastMonth' in when) return dayOfEarlierMonth(d.today, 1, when.lastMonth)
  return dayOfEarlierMonth(d.today, when.monthsAgo, when.day)
}

function plusMinutes(time: string, minutes: number): string {
  const [h, m] = time.split(':').map(Number) as [number, number]
  const total = h * 60 + m + minutes
  return `${pad2(Math.floor(total / 60))}:${pad2(total % 60)}`
}

/** "HH:mm" of a seed row's start; null for a class of today that would have begun before midnight. */
function startOf(d: SeedDates, start: string | number): string | null {
  if (typeof start === 'string') return start
  const minute = Math.floor((d.now - d.ms(0)) / 60000 / 5) * 5 + start
  return minute < 0 ? null : `${pad2(Math.floor(minute / 60))}:${pad2(minute % 60)}`
}

function seedConsumes(d: SeedDates, db: Db): FakeConsume[] {
  const r = roster(db)
  return SEED.flatMap((row, i): FakeConsume[] => {
    const [index, when, planned, statusName, teacherId, amount, courseType, creator, remark] = row
    const start = startOf(d, planned)
    if (start === null) return []
    const s = r.students[index] as RosterStudent
    const classDate = dateOf(d, when)
    const end = plusMinutes(start, 60)
    const teacherName = TEACHERS[teacherId] ?? ''
    // a missed class is taken off when the class has ended; the others when the coach signs
    const signAt = statusName === MISSED ? plusMinutes(end, 5) : plusMinutes(start, 2 + (i % 7))
    return [{
      id: i + 1,
      tenantId: r.tenantId,
      userId: s.userId,
      studentName: s.name,
      studentAvatar: '',
      studentSex: index === SEX_NOT_RECORDED ? 0 : s.sex,
      studentMobile: s.mobile,
      statusName,
      courseName: courseType || '私教课',
      courseType,
      consumeAmount: amount,
      classDate,
      classTime: `${start}-${end}`,
      teacherId,
      teacherName,
      creatorName: creator ?? teacherName,
      signTime: `${classDate} ${signAt}:${pad2((i * 17) % 60)}`,
      remark,
      timetableId: null,
    }]
  })
}

export const courseConsumes = defineTable('courseConsumes', seedConsumes)

// ---- the page ----

/** A whole id of a query, undefined when absent, null when it is no id. */
function queryId(value: string | undefined): number | undefined | null {
  if (value === undefined || value.trim() === '') return undefined
  return /^\d+$/.test(value.trim()) && Number(value) > 0 ? Number(value) : null
}

function queryDate(value: string | undefined): string | undefined | null {
  if (value === undefined || value.trim() === '') return undefined
  return dayOf(value.trim()) === undefined ? null : value.trim()
}

function consumePage(req: FakeRequest, ctx: CallContext) {
  const q = req.query
  const from = queryDate(q.classDateStart)
  const to = queryDate(q.classDateEnd)
  const teacherId = queryId(q.teacherId)
  const userId = queryId(q.userId)
  const timetableId = queryId(q.timetableId)
  if (from === null || to === null || teacherId === null || userId === null || timetableId === null) {
    return fail(BAD_REQUEST, '请求参数不正确')
  }
  const keyword = (q.studentName ?? '').trim()
  const rows = courseConsumes(ctx.db)
    .filter(
      (c) =>
        c.tenantId === ctx.tenantId &&
        (from === undefined || c.classDate >= from) &&
        (to === undefined || c.classDate <= to) &&
        (keyword === '' || c.studentName.includes(keyword) || c.studentMobile.includes(keyword)) &&
        (teacherId === undefined || c.teacherId === teacherId) &&
        (userId === undefined || c.userId === userId) &&
        (timetableId === undefined || c.timetableId === timetableId),
    )
    .sort((a, b) => (a.signTime === b.signTime ? b.id - a.id : a.signTime < b.signTime ? 1 : -1))
    .map(({ tenantId: _tenant, ...rest }) => ({ ...rest }))
  return page(rows, q)
}

export const courseConsumeRoutes: Route[] = [
  {
    method: 'GET',
    path: '/train/user-sign/course-consume/page',
    tenant: true,
    handler: (req, ctx) => requireStaff(ctx) ?? consumePage(req, ctx),
  },
]
