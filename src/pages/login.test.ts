/*
 * Tests the login page as a user works it: number and password, consent, captcha, area code,
 * reservation code and scanner. The router is replaced by lists of hooks that openPage runs by
 * hand, while modal, tab and user store come from shared doubles on which the tests check the
 * outgoing calls. Those doubles, the fake UI and the fake scanner are set up anew before each
 * test, and the page is unmounted after it. State that the page reads on opening, such as a token
 * or the captcha switch, must be set before openPage.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { CAMP_A, expectSignedInToCampA, loginHelpers as helpers, loginStore as store, resetLoginDoubles } from '@/platform/testing/loginRoad'
import { buttonIn } from '@/platform/testing/dom'
import { defineComponent, h, nextTick } from 'vue'
import { globalData } from '@/app-data'
import { config } from '@/config'
import { installFakeScanner, type FakeScanner } from '@/platform/testing/fakeScanner'
import { installFakeUi, type FakeUi } from '@/platform/testing/fakeUi'
import { getGlobalToast } from '@/platform/ui'
import { setStorageSync } from '@/platform/storage'
import { loadStore } from '@/store/load'
import { AccessTokenKey } from '@/utils/auth'
import { agreementUrl } from '@/utils/login/rules'
import LoginPage from './login.vue'

type Hook = (...args: unknown[]) => unknown

/**
 * Hoisted because the router mock below is moved above the imports and its callbacks write here.
 */
const hooks = vi.hoisted(() => ({ load: [] as Hook[], show: [] as Hook[], back: [] as Hook[] }))
vi.mock('@/platform/router', () => ({
  onLoad: (fn: Hook) => hooks.load.push(fn),
  onShow: (fn: Hook) => hooks.show.push(fn),
  onBackPress: (fn: Hook) => hooks.back.push(fn),
}))

// Imported inside the factory, as a hoisted mock cannot use the file's own imports. It is the same
// module that supplies helpers and store above, so what the page calls can be checked there.
vi.mock('@/plugins/modal', () => import('@/platform/testing/loginRoad').then((m) => m.loginMocks.modal))
vi.mock('@/plugins/tab', () => import('@/platform/testing/loginRoad').then((m) => m.loginMocks.tab))
vi.mock('@/store/modules/user', (original) => import('@/platform/testing/loginRoad').then((m) => m.loginMocks.user(original)))

/**
 * Filled with fresh mocks before each test; null until then.
 */
const captcha = vi.hoisted(() => ({ show: null as unknown as Mock<() => void>, close: null as unknown as Mock<() => void> }))
// the page fetches the captcha piece through its index, which re-exports this component
vi.mock('@/platform/captcha/SliderCaptcha.vue', () => ({
  default: defineComponent({
    name: 'SliderCaptcha',
    emits: ['success', 'close'],
    setup(_props, { expose }) {
      // The arrows look up captcha.show and captcha.close when called. Passing the mocks directly
      // would tie the stub to whatever they were at setup.
      expose({ show: () => captcha.show(), close: () => captcha.close() })
      return () => h('div', { class: 'captcha-stub' })
    },
  }),
}))

let ui: FakeUi
let scanner: FakeScanner
let wrapper: VueWrapper | null = null

// The store comes lazily in the app (the login-lazy tests cover that road); here it has come.
beforeAll(async () => {
  await loadStore()
})

beforeEach(() => {
  // A mounted page adds its hooks to these lists. Leftovers from an earlier test would run against
  // an unmounted page, and the back test, which expects exactly one result, would get several.
  hooks.load.length = 0
  hooks.show.length = 0
  hooks.back.length = 0
  resetLoginDoubles(helpers, store)
  captcha.show = vi.fn()
  captcha.close = vi.fn()
  ui = installFakeUi()
  scanner = installFakeScanner()
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  scanner.restore()
})

async function openPage(): Promise<VueWrapper> {
  wrapper = mount(LoginPage, { attachTo: document.body })
  // The mocked router triggers nothing by itself, so load and then show are run here, followed by
  // a flush for what they started.
  hooks.load.forEach((fn) => fn({}))
  hooks.show.forEach((fn) => fn())
  await flushPromises()
  return wrapper
}


async function fillForm(w: VueWrapper, phone = '13800138000', password = 'secret1') {
  await w.find('input[placeholder="输入手机号码"]').setValue(phone)
  await w.find('input[placeholder="请输入密码"]').setValue(password)
}

