// Planning the camp's timetable: creating and removing scheduled courses (rows of course.ts's
// table), week templates copied into a week, and the foreign teachers (the venues: address.ts).
import { requirePermission, requireStaff } from '../access.ts'
import type { Db } from '../db.ts'
import { defineTable } from '../db.ts'
import { fail, ok } from '../envelope.ts'
import type { CallContext, Route } from '../types.ts'
import { venues } from './address.ts'
import { courses, type FakeCourse } from './course.ts'
import { lessons } from './lesson.ts'
import { campAccounts } from './staff.ts'

const DEMO_TENANT = 1
/**
 * A create request marks a foreign teacher by the start of the id, as in foreign_Tom. Template
 * entries carry names without ids, so there the ending of the name marks him.
 */
const FOREIGN_PREFIX = 'foreign_'
const FOREIGN_SUFFIX = '（外教）'

export interface FakeTemplate {
  id: number
  name: string
  /** JSON text of the entries, as the server keeps it. */
  content: string
}

interface FakeForeignTeacher {
  id: number
  name: string
}

// dayOfWeek 0 is Monday; one entry gives it as text, one has no times, one no venue, one a foreign coach.
const FULL_WEEK = [
  { dayOfWeek: 0, begTime: '07:00:00', endTime: '08:00:00', lessonName: '晨间有氧跑', teacherName: '周教练', address: '户外跑道' },
  { dayOfWeek: 0, begTime: '10:00:00', endTime: '11:00:00', lessonName: '力量循环训练', teacherName: '吴教练', address: '一号训练馆' },
  { dayOfWeek: 1, begTime: '08:00:00', endTime: '09:00:00', lessonName: 'Yoga Flow', teacherName: 'Tom（外教）', address: '瑜伽室' },
  { dayOfWeek: '3', begTime: '10:00:00', endTime: '10:45:00', lessonName: '核心燃脂', teacherName: '周教练', address: '一号训练馆' },
  { dayOfWeek: 2, lessonName: '体态拉伸', teacherName: '吴教练', address: '瑜伽室' },
  { dayOfWeek: 4, begTime: '16:00:00', endTime: '16:30:00', lessonName: 'HIIT 燃脂', teacherName: '吴教练' },
]
const WEEKEND = [
  { dayOfWeek: 5, begTime: '09:00:00', endTime: '10:00:00', lessonName: '流瑜伽', teacherName: '吴教练', address: '瑜伽室' },
  { dayOfWeek: 6, begTime: '09:00:00', endTime: '09:45:00', lessonName: '体态拉伸', teacherName: '周教练', address: '瑜伽室' },
]

/**
 * Rows are kept per camp. A camp without a key has no templates: the list route answers an empty
 * list, and get and apply answer 404.
 */
export const templates = defineTable(
  'timetableTemplates',
  (): Record<number, FakeTemplate[]> => ({
    [DEMO_TENANT]: [
      { id: 1, name: '标准周课表', content: JSON.stringify(FULL_WEEK) },
      { id: 2, name: '周末课表', content: JSON.stringify(WEEKEND) },
    ],
  }),
)

export const foreignTeachers = defineTable(
  'foreignTeachers',
  (): Record<number, FakeForeignTeacher[]> => ({
    [DEMO_TENANT]: [
      { id: 1, name: 'Tom' },
      { id: 2, name: 'Anna' },
    ],
  }),
)

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/
/**
 * Hours need two digits, so 8:30 is refused; that keeps the results of clock() the same width.
 */
const TIME = /^([01]\d|2[0-3]):([0-5]\d)(?::([0-5]\d))?$/

/** A real calendar day as UTC midnight ms, else undefined. */
function dayMs(value: unknown): number | undefined {
  const m = typeof value === 'string' ? DAY.exec(value) : null
  if (!m) return undefined
  // Date.UTC counts months from 0, hence the minus one. It rolls an impossible day over instead of
  // failing: 2026-02-30 becomes 2 March.
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  // Writing the day back as text exposes such a roll-over, because 2026-03-02 no longer equals the
  // input.
  return new Date(ms).toISOString().slice(0, 10) === value ? ms : undefined
}

/** "HH:mm:ss" of an "HH:mm" or "HH:mm:ss" text, else undefined. */
function clock(value: unknown): string | undefined {
  const m = typeof value === 'string' ? TIME.exec(value) : null
  // 08:30 becomes 08:30:00. With one fixed width, two times can be compared as plain text.
  return m ? `${m[1]}:${m[2]}:${m[3] ?? '00'}` : undefined
}

/**
 * Trims text and turns numbers into text, so a teacherId may arrive as 102 or '102'. Null, a
 * missing field or an object gives '', which callers treat as not filled in.
 */
const str = (value: unknown) => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '')

/**
 * Counts over the courses of all camps, since they share one table. An empty table starts at 1.
 */
function nextId(db: Db): number {
  return courses(db).reduce((max, c) => Math.max(max, c.id), 0) + 1
}

/**
 * The way both create and apply add a course. The row is pushed before the function returns, so in
 * apply's loop the next call sees it and takes the following id.
 */
