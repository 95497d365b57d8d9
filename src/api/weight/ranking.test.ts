/*
 * Runs each ranking call once against the test kit's server and checks the request it produces,
 * including the time-out, which differs between calls. The expected values sit in one table whose
 * last column is a closure, so nothing is sent while the table is built. A separate test covers a
 * business failure, where the caller gets the bare code and the user sees the server's message.
 */
import '../families-test-setup'
import { describe, expect, it } from 'vitest'
import { envelope, freshClient, freshImport, sentOnce } from '@/utils/request-test-kit'

const t = freshClient(7)
const api = freshImport(() => import('./ranking'))

const ROOT = 'https://camp.example/app-api/train/weight-loss-ranking'

describe('rankingApi', () => {
  // The fifth column is the time-out in milliseconds: 120000 for the recalculation, 10000 for the
  // others. An undefined body means that the body is not compared.
  it.each([
    ['getRankList', 'GET', '/get-rank-list?rankType=thisweek&sortField=LOSS_WEIGHT', undefined, 10000, () => api.rankingApi.getRankList('thisweek', 'LOSS_WEIGHT')],
    ['getMyRank', 'GET', '/get-rank-mine?rankType=today&sortField=LOSS_PERCENT', undefined, 10000, () => api.rankingApi.getMyRank('today', 'LOSS_PERCENT')],
    ['getPrivacySetting', 'GET', '/get-privacy-setting', undefined, 10000, () => api.rankingApi.getPrivacySetting()],
    [
      'updatePrivacySetting (both fields, also while not joined)',
      'PUT',
      '/update-privacy-setting',
      { joinRanking: false, isAnonymous: true },
      10000,
      () => api.rankingApi.updatePrivacySetting({ joinRanking: false, isAnonymous: true }),
    ],
    ['refreshRankings (waits for the recalculation)', 'POST', '/refresh-rankings', undefined, 120000, () => api.rankingApi.refreshRankings()],
    ['getAnalysisDataByUser with an id', 'GET', '/get-user-analysis?userId=204', undefined, 10000, () => api.rankingApi.getAnalysisDataByUser(204)],
    ['getAnalysisDataByUser without an id (the own analysis)', 'GET', '/get-user-analysis', undefined, 10000, () => api.rankingApi.getAnalysisDataByUser()],
  ])('%s: %s %s', async (_name, method, path, body, timeout, callIt) => {
    const call = await sentOnce(t, callIt)
    expect(call).toMatchObject({ method, url: `${ROOT}${path}`, timeout })
    expect(call.headers).toMatchObject({ Authorization: 'Bearer at1', 'tenant-id': '7' })
    // toEqual compares the whole body, so a further field with a value in the privacy update would
    // fail here, which toMatchObject above would let through.
    if (body !== undefined) expect(call.data).toEqual(body)
  })

  it('a failed call is shown by the client and passed on unchanged', async () => {
    t.server.respond = () => envelope(1002030001, null, '排行榜计算中')
    await expect(api.getRankList('all', 'LOSS_PERCENT')).rejects.toBe(1002030001)
    expect(t.toasts()).toEqual(['排行榜计算中'])
  })
})
