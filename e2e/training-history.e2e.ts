// The training history through the real app: opened by its address after sign-in, as a student, a
// coach and the camp administrator, and what the screen keeps when its calls fail or come late.
import { describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { baseUrl, failNext, phoneEachTest, screenshot } from './browser'
import { ACCOUNTS, pullDown, signInToShell, waitForRoute } from './app'

// Wednesday 4 March 2026, 15:00 in Shanghai, for the fake server and the browser alike: today has a
// course that is over, one running and one to come; the first course lies in November.
const NOW = '2026-03-04T15:00:00+08:00'
const HISTORY = '/pages/training/training-history'
const LIST = '/train/record/timetable/list'

let page: Page
phoneEachTest({ now: NOW }, (p) => ({ page } = p))

const monthChip = () => page.locator('[data-test="month-chip"]')
const typeChip = () => page.locator('[data-test="type-chip"]')
/**
 * An empty array can mean "still loading" as well as "no records", so tests poll for titles before
 * they rely on an empty result.
 */
const dayTitles = () => page.locator('.course-days__title').allInnerTexts()
const summaryNumbers = () => page.locator('.history-summary__number').allInnerTexts()
const sheetOptions = () => page.locator('.history-picker__option').allInnerTexts()

/** Signs in and opens the history by its address. */
async function openHistory(account: string, before?: () => Promise<void>): Promise<void> {
  await signInToShell(page, account)
  // Runs between sign-in and opening the history, so a failure set here meets the history's own
  // calls and leaves the sign-in alone.
  await before?.()
  await page.goto(`${baseUrl()}/#${HISTORY}`)
  await waitForRoute(page, HISTORY)
  // The summary is there before the records need be; a test that depends on the days has to wait
  // for them as well.
  await page.locator('.history-summary').waitFor()
}

/**
 * Opens the sheet by its chip, taps one option and returns when the sheet has gone, so the next
 * tap on the screen is not covered by it.
 */
async function pick(chip: 'month' | 'type', option: string): Promise<void> {
  await (chip === 'month' ? monthChip() : typeChip()).click()
  await page.locator('.history-picker').waitFor({ state: 'visible' })
  // A plain string would match every option that contains it; the anchors ask for the whole text.
  // The option goes into the pattern unescaped, so it must hold no characters special to a regular
  // expression.
  await page.locator('.history-picker__option', { hasText: new RegExp(`^${option}$`) }).click()
  await page.locator('.history-picker').waitFor({ state: 'hidden' })
}

/** Months asked for, as "YYYY-MM" of their start (not the home tab's one day). */
function watchMonthCalls(): string[] {
  // The listener keeps adding to this same array after it is returned, so call this before opening
  // the page and read the result later.
  const months: string[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    const start = url.searchParams.get('startTime') ?? ''
    // A call from 2026-03-04 to 2026-03-04 is left out, while one from 2026-03-01 to 2026-03-31 is
    // noted as "2026-03". A call with neither time compares two empty strings and is left out too.
    const oneDay = start.slice(0, 10) === (url.searchParams.get('endTime') ?? '').slice(0, 10)
    if (url.pathname.endsWith(LIST) && !oneDay) months.push(start.slice(0, 7))
  })
  return months
}

describe('a student’s training history', () => {
  it('this month by day, the month and type sheets, a completed course, and a pull-down back to this month', async () => {
    await openHistory(ACCOUNTS.student)
    expect(await page.locator('.van-nav-bar__title').innerText()).toBe('训练记录')
    await expect.poll(() => monthChip().innerText()).toBe('2026年3月')
    expect(await typeChip().innerText()).toBe('全部类型')
    // The pattern checks units and labels, not values; \s* allows for the line breaks innerText
    // puts between number and label.
    expect(await page.locator('.history-summary').innerText()).toMatch(/\d+\s*次\s*总训练\s*\d+\s*kcal\s*总消耗\s*[\d.]+\s*h\s*总时长/)
    // Newest day first, and nothing after today: the student's current month stops at 4 March,
    // where the staff's runs on.
    await expect.poll(dayTitles).toEqual(['今天', '昨天', '03月02日', '03月01日'])
    await screenshot(page, 'history-student')

    await page.locator('.timeline-item--completed .timeline-item__card:visible').first().click()
    await page.getByText('该训练已完成').waitFor()
    expect(page.url()).toContain(HISTORY)

    await monthChip().click()
    await page.getByText('选择月份').waitFor()
    // One entry for each month from the current one back to that of the first course, five from
    // March 2026 to November 2025.
    expect(await sheetOptions()).toEqual(['2026年3月', '2026年2月', '2026年1月', '2025年12月', '2025年11月'])
    await screenshot(page, 'history-month-sheet')
    await page.getByRole('button', { name: '关闭' }).click()
    await pick('month', '2026年1月')
    expect(await monthChip().innerText()).toBe('2026年1月')
    await expect.poll(async () => (await dayTitles())[0]).toBe('01月31日')

    await typeChip().click()
    await page.getByText('选择类型').waitFor()
    expect((await sheetOptions()).at(-1)).toBe('其他')
    await page.getByRole('button', { name: '关闭' }).click()
    await pick('type', '有氧')
    // The month is still January; the list now starts at the 30th because the 31st has no course
    // of this type.
    await expect.poll(async () => (await dayTitles())[0]).toBe('01月30日')

    await pullDown(page, page.locator('.pull-refresh-view:visible'))
    await expect.poll(() => monthChip().innerText()).toBe('2026年3月')
    // The pull-down resets the month but keeps the type, so the two choices are independent.
    expect(await typeChip().innerText()).toBe('有氧')
    await expect.poll(async () => (await dayTitles())[0]).toBe('今天')
  })
})

