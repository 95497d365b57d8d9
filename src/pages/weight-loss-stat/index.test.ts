/*
 * Runs the weight-loss statistics page against a seeded fake server, on a clock fixed to a
 * Thursday, and reads the results out of the rendered rows and popups. The tests share one kit,
 * whose open call signs in as camp administrator unless another role is passed. One raw load feeds
 * the list, and the period, coach and camp choices then rework it without a further request;
 * tapping a row sends a separate analysis request whose answer fills the popup. The helpers click
 * and then let the page settle, so assertions see the finished state.
 */
import { describe, expect, it } from 'vitest'
import { fixNow } from '@/platform/testing/clock'
import { pageUnderTest } from '@/platform/testing/page'
import StatPage from './index.vue'

const PAGE = '/pages/weight-loss-stat/index'
const RAW = '/train/weight-record/weight-loss-stat-raw'
const ANALYSIS = '/train/weight-loss-ranking/get-user-analysis'
// Thursday 5 March 2026, 10:00: this week began on Monday 2 March.
const NOW = new Date('2026-03-05T10:00:00+08:00')

fixNow(NOW)

const { kit, open } = pageUnderTest(PAGE, StatPage, 'campAdmin')

const page = () => kit.top()
/**
 * Popups are looked up from the document body rather than from the page wrapper that serves the
 * rows.
 */
const body = () => document.body
const names = () => page().findAll('.stat-rows__name').map((n) => n.text())
const head = () => page().findAll('.stat-rows__head .stat-rows__col').map((c) => c.text())
/**
 * Gives undefined when no row bears the name, so the callers' non-null assertion makes a missing
 * student fail the test.
 */
const lineOf = (name: string) => page().findAll('.stat-rows__line').find((l) => l.find('.stat-rows__name').text() === name)
/**
 * A closed popup can stay in the document with display: none on its .van-popup ancestor, so being
 * present does not mean being shown. This takes the first match whose popup is not hidden, or
 * null; a match outside any popup counts as visible.
 */
const visible = (selector: string) =>
  (Array.from(body().querySelectorAll(selector)).find((el) => !(el.closest('.van-popup')?.getAttribute('style') ?? '').includes('display: none')) as HTMLElement | undefined) ?? null

async function period(text: string): Promise<void> {
  await page().findAll('.tab-switch__tab').find((t) => t.text() === text)!.trigger('click')
  await kit.settle()
}

async function camp(text: string): Promise<void> {
  await page().findAll('.stat-page__camp-option').find((t) => t.text() === text)!.trigger('click')
  await kit.settle()
}

/**
 * Throws on a missing element, so a selector that finds nothing fails here instead of passing as a
 * click without effect.
 */
async function click(el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to click')
  ;(el as HTMLElement).click()
  await kit.settle()
}

