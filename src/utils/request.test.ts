/*
 * Drives the request client through a scripted server and checks what it sends, what it rejects
 * with and what the user sees. Each test starts from loadClient, so storage is empty, the first
 * stored pair is at1/rt1 and the first refresh hands out at2/rt2. A test scripts the ordinary
 * answers and the refresh answers separately, makes its calls, then reads the recorded calls,
 * toasts and modals. Tests about time fake the clock before signing in, because the expiry is
 * counted from the current time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, flush, loadClient, status, type LoadedClient } from './request-test-kit'
import { HttpTransportError } from '@/platform/http'

// The kit leaves these modules to the test file, and loadClient calls mockReset on showToast,
// showModal and reLaunch, so they must be mock functions here.
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/platform/router', () => ({ reLaunch: vi.fn() }))
/**
 * Made in vi.hoisted because the lifted mock factory below needs it. The address table changes
 * baseUrl on this same object.
 */
const cfg = vi.hoisted(() => ({ baseUrl: '', baseApi: '/app-api', captchaEnabled: false, appInfo: { name: 'Tandry', version: '0' } }))
vi.mock('@/config', () => ({ config: cfg, default: cfg }))

/**
 * Differs from the page's own origin, so that a page-relative address can be told from one on the
 * server.
 */
const SERVER = 'https://camp.example'
const PREFIX = `${SERVER}/app-api`

/**
 * Must equal the text promptSessionExpired shows, since prompts() finds the modal by it.
 */
const SESSION_PROMPT = '登录状态已过期，您可以继续留在该页面，或者重新登录?'
const SESSION_TEXT = '登录状态已过期，请重新登录'

let t: LoadedClient

// The address table changes baseUrl, so it is put back before every load.
beforeEach(async () => {
  cfg.baseUrl = SERVER
  t = await loadClient()
})

// Several groups fake the clock. A fake clock left on would stall later tests that wait on real
// timers.
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The camp-expired modal goes through the same showModal mock, so the sign-in prompts are picked
 * out by their content.
 */
function prompts() {
  return t.modals().filter((m) => m.content === SESSION_PROMPT)
}

