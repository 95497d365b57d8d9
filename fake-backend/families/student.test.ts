/*
 * Exercises the student routes, and the coach list beside them, through full backend calls instead
 * of calling handlers directly. The helper `as` signs one person in to one camp and returns
 * shortcuts bound to that session, and the tests read and write through those. Many expectations
 * are recomputed from the camp's unfiltered list, while named students and fixed counts pin the
 * seed data down. Changing the seed or the start time can therefore break tests whose routes still
 * work.
 */
import { describe, expect, it } from 'vitest'
import { testBackend } from '../test-helpers.ts'
import { DEMO_CAMP_ID } from '../seed.ts'
import { roster } from '../roster.ts'
import { COACH_NOT_FOUND, GROUP_DETAIL_LIMIT, STUDENT_NOT_FOUND } from './student.ts'
import { SECOND_CAMP_ID, type CampStudentRecord } from './studentRecords.ts'

// Monday 2 March 2026, 09:00 in Shanghai: the fake's clock and the seed's "now".
const START = Date.parse('2026-03-02T09:00:00+08:00')

type Body<T> = { code: number; msg: string; data: T }
type Page = { list: CampStudentRecord[]; total: number }

/**
 * Asks for a backend with its clock at START on every call, then signs in. A test that checks the
 * effect of a write has to read through the same returned object. The tenant goes along with every
 * request, so one mobile number can act in either camp.
 */
async function as(mobile: string, tenant: number = DEMO_CAMP_ID) {
  const t = testBackend({}, START)
  const { accessToken } = await t.signIn(mobile)
  const get = async <T>(path: string, query: Record<string, string> = {}) => (await t.call('GET', path, { token: accessToken, tenant, query })).body as Body<T>
  const post = async <T>(path: string, payload: unknown) => (await t.call('POST', path, { token: accessToken, tenant, body: payload })).body as Body<T>
  // The caller's query is spread last and so overrides the paging defaults. Page size 200 is meant
  // to hold a whole camp: tests that filter `all` themselves would compare against a cut list if a
  // camp outgrew it.
  const list = async (query: Record<string, string> = {}) => (await get<Page>('/train/student/page', { pageNo: '1', pageSize: '200', ...query })).data
  return { ...t, get, post, list }
}

const COACH = '13800000002'
const CAMP_ADMIN = '13800000007'

describe('the seeded records', () => {
  it('give the screens every case: statuses, days left, stops, weights, the target flag', async () => {
    const { list } = await as(COACH)
    const all = (await list()).list
    // A name missing from the seed gives undefined here despite the `!`, and the test then fails
    // at the first property read.
    const byName = (name: string) => all.find((r) => r.studentName === name)!
    // Comparing sets demands exactly these four statuses, so a seeded record with a fifth one
    // fails as well.
    expect(new Set(all.map((r) => r.status))).toEqual(new Set([0, 1, 2, 9]))
    expect(byName('林小满')).toMatchObject({ studentId: 101, mappingStudentId: 5001, mobile: '13800000001', trainer: '周教练', status: 1 })
    expect(byName('严晓峰').surplusDays).toBe(0)
    expect(byName('沈佳怡').surplusDays).toBe(4)
    // A student four days past the end keeps a negative number; it is not cut off at 0.
    expect(byName('韦一鸣').surplusDays).toBe(-4)
    expect(byName('宋雨萱').lastStopCardRecord).toMatchObject({ stopDate: '2026-02-21' })
    expect(byName('姚振宇')).toMatchObject({ status: 2, lastStopCardRecord: null })
    expect(byName('丁一')).toMatchObject({ startWeight: null, currentWeight: null, weightLossRatio: null })
    expect(byName('陈思远').currentWeight).toBeLessThan(byName('陈思远').startWeight!)
    expect(all.filter((r) => !r.weightTargetCalc).length).toBeGreaterThan(2)
    expect(all.filter((r) => r.trainerId === null && r.saleId !== null).length).toBeGreaterThan(0)
  })

  it('list more than 20 students in camp without a coach ahead of the rest in server order', async () => {
    const { list } = await as(COACH)
    const inCamp = (await list({ status: '1' })).list
    // Without a sort type the page runs from the highest membership id down, so these 21 must be
    // the newest memberships in camp. The next check shows that students with a coach do exist
    // further down the list.
    expect(inCamp.slice(0, 21).every((r) => r.trainerId === null)).toBe(true)
    expect(inCamp.some((r) => r.trainerId !== null)).toBe(true)
  })
})

