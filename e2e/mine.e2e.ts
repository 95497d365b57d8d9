// The student's Mine tab through the real app: the month's training, the weight card's three views
// and its chart, the course status with the days left, the PT card, the menu, pull-down refresh, and
// a timed-out reload that keeps every figure.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { failNext, phoneEachTest } from './browser'
import { ACCOUNTS, openFromAddressBook, pageFrame, pullDown, signInToShell, toastSaying, waitForRoute } from './app'

// Thursday 5 March 2026, 10:00: the demo student's stay of 43 days ends on 14 March, 9 days ahead;
// she holds a PT card with 周教练.
const NOW = '2026-03-05T10:00:00+08:00'
/**
 * One string serves as a substring to find in request URLs and as the path given to `failNext`, so
 * the call waited for and the call made to fail are the same endpoint.
 */
const ANALYSIS = '/train/weight-loss-ranking/get-user-analysis'

/**
 * Assigned by the callback below and read by the helpers each time they are called.
 */
let page: Page
// The parentheses make `{ page } = p` an assignment expression; without them the braces would open
// a function body.
phoneEachTest({ now: NOW, clearFaults: true }, (p) => ({ page } = p))

/**
 * A function, not a constant: `page` has no value yet while the module loads, so the locator can
 * only be built once a test runs.
 */
const mine = () => page.locator('.shell__pane[data-tab="Mine"]')
const ringLabel = () => mine().locator('.weight-card__ring-label')
const pullStatus = () => mine().locator('.pull-refresh-view').getAttribute('data-status')

async function openMine(): Promise<void> {
  await signInToShell(page, ACCOUNTS.student)
  await page.locator('.shell-tabbar [data-tab="Mine"]').click()
  await mine().getByText('我的课程状态').waitFor()
  // The label above can stand there before its data, so the figure itself is polled. It hangs on
  // `NOW`: from 5 to 14 March is 9 days.
  await expect.poll(() => mine().locator('[data-test="remaining-days"]').innerText()).toBe('9')
}

/** Everything the tab shows of its data, read at once. */
function figures(): Promise<string[]> {
  // `allInnerTexts` does not wait: a card not yet drawn just makes the array shorter. Callers must
  // let the cards load first, and a card that later disappears shows up as a difference in length.
  return mine()
    .locator('[data-test="mine-month"], [data-test="weight-card"], [data-test="course-status"], [data-test="mine-pt"]')
    .allInnerTexts()
}

describe('the student’s Mine tab', () => {
  it('shows the month, the three views, the chart, the days left, the PT card and the menu', async () => {
    await openMine()
    const month = mine().locator('[data-test="mine-month"]')
    for (const label of ['本月训练', '消耗千卡', '训练时长']) await month.getByText(label).waitFor()
    // The array comparison also demands exactly three figures. Each pattern needs at least one
    // character, so an empty value keeps the poll going; only the third may carry a decimal point.
    await expect.poll(() => month.locator('dd').allInnerTexts()).toEqual([expect.stringMatching(/^\d+$/), expect.stringMatching(/^\d+$/), expect.stringMatching(/^[\d.]+$/)])

    expect(await ringLabel().innerText()).toBe('减重比例')
    // The first digit must be 1 to 9, which rejects "0%", "0.5%" and a negative ratio.
    expect(await mine().locator('[data-test="weight-ring"]').innerText()).toMatch(/^[1-9][\d.]*%$/)
    // The ring starts on 减重比例, so that view comes last: every click then has to change the label,
    // and no poll can pass on the text left from the step before.
    for (const [view, label] of [
      ['本周目标', '周目标完成率'],
      ['总目标', '总目标完成率'],
      ['减重总览', '减重比例'],
    ]) {
      await mine().getByRole('tab', { name: view }).click()
      await expect.poll(() => ringLabel().innerText()).toBe(label)
    }

    const chart = mine().locator('[data-test="weight-chart"]')
    await chart.getByText('减重曲线图').waitFor()
    await chart.getByRole('button', { name: '早体重' }).click()
    await chart.getByRole('button', { name: '晚体重' }).waitFor()

    const status = mine().locator('[data-test="course-status"]')
    expect(await status.getByText('天剩余').isVisible()).toBe(true)
    expect(await status.locator('[data-test="course-status-tag"]').innerText()).toBe('正常训练中')
    expect(await status.locator('[data-test="end-date"]').innerText()).toBe('2026-03-14')
    expect(await status.locator('[data-test="coach-name"]').innerText()).toBe('周教练')

    const pt = mine().locator('[data-test="mine-pt"]')
    // `\s*` on both sides of the bar accepts whatever whitespace the layout puts there, line
    // breaks included.
    await expect.poll(() => pt.locator('[data-test="mine-pt-hours"]').innerText()).toMatch(/^已上 \d+ 节\s*\|\s*剩余 \d+ 节$/)
    // `isVisible` answers at once, without waiting; the poll on the hours above is what gives the
    // PT card time to load.
    for (const name of ['查看详情', '课程日历', '上课记录', '预约课程']) expect(await pt.getByRole('button', { name }).isVisible()).toBe(true)
    for (const name of ['常见问题', '关于我们', '应用设置']) expect(await mine().getByRole('button', { name }).isVisible()).toBe(true)

    // Comes last because it leaves the tab the other checks read.
    await mine().getByRole('button', { name: '体测报告' }).click()
    await waitForRoute(page, '/pages/body-test/report')
  })

  it('pull-down loads again; a timed-out reload keeps every figure', async () => {
    await openMine()
    // `openMine` waits only for the course status. A snapshot taken before the PT card is drawn
    // would differ from the later ones for no fault of the reload.
    await expect.poll(() => mine().locator('[data-test="mine-pt-hours"]').count()).toBe(1)
    const before = await figures()
    const asked = () => page.waitForRequest((r) => r.url().includes(ANALYSIS))

    // The wait starts before the gesture, because `waitForRequest` sees only requests sent after
    // it is called.
    let next = asked()
    await pullDown(page, mine().locator('.mine__content'))
    await next
    await expect.poll(() => pullStatus()).toBe('done')
    expect(await figures()).toEqual(before)

    // Both faults are set before the pull-down, so the reload it starts is the one that meets
    // them.
    await failNext({ path: ANALYSIS, timeout: true, times: 2 })
    await failNext({ path: '/train/record/training/list', timeout: true })
    // A new wait is needed: the earlier promise is already settled and would let the test pass on
    // at once.
    next = asked()
    await pullDown(page, mine().locator('.mine__content'))
    await next
    // Twenty seconds leave room for the request to run into its timeout before the toast appears.
    await toastSaying(page, '网络响应较慢，请检查网络后重试').waitFor({ timeout: 20000 })
    await expect.poll(() => pullStatus()).toBe('done')
    // Compared with the snapshot from before the first reload, so both reloads answer to the same
    // figures.
    expect(await figures()).toEqual(before)
  })
})

