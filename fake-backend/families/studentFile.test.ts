/*
 * Checks what a student's file shows (record, orders, stops, check-ins, leaves, weights) and the
 * operations on it, from renewal to deletion. `as` signs a mobile in for one camp on a backend
 * started at a fixed instant and returns helpers bound to that session. Operations are judged by
 * reading the record again and, for beds and stop details, by looking straight into the backend's
 * tables. The expected dates are literals that fit START, so moving it means recounting them.
 */
import { describe, expect, it } from 'vitest'
import { testBackend } from '../test-helpers.ts'
import { DEMO_CAMP_ID } from '../seed.ts'
import { beds, rooms } from './dorm.ts'
import { STUDENT_NOT_FOUND } from './student.ts'
import { BED_NOT_FREE, stopCardRecords, WRONG_STATUS } from './studentFile.ts'
import { SECOND_CAMP_ID, type CampStudentRecord } from './studentRecords.ts'

// Wednesday 4 March 2026, 15:00 in Shanghai: today's first course is over, its sign-ins are in.
const START = Date.parse('2026-03-04T15:00:00+08:00')
/**
 * May read students but not change them, which the first operations test relies on.
 */
const COACH = '13800000002'
const CAMP_ADMIN = '13800000007'
// 张若曦 (in camp, room 302) and her namesake, a former student
const ZHANG = { member: 5005, user: 204 }

type Body<T> = { code: number; msg: string; data: T }

/**
 * Each call builds its own backend, so a test that needs two roles signs in twice. The camp is a
 * parameter because the last test looks at the second one.
 */
async function as(mobile: string, tenant: number = DEMO_CAMP_ID) {
  const t = testBackend({}, START)
  const { accessToken } = await t.signIn(mobile)
  const call = async <T>(method: string, path: string, o: { query?: Record<string, string>; body?: unknown } = {}) =>
    (await t.call(method, path, { token: accessToken, tenant, ...o })).body as Body<T>
  const get = <T>(path: string, query: Record<string, string> = {}) => call<T>('GET', path, { query })
  const post = <T>(path: string, body: unknown) => call<T>('POST', path, { body })
  // Null when the membership is not in the session's camp, which is how the tests see that a
  // student is gone.
  const detail = async (id: number | string = ZHANG.member) => (await get<CampStudentRecord | null>(`/train/student/${id}`)).data
  return { ...t, call, get, post, detail }
}

