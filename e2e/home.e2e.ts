// The students' home dashboard through the real app: its figures and ways out, the course scan from
// the dashboard, the camp switch (also with a late answer of the former camp and a refused switch),
// and the camp administrator's motivation editor whose saved text a student then sees.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Page } from 'playwright-core'
import { delayCalls, failNext, launch, resetServer, screenshot } from './browser'
import { ACCOUNTS, waitForRoute, noToastShowing, signedInPhones } from './app'

// Wednesday 4 March 2026, 15:00 in Shanghai. The demo student has weighed in every day but today,
// signed in to today's first course only, and 动感单车 (15:10) is open for check-in once its coach
// starts it.
const NOW = '2026-03-04T15:00:00+08:00'
/**
 * The camp-switch test holds this call back, so that an answer for the former camp can arrive
 * after the new camp is already on screen.
 */
const ANALYSIS = '/train/weight-loss-ranking/get-user-analysis'
/**
 * Written without quotation marks. The card draws its text between double quotes, so the assertion
 * adds them.
 */
const FIRST_BUILTIN = '坚持不是因为看到希望才坚持，而是坚持了才能看到希望！'

/**
 * One browser serves all tests of the file. It stays undefined until beforeAll has run, so
 * anything evaluated while the module loads must not read it.
 */
let browser: Browser

beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  // The optional call covers a failed launch: browser is then still undefined, and a plain call
  // would add a second error on top of the real one.
  await browser?.close()
})
beforeEach(async () => {
  // The tests switch camps, sign in to courses and rewrite the motivation texts. Exact figures
  // such as 2 signed courses hold only if each test starts from the reset data at the same clock
  // time.
  await resetServer({ now: NOW })
})
/**
 * The browser is handed over as a function because this line runs before beforeAll has assigned
 * it.
 */
const signedInPhone = signedInPhones(() => browser, NOW)

/**
 * A message may come from the app's own toast or from the kit's, so both are searched. The exact
 * match keeps a longer message that contains the text from passing.
 */
const toast = (page: Page, text: string) => page.locator('.app-global-toast, .van-toast').getByText(text, { exact: true })
/**
 * Scoping to the pane keeps the same words elsewhere, in another tab's pane or in a sheet, from
 * satisfying a check meant for the dashboard.
 */
const home = (page: Page) => page.locator('.shell__pane[data-tab="Home"]')
const ring = (page: Page) => home(page).locator('[data-test="home-ring"]')
const motivation = (page: Page) => home(page).locator('[data-test="motivation"]')
/**
 * Gives the value at the moment of the call. Callers poll it, because the selection changes some
 * time after the tap.
 */
const activeTab = (page: Page) => page.locator('.shell-tabbar .van-tabbar-item--active').getAttribute('data-tab')

/**
 * Returns once the pane is visible, so the caller can tap a dashboard control straight away.
 */
async function backToHome(page: Page): Promise<void> {
  await page.locator('.shell-tabbar .van-tabbar-item[data-tab="Home"]').click()
  await home(page).waitFor()
}

