/*
 * Drives the flow returned by `useLoginFlow` the way the page would, and checks what the user is
 * told, which store calls are made and where the app relaunches. Modal, tab, user store and
 * captcha piece are doubles, while the flow's own logic runs for real. The variables `ui`, `flow`
 * and `captcha` are rebuilt before each test, and `signIn` acts on whatever `flow` holds at that
 * moment. The last two groups reset the module graph, because a lazily loaded piece that has
 * already arrived could not be made to fail again.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { CAMP_A, expectSignedInToCampA, loginHelpers as helpers, loginStore as store, resetLoginDoubles } from '@/platform/testing/loginRoad'
import { globalData } from '@/app-data'
import { config } from '@/config'
import type { CaptchaPost } from '@/platform/captcha/api'
import { installFakeHttp, type FakeHttp } from '@/platform/testing/fakeHttp'
import { installFakeUi, type FakeUi } from '@/platform/testing/fakeUi'
import { loadStore } from '@/store/load'
import { NoCampError } from '@/store/modules/user'
import { AccessTokenKey } from '@/utils/auth'
import { setStorageSync } from '@/platform/storage'
import { captchaFailure } from './useLoginFlow.captcha'
import { useLoginFlow, type LoginFlow } from './useLoginFlow'

// vi.mock is hoisted above the imports, so each factory fetches its double with a dynamic import
// of its own instead of using a binding imported at the top.
vi.mock('@/plugins/modal', () => import('@/platform/testing/loginRoad').then((m) => m.loginMocks.modal))
vi.mock('@/plugins/tab', () => import('@/platform/testing/loginRoad').then((m) => m.loginMocks.tab))
vi.mock('@/store/modules/user', (original) => import('@/platform/testing/loginRoad').then((m) => m.loginMocks.user(original)))

// The captcha piece as it arrives lazily; `failLoads` makes the next fetches of it fail, as offline.
const captchaPiece = vi.hoisted(() => {
  // vi.hoisted runs before the imports, which lets the vi.mock factory below use this object.
  // `module` reads and writes it by name, so the tests and the mocked piece share one counter and
  // one `post`.
  const piece = {
    failLoads: 0,
    post: null as CaptchaPost | null,
    module: async () => {
      // Counts down before throwing: with `failLoads = 1` the first fetch fails and the second
      // delivers the piece.
      if (piece.failLoads > 0) {
        piece.failLoads -= 1
        throw new TypeError('Failed to fetch dynamically imported module')
      }
      // Imported here because the static imports are not ready when the hoisted block runs.
      // CaptchaError comes from the errors module, which is not mocked, so the tests meet the real
      // class.
      const { defineComponent, h } = await import('vue')
      const { CaptchaError } = await import('@/platform/captcha/errors')
      return {
        CaptchaError,
        SliderCaptcha: defineComponent({ name: 'SliderCaptcha', setup: () => () => h('div') }),
        // Keeps the function that `captchaPost` built, so a test can make a captcha call directly,
        // without a slider that would make it.
        setCaptchaPost: (post: CaptchaPost) => (piece.post = post),
      }
    },
  }
  return piece
})
vi.mock('@/platform/captcha', () => captchaPiece.module())

let ui: FakeUi
let flow: LoginFlow
let captcha: { show: Mock<() => void>; close: Mock<() => void> }

// The store comes lazily in the app (the login-lazy tests cover that road); here it has come.
beforeAll(async () => {
  // With the store loaded, `redirectLoggedInUser` takes its `storeIfLoaded` branch and relaunches
  // in the same task. The first test relies on this, as it checks the relaunch without awaiting
  // anything.
  await loadStore()
})

beforeEach(() => {
  // `useLoginFlow` takes its modal and tab when it is called, so the doubles are reset and the
  // fake UI installed before the flow is built.
  resetLoginDoubles(helpers, store)
  ui = installFakeUi()
  flow = useLoginFlow()
  captcha = { show: vi.fn(), close: vi.fn() }
  // Stands in for the mounted slider. The flow calls `captcha.value?.show()`, so with null here
  // the call would be skipped silently.
  flow.captcha.value = captcha
})

afterEach(() => {
  // The counter outlives a test; a failure left unused would hit the next test that fetches the
  // piece.
  captchaPiece.failLoads = 0
})

/** A filled form with consent, then "登录". */
async function signIn(phone = '13800138000', password = 'secret1') {
  flow.phoneNumber.value = phone
  flow.password.value = password
  flow.agreed.value = true
  // With the captcha off, this resolves after the whole sign-in. With it on, it resolves once the
  // slider is asked to show, and the sign-in call waits for `handleCaptchaSuccess`.
  await flow.handlePasswordLogin()
  await flushPromises()
}