describe('reads', () => {
  it('the record by membership id; empty data for another camp\'s; a malformed id refused', async () => {
    const s = await as(COACH)
    expect(await s.detail()).toMatchObject({ mappingStudentId: 5005, studentId: 204, studentName: '张若曦', status: 1, leaveCount: 1 })
    // 7401 is a student of the second camp, so the first one answers with success and no record.
    expect(await s.get('/train/student/7401')).toMatchObject({ code: 0, data: null })
    // The encoded slash keeps '../1' in one path segment, so it arrives as an id that is not a
    // number.
    expect((await s.get('/train/student/..%2F1')).code).toBe(400)
    // the fixed paths of the family still answer
    expect((await s.get<{ list: unknown[] }>('/train/student/page', { pageNo: '1', pageSize: '1' })).data.list).toHaveLength(1)
  })

  it('orders and stop records per membership', async () => {
    const s = await as(COACH)
    // Looks for one matching order anywhere in the list, so neither its position nor further
    // orders matter.
    expect((await s.get<{ orderType: string; amount: number }[]>(`/train/student/order/${ZHANG.member}`)).data).toContainEqual(
      expect.objectContaining({ orderType: 'new', amount: 13800, saleName: expect.any(String) }),
    )
    // 宋雨萱: stopped 9 days ago, still stopped
    expect((await s.get<unknown[]>('/train/student/stop-card/record/5025')).data).toEqual([
      expect.objectContaining({ status: 0, statusText: '停卡中', stopDate: '2026-02-23', endDate: null }),
    ])
  })

  it('check-ins per user from the timetable\'s sign-ins, today\'s and older, newest first', async () => {
    const s = await as(COACH)
    const list = (await s.get<{ checkinTime: string; courseName: string; duration: number }[]>('/train/course-checkin/list-by-user', { userId: String(ZHANG.user) })).data
    // More than a single day could hold, so the list must include older sign-ins besides today's.
    expect(list.length).toBeGreaterThan(20)
    expect(list[0]!.checkinTime.startsWith('2026-03-04')).toBe(true)
    expect(list[0]).toMatchObject({ courseName: expect.any(String), duration: 60 })
    // The times are texts that begin with year, month and day, so sorting them as text sorts by
    // time. The list is copied first because sort works in place.
    expect(list.map((c) => c.checkinTime)).toEqual([...list.map((c) => c.checkinTime)].sort().reverse())
    expect((await s.get('/train/course-checkin/list-by-user', { userId: '' })).code).toBe(400)
  })

  it('leaves found by name carry the membership id: two students called 张若曦 each have theirs', async () => {
    const s = await as(COACH)
    const rows = (await s.get<{ list: { studentId: number; studentName: string }[] }>('/train/leave/page', { pageNo: '1', pageSize: '200', studentName: '张若曦' })).data.list
    expect(new Set(rows.map((r) => r.studentName))).toEqual(new Set(['张若曦']))
    // Exactly one leave is hers, in line with the leave count of 1 in her record; the remaining
    // rows must belong to the namesake, so the name alone cannot tell them apart.
    expect(rows.filter((r) => r.studentId === ZHANG.member)).toHaveLength(1)
    expect(rows.filter((r) => r.studentId !== ZHANG.member).length).toBeGreaterThan(0)
  })

  it('the raw weight-loss data lists the camp\'s weighed days with user ids', async () => {
    const s = await as(COACH)
    const raw = (await s.get<{ weightRecordList: { userId: number; recordDate: string }[]; studentList: unknown[] }>('/train/weight-record/weight-loss-stat-raw')).data
    const mine = raw.weightRecordList.filter((w) => w.userId === ZHANG.user)
    // The newest weighed day is the day of START.
    expect(mine[0]!.recordDate).toBe('2026-03-04')
    expect(mine.map((w) => w.recordDate)).toEqual([...mine.map((w) => w.recordDate)].sort().reverse())
  })

  it.each([
    ['GET', `/train/student/${ZHANG.member}`],
    ['GET', `/train/student/order/${ZHANG.member}`],
    ['GET', '/train/course-checkin/list-by-user'],
    ['GET', '/train/leave/page'],
    ['GET', '/train/weight-record/weight-loss-stat-raw'],
    ['POST', '/train/student/renew'],
    ['DELETE', `/train/student/delete/${ZHANG.member}`],
  ])('refuses %s %s to a student', async (method, path) => {
    const s = await as('13800000001')
    // The one query and body serve every route in the table. The answer must be 403 with null
    // data, so nothing of the record leaks along with the refusal.
    expect(await s.call(method, path, { query: { userId: '204' }, body: { studentId: ZHANG.member } })).toMatchObject({ code: 403, data: null })
  })
})