describe('staff’s history', () => {
  it.each([
    ['a coach', ACCOUNTS.coach, '授课记录', ['授课总数', '已完成', '待上课程']],
    ['the camp administrator', ACCOUNTS.campAdmin, '课程记录', ['课程总数', '已完成', '签到人次']],
  ])('%s sees the whole month under the staff figures', async (_who, account, title, labels) => {
    await openHistory(account)
    expect(await page.locator('.van-nav-bar__title').innerText()).toBe(title)
    expect(await page.locator('.history-summary__label').allInnerTexts()).toEqual(labels)
    // the month runs to its end: next week's courses are listed first
    await expect.poll(async () => (await dayTitles())[0]).toBe('03月11日')
    expect(await page.getByText('未签到').count()).toBe(0)
    await screenshot(page, `history-${account === ACCOUNTS.coach ? 'coach' : 'camp-admin'}`)
  })
})

describe('when the history’s calls fail or come late', () => {
  it('a refused month shows its chip with nothing of the month before', async () => {
    await openHistory(ACCOUNTS.student)
    // March has to be on show first; otherwise the empty list further down could merely mean that
    // nothing had loaded yet.
    await expect.poll(dayTitles).not.toEqual([])
    // Kept in a constant because unroute removes a handler only when given the same function that
    // route was given.
    const february = (url: URL) => url.pathname.endsWith(LIST) && url.searchParams.get('startTime')!.startsWith('2026-02')
    await page.route(february, (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ code: 500, msg: '系统异常', data: null }) }),
    )
    await pick('month', '2026年2月')
    await page.getByText('服务暂时开小差了，请稍后重试').waitFor()
    expect(await monthChip().innerText()).toBe('2026年2月')
    expect(await dayTitles()).toEqual([])
    // nothing was counted for February: its figures are unknown, and the list offers its retry
    expect(await summaryNumbers()).toEqual(['--', '--', '--'])
    await page.getByText('加载失败').waitFor()
    await page.unroute(february)
    // Picking the month already on the chip must ask for it again, otherwise a refused month could
    // not be loaded this way.
    await pick('month', '2026年2月')
    await expect.poll(async () => (await dayTitles())[0]).toBe('02月28日')
  })

  it('a month that is never answered ends in the client’s time-out text, with nothing of the month before', async () => {
    await openHistory(ACCOUNTS.student)
    await expect.poll(dayTitles).not.toEqual([])
    await failNext({ path: LIST, timeout: true })
    await pick('month', '2026年2月')
    // The text comes only once the client itself gives up waiting, hence the long limit.
    await page.getByText('网络响应较慢，请检查网络后重试').waitFor({ timeout: 15000 })
    expect(await monthChip().innerText()).toBe('2026年2月')
    expect(await dayTitles()).toEqual([])
    expect(await summaryNumbers()).toEqual(['--', '--', '--'])
    // The retry asks for the month on the chip, February, and does not fall back to March.
    await page.locator('.empty-state__retry').click()
    await expect.poll(async () => (await dayTitles())[0]).toBe('02月28日')
  })

  it('an older month’s answer held back until a newer pick has loaded is ignored', async () => {
    await openHistory(ACCOUNTS.student)
    await expect.poll(dayTitles).not.toEqual([])
    // A route that is neither continued nor fulfilled leaves its request hanging, so keeping it
    // here decides when January is answered.
    const held: Route[] = []
    await page.route((url) => url.pathname.endsWith(LIST) && url.searchParams.get('startTime')!.startsWith('2026-01'), (route) => void held.push(route))
    await pick('month', '2026年1月')
    // January's request must be in hand before February is picked; otherwise the order under test
    // is not certain and held[0] may be missing.
    await expect.poll(() => held.length).toBe(1)
    await pick('month', '2026年2月')
    await expect.poll(async () => (await dayTitles())[0]).toBe('02月28日')
    await held[0]!.continue()
    // An ignored answer leaves nothing on screen to wait for. Without the pause the checks below
    // could pass before January's answer had arrived.
    await page.waitForTimeout(500)
    expect(await monthChip().innerText()).toBe('2026年2月')
    expect((await dayTitles())[0]).toBe('02月28日')
    expect(await dayTitles()).not.toContain('01月31日')
  })

  it('a failed first course leaves "2024年1月" and no records until a pull-down', async () => {
    // Watching starts before the page opens, because the call for March goes out as soon as the
    // history loads.
    const months = watchMonthCalls()
    await openHistory(ACCOUNTS.student, () => failNext({ path: '/train/record/timetable/first-course', status: 500 }))
    await page.getByText('服务暂时开小差了，请稍后重试').waitFor()
    expect(await monthChip().innerText()).toBe('2024年1月')
    expect(await dayTitles()).toEqual([])
    // this month was asked beside the first course; none of it shows under "2024年1月"
    expect(months).toEqual(['2026-03'])
    // The failure no longer applies, so this refresh gets the first course and brings back the
    // current month.
    await pullDown(page, page.locator('.pull-refresh-view:visible'))
    await expect.poll(() => monthChip().innerText()).toBe('2026年3月')
    await expect.poll(async () => (await dayTitles())[0]).toBe('今天')
  })

  it('failed tags leave an empty type sheet and "全部类型"', async () => {
    await openHistory(ACCOUNTS.student, () => failNext({ path: '/train/lesson-tag/list', status: 500 }))
    // The records load although the tags failed, so the two calls do not depend on each other.
    await expect.poll(dayTitles).not.toEqual([])
    await typeChip().click()
    await page.getByText('选择类型').waitFor()
    expect(await sheetOptions()).toEqual([])
    await page.getByRole('button', { name: '关闭' }).click()
    expect(await typeChip().innerText()).toBe('全部类型')
  })
})
