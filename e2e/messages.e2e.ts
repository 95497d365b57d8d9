// Messages the user must see: over whichever page is on top, one at a time, and the failure and
// loading states the fake server's controls bring about.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { delayCalls, failNext, phoneEachTest, screenshot } from './browser'
import { ACCOUNTS, type AppWindow, openApp, pageFrame, signIn, signInToShell, waitForAppHooks, waitForRoute } from './app'

let page: Page
phoneEachTest({}, (p) => ({ page } = p))

const TEXT_VIEW = '/pages/common/textview/index'
const appToast = () => page.locator('.app-global-toast')
const kitToast = () => page.locator('.van-toast')

describe('the app-wide toast', () => {
  it('shows a screen\'s message over a page opened on top of the shell when its call fails', async () => {
    await signInToShell(page, ACCOUNTS.student)
    await waitForAppHooks(page)
    await page.evaluate((url) => {
      void (window as unknown as AppWindow).__tandryE2e.tab.navigateTo(url)
    }, `${TEXT_VIEW}?title=${encodeURIComponent('说明')}&content=${encodeURIComponent('内容')}`)
    await waitForRoute(page, TEXT_VIEW)
    await page.getByText('内容').waitFor()

    await failNext({ path: '/train/camp/my-list', status: 502 })
    await page.evaluate(() => {
      const { request, modal } = (window as unknown as AppWindow).__tandryE2e
      // as a screen does: a silent call, and its own text when it fails
      request({ url: '/train/camp/my-list', silent: true }).catch(() => modal.msgError('加载失败'))
    })
    await expect.poll(() => appToast().isVisible()).toBe(true)
    expect(await appToast().innerText()).toBe('加载失败')
    // the shell that published the toast is hidden under the text viewer
    expect(await pageFrame(page, '/pages/index').isVisible()).toBe(false)
    await page.waitForTimeout(300)
    await screenshot(page, 'toast-over-page')
  })
})

describe('one toast at a time', () => {
  it('a right reservation code after a wrong one replaces the error at once', async () => {
    await openApp(page)
    await page.getByText('输入预约码', { exact: true }).first().click()
    const field = page.getByPlaceholder('例如：R7W3T9MD')
    await field.fill('r7w3')
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => appToast().isVisible()).toBe(true)
    expect(await appToast().innerText()).toBe('请输入正确的 8 位预约码')

    // a well-formed code the server does not know: the form opens and says so, the error is gone
    await field.fill('abcdefgh')
    await page.getByRole('button', { name: '确定' }).click()
    await waitForRoute(page, '/pages/enrollment/form')
    // the route can change a moment before the form's answer comes: wait for the new text itself
    await expect.poll(async () => ((await appToast().isVisible()) ? appToast().innerText() : '')).toBe('预约码无效或已失效')
    expect(await page.getByText('请输入正确的 8 位预约码').filter({ visible: true }).count()).toBe(0)
    expect(await kitToast().filter({ visible: true }).count()).toBe(0)
  })

  it('the loading indicator is gone when the error that ends the sign-in shows', async () => {
    await openApp(page)
    await signIn(page, ACCOUNTS.noCamp)
    await expect.poll(() => appToast().isVisible()).toBe(true)
    expect(await appToast().innerText()).toBe('您还没有加入任何训练营，请联系管理员')
    // still in its closing fade, but not to be seen under the error
    expect(await kitToast().filter({ hasText: '登录中...' }).isVisible()).toBe(false)
  })
})

describe('failure and loading states from the fake server', () => {
  it('the text viewer says "加载中..." while the agreement is slow and shows it when it comes', async () => {
    await delayCalls({ path: '/infra/app-config/agreement', ms: 1500 })
    await openApp(page, `${TEXT_VIEW}?title=${encodeURIComponent('用户协议')}&type=user`)
    await page.getByText('加载中...').waitFor()
    await page.getByText('欢迎使用 Tandry 训练营服务。', { exact: false }).waitFor()
  })

  it.each([
    ['a gateway error', { status: 502 }],
    ['a body that is no JSON', { invalidJson: true }],
    ['a business error', { code: 1002000009, msg: '服务繁忙' }],
  ])('the text viewer says the agreement could not be loaded after %s', async (_case, rule) => {
    await failNext({ path: '/infra/app-config/agreement', ...rule })
    await openApp(page, `${TEXT_VIEW}?title=${encodeURIComponent('隐私政策')}&type=privacy`)
    await page.getByText('协议内容加载失败，请稍后重试。').waitFor()
  })
})
