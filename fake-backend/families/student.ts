// The student family (/train/student/): the paged records, the statistics, trainer assignment, the
// target-statistics flag and the students grouped by coach. Staff only; reads need
// train:student:query, assignment train:camp:member:manage.
import { requirePermission, requireStaff } from '../access.ts'
import type { Db } from '../db.ts'
import { fail, ok, page, type ResponseEnvelope } from '../envelope.ts'
import { dayText, shanghaiDay } from '../roster.ts'
import type { CallContext, Route } from '../types.ts'
import { campCoachIds, campPeople, campStudentRecords, contractFor, staffName, type CampPerson, type CampStudentRecord } from './studentRecords.ts'

/**
 * Answers the student screens from records that are rebuilt on every request out of the camp's
 * people and the current time. Each handler checks access first and returns the refusal if there
 * is one. Reads then go through `records`, which pairs each person with the record built for them,
 * and filter, count or group the result. The two writes find the person by membership id and
 * change stored data, so the next read shows the change without any cache to clear.
 */
export const STUDENT_QUERY = 'train:student:query'
export const MEMBER_MANAGE = 'train:camp:member:manage'
export const BAD_REQUEST = 400
export const STUDENT_NOT_FOUND = 1002030001
export const COACH_NOT_FOUND = 1002030002

/** Details the coach grouping lists per coach; the count covers them all. */
export const GROUP_DETAIL_LIMIT = 12

/**
 * The permission is looked at only when the staff check has no objection, so someone who is not
 * staff gets the staff refusal. Undefined means the request may go on.
 */
function allowed(ctx: CallContext, permission: string): ResponseEnvelope<null> | undefined {
  return requireStaff(ctx) ?? requirePermission(ctx, permission)
}

function field(body: unknown, name: string): unknown {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined
}

/** A whole number from a query text or a body value; undefined when absent, NaN when malformed. */
function whole(value: unknown): number | undefined {
  // An empty text counts as absent, which is why `status=` lists every status. A text of blanks
  // only is malformed instead and gives NaN.
  if (value === undefined || value === null || value === '') return undefined
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value) : NaN
  return Number.isInteger(n) ? n : NaN
}

/**
 * Pairs by position: `campStudentRecords` must return one record per person in the order of
 * `people`. If it skipped or reordered any, records would be attached to the wrong person, and the
 * counts that use both would be off.
 */
function records(ctx: CallContext): { person: CampPerson; record: CampStudentRecord }[] {
  const people = campPeople(ctx.db, ctx.tenantId)
  const built = campStudentRecords(ctx.db, people, ctx.now)
  return people.map((person, i) => ({ person, record: built[i]! }))
}

/** Sort 5: fewest days left first (days past the end before all), unknown last; else newest membership first. */
function sorted(rows: CampStudentRecord[], sortType: number | undefined): CampStudentRecord[] {
  const byNewest = (a: CampStudentRecord, b: CampStudentRecord) => b.mappingStudentId - a.mappingStudentId
  if (sortType !== 5) return [...rows].sort(byNewest)
  // Two unknowns give Infinity minus Infinity, which is NaN. NaN is falsy, so the comparison falls
  // through to the newest membership, just as it does for equal days.
  const days = (r: CampStudentRecord) => r.surplusDays ?? Number.POSITIVE_INFINITY
  return [...rows].sort((a, b) => days(a) - days(b) || byNewest(a, b))
}

function studentPage(req: { query: Record<string, string> }, ctx: CallContext) {
  const refused = allowed(ctx, STUDENT_QUERY)
  if (refused) return refused
  const q = req.query
  const numbers = { trainerId: whole(q.trainerId), saleId: whole(q.saleId), status: whole(q.status), sortType: whole(q.sortType), weightTargetCalc: whole(q.weightTargetCalc) }
  // An absent filter is undefined and passes, as Number.isNaN is true for NaN alone. One malformed
  // number refuses the whole query.
  if (Object.values(numbers).some((n) => Number.isNaN(n))) return fail(BAD_REQUEST, '查询参数不正确')
  const name = (q.studentName ?? '').trim()
  const tel = (q.tel ?? '').replace(/[-\s]/g, '')
  const room = (q.roomNumber ?? '').trim()
  // The filters combine, so a row must pass all of them. Trainer -1 stands for no coach, while the
  // sale filter has no such special value. For the target flag, 0 selects the students left out
  // and any other number those counted in.
  const rows = records(ctx)
    .map((r) => r.record)
    .filter((r) => !name || r.studentName.includes(name))
    .filter((r) => !tel || r.mobile.includes(tel))
    .filter((r) => numbers.trainerId === undefined || (numbers.trainerId === -1 ? r.trainerId === null : r.trainerId === numbers.trainerId))
    .filter((r) => numbers.saleId === undefined || r.saleId === numbers.saleId)
    .filter((r) => numbers.status === undefined || r.status === numbers.status)
    .filter((r) => !room || (r.roomNumber ?? '').includes(room))
    .filter((r) => numbers.weightTargetCalc === undefined || r.weightTargetCalc === (numbers.weightTargetCalc !== 0))
  return page(sorted(rows, numbers.sortType), q)
}

