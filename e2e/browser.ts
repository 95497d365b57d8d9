import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach, inject } from 'vitest'
import type { FakeSettings } from '../fake-backend/db.ts'
import type { DelayRule, FailRule } from '../fake-backend/faults.ts'

/** The system Chromium: CHROMIUM_PATH, else the first chromium on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (path) return path
    } catch {
      // not this one
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
}

// Flags for a closed network: no background connections, no component updates.
const FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

/** This worker's own server (VITEST_POOL_ID runs from 1 to the number of workers). */
export function baseUrl(): string {
  const urls = inject('baseUrls')
  const worker = Number(process.env.VITEST_POOL_ID ?? 1)
  const url = urls[(worker - 1) % urls.length]
  if (!url) throw new Error('no fake server for this worker')
  return url
}

export async function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), args: FLAGS })
}

/** The file's one browser: launched before its first test, closed after its last. */
export function browserForFile(): () => Browser {
  let browser: Browser | undefined
  beforeAll(async () => {
    browser = await launch()
  })
  afterAll(async () => {
    await browser?.close()
  })
  return () => browser!
}

export interface PhoneEachTestOptions {
  /** Settings for the reset before each test; `false` leaves the server as it is. */
  server?: Partial<FakeSettings> | false
  /** The fake's "now": given to the server's reset and installed as the page's clock. */
  now?: string
  /** Drops the fail and delay rules after each test as well. */
  clearFaults?: boolean
}

/**
 * The usual frame of a browser test file: one browser, and for each test the seeded server and a
 * fresh phone, handed to `opened` (which may add listeners); every phone is closed after the test.
 *   let context: BrowserContext
 *   let page: Page
 *   phoneEachTest({ now: NOW }, (p) => ({ context, page } = p))
 */
export function phoneEachTest(
  options: PhoneEachTestOptions,
  opened: (phone: { context: BrowserContext; page: Page }) => unknown,
): () => Browser {
  const browser = browserForFile()
  beforeEach(async () => {
    if (options.server !== false) await resetServer({ ...options.server, ...(options.now ? { now: options.now } : {}) })
    const opening = await phone(browser())
    if (options.now) await opening.page.clock.install({ time: new Date(options.now) })
    await opened(opening)
  })
  afterEach(async () => {
    if (options.clearFaults) await clearFaults()
    // with any further phone the test opened
    await Promise.all(browser().contexts().map((c) => c.close()))
  })
  return browser
}

/** A phone-sized page with a fresh storage. */
export async function phone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  })
  const page = await context.newPage()
  return { context, page }
}

/** POSTs to a control route of the running fake server (fake-backend/controls.ts). */
async function control(name: string, body: object = {}): Promise<void> {
  const res = await fetch(`${baseUrl()}/__fake/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!res.ok) throw new Error(`fake ${name} failed: ${res.status} ${await res.text()}`)
}

/**
 * Back to the seeded data set, with optional fake-server settings, e.g. {captchaEnabled: false} or
 * {now: '2026-03-02T09:00:00+08:00'}. Drops every fail and delay rule.
 */
export async function resetServer(settings: Partial<FakeSettings> = {}): Promise<void> {
  await control('reset', settings)
}

/**
 * The next call to `path` (below the API prefix; ":id" segments match any value) fails:
 *   failNext({ path: '/train/camp/my-list', status: 502 })
 *   failNext({ path: '/train/camp/switch/:tenantId', code: 1002015002, msg: '训练营已到期' })
 *   failNext({ path: '/system/auth/get-permission-info', timeout: true })   // the client's time-out
 *   failNext({ path: '/infra/app-config/agreement', invalidJson: true, times: 'always' })
 */
export async function failNext(rule: FailRule): Promise<void> {
  await control('fail', rule)
}

/** Answers to matching calls (every call without a path) wait `ms`: delayCalls({ path, ms: 3000 }). */
export async function delayCalls(rule: DelayRule): Promise<void> {
  await control('delay', rule)
}

/** Drops every fail and delay rule, keeping the data. */
export async function clearFaults(): Promise<void> {
  await control('clear')
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync('e2e/screenshots', { recursive: true })
  await page.screenshot({ path: `e2e/screenshots/${name}.png` })
}

/** Changes a camp's service on the running fake server, e.g. {tenantId: 1, expired: true}. */
export async function changeCamp(change: { tenantId: number; expired?: boolean; tenantStatus?: number }): Promise<void> {
  await control('camp', change)
}

/**
 * Follows the page's calls to the camp server; `quiet()` resolves once none has been in flight for
 * `ms`. For tests that change the server's data between two steps of the app: calls the app started
 * without waiting (a profile load, a permission refresh, the workbench's counters one after another)
 * must have landed first. On a busy machine the gap between two such calls can pass half a second.
 */
export function trackServerCalls(page: Page): { quiet(ms?: number): Promise<void> } {
  let inFlight = 0
  let last = Date.now()
  const isApi = (url: string) => url.includes('/app-api/')
  page.on('request', (r) => {
    if (!isApi(r.url())) return
    inFlight += 1
    last = Date.now()
  })
  const done = (r: { url(): string }) => {
    if (!isApi(r.url())) return
    inFlight = Math.max(0, inFlight - 1)
    last = Date.now()
  }
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return {
    async quiet(ms = 1000) {
      const deadline = Date.now() + 15000
      while (Date.now() < deadline) {
        if (inFlight === 0 && Date.now() - last >= ms) return
        await new Promise((r) => setTimeout(r, 50))
      }
      throw new Error('the app kept calling the server')
    },
  }
}
