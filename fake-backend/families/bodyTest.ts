// Body-composition tests: the staff's student list with test counts, the sync from the body-test device
// (which only the server talks to: a sync adds today's test for the student), and a person's report.
import type { Db } from '../db.ts'
import { defineTable } from '../db.ts'
import { roster } from '../roster.ts'
import { fail, ok, page } from '../envelope.ts'
import { findUser, isCampFree, memberships, type FakeUser } from '../seed.ts'
import type { CallContext, FakeRequest, Route } from '../types.ts'
import { measuredValues } from './measurement.ts'
import { campPeople, contractFor, staffName } from './studentRecords.ts'

/**
 * Opens the student list, and is one of two permissions that open another person's report.
 */
export const BODY_TEST_QUERY = 'train:body-test-report:query'
export const BODY_TEST_SYNC = 'train:body-test-report:sync'
/** The student detail reads reports too. */
const STUDENT_QUERY = 'train:student:query'

export const STUDENT_NOT_FOUND = 1002030001
export const DEVICE_HAS_NO_DATA = 1002030002
export const REPORT_NOT_FOUND = 1002030003

const DAY_MS = 86400000
/**
 * A fixed shift, applied without any time zone lookup.
 */
const SHANGHAI_OFFSET_MS = 8 * 3600000

/** The fake's "now" at the last reset: seeded test days count back from it. */
export function seedNow(db: Db): number {
  return db.seed.now
}

/** "YYYY-MM-DD" of a moment in Asia/Shanghai. */
function dayText(ms: number): string {
  // Shifts the moment and then reads the UTC date. For example, 2026-03-01T17:00Z becomes
  // 2026-03-02T01:00 and gives "2026-03-02".
  return new Date(ms + SHANGHAI_OFFSET_MS).toISOString().slice(0, 10)
}


/**
 * A flat view of a student, built afresh from the shared roster on each request. Sex 1 is treated
 * as male; null falls in with the female figures.
 */
export interface CampStudent {
  userId: number
  name: string
  sex: 1 | 2 | null
  mobile: string
  status: number
  trainerName: string
  avatar: string
  age: number | null
  /** "YYYY-MM-DD". */
  joinTime: string
}

/**
 * The camp's students as the student family has them (both camps, the status code the server
 * sends), so this list counts the students every other screen counts.
 */
export function campStudents(db: Db, tenantId: number): CampStudent[] {
  // The contract's status code wins over the student's own status, which is used only if the
  // contract gives none. A coach without a name becomes an empty string.
  return campPeople(db, tenantId).map(({ student: s }) => ({
    userId: s.userId,
    name: s.name,
    sex: s.sex,
    mobile: s.mobile,
    status: contractFor(db, s.userId).statusCode ?? s.status,
    trainerName: staffName(db, s.coachId) ?? '',
    avatar: '',
    age: s.age,
    joinTime: s.joinDate,
  }))
}

// ---- test records ----

export interface BodyTestRecord {
  /**
   * Also identifies the record within a student's list, as a sync keeps one record per day.
   */
  testDate: string
  height: number
  /**
   * In 斤, half a kilogram each, so formulas that need kilograms halve it first.
   */
  weight: number
  bmi: number
  bodyFatRate: number
  muscleRate: number
  subcutaneousFat: number
  visceralFat: number
  proteinRate: number
  waterRate: number
  boneMass: number
  bmr: number
  /**
   * Left out altogether when it was not measured.
   */
  waistHipRatio?: number
  bodyAge: number
}

/**
 * The figures a plan or a sync has to supply; the omitted ones are worked out by completeRecord.
 */
type Measured = Omit<BodyTestRecord, 'testDate' | 'bmi' | 'subcutaneousFat' | 'bmr' | 'bodyAge'>

interface TestPlan {
  userId: number
  /** The latest test; older ones drift back by `drift` per day. */
  latest: Measured
  /**
   * Added for each day further back, so a positive weight drift makes older tests heavier and the
   * student appears to lose weight over time.
   */
  drift: { weight: number; bodyFatRate: number; muscleRate: number }
  /** Days before now of each test, newest first. */
  daysAgo: number[]
}

