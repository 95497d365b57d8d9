/*
 * Drives the app in a browser from the login page onwards: where each account lands, what the
 * login form and the reservation code accept, how an expired camp is left, and which pages the
 * route guard lets through. The tests talk to the app through one shared `page` variable, so they
 * cannot run side by side within this file. A typical path opens the app, signs in, waits for a
 * route, and only then reads tabs or text, because the redirect arrives some time after the click.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { changeCamp, phoneEachTest, screenshot, trackServerCalls } from './browser'
import { ACCOUNTS, currentRoute, fillLogin, openApp, shellTabs, signIn, signInToShell, solveCaptcha, waitForRoute } from './app'

let page: Page
// The parentheses around the assignment make the braces a destructuring pattern; without them they
// would be read as a function body.
phoneEachTest({}, (p) => ({ page } = p))

describe('sign-in lands each kind of user where they belong', () => {
  it('a student gets Home, Training, Rank, Mine and starts on Home, and stays signed in after a reload', async () => {
    await openApp(page)
    await waitForRoute(page, '/pages/login')
    await screenshot(page, 'login')
    await signIn(page, ACCOUNTS.student)
    await waitForRoute(page, '/pages/index')
    expect(await shellTabs(page)).toEqual({ tabs: ['Home', 'Training', 'Rank', 'Mine'], active: 'Home' })
    await screenshot(page, 'shell-student')

    // A reload throws away the app's memory but keeps localStorage, so landing on the tabs again
    // shows that the session was restored from storage.
    await page.reload()
    await waitForRoute(page, '/pages/index')
    expect((await shellTabs(page)).active).toBe('Home')
  })

  it('staff get Training, the raised Work button and Rank, starting on Work', async () => {
    await signInToShell(page, ACCOUNTS.coach)
    expect(await shellTabs(page)).toEqual({ tabs: ['Training', 'Work', 'Rank'], active: 'Work' })
    // Computed colours come back in rgb() form, so a hex value would never match here. Polling
    // allows for a style that settles after the tab bar appears.
    await expect.poll(() => page.locator('.shell-tabbar__mid').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(161, 229, 16)')
    await screenshot(page, 'shell-staff')
  })

  it('an administrator is greeted as one and enters without a camp', async () => {
    await openApp(page)
    await signIn(page, ACCOUNTS.admin)
    // count() does not wait by itself, hence the poll. The greeting is looked for before the
    // route, since a message that disappears could be gone once the tabs are open.
    await expect.poll(() => page.getByText('以管理员身份登录').count()).toBeGreaterThan(0)
    await waitForRoute(page, '/pages/index')
    expect((await shellTabs(page)).tabs).toEqual(['Home', 'Training', 'Rank', 'Mine'])
  })

  it('a user without any camp is told so and keeps no token', async () => {
    await openApp(page)
    await signIn(page, ACCOUNTS.noCamp)
    // This message marks the end of the sign-in attempt. The login route and the empty token slot
    // are also true before the server has answered, so checking them earlier would prove nothing.
    await expect.poll(() => page.getByText('您还没有加入任何训练营，请联系管理员').count()).toBeGreaterThan(0)
    expect(currentRoute(page)).toBe('/pages/login')
    const stored = await page.evaluate(() => localStorage.getItem('tandry:ACCESS_TOKEN'))
    expect(stored).toBeNull()
  })

  it('a user whose camps are all closed goes to camp selection, and a reload keeps them there', async () => {
    await openApp(page)
    await signIn(page, ACCOUNTS.allClosed)
    await waitForRoute(page, '/pages/camp/select')
    await expect.poll(() => page.getByText('当前训练营不可用').count()).toBe(1)
    await screenshot(page, 'camp-select')
    await page.reload()
    await waitForRoute(page, '/pages/camp/select')
    // Only the part after # changes, so the browser does not load the page again: this tries the
    // guard inside the running app, while the reload above tried it on a fresh start.
    await page.goto(page.url().replace('/pages/camp/select', '/pages/index'))
    await waitForRoute(page, '/pages/camp/select')
  })
})

describe('the login form', () => {
  // Each refused row breaks one rule: ten digits instead of eleven, a number starting with 12, a
  // password of five characters. The last row has six characters and passes, so only the form of
  // the input counts here, not whether the password is right.
  it.each([
    ['1380000000', 'tandry123', false],
    ['12800000001', 'tandry123', false],
    ['13800000001', 'tandr', false],
    ['13800000001', 'tandry', true],
  ])('%s / %s enables the button: %s', async (mobile, password, enabled) => {
    await openApp(page)
    await fillLogin(page, mobile, password)
    // Without `exact`, the name would match any button whose label merely contains 登录.
    expect(await page.getByRole('button', { name: '登录', exact: true }).isEnabled()).toBe(enabled)
  })

  it('asks for consent, and "已阅读并同意" goes straight on to the captcha', async () => {
    await openApp(page)
    await fillLogin(page, ACCOUNTS.student)
    // Consent is still unticked, so the click brings up the prompt instead of the captcha.
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await page.getByText('温馨提示').waitFor()
    await page.getByRole('button', { name: '已阅读并同意' }).click()
    await page.getByText('请完成安全验证').waitFor()
    expect(await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).getAttribute('aria-checked')).toBe('true')
  })

  it('a missed captcha says so and signs nobody in; the next try passes', async () => {
    await openApp(page)
    await fillLogin(page, ACCOUNTS.student)
    await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click()
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await solveCaptcha(page, { miss: true })
    await page.getByText('验证失败，请重试').waitFor()
    expect(currentRoute(page)).toBe('/pages/login')
    // isVisible() answers at once, so the poll does the waiting. The second try must not start
    // until the slider is back from showing the failure.
    await expect.poll(() => page.getByText('向右拖动滑块填充拼图').first().isVisible(), { timeout: 5000 }).toBe(true)
    await solveCaptcha(page)
    await waitForRoute(page, '/pages/index')
  })
})

describe('the reservation code', () => {
  it('takes a typed code and refuses a short one', async () => {
    await openApp(page)
    await page.getByText('输入预约码', { exact: true }).first().click()
    const field = page.getByPlaceholder('例如：R7W3T9MD')
    // Seven characters, one short of a full code.
    await field.fill('r7w3t9m')
    await page.getByRole('button', { name: '确定' }).click()
    await page.getByText('请输入正确的 8 位预约码').waitFor()
    // fill() replaces the old text. This code is not submitted; the check is that lower-case
    // typing ends up in upper case.
    await field.fill('r7w3t9md')
    expect(await field.inputValue()).toBe('R7W3T9MD')
  })

  // The code may stand alone or behind its prefix. The third row carries nine characters after the
  // prefix, so a longer text is refused rather than cut to eight.
  it.each([
    ['R7W3T9MD', true],
    ['tandry-enrollment:R7W3T9MD', true],
    ['TANDRY-ENROLLMENT:R7W3T9MDX', false],
    ['https://example.com', false],
  ])('a scanned %s is accepted: %s', async (text, accepted) => {
    await openApp(page)
    await page.getByText('扫码预约', { exact: true }).click()
    await page.getByText('模拟扫码').waitFor()
    await page.getByPlaceholder('粘贴二维码中的文本').fill(text)
    await page.getByRole('button', { name: '确定' }).click()
    if (accepted) {
      // an accepted code opens the public enrollment form over the login page
      await waitForRoute(page, '/pages/enrollment/form')
      await page.getByText('Tandry 示范训练营 预约').first().waitFor()
    } else {
      // The login route was already open before the scan, so the refusal has to be awaited before
      // the route check means anything.
      await page.getByText('未识别到有效的预约二维码').first().waitFor()
      expect(currentRoute(page)).toBe('/pages/login')
    }
  })
})

describe('camp selection and camp expiry', () => {
  it('an expired camp is announced once and leads to camp selection, where another camp can be entered', async () => {
    await openApp(page)
    // the profile load and the shell's permission refreshes run without being waited for; the camp
    // ends once they are in
    const calls = trackServerCalls(page)
    await signIn(page, ACCOUNTS.coach)
    await waitForRoute(page, '/pages/index')
    await calls.quiet()
    // This changes the camp behind the app's back; the open page learns of it only through its
    // next call.
    await changeCamp({ tenantId: 1, expired: true })
    // the shell's next permission refresh carries the camp and is answered with the camp-expired code
    await page.reload()
    await page.getByText('训练营已到期').first().waitFor()
    // The wait above uses first(), which tolerates duplicates, so this count is what catches a
    // second announcement.
    expect(await page.getByText('训练营已到期').count()).toBe(1)
    await page.getByRole('button', { name: '选择训练营' }).click()
    await waitForRoute(page, '/pages/camp/select')
    await page.getByText('Tandry 海滨训练营').waitFor()
    await page.getByText('Tandry 海滨训练营').click()
    await waitForRoute(page, '/pages/index')
    // The coach gets the same staff tabs in the second camp, without signing in again.
    expect(await shellTabs(page)).toEqual({ tabs: ['Training', 'Work', 'Rank'], active: 'Work' })
  })
})

describe('the guard in the browser', () => {
  it('signed out, any other page opens the login page; signed in, the login page opens the tabs; back goes back', async () => {
    await openApp(page, '/pages/student/list')
    await waitForRoute(page, '/pages/login')
    await signIn(page, ACCOUNTS.student)
    await waitForRoute(page, '/pages/index')
    // The pattern replaces everything from the first # on, which keeps the host and path and moves
    // only the app's route.
    await page.goto(page.url().replace(/#.*/, '#/pages/login'))
    await waitForRoute(page, '/pages/index')
    await page.goto(page.url().replace(/#.*/, '#/pages/common/textview/index?title=%E9%9A%90%E7%A7%81%E6%94%BF%E7%AD%96&type=privacy'))
    await waitForRoute(page, '/pages/common/textview/index')
    await page.goBack()
    await waitForRoute(page, '/pages/index')
  })
})

describe('the viewers', () => {
  it('the text viewer shows an agreement from the server', async () => {
    await openApp(page)
    // Nobody is signed in here, so the agreement must open without the guard sending the visitor
    // back to login.
    await page.getByRole('link', { name: '隐私政策' }).first().click()
    await waitForRoute(page, '/pages/common/textview/index')
    // The viewer shows a loading text first; reading before it goes would test the placeholder
    // instead of the agreement.
    await expect.poll(() => page.locator('.text-view').innerText()).not.toContain('加载中...')
    expect(await page.locator('.text-view').innerText()).toMatch(/隐私/)
  })

  it('the web viewer refuses an address outside the allowed hosts', async () => {
    // Encoding keeps the inner address in one piece as the value of `url`, so its own colon and
    // slashes cannot be taken for part of the route.
    await openApp(page, `/pages/common/webview/index?title=x&url=${encodeURIComponent('https://evil.example.com/')}`)
    await page.getByText('该网页地址不在应用允许访问的范围内').waitFor()
  })
})
