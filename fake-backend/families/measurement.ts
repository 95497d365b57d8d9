// The students' circumferences (/train/student-measurement/), keyed by the user id: five girths in
// cm at entry (start) and at leaving (end). A page per completeness, and the save of all ten values.
// Values are kept as they were sent (texts from the form, numbers from the seed). Reading needs
// train:student:query, saving train:student:update. The body-test report reads them from here.
import { requirePermission, requireStaff } from '../access.ts'
import type { Db } from '../db.ts'
import { defineTable } from '../db.ts'
import { fail, ok, page } from '../envelope.ts'
import { dayOf, shanghaiDay, type RosterStudent } from '../roster.ts'
import type { CallContext, Route } from '../types.ts'
import { fieldOf, intOf } from './staff.ts'
import { STUDENT_NOT_FOUND, STUDENT_QUERY } from './student.ts'
import { STUDENT_UPDATE } from './studentEdit.ts'
import { campPeople, staffName } from './studentRecords.ts'

export const MEASUREMENT_FIELDS = [
  'startChest',
  'startWaist',
  'startHip',
  'startArm',
  'startLeg',
  'endChest',
  'endWaist',
  'endHip',
  'endArm',
  'endLeg',
] as const
export type MeasurementField = (typeof MEASUREMENT_FIELDS)[number]
export type StoredValue = number | string | null
export type Measurement = Record<MeasurementField, StoredValue>

const START = MEASUREMENT_FIELDS.slice(0, 5)
const END = MEASUREMENT_FIELDS.slice(5)

const empty = (): Measurement => Object.fromEntries(MEASUREMENT_FIELDS.map((f) => [f, null])) as Measurement

// Students the body-test report shows (some complete, some partial), and a girth stored as 0.
const SEEDED: Readonly<Record<number, Partial<Measurement>>> = {
  101: { startChest: 92, startWaist: 82, startHip: 98, startArm: 29, startLeg: 55, endWaist: 78, endHip: 96 },
  203: { startChest: 108, startWaist: 104, startHip: 110, startArm: 35, startLeg: 62 },
  207: { startChest: 90, startWaist: 80, startHip: 96, startArm: 0, startLeg: 54 },
  210: { startChest: 96, startWaist: 88 },
  228: { startChest: 100, startWaist: 92, startHip: 101, startArm: 32, startLeg: 58, endChest: 97, endWaist: 86, endHip: 99, endArm: 31, endLeg: 56 },
  217: { startChest: 104, startWaist: 80, startHip: 96, startArm: 37, startLeg: 60 },
}

const round1 = (n: number) => Math.round(n * 10) / 10

/** Girths from a student's build: at entry for those a week in, at leaving for those who left. */
function fromBuild(s: RosterStudent, today: number): Measurement {
  const m = empty()
  const daysIn = today - (dayOf(s.joinDate) ?? today)
  if (daysIn < 7) return m
  const bulk = s.startWeight / (s.heightCm / 100) ** 2 / 2
  const start = [62 + bulk * 1.1, 46 + bulk * 1.3, 70 + bulk, 18 + bulk * 0.35, 38 + bulk * 0.6]
  START.forEach((f, i) => (m[f] = round1(start[i]!)))
  if (s.status === 0) END.forEach((f, i) => (m[f] = round1(start[i]! * 0.94)))
  return m
}

/** By tenant and user id; a student added later starts unmeasured. */
export const measurements = defineTable('studentMeasurements', (d, db): Map<string, Measurement> => {
  const map = new Map<string, Measurement>()
  const today = shanghaiDay(d.now)
  for (const tenantId of [1, 2]) {
    for (const { student } of campPeople(db, tenantId)) {
      const seeded = tenantId === 1 ? SEEDED[student.userId] : undefined
      map.set(`${tenantId}:${student.userId}`, seeded ? { ...empty(), ...seeded } : fromBuild(student, today))
    }
  }
  return map
})

function recordOf(db: Db, tenantId: number, userId: number): Measurement {
  const all = measurements(db)
  const key = `${tenantId}:${userId}`
  let m = all.get(key)
  if (!m) {
    m = empty()
    all.set(key, m)
  }
  return m
}

/** The values that are there, for the body-test report. */
export function measuredValues(db: Db, tenantId: number | undefined, userId: number): Partial<Measurement> {
  if (tenantId === undefined) return {}
  const m = recordOf(db, tenantId, userId)
  return Object.fromEntries(Object.entries(m).filter(([, v]) => v !== null && v !== ''))
}

const missing = (v: StoredValue) => v === null || v === ''

const STATUS: Record<string, (m: Measurement) => boolean> = {
  start_pending: (m) => START.some((f) => missing(m[f])),
  end_pending: (m) => END.some((f) => missing(m[f])),
  all: () => true,
}

function measurementPage(req: { query: Record<string, string> }, ctx: CallContext) {
  const refused = requireStaff(ctx) ?? requirePermission(ctx, STUDENT_QUERY)
  if (refused) return refused
  const q = req.query
  const status = q.measurementStatus || 'all'
  if (!STATUS[status]) return fail(400, '查询参数不正确')
  const trainerId = q.trainerId ? intOf(q.trainerId) : undefined
  if (q.trainerId && trainerId === undefined) return fail(400, '查询参数不正确')
  // the keyword finds a name or a mobile number
  const keyword = (q.studentName ?? '').trim()
  const rows = campPeople(ctx.db, ctx.tenantId)
    .filter(({ student: s }) => trainerId === undefined || s.coachId === trainerId)
    .filter(({ student: s }) => !keyword || s.name.includes(keyword) || s.mobile.includes(keyword))
    .map(({ tenantId, student: s }) => ({ s, m: recordOf(ctx.db, tenantId, s.userId) }))
    .filter(({ m }) => STATUS[status]!(m))
    .map(({ s, m }) => ({
      userId: s.userId,
      studentName: s.name,
      avatarUrl: '',
      sex: s.sex,
      mobile: s.mobile,
      trainerName: staffName(ctx.db, s.coachId) ?? '',
      ...m,
    }))
  return page(rows, q)
}

/** A girth as sent: null, or a number (or its text) from 0 up to 300 cm. */
function readValue(v: unknown): StoredValue | undefined {
  if (v === null || v === undefined || v === '') return null
  if (typeof v === 'string') return /^\d+(\.\d+)?$/.test(v.trim()) && Number(v) <= 300 ? v.trim() : undefined
  return typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= 300 ? v : undefined
}

function save(req: { body: unknown }, ctx: CallContext) {
  const refused = requireStaff(ctx) ?? requirePermission(ctx, STUDENT_UPDATE)
  if (refused) return refused
  const userId = intOf(fieldOf(req.body, 'userId'))
  const person = campPeople(ctx.db, ctx.tenantId).find((p) => p.student.userId === userId)
  if (!person) return fail(STUDENT_NOT_FOUND, '学员不存在')
  const next = empty()
  for (const f of MEASUREMENT_FIELDS) {
    const v = readValue(fieldOf(req.body, f))
    if (v === undefined) return fail(400, '围度数据格式不正确')
    next[f] = v
  }
  Object.assign(recordOf(ctx.db, person.tenantId, person.student.userId), next)
  return ok(true)
}

export const measurementRoutes: Route[] = [
  { method: 'GET', path: '/train/student-measurement/page', tenant: true, handler: measurementPage },
  { method: 'PUT', path: '/train/student-measurement/save', tenant: true, handler: save },
]