describe('answers', () => {
  it.each([
    ['code 0', { code: 0, data: 1 }],
    ['code "0"', { code: '0', data: 1 }],
    ['code 200', { code: 200, data: 1 }],
  ])('%s succeeds with the envelope as sent', async (_name, body) => {
    t.signIn()
    t.server.respond = () => ({ statusCode: 200, data: body, headers: {} })
    // The body comes back unchanged: code "0" stays a text and code 200 is not turned into 0.
    await expect(t.request({ url: '/x' })).resolves.toEqual(body)
    expect(t.toasts()).toEqual([])
  })

  // Columns are the case, the answer, the rejection value and the toast. A body code wins over the
  // HTTP status as the value, but the status still picks the text: status 403 with body code 401
  // rejects with 401 and toasts the 403 text. Server words are shown for 1001 and 404, while 403,
  // 500 and 502 get fixed texts. Code 500 rejects as the text "500", the other numeric codes as
  // numbers.
  it.each([
    ['code 403 with a server msg', envelope(403, null, '无权'), 403, '您暂时没有权限进行此操作'],
    ['code 1001 with a msg', envelope(1001, null, '名额已满'), 1001, '名额已满'],
    ['code 1001 without msg', envelope(1001), 1001, '操作未完成，请稍后重试'],
    ['code 500', envelope(500, null, 'NPE'), '500', '服务暂时开小差了，请稍后重试'],
    ['status 502 with a body msg', status(502, { msg: 'bad gateway' }), 502, '服务暂时开小差了，请稍后重试'],
    ['status 404 with a body msg', status(404, { code: 404, msg: '接口不存在' }), 404, '接口不存在'],
    ['status 404 without body', status(404, ''), 404, '请求的服务暂时不可用，请稍后重试'],
    ['status 504', status(504, ''), 504, '网络响应较慢，请稍后重试'],
    ['status 403 whose body says 401', status(403, { code: 401 }), 401, '您暂时没有权限进行此操作'],
    ['code that is not numeric', envelope('abc'), 'INVALID_RESPONSE', '服务响应异常，请稍后重试'],
    ['empty code', envelope(''), 'INVALID_RESPONSE', '服务响应异常，请稍后重试'],
    ['a list', status(200, [{ code: 0 }]), 'INVALID_RESPONSE', '服务响应异常，请稍后重试'],
    ['a bare text', status(200, 'hello'), 'INVALID_RESPONSE', '服务响应异常，请稍后重试'],
    ['an empty body', status(200, ''), 'INVALID_RESPONSE', '服务响应异常，请稍后重试'],
  ])('%s fails with its code and toasts its text', async (_name, answer, rejection, text) => {
    // Without a stored token the call would be dropped before sending, and each row would fail
    // with the same cancel value.
    t.signIn()
    // a 401 in the body of a non-2xx answer goes the refresh road; keep this table to plain failures
    t.server.respond = () => answer
    // A second guard beside skipTokenRefresh: a refresh that started anyway would fail instead of
    // handing out at2.
    t.server.refresh = () => status(500, '')
    await expect(t.request({ url: '/x', skipTokenRefresh: true })).rejects.toBe(rejection)
    expect(t.toasts()).toEqual([text])
  })

  // The code keeps the type it has in the bare rejection, so 500 is a text here too and 1001 a
  // number.
  it.each([
    ['code 500', envelope(500, null, 'NPE'), { code: '500', msg: '服务暂时开小差了，请稍后重试' }],
    ['code 1001', envelope(1001, null, '名额已满'), { code: 1001, msg: '名额已满' }],
    ['an invalid body', status(200, 'x'), { code: 'INVALID_RESPONSE', msg: '服务响应异常，请稍后重试' }],
  ])('rejectWithMessage: %s fails with code and msg', async (_name, answer, rejection) => {
    t.signIn()
    t.server.respond = () => answer
    await expect(t.request({ url: '/x', rejectWithMessage: true })).rejects.toEqual(rejection)
  })

  it('a silent call fails with the same value and shows nothing', async () => {
    t.signIn()
    t.server.respond = () => envelope(1001, null, '名额已满')
    // The flag changes what is shown and not what the caller catches.
    await expect(t.request({ url: '/x', silent: true })).rejects.toBe(1001)
    expect(t.toasts()).toEqual([])
  })

  // The word "timeout" is matched in either case. The other transport message falls to the
  // connection text. The rejection is the text itself, with no code.
  it.each([
    ['request:fail timeout', '网络响应较慢，请检查网络后重试'],
    ['request:fail TIMEOUT', '网络响应较慢，请检查网络后重试'],
    ['request:fail Failed to fetch', '暂时无法连接服务器，请检查网络后重试'],
  ])('transport failure "%s" fails with and toasts "%s"', async (message, text) => {
    t.signIn()
    // The fake transport is an async function, so this throw reaches the client as a rejected
    // promise.
    t.server.respond = () => {
      throw new HttpTransportError(message)
    }
    await expect(t.request({ url: '/x' })).rejects.toBe(text)
    expect(t.toasts()).toEqual([text])
  })

  // The input may be a code, an Error or an object with errMsg. A number such as 1001 that is
  // neither 500 nor a time-out gets the connection text.
  it.each([
    [500, '服务暂时开小差了，请稍后重试'],
    ['500', '服务暂时开小差了，请稍后重试'],
    [new Error('socket timeout'), '网络响应较慢，请检查网络后重试'],
    [{ errMsg: 'request:fail Timeout' }, '网络响应较慢，请检查网络后重试'],
    [1001, '暂时无法连接服务器，请检查网络后重试'],
  ])('getNetworkErrorMessage(%j) is "%s"', (error, text) => {
    expect(t.client.getNetworkErrorMessage(error)).toBe(text)
  })
})

