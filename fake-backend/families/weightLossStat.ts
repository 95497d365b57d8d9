// The camp's raw weight-loss data (/train/weight-record/weight-loss-stat-raw): every student, every
// weighed day and the stop-card periods, from which the phone works out its figures. Staff only.
import { requireStaff } from '../access.ts'
import { ok } from '../envelope.ts'
import { dayOf, dayText, weightRecords } from '../roster.ts'
import type { CallContext, Route } from '../types.ts'
import { campPeople, staffName } from './studentRecords.ts'

function rawData(ctx: CallContext) {
  const people = campPeople(ctx.db, ctx.tenantId)
  const ids = new Set(people.map((p) => p.student.userId))
  const studentList = people.map(({ student: s }) => ({
    userId: s.userId,
    nickname: s.name,
    sex: s.sex,
    trainerId: s.coachId,
    trainerName: staffName(ctx.db, s.coachId),
    startWeight: s.weighsIn === false ? null : s.startWeight,
    // the goal body weight, not the amount to lose
    targetWeight: Math.round((s.startWeight - s.targetWeight) * 10) / 10,
    totalDays: s.totalDays,
    joinTime: s.joinDate,
    actualEndTime: s.status === 0 ? s.leaveDate : null,
    stopCardId: s.status === 2 ? s.memberRelationId : null,
  }))
  const weightRecordList = weightRecords(ctx.db)
    .filter((w) => w.tenantId === ctx.tenantId && ids.has(w.userId))
    .sort((a, b) => a.userId - b.userId || b.recordDate.localeCompare(a.recordDate))
    .map((w) => ({ userId: w.userId, recordDate: w.recordDate, morningWeight: w.morningWeight, eveningWeight: w.eveningWeight }))
  const stopCardRecordList = people
    .filter(({ student: s }) => s.status === 2 && dayOf(s.stopDate) !== undefined)
    .map(({ student: s }) => ({ id: s.memberRelationId, userId: s.userId, stopDate: dayText(dayOf(s.stopDate)!), endDate: null }))
  return { studentList, weightRecordList, stopCardRecordList }
}

export const weightLossStatRoutes: Route[] = [
  {
    method: 'GET',
    path: '/train/weight-record/weight-loss-stat-raw',
    tenant: true,
    handler: (_req, ctx) => requireStaff(ctx) ?? ok(rawData(ctx)),
  },
]
