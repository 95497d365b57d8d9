/*
 * Tests the weekly plan page: loading a week, moving between weeks, deleting a course and applying
 * a template. The calendar dots, the cards and the figures are all drawn from the week's answer,
 * so the tests compare them with each other and with the recorded list calls. Several tests hold
 * an answer or make a call fail after the first load, to see what stays on screen. Sheets and
 * dialogs are looked up from `document.body`, the rest from the top page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { DOMWrapper } from '@vue/test-utils'
import { fixNow } from '@/platform/testing/clock'
import { closeTopOverlay } from '@/platform/ui'
import { buttonIn, pageUnderTest } from '@/platform/testing/page'
import WeekPlanPage from './index.vue'

const PLAN = '/pages/training-plan/index'
const LIST = '/train/record/timetable/list'
const CAMP_ADMIN = '13800000007'
// Wednesday 4 March 2026, 09:00 in Shanghai: the seed's courses fill this week and the next.
const NOW = new Date('2026-03-04T09:00:00+08:00')

fixNow(NOW)
// a sheet or dialog a test left open does not stand over the next one
afterEach(() => {
  while (closeTopOverlay()) /* drain */;
})

/**
 * `kit` is taken out once, before a page exists, and serves every test here; it is of use only
 * after `open`.
 */
const { kit, open } = pageUnderTest(PLAN, WeekPlanPage)

const body = () => new DOMWrapper(document.body)
const tap = (el: DOMWrapper<Element>) => kit.tap(el)
/**
 * Gives the day of the month alone, in calendar order: "4", not a full date.
 */
const dotted = () =>
  kit
    .top()
    .findAll('.week-calendar__day')
    .filter((d) => d.find('.week-calendar__dot--on').exists())
    .map((d) => d.find('.week-calendar__date').text())
const titles = () => kit.top().findAll('.timeline-item__title').map((t) => t.text())
/**
 * Kept as text because a figure that is not known reads "--", which `Number` would turn into NaN.
 */
const figure = (key: string) => kit.top().get(`[data-test="figure-${key}"] .week-plan__figure-value`).text()
/**
 * Keeps the decoded query of each list call, in the order they were made; a call without a query
 * gives an empty string.
 */
const weekCalls = () => kit.http.callsTo(LIST).map((c) => decodeURIComponent(c.url.split('?')[1] ?? ''))
const lastToast = () => kit.toasts().at(-1)
/** Holds the answer for the week of 9 March: one late course, dated `classDate`. */
const holdWeekOf9March = (classDate: string) =>
  kit.http.on((c) => c.url.includes(LIST) && decodeURIComponent(c.url).includes('2026-03-09'), {
    hold: true,
    data: { code: 0, data: [{ id: 1, lessonName: '过期的答复', classDate, begTime: '07:00:00', endTime: '08:00:00' }] },
  })