describe('what is sent', () => {
  it('a signed-in call carries the bearer token, the camp and the merged headers', async () => {
    // The camp is stored as the number 7 and must go out as the text "7".
    t.signIn(3600000, 7)
    await t.request({ url: '/train/a', method: 'post', data: { n: 1 }, headers: { 'X-A': 'a', 'X-B': 'b' }, header: { 'X-B': 'B' } })
    // Equality on the whole list also catches a stray header or a second send. X-B ends as "B"
    // because `header` is laid over `headers`, and "post" is sent in capitals.
    expect(t.server.calls).toEqual([
      {
        url: `${PREFIX}/train/a`,
        method: 'POST',
        data: { n: 1 },
        timeout: 10000,
        headers: { 'X-A': 'a', 'X-B': 'B', Authorization: 'Bearer at1', 'tenant-id': '7' },
      },
    ])
  })

  it('defaults to GET, keeps a given time-out and leaves the camp out under skipTenant', async () => {
    t.signIn()
    await t.request({ url: '/a', timeout: 120000, skipTenant: true })
    expect(t.server.calls[0]).toMatchObject({ method: 'GET', timeout: 120000, headers: { Authorization: 'Bearer at1' } })
    // toMatchObject ignores additional headers, so the missing camp needs a check of its own.
    expect(t.server.calls[0]?.headers).not.toHaveProperty('tenant-id')
  })

  // The empty rows pin the cut in appendParams: "/a" with no pairs joins to "/a?" and loses the
  // "?", and "/a?clientType=app" joins with "&" and loses that. Undefined and null values add no
  // pair. A space becomes %20, not "+".
  it.each([
    ['/a', { a: 1, b: 'x y' }, '/a?a=1&b=x%20y'],
    ['/a', {}, '/a'],
    ['/a', { a: undefined, b: null }, '/a'],
    ['/a?clientType=app', { a: 1 }, '/a?clientType=app&a=1'],
    ['/a?clientType=app', {}, '/a?clientType=app'],
    ['/a', { t: '2024-05-01 08:00:00', q: '小明' }, '/a?t=2024-05-01%2008%3A00%3A00&q=%E5%B0%8F%E6%98%8E'],
  ])('url %s with params %j is sent as %s', async (url, params, sent) => {
    t.signIn()
    const options = { url, params }
    await t.request(options)
    expect(t.server.calls[0]?.url).toBe(`${PREFIX}${sent}`)
    // the caller's options stay as they were, so the same record can be sent again
    expect(options).toEqual({ url, params })
  })

  it('leaves the caller\'s options alone, also through a refresh and a resend', async () => {
    t.signIn()
    // Refuses the first token and accepts any other, so the first call needs a refresh and a
    // resend while the second passes at once.
    t.server.respond = (c) => (c.headers.Authorization === 'Bearer at1' ? status(401, '') : envelope(0))
    // Every level is frozen, and modules run in strict mode, so a write to any of these objects
    // would throw and fail the call.
    const options = Object.freeze({ url: '/a', params: Object.freeze({ q: 1 }), headers: Object.freeze({ 'X-A': 'a' }), header: Object.freeze({ 'X-B': 'b' }) })
    await t.request(options)
    await t.request(options)
    // Two calls give three sends. The resend has "?q=1" once, so the query is built afresh from
    // the options and not added to an address that already has it.
    expect(t.server.ordinaryCalls().map((c) => `${c.url} ${c.headers.Authorization} ${c.headers['X-A']}${c.headers['X-B']}`)).toEqual([
      `${PREFIX}/a?q=1 Bearer at1 ab`,
      `${PREFIX}/a?q=1 Bearer at2 ab`,
      `${PREFIX}/a?q=1 Bearer at2 ab`,
    ])
  })

  it('an anonymous call goes out signed out, and signed in without token or camp', async () => {
    await t.request({ url: '/open', headers: { isToken: false } })
    t.signIn()
    await t.request({ url: '/open', headers: { isToken: false } })
    // Empty headers in both cases also show that the isToken flag itself is not sent. signIn
    // stores camp 1 by default, so its absence comes from the flag.
    expect(t.server.calls.map((c) => c.headers)).toEqual([{}, {}])
  })

  it('a signed-in call without a stored token fails quietly and is not sent', async () => {
    await expect(t.request({ url: '/x' })).rejects.toBe('TOKEN_REFRESH_CANCELLED')
    expect(t.server.calls).toEqual([])
    expect(t.toasts()).toEqual([])
  })

  // Columns are the configured server, the address called and whether the sign-in goes along. An
  // empty server means the page's origin, so "/other/x" matches it, while with a server elsewhere
  // the same address belongs to the page and gets nothing.
  it.each([
    ['an address on the server origin', SERVER, 'https://camp.example/other/x', true],
    ['an address elsewhere', SERVER, 'https://elsewhere.example/x', false],
    ['a page-relative address, server elsewhere', SERVER, '/other/x', false],
    ['a page-relative address, server on the page origin', '', '/other/x', true],
    ['another origin, server on the page origin', '', 'https://camp.example/x', false],
  ])('baseUrl: %s gets the token and camp: %s', async (_name, server, baseUrl, attached) => {
    cfg.baseUrl = server
    // The client made in beforeEach saw the old server, so a new one is loaded after the change
    // and then signed in on its own empty storage.
    t = await loadClient()
    t.signIn()
    await t.request({ url: '/ignored', baseUrl, params: { a: 1 } })
    // A whole address replaces both url and params: neither "/ignored" nor "a=1" is sent.
    expect(t.server.calls[0]?.url).toBe(baseUrl)
    const headers = t.server.calls[0]?.headers ?? {}
    expect('Authorization' in headers).toBe(attached)
    expect('tenant-id' in headers).toBe(attached)
  })

  it('a 401 on an anonymous or refresh-skipping call fails with 401 at once', async () => {
    t.signIn()
    t.server.respond = () => status(401, { code: 401, msg: '账号未登录' })
    await expect(t.request({ url: '/a', headers: { isToken: false } })).rejects.toBe(401)
    // A 401 that is not refreshed rejects with the bare number even under rejectWithMessage.
    await expect(t.request({ url: '/a', skipTokenRefresh: true, rejectWithMessage: true })).rejects.toBe(401)
    // Tokens are stored, so a refresh would have been possible; the two flags are what hold it
    // back.
    expect(t.server.refreshCalls()).toEqual([])
    expect(t.toasts()).toEqual(['账号未登录', '账号未登录'])
  })
})

