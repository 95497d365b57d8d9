import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { baseUrl, phoneEachTest } from './browser'
import { ACCOUNTS, openApp, pageFrame, signInToShell, waitForRoute } from './app'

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

  it.each([
    ['a student', ACCOUNTS.student, 'Home'],
    ['a camp administrator', ACCOUNTS.campAdmin, 'Work'],
  ])("a signed-in start of %s asks for the shell's and its tab's few files from index.html", async (_who, mobile, tab) => {
    await signInToShell(page, mobile)
    const again = await context.newPage()
    // a route turns the page's cache off, so the start fetches everything as a cold one does; the
    // main script comes late, so whatever asks for a file before it came is index.html itself
    let mainCame = false
    const beforeMain = new Set<string>()
    const asked: string[] = []
    await again.route('**/*', async (route) => {
      const path = new URL(route.request().url()).pathname
      if (/^\/assets\/.+\.(js|css)$/.test(path)) {
        asked.push(path)
        if (!mainCame) beforeMain.add(path)
      }
      if (!/^\/assets\/index-[\w-]+\.js$/.test(path)) return route.continue()
      await new Promise((resolve) => setTimeout(resolve, 800))
      mainCame = true
      return route.continue()
    })
    await again.goto(`${baseUrl()}/`)
    await again.locator(`.shell__pane[data-tab="${tab}"]`).waitFor()
    const own = asked.filter((p) => /^\/assets\/(shell|Home|Work)-[\w-]+\.(js|css)$/.test(p))
    expect(own.map((p) => p.split('/').pop()?.split('-')[0]).sort()).toEqual([tab, tab, 'shell', 'shell'])
    for (const p of own) expect([p, beforeMain.has(p)]).toEqual([p, true])
    // what index.html links beside the main script and the login page's: the shell's and the tab's
    // few files, not dozens of small chunks
    const linked = [...beforeMain].filter((p) => p.endsWith('.js') && !/\/(index|login)-[\w-]+\.js$/.test(p))
    expect(linked.length, linked.join(' ')).toBeLessThanOrEqual(5)
    await again.close()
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

// The login screen's first paint that index.html draws before the main script has run: it looks as
// the app's own login page does, gives way to it once that stands, and stands only for a start that
// opens the login page.
const LOGIN = '/pages/login'
const SCRIPTS = /\.(js|ts|vue)(\?|$)/
const shown = () => page.evaluate(() => document.documentElement.classList.contains('first-paint-shown'))

/** The share of pixels whose colour differs visibly between two screenshots of one size, read by the page. */
function differing(a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ([x, y]: [string, string]) => {
      const pixels = async (base64: string) => {
        const image = await createImageBitmap(await (await fetch(`data:image/png;base64,${base64}`)).blob())
        const canvas = new OffscreenCanvas(image.width, image.height)
        const ctx = canvas.getContext('2d')!
        ctx.drawImage(image, 0, 0)
        return ctx.getImageData(0, 0, image.width, image.height)
      }
      const [p, q] = [await pixels(x), await pixels(y)]
      if (p.width !== q.width || p.height !== q.height) return 1
      let count = 0
      for (let i = 0; i < p.data.length; i += 4) {
        const d = Math.max(...[0, 1, 2].map((k) => Math.abs(p.data[i + k]! - q.data[i + k]!)))
        if (d > 24) count++
      }
      return count / (p.width * p.height)
    },
    [a.toString('base64'), b.toString('base64')] as [string, string],
  )
}

/** The page as it paints with its stylesheets but no script, once its fonts are in. */
async function withoutScripts(hash = ''): Promise<Buffer> {
  await page.route(SCRIPTS, (route) => route.abort())
  await openApp(page, hash)
  await page.evaluate(() => document.fonts.ready)
  const shot = await page.screenshot()
  await page.unroute(SCRIPTS)
  return shot
}

describe('the first paint', () => {
  it('draws the login screen before any script has run, as the app then draws it, and gives way to it', async () => {
    const early = await withoutScripts()
    expect(await shown()).toBe(true)

    // no frame is painted with the app's page under the first paint
    await page.addInitScript(() => {
      const w = window as unknown as { bothPainted: boolean }
      w.bothPainted = false
      const frame = () => {
        if (document.querySelector('.page-frame') && document.getElementById('first-paint')) w.bothPainted = true
        if (performance.now() < 5000) requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    })
    await openApp(page)
    await pageFrame(page, LOGIN).locator('input').first().waitFor()
    await expect.poll(() => page.locator('#first-paint').count()).toBe(0)
    expect(await page.evaluate(() => (window as unknown as { bothPainted: boolean }).bothPainted)).toBe(false)
    await page.evaluate(() => document.fonts.ready)
    expect(await differing(early, await page.screenshot())).toBeLessThan(0.005)

    // the app's own form takes the input
    await page.getByPlaceholder('输入手机号码').fill(ACCOUNTS.student)
    expect(await pageFrame(page, LOGIN).locator('input').first().inputValue()).toBe(ACCOUNTS.student)
  })

  it('stands only for a start that opens the login page', async () => {
    await withoutScripts('/pages/common/textview/index')
    expect(await shown()).toBe(false)

    await signInToShell(page, ACCOUNTS.student)
    await page.route(SCRIPTS, (route) => route.abort())
    await page.goto(`${baseUrl()}/`)
    expect(await shown()).toBe(false)
  })
})
