// The demo camp's roster: its coaches, thirty students with their contracts, and their morning and
// evening weights over the last five weeks up to today. Every family that shows students, weights,
// rankings or body data reads it from here, so the camp tells one story everywhere.
//
// Shape (all weights in 斤, dates "YYYY-MM-DD" in Asia/Shanghai, relative to the fake's "now" at the
// last reset):
//   roster(db).coaches   RosterCoach[]    — userId, name, mobile
//   roster(db).students  RosterStudent[]  — userId (the person) and memberRelationId (the membership),
//                                           coachId (null: no trainer), status 1 在营 / 2 停卡 / 0 结营,
//                                           joinDate, totalDays, startWeight, targetWeight (the amount
//                                           to lose), stopDate (停卡) / leaveDate (结营), and
//                                           weighsIn false for a student who has not weighed in yet
//   weightRecords(db)    RosterWeight[]   — one row per person and day, mutable (saves land here)
// The demo student 13800000001 (user 101) is one of the students; coach 13800000002 (user 102) and
// 13800000008 (user 108) are the coaches. seed.ts turns roster people into users and memberships.
// The first thirty students are the camp's core; the later ones are the intake of the last days
// (no coach yet) and a few contracts near or past their end. Never count the students in a test.
import type { Db } from './db.ts'
import { defineTable } from './db.ts'
import { seededRandom } from './random.ts'
import { seasideWeights } from './seaside.ts'

/** The demo camp (DEMO_CAMP_ID of seed.ts). */
export const ROSTER_TENANT_ID = 1

export interface RosterCoach {
  userId: number
  name: string
  mobile: string
}

export interface RosterStudent {
  userId: number
  /** The membership id (`memberRelationId`, `mappingStudentId`). */
  memberRelationId: number
  name: string
  mobile: string
  /** 1 male, 2 female. */
  sex: 1 | 2
  age: number
  heightCm: number
  coachId: number | null
  /** 1 在营, 2 停卡, 0 结营. */
  status: 0 | 1 | 2
  joinDate: string
  /** Contracted days in camp. */
  totalDays: number
  /** 斤 at entry. */
  startWeight: number
  /** The amount to lose, 斤. */
  targetWeight: number
  /** Since when the card is stopped (status 2). */
  stopDate: string | null
  /** The day the student left (status 0). */
  leaveDate: string | null
  /** false: no weigh-in yet (no weights, no entry weight on record); absent: weighs in. */
  weighsIn?: false
}

export interface RosterWeight {
  id: number
  tenantId: number
  userId: number
  recordDate: string
  morningWeight: number | null
  eveningWeight: number | null
  /** "YYYY-MM-DD HH:mm:ss". */
  morningRecordTime: string | null
  eveningRecordTime: string | null
}

export interface Roster {
  tenantId: number
  /** The instant the roster was seeded at; its dates count from this day. */
  seededAt: number
  coaches: RosterCoach[]
  students: RosterStudent[]
}

// ---- Asia/Shanghai days (no daylight saving: a fixed +8 h) ----

const DAY_MS = 86400000
const SHANGHAI_MS = 8 * 3600000

/** Days since 1970-01-01 in Shanghai. */
export function shanghaiDay(ms: number): number {
  return Math.floor((ms + SHANGHAI_MS) / DAY_MS)
}

export function dayText(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10)
}

