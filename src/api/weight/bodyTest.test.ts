/*
 * Sends every body-test call through the shared request client to the test kit's server and
 * compares what arrives there: method, full address, body, token and tenant header. A second test
 * follows the answer back, once as a success and once as a refusal. Both tests use the same client
 * `t`, whose server records the calls and whose toasts can be read afterwards.
 */
import '../families-test-setup'
import { describe, expect, it } from 'vitest'
import { envelope, freshClient, freshImport } from '@/utils/request-test-kit'

const P = 'https://camp.example/app-api/train/body-test-device'

const t = freshClient(1)
const api = freshImport(() => import('./bodyTest'))

describe('bodyTestApi', () => {
  // Filters are compared inside the address, so their order and encoding count: the space must go
  // out as %20, and status=0 must stay in the query although 0 is falsy.
  it.each([
    [
      'a page with every filter',
      () => api.bodyTestApi.getStudentBodyTestPage({ pageNo: 2, pageSize: 20, studentName: '林 小', mobile: '林 小', status: 0, bodyTestStatus: 1 }),
      'GET',
      '/student-page?pageNo=2&pageSize=20&studentName=%E6%9E%97%20%E5%B0%8F&mobile=%E6%9E%97%20%E5%B0%8F&status=0&bodyTestStatus=1',
      undefined,
    ],
    ['a page without filters', () => api.getStudentBodyTestPage({ pageNo: 1, pageSize: 1 }), 'GET', '/student-page?pageNo=1&pageSize=1', undefined],
    ['one sync', () => api.syncBodyTestData(3001), 'POST', '/sync/3001', undefined],
    ['one sync of an id with a path in it', () => api.syncBodyTestData('7/../../x?y'), 'POST', '/sync/7%2F..%2F..%2Fx%3Fy', undefined],
    ['a batch sync', () => api.syncBodyTestDataBatch([3001, 101]), 'POST', '/sync-batch', { userIds: [3001, 101] }],
  ])('%s', async (_name, call, method, path, data) => {
    await call()
    expect(t.server.calls[0]).toMatchObject({ method, url: `${P}${path}`, data, headers: { Authorization: 'Bearer at1', 'tenant-id': '1' } })
  })

  it('resolves with the whole envelope and rejects with the code after the toast', async () => {
    t.server.respond = () => envelope(0, { successCount: 2, failCount: 1, totalSynced: 3 })
    await expect(api.syncBodyTestDataBatch([1, 2, 3])).resolves.toEqual({ code: 0, data: { successCount: 2, failCount: 1, totalSynced: 3 } })
    t.server.respond = () => envelope(403, null, '没有该操作权限')
    await expect(api.syncBodyTestData(1)).rejects.toBe(403)
    // The refusal's toast has other words than the envelope's message, and the successful call
    // before it adds none.
    expect(t.toasts()).toEqual(['您暂时没有权限进行此操作'])
  })
})
