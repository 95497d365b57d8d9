// Daily weights and the camp's scale models: the student's own weigh-in (the slot follows the fake's
// clock: before 12:00 the morning weight, after it the evening weight) and the staff's list, look-up
// and entry of students' weights, which a student's token is refused.
import type { Db } from '../db.ts'
import { defineTable } from '../db.ts'
import { fail, ok } from '../envelope.ts'
import { dayOf, dayText, roster, rosterCoach, shanghaiDateTime, shanghaiDay, shanghaiHour, weightRecords, type RosterWeight } from '../roster.ts'
import { findUser, isCampFree, memberships } from '../seed.ts'
import type { CallContext, Route } from '../types.ts'

export const FORBIDDEN = 403

/** Rows of the staff list sent without `memberRelationId`, as an older server build sends them. */
export const WITHOUT_MEMBERSHIP_ID: ReadonlySet<number> = new Set([215])

/** The plausible range of a saved weight, 斤. */
const MIN_JIN = 20
const MAX_JIN = 600

/**
 * The numeric fields also take text because one of the models below sends them that way ('4',
 * '0.01'), so a reader has to convert them before calculating.
 */
export interface FakeScaleConfig {
  id: number
  name: string
  nameKeyword: string
  serviceUuid: string
  characteristicUuid: string
  protocolType: string
  dataStartIndex: number | string
  dataLength: number | string
  byteOrder: string
  weightMultiplier: number | string
  minWeight: number | string
  maxWeight: number | string
}

// The demo camp's models. The first has no keyword (it would match every device): the app must
// treat it as unusable. The other two describe the simulated scale's two formats exactly.
const SCALE_CONFIGS: Record<number, FakeScaleConfig[]> = {
  1: [
    {
      id: 3,
      name: '旧款体重秤（未填名称关键字）',
      nameKeyword: ' ',
      serviceUuid: 'FFF0',
      characteristicUuid: 'FFF1',
      protocolType: 'REVERSE_ASCII',
      dataStartIndex: 0,
      dataLength: 0,
      byteOrder: '',
      weightMultiplier: 1,
      minWeight: 5,
      maxWeight: 180,
    },
    {
      id: 1,
      name: '倒序文本体重秤',
      nameKeyword: 'TANDRY-SCALE',
      serviceUuid: 'FFE0',
      characteristicUuid: 'FFE1',
      protocolType: 'REVERSE_ASCII',
      dataStartIndex: 0,
      dataLength: 0,
      byteOrder: '',
      weightMultiplier: 1,
      minWeight: 5,
      maxWeight: 180,
    },
    {
      id: 2,
      name: '二进制体重秤',
      nameKeyword: 'TDY-BIN',
      serviceUuid: '0000FFB0-0000-1000-8000-00805F9B34FB',
      characteristicUuid: '',
      protocolType: 'BINARY',
      dataStartIndex: '4',
      dataLength: '2',
      byteOrder: 'LITTLE_ENDIAN',
      weightMultiplier: '0.01',
      minWeight: '5',
      maxWeight: '180',
    },
  ],
}

/**
 * Keyed by tenant id. The factory hands out a deep copy, so changing a table's rows leaves
 * SCALE_CONFIGS as written.
 */
export const scaleConfigs = defineTable('scaleConfigs', (): Record<number, FakeScaleConfig[]> => structuredClone(SCALE_CONFIGS))

/** Staff of the camp, or an account that may work in every camp. */
export function isStaffOf(db: Db, userId: number | undefined, tenantId: number | undefined): boolean {
  // Without a tenant even a camp-free account is refused. With one, such an account passes at
  // once, and anyone else needs a membership of roleType 1 in this same camp; being staff
  // elsewhere does not count.
  const user = findUser(db, userId)
  if (!user || tenantId === undefined) return false
  return isCampFree(user) || memberships(db).some((m) => m.userId === userId && m.tenantId === tenantId && m.roleType === 1)
}

/**
 * A body may be missing or plain text, so this gives undefined instead of throwing and leaves the
 * refusal to the caller's own check of the value.
 */
function field(body: unknown, name: string): unknown {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined
}

/**
 * Takes a number or numeric text and gives undefined for anything else. The range is tested before
 * rounding to two decimals: '120.456' becomes 120.46, while 19.999 is refused although it would
 * round to 20.
 */
function jinOf(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) && n >= MIN_JIN && n <= MAX_JIN ? Math.round(n * 100) / 100 : undefined
}

/**
 * There is one record per camp, user and day, holding both slots. The date is compared as text, so
 * it must have the form dayText writes. store changes the object returned here in place.
 */
function recordOf(db: Db, tenantId: number, userId: number, recordDate: string): RosterWeight | undefined {
  return weightRecords(db).find((r) => r.tenantId === tenantId && r.userId === userId && r.recordDate === recordDate)
}

