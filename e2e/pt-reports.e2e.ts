// The staff's PT reports and assignment through the real app: the consumption list as the coach from
// the Work tab, the package assignment and the coach performance by their addresses, and a student's
// token refused on all three.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, delayCalls, failNext, phoneEachTest, screenshot, trackServerCalls } from './browser'
import { ACCOUNTS, rowsListed, scrollToRow, signInToShell, waitForRoute } from './app'

const CONSUME = '/train/user-sign/course-consume/page'
const OVERVIEW = '/train/pt-performance/overview'

let page: Page
/** Query strings of the calls to the consumption page and to the overview, in order. */
let consumeQueries: URLSearchParams[]
let overviewQueries: URLSearchParams[]

// an evening: today's consumptions, all signed before "now", fill more than one page
const NOW = '2026-03-04T20:00:00+08:00'

phoneEachTest({ now: NOW }, (p) => {
  page = p.page
  consumeQueries = []
  overviewQueries = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    // the list's own pages: the workbench counts today's consumptions in pages of 200 rows, and on a
    // busy machine its last count may still go out once the list has opened
    if (url.pathname.endsWith(CONSUME) && url.searchParams.get('pageSize') !== '200') consumeQueries.push(url.searchParams)
    if (url.pathname.endsWith(OVERVIEW)) overviewQueries.push(url.searchParams)
  })
})

/** Opens a route-only page by its address, as the README gives it. */
async function openAddress(route: string): Promise<void> {
  await page.goto(`${baseUrl()}/#${route}`)
  await waitForRoute(page, route)
}

describe('the consumption list', () => {
  const list = () => page.locator('.consume .pull-refresh-view')
  const cards = () => page.locator('.consume .consume-card')
  /** The rows the list holds: it draws only those near the viewport, and each says how many there are. */
  const held = async () => {
    const first = page.locator('.consume .virtual-rows__row').first()
    return (await first.count()) === 0 ? 0 : Number(await first.getAttribute('aria-setsize'))
  }
  const counts = async () => (await page.locator('.consume .pt-stats__value').allTextContents()).map((t) => Number(t.replace('次', '')))
  /** A finger's way down: a step away from the end first, so the list sees the end reached anew. */
  const scrollToEnd = async () => {
    await list().evaluate((el) => el.scrollTo(0, el.scrollTop > 200 ? 0 : 200))
    await page.waitForTimeout(100)
    await list().evaluate((el) => el.scrollTo(0, el.scrollHeight))
  }

  it('as the coach from "消课列表": tabs, cards, paging through a time-out, search and the coach filter', async () => {
    const calls = trackServerCalls(page)
    await signInToShell(page, ACCOUNTS.coach)
    // the workbench counts today's consumptions itself: its calls are not the list's
    await calls.quiet()
    consumeQueries.length = 0
    await page.getByRole('button', { name: '消课列表' }).click()
    await waitForRoute(page, '/pages/pt/cancel/index')
    await expect.poll(held).toBe(10)
    await page.getByText('消课统计').waitFor()
    expect((await page.locator('.consume .pt-stats__value').allTextContents()).every((t) => t.endsWith('次'))).toBe(true)
    const today = consumeQueries[0]!
    expect(today.get('classDateStart')).toBe(today.get('classDateEnd'))
    expect(await cards().filter({ hasText: '消课金额¥' }).count()).toBeGreaterThan(0)
    expect(await cards().filter({ hasText: '消课金额-' }).count()).toBeGreaterThan(0)
    expect(await page.locator('.consume-card .gender-badge', { hasText: '未知' }).count()).toBeGreaterThan(0)
    await screenshot(page, 'pt-consume-list')

    // the next page times out: the rows stay, the counts do not fall, and the page is asked again
    const before = await counts()
    await failNext({ path: CONSUME, timeout: true })
    await scrollToEnd()
    await page.getByText('点击重试').waitFor({ timeout: 15000 })
    expect(await held()).toBe(10)
    expect(await counts()).toEqual(before)
    await page.getByText('点击重试').click()
    await expect.poll(held).toBe(13)
    expect(consumeQueries.map((q) => q.get('pageNo'))).toEqual(['1', '2', '2'])
    ;(await counts()).forEach((n, i) => expect(n).toBeGreaterThanOrEqual(before[i]!))

    for (const tab of ['昨日', '本月', '上月']) {
      await page.locator('.tab-switch__tab', { hasText: tab }).click()
      await expect.poll(() => consumeQueries.at(-1)?.get('pageNo') === '1' && consumeQueries.at(-1)?.has('classDateStart')).toBe(true)
    }
    await page.locator('.tab-switch__tab', { hasText: '全部' }).click()
    await expect.poll(() => consumeQueries.at(-1)?.has('classDateStart')).toBe(false)
    expect(consumeQueries.at(-1)?.has('classDateEnd')).toBe(false)
    await expect.poll(held).toBe(10)

    // a search after scrolling shows page 1 of the search
    await scrollToEnd()
    await expect.poll(held).toBe(20)
    await page.getByPlaceholder('搜索学员姓名/手机号').fill('林小满')
    await expect.poll(() => consumeQueries.at(-1)?.get('studentName')).toBe('林小满')
    expect(consumeQueries.at(-1)?.get('pageNo')).toBe('1')
    await expect.poll(async () => new Set(await page.locator('.consume-card__name').allTextContents())).toEqual(new Set(['林小满']))

    await page.getByRole('button', { name: '筛选' }).click()
    await page.locator('.filter-popup__chip', { hasText: '吴教练' }).click()
    await expect.poll(() => consumeQueries.at(-1)?.get('teacherId')).toBe('108')
    await page.getByRole('button', { name: '筛选' }).click()
    await page.getByRole('button', { name: '重置' }).click()
    await expect.poll(() => consumeQueries.at(-1)?.has('teacherId')).toBe(false)
    expect(consumeQueries.at(-1)?.get('studentName')).toBe('')
    expect(await page.getByPlaceholder('搜索学员姓名/手机号').inputValue()).toBe('')
  })
})

