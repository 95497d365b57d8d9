// The weight-loss ranking through the real app: the student's tab, the period fallback, failures,
// the privacy setting, the recalculation, and the staff's weight analysis.
import { afterEach, describe, expect, it } from 'vitest'
import type { BrowserContext, Page, Request } from 'playwright-core'
import type { FakeSettings } from '../fake-backend/db.ts'
import { browserForFile, failNext, phone, resetServer, trackServerCalls } from './browser'
import { ACCOUNTS, type AppWindow, signInToShell, waitForRoute } from './app'

// Thursday 5 March 2026, 10:00: four days of this week, today's morning weights in. The browser's
// clock is set to match, so both sides agree about today.
const NOW = '2026-03-05T10:00:00+08:00'
const API = '/train/weight-loss-ranking'

/**
 * The browser is shared by the tests of this file, while open() gives each its own context, so
 * sign-in and storage do not carry over.
 */
const browser = browserForFile()
/**
 * The context of the latest open(). It is kept here so that both afterEach and a further open() in
 * the same test can close it.
 */
let context: BrowserContext | undefined

afterEach(async () => {
  await context?.close()
  context = undefined
})

/**
 * Signs in on a new phone. With reset false the server keeps what the test has changed so far,
 * which is how a second account can see the first one's settings; the settings argument is then
 * ignored.
 */
async function open(account: string, settings: Partial<FakeSettings> = {}, reset = true): Promise<Page> {
  // The spread comes last, so a test can override the defaults, for example rankingRefreshMs 1500
  // in place of 800.
  if (reset) await resetServer({ now: NOW, rankingRefreshMs: 800, ...settings })
  // A second open() ends the earlier context, and the page returned before can no longer be used.
  await context?.close()
  const device = await phone(browser())
  context = device.context
  const page = device.page
  // The clock is installed before signing in, so the app never computes a period from the
  // machine's real date. Time runs on from NOW, so timers still fire.
  await page.clock.install({ time: new Date(NOW) })
  await signInToShell(page, account)
  return page
}

async function rankTab(page: Page): Promise<void> {
  await page.locator('.shell-tabbar [data-tab="Rank"]').click()
  await page.locator('.rank').waitFor()
  // One active chip means the screen has settled on a period; idle() then waits for the calls that
  // go with it.
  await expect.poll(() => page.locator('.category-scroll__chip--active').count()).toBe(1)
  await idle(page)
}

/** No call in flight and no loading indicator. */
async function idle(page: Page): Promise<void> {
  // The calls come first, then the indicator. The 300 ms of quiet bridge the gap between an answer
  // and a follow-up request, such as the next period tried when one is empty.
  await trackServerCalls(page).quiet(300)
  await expect.poll(() => loadingShown(page)).toBe(false)
}

/**
 * Counts visible matches only, since a hidden indicator may stay in the document. It does not
 * wait, so callers poll it.
 */
const loadingShown = async (page: Page) => (await page.locator('text=加载中 >> visible=true').count()) > 0

const activeChip = (page: Page) => page.locator('.category-scroll__chip--active').innerText()
const activeOrder = (page: Page) => page.locator('.rank-header .tab-switch__tab--active').innerText()
const ownCard = (page: Page) => page.locator('.own-rank')

/**
 * Includes the wait for the new data. A test that has to observe the request itself clicks the
 * chip directly instead.
 */
async function chip(page: Page, label: string): Promise<void> {
  await page.locator('.category-scroll__chip', { hasText: label }).click()
  await idle(page)
}

const rowNames = (page: Page) => page.locator('.rank-row__name').allInnerTexts()

