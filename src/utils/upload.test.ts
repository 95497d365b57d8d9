/*
 * Runs the upload client against a recording transport: before each test a client is loaded and
 * given a transport that notes the upload and replies with whatever the test put in answer. The
 * cases check what goes out, what a failure rejects with and toasts, and how a 401 leads to one
 * refresh and one resend. The token at1 comes from signIn and at2 from a refresh, so the
 * Authorization header tells the attempts apart.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { UploadOptions, UploadResponse } from '@/platform/upload'
import { HttpTransportError } from '@/platform/http'
import { loadClient, status, type LoadedClient } from './request-test-kit'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/router', () => ({ reLaunch: vi.fn() }))
/**
 * Mock factories are hoisted above ordinary constants, so the config they share has to be built in
 * vi.hoisted. Its two address parts form the prefix of the expected addresses.
 */
const cfg = vi.hoisted(() => ({ baseUrl: 'https://camp.example', baseApi: '/app-api', captchaEnabled: false, appInfo: { name: 'Tandry', version: '0' } }))
vi.mock('@/config', () => ({ config: cfg, default: cfg }))

const SESSION_TEXT = '登录状态已过期，请重新登录'

let t: LoadedClient
let uploads: UploadOptions[]
let answer: (o: UploadOptions) => UploadResponse | Promise<UploadResponse>

function json(body: unknown, statusCode = 200): UploadResponse {
  return { statusCode, data: JSON.stringify(body) }
}

beforeEach(async () => {
  t = await loadClient()
  uploads = []
  answer = () => json({ code: 0, data: 'https://files.example/a.jpg' })
  t.upload.setUploadTransport(async (o) => {
    // Noted before the reply, so failed uploads count too; the headers are copied so that a later
    // change to the same object cannot rewrite the record.
    uploads.push({ ...o, headers: { ...o.headers } })
    return answer(o)
  })
})

function send(extra: Partial<Parameters<LoadedClient['uploadClient']['uploadRequest']>[0]> = {}) {
  return t.uploadClient.uploadRequest({ url: '/infra/file/upload', filePath: '/tmp/a.jpg', ...extra })
}