/** The day number of a "YYYY-MM-DD" text, or undefined when it is none. */
export function dayOf(text: unknown): number | undefined {
  if (typeof text !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return undefined
  const ms = Date.parse(`${text}T00:00:00Z`)
  if (Number.isNaN(ms) || new Date(ms).toISOString().slice(0, 10) !== text) return undefined
  return ms / DAY_MS
}

/** "YYYY-MM-DD HH:mm:ss" of an instant, in Shanghai. */
export function shanghaiDateTime(ms: number): string {
  return new Date(ms + SHANGHAI_MS).toISOString().slice(0, 19).replace('T', ' ')
}

export function shanghaiHour(ms: number): number {
  return new Date(ms + SHANGHAI_MS).getUTCHours()
}

// ---- the people ----

const COACHES: RosterCoach[] = [
  { userId: 102, name: '周教练', mobile: '13800000002' },
  { userId: 108, name: '吴教练', mobile: '13800000008' },
]

const ZHOU = 102
const WU = 108

// name, sex, age, height, coach, status, joined days ago, total days, start 斤, to lose 斤, stopped/left days ago
type Row = [string, 1 | 2, number, number, number | null, 0 | 1 | 2, number, number, number, number, number?]

const STUDENTS: Row[] = [
  ['林小满', 2, 28, 162, ZHOU, 1, 34, 43, 150.6, 20],
  ['陈思远', 1, 32, 176, ZHOU, 1, 52, 90, 236.4, 40],
  ['王雨桐', 2, 25, 165, WU, 1, 41, 60, 168.2, 24],
  ['李浩然', 1, 29, 181, ZHOU, 1, 38, 60, 248.8, 36],
  ['张若曦', 2, 35, 158, WU, 1, 27, 45, 146.0, 16],
  ['刘子涵', 2, 22, 163, null, 1, 12, 30, 139.4, 12],
  ['杨明轩', 1, 41, 172, WU, 1, 60, 90, 221.6, 44],
  ['赵欣怡', 2, 30, 160, ZHOU, 1, 33, 60, 158.8, 20],
  ['黄俊杰', 1, 27, 178, ZHOU, 1, 20, 30, 206.2, 18],
  ['周佳琪', 2, 24, 167, WU, 1, 45, 60, 172.4, 26],
  ['吴宇航', 1, 36, 174, null, 1, 8, 30, 198.0, 16],
  ['徐梦瑶', 2, 31, 161, ZHOU, 1, 36, 45, 151.2, 18],
  ['孙嘉怡', 2, 26, 164, WU, 1, 29, 60, 162.6, 22],
  ['马天宇', 1, 33, 183, ZHOU, 1, 50, 90, 262.0, 50],
  ['朱晓萌', 2, 23, 159, WU, 1, 18, 30, 141.8, 12],
  ['胡志强', 1, 45, 170, ZHOU, 1, 40, 60, 214.4, 30],
  ['郭婉清', 2, 38, 157, null, 1, 35, 60, 149.0, 18],
  ['何俊熙', 1, 24, 179, WU, 1, 23, 45, 226.6, 28],
  ['高诗涵', 2, 29, 166, ZHOU, 1, 31, 60, 160.0, 20],
  ['林子墨', 1, 30, 175, WU, 1, 5, 28, 203.2, 14],
  ['罗心怡', 2, 27, 162, ZHOU, 1, 44, 60, 159.6, 20],
  ['郑博文', 1, 39, 177, WU, 1, 48, 90, 241.0, 42],
  ['梁雅琴', 2, 34, 160, null, 1, 26, 45, 155.4, 16],
  ['谢文涛', 1, 28, 173, ZHOU, 1, 15, 30, 197.8, 16],
  ['宋雨萱', 2, 21, 168, WU, 2, 39, 60, 170.2, 24, 9],
  ['唐思琪', 2, 33, 156, ZHOU, 2, 30, 45, 144.6, 16, 4],
  ['韩磊', 1, 42, 171, null, 2, 55, 90, 229.8, 40, 14],
  ['冯晓婷', 2, 26, 163, WU, 0, 58, 45, 161.0, 20, 13],
  ['邓凯', 1, 31, 180, ZHOU, 0, 47, 30, 218.4, 20, 17],
  ['曹美玲', 2, 37, 158, WU, 0, 40, 28, 152.2, 14, 12],
  // contracts near or past their end, a code the list does not know, a stop without its record
  ['沈佳怡', 2, 29, 161, ZHOU, 1, 40, 45, 157.6, 8],
  ['韦一鸣', 1, 34, 176, WU, 1, 33, 30, 219.4, 8],
  ['严晓峰', 1, 27, 172, ZHOU, 1, 30, 31, 201.8, 8],
  ['龚丽娜', 2, 31, 164, WU, 1, 22, 60, 163.0, 20],
  ['姚振宇', 1, 38, 179, null, 2, 50, 90, 231.2, 36, 6],
  // the intake of the last days, waiting for a coach
  ['蒋文博', 1, 26, 177, null, 1, 6, 60, 214.6, 30],
  ['陆雨欣', 2, 24, 163, null, 1, 6, 45, 152.8, 18],
  ['魏子轩', 1, 30, 181, null, 1, 5, 90, 246.0, 44],
  ['田甜', 2, 22, 158, null, 1, 5, 30, 138.6, 12],
  ['潘一凡', 1, 35, 174, null, 1, 5, 60, 208.4, 28],
  ['袁梦', 2, 28, 166, null, 1, 4, 7, 149.2, 4],
  ['蔡俊', 1, 41, 170, null, 1, 4, 60, 223.0, 30],
  ['彭思雨', 2, 26, 160, null, 1, 4, 45, 146.8, 16],
  ['范志远', 1, 33, 183, null, 1, 3, 90, 258.2, 48],
  ['方婷', 2, 30, 162, null, 1, 3, 30, 151.4, 12],
  ['石浩宇', 1, 23, 178, null, 1, 3, 60, 226.4, 32],
  ['姜雪', 2, 27, 165, null, 1, 2, 45, 155.0, 16],
  ['邹明', 1, 44, 171, null, 1, 2, 60, 212.8, 28],
  ['傅晓静', 2, 36, 157, null, 1, 2, 30, 147.6, 12],
  ['熊伟', 1, 29, 180, null, 1, 2, 90, 239.6, 42],
  ['秦朗', 1, 25, 176, null, 1, 1, 45, 205.2, 20],
  ['白露', 2, 21, 168, null, 1, 1, 30, 143.0, 10],
  ['雷鸣', 1, 37, 173, null, 1, 1, 60, 218.6, 30],
  ['贺佳', 2, 32, 161, null, 1, 1, 45, 153.4, 16],
  ['丁一', 1, 28, 175, null, 1, 0, 30, 209.0, 16],
  ['任静', 2, 24, 163, null, 1, 0, 60, 158.2, 22],
  // a namesake: a former student of the same name as 张若曦 (lists searched by name find both)
  ['张若曦', 2, 24, 166, WU, 0, 80, 30, 150.2, 12, 50],
]

// ---- cases the ranking and the weight analysis show (kept apart from the table above) ----
// 高诗涵 (start 160, to lose 20 in 60 days) is the week-target case: 7 × 20 ÷ 60 = 2.3 斤 a week;
// 杨明轩 puts weight on this week.

/** Students who put weight on this week: 斤 added to each day's weights since Monday, per day. */
export const WEEK_GAINERS: Readonly<Record<number, number>> = { 206: 1.2 }

/** Weighed in only in the evening yesterday (the staff's check-in list shows "未打卡" for the morning). */
export const EVENING_ONLY_YESTERDAY: ReadonlySet<number> = new Set([222])

/**
 * Students whose weight this morning stands this many 斤 above last night's (the staff's daily weights
 * warn of such a jump); their morning weight is in at any hour, taken early.
 */
export const OVERNIGHT_JUMPS: Readonly<Record<number, number>> = { 207: 1.2 }

/** Arrived today and not on the scale yet. */
const NOT_WEIGHED_IN = new Set(['丁一', '任静'])

/** The demo student keeps today free, so that the demo's first weigh-in is hers to make. */
const DEMO_STUDENT = 101

/**
 * Students whose contract was shortened after they began: their weights keep the pace of the days
 * first planned. The demo student's stay of 43 days ends 9 days after today (the Mine tab's course
 * card counts down and warns from 7 days).
 */
const FIRST_PLANNED_DAYS: Readonly<Record<number, number>> = { [DEMO_STUDENT]: 60 }

// ---- the camp at scale (setting campScale): the same roster, then generated students ----

/** Students of the demo camp at camp scale; about SCALE_WEIGHING of them in camp and weighing in (ranked). */
export const SCALE_STUDENTS = 2000
export const SCALE_WEIGHING = 500
/** Where the generated students' user and membership ids start (clear of every seeded id). */
const SCALE_FIRST_USER = 10001
const SCALE_FIRST_MEMBERSHIP = 20001

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '吴', '周', '徐', '孙', '马', '朱', '胡', '郭', '何', '林', '罗', '高']
const GIVEN = ['子涵', '欣怡', '浩然', '雨桐', '宇轩', '梓萱', '俊杰', '诗涵', '明哲', '佳怡', '博文', '思彤', '一诺', '晨曦', '嘉懿', '天佑']