describe('the student’s ranking', () => {
  it('shows the header, the own rank, the podium, the rows, the own row and the footer', async () => {
    const page = await open(ACCOUNTS.student)
    await rankTab(page)
    await expect.poll(() => page.locator('.page-header__title').innerText()).toBe('排行榜')
    expect(await page.locator('.page-header__subtitle').innerText()).toBe('林小满')
    expect(await page.locator('.category-scroll__chip').allInnerTexts()).toEqual(['日榜', '本周', '上周', '本月', '上月', '全部'])
    expect(await page.locator('.rank-header .tab-switch__tab').allInnerTexts()).toEqual(['百分比', '按体重'])
    expect(await activeChip(page)).toBe('日榜')
    // she has not weighed in today
    expect(await ownCard(page).innerText()).toContain('未参加排名')

    // Over the whole time she does have a rank, the tenth, so the card, the podium and her own row
    // can all be checked on this one period.
    await chip(page, '全部')
    const card = await ownCard(page).innerText()
    expect(card).toContain('我的排名')
    expect(card).toMatch(/10\s*th/)
    expect(card).toMatch(/已减体重\s*\d+(\.\d)?\s*斤/)
    expect(card).toMatch(/150\.6斤\s*→\s*\d+(\.\d)?斤/)
    // The cards stand in podium order, with the second on the left, the first in the middle and
    // the third on the right.
    expect(await page.locator('.podium__card').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-place')))).toEqual(['2', '1', '3'])
    expect(await page.locator('.podium__card--1 .podium__crown').innerText()).toBe('👑')
    expect(await page.locator('.podium__card--1 .podium__percent').innerText()).toMatch(/^\d+(\.\d+)?%$/)
    // The podium takes places 1 to 3, so the rows start at 4; seven rows complete the ten that the
    // footer speaks of.
    expect(await page.locator('.rank-row__number').allInnerTexts()).toEqual(['4', '5', '6', '7', '8', '9', '10'])
    expect(await page.locator('.rank-row__loss').first().innerText()).toMatch(/^\+\d+(\.\d)?斤$/)
    expect(await page.locator('.rank-row__percent').first().innerText()).toMatch(/%$/)
    expect(await page.locator('.rank-row--own .rank-row__name').innerText()).toBe('林小满')
    await page.locator('.pull-refresh-view:visible').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.getByText('— 仅显示前10名 —').waitFor()
    // staff-only taps do nothing here
    await page.locator('.rank-row').first().click()
    // Gives a popup time to open if the tap had any effect, because the count below is taken once.
    await page.waitForTimeout(300)
    expect(await page.locator('.analysis').count()).toBe(0)
  })

  it('with today’s weights left out opens on "本周"; re-selecting the tab and coming back return there, the order stays', async () => {
    const page = await open(ACCOUNTS.student, { rankingSkipsToday: true })
    // The wait is set up before the tab is opened, otherwise the request could pass unnoticed. It
    // shows that the own rank is fetched for the fallback period too, not just that the chip
    // moves.
    const mine = page.waitForRequest((r) => r.url().includes(`${API}/get-rank-mine`) && r.url().includes('rankType=thisweek'))
    await rankTab(page)
    await mine
    expect(await activeChip(page)).toBe('本周')
    expect(await ownCard(page).innerText()).toMatch(/\d+\s*th/)

    // Period and order are both moved off their opening values, so that the next tap on the tab
    // can show which one is reset and which one stays.
    await chip(page, '全部')
    await page.locator('.rank-header .tab-switch__tab', { hasText: '按体重' }).click()
    await idle(page)
    await page.locator('.shell-tabbar [data-tab="Rank"]').click()
    await idle(page)
    expect(await activeChip(page)).toBe('本周')
    expect(await activeOrder(page)).toBe('按体重')

    // Another period is chosen again; otherwise finding 本周 after the return would prove nothing.
    await chip(page, '上月')
    // The ranking is opened as a page of its own on top of the shell through the app's router, so
    // that goBack returns to the shell and its tab.
    await page.evaluate(() => (window as unknown as AppWindow).__tandryE2e.tab.navigateTo('/pages/rank/rank'))
    await waitForRoute(page, '/pages/rank/rank')
    await page.goBack()
    await waitForRoute(page, '/pages/index')
    await idle(page)
    expect(await activeChip(page)).toBe('本周')
    expect(await activeOrder(page)).toBe('按体重')
  })

  it('after a restart the own row is still marked', async () => {
    const page = await open(ACCOUNTS.student)
    // A reload drops everything held in memory but keeps the context's storage, so the own row
    // must be recognised without the sign-in step having just run.
    await page.reload()
    await waitForRoute(page, '/pages/index')
    await rankTab(page)
    await chip(page, '全部')
    expect(await page.locator('.rank-row--own .rank-row__name').innerText()).toBe('林小满')
  })

  it('every period empty: "全部", the empty state, no footer, "未参加排名"', async () => {
    const page = await open(ACCOUNTS.student)
    // Put in place after signing in and before the tab opens, so the first ranking request already
    // finds an empty list. As each period comes back empty, the fallback ends on 全部.
    await page.route(`**${API}/get-rank-list**`, (route) => route.fulfill({ json: { code: 0, msg: '', data: [] } }))
    await page.route(`**${API}/get-rank-mine**`, (route) => route.fulfill({ json: { code: 0, msg: '', data: null } }))
    await rankTab(page)
    expect(await activeChip(page)).toBe('全部')
    await page.getByText('暂无排名数据').waitFor()
    await page.getByText('当前时间段还没有学员上榜').waitFor()
    expect(await page.getByText('仅显示前10名').count()).toBe(0)
    expect(await ownCard(page).innerText()).toContain('未参加排名')
  })

  it.each<[string, { status?: number; timeout?: boolean }]>([
    ['a server failure', { status: 502 }],
    ['a transport time-out', { timeout: true }],
  ])('%s keeps the list, the own card and the chip, and hides "加载中"', async (_name, how) => {
    const page = await open(ACCOUNTS.student)
    await rankTab(page)
    // Taken before the fault, so that the comparison at the end covers the names, their order and
    // the whole text of the card.
    const before = { rows: await rowNames(page), card: await ownCard(page).innerText() }
    await failNext({ path: `${API}/get-rank-list`, ...how })
    const isList = (r: Request) => r.url().includes('get-rank-list')
    // A 502 is still a completed exchange, so Playwright reports requestfinished; a request
    // without an answer ends in requestfailed. The promise is created before the click so that
    // neither event is missed.
    const answered = how.timeout ? page.waitForEvent('requestfailed', { predicate: isList, timeout: 15000 }) : page.waitForEvent('requestfinished', { predicate: isList })
    await page.locator('.category-scroll__chip', { hasText: '上周' }).click()
    await answered
    await expect.poll(() => loadingShown(page)).toBe(false)
    // 上周 was tapped, but its list never came, so the chip must still name the period whose rows
    // are on screen.
    expect(await activeChip(page)).toBe('日榜')
    expect({ rows: await rowNames(page), card: await ownCard(page).innerText() }).toEqual(before)
  })

  it('the page opened by its address shows the same screen', async () => {
    const page = await open(ACCOUNTS.student)
    await page.goto(`${new URL(page.url()).origin}/#/pages/rank/rank`)
    await waitForRoute(page, '/pages/rank/rank')
    await page.locator('.rank').waitFor()
    await idle(page)
    expect(await page.locator('.page-header__title').innerText()).toBe('排行榜')
    expect(await activeChip(page)).toBe('日榜')
    expect(await ownCard(page).count()).toBe(1)
  })
})

describe('privacy', () => {
  const sheet = (page: Page) => page.locator('.privacy')

  it('saves once, closes, and lists the user anonymously for everybody, staff included', async () => {
    const page = await open(ACCOUNTS.student)
    await rankTab(page)
    await page.locator('[data-btn="privacy"]').click()
    await sheet(page).getByText('隐私设置').waitFor()
    // Exact matching is needed because the hint 选择榜单中显示昵称或匿名 contains both 显示昵称 and 匿名 and would
    // otherwise stand in for the two options.
    for (const t of ['参与排名', '关闭后您将不会出现在任何榜单中', '显示方式', '选择榜单中显示昵称或匿名', '显示昵称', '匿名']) {
      expect(await sheet(page).getByText(t, { exact: true }).count(), t).toBeGreaterThan(0)
    }
    // Switching off hides the display choice. It is switched on again so that the choice can be
    // made and joinRanking is saved as true.
    await sheet(page).getByRole('switch').click()
    await expect.poll(() => sheet(page).getByText('显示方式').count()).toBe(0)
    await sheet(page).getByRole('switch').click()
    await sheet(page).getByRole('radio', { name: '匿名' }).click()

    // Collects the bodies of the saves from before the failing one, so that index 0 is the refused
    // save and index 1 the accepted one.
    const puts: string[] = []
    page.on('request', (r) => {
      if (r.method() === 'PUT' && r.url().includes('update-privacy-setting')) puts.push(r.postData() ?? '')
    })
    await failNext({ path: `${API}/update-privacy-setting`, code: 1002099001, msg: '保存失败' })
    await sheet(page).getByRole('button', { name: '保存设置' }).click()
    await page.getByText('保存失败').waitFor()
    // After a refused save the sheet stays open with the choice intact, so the user can simply
    // save again.
    expect(await sheet(page).isVisible()).toBe(true)
    expect(await sheet(page).getByRole('radio', { name: '匿名' }).getAttribute('aria-checked')).toBe('true')

    // The double click must send one request: with the refused save before it that makes 2 in all,
    // where an unguarded button would give 3.
    await sheet(page).getByRole('button', { name: '保存设置' }).dblclick()
    await page.getByText('设置已保存').waitFor()
    await sheet(page).waitFor({ state: 'hidden' })
    expect(puts).toHaveLength(2)
    expect(JSON.parse(puts[1]!)).toEqual({ joinRanking: true, isAnonymous: true })

    await chip(page, '全部')
    const card = await ownCard(page).innerText()
    expect(card).toContain('匿名用户')
    expect(card).toContain('匿名中')
    expect(await page.locator('.rank-row--own .rank-row__name').innerText()).toBe('匿名')

    // Without a reset the server still holds the setting just saved. This also closes the
    // student's phone, so page is not used from here on.
    const coach = await open(ACCOUNTS.coach, {}, false)
    await rankTab(coach)
    await chip(coach, '全部')
    expect(await coach.locator('.rank-list, .rank').innerText()).not.toContain('林小满')
    // The picture would give a person away as much as the name. At least two anonymous rows are
    // required, and reducing their sources to a set shows that they share the one default image.
    const pictures = await coach.locator('.rank-row').filter({ hasText: '匿名' }).locator('.rank-row__avatar').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))
    expect(pictures.length).toBeGreaterThanOrEqual(2)
    expect(new Set(pictures)).toEqual(new Set(['/static/images/profile.jpg']))
  })
})