describe('early refresh', () => {
  beforeEach(() => {
    // Just Date is faked, so promises and timers run as usual and the calls can be awaited without
    // moving the clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    // With the clock standing still, signIn and the client's check read the same instant, which
    // makes a one-millisecond boundary testable.
    vi.setSystemTime(new Date('2026-03-02T09:00:00+08:00'))
  })

  // The window is open at its edge: 299999 ms left refreshes first, exactly 300000 ms does not.
  it.each([
    [299999, 1],
    [300000, 0],
  ])('expiry %d ms ahead: %d refresh before the call', async (ahead, refreshes) => {
    t.signIn(ahead)
    await t.request({ url: '/a' })
    expect(t.server.refreshCalls()).toHaveLength(refreshes)
    expect(t.server.ordinaryCalls()[0]?.headers.Authorization).toBe(refreshes ? 'Bearer at2' : 'Bearer at1')
  })

  it('an expiry that is no date never counts as close', async () => {
    t.signIn()
    // Overwrites the expiry signIn stored. A value that is no number must not read as expired, so
    // the call goes out with the token it has.
    t.storage.setStorageSync('ACCESS_TOKEN_EXPIRES_TIME', 'soon')
    await t.request({ url: '/a' })
    expect(t.server.refreshCalls()).toEqual([])
  })

  it('the refresh sends the stored refresh token anonymously and stores the new pair', async () => {
    t.signIn(1000)
    await t.request({ url: '/a' })
    // Empty headers show that neither the ageing bearer token nor the camp goes along with the
    // refresh.
    expect(t.server.refreshCalls()).toEqual([
      expect.objectContaining({ method: 'POST', data: { refreshToken: 'rt1' }, headers: {} }),
    ])
    expect([t.auth.getAccessToken(), t.auth.getRefreshToken()]).toEqual(['at2', 'rt2'])
  })
})

