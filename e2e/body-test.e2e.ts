// Body tests through the real app: the coach opens the list from the Work tab, reads a report and an
// older day of it, syncs one student and a selection; a student reads her own report.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { failNext, phoneEachTest, trackServerCalls } from './browser'
import { ACCOUNTS, onTopPage, openApp, openFromWork, pageFrame, rowsListed, signInToShell, toastSaying, waitForRoute } from './app'

/**
 * The tests drive a single `page` variable that phoneEachTest refills before each test, after
 * putting the server back to its seed, so no test sees what another one synced. Coach tests enter
 * through openListAsCoach, while the student test opens the report route directly. The helpers are
 * functions, not stored locators, so each call reads the current `page`. Values that arrive with a
 * server answer are polled or waited for first, and plain reads rely on such an earlier wait. The
 * expected counts and figures rest on the seeded data.
 */
const LIST = '/pages/body-test/index'
const REPORT = '/pages/body-test/report'

let page: Page
// Empty options still reset the server, since only `server: false` skips that, and leave the page
// on the real clock.
phoneEachTest({}, (p) => ({ page } = p))

/**
 * hasText matches a substring, so the name given must occur in one card only: Playwright actions
 * and reads throw when a locator matches two elements.
 */
const card = (name: string) => page.locator('.bt-card', { hasText: name })
const dialog = () => page.locator('.app-confirm-modal')
const toast = (text: string) => toastSaying(page, text)
/** Within the page on top (pages below stay mounted, hidden). */
const shown = (selector: string) => onTopPage(page, selector)
/** The rows the list holds (it draws only those near its viewport). */
const listed = () => rowsListed(pageFrame(page, LIST))
/**
 * Returns the text with its unit, such as "5人", so a caller doing arithmetic has to strip the 人
 * first.
 */
const count = (key: string) => page.locator(`.bt-stats__item[data-key="${key}"] .bt-stats__value`).innerText()

/**
 * Waiting for a known card means the rows are drawn on return. The counters load on their own, so
 * callers poll them.
 */
async function openListAsCoach(): Promise<void> {
  await signInToShell(page, ACCOUNTS.coach)
  await openFromWork(page, '体测数据', LIST)
  await card('林小满').waitFor()
}