describe('the student’s home', () => {
  it('shows the goal, the days, the streak, the motivation, today’s courses and the rank, and leads on', async () => {
    const page = await signedInPhone(ACCOUNTS.student)
    const h = home(page)
    await h.getByText('今日信息').waitFor()
    // The first digit must be 1 to 9, so 0% does not match and the poll goes on until a real share
    // is drawn; 45.5% would pass.
    await expect.poll(() => ring(page).innerText()).toMatch(/^[1-9][\d.]*%$/)
    await h.getByText('目标完成').waitFor()
    await expect.poll(() => h.locator('[data-test="weight"]').textContent()).toMatch(/^\d+\.\dkg \/10kg$/)
    await h.getByText('当前体重').waitFor()
    await h.getByText('剩余天数').waitFor()
    await expect.poll(() => h.locator('[data-test="days"]').textContent()).toMatch(/^\d+天 第34\/43天$/)
    await expect.poll(() => h.locator('[data-test="weigh-in"]').innerText()).toMatch(/体重打卡\s*已连续打卡[1-9]\d*天/)
    // textContent keeps the trailing space, hence the space before the end of the pattern. A total
    // of 3 to 9 against 2 signed means at least one course is still open.
    await expect.poll(() => h.locator('[data-test="checkin-summary"]').textContent()).toMatch(/^今日签到 2 \/ [3-9] $/)
    await h.getByText('每日激励', { exact: true }).waitFor()
    await expect.poll(() => h.locator('[data-test="rank-card"]').innerText()).toMatch(/本周排行榜\s*当前排名第 \d+ 位/)
    await screenshot(page, 'home-student')

    // another text on request
    const shown = await motivation(page).innerText()
    await h.getByRole('button', { name: '换一句' }).click()
    // The new text has to differ from the one read before the tap, so a draw that repeats the same
    // text would fail here.
    await expect.poll(() => motivation(page).innerText()).not.toBe(shown)

    // a completed course opens nothing
    await h.locator('.timeline-item__card', { hasText: '已完成' }).first().click()
    await toast(page, '该训练已完成').waitFor()

    // the ways out: the weigh-in, 训练, 排行榜 and 我的
    await h.locator('[data-test="weigh-in"]').click()
    await waitForRoute(page, '/pages/weight/record')
    // The weigh-in is a page of its own and is left through the browser's history. The other ways
    // out select a tab inside the shell, which is why they are checked by the active tab and not
    // by a route.
    await page.goBack()
    await waitForRoute(page, '/pages/index')
    await h.getByText('查看全部').click()
    await expect.poll(() => activeTab(page)).toBe('Training')
    await backToHome(page)
    await h.locator('[data-test="rank-card"]').click()
    await expect.poll(() => activeTab(page)).toBe('Rank')
    await backToHome(page)
    await h.locator('[data-btn="avatar"]').click()
    await expect.poll(() => activeTab(page)).toBe('Mine')
  })

  it('the scan signs in to the course the coach is showing and the summary follows', async () => {
    // The coach goes first: the student's scanner can offer this course's code once the coach is
    // showing it. Both phones talk to the same server, so the check-in opened on one is seen by
    // the other.
    const coach = await signedInPhone(ACCOUNTS.coach)
    await coach.locator('.shell-tabbar .van-tabbar-item[data-tab="Training"]').click()
    await coach.locator('.timeline-item__card', { hasText: '动感单车' }).click()
    await waitForRoute(coach, '/pages/training/training-detail')
    await coach.getByRole('button', { name: '发起扫码签到' }).click()
    await coach.getByText('课程扫码签到').waitFor()

    const student = await signedInPhone(ACCOUNTS.student)
    const summary = home(student).locator('[data-test="checkin-summary"]')
    // a group course and a private class of the morning are signed already
    await expect.poll(() => summary.textContent()).toMatch(/^今日签到 2 \/ \d+ $/)
    // Only the rise of the signed count matters, so the total is taken from the page. "今日签到 2 / 5
    // " splits into "今日签到 2" and "5 ", and the kept trailing space makes the later exact
    // comparison fit.
    const total = (await summary.textContent())!.split(' / ')[1]
    await home(student).getByText('扫码签课').click()
    await student.getByText('教练正在展示的签到码：动感单车', { exact: true }).click()
    await toast(student, '签到成功').waitFor()
    await expect.poll(() => summary.textContent()).toBe(`今日签到 3 / ${total}`)
  })
})

describe('the camp switch', () => {
  // Tapping the button by the demo camp's name also waits until the dashboard knows its camp. A
  // test that starts in another camp, or in none, cannot use this helper.
  async function openSheet(page: Page): Promise<void> {
    await home(page).locator('[data-test="camp-button"]', { hasText: 'Tandry 示范训练营' }).click()
    await page.locator('.camp-sheet').getByText('切换训练营').waitFor()
  }

  it('turns every figure into the seaside camp’s, even when the former camp answers late', async () => {
    // the demo camp's weight figures are still on their way when the switch is made
    await delayCalls({ path: ANALYSIS, ms: 1500, times: 1 })
    // The delay above has to be set before the sign-in, because the dashboard asks for its figures
    // as soon as it opens. With times: 1 it covers a single call, so the later one for the new
    // camp is not held.
    const page = await signedInPhone(ACCOUNTS.student)
    await openSheet(page)
    // Holding the switch for 600 ms keeps the 切换中... indicator on screen long enough to be caught
    // below.
    await delayCalls({ path: '/train/camp/switch/:tenantId', method: 'PUT', ms: 600, times: 1 })
    const rows = page.locator('[data-test="camp-row"]')
    // Waits until the rows have loaded and the current camp is marked, so that the screenshot
    // shows the finished sheet.
    await expect.poll(() => rows.first().innerText()).toContain('当前')
    await screenshot(page, 'home-camp-sheet')
    // Choosing a row brings up a question; the switch itself is sent on 确定.
    await rows.filter({ hasText: 'Tandry 海滨训练营' }).click()
    await page.getByText('确定要切换到【Tandry 海滨训练营】吗？').waitFor()
    await screenshot(page, 'home-camp-confirm')
    // the indicator waits while the sign-in's greeting is still in its readable time
    await noToastShowing(page)
    await page.locator('.camp-confirm').getByRole('button', { name: '确定' }).click()
    await page.getByText('切换中...').waitFor()
    await toast(page, '已切换到：Tandry 海滨训练营').waitFor()

    const h = home(page)
    await expect.poll(() => h.locator('[data-test="camp-button"]').innerText()).toContain('Tandry 海滨训练营')
    // the browser sends the seaside camp's analysis once the held one is answered
    await expect.poll(() => h.locator('[data-test="days"]').textContent(), { timeout: 5000 }).toBe('19天 第10/30天')
    // The goals tell the camps apart: 8 kg here against 10 kg in the demo camp, so a figure left
    // over from the former camp cannot match.
    await expect.poll(() => h.locator('[data-test="weight"]').textContent()).toMatch(/kg \/8kg$/)
    await expect.poll(() => motivation(page).innerText()).toBe(`"${FIRST_BUILTIN}"`)
    await expect.poll(() => h.locator('[data-test="checkin-summary"]').textContent()).toBe('今日签到 1 / 2 ')
    // the held answer of the demo camp has come and gone by now
    await expect.poll(() => ring(page).innerText()).toBe('0%')
    // A plain read and not a poll: the value was right earlier and must still be, so a late
    // overwrite shows at once.
    expect(await h.locator('[data-test="days"]').textContent()).toBe('19天 第10/30天')
    await screenshot(page, 'home-seaside')
  })

  it('a refused switch says so and leaves the sheet open on the same camp', async () => {
    const page = await signedInPhone(ACCOUNTS.student)
    await openSheet(page)
    // Set once the sheet is open, right before the call it is meant for.
    await failNext({ path: '/train/camp/switch/:tenantId', method: 'PUT', status: 500 })
    await page.locator('[data-test="camp-row"]', { hasText: 'Tandry 海滨训练营' }).click()
    await page.locator('.camp-confirm').getByRole('button', { name: '确定' }).click()
    await toast(page, '切换失败，请重试').waitFor()
    await expect.poll(() => page.locator('.camp-sheet').isVisible()).toBe(true)
    // The button must still name the old camp: the label may change only after the server has
    // accepted the switch.
    expect(await home(page).locator('[data-test="camp-button"]').innerText()).toContain('Tandry 示范训练营')
  })

  it('the camp manager, entered without a camp, chooses one and lands on the workbench', async () => {
    const page = await signedInPhone(ACCOUNTS.manager)
    // Without a camp the button reads 选择训练营, so openSheet, which looks for the demo camp's name,
    // does not fit here.
    await home(page).locator('[data-test="camp-button"]', { hasText: '选择训练营' }).click()
    await page.locator('.camp-sheet').getByText('切换训练营').waitFor()
    await page.locator('[data-test="camp-row"]', { hasText: 'Tandry 示范训练营' }).click()
    await page.locator('.camp-confirm').getByRole('button', { name: '确定' }).click()
    await toast(page, '已切换到：Tandry 示范训练营').waitFor()
    // The whole list is compared, order included. Home is not among the manager's tabs once a camp
    // is chosen, so the shell has to move the selection away from it, to Work.
    await expect.poll(() => page.locator('.shell-tabbar .van-tabbar-item').evaluateAll((items) => items.map((i) => i.getAttribute('data-tab')))).toEqual([
      'Training',
      'Work',
      'Rank',
    ])
    await expect.poll(() => activeTab(page)).toBe('Work')
    await page.locator('.shell__pane[data-tab="Work"]').waitFor()
    await expect.poll(() => page.locator('.shell__pane[data-tab="Work"]').innerText()).toContain('Tandry 示范训练营')
  })
})