describe('concurrency', () => {
  beforeEach(() => {
    // Here setTimeout is faked too, since the slow refresh depends on it. advanceTimersByTimeAsync
    // moves the clock and lets promise callbacks run between timers.
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2026-03-02T09:00:00+08:00'))
  })

  /** The refresh call answers after `ms`. */
  function slowRefresh(ms: number, answer: () => ReturnType<typeof envelope>) {
    // The answer is made when the timer fires, not when the call arrives, so new tokens count
    // their hour from that moment.
    t.server.refresh = () => new Promise((resolve) => setTimeout(() => resolve(answer()), ms))
  }

  it('100 calls near expiry share one refresh and all go out with the new token', async () => {
    // 60000 ms is inside the 300000 ms window, so each of the calls wants a refresh before it is
    // sent.
    t.signIn(60000)
    slowRefresh(500, () => t.server.newTokens())
    // The calls are started without awaiting, so they all queue up behind the refresh that is
    // still 500 ms from its answer.
    const calls = Array.from({ length: 100 }, (_, i) => t.request({ url: `/a/${i}` }))
    await vi.advanceTimersByTimeAsync(1000)
    await Promise.all(calls)
    expect(t.server.refreshCalls()).toHaveLength(1)
    const sent = t.server.ordinaryCalls()
    expect(sent).toHaveLength(100)
    // A set with one member proves that no call slipped out with at1.
    expect(new Set(sent.map((c) => c.headers.Authorization))).toEqual(new Set(['Bearer at2']))
  })

  it('3 calls answered 401 at once: one refresh, one resend each, no prompt', async () => {
    t.signIn()
    slowRefresh(200, () => t.server.newTokens())
    // The verdict depends on the token, so the resends succeed once at2 is stored.
    t.server.respond = (c) => (c.headers.Authorization === 'Bearer at1' ? status(401, { code: 401 }) : envelope(0, c.url))
    const calls = ['/a', '/b', '/c'].map((url) => t.request({ url }))
    await vi.advanceTimersByTimeAsync(500)
    await expect(Promise.all(calls)).resolves.toEqual([
      { code: 0, data: `${PREFIX}/a` },
      { code: 0, data: `${PREFIX}/b` },
      { code: 0, data: `${PREFIX}/c` },
    ])
    expect(t.server.refreshCalls()).toHaveLength(1)
    // The three first sends come before any resend, and the waiting calls are resent in the order
    // they were made.
    expect(t.server.ordinaryCalls().map((c) => `${c.url} ${c.headers.Authorization}`)).toEqual([
      `${PREFIX}/a Bearer at1`,
      `${PREFIX}/b Bearer at1`,
      `${PREFIX}/c Bearer at1`,
      `${PREFIX}/a Bearer at2`,
      `${PREFIX}/b Bearer at2`,
      `${PREFIX}/c Bearer at2`,
    ])
    expect(prompts()).toEqual([])
  })

  it('3 calls whose resends are answered 401 again: one refresh, one prompt, no third send', async () => {
    t.signIn()
    // The prompt stays unanswered, so its open flag holds while the other two calls fail.
    t.showModal.mockReturnValue(new Promise(() => undefined))
    // This covers ordinary calls alone. The refresh itself still succeeds, so what fails here is
    // the resend with the new token.
    t.server.respond = () => status(401, { code: 401 })
    // The catch is attached at once, because a rejection while the clock is being moved would
    // otherwise count as unhandled. It turns each failure into a plain value to compare.
    const calls = ['/a', '/b', '/c'].map((url) => t.request({ url, params: { q: 1 } }).catch((e: unknown) => e))
    await vi.advanceTimersByTimeAsync(100)
    expect(await Promise.all(calls)).toEqual([SESSION_TEXT, SESSION_TEXT, SESSION_TEXT])
    expect(t.server.refreshCalls()).toHaveLength(1)
    // Six sends mean one resend for each call and then a stop, without which a server that keeps
    // answering 401 would cause an endless loop.
    expect(t.server.ordinaryCalls().map((c) => c.url)).toEqual([
      `${PREFIX}/a?q=1`, `${PREFIX}/b?q=1`, `${PREFIX}/c?q=1`, `${PREFIX}/a?q=1`, `${PREFIX}/b?q=1`, `${PREFIX}/c?q=1`,
    ])
    expect(prompts()).toHaveLength(1)
    expect(t.toasts()).toEqual([])
  })

  it('a refresh answered 401 fails the waiting calls with the sign-in text and opens one prompt', async () => {
    t.signIn(1000)
    slowRefresh(300, () => status(401, { code: 401, msg: '令牌已失效' }))
    const calls = ['/a', '/b', '/c'].map((url) => t.request({ url }).catch((e: unknown) => e))
    await vi.advanceTimersByTimeAsync(500)
    expect(await Promise.all(calls)).toEqual([SESSION_TEXT, SESSION_TEXT, SESSION_TEXT])
    // The expiry was close, so the calls waited for the refresh and were never sent with the old
    // token.
    expect(t.server.ordinaryCalls()).toEqual([])
    expect(prompts()).toHaveLength(1)
    expect(t.toasts()).toEqual([])
    // The prompt's answer, the store reset and the relaunch follow in later promise rounds, after
    // the calls have already failed. The kit's modal answers "confirm" by default.
    await flush()
    expect(t.store.onSessionReset).toHaveBeenCalledTimes(1)
    expect(t.reLaunch).toHaveBeenCalledWith({ url: '/pages/login' })
  })

  it('declining the prompt keeps the user where they are, and it can open again later', async () => {
    t.signIn(1000)
    t.showModal.mockResolvedValue({ confirm: false, cancel: true })
    t.server.refresh = () => status(401, '')
    await expect(t.request({ url: '/a' })).rejects.toBe(SESSION_TEXT)
    // Lets the answer arrive and clear the open flag. Without this the second failure would find
    // the prompt still open and the count would stay at 1.
    await flush()
    await expect(t.request({ url: '/a' })).rejects.toBe(SESSION_TEXT)
    await flush()
    expect(prompts()).toHaveLength(2)
    expect(t.store.onSessionReset).not.toHaveBeenCalled()
    expect(t.reLaunch).not.toHaveBeenCalled()
  })

  it('a refresh that finds the refresh token replaced stores nothing', async () => {
    t.signIn(1000)
    slowRefresh(300, () => t.server.newTokens())
    const call = t.request({ url: '/a' }).catch((e: unknown) => e)
    // 100 ms into a 300 ms refresh, so the sign-in below lands while the answer is still on its
    // way.
    await vi.advanceTimersByTimeAsync(100)
    // the user signed in again meanwhile
    t.auth.setToken({ accessToken: 'other-at', refreshToken: 'other-rt', expiresTime: Date.now() + 3600000 })
    await vi.advanceTimersByTimeAsync(300)
    expect(await call).toBe('登录状态已变更，请重新操作')
    // The refresh compares the stored refresh token before saving. Without that, a late answer for
    // rt1 would overwrite the newer sign-in.
    expect([t.auth.getAccessToken(), t.auth.getRefreshToken()]).toEqual(['other-at', 'other-rt'])
    expect(t.server.ordinaryCalls()).toEqual([])
  })

  it('an answer without both tokens fails the refresh with the sign-in text', async () => {
    t.signIn(1000)
    // The refresh token is missing, so the pair is refused as a whole and at1 stays stored rather
    // than being paired with a stale refresh token.
    t.server.refresh = () => envelope(0, { accessToken: 'at9' })
    await expect(t.request({ url: '/a', silent: true })).rejects.toBe(SESSION_TEXT)
    expect(t.auth.getAccessToken()).toBe('at1')
  })

  // None of these says that the sign-in is gone, so the call fails with the text for the trouble
  // itself and not with the sign-in text.
  it.each([
    ['timing out', () => Promise.reject(new HttpTransportError('request:fail timeout')), '网络响应较慢，请检查网络后重试'],
    ['without a connection', () => Promise.reject(new HttpTransportError('request:fail Failed to fetch')), '暂时无法连接服务器，请检查网络后重试'],
    ['answered 502', () => status(502, '<html>Bad Gateway</html>'), '服务暂时开小差了，请稍后重试'],
    ['answered with a body that is no JSON', () => status(200, '<html>'), '服务响应异常，请稍后重试'],
    ['answered code 500', () => envelope(500, null, 'NPE'), '服务暂时开小差了，请稍后重试'],
  ])('a refresh %s fails the call with that text, put into words once, toasted unless silent', async (_name, reply, text) => {
    t.signIn(1000)
    t.server.refresh = reply
    await expect(t.request({ url: '/a' })).rejects.toBe(text)
    await expect(t.request({ url: '/a', silent: true })).rejects.toBe(text)
    // Two failing calls leave one toast, the one from the call that was not silent.
    expect(t.toasts()).toEqual([text])
    expect(t.server.ordinaryCalls()).toEqual([])
  })

  it('a 401 whose refresh times out fails with the time-out text', async () => {
    t.signIn()
    t.server.respond = () => status(401, '')
    t.server.refresh = () => Promise.reject(new HttpTransportError('request:fail timeout'))
    // The caller gets the reason the refresh failed, not the 401 that started it.
    await expect(t.request({ url: '/a' })).rejects.toBe('网络响应较慢，请检查网络后重试')
    expect(t.toasts()).toEqual(['网络响应较慢，请检查网络后重试'])
  })

  it('a 401 after the tokens were removed fails quietly without a refresh', async () => {
    t.signIn()
    t.server.respond = () => {
      // Removes the tokens while the call is under way, as a sign-out elsewhere would. With
      // nothing left to refresh, the 401 ends in the quiet cancel value.
      t.auth.removeToken()
      return status(401, '')
    }
    await expect(t.request({ url: '/a' })).rejects.toBe('TOKEN_REFRESH_CANCELLED')
    expect(t.server.refreshCalls()).toEqual([])
  })
})

