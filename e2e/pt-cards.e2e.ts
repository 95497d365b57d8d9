// The PT card list as the camp's administrator, from the Work tab: counts and tabs over the loaded
// cards, the filter's query, paging through a failure, a renewal in its sheet and a sale.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { delayCalls, failNext, phoneEachTest, screenshot } from './browser'
import { ACCOUNTS, openFromWork, pullDownByEvents, signInToShell, waitForRoute } from './app'

/**
 * Each test gets its own page and a fresh query list from the callback below, so the locator
 * helpers are functions: a locator built once here would have no page yet.
 */
let page: Page
/** Queries of the card page requests, in order. */
let pageQueries: URLSearchParams[]

phoneEachTest({}, (p) => {
  page = p.page
  pageQueries = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    // Requests are recorded as they go out, not as they are answered, so one that fails or is
    // overtaken still counts.
    if (url.pathname.endsWith('/train/pt-course/page')) pageQueries.push(url.searchParams)
  })
})

const list = () => page.locator('.course-list .pull-refresh-view')
const cards = () => page.locator('.course-list .pt-card')
/** The cards the list holds: it draws only those near the viewport, and each row says how many there are. */
async function held(): Promise<number> {
  // The count comes first because getAttribute waits for an element to appear; on an empty list it
  // would run into its timeout instead of giving 0.
  const first = page.locator('.course-list .virtual-rows__row').first()
  return (await first.count()) === 0 ? 0 : Number(await first.getAttribute('aria-setsize'))
}
/**
 * The name is looked for in the card's name element only, so the same text elsewhere in a card
 * does not match. The locator is resolved anew at each use and follows redraws.
 */
const card = (name: string) => cards().filter({ has: page.locator('.pt-card__name', { hasText: name }) })
const sheet = (title: string) => page.locator(`.pt-sheet[aria-label="${title}"]`)

async function openList(): Promise<void> {
  await signInToShell(page, ACCOUNTS.campAdmin)
  await openFromWork(page, '私教列表', '/pages/pt/course-list')
  // Ten rows are the first page. Waiting for them lets each test arm a failure or a delay that can
  // only meet later requests.
  await expect.poll(held).toBe(10)
}

