/*
 * Drives the class-records page through its first load, paging, filters, pull-down refresh and the
 * step into a course detail. The list and the streak read the same endpoint and differ in page
 * size, 20 against 100, so the checks separate the two by that value. The tests share one kit, and
 * open() must run before the helpers, which look up the current page afresh at each use. The clock
 * is fixed because the day titles and the streak depend on today.
 */
import { describe, expect, it } from 'vitest'
import { fixNow } from '@/platform/testing/clock'
import PullRefreshView from '@/components/common/PullRefreshView.vue'
import { inBody, pageUnderTest } from '@/platform/testing/page'
import RecordsPage from './records.vue'

const RECORDS = '/pages/pt/student/records'
const PAGE = '/train/pt-course/my/consume-detail/page'
// Wednesday 4 March 2026, 10:00 in Shanghai: 林小满 has 45 class records, the newest today, yesterday
// and the day before.
const NOW = Date.parse('2026-03-04T10:00:00+08:00')

fixNow(NOW)

const { kit, open } = pageUnderTest(RECORDS, RecordsPage, 'student')

const listCalls = () => kit.http.queriesTo(PAGE)
/** The list's own page calls (the streak asks 100 once). */
const pageCalls = () => listCalls().filter((q) => q.pageSize === '20')
const dayTitles = () => kit.top().findAll('.class-records__day').map((t) => t.text())
const cards = () => kit.top().findAll('.timeline-item')
const footer = () => kit.top().find('.load-more')
const figures = () => ['bought', 'done', 'streak'].map((k) => kit.top().find(`[data-test="${k}"]`).text())

/**
 * Taps the button in the footer, or the footer itself once it holds no button, so the same helper
 * can also try a tap after the last page. It settles before returning, so callers can check the
 * new cards at once.
 */
async function tapMore(): Promise<void> {
  const button = footer().find('button')
  await (button.exists() ? button : footer()).trigger('click')
  await kit.settle()
}

/**
 * The first tap opens the picker and the second chooses in it; the options are looked up in the
 * document body by class and text.
 */
async function pick(chip: 'time' | 'coach', option: string): Promise<void> {
  await kit.tap(`[data-test="${chip}-chip"]`)
  await kit.tap(inBody('.history-picker__option', option))
}

describe('the class records', () => {
  it('shows the totals and the streak, then the first page by day once the lesson and appointment maps are in', async () => {
    await open()
    expect(kit.text()).toContain('上课记录')
    expect(figures()).toEqual(['20次', '8次', '3天'])
    expect(kit.text()).toMatch(/购买课程[\s\S]*已完成课程[\s\S]*连续训练/)
    expect(pageCalls()).toEqual([{ pageNo: '1', pageSize: '20' }])
    // The streak's request goes to the same path, so the list's first call is recognised by its
    // page size as well. The order matters to the page: the cards are drawn with the help of both
    // maps.
    const order = kit.http.calls.map((c) => new URL(c.url, 'http://x'))
    const first = order.findIndex((u) => u.pathname.endsWith(PAGE) && u.searchParams.get('pageSize') === '20')
    expect(order.findIndex((u) => u.pathname.endsWith('/train/appointment/student/list'))).toBeLessThan(first)
    expect(order.findIndex((u) => u.pathname.endsWith('/train/lesson/list'))).toBeLessThan(first)
    expect(dayTitles().slice(0, 4)).toEqual(['今天', '昨天', '03月02日', '02月28日'])
    expect(cards()).toHaveLength(20)
    expect(cards()[0]!.text()).toContain('吴教练')
    expect(footer().text()).toBe('加载更多')
  })

  it('grows by a tap on "加载更多" until "没有更多了"; a failed tap asks the same page again', async () => {
    await open()
    // reaching the bottom asks nothing: the next page comes by the tap only
    kit.top().findComponent(PullRefreshView).vm.$emit('scrolltolower')
    await kit.settle()
    expect(pageCalls()).toHaveLength(1)
    // The fault is spent on one request, so the next tap succeeds without any clean-up.
    kit.server.faults.fail({ path: PAGE, status: 500 })
    await tapMore()
    expect(cards()).toHaveLength(20)
    expect(footer().text()).toBe('加载更多')
    await tapMore()
    expect(cards()).toHaveLength(40)
    await tapMore()
    expect(cards()).toHaveLength(45)
    expect(footer().text()).toBe('没有更多了')
    await tapMore()
    // With 45 records the cards grow 20, 40, 45. Page 2 appears twice because the failed tap must
    // not advance the page number, and the tap after the end adds no fourth page.
    expect(pageCalls().map((q) => q.pageNo)).toEqual(['1', '2', '2', '3'])
  })

  it('a failed first page says so with its retry instead of "加载更多", and the retry shows the days', async () => {
    await open('student', {
      before: () => {
        // the streak's sample and the list's first page
        kit.server.faults.fail({ path: PAGE, status: 502, times: 2 })
      },
    })
    expect(cards()).toHaveLength(0)
    expect(kit.text()).toContain('加载失败')
    expect(footer().exists()).toBe(false)
    await kit.top().findAll('button').find((b) => b.text() === '点击重试')!.trigger('click')
    await kit.settle()
    expect(cards()).toHaveLength(20)
    expect(footer().text()).toBe('加载更多')
  })

  it('sends the filters only while they narrow the list', async () => {
    await open()
    await pick('time', '最近一月')
    expect(pageCalls().at(-1)).toEqual({ pageNo: '1', pageSize: '20', timeRange: 'month' })
    expect(kit.top().find('[data-test="time-chip"]').text()).toBe('最近一月')
    await pick('coach', '吴教练')
    expect(pageCalls().at(-1)).toEqual({ pageNo: '1', pageSize: '20', timeRange: 'month', coachId: '108' })
    expect(dayTitles()).toEqual(['今天', '昨天', '03月02日'])
    // Choosing the "all" options must drop timeRange and coachId from the query altogether, not
    // send them empty.
    await pick('time', '全部时间')
    await pick('coach', '全部教练')
    expect(pageCalls().at(-1)).toEqual({ pageNo: '1', pageSize: '20' })
    // the totals and the streak are not asked again
    expect(listCalls().filter((q) => q.pageSize === '100')).toHaveLength(1)
  })

  it('says "刷新成功" when a pull-down has brought the first page, and not when it failed', async () => {
    await open()
    await kit.pullDown()
    expect(kit.toasts().at(-1)).toBe('刷新成功')
    expect(pageCalls().at(-1)).toEqual({ pageNo: '1', pageSize: '20' })

    kit.server.faults.fail({ path: PAGE, status: 500 })
    // Toasts pile up over the test and the first pull already left "刷新成功", so only those added
    // after this point are compared.
    const before = kit.toasts().length
    await kit.pullDown()
    expect(kit.toasts().slice(before)).not.toContain('刷新成功')
    // The refresh indicator has to be released after a failure too, and the 20 cards already
    // loaded stay.
    expect(kit.top().findComponent(PullRefreshView).props('refreshState')).toBe(false)
    expect(cards()).toHaveLength(20)
  })

  it('opens a card as the course detail', async () => {
    await open()
    await cards()[0]!.find('.timeline-item__card').trigger('click')
    await kit.settle()
    const top = kit.stack.entries.at(-1)!
    expect(top.route).toBe('/pages/training/training-detail')
    // The name travels encoded in the route's query, so it is decoded before the comparison.
    expect(decodeURIComponent(String(top.query.name))).toBe('私教·减脂力量')
    expect(Number(top.query.id)).toBeGreaterThan(0)
  })
})