describe('signing-out gate', () => {
  // The gate is closed by prepareForLogout and opened by finishLogout. In between, a refused call
  // rejects at once and leaves no trace in the server's list.
  it('lets only anonymous, refresh and allowDuringLogout calls through until finishLogout', async () => {
    t.signIn()
    await t.client.prepareForLogout()
    await expect(t.request({ url: '/a' })).rejects.toBe('TOKEN_REFRESH_CANCELLED')
    await t.request({ url: '/open', headers: { isToken: false } })
    await t.request({ url: '/system/auth/logout', method: 'POST', allowDuringLogout: true, skipTokenRefresh: true })
    // Sent as a plain anonymous call, this address passes, while refreshAccessToken on the next
    // line is refused by the same closed gate.
    await t.request({ url: '/system/auth/refresh-token', method: 'POST', headers: { isToken: false }, data: { refreshToken: 'rt1' } })
    await expect(t.client.refreshAccessToken()).rejects.toBe('TOKEN_REFRESH_CANCELLED')
    // With the gate closed even a lost sign-in reads as signed out, which is why no prompt is
    // expected below.
    expect(t.client.handleRefreshError('TOKEN_REFRESH_AUTH_ERROR')).toBe('已退出登录')
    t.client.finishLogout()
    await t.request({ url: '/a' })
    // The first "/a" is missing because it was refused. The last entry is the one made after
    // finishLogout.
    expect(t.server.calls.map((c) => c.url)).toEqual([
      `${PREFIX}/open`,
      `${PREFIX}/system/auth/logout`,
      `${PREFIX}/system/auth/refresh-token`,
      `${PREFIX}/a`,
    ])
    expect(prompts()).toEqual([])
    expect(t.toasts()).toEqual([])
  })

  it('waits for a running refresh and passes on its failure', async () => {
    vi.useFakeTimers()
    t.signIn(1000)
    t.server.refresh = () => new Promise((resolve) => setTimeout(() => resolve(status(401, '')), 200))
    const call = t.request({ url: '/a' }).catch((e: unknown) => e)
    // Watches the logout promise without awaiting it, so the test can see that it is still waiting
    // halfway through.
    let settled: unknown = 'pending'
    // Both outcomes become values, so a failed refresh does not surface as an unhandled rejection.
    const logout = t.client.prepareForLogout().then(
      () => 'ok',
      (e: unknown) => e,
    )
    void logout.then((v) => (settled = v))
    // At 100 ms the 200 ms refresh is still running, so the logout must not have settled. The next
    // step takes the clock to 300 ms.
    await vi.advanceTimersByTimeAsync(100)
    expect(settled).toBe('pending')
    await vi.advanceTimersByTimeAsync(200)
    // The logout passes on the raw failure value, while the waiting call gets the signed-out text.
    expect(await logout).toBe('TOKEN_REFRESH_AUTH_ERROR')
    // the gate closed first, so the failed refresh reads as signed out, with no prompt
    expect(await call).toBe('已退出登录')
    expect(prompts()).toEqual([])
  })
})

