// The staff weight tools through the real app from sign-in: the morning and evening weights with the
// fill and history popups, the weight-loss statistics with the coach picker and the weight analysis,
// their failures, and a student's typed address.
import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { baseUrl, delayCalls, failNext, phoneEachTest, screenshot, trackServerCalls } from './browser'
import { ACCOUNTS, openFromWork, pageFrame, pullDown, rowsListed, scrollToRow, signInToShell, toastWith, waitForRoute } from './app'

// Thursday 5 March 2026, 10:00: this morning's weights are in, this evening's are not. The browser's
// clock is set to match, so both sides agree about today.
const NOW = '2026-03-05T10:00:00+08:00'
const DAILY = '/pages/weight/daily'
const STAT = '/pages/weight-loss-stat/index'
const LIST = '/train/record/weight-record/student-list'
const SAVE = '/train/record/weight/student/save'
const RAW = '/train/weight-record/weight-loss-stat-raw'

let page: Page
// Passes the fixed time to the phone of each test, so the dates expected below, such as
// 2026-03-05, hold on whatever day the tests run.
phoneEachTest({ now: NOW }, (p) => ({ page } = p))

const frame = (route: string) => pageFrame(page, route)
const toast = (text: string) => toastWith(page, text)
/**
 * Only a visible popup matches. Waiting for this locator to be hidden therefore also succeeds when
 * the popup is gone from the page altogether.
 */
const sheet = () => page.locator('.entry-sheet').filter({ visible: true })
/**
 * The name is matched from start to end, so a student whose name merely contains the one asked for
 * is not picked up.
 */
const rowOf = (name: string) => frame(DAILY).locator('.daily-table__row').filter({ has: page.locator('.daily-table__name', { hasText: new RegExp(`^${name}$`) }) })
const dailyNames = () => frame(DAILY).locator('.daily-table__name').allInnerTexts()

/** Calls to a path, from the moment of the call. */
function watchCalls(path: string, method = 'GET'): Request[] {
  // The caller receives this same array and the listener keeps adding to it, so a length read
  // later includes newer calls. Start watching before the action, since earlier requests are not
  // recorded.
  const seen: Request[] = []
  page.on('request', (r) => {
    // Only the end of the path is compared, and pathname leaves out the query, so a prefix before
    // the path or parameters after it make no difference.
    if (r.method() === method && new URL(r.url()).pathname.endsWith(path)) seen.push(r)
  })
  return seen
}

async function signInAndOpen(account: string, entry: string, route: string): Promise<void> {
  await signInToShell(page, account)
  await openFromWork(page, entry, route)
}

async function idle(): Promise<void> {
  // Lets the screen's own loads finish before a test plants a failure, notes the rows or checks
  // that there are none.
  await trackServerCalls(page).quiet(300)
}

