/*
 * Signs in as a coach, a student or an administrator and checks the body-test student list, the
 * device sync and the personal report. A shared setup binds the caller's token and camp 1 to small
 * request helpers, and the sync tests read their effect back through the list or the report. The
 * date is held still because the expected test days and weights are worked out from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testBackend, type CallOptions } from '../test-helpers.ts'
import { roster } from '../roster.ts'
import { users } from '../seed.ts'
import { BODY_TEST_SYNC, DEVICE_HAS_NO_DATA, REPORT_NOT_FOUND, STUDENT_NOT_FOUND } from './bodyTest.ts'

// Seeded test days are relative to now: 2026-03-02 09:00 in Shanghai.
beforeEach(() => {
  // Only Date is faked. Real timers keep running, so awaited calls are not held up.
  vi.useFakeTimers({ now: Date.parse('2026-03-02T09:00:00+08:00'), toFake: ['Date'] })
})
afterEach(() => {
  // Gives the real clock back, so that the fixed date does not leak into later tests.
  vi.useRealTimers()
})

/**
 * The part of a list row these tests read; the route sends further fields such as mobile and
 * trainerName.
 */
interface Row {
  userId: number
  studentName: string
  status: number
  hasBodyTestData: boolean
  reportCount: number
  latestTestDate: string | null
}

/**
 * Signs in, by default as the coach, and returns the backend's own helpers together with bound
 * ones. The bound `call` replaces the original one.
 */
async function setup(mobile = '13800000002') {
  const t = testBackend()
  const { accessToken } = await t.signIn(mobile)
  // The options are spread last, so a test can override the token or the camp; even an explicit
  // undefined replaces the default.
  const call = (method: string, path: string, o: CallOptions = {}) => t.call(method, path, { token: accessToken, tenant: 1, ...o })
  // The type parameter is only a cast; nothing checks the shape of the answer at run time.
  const body = async <T>(method: string, path: string, o: CallOptions = {}) => (await call(method, path, o)).body as { code: number; msg: string; data: T }
  // Returns only the data part, so it suits calls that are expected to succeed.
  const list = async (query: Record<string, string> = {}) =>
    (await body<{ list: Row[]; total: number }>('GET', '/train/body-test-device/student-page', { query: { pageNo: '1', pageSize: '20', ...query } })).data
  const report = async (query: Record<string, string> = {}) => body<Record<string, unknown>>('GET', '/train/student/get-user-report', { query })
  return { ...t, call, body, list, report }
}