describe('start', () => {
  it('shows the form without a token, and relaunches once with one', () => {
    expect(flow.start()).toBe(true)
    expect(flow.formShown.value).toBe(true)

    setStorageSync(AccessTokenKey, 'token-1')
    // The once-guard `isRedirecting` belongs to one flow, so the case with a token starts from a
    // new one.
    const again = useLoginFlow()
    expect(again.start()).toBe(false)
    // Finds `isRedirecting` already set and returns without relaunching, which is why the list
    // below holds a single entry.
    again.redirectLoggedInUser()
    expect(again.formShown.value).toBe(false)
    expect(helpers.tab.reLaunch.mock.calls).toEqual([['/pages/camp/select']])
  })
})

describe('the sign-in sequence', () => {
  it('sends the number and password, loads rights and camp, greets and relaunches the shell', async () => {
    await signIn()
    expectSignedInToCampA(ui.toasts)
    expect(flow.isLoggingIn.value).toBe(false)
  })

  // `greeting` ignores the camp for super_admin. Of the rest, 'single' alone gets "欢迎进入", so
  // 'multiple' falls to "欢迎回到" followed by the camp's name.
  it.each([
    ['super_admin', null, '以管理员身份登录'],
    ['multiple', CAMP_A, '欢迎回到：A营'],
  ])('greets a %s choice with the platform toast', async (type, camp, title) => {
    store.AutoSelectCamp = vi.fn(() => Promise.resolve({ type, camp }))
    await signIn()
    expect(ui.toasts.map((t) => t.title)).toEqual([title])
    expect(helpers.tab.reLaunch).toHaveBeenCalledWith('/pages/index')
  })

  // An 'unavailable' choice returns from `loginSuccess` before the profile load and the greeting.
  // It is not a failure, so the user stays signed in and can go on from the selection page.
  it('sends a user whose camps are all closed to the camp selection, without a greeting', async () => {
    store.AutoSelectCamp = vi.fn(() => Promise.resolve({ type: 'unavailable', camp: null }))
    await signIn()
    expect(helpers.tab.reLaunch).toHaveBeenCalledWith('/pages/camp/select')
    expect(ui.toasts).toEqual([])
    expect(store.LoadMemberProfile).not.toHaveBeenCalled()
    expect(store.ResetLoginState).not.toHaveBeenCalled()
  })

  // A null message means nothing may be added: `failureTextToShow` yields no text for a bare
  // request code or request text. The empty object has no words of its own, so it falls back to
  // LOGIN_INIT_FAILED_TEXT.
  it.each([
    ['NO_CAMP', () => new NoCampError(), '您还没有加入任何训练营，请联系管理员'],
    ['a request code', () => 500, null],
    ['a request text', () => 'request:fail timeout', null],
    ['an object with msg', () => ({ code: 1, msg: '切换失败' }), '切换失败'],
    ['an error', () => new Error('坏了'), '坏了'],
    ['anything else', () => ({}), '登录初始化失败，请稍后重试'],
  ])('after sign-in, %s clears the sign-in state and keeps the form', async (_what, failure, message) => {
    store.AutoSelectCamp = vi.fn(() => Promise.reject(failure()))
    await signIn()
    expect(store.ResetLoginState).toHaveBeenCalledTimes(1)
    // Comparing the whole call list also proves that the message comes once: `loginSuccess`
    // handles the failure itself and does not rethrow it to the catch in `pwdLogin`.
    expect(helpers.modal.msgError.mock.calls).toEqual(message ? [[message]] : [])
    expect(helpers.tab.reLaunch).not.toHaveBeenCalled()
    expect(flow.phoneNumber.value).toBe('13800138000')
    expect(flow.isLoggingIn.value).toBe(false)
  })

  // Here the failure comes from `Login` itself, so it lands in the catch of `pwdLogin`, which
  // passes no fallback text; `loginSuccess` and its GetInfo are not reached.
  it('adds no message to a refused sign-in call and stays ready for another try', async () => {
    store.Login = vi.fn(() => Promise.reject(401))
    await signIn()
    expect(store.GetInfo).not.toHaveBeenCalled()
    expect(helpers.modal.msgError).not.toHaveBeenCalled()
    expect(helpers.modal.closeLoading).toHaveBeenCalled()
    expect(flow.isLoggingIn.value).toBe(false)
  })

  it('says why when the sign-in answer carried no usable tokens', async () => {
    store.Login = vi.fn(() => Promise.reject(new Error('登录凭证数据不完整')))
    await signIn()
    expect(helpers.modal.msgError).toHaveBeenCalledWith('登录凭证数据不完整')
  })

  it('runs one attempt at a time, also when the captcha answers twice', async () => {
    let finish: () => void = () => {}
    // Login stays pending until the test calls `finish`, which holds the flow in its signing-in
    // state for as long as the second attempts need.
    store.Login = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    // Not awaited, because this promise cannot settle before `finish()` is called further down.
    void signIn()
    await flushPromises()
    // Returns at once on the `isLoggingIn` guard. The captcha answer on the next line skips
    // `handlePasswordLogin`, so it is stopped by the separate guard in `pwdLogin`.
    await flow.handlePasswordLogin()
    flow.handleCaptchaSuccess({ captchaVerification: 'late' })
    expect(flow.isLoggingIn.value).toBe(true)
    finish()
    await flushPromises()
    expect(store.Login).toHaveBeenCalledTimes(1)
  })

  // Each row breaks one rule and keeps the other field valid, so a refusal can be put down to that
  // field.
  it.each([
    ['a ten-digit number', '1380013800', 'secret1'],
    ['a five-character password', '13800138000', '12345'],
  ])('refuses %s when the step runs, and sends nothing', async (_case, phone, password) => {
    await signIn(phone, password)
    expect(helpers.modal.msgError).toHaveBeenCalledWith('请输入正确的手机号和密码')
    expect(store.Login).not.toHaveBeenCalled()
  })
})

