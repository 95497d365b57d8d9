// Landscape and tablet widths keep a phone's proportions: the layout unit stops growing at a large
// phone's width, so icons stay inside their circles and the raised Work button inside the screen.
import { beforeEach, afterEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { browserForFile, resetServer } from './browser'
import { ACCOUNTS, openApp, pageFrame, signIn, signInToShell, waitForRoute } from './app'

const browser = browserForFile()
let context: BrowserContext | undefined

beforeEach(async () => {
  await resetServer()
})
afterEach(async () => {
  await context?.close()
  context = undefined
})

async function device(width: number, height: number): Promise<Page> {
  context = await browser().newContext({
    viewport: { width, height },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  return context.newPage()
}

async function box(locator: Locator) {
  const b = await locator.boundingBox()
  expect(b).not.toBeNull()
  return b!
}

/** The inner box lies within the outer one (1 px of rounding allowed). */
function expectInside(inner: { x: number; y: number; width: number; height: number }, outer: typeof inner) {
  expect(inner.x).toBeGreaterThanOrEqual(outer.x - 1)
  expect(inner.y).toBeGreaterThanOrEqual(outer.y - 1)
  expect(inner.x + inner.width).toBeLessThanOrEqual(outer.x + outer.width + 1)
  expect(inner.y + inner.height).toBeLessThanOrEqual(outer.y + outer.height + 1)
}

const SIZES = [
  ['landscape phone', 844, 390],
  ['tablet', 820, 1180],
] as const

describe.each(SIZES)('on a %s (%i × %i)', (_name, width, height) => {
  it('the raised Work button is whole, on screen and phone-sized', async () => {
    const page = await device(width, height)
    await signInToShell(page, ACCOUNTS.coach)
    const mid = await box(page.locator('.shell-tabbar__mid'))
    const bar = await box(page.locator('.shell-tabbar'))
    expectInside(mid, { x: 0, y: 0, width, height })
    // a phone draws it 56 px across (48 px and its ring), raised a little above the bar
    expect(mid.height).toBeLessThanOrEqual(60)
    expect(mid.y).toBeGreaterThanOrEqual(bar.y - 20)
  })

  it('camp selection keeps its icons inside their circles and badges, and the screen still scrolls', async () => {
    const page = await device(width, height)
    await openApp(page)
    await signIn(page, ACCOUNTS.allClosed)
    await waitForRoute(page, '/pages/camp/select')
    await page.locator('.camp-card__badge').first().waitFor()
    expectInside(await box(page.locator('.camp-select__notice-icon .comp-ui-icon')), await box(page.locator('.camp-select__notice-icon')))
    for (const badge of await page.locator('.camp-card__badge').all()) {
      expectInside(await box(badge.locator('.comp-ui-icon')), await box(badge))
    }
    const frame = pageFrame(page, '/pages/camp/select')
    const scrolls = await frame.evaluate((el) => {
      el.scrollTop = el.scrollHeight
      return { overflow: el.scrollHeight > el.clientHeight, moved: el.scrollTop > 0 }
    })
    // the short landscape screen is taller than the window and scrolls as before; the tablet fits
    expect(scrolls.moved).toBe(scrolls.overflow)
    if (height < 500) expect(scrolls.overflow).toBe(true)
  })
})
