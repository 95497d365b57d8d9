import { describe, expect, it } from 'vitest'
import { testBackend } from '../test-helpers.ts'
import { SUSPEND_BAD_STATE, SUSPEND_NOT_FOUND, suspendApplications } from './suspend.ts'
import { TASK_NOT_FOUND, todoTasks } from './todo.ts'

// Seeded dates are relative to the test backend's "now": 2026-03-02 09:00 in Shanghai.
interface Envelope<T = unknown> {
  /**
   * 0 on success, except that a filing answers 200 under the `filingsAnswerCode200` setting.
   */
  code: number
  msg: string
  data: T
}
interface Row {
  id: number
  studentName: string
  studentMobile: string
  type: string
  typeName: string
  applyDate: string
  status: number
  statusName: string
  campDaysApplied: number
  /**
   * The three pause fields come together or not at all: the row gets them only when the
   * application has a `stopCard`.
   */
  stopCardDays?: number
  stopCardStartDate?: string
  stopCardEndDate?: string
  /**
   * Depends on who asks: present only when the caller holds the open task of this application.
   */
  taskId?: string
  processInstanceId?: string
  approverName: string
  createTime: string
}
interface Task {
  taskId: string
  processInstanceId: string
  bizId: number
  bizType: string
  startTime: string
}
type Page<T> = { list: T[]; total: number }

/**
 * The returned `backend` is the one this caller talks to. Two callers from two `as` calls share no
 * records, so a test that follows a change must stay with one of them.
 */
async function as(mobile: string, settings = {}) {
  const t = testBackend(settings)
  const { accessToken } = await t.signIn(mobile)
  // `token` and `tenant` come after the spread, so the options can't override them. `T` is only a
  // cast: nothing checks the body's shape at run time.
  const call = async <T = unknown>(method: string, path: string, o: { query?: Record<string, string>; body?: unknown } = {}) =>
    (await t.call(method, path, { ...o, token: accessToken, tenant: 1 })).body as Envelope<T>
  return { ...t, call }
}

/**
 * 200 rows a page puts all matching seeded rows on the first page, so a test can search the whole
 * set. `extra` comes last and may replace any of the defaults.
 */
const staffPage = (type: string, status: string, extra: Record<string, string> = {}) => ({ query: { pageNo: '1', pageSize: '200', type, status, ...extra } })
/**
 * A filing that passes every check. The spaces around the reason show that it is stored untrimmed,
 * and the date is the backend's today, the earliest day accepted.
 */
const OWN_FILING = { type: 'suspend', reason: ' 出差 ', applyDate: '2026-03-02', remark: '' }