describe('the body-test student page', () => {
  it('lists the camp\'s students with their test counts', async () => {
    const { list, backend } = await setup()
    const page = await list()
    expect(page.total).toBe(roster(backend.db).students.length)
    // Student 101 has planned tests 1, 8, 15 and 29 days back: four in all, the newest on the day
    // before the fixed date.
    expect(page.list.find((r) => r.userId === 101)).toMatchObject({ studentName: '林小满', hasBodyTestData: true, reportCount: 4, latestTestDate: '2026-03-01' })
    // Student 210 has no planned tests, which must give a count of 0 and a null date rather than a
    // missing row.
    expect(page.list.find((r) => r.userId === 210)).toMatchObject({ hasBodyTestData: false, reportCount: 0, latestTestDate: null })
  })

  // Compares two routes with each other instead of with fixed numbers, so the check holds when the
  // seed changes.
  it.each([
    [1, '13800000007'],
    [2, '13800000003'],
  ])('camp %i: counts the students of the student list, tab by tab', async (tenant, mobile) => {
    const t = testBackend()
    const { accessToken } = await t.signIn(mobile)
    // One row per page is enough, since only the total is read. The status '0' is a non-empty
    // string and so truthy, which means it is sent like the others.
    const total = async (path: string, status?: string) =>
      ((await t.call('GET', path, { token: accessToken, tenant, query: { pageNo: '1', pageSize: '1', ...(status ? { status } : {}) } })).body as { data: { total: number } }).data.total
    // Undefined stands for the list without a status filter.
    for (const status of [undefined, '1', '2', '0']) {
      const students = await total('/train/student/page', status)
      // The status sits on both sides, so a failing comparison shows which tab differs.
      expect([status, await total('/train/body-test-device/student-page', status)]).toEqual([status, students])
    }
    // Two empty lists would also agree, so this makes sure there was something to count.
    expect(await total('/train/body-test-device/student-page')).toBeGreaterThan(0)
  })

  // The names are compared in list order, so these rows also pin the order of the students. The
  // search rows send the same text as name and as mobile, and a match in either field is enough.
  it.each([
    ['停卡', { status: '2' }, ['宋雨萱', '唐思琪', '韩磊', '姚振宇']],
    ['离营', { status: '0' }, ['冯晓婷', '邓凯', '曹美玲', '张若曦']],
    ['已上传', { bodyTestStatus: '1' }, ['林小满', '李浩然', '何俊熙', '唐思琪', '邓凯']],
    ['a name in both fields', { studentName: '小满', mobile: '小满' }, ['林小满']],
    ['a mobile in both fields', { studentName: '225', mobile: '225' }, ['唐思琪']],
    ['a search without match', { studentName: '不存在', mobile: '不存在' }, []],
  ])('filters %s', async (_name, query, names) => {
    const { list } = await setup()
    const page = await list(query)
    expect(page.list.map((r) => r.studentName)).toEqual(names)
    expect(page.total).toBe(names.length)
  })

  it('filters 未上传 in camp, and empty filters filter nothing', async () => {
    const { list, backend } = await setup()
    // The large page size brings all matches onto one page; the comparison with the total below
    // confirms that none were cut off.
    const untested = await list({ bodyTestStatus: '0', status: '1', pageSize: '200' })
    expect(untested.list.every((r) => r.status === 1 && !r.hasBodyTestData)).toBe(true)
    expect(untested.list.map((r) => r.studentName)).toEqual(expect.arrayContaining(['吴宇航', '王雨桐']))
    expect(untested.total).toBe(untested.list.length)
    // Empty strings must act like absent filters, not like invalid codes.
    expect((await list({ status: '', bodyTestStatus: '', studentName: '' })).total).toBe(roster(backend.db).students.length)
  })

  it('pages by pageNo and pageSize with the whole total', async () => {
    const { list, backend } = await setup()
    const size = roster(backend.db).students.length
    // With 40 students the last page would be 5, and pages 1, 4 and 5 would hold 9, 9 and 4 rows
    // with 22 different ids. The roster needs more than 18 students, or the first page and the one
    // before the last would be the same.
    const last = Math.ceil(size / 9)
    const pages = [await list({ pageSize: '9' }), await list({ pageSize: '9', pageNo: String(last - 1) }), await list({ pageSize: '9', pageNo: String(last) })]
    expect(pages.map((p) => p.list.length)).toEqual([9, 9, size - 9 * (last - 1)])
    expect(new Set(pages.flatMap((p) => p.list.map((r) => r.userId))).size).toBe(18 + size - 9 * (last - 1))
    expect(pages.every((p) => p.total === size)).toBe(true)
  })

  // Both callers send camp 1 through the setup, so the student's refusal is not about a missing
  // camp.
  it.each([
    ['a student', '13800000001', 403],
    ['an administrator without the camp chosen', '13800000004', 0],
  ])('answers %s with code %d', async (_name, mobile, code) => {
    const { body } = await setup(mobile)
    expect((await body('GET', '/train/body-test-device/student-page', { query: { pageNo: '1', pageSize: '1' } })).code).toBe(code)
  })

  it('needs a camp and well-formed filters', async () => {
    const { body } = await setup()
    // The explicit undefined removes the setup's default camp.
    expect((await body('GET', '/train/body-test-device/student-page', { tenant: undefined })).code).toBe(400)
    expect((await body('GET', '/train/body-test-device/student-page', { query: { status: 'x' } })).code).toBe(400)
    // The value is a well-formed number, but only 0 and 1 are known here.
    expect((await body('GET', '/train/body-test-device/student-page', { query: { bodyTestStatus: '2' } })).code).toBe(400)
  })
})

