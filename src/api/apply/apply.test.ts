/*
 * Checks what the leave, to-do and suspension calls put on the wire, without a real server. A
 * table pairs one call per row with the method, path with query, and body it should send; one
 * parameterised test runs each row and compares the recorded request. The modules are reached
 * through loaders, so the table holds closures that touch them only once a test runs. Two further
 * checks pin the size of the exported API objects and the handling of code 200 on filings. The
 * mocks for config, ui and router come from the setup import, which stays first.
 */
import '../families-test-setup'
import { describe, expect, it } from 'vitest'
import { envelope, freshClient, freshImport, sentOnce } from '@/utils/request-test-kit'

/**
 * Equals `baseUrl` plus `baseApi` of the mocked config. Every expected URL in the table is built
 * on it, so a change to either mocked value has to be made here too.
 */
const ROOT = 'https://camp.example/app-api'

const t = freshClient(1)
/**
 * A loader function is handed over instead of a module, so this line by itself does not evaluate
 * './leave' or the request client it imports.
 */
const leave = freshImport(() => import('./leave'))
const todo = freshImport(() => import('./todo'))
const suspend = freshImport(() => import('./suspend'))

/**
 * The spaces around the reason are deliberate: the createLeave row expects this same object as the
 * body, so trimming the reason on the way out would fail that row.
 */
const FILING = { studentId: 5001, type: 'sick' as const, reason: ' 发烧 ', startTime: '2026-03-02 08:00:00', endTime: '2026-03-03 08:00:00', evidenceUrls: ['u1'], remark: '' }
/**
 * Has no `studentId`, which makes it both the input for filing for oneself and the body expected
 * when an empty id was picked.
 */
const OWN = { type: 'suspend' as const, reason: ' 回家 ', applyDate: '2026-03-05', remark: '' }
/**
 * The part approveTodo and rejectTodo share; each row spreads it and adds its own `comment` or
 * `reason`.
 */
const DECISION = { taskId: 't-1', processInstanceId: 'p-1', bizId: 7 }

/**
 * `body` is left out for GET rows and written as `undefined` for the cancel POSTs; both mean that
 * the request must carry no data.
 */
type Case = [name: string, call: () => Promise<unknown>, method: string, pathAndQuery: string, body?: unknown]

/**
 * Queries are written out encoded and in sending order. For example, the id '7&x=1' must arrive as
 * `id=7%26x%3D1`, or the `&` would start a second parameter. A null status or a name of two spaces
 * counts as empty in `pageParams`, so neither key appears in the expected URL.
 */
