/*
 * Drives the weekly timetable page of a coach in a mounted app against a fake backend, with the
 * clock held at one moment so that dates and start times can be written as constants. A test opens
 * the page, picks a coach by chip and then compares what the page shows with the requests it sent
 * and with the server's own table. The page itself is read through `kit.top()`, while sheets and
 * dialogs are looked up in the document's body. Faults and delays are set just before the step
 * they should hit, and `kit.settle()` has to follow an action before its result is read.
 */
import { describe, expect, it } from 'vitest'
import { fixNow } from '@/platform/testing/clock'
import PullRefreshView from '@/components/common/PullRefreshView.vue'
import { inBody, pageUnderTest } from '@/platform/testing/page'
import { courses } from '../../../../fake-backend/families/course'
import SchedulePage from './schedule.vue'

const PAGE = '/pages/pt/admin/schedule'
const DAYS = '/train/appointment/page'

// Wednesday 4 March 2026, 10:00 in Shanghai: the week shown is 2 to 8 March.
fixNow(Date.parse('2026-03-04T10:00:00+08:00'))

const { kit, open } = pageUnderTest(PAGE, SchedulePage, 'campAdmin')

/**
 * Real waiting through setTimeout: the fixed clock sets the date, but timers still have to run.
 */
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))
const chips = () => kit.top().findAll('.pt-coaches__chip')
const chosenCoach = () => kit.top().find('.pt-coaches__chip--active').text()
const counters = () => kit.top().findAll('.schedule__stat-value').map((s) => s.text())
const cards = () => kit.top().findAll('.timeline-item')
/**
 * Start and end share the `__time` class, so the end is excluded by its modifier; otherwise each
 * card would give two times.
 */
const startTimes = () => kit.top().findAll('.timeline-item .timeline-item__time:not(.timeline-item__time--end)').map((c) => c.text())
const topEntry = () => kit.stack.entries.at(-1)!
/** The start times of a coach's classes on a day, by the server's own table. */
const classesOf = (teacherId: number, day: string) =>
  courses(kit.server.db)
    .filter((c) => c.teacherId === teacherId && c.classDate === day && c.userId !== null)
    .map((c) => c.begTime.slice(0, 5))
    .sort()
/** 林小满's class under way today with 周教练. */
const LIN_NOW = '09:50'
/**
 * Matches come in document order, so `at(-1)` in the tests takes the one added furthest down the
 * body.
 */
const body = (selector: string) => Array.from(document.body.querySelectorAll<HTMLElement>(selector))
const dayQueries = () => kit.http.callsTo(DAYS).map((c) => new URL(c.url, 'http://x').searchParams)

async function chooseCoach(name: string) {
  await chips().find((c) => c.text() === name)!.trigger('click')
  await kit.settle()
}

const tapBody = (selector: string, text: string) => kit.tap(inBody(selector, text))


/** Opens the "⋮" sheet of the chosen day's card whose text holds `text` (a start time or a status). */
async function openActions(text: string) {
  // The first card containing the text wins, so the text must single out one card of the day.
  await cards().find((c) => c.text().includes(text))!.find('.timeline-item__more').trigger('click')
  await kit.settle()
}