describe('the motivation editor', () => {
  it('the camp administrator saves a text, and a student then sees it', async () => {
    const admin = await signedInPhone('13800000007')
    await admin.getByText('每日激励', { exact: true }).click()
    await waitForRoute(admin, '/pages/work/daily-motivation')
    await admin.getByText('首页激励文案').waitFor()
    await admin.getByText('每条文案会在首页随机展示，最多可设置 50 条。').waitFor()
    // Waits for the saved texts to load. Read too early, the count could be 0 or 1 and the
    // deleting loop below would end without having done anything.
    await expect.poll(() => admin.locator('textarea').count()).toBeGreaterThan(1)
    await screenshot(admin, 'home-motivation-editor')

    // down to one entry, which cannot go
    while ((await admin.locator('textarea').count()) > 1) await admin.locator('[data-test="delete"]').last().click()
    expect(await admin.locator('[data-test="delete"]').getAttribute('aria-disabled')).toBe('true')
    // dispatchEvent delivers the click without Playwright's checks on whether the element can be
    // clicked, so the handler is reached although the button is marked disabled. The count must
    // stay at 1.
    await admin.locator('[data-test="delete"]').dispatchEvent('click')
    expect(await admin.locator('textarea').count()).toBe(1)

    // An entry of spaces alone counts as empty and is refused.
    await admin.locator('textarea').fill('   ')
    await admin.getByRole('button', { name: '保存' }).click()
    await toast(admin, '请至少填写一条激励文案').waitFor()
    // Listening starts after the refused attempt, so the list holds just the requests of the
    // double tap that follows. Two quick taps must lead to one PUT.
    const saves: string[] = []
    admin.on('request', (r) => {
      if (r.method() === 'PUT' && r.url().includes('/train/daily-motivation/update')) saves.push(r.url())
    })
    await admin.locator('textarea').fill('  今天也要元气满满  ')
    await admin.getByRole('button', { name: '保存' }).dblclick()
    await toast(admin, '保存成功').waitFor()
    expect(saves).toHaveLength(1)
    // The field itself shows the trimmed text after the save, matching what the student reads
    // below.
    expect(await admin.locator('textarea').inputValue()).toBe('今天也要元气满满')

    const student = await signedInPhone(ACCOUNTS.student)
    await expect.poll(() => motivation(student).innerText()).toBe('"今天也要元气满满"')
    // With a single text there is nothing to change to, so the button is absent.
    expect(await home(student).getByRole('button', { name: '换一句' }).count()).toBe(0)
  })
})