const cases = (): Case[] => [
  ['getAdminLeaveList', () => leave.getAdminLeaveList({ pageNo: 2, pageSize: 10, status: 3, studentName: '林小满' }), 'GET', '/train/leave/page?pageNo=2&pageSize=10&status=3&studentName=%E6%9E%97%E5%B0%8F%E6%BB%A1'],
  ['getAdminLeaveList (no filter: every status and student)', () => leave.getAdminLeaveList({ pageNo: 1, pageSize: 200, status: null, studentName: '' }), 'GET', '/train/leave/page?pageNo=1&pageSize=200'],
  ['getAdminLeaveList (a blank name)', () => leave.getAdminLeaveList({ pageNo: 1, pageSize: 1, status: 1, studentName: '  ' }), 'GET', '/train/leave/page?pageNo=1&pageSize=1&status=1'],
  ['getAdminLeaveDetail', () => leave.getAdminLeaveDetail('7&x=1'), 'GET', '/train/leave/get?id=7%26x%3D1'],
  ['approveAdminLeave', () => leave.approveAdminLeave({ id: 7, taskId: 't-1', comment: '同意' }), 'POST', '/train/leave/approve', { id: 7, taskId: 't-1', comment: '同意' }],
  ['rejectAdminLeave', () => leave.rejectAdminLeave({ id: 7, taskId: 't-1', reason: '材料不全' }), 'POST', '/train/leave/reject', { id: 7, taskId: 't-1', reason: '材料不全' }],
  ['cancelAdminLeave: the id in the query, no body', () => leave.cancelAdminLeave(7), 'POST', '/train/leave/cancel?id=7', undefined],
  ['getLeaveList', () => leave.getLeaveList({ pageNo: 1, pageSize: 200 }), 'GET', '/train/app/leave/page?pageNo=1&pageSize=200'],
  ['getLeaveDetail', () => leave.getLeaveDetail(7), 'GET', '/train/app/leave/get?id=7'],
  ['createLeave: the reason as typed', () => leave.createLeave(FILING), 'POST', '/train/app/leave/create', FILING],
  ['cancelLeave: the id in the query, no body', () => leave.cancelLeave(7), 'POST', '/train/app/leave/cancel?id=7', undefined],
  ['getLeaveStatistics', () => leave.getLeaveStatistics(), 'GET', '/train/app/leave/statistics'],
  ['getPendingLeaveCount', () => leave.getPendingLeaveCount(), 'GET', '/train/app/leave/page?status=1&pageSize=1&pageNo=1'],
  ['getTodoPage', () => todo.getTodoPage({ pageNo: 3, pageSize: 10 }), 'GET', '/train/app/todo/page?pageNo=3&pageSize=10'],
  ['getTodoStatistics', () => todo.getTodoStatistics(), 'GET', '/train/app/todo/statistics'],
  ['approveTodo with an empty comment', () => todo.approveTodo({ ...DECISION, comment: '' }), 'POST', '/train/app/todo/approve', { ...DECISION, comment: '' }],
  ['rejectTodo', () => todo.rejectTodo({ ...DECISION, reason: '不符合' }), 'POST', '/train/app/todo/reject', { ...DECISION, reason: '不符合' }],
  ['getTodoApplicationDetail: leave', () => todo.getTodoApplicationDetail('leave', 7, 't-1'), 'GET', '/train/app/todo/leave/get?id=7&taskId=t-1'],
  ['getTodoApplicationDetail: suspend', () => todo.getTodoApplicationDetail('suspend', 8, 't-2'), 'GET', '/train/app/todo/suspend/get?id=8&taskId=t-2'],
  ['getTodoApplicationDetail: resume reads a suspension', () => todo.getTodoApplicationDetail('resume', 9, 't-3'), 'GET', '/train/app/todo/suspend/get?id=9&taskId=t-3'],
  ['getTodoApplicationDetail: only "leave" is a leave', () => todo.getTodoApplicationDetail('Leave', 9, 't-3'), 'GET', '/train/app/todo/suspend/get?id=9&taskId=t-3'],
  ['getSuspendList by status', () => suspend.getSuspendList({ pageNo: 2, pageSize: 10, status: 5 }), 'GET', '/train/app/suspend/page?pageNo=2&pageSize=10&status=5'],
  ['getSuspendList, every status', () => suspend.getSuspendList({ pageNo: 1, pageSize: 200 }), 'GET', '/train/app/suspend/page?pageNo=1&pageSize=200'],
  ['getSuspendStatistics', () => suspend.getSuspendStatistics(), 'GET', '/train/app/suspend/statistics'],
  ['getSuspendDetail', () => suspend.getSuspendDetail('7&x=1'), 'GET', '/train/app/suspend/get?id=7%26x%3D1'],
  ['createSuspendApply for oneself: no studentId key', () => suspend.createSuspendApply(OWN), 'POST', '/train/app/suspend/create', OWN],
  ['createSuspendApply with an empty picked id: still none', () => suspend.createSuspendApply({ ...OWN, studentId: '' }), 'POST', '/train/app/suspend/create', OWN],
  ['createSuspendApply for a picked student', () => suspend.createSuspendApply({ ...OWN, type: 'resume', studentId: 5025 }), 'POST', '/train/app/suspend/create', { ...OWN, type: 'resume', studentId: 5025 }],
  ['cancelSuspendApply: the id in the query, no body', () => suspend.cancelSuspendApply(7), 'POST', '/train/app/suspend/cancel?id=7', undefined],
  [
    'getAdminSuspendList with a search',
    () => suspend.getAdminSuspendList({ pageNo: 1, pageSize: 10, type: 'resume', status: 1, studentName: '宋雨萱' }),
    'GET',
    '/train/suspend/page?pageNo=1&pageSize=10&type=resume&status=1&studentName=%E5%AE%8B%E9%9B%A8%E8%90%B1',
  ],
  ['getAdminSuspendList, a blank search', () => suspend.getAdminSuspendList({ pageNo: 1, pageSize: 1, type: 'suspend', status: 4, studentName: ' ' }), 'GET', '/train/suspend/page?pageNo=1&pageSize=1&type=suspend&status=4'],
  ['getAdminSuspendDetail', () => suspend.getAdminSuspendDetail(8), 'GET', '/train/suspend/get?id=8'],
  ['approveAdminSuspend', () => suspend.approveAdminSuspend({ id: 8, taskId: 't-1', comment: '同意' }), 'POST', '/train/suspend/approve', { id: 8, taskId: 't-1', comment: '同意' }],
  ['rejectAdminSuspend', () => suspend.rejectAdminSuspend({ id: 8, taskId: 't-1', reason: '材料不全' }), 'POST', '/train/suspend/reject', { id: 8, taskId: 't-1', reason: '材料不全' }],
  ['cancelAdminSuspend: the id in the query, no body', () => suspend.cancelAdminSuspend(8), 'POST', '/train/suspend/cancel?id=8', undefined],
]