describe('camp expiry', () => {
  it('shows the modal once, clears the camp, and is re-armed by a successful switch', async () => {
    t.signIn(3600000, 5)
    t.auth.setTenantName('海滨营')
    // Switching succeeds and every other address says the camp has expired, so one responder
    // serves both halves of the test.
    t.server.respond = (c) => (c.url.includes('/train/camp/switch/') ? envelope(0, true) : envelope(1002015002, null, '训练营服务已于昨日到期'))
    // Silent holds back toasts, yet the camp modal still opens, because the user cannot go on
    // without choosing another camp.
    await expect(t.request({ url: '/train/x', silent: true })).rejects.toBe(1002015002)
    // The relaunch waits for the modal's answer, so it needs these extra rounds.
    await flush()
    expect(t.modals()).toEqual([{ title: '训练营已到期', content: '训练营服务已于昨日到期', showCancel: false, confirmText: '选择训练营' }])
    expect([t.auth.getTenantId(), t.auth.getTenantName()]).toEqual(['', ''])
    expect(t.store.onCampExpired).toHaveBeenCalledTimes(1)
    expect(t.reLaunch).toHaveBeenCalledWith({ url: '/pages/camp/select' })
    // The camp is forgotten after the answer, so the call that found out still carried it.
    expect(t.server.calls[0]?.headers['tenant-id']).toBe('5')

    // The second failure keeps its code and text, but the shown flag stops another modal.
    await expect(t.request({ url: '/train/x', rejectWithMessage: true })).rejects.toEqual({ code: 1002015002, msg: '训练营服务已于昨日到期' })
    await flush()
    expect(t.modals()).toHaveLength(1)

    // The successful switch resets the shown flag, so the expiry below may open a second modal.
    await t.request({ url: '/train/camp/switch/2?clientType=app', method: 'PUT', skipTenant: true })
    // Without a msg the modal falls back to the default text.
    t.server.respond = () => envelope(1002015002)
    await expect(t.request({ url: '/train/x' })).rejects.toBe(1002015002)
    await flush()
    expect(t.modals()[1]?.content).toBe('当前训练营服务已到期，请切换其他训练营或联系管理员')
    expect(t.toasts()).toEqual([])
  })
})

