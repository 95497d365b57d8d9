/*
 * Checks what the enrollment functions send, and how they fail, in their two modes: staff calls
 * with token and camp, and public calls with a share code instead. Ordinary requests are read from
 * the test server's log, voucher uploads from a separate transport that fills the uploads array.
 * Headers are compared exactly, because a leaked staff header on a public call would otherwise go
 * unnoticed. The last tests cover a pending sign-out and which failures show a toast.
 */
import '../families-test-setup'
import { beforeEach, describe, expect, it } from 'vitest'
import type { UploadOptions } from '@/platform/upload'
import { envelope, freshClient, freshImport } from '@/utils/request-test-kit'
import type { EnrollmentPayload } from './enrollment'

const P = 'https://camp.example/app-api/train/enrollment-reservation'
/**
 * The camp '1' matches the number given to freshClient below; both must change together.
 */
const STAFF = { Authorization: 'Bearer at1', 'tenant-id': '1' }
const CODE = 'R7W3T9MD'

let uploads: UploadOptions[]

/**
 * Two fields are enough behind the cast, since the create functions pass the body on as it is.
 */
const payload = { studentName: '周一', mobile: '13912345678' } as EnrollmentPayload

const t = freshClient(1)
const api = freshImport(() => import('./enrollment'))

beforeEach(() => {
  uploads = []
  t.upload.setUploadTransport(async (o) => {
    // The headers are copied, so a later change to the options object cannot alter what was
    // recorded.
    uploads.push({ ...o, headers: { ...o.headers } })
    // The body is JSON text, as a real upload answer would be; the upload test expects it back as
    // a parsed envelope.
    return { statusCode: 200, data: JSON.stringify({ code: 0, data: 'https://files.example/v.jpg' }) }
  })
})

describe('enrollmentApi calls', () => {
  // Paths are relative to P. A null filter drops out of the query, but an empty refund remark is
  // still sent as "refundRemark=". In a JSON body, tuition 0 and a null joinDate both have to
  // survive.
  it.each([
    [
      'a page by mobile',
      () => api.getEnrollmentReservationPage({ pageNo: 2, pageSize: 20, status: 0, studentName: null, mobile: '13912345678' }),
      'GET',
      '/page?pageNo=2&pageSize=20&status=0&mobile=13912345678',
      undefined,
      STAFF,
    ],
    [
      'a page by name',
      () => api.getEnrollmentReservationPage({ pageNo: 1, pageSize: 20, status: 3, studentName: '周 一', mobile: null }),
      'GET',
      '/page?pageNo=1&pageSize=20&status=3&studentName=%E5%91%A8%20%E4%B8%80',
      undefined,
      STAFF,
    ],
    ['confirm', () => api.confirmEnrollmentReservation(7), 'POST', '/confirm?id=7', undefined, STAFF],
    ['cancel with a remark', () => api.cancelEnrollmentReservation(7, '退 & 还'), 'POST', '/cancel?id=7&refundRemark=%E9%80%80%20%26%20%E8%BF%98', undefined, STAFF],
    ['cancel without a remark', () => api.cancelEnrollmentReservation(7, ''), 'POST', '/cancel?id=7&refundRemark=', undefined, STAFF],
    [
      'enter camp',
      () => api.enterCampEnrollmentReservation({ id: 7, tuition: 0, joinDate: null }),
      'POST',
      '/enter-camp',
      { id: 7, tuition: 0, joinDate: null },
      STAFF,
    ],
    ['create', () => api.createEnrollmentReservation(payload), 'POST', '/create', payload, STAFF],
    ['the share credential', () => api.getEnrollmentShareCredential(), 'GET', '/share-credential', undefined, STAFF],
    ['a staff voucher deletion', () => api.deleteEnrollmentVoucher('https://f/a b.jpg'), 'DELETE', '/voucher?url=https%3A%2F%2Ff%2Fa%20b.jpg', undefined, STAFF],
    ['the public configuration', () => api.getEnrollmentShareConfig(CODE), 'GET', '/public/share-config', undefined, { 'X-Share-Token': CODE }],
    ['a public creation', () => api.createPublicEnrollmentReservation(CODE, payload), 'POST', '/public/create', payload, { 'X-Share-Token': CODE }],
    [
      'a public voucher deletion',
      () => api.deletePublicVoucher(CODE, 'https://f/v.jpg'),
      'DELETE',
      '/public/voucher?url=https%3A%2F%2Ff%2Fv.jpg',
      undefined,
      { 'X-Share-Token': CODE },
    ],
  ])('%s', async (_name, call, method, path, data, headers) => {
    await call()
    expect(t.server.calls).toHaveLength(1)
    const sent = t.server.calls[0]!
    // This match ignores fields it does not name, so the headers get their own strict comparison
    // below.
    expect(sent).toMatchObject({ method, url: `${P}${path}`, data })
    // exactly these headers: a public call carries neither the token nor the camp
    const { 'Content-Type': _type, ...rest } = sent.headers
    expect(rest).toEqual(headers)
  })

  it.each([
    ['staff', () => api.uploadEnrollmentVoucher('2026.01', '/tmp/v.jpg'), '/upload-voucher', { ...STAFF, 'X-Privacy-Consent-Version': '2026.01' }],
    [
      'public',
      () => api.uploadPublicVoucher(CODE, '2026.01', '/tmp/v.jpg'),
      '/public/upload-voucher',
      { 'X-Share-Token': CODE, 'X-Privacy-Consent-Version': '2026.01' },
    ],
  ])('a %s voucher upload sends the file under "file" with its headers', async (_name, call, path, headers) => {
    await expect(call()).resolves.toEqual({ code: 0, data: 'https://files.example/v.jpg' })
    expect(uploads).toHaveLength(1)
    expect(uploads[0]).toMatchObject({ url: `${P}${path}`, name: 'file', file: { path: '/tmp/v.jpg' }, headers })
    // The match above would tolerate extra headers; this equality does not. It keeps the isToken
    // marker, the token and the camp out of the public upload.
    expect(uploads[0]!.headers).toEqual(headers)
  })

  it('public calls are not held by a pending sign-out and need no stored token', async () => {
    t.auth.removeToken()
    // The sign-out is left pending on purpose while the public call runs without a stored token.
    await t.client.prepareForLogout()
    await api.getEnrollmentShareConfig(CODE)
    expect(t.server.calls).toHaveLength(1)
    // Ending the sign-out comes after the count, which proves that the call went out while it was
    // still pending.
    t.client.finishLogout()
  })

  it('the share credential is silent; deletions are silent; other failures toast and reject with the code', async () => {
    // All four calls get the same refusal, so any difference in toasts comes from the options each
    // function passes.
    t.server.respond = () => envelope(1002040004, null, '预约码无效或已失效')
    await expect(api.getEnrollmentShareCredential()).rejects.toBe(1002040004)
    await expect(api.deleteEnrollmentVoucher('u')).rejects.toBe(1002040004)
    await expect(api.deletePublicVoucher(CODE, 'u')).rejects.toBe(1002040004)
    // Checked before the configuration call, whose toast would otherwise hide whether the three
    // silent ones had shown anything.
    expect(t.toasts()).toEqual([])
    await expect(api.getEnrollmentShareConfig(CODE)).rejects.toBe(1002040004)
    expect(t.toasts()).toEqual(['预约码无效或已失效'])
  })
})