describe('consent', () => {
  it('without consent opens the reminder; agreeing goes straight on to the sign-in', async () => {
    // Filled in by hand, since `signIn` would also give the consent that this test needs to be
    // absent.
    flow.phoneNumber.value = '13800138000'
    flow.password.value = 'secret1'
    await flow.handlePasswordLogin()
    expect(flow.showPrivacyModal.value).toBe(true)
    expect(flow.privacyModalType.value).toBe('password')
    expect(store.Login).not.toHaveBeenCalled()

    flow.handleAgreePrivacy()
    // `handleAgreePrivacy` resumes the remembered 'password' step in a nextTick, so the sign-in
    // call has not yet been made when it returns.
    await flushPromises()
    expect(flow.agreed.value).toBe(true)
    expect(flow.showPrivacyModal.value).toBe(false)
    expect(store.Login).toHaveBeenCalledTimes(1)
  })

  it('disagreeing closes the reminder and sends nothing', async () => {
    flow.phoneNumber.value = '13800138000'
    flow.password.value = 'secret1'
    await flow.handlePasswordLogin()
    flow.handleDisagreePrivacy()
    await flushPromises()
    expect(flow.agreed.value).toBe(false)
    expect(flow.privacyModalType.value).toBe('')
    expect(store.Login).not.toHaveBeenCalled()
  })
})

