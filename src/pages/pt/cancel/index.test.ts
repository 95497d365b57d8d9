/*
 * Drives the paged list of consumed classes, covering its date tabs, search, coach filter and
 * loading on scroll, against a fake backend whose seed is relative to the fixed clock. Unlike a
 * page with separate counter requests, this one counts from the rows it has loaded, so every call
 * to the endpoint is a list page. The tests therefore follow the query of the last call together
 * with the cards and counters on the page. Faults and held answers are set after opening, so they
 * meet the next page and not the first.
 */
import { describe, expect, it } from 'vitest'
import { fixNow } from '@/platform/testing/clock'
import { muteErrors } from '@/platform/testing/console'
import { inBody, pageUnderTest } from '@/platform/testing/page'
import ConsumePage from './index.vue'

const LIST = '/pages/pt/cancel/index'
const PAGE = '/train/user-sign/course-consume/page'

// Seeded consumptions are relative to now: Monday 2026-03-02 09:00 in Shanghai; 13 of them today.
fixNow(Date.parse('2026-03-02T09:00:00+08:00'))
/**
 * Silences the error output and keeps it, so that a test can check what was logged.
 */
const errorLog = muteErrors()
const { kit, open } = pageUnderTest(LIST, ConsumePage, 'coach')

const pageCalls = () => kit.http.callsTo(PAGE)
/**
 * The last call by default. A key that was not sent is missing from the object, which the
 * `not.toHaveProperty` checks rely on.
 */
const query = (i = -1) => Object.fromEntries(new URL(pageCalls().at(i)!.url).searchParams)
const cards = () => kit.top().findAll('.consume-card')
const counters = () => kit.top().findAll('.pt-stats__value').map((s) => s.text())
/**
 * A counter that is not a number would become NaN and fail the comparisons.
 */
const counted = () => counters().map((s) => Number(s.replace('次', '')))
/**
 * The event is emitted on the scroll view itself, so nothing has to be scrolled for real.
 */
async function scrollToEnd() {
  kit.top().findComponent({ name: 'PullRefreshView' }).vm.$emit('scrolltolower')
  await kit.settle()
}
async function tab(text: string) {
  const t = kit.top().findAll('.tab-switch__tab').find((x) => x.text() === text)
  if (!t) throw new Error(`no tab ${text}`)
  await t.trigger('click')
  await kit.settle()
}
async function search(text: string) {
  const input = kit.top().find('input[placeholder="搜索学员姓名/手机号"]')
  await input.setValue(text)
  // The search goes out when the form is submitted, not while typing.
  await kit.top().find('form').trigger('submit')
  await kit.settle()
}
const clickInBody = (selector: string, text: string) => kit.tap(inBody(selector, text))

