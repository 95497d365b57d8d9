/*
 * Drives the leave, to-do and file routes through an in-process backend and checks both the
 * answers and the tables behind them. `as` signs in a demo account and binds its token and camp to
 * `call`, so a test reads as that person's session. Several tests list first, take a leave id and
 * task id from the rows and then act on them, so they depend on the seeded people, counts and
 * order. A leave and its task move together: a decision or a cancel changes the leave's status and
 * takes its task away.
 */
import { describe, expect, it } from 'vitest'
import { testBackend } from '../test-helpers.ts'
import { LEAVE_BAD_STATE, leaveDurationText, leaves } from './leave.ts'
import { TASK_NOT_FOUND, todoTasks } from './todo.ts'

// Seeded dates are relative to the test backend's "now": 2026-03-02 09:00 in Shanghai.
interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}
interface Row {
  id: number
  studentName: string
  status: number
  statusName: string
  /**
   * Present only when the caller holds the leave's open task, so the tests use its absence to tell
   * who may decide.
   */
  taskId?: string
  processInstanceId?: string
  studentMobile: string
  evidenceUrls: string[]
  createTime: string
  approverName: string
}
/**
 * A to-do entry; a decision sends `taskId` and `bizId` together, and the two must belong to the
 * same record.
 */
interface Task {
  taskId: string
  processInstanceId: string
  bizId: number
  bizType: string
  createTime: string
  applicantAvatar: string
  /**
   * One text with the addresses joined by commas, unlike the array `evidenceUrls` of a leave row.
   */
  evidenceUrl: string
}

/**
 * Builds a new backend on each call, so records changed by one test don't reach another. The
 * backend's own members are returned too, which lets a test read tables through `backend.db`.
 */
async function as(mobile: string, settings = {}) {
  const t = testBackend(settings)
  const { accessToken } = await t.signIn(mobile)
  // `token` and `tenant` come after the spread of `o`, so the signed-in caller and camp 1 can't be
  // overridden by a test's options.
  const call = async <T = unknown>(method: string, path: string, o: { query?: Record<string, string>; body?: unknown } = {}) =>
    (await t.call(method, path, { ...o, token: accessToken, tenant: 1 })).body as Envelope<T>
  return { ...t, call }
}

/**
 * A filing that passes as it stands: 26 hours long, for the student with member relation 5002. The
 * refusal cases below change one field of it at a time, so the changed field is what gets refused.
 * The spaces around the reason are there to show that it is stored as sent.
 */
const FILING = { studentId: 5002, type: 'sick', reason: ' 发烧 ', startTime: '2026-03-03 08:00:00', endTime: '2026-03-04 10:00:00', evidenceUrls: [], remark: '' }