describe('the package assignment', () => {
  const card = (name: string) => page.locator('.assign-card').filter({ has: page.locator('.assign-card__name', { hasText: name }) })
  /** The student's card, scrolled to (the list draws only the rows near its viewport). */
  async function cardOf(name: string) {
    for (let attempt = 1; ; attempt++) {
      try {
        await scrollToRow(page.locator('.assign .paged-list'), card(name))
        return card(name)
      } catch (error) {
        // the row left the drawn range as the list caught up with the scroll: seek it again
        if (attempt === 3) throw error
      }
    }
  }
  const sheet = () => page.locator('.assign-sheet')

  it('as the camp administrator: sells a package once, changes a coach, refuses a change without a card', async () => {
    await signInToShell(page, ACCOUNTS.campAdmin)
    await openAddress('/pages/pt/admin/assign')
    await page.getByText('学员统计').waitFor()
    await expect.poll(() => rowsListed(page.locator('.assign .paged-list'))).toBeGreaterThan(10)
    expect((await page.locator('.assign .pt-stats__value').allTextContents()).every((t) => t.endsWith('人'))).toBe(true)

    const created: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/train/pt-course/create')) created.push(r.postData() ?? '')
    })
    await (await cardOf('周佳琪')).getByRole('button', { name: '分配私教' }).click()
    await sheet().locator('.assign-sheet__coach', { hasText: '吴教练' }).click()
    await sheet().getByText('选择课程包').waitFor()
    await sheet().locator('.assign-sheet__package', { hasText: '20节课包' }).click()
    await screenshot(page, 'pt-assign-sheet')
    await sheet().getByRole('button', { name: '确认分配' }).dblclick()
    await page.getByText('分配成功').waitFor()
    await expect.poll(() => card('周佳琪').textContent()).toContain('当前私教:')
    expect(created).toHaveLength(1)
    expect(JSON.parse(created[0]!)).toMatchObject({ userId: 209, coachId: 108, totalHours: 20, amount: 5200, isGift: 0 })

    await (await cardOf('林小满')).getByRole('button', { name: '更换私教' }).click()
    await sheet().locator('.assign-sheet__coach', { hasText: '吴教练' }).click()
    await sheet().locator('.assign-sheet__package', { hasText: '10节课包' }).click()
    await sheet().getByRole('button', { name: '确认分配' }).click()
    await page.getByText('更换教练成功').waitFor()
    await expect.poll(() => card('林小满').locator('.assign-card__coach-name').textContent()).toBe('吴教练')

    await (await cardOf('徐梦瑶')).getByRole('button', { name: '更换私教' }).click()
    await page.getByText('未找到该学员的最新私教卡，无法更换教练').waitFor()
    expect(await sheet().isVisible()).toBe(false)
  })

  it('as the coach: masked numbers, and a refused change keeps the sheet open', async () => {
    await signInToShell(page, ACCOUNTS.coach)
    await openAddress('/pages/pt/admin/assign')
    await page.locator('.assign-card').first().waitFor()
    await expect.poll(async () => (await cardOf('赵欣怡')).locator('.assign-card__phone').textContent()).toBe('139****0207')
    await (await cardOf('林小满')).getByRole('button', { name: '更换私教' }).click()
    await sheet().locator('.assign-sheet__coach', { hasText: '吴教练' }).click()
    await sheet().locator('.assign-sheet__package', { hasText: '10节课包' }).click()
    await sheet().getByRole('button', { name: '确认分配' }).click()
    await page.getByText('更换失败').waitFor()
    expect(await sheet().isVisible()).toBe(true)
    expect(await sheet().locator('.assign-sheet__coach--on').textContent()).toContain('吴教练')
  })
})

