// The phone benchmark: builds the app and the floor page (scripts/bench/floor: the login screen's
// first paint in bare Vue + Vant, without the app), serves both on loopback and measures them in the
// system Chromium at a phone profile: the login road and fresh starts, then the screens people open
// most (screens.mjs). Prints one line per figure; exits 1 when a target is missed.
//
//   npm run bench [-- --no-build --only=login|screens --cold=5 --taps=20 --warmup=10 --cycles=200 --api=300 --runs=3]
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, preview } from 'vite'
import { chromium } from 'playwright-core'
import { CHROMIUM_FLAGS, findChromium } from '../chromium.mjs'
import { measureScreens } from './screens.mjs'

const here = dirname(fileURLToPath(import.meta.url))
const root = join(here, '..', '..')
const out = join(root, 'dist-bench')
const APP_OUT = join(out, 'app')
const FLOOR_OUT = join(out, 'floor')
const FLOOR_CONFIG = join(here, 'floor', 'vite.config.ts')

// The phone: an iPhone-sized viewport, a mid-range CPU (4× slower than this machine) and, for cold
// loads, the "Slow 4G" profile of Chromium's developer tools.
const VIEWPORT = { width: 390, height: 844 }
const CPU_SLOWDOWN = 4
const SLOW_4G = { offline: false, latency: 562.5, downloadThroughput: 180000, uploadThroughput: 84375 }

const INTERPRETER_ONLY = '--no-sparkplug --no-maglev --no-opt'

const TARGETS = { firstPaintRatio: 1.05, loginJsKb: 60, tapMs: 50, heapRatio: 1.05 }
// A count is flat when 200 cycles add fewer than one node (or listener) per 20 cycles.
const FLAT_PER_CYCLE = 1 / 20

const LOGIN = '/pages/login'
const SHELL = '/pages/index'
const API = '/app-api/'
// demo accounts (README): a student, who starts on 首页, and the demo camp's administrator, on 工作台
const START_ACCOUNTS = [
  ['student', '13800000001'],
  ['administrator', '13800000007'],
]
const PASSWORD = 'tandry123'
// what a start asks before its tab does: the sign-in's own calls, not the tab's
const START_CALLS = /\/system\/auth\/(get-permission-info|refresh-token)|\/system\/tenant\//
const TEXT_VIEW = '/pages/common/textview/index'
// the fake server's camp at camp scale, where the student list is measured
const CAMP_SCALE = { setting: { campScale: true }, students: 2000 }

function parseArgs(argv) {
  const args = { build: true, only: null, cold: 5, taps: 20, warmup: 10, cycles: 200, api: 300, runs: 3 }
  for (const arg of argv) {
    const m = /^--(cold|taps|warmup|cycles|api|runs)=(\d+)$/.exec(arg)
    const only = /^--only=(login|screens)$/.exec(arg)
    if (arg === '--no-build') args.build = false
    else if (only) args.only = only[1]
    else if (m && Number(m[2]) > 0) args[m[1]] = Number(m[2])
    else throw new Error(`unknown argument ${arg}`)
  }
  if (args.taps > args.cycles) args.taps = args.cycles
  return args
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const mid = s.length >> 1
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`
const ratio = (a, b) => (b > 0 ? a / b : Infinity)
const mark = (ok) => (ok ? 'met' : 'MISSED')

async function buildBoth() {
  // The production build, talking to the fake camp server on its own origin rather than to the
  // configured one, without the demo's simulated devices.
  process.env.VITE_BASE_URL = ''
  process.env.VITE_SIMULATED_DEVICES = 'false'
  await build({ root, mode: 'production', logLevel: 'warn', build: { outDir: APP_OUT, emptyOutDir: true } })
  await build({ configFile: FLOOR_CONFIG, logLevel: 'warn', build: { outDir: FLOOR_OUT, emptyOutDir: true } })
}

async function serve() {
  const listen = { port: 0, host: '127.0.0.1', strictPort: false, open: false }
  // e2e mode: the same preview server the browser tests use, with the fake camp server mounted
  const app = await preview({ root, mode: 'e2e', logLevel: 'warn', build: { outDir: APP_OUT }, preview: listen })
  const floor = await preview({ configFile: FLOOR_CONFIG, logLevel: 'warn', build: { outDir: FLOOR_OUT }, preview: listen })
  const url = (server) => {
    const address = server.httpServer.address()
    return `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
  }
  return {
    appUrl: url(app),
    floorUrl: url(floor),
    close: () => Promise.all([app.close(), floor.close()]),
  }
}

