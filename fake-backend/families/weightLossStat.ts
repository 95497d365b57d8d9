// The weight-loss statistics' raw data: the camp's students with their contracts and coaches, every
// weighed day (newest first per student) and the stop cards, in one answer from which the app computes
// every figure. Staff holding the statistics permission only; a student's token is refused.
//
// The cases the screen shows, kept apart from the roster (keyed by its user ids):
//   宋雨萱 (224) stopped her card before this week, 唐思琪 (225) inside it; 邓凯 (228) left last month;
//   张若曦 (204) has no start weight on record (as in her analysis); 丁一 and 任静 have not weighed in;
//   杨明轩 (206) put weight on this week; 冯晓婷 and 邓凯 have both body tests (their analyses).
import type { Db } from '../db.ts'
import { defineTable } from '../db.ts'
import { ok } from '../envelope.ts'
import { requirePermission, requireStaff } from '../access.ts'
import { dayOf, dayText, roster, shanghaiDay, weightRecords, type RosterStudent } from '../roster.ts'
import type { Route } from '../types.ts'
import { WITHOUT_START_WEIGHT } from './ranking.ts'
import { campPeople, SECOND_CAMP_ID, staffName } from './studentRecords.ts'

export const STAT_PERMISSION = 'train:weight-loss-ranking:query'

/** Stopped her card inside the current week (on its Monday, when her stop came earlier). */
const STOPPED_THIS_WEEK = 225
/** Left last month (on its last day, when the roster has him leave this month). */
const LEFT_LAST_MONTH = 228

export interface StatStopCard {
  id: number
  userId: number
  stopDate: string
  endDate: string | null
}

function mondayOf(day: number): number {
  // day 0 (1970-01-01) was a Thursday
  return day - ((day + 3) % 7)
}

function lastDayOfLastMonth(day: number): number {
  return dayOf(`${dayText(day).slice(0, 8)}01`)! - 1
}

function demoCamp(db: Db, tenantId: number): boolean {
  return roster(db).tenantId === tenantId
}

/** The stop day a card of this student carries, or null for a student whose card is not stopped. */
function stopDayOf(db: Db, tenantId: number, s: RosterStudent, today: number): number | null {
  if (s.status !== 2) return null
  const day = dayOf(s.stopDate) ?? today
  return demoCamp(db, tenantId) && s.userId === STOPPED_THIS_WEEK ? Math.max(day, mondayOf(today)) : day
}

/** The day a student left, or null while the student is in camp. */
function leaveDayOf(db: Db, tenantId: number, s: RosterStudent, today: number): number | null {
  if (s.status !== 0) return null
  const day = dayOf(s.leaveDate) ?? today
  return demoCamp(db, tenantId) && s.userId === LEFT_LAST_MONTH ? Math.min(day, lastDayOfLastMonth(today)) : day
}

/** One open card for each stopped student, by camp. */
export const statStopCards = defineTable('statStopCards', (d, db): Record<number, StatStopCard[]> => {
  const today = shanghaiDay(d.now)
  const byCamp: Record<number, StatStopCard[]> = {}
  let id = 9000
  for (const tenantId of [roster(db).tenantId, SECOND_CAMP_ID]) {
    byCamp[tenantId] = campPeople(db, tenantId).flatMap(({ student }) => {
      const stop = stopDayOf(db, tenantId, student, today)
      return stop === null ? [] : [{ id: ++id, userId: student.userId, stopDate: dayText(stop), endDate: null }]
    })
  }
  return byCamp
})

export function weightLossStatRaw(db: Db, tenantId: number, now: number) {
  const today = shanghaiDay(now)
  const people = campPeople(db, tenantId)
  const cards = statStopCards(db)[tenantId] ?? []
  const studentList = people.map(({ student: s }) => {
    const leave = leaveDayOf(db, tenantId, s, today)
    return {
      userId: s.userId,
      nickname: s.name,
      sex: s.sex,
      trainerId: s.coachId,
      trainerName: staffName(db, s.coachId),
      startWeight: demoCamp(db, tenantId) && WITHOUT_START_WEIGHT.has(s.userId) ? null : s.startWeight,
      targetWeight: s.targetWeight,
      totalDays: s.totalDays,
      joinTime: s.joinDate,
      actualEndTime: leave === null ? null : `${dayText(leave)} 18:00:00`,
      stopCardId: cards.find((c) => c.userId === s.userId && c.endDate === null)?.id ?? null,
    }
  })
  const weightRecordList = people.flatMap(({ student: s }) => {
    const last = leaveDayOf(db, tenantId, s, today) ?? today
    return weightRecords(db)
      .filter((w) => w.tenantId === tenantId && w.userId === s.userId && dayOf(w.recordDate)! <= last)
      .sort((a, b) => b.recordDate.localeCompare(a.recordDate))
      .map((w) => ({ userId: w.userId, recordDate: w.recordDate, morningWeight: w.morningWeight, eveningWeight: w.eveningWeight }))
  })
  return { studentList, weightRecordList, stopCardRecordList: cards.map((c) => ({ ...c })) }
}

export const weightLossStatRoutes: Route[] = [
  {
    method: 'GET',
    path: '/train/weight-record/weight-loss-stat-raw',
    tenant: true,
    handler: (_req, ctx) => requireStaff(ctx) ?? requirePermission(ctx, STAT_PERMISSION) ?? ok(weightLossStatRaw(ctx.db, ctx.tenantId!, ctx.now)),
  },
]
