/*
 * Checks the requests behind the daily weights, for the user's own records and for the staff's
 * entry, and then how answers come back. The table test compares address, body, headers and
 * time-out of one request per call. The other two tests set the server's answer first and then
 * look at what the caller receives: a numeric code as the rejection, or the rows as they were
 * sent.
 */
import '../families-test-setup'
import { describe, expect, it } from 'vitest'
import { envelope, freshClient, freshImport, sentOnce } from '@/utils/request-test-kit'

const t = freshClient(7)
const api = freshImport(() => import('./weight'))

const ROOT = 'https://camp.example/app-api'

describe('weightApi', () => {
  // The saves list their complete body, so `isMorning: false` has to be sent and not dropped as an
  // empty value. One range starts and ends on the same day, and both dates still have to appear in
  // the query.
  it.each([
    ['getEnabledWeightScaleConfigs', 'GET', '/train/record/weight-scale/list', undefined, () => api.weightApi.getEnabledWeightScaleConfigs()],
    ['getTodayWeightRecord', 'GET', '/train/record/weight/today', undefined, () => api.weightApi.getTodayWeightRecord()],
    ['saveWeightRecord', 'POST', '/train/record/weight/save', { weight: 130.8 }, () => api.weightApi.saveWeightRecord({ weight: 130.8 })],
    [
      'getMyWeightRecords',
      'GET',
      '/train/record/weight/list?startDate=2026-02-01&endDate=2026-03-02',
      undefined,
      () => api.weightApi.getMyWeightRecords({ startDate: '2026-02-01', endDate: '2026-03-02' }),
    ],
    [
      'getStudentWeightRecords',
      'GET',
      '/train/record/weight-record/student-list?startDate=2026-03-01&endDate=2026-03-01',
      undefined,
      () => api.weightApi.getStudentWeightRecords({ startDate: '2026-03-01', endDate: '2026-03-01' }),
    ],
    [
      'getStudentWeightRecordByDate',
      'GET',
      '/train/record/weight/student/record?userId=118&recordDate=2026-02-28',
      undefined,
      () => api.weightApi.getStudentWeightRecordByDate({ userId: 118, recordDate: '2026-02-28' }),
    ],
    [
      'saveStudentWeightRecord',
      'POST',
      '/train/record/weight/student/save',
      { userId: 118, recordDate: '2026-02-28', weight: 151.25, isMorning: false },
      () => api.weightApi.saveStudentWeightRecord({ userId: 118, recordDate: '2026-02-28', weight: 151.25, isMorning: false }),
    ],
  ])('%s: %s %s with the token, the camp and the default time-out', async (_name, method, path, body, callIt) => {
    // sentOnce runs the closure and hands back the recorded request, which the checks below read.
    const call = await sentOnce(t, callIt)
    expect(call).toMatchObject({ method, url: `${ROOT}${path}`, timeout: 10000 })
    expect(call.headers).toMatchObject({ Authorization: 'Bearer at1', 'tenant-id': '7' })
    if (body !== undefined) expect(call.data).toEqual(body)
  })

  it('a refused save fails with the business code after the client showed its message', async () => {
    // A code other than 0 makes the promise reject with that number itself, so a caller's catch
    // receives 1002020001 and not an Error object.
    t.server.respond = () => envelope(1002020001, null, '今日体重已锁定')
    await expect(api.saveWeightRecord({ weight: 130.8 })).rejects.toBe(1002020001)
    expect(t.toasts()).toEqual(['今日体重已锁定'])
  })

  it('hands the configurations over as the server sent them, numeric texts included', async () => {
    const rows = [{ nameKeyword: 'scale', serviceUuid: 'FFE0', dataStartIndex: '4', minWeight: '5' }]
    t.server.respond = () => envelope(0, rows)
    // The match is strict about types: '4' must still be a text, and a conversion to 4 inside the
    // call would fail. Whoever calculates with these fields has to convert them.
    await expect(api.getEnabledWeightScaleConfigs()).resolves.toMatchObject({ data: rows })
  })
})