describe('the staff leave family', () => {
  it('pages the camp administrator\'s leaves by status, with her tasks on the rows she may decide', async () => {
    const { call } = await as('13800000007')
    const pending = await call<{ list: Row[]; total: number }>('GET', '/train/leave/page', { query: { pageNo: '1', pageSize: '10', status: '1' } })
    expect(pending.data.total).toBeGreaterThan(10)
    expect(pending.data.list).toHaveLength(10)
    expect(pending.data.list[0]).toMatchObject({ studentName: '林小满', statusName: '待审核', createTime: '2026-03-02 08:59:30', taskId: expect.any(String) })
    const second = await call<{ list: Row[] }>('GET', '/train/leave/page', { query: { pageNo: '2', pageSize: '10', status: '1' } })
    // Holds only while the seed has between 11 and 20 pending leaves; with more, the second page
    // would be full and a third would exist.
    expect(second.data.list.length).toBe(pending.data.total - 10)
    // two are waiting for the camp manager: no task of hers
    expect([...pending.data.list, ...second.data.list].filter((r) => !r.taskId).map((r) => r.studentName).sort()).toEqual(['何俊熙', '胡志强'])
    const all = await call<{ total: number }>('GET', '/train/leave/page', { query: { pageNo: '1', pageSize: '1' } })
    const byStatus = await Promise.all([1, 2, 3, 4, 5].map((s) => call<{ total: number }>('GET', '/train/leave/page', { query: { pageNo: '1', pageSize: '1', status: String(s) } })))
    expect(byStatus.every((a) => a.data.total > 0)).toBe(true)
    // The five status totals must add up to the unfiltered total, which shows that no leave has a
    // status outside 1 to 5 and that the filter counts none twice.
    expect(byStatus.reduce((n, a) => n + a.data.total, 0)).toBe(all.data.total)
    const named = await call<{ list: Row[] }>('GET', '/train/leave/page', { query: { pageNo: '1', pageSize: '200', studentName: '林小满' } })
    expect(new Set(named.data.list.map((r) => r.studentName))).toEqual(new Set(['林小满']))
    expect(named.data.list.map((r) => r.status).sort()).toEqual([1, 2, 3, 5])
  })

  it('refuses a student and a caller without the query permission; the coach sees no task', async () => {
    const student = await as('13800000001')
    expect((await student.call('GET', '/train/leave/page', { query: { pageNo: '1', pageSize: '10' } })).code).toBe(403)
    expect((await student.call('GET', '/train/leave/get', { query: { id: '1' } })).code).toBe(403)
    const coach = await as('13800000002')
    const page = await coach.call<{ list: Row[] }>('GET', '/train/leave/page', { query: { pageNo: '1', pageSize: '10', status: '1' } })
    // The coach may read the list but holds no task, so the same pending rows come without a
    // `taskId`.
    expect(page.data.list.some((r) => r.taskId)).toBe(false)
    expect(page.data.list[0]!.studentMobile).toBe('13800000001')
    const task = todoTasks(coach.backend.db).list[0]!
    // The coach passes the staff and query checks, as the page above shows, so the refusal is
    // about the task he doesn't hold and its code is TASK_NOT_FOUND, not 403.
    expect((await coach.call('POST', '/train/leave/approve', { body: { id: task.bizId, taskId: task.taskId, comment: '同意' } })).code).toBe(TASK_NOT_FOUND)
  })

  it('an approve or reject by the task holder decides the leave once and ends its task', async () => {
    const { call, backend } = await as('13800000007')
    const [first, second] = (await call<{ list: Row[] }>('GET', '/train/leave/page', { query: { pageNo: '1', pageSize: '10', status: '1' } })).data.list
    expect((await call('POST', '/train/leave/approve', { body: { id: first!.id, taskId: first!.taskId, comment: '同意' } })).code).toBe(0)
    // Read from the table itself, so the test sees the stored status (2, approved) and not just
    // the answer's code.
    expect(leaves(backend.db).list.find((l) => l.id === first!.id)!.status).toBe(2)
    // The first approval ended the task, so the repeat fails on the missing task before the
    // leave's own state matters.
    expect((await call('POST', '/train/leave/approve', { body: { id: first!.id, taskId: first!.taskId, comment: '同意' } })).code).toBe(TASK_NOT_FOUND)
    // A reason of spaces counts as missing. The refusal must leave the second task open, because
    // the reject two lines down still uses it.
    expect((await call('POST', '/train/leave/reject', { body: { id: second!.id, taskId: second!.taskId, reason: '  ' } })).code).toBe(400)
    // Pairs one leave's id with another leave's task. The pair is checked as a whole, so an open
    // task can't be used to decide a different record.
    expect((await call('POST', '/train/leave/reject', { body: { id: first!.id, taskId: second!.taskId, reason: '不行' } })).code).toBe(TASK_NOT_FOUND)
    expect((await call('POST', '/train/leave/reject', { body: { id: second!.id, taskId: second!.taskId, reason: '材料不全' } })).code).toBe(0)
    expect(leaves(backend.db).list.find((l) => l.id === second!.id)).toMatchObject({ status: 3, auditReason: '材料不全' })
  })
})