/**
 * One decimal place, which also hides floating-point residue from the drift sums.
 */
const round1 = (n: number) => Math.round(n * 10) / 10

/** The figures the device derives from what it measures. */
function completeRecord(testDate: string, m: Measured, age: number | null, male: boolean): BodyTestRecord {
  // Halves 斤 to kilograms and takes off the fat. For a woman of 28 with 120 斤 and 30 % fat this is
  // 60 × 0.7 = 42 kg, which gives a bmr of 1277 and a body age of 28 + (30 - 25) / 2 = 30.5,
  // rounded to 31.
  const leanKg = (m.weight / 2) * (1 - m.bodyFatRate / 100)
  const idealFat = male ? 18 : 25
  const record: BodyTestRecord = {
    testDate,
    height: m.height,
    weight: round1(m.weight),
    bmi: round1(m.weight / 2 / (m.height / 100) ** 2),
    bodyFatRate: round1(m.bodyFatRate),
    muscleRate: round1(m.muscleRate),
    subcutaneousFat: round1(m.bodyFatRate * 0.85),
    visceralFat: m.visceralFat,
    proteinRate: m.proteinRate,
    waterRate: m.waterRate,
    boneMass: m.boneMass,
    bmr: Math.round(370 + 21.6 * leanKg),
    bodyAge: Math.round((age ?? 30) + (m.bodyFatRate - idealFat) / 2),
  }
  // Set only when present, so that the key is absent rather than undefined in the answer.
  if (m.waistHipRatio !== undefined) record.waistHipRatio = m.waistHipRatio
  return record
}

// The seeded woman's latest test is 160 cm, 120 斤 and 30 % body fat; 唐思琪's has no waist-hip ratio;
// 吴宇航 and 王雨桐 have none, and the device holds nothing for 王雨桐 (her sync fails).
const TEST_PLANS: readonly TestPlan[] = [
  {
    userId: 101,
    latest: { height: 160, weight: 120, bodyFatRate: 30, muscleRate: 26.5, visceralFat: 6, proteinRate: 15.6, waterRate: 50.1, boneMass: 2.3, waistHipRatio: 0.83 },
    drift: { weight: 0.4, bodyFatRate: 0.1, muscleRate: -0.03 },
    daysAgo: [1, 8, 15, 29],
  },
  {
    userId: 203,
    latest: { height: 178, weight: 196, bodyFatRate: 29, muscleRate: 31, visceralFat: 13, proteinRate: 15.2, waterRate: 51, boneMass: 3.2, waistHipRatio: 0.95 },
    drift: { weight: 0.5, bodyFatRate: 0.08, muscleRate: -0.02 },
    daysAgo: [3, 17, 38],
  },
  {
    userId: 225,
    latest: { height: 165, weight: 118, bodyFatRate: 24, muscleRate: 29, visceralFat: 4, proteinRate: 16.5, waterRate: 54, boneMass: 2.4 },
    drift: { weight: 0.2, bodyFatRate: 0.05, muscleRate: 0 },
    daysAgo: [20],
  },
  {
    userId: 228,
    latest: { height: 172, weight: 150, bodyFatRate: 22, muscleRate: 34, visceralFat: 10, proteinRate: 16, waterRate: 56, boneMass: 3, waistHipRatio: 0.9 },
    drift: { weight: 0.3, bodyFatRate: 0.06, muscleRate: -0.02 },
    daysAgo: [62, 88],
  },
  {
    userId: 217,
    latest: { height: 180, weight: 166, bodyFatRate: 9, muscleRate: 43, visceralFat: 3, proteinRate: 19.5, waterRate: 63, boneMass: 3.4, waistHipRatio: 0.82 },
    drift: { weight: 0.1, bodyFatRate: 0.02, muscleRate: -0.01 },
    daysAgo: [2, 16],
  },
]

/** Students the device has no results for. */
const NOT_ON_DEVICE: ReadonlySet<number> = new Set([202])

