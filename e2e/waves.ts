// Round trips per screen: each screen opened inside the signed-in app with every answer of the camp
// server held back by the same delay, its calls recorded in the order the browser reports them, and
// the waves counted from that order alone (never from durations), so the machine's load changes
// nothing. A screen may not go past its ceiling in waves.budget.ts, nor ask the same call twice in
// one opening unless its entry says so. The screens are spread over a few test files
// (waves-*.e2e.ts), a handful of screens each, only so that the suite's workers share them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { signInToShell, waitForAppHooks, waitForRoute, type AppWindow } from './app'
import { browserForFile, clearFaults, delayCalls, phone, resetServer } from './browser'
import type { WaveBudget } from './waves.budget'

/** Every answer waits this long: far longer than a screen takes to send what needs no answer. */
const DELAY_MS = 400
/** The screen has settled once no call has been in flight for this long. */
const QUIET_MS = 1200
/** A screen that keeps asking (a poll) is read until here. */
const WINDOW_CAP_MS = 15000

interface Opening {
  waves: number
  calls: { call: string; wave: number }[]
  repeated: string[]
}

const isApi = (url: string) => url.includes('/app-api/')
/** Method, path and query; a cache-busting `_t` does not make a call another one. */
const callOf = (method: string, url: string) => {
  const u = new URL(url)
  u.searchParams.delete('_t')
  return `${method} ${u.pathname.replace(/^.*\/app-api/, '')}${u.search}`
}

/**
 * Records the page's calls from now on. A call's wave is 1 + the highest wave among the calls that
 * had finished before it went out; `settled()` waits until nothing has been in flight for a while.
 */
function recordWaves(page: Page) {
  const waveOf = new Map<object, number>()
  const calls: { call: string; wave: number }[] = []
  let highestFinished = 0
  let inFlight = 0
  let last = Date.now()
  const onRequest = (r: { url(): string; method(): string; resourceType(): string }) => {
    // a picture the screen draws (an avatar served below the API) is the browser's fetch, not a call
    if (!isApi(r.url()) || r.resourceType() === 'image') return
    const wave = highestFinished + 1
    waveOf.set(r, wave)
    calls.push({ call: callOf(r.method(), r.url()), wave })
    inFlight += 1
    last = Date.now()
  }
  const onDone = (r: object) => {
    const wave = waveOf.get(r)
    if (wave === undefined) return
    waveOf.delete(r)
    highestFinished = Math.max(highestFinished, wave)
    inFlight -= 1
    last = Date.now()
  }
  page.on('request', onRequest)
  page.on('requestfinished', onDone)
  page.on('requestfailed', onDone)
  return {
    async settled(): Promise<Opening> {
      const cap = Date.now() + WINDOW_CAP_MS
      while (Date.now() < cap && !(inFlight === 0 && Date.now() - last >= QUIET_MS)) await page.waitForTimeout(50)
      page.off('request', onRequest)
      page.off('requestfinished', onDone)
      page.off('requestfailed', onDone)
      const seen = new Map<string, number>()
      for (const { call } of calls) seen.set(call, (seen.get(call) ?? 0) + 1)
      return {
        waves: Math.max(0, ...calls.map((c) => c.wave)),
        calls: [...calls],
        repeated: [...seen].filter(([, n]) => n > 1).map(([call]) => call),
      }
    },
  }
}

async function navigate(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => void (window as unknown as AppWindow).__tandryE2e.tab.navigateTo(u), url)
  await waitForRoute(page, url.split('?')[0]!)
}

async function backToShell(page: Page): Promise<void> {
  await page.evaluate(() => void (window as unknown as AppWindow).__tandryE2e.tab.navigateBack())
  await waitForRoute(page, '/pages/index')
  await recordWaves(page).settled()
}

/** Opens `url` once with quick answers (its code is then loaded), then once with every answer held back. */
async function measure(page: Page, url: string): Promise<Opening> {
  await clearFaults()
  await navigate(page, url)
  await recordWaves(page).settled()
  await backToShell(page)
  await delayCalls({ ms: DELAY_MS, times: 'always' })
  const recording = recordWaves(page)
  await navigate(page, url)
  const opening = await recording.settled()
  await clearFaults()
  await backToShell(page)
  return opening
}

const traceOf = (opening: Opening) => opening.calls.map((c) => `${c.wave} ${c.call}`).join('\n')

function holdsBudget(opening: Opening, budget: WaveBudget): void {
  const trace = traceOf(opening)
  expect(opening.waves, `waves of\n${trace}`).toBeLessThanOrEqual(budget.waves)
  expect(opening.repeated.filter((c) => !budget.repeats?.some((r) => c.endsWith(` ${r}`))), `asked twice in\n${trace}`).toEqual([])
}

/**
 * The wave checks of one account's screens, in a test file of their own: `part` of `parts` shares of
 * the table, in its order (the first share also checks a fresh start of the shell).
 */
export function screensOf(who: string, account: string, screens: Readonly<Record<string, WaveBudget>>, part = 1, parts = 1): void {
  const browser = browserForFile()
  const entries = Object.entries(screens)
  const share = entries.slice(Math.floor(((part - 1) * entries.length) / parts), Math.floor((part * entries.length) / parts))
  if (share.length === 0) throw new Error(`no screens of ${who} in part ${part} of ${parts}`)

  describe(`screens of ${who}${parts > 1 ? ` (part ${part} of ${parts})` : ''}`, () => {
    let page: Page
    beforeAll(async () => {
      await resetServer()
      page = (await phone(browser())).page
      await signInToShell(page, account)
      await waitForAppHooks(page)
      await recordWaves(page).settled()
    })
    afterAll(async () => {
      await page.context().close()
    })

    it.runIf(part === 1)('a fresh start of the shell asks nothing twice', async () => {
      const recording = recordWaves(page)
      await page.reload()
      await waitForRoute(page, '/pages/index')
      const opening = await recording.settled()
      expect(opening.repeated, `asked twice in\n${traceOf(opening)}`).toEqual([])
      await waitForAppHooks(page)
    })

    it.each(share)('%s stays within its waves and asks nothing twice', async (url, budget) => {
      const opening = await measure(page, url)
      holdsBudget(opening, budget)
    })
  })
}