describe('the applicant\'s family', () => {
  it('gives the student her own leaves, lets her cancel the pending one once, and ends its task', async () => {
    const { call, backend } = await as('13800000001')
    const own = await call<{ list: Row[] }>('GET', '/train/app/leave/page', { query: { pageNo: '1', pageSize: '200' } })
    // Fixes the order as well as the statuses: the pending leave comes first, and the next lines
    // take it by index 0.
    expect(own.data.list.map((r) => r.status)).toEqual([1, 5, 2, 3])
    const pending = own.data.list[0]!
    // The applicant sees who will decide, but gets no task id because the task is the approver's.
    expect(pending.taskId).toBeUndefined()
    expect(pending.approverName).toBe('沈管理')
    expect((await call('GET', '/train/app/leave/get', { query: { id: String(own.data.list.length + 100) } })).code).toBe(1002060001)
    // Must be read before the cancel, since the check below expects exactly one task fewer after
    // two cancel calls.
    const tasksBefore = todoTasks(backend.db).list.length
    expect((await call('POST', '/train/app/leave/cancel', { query: { id: String(pending.id) } })).code).toBe(0)
    // The leave is still hers and is found, so the second cancel fails on its state; a leave that
    // isn't hers answers "not found" instead, as below.
    expect((await call('POST', '/train/app/leave/cancel', { query: { id: String(pending.id) } })).code).toBe(LEAVE_BAD_STATE)
    expect(todoTasks(backend.db).list).toHaveLength(tasksBefore - 1)
    // someone else's leave is not hers to read or cancel
    const other = leaves(backend.db).list.find((l) => l.studentUserId !== 101 && l.status === 1)!
    // Same code as for an id that doesn't exist, so the answer doesn't tell her that the leave is
    // there.
    expect((await call('GET', '/train/app/leave/get', { query: { id: String(other.id) } })).code).toBe(1002060001)
    expect((await call('POST', '/train/app/leave/cancel', { query: { id: String(other.id) } })).code).toBe(1002060001)
  })

  // The setting changes only the success code of a filing, 0 or 200; the new leave's id is in
  // `data` in both cases, and the checks below are the same.
  it.each([
    [{}, 0],
    [{ filingsAnswerCode200: true }, 200],
  ])('files a leave for a student with a task for the administrator (%o answers %i)', async (settings, code) => {
    const staff = await as('13800000007', settings)
    const out = await staff.call<number>('POST', '/train/app/leave/create', { body: FILING })
    expect(out.code).toBe(code)
    const made = leaves(staff.backend.db).list.find((l) => l.id === out.data)!
    // The administrator (107) is the creator while 5002 is the student, so a staff filing keeps
    // the two people apart.
    expect(made).toMatchObject({ status: 1, reason: ' 发烧 ', creatorId: 107, memberRelationId: 5002 })
    // Leave ids come from the leaves table's own serial, so `bizId` alone could match a task of
    // another type; `bizType` completes the key. One assignee in the result also proves that one
    // task was opened, not two.
    expect(todoTasks(staff.backend.db).list.filter((t) => t.bizId === made.id && t.bizType === 'leave').map((t) => t.assigneeId)).toEqual([107])
    const mine = await staff.call<{ list: Row[] }>('GET', '/train/app/leave/page', { query: { pageNo: '1', pageSize: '10' } })
    // The leave is in the administrator's own list because she filed it, and first because it is
    // newer than the seeded ones. It has a `taskId` because she is also its approver.
    expect(mine.data.list[0]).toMatchObject({ id: made.id, studentName: '陈思远', taskId: expect.any(String) })
  })

  it.each([
    ['no student of the camp', { studentId: 9999 }, 1002060003],
    ['an unknown type', { type: 'holiday' }, 400],
    ['a blank reason', { reason: '   ' }, 400],
    ['a reason over 500 characters', { reason: 'x'.repeat(501) }, 400],
    ['an end before the start', { endTime: '2026-03-03 07:00:00' }, 400],
    ['a time that is no date', { startTime: '2026-02-30 08:00:00' }, 400],
    ['seven pictures', { evidenceUrls: Array.from({ length: 7 }, (_, i) => `u${i}`) }, 400],
  ])('refuses a filing with %s', async (_name, change, code) => {
    const staff = await as('13800000007')
    // The count before and after shows that the refusal came before anything was stored.
    const before = leaves(staff.backend.db).list.length
    expect((await staff.call('POST', '/train/app/leave/create', { body: { ...FILING, ...change } })).code).toBe(code)
    expect(leaves(staff.backend.db).list).toHaveLength(before)
  })

  it('a student files her own leave without a studentId; staff without one are told to pick a student', async () => {
    // With `studentId` undefined the server has to find the student from the signed-in user.
    const own = { ...FILING, studentId: undefined }
    const student = await as('13800000001')
    const out = await student.call<number>('POST', '/train/app/leave/create', { body: own })
    expect(out.code).toBe(0)
    const made = leaves(student.backend.db).list.find((l) => l.id === out.data)!
    // Filing for oneself makes student and creator the same user.
    expect(made.studentUserId).toBe(made.creatorId)
    const mine = await student.call<{ list: Row[] }>('GET', '/train/app/leave/page', { query: { pageNo: '1', pageSize: '10' } })
    expect(mine.data.list.map((r) => r.id)).toContain(made.id)
    // another student's leave is the staff's to file
    expect((await student.call('POST', '/train/app/leave/create', { body: FILING })).code).toBe(403)
    const staff = await as('13800000007')
    // The code is the one for an unknown student, so the message is what tells staff to pick one;
    // the test checks both.
    expect(await staff.call('POST', '/train/app/leave/create', { body: own })).toMatchObject({ code: 1002060003, msg: '您不是当前训练营的学员，请选择学员' })
  })

  it('refuses a filing to the coach, who lacks the create permission', async () => {
    const coach = await as('13800000002')
    // The coach is staff, so this 403 comes from the missing create permission; the student's 403
    // above comes from the staff check.
    expect((await coach.call('POST', '/train/app/leave/create', { body: FILING })).code).toBe(403)
  })

  // In order: under an hour rounds up to one, 24.5 hours drops the half hour, 25 hours shows both
  // units, and a zero length gives an empty text.
  it.each([
    ['2026-03-02 08:00:00', '2026-03-02 08:30:00', '1小时'],
    ['2026-03-02 08:00:00', '2026-03-03 08:30:00', '1天'],
    ['2026-03-02 08:00:00', '2026-03-03 09:00:00', '1天1小时'],
    ['2026-03-02 08:00:00', '2026-03-02 08:00:00', ''],
  ])('the duration of %s to %s is %j', (start, end, text) => {
    expect(leaveDurationText(start, end)).toBe(text)
  })
})