describe('the consumption list', () => {
  it('opens on today with a page of ten; each tab sends its range and "全部" none', async () => {
    await open()
    expect(kit.text()).toContain('消课统计')
    expect(counters().every((c) => c.endsWith('次'))).toBe(true)
    // One request in all: the counters ask for nothing of their own.
    expect(pageCalls()).toHaveLength(1)
    expect(query()).toEqual({ pageNo: '1', pageSize: '10', classDateStart: '2026-03-02', classDateEnd: '2026-03-02', studentName: '' })
    expect(cards()).toHaveLength(10)

    // Reckoned from Monday 2 March: yesterday falls in the same month, this month ends today and
    // not on the 31st, and last month ends on the 28th, as 2026 is no leap year.
    const ranges: [string, Record<string, string>][] = [
      ['昨日', { classDateStart: '2026-03-01', classDateEnd: '2026-03-01' }],
      ['本月', { classDateStart: '2026-03-01', classDateEnd: '2026-03-02' }],
      ['上月', { classDateStart: '2026-02-01', classDateEnd: '2026-02-28' }],
    ]
    for (const [text, range] of ranges) {
      await tab(text)
      expect(query()).toMatchObject({ pageNo: '1', ...range })
    }
    await tab('全部')
    // No range means that both date keys are left out, not sent empty.
    expect(query()).not.toHaveProperty('classDateStart')
    expect(query()).not.toHaveProperty('classDateEnd')
    expect(query().pageNo).toBe('1')
  })

  it('shows a card with its amount, one with "-", a sex not recorded as "未知" and other kinds in a plain tag', async () => {
    await open()
    const texts = cards().map((c) => c.text())
    expect(texts.some((t) => t.includes('消课金额¥300'))).toBe(true)
    expect(texts.some((t) => t.includes('消课金额-'))).toBe(true)
    const unknown = cards().find((c) => c.find('.gender-badge').text() === '未知')
    expect(unknown).toBeDefined()
    const late = cards().find((c) => c.find('.consume-card__tag').text() === '迟到签到')
    expect(late?.find('.consume-card__tag').classes()).toContain('consume-card__tag--plain')
    // the class without a type: today's sixth, 250 minutes before 09:00
    const untyped = cards().find((c) => c.text().includes('上课时间04:50-05:50'))
    // A row without a type falls back to 私教课.
    expect(untyped?.text()).toContain('课程类型私教课')
  })

  it('pages on: the counters cover every row loaded and never fall; a short page ends the list', async () => {
    await open()
    const first = counted()
    // Guards the comparison further down: with all counters at 0, "never fall" would hold without
    // proving anything.
    expect(first.reduce((a, b) => a + b, 0)).toBeGreaterThan(0)
    await scrollToEnd()
    expect(query().pageNo).toBe('2')
    // 10 rows from page 1 and the remaining 3 of the day's 13.
    expect(cards()).toHaveLength(13)
    const after = counted()
    after.forEach((n, i) => expect(n).toBeGreaterThanOrEqual(first[i]!))
    expect(kit.top().find('.load-more').text()).toBe('没有更多数据了')
    await scrollToEnd()
    // Page 2 had 3 rows, fewer than 10, so another scroll to the end sends nothing.
    expect(pageCalls()).toHaveLength(2)
  })

  it.each([
    ['a gateway error', { status: 502 }],
    ['a time-out', { timeout: true }],
  ])('after %s on the next page keeps the rows and asks for that page again', async (_name, fault) => {
    await open()
    const before = counters()
    kit.server.faults.fail({ path: PAGE, ...fault })
    await scrollToEnd()
    expect(cards()).toHaveLength(10)
    // Counters come from the loaded rows, so a failed page leaves them as they were.
    expect(counters()).toEqual(before)
    expect(kit.text()).toContain('点击重试')
    // the error log keeps one line of the failure: nothing of the request it belonged to
    expect(errorLog().mock.calls.at(-1)?.[0]).toBe('加载消课列表失败:')
    const line = errorLog().mock.calls.at(-1)?.[1]
    // A string and not the error object, which could carry the whole request along with it.
    expect(typeof line).toBe('string')
    expect(line).not.toMatch(/Bearer|pageNo|tenant/)
    await scrollToEnd()
    // Page 2 is asked for twice, so no rows are skipped after a failure.
    expect(pageCalls().map((c) => new URL(c.url).searchParams.get('pageNo'))).toEqual(['1', '2', '2'])
    expect(cards()).toHaveLength(13)
  })

  it('asks for nothing while a page is on its way', async () => {
    await open()
    kit.http.reply({ data: { code: 0, data: { list: [], total: 13 } }, hold: true })
    await scrollToEnd()
    await scrollToEnd()
    // The opening request and the held one; the second scroll added none.
    expect(pageCalls()).toHaveLength(2)
    // Let the held answer through, so that no request is left pending when the test ends.
    kit.http.release()
    await kit.settle()
  })

  it('a search after scrolling shows page 1 of the search only', async () => {
    await open()
    await scrollToEnd()
    expect(cards()).toHaveLength(13)
    await search('林小满')
    expect(query()).toMatchObject({ pageNo: '1', studentName: '林小满' })
    // Two rows and not 13 plus two: the search replaces what was loaded.
    expect(cards().length).toBe(2)
    expect(cards().every((c) => c.find('.consume-card__name').text() === '林小满')).toBe(true)
  })

  it('filters by coach from "筛选", and "重置" clears the coach and the search', async () => {
    await open()
    await search('林')
    await kit.tap('.search-filter__button')
    await clickInBody('.filter-popup__chip', '吴教练')
    // The coach filter is added to the search text and does not replace it.
    expect(query()).toMatchObject({ pageNo: '1', teacherId: '108', studentName: '林' })
    expect(cards().every((c) => c.text().includes('上课教练吴教练'))).toBe(true)

    await kit.tap('.search-filter__button')
    await clickInBody('.filter-popup__footer .form-footer__btn', '重置')
    expect(query()).toMatchObject({ pageNo: '1', studentName: '' })
    expect(query()).not.toHaveProperty('teacherId')
    // The visible field is emptied as well, so it matches the query that was sent.
    expect((kit.top().find('input').element as HTMLInputElement).value).toBe('')
  })

  it('shows a student the server\'s refusal', async () => {
    await open('student')
    expect(kit.toasts()).toContain('您暂时没有权限进行此操作')
    expect(cards()).toHaveLength(0)
    expect(kit.text()).toContain('加载失败')
  })
})
