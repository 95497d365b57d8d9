// The calls the student's detail and history make of other families: one user's check-ins, the leave
// list by name, the camp's raw weight-loss data.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, loadClient, type LoadedClient } from '@/utils/request-test-kit'

// Vitest hoists these mocks above the imports, so the client's modules load against the stubs
// rather than the real platform UI and router.
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/router', () => ({ reLaunch: vi.fn() }))
/**
 * Built with vi.hoisted because the mock factory below is hoisted too and may run before an
 * ordinary const is initialised. The same object is served as the named and the default export, so
 * both import styles see one config.
 */
const cfg = vi.hoisted(() => ({ baseUrl: 'https://camp.example', baseApi: '/app-api', captchaEnabled: true, appInfo: { name: 'Tandry', version: '0' } }))
vi.mock('@/config', () => ({ config: cfg, default: cfg }))

const ROOT = 'https://camp.example/app-api'

let t: LoadedClient
let checkin: typeof import('@/api/training/checkin')
let leave: typeof import('@/api/apply/leave')
let stat: typeof import('@/api/weight/weightLossStat')

// The API modules are imported dynamically, after loadClient has resolved; the typeof imports
// above are types only and load nothing.
beforeEach(async () => {
  t = await loadClient()
  t.signIn(3600000, 3)
  ;[checkin, leave, stat] = await Promise.all([import('@/api/training/checkin'), import('@/api/apply/leave'), import('@/api/weight/weightLossStat')])
})

describe('calls of other families', () => {
  // Each call is wrapped in a function because the table is built at collection time, when
  // checkin, leave and stat are still unassigned. A space in a name must go as %20, and an empty
  // studentName must drop out of the query altogether.
  it.each([
    ['getCheckinListByUserId', () => checkin.checkinApi.getCheckinListByUserId(204), '/train/course-checkin/list-by-user?userId=204'],
    ['getAdminLeaveList', () => leave.leaveApi.getAdminLeaveList({ pageNo: 1, pageSize: 200, studentName: '张 若曦' }), '/train/leave/page?pageNo=1&pageSize=200&studentName=%E5%BC%A0%20%E8%8B%A5%E6%9B%A6'],
    ['getAdminLeaveList without a name or status', () => leave.leaveApi.getAdminLeaveList({ pageNo: 1, pageSize: 10, studentName: '' }), '/train/leave/page?pageNo=1&pageSize=10'],
    ['getWeightLossStatRawData', () => stat.weightLossStatApi.getWeightLossStatRawData(), '/train/weight-record/weight-loss-stat-raw'],
  ])('%s', async (_name, callIt, pathAndQuery) => {
    t.server.respond = () => envelope(0, [])
    await expect(callIt()).resolves.toMatchObject({ code: 0 })
    expect(t.server.calls).toHaveLength(1)
    expect(t.server.calls[0]).toMatchObject({ method: 'GET', url: `${ROOT}${pathAndQuery}`, timeout: 10000 })
  })

  it('a failed check-in list is silent; a failed leave list speaks', async () => {
    // A non-zero code rejects with the bare number, not an envelope or an Error. This responder
    // serves both calls below.
    t.server.respond = () => envelope(1002030009, null, '查询失败')
    await expect(checkin.checkinApi.getCheckinListByUserId(204)).rejects.toBe(1002030009)
    expect(t.toasts()).toEqual([])
    await expect(leave.leaveApi.getAdminLeaveList({ pageNo: 1, pageSize: 200 })).rejects.toBe(1002030009)
    // Exactly one entry after two failures: the leave list's message, with nothing added by the
    // check-in call.
    expect(t.toasts()).toEqual(['查询失败'])
  })
})