describe('the coach performance', () => {
  const value = (selector: string) => page.locator(selector).first().textContent()
  const metric = (label: string) => page.locator('.metric').filter({ has: page.locator('.metric__label', { hasText: label }) })
  async function choose(bar: number, text: string) {
    await page.locator('.performance__choice').nth(bar).click()
    await page.locator('.choice-sheet__row').filter({ has: page.locator('.choice-sheet__text', { hasText: new RegExp(`^${text}$`) }) }).click()
  }

  it('as the camp administrator: the figures, the chart, the fold, quick changes and a failed load', async () => {
    await signInToShell(page, ACCOUNTS.campAdmin)
    await openAddress('/pages/pt/admin/performance')
    await expect.poll(() => value('.overview-card__rating-value')).toBe('4.8')
    await page.getByText('综合评分').waitFor()
    expect(await metric('学员出勤率').locator('.metric__trend--down').textContent()).toContain('0%')
    expect(await metric('课程续费率').locator('.metric__trend').textContent()).toContain('3.5%')
    for (const label of ['即将到期', '已续费', '流失学员']) await page.locator('.renewal__label', { hasText: label }).waitFor()
    // the line is on the canvas
    const drawn = await page.locator('#attendanceChart').evaluate((c: HTMLCanvasElement) => {
      const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
      return data.some((v, i) => i % 4 === 3 && v > 0)
    })
    expect(drawn).toBe(true)
    await page.getByRole('button', { name: '查看全部' }).click()
    await expect.poll(() => page.locator('.student').count()).toBeGreaterThan(5)
    await page.getByRole('button', { name: '收起' }).click()
    await expect.poll(() => page.locator('.student').count()).toBe(5)
    await screenshot(page, 'pt-performance')

    await page.locator('.performance__choice').nth(0).click()
    await page.getByText('选择时间范围').waitFor()
    await page.locator('.choice-sheet__row', { hasText: '本周' }).click()
    await expect.poll(() => overviewQueries.at(-1)?.get('timeRange')).toBe('week')

    // 吴教练's answer is slow; 赵一鸣's answer, with parts left out, is what stays
    await delayCalls({ path: OVERVIEW, ms: 1500, times: 1 })
    await page.locator('.performance__choice').nth(1).click()
    await page.getByText('选择私教').waitFor()
    await page.locator('.choice-sheet__row', { hasText: '吴教练' }).click()
    await choose(1, '赵一鸣')
    await page.waitForTimeout(2000)
    expect(overviewQueries.slice(-2).map((q) => q.get('coachId'))).toEqual(['108', '111'])
    expect(await value('.overview-card__name')).toBe('赵一鸣')
    expect(await value('.overview-card__rating-value')).toBe('--')
    expect(await metric('学员满意度').locator('.metric__value').textContent()).toBe('--')
    expect(await metric('学员出勤率').locator('.metric__value').textContent()).toBe('0%')
    expect(await page.locator('.student').count()).toBe(0)

    await failNext({ path: OVERVIEW, status: 500 })
    await choose(1, '周教练')
    await expect.poll(() => overviewQueries.at(-1)?.get('coachId')).toBe('102')
    // a failed load offers its retry under the choice, never the defaults' zeros
    const retry = page.locator('.performance').getByRole('button', { name: '点击重试' })
    await retry.waitFor()
    expect(await page.locator('.overview-card').count()).toBe(0)
    await retry.click()
    expect(await value('.overview-card__name')).toBe('周教练')
  })
})

describe('a student', () => {
  it('gets the server\'s refusal on all three screens', async () => {
    await signInToShell(page, ACCOUNTS.student)
    for (const route of ['/pages/pt/cancel/index', '/pages/pt/admin/assign', '/pages/pt/admin/performance']) {
      await openAddress(route)
      await page.getByText('您暂时没有权限进行此操作').first().waitFor()
    }
    await page.locator('.performance').getByRole('button', { name: '点击重试' }).waitFor()
    expect(await page.locator('.overview-card').count()).toBe(0)
  })
})