/** A first test for a student the device has no earlier result of. */
function firstTest(male: boolean): Measured {
  // The caller passes true only for sex 1, so a student of unknown sex gets the second set.
  return male
    ? { height: 172, weight: 170, bodyFatRate: 26, muscleRate: 33, visceralFat: 9, proteinRate: 16, waterRate: 53, boneMass: 3, waistHipRatio: 0.92 }
    : { height: 160, weight: 130, bodyFatRate: 32, muscleRate: 26, visceralFat: 6, proteinRate: 15, waterRate: 48, boneMass: 2.3, waistHipRatio: 0.85 }
}

/** Test records by user id, newest first. */
const records = defineTable('bodyTestRecords', (d, db): Map<number, BodyTestRecord[]> => {
  // Days count back from the seed's moment, not from the time of the request.
  const now = d.now
  const map = new Map<number, BodyTestRecord[]>()
  for (const plan of TEST_PLANS) {
    const student = roster(db).students.find((s) => s.userId === plan.userId)
    const male = student?.sex === 1
    const newest = plan.daysAgo[0] ?? 0
    map.set(
      plan.userId,
      plan.daysAgo.map((ago) => {
        // Drift is measured from the newest test, not from today, so the newest one shows the
        // plan's figures exactly. Student 203's oldest test is 38 - 3 = 35 days back and weighs
        // 196 + 35 × 0.5 = 213.5.
        const back = ago - newest
        const m: Measured = {
          ...plan.latest,
          weight: plan.latest.weight + plan.drift.weight * back,
          bodyFatRate: plan.latest.bodyFatRate + plan.drift.bodyFatRate * back,
          muscleRate: plan.latest.muscleRate + plan.drift.muscleRate * back,
        }
        // The date uses the full distance from now, unlike the drift. The student's current age
        // goes into all the records, old ones too.
        return completeRecord(dayText(now - ago * DAY_MS), m, student?.age ?? null, male)
      }),
    )
  }
  return map
})

function recordsOf(db: Db, userId: number): BodyTestRecord[] {
  // The fallback array is not stored in the map, so adding to it would be lost; writers have to
  // set a list themselves.
  return records(db).get(userId) ?? []
}

/** The device's new result: today's test, a little lighter than the last one; a second sync on a day replaces it. */
function syncStudent(db: Db, student: CampStudent, now: number): boolean {
  // Returns before anything is written, so a failed sync leaves the records as they were.
  if (NOT_ON_DEVICE.has(student.userId)) return false
  const list = recordsOf(db, student.userId)
  const male = student.sex === 1
  // Lists are newest first, so this is the latest test. After a sync earlier the same day it is
  // that day's record, and the new figures start from it.
  const last = list[0]
  const measured: Measured = last
    ? {
        height: last.height,
        weight: last.weight - 1.2,
        bodyFatRate: last.bodyFatRate - 0.3,
        muscleRate: last.muscleRate + 0.1,
        visceralFat: last.visceralFat,
        proteinRate: last.proteinRate,
        waterRate: last.waterRate,
        boneMass: last.boneMass,
        waistHipRatio: last.waistHipRatio,
      }
    : firstTest(male)
  const today = dayText(now)
  const record = completeRecord(today, measured, student.age, male)
  // Dropping today's record first keeps one per day, and putting the new one in front keeps the
  // order that the readers of index 0 rely on.
  const rest = list.filter((r) => r.testDate !== today)
  records(db).set(student.userId, [record, ...rest])
  return true
}

// ---- who may ----

function holds(user: FakeUser, permissions: readonly string[]): boolean {
  // The wildcard grants everything; otherwise any one of the listed permissions is enough.
  return user.permissions.includes('*:*:*') || permissions.some((p) => user.permissions.includes(p))
}

function isStaffIn(db: Db, user: FakeUser, tenantId: number): boolean {
  // Camp-free users pass without a membership. Others need one in this very camp with role type 1,
  // so staff of one camp are not staff of another.
  return isCampFree(user) || memberships(db).some((m) => m.userId === user.id && m.tenantId === tenantId && m.roleType === 1)
}

