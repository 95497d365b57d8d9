/*
 * Checks the coach performance page: figures for a chosen coach and time range, a trend chart,
 * renewal bars and a foldable student list. Opening loads the coaches first and then the overview
 * of the first one; changing either choice asks for a new overview. The tests watch above all that
 * figures from an earlier or failed request never stand under a new choice. A fake canvas records
 * the strokes, so the chart can be checked without real drawing.
 */
import { describe, expect, it } from 'vitest'
import { fixNow } from '@/platform/testing/clock'
import { installFakeCanvas, type FakeCanvas } from '@/platform/testing/fakeCanvas'
import { muteErrors } from '@/platform/testing/console'
import { pageUnderTest, type OpenOptions } from '@/platform/testing/page'
import PerformancePage from './performance.vue'

const PAGE = '/pages/pt/admin/performance'
const OVERVIEW = '/train/pt-performance/overview'

fixNow(Date.parse('2026-03-02T09:00:00+08:00'))
muteErrors()
const page = pageUnderTest(PAGE, PerformancePage, 'campAdmin')
const kit = page.kit
let canvas: FakeCanvas

async function open(account?: string, options?: OpenOptions) {
  // Installed before the page opens so that its first drawing is recorded, and renewed on each
  // open so strokes from another test do not count.
  canvas = installFakeCanvas()
  await page.open(account, options)
}

const overviewCalls = () => kit.http.queriesTo(OVERVIEW)
const text = (selector: string) => kit.top().find(selector).text()
const all = (selector: string) => kit.top().findAll(selector).map((e) => e.text())
const metric = (label: string) => {
  const card = kit.top().findAll('.metric').find((m) => m.find('.metric__label').text() === label)
  if (!card) throw new Error(`no metric ${label}`)
  return card
}

/**
 * Bar 0 is the time range and bar 1 the coach. The rows are looked up in the document body, since
 * the sheet is not searched for inside the page.
 */
async function choose(bar: 0 | 1, text: string) {
  await kit.top().findAll('.performance__choice')[bar]!.trigger('click')
  await kit.settle()
  const row = Array.from(document.body.querySelectorAll<HTMLElement>('.choice-sheet__row')).find((r) => r.querySelector('.choice-sheet__text')?.textContent === text)
  if (!row) throw new Error(`no choice ${text}`)
  row.click()
  await kit.settle()
}

