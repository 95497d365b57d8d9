/*
 * Tests the training history page for a student, a coach and the camp administrator. The month
 * chip decides which courses are requested; the type chip only filters what has already arrived.
 * The page also asks for the first course, which sets how far back the month sheet goes, and for
 * the tags that fill the type sheet. Many tests replace, hold or fail one of these calls before
 * opening or picking, then check that chips, day headers, cards and figures still agree.
 */
import { describe, expect, it } from 'vitest'
import PullRefreshView from '@/components/common/PullRefreshView.vue'
import type { ScheduledCourse } from '@/api/training/training'
import { getCurrentPages } from '@/platform/router'
import { fixNow } from '@/platform/testing/clock'
import { mountPage, type PageKit } from '@/platform/testing/page'
import TrainingHistoryPage from './training-history.vue'

const HISTORY = '/pages/training/training-history'
const LIST = '/train/record/timetable/list'
// Wednesday 4 March 2026, 09:00 in Shanghai: the seed's first course lies 120 days back, in November.
const NOW = Date.parse('2026-03-04T09:00:00+08:00')

fixNow(NOW)

let kit: PageKit

async function open(account: string): Promise<void> {
  kit = await mountPage({ [HISTORY]: TrainingHistoryPage }, { signedIn: account })
  await kit.open(HISTORY)
}

const text = (selector: string) => kit.top().find(selector).text()
const dayTitles = () => kit.top().findAll('.course-days__title').map((t) => t.text())
const cardTitles = () => kit.top().findAll('.timeline-item__title').map((t) => t.text())
/**
 * Number, unit and label run together in one text, such as "1次总训练".
 */
const summary = () => kit.top().findAll('.history-summary__item').map((i) => i.text())
const sheet = () => document.querySelector('.history-picker')
const sheetOptions = () => [...document.querySelectorAll('.history-picker__option')].map((o) => o.textContent?.trim())
const monthCalls = () => kit.http.callsTo(LIST).map((c) => decodeURIComponent(c.url.split('?')[1] ?? ''))

/**
 * Goes through the chip and its sheet as a user would. The option already selected may be picked
 * again, which is how one test retries a failed month. A missing option throws with the list of
 * those on offer.
 */
async function pick(chip: 'month' | 'type', option: string): Promise<void> {
  await kit.tap(`[data-test="${chip}-chip"]`)
  const button = [...document.querySelectorAll<HTMLButtonElement>('.history-picker__option')].find((o) => o.textContent?.trim() === option)
  if (!button) throw new Error(`no option ${option} in ${sheetOptions().join(', ')}`)
  // A native click returns nothing to await, so `settle` does the waiting.
  button.click()
  await kit.settle()
}

/**
 * The event is emitted directly, so no touch gesture has to be imitated.
 */
async function pullDown(): Promise<void> {
  kit.wrapper.findComponent(PullRefreshView).vm.$emit('refresh')
  await kit.settle()
}

/** A month answer of our own for the calls that `match`. */
function answerMonth(match: (query: string) => boolean, courses: Partial<ScheduledCourse>[], hold = false): void {
  // `match` gets the whole decoded URL, so callers test it with `includes`. A call that does not
  // match goes on to the seed's answer.
  kit.http.on((c) => c.url.includes(LIST) && match(decodeURIComponent(c.url)), { data: { code: 0, msg: '', data: courses }, hold })
}

/**
 * A signed-in group course by default. `over` is spread last and wins; `id` and `classDate` have
 * no default, so each test gives its own.
 */
const course = (over: Partial<ScheduledCourse>): Partial<ScheduledCourse> => ({
  lessonName: '流瑜伽',
  begTime: '07:00:00',
  endTime: '08:00:00',
  signTime: '2026-03-01 06:58:00',
  userId: null,
  tagName: '瑜伽',
  caloriesPerHour: 240,
  ...over,
})

