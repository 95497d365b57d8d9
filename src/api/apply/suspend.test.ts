/*
 * Exercises the suspension calls alone, against a request client loaded anew before each test. The
 * hook loads the client, signs in and then imports the suspension module; the tests share the
 * results through `t` and `api`. Each table row sets the server's answer, makes one call and
 * compares the recorded request with the expected method, URL, headers and body. A last test
 * covers a filing answered with code 200.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, loadClient, type LoadedClient } from '@/utils/request-test-kit'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/router', () => ({ reLaunch: vi.fn() }))
/**
 * Vitest moves `vi.mock` calls above the imports and ordinary constants. `vi.hoisted` lifts this
 * object along with them, so the config factory below can read it when it runs.
 */
const cfg = vi.hoisted(() => ({ baseUrl: 'https://camp.example', baseApi: '/app-api', captchaEnabled: true, appInfo: { name: 'Tandry', version: '0' } }))
// The same object serves as named and default export, so both import styles see one config.
vi.mock('@/config', () => ({ config: cfg, default: cfg }))

const ROOT = 'https://camp.example/app-api'

let t: LoadedClient
/**
 * `typeof import` is only a type and loads nothing at run time; the module itself arrives in the
 * hook.
 */
let api: typeof import('./suspend')

beforeEach(async () => {
  t = await loadClient()
  t.signIn(3600000, 1)
  // Imported dynamically after the client is loaded; a static import would evaluate the suspension
  // module and its request client before any hook had run.
  api = await import('./suspend')
})

const OWN = { type: 'suspend' as const, reason: ' 回家 ', applyDate: '2026-03-05', remark: '' }

type Case = [name: string, call: () => Promise<unknown>, method: string, pathAndQuery: string, body?: unknown]

/**
 * `cases()` is called during collection, when `api` is still unassigned. That works because each
 * row reads `api` inside its closure, which runs after the hook; reading `api.something` directly
 * in a row would throw.
 */
const cases = (): Case[] => [
  ['getSuspendList by status', () => api.getSuspendList({ pageNo: 2, pageSize: 10, status: 5 }), 'GET', '/train/app/suspend/page?pageNo=2&pageSize=10&status=5'],
  ['getSuspendList, every status', () => api.getSuspendList({ pageNo: 1, pageSize: 200 }), 'GET', '/train/app/suspend/page?pageNo=1&pageSize=200'],
  ['getSuspendStatistics', () => api.getSuspendStatistics(), 'GET', '/train/app/suspend/statistics'],
  ['getSuspendDetail', () => api.getSuspendDetail('7&x=1'), 'GET', '/train/app/suspend/get?id=7%26x%3D1'],
  ['createSuspendApply for oneself: no studentId key', () => api.createSuspendApply(OWN), 'POST', '/train/app/suspend/create', OWN],
  ['createSuspendApply with an empty picked id: still none', () => api.createSuspendApply({ ...OWN, studentId: '' }), 'POST', '/train/app/suspend/create', OWN],
  ['createSuspendApply for a picked student', () => api.createSuspendApply({ ...OWN, type: 'resume', studentId: 5025 }), 'POST', '/train/app/suspend/create', { ...OWN, type: 'resume', studentId: 5025 }],
  ['cancelSuspendApply: the id in the query, no body', () => api.cancelSuspendApply(7), 'POST', '/train/app/suspend/cancel?id=7', undefined],
  [
    'getAdminSuspendList with a search',
    () => api.getAdminSuspendList({ pageNo: 1, pageSize: 10, type: 'resume', status: 1, studentName: '宋雨萱' }),
    'GET',
    '/train/suspend/page?pageNo=1&pageSize=10&type=resume&status=1&studentName=%E5%AE%8B%E9%9B%A8%E8%90%B1',
  ],
  ['getAdminSuspendList, a blank search', () => api.getAdminSuspendList({ pageNo: 1, pageSize: 1, type: 'suspend', status: 4, studentName: ' ' }), 'GET', '/train/suspend/page?pageNo=1&pageSize=1&type=suspend&status=4'],
  ['getAdminSuspendDetail', () => api.getAdminSuspendDetail(8), 'GET', '/train/suspend/get?id=8'],
  ['approveAdminSuspend', () => api.approveAdminSuspend({ id: 8, taskId: 't-1', comment: '同意' }), 'POST', '/train/suspend/approve', { id: 8, taskId: 't-1', comment: '同意' }],
  ['rejectAdminSuspend', () => api.rejectAdminSuspend({ id: 8, taskId: 't-1', reason: '材料不全' }), 'POST', '/train/suspend/reject', { id: 8, taskId: 't-1', reason: '材料不全' }],
  ['cancelAdminSuspend: the id in the query, no body', () => api.cancelAdminSuspend(8), 'POST', '/train/suspend/cancel?id=8', undefined],
]

describe('the suspension family', () => {
  it('offers the ten calls the screens use', () => {
    expect(Object.keys(api.suspendApi)).toHaveLength(10)
  })

  it.each(cases().map((c) => [c[0], c]))('%s', async (_name, c) => {
    const [, callIt, method, pathAndQuery, body] = c as Case
    // The answer has to be in place before the call is made; code 0 with null data is enough,
    // since the row is about the request.
    t.server.respond = () => envelope(0, null)
    await expect(callIt()).resolves.toMatchObject({ code: 0 })
    // Exactly one request may go out per call, which also justifies the non-null assertion on the
    // first entry below.
    expect(t.server.calls).toHaveLength(1)
    const call = t.server.calls[0]!
    expect(call).toMatchObject({ method, url: `${ROOT}${pathAndQuery}` })
    expect(call.headers).toMatchObject({ Authorization: 'Bearer at1', 'tenant-id': '1' })
    expect(call.data).toEqual(body)
    // Guards the difference `toEqual` overlooks: a body with `studentId: undefined` would equal
    // OWN, yet its key would exist.
    if (body && typeof body === 'object') expect(Object.hasOwn(call.data as object, 'studentId')).toBe('studentId' in body)
  })

  it('a filing answered with code 200 resolves like code 0', async () => {
    // Replaces the answer for this test with a success code other than 0; 12 stands in the data so
    // the check can see it passed through.
    t.server.respond = () => envelope(200, 12)
    await expect(api.createSuspendApply(OWN)).resolves.toMatchObject({ code: 200, data: 12 })
  })
})