describe('the coach performance page', () => {
  it('opens on the first coach for this month, with the trends, the chart and the renewal bars', async () => {
    await open()
    // Query values arrive as strings, hence '102'; nobody has chosen yet, so coach and range are
    // the page's defaults.
    expect(overviewCalls()).toEqual([{ coachId: '102', timeRange: 'month' }])
    expect(all('.performance__choice-value')).toEqual(['本月', '周教练'])
    expect(text('.overview-card__name')).toBe('周教练')
    expect(text('.overview-card__rating-value')).toBe('4.8')
    expect(kit.text()).toContain('综合评分')
    // a trend of 0 falls (red, down); -3.5 shows its absolute value
    expect(metric('学员出勤率').find('.metric__trend').classes()).toContain('metric__trend--down')
    expect(metric('学员出勤率').find('.metric__trend').text()).toBe('0%')
    expect(metric('课程续费率').find('.metric__trend').text()).toBe('3.5%')
    // Satisfaction is a score rather than a share, so its trend has no percent sign.
    expect(metric('学员满意度').find('.metric__trend').text()).not.toContain('%')
    expect(all('.renewal__label')).toEqual(['即将到期', '已续费', '流失学员'])
    expect(all('.renewal__count').every((c) => c.endsWith('人'))).toBe(true)
    const stroke = canvas.last()?.strokes()
    // One line joining more than one point is the least that makes a trend visible.
    expect(stroke).toHaveLength(1)
    expect(stroke![0]!.points.length).toBeGreaterThan(1)
  })

  it('folds the students to five: "查看全部" shows all, "收起" folds, a new load folds again', async () => {
    await open()
    expect(kit.top().findAll('.student')).toHaveLength(5)
    await kit.tap('.students__toggle')
    expect(kit.top().findAll('.student').length).toBeGreaterThan(5)
    expect(text('.students__toggle')).toBe('收起')
    // A new range loads new figures, and the list that was unfolded above must go back to five.
    await choose(0, '本季度')
    expect(overviewCalls().at(-1)).toEqual({ coachId: '102', timeRange: 'quarter' })
    expect(kit.top().findAll('.student')).toHaveLength(5)
    expect(text('.students__toggle')).toBe('查看全部')
  })

  it('two quick coach changes show only the last coach\'s figures', async () => {
    await open()
    // 吴教练's answer is held until after 赵一鸣's has come
    kit.http.reply({ data: { code: 0, data: { coach: { name: '吴教练', rating: 4.6 }, stats: { totalCourses: 99, satisfaction: 4.4 } } }, hold: true })
    // This choice sends the request that takes the held reply.
    await choose(1, '吴教练')
    // while it loads no figure stands, neither the last coach's nor a zero
    expect(kit.top().text()).toContain('加载中...')
    expect(kit.top().find('.overview-card').exists()).toBe(false)
    await choose(1, '赵一鸣')
    // The returned 1 confirms that 吴教练's answer was still waiting and arrives only now, after
    // 赵一鸣's.
    expect(kit.http.release()).toBe(1)
    await kit.settle()
    expect(overviewCalls().slice(-2).map((q) => q.coachId)).toEqual(['108', '111'])
    expect(text('.overview-card__name')).toBe('赵一鸣')
    // 赵一鸣's answer leaves parts out: the defaults, never 周教练's or 吴教练's figures
    expect(text('.overview-card__rating-value')).toBe('--')
    expect(metric('学员满意度').find('.metric__value').text()).toBe('--')
    expect(metric('学员满意度').find('.metric__trend').exists()).toBe(false)
    expect(metric('学员出勤率').find('.metric__value').text()).toBe('0%')
    expect(all('.renewal__count')).toEqual(['0人', '0人', '0人'])
    // 99 appears only in the held answer, so finding it here would mean the late reply had been
    // used.
    expect(all('.overview-card__total dd')[1]).not.toBe('99')
    expect(kit.top().findAll('.student')).toHaveLength(0)
    // Without trend data the chart is left with no strokes, not even the first coach's line.
    expect(canvas.last()?.strokes()).toEqual([])
  })

  it('a failed load offers its retry under the new choice, with no figure; the retry shows them', async () => {
    await open()
    // Set after opening, so the first coach's figures were on screen and must disappear when the
    // next load fails.
    kit.server.faults.fail({ path: OVERVIEW, status: 500 })
    await choose(1, '吴教练')
    expect(all('.performance__choice-value')).toEqual(['本月', '吴教练'])
    expect(kit.top().text()).toContain('加载失败')
    expect(kit.top().find('.overview-card').exists()).toBe(false)
    expect(kit.top().text()).not.toContain('¥0')
    expect(kit.toasts().length).toBeGreaterThan(0)
    await kit.tap('.empty-state__retry')
    // The retry repeats the request for the coach now chosen, not for the one last shown.
    expect(overviewCalls().at(-1)?.coachId).toBe('108')
    expect(text('.overview-card__name')).toBe('吴教练')
  })

  it('without coaches asks for no figures', async () => {
    // Stubbed before opening, because the coach list decides whether an overview is requested at
    // all.
    await open('campAdmin', { before: () => kit.http.on('GET /train/member-role/coach-list', { data: { code: 0, data: [] } }) })
    expect(overviewCalls()).toEqual([])
    expect(all('.performance__choice-value')).toEqual(['本月', '请选择'])
    expect(text('.overview-card__name')).toBe('请选择教练')
    expect(text('.overview-card__level')).toBe('私教')
  })

  it('shows a student the server\'s refusal', async () => {
    await open('student')
    expect(kit.toasts()).toContain('您暂时没有权限进行此操作')
    // The refusal stops the page before it asks for any figures.
    expect(overviewCalls()).toEqual([])
    expect(kit.top().text()).toContain('加载失败')
    expect(kit.top().find('.overview-card').exists()).toBe(false)
  })
})