/** Stores one slot, creating the day's record when there is none. */
function store(db: Db, tenantId: number, userId: number, recordDate: string, morning: boolean, weight: number, at: string): void {
  let record = recordOf(db, tenantId, userId, recordDate)
  if (!record) {
    const all = weightRecords(db)
    // The id is one above the highest in the whole table, across camps and users: after 1, 2 and 7
    // comes 8, and an empty table starts at 1.
    record = {
      id: all.reduce((m, r) => Math.max(m, r.id), 0) + 1,
      tenantId,
      userId,
      recordDate,
      morningWeight: null,
      eveningWeight: null,
      morningRecordTime: null,
      eveningRecordTime: null,
    }
    // Pushed while its slots are still null; the assignments below reach the table because they
    // change this same object.
    all.push(record)
  }
  // Weight and time are set together. A second weigh-in in the same slot replaces the first, and
  // the other slot keeps its values.
  if (morning) {
    record.morningWeight = weight
    record.morningRecordTime = at
  } else {
    record.eveningWeight = weight
    record.eveningRecordTime = at
  }
}

/** The range of a query, or the refusal. */
function rangeOf(query: Record<string, string>): { start: number; end: number } | ReturnType<typeof fail> {
  // dayOf gives whole day numbers, so the ends can be compared and subtracted. A missing date is
  // refused like an unreadable one; equal dates make a valid one-day range.
  const start = dayOf(query.startDate)
  const end = dayOf(query.endDate)
  if (start === undefined || end === undefined || start > end) return fail(400, '日期范围不正确')
  if (end - start > 366) return fail(400, '日期范围不能超过一年')
  return { start, end }
}

function dayRecord(r: RosterWeight) {
  return { recordDate: r.recordDate, morningWeight: r.morningWeight, eveningWeight: r.eveningWeight }
}

/**
 * Gives the refusal, or undefined to go on. Handlers call it first, so a student's token gets 403
 * before any answer that tells whether a user exists.
 */
function staffOnly(ctx: CallContext) {
  return isStaffOf(ctx.db, ctx.userId, ctx.tenantId) ? undefined : fail(FORBIDDEN, '没有该操作权限')
}

/** A student of the camp (any status) by user id. */
function campStudent(db: Db, tenantId: number, userId: unknown) {
  // The id is text when it comes from a query and a number when it comes from a body. Anything
  // else becomes NaN, which equals no id, so the search finds nobody.
  const id = typeof userId === 'number' ? userId : typeof userId === 'string' && /^\d+$/.test(userId) ? Number(userId) : NaN
  const r = roster(db)
  // The roster belongs to one camp; for another tenant no student is found, even if the user id
  // exists.
  return r.tenantId === tenantId ? r.students.find((s) => s.userId === id) : undefined
}

/**
 * The handlers read `tenantId!` and `userId!` without checking, so both must be set before a
 * handler runs.
 */