describe('the staff suspension family', () => {
  it('pages the camp\'s applications by type and status, with the administrator\'s tasks on the pending ones', async () => {
    const { call } = await as('13800000007')
    const pending = await call<Page<Row>>('GET', '/train/suspend/page', { query: { pageNo: '1', pageSize: '10', type: 'suspend', status: '1' } })
    // The seed has 12 pending suspensions, so the total must count beyond the page of 10.
    expect(pending.data.total).toBeGreaterThan(10)
    // Filed 0.2 hours before now, the latest of the pending ones; its day is 14 days on, 2 March
    // to 16 March.
    expect(pending.data.list[0]).toMatchObject({ studentName: '林小满', typeName: '停课', statusName: '待审核', applyDate: '2026-03-16', taskId: expect.any(String) })
    const approved = await call<Page<Row>>('GET', '/train/suspend/page', staffPage('suspend', '2'))
    // Status 2 covers both kinds of approved application: `campDaysApplied` is 2 while the day is
    // awaited and 1 once carried out, which leaves out 高诗涵 and 罗心怡.
    expect(approved.data.list.filter((r) => r.campDaysApplied === 2).map((r) => r.studentName).sort()).toEqual(['林小满', '胡志强'])
    expect(approved.data.list.every((r) => !r.taskId)).toBe(true)
    // The statuses are 1 pending, 2 approved, 3 rejected, 4 cancelled and 5 failed; the seed needs
    // at least one return in each.
    const counts = await Promise.all(['1', '2', '3', '4', '5'].map(async (s) => (await call<Page<Row>>('GET', '/train/suspend/page', staffPage('resume', s))).data.total))
    expect(counts.every((n) => n > 0)).toBe(true)
    const returns = (await call<Page<Row>>('GET', '/train/suspend/page', staffPage('resume', '1'))).data.list
    expect(returns.every((r) => r.type === 'resume')).toBe(true)
    // a known pause ends the day before the return; 姚振宇's pause has no record
    expect(returns.find((r) => r.studentName === '宋雨萱')).toMatchObject({ stopCardDays: 11, stopCardStartDate: '2026-02-21', stopCardEndDate: '2026-03-03', applyDate: '2026-03-04' })
    // Seeded with a pause of 0 days ago, which counts as none known, so the key is absent rather
    // than empty.
    expect(returns.find((r) => r.studentName === '姚振宇')).not.toHaveProperty('stopCardDays')
    // the manager holds that one
    expect(returns.find((r) => r.studentName === '韩磊')).toMatchObject({ approverName: '许营长' })
    expect(returns.find((r) => r.studentName === '韩磊')!.taskId).toBeUndefined()
    // Part of a name is enough to match. Her approved suspension has the same name and stays out
    // because of the status.
    const named = await call<Page<Row>>('GET', '/train/suspend/page', staffPage('suspend', '1', { studentName: '林小' }))
    expect(named.data.list.map((r) => r.studentName)).toEqual(['林小满'])
  })

  it('refuses a student, and the coach sees the rows but may neither cancel nor decide', async () => {
    const student = await as('13800000001')
    // Id 1 is this student's own application, so the 403 comes from the staff check and not from
    // ownership.
    for (const [method, path] of [['GET', '/train/suspend/page'], ['GET', '/train/suspend/get'], ['POST', '/train/suspend/cancel']] as const) {
      expect((await student.call(method, path, { query: { id: '1', pageNo: '1', pageSize: '10' } })).code).toBe(403)
    }
    const coach = await as('13800000002')
    const rows = (await coach.call<Page<Row>>('GET', '/train/suspend/page', staffPage('suspend', '1'))).data.list
    expect(rows.some((r) => r.taskId)).toBe(false)
    // The page above was answered, so the coach passes the staff and query checks; it is the
    // separate cancel permission that is lacking.
    expect((await coach.call('POST', '/train/suspend/cancel', { query: { id: String(rows[0]!.id) } })).code).toBe(403)
    // Taken from the table because the coach's rows carry no `taskId`. With a real task id, the
    // refusal below can only come from the coach not being its holder.
    const task = todoTasks(coach.backend.db).list.find((t) => t.bizType === 'resume')!
    expect((await coach.call('POST', '/train/suspend/approve', { body: { id: task.bizId, taskId: task.taskId, comment: '同意' } })).code).toBe(TASK_NOT_FOUND)
  })

  it('the task holder approves a return into pending execution, and rejects with a reason; each ends its task', async () => {
    const { call, backend } = await as('13800000007')
    // The filter drops 韩磊's return, whose task is the manager's; both that remain are the caller's
    // to decide.
    const [first, second] = (await call<Page<Row>>('GET', '/train/suspend/page', staffPage('resume', '1'))).data.list.filter((r) => r.taskId)
    expect((await call('POST', '/train/suspend/approve', { body: { id: first!.id, taskId: first!.taskId, comment: '同意' } })).code).toBe(0)
    expect(suspendApplications(backend.db).list.find((a) => a.id === first!.id)).toMatchObject({ status: 2, campDaysApplied: 2, deciderId: 107 })
    // The approval ended the task, so a repeat fails on the missing task before the application's
    // status matters.
    expect((await call('POST', '/train/suspend/approve', { body: { id: first!.id, taskId: first!.taskId, comment: '同意' } })).code).toBe(TASK_NOT_FOUND)
    // A blank reason must leave the task open, since the same task is used for the valid rejection
    // below.
    expect((await call('POST', '/train/suspend/reject', { body: { id: second!.id, taskId: second!.taskId, reason: ' ' } })).code).toBe(400)
    expect((await call('POST', '/train/suspend/reject', { body: { id: second!.id, taskId: first!.taskId, reason: '不行' } })).code).toBe(TASK_NOT_FOUND)
    expect((await call('POST', '/train/suspend/reject', { body: { id: second!.id, taskId: second!.taskId, reason: '材料不全' } })).code).toBe(0)
    expect(suspendApplications(backend.db).list.find((a) => a.id === second!.id)).toMatchObject({ status: 3, auditReason: '材料不全' })
    // Ids are counted per table, so a task is identified by `bizType` together with `bizId`.
    expect(todoTasks(backend.db).list.filter((t) => t.bizId === first!.id || t.bizId === second!.id).filter((t) => t.bizType === 'resume')).toEqual([])
  })

  it.each([
    ['a pending one', 1, 0],
    ['one pending execution', 'exec', 0],
    ['one carried out', 2, SUSPEND_BAD_STATE],
    ['a rejected one', 3, SUSPEND_BAD_STATE],
  ] as const)('the staff cancel of %s', async (_name, which, code) => {
    const { call, backend } = await as('13800000007')
    // Both 'exec' and 2 look for status 2, so `campDaysApplied` has to tell them apart. The result
    // is the stored object itself, which is why `a.status` shows the cancel below without another
    // lookup.
    const a = suspendApplications(backend.db).list.find((x) =>
      which === 'exec' ? x.status === 2 && x.campDaysApplied === 2 : x.status === which && (which !== 2 || x.campDaysApplied !== 2),
    )!
    expect((await call('POST', '/train/suspend/cancel', { query: { id: String(a.id) } })).code).toBe(code)
    if (code === 0) {
      expect(a.status).toBe(4)
      expect(todoTasks(backend.db).list.some((t) => t.bizId === a.id && t.bizType === a.type)).toBe(false)
    }
  })
})

