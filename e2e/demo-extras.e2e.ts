// The demo's own extras through the real app: the "演示入口" button stands in the tab bar's gutter,
// over no screen's content, on every tab of the shell, and still opens the address book.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { phoneEachTest } from './browser'
import { ACCOUNTS, signInToShell } from './app'

/**
 * Signs in to the shell and compares rectangles: on each tab the entry button must lie within the
 * tab bar's height and overlap neither the bar's icons nor the open pane. The tap that opens the
 * address book comes last, since it leaves the tabs.
 */
let page: Page
phoneEachTest({}, (p) => ({ page } = p))

type Box = { x: number; y: number; width: number; height: number }
/**
 * The comparisons are strict, so boxes that merely share an edge don't overlap: with a ending at x
 * = 10 and b starting there, 10 < 10 is false.
 */
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

async function boxes(found: Locator): Promise<Box[]> {
  const all = await found.all()
  // boundingBox gives null for an element that isn't visible; such elements can't be covered and
  // are dropped.
  return (await Promise.all(all.map((l) => l.boundingBox()))).filter((b): b is Box => b !== null)
}

describe('演示入口', () => {
  it.each([
    ['a student', ACCOUNTS.student, ['Home', 'Training', 'Rank', 'Mine']],
    ['a coach', ACCOUNTS.coach, ['Training', 'Work', 'Rank']],
  ])('covers nothing of the tabs of %s', async (_who, account, tabs) => {
    await signInToShell(page, account)
    const entry = page.getByRole('button', { name: '演示入口' })
    await entry.waitFor()
    for (const tab of tabs) {
      await page.locator(`.shell-tabbar [data-tab="${tab}"]`).click()
      // Boxes are measured once, without retries, so the pane gets time to settle.
      await page.waitForTimeout(600)
      const button = (await entry.boundingBox())!
      const bar = (await page.locator('.shell-tabbar').boundingBox())!
      expect(button.y, tab).toBeGreaterThanOrEqual(bar.y)
      expect(button.y + button.height, tab).toBeLessThanOrEqual(bar.y + bar.height)
      const covered = [
        ...(await boxes(page.locator('.shell-tabbar__icon, .shell-tabbar__mid'))),
        ...(await boxes(page.locator(`.shell__pane[data-tab="${tab}"]`))),
      ].filter((b) => overlaps(button, b))
      expect(covered, tab).toEqual([])
    }
    await entry.click()
    await page.locator('.demo-book__row').first().waitFor()
  })
})