describe('the to-do family', () => {
  it('lists the holder\'s tasks newest first with their counts, and a decision takes one off', async () => {
    const { call } = await as('13800000007')
    const stats = await call<Record<string, number>>('GET', '/train/app/todo/statistics')
    // The parts add up to the whole: 12 + 12 + 3 = 27.
    expect(stats.data).toMatchObject({ pendingCount: 27, leavePendingCount: 12, suspendPendingCount: 12, resumePendingCount: 3 })
    const first = await call<{ list: Task[]; total: number }>('GET', '/train/app/todo/page', { query: { pageNo: '1', pageSize: '10' } })
    expect(first.data.total).toBe(27)
    const times = first.data.list.map((t) => t.createTime)
    // The copy matters because `sort` works in place. Sorting as text gives time order since the
    // format has a fixed width with the largest unit first.
    expect(times).toEqual([...times].sort().reverse())
    expect(first.data.list[0]).toMatchObject({ bizType: 'leave', applicantAvatar: 'NULL', createTime: '2026-03-02 08:59:30' })
    // Picks a task with at least two pictures and checks the first address; the call has no API
    // address, so seeded pictures resolve to the file server.
    expect(first.data.list.find((t) => t.evidenceUrl.includes(','))!.evidenceUrl.split(',')[0]).toMatch(/^https:\/\/files\.tandry\.example\/evidence-/)
    const task = first.data.list.filter((t) => t.bizType === 'leave')[1]!
    const detail = await call<Row>('GET', '/train/app/todo/leave/get', { query: { id: String(task.bizId), taskId: task.taskId } })
    expect(detail.data).toMatchObject({ id: task.bizId, taskId: task.taskId })
    // A real task with a neighbouring record's id is refused, so reading a detail checks the pair
    // just as a decision does.
    expect((await call('GET', '/train/app/todo/leave/get', { query: { id: String(task.bizId + 1), taskId: task.taskId } })).code).toBe(TASK_NOT_FOUND)
    const decision = { taskId: task.taskId, processInstanceId: task.processInstanceId, bizId: task.bizId }
    expect((await call('POST', '/train/app/todo/reject', { body: { ...decision, reason: ' ' } })).code).toBe(400)
    expect((await call('POST', '/train/app/todo/approve', { body: { ...decision, bizId: 99999, comment: '' } })).code).toBe(TASK_NOT_FOUND)
    // An approval may have an empty comment, while the reject above needs a reason.
    expect((await call('POST', '/train/app/todo/approve', { body: { ...decision, comment: '' } })).code).toBe(0)
    // One less in both counts (27 to 26, 12 to 11): the two refused decisions before it took no
    // task away.
    expect((await call<Record<string, number>>('GET', '/train/app/todo/statistics')).data).toMatchObject({ pendingCount: 26, leavePendingCount: 11 })
  })

  it('gives another approver only his own tasks', async () => {
    const { call } = await as('13800000002')
    expect((await call<{ total: number }>('GET', '/train/app/todo/page', { query: { pageNo: '1', pageSize: '10' } })).data.total).toBe(0)
    // A caller without tasks gets a zero count, not an error.
    expect((await call<Record<string, number>>('GET', '/train/app/todo/statistics')).data.pendingCount).toBe(0)
  })
})