describe('the week of a coach', () => {
  it('asks for the seven days of the first coach, marks the days with classes and counts today', async () => {
    await open()
    await chooseCoach('周教练')
    // One request per day, compared in the order sent, Monday to Sunday; whatever was asked before
    // these seven is left out.
    const asked = dayQueries().slice(-7)
    expect(asked.map((q) => q.get('classDate'))).toEqual(['2026-03-02', '2026-03-03', '2026-03-04', '2026-03-05', '2026-03-06', '2026-03-07', '2026-03-08'])
    expect(asked.every((q) => q.get('teacherId') === '102' && q.get('pageSize') === '100')).toBe(true)
    expect(chosenCoach()).toBe('周教练')
    // today: ended unsigned, under way with 林小满, one to come; none completed
    expect(counters()).toEqual(['3', '0', '3', '3'])
    // `classesOf` sorts by time, so this also requires the strip to run from the earliest class to
    // the latest.
    expect(startTimes()).toEqual(classesOf(102, '2026-03-04'))
    expect(startTimes()).toContain(LIN_NOW)
    expect(kit.top().findAll('.week-calendar__dot--on').length).toBeGreaterThan(1)

    // yesterday: signed, cancelled, booked; the cancelled class stays and counts as pending
    await kit.top().findAll('.week-calendar__day')[1]!.trigger('click')
    await kit.settle()
    expect(counters()).toEqual(['3', '1', '2', '3'])
    const filters = kit.top().findAll('.tab-switch__tab')
    await filters.find((t) => t.text() === '已完成')!.trigger('click')
    await kit.settle()
    expect(cards()).toHaveLength(1)
    // The filter narrows the cards to one, but the counters still describe the whole day.
    expect(counters()).toEqual(['3', '1', '2', '3'])
  })

  it('opens the check-in of a tapped card', async () => {
    await open()
    await chooseCoach('周教练')
    const card = cards().find((c) => c.text().includes(LIN_NOW))!
    await card.find('.timeline-item__card').trigger('click')
    await kit.settle()
    // The expected id comes from the server's table, so the test holds if the seed numbers its
    // rows differently.
    const lin = courses(kit.server.db).find((c) => c.userId === 101 && c.classDate === '2026-03-04')!
    expect(topEntry()).toMatchObject({ route: '/pages/pt/admin/check-in-confirm', query: { id: String(lin.id) } })
  })

  it('shows only the last coach chosen when an earlier week answers late', async () => {
    await open()
    // Seven delays match the seven day requests of one week.
    kit.server.faults.delay({ path: DAYS, times: 7, ms: 200 })
    // Clicked without settling, unlike `chooseCoach`, so the next coach is chosen while this week
    // is still on its way.
    await chips().find((c) => c.text() === '周教练')!.trigger('click')
    await chooseCoach('吴教练')
    // Longer than the 200 ms delay, so the late answers have arrived before the strip is read.
    await sleep(300)
    await kit.settle()
    expect(chosenCoach()).toBe('吴教练')
    // 吴教练's day only: nothing of 周教练's late answers
    expect(startTimes()).toEqual(classesOf(108, '2026-03-04'))
    expect(startTimes()).not.toContain(LIN_NOW)
  })

  it('says "刷新成功" after a pull-down only when every day answered; a failed day leaves the others', async () => {
    await open()
    await chooseCoach('周教练')
    await kit.pullDown()
    expect(kit.toasts().at(-1)).toBe('刷新成功')

    // Without `times` the fault is used up by one request, so the other six days still answer.
    kit.server.faults.fail({ path: DAYS, status: 500 })
    // Toasts pile up, and the first pull-down's "刷新成功" is still among them; only those after this
    // mark count.
    const before = kit.toasts().length
    await kit.pullDown()
    expect(kit.toasts().slice(before)).not.toContain('刷新成功')
    // The pull indicator has to close after a failure too.
    expect(kit.top().findComponent(PullRefreshView).props('refreshState')).toBe(false)
    expect(cards().length).toBe(3)
  })
  it('without coaches loads no day and empties the strip, yet a pull-down says "刷新成功"', async () => {
    // Set in `before`, because the coach list is asked for while the page opens.
    await open('campAdmin', { before: () => kit.server.faults.fail({ path: '/train/member-role/coach-list', status: 500 }) })
    expect(chips()).toHaveLength(0)
    expect(kit.text()).toContain('该日期暂无课程安排')
    await kit.pullDown()
    expect(kit.toasts().at(-1)).toBe('刷新成功')
    // Covers the opening and the pull-down: with no coach to ask for, neither sends a day request.
    expect(kit.http.callsTo(DAYS)).toHaveLength(0)
  })
})