describe('the history of a student', () => {
  it('this month up to now, by day, under the student’s figures', async () => {
    await open('student')
    expect(text('.van-nav-bar__title')).toBe('训练记录')
    expect(text('[data-test="month-chip"]')).toBe('2026年3月')
    expect(text('[data-test="type-chip"]')).toBe('全部类型')
    // The first number in each text becomes "#", so the test fixes units and labels but not the
    // seed's amounts.
    expect(summary().map((s) => s.replace(/[\d.]+/, '#'))).toEqual(['#次总训练', '#kcal总消耗', '#h总时长'])
    // Newest day first: the 4th and the 3rd are named relative to today, older days by date.
    expect(dayTitles()).toEqual(['今天', '昨天', '03月02日', '03月01日'])
    // For a student the running month ends at the present moment, not on the 31st.
    expect(monthCalls()).toEqual(['startTime=2026-03-01 00:00:00&endTime=2026-03-04 09:00:00&allGroupCourses=false'])
  })

  it('the month sheet goes back to the first course; the type sheet ends with "其他"', async () => {
    await open('student')
    await kit.tap('[data-test="month-chip"]')
    expect(sheet()?.textContent).toContain('选择月份')
    // 120 days before 4 March 2026 is 4 November 2025, so five months are offered.
    expect(sheetOptions()).toEqual(['2026年3月', '2026年2月', '2026年1月', '2025年12月', '2025年11月'])
    expect(document.querySelector('.history-picker__option--active')?.textContent?.trim()).toBe('2026年3月')
    await kit.tap('[data-test="type-chip"]')
    expect(sheet()?.textContent).toContain('选择类型')
    expect(sheetOptions()).toEqual(['全部类型', '有氧', '力量', '瑜伽', 'HIIT', '核心', '其他'])
  })

  it('a type only regroups; a day whose courses are all filtered out has no header', async () => {
    kit = await mountPage({ [HISTORY]: TrainingHistoryPage }, { signedIn: 'student' })
    // Two courses share 3 March and one stands alone on 2 March, so a filter can thin out one day
    // and empty the other.
    answerMonth(() => true, [
      course({ id: 1, classDate: '2026-03-03', lessonName: '体态拉伸', tagName: '' }),
      course({ id: 2, classDate: '2026-03-03', lessonName: '流瑜伽' }),
      course({ id: 3, classDate: '2026-03-02', lessonName: '动感单车', tagName: '有氧,HIIT' }),
    ])
    await kit.open(HISTORY)
    expect(dayTitles()).toEqual(['昨天', '03月02日'])
    // Counted after the opening and compared at the end, to show that choosing a type sends no
    // request.
    const calls = kit.http.callsTo(LIST).length
    await pick('type', '其他')
    expect(text('[data-test="type-chip"]')).toBe('其他')
    expect(dayTitles()).toEqual(['昨天'])
    // An empty `tagName` falls under 其他.
    expect(cardTitles()).toEqual(['体态拉伸'])
    await pick('type', 'HIIT')
    // The tags "有氧,HIIT" are matched one by one, so the second is found too.
    expect(dayTitles()).toEqual(['03月02日'])
    // The figures follow the filter: one of the three courses is left.
    expect(summary()[0]).toBe('1次总训练')
    expect(kit.http.callsTo(LIST)).toHaveLength(calls)
  })

  it('a completed card says so; another opens the course detail with its name encoded', async () => {
    kit = await mountPage({ [HISTORY]: TrainingHistoryPage }, { signedIn: 'student' })
    // Course 7 keeps the default sign-in time and counts as completed; course 8 has none, so its
    // card leads on to the detail.
    answerMonth(() => true, [
      course({ id: 7, classDate: '2026-03-03' }),
      course({ id: 8, classDate: '2026-03-02', lessonName: '私教·力量&拉伸', signTime: null, userId: 101 }),
    ])
    await kit.open(HISTORY)
    const cards = kit.top().findAll('.timeline-item__card')
    await cards[0]!.trigger('click')
    await kit.settle()
    expect(kit.toasts()).toContain('该训练已完成')
    // The completed card only raises the toast and leaves the route as it was.
    expect(kit.routes()).toEqual([HISTORY])
    await cards[1]!.trigger('click')
    await kit.settle()
    expect(kit.routes()).toEqual([HISTORY, '/pages/training/training-detail'])
    // The name contains "&", which would end the query value early if it were not encoded. The
    // query still holds the encoded form here.
    expect(getCurrentPages().at(-1)!.query).toEqual({ id: '8', name: encodeURIComponent('私教·力量&拉伸') })
  })

  it('a pull-down after an older month shows this month again, the type kept', async () => {
    await open('student')
    // Picked before the month, so it has to survive both the change of month and the pull-down.
    await pick('type', '有氧')
    await pick('month', '2026年1月')
    // A past month is asked to its last second, unlike the running one.
    expect(monthCalls().at(-1)).toBe('startTime=2026-01-01 00:00:00&endTime=2026-01-31 23:59:59&allGroupCourses=false')
    expect(dayTitles()[0]).toBe('01月30日')
    await pullDown()
    expect(text('[data-test="month-chip"]')).toBe('2026年3月')
    expect(text('[data-test="type-chip"]')).toBe('有氧')
    expect(dayTitles()[0]).toBe('今天')
    // The refresh indicator has to be put away once the month is shown.
    expect(kit.top().findComponent(PullRefreshView).props('refreshState')).toBe(false)
  })
})