describe('uploadRequest', () => {
  it('sends the file with the token, the camp and the form fields as texts', async () => {
    // The 4 comes back as tenant-id '4' and the form's number 2 as '2'; comparing the whole array
    // also proves there was just one upload.
    t.signIn(3600000, 4)
    await expect(send({ formData: { directory: 'user/avatar', n: 2 }, header: { 'X-A': 'a' } })).resolves.toEqual({
      code: 0,
      data: 'https://files.example/a.jpg',
    })
    expect(uploads).toEqual([
      {
        url: 'https://camp.example/app-api/infra/file/upload',
        file: { path: '/tmp/a.jpg' },
        name: 'file',
        formData: { directory: 'user/avatar', n: '2' },
        headers: { 'X-A': 'a', Authorization: 'Bearer at1', 'tenant-id': '4' },
        timeout: 10000,
      },
    ])
  })

  it('an anonymous or signed-out upload goes without token and camp', async () => {
    // Sent before signIn, so without tokens; request would reject such a call, but the upload
    // still goes out. The second call shows that isToken is not passed on as a header.
    await send()
    t.signIn()
    await send({ headers: { isToken: false, 'X-Privacy-Consent-Version': 'v2' } })
    expect(uploads.map((u) => u.headers)).toEqual([{}, { 'X-Privacy-Consent-Version': 'v2' }])
  })

  // The status outranks the body: 403 comes with valid JSON and still gets its own text, while 404
  // falls to the general one.
  it.each([
    ['HTTP 403', () => json({}, 403), '您暂时没有权限上传文件'],
    ['HTTP 413', () => status(413, ''), '文件太大了，请压缩后重试'],
    ['HTTP 429', () => status(429, ''), '上传太频繁，请稍后再试'],
    ['HTTP 503', () => status(503, ''), '上传服务暂时不可用，请稍后重试'],
    ['HTTP 404', () => status(404, ''), '文件上传失败，请稍后重试'],
    ['a body that is not JSON', () => ({ statusCode: 200, data: '<html>' }), '上传结果解析失败，请稍后重试'],
    ['an empty body', () => ({ statusCode: 200, data: '' }), '上传结果解析失败，请稍后重试'],
    ['JSON without a code', () => json({ data: 'x' }), '上传结果异常，请稍后重试'],
    ['JSON that is a list', () => json([1]), '上传结果异常，请稍后重试'],
    ['a time-out', () => Promise.reject(new HttpTransportError('uploadFile:fail Timeout')), '上传超时，请检查网络后重试'],
    ['no connection', () => Promise.reject(new HttpTransportError('uploadFile:fail network')), '暂时无法连接服务器，请检查网络后重试'],
  ])('%s fails with and toasts "%s"', async (_name, reply, text) => {
    t.signIn()
    answer = reply as typeof answer
    await expect(send()).rejects.toBe(text)
    expect(t.toasts()).toEqual([text])
  })

  // The rejection is the code, '500' as text and the others as numbers, even if one arrived as
  // text. For 1002015002 request runs its camp-expired handling; an upload just toasts, hence the
  // empty modals.
  it.each([
    [{ code: 500, msg: 'x' }, '500', '服务暂时开小差了，请稍后重试'],
    [{ code: 1001, msg: '图片格式不支持' }, 1001, '图片格式不支持'],
    [{ code: '1002015002' }, 1002015002, '操作未完成，请稍后重试'],
  ])('business answer %j fails with %j and toasts its text', async (body, rejection, text) => {
    t.signIn()
    answer = () => json(body)
    await expect(send()).rejects.toBe(rejection)
    expect(t.toasts()).toEqual([text])
    expect(t.modals()).toEqual([])
  })

  it('a silent upload shows nothing', async () => {
    t.signIn()
    answer = () => status(413, '')
    await expect(send({ silent: true })).rejects.toBe('文件太大了，请压缩后重试')
    expect(t.toasts()).toEqual([])
  })

  it('an anonymous upload answered 401 fails without a refresh', async () => {
    // Tokens are stored, so a refresh would be possible; isToken false alone rules it out.
    t.signIn()
    answer = () => status(401, '')
    await expect(send({ headers: { isToken: false } })).rejects.toBe('文件上传失败，请稍后重试')
    expect(t.server.refreshCalls()).toEqual([])
  })
})