/**
 * One shared answer for an unknown caller, a missing camp, a non-member and a missing permission,
 * so it does not reveal which check failed.
 */
const REFUSED = fail(403, '没有该操作权限')

/** The caller when staff of the camp holding one of `permissions`; else the refusal. */
function staffCaller(ctx: CallContext, permissions: readonly string[]): FakeUser | ReturnType<typeof fail> {
  const user = findUser(ctx.db, ctx.userId)
  // The camp is tested before it is used, so a handler that gets past this check has a defined
  // tenant id.
  if (!user || ctx.tenantId === undefined || !isStaffIn(ctx.db, user, ctx.tenantId) || !holds(user, permissions)) return REFUSED
  return user
}

/**
 * Tells the two results of staffCaller apart by the `code` key, so this works only as long as a
 * user record has no such key.
 */
function isRefusal(value: unknown): value is ReturnType<typeof fail> {
  return typeof value === 'object' && value !== null && 'code' in value
}

/**
 * Accepts a non-negative safe integer, or text of 1 to 15 digits, a length at which no value can
 * exceed the safe integer range. Signs, spaces, decimals and empty text give undefined.
 */
function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : undefined
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value)) return undefined
  return Number(value)
}

// ---- the list ----

function rowOf(db: Db, s: CampStudent) {
  // The first entry is the latest test; an empty list gives a count of 0 and a null date.
  const list = recordsOf(db, s.userId)
  return {
    userId: s.userId,
    studentName: s.name,
    sex: s.sex,
    status: s.status,
    mobile: s.mobile,
    trainerName: s.trainerName,
    avatar: s.avatar,
    hasBodyTestData: list.length > 0,
    reportCount: list.length,
    latestTestDate: list[0]?.testDate ?? null,
  }
}

/** The same text arrives as name and as mobile: a student matches either. */
function matchesSearch(s: CampStudent, query: FakeRequest['query']): boolean {
  const name = query.studentName ?? ''
  const mobile = query.mobile ?? ''
  if (!name && !mobile) return true
  // Each field is tested for emptiness first, because every string includes the empty one and a
  // blank field would otherwise match all students.
  return (name !== '' && s.name.includes(name)) || (mobile !== '' && s.mobile.includes(mobile))
}

/**
 * Has three outcomes: null for no filter, undefined for an invalid value, and the code itself. As
 * 0 is a valid code, callers must compare with null and not test for truthiness.
 */
function optionalCode(value: string | undefined, allowed: readonly number[]): number | null | undefined {
  if (value === undefined || value === '') return null
  const n = wholeNumber(value)
  return n !== undefined && allowed.includes(n) ? n : undefined
}

function studentPage(req: FakeRequest, ctx: CallContext) {
  const caller = staffCaller(ctx, [BODY_TEST_QUERY])
  if (isRefusal(caller)) return caller
  const status = optionalCode(req.query.status, [0, 1, 2])
  const bodyTestStatus = optionalCode(req.query.bodyTestStatus, [0, 1])
  if (status === undefined || bodyTestStatus === undefined) return fail(400, '请求参数不正确')
  // The test filter comes last because it needs the count that rowOf adds. Paging follows all the
  // filters, so the total covers every match. The fallback camp 0 only satisfies the type, since
  // staffCaller has already refused a missing camp.
  const rows = campStudents(ctx.db, ctx.tenantId ?? 0)
    .filter((s) => status === null || s.status === status)
    .filter((s) => matchesSearch(s, req.query))
    .map((s) => rowOf(ctx.db, s))
    .filter((r) => bodyTestStatus === null || r.hasBodyTestData === (bodyTestStatus === 1))
  return page(rows, req.query)
}

// ---- sync ----

function syncOne(req: FakeRequest, ctx: CallContext) {
  const caller = staffCaller(ctx, [BODY_TEST_SYNC])
  if (isRefusal(caller)) return caller
  const userId = wholeNumber(req.params?.userId)
  if (userId === undefined) return fail(400, '学员编号不正确')
  // The search covers only the caller's camp, so a student of another camp is answered as not
  // found.
  const student = campStudents(ctx.db, ctx.tenantId ?? 0).find((s) => s.userId === userId)
  if (!student) return fail(STUDENT_NOT_FOUND, '学员不存在')
  if (!syncStudent(ctx.db, student, ctx.now)) return fail(DEVICE_HAS_NO_DATA, `体测设备中没有“${student.name}”的新数据`)
  return ok(true)
}