async function scrollToEnd(): Promise<void> {
  await list().evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

describe('the PT card list', () => {
  it('counts and filters the loaded cards without asking again, and sends the filter\'s query', async () => {
    await openList()
    expect(pageQueries).toHaveLength(1)
    const stats = await page.locator('.course-list .pt-stats__value').allTextContents()
    // Every loaded card falls under exactly one of the figures, so they add up to the ten held. A
    // leftover unit would turn the sum into NaN and fail.
    expect(stats.reduce((n, s) => n + Number(s.replace('张', '')), 0)).toBe(10)
    expect(stats.every((s) => s.endsWith('张'))).toBe(true)
    await screenshot(page, 'pt-card-list')

    await page.locator('.tab-switch__tab', { hasText: /^生效$/ }).click()
    const tags = await page.locator('.course-list .pt-card__tag').allTextContents()
    // This also proves that tags were drawn: the check below would pass on an empty array.
    expect(tags).toContain('部分退费')
    expect(tags.every((t) => t === '生效' || t === '部分退费')).toBe(true)
    // Still the single query of the opening, so the tab was applied to the cards already loaded.
    expect(pageQueries).toHaveLength(1)

    // further pages bring the cards refunded in full; a short tab loads more by a tap on its footer
    await page.locator('.tab-switch__tab', { hasText: '已失效' }).click()
    // Each round loads one more page and pauses for its rows; the loop ends as soon as the card is
    // drawn, after three taps at the latest.
    for (let i = 0; i < 3 && (await card('李浩然').count()) === 0; i++) {
      await page.locator('.course-list .load-more[data-status="more"]').click()
      await page.waitForTimeout(400)
    }
    const refunded = card('李浩然')
    await expect.poll(() => refunded.textContent()).toContain('退费时间')
    // greyed out (aria-disabled): a tap reaches it and does nothing
    await refunded.getByRole('button', { name: '退费' }).click({ force: true })
    // Nothing can be awaited for a sheet that must not open, so a fixed pause gives it time to
    // appear before the check.
    await page.waitForTimeout(400)
    expect(await sheet('【李浩然】退费').isVisible().catch(() => false)).toBe(false)
    expect(await refunded.locator('.pt-card__btn--off').count()).toBe(1)

    await page.getByRole('button', { name: '筛选' }).click()
    await page.locator('.filter-popup__chip', { hasText: '按开卡日期' }).click()
    await expect.poll(() => pageQueries.at(-1)?.get('sortField')).toBe('start_date')
    expect(pageQueries.at(-1)?.get('sortOrder')).toBe('desc')
    await page.getByRole('button', { name: '筛选' }).click()
    await page.locator('.filter-popup__chip', { hasText: '全部销售' }).click()
    await expect.poll(() => pageQueries.length).toBeGreaterThan(3)
    // Choosing all salespeople leaves the parameter out of the query altogether.
    expect(pageQueries.at(-1)?.has('saleId')).toBe(false)
    await page.getByRole('button', { name: '筛选' }).click()
    // Counted with the popup already open, so the one request more is the reset's own.
    const before = pageQueries.length
    await page.getByRole('button', { name: '重置' }).click()
    await expect.poll(() => pageQueries.length).toBe(before + 1)
    expect(pageQueries.at(-1)?.has('sortField')).toBe(false)
    expect(pageQueries.at(-1)?.has('sortOrder')).toBe(false)

    await page.locator('.tab-switch__tab', { hasText: '全部' }).click()
    await page.getByPlaceholder('搜索学员姓名/手机号').fill('没有这个人')
    await expect.poll(() => pageQueries.at(-1)?.get('studentName')).toBe('没有这个人')
    // The empty text shows only once the search has been answered; counting cards before it could
    // still find the old rows.
    await page.getByText('暂无私教卡数据').waitFor()
    expect(await cards().count()).toBe(0)
  })

  it('keeps the rows of a failed next page and asks for it again', async () => {
    await openList()
    await failNext({ path: '/train/pt-course/page', status: 502 })
    await scrollToEnd()
    await expect.poll(() => pageQueries.length).toBe(2)
    // The list holds ten rows before the failure too, so the check means something only after the
    // 502 has had time to arrive.
    await page.waitForTimeout(300)
    expect(await held()).toBe(10)
    // Scrolling to a position already held fires no scroll event; going to the top first makes the
    // second way down a real movement that asks for the page again.
    await list().evaluate((el) => el.scrollTo(0, 0))
    await scrollToEnd()
    await expect.poll(held).toBe(20)
    // The page number moves on only after a success: 1 loads, 2 fails, 2 is asked again and brings
    // the rows to 20.
    expect(pageQueries.map((q) => q.get('pageNo'))).toEqual(['1', '2', '2'])
  })

  it('a pull-down over a slow next page leaves no stale or doubled rows', async () => {
    await openList()
    // Set after the first page is in. The delay must outlast the scroll back and the pull-down, so
    // that page 2 is still unanswered when page 1 is asked again.
    await delayCalls({ path: '/train/pt-course/page', ms: 2500 })
    await scrollToEnd()
    await expect.poll(() => pageQueries.length).toBe(2)
    await list().evaluate((el) => el.scrollTo(0, 0))
    await page.waitForTimeout(100)
    await pullDownByEvents(list())
    await expect.poll(() => pageQueries.length, { timeout: 5000 }).toBe(3)
    expect(pageQueries.map((q) => q.get('pageNo'))).toEqual(['1', '2', '1'])
    // both slow answers are in: the overtaken second page is not among the rows
    await page.waitForTimeout(3000)
    // The last request left before the 3000 ms pause, which is longer than the 2500 ms delay. Had
    // page 2 been appended, 20 rows would be held.
    expect(await held()).toBe(10)
    const names = await page.locator('.course-list .pt-card__name').allTextContents()
    expect(names.length).toBeGreaterThan(0)
    expect(new Set(names).size).toBe(names.length)
  })

  it('renews a card in its sheet', async () => {
    await openList()
    const item = card('徐梦瑶')
    // the list draws the rows near the viewport: scroll the card into the drawn ones
    for (let i = 0; i < 20 && (await item.count()) === 0; i++) {
      // Steps of 300 pixels, with a pause for drawing, keep the card from being jumped over
      // between two looks.
      await list().evaluate((el) => el.scrollBy(0, 300))
      await page.waitForTimeout(100)
    }
    await expect.poll(() => item.textContent()).toContain('12次')
    await item.getByRole('button', { name: '续卡' }).click()
    const renew = sheet('【徐梦瑶】续卡')
    await renew.getByPlaceholder('请输入金额').fill('300')
    await renew.getByPlaceholder('请输入课程次数').fill('4')
    // 300 over 4 classes gives 75.00 each. The text is compared raw, so the spaces at both ends
    // belong to it.
    await expect.poll(() => renew.locator('.pt-form__tip').textContent()).toBe(' 课程单价: 75.00元/次 ')
    await renew.getByRole('radio', { name: '是' }).click()
    await renew.getByText('注意：当是否赠送选择【是】时，销售业绩会记录为0，请谨慎选择').waitFor()
    await screenshot(page, 'pt-card-renew')
    await renew.getByRole('button', { name: '提交' }).click()
    await page.getByText('续卡成功').waitFor()
    // The 12 classes seen before plus the 4 bought make 16, shown in the list without opening it
    // again.
    await expect.poll(() => item.textContent()).toContain('16次')
    await expect.poll(() => renew.isVisible()).toBe(false)
  })

  it('sells a card once, even for a double tap, and lists it on return', async () => {
    await openList()
    await page.getByRole('button', { name: '新增私教卡' }).click()
    await waitForRoute(page, '/pages/pt/course-add')
    const sale = page.locator('.course-add')
    const searches: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/search-student')) searches.push(new URL(r.url()).searchParams.get('keyword') ?? '')
    })
    const student = sale.getByPlaceholder('请输入学员姓名或手机号搜索')
    await student.fill('刘')
    // One character must not start a search; the pause leaves time for a late one to go out.
    await page.waitForTimeout(700)
    expect(searches).toEqual([])
    await student.fill('刘子')
    await sale.locator('.pt-student__hit', { hasText: '刘子涵' }).click()
    expect(searches).toEqual(['刘子'])
    await sale.getByPlaceholder('请输入金额').fill('300')
    await sale.getByPlaceholder('请输入课程次数').fill('4')
    // Submitted on purpose without a salesperson: the form must name the missing choice before the
    // test makes it.
    await sale.getByRole('button', { name: '提交' }).click()
    await page.locator('[role="status"]', { hasText: '请选择销售' }).waitFor()
    await sale.getByRole('button', { name: '请选择销售' }).click()
    await page.locator('.van-picker__confirm').last().click()
    await sale.getByRole('button', { name: '请选择上课教练' }).click()
    await page.locator('.van-picker__confirm').last().click()
    expect(await sale.textContent()).toContain('有效截至日期: ')
    await screenshot(page, 'pt-card-sale')
    const created: string[] = []
    // Attached after the refused submit, so the array holds only what the double tap sends.
    page.on('request', (r) => {
      if (r.url().includes('/train/pt-course/create')) created.push(r.postData() ?? '')
    })
    await sale.getByRole('button', { name: '提交' }).dblclick()
    await page.getByText('创建成功').waitFor()
    await waitForRoute(page, '/pages/pt/course-list')
    await expect.poll(() => card('刘子涵').count()).toBe(1)
    // Checked after the return to the list, by when a second create from the double tap would have
    // been recorded.
    expect(created).toHaveLength(1)
    // The amounts were typed as text but must be sent as numbers; isGift is 0 because the test
    // never chose a gift.
    expect(JSON.parse(created[0]!)).toMatchObject({ totalHours: 4, amount: 300, isGift: 0 })
  })
})
