// Long lists at camp scale (the fake server's campScale: 2,000 students, 500 ranked): the DOM stays
// bounded as a list grows, and opening a list, switching its tab or loading its next page makes no
// long task over 100 ms. The node counts hold everywhere; a task's length depends on what else the
// machine runs (the suite's other workers), so it is held only with SCALE_TIMING=1, on a machine with
// nothing else to do (run this file alone). SCALE_FIGURES=1 prints the figures; SCALE_CPU_SLOWDOWN=4
// slows the page's CPU that many times (Chrome's throttling) to measure as on a phone, and then only
// prints them.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { phoneEachTest, trackServerCalls } from './browser'
import { ACCOUNTS, openFromWork, pageFrame, rowsListed, signInToShell } from './app'

// Thursday 5 March 2026, 10:00: this week's morning weights are in.
const NOW = '2026-03-05T10:00:00+08:00'
const LONG_TASK_MS = 100
const SLOWDOWN = Number(process.env.SCALE_CPU_SLOWDOWN ?? 1)
/** Elements a bounded list screen stays under, whatever the camp's size. */
const NODE_CEILING = 1500

let page: Page
phoneEachTest({ now: NOW, server: { campScale: true, captchaEnabled: false } }, async (p) => {
  page = p.page
  if (SLOWDOWN > 1) await (await page.context().newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN })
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
  if (process.env.SCALE_FIGURES || SLOWDOWN > 1) console.log(`[scale ${SLOWDOWN}x] ${name}: ${JSON.stringify(value)}`)
}

/** No long task over the limit (held at normal speed on an idle machine; otherwise only measured). */
function expectShort(tasks: Record<string, number>): void {
  figures('longest tasks (ms)', tasks)
  if (SLOWDOWN > 1 || !process.env.SCALE_TIMING) return
  for (const [step, ms] of Object.entries(tasks)) expect(ms, step).toBeLessThan(LONG_TASK_MS)
}

const nodesIn = (route: string) => pageFrame(page, route).evaluate((el) => el.getElementsByTagName('*').length)

/** Runs `step` and gives the longest task it made (0 for none), once its calls have settled. */
async function longestTaskOf(step: () => Promise<unknown>): Promise<number> {
  await page.evaluate(() => ((window as unknown as { longTasks: number[] }).longTasks.length = 0))
  await step()
  await trackServerCalls(page).quiet(400)
  await page.waitForTimeout(200)
  return page.evaluate(() => Math.max(0, ...(window as unknown as { longTasks: number[] }).longTasks))
}

/** Scrolls a list to its end and waits for the next page to be listed. */
async function nextPage(route: string): Promise<void> {
  const area = pageFrame(page, route).locator('.pull-refresh-view')
  const before = await rowsListed(area)
  await area.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect.poll(() => rowsListed(area)).toBeGreaterThan(before)
}

describe('long lists at camp scale', () => {
  it('学员列表: ten pages hold no more nodes than two; opening, a tab and a next page make no long task', async () => {
    const route = '/pages/student/list'
    await signInToShell(page, ACCOUNTS.campAdmin)
    const tasks: Record<string, number> = {}
    tasks.opening = await longestTaskOf(async () => {
      await openFromWork(page, '总学员数', route)
      await pageFrame(page, route).locator('.virtual-rows__row').first().waitFor()
    })
    tasks.nextPage = await longestTaskOf(() => nextPage(route))
    const afterTwo = await nodesIn(route)
    for (let n = 3; n <= 10; n++) await nextPage(route)
    const afterTen = await nodesIn(route)
    const area = pageFrame(page, route).locator('.pull-refresh-view')
    const listed = await rowsListed(area)
    await area.evaluate((el) => el.scrollTo(0, 0))
    tasks.tab = await longestTaskOf(() => pageFrame(page, route).locator('.tab-switch__tab').nth(1).click())
    figures('学员列表', { afterTwo, afterTen, listed, ...tasks })
    expect(listed).toBeGreaterThanOrEqual(10 * 10)
    expect(afterTen).toBeLessThanOrEqual(afterTwo)
    expectShort(tasks)
  })

  it('早晚体重 draws a bounded list of the whole camp', async () => {
    const route = '/pages/weight/daily'
    await signInToShell(page, ACCOUNTS.campAdmin)
    const opening = await longestTaskOf(async () => {
      await openFromWork(page, '早晚体重', route)
      await pageFrame(page, route).locator('.daily-table__name').first().waitFor()
    })
    const nodes = await nodesIn(route)
    figures('早晚体重', { nodes, opening })
    expect(nodes).toBeLessThan(NODE_CEILING)
    expectShort({ opening })
  })

  it('排行榜 本周 draws a bounded list of about 500 entries; switching a tab or the order stays short', async () => {
    await signInToShell(page, ACCOUNTS.campAdmin)
    const tasks: Record<string, number> = {}
    tasks.opening = await longestTaskOf(async () => {
      await page.locator('.shell-tabbar [data-tab="Rank"]').click()
      await page.locator('.rank-row__name').first().waitFor()
    })
    tasks.week = await longestTaskOf(() => page.locator('.category-scroll__chip', { hasText: '本周' }).click())
    await expect.poll(() => rowsListed(page.locator('.rank'))).toBeGreaterThan(400)
    const nodes = await page.locator('.rank').evaluate((el) => el.getElementsByTagName('*').length)
    tasks.order = await longestTaskOf(() => page.locator('.rank-header .tab-switch__tab').last().click())
    figures('排行榜 本周', { nodes, ...tasks })
    expect(nodes).toBeLessThan(NODE_CEILING)
    expectShort(tasks)
  })
})