describe('the leave, suspension and to-do families', () => {
  it('offer exactly the calls the screens use', () => {
    // Adding a call to one of these objects, or removing one, changes its key count, so the number
    // here has to move with it.
    expect(Object.keys(leave.leaveApi)).toHaveLength(11)
    expect(Object.keys(todo.todoApi)).toHaveLength(5)
    expect(Object.keys(suspend.suspendApi)).toHaveLength(10)
  })

  // `it.each` spreads an array row into arguments, so each case is wrapped as [name, case]: the
  // name fills `%s` and the case arrives whole. `cases()` runs while tests are being collected,
  // before any test body.
  it.each(cases().map((c) => [c[0], c]))('%s', async (_name, c) => {
    const [, callIt, method, pathAndQuery, body] = c as Case
    const call = await sentOnce(t, callIt)
    // `toMatchObject` ignores the other fields of the recorded request; headers and data are
    // checked separately below. The URL is compared as one string, so parameter order counts:
    // `pageParams` puts type, status and studentName after the paging keys.
    expect(call).toMatchObject({ method, url: `${ROOT}${pathAndQuery}` })
    expect(call.headers).toMatchObject({ Authorization: 'Bearer at1', 'tenant-id': '1' })
    // For rows without a body this requires `data` to be undefined; null or an empty object would
    // fail.
    expect(call.data).toEqual(body)
    // `toEqual` treats a key holding undefined like a missing key, so presence is tested
    // separately. With `studentId: ''` the expected body is OWN, so the key must be absent; with
    // 5025 it must be there.
    if (body && typeof body === 'object') expect(Object.hasOwn(call.data as object, 'studentId')).toBe('studentId' in body)
  })

  // Both families build their creation request themselves instead of taking it from
  // `workflowCalls`, so each is exercised here.
  it.each([
    ['a leave', () => leave.createLeave(FILING)],
    ['a suspension', () => suspend.createSuspendApply(OWN)],
  ])('%s filed and answered with code 200 resolves like code 0', async (_name, file) => {
    t.server.respond = () => envelope(200, 12)
    // The caller gets the whole envelope, with code 200 kept as sent and not turned into 0.
    await expect(file()).resolves.toMatchObject({ code: 200, data: 12 })
  })
})