describe('the statistics', () => {
  it('the six periods with their titles; period, coach and camp changes send no request', async () => {
    await open()
    expect(page().findAll('.tab-switch__tab').map((t) => t.text())).toEqual(['今日', '本周', '上周', '本月', '上月', '全部'])
    expect(page().find('.stat-page__coach').text()).toBe('全部教练')
    expect(page().findAll('.stat-page__camp-option').map((o) => o.text())).toEqual(['全部', '在营'])
    expect(page().find('.stat-page__camp-option--active').text()).toBe('在营')
    expect(head()).toEqual(['学员|教练', '昨日|今日', '目标|今减', '周完成率'])
    // Each entry pairs a tab with the headings after the student and coach column, which is the
    // same in each period and is sliced off below.
    const titles: [string, string[]][] = [
      ['本周', ['开始|今日', '目标|周减', '周完成率']],
      ['上周', ['开始|结束', '目标|周减', '周完成率']],
      ['本月', ['月初|今日', '月减', '减重比率']],
      ['上月', ['月初|月末', '月减', '减重比率']],
      ['全部', ['入营|当前', '累计减重', '减重比率']],
    ]
    for (const [text, t] of titles) {
      await period(text)
      expect(head().slice(1)).toEqual(t)
    }
    await camp('全部')
    await click(page().find('.stat-page__coach').element)
    await click(visible('.coach-picker__item'))
    // Still the single load from opening the page, after five period changes, a camp change and a
    // coach choice.
    expect(kit.http.callsTo(RAW)).toHaveLength(1)
  })

  it('the seeded start 160, 20 to lose in 60 days: a week target of 2.3; rows sorted by their rate', async () => {
    await open()
    await period('本周')
    const line = lineOf('高诗涵')!
    // 20 to lose over 60 days is 20 / 60 × 7 = 2.33 for a week, shown with one decimal as 2.3.
    expect(line.find('.stat-rows__target').text()).toBe('2.3')
    // A dash stands for no rate and is ranked as 0, so it belongs below the positive rates and
    // above the negative ones.
    const rates = page().findAll('.stat-rows__percent').map((p) => (p.text() === '-' ? 0 : parseFloat(p.text())))
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(rates).toEqual([...rates].sort((a, b) => b - a))
    // 杨明轩 gained this week: a negative rate in the low state, his loss in the gained state
    const gainer = lineOf('杨明轩')!
    expect(gainer.find('.stat-rows__percent').classes()).toContain('stat-rows__percent--low')
    expect(gainer.find('.stat-rows__percent').text()).toMatch(/^-/)
    expect(gainer.find('.stat-rows__loss--gained').exists()).toBe(true)
  })

  it('stop cards and leavers: listed or hidden by the period and the camp toggle', async () => {
    await open()
    // in camp only: no stopped and no left students
    expect(names()).not.toContain('宋雨萱')
    expect(names()).not.toContain('唐思琪')
    // The page opens on students in camp, so the toggle has to be widened before stopped or
    // departed students can appear in any period.
    await camp('全部')
    await period('本周')
    // 唐思琪 stopped inside this week, 宋雨萱 before it
    expect(lineOf('唐思琪')!.find('.stat-rows__tag').text()).toBe('停卡')
    expect(names()).not.toContain('宋雨萱')
    // 邓凯 left last month
    expect(names()).not.toContain('邓凯')
    // With the clock in March this is February, the month in which he left, so the leaver's row
    // appears with its tag.
    await period('上月')
    expect(lineOf('邓凯')!.find('.stat-rows__tag').text()).toBe('结营')
    await period('全部')
    expect(names()).toEqual(expect.arrayContaining(['宋雨萱', '唐思琪', '邓凯']))
    // no weigh-ins yet: both ends are the start weight, 0.0 lost, 0% in the low state
    const fresh = lineOf('丁一')!
    // The cell's text runs its two values together without a separator: 209 at the start and 209
    // now.
    expect(fresh.findAll('.stat-rows__pair')[0]!.text()).toBe('209209')
    expect(fresh.findAll('.stat-rows__pair')[1]!.text()).toBe('0.0')
    expect(fresh.find('.stat-rows__percent').text()).toBe('0%')
    expect(fresh.find('.stat-rows__percent').classes()).toContain('stat-rows__percent--low')
  })

  it('the coach picker: 全部教练 with every student, 未分配教练, the choice filters and is marked', async () => {
    await open()
    await click(page().find('.stat-page__coach').element)
    expect(visible('.coach-picker')!.textContent).toContain('选择教练')
    const items = () => Array.from(visible('.coach-picker')!.querySelectorAll('.coach-picker__item')) as HTMLElement[]
    expect(items()[0]!.textContent).toMatch(/^全部教练 \(\d+人\)$/)
    // The entry for all coaches is the one marked before anything has been chosen.
    expect(items()[0]!.getAttribute('aria-selected')).toBe('true')
    const none = items().find((i) => i.textContent!.startsWith('未分配教练'))!
    await click(none)
    expect(visible('.coach-picker')).toBeNull()
    expect(page().find('.stat-page__coach').text()).toBe('未分配教练')
    expect(names()).toContain('刘子涵')
    expect(names()).not.toContain('林小满')
    // every() is also true for an empty list; the name found above proves that there are rows to
    // check.
    expect(page().findAll('.stat-rows__trainer').every((t) => t.text() === '-')).toBe(true)
  })

  it('a pull-down sends a new request; a failed load says "加载失败" and keeps the rows', async () => {
    await open()
    const before = names()
    // Set after the first load has succeeded, so the refusal meets the request sent by the refresh
    // and there are rows to keep.
    kit.server.faults.fail({ path: RAW, status: 502 })
    // Emits the component's own event in place of a touch gesture, which puts the page's refresh
    // handler under test without simulating the drag.
    page().findComponent({ name: 'PullRefreshView' }).vm.$emit('refresh')
    await kit.settle()
    expect(kit.http.callsTo(RAW)).toHaveLength(2)
    expect(kit.toasts().at(-1)).toBe('加载失败')
    expect(names()).toEqual(before)
  })

  it('a student typing the address gets the server\'s refusal and no rows', async () => {
    await open('student')
    // Two messages in order: the server's refusal first, then the page's own notice that loading
    // failed.
    expect(kit.toasts()).toEqual(['您暂时没有权限进行此操作', '加载失败'])
    expect(names()).toEqual([])
    // a refusal is not an empty period
    expect(kit.text()).toContain('加载失败')
    expect(kit.text()).not.toContain('暂无数据')
  })
})