describe('a card\'s actions', () => {
  it('cancels a booked class once, after the question, and loads the week again', async () => {
    await open()
    await chooseCoach('周教练')
    await openActions(LIN_NOW)
    expect(body('.pt-actions .sheet-frame__title').at(-1)!.textContent).toBe('私教·减脂力量 - 林小满')
    await tapBody('.pt-actions__item', '取消课程')
    expect(body('.app-confirm-modal').at(-1)!.textContent).toContain('确定要取消这节课吗？')
    // Counted before the confirmation, so that the reload can be measured as exactly seven more
    // requests, one week and not two.
    const loads = kit.http.callsTo(DAYS).length
    const confirm = body('.app-confirm-modal__btn--confirm').at(-1)!
    // Two taps on the same element; the single cancel call below shows that the second is ignored.
    await kit.tap(confirm, 2)
    const sent = kit.http.callsTo('/train/appointment/cancel')
    expect(sent).toHaveLength(1)
    expect(sent[0]!.data).toMatchObject({ cancelRemark: '教练取消' })
    expect(kit.toasts()).toContain('已取消')
    expect(kit.http.callsTo(DAYS).length).toBe(loads + 7)
  })

  it('offers only "查看详情" on a class that is not booked, and it opens the check-in', async () => {
    await open()
    await chooseCoach('周教练')
    // The week starts on Monday 2 March, so index 1 is Tuesday the 3rd.
    await kit.top().findAll('.week-calendar__day')[1]!.trigger('click')
    await kit.settle()
    await openActions('已完成')
    expect(body('.pt-actions__item').map((b) => b.textContent?.trim())).toEqual(['查看详情'])
    await tapBody('.pt-actions__item', '查看详情')
    expect(topEntry()).toMatchObject({ route: '/pages/pt/admin/check-in-confirm', query: { id: expect.stringMatching(/^\d+$/) } })
  })
})

describe('adding a class', () => {
  // Scoped by the sheet's label, since the body may hold other sheets with a submit button of the
  // same class.
  const save = () => tapBody('.pt-sheet[aria-label="添加课程"] .form-footer__btn--submit', '保存')

  it('checks in order and books the chosen day for the chosen coach', async () => {
    await open()
    await chooseCoach('周教练')
    await kit.top().find('.schedule__fab').trigger('click')
    await kit.settle()

    await save()
    expect(kit.toasts().at(-1)).toBe('请选择学员')
    await tapBody('.pt-pick', '选择学员')
    kit.ui.answerPicker({ index: 0 })
    await kit.settle()
    await tapBody('.pt-pick', '选择开始时间')
    kit.ui.answerPicker({ value: '19:00' })
    await kit.settle()
    await save()
    // A start of 19:00 alone is not enough: the time check wants both ends.
    expect(kit.toasts().at(-1)).toBe('请选择时间')
    await tapBody('.pt-pick', '选择结束时间')
    kit.ui.answerPicker({ value: '20:00' })
    await kit.settle()

    // The server's message is '时间冲突', but the toast is the page's own '保存失败'.
    kit.server.faults.fail({ path: '/train/appointment/create', code: 500, msg: '时间冲突' })
    await save()
    expect(kit.toasts().at(-1)).toBe('保存失败')
    // The sheet stays open with its picks, which is why the next save works without choosing
    // anything again.
    expect(body('.pt-sheet[aria-label="添加课程"]').length).toBe(1)

    await save()
    expect(kit.toasts().at(-1)).toBe('添加成功')
    const sent = kit.http.callsTo('/train/appointment/create').at(-1)!.data
    expect(sent).toMatchObject({ teacherId: 102, classDate: '2026-03-04', begTime: '19:00', endTime: '20:00', lessonName: '私教课', address: '', reserveRemark: '' })
    // What was not picked is left out of the request altogether, not sent as null.
    expect(sent).not.toHaveProperty('addressId')
    expect(sent).not.toHaveProperty('lessonId')
    expect(startTimes()).toContain('19:00')
  })
})