describe('the week plan of the camp administrator', () => {
  it('loads Monday to Sunday, dots every day with courses, today’s figures and cards', async () => {
    await open(CAMP_ADMIN)
    expect(kit.top().get('.van-nav-bar__title').text()).toBe('训练计划')
    // 4 March is a Wednesday, so its week runs from Monday the 2nd to the last second of Sunday
    // the 8th.
    expect(weekCalls()).toEqual(['startTime=2026-03-02 00:00:00&endTime=2026-03-08 23:59:59&allGroupCourses=false'])
    expect(dotted()).toEqual(['2', '3', '4', '5', '6', '7', '8'])
    expect(Number(figure('count'))).toBe(titles().length)
    // Rules out that the count above matched only because both sides were 0.
    expect(titles().length).toBeGreaterThan(0)
    expect(kit.top().text()).toContain('今日课程')
    expect(kit.top().findAll('.week-plan__filter').map((f) => f.text())).toEqual(['全部', '未完成', '已完成'])
    expect(buttonIn(kit.top(), '从模板排课').exists()).toBe(true)
  })

  it('an arrow loads the next week; an answer for a week no longer shown is dropped', async () => {
    await open(CAMP_ADMIN)
    // dated inside the week shown last, so only the drop keeps it off the screen
    holdWeekOf9March('2026-03-16')
    // The answer to this first step is held, so the second step is taken while it is still
    // pending.
    await kit.tap('[aria-label="下一周"]')
    await kit.tap('[aria-label="下一周"]')
    kit.http.release()
    await kit.settle()
    // The first call belongs to the opening and is cut off. "startTime=" has 10 characters, so
    // characters 10 to 19 are the date.
    expect(weekCalls().slice(1).map((q) => q.slice(10, 20))).toEqual(['2026-03-09', '2026-03-16'])
    // the seed ends a week after today: the week of the 16th has no course at all
    expect(dotted()).toEqual([])
    expect(titles()).toEqual([])
    expect(kit.top().text()).toContain('该日期暂无训练安排')
    // A week that loaded without courses counts as a real 0, unlike one that failed, which shows
    // "--".
    expect(figure('count')).toBe('0')
  })

  it('a failed week says 加载数据失败 and keeps the map; a pull-down says 刷新成功', async () => {
    await open(CAMP_ADMIN)
    const before = titles()
    // Set after the opening, so the first week is on screen when the call fails. It hits one call:
    // the second pull-down succeeds.
    kit.server.faults.fail({ path: LIST, status: 500 })
    await kit.pullDown()
    expect(lastToast()).toBe('加载数据失败')
    expect(titles()).toEqual(before)
    await kit.pullDown()
    expect(lastToast()).toBe('刷新成功')
  })

  it('back on the loaded week while the next one is slow: the cards and figures of the day shown, the late answer dropped', async () => {
    await open(CAMP_ADMIN)
    // Dated on the Monday of the week returned to, so the late course would show among the cards
    // if it were taken in.
    holdWeekOf9March('2026-03-02')
    await kit.tap('[aria-label="下一周"]')
    await kit.tap('[aria-label="上一周"]')
    // Read while the other week is still pending, to compare with the same day after the release.
    const monday = titles()
    expect(monday.length).toBeGreaterThan(0)
    expect(figure('count')).toBe(String(monday.length))
    kit.http.release()
    await kit.settle()
    expect(titles()).toEqual(monday)
    expect(figure('count')).toBe(String(monday.length))
  })

  it('a week that did not load offers its retry: no empty day, no figures, nothing that builds on it', async () => {
    // The fault must be in place before the page's first request, hence `before`. With `times: 1`
    // the retry further down gets a real answer.
    await open(CAMP_ADMIN, { before: () => kit.server.faults.fail({ path: LIST, status: 500, times: 1 }) })
    const page = kit.top()
    expect(page.text()).toContain('加载失败')
    expect(page.text()).not.toContain('该日期暂无训练安排')
    expect(['count', 'duration', 'calories', 'completed'].map(figure)).toEqual(['--', '--', '--', '--'])
    expect(page.find('.week-plan__add').exists()).toBe(false)
    // The attribute's value may be an empty string, so its presence is what counts.
    expect(buttonIn(page, '从模板排课').attributes('disabled')).toBeDefined()
    await tap(buttonIn(page, '从模板排课'))
    // The sheet may be absent or merely hidden. `exists` is asked first because `isVisible` throws
    // on an empty wrapper.
    expect(body().find('.template-sheet').exists() && body().find('.template-sheet').isVisible()).toBe(false)

    await tap(buttonIn(page, '点击重试'))
    expect(titles().length).toBeGreaterThan(0)
    expect(figure('count')).toBe(String(titles().length))
    expect(kit.top().find('.week-plan__add').exists()).toBe(true)
  })

  it('deletes after the confirmation; the day keeps its dot; a failure says 删除失败', async () => {
    await open(CAMP_ADMIN)
    // Title and count are read before the deletion, since the first card changes with it.
    const first = titles()[0]!
    const count = titles().length
    await kit.tap('.timeline-item__more')
    await tap(buttonIn(body().find('.plan-actions'), '删除课程'))
    expect(body().find('.app-confirm-modal').text()).toContain(`确定要删除「${first}」吗？`)
    await tap(buttonIn(body().find('.app-confirm-modal'), '确认删除'))
    expect(kit.http.callsTo('/train/timetable/delete')).toHaveLength(1)
    expect(lastToast()).toBe('删除成功')
    expect(titles()).toHaveLength(count - 1)
    expect(figure('count')).toBe(String(count - 1))
    expect(dotted()).toContain('4')

    // Fails the second deletion only; the count then stays one below the start, not two.
    kit.server.faults.fail({ path: '/train/timetable/delete', code: 500 })
    await kit.tap('.timeline-item__more')
    await tap(buttonIn(body().find('.plan-actions'), '删除课程'))
    await tap(buttonIn(body().find('.app-confirm-modal'), '确认删除'))
    expect(lastToast()).toBe('删除失败')
    expect(titles()).toHaveLength(count - 1)
  })

  it('"编辑课程" only names the course', async () => {
    await open(CAMP_ADMIN)
    const first = titles()[0]!
    await kit.tap('.timeline-item__more')
    await tap(buttonIn(body().find('.plan-actions'), '编辑课程'))
    expect(lastToast()).toBe(`编辑课程: ${first}`)
  })
})