describe('the applicant\'s family', () => {
  it('gives the demo student her own applications and counts, and cancels the pending one once', async () => {
    const { call } = await as('13800000001')
    const own = await call<Page<Row>>('GET', '/train/app/suspend/page', { query: { pageNo: '1', pageSize: '200' } })
    expect(own.data.list.map((r) => [r.type, r.status, r.campDaysApplied])).toEqual([
      ['suspend', 1, 0],
      ['suspend', 2, 2],
      ['resume', 5, 0],
    ])
    expect(own.data.list[0]!.approverName).toBe('沈管理')
    const stats = async () => (await call<Record<string, number>>('GET', '/train/app/suspend/statistics')).data
    // `completed` counts status 2 whatever `campDaysApplied` says, so her suspension still
    // awaiting its day is in it.
    expect(await stats()).toEqual({ pending: 1, completed: 1, rejected: 0, cancelled: 0, failed: 1 })
    const id = String(own.data.list[0]!.id)
    expect((await call('POST', '/train/app/suspend/cancel', { query: { id } })).code).toBe(0)
    // The application is still hers and still found, now with status 4, hence a bad state and not
    // "not found".
    expect((await call('POST', '/train/app/suspend/cancel', { query: { id } })).code).toBe(SUSPEND_BAD_STATE)
    expect(await stats()).toEqual({ pending: 0, completed: 1, rejected: 0, cancelled: 1, failed: 1 })
  })

  it('keeps another student\'s application from her', async () => {
    const { call, backend } = await as('13800000001')
    // Pending, so it could be cancelled by its owner; she is neither its student nor its filer,
    // and gets the same code as for an id that doesn't exist.
    const other = suspendApplications(backend.db).list.find((a) => a.studentUserId !== 101 && a.status === 1)!
    expect((await call('GET', '/train/app/suspend/get', { query: { id: String(other.id) } })).code).toBe(SUSPEND_NOT_FOUND)
    expect((await call('POST', '/train/app/suspend/cancel', { query: { id: String(other.id) } })).code).toBe(SUSPEND_NOT_FOUND)
  })

  it.each([
    [{}, 0],
    [{ filingsAnswerCode200: true }, 200],
  ])('a student files for herself with a task for the administrator (%o answers %i)', async (settings, code) => {
    const student = await as('13800000001', settings)
    const out = await student.call<number>('POST', '/train/app/suspend/create', { body: OWN_FILING })
    expect(out.code).toBe(code)
    const made = suspendApplications(student.backend.db).list.find((a) => a.id === out.data)!
    expect(made).toMatchObject({ status: 1, reason: ' 出差 ', creatorId: 101, studentUserId: 101, applyDate: '2026-03-02' })
    // Comparing the whole list also proves that the filing opened exactly one task.
    expect(todoTasks(student.backend.db).list.filter((t) => t.bizId === made.id && t.bizType === 'suspend').map((t) => t.assigneeId)).toEqual([107])
    const admin = await as('13800000007')
    // another Db: the filing above lives in the student's; here the count only checks the route
    expect((await admin.call<Record<string, number>>('GET', '/train/app/todo/statistics')).data.suspendPendingCount).toBeGreaterThan(0)
  })

  it('staff file a return for a picked paused student; the pause comes from the roster', async () => {
    const { call, backend } = await as('13800000007')
    // 宋雨萱 (membership 5025) stopped nine days ago
    const out = await call<number>('POST', '/train/app/suspend/create', { body: { type: 'resume', reason: '回营', applyDate: '2026-03-05', remark: '', studentId: 5025 } })
    expect(out.code).toBe(0)
    const row = (await call<Row>('GET', '/train/suspend/get', { query: { id: String(out.data) } })).data
    // The request named no pause. The roster's stop date, 21 February, gives the start; a return
    // on 5 March ends it on 4 March, 12 days in all.
    expect(row).toMatchObject({ studentName: '宋雨萱', type: 'resume', stopCardDays: 12, stopCardStartDate: '2026-02-21', stopCardEndDate: '2026-03-04', taskId: expect.any(String) })
    const task = (await call<Page<Task>>('GET', '/train/app/todo/page', { query: { pageNo: '1', pageSize: '10' } })).data.list[0]!
    // `startTime` is midnight of the day of return, not the time of filing.
    expect(task).toMatchObject({ bizId: out.data, bizType: 'resume', startTime: '2026-03-05 00:00:00' })
    const detail = await call<Row>('GET', '/train/app/todo/suspend/get', { query: { id: String(task.bizId), taskId: task.taskId } })
    expect(detail.data).toMatchObject({ id: out.data, taskId: task.taskId })
    // Decided through the to-do route this time; it must leave the same state as the suspension
    // family's own approve, and an empty comment is accepted.
    expect((await call('POST', '/train/app/todo/approve', { body: { taskId: task.taskId, processInstanceId: task.processInstanceId, bizId: task.bizId, comment: '' } })).code).toBe(0)
    expect(suspendApplications(backend.db).list.find((a) => a.id === out.data)).toMatchObject({ status: 2, campDaysApplied: 2 })
  })

  it.each([
    ['staff without a picked student', '13800000007', {}, 1002061003],
    ['a student for another student', '13800000001', { studentId: 5002 }, 403],
    ['a student unknown to the camp', '13800000007', { studentId: 9999 }, 1002061003],
    ['an unknown type', '13800000001', { type: 'pause' }, 400],
    ['a blank reason', '13800000001', { reason: '   ' }, 400],
    ['a reason over 500 characters', '13800000001', { reason: 'x'.repeat(501) }, 400],
    ['a day before today', '13800000001', { applyDate: '2026-03-01' }, 400],
    ['a day that is none', '13800000001', { applyDate: '2026-02-30' }, 400],
  ])('refuses a filing by %s', async (_name, mobile, change, code) => {
    const who = await as(mobile)
    const before = suspendApplications(who.backend.db).list.length
    // Each case changes one field of a valid filing, so its code can be put down to that field
    // alone.
    expect((await who.call('POST', '/train/app/suspend/create', { body: { ...OWN_FILING, ...change } })).code).toBe(code)
    // A refused filing must leave no record behind: the table grows only after all checks have
    // passed.
    expect(suspendApplications(who.backend.db).list).toHaveLength(before)
  })
})