describe('uploadRequest and the token refresh', () => {
  it.each([
    ['HTTP 401', () => status(401, '')],
    ['a body 401', () => json({ code: 401, msg: '未登录' })],
  ])('%s refreshes once and resends once with the new token and the query kept once', async (_name, first) => {
    t.signIn()
    // Refuses at1 and accepts anything else, so the call resolves only if the resend carries the
    // refreshed token.
    answer = (o) => (o.headers?.Authorization === 'Bearer at1' ? first() : json({ code: 0, data: 'ok' }))
    const options = { url: '/student-photo/upload', params: { studentId: 9 } }
    await expect(send(options)).resolves.toEqual({ code: 0, data: 'ok' })
    expect(t.server.refreshCalls()).toHaveLength(1)
    expect(uploads.map((u) => `${u.url} ${u.headers?.Authorization} ${u.headers?.['tenant-id']}`)).toEqual([
      'https://camp.example/app-api/student-photo/upload?studentId=9 Bearer at1 1',
      'https://camp.example/app-api/student-photo/upload?studentId=9 Bearer at2 1',
    ])
  })

  it('a second 401 opens the sign-in-expired prompt and fails with its text', async () => {
    t.signIn()
    // Refuses every token, which shows that the resend is not followed by another refresh. The
    // prompt already tells the user, so no toast is expected.
    answer = () => json({ code: 401 })
    await expect(send()).rejects.toBe(SESSION_TEXT)
    expect(uploads).toHaveLength(2)
    expect(t.server.refreshCalls()).toHaveLength(1)
    expect(t.modals().map((m) => m.content)).toEqual(['登录状态已过期，您可以继续留在该页面，或者重新登录?'])
    expect(t.toasts()).toEqual([])
  })

  it('a 401 without a refresh token fails with the sign-in text', async () => {
    answer = () => status(401, '')
    await expect(send()).rejects.toBe(SESSION_TEXT)
    expect(t.server.refreshCalls()).toEqual([])
    expect(uploads).toHaveLength(1)
  })

  // The text describes the failed refresh, not the upload: a time-out here has other wording than
  // the upload's own. Without a new token nothing is resent.
  it.each([
    ['times out', () => Promise.reject(new HttpTransportError('request:fail timeout')), '网络响应较慢，请检查网络后重试'],
    ['is answered 502', () => status(502, '<html>'), '服务暂时开小差了，请稍后重试'],
    ['is answered with a body that is no JSON', () => status(200, 'oops'), '服务响应异常，请稍后重试'],
  ])('a 401 whose refresh %s fails with that text, toasted once', async (_name, refresh, text) => {
    t.signIn()
    answer = () => status(401, '')
    t.server.refresh = refresh
    await expect(send()).rejects.toBe(text)
    expect(t.toasts()).toEqual([text])
    expect(uploads).toHaveLength(1)
  })

  it('leaves the caller\'s options alone, also through the resend', async () => {
    t.signIn()
    answer = (o) => (o.headers?.Authorization === 'Bearer at1' ? status(401, '') : json({ code: 0, data: 'ok' }))
    // Module code is strict, so writing to a frozen object throws and would fail the test. Two
    // calls make three uploads: at1 refused, at2 resent, then at2 straight away.
    const options = Object.freeze({
      url: '/student-photo/upload',
      filePath: '/tmp/a.jpg',
      params: Object.freeze({ studentId: 9 }),
      header: Object.freeze({ 'X-A': 'a' }),
    })
    await t.uploadClient.uploadRequest(options)
    await t.uploadClient.uploadRequest(options)
    expect(uploads.map((u) => `${u.url} ${u.headers?.Authorization} ${u.headers?.['X-A']}`)).toEqual([
      'https://camp.example/app-api/student-photo/upload?studentId=9 Bearer at1 a',
      'https://camp.example/app-api/student-photo/upload?studentId=9 Bearer at2 a',
      'https://camp.example/app-api/student-photo/upload?studentId=9 Bearer at2 a',
    ])
  })

  it('two uploads answered 401 at once share one refresh', async () => {
    t.signIn()
    // Echoes k back, so the results show that each caller got the answer to its own upload after
    // the shared refresh.
    answer = (o) => (o.headers?.Authorization === 'Bearer at1' ? status(401, '') : json({ code: 0, data: o.formData?.k }))
    const results = await Promise.all([send({ formData: { k: 'a' } }), send({ formData: { k: 'b' } })])
    expect(results.map((r) => r.data)).toEqual(['a', 'b'])
    expect(t.server.refreshCalls()).toHaveLength(1)
  })
})

describe('fileApi.uploadFile', () => {
  // A missing directory is sent as an empty text, not left out of the form.
  it.each([
    [undefined, ''],
    ['train/payment-voucher', 'train/payment-voucher'],
  ])('directory %j is sent as the form field %j', async (directory, field) => {
    t.signIn()
    const { uploadFile } = await import('@/api/system/file')
    await expect(uploadFile({ filePath: '/tmp/v.png', directory })).resolves.toMatchObject({ data: 'https://files.example/a.jpg' })
    expect(uploads[0]).toMatchObject({ url: 'https://camp.example/app-api/infra/file/upload', name: 'file', formData: { directory: field } })
  })
})
