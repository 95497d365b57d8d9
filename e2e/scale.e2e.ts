// Long lists at camp scale (the fake server's campScale: 2,000 students, 500 ranked): the DOM stays
// bounded as a list grows, and opening a list, switching its tab or loading its next page makes no
// long task over 100 ms. Figures are printed for the record (SCALE_FIGURES=1).
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { phoneEachTest, trackServerCalls } from './browser'
import { ACCOUNTS, openFromWork, pageFrame, signInToShell } from './app'

// Thursday 5 March 2026, 10:00: this week's morning weights are in.
const NOW = '2026-03-05T10:00:00+08:00'
const LONG_TASK_MS = 100

let page: Page
phoneEachTest({ now: NOW, server: { campScale: true, captchaEnabled: false } }, async (p) => {
  page = p.page
  // every long task of the page, from its first script on
  await page.addInitScript(() => {
    const w = window as unknown as { longTasks: number[] }
    w.longTasks = []
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.longTasks.push(entry.duration)
    }).observe({ type: 'longtask', buffered: true })
  })
})

const figures = (name: string, value: unknown) => {
  if (process.env.SCALE_FIGURES) console.log(`[scale] ${name}: ${JSON.stringify(value)}`)
}

/** Elements within a screen's frame. */
const nodesIn = (route: string) => pageFrame(page, route).evaluate((el) => el.getElementsByTagName('*').length)

/** Runs `step` and gives the longest task it made (0 for none), once the calls have settled. */
async function longestTaskOf(step: () => Promise<unknown>): Promise<number> {
  await page.evaluate(() => ((window as unknown as { longTasks: number[] }).longTasks.length = 0))
  await step()
  await trackServerCalls(page).quiet(400)
  await page.waitForTimeout(200)
  return page.evaluate(() => Math.max(0, ...(window as unknown as { longTasks: number[] }).longTasks))
}

describe('long lists at camp scale', () => {
  it('早晚体重 draws a bounded list of the camp', async () => {
    await signInToShell(page, ACCOUNTS.campAdmin)
    const route = '/pages/weight/daily'
    const opening = await longestTaskOf(() => openFromWork(page, '早晚体重', route))
    await pageFrame(page, route).locator('.daily-table__name').first().waitFor()
    const nodes = await nodesIn(route)
    figures('早晚体重', { nodes, opening })
    expect(nodes).toBeLessThan(1500)
    expect(opening).toBeLessThan(LONG_TASK_MS)
  })

  it('排行榜 本周 draws a bounded list of 500 entries, and switching its order stays short', async () => {
    await signInToShell(page, ACCOUNTS.campAdmin)
    const opening = await longestTaskOf(async () => {
      await page.locator('.shell-tabbar [data-tab="Rank"]').click()
      await page.locator('.rank-row__name').first().waitFor()
    })
    const nodes = await page.locator('.rank').evaluate((el) => el.getElementsByTagName('*').length)
    const switching = await longestTaskOf(() => page.locator('.rank-header .tab-switch__tab').last().click())
    figures('排行榜 本周', { nodes, opening, switching })
    expect(nodes).toBeLessThan(1500)
    expect(opening).toBeLessThan(LONG_TASK_MS)
    expect(switching).toBeLessThan(LONG_TASK_MS)
  })
})