/** Students generated from one seed, after the `before` seeded ones; only some weigh in. */
function scaleStudents(today: number, before: number, weighing: number): RosterStudent[] {
  const rand = seededRandom(20260101)
  return Array.from({ length: SCALE_STUDENTS - before }, (_, n): RosterStudent => {
    const userId = SCALE_FIRST_USER + n
    const sex = rand.chance(0.5) ? 1 : 2
    // those who weigh in are in camp and have weighed in this week, so each is ranked
    const weighs = n < weighing
    const status = weighs || rand.chance(0.9) ? 1 : rand.pick([0, 2] as const)
    const joinedAgo = weighs ? rand.int(7, 60) : rand.int(0, 60)
    const ended = status === 1 ? null : dayText(today - rand.int(0, joinedAgo))
    return {
      userId,
      memberRelationId: SCALE_FIRST_MEMBERSHIP + n,
      name: `${rand.pick(SURNAMES)}${rand.pick(GIVEN)}${n + 1}`,
      mobile: `137${String(userId).padStart(8, '0')}`,
      sex,
      age: rand.int(18, 55),
      heightCm: sex === 1 ? rand.int(165, 188) : rand.int(152, 172),
      coachId: rand.pick([ZHOU, WU, null]),
      status,
      joinDate: dayText(today - joinedAgo),
      totalDays: rand.pick([30, 45, 60, 90]),
      startWeight: Math.round((sex === 1 ? 190 + rand.next() * 70 : 135 + rand.next() * 45) * 10) / 10,
      targetWeight: rand.int(10, 40),
      stopDate: status === 2 ? ended : null,
      leaveDate: status === 0 ? ended : null,
      ...(weighs ? {} : { weighsIn: false as const }),
    }
  })
}

