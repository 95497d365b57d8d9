// Popups placed inside a scrolled list body (the gallery's list-popups block) open over the whole
// screen: the filter sheet at the bottom of the window, the confirm dialog's mask over everything,
// and the list stays where it was scrolled.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, phoneEachTest } from './browser'

let page: Page
// the gallery needs no camp server
phoneEachTest({ server: false }, async (p) => {
  // Assigned first, because the lines below and the locators of the tests read the shared
  // variable.
  page = p.page
  await page.goto(`${baseUrl()}/gallery.html?only=list-popups`)
  await page.locator('[data-test="list-popups"] .pull-refresh-view').waitFor()
})

const list = () => page.locator('[data-test="list-popups"] .pull-refresh-view')
/**
 * Passed to expect.poll as a function, so that each try reads the current position.
 */
const scrollTop = () => list().evaluate((el) => el.scrollTop)

async function scrollListDown(): Promise<number> {
  // The browser stops at the end of the list if 500 is out of reach. The position actually reached
  // is therefore read back and returned, and it must exceed 300 for a jump to the top to be
  // noticeable.
  await list().evaluate((el) => el.scrollTo(0, 500))
  await page.waitForTimeout(100)
  const top = await scrollTop()
  expect(top).toBeGreaterThan(300)
  return top
}

describe('popups inside a scrolled list', () => {
  it('the filter sheet opens at the bottom of the window and the list does not move', async () => {
    const before = await scrollListDown()
    await page.getByRole('button', { name: '筛选' }).click()
    const sheet = page.locator('.filter-popup')
    await sheet.waitFor({ state: 'visible' })
    // Lets the opening animation finish; a box measured on the way would be too low.
    await page.waitForTimeout(400)
    const viewport = page.viewportSize()!
    const b = (await sheet.boundingBox())!
    expect(b.y).toBeGreaterThan(0)
    // The sheet's lower edge must meet the window's, with 1 px allowed for rounding: y 300 and
    // height 544 in a window 844 high give 0.
    expect(Math.abs(b.y + b.height - viewport.height)).toBeLessThanOrEqual(1)
    // With 0 digits toBeCloseTo accepts a difference below half a pixel.
    expect(b.width).toBeCloseTo(viewport.width, 0)
    await expect.poll(scrollTop).toBe(before)
    await page.getByRole('button', { name: '确定' }).click()
    await sheet.waitFor({ state: 'hidden' })
  })

  it('the confirm dialog’s mask covers the whole window, the dialog sits in its middle and answers', async () => {
    const before = await scrollListDown()
    await page.getByRole('button', { name: '删除', exact: true }).click()
    const dialog = page.locator('.app-confirm-modal')
    await dialog.waitFor({ state: 'visible' })
    await page.waitForTimeout(400)
    const viewport = page.viewportSize()!
    // If several masks are visible, the last one in the document is measured.
    const mask = (await page.locator('.van-overlay:visible').last().boundingBox())!
    expect(mask).toMatchObject({ x: 0, y: 0, width: viewport.width, height: viewport.height })
    const d = (await dialog.boundingBox())!
    // Compares the two centres: a dialog 320 wide at x 35 has its centre at 195, the middle of a
    // window 390 wide.
    expect(Math.abs(d.x + d.width / 2 - viewport.width / 2)).toBeLessThanOrEqual(1)
    expect(d.y).toBeGreaterThan(0)
    expect(d.y + d.height).toBeLessThan(viewport.height)
    await expect.poll(scrollTop).toBe(before)
    await dialog.getByRole('button', { name: '删除' }).click()
    // The gallery writes the answer out as text, so one match means one confirmation.
    await expect.poll(() => page.getByText('"confirm":true').count()).toBe(1)
  })
})