describe('the operations', () => {
  // Shaped as the form sends it: days and amount are texts, and fields that a kind of renewal does
  // not use are ''. The other renewal tests reuse it.
  const renewal = { studentId: ZHANG.member, renewType: 'extend', extendDays: '30', newEndDate: '', billDate: '2026-03-04', amount: '3000', saleId: 109, roomId: '', bedId: '', remark: '', paymentVouchers: ['https://files.tandry.example/v/1.png'] }

  it('need train:student:update (the coach holds only the query)', async () => {
    const coach = await as(COACH)
    expect((await coach.post('/train/student/renew', renewal)).code).toBe(403)
    // The old end date shows that the refused renewal changed nothing.
    expect((await coach.detail())!.endDate).toBe('2026-03-21')
  })

  it('renew by 30 days moves the end date, adds the tuition and an order', async () => {
    const admin = await as(CAMP_ADMIN)
    expect((await admin.post('/train/student/renew', renewal)).code).toBe(0)
    // Counted from her seeded stay: 21 March plus 30 days is 20 April, 45 days become 75, and
    // 13800 plus 3000 makes 16800.
    expect(await admin.detail()).toMatchObject({ endDate: '2026-04-20', tuition: 16800, totalDays: 75 })
    const orders = (await admin.get<{ orderType: string; endDate: string; paymentVouchers: string[] }[]>(`/train/student/order/${ZHANG.member}`)).data
    // The renewal comes first in the list, and the amount sent as '3000' is returned as a number.
    expect(orders[0]).toMatchObject({ orderType: 'extend', amount: 3000, endDate: '2026-04-20', paymentVouchers: renewal.paymentVouchers })
  })

  it('an upgrade takes a free bed of a fitting room only, and frees the old one', async () => {
    const admin = await as(CAMP_ADMIN)
    const room = (n: string) => rooms(admin.backend.db).find((r) => r.roomNumber === n)!
    const bedsOf = (n: string) => beds(admin.backend.db).filter((b) => b.roomId === room(n).id)
    // The index counts from 0, so 2 is the third bed. The ids are looked up by room number, so the
    // test does not depend on them.
    const upgrade = (roomNumber: string, i: number) => ({ ...renewal, renewType: 'upgrade', extendDays: '', roomId: room(roomNumber).id, bedId: bedsOf(roomNumber)[i]!.id })
    expect((await admin.post('/train/student/renew', upgrade('302', 2))).code).toBe(BED_NOT_FREE) // reserved by the flag
    expect((await admin.post('/train/student/renew', upgrade('302', 3))).code).toBe(BED_NOT_FREE) // status 2
    expect((await admin.post('/train/student/renew', upgrade('12', 0))).code).toBe(BED_NOT_FREE) // a room for men
    // Comes after the three refusals, so it also shows that they did not stand in the way of a
    // valid move.
    expect((await admin.post('/train/student/renew', upgrade('301', 2))).code).toBe(0)
    expect(bedsOf('301')[2]).toMatchObject({ status: 1, memberRelationId: ZHANG.member })
    // The first bed of 302 was hers; it must be emptied in the same step, or she would hold two.
    expect(bedsOf('302')[0]).toMatchObject({ status: 0, memberRelationId: null })
    expect(await admin.detail()).toMatchObject({ roomNumber: '301', bedName: '3号床' })
  })

  it('a card stop keeps the resume date and the proof, and refuses a second stop', async () => {
    const admin = await as(CAMP_ADMIN)
    const stop = { studentId: ZHANG.member, stopDate: '2026-03-04', reason: '怀孕', depositRemark: '', resumeDate: '2026-04-01', proofUrl: 'https://files.tandry.example/p/1.png' }
    expect((await admin.post('/train/student/stop-card', stop)).code).toBe(0)
    expect(await admin.detail()).toMatchObject({ status: 2, stopCardCount: 1, lastStopCardRecord: { stopDate: '2026-03-04' } })
    // Read from the table because the record check above covers only the stop date.
    expect(stopCardRecords(admin.backend.db).get(ZHANG.member)![0]).toMatchObject({ reason: '怀孕', resumeDate: '2026-04-01', proofUrl: stop.proofUrl })
    // The same request again: her status is now 2, which no longer allows a stop.
    expect((await admin.post('/train/student/stop-card', stop)).code).toBe(WRONG_STATUS)
  })

  it('end camp checks the exit weight, ends the stay and frees the bed; a new end date changes the days', async () => {
    const admin = await as(CAMP_ADMIN)
    // Typed unknown so that a text can be sent where a number is expected.
    const end = (exitWeight: unknown) => admin.post('/train/student/end-camp', { studentId: ZHANG.member, actualEndDate: '2026-03-04', exitWeight, remark: '' })
    expect((await end(39.9)).code).toBe(400)
    // The exit weight must be a number: the text '150' is refused, while null, sent further down,
    // is accepted as no weight.
    expect((await end('150')).code).toBe(400)
    expect((await admin.post('/train/student/change-end-date', { studentId: ZHANG.member, newEndDate: '2026-03-31', remark: '补课' })).code).toBe(0)
    // Ten days later than 21 March, so 45 days become 55. This has to happen before the stay is
    // ended below.
    expect(await admin.detail()).toMatchObject({ endDate: '2026-03-31', totalDays: 55 })
    // The date lies before her stay began, 55 days back from 31 March.
    expect((await admin.post('/train/student/change-end-date', { studentId: ZHANG.member, newEndDate: '2026-01-01', remark: '' })).code).toBe(400)
    expect((await end(null)).code).toBe(0)
    expect(await admin.detail()).toMatchObject({ status: 0, roomNumber: null })
    // Searches all beds, not just her old one, so that no bed anywhere still points to her.
    expect(beds(admin.backend.db).some((b) => b.memberRelationId === ZHANG.member)).toBe(false)
  })

  it('delete needs train:student:delete and takes the student out of the camp', async () => {
    const manager = await as('13800000003')
    // The refusal is tested on a backend of its own; the admin below starts with the student still
    // present.
    expect((await manager.call('DELETE', `/train/student/delete/${ZHANG.member}`)).code).toBe(403)
    const admin = await as(CAMP_ADMIN)
    expect((await admin.call('DELETE', `/train/student/delete/${ZHANG.member}`)).code).toBe(0)
    expect(await admin.detail()).toBeNull()
    // Deleting someone who is gone is an error, although reading them is a success with null.
    expect((await admin.call('DELETE', `/train/student/delete/${ZHANG.member}`)).code).toBe(STUDENT_NOT_FOUND)
  })

  it('work on the second camp\'s students too', async () => {
    // The same coach account signs in for the second camp, where the visibility is reversed: 7401
    // is found and the first camp's student is not.
    const coach = await as(COACH, SECOND_CAMP_ID)
    expect(await coach.detail(7401)).toMatchObject({ studentName: '欧阳琳' })
    expect(await coach.detail(ZHANG.member)).toBeNull()
  })
})
