// The screens people open most, each measured from the tap that opens it to its content painted, with
// the CPU slowed and every API answer held back the same time: how long that takes, how much of it
// comes after the screen's code has run (its first call), and the waves of calls it made. A call's
// wave is one more than the highest wave of the calls that had answered before it went out, read from
// the page's own resource timings, so the figure does not depend on the machine's load.

const API = '/app-api/'
const SHELL = '/pages/index'
/** The screen has settled once no API call has been in flight for this long. */
const QUIET_MS = 1200
const SETTLE_CAP_MS = 20000

/**
 * Each screen: the account, the shell's start position before the tap (another tab, so the tap is the
 * screen's first opening), what to tap, and the waves it may make (the workbench's six counters go
 * strictly one after another by design, and so do the home's own-rank periods). `after` opens a
 * screen from another one first.
 */
export const SCREENS = [
  // the own rank asks each period only after the one before ranked nobody, and the demo student has
  // not weighed in today: the week's rank follows the day's
  { name: '首页', who: 'student', start: 1, tap: '[role="tab"][data-tab="Home"]', waves: 2 },
  { name: '训练', who: 'student', start: 0, tap: '[role="tab"][data-tab="Training"]', waves: 1 },
  { name: '排行榜', who: 'student', start: 0, tap: '[role="tab"][data-tab="Rank"]', waves: 1 },
  { name: '我的', who: 'student', start: 0, tap: '[role="tab"][data-tab="Mine"]', waves: 1 },
  { name: '工作台', who: 'administrator', start: 0, tap: '[role="tab"][data-tab="Work"]', waves: 6 },
  { name: '学员列表', who: 'administrator', start: null, tap: 'text=总学员数', waves: 1, route: '/pages/student/list', campScale: true },
]

/** Page-side: marks the tap's time and, after every change of the page, the paint that shows it. */
function armScreenTimer() {
  performance.setResourceTimingBufferSize(5000)
  performance.clearResourceTimings()
  const state = { t0: null, draws: [] }
  window.__benchScreen = state
  let pending = null
  new MutationObserver(() => {
    if (state.t0 === null) return
    const mutatedAt = performance.now()
    if (pending) {
      pending.mutatedAt = mutatedAt
      return
    }
    pending = { mutatedAt, paintedAt: null }
    const draw = pending
    requestAnimationFrame(() => {
      // a message posted in the frame callback is handled once the frame is painted
      const channel = new MessageChannel()
      channel.port1.onmessage = () => {
        draw.paintedAt = performance.now()
        channel.port1.close()
        state.draws.push(draw)
      }
      pending = null
      channel.port2.postMessage(0)
    })
  }).observe(document.body, { childList: true, subtree: true, characterData: true })
  document.addEventListener('pointerup', (e) => void (state.t0 = e.timeStamp), { capture: true, once: true })
}

/** Page-side: the opening read from the resource timings of the API calls since the tap. */
function readOpening({ api, shellCalls }) {
  const { t0, draws } = window.__benchScreen
  const shell = new RegExp(shellCalls)
  const calls = performance
    .getEntriesByType('resource')
    // the screen's calls; a picture served below the API prefix is no call
    .filter((e) => /^(xmlhttprequest|fetch)$/.test(e.initiatorType) && e.name.includes(api) && !shell.test(e.name) && e.startTime >= t0)
    .sort((a, b) => a.startTime - b.startTime)
  const waveOf = []
  for (const call of calls) {
    let wave = 1
    for (let i = 0; i < waveOf.length; i++) if (calls[i].responseEnd <= call.startTime) wave = Math.max(wave, waveOf[i] + 1)
    waveOf.push(wave)
  }
  const firstCall = calls.length ? calls[0].startTime : t0
  const lastAnswer = calls.length ? Math.max(...calls.map((c) => c.responseEnd)) : t0
  // the content is painted with the first change after the last answer (a number counting up
  // afterwards changes the page on, but the content stands)
  const after = draws.find((d) => d.mutatedAt >= lastAnswer)
  const contentAt = after ? after.paintedAt : draws.length ? draws[draws.length - 1].paintedAt : lastAnswer
  return {
    content: contentAt - t0,
    code: firstCall - t0,
    waves: Math.max(0, ...waveOf),
    calls: calls.length,
  }
}

