/*
 * Drives the app's login through a browser page: reloads while one of the sign-in calls is
 * unanswered, keyboard use of the form, tap sizes and zoom, and the wording of failures. `context`
 * and `page` are module state that the phoneEachTest callback fills in, and the small helpers read
 * `page` when they are called. The reload tests keep one order: arm holdFirst, start the sign-in,
 * wait until the held call has gone out, then reload. The other groups start from openApp and
 * check what the page shows, waiting for a visible sign before they assert that something is
 * absent.
 */
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page, Route } from 'playwright-core'
import { phoneEachTest } from './browser'
import { ACCOUNTS, currentRoute, fillLogin, openApp, shellTabs, signIn, solveCaptcha, waitForRoute } from './app'

let context: BrowserContext
let page: Page
phoneEachTest({}, (p) => ({ context, page } = p))

/**
 * Reads inside the page, since localStorage belongs to the app's origin; a removed key comes back
 * as null.
 */
const storedToken = () => page.evaluate(() => localStorage.getItem('tandry:ACCESS_TOKEN'))
const loginButton = () => page.getByRole('button', { name: '登录', exact: true })
const consentBox = () => page.getByRole('checkbox', { name: '同意用户协议和隐私政策' })

/**
 * Holds the first call to `pattern` unanswered (the page's reload drops it); later calls go through.
 * Resolves once that call is on its way.
 */
async function holdFirst(pattern: string): Promise<void> {
  // Keeps the held route and also serves as the flag: the list is empty only for the first
  // matching call. A route that is stored but neither fulfilled nor continued stays pending.
  const held: Route[] = []
  const matches = (url: URL) => url.pathname.includes(pattern)
  // Registered before the route and before the caller signs in, so a call that goes out early is
  // still noticed.
  const seen = page.waitForRequest((r) => matches(new URL(r.url())))
  // no unroute: that would let the held call through
  await page.route(matches, (route) => (held.length === 0 ? void held.push(route) : route.continue()))
  // Waits for the request, not a response: the held call never gets one, so waiting for a response
  // would hang.
  await seen
}

describe('a reload in the middle of the sign-in', () => {
  // Each row gives the title's text, the account, and a part of the path to hold. The pattern is
  // matched as a substring, so the switch call is found whatever follows its last slash.
  it.each([
    ['the camp list', ACCOUNTS.student, '/train/camp/my-list'],
    ['the camp switch', ACCOUNTS.coach, '/train/camp/switch/'],
  ])('while %s is pending opens the camp selection without a false warning', async (_call, account, pattern) => {
    await openApp(page)
    // Not awaited here: the promise resolves only when the sign-in sends the call, so awaiting it
    // before signIn would wait for ever.
    const pending = holdFirst(pattern)
    await signIn(page, account)
    await pending
    await page.reload()
    await waitForRoute(page, '/pages/camp/select')
    await page.getByText('Tandry 示范训练营').waitFor()
    // count() answers at once without waiting, so it means something only after the camp's name
    // has appeared above.
    expect(await page.getByText('当前训练营不可用').count()).toBe(0)
    await page.getByText('Tandry 示范训练营').click()
    await waitForRoute(page, '/pages/index')
    expect((await shellTabs(page)).active).toBe(account === ACCOUNTS.coach ? 'Work' : 'Home')
  })

  it('while the camp list is pending, a user without any camp is signed out on the next start', async () => {
    await openApp(page)
    const pending = holdFirst('/train/camp/my-list')
    await signIn(page, ACCOUNTS.noCamp)
    await pending
    await page.reload()
    await page.getByText('您还没有加入任何训练营，请联系管理员').first().waitFor()
    await waitForRoute(page, '/pages/login')
    // Reaching the login screen is not enough: a token left in storage would be picked up again by
    // the next start.
    expect(await storedToken()).toBeNull()
    await page.getByPlaceholder('输入手机号码').waitFor()
  })

  it('while the permission call is pending, an administrator still enters the shell', async () => {
    await openApp(page)
    const pending = holdFirst('/system/auth/get-permission-info')
    await signIn(page, ACCOUNTS.admin)
    await pending
    await page.reload()
    await waitForRoute(page, '/pages/index')
    expect((await shellTabs(page)).tabs).toEqual(['Home', 'Training', 'Rank', 'Mine'])
  })
})