describe('GET /train/student/page', () => {
  // Each row pairs a query with the predicate it should equal. Trainer -1 selects the records
  // whose trainerId is null, and '1380-000' loses its dash and is searched as '1380000'.
  it.each([
    ['a status', { status: '2' }, (r: CampStudentRecord) => r.status === 2],
    ['the students without a coach', { trainerId: '-1' }, (r: CampStudentRecord) => r.trainerId === null],
    ['a coach', { trainerId: '108' }, (r: CampStudentRecord) => r.trainerId === 108],
    ['a salesperson', { saleId: '110' }, (r: CampStudentRecord) => r.saleId === 110],
    ['only those left out of the target statistics', { weightTargetCalc: '0' }, (r: CampStudentRecord) => !r.weightTargetCalc],
    ['a part of a name', { studentName: '雨' }, (r: CampStudentRecord) => r.studentName.includes('雨')],
    ['a part of a mobile number, dashes left out', { tel: '1380-000' }, (r: CampStudentRecord) => r.mobile.includes('1380000')],
  ])('filters %s', async (_name, query, test) => {
    const { list } = await as(COACH)
    const all = (await list()).list
    const page = await list(query)
    // Guards against a vacuous pass: with no match in the seed, two empty lists would be equal.
    expect(page.list.length).toBeGreaterThan(0)
    // Array equality checks the order too, so a filter must leave the default order untouched.
    expect(page.list).toEqual(all.filter(test))
    expect(page.total).toBe(page.list.length)
  })

  it('with an empty status lists every status; pages by pageNo with the whole total', async () => {
    const { list, backend } = await as(COACH)
    const size = roster(backend.db).students.length
    expect((await list({ status: '' })).total).toBe(size)
    // A full second page of 20 needs at least 40 students in the camp, while the total still
    // counts them all, not just the page.
    const second = await list({ pageNo: '2', pageSize: '20' })
    expect(second.list).toHaveLength(20)
    expect(second.total).toBe(size)
  })

  it('sort 5 puts the fewest days left first: past the end, then the end today', async () => {
    const { list } = await as(COACH)
    const rows = (await list({ status: '1', sortType: '5' })).list
    expect(rows.slice(0, 2).map((r) => [r.studentName, r.surplusDays])).toEqual([
      ['韦一鸣', -4],
      ['严晓峰', 0],
    ])
    // Unknown days become Infinity, as in the server's sort, so those rows belong at the end.
    // Sorting a copy matters, because sorting `days` in place would compare the array with itself.
    const days = rows.map((r) => r.surplusDays ?? Infinity)
    expect([...days].sort((a, b) => a - b)).toEqual(days)
  })

  it('refuses a malformed filter', async () => {
    const { get } = await as(COACH)
    // 'x' is not a whole number, and the request is refused instead of the filter being dropped.
    expect((await get('/train/student/page', { status: 'x' })).code).toBe(400)
  })
})

describe('access', () => {
  it.each([
    ['GET', '/train/student/page'],
    ['GET', '/train/student/statistics'],
    ['GET', '/train/student/trainer-stats'],
    ['GET', '/train/student/group-by-coach'],
    ['POST', '/train/student/assign-trainer'],
    ['POST', '/train/student/update-weight-target-calc'],
    ['GET', '/train/member-role/coach-list'],
  ])('refuses %s %s to a student', async (method, path) => {
    const s = await as('13800000001')
    // The payload names a real student and coach, so the 403 comes from the access check and not
    // from a bad field. GET calls ignore it.
    const answer = method === 'GET' ? await s.get(path) : await s.post(path, { studentId: 5006, trainerId: 102, weightTargetCalc: 0 })
    expect(answer).toMatchObject({ code: 403, data: null })
  })

  it('assigning a coach needs train:camp:member:manage, which the coach does not hold', async () => {
    const coach = await as(COACH)
    // The coach passes the staff check and is stopped by the permission check, which runs before
    // the student is looked up.
    expect((await coach.post('/train/student/assign-trainer', { studentId: 5006, trainerId: 102 })).code).toBe(403)
  })
})