function syncBatch(req: FakeRequest, ctx: CallContext) {
  const caller = staffCaller(ctx, [BODY_TEST_SYNC])
  if (isRefusal(caller)) return caller
  const ids = typeof req.body === 'object' && req.body !== null ? (req.body as { userIds?: unknown }).userIds : undefined
  // An empty selection is refused rather than answered with zero counts.
  if (!Array.isArray(ids) || ids.length === 0) return fail(400, '请选择要同步的学员')
  const students = campStudents(ctx.db, ctx.tenantId ?? 0)
  let successCount = 0
  let failCount = 0
  // Failures are counted and the loop goes on. An id that does not parse becomes undefined,
  // matches no student and counts as failed. Repeated ids are not merged: each one is synced and
  // counted.
  for (const raw of ids) {
    const id = wholeNumber(raw)
    const student = students.find((s) => s.userId === id)
    if (student && syncStudent(ctx.db, student, ctx.now)) successCount += 1
    else failCount += 1
  }
  return ok({ successCount, failCount, totalSynced: successCount })
}

// ---- the report ----

function userReport(req: FakeRequest, ctx: CallContext) {
  const caller = findUser(ctx.db, ctx.userId)
  if (!caller || ctx.tenantId === undefined) return REFUSED
  const asked = req.query.userId
  // A missing or empty id means the caller; an invalid one must not fall back to that and is
  // refused below.
  const userId = asked === undefined || asked === '' ? caller.id : wholeNumber(asked)
  if (userId === undefined) return fail(400, '学员编号不正确')
  if (userId !== caller.id) {
    // Only another person's report needs staff rights, and either of the two permissions is
    // enough.
    const staff = staffCaller(ctx, [BODY_TEST_QUERY, STUDENT_QUERY])
    if (isRefusal(staff)) return staff
  }
  const student = campStudents(ctx.db, ctx.tenantId).find((s) => s.userId === userId)
  // A caller who is not a student of this camp still gets an answer about themselves, while any
  // other unknown id is an error.
  if (!student && userId !== caller.id) return fail(STUDENT_NOT_FOUND, '学员不存在')
  const list = student ? recordsOf(ctx.db, userId) : []
  const testDate = req.query.testDate
  // Without a date this is the latest test, or undefined if there is none. That becomes a null
  // report, whereas a chosen day without a test is refused.
  const report = testDate ? list.find((r) => r.testDate === testDate) : list[0]
  if (testDate && !report) return fail(REPORT_NOT_FOUND, '没有该日期的体测报告')
  // Student data comes first, with the account's nickname and avatar as fallback for staff. The
  // report is copied, so changes to the answer do not reach the stored record.
  return ok({
    nickname: student?.name ?? caller.nickname,
    sex: student?.sex ?? null,
    avatar: student?.avatar ?? caller.avatar,
    age: student?.age ?? null,
    joinTime: student?.joinTime ?? null,
    trainerName: student?.trainerName ?? null,
    testDateList: list.map((r) => r.testDate),
    report: report ? { ...report } : null,
    measurement: measuredValues(ctx.db, ctx.tenantId, userId),
  })
}

/**
 * The entries carry only the camp flag; who may call is decided inside the handlers, so a new
 * handler has to make that check itself.
 */
export const bodyTestRoutes: Route[] = [
  { method: 'GET', path: '/train/body-test-device/student-page', tenant: true, handler: studentPage },
  { method: 'POST', path: '/train/body-test-device/sync-batch', tenant: true, handler: syncBatch },
  { method: 'POST', path: '/train/body-test-device/sync/:userId', tenant: true, handler: syncOne },
  { method: 'GET', path: '/train/student/get-user-report', tenant: true, handler: userReport },
]