describe('the history of staff', () => {
  it.each([
    ['a coach', 'coach', '授课记录', ['授课总数', '已完成', '待上课程']],
    ['the camp administrator', '13800000007', '课程记录', ['课程总数', '已完成', '签到人次']],
  ])('%s: the whole month, future courses included', async (_who, account, title, labels) => {
    await open(account)
    expect(text('.van-nav-bar__title')).toBe(title)
    expect(kit.top().findAll('.history-summary__label').map((l) => l.text())).toEqual(labels)
    // Staff get the month up to the 31st, where a student's request stops at the current time.
    expect(monthCalls()).toEqual(['startTime=2026-03-01 00:00:00&endTime=2026-03-31 23:59:59&allGroupCourses=false'])
    // staff see the courses to come first, every finished one as done
    expect(kit.top().findAll('.timeline-item__status').some((s) => s.text() === '未开始')).toBe(true)
    expect(kit.top().findAll('.timeline-item__status').some((s) => s.text() === '未签到')).toBe(false)
    // Takes the first two of the three figures, total and completed.
    const [total, done] = kit.top().findAll('.history-summary__number').map((n) => Number(n.text()))
    // Holds because the courses still to come are in the total but not among the completed.
    expect(total).toBeGreaterThan(done!)
  })
})

describe('when calls fail', () => {
  // Covers an error answer and no answer at all; the object is spread into the fault below.
  it.each([
    ['refused', { status: 500 }],
    ['timed out', { timeout: true }],
  ])('a month whose call is %s shows its chip, "--" figures and a retry, nothing of the month before; picking it again retries', async (_how, failure) => {
    await open('student')
    expect(dayTitles().length).toBeGreaterThan(0)
    // Set after the opening, so the current month is on screen when the next one fails.
    kit.server.faults.fail({ path: LIST, ...failure })
    await pick('month', '2026年2月')
    expect(text('[data-test="month-chip"]')).toBe('2026年2月')
    expect(dayTitles()).toEqual([])
    expect(summary()).toEqual(['--总训练', '--总消耗', '--总时长'])
    expect(kit.text()).toContain('加载失败')
    // That text would claim the month is empty, which a failed call cannot tell.
    expect(kit.text()).not.toContain('暂无训练记录')
    // The wording depends on the kind of failure, so either of the two texts will do.
    expect(kit.toasts().at(-1)).toMatch(/稍后重试|检查网络/)
    // The fault is used up by now, and choosing the same month again sends a new request.
    await pick('month', '2026年2月')
    expect(dayTitles()[0]).toBe('02月28日')

    // Fails once more, this time to recover through the retry button instead of the sheet.
    kit.server.faults.fail({ path: LIST, ...failure })
    await pick('month', '2026年1月')
    await kit.tap('.empty-state__retry')
    // The retry asks for the month on the chip, not for the current one.
    expect(text('[data-test="month-chip"]')).toBe('2026年1月')
    expect(summary()[0]).toMatch(/^\d+次总训练$/)
  })

  it('an older month’s answer that arrives after a newer pick is dropped', async () => {
    kit = await mountPage({ [HISTORY]: TrainingHistoryPage }, { signedIn: 'student' })
    // Only January is held; February and the current month come from the seed.
    answerMonth((url) => url.includes('startTime=2026-01-01'), [course({ id: 1, classDate: '2026-01-05', lessonName: '一月的旧回答' })], true)
    await kit.open(HISTORY)
    await pick('month', '2026年1月')
    await pick('month', '2026年2月')
    expect(dayTitles()[0]).toBe('02月28日')
    // The 1 proves that January's answer was still waiting. Had it arrived earlier, the test would
    // show nothing.
    expect(kit.http.release()).toBe(1)
    await kit.settle()
    expect(text('[data-test="month-chip"]')).toBe('2026年2月')
    expect(dayTitles()[0]).toBe('02月28日')
    expect(cardTitles()).not.toContain('一月的旧回答')
  })

  it('a pull-down during a pick: the pick’s late answer is dropped, also when the pull-down fails', async () => {
    kit = await mountPage({ [HISTORY]: TrainingHistoryPage }, { signedIn: 'student' })
    answerMonth((url) => url.includes('startTime=2026-02-01'), [course({ id: 1, classDate: '2026-02-05', lessonName: '二月的旧回答' })], true)
    await kit.open(HISTORY)
    await pick('month', '2026年2月')
    // The opening is already over, so this hits the request made by the pull-down.
    kit.server.faults.fail({ path: '/train/record/timetable/first-course', status: 500 })
    await pullDown()
    kit.http.release()
    await kit.settle()
    expect(cardTitles()).not.toContain('二月的旧回答')
    // Dropping the answer must not leave the page waiting for it.
    expect(kit.top().find('.training-history__empty .van-loading').exists()).toBe(false)
    // The fault is spent, so this pull-down brings back the current month.
    await pullDown()
    expect(text('[data-test="month-chip"]')).toBe('2026年3月')
    expect(dayTitles()[0]).toBe('今天')
  })

  it('asks the first course, the types, the lessons and this month’s courses at once', async () => {
    kit = await mountPage({ [HISTORY]: TrainingHistoryPage }, { signedIn: 'student' })
    // Holds the first course alone; its answer, once released, is null, meaning there is none.
    kit.http.on('GET /train/record/timetable/first-course', { data: { code: 0, msg: '', data: null }, hold: true })
    await kit.open(HISTORY)
    expect(kit.http.callsTo('/train/lesson/list')).toHaveLength(1)
    expect(kit.http.callsTo('/train/lesson-tag/list')).toHaveLength(1)
    expect(monthCalls()).toEqual(['startTime=2026-03-01 00:00:00&endTime=2026-03-04 09:00:00&allGroupCourses=false'])
    // The month's courses were asked without waiting, but they are not drawn until the first
    // course is known.
    expect(dayTitles()).toEqual([])
    // nothing has been counted yet: no figure reads as a real 0
    expect(summary()).toEqual(['--总训练', '--总消耗', '--总时长'])
    kit.http.release()
    await kit.settle()
    // With no first course the page settles on the current month.
    expect(text('[data-test="month-chip"]')).toBe('2026年3月')
    expect(dayTitles()[0]).toBe('今天')
    // Still one call: the answer fetched early is used rather than asked for again.
    expect(monthCalls()).toHaveLength(1)
  })

  it('a failed first course: "2024年1月" and no records until a pull-down', async () => {
    kit = await mountPage({ [HISTORY]: TrainingHistoryPage }, { signedIn: 'student' })
    kit.server.faults.fail({ path: '/train/record/timetable/first-course', status: 502 })
    await kit.open(HISTORY)
    // The month shown when the first course could not be learned, which is why March's courses
    // must not appear below it.
    expect(text('[data-test="month-chip"]')).toBe('2024年1月')
    expect(dayTitles()).toEqual([])
    // the current month's courses were asked beside the first course, and are not shown under "2024年1月"
    expect(cardTitles()).toEqual([])
    expect(kit.text()).toContain('加载失败')
    await kit.tap('[data-test="month-chip"]')
    // The month options depend on the first course, so without it there are none.
    expect(sheetOptions()).toEqual([])
    // Asks for the first course again, and this time it succeeds.
    await pullDown()
    expect(text('[data-test="month-chip"]')).toBe('2026年3月')
    expect(dayTitles()[0]).toBe('今天')
  })

  it('failed tags: an empty type sheet, and "全部类型"', async () => {
    kit = await mountPage({ [HISTORY]: TrainingHistoryPage }, { signedIn: 'student' })
    kit.server.faults.fail({ path: '/train/lesson-tag/list', status: 500 })
    await kit.open(HISTORY)
    await kit.tap('[data-test="type-chip"]')
    // Even 全部类型 is missing from the sheet, though the chip goes on showing it.
    expect(sheetOptions()).toEqual([])
    expect(text('[data-test="type-chip"]')).toBe('全部类型')
    // The records do not depend on the tags, so they appear all the same.
    expect(dayTitles().length).toBeGreaterThan(0)
  })
})
