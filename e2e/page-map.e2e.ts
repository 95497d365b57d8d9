/*
 * Checks when the app fetches the script matched by `PAGE_MAP`, and what a tap on a link does with
 * and without it. One test records request paths and compares the browser's own timings, then
 * shows that a tap fetches the page's script but not the map again. The other aborts the map's
 * requests until a flag is turned, expecting a message on the first tap and the page on the
 * second. Both start watching the network before `openApp`, as earlier requests would be missed.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { phoneEachTest } from './browser'
import { openApp, waitForRoute } from './app'

let page: Page
phoneEachTest({}, (p) => ({ page } = p))

const PAGE_MAP = /\/assets\/page-map-[\w-]+\.js$/

describe('the map of the other pages', () => {
  it('comes after the login screen has painted, in the background, and a tap then needs only the page', async () => {
    const asked: { path: string }[] = []
    page.on('request', (req) => asked.push({ path: new URL(req.url()).pathname }))
    await openApp(page)
    await waitForRoute(page, '/pages/login')
    await page.getByPlaceholder('输入手机号码').waitFor()
    await expect.poll(() => asked.some((r) => PAGE_MAP.test(r.path)), { timeout: 10000 }).toBe(true)
    // on the page's own clock: the first contentful paint, then the map's request
    const [paint, map] = await page.evaluate((source) => {
      // This function runs in the browser and cannot see the module's constants, so the pattern
      // arrives as text and is rebuilt.
      const re = new RegExp(source)
      const fcp = performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')
      const file = performance.getEntriesByType('resource').find((e) => re.test(new URL(e.name).pathname))
      // A missing entry becomes NaN, and since comparisons with NaN are false, the check below
      // fails instead of passing by accident.
      return [fcp?.startTime ?? NaN, file?.startTime ?? NaN]
    }, PAGE_MAP.source)
    expect(map).toBeGreaterThan(paint)

    // Marks the end of the log, so that only requests sent after the tap are examined.
    const before = asked.length
    await page.getByRole('link', { name: '用户协议' }).first().click()
    await waitForRoute(page, '/pages/common/textview/index')
    const after = asked.slice(before).map((r) => r.path)
    expect(after.some((p) => /\/assets\/textview-[\w-]+\.js$/.test(p))).toBe(true)
    expect(after.some((p) => PAGE_MAP.test(p))).toBe(false)
  })

  it('a page opens on the next tap after the map failed to load', async () => {
    // The route handler reads `down` at each request, so turning it later changes the outcome
    // without registering a new route.
    let down = true
    let requests = 0
    await page.route(
      (url) => PAGE_MAP.test(new URL(url).pathname),
      (route) => {
        requests += 1
        return down ? route.abort('internetdisconnected') : route.continue()
      },
    )
    await openApp(page)
    await waitForRoute(page, '/pages/login')
    const link = page.getByRole('link', { name: '用户协议' }).first()
    await link.click()
    await page.getByText('页面加载失败，请检查网络后重试', { exact: true }).first().waitFor()
    await waitForRoute(page, '/pages/login')
    const dropped = requests
    expect(dropped).toBeGreaterThan(0)

    down = false
    await link.click()
    await waitForRoute(page, '/pages/common/textview/index')
    await page.locator('.text-view').waitFor()
    // The count must rise past the failed tries, which proves the map was requested again and the
    // failure was not kept.
    expect(requests).toBeGreaterThan(dropped)
  })
})
