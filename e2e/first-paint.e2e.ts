import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { baseUrl, phoneEachTest } from './browser'
import { openApp, waitForRoute } from './app'

let context: BrowserContext
let page: Page
phoneEachTest({}, (p) => ({ context, page } = p))

describe('the first load', () => {
  it('asks for the login page\'s files while parsing index.html, not after the main script ran', async () => {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    const initiators = new Map<string, string>()
    cdp.on('Network.requestWillBeSent', (e) => initiators.set(new URL(e.request.url).pathname, e.initiator.type))
    await openApp(page)
    await waitForRoute(page, '/pages/login')
    await page.getByPlaceholder('输入手机号码').waitFor()

    const loginFiles = [...initiators.keys()].filter((p) => /^\/assets\/login-[\w-]+\.(js|css)$/.test(p))
    expect(loginFiles.map((p) => p.split('.').pop()).sort()).toEqual(['css', 'js'])
    for (const file of loginFiles) expect([file, initiators.get(file)]).toEqual([file, 'parser'])
  })

  it('paints the login screen\'s background and bar colour before any script has run', async () => {
    await page.route(/\.js$/, (route) => route.abort())
    await page.goto(`${baseUrl()}/`)
    expect(await page.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(25, 33, 38)')
    expect(await page.locator('meta[name="theme-color"]').getAttribute('content')).toBe('#192126')
    expect(await page.locator('meta[name="description"]').getAttribute('content')).toMatch(/训练营/)
  })

  it('loads without a failed request or an error in the console', async () => {
    const failures: string[] = []
    page.on('response', (res) => {
      if (res.status() >= 400) failures.push(`${res.status()} ${res.url()}`)
    })
    page.on('requestfailed', (req) => failures.push(`failed ${req.url()}`))
    page.on('console', (msg) => {
      if (msg.type() === 'error') failures.push(`console: ${msg.text()}`)
    })
    await openApp(page)
    await waitForRoute(page, '/pages/login')
    await page.getByPlaceholder('输入手机号码').waitFor()
    // the browser asks for the icon once the page has loaded
    await page.waitForLoadState('networkidle')
    expect(failures).toEqual([])
  })

  it.each([
    ['/robots.txt', /^text\/plain/, /User-agent: \*/],
    ['/favicon.svg', /^image\/svg\+xml/, /<svg/],
    ['/favicon.ico', /^image\/(x-icon|vnd\.microsoft\.icon)/, null],
    ['/icons/apple-touch-icon.png', /^image\/png/, null],
  ])('serves %s as a file', async (path, type, body) => {
    const res = await fetch(`${baseUrl()}${path}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toMatch(type)
    if (body) expect(await res.text()).toMatch(body)
  })
})