describe('the captcha', () => {
  beforeEach(() => {
    // A copy, so the imported `config` stays as it is. The flow reads this setting at the tap, so
    // changing it after the flow was built still takes effect.
    globalData.config = { ...config, captchaEnabled: true }
  })

  it('sends nothing before its success, then sends its value', async () => {
    await signIn()
    expect(captcha.show).toHaveBeenCalledTimes(1)
    expect(store.Login).not.toHaveBeenCalled()
    // The value goes from this payload through `pwdLogin` into the login form, and the form is
    // then copied into the Login call checked below.
    flow.handleCaptchaSuccess({ captchaVerification: 'V-1' })
    await flushPromises()
    expect(captcha.close).toHaveBeenCalled()
    expect(store.Login).toHaveBeenCalledWith({ username: '13800138000', password: 'secret1', captchaVerification: 'V-1' })
  })

  describe('its calls go through the request client', () => {
    let http: FakeHttp

    beforeEach(async () => {
      http = installFakeHttp()
      // A token is stored on purpose: the check for a missing Authorization header would prove
      // nothing if there were no token to send.
      setStorageSync(AccessTokenKey, 'token-of-someone')
      // A new flow has no captcha component yet, so this sign-in runs the wiring in `openCaptcha`
      // and records a `post` bound to this test's modal.
      await signIn()
      expect(captchaPiece.post).not.toBeNull()
    })

    // Reads `post` when called. The describe body runs while tests are being collected, before any
    // sign-in has set it.
    const check = () => captchaPiece.post!('/system/captcha/check', { token: 't' })

    it('anonymously, and answers the data', async () => {
      http.reply({ data: { code: 0, msg: '', data: { captchaVerification: 'cv' } } })
      // The caller gets the `data` inside the envelope, not the envelope with its code and msg.
      await expect(check()).resolves.toEqual({ captchaVerification: 'cv' })
      expect(http.calls[0]!.headers ?? {}).not.toHaveProperty('Authorization')
      expect(http.calls[0]!.url).toBe(`${config.baseUrl}${config.baseApi}/system/captcha/check`)
      expect(helpers.modal.msgError).not.toHaveBeenCalled()
    })

    // Codes from 400 to 599 count as server trouble and are told to the user; 6111 lies outside,
    // so it is a verdict on the slide and `say` is not called. An answer that is no JSON is ruled
    // out as a verdict by its own INVALID_RESPONSE check.
    it.each([
      ['a wrong slide', { data: { code: 6111, msg: '验证失败', data: null } }, true, null],
      ['a time-out', { transportError: 'request:fail timeout' }, false, '网络响应较慢，请检查网络后重试'],
      ['no network', { transportError: 'request:fail' }, false, '暂时无法连接服务器，请检查网络后重试'],
      ['a 502', { status: 502, data: '<html>bad gateway</html>' }, false, '服务暂时开小差了，请稍后重试'],
      ['a server error in the envelope', { data: { code: 500, msg: 'NPE', data: null } }, false, '服务暂时开小差了，请稍后重试'],
      ['an answer that is no JSON', { data: '<html>' }, false, '服务响应异常，请稍后重试'],
    ])('%s', async (_case, answer, refused, text) => {
      http.reply(answer)
      // Turns the rejection into a value to inspect. If the call wrongly resolved, its data would
      // fail the match below.
      const failure = await check().catch((e: unknown) => e)
      // the error class arrives with the captcha piece
      expect(failure).toMatchObject({ name: 'CaptchaError', refused })
      // One entry at most: the request is sent with `silent`, so the text shown comes from `say`
      // alone.
      expect(helpers.modal.msgError.mock.calls).toEqual(text ? [[text]] : [])
      expect(ui.toasts).toEqual([])
    })
  })
})

describe('captchaFailure', () => {
  // Covers the three shapes a rejection can take. A string is used as it is, an object is judged
  // by its `code`, and a bare value such as 401 is itself the code and, having no words, gets the
  // network text.
  it.each([
    ['a business refusal', { code: 6111, msg: '验证失败' }, true, '验证失败'],
    ['a network text', '网络响应较慢，请检查网络后重试', false, '网络响应较慢，请检查网络后重试'],
    ['an HTTP 503', { code: 503, msg: '服务暂时开小差了，请稍后重试' }, false, '服务暂时开小差了，请稍后重试'],
    ['a bare 401', 401, false, '暂时无法连接服务器，请检查网络后重试'],
  ])('%s', (_case, rejection, refused, text) => {
    expect(captchaFailure(rejection)).toEqual({ text, refused })
  })
})

describe('the small actions', () => {
  it('"忘记密码?" opens the alert, and the agreements open in the text viewer', () => {
    flow.forgotPassword()
    expect(helpers.modal.alert).toHaveBeenCalledWith('请联系您的教练或管理员协助重置密码')
    flow.openAgreement('privacy')
    expect(helpers.tab.navigateTo).toHaveBeenCalledWith('/pages/common/textview/index?title=%E9%9A%90%E7%A7%81%E6%94%BF%E7%AD%96&type=privacy')
    // Reading an agreement does not count as accepting it.
    expect(flow.agreed.value).toBe(false)
  })
})

