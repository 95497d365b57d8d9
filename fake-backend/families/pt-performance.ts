// A PT coach's performance over a period (/train/pt-performance/overview), for staff: per coach of
// the staff directory and per `timeRange`. The figures are made up but steady (a seeded generator
// per coach and period) and tell a plausible story: the roster's coaches serve their own students,
// the directory's other coaches a handful of the camp's, staff who do not coach have nothing. The
// cases the screen shows: 周教练's month has an attendance trend of 0 and a renewal trend of -3.5;
// 赵一鸣's answer leaves most of its parts out; one student of each coach has no classes yet.
import { requireStaff } from '../access.ts'
import { fail, ok } from '../envelope.ts'
import { seededRandom } from '../random.ts'
import { roster, type RosterStudent } from '../roster.ts'
import type { CallContext, FakeRequest, Route } from '../types.ts'
import { findAccount, roleNamesOf } from './staff.ts'

export const BAD_REQUEST = 400
export const COACH_NOT_FOUND = 1002040010

export const TIME_RANGES = ['week', 'month', 'quarter', 'year'] as const
export type TimeRange = (typeof TIME_RANGES)[number]

const ZHOU = 102
const WU = 108
/** The coach whose answer leaves parts out. */
export const PARTIAL_COACH = 111

const LEVELS: Record<number, string> = { [ZHOU]: '高级私教', [WU]: '中级私教' }
const RATINGS: Record<number, number> = { [ZHOU]: 4.8, [WU]: 4.6 }

const WEEKS: Record<TimeRange, number> = { week: 1, month: 4.3, quarter: 13, year: 52 }
const TREND_POINTS: Record<TimeRange, number> = { week: 7, month: 4, quarter: 6, year: 12 }

const round1 = (n: number) => Math.round(n * 10) / 10
const percent = (part: number, whole: number) => (whole > 0 ? round1((part / whole) * 100) : 0)

/** The students a coach serves: the roster's own, else a handful of the camp's in-camp students. */
function studentsOf(all: readonly RosterStudent[], coachId: number): RosterStudent[] {
  const own = all.filter((s) => s.coachId === coachId)
  if (own.length > 0) return own
  const inCamp = all.filter((s) => s.status === 1)
  const count = 6 + (coachId % 4)
  const from = (coachId * 7) % Math.max(1, inCamp.length)
  return Array.from({ length: Math.min(count, inCamp.length) }, (_, i) => inCamp[(from + i) % inCamp.length]!)
}

function overview(ctx: CallContext, coachId: number, nickname: string, roleNames: readonly string[], range: TimeRange) {
  const coaches = roleNames.some((n) => n.includes('教练'))
  const level = LEVELS[coachId] ?? '私教'
  if (!coaches) {
    return {
      coach: { name: nickname, level, avatar: '', rating: null },
      stats: {
        totalStudents: 0, totalCourses: 0, totalHours: 0, totalRevenue: 0,
        attendanceRate: 0, attendanceTrend: 0, renewalRate: 0, renewalTrend: 0,
        satisfaction: null, satisfactionTrend: null, completionRate: 0, completionTrend: 0,
      },
      renewal: { expiring: 0, expiringRate: 0, renewed: 0, renewedRate: 0, lost: 0, lostRate: 0 },
      attendanceTrend: [],
      students: [],
    }
  }
  // the same seed gives the same figures every time
  const rand = seededRandom(coachId * 31 + TIME_RANGES.indexOf(range) * 7 + 1).next
  const served = studentsOf(roster(ctx.db).students, coachId)
  const totalCourses = Math.round((8 + rand() * 10) * WEEKS[range])
  if (coachId === PARTIAL_COACH) {
    // an older record: no rating, no rates, no renewal, no trend and no students
    return { coach: { name: nickname, level }, stats: { totalStudents: served.length, totalCourses, totalHours: totalCourses } }
  }
  const trend = () => round1((rand() - 0.45) * 10)
  const expiring = 1 + Math.floor(rand() * 4)
  const renewed = 1 + Math.floor(rand() * 5)
  const lost = Math.floor(rand() * 3)
  const students = served.map((s, i) => {
    const total = i === served.length - 1 ? 0 : 8 + Math.floor(rand() * 4) * 4
    const completed = total === 0 ? 0 : Math.min(total, Math.floor(total * (0.3 + rand() * 0.7)))
    return { userId: s.userId, name: s.name, avatar: '', completedCourses: completed, totalCourses: total, attendanceRate: total === 0 ? 0 : round1(75 + rand() * 25) }
  })
  const stats = {
    totalStudents: served.length,
    totalCourses,
    totalHours: totalCourses,
    totalRevenue: totalCourses * 300,
    attendanceRate: round1(82 + rand() * 16),
    attendanceTrend: trend(),
    renewalRate: round1(40 + rand() * 40),
    renewalTrend: trend(),
    satisfaction: round1(4.2 + rand() * 0.7),
    satisfactionTrend: round1((rand() - 0.5) * 0.6),
    completionRate: round1(70 + rand() * 25),
    completionTrend: trend(),
  }
  if (coachId === ZHOU && range === 'month') {
    stats.attendanceTrend = 0
    stats.renewalTrend = -3.5
  }
  return {
    coach: { name: nickname, level, avatar: '', rating: RATINGS[coachId] ?? round1(4 + rand()) },
    stats,
    renewal: {
      expiring,
      expiringRate: percent(expiring, served.length),
      renewed,
      renewedRate: percent(renewed, served.length),
      lost,
      lostRate: percent(lost, served.length),
    },
    attendanceTrend: Array.from({ length: TREND_POINTS[range] }, () => ({ rate: round1(70 + rand() * 30) })),
    students,
  }
}

function performanceOverview(req: FakeRequest, ctx: CallContext) {
  const rawCoach = (req.query.coachId ?? '').trim()
  const range = (req.query.timeRange ?? 'month').trim() || 'month'
  if (!/^\d+$/.test(rawCoach) || !(TIME_RANGES as readonly string[]).includes(range)) return fail(BAD_REQUEST, '请求参数不正确')
  const coachId = Number(rawCoach)
  const account = findAccount(ctx.db, ctx.tenantId, coachId)
  if (!account) return fail(COACH_NOT_FOUND, '教练不存在')
  return ok(overview(ctx, coachId, account.nickname, roleNamesOf(ctx.db, account.roleIds), range as TimeRange))
}

export const ptPerformanceRoutes: Route[] = [
  {
    method: 'GET',
    path: '/train/pt-performance/overview',
    tenant: true,
    handler: (req, ctx) => requireStaff(ctx) ?? performanceOverview(req, ctx),
  },
]