describe('stored files', () => {
  it('serves an upload that came over HTTP below the API it reached, and the seeded pictures', async () => {
    const { call, signIn } = testBackend()
    const { accessToken } = await signIn('13800000007')
    const content = new Uint8Array([137, 80, 78, 71])
    const out = await call('POST', '/infra/file/upload', { token: accessToken, files: [{ field: 'file', filename: 'a b.png', contentType: 'image/png', size: 4, content }] })
    // in process, without the API's address, it answers the file server's
    expect((out.body as Envelope<string>).data).toMatch(/^https:\/\/files\.tandry\.example\//)
    const t = testBackend()
    const token = (await t.signIn('13800000007')).accessToken
    // Goes to `handle` directly so that `apiBase` can be set, as it is for a call over HTTP; that
    // is what makes the fake keep the bytes.
    const over = await t.backend.handle({ method: 'POST', path: '/infra/file/upload', query: {}, headers: { authorization: `Bearer ${token}` }, body: undefined, files: [{ field: 'file', filename: 'a b.png', contentType: 'image/png', size: 4, content }], apiBase: 'http://localhost:5300/app-api' })
    const url = (over.body as Envelope<string>).data
    // The serial is 1 because this second backend has its own tables, and the space in the name
    // has become an underscore.
    expect(url).toBe('http://localhost:5300/app-api/infra/file/get/1-a_b.png')
    // Sent without a token: the serving route asks for none, so an image element can load the
    // address.
    const served = await t.call('GET', '/infra/file/get/1-a_b.png')
    expect(served).toMatchObject({ status: 200, headers: { 'content-type': 'image/png' } })
    expect(served.body).toEqual(content)
    expect((await t.call('GET', '/infra/file/get/evidence-note.svg')).headers).toMatchObject({ 'content-type': 'image/svg+xml' })
    expect((await t.call('GET', '/infra/file/get/nope.png')).status).toBe(404)
  })
})