describe('templates', () => {
  const sheet = () => body().find('.template-sheet')

  it('lists, previews, warns of duplicates and applies to the shown Monday, then reloads', async () => {
    await open(CAMP_ADMIN)
    await tap(buttonIn(kit.top(), '从模板排课'))
    expect(sheet().findAll('.template-sheet__template').map((t) => t.text())).toEqual(['标准周课表', '周末课表'])
    await tap(buttonIn(sheet(), '标准周课表'))
    const days = sheet().findAll('.template-sheet__day').map((d) => d.find('.template-sheet__day-head').text())
    // Each head joins the weekday and its number of lessons: 周一2节 is Monday with 2. Days without
    // lessons are listed as well.
    expect(days).toEqual(['周一2节', '周二1节', '周三1节', '周四1节', '周五1节', '周六0节', '周日0节'])
    expect(sheet().text()).toContain('暂无课程')
    expect(sheet().text()).toContain('Yoga Flow（Tom）')

    // Taken before applying, so that exactly one more call proves a single reload.
    const calls = weekCalls().length
    await tap(buttonIn(sheet(), '确认排课'))
    const dialog = body().find('.modal-dialog')
    // The seed has courses in the shown week, which is what brings up the warning.
    expect(dialog.text()).toContain('当前周已有排课，继续应用模板可能产生重复课程，是否继续？')
    await tap(buttonIn(dialog, '继续'))
    // The target is the Monday of the week on screen, not today's date, the 4th.
    expect(kit.http.callsTo('/train/timetable-template/apply').map((c) => c.data)).toEqual([{ id: 1, targetWeekStart: '2026-03-02' }])
    expect(kit.toasts()).toContain('排课成功')
    expect(weekCalls()).toHaveLength(calls + 1)
  })

  it('unreadable content says 模板内容加载失败 and can still be applied; a failed apply keeps the sheet', async () => {
    await open(CAMP_ADMIN)
    // "[{" is cut-off JSON that cannot be parsed, while code 0 makes the request itself a success;
    // only reading the content fails.
    kit.http.on('/train/timetable-template/get', { data: { code: 0, data: { id: 2, content: '[{' } } })
    await tap(buttonIn(kit.top(), '从模板排课'))
    await tap(buttonIn(sheet(), '周末课表'))
    expect(lastToast()).toBe('模板内容加载失败')
    expect(sheet().findAll('.template-sheet__day')).toHaveLength(0)
    kit.server.faults.fail({ path: '/train/timetable-template/apply', code: 500 })
    await tap(buttonIn(sheet(), '确认排课'))
    await tap(buttonIn(body().find('.modal-dialog'), '继续'))
    expect(lastToast()).toBe('排课失败')
    // With the sheet still open, the same template can be applied again.
    expect(sheet().isVisible()).toBe(true)
  })
})

describe('without the planning permissions', () => {
  it('a coach who types the address: no add button, no template button, a sheet with the title alone', async () => {
    await open('coach')
    expect(kit.top().find('.week-plan__add').exists()).toBe(false)
    expect(kit.top().find('.week-plan__template-button').exists()).toBe(false)
    // The card's menu button still works for a coach; what is missing is the list of actions
    // behind it.
    await kit.tap('.timeline-item__more')
    expect(body().find('.plan-actions .sheet-frame__title').text()).toBe(titles()[0])
    expect(body().find('.plan-actions__list').exists()).toBe(false)
  })

  it('a student sees his own courses without controls', async () => {
    await open('student')
    // With cards on screen, the missing controls below cannot be the effect of an empty page.
    expect(titles().length).toBeGreaterThan(0)
    expect(kit.top().find('.week-plan__add').exists()).toBe(false)
    expect(kit.top().find('.week-plan__template-button').exists()).toBe(false)
  })
})