async function openAreaPicker(w: VueWrapper) {
  await w.find('.login-field__area').trigger('click')
  // the picker is its own chunk, fetched on first open
  await vi.waitFor(() => expect(w.find('.area-picker').exists()).toBe(true))
}

async function consent(w: VueWrapper) {
  await w.find('.social-login__box').trigger('click')
}

/**
 * Consents before pressing the button, so the reminder does not come in between. With the captcha
 * on, this ends at the captcha, not at a finished sign-in.
 */
async function signIn(w: VueWrapper) {
  await fillForm(w)
  await consent(w)
  await buttonIn(w, '登录').trigger('click')
  await flushPromises()
}

describe('stored access token', () => {
  it.each([
    ['a student with a camp', { camp: CAMP_A, roles: ['student'], permissions: [] }, '/pages/index'],
    ['an administrator without a camp', { camp: null, roles: ['super_admin'], permissions: [] }, '/pages/index'],
    ['a user without a camp', { camp: null, roles: ['ROLE_DEFAULT'], permissions: [] }, '/pages/camp/select'],
  ])('relaunches once for %s, without the form or the toast', async (_who, state, target) => {
    setStorageSync(AccessTokenKey, 'token-1')
    // Written before the page mounts, since the page chooses its target on opening. The camp or
    // the administrator role leads to the shell; having neither leads to the camp selection.
    Object.assign(store, state)
    const w = await openPage()
    // A second show, after the one in openPage, must not relaunch again.
    hooks.show.forEach((fn) => fn())
    expect(helpers.tab.reLaunch).toHaveBeenCalledTimes(1)
    expect(helpers.tab.reLaunch).toHaveBeenCalledWith(target)
    expect(w.find('input[placeholder="输入手机号码"]').exists()).toBe(false)
    expect(getGlobalToast()).toBeNull()
  })

  it('without a token shows the form and publishes the page toast', async () => {
    const w = await openPage()
    expect(helpers.tab.reLaunch).not.toHaveBeenCalled()
    expect(w.find('h1').text()).toBe('密码登录')
    expect(getGlobalToast()).not.toBeNull()
  })
})

describe('login button', () => {
  // One fault per row: ten digits, a number starting with 12, a password of five characters. The
  // last row has eleven digits and exactly six characters, the shortest password these cases show
  // as accepted.
  it.each([
    ['1380013800', 'secret1', false],
    ['12800138000', 'secret1', false],
    ['13800138000', '12345', false],
    ['19800138000', '123456', true],
  ])('%s / %s: enabled %s', async (phone, password, enabled) => {
    const w = await openPage()
    await fillForm(w, phone, password)
    expect(buttonIn(w, '登录').attributes('disabled') === undefined).toBe(enabled)
  })
})

describe('the number field', () => {
  // Separators have to go before the length is limited. "138 0013 8000" has 13 characters; cut to
  // 11 first, it would keep just the nine digits 138001380. The third case uses full-width digits,
  // which must become plain ones.
  it.each([['138 0013 8000'], ['138-0013-8000'], ['１３８００１３８０００'], [' 13800138000']])(
    'keeps the whole number of %j and enables "登录"',
    async (typed) => {
      const w = await openPage()
      await fillForm(w, typed)
      expect((w.find('input[placeholder="输入手机号码"]').element as HTMLInputElement).value).toBe('13800138000')
      expect(buttonIn(w, '登录').attributes('disabled')).toBeUndefined()
      await consent(w)
      // Submits the form directly rather than clicking the button, so this way of sending is
      // covered as well.
      await w.find('form').trigger('submit')
      await flushPromises()
      expect(store.Login).toHaveBeenCalledWith(expect.objectContaining({ username: '13800138000' }))
    },
  )
})