describe('the pages reached by address', () => {
  it('the demo address book opens the Mine page form and the personal information', async () => {
    await signInToShell(page, ACCOUNTS.student)
    await openFromAddressBook(page, '我的（独立页面）', '/pages/mine/index')
    await pageFrame(page, '/pages/mine/index').getByText('我的课程状态').waitFor()
    // Going back to the index page gives the next address book entry the same starting point as
    // the first.
    await pageFrame(page, '/pages/mine/index').getByRole('button', { name: '返回' }).first().click()
    await waitForRoute(page, '/pages/index')

    await openFromAddressBook(page, '个人信息', '/pages/mine/info/index')
    const info = pageFrame(page, '/pages/mine/info/index')
    await info.getByText('手机号码').waitFor()
    // The value used to sign in is also the text expected on the page.
    await info.getByText(ACCOUNTS.student).waitFor()
  })
})

describe('the weight chart', () => {
  it('opens on the newest day and scrolls sideways under a finger while the tab is at its top', async () => {
    await openMine()
    const strip = mine().locator('[data-test="weight-chart-strip"]')
    await strip.waitFor()
    // `end` is the largest `scrollLeft` the strip can reach. `scrollLeft` may be fractional while
    // the two widths are whole numbers, hence the rounding.
    const scroll = () => strip.evaluate((el) => ({ left: Math.round(el.scrollLeft), end: el.scrollWidth - el.clientWidth }))
    // The strip needs more than 100 px of hidden width, or the drag below could not move it as far
    // as the last check asks.
    await expect.poll(async () => (await scroll()).end).toBeGreaterThan(100)
    await expect.poll(async () => {
      const s = await scroll()
      // Distance from the newest day at the right edge; one pixel is allowed for rounding.
      return s.end - s.left
    }).toBeLessThanOrEqual(1)
    // The precondition of the case: with the tab at its top, a downward drift could be taken for a
    // pull to refresh.
    expect(await mine().locator('.pull-refresh-view').evaluate((el) => el.scrollTop)).toBe(0)

    // a finger dragging the strip to the right, with a slight downward drift
    const box = (await strip.boundingBox())!
    // Touches sent through the DevTools protocol go through the browser's own input handling and
    // really scroll the strip; events dispatched from script would not.
    const cdp = await page.context().newCDPSession(page)
    const x = box.x + 60
    const y = box.y + box.height / 2
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
    // Ten moves of 20 px across and 2 px down: the finger ends 200 px to the right and 20 px
    // lower, plainly sideways but not perfectly level.
    for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + i * 20, y: y + i * 2 }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()

    const { left, end } = await scroll()
    // Dragging right lowers `scrollLeft`. If `end` is 500 and the whole 200 px count, `left` is
    // 300 and the gap 200; asking for more than 100 leaves slack for movement used up before
    // scrolling starts.
    expect(end - left).toBeGreaterThan(100)
    expect(await pullStatus()).not.toBe('pulling')
    expect(await pullStatus()).not.toBe('refreshing')
  })
})