describe('the login form with a keyboard', () => {
  /** The accessible name (or placeholder) of whatever has the focus. */
  const focused = () =>
    page.evaluate(() => {
      // Focus on the body counts as none and gives ''. Otherwise the first non-empty value wins:
      // aria-label, placeholder, text, tag name. An element without a placeholder property falls
      // through to its text.
      const el = document.activeElement as HTMLElement | null
      if (!el || el === document.body) return ''
      return el.getAttribute('aria-label') || (el as HTMLInputElement).placeholder || el.textContent?.trim() || el.tagName
    })

  it('Tab reaches every control in reading order, links and buttons included', async () => {
    await openApp(page)
    await fillLogin(page, ACCOUNTS.student)
    // fillLogin leaves the focus in the form. A click in the page's corner takes it out, so the
    // first Tab starts from the top and not from the field filled last.
    await page.locator('body').click({ position: { x: 1, y: 1 } })
    const order: string[] = []
    // Eleven presses for the eleven names expected below; an extra focusable control shifts the
    // list and fails the comparison.
    for (let i = 0; i < 11; i++) {
      await page.keyboard.press('Tab')
      order.push(await focused())
    }
    expect(order).toEqual(['+86', '输入手机号码', '请输入密码', '显示密码', '登录', '忘记密码?', '输入预约码', '扫码预约', '同意用户协议和隐私政策', '用户协议', '隐私政策'])
    expect(await page.getByRole('link', { name: '用户协议' }).count()).toBe(1)
    expect(await page.getByRole('button', { name: '忘记密码?' }).count()).toBe(1)
  })

  it('shows a focus ring on keyboard focus', async () => {
    await openApp(page)
    await page.getByRole('button', { name: '忘记密码?' }).focus()
    // Focus set by script need not count as keyboard focus for the browser's focus-visible rule.
    // Stepping off and back with the keys makes it so.
    await page.keyboard.press('Shift+Tab')
    await page.keyboard.press('Tab')
    const outline = await page.getByRole('button', { name: '忘记密码?' }).evaluate((el) => getComputedStyle(el).outlineStyle)
    expect(outline).toBe('solid')
  })

  it('Enter in the password field signs in under the same rule as the button', async () => {
    await openApp(page)
    // a pasted number in its usual grouping stays whole
    await page.getByPlaceholder('输入手机号码').fill('138 0000 0001')
    // With its two spaces the text has 13 characters. Cutting it to 11 before dropping the spaces
    // would leave "138 0000 00" and lose the last two digits.
    expect(await page.getByPlaceholder('输入手机号码').inputValue()).toBe(ACCOUNTS.student)
    await page.getByPlaceholder('请输入密码').fill('tandr')
    await consentBox().click()
    await page.getByPlaceholder('请输入密码').press('Enter')
    // The five-character password must not open the captcha. As count() does not wait, the pause
    // gives a wrongly opened one time to show.
    await page.waitForTimeout(300)
    expect(await page.getByText('请完成安全验证').count()).toBe(0)

    await page.getByPlaceholder('请输入密码').fill('tandry123')
    await page.getByPlaceholder('请输入密码').press('Enter')
    await solveCaptcha(page)
    await waitForRoute(page, '/pages/index')
  })

  it('Enter without consent asks for it, as the button does', async () => {
    await openApp(page)
    await fillLogin(page, ACCOUNTS.student)
    await page.getByPlaceholder('请输入密码').press('Enter')
    await page.getByText('温馨提示').waitFor()
  })
})