describe('consent', () => {
  it('asks first; "不同意" sends nothing and leaves the box unticked', async () => {
    const w = await openPage()
    await fillForm(w)
    await buttonIn(w, '登录').trigger('click')
    expect(w.text()).toContain('温馨提示')
    await buttonIn(w, '不同意').trigger('click')
    await flushPromises()
    expect(w.text()).not.toContain('温馨提示')
    expect(w.find('.social-login__box').classes()).not.toContain('is-checked')
    expect(store.Login).not.toHaveBeenCalled()
  })

  it('"已阅读并同意" ticks the box and goes straight on to the sign-in', async () => {
    const w = await openPage()
    await fillForm(w)
    await buttonIn(w, '登录').trigger('click')
    await buttonIn(w, '已阅读并同意').trigger('click')
    // One press both ticks the box and signs in; the user does not have to press "登录" again.
    await flushPromises()
    expect(w.find('.social-login__box').classes()).toContain('is-checked')
    expect(store.Login).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the consent line', '.social-login__link'],
    ['the reminder', '.privacy-reminder__link'],
  ])('opens the agreements from %s with percent-encoded titles, consent unchanged', async (_where, selector) => {
    const w = await openPage()
    await fillForm(w)
    // The reminder's links exist once "登录" has been pressed without consent, so that row needs the
    // extra click.
    if (selector.startsWith('.privacy')) await buttonIn(w, '登录').trigger('click')
    const links = w.findAll(selector)
    await links[0]!.trigger('click')
    await links[1]!.trigger('click')
    // Compares the complete list of calls, so a swapped order or an additional navigation fails
    // too.
    expect(helpers.tab.navigateTo.mock.calls).toEqual([[agreementUrl('user')], [agreementUrl('privacy')]])
    expect(w.find('.social-login__box').classes()).not.toContain('is-checked')
  })
})

describe('sign-in', () => {
  it('without the captcha sends the bare number and password, then greets and relaunches the shell', async () => {
    const w = await openPage()
    await openAreaPicker(w)
    // Picks a code other than the default to show that the area code does not end up in the number
    // sent.
    await w.findAll('.area-picker__row').find((r) => r.text().includes('加拿大'))!.trigger('click')
    await signIn(w)
    expectSignedInToCampA(ui.toasts)
  })

  it('with the captcha sends nothing before its success, then sends its value', async () => {
    // Spreads config into a new object so that the imported one stays unchanged, and does so
    // before the page mounts.
    globalData.config = { ...config, captchaEnabled: true }
    const w = await openPage()
    await signIn(w)
    // the piece is its own chunk, fetched on first use
    await vi.waitFor(() => expect(captcha.show).toHaveBeenCalledTimes(1))
    expect(store.Login).not.toHaveBeenCalled()

    // Closing the captcha gives up the attempt, so still nothing may be sent.
    w.findComponent({ name: 'SliderCaptcha' }).vm.$emit('close')
    await flushPromises()
    expect(store.Login).not.toHaveBeenCalled()

    w.findComponent({ name: 'SliderCaptcha' }).vm.$emit('success', { captchaVerification: 'V-1' })
    await flushPromises()
    expect(captcha.close).toHaveBeenCalled()
    expect(store.Login).toHaveBeenCalledWith({ username: '13800138000', password: 'secret1', captchaVerification: 'V-1' })
  })

  it('runs one attempt at a time', async () => {
    // Login stays pending until finish is called, which keeps the first attempt open during the
    // second click. The promise's executor runs at once, so finish is set as soon as Login has
    // been called.
    let finish: () => void = () => {}
    store.Login = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    const w = await openPage()
    await signIn(w)
    await buttonIn(w, '登录').trigger('click')
    expect(buttonIn(w, '登录').attributes('disabled')).toBeDefined()
    finish()
    await flushPromises()
    expect(store.Login).toHaveBeenCalledTimes(1)
  })

  it('"忘记密码?" opens the alert', async () => {
    const w = await openPage()
    await buttonIn(w, '忘记密码?').trigger('click')
    expect(helpers.modal.alert).toHaveBeenCalledWith('请联系您的教练或管理员协助重置密码')
  })
})

/**
 * Waits for the field itself, so callers can type straight away.
 */
async function openShareCode(w: VueWrapper) {
  await buttonIn(w, '输入预约码').trigger('click')
  // the popup is its own chunk, fetched on first open
  await vi.waitFor(() => expect(w.find('.share-code-popup__field').exists()).toBe(true))
}