// A caller passes in what it caught and shows the result if it is not empty. Failures of the
// client give "", since the client has already shown them or was told to be silent, and a second
// message would repeat it.
describe('failureTextToShow', () => {
  it.each([
    ['a business code', envelope(1001, null, '名额已满'), {}],
    ['the text "500"', envelope(500), {}],
    ['an invalid answer', status(200, '<html>'), {}],
    ['the {code, msg} of rejectWithMessage', envelope(1001, null, '名额已满'), { rejectWithMessage: true }],
    ['a silent call', envelope(1001, null, '名额已满'), { silent: true, rejectWithMessage: true }],
  ])('gives "" for %s of the client', async (_name, answer, flags) => {
    t.signIn()
    t.server.respond = () => answer
    // The failure is caught from a real call, so the check covers the values the client truly
    // rejects with.
    const failure: unknown = await t.request({ url: '/x', ...flags }).catch((e: unknown) => e)
    // A fallback is passed on purpose: the empty result shows that it is not used for the client's
    // own failures.
    expect(t.client.failureTextToShow(failure, '保存失败')).toBe('')
  })

  it.each([
    [
      'a transport failure',
      () => {
        t.signIn()
        t.server.respond = () => Promise.reject(new HttpTransportError('request:fail'))
      },
    ],
    ['a call dropped for want of a token', () => undefined],
  ])('gives "" for %s', async (_name, arrange) => {
    // The second row arranges nothing, so no token is stored and the call is dropped before
    // sending.
    arrange()
    const failure: unknown = await t.request({ url: '/x' }).catch((e: unknown) => e)
    // These failures are bare texts without a code, so they must be told apart from an app's own
    // message in another way.
    expect(typeof failure).toBe('string')
    expect(t.client.failureTextToShow(failure, '保存失败')).toBe('')
  })

  it('gives "" for an upload failure', async () => {
    t.signIn()
    // Uploads have a transport of their own. It is set on the module copy loadClient returned, the
    // one the fresh upload client uses.
    t.upload.setUploadTransport(async () => ({ statusCode: 413, data: '' }))
    const failure: unknown = await t.uploadClient.uploadRequest({ url: '/up', filePath: '/tmp/a' }).catch((e: unknown) => e)
    expect(t.client.failureTextToShow(failure, '上传失败')).toBe('')
  })

  // The order of choice is msg, then message, then the fallback, and an empty text counts as
  // missing: { msg: '', message: '说明' } gives "说明".
  it.each([
    ['an error of the app with a message', new Error('登录凭证数据不完整'), '登录凭证数据不完整'],
    ['an object with its own msg', { code: 'X', msg: '自己的说明' }, '自己的说明'],
    ['an object whose msg is empty', { msg: '', message: '说明' }, '说明'],
    ['an error without a message', new Error(''), '保存失败'],
    ['nothing', undefined, '保存失败'],
    ['null', null, '保存失败'],
  ])('gives the own text for %s', (_name, failure, text) => {
    expect(t.client.failureTextToShow(failure, '保存失败')).toBe(text)
  })

  it('gives "" without a fallback for a failure that says nothing', () => {
    // With neither a message nor a fallback the result is an empty text and not undefined, so a
    // caller can test it the same way.
    expect(t.client.failureTextToShow({})).toBe('')
  })
})