const phoneContextOptions = () => ({
  viewport: VIEWPORT,
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
})

async function phonePage(browser, { network }) {
  const context = await browser.newContext(phoneContextOptions())
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  if (network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', network)
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { context, page, cdp }
}

/**
 * One cold load on the slow network: first contentful paint and the bytes of JS and CSS that came;
 * with `form`, also when the app's own login form stood, taking input (the first paint the page
 * draws itself stands until then).
 */
async function coldLoad(browser, url, form = null) {
  const { context, page, cdp } = await phonePage(browser, { network: SLOW_4G })
  try {
    const types = new Map()
    const inflight = new Set()
    const bytes = { js: 0, css: 0 }
    let lastActivity = Date.now()
    cdp.on('Network.requestWillBeSent', (e) => {
      inflight.add(e.requestId)
      lastActivity = Date.now()
    })
    cdp.on('Network.responseReceived', (e) => {
      const mime = e.response.mimeType
      types.set(e.requestId, /javascript|ecmascript/.test(mime) ? 'js' : mime === 'text/css' ? 'css' : 'other')
    })
    const settle = (e) => {
      inflight.delete(e.requestId)
      lastActivity = Date.now()
    }
    cdp.on('Network.loadingFailed', settle)
    cdp.on('Network.loadingFinished', (e) => {
      const type = types.get(e.requestId)
      if (type in bytes) bytes[type] += e.encodedDataLength
      settle(e)
    })
    // the first frame that draws the app's own form, seen from the page from its start
    if (form)
      await page.addInitScript((selector) => {
        const frame = () => {
          if (document.querySelector(selector) && !document.getElementById('first-paint')) window.__formReady = performance.now()
          else requestAnimationFrame(frame)
        }
        requestAnimationFrame(frame)
      }, form)
    await page.goto(url, { waitUntil: 'load', timeout: 60000 })
    if (form) await page.waitForFunction(() => window.__formReady !== undefined, null, { timeout: 30000 })
    const fcp = await page.evaluate(
      () =>
        new Promise((resolve, reject) => {
          const timer = setTimeout(() => reject(new Error('no first contentful paint within 30 s')), 30000)
          new PerformanceObserver((list, observer) => {
            const entry = list.getEntries().find((e) => e.name === 'first-contentful-paint')
            if (!entry) return
            clearTimeout(timer)
            observer.disconnect()
            resolve(entry.startTime)
          }).observe({ type: 'paint', buffered: true })
        }),
    )
    const ready = form ? await page.evaluate(() => window.__formReady) : null
    // what the first screen fetches after load (a lazy chunk, the icon font) still counts
    const deadline = Date.now() + 30000
    while ((inflight.size || Date.now() - lastActivity < 1500) && Date.now() < deadline) await page.waitForTimeout(100)
    return { fcp, ready, ...bytes }
  } finally {
    await context.close()
  }
}

/** Signs the account in through the login screen (the slider captcha read as a person reads it). */
async function signedInState(browser, appUrl, mobile) {
  const { context, page } = await phonePage(browser, { network: null })
  try {
    await page.goto(`${appUrl}/#${LOGIN}`, { waitUntil: 'load' })
    await page.getByPlaceholder('输入手机号码').fill(mobile)
    await page.getByPlaceholder('请输入密码').fill(PASSWORD)
    await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click()
    await page.getByRole('button', { name: '登录', exact: true }).click()
    const piece = page.locator('.slider-captcha__piece')
    await piece.waitFor({ state: 'visible' })
    const src = (await piece.getAttribute('src')) ?? ''
    const svg = Buffer.from(src.slice(src.indexOf(',') + 1), 'base64').toString('utf8')
    const offset = -Number(/<svg x="(-?\d+(?:\.\d+)?)"/.exec(svg)?.[1] ?? NaN)
    if (!Number.isFinite(offset)) throw new Error('the captcha names no offset')
    const box = await page.getByRole('slider').boundingBox()
    const y = box.y + box.height / 2
    const x = box.x + box.width / 2
    await page.mouse.move(x, y)
    await page.mouse.down()
    for (let i = 1; i <= 10; i++) await page.mouse.move(x + (offset * i) / 10, y)
    await page.mouse.up()
    await page.waitForFunction((r) => location.hash.replace(/^#/, '').split('?')[0] === r, SHELL, { timeout: 15000 })
    return await context.storageState()
  } finally {
    await context.close()
  }
}

/**
 * One signed-in cold start on the slow network, every API answer held back `apiMs` more: the time
 * from the navigation to the start tab's first API call, and the files fetched before it.
 */
async function signedInStart(browser, appUrl, state, apiMs) {
  const context = await browser.newContext({ ...phoneContextOptions(), storageState: state })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.route(
      (url) => url.pathname.startsWith(API),
      async (route) => {
        await new Promise((resolve) => setTimeout(resolve, apiMs))
        await route.continue()
      },
    )
    let files = 0
    const firstCall = new Promise((resolve) =>
      cdp.on('Network.requestWillBeSent', (e) => {
        const path = new URL(e.request.url).pathname
        if (/\.(js|css)$/.test(path)) files += 1
        else if (path.startsWith(API) && !START_CALLS.test(path)) resolve({ at: e.timestamp, files })
      }),
    )
    const started = new Promise((resolve) => cdp.once('Network.requestWillBeSent', (e) => resolve(e.timestamp)))
    await page.goto(`${appUrl}/`, { waitUntil: 'commit', timeout: 60000 })
    const [t0, call] = await Promise.all([started, firstCall])
    return { ms: (call.at - t0) * 1000, files: call.files }
  } finally {
    await context.close()
  }
}

/**
 * Page-side: resolves with the time from the next pointer-up to the paint after `ready()` holds. It
 * watches only the stack's own children (a page frame comes or goes), so it adds next to nothing to
 * the work it measures.
 */
function armPaintTimer({ route, gone, inner }) {
  const frameSel = (r) => `.page-frame[data-page="${r}"]`
  const ready = () => {
    const frame = document.querySelector(frameSel(route))
    if (!frame || frame.style.display === 'none' || !frame.querySelector(inner)) return false
    return !gone || !document.querySelector(frameSel(gone))
  }
  window.__benchDone = new Promise((resolve, reject) => {
    let t0 = null
    let observer = null
    const timer = setTimeout(() => {
      observer?.disconnect()
      reject(new Error(`${route} did not show within 10 s`))
    }, 10000)
    const afterPaint = () =>
      requestAnimationFrame(() => {
        // a message posted in the frame callback is handled once the frame is painted
        const channel = new MessageChannel()
        channel.port1.onmessage = () => {
          clearTimeout(timer)
          channel.port1.close()
          resolve(performance.now() - t0)
        }
        channel.port2.postMessage(0)
      })
    document.addEventListener(
      'pointerup',
      (e) => {
        t0 = e.timeStamp
        if (ready()) return afterPaint()
        observer = new MutationObserver(() => {
          if (!ready()) return
          observer.disconnect()
          afterPaint()
        })
        observer.observe(document.querySelector('.page-stack') ?? document.body, { childList: true })
      },
      { capture: true, once: true },
    )
  })
}

/** A finger on the element's middle, sent as the touch screen sends it (no test-driver hooks on the page). */
async function timedTap(page, cdp, locator, target) {
  const box = await locator.boundingBox()
  if (!box) throw new Error(`nothing to tap for ${target.route}`)
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  await page.evaluate(armPaintTimer, target)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  return page.evaluate(() => window.__benchDone)
}

/**
 * Warm phase: open the text viewer from the login page and go back, again and again. The first
 * `timed` cycles after the warm-up time their tap; the counters are read after the warm-up and at
 * the end.
 */
async function cycles(browser, appUrl, args, timed) {
  const { context, page, cdp } = await phonePage(browser, { network: null })
  try {
    await page.goto(`${appUrl}/#${LOGIN}`, { waitUntil: 'load' })
    const loginFrame = page.locator(`.page-frame[data-page="${LOGIN}"]`)
    await loginFrame.locator('input').first().waitFor()
    const link = loginFrame.getByText('用户协议', { exact: true }).first()
    const back = page.locator(`.page-frame[data-page="${TEXT_VIEW}"] .van-nav-bar__left`)
    const open = { route: TEXT_VIEW, inner: '.van-nav-bar__title' }
    const close = { route: LOGIN, gone: TEXT_VIEW, inner: 'input' }

    const cycle = async () => {
      const ms = await timedTap(page, cdp, link, open)
      // the agreement text arrives before the user goes back, as it would for a reader
      await page.locator(`.page-frame[data-page="${TEXT_VIEW}"] .text-view__loading`).waitFor({ state: 'detached' })
      await timedTap(page, cdp, back, close)
      return ms
    }
    const counters = async () => {
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage')
      const heap = await cdp.send('Runtime.getHeapUsage')
      const dom = await cdp.send('Memory.getDOMCounters')
      return { heap: heap.usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners }
    }

    await cdp.send('HeapProfiler.enable')
    for (let i = 0; i < args.warmup; i++) await cycle()
    const warm = await counters()
    const taps = []
    for (let i = 0; i < args.cycles; i++) {
      const ms = await cycle()
      if (i < timed) taps.push(ms)
    }
    const after = await counters()
    return { taps, warm, after }
  } finally {
    await context.close()
  }
}

/** The login road: first paint and bytes against the floor, signed-in starts, the tap, the heap. */
async function loginFigures({ browser, interpreter, servers, states, args, report }) {
  let missed = false
  const app = []
  const floor = []
  // interleaved, so a slow moment of the machine falls on both
  for (let i = 0; i < args.cold; i++) {
    app.push(await coldLoad(browser, `${servers.appUrl}/`, `.page-frame[data-page="${LOGIN}"] input`))
    floor.push(await coldLoad(browser, `${servers.floorUrl}/`))
  }
  const fcpApp = median(app.map((r) => r.fcp))
  const fcpFloor = median(floor.map((r) => r.fcp))
  const fcpRatio = ratio(fcpApp, fcpFloor)
  missed ||= fcpRatio > TARGETS.firstPaintRatio
  report(
    `login first contentful paint, median of ${args.cold} cold loads: app ${fcpApp.toFixed(0)} ms, floor ${fcpFloor.toFixed(0)} ms, ratio ${fcpRatio.toFixed(2)} (target <= ${TARGETS.firstPaintRatio}: ${mark(fcpRatio <= TARGETS.firstPaintRatio)})`,
  )
  report(`login form taking input (the app's own), median of ${args.cold} cold loads: ${median(app.map((r) => r.ready)).toFixed(0)} ms (for information)`)
  for (const [label, key] of [
    ['JavaScript', 'js'],
    ['CSS', 'css'],
  ]) {
    const a = median(app.map((r) => r[key]))
    const f = median(floor.map((r) => r[key]))
    const target = key === 'js' ? TARGETS.loginJsKb : null
    const ok = target === null || a / 1024 <= target
    missed ||= !ok
    report(
      `${label} transferred on a cold load: app ${kb(a)}, floor ${kb(f)}, ratio ${ratio(a, f).toFixed(2)}${target === null ? '' : ` (target <= ${target} KB: ${mark(ok)})`}`,
    )
  }

  for (const [who] of START_ACCOUNTS) {
    const state = states[who]
    const starts = []
    for (let i = 0; i < args.cold; i++) starts.push(await signedInStart(browser, servers.appUrl, state, args.api))
    report(
      `signed-in cold start of the ${who} -> the start tab's first API call, median of ${args.cold} (API answers ${args.api} ms later): ${median(starts.map((r) => r.ms)).toFixed(0)} ms, after ${median(starts.map((r) => r.files))} JS and CSS files (for information)`,
    )
  }

  const run = await cycles(browser, servers.appUrl, args, args.taps)
  const tap = median(run.taps)
  missed ||= tap > TARGETS.tapMs
  report(
    `tap "用户协议" -> text viewer painted, median of ${run.taps.length}: ${tap.toFixed(1)} ms (max ${Math.max(...run.taps).toFixed(1)} ms), ratio to target ${(tap / TARGETS.tapMs).toFixed(2)} (target <= ${TARGETS.tapMs} ms: ${mark(tap <= TARGETS.tapMs)})`,
  )
  const mb = (bytes) => `${(bytes / 1048576).toFixed(2)} MB`
  report(
    `JS heap with compiled code, after ${args.cycles} open-and-back cycles: ${mb(run.after.heap)}, after ${args.warmup} warm-up cycles ${mb(run.warm.heap)}, ratio ${ratio(run.after.heap, run.warm.heap).toFixed(3)} (for information)`,
  )
  const held = await cycles(interpreter, servers.appUrl, args, 0)
  const heapRatio = ratio(held.after.heap, held.warm.heap)
  missed ||= heapRatio > TARGETS.heapRatio
  report(
    `JS heap (interpreter only), after ${args.cycles} open-and-back cycles: ${mb(held.after.heap)}, after ${args.warmup} warm-up cycles ${mb(held.warm.heap)}, ratio ${heapRatio.toFixed(3)} (target <= ${TARGETS.heapRatio}: ${mark(heapRatio <= TARGETS.heapRatio)})`,
  )
  for (const [label, key] of [
    ['DOM nodes', 'nodes'],
    ['event listeners', 'listeners'],
  ]) {
    const flat = held.after[key] - held.warm[key] < args.cycles * FLAT_PER_CYCLE
    missed ||= !flat
    report(
      `${label} after ${args.cycles} cycles: ${held.after[key]}, after warm-up ${held.warm[key]}, ratio ${ratio(held.after[key], held.warm[key]).toFixed(3)} (target flat: ${mark(flat)})`,
    )
  }
  return !missed
}

async function main() {
  const args = parseArgs(process.argv.slice(2))
  if (args.build) await buildBoth()
  const servers = await serve()
  const executablePath = findChromium()
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_FLAGS })
  // V8's compiled code grows for hundreds of cycles as functions warm up through its tiers; with only
  // the interpreter the heap holds just what the page keeps, so a leak is not hidden in that growth
  const interpreter = await chromium.launch({ executablePath, args: [...CHROMIUM_FLAGS, `--js-flags=${INTERPRETER_ONLY}`] })
  let met = true
  const report = (line) => console.log(line)
  try {
    const states = {}
    for (const [who, mobile] of START_ACCOUNTS) states[who] = await signedInState(browser, servers.appUrl, mobile)
    if (args.only !== 'screens') met = (await loginFigures({ browser, interpreter, servers, states, args, report })) && met
    if (args.only !== 'login') {
      // a signed-in phone on loopback: the code comes at once, the API answers late
      const phone = async (who) => {
        const context = await browser.newContext({ ...phoneContextOptions(), storageState: states[who] })
        const page = await context.newPage()
        const cdp = await context.newCDPSession(page)
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
        return { context, page, cdp }
      }
      const fake = async (control, body = {}) => {
        const res = await fetch(`${servers.appUrl}/__fake/${control}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        })
        if (!res.ok) throw new Error(`the fake server refused ${control}: ${res.status} ${await res.text()}`)
      }
      /** The fake server's data at camp scale (a reset: the accounts sign in again); the students then. */
      const atCampScale = async () => {
        await fake('reset', CAMP_SCALE.setting)
        for (const [who, mobile] of START_ACCOUNTS) states[who] = await signedInState(browser, servers.appUrl, mobile)
        return CAMP_SCALE.students
      }
      const screens = {
        phone,
        appUrl: servers.appUrl,
        apiMs: args.api,
        runs: args.runs,
        shellCalls: START_CALLS.source,
        fake,
        median,
        report,
        atCampScale,
      }
      met = (await measureScreens(screens)) && met
    }
  } finally {
    await Promise.all([browser.close(), interpreter.close()])
    await servers.close()
  }
  process.exitCode = met ? 0 : 1
}

main().catch((err) => {
  console.error(`bench: ${err instanceof Error ? err.stack : err}`)
  process.exitCode = 2
})
