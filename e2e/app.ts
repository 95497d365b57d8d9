import { afterEach, expect } from 'vitest'
import type { Browser, BrowserContext, Locator, Page, Request } from 'playwright-core'
import { DEFAULT_DEMO_PASSWORD } from '../fake-backend/db.ts'
import { DEMO_MOBILES } from '../fake-backend/seed.ts'
import { baseUrl, phone } from './browser'

export const PASSWORD = DEFAULT_DEMO_PASSWORD
export const ACCOUNTS = DEMO_MOBILES

export async function openApp(page: Page, hash = ''): Promise<void> {
  await page.goto(`${baseUrl()}/${hash ? `#${hash}` : ''}`)
}

/** The route the page stack shows, from the address. */
export function currentRoute(page: Page): string {
  const hash = new URL(page.url()).hash.replace(/^#/, '')
  return hash.split('?')[0] ?? ''
}

export async function waitForRoute(page: Page, route: string): Promise<void> {
  await page.waitForFunction((r) => location.hash.replace(/^#/, '').split('?')[0] === r, route, { timeout: 15000 })
}

export async function fillLogin(page: Page, mobile: string, password = PASSWORD): Promise<void> {
  await page.getByPlaceholder('输入手机号码').fill(mobile)
  await page.getByPlaceholder('请输入密码').fill(password)
}

/** Reads the piece's offset the way a person sees where it fits, and drags the slider there. */
export async function solveCaptcha(page: Page, { miss = false } = {}): Promise<void> {
  const piece = page.locator('.slider-captcha__piece')
  await piece.waitFor({ state: 'visible' })
  const src = (await piece.getAttribute('src')) ?? ''
  const svg = Buffer.from(src.slice(src.indexOf(',') + 1), 'base64').toString('utf8')
  const match = /<svg x="(-?\d+(?:\.\d+)?)"/.exec(svg)
  expect(match, 'the fake puzzle names its offset').not.toBeNull()
  const target = -Number(match![1]) + (miss ? 60 : 0)
  const handle = page.getByRole('slider')
  const box = (await handle.boundingBox())!
  const y = box.y + box.height / 2
  const x = box.x + box.width / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (target * i) / 10, y)
  await page.mouse.up()
}

/** Consent ticked, number and password typed, the captcha solved. */
export async function signIn(page: Page, mobile: string): Promise<void> {
  await fillLogin(page, mobile)
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await solveCaptcha(page)
}

/** Signed in from the login screen and on the shell. */
export async function signInToShell(page: Page, mobile: string): Promise<void> {
  await openApp(page)
  await signIn(page, mobile)
  await waitForRoute(page, '/pages/index')
}

/**
 * For a file whose tests open several phones of their own: each on the fake's clock at `now`, signed
 * in on the shell, and closed after the test.
 *   const signedInPhone = signedInPhones(browserForFile(), NOW)
 */
export function signedInPhones(browser: () => Browser, now: string): (account: string) => Promise<Page> {
  const contexts: BrowserContext[] = []
  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((c) => c.close()))
  })
  return async (account) => {
    const { context, page } = await phone(browser())
    contexts.push(context)
    await page.clock.install({ time: new Date(now) })
    await signInToShell(page, account)
    return page
  }
}

/**
 * Taps an entry of the workbench by its text and waits for its screen: a to-do line, a statistics
 * card ("总学员数" …, whose name starts with its figure), a grid cell, or "房间信息" (the room card).
 */
export async function openFromWork(page: Page, entry: string, route: string): Promise<void> {
  await page.getByRole('button', { name: entry }).click()
  await waitForRoute(page, route)
}

/** Opens a screen reached by address only through the demo's "演示入口" on the home screen. */
export async function openFromAddressBook(page: Page, entry: string, route: string): Promise<void> {
  await page.getByRole('button', { name: '演示入口' }).click()
  await page.locator('.demo-book__row').filter({ hasText: entry }).click()
  await waitForRoute(page, route)
}

/** The page stack's frame of one route (pages below the top stay mounted, hidden). */
export function pageFrame(page: Page, route: string): Locator {
  return page.locator(`.page-frame[data-page="${route}"]`)
}

/** Within the page on top. */
export function onTopPage(page: Page, selector: string): Locator {
  return page.locator(`.page-frame:visible ${selector}`)
}

const TOASTS = '.app-global-toast, .van-toast'

/** How many rows a list that draws only those near its viewport holds (0 when it draws none). */
export async function rowsListed(list: Locator): Promise<number> {
  const first = list.locator('.virtual-rows__row').first()
  if ((await first.count()) === 0) return 0
  return Number(await first.getAttribute('aria-setsize'))
}

/**
 * Scrolls a list that draws only the rows near its viewport, from its top, until `row` is drawn, and
 * brings it into view (a row far down stands in the DOM only once scrolled to). Reaching the end asks
 * the list's next page: while the row is not found, the list is read again from its top once that
 * page has had time to come.
 */
export async function scrollToRow(list: Locator, row: Locator): Promise<void> {
  for (let pass = 0; pass < 4 && (await row.count()) === 0; pass++) {
    if (pass > 0) await list.page().waitForTimeout(1000)
    await scanForRow(list, row)
  }
  await row.first().scrollIntoViewIfNeeded({ timeout: 10000 })
}

async function scanForRow(list: Locator, row: Locator): Promise<void> {
  const scroller = list.locator('.pull-refresh-view').first()
  await scroller.evaluate((el) => el.scrollTo(0, 0))
  for (let step = 0; step < 60 && (await row.count()) === 0; step++) {
    const moved = await scroller.evaluate(
      (el) =>
        new Promise<boolean>((resolve) => {
          const before = el.scrollTop
          // the list redraws its range on the scroll event; a busy page may dispatch it late
          el.addEventListener('scroll', () => resolve(true), { once: true })
          el.scrollBy(0, el.clientHeight * 0.8)
          if (el.scrollTop === before) resolve(false)
        }),
    )
    if (!moved) break
  }
}