describe('早晚体重', () => {
  it('the camp administrator: the coach card filters, the rows, the jump, and the search\'s reset clears both filters', async () => {
    await signInAndOpen(ACCOUNTS.campAdmin, '早晚体重', DAILY)
    expect(await frame(DAILY).locator('.van-nav-bar__title').innerText()).toBe('早晚体重')
    expect(await frame(DAILY).getByPlaceholder('请输入学员姓名').count()).toBe(1)
    await frame(DAILY).getByText('早晚体重统计').waitFor()
    await frame(DAILY).getByText('点击教练筛选数据').waitFor()
    const blocks = frame(DAILY).locator('.daily-coaches__block')
    // Polled, because the blocks appear only once the coaches' data has arrived.
    await expect.poll(() => blocks.count()).toBe(3)
    // nobody has weighed in this evening: 0% in the alarm style
    await expect.poll(() => frame(DAILY).locator('.daily-coaches__rate', { hasText: '晚' }).locator('.daily-coaches__alarm').count()).toBe(3)
    expect(await blocks.first().innerText()).toMatch(/周教练\s*早 \d+%\s*晚 0%/)
    expect(await frame(DAILY).locator('.daily-table__row--head').innerText()).toMatch(/学员\s*上天早\/晚\s*今早\s*今晚\s*历史/)
    expect(await rowOf('林小满').getByRole('button', { name: '填写林小满今早体重' }).innerText()).toBe('填写')
    await expect.poll(() => rowOf('赵欣怡').locator('.daily-table__weight--warning').count()).toBe(1)
    await screenshot(page, 'weight-daily')

    // The unfiltered number of rows is the yardstick for the steps below: a filter must give
    // fewer, and clearing it must give exactly this many again.
    const all = (await dailyNames()).length
    await blocks.nth(1).click()
    await expect.poll(async () => (await dailyNames()).length).toBeLessThan(all)
    expect(await dailyNames()).not.toContain('林小满')
    // A second tap on the selected coach takes the filter off again.
    await blocks.nth(1).click()
    await expect.poll(async () => (await dailyNames()).length).toBe(all)

    // Both filters are put on together, a coach and a name, so the reset has to clear both. The
    // full row count alone would not show whether the card still looks selected, hence the check
    // on the selected block.
    await blocks.first().click()
    await frame(DAILY).getByPlaceholder('请输入学员姓名').fill('林')
    await expect.poll(dailyNames).toEqual(['林小满'])
    await frame(DAILY).getByRole('button', { name: '重置' }).click()
    await expect.poll(async () => (await dailyNames()).length).toBe(all)
    expect(await frame(DAILY).locator('.daily-coaches__block--selected').count()).toBe(0)
  })

  it('fill: 0.5 is refused with the popup kept; 130.456 with a double tap sends one call, "填写成功", and the row shows 130.5', async () => {
    await signInAndOpen(ACCOUNTS.campAdmin, '早晚体重', DAILY)
    const saves = watchCalls(SAVE, 'POST')
    await rowOf('林小满').getByRole('button', { name: '填写林小满今早体重' }).click()
    await sheet().getByText('【林小满】今早体重填写').waitFor()
    for (const t of ['今天早上体重', '请输入体重数值（单位：斤）', '体重数值']) await sheet().getByText(t, { exact: true }).waitFor()
    // 0.5 lies below the lower limit of 1, so the entry must be refused before anything is sent;
    // the empty list of saves proves that.
    await sheet().getByPlaceholder('请输入').fill('0.5')
    await sheet().getByRole('button', { name: '保存' }).click()
    await toast('请输入有效体重(1-500斤)').waitFor()
    expect(saves).toHaveLength(0)
    await screenshot(page, 'weight-daily-fill')

    // Holds the first save open for 800 ms, so the second tap falls while it is still running.
    await delayCalls({ path: SAVE, ms: 800 })
    await sheet().getByPlaceholder('请输入').fill('130.456')
    await sheet().getByRole('button', { name: '保存' }).click()
    // The force option skips Playwright's checks that the button can be clicked. Without it, a
    // button disabled or covered during the save would make this click wait and the double tap
    // would be lost.
    await sheet().getByRole('button', { name: '保存' }).click({ force: true })
    await toast('填写成功').waitFor()
    expect(saves).toHaveLength(1)
    // The entry is rounded twice: 130.456 is sent as 130.46, with two decimals, and the row shows
    // 130.5, with one.
    expect(saves[0]!.postDataJSON()).toEqual({ userId: 101, recordDate: '2026-03-05', weight: 130.46, isMorning: true })
    await sheet().waitFor({ state: 'hidden' })
    await expect.poll(() => rowOf('林小满').locator('.daily-table__weight').allInnerTexts()).toContain('130.5')
  })

  it('a failed save says "保存失败" and keeps the entry; a reload failing after a good save says "加载数据失败"', async () => {
    await signInAndOpen(ACCOUNTS.campAdmin, '早晚体重', DAILY)
    await idle()
    await rowOf('林小满').getByRole('button', { name: '填写林小满今晚体重' }).click()
    // This failure is an error code in the answer, while the list below fails with the HTTP status
    // 502; both kinds have to end in a message.
    await failNext({ path: SAVE, code: 1002000001, msg: '服务繁忙' })
    await sheet().getByPlaceholder('请输入').fill('131.2')
    await sheet().getByRole('button', { name: '保存' }).click()
    await toast('保存失败').waitFor()
    // The popup keeps 131.2, and the next save relies on it: the test taps the button again
    // without typing.
    expect(await sheet().getByPlaceholder('请输入').inputValue()).toBe('131.2')

    // Planted before the second save, because the list is loaded again as soon as that save
    // succeeds.
    await failNext({ path: LIST, status: 502 })
    await sheet().getByRole('button', { name: '保存' }).click()
    await toast('填写成功').waitFor()
    await toast('加载数据失败').waitFor()
    // The weight is stored by now, so a failed reload must not be reported as a failed save.
    expect(await toast('保存失败').count()).toBe(0)
  })

  it('history: the date picker ends today, a chosen day fills both weights, the checks, "保存" sends the morning then the evening weight', async () => {
    await signInAndOpen(ACCOUNTS.campAdmin, '早晚体重', DAILY)
    await idle()
    // a student with both of yesterday's weights on record
    const full = frame(DAILY).locator('.daily-table__row').filter({ has: page.locator('.daily-table__pair') }).filter({ hasNot: page.locator('.daily-table__pair .daily-table__fill') }).first()
    const name = await full.locator('.daily-table__name').innerText()
    await full.getByRole('button', { name: `更新${name}历史体重` }).click()
    await sheet().getByText(`【${name}】历史体重更新`).waitFor()
    for (const t of ['体重日期', '请选择要更新的日期', '体重数据', '填写当天早晚体重，至少填一项']) await sheet().getByText(t).waitFor()
    // Saving before a date is chosen tests the first check; the tests for an empty and an
    // out-of-range weight follow once a date is set.
    await sheet().getByRole('button', { name: '保存' }).click()
    await toast('请选择日期').waitFor()

    await sheet().getByRole('button', { name: /请选择/ }).click()
    const picker = page.locator('.van-picker').filter({ visible: true })
    await picker.waitFor()
    // no day after today
    const columns = picker.locator('.van-picker-column')
    expect(await columns.nth(1).locator('.van-picker-column__item').last().innerText()).toBe('03月')
    // With the clock at 5 March, the month column must end at 03 and the day column at 05.
    expect(await columns.nth(2).locator('.van-picker-column__item').last().innerText()).toBe('05日')
    await columns.nth(2).locator('.van-picker-column__item', { hasText: '04日' }).click()
    // Gives the column time to come to rest on the fourth before the choice is confirmed.
    await page.waitForTimeout(400)
    await screenshot(page, 'weight-daily-history-picker')
    await picker.getByRole('button', { name: '确定' }).click()
    await sheet().getByText('2026-03-04').waitFor()
    const morning = sheet().locator('input').nth(0)
    const evening = sheet().locator('input').nth(1)
    // Polled for the morning weight only. The evening weight is then read at once, so the two must
    // be filled in together.
    await expect.poll(() => morning.inputValue()).toMatch(/^\d+\.\d$/)
    expect(await evening.inputValue()).toMatch(/^\d+\.\d$/)
    await screenshot(page, 'weight-daily-history')

    await morning.fill('')
    await evening.fill('')
    await sheet().getByRole('button', { name: '保存' }).click()
    await toast('请至少填写一个体重').waitFor()
    // The evening weight stays empty here, so the message must come from the morning value: one
    // filled field is enough to pass the previous check, but it must be in range.
    await morning.fill('0.5')
    await sheet().getByRole('button', { name: '保存' }).click()
    await toast('早体重请输入有效数值(1-500斤)').waitFor()

    const saves = watchCalls(SAVE, 'POST')
    await morning.fill('150.2')
    await evening.fill('151.4')
    // One failure for each of the two saves, morning and evening, so that none is left over to
    // spoil the retry below.
    await failNext({ path: SAVE, code: 1002000001, msg: '服务繁忙', times: 2 })
    await sheet().getByRole('button', { name: '保存' }).click()
    await toast('保存失败').waitFor()
    expect([await morning.inputValue(), await evening.inputValue()]).toEqual(['150.2', '151.4'])

    // Watching starts after the failed attempt, so only reloads caused by the good save count. One
    // is expected for both weights together, not one for each.
    const lists = watchCalls(LIST)
    await sheet().getByRole('button', { name: '保存' }).click()
    await toast('保存成功').waitFor()
    await sheet().waitFor({ state: 'hidden' })
    // The failed attempt is recorded in saves too, so only the last two calls are compared. Their
    // order matters: morning first, then evening.
    expect(saves.slice(-2).map((r) => r.postDataJSON())).toEqual([
      expect.objectContaining({ recordDate: '2026-03-04', weight: 150.2, isMorning: true }),
      expect.objectContaining({ recordDate: '2026-03-04', weight: 151.4, isMorning: false }),
    ])
    await expect.poll(() => lists.length).toBe(1)
    // 4 March is yesterday by the test's clock, so the changed weights must appear in the row's
    // pair for the previous day.
    await expect.poll(() => rowOf(name).locator('.daily-table__pair .daily-table__weight').allInnerTexts()).toEqual(['150.2', '151.4'])
  })

  it('the coach sees no coach card', async () => {
    await signInAndOpen(ACCOUNTS.coach, '早晚体重', DAILY)
    // Waits for rows first; on a screen still loading, a missing coach card would prove nothing.
    await expect.poll(async () => (await dailyNames()).length).toBeGreaterThan(0)
    expect(await frame(DAILY).locator('.daily-coaches').count()).toBe(0)
  })
})