describe('the analysis popup', () => {
  const popup = () => visible('.analysis')
  // Maps each label to its value, so the tests can look a figure up by its caption whatever its
  // position. A repeated label would keep the last value only.
  const figures = () =>
    Object.fromEntries(Array.from(popup()!.querySelectorAll('.analysis__figure')).map((f) => [f.querySelector('.analysis__label')!.textContent, f.querySelector('.analysis__value')!.textContent]))
  const measures = () =>
    Object.fromEntries(Array.from(popup()!.querySelectorAll('.analysis__measure')).map((m) => [m.querySelector('.analysis__measure-label')!.textContent, m.querySelector('.analysis__measure-value')!.textContent]))

  async function openFor(name: string): Promise<void> {
    await lineOf(name)!.trigger('click')
    await kit.settle()
  }

  it('a row opens "【name】减重分析" with "体测数据"; the leaver shows both tests', async () => {
    await open()
    await camp('全部')
    await period('全部')
    await openFor('冯晓婷')
    // Takes the latest call, since the request of interest is the one sent by the tap just made.
    expect(kit.http.callsTo(ANALYSIS).at(-1)!.url).toMatch(/userId=\d+/)
    expect(popup()!.textContent).toContain('【冯晓婷】减重分析')
    expect(popup()!.textContent).toContain('体测数据')
    expect(popup()!.textContent).not.toContain('五围数据')
    expect(popup()!.textContent).toContain('减重前后对比')
    const m = measures()
    // Object.keys follows insertion order for these names, so this also fixes the order on screen:
    // six entry measures, then the same six at leaving.
    expect(Object.keys(m)).toEqual(['入营体重', '入营胸围', '入营腰围', '入营臀围', '入营臂围', '入营腿围', '结营体重', '结营胸围', '结营腰围', '结营臀围', '结营臂围', '结营腿围'])
    expect(m['入营体重']).toBe('161斤')
    expect(m['结营体重']).toMatch(/^\d+(\.\d)?斤$/)
    expect(m['结营胸围']).toMatch(/cm$/)
  })

  it('a student in camp has no leaving test: "结营体重" reads "-"; the gainer reads 0.0 % of the week', async () => {
    await open()
    await openFor('杨明轩')
    expect(measures()['结营体重']).toBe('-')
    // The popup floors a gain at 0.0%, whereas the list shows the same student with a negative
    // rate; the gain itself appears in the next figure with a plus sign.
    expect(figures()['本周减重完成率']).toBe('0.0%')
    expect(figures()['本周已减重']).toMatch(/^\+/)
  })

  it('the student without a start weight reads "0.0", never Infinity or NaN', async () => {
    await open()
    await period('全部')
    // With no start weight the ratio would divide by zero, which in JavaScript gives NaN or
    // Infinity rather than an error.
    await openFor('张若曦')
    const f = figures()
    expect(f['入营体重']).toBe('0.0斤')
    expect(f['累计减重']).toBe('0.0斤')
    expect(f['累计减重比率']).toBe('0.0%')
    expect(popup()!.textContent).not.toMatch(/Infinity|NaN/)
  })

  it('an answer without detail or records still opens: "0.0" figures, "暂无更多", no chart, "-" in "体测数据"', async () => {
    await open()
    await openFor('林小满')
    // Proves that the chart is there for a full answer, so its absence further down is due to the
    // empty one and not to a wrong selector.
    expect(popup()!.querySelector('[data-test="analysis-chart"]')).not.toBeNull()
    // Overrides the seeded answer for the second opening: a success code with an empty object, so
    // neither detail nor records are present.
    kit.http.on(`GET ${ANALYSIS}`, { data: { code: 0, data: {} } })
    await openFor('林小满')
    expect(popup()!.querySelector('[data-test="analysis-chart"], .weight-chart')).toBeNull()
    expect(Object.values(figures()).every((t) => /^0\.0(斤|%)$/.test(t!))).toBe(true)
    expect(popup()!.querySelectorAll('.analysis__table tbody tr')).toHaveLength(0)
    expect(popup()!.textContent).toContain('暂无更多')
    expect(Object.values(measures()).every((t) => t === '-')).toBe(true)
  })

  it('a failed analysis opens nothing', async () => {
    await open()
    kit.server.faults.fail({ path: ANALYSIS, code: 1002000001, msg: '服务繁忙' })
    await openFor('林小满')
    expect(kit.toasts().at(-1)).toBe('服务繁忙')
    // Also null if the popup is in the document but hidden, so this covers both ways of not being
    // open.
    expect(popup()).toBeNull()
  })
})