describe('reservation code', () => {
  it('keeps only share-code characters as they are typed, and refuses seven on "确定"', async () => {
    const w = await openPage()
    await openShareCode(w)
    const field = w.find('.share-code-popup__field')
    // The hyphen, the letter o and the digit 1 are dropped and the rest is upper-cased: nine typed
    // characters leave the six of R7W3T9.
    await field.setValue('r7w-3o1t9')
    expect((field.element as HTMLInputElement).value).toBe('R7W3T9')
    await field.setValue('R7W3T9M')
    await buttonIn(w, '确定').trigger('click')
    expect(helpers.modal.msgError).toHaveBeenCalledWith('请输入正确的 8 位预约码')
    // A refused code leaves the popup open, so the user can correct it.
    expect(w.find('.share-code-popup').isVisible()).toBe(true)
    expect(helpers.tab.navigateTo).not.toHaveBeenCalled()
  })

  it('opens the enrollment form with a full code and starts empty the next time', async () => {
    const w = await openPage()
    await openShareCode(w)
    // Nine characters are typed and the field keeps eight, so the x never reaches the address.
    await w.find('.share-code-popup__field').setValue('r7w3t9mdx')
    await buttonIn(w, '确定').trigger('click')
    expect(helpers.tab.navigateTo).toHaveBeenCalledWith('/pages/enrollment/form?shareCode=R7W3T9MD')
    await buttonIn(w, '输入预约码').trigger('click')
    expect((w.find('.share-code-popup__field').element as HTMLInputElement).value).toBe('')
  })

  // Each row gives the scanner's script, the address expected and the message expected, with null
  // for none. The nine-character code is refused here, whereas typing cuts it to eight. Closing
  // the scanner is the user's own choice and gives neither navigation nor message.
  it.each([
    ['a share QR text in lower case', (s: FakeScanner) => s.nextResult('tandry-enrollment:r7w3t9md'), '/pages/enrollment/form?shareCode=R7W3T9MD', null],
    ['a bare code', (s: FakeScanner) => s.nextResult('R7W3T9MD'), '/pages/enrollment/form?shareCode=R7W3T9MD', null],
    ['the prefix and nine characters', (s: FakeScanner) => s.nextResult('TANDRY-ENROLLMENT:R7W3T9MDX'), null, '未识别到有效的预约二维码'],
    ['a closed scanner', (s: FakeScanner) => s.nextCancel(), null, null],
    ['a scanner that cannot start', (s: FakeScanner) => s.nextFailure(), null, '暂时无法扫码，请输入预约码'],
  ])('scanning %s', async (_what, script, url, message) => {
    // The outcome is queued before the click, which starts the scan.
    script(scanner)
    const w = await openPage()
    await buttonIn(w, '扫码预约').trigger('click')
    await flushPromises()
    expect(helpers.tab.navigateTo.mock.calls).toEqual(url ? [[url]] : [])
    expect(helpers.modal.msgError.mock.calls).toEqual(message ? [[message]] : [])
  })
})

describe('area-code picker', () => {
  it('finds by pinyin, marks every row of the chosen code and shows it before the number', async () => {
    const w = await openPage()
    await openAreaPicker(w)
    await w.find('.area-picker__input').setValue('xiang')
    expect(w.findAll('.area-picker__row').map((r) => r.find('.area-picker__name').text())).toContain('中国香港')
    await w.find('.area-picker__input').setValue('zzzz')
    expect(w.text()).toContain('未找到匹配的国家/地区')
    // Clears the search that matched nothing, so that the row for Canada is listed again.
    await w.find('.area-picker__input').setValue('')
    await w.findAll('.area-picker__row').find((r) => r.text().includes('加拿大'))!.trigger('click')
    expect(w.find('.area-picker').exists()).toBe(false)
    expect(w.find('.login-field__area').text()).toBe('+1')

    await openAreaPicker(w)
    expect((w.find('.area-picker__input').element as HTMLInputElement).value).toBe('')
    // The mark goes by code, not by the row tapped: picking Canada also marks the United States
    // and the others that share +1.
    const marked = w.findAll('.area-picker__row.is-active')
    expect(marked.length).toBeGreaterThan(2)
    expect(marked.every((r) => r.find('.area-picker__code').text() === '+1')).toBe(true)
    expect(marked.map((r) => r.find('.area-picker__name').text())).toEqual(expect.arrayContaining(['美国', '加拿大']))
  })

  it('the back action closes the picker before anything else', async () => {
    const w = await openPage()
    await openAreaPicker(w)
    // A list with a single true shows that one hook is registered and that it reports the press as
    // used. With the picker closed the same hook answers false, leaving the press to others.
    expect(hooks.back.map((fn) => fn({ from: 'backbutton' }))).toEqual([true])
    // The hook changes state synchronously, but the picker leaves the document with the next
    // render.
    await nextTick()
    expect(w.find('.area-picker').exists()).toBe(false)
    expect(hooks.back.map((fn) => fn({ from: 'backbutton' }))).toEqual([false])
  })
})