function newCourse(db: Db, tenantId: number, row: Omit<FakeCourse, 'id' | 'tenantId' | 'description' | 'video' | 'signIns'>): FakeCourse {
  const course: FakeCourse = { id: nextId(db), tenantId, ...row, description: '', video: null, signIns: [] }
  courses(db).push(course)
  return course
}

/**
 * The name must match exactly. A template may name a lesson the camp lacks, and its course then
 * has a null lessonId.
 */
function lessonIdByName(db: Db, tenantId: number, name: string): number | null {
  return lessons(db)[tenantId]?.find((l) => l.lessonName === name)?.id ?? null
}

/**
 * Checks the form field by field and answers the first failure. Nothing is written until all the
 * checks have passed, so a refusal leaves the table as it was. The names of lesson and venue are
 * taken from the camp's own records, not from the request.
 */
function create(body: unknown, ctx: CallContext) {
  const b = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>
  // The assertion leans on the route being declared with tenant: true; apply does the same.
  const tenantId = ctx.tenantId!
  const lessonId = Number(b.lessonId)
  const lesson = lessons(ctx.db)[tenantId]?.find((l) => l.id === lessonId)
  if (!lesson) return fail(400, '课程不存在')
  const venue = venues(ctx.db)[tenantId]?.find((v) => v.id === Number(b.addressId))
  if (!venue) return fail(400, '上课地址不能为空')
  if (dayMs(b.classDate) === undefined) return fail(400, '排课日期不能为空')
  const begTime = clock(b.begTime)
  const endTime = clock(b.endTime)
  if (!begTime || !endTime) return fail(400, '上课时间不正确')
  // A text comparison is enough because clock() pads both sides: '08:30:00' <= '08:30:00' is
  // refused. A course running past midnight, such as 23:00 to 00:30, is refused too.
  if (endTime <= begTime) return fail(400, '结束时间必须晚于起始时间')
  const teacherId = str(b.teacherId)
  if (!teacherId) return fail(400, '上课老师不能为空')
  // a foreign teacher is no account of the camp: the course keeps his name alone (teacherId 0)
  let teacher = 0
  if (!teacherId.startsWith(FOREIGN_PREFIX)) {
    // An id that is no number becomes NaN, which equals no account, and so ends in the refusal
    // below.
    teacher = Number(teacherId)
    if (!campAccounts(ctx.db, tenantId).some((a) => a.userId === teacher)) return fail(400, '上课老师不存在')
  }
  const ids = str(b.assistantIds)
  const names = str(b.assistantNames)
  // Empty parts are dropped before counting, so no assistants at all is 0 against 0 and passes.
  // 'foreign_Anna,108' needs two names.
  if (ids.split(',').filter(Boolean).length !== names.split(',').filter(Boolean).length) return fail(400, '助教信息不一致')
  // The empty text has to be caught here, because Number('') is 0 and would book the course for
  // user 0. Other text that is no number gives NaN, which is stored as null below.
  const userId = b.userId === null || b.userId === undefined || b.userId === '' ? null : Number(b.userId)
  const course = newCourse(ctx.db, tenantId, {
    lessonId: lesson.id,
    lessonName: lesson.lessonName,
    classDate: b.classDate as string,
    begTime,
    endTime,
    addressId: venue.id,
    address: venue.addressName,
    teacherId: teacher,
    teacherName: str(b.teacherName),
    assistantIds: ids,
    assistantNames: names,
    userId: userId !== null && Number.isFinite(userId) ? userId : null,
    userName: userId !== null ? str(b.userName) || null : null,
  })
  return ok(course.id)
}

/** The staff account of a template's teacher name; 0 for a foreign teacher or a name the camp lacks. */
function teacherOf(db: Db, tenantId: number, name: string): number {
  // The ending is tested first, so such a name is never looked up among the staff.
  if (name.endsWith(FOREIGN_SUFFIX)) return 0
  return campAccounts(db, tenantId).find((a) => a.nickname === name)?.userId ?? 0
}

/**
 * Copies a template's entries into the week that starts on the given Monday. Courses already there
 * are neither compared nor removed, so applying the same template twice adds its entries twice.
 */
