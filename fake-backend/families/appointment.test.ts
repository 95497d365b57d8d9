/*
 * Runs the appointment, check-in and venue routes against the seeded timetable, with the clock
 * held at `NOW`. `setup` signs one person in and returns the backend with a typed `call` and a
 * `page` helper; the check-in tests add `classes`, which fetches the coach's booked classes of
 * that day. Many tests rely on the order of those classes: first one that has ended, then one
 * under way, then one to come. Beside the answers they look at the consumption table, because
 * signing in, undoing and absence must move the booking and the consumption together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testBackend, type CallOptions } from '../test-helpers.ts'
import type { Db } from '../db.ts'
import { courseConsumes } from './course-consume.ts'
import { activePtCheckinCodes, CODE_LIFE_SECONDS } from './pt-checkin.ts'

/** The consumptions written for classes of the timetable (the seeded ones name none). */
const classConsumptions = (db: Db) => courseConsumes(db).filter((c) => c.timetableId !== null)

// Wednesday 4 March 2026, 10:00 in Shanghai.
const NOW = Date.parse('2026-03-04T10:00:00+08:00')

beforeEach(() => {
  // Only `Date` is held, so promises and real timers still run. The states of the seeded classes
  // depend on this instant: at another hour the running class would be over or not yet begun.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

type Envelope<T> = { code: number; msg: string; data: T }

interface Row {
  id: number
  userId: number
  studentName: string
  teacherId: number
  /**
   * Left unknown because the server sends dates and times in several forms: arrays, texts and
   * objects.
   */
  classDate: unknown
  begTime: unknown
  endTime: unknown
  status: number
  statusName: string
  signTime: string | null
  cancelRemark: string
  makeupRemark: string
}

/**
 * Signs in the administrator unless another mobile is given. Each call starts a backend of its
 * own, so what one person changes here is not visible to a person from another `setup`.
 */
async function setup(mobile = '13800000007') {
  const t = testBackend({}, NOW)
  const { accessToken } = await t.signIn(mobile)
  // The options are spread last, so a call can replace the token. The student check-in test uses
  // this to act as two people on one backend.
  const call = async <T>(method: string, path: string, o: CallOptions = {}) =>
    (await t.call(method, path, { token: accessToken, tenant: 1, ...o })).body as Envelope<T>
  // Asks for 200 rows so that the tests see whole lists; a given query can replace the paging.
  const page = (query: Record<string, string> = {}) =>
    call<{ list: Row[]; total: number }>('GET', '/train/appointment/page', { query: { pageNo: '1', pageSize: '200', ...query } })
  return { ...t, call, page }
}

/**
 * Selects the classes of the held day that are still booked. A class drops out of this list once
 * it is cancelled, signed or missed.
 */
const booked = { status: '0', classDate: '2026-03-04' }

describe('the appointment page', () => {
  it('a coach gets only his own classes, whatever teacherId he asks for', async () => {
    const coach = await setup('13800000002')
    const own = (await coach.page()).data
    expect(own.total).toBeGreaterThan(10)
    expect(own.list.every((r) => r.teacherId === 102)).toBe(true)
    // Asking for another teacher gives the coach nothing: the filter narrows his own classes and
    // neither widens nor replaces them.
    expect((await coach.page({ teacherId: '108' })).data.total).toBe(0)
    const admin = await setup()
    const all = (await admin.page()).data.list
    // Shows that the administrator's list spans both teachers, so the coach's shorter list comes
    // from his role and not from the seed.
    expect(new Set(all.map((r) => r.teacherId))).toEqual(new Set([102, 108]))
    expect((await admin.page({ teacherId: '108' })).data.list.every((r) => r.teacherId === 108)).toBe(true)
  })

  it('holds today an ended unsigned class, one under way with 林小满 and one to come, soonest first, in the three time forms', async () => {
    const today = (await (await setup('13800000002')).page(booked)).data.list
    // At 10:00 the class from 8:20 to 9:20 is over, the one from 9:50 to 10:50 is running and the
    // one at 12:00 is still to come. The third name is left open because only its place matters.
    expect(today.map((r) => r.studentName)).toEqual(['黄俊杰', '林小满', expect.any(String)])
    // The same kind of time comes as number arrays here, as text in the second row and as hour and
    // minute objects in the third, so a client has to read all three.
    expect(today[0]).toMatchObject({ classDate: [2026, 3, 4], begTime: [8, 20], endTime: [9, 20] })
    expect(today[1]).toMatchObject({ classDate: '2026-03-04', begTime: '09:50:00', endTime: '10:50:00' })
    expect(today[2]).toMatchObject({ begTime: { hour: 12, minute: 0 }, endTime: { hour: 13, minute: 0 } })
  })

  it('has booked, signed, cancelled and missed rows, and searches by name or mobile', async () => {
    const coach = await setup('13800000002')
    for (const status of ['0', '1', '2', '3']) expect((await coach.page({ status })).data.total).toBeGreaterThan(0)
    expect((await coach.page({ status: '0' })).data.total).toBeGreaterThanOrEqual(10)
    // The mobile goes into the `studentName` parameter; the search has one field for both.
    const hits = (await coach.page({ studentName: '13800000001' })).data.list
    expect(hits.length).toBeGreaterThan(0)
    // Means something only with the check above it, as `every` holds for an empty list.
    expect(hits.every((r) => r.studentName === '林小满')).toBe(true)
  })

  it('refuses a student token', async () => {
    const out = await (await setup('13800000001')).page()
    // The refusal is read from the envelope's code, and its data is null.
    expect(out.code).toBe(403)
    expect(out.data).toBeNull()
  })
})

describe('booking, cancelling and signing', () => {
  // A booking that passes as it stands. The refusal cases below change one field each, so the
  // message can come only from that field.
  const body = { userId: 205, teacherId: 108, classDate: '2026-03-01', begTime: '10:00', endTime: '11:00', lessonId: 7, lessonName: '私教·减脂力量', addressId: 5, address: '私教区', reserveRemark: '' }

  it('books a class for a student, a past day included, and lists it booked', async () => {
    const admin = await setup()
    const out = await admin.call<number>('POST', '/train/appointment/create', { body })
    expect(out.code).toBe(0)
    // Looks the row up by the id that create answered. The time sent as 10:00 comes back with
    // seconds, as 10:00:00.
    const row = (await admin.page({ classDate: '2026-03-01', teacherId: '108', status: '0' })).data.list.find((r) => r.id === out.data)
    expect(row).toMatchObject({ userId: 205, status: 0, statusName: '已预约', begTime: '10:00:00' })
  })

  it.each([
    ['an unknown student', { userId: 999 }, '学员不存在'],
    ['an end before the start', { endTime: '09:00' }, '结束时间必须晚于开始时间'],
    ['a time that is none', { begTime: '25:00' }, '上课时间不正确'],
  ])('refuses %s', async (_name, change, msg) => {
    const out = await (await setup()).call('POST', '/train/appointment/create', { body: { ...body, ...change } })
    expect(out.msg).toBe(msg)
  })

  it('refuses to book without train:appointment:create', async () => {
    // The body is the valid one and the caller is a coach, so only the missing permission can
    // refuse it.
    expect((await (await setup('13800000002')).call('POST', '/train/appointment/create', { body })).code).toBe(403)
  })

  it('cancels and signs only from status 0; a sign-in takes the class off the card', async () => {
    const coach = await setup('13800000002')
    // Taken by position: the list is sorted soonest first, so the ended class comes before the
    // running one.
    const [ended, running] = (await coach.page(booked)).data.list
    expect((await coach.call('PUT', '/train/appointment/cancel', { body: { id: running!.id, cancelRemark: '' } })).code).toBe(0)
    // The same request again: the first one moved the class out of status 0, so the repeat is
    // refused.
    expect((await coach.call('PUT', '/train/appointment/cancel', { body: { id: running!.id, cancelRemark: '' } })).msg).toBe('仅已预约的课程可以取消')
    // a class under way cannot be signed late yet; the ended one can
    const later = (await coach.page(booked)).data.list.at(-1)!
    // The last booked class runs from 12:00 to 13:00, so at 10:00 it has not ended and a late
    // signing is refused.
    expect((await coach.call('PUT', '/train/appointment/sign', { body: { id: later.id, status: 2, remark: '' } })).msg).toBe('课程尚未结束，无法补签')
    // The 2 sent here is not the status the row ends up with: the signed class is found below
    // under status 1, with the remark kept.
    expect((await coach.call('PUT', '/train/appointment/sign', { body: { id: ended!.id, status: 2, remark: '忘记签到' } })).code).toBe(0)
    const signed = (await coach.page({ status: '1', classDate: '2026-03-04' })).data.list
    expect(signed.find((r) => r.id === ended!.id)).toMatchObject({ makeupRemark: '忘记签到', signTime: '2026-03-04 10:00:00' })
    // Exactly one consumption, for the signed class; the cancelled one wrote none.
    expect(classConsumptions(coach.backend.db).map((c) => [c.timetableId, c.statusName])).toEqual([[ended!.id, '预约消课']])
  })

  it('a coach cannot touch another coach\'s class', async () => {
    const admin = await setup()
    // The id is read from the administrator's backend and used on the coach's, which works because
    // both are seeded with the same classes.
    const wu = (await admin.page({ teacherId: '108', status: '0' })).data.list[0]!
    const out = await (await setup('13800000002')).call('PUT', '/train/appointment/cancel', { body: { id: wu.id, cancelRemark: '' } })
    // Answered as if the class did not exist, so the coach does not learn that another teacher has
    // it.
    expect(out.msg).toBe('预约不存在')
  })
})

describe('the check-in of a class', () => {
  interface Info {
    courseStatus: string
    checkInCode: string
    codeExpireSeconds: number
    stats: { total: number; checked: number; pending: number; absent: number }
    students: { userId: number; name: string; status: string; checkInTime: string | null }[]
  }

  // Common start of the check-in tests: the coach, his booked classes of the day in time order,
  // and `info`, which asks the server anew at each call. `today` is a snapshot and keeps its rows
  // after their status changes.
  async function classes() {
    const coach = await setup('13800000002')
    const today = (await coach.page(booked)).data.list
    const info = (id: number) => coach.call<Info>('GET', '/train/pt-checkin/info', { query: { courseId: String(id) } })
    return { coach, today, info }
  }

  it('states the class by its times, with a code only while it runs', async () => {
    const { coach, today, info } = await classes()
    // `Promise.all` keeps the order of its input, so the states line up with the classes whichever
    // answer comes first.
    const states = await Promise.all(today.map(async (r) => (await info(r.id)).data.courseStatus))
    expect(states).toEqual(['completed', 'ongoing', 'booked'])
    const running = (await info(today[1]!.id)).data
    expect(running).toMatchObject({ codeExpireSeconds: CODE_LIFE_SECONDS, stats: { total: 1, pending: 1 } })
    expect(running.checkInCode).toMatch(/^\d{6}$/)
    expect(running.students).toEqual([expect.objectContaining({ userId: 101, name: '林小满', status: 'pending' })])
    // A class yet to begin answers with an empty code, not with an error.
    expect((await info(today[2]!.id)).data.checkInCode).toBe('')
    // every refresh gives a new code with its whole life; an ended class gives none
    coach.advance(30000)
    const fresh = await coach.call<{ code: string; expireSeconds: number }>('POST', '/train/pt-checkin/code/refresh', { query: { courseId: String(today[1]!.id) } })
    // Half a minute later the new code differs and has its full life again, not the rest of the
    // old one.
    expect(fresh.data.code).not.toBe(running.checkInCode)
    expect(fresh.data.expireSeconds).toBe(CODE_LIFE_SECONDS)
    // Reading the info after a refresh shows the refreshed code and does not draw another.
    expect((await info(today[1]!.id)).data.checkInCode).toBe(fresh.data.code)
    expect((await coach.call('POST', '/train/pt-checkin/code/refresh', { query: { courseId: String(today[0]!.id) } })).msg).toBe('课程不在签到时间内')
  })

  it('confirms, undoes and marks absent, moving the booking and the consumption with the student', async () => {
    const { coach, today, info } = await classes()
    const id = today[1]!.id
    const body = { timetableId: id, userId: 101 }
    // The check-in is followed through three places: the stats and student in the info, the
    // booking's status on the page, and one consumption.
    expect((await coach.call('POST', '/train/pt-checkin/confirm', { body: { ...body, status: 1 } })).code).toBe(0)
    expect((await info(id)).data).toMatchObject({ stats: { checked: 1, pending: 0 }, students: [{ status: 'checked', checkInTime: '2026-03-04 10:00:00' }] })
    expect((await coach.page({ status: '1', classDate: '2026-03-04' })).data.list.some((r) => r.id === id)).toBe(true)
    expect(classConsumptions(coach.backend.db)).toHaveLength(1)
    // Confirming twice is refused, so a second consumption cannot be written for the same class.
    expect((await coach.call('POST', '/train/pt-checkin/confirm', { body: { ...body, status: 1 } })).msg).toBe('该学员已签到')

    expect((await coach.call('POST', '/train/pt-checkin/cancel', { body })).code).toBe(0)
    expect((await info(id)).data.students[0]!.status).toBe('pending')
    // Undoing takes the consumption away again, leaving the class as it was before the check-in.
    expect(classConsumptions(coach.backend.db)).toHaveLength(0)

    // A batch answers how many students it changed. The undo above made the one student pending
    // again, so it is 1.
    expect((await coach.call('POST', '/train/pt-checkin/batch', { body: { timetableId: id, status: 3 } })).data).toBe(1)
    expect((await info(id)).data.stats).toMatchObject({ absent: 1, pending: 0 })
    expect((await coach.page({ status: '3', classDate: '2026-03-04' })).data.list.some((r) => r.id === id)).toBe(true)
    // A missed class is consumed too, but under another name than an attended one.
    expect(classConsumptions(coach.backend.db).map((c) => c.statusName)).toEqual(['失约消课'])
    // The student is already marked absent, so the batch finds nobody pending, changes nothing and
    // answers 0.
    expect((await coach.call('POST', '/train/pt-checkin/batch', { body: { timetableId: id, status: 1 } })).data).toBe(0)
  })

  it("takes the student's own check-in with the code her running class shows, and lists that code for the demo's scanner", async () => {
    const { coach, today, info } = await classes()
    const id = today[1]!.id
    const { accessToken } = await coach.signIn('13800000001')
    // Same backend as the coach's, with the student's token in place of his, so the code he is
    // shown can be used by her.
    const byStudent = (body: unknown) => coach.call<unknown>('POST', '/train/pt-checkin/student', { body, token: accessToken })
    const code = (await info(id)).data.checkInCode
    // The QR text joins the class id and the code with a colon; the student's request carries the
    // two apart.
    expect(activePtCheckinCodes(coach.backend.db, NOW)).toContainEqual(expect.objectContaining({ courseId: id, qrContent: `${id}:${code}`, studentName: '林小满' }))
    expect((await byStudent({ timetableId: id, code: '000000', checkInType: 'qrcode' })).msg).toBe('签到码错误或已过期')
    expect((await byStudent({ timetableId: 99999999, code })).msg).toBe('课程不存在')
    // the coach's own token holds no class of his as a student
    expect((await coach.call('POST', '/train/pt-checkin/student', { body: { timetableId: id, code } })).msg).toBe('课程不存在')
    expect(await byStudent({ timetableId: id, code, checkInType: 'qrcode' })).toMatchObject({ code: 0, data: { alreadySigned: false } })
    expect((await info(id)).data.students[0]).toMatchObject({ status: 'checked' })
    expect(classConsumptions(coach.backend.db)).toHaveLength(1)
    // Using the code again is no error: the answer says she was already signed in, and the count
    // below stays at one.
    expect((await byStudent({ timetableId: id, code })).data).toEqual({ alreadySigned: true })
    expect(classConsumptions(coach.backend.db)).toHaveLength(1)
    // a code that ran out no longer signs anybody in
    await coach.call('POST', '/train/pt-checkin/cancel', { body: { timetableId: id, userId: 101 } })
    // One second past the code's life. The check-in was undone just before, so the refusal is
    // about the code and not about a student already signed in.
    coach.advance((CODE_LIFE_SECONDS + 1) * 1000)
    expect((await byStudent({ timetableId: id, code })).msg).toBe('签到码错误或已过期')
  })

  it('refuses another coach\'s class, a stranger to the class and a student token', async () => {
    const { coach, today } = await classes()
    const admin = await setup()
    const wu = (await admin.page({ teacherId: '108', ...booked })).data.list[0]!
    // The same answer as for an unknown booking, here for a class that another coach teaches.
    expect((await coach.call('GET', '/train/pt-checkin/info', { query: { courseId: String(wu.id) } })).msg).toBe('预约不存在')
    // The class is the coach's own and is running, so what fails is the student, who is not booked
    // in it.
    expect((await coach.call('POST', '/train/pt-checkin/confirm', { body: { timetableId: today[1]!.id, userId: 201, status: 1 } })).msg).toBe('该学员不在本节课中')
    const student = await setup('13800000001')
    expect((await student.call('GET', '/train/pt-checkin/info', { query: { courseId: String(today[1]!.id) } })).code).toBe(403)
  })
})

describe('the venues', () => {
  it('are the timetable\'s venues of the camp', async () => {
    // Read with a student's token, which shows that the list is not limited to staff.
    const out = await (await setup('13800000001')).call<{ id: number; addressName: string }[]>('GET', '/train/address/list')
    expect(out.data.map((v) => v.addressName)).toContain('私教区')
  })
})