export const weightRoutes: Route[] = [
  {
    method: 'GET',
    path: '/train/record/weight-scale/list',
    tenant: true,
    // A camp without models gets an empty list, and the copy keeps the table apart from whatever
    // is done with the answer.
    handler: (_req, { db, tenantId }) => ok(structuredClone(scaleConfigs(db)[tenantId!] ?? [])),
  },
  {
    method: 'GET',
    path: '/train/record/weight/today',
    tenant: true,
    handler: (_req, { db, userId, tenantId, now }) => {
      const record = recordOf(db, tenantId!, userId!, dayText(shanghaiDay(now)))
      // No record means null as the data of a successful answer; a day with one weigh-in has a
      // record whose other slot is null.
      if (!record) return ok(null)
      return ok({
        id: record.id,
        ...dayRecord(record),
        morningRecordTime: record.morningRecordTime,
        eveningRecordTime: record.eveningRecordTime,
      })
    },
  },
  {
    method: 'POST',
    path: '/train/record/weight/save',
    tenant: true,
    handler: (req, { db, userId, tenantId, now }) => {
      const weight = jinOf(field(req.body, 'weight'))
      if (weight === undefined) return fail(400, '体重数据不正确')
      // Day, slot and time all come from the same `now`, so they cannot disagree around midnight
      // or noon. The body supplies only the weight.
      store(db, tenantId!, userId!, dayText(shanghaiDay(now)), shanghaiHour(now) < 12, weight, shanghaiDateTime(now))
      return ok(true)
    },
  },
  {
    method: 'GET',
    path: '/train/record/weight/list',
    tenant: true,
    handler: (req, { db, userId, tenantId }) => {
      const range = rangeOf(req.query)
      if ('code' in range) return range
      // filter makes a new array, so the sort does not reorder the table. Dates are zero-padded
      // year-month-day text, which sorts as text in calendar order.
      const list = weightRecords(db)
        .filter((r) => r.tenantId === tenantId && r.userId === userId)
        .filter((r) => {
          const day = dayOf(r.recordDate)!
          return day >= range.start && day <= range.end
        })
        .sort((a, b) => b.recordDate.localeCompare(a.recordDate))
        .map(dayRecord)
      return ok(list)
    },
  },
  {
    method: 'GET',
    path: '/train/record/weight-record/student-list',
    tenant: true,
    handler: (req, ctx) => {
      const refused = staffOnly(ctx)
      if (refused) return refused
      const range = rangeOf(req.query)
      if ('code' in range) return range
      const { db, tenantId } = ctx
      const r = roster(db)
      if (r.tenantId !== tenantId) return ok([])
      // "Today" and "yesterday" in the rows mean the end of the range and the day before it, not
      // the clock's day: endDate 2026-03-05 fills todayMorning from 03-05 and yesterdayEvening
      // from 03-04.
      const endText = dayText(range.end)
      const dayBefore = dayText(range.end - 1)
      // Students of status 0, who have left, are dropped here, though campStudent still finds them
      // for a look-up or entry.
      const rows = r.students
        .filter((s) => s.status !== 0)
        .map((s) => {
          // Kept unfiltered by range, because the day before the end may lie outside it, as it
          // does when start and end are the same day.
          const mine = weightRecords(db).filter((w) => w.tenantId === tenantId && w.userId === s.userId)
          const end = mine.find((w) => w.recordDate === endText)
          const before = mine.find((w) => w.recordDate === dayBefore)
          const records = mine
            .filter((w) => {
              const day = dayOf(w.recordDate)!
              return day >= range.start && day <= range.end
            })
            .sort((a, b) => b.recordDate.localeCompare(a.recordDate))
            // the server sends these dates as [year, month, day]
            .map((w) => ({ ...dayRecord(w), recordDate: w.recordDate.split('-').map(Number) }))
          // For the ids in WITHOUT_MEMBERSHIP_ID the key is absent altogether, not null. Slots
          // without a weight are null.
          return {
            userId: s.userId,
            ...(WITHOUT_MEMBERSHIP_ID.has(s.userId) ? {} : { memberRelationId: s.memberRelationId }),
            name: s.name,
            avatar: '',
            coach: rosterCoach(db, s.coachId)?.name ?? '',
            todayMorning: end?.morningWeight ?? null,
            todayEvening: end?.eveningWeight ?? null,
            yesterdayMorning: before?.morningWeight ?? null,
            yesterdayEvening: before?.eveningWeight ?? null,
            records,
          }
        })
      return ok(rows)
    },
  },
  {
    method: 'GET',
    path: '/train/record/weight/student/record',
    tenant: true,
    handler: (req, ctx) => {
      const refused = staffOnly(ctx)
      if (refused) return refused
      const student = campStudent(ctx.db, ctx.tenantId!, req.query.userId)
      if (!student) return fail(404, '学员不存在')
      if (dayOf(req.query.recordDate) === undefined) return fail(400, '日期不正确')
      // Safe to look up by the raw text only because dayOf has just accepted it.
      const record = recordOf(ctx.db, ctx.tenantId!, student.userId, req.query.recordDate!)
      return ok(record ? { morningWeight: record.morningWeight, eveningWeight: record.eveningWeight } : null)
    },
  },
  {
    method: 'POST',
    path: '/train/record/weight/student/save',
    tenant: true,
    handler: (req, ctx) => {
      const refused = staffOnly(ctx)
      if (refused) return refused
      // Each check returns before store is called, so a refused entry leaves no half-filled record
      // behind.
      const { db, tenantId, now } = ctx
      const student = campStudent(db, tenantId!, field(req.body, 'userId'))
      if (!student) return fail(404, '学员不存在')
      const recordDate = field(req.body, 'recordDate')
      const day = dayOf(recordDate)
      if (day === undefined) return fail(400, '日期不正确')
      // Compares Shanghai day numbers: today is accepted, tomorrow is not.
      if (day > shanghaiDay(now)) return fail(400, '不能录入未来日期的体重')
      const weight = jinOf(field(req.body, 'weight'))
      if (weight === undefined) return fail(400, '体重数据不正确')
      const isMorning = field(req.body, 'isMorning')
      // Only a real boolean will do. Text such as 'false' is truthy and would otherwise land in
      // the morning slot.
      if (typeof isMorning !== 'boolean') return fail(400, '请选择早体重或晚体重')
      // Joins the chosen day to the present time of day: an entry for 2026-03-01 made on
      // 2026-03-05 at 14:30:00 is stamped 2026-03-01 14:30:00, even in the morning slot. slice(11)
      // cuts off the date and the space.
      store(db, tenantId!, student.userId, recordDate as string, isMorning, weight, `${recordDate as string} ${shanghaiDateTime(now).slice(11)}`)
      return ok(true)
    },
  },
]