function apply(body: unknown, ctx: CallContext) {
  const b = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>
  const tenantId = ctx.tenantId!
  const template = templates(ctx.db)[tenantId]?.find((t) => t.id === Number(b.id))
  if (!template) return fail(404, '模板不存在')
  const monday = dayMs(b.targetWeekStart)
  // dayMs gives midnight in UTC, so the weekday must be read in UTC as well. A local getter west
  // of Greenwich would still see Sunday.
  if (monday === undefined || new Date(monday).getUTCDay() !== 1) return fail(400, '目标周的周一不正确')
  let entries: unknown
  // Parsing comes before the first course is added, so unreadable content changes nothing.
  try {
    entries = JSON.parse(template.content)
  } catch {
    return fail(500, '模板内容无法读取')
  }
  let created = 0
  // Content that parses to something other than an array counts as no entries, and the answer is
  // 0.
  for (const raw of Array.isArray(entries) ? entries : []) {
    const e = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
    // Turns the text '3' into 3. A missing day becomes NaN, which the integer test below rejects.
    const day = Number(e.dayOfWeek)
    const begTime = clock(e.begTime)
    const endTime = clock(e.endTime)
    // an entry without a real day or without times cannot be put on the timetable
    if (!Number.isInteger(day) || day < 0 || day > 6 || !begTime || !endTime) continue
    const name = str(e.lessonName)
    const teacherName = str(e.teacherName)
    // Venues are found by name here, where create uses the id. Without a match the course keeps
    // the entry's text with addressId 0; an entry without an address is stored with empty text.
    const venue = venues(ctx.db)[tenantId]?.find((v) => v.addressName === str(e.address))
    // The date adds whole days to UTC midnight, where no clock change can shift it: 2026-03-09
    // with day 3 gives 2026-03-12.
    newCourse(ctx.db, tenantId, {
      lessonId: lessonIdByName(ctx.db, tenantId, name),
      lessonName: name,
      classDate: new Date(monday + day * 86400000).toISOString().slice(0, 10),
      begTime,
      endTime,
      addressId: venue?.id ?? 0,
      address: venue?.addressName ?? str(e.address),
      teacherId: teacherOf(ctx.db, tenantId, teacherName),
      teacherName,
      assistantIds: '',
      assistantNames: '',
      userId: null,
      userName: null,
    })
    created++
  }
  // The number of courses made, not of entries read: the seeded standard week has six entries and
  // answers 5.
  return ok(created)
}

/**
 * A guard returns an envelope to refuse and nothing to let the call pass, so the ?? chains stop at
 * the first refusal. The order matters: the work must stand last, or it would run before the
 * access checks.
 */
export const timetableRoutes: Route[] = [
  {
    method: 'POST',
    path: '/train/timetable/create',
    tenant: true,
    handler: (req, ctx) => requireStaff(ctx) ?? requirePermission(ctx, 'train:timetable:create') ?? create(req.body, ctx),
  },
  {
    method: 'DELETE',
    path: '/train/timetable/delete',
    tenant: true,
    handler: (req, ctx) => {
      const refused = requireStaff(ctx) ?? requirePermission(ctx, 'train:timetable:delete')
      if (refused) return refused
      const rows = courses(ctx.db)
      // The query carries the id as text, so the row's id is turned into text to compare. A course
      // of another camp is treated as not found.
      const index = rows.findIndex((c) => c.tenantId === ctx.tenantId && String(c.id) === req.query.id)
      if (index < 0) return fail(404, '课程不存在')
      rows.splice(index, 1)
      return ok(true)
    },
  },
  {
    method: 'GET',
    path: '/train/timetable-template/list',
    tenant: true,
    // Leaves out the content; a client reads that through the get route.
    handler: (_req, ctx) =>
      requireStaff(ctx) ??
      requirePermission(ctx, 'train:timetable-template:query') ??
      ok((templates(ctx.db)[ctx.tenantId!] ?? []).map((t) => ({ id: t.id, name: t.name }))),
  },
  {
    method: 'GET',
    path: '/train/timetable-template/get',
    tenant: true,
    handler: (req, ctx) => {
      const refused = requireStaff(ctx) ?? requirePermission(ctx, 'train:timetable-template:query')
      if (refused) return refused
      const template = (templates(ctx.db)[ctx.tenantId!] ?? []).find((t) => String(t.id) === req.query.id)
      return template ? ok({ ...template }) : fail(404, '模板不存在')
    },
  },
  {
    method: 'POST',
    path: '/train/timetable-template/apply',
    tenant: true,
    handler: (req, ctx) => requireStaff(ctx) ?? requirePermission(ctx, 'train:timetable-template:create') ?? apply(req.body, ctx),
  },
  // the venue list is served by address.ts
  {
    method: 'GET',
    path: '/train/foreign-teacher/list',
    tenant: true,
    // Answers a copy, so a teacher added later does not change a list already handed out.
    handler: (_req, ctx) => requireStaff(ctx) ?? ok(structuredClone(foreignTeachers(ctx.db)[ctx.tenantId!] ?? [])),
  },
  {
    method: 'POST',
    path: '/train/foreign-teacher/create',
    tenant: true,
    handler: (req, ctx) => {
      const refused = requireStaff(ctx) ?? requirePermission(ctx, 'train:timetable:create')
      if (refused) return refused
      // The body may be null or lack a name. Both end as '', as does a name of blanks, and are
      // refused below.
      const name = str((req.body as { name?: unknown } | null)?.name)
      if (!name) return fail(400, '外教姓名不能为空')
      // The assignment stores a new list for a camp that has none yet. With a plain ?? [] the push
      // below would go to a list nobody keeps.
      const list = (foreignTeachers(ctx.db)[ctx.tenantId!] ??= [])
      // Teacher ids are counted within the camp, unlike course ids. After the two seeded teachers
      // the next is 3.
      const id = list.reduce((max, t) => Math.max(max, t.id), 0) + 1
      list.push({ id, name })
      return ok(id)
    },
  },
]