describe('touch targets and zoom', () => {
  /** True when every point of a 44 × 44 square centred on the element hits the element. */
  async function hits44(selector: string): Promise<boolean> {
    return page.locator(selector).first().evaluate((el) => {
      const r = el.getBoundingClientRect()
      const cx = r.left + r.width / 2
      const cy = r.top + r.height / 2
      // A 3 × 3 grid around the centre. The outer points lie 21.5 px out, half a pixel inside the
      // 22 px edge, because a point exactly on the edge may already belong to the neighbour.
      const points = [-21.5, 0, 21.5].flatMap((dx) => [-21.5, 0, 21.5].map((dy) => [cx + dx, cy + dy] as const))
      return points.every(([x, y]) => {
        const hit = document.elementFromPoint(x, y)
        // A descendant counts as a hit, an ancestor does not. A pseudo-element that widens the tap
        // area is reported as its owner, so it counts too. Outside the viewport elementFromPoint
        // gives null, which fails the check.
        return !!hit && (hit === el || el.contains(hit))
      })
    })
  }

  it('the small controls of the login screen take a 44 × 44 px tap', async () => {
    await openApp(page)
    await page.getByPlaceholder('输入手机号码').waitFor()
    for (const selector of ['.login-form__link', '.social-login__link >> nth=0', '.social-login__link >> nth=1', '.login-field__eye', '.login-field__area']) {
      expect(await hits44(selector), selector).toBe(true)
    }
    const before = await page.locator('.login-form__link').boundingBox()
    // The link's own box stays under 30 px high, so the 44 px that passed above reach beyond it;
    // the layout has not been stretched to get them.
    expect(before!.height).toBeLessThan(30)

    await page.locator('.login-field__area').click()
    await page.getByText('选择国家/地区').waitFor()
    // hits44 measures the box once, so the sheet gets time to come to rest before its close
    // control is measured.
    await page.waitForTimeout(400)
    expect(await hits44('.area-picker__close')).toBe(true)
  })

  it('lets the page be pinch-zoomed', async () => {
    await openApp(page)
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content')
    // Rejects user-scalable=no and any maximum-scale, whatever its value.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale/)
  })

  it('the back control of a page is a button named "返回"', async () => {
    await openApp(page)
    await page.getByRole('link', { name: '用户协议' }).click()
    await waitForRoute(page, '/pages/common/textview/index')
    await page.getByRole('button', { name: '返回' }).click()
    await waitForRoute(page, '/pages/login')
  })
})

describe('messages that point the right way', () => {
  it('offline, the sign-in says the network is down, and goes on once it is back', async () => {
    await openApp(page)
    await fillLogin(page, ACCOUNTS.student)
    await consentBox().click()
    // Goes offline only after the app has loaded and the form is filled, so it is the sign-in's
    // own call that fails.
    await context.setOffline(true)
    await loginButton().click()
    await page.getByText('暂时无法连接服务器，请检查网络后重试').first().waitFor()
    expect(await page.getByText('验证码加载失败，请稍后重试').count()).toBe(0)

    await context.setOffline(false)
    await page.waitForTimeout(2100)
    await loginButton().click()
    await solveCaptcha(page)
    await waitForRoute(page, '/pages/index')
  })

  it('a captcha check the server fails says so, and a wrong slide still says "验证失败，请重试"', async () => {
    await openApp(page)
    await fillLogin(page, ACCOUNTS.student)
    await consentBox().click()
    // The body is HTML under a 502, so there is no JSON code or message to show; the text expected
    // below has to come from the app itself.
    await page.route('**/system/captcha/check', (route) => route.fulfill({ status: 502, body: '<html>bad gateway</html>' }))
    await loginButton().click()
    await solveCaptcha(page)
    await page.getByText('服务暂时开小差了，请稍后重试').first().waitFor()
    expect(await page.getByText('验证失败，请重试').count()).toBe(0)

    await page.unroute('**/system/captcha/check')
    // The failed check has to give way to a slider that can be used again; sliding before its
    // prompt is visible would act on the old state.
    await expect.poll(() => page.getByText('向右拖动滑块填充拼图').first().isVisible(), { timeout: 5000 }).toBe(true)
    await solveCaptcha(page, { miss: true })
    await page.getByText('验证失败，请重试').waitFor()
    // A missed slide leaves the user on the login screen; only a solved one may move on.
    expect(currentRoute(page)).toBe('/pages/login')
  })
})