describe('trainer assignment', () => {
  it('gives a student a coach: the record, the coach counts and the weights list all show it', async () => {
    const admin = await as(CAMP_ADMIN)
    const before = (await admin.get<{ trainerId: number | null; studentCount: number }[]>('/train/student/trainer-stats')).data
    expect(before[0]).toMatchObject({ trainerId: null, trainerName: '未分配' })
    // Pins the order as well: the group without a coach, then the camp's coaches.
    expect(before.map((s) => s.trainerId)).toEqual([null, 102, 108])
    expect((await admin.post('/train/student/assign-trainer', { studentId: 5006, trainerId: 108 })).code).toBe(0)
    const after = (await admin.get<{ trainerId: number | null; studentCount: number }[]>('/train/student/trainer-stats')).data
    // Compares differences, not totals: student 5006 leaves the group without a coach (-1), coach
    // 102 is untouched (0) and coach 108 gains one (+1). This needs 5006 to start in camp and
    // without a coach.
    expect(after.map((s) => s.studentCount - before.find((b) => b.trainerId === s.trainerId)!.studentCount)).toEqual([-1, 0, 1])
    expect((await admin.list({ studentName: '刘子涵' })).list[0]).toMatchObject({ trainerId: 108, trainer: '吴教练' })
    // The weights list belongs to another route and names the student by user id 206, where the
    // assignment took membership id 5006. It has to pick up the new coach as well.
    const weights = await admin.get<{ userId: number; coach: string }[]>('/train/record/weight-record/student-list', { startDate: '2026-03-02', endDate: '2026-03-02' })
    expect(weights.data.find((r) => r.userId === 206)?.coach).toBe('吴教练')

    // An explicit null takes the coach away again.
    expect((await admin.post('/train/student/assign-trainer', { studentId: 5006, trainerId: null })).code).toBe(0)
    expect((await admin.list({ studentName: '刘子涵' })).list[0]).toMatchObject({ trainerId: null, trainer: null })
  })

  // The last row shows that a malformed student id is answered like an unknown one, with
  // STUDENT_NOT_FOUND and not 400. The text fails the whole-number check as a unit; its leading
  // 5006 is never used.
  it.each([
    ['a coach the camp does not have', { studentId: 5006, trainerId: 109 }, COACH_NOT_FOUND],
    ['a membership of no student', { studentId: 99999, trainerId: 102 }, STUDENT_NOT_FOUND],
    ['a malformed id', { studentId: '5006; drop', trainerId: 102 }, STUDENT_NOT_FOUND],
  ])('refuses %s', async (_name, payload, code) => {
    const admin = await as(CAMP_ADMIN)
    expect((await admin.post('/train/student/assign-trainer', payload)).code).toBe(code)
  })

  it('switches a student out of the target statistics and back', async () => {
    const coach = await as(COACH)
    expect((await coach.post('/train/student/update-weight-target-calc', { studentId: 5002, weightTargetCalc: 0 })).code).toBe(0)
    // Membership 5002 is 陈思远, so the filter for flag 0 must now include that name, and must drop
    // it once the flag is back at 1.
    expect((await coach.list({ weightTargetCalc: '0' })).list.map((r) => r.studentName)).toContain('陈思远')
    await coach.post('/train/student/update-weight-target-calc', { studentId: 5002, weightTargetCalc: 1 })
    expect((await coach.list({ weightTargetCalc: '0' })).list.map((r) => r.studentName)).not.toContain('陈思远')
    expect((await coach.post('/train/student/update-weight-target-calc', { studentId: 5002, weightTargetCalc: 'no' })).code).toBe(400)
  })
})