// Last in the file: it loads a fresh module graph, so that the captcha piece is fetched again.
describe('the captcha piece offline', () => {
  beforeEach(() => {
    globalData.config = { ...config, captchaEnabled: true }
  })

  it('offline, says the network text rather than a captcha failure, and loads again on the next tap', async () => {
    // a module graph of its own, so the piece is fetched afresh
    vi.resetModules()
    // doMock is not hoisted and affects later imports, so it has to come before the import of the
    // flow below.
    vi.doMock('@/platform/captcha', () => captchaPiece.module())
    captchaPiece.failLoads = 1
    // The new graph has its own `globalData`, so the setting made in beforeEach does not reach
    // this flow and is made again on the next line.
    const fresh = await import('./useLoginFlow')
    ;(await import('@/app-data')).globalData.config = { ...config, captchaEnabled: true }
    flow = fresh.useLoginFlow()
    flow.captcha.value = captcha
    await signIn()
    expect(helpers.modal.msgError.mock.calls).toEqual([['暂时无法连接服务器，请检查网络后重试']])
    expect(captcha.show).not.toHaveBeenCalled()

    // The form is still filled and `captchaComponent` still empty, so this tap fetches again; the
    // counter is at 0 by now and the piece arrives.
    await flow.handlePasswordLogin()
    expect(captcha.show).toHaveBeenCalledTimes(1)
  })
})

describe('the store, fetched when the road first needs it', () => {
  // a module graph of its own, so the store's chunk is fetched afresh; `failures` makes the next fetches fail
  async function freshRoad(failures: number) {
    vi.resetModules()
    const chunk = { failures }
    // Makes the store's entry module fail while the counter lasts, then hands over the real one,
    // like a connection that comes back.
    vi.doMock('@/store/index', async (importOriginal) => {
      if (chunk.failures > 0) {
        chunk.failures -= 1
        throw new TypeError('Failed to fetch dynamically imported module: http://app.test/assets/store-x1.js')
      }
      return importOriginal()
    })
    // All four are taken from the new graph after the reset. The bindings imported at the top
    // belong to the old one, where the store is already loaded.
    const [road, load, lazy, data] = await Promise.all([import('./useLoginFlow'), import('@/store/load'), import('@/platform/lazy'), import('@/app-data')])
    data.globalData.config = { ...config, captchaEnabled: false }
    return { flow: road.useLoginFlow(), storeIfLoaded: load.storeIfLoaded, settled: lazy.lazyLoadsSettled }
  }

  it('is not fetched to show the form; the first touch fetches it', async () => {
    const road = await freshRoad(0)
    expect(road.flow.start()).toBe(true)
    // Waits for pending lazy loads first, so a fetch wrongly begun by `start` would show up in the
    // next check.
    await road.settled()
    expect(road.storeIfLoaded()).toBeUndefined()
    road.flow.prepare()
    await road.settled()
    expect(road.storeIfLoaded()).toBeDefined()
  })

  it('offline, the sign-in says the network text and keeps the form; the next tap fetches it and signs in', async () => {
    // Two failures for two fetches: `prepare` uses the first and swallows it, the sign-in uses the
    // second and reports it. That is why exactly one message is expected, and why the next tap
    // succeeds.
    const road = await freshRoad(2)
    flow = road.flow
    flow.start()
    flow.prepare()
    await road.settled()
    await signIn()
    expect(helpers.modal.msgError.mock.calls).toEqual([['暂时无法连接服务器，请检查网络后重试']])
    expect(store.Login).not.toHaveBeenCalled()
    expect([flow.formShown.value, flow.isLoggingIn.value]).toEqual([true, false])

    await flow.handlePasswordLogin()
    await flushPromises()
    expect(store.Login).toHaveBeenCalledTimes(1)
    expect(helpers.tab.reLaunch.mock.calls).toEqual([['/pages/index']])
  })

  it('offline with a stored token, shows the form and says why rather than relaunching', async () => {
    const road = await freshRoad(1)
    // Storage and key also come from the new graph, the one in which this flow looks for its
    // token.
    const [storage, auth] = await Promise.all([import('@/platform/storage'), import('@/utils/auth')])
    storage.setStorageSync(auth.AccessTokenKey, 'token-1')
    // False, because a stored token counts as a redirect before it is known whether the store can
    // be fetched. When the fetch fails, the rejection handler shows the form afterwards.
    expect(road.flow.start()).toBe(false)
    await road.settled()
    await flushPromises()
    expect(road.flow.formShown.value).toBe(true)
    expect(helpers.modal.msgError.mock.calls).toEqual([['暂时无法连接服务器，请检查网络后重试']])
    expect(helpers.tab.reLaunch).not.toHaveBeenCalled()
  })
})