export function buildRoster(now: number, campScale = false): Roster {
  const today = shanghaiDay(now)
  const students = STUDENTS.map((row, i): RosterStudent => {
    const [name, sex, age, heightCm, coachId, status, joinedAgo, totalDays, startWeight, targetWeight, endedAgo] = row
    const userId = i === 0 ? DEMO_STUDENT : 200 + i
    const ended = endedAgo === undefined ? null : dayText(today - endedAgo)
    return {
      userId,
      memberRelationId: 5000 + i + 1,
      name,
      mobile: i === 0 ? '13800000001' : `139${String(20000000 + userId).padStart(8, '0')}`,
      sex,
      age,
      heightCm,
      coachId,
      status,
      joinDate: dayText(today - joinedAgo),
      totalDays,
      startWeight,
      targetWeight,
      stopDate: status === 2 ? ended : null,
      leaveDate: status === 0 ? ended : null,
      ...(NOT_WEIGHED_IN.has(name) ? { weighsIn: false as const } : {}),
    }
  })
  if (campScale) {
    const weighing = SCALE_WEIGHING - students.filter((st) => st.status === 1 && st.weighsIn !== false).length
    students.push(...scaleStudents(today, students.length, weighing))
  }
  return { tenantId: ROSTER_TENANT_ID, seededAt: now, coaches: COACHES.map((c) => ({ ...c })), students }
}

// ---- the weights ----

const round1 = (n: number) => Math.round(n * 10) / 10
const two = (n: number) => String(n).padStart(2, '0')

/** Days of weights up to and including today. */
export const WEIGHT_DAYS = 35