describe('statistics and the coach grouping', () => {
  it('counts the camp\'s students by status and today\'s changes', async () => {
    const { get, list } = await as(COACH)
    const all = (await list()).list
    const stats = (await get<Record<string, number>>('/train/student/statistics')).data
    // The expected object is recounted from the records, and strict equality also rejects extra or
    // missing keys. An expiring student has 0 to 7 days left, both ends included, so -4 does not
    // count.
    expect(stats).toEqual({
      todayJoin: all.filter((r) => r.joinDate === '2026-03-02').length,
      todayStop: 0,
      todayEnd: 0,
      activeStudents: all.filter((r) => r.status === 1).length,
      stopStudents: all.filter((r) => r.status === 2).length,
      endStudents: all.filter((r) => r.status === 0).length,
      expiringStudents: all.filter((r) => r.status === 1 && r.surplusDays !== null && r.surplusDays >= 0 && r.surplusDays <= 7).length,
    })
    // Fixed numbers keep the recount above honest, since two counts of zero would agree too.
    expect(stats.todayJoin).toBe(2)
    expect(stats.expiringStudents).toBeGreaterThanOrEqual(3)
  })

  it('groups the students in camp by coach, detailing at most a dozen each', async () => {
    const { get, list } = await as(COACH)
    const groups = (await get<{ trainerId: number; trainerName: string; studentCount: number; students: unknown[] }[]>('/train/student/group-by-coach')).data
    const inCamp = (await list({ status: '1' })).list
    // Only coaches with students in camp appear, in the camp's coach order, and students without a
    // coach form no group here.
    expect(groups.map((g) => [g.trainerName, g.studentCount])).toEqual([
      ['周教练', inCamp.filter((r) => r.trainerId === 102).length],
      ['吴教练', inCamp.filter((r) => r.trainerId === 108).length],
    ])
    // A coach with 15 students would show 12 details beside a count of 15; one with 5 would show
    // all 5.
    for (const g of groups) expect(g.students).toHaveLength(Math.min(g.studentCount, GROUP_DETAIL_LIMIT))
  })
})

describe('the second camp', () => {
  it('has its own few students, coach and counts', async () => {
    // The same coach signs in with the other camp as tenant, and must see none of the demo camp's
    // students.
    const coach = await as(COACH, SECOND_CAMP_ID)
    const page = await coach.list()
    expect(page.list.map((r) => r.studentName)).toEqual(['诸葛涛', '司马婧', '上官睿', '欧阳琳'])
    const stats = (await coach.get<Record<string, number>>('/train/student/statistics')).data
    expect(stats).toMatchObject({ activeStudents: 2, stopStudents: 1, endStudents: 1 })
    // Two students are active but the only group counts one, so the other has no coach from this
    // camp's list.
    expect((await coach.get<unknown[]>('/train/student/group-by-coach')).data).toMatchObject([{ trainerName: '周教练', studentCount: 1 }])
  })
})

describe('GET /train/member-role/coach-list', () => {
  it('lists the camp\'s enabled staff with their role names: coaches, salespeople, both, neither', async () => {
    const { get } = await as(COACH)
    const staff = (await get<{ userId: number; nickname: string; roleNames: string[] }[]>('/train/member-role/coach-list')).data
    const roles = staff.map((s) => [s.nickname, s.roleNames.join('+')])
    // Other staff may be listed too, in any order. 吴教练 is user 108 with roles 202 and 205, hence
    // 教练+营养师. 李静 has no role name and is listed all the same, with an empty text.
    expect(roles).toEqual(
      expect.arrayContaining([
        ['周教练', '教练'],
        ['吴教练', '教练+营养师'],
        ['钱晓雯', '销售'],
        ['孙立伟', '销售'],
        ['赵一鸣', '教练+销售'],
        ['李静', ''],
      ]),
    )
    // a disabled account picks nobody
    expect(roles.map(([name]) => name)).not.toContain('董建华')
  })
})