function statistics(_req: unknown, ctx: CallContext) {
  const refused = allowed(ctx, STUDENT_QUERY)
  if (refused) return refused
  const today = dayText(shanghaiDay(ctx.now))
  const all = records(ctx)
  const count = (test: (r: CampStudentRecord, p: CampPerson) => boolean) => all.filter(({ record, person }) => test(record, person)).length
  // The stop and end dates come from the person, since the record is only tested for its status
  // here. The null test in the expiring count is needed because JavaScript takes `null >= 0` as
  // true, and unknown days would pass as 0.
  return ok({
    todayJoin: count((r) => r.joinDate === today),
    todayStop: count((r, p) => r.status === 2 && p.student.stopDate === today),
    todayEnd: count((r, p) => r.status === 0 && p.student.leaveDate === today),
    activeStudents: count((r) => r.status === 1),
    stopStudents: count((r) => r.status === 2),
    endStudents: count((r) => r.status === 0),
    expiringStudents: count((r) => r.status === 1 && r.surplusDays !== null && r.surplusDays >= 0 && r.surplusDays <= 7),
  })
}

/** The coaches of the camp with their students in camp; the group without a coach first. */
function trainerStats(_req: unknown, ctx: CallContext) {
  const refused = allowed(ctx, STUDENT_QUERY)
  if (refused) return refused
  const inCamp = records(ctx).filter(({ record }) => record.status === 1)
  // Compares with the stored coach id, so null counts the students without a coach. Coaches with
  // no student in camp stay in the answer with a count of 0.
  const countOf = (coachId: number | null) => inCamp.filter(({ person }) => person.student.coachId === coachId).length
  return ok([
    { trainerId: null, trainerName: '未分配', studentCount: countOf(null) },
    ...campCoachIds(ctx.db, ctx.tenantId).map((id) => ({ trainerId: id, trainerName: staffName(ctx.db, id) ?? '', studentCount: countOf(id) })),
  ])
}

function groupByCoach(_req: unknown, ctx: CallContext) {
  const refused = allowed(ctx, STUDENT_QUERY)
  if (refused) return refused
  const inCamp = records(ctx).filter(({ record }) => record.status === 1)
  const groups = campCoachIds(ctx.db, ctx.tenantId).map((id) => {
    const mine = inCamp.filter(({ person }) => person.student.coachId === id).map(({ record }) => record)
    return {
      trainerId: id,
      trainerName: staffName(ctx.db, id) ?? '',
      studentCount: mine.length,
      students: mine.slice(0, GROUP_DETAIL_LIMIT).map((r) => ({ studentName: r.studentName, sex: r.sex, mobile: r.mobile })),
    }
  })
  // Unlike the trainer statistics, this leaves out coaches without students in camp.
  return ok(groups.filter((g) => g.studentCount > 0))
}

/**
 * Takes a membership id, not a user id, and searches the caller's camp only. A membership of
 * another camp, a missing id and a malformed one all come back as undefined.
 */
function personOf(db: Db, ctx: CallContext, membershipId: unknown): CampPerson | undefined {
  const id = whole(membershipId)
  if (id === undefined || Number.isNaN(id)) return undefined
  return campPeople(db, ctx.tenantId).find((p) => p.student.memberRelationId === id)
}

function assignTrainer(req: { body: unknown }, ctx: CallContext) {
  const refused = requireStaff(ctx) ?? requirePermission(ctx, MEMBER_MANAGE)
  if (refused) return refused
  const person = personOf(ctx.db, ctx, field(req.body, 'studentId'))
  if (!person) return fail(STUDENT_NOT_FOUND, '学员不存在')
  const raw = field(req.body, 'trainerId')
  // Null, an empty text and a missing field all mean no coach and clear the assignment. Anything
  // else must be the id of one of this camp's coaches.
  const trainerId = raw === null || raw === undefined || raw === '' ? null : whole(raw)
  if (trainerId !== null && (trainerId === undefined || Number.isNaN(trainerId) || !campCoachIds(ctx.db, ctx.tenantId).includes(trainerId))) {
    return fail(COACH_NOT_FOUND, '教练不存在')
  }
  // Writes to the student object that `campPeople` handed out. Later reads see the new coach only
  // as long as that is the stored object and not a copy.
  person.student.coachId = trainerId
  return ok(true)
}

/**
 * Changes data but asks for the query permission only, so a coach who may not assign trainers can
 * still switch the flag.
 */
function updateWeightTargetCalc(req: { body: unknown }, ctx: CallContext) {
  const refused = allowed(ctx, STUDENT_QUERY)
  if (refused) return refused
  const person = personOf(ctx.db, ctx, field(req.body, 'studentId'))
  if (!person) return fail(STUDENT_NOT_FOUND, '学员不存在')
  const value = field(req.body, 'weightTargetCalc')
  // `includes` compares without converting types, so the text '1' is refused although the number 1
  // is accepted.
  if (![0, 1, true, false].includes(value as number | boolean)) return fail(BAD_REQUEST, '参数不正确')
  // The flag is kept on the contract, found by user id, and not on the membership that the request
  // names.
  contractFor(ctx.db, person.student.userId).weightTargetCalc = value === 1 || value === true
  return ok(true)
}

export const studentRoutes: Route[] = [
  { method: 'GET', path: '/train/student/page', tenant: true, handler: studentPage },
  { method: 'GET', path: '/train/student/statistics', tenant: true, handler: statistics },
  { method: 'GET', path: '/train/student/trainer-stats', tenant: true, handler: trainerStats },
  { method: 'GET', path: '/train/student/group-by-coach', tenant: true, handler: groupByCoach },
  { method: 'POST', path: '/train/student/assign-trainer', tenant: true, handler: assignTrainer },
  { method: 'POST', path: '/train/student/update-weight-target-calc', tenant: true, handler: updateWeightTargetCalc },
]