describe('recalculation', () => {
  const refresh = (page: Page) => page.locator('[data-btn="refresh"]')
  const dialog = (page: Page) => page.locator('.app-confirm-modal')

  it('the camp administrator recalculates: "正在刷新", then "刷新成功"; taps are inert meanwhile', async () => {
    // Longer than the default 800 ms, so that the recalculation is still running when the second
    // tap comes.
    const page = await open(ACCOUNTS.campAdmin, { rankingRefreshMs: 1500 })
    await rankTab(page)
    await refresh(page).click()
    await dialog(page).getByText('立即刷新排行榜').waitFor()
    await dialog(page).getByText('刷新会重新计算全部排行榜，是否继续？').waitFor()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await dialog(page).waitFor({ state: 'hidden' })
    await page.locator('.van-toast', { hasText: '正在刷新' }).waitFor()
    // force sends the tap without waiting for the button to become ready, which could otherwise
    // last until the recalculation is over.
    await refresh(page).click({ force: true })
    // isVisible answers at once, so a dialog that was going to open needs this moment to appear.
    await page.waitForTimeout(200)
    expect(await dialog(page).isVisible()).toBe(false)
    await page.getByText('刷新成功').waitFor()
  })

  it('a failed recalculation says "刷新失败，请稍后重试"', async () => {
    const page = await open(ACCOUNTS.campAdmin)
    await rankTab(page)
    // Bound to the path of the recalculation and set after the tab has loaded, so the ranking's
    // own calls are not affected.
    await failNext({ path: `${API}/refresh-rankings`, status: 500 })
    await refresh(page).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await page.getByText('刷新失败，请稍后重试').waitFor()
  })

  it('the coach has no refresh button', async () => {
    const page = await open(ACCOUNTS.coach)
    await rankTab(page)
    expect(await refresh(page).count()).toBe(0)
    // The privacy button shows that the header is drawn, so the missing refresh button is not just
    // a matter of loading.
    expect(await page.locator('[data-btn="privacy"]').count()).toBe(1)
  })
})