export function buildWeights(r: Roster, now: number): RosterWeight[] {
  const today = shanghaiDay(now)
  const hour = shanghaiHour(now)
  // day 0 (1970-01-01) was a Thursday
  const monday = today - ((today + 3) % 7)
  const rows: RosterWeight[] = []
  for (const s of r.students) {
    if (s.weighsIn === false) continue
    // seeded by the student: the same roster gives the same weights every time
    const rand = seededRandom(s.userId * 7919).next
    const join = dayOf(s.joinDate)!
    const end = dayOf(s.leaveDate ?? s.stopDate ?? '') ?? today
    // a fast start that slows down, towards a little more or less than the goal
    const rate = (s.targetWeight / (FIRST_PLANNED_DAYS[s.userId] ?? s.totalDays)) * (1.4 + rand() * 0.8)
    for (let day = Math.max(join, today - WEIGHT_DAYS + 1); day <= Math.min(end, today); day++) {
      if (day === today && s.userId === DEMO_STUDENT) continue
      const daysIn = day - join
      const lost = rate * 25 * (1 - Math.exp(-daysIn / 25))
      const gain = day >= monday ? (WEEK_GAINERS[s.userId] ?? 0) * (day - monday + 1) : 0
      const morning = round1(s.startWeight - lost + (rand() - 0.5) * 1.2 + gain)
      const evening = round1(morning + 0.8 + rand())
      const date = dayText(day)
      let hasMorning = rand() > 0.08
      let hasEvening = rand() > 0.15
      if (day === today) {
        hasMorning &&= hour >= 9
        hasEvening &&= hour >= 21
      }
      if (day === today - 1 && EVENING_ONLY_YESTERDAY.has(s.userId)) {
        hasMorning = false
        hasEvening = true
      }
      if (!hasMorning && !hasEvening) continue
      rows.push({
        id: 0,
        tenantId: r.tenantId,
        userId: s.userId,
        recordDate: date,
        morningWeight: hasMorning ? morning : null,
        eveningWeight: hasEvening ? evening : null,
        morningRecordTime: hasMorning ? `${date} 07:${two(Math.floor(rand() * 50) + 5)}:${two(Math.floor(rand() * 60))}` : null,
        eveningRecordTime: hasEvening ? `${date} 20:${two(Math.floor(rand() * 50) + 5)}:${two(Math.floor(rand() * 60))}` : null,
      })
    }
  }
  applyOvernightJumps(r, rows, now)
  rows.forEach((row, i) => (row.id = i + 1))
  return rows
}

/** Last night's evening weight and this morning's, for the students of OVERNIGHT_JUMPS. */
function applyOvernightJumps(r: Roster, rows: RosterWeight[], now: number): void {
  const today = shanghaiDay(now)
  const yesterday = dayText(today - 1)
  const date = dayText(today)
  for (const [id, jump] of Object.entries(OVERNIGHT_JUMPS)) {
    const s = r.students.find((st) => st.userId === Number(id))
    if (!s || s.weighsIn === false || s.status !== 1) continue
    const last = rows.find((w) => w.userId === s.userId && w.recordDate === yesterday)
    if (!last) continue
    if (last.eveningWeight === null) {
      last.eveningWeight = round1((last.morningWeight ?? s.startWeight) + 0.9)
      last.eveningRecordTime = `${yesterday} 20:30:00`
    }
    let row = rows.find((w) => w.userId === s.userId && w.recordDate === date)
    if (!row) {
      row = { id: 0, tenantId: r.tenantId, userId: s.userId, recordDate: date, morningWeight: null, eveningWeight: null, morningRecordTime: null, eveningRecordTime: null }
      rows.push(row)
    }
    row.morningWeight = round1(last.eveningWeight + jump)
    row.morningRecordTime = shanghaiHour(now) >= 7 ? `${date} 06:40:00` : shanghaiDateTime(now)
  }
}

// ---- tables ----

export const roster = defineTable('roster', (d, db) => buildRoster(d.now, db.settings.campScale === true))

export const weightRecords = defineTable('weightRecords', (_d, db) => {
  const r = roster(db)
  const rows = buildWeights(r, r.seededAt)
  // the demo student's weights in his second camp (seaside.ts)
  return [...rows, ...seasideWeights(r.seededAt, rows.length + 1)]
})

export function rosterStudent(db: Db, userId: number): RosterStudent | undefined {
  return roster(db).students.find((s) => s.userId === userId)
}

export function rosterCoach(db: Db, userId: number | null): RosterCoach | undefined {
  return userId === null ? undefined : roster(db).coaches.find((c) => c.userId === userId)
}