describe('the body-test list and report, as the coach', () => {
  it('lists the camp with counts and tabs, and opens a report with an older day', async () => {
    await openListAsCoach()
    expect(await page.getByText('体测数据管理').count()).toBeGreaterThan(0)
    await expect.poll(() => count('hasData')).toBe('5人')
    // Kept to show further down that switching tabs filters the rows but leaves the total
    // unchanged.
    const total = await count('total')
    expect(await page.getByPlaceholder('搜索学员姓名/手机号').count()).toBe(1)
    expect(await card('林小满').innerText()).toContain('138****0001')
    expect(await card('林小满').innerText()).toContain('已上传 (4条)')
    expect(await card('刘子涵').innerText()).toContain('未上传体测数据')

    await page.locator('.tab-switch__tab', { hasText: '停卡' }).click()
    await card('唐思琪').waitFor()
    const tags = await page.locator('.bt-card__status').allInnerTexts()
    // `every` is true for an empty array, so without this check the next one would pass with no
    // tags at all.
    expect(tags.length).toBeGreaterThan(0)
    expect(tags.every((t) => t === '暂停')).toBe(true)
    expect(await count('total')).toBe(total)
    await page.locator('.tab-switch__tab', { hasText: '全部' }).click()
    await card('林小满').click()

    await waitForRoute(page, REPORT)
    await page.getByText('体型分类参考').waitFor()
    // the tiles may come a moment after the titles on a busy machine
    await expect.poll(() => page.locator('.composition-tile').count()).toBe(13)
    expect(await page.getByText(/^入营日期：/).count()).toBe(1)
    expect(await page.getByText(/^体测日期：/).count()).toBe(1)
    expect(await page.locator('.composition-tile[data-key="height"] .composition-tile__status').innerText()).toBe('正常')
    expect(await page.locator('.weight-control__ideal-value').innerText()).toBe('112.6')
    // The figures must agree with each other: -7.8 + 0.4 = -7.4.
    expect(await page.locator('.weight-control .figure-cards__value').allInnerTexts()).toEqual(['-7.4斤', '-7.8斤', '+0.4斤'])
    expect(await page.locator('.body-type__cell.is-active').innerText()).toBe('隐藏肥胖型')
    expect(await page.getByText('💡 建议').count()).toBe(1)

    const frame = pageFrame(page, REPORT)
    // Hides the file-level `shown` helper for the rest of this test; here it is the date text that
    // picking an older day must change.
    const shown = await page.getByText(/^体测日期：/).innerText()
    await page.getByRole('button', { name: '往期健康报告' }).click()
    await page.getByText('选择历史记录').waitFor()
    // The report has to be scrolled down at this point, otherwise the later check for 0 would pass
    // even if choosing a day left the scroll position alone.
    expect(await frame.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    // nth counts from zero, so this is the third of the four records the card announced.
    await page.locator('.history-sheet__item').nth(2).click()
    await expect.poll(() => page.getByText(/^体测日期：/).innerText()).not.toBe(shown)
    expect(await frame.evaluate((el) => el.scrollTop)).toBe(0)
    // Counts visible items only, so a closed sheet that stays mounted still gives 0.
    await expect.poll(() => page.locator('.history-sheet__item:visible').count()).toBe(0)
  })

  it('syncs one student, reports a failed one, and syncs a selection in batch mode', async () => {
    await openListAsCoach()
    // "--人" until the counts have come
    await expect.poll(() => count('noData')).toMatch(/^[1-9]\d*人$/)
    // The poll above accepts only a positive number with its unit, so this can't become NaN. For
    // example "15人" gives 15, and the sync below must bring the counter to "14人".
    const noData = Number((await count('noData')).replace('人', ''))

    await card('吴宇航').locator('.bt-card__sync').click()
    expect(await dialog().locator('.app-confirm-modal__content').innerText()).toBe('确定要同步 "吴宇航" 的体测数据吗？')
    await dialog().getByRole('button', { name: '确定' }).click()
    await toast('同步成功').waitFor()
    await expect.poll(() => card('吴宇航').innerText()).toContain('已上传 (1条)')
    await expect.poll(() => count('noData')).toBe(`${noData - 1}人`)

    // No fail rule is queued here: the failure is the server's own answer for this student, and it
    // comes again in the batch below.
    await card('王雨桐').locator('.bt-card__sync').click()
    await dialog().getByRole('button', { name: '确定' }).click()
    await toast('同步失败').waitFor()

    // Without `exact`, the name would also match a button called 批量同步.
    await page.getByRole('button', { name: '批量', exact: true }).click()
    expect(await page.locator('.batch-bar__sync').getAttribute('aria-disabled')).toBe('true')
    await card('王雨桐').click()
    await card('林小满').click()
    expect(await page.locator('.batch-bar__all').innerText()).toBe('全选(2/20)')
    // A double tap must still leave one dialog, as the reads below throw if two modals match.
    await page.getByRole('button', { name: '批量同步' }).dblclick()
    expect(await dialog().locator('.app-confirm-modal__title').innerText()).toBe('批量同步确认')
    // The dialog's order differs from the order of the taps above, which began with the second
    // name.
    expect(await dialog().locator('.app-confirm-modal__content').innerText()).toBe('确定要同步以下 2 个学员的体测数据吗？\n林小满、王雨桐')
    // The listener is attached before the confirming click; attached later, it could miss the
    // request.
    const batchCalls: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/sync-batch')) batchCalls.push(r.postData() ?? '')
    })
    await dialog().getByRole('button', { name: '确定' }).click()
    await page.getByText('同步完成').waitFor()
    expect(await dialog().locator('.app-confirm-modal__content').innerText()).toBe('成功: 1人\n失败: 1人\n共同步 1 条记录')
    await dialog().getByRole('button', { name: '知道了' }).click()
    await page.locator('.bt-page__fab').waitFor()
    // One entry proves that the double tap led to a single request. Comparing the raw body also
    // fixes the order of the ids.
    expect(batchCalls).toEqual([JSON.stringify({ userIds: [202, 101] })])
  })

  it('keeps the rows when a page fails and says 加载失败', async () => {
    await openListAsCoach()
    const calls = trackServerCalls(page)
    // The fail rule hits the next call to its path, so a list call still due from opening the
    // screen would use it up. The tracker doesn't know of calls begun before it, but it still
    // demands a full second without traffic.
    await calls.quiet()
    await failNext({ path: '/train/body-test-device/student-page', status: 502 })
    // The list scrolls inside this element, not the window, and reaching its bottom asks for the
    // next page.
    await pageFrame(page, LIST).locator('.pull-refresh-view').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await toast('加载失败').waitFor()
    expect(await listed()).toBe(20)
    // away from the bottom and back, as a finger would: the view asks again on reaching it anew
    await pageFrame(page, LIST).locator('.pull-refresh-view').evaluate((el) => el.scrollTo(0, 0))
    await page.waitForTimeout(200)
    await pageFrame(page, LIST).locator('.pull-refresh-view').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // the failed page comes now; the camp has more pages than two, so go on to the last
    await expect.poll(() => listed()).toBe(40)
    // Each round jumps to the top and back to the bottom to ask for one more page. The five-round
    // limit stops an endless loop, and the wait after it fails if the end text never came.
    for (let i = 0; i < 5 && !(await page.getByText('没有更多了').count()); i++) {
      await pageFrame(page, LIST).locator('.pull-refresh-view').evaluate((el) => el.scrollTo(0, 0))
      await page.waitForTimeout(200)
      await pageFrame(page, LIST).locator('.pull-refresh-view').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await page.waitForTimeout(400)
    }
    await page.getByText('没有更多了').waitFor()
    expect(await listed()).toBeGreaterThan(20)
    // only the rows near the viewport are drawn, however many the list holds
    expect(await page.locator('.bt-card').count()).toBeLessThan(await listed())
  })
})