/** Resolves once no API call has been in flight for a while. */
function settler(page) {
  let inFlight = 0
  let last = Date.now()
  const isApi = (r) => new URL(r.url()).pathname.startsWith(API)
  page.on('request', (r) => {
    if (!isApi(r)) return
    inFlight += 1
    last = Date.now()
  })
  const done = (r) => {
    if (!isApi(r)) return
    inFlight -= 1
    last = Date.now()
  }
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  /** `fromNow`: the quiet counts from now at the earliest (a tap's first call is yet to go out). */
  return async (fromNow = false) => {
    if (fromNow) last = Date.now()
    const cap = Date.now() + SETTLE_CAP_MS
    while (Date.now() < cap && !(inFlight <= 0 && Date.now() - last >= QUIET_MS)) await page.waitForTimeout(50)
  }
}

/** A finger on the element's middle, sent as the touch screen sends it. */
async function touch(cdp, locator, what) {
  await locator.waitFor({ state: 'visible', timeout: 20000 })
  const box = await locator.boundingBox()
  if (!box) throw new Error(`nothing to tap for ${what}`)
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** One opening of the screen in a fresh signed-in phone; `phone` makes the context and its CDP session. */
async function openOnce({ phone, appUrl, apiMs, shellCalls, fake }, screen) {
  const { context, page, cdp } = await phone(screen.who)
  try {
    // held back by the fake server itself, so no test driver stands between the page and its answers
    await fake('delay', { ms: apiMs, times: 'always' })
    const settled = settler(page)
    const query = screen.start === null ? '' : `?index=${screen.start}`
    await page.goto(`${appUrl}/#${SHELL}${query}`, { waitUntil: 'load', timeout: 60000 })
    await page.locator(`.page-frame[data-page="${SHELL}"] [data-tab]`).first().waitFor({ timeout: 30000 })
    await settled()
    await page.evaluate(armScreenTimer)
    await touch(cdp, page.locator(`.page-frame[data-page="${SHELL}"]`).locator(screen.tap).first(), screen.name)
    if (screen.route) await page.locator(`.page-frame[data-page="${screen.route}"]`).waitFor({ timeout: 20000 })
    await settled(true)
    return await page.evaluate(readOpening, { api: API, shellCalls })
  } finally {
    await fake('clear')
    await context.close()
  }
}

/**
 * Every screen `runs` times; each line gives the medians and whether the targets hold: no more waves
 * than the screen's own, and its content within half a round trip more than its waves take once its
 * code has run (one wave: 1.5 round trips). The shell's own calls on a tab switch (`shellCalls`, a
 * pattern) are not the screen's. `fake(control, body)` drives the fake server; `atCampScale()` puts the fake server's camp at camp scale and
 * answers its number of students.
 */
export async function measureScreens(bench) {
  const { apiMs, runs, median, report } = bench
  let missed = false
  let scaled = false
  let students = 0
  for (const screen of SCREENS) {
    // the screens at the camp's scale come last: the data set stays at that scale from then on
    if (screen.campScale && !scaled) {
      students = await bench.atCampScale()
      scaled = true
    }
    const openings = []
    for (let i = 0; i < runs; i++) openings.push(await openOnce(bench, screen))
    const content = median(openings.map((o) => o.content))
    const code = median(openings.map((o) => o.code))
    const waves = Math.max(...openings.map((o) => o.waves))
    const calls = median(openings.map((o) => o.calls))
    const afterCode = content - code
    const limit = (screen.waves + 0.5) * apiMs
    const ok = waves <= screen.waves && afterCode <= limit
    missed ||= !ok
    const scale = screen.campScale ? ` at ${students} students` : ''
    report(
      `tap -> ${screen.name}${scale} painted, median of ${runs} (API answers ${apiMs} ms later): ${content.toFixed(0)} ms, ${afterCode.toFixed(0)} ms after its code (first call at ${code.toFixed(0)} ms), ${waves} wave${waves === 1 ? '' : 's'} of ${calls} calls (target <= ${screen.waves} wave${screen.waves === 1 ? '' : 's'}, <= ${limit.toFixed(0)} ms after its code: ${ok ? 'met' : 'MISSED'})`,
    )
  }
  return !missed
}
