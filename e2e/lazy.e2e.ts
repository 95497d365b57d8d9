/*
 * Cuts off the files of one lazily loaded piece of the built app, checks what the user is told,
 * then restores the connection and checks that the same tap works without a reload. Each test
 * installs its outage before the app opens, so that an early fetch is dropped and counted too. The
 * request count is compared across the reconnect where a test must show that the file was really
 * asked for again. The patterns match built names, a piece's name followed by a hash, so renaming
 * a piece or its chunk means changing its pattern here.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { phoneEachTest } from './browser'
import { ACCOUNTS, openApp, signInToShell, waitForRoute } from './app'

let page: Page
// Every test gets a fresh page in this shared variable, so helpers must read it when called and
// not keep a copy. The parentheses are needed because a bare brace would open a function body.
phoneEachTest({}, (p) => ({ page } = p))

/**
 * The count goes on after reconnect(), which lets a test tell a new request from a reused failure.
 */
interface Outage {
  /** Requests for the file so far, dropped ones included. */
  requests(): number
  /**
   * Works one way: once reconnected, the files cannot be cut off again through the same handle.
   */
  reconnect(): void
}

/** Requests for the built files whose names match are dropped until `reconnect()`. */
async function dropUntilReconnected(file: RegExp): Promise<Outage> {
  let requests = 0
  let down = true
  // Matching on the path alone leaves the port, which differs from run to run, and any query out
  // of the comparison.
  await page.route(
    (url) => file.test(new URL(url).pathname),
    (route) => {
      requests += 1
      // The flag is read for each request, so reconnecting takes effect at once while the route
      // stays in place and keeps counting.
      return down ? route.abort('internetdisconnected') : route.continue()
    },
  )
  // The count is given as a function because a plain number would stay at its value of this
  // moment.
  return { requests: () => requests, reconnect: () => void (down = false) }
}

// the platform toast and the page's own toast both count
const toast = (text: string) => page.getByText(text, { exact: true }).first()

describe('a piece whose file failed to load loads on the next tap', () => {
  it.each([
    ['its stylesheet', /\/assets\/AreaCodePicker-[\w-]+\.css$/],
    ['its script', /\/assets\/AreaCodePicker-[\w-]+\.js$/],
  ])('the area-code picker, after a failed fetch of %s', async (_what, file) => {
    const outage = await dropUntilReconnected(file)
    await openApp(page)
    await waitForRoute(page, '/pages/login')
    const area = page.locator('.login-field__area')
    await area.click()
    await toast('加载失败，请检查网络后重试').waitFor()
    // After a failed load nothing of the picker may be left on the page, not even an unstyled one.
    expect(await page.locator('.area-picker').count()).toBe(0)
    // Taken before the reconnect as the mark to compare with. Above zero, it also shows that the
    // pattern matched a real file; a stale pattern would drop nothing.
    const dropped = outage.requests()
    expect(dropped).toBeGreaterThan(0)

    outage.reconnect()
    await area.click()
    await page.locator('.area-picker').waitFor()
    // styled, so its own stylesheet is in place
    expect(await page.locator('.area-picker').evaluate((el) => getComputedStyle(el).position)).toBe('fixed')
    // A higher count means the second tap fetched the file anew and did not repeat the remembered
    // failure.
    expect(outage.requests()).toBeGreaterThan(dropped)
    await page.getByText('中国香港').click()
    await expect.poll(() => area.innerText()).toBe('+852')
  })

  it('a page: the text viewer opens on the second tap of its link', async () => {
    const outage = await dropUntilReconnected(/\/assets\/textview-[\w-]+\.(js|css)$/)
    await openApp(page)
    const link = page.getByRole('link', { name: '用户协议' }).first()
    await link.click()
    await toast('页面加载失败，请检查网络后重试').waitFor()
    // The failed navigation must leave the user on the login page, where the link can be tapped
    // again.
    await waitForRoute(page, '/pages/login')
    outage.reconnect()
    await link.click()
    await waitForRoute(page, '/pages/common/textview/index')
    await page.locator('.text-view').waitFor()
  })

  it('the captcha opens on the next tap of 登录', async () => {
    const outage = await dropUntilReconnected(/\/assets\/captcha-[\w-]+\.(js|css)$/)
    await openApp(page)
    await page.getByPlaceholder('输入手机号码').fill(ACCOUNTS.student)
    await page.getByPlaceholder('请输入密码').fill('tandry123')
    await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click()
    const submit = page.getByRole('button', { name: '登录', exact: true })
    await submit.click()
    await toast('暂时无法连接服务器，请检查网络后重试').waitFor()
    outage.reconnect()
    // Nothing is filled in again: the number, the password and the tick have to survive the failed
    // first attempt.
    await submit.click()
    await page.getByText('请完成安全验证').waitFor()
  })

  it('the modal: "忘记密码?" says the load failed, and its alert shows on the next tap', async () => {
    const outage = await dropUntilReconnected(/\/assets\/vant-modal-[\w-]+\.js$/)
    await openApp(page)
    const forgot = page.getByRole('button', { name: '忘记密码?' })
    await forgot.click()
    await toast('加载失败，请检查网络后重试').waitFor()
    expect(await page.locator('.van-dialog').count()).toBe(0)
    outage.reconnect()
    await forgot.click()
    await page.getByText('请联系您的教练或管理员协助重置密码').waitFor()
    await page.locator('.van-dialog__confirm').click()
    await expect.poll(() => page.locator('.van-dialog').count()).toBe(0)
  })

  it('the scanner sheet opens on the next tap of 扫码预约', async () => {
    const outage = await dropUntilReconnected(/\/assets\/simulated-[\w-]+\.(js|css)$/)
    await openApp(page)
    await page.getByText('扫码预约', { exact: true }).click()
    // When the scanner cannot load, the message points to typing the code, a way that needs no
    // scanner.
    await toast('暂时无法扫码，请输入预约码').waitFor()
    outage.reconnect()
    await page.getByText('扫码预约', { exact: true }).click()
    await page.getByText('模拟扫码').waitFor()
  })
})

describe('the tab shell fetches each tab on its first selection', () => {
  it('a tab whose file failed to load says so and loads on its next selection', async () => {
    const rank = await dropUntilReconnected(/\/assets\/Rank-[\w-]+\.js$/)
    await signInToShell(page, ACCOUNTS.student)
    await page.locator('.shell__pane[data-tab="Home"]').getByText('今日信息').waitFor()
    // nothing of Rank before it is selected
    expect(rank.requests()).toBe(0)

    const rankTab = page.locator('.shell-tabbar [data-tab="Rank"]')
    await rankTab.click()
    await toast('加载失败，请检查网络后重试').waitFor()
    // The count was 0 before the tap, so what is read here comes from selecting the tab.
    const dropped = rank.requests()
    rank.reconnect()
    await rankTab.click()
    await page.locator('.shell__pane[data-tab="Rank"]').getByText('排行榜').waitFor()
    expect(rank.requests()).toBeGreaterThan(dropped)
  })
})