describe('the report, as a student', () => {
  it('shows her own report without an id, refuses another\'s, and sends nothing for a malformed id', async () => {
    await signInToShell(page, ACCOUNTS.student)
    // Holds the query string of each report call, so a call without parameters is stored as ''.
    const reportCalls: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/train/student/get-user-report')) reportCalls.push(new URL(r.url()).search)
    })

    await openApp(page, REPORT)
    await shown('.weight-control__ideal-value').getByText('112.6').waitFor()
    expect(await shown('.report-user__name').innerText()).toBe('林小满')
    // A single empty string means one call was made and it carried no id.
    expect(reportCalls).toEqual([''])

    await openApp(page, `${REPORT}?id=203`)
    await toast('您暂时没有权限进行此操作').waitFor()
    expect(await shown('.composition-tile').count()).toBe(0)

    // Emptied in place because the listener keeps pushing to this same array; the refused call for
    // 203 must not count below.
    reportCalls.length = 0
    // parseInt would read "12ab" as 12, so this id shows that the whole value is checked. The
    // tiles are still drawn, but without a report behind them.
    await openApp(page, `${REPORT}?id=12ab`)
    await toast('学员ID无效').waitFor()
    expect(await shown('.composition-tile').count()).toBe(13)
    expect(await shown('.body-type__desc').getByText('无法判断体型，请检查数据完整性').count()).toBe(1)
    expect(reportCalls).toEqual([])
  })
})