/** A toast (the request client's or the screen's own) that says exactly `text`. */
export function toastSaying(page: Page, text: string): Locator {
  return page.locator(TOASTS).getByText(text, { exact: true })
}

/** A toast whose text holds `text`. */
export function toastWith(page: Page, text: string): Locator {
  return page.locator(TOASTS).filter({ hasText: text })
}

/** Waits until no toast is on screen (the sign-in's greeting keeps its readable time). */
export async function noToastShowing(page: Page): Promise<void> {
  await expect.poll(() => page.locator(TOASTS).filter({ visible: true }).count()).toBe(0)
}

/** Every toast title shown from now on, in order (a toast replaced at once is still counted). */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate((selector) => {
    const seen: string[] = []
    ;(window as unknown as { __toasts: string[] }).__toasts = seen
    const read = () => {
      for (const el of Array.from(document.querySelectorAll(selector))) {
        const text = (el.textContent ?? '').trim()
        const style = getComputedStyle(el)
        // a toast cut by the next one is hidden at once, though its element fades out a moment longer
        const shown = el.getClientRects().length > 0 && style.display !== 'none' && style.visibility !== 'hidden'
        if (text && shown && seen.at(-1) !== text) seen.push(text)
      }
    }
    new MutationObserver(read).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true })
  }, TOASTS)
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts)
}

/** A finger pulling `area` down, as the phone's touch screen reports it. */
export async function pullDown(page: Page, area: Locator): Promise<void> {
  const box = (await area.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  const y = box.y + 30
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  await page.waitForTimeout(100)
  for (let i = 1; i <= 12; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 25 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** A finger pulling `area` down from its top, past the refresh threshold, as touch events sent in the page. */
export async function pullDownByEvents(area: Locator): Promise<void> {
  await area.evaluate(async (el) => {
    const box = el.getBoundingClientRect()
    const x = box.left + box.width / 2
    const touch = (y: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
    const send = (type: string, y: number) =>
      el.dispatchEvent(new TouchEvent(type, { touches: type === 'touchend' ? [] : [touch(y)], changedTouches: [touch(y)], bubbles: true, cancelable: true }))
    const pause = () => new Promise((r) => setTimeout(r, 30))
    send('touchstart', box.top + 20)
    await pause()
    for (let y = box.top + 40; y <= box.top + 260; y += 20) {
      send('touchmove', y)
      await pause()
    }
    send('touchend', box.top + 260)
  })
}

/**
 * Opens an address as a fresh start of the app (typed or shared), with the session kept: a new
 * document, never a change of the hash that the running app would follow first.
 */
export async function openAsFreshStart(page: Page, route: string): Promise<void> {
  await page.goto('about:blank')
  await openApp(page, route)
  await waitForRoute(page, route.split('?')[0]!)
}

/** Calls of the page to an API path, counted from now on. */
export function countCalls(page: Page, path: string): () => number {
  let n = 0
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(path)) n += 1
  })
  return () => n
}

/** The page's calls to a path below the API prefix (and of `method`, if given), from now on. */
export function requestsTo(page: Page, path: string, method?: string): Request[] {
  const seen: Request[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === `/app-api${path}` && (!method || r.method() === method)) seen.push(r)
  })
  return seen
}

/** A double tap: the second may find the button gone or covered. */
export async function tapTwice(button: Locator): Promise<void> {
  await button.click()
  await button.click({ force: true, timeout: 2000 }).catch(() => undefined)
}

/** In the open picker, takes the first entry holding `text` and confirms. */
export async function pickInPicker(page: Page, text: string): Promise<void> {
  const picker = page.locator('.van-picker:visible')
  await picker.locator('.van-picker-column__item', { hasText: text }).first().click()
  await page.waitForTimeout(400)
  await picker.locator('.van-picker__confirm').click()
}

/** A 1 × 1 PNG: what a camera picture or a photo of a slip stands for. */
export const TINY_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/** Names of the shell's tabs, in order, and which one is showing. */
export async function shellTabs(page: Page): Promise<{ tabs: string[]; active: string }> {
  // the bar stands before the signed-in user's tabs are known (after a reload, until the roles come),
  // and it redraws its items once they are: read them in one go when there are some
  const found = await page.waitForFunction(() => {
    const items = Array.from(document.querySelectorAll('.shell-tabbar .van-tabbar-item'))
    const active = document.querySelector('.shell-tabbar .van-tabbar-item--active')
    if (items.length === 0 || !active) return null
    return {
      tabs: items.map((el) => el.getAttribute('data-tab') ?? el.getAttribute('aria-label') ?? ''),
      active: active.getAttribute('data-tab') ?? active.getAttribute('aria-label') ?? '',
    }
  })
  return (await found.jsonValue()) as { tabs: string[]; active: string }
}

/**
 * What the e2e build puts on window (src/e2e-hooks.ts): the helpers a screen has. In page.evaluate:
 *   const { modal } = (window as unknown as AppWindow).__tandryE2e
 */
export interface AppWindow {
  __tandryE2e: {
    modal: { msgError(text: string): void; msg(text: string): void }
    tab: { navigateTo(url: string): Promise<unknown>; navigateBack(): Promise<unknown> }
    request(options: { url: string; method?: string; silent?: boolean }): Promise<unknown>
  }
}

export async function waitForAppHooks(page: Page): Promise<void> {
  await page.waitForFunction(() => '__tandryE2e' in window)
}