describe('the device sync', () => {
  it('adds today\'s test to a student without one, and a second sync on a day replaces it', async () => {
    const { body, list } = await setup()
    expect((await body('POST', '/train/body-test-device/sync/210')).code).toBe(0)
    expect((await list({ studentName: '吴宇航' })).list[0]).toMatchObject({ hasBodyTestData: true, reportCount: 1, latestTestDate: '2026-03-02' })
    // Five students have seeded tests, and student 210 is now the sixth.
    expect((await list({ bodyTestStatus: '1' })).total).toBe(6)
    // The date has not moved, so this replaces the first record and the count stays at 1.
    await body('POST', '/train/body-test-device/sync/210')
    expect((await list({ studentName: '吴宇航' })).list[0]?.reportCount).toBe(1)
  })

  it('a new test of a tested student is a little lighter than the last', async () => {
    const { body, report } = await setup()
    await body('POST', '/train/body-test-device/sync/101')
    const data = (await report({ userId: '101' })).data as { testDateList: string[]; report: { weight: number; testDate: string } }
    // Four seeded tests and the new one of today.
    expect(data.testDateList).toHaveLength(5)
    // The last weight was 120, and a sync takes off 1.2.
    expect(data.report).toMatchObject({ testDate: '2026-03-02', weight: 118.8 })
  })

  // The three refusals come from different steps: the device has nothing, the student is not in
  // the camp, or the id does not parse. The encoded slash keeps the bad id within one path
  // segment.
  it.each([
    ['a student the device has nothing for', '202', DEVICE_HAS_NO_DATA],
    ['a student of no camp of the caller', '99999', STUDENT_NOT_FOUND],
    ['an id that is no number', 'a%2Fb', 400],
  ])('refuses %s', async (_name, id, code) => {
    const { body } = await setup()
    const answer = await body('POST', `/train/body-test-device/sync/${id}`)
    expect(answer.code).toBe(code)
    expect(answer.msg).not.toBe('')
  })

  it('counts a batch: successes, failures and records', async () => {
    const { body, list } = await setup()
    // Student 210 and the text id '217' succeed; 202 has nothing on the device and 99999 is
    // unknown. One bad id does not stop the others.
    const answer = await body('POST', '/train/body-test-device/sync-batch', { body: { userIds: [210, 202, 99999, '217'] } })
    expect(answer).toMatchObject({ code: 0, data: { successCount: 2, failCount: 2, totalSynced: 2 } })
    // Student 217 had two seeded tests, so the batch must have added a third.
    expect((await list({ studentName: '何俊熙' })).list[0]?.reportCount).toBe(3)
  })

  // The null body matters because typeof null is 'object', and the text '210' has a length without
  // being an array.
  it.each([[{}], [{ userIds: [] }], [{ userIds: '210' }], [null]])('refuses a batch of %j', async (payload) => {
    const { body } = await setup()
    expect((await body('POST', '/train/body-test-device/sync-batch', { body: payload })).code).toBe(400)
  })

  it('is for staff holding the sync permission only', async () => {
    const student = await setup('13800000001')
    expect((await student.body('POST', '/train/body-test-device/sync/101')).code).toBe(403)
    expect((await student.body('POST', '/train/body-test-device/sync-batch', { body: { userIds: [101] } })).code).toBe(403)
    const coach = await setup()
    const user = users(coach.backend.db).find((u) => u.id === 102)
    // Edits the stored user after sign-in. The handler looks the user up on each request, so the
    // token already issued loses the right at once.
    if (user) user.permissions = user.permissions.filter((p) => p !== BODY_TEST_SYNC)
    expect((await coach.body('POST', '/train/body-test-device/sync/210')).code).toBe(403)
    // The list asks for a different permission and must keep working.
    expect((await coach.list()).total).toBe(roster(coach.backend.db).students.length)
  })
})

describe('a person\'s report', () => {
  it('gives the student her own latest report without a user id', async () => {
    const { report } = await setup('13800000001')
    // With no user id the caller is the subject, so a student needs no staff permission here.
    const answer = await report()
    expect(answer.code).toBe(0)
    // The BMI follows from the other figures: 120 斤 is 60 kg, and 60 / 1.6² is 23.4.
    expect(answer.data).toMatchObject({
      nickname: '林小满',
      sex: 2,
      age: 28,
      joinTime: '2026-01-27',
      testDateList: ['2026-03-01', '2026-02-22', '2026-02-15', '2026-02-01'],
      report: { testDate: '2026-03-01', height: 160, weight: 120, bodyFatRate: 30, bmi: 23.4, waistHipRatio: 0.83 },
      measurement: { startWaist: 82, endWaist: 78 },
    })
  })

  it('gives the report of a chosen day, and refuses a day without one', async () => {
    const { report } = await setup()
    const answer = await report({ userId: '101', testDate: '2026-02-01' })
    // This test is 28 days older than the newest, and the weight drifts by 0.4 a day: 120 + 28 ×
    // 0.4 = 131.2.
    expect(answer.data).toMatchObject({ report: { testDate: '2026-02-01', weight: 131.2 } })
    expect((await report({ userId: '101', testDate: '2026-02-02' })).code).toBe(REPORT_NOT_FOUND)
  })

  // Tape measurements are reported even where there is no body test.
  it.each([
    ['a student without tests', '210', { testDateList: [], report: null, measurement: { startChest: 96 } }],
    ['a report without waist-hip ratio', '225', { testDateList: ['2026-02-10'], report: { bodyFatRate: 24 } }],
  ])('gives the coach %s', async (_name, userId, expected) => {
    const { report } = await setup()
    const answer = await report({ userId })
    expect(answer.data).toMatchObject(expected)
    // The matcher above ignores extra keys, so the missing ratio needs a check of its own.
    if (userId === '225') expect(answer.data.report).not.toHaveProperty('waistHipRatio')
  })

  // Asking for oneself by id skips the staff check, while another person's id goes through it. The
  // malformed id is refused before either.
  it.each([
    ['a student asking for another\'s report', '13800000001', { userId: '203' }, 403],
    ['a student asking for her own by id', '13800000001', { userId: '101' }, 0],
    ['a coach asking for nobody', '13800000002', { userId: '99999' }, STUDENT_NOT_FOUND],
    ['a malformed id', '13800000002', { userId: '1 OR 1=1' }, 400],
  ])('answers %s with code %d', async (_name, mobile, query, code) => {
    const { report } = await setup(mobile)
    expect((await report(query)).code).toBe(code)
  })

  it('gives staff their own card without a report', async () => {
    const { report } = await setup()
    // The coach is not among the camp's students, so the name comes from the account and the
    // report parts stay empty.
    expect((await report()).data).toMatchObject({ nickname: '周教练', report: null, testDateList: [] })
  })
})