describe('减重统计', () => {
  // Reads only the lines drawn at the moment. To prove that a student is not listed, use
  // allStatNames, because a line further down is missing here as well.
  const statNames = () => frame(STAT).locator('.stat-rows__name').allInnerTexts()
  const head = () => frame(STAT).locator('.stat-rows__head .stat-rows__col').allInnerTexts()
  const line = (name: string) => frame(STAT).locator('.stat-rows__line').filter({ has: page.locator('.stat-rows__name', { hasText: new RegExp(`^${name}$`) }) })
  const periodTab = (text: string) => frame(STAT).locator('.tab-switch__tab', { hasText: text })
  const campOption = (text: string) => frame(STAT).locator('.stat-page__camp-option', { hasText: text })
  const popup = () => page.locator('.analysis').filter({ visible: true })
  /** A student's line, scrolled to (the list draws only the lines near its viewport). */
  const shownLine = async (name: string) => {
    await scrollToRow(frame(STAT), line(name))
    return line(name)
  }
  /** Every name the list holds, in its order, read while scrolling it through from its top. */
  const allStatNames = async () => {
    const scroller = frame(STAT).locator('.pull-refresh-view').first()
    // Keyed by the row's position in the list, so a row drawn at two scroll steps is kept once and
    // two students with the same name stay separate.
    const seen = new Map<number, string>()
    await scroller.evaluate((el) => el.scrollTo(0, 0))
    // The limit of 60 steps ends the loop even if the list never reports its bottom.
    for (let step = 0; step < 60; step++) {
      // The list needs a moment after each scroll to draw the lines that have come into view.
      await page.waitForTimeout(60)
      const drawn = await scroller.evaluate((el) =>
        Array.from(el.querySelectorAll('.stat-rows .virtual-rows__row')).map((row) => [Number(row.getAttribute('aria-posinset')), row.querySelector('.stat-rows__name')?.textContent ?? ''] as const),
      )
      for (const [at, name] of drawn) seen.set(at, name)
      const moved = await scroller.evaluate((el) => {
        const before = el.scrollTop
        // Moves by four fifths of the visible height, so neighbouring steps overlap: at 600 px it
        // scrolls 480 px and sees 120 px again. A full step could miss a line at the edge.
        el.scrollBy(0, el.clientHeight * 0.8)
        return el.scrollTop !== before
      })
      // A scroll position that did not change means the bottom is reached. The rows there were
      // read before this attempt, so nothing is lost by stopping.
      if (!moved) break
    }
    await scroller.evaluate((el) => el.scrollTo(0, 0))
    // Sorted by position as numbers, so row 10 comes after row 9 whatever order the rows were
    // drawn in.
    return [...seen.entries()].sort(([a], [b]) => a - b).map(([, name]) => name)
  }

  it('the periods and their titles, the coach picker and the camp toggle send no request; a pull-down sends one; a failed load keeps the rows', async () => {
    // Set before signing in, so the screen's first load is counted. The length of 1 checked after
    // all the switching then means that none of it sent a request.
    const raw = watchCalls(RAW)
    await signInAndOpen(ACCOUNTS.campAdmin, '减重统计', STAT)
    expect(await frame(STAT).locator('.van-nav-bar__title').innerText()).toBe('减重统计')
    await expect.poll(async () => (await statNames()).length).toBeGreaterThan(10)
    // only the lines near the viewport are drawn, however many the camp lists
    expect(await frame(STAT).locator('.stat-rows__line').count()).toBeLessThan(await rowsListed(frame(STAT).locator('.stat-rows')))
    expect(await frame(STAT).locator('.tab-switch__tab').allInnerTexts()).toEqual(['今日', '本周', '上周', '本月', '上月', '全部'])
    expect(await head()).toEqual(['学员|教练', '昨日|今日', '目标|今减', '周完成率'])
    expect(await frame(STAT).locator('.stat-page__coach').innerText()).toBe('全部教练')
    expect(await frame(STAT).locator('.stat-page__camp-option--active').innerText()).toBe('在营')
    await screenshot(page, 'weight-loss-stat')

    await periodTab('本周').click()
    expect(await head()).toEqual(['学员|教练', '开始|今日', '目标|周减', '周完成率'])
    // 高诗涵: start 160, 20 to lose in 60 days
    expect(await (await shownLine('高诗涵')).locator('.stat-rows__target').innerText()).toBe('2.3')
    await periodTab('全部').click()
    expect(await head()).toEqual(['学员|教练', '入营|当前', '累计减重', '减重比率'])
    await campOption('全部').click()
    await expect.poll(() => frame(STAT).locator('.stat-page__camp-option--active').innerText()).toBe('全部')

    await frame(STAT).locator('.stat-page__coach').click()
    const picker = page.locator('.coach-picker').filter({ visible: true })
    await picker.getByText('选择教练').waitFor()
    const items = picker.locator('.coach-picker__item')
    expect(await items.first().innerText()).toMatch(/^全部教练 \(\d+人\)$/)
    expect(await items.allInnerTexts()).toContainEqual(expect.stringMatching(/^未分配教练 \(\d+人\)$/))
    await screenshot(page, 'weight-loss-stat-coaches')
    await items.filter({ hasText: '未分配教练' }).click()
    await picker.waitFor({ state: 'hidden' })
    expect(await frame(STAT).locator('.stat-page__coach').innerText()).toBe('未分配教练')
    await expect.poll(statNames).toContain('刘子涵')
    // The whole list is scrolled through, since a name outside the drawn lines would wrongly pass
    // as filtered out.
    expect(await allStatNames()).not.toContain('林小满')
    expect(raw).toHaveLength(1)

    await pullDown(page, frame(STAT).locator('.pull-refresh-view'))
    await expect.poll(() => raw.length).toBe(2)
    await idle()
    // Noted after the calls have gone quiet, so the comparison after the failed load is made
    // against settled rows.
    const shown = await statNames()
    await failNext({ path: RAW, status: 502 })
    await pullDown(page, frame(STAT).locator('.pull-refresh-view'))
    await toast('加载失败').waitFor()
    // The failed request counts as well: one on opening, one for the first pull-down and one for
    // this one.
    expect(raw).toHaveLength(3)
    expect(await statNames()).toEqual(shown)
  })

  it('stop cards and leavers are listed or hidden by the period; the analysis popup with its body tests', async () => {
    await signInAndOpen(ACCOUNTS.campAdmin, '减重统计', STAT)
    await expect.poll(async () => (await statNames()).length).toBeGreaterThan(10)
    // No camp option has been chosen yet, so this checks the list as it opens; choosing 全部 next
    // brings her in.
    expect(await allStatNames()).not.toContain('唐思琪')
    await campOption('全部').click()
    await periodTab('本周').click()
    // 唐思琪 stopped inside this week, 宋雨萱 before it; 邓凯 left last month
    await expect.poll(async () => (await shownLine('唐思琪')).locator('.stat-rows__tag').innerText()).toBe('停卡')
    const listed = await allStatNames()
    expect(listed).toContain('唐思琪')
    expect(listed).not.toContain('宋雨萱')
    expect(listed).not.toContain('邓凯')
    await periodTab('上月').click()
    await expect.poll(async () => (await shownLine('邓凯')).locator('.stat-rows__tag').innerText()).toBe('结营')

    await periodTab('全部').click()
    await (await shownLine('冯晓婷')).click()
    await popup().getByText('【冯晓婷】减重分析').waitFor()
    await popup().getByText('体测数据').waitFor()
    await popup().getByText('减重前后对比').waitFor()
    const measure = (label: string) => popup().locator('.analysis__measure', { hasText: label }).locator('.analysis__measure-value').innerText()
    expect(await measure('入营体重')).toBe('161斤')
    expect(await measure('结营体重')).toMatch(/^\d+(\.\d)?斤$/)
    expect(await measure('结营腿围')).toMatch(/cm$/)
    await page.waitForTimeout(400)
    await screenshot(page, 'weight-loss-stat-analysis')
    await popup().getByRole('button', { name: '关闭' }).click()
    await popup().waitFor({ state: 'hidden' })

    const figure = (label: string) => popup().locator('.analysis__figure', { hasText: label }).locator('.analysis__value').innerText()
    await (await shownLine('杨明轩')).click()
    await popup().getByText('【杨明轩】减重分析').waitFor()
    expect(await figure('本周减重完成率')).toBe('0.0%')
    // A measure without a value is shown as a dash, not as zero.
    expect(await measure('结营体重')).toBe('-')
    await popup().getByRole('button', { name: '关闭' }).click()
    await popup().waitFor({ state: 'hidden' })

    // the camp has a namesake who left: the one in camp has no start weight
    await scrollToRow(frame(STAT), line('张若曦').filter({ hasNot: page.locator('.stat-rows__tag', { hasText: '结营' }) }))
    await line('张若曦').filter({ hasNot: page.locator('.stat-rows__tag', { hasText: '结营' }) }).click()
    await popup().getByText('【张若曦】减重分析').waitFor()
    expect(await figure('入营体重')).toBe('0.0斤')
    expect(await figure('累计减重比率')).toBe('0.0%')
    // Dividing by a start weight of zero gives Infinity or NaN in JavaScript, so the ratio needs
    // its own case for zero, and neither word may reach the popup.
    expect(await popup().innerText()).not.toMatch(/Infinity|NaN/)
  })
})

describe('a student', () => {
  it.each([
    [DAILY, LIST, '.daily-table__name'],
    [STAT, RAW, '.stat-rows__name'],
  ])('typing %s gets the server\'s refusal and no rows', async (route, path, rows) => {
    await signInToShell(page, ACCOUNTS.student)
    // The wait is set up before the address is opened and awaited only afterwards; started later,
    // it could miss a quick answer.
    const answer = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(path))
    await page.goto(`${baseUrl()}/#${route}`)
    await waitForRoute(page, route)
    // The refusal is read from the code field in the JSON body, not from the HTTP status.
    expect(((await (await answer).json()) as { code: number }).code).toBe(403)
    await idle()
    // Counted once the calls have gone quiet, so rows drawn late would still be noticed.
    expect(await frame(route).locator(rows).count()).toBe(0)
  })
})