describe('the staff’s weight analysis', () => {
  const popup = (page: Page) => page.locator('.analysis')
  // The label is matched as a substring and the read throws on several matches: 累计减重 would also
  // find 累计减重比率, so pass a label that fits one figure.
  const figure = (page: Page, label: string) => popup(page).locator('.analysis__figure', { hasText: label }).locator('.analysis__value').innerText()

  async function openEntry(page: Page, name: string): Promise<void> {
    // The name may stand on the podium or among the rows, so both are searched. Waiting for the
    // title with that name ensures that the figures read next belong to this student.
    await page.locator('.podium__card, .rank-row').filter({ hasText: name }).first().click()
    await popup(page).getByText(`【${name}】减重分析`).waitFor()
  }

  it('opens from a row with its eight figures, tables, chart, girths and photos; reopening keeps table and series', async () => {
    const page = await open(ACCOUNTS.coach)
    await rankTab(page)
    expect(await ownCard(page).count()).toBe(0)
    await chip(page, '全部')
    await openEntry(page, '高诗涵')
    // Exact matching keeps 累计减重 from being satisfied by 累计减重比率. The text is passed to expect as
    // its message, so a failure names the missing one.
    for (const t of ['减重总览', '入营体重', '当前体重', '累计减重', '累计减重比率', '本周减重目标', '本周开始体重', '本周已减重', '本周减重完成率', '每日减重', '每周减重', '减重曲线图', '五围数据', '减重前后对比', '暂无更多']) {
      expect(await popup(page).getByText(t, { exact: true }).count(), t).toBeGreaterThan(0)
    }
    expect(await popup(page).locator('.analysis__figure').count()).toBe(8)
    expect(await figure(page, '本周减重目标')).toBe('2.3斤')
    expect(await popup(page).getByText('结营照片').count()).toBe(1)
    expect(await popup(page).locator('.analysis__photo-empty').first().innerText()).toContain('暂无')

    // Table and chart series are both switched away from what the popup opened with, so that the
    // reopening below can show that the choices survive.
    await popup(page).getByText('每周减重', { exact: true }).click()
    await expect.poll(() => popup(page).locator('tbody td').first().innerText()).toMatch(/^第\d+周$/)
    await popup(page).locator('.weight-chart__filter').click()
    await expect.poll(() => popup(page).locator('.weight-chart__filter').innerText()).toBe('晚体重')
    await popup(page).getByRole('button', { name: '关闭' }).click()
    await popup(page).waitFor({ state: 'hidden' })

    // A different student is opened on purpose: the figures must change while the weekly table and
    // the evening series stay.
    await openEntry(page, '杨明轩')
    expect(await figure(page, '本周减重完成率')).toBe('0.0%')
    expect(await figure(page, '本周已减重')).toMatch(/^\+\d+\.\d斤$/)
    expect(await popup(page).locator('tbody td').first().innerText()).toMatch(/^第\d+周$/)
    expect(await popup(page).locator('.weight-chart__filter').innerText()).toBe('晚体重')
    // A single canvas shows that reopening has not left the previous student's chart beside the
    // new one.
    expect(await popup(page).locator('canvas').count()).toBe(1)
  })
})
