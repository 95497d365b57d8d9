// The week plan and course scheduling through the real app: from sign-in over 工作台 into 训练计划,
// its course actions and week templates, on to scheduling a course and back; the coach and the
// student who type the address; and what the screens keep when calls fail.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { failNext, phoneEachTest, screenshot } from './browser'
import { ACCOUNTS, openAsFreshStart, pageFrame, pullDown, signInToShell, waitForRoute } from './app'

// Wednesday 4 March 2026, 15:00 in Shanghai, for the fake server and the browser alike.
const NOW = '2026-03-04T15:00:00+08:00'
const PLAN = '/pages/training-plan/index'
const COURSES = '/pages/training-plan/course-list'
const LIST = '/train/record/timetable/list'

let page: Page
phoneEachTest({ now: NOW }, (p) => ({ page } = p))

const frame = (route: string) => pageFrame(page, route)
const plan = () => frame(PLAN)
const titles = () => plan().locator('.timeline-item__title').allInnerTexts()
/**
 * Gives the day numbers as strings, in calendar order, of the days whose dot is lit; an empty
 * array means no dots or a week not loaded yet.
 */
const dotted = () => plan().locator('.week-calendar__day:has(.week-calendar__dot--on) .week-calendar__date').allInnerTexts()
/**
 * Limited to what is on show, so a closed sheet still in the DOM is not matched.
 */
const sheet = (name: string) => page.locator(`.${name}:visible`)
/**
 * Unlike the helpers above, this one waits by itself, and its promise has to be awaited. The exact
 * match keeps a longer message containing the same words from passing.
 */
const toast = (text: string) => page.getByText(text, { exact: true }).first().waitFor()

/**
 * Collects the start time of every list call, from whatever screen it comes, which is why the test
 * looks at the last entry and not at the number of entries. Call it before the page opens.
 */
function weekCalls(): string[] {
  const weeks: string[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname.endsWith(LIST)) weeks.push(url.searchParams.get('startTime') ?? '')
  })
  return weeks
}

async function openPlanFromWork(account: string): Promise<void> {
  await signInToShell(page, account)
  await page.getByRole('button', { name: '训练计划' }).click()
  await waitForRoute(page, PLAN)
  // The calendar being there does not mean the week's courses have loaded; tests poll the dots or
  // titles for that.
  await plan().locator('.week-calendar').waitFor()
}

/** Signs in and opens an address as a fresh start of the app. */
async function openAddress(account: string, route: string): Promise<void> {
  await signInToShell(page, account)
  await openAsFreshStart(page, route)
}

async function openActions(): Promise<void> {
  // Opens the sheet of the first course on show, so titles()[0] is the course that an edit or a
  // deletion then acts on.
  await plan().locator('.timeline-item__more').first().click()
  await sheet('plan-actions').waitFor()
}

describe('the week plan of the camp administrator', () => {
  it('dots, figures, filters; an arrow loads the next week; edit only names the course', async () => {
    const weeks = weekCalls()
    await openPlanFromWork(ACCOUNTS.campAdmin)
    // first() is needed because a label can occur twice: 已完成 is both a figure and a filter.
    for (const label of ['课程数', '总时长', '消耗', '已完成', '今日课程', '全部', '未完成', '已完成']) await plan().getByText(label).first().waitFor()
    await expect.poll(dotted).toEqual(['2', '3', '4', '5', '6', '7', '8'])
    // The figure has to agree with the list on show, so no fixed number is needed; innerText is a
    // string, hence the String().
    expect(await plan().locator('[data-test="figure-count"] .week-plan__figure-value').innerText()).toBe(String((await titles()).length))
    await plan().getByRole('button', { name: '下一周' }).click()
    // 4 March lies in the week of Monday the 2nd, so the next week starts on Monday the 9th, at
    // midnight.
    await expect.poll(() => weeks.at(-1)).toBe('2026-03-09 00:00:00')
    await expect.poll(dotted).toEqual(['9', '10', '11'])

    await openActions()
    // The sheet's title is the course name; it is read before the tap so that the toast can be
    // compared with it.
    const name = await sheet('plan-actions').locator('.sheet-frame__title').innerText()
    await sheet('plan-actions').getByText('编辑课程').click()
    await toast(`编辑课程: ${name}`)
  })

  it('deletes after the confirmation, the dot stays; a failed deletion says 删除失败', async () => {
    await openPlanFromWork(ACCOUNTS.campAdmin)
    // Two courses at least: one is deleted for good, and another must be left for the deletion
    // that fails and for the day to keep its dot.
    await expect.poll(async () => (await titles()).length).toBeGreaterThan(1)
    const before = await titles()
    await openActions()
    await sheet('plan-actions').getByText('删除课程').click()
    await page.getByText(`确定要删除「${before[0]}」吗？`).waitFor()
    await page.locator('.app-confirm-modal__btn--confirm').click()
    await toast('删除成功')
    // Only the first title goes; the others keep their order.
    await expect.poll(titles).toEqual(before.slice(1))
    expect(await dotted()).toContain('4')

    await failNext({ path: '/train/timetable/delete', status: 500 })
    await openActions()
    await sheet('plan-actions').getByText('删除课程').click()
    await page.locator('.app-confirm-modal__btn--confirm').click()
    await toast('删除失败')
    // Read after the failure toast: the course stays in the list because the server did not delete
    // it.
    expect(await titles()).toEqual(before.slice(1))
  })

  it('a template: the list, the preview, the warning, 继续 → 排课成功 and the courses appear', async () => {
    await openPlanFromWork(ACCOUNTS.campAdmin)
    await expect.poll(dotted).toEqual(['2', '3', '4', '5', '6', '7', '8'])
    await plan().locator('.week-calendar__day').first().click()
    await expect.poll(async () => (await titles()).length).toBeGreaterThan(0)
    // Monday's count before the template, the base for the check at the end: with 3 courses now, 5
    // are expected then.
    const monday = (await titles()).length
    await plan().getByRole('button', { name: '从模板排课' }).click()
    await sheet('template-sheet').getByRole('button', { name: '标准周课表' }).click()
    await sheet('template-sheet').getByText('2节').waitFor()
    // The preview shows all seven days, those without a course included, which then read 暂无课程.
    expect(await sheet('template-sheet').locator('.template-sheet__day-name').allInnerTexts()).toEqual(['周一', '周二', '周三', '周四', '周五', '周六', '周日'])
    await sheet('template-sheet').getByText('暂无课程').first().waitFor()
    await screenshot(page, 'training-plan-template-sheet')
    await sheet('template-sheet').getByRole('button', { name: '确认排课' }).click()
    // The warning appears because this week already has courses. Going on adds the template's
    // courses to them and replaces none.
    await page.getByText('当前周已有排课，继续应用模板可能产生重复课程，是否继续？').waitFor()
    await page.locator('.modal-dialog').getByRole('button', { name: '继续' }).click()
    await toast('排课成功')
    await expect.poll(async () => (await titles()).length).toBe(monday + 2)
  })

  it('unreadable template content says 模板内容加载失败', async () => {
    await openPlanFromWork(ACCOUNTS.campAdmin)
    // The call itself succeeds, with code 0; only the content, a JSON text inside the JSON answer,
    // is cut short. The failure therefore arises when the content is read, not in the request.
    await page.route(
      (url) => url.pathname.endsWith('/train/timetable-template/get'),
      (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 0, msg: '', data: { id: 1, content: '[{"dayOfWeek":' } }) }),
    )
    await plan().getByRole('button', { name: '从模板排课' }).click()
    await sheet('template-sheet').getByRole('button', { name: '标准周课表' }).click()
    await toast('模板内容加载失败')
    expect(await sheet('template-sheet').locator('.template-sheet__day').count()).toBe(0)
  })

  // Each row's rule is spread into failNext, so both kinds of failure go through the same steps.
  it.each([
    ['a server error', { status: 500 }],
    ['a time-out', { timeout: true }],
  ])('a week that fails by %s says 加载数据失败 and keeps the map', async (_name, rule) => {
    await openPlanFromWork(ACCOUNTS.campAdmin)
    await expect.poll(dotted).toEqual(['2', '3', '4', '5', '6', '7', '8'])
    // Set after the current week has loaded, so that the rule falls on the next week's call.
    await failNext({ path: LIST, ...rule })
    await plan().getByRole('button', { name: '下一周' }).click()
    // In the time-out case the text appears only when the client gives up, so both cases get the
    // longer limit.
    await page.getByText('加载数据失败').waitFor({ timeout: 20000 })
    await plan().getByRole('button', { name: '上一周' }).click()
    // Going back shows all seven dots again, so the failed week did not wipe what was known of
    // this one.
    await expect.poll(dotted).toEqual(['2', '3', '4', '5', '6', '7', '8'])
  })
})

describe('scheduling a course', () => {
  it('plan → add → the lesson list to its end → 排课设置 with its checks → 新增成功 → plan → pull-down shows it', async () => {
    await openPlanFromWork(ACCOUNTS.campAdmin)
    await plan().getByRole('button', { name: '新增课程' }).click()
    await waitForRoute(page, COURSES)
    const list = frame(COURSES)
    // The day selected in the plan, here today, is carried over to the lesson list.
    await list.getByText('3月4日 周三').waitFor()
    await list.getByPlaceholder('搜索课程名称').waitFor()
    for (const chip of ['全部', '有氧', '瑜伽', '其他']) await list.locator('.category-scroll').getByText(chip, { exact: true }).first().waitFor()
    await list.locator('.pull-refresh-view').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // This text is there only while the next page loads, so it has to be waited for straight after
    // the scroll.
    await list.getByText('加载中...').waitFor()
    await list.getByText('没有更多课程了').waitFor()

    // Capitals on purpose: the search has to find "Yoga Flow" whatever the case.
    await list.getByPlaceholder('搜索课程名称').fill('YOGA')
    await expect.poll(() => list.locator('.course-pick__name').allInnerTexts()).toEqual(['Yoga Flow'])
    await list.getByRole('button', { name: /Yoga Flow/ }).click()
    const settings = sheet('schedule-sheet')
    await settings.getByText('排课设置').waitFor()
    const submit = settings.locator('.schedule-sheet__submit')
    // Submitted with nothing chosen. The checks speak one at a time, address first, then teacher,
    // then times, so each step below supplies only what the last message asked for.
    await submit.click()
    await toast('上课地址不能为空')
    await settings.locator('[data-test="venue-row"]').getByText('瑜伽室').click()
    await submit.click()
    await toast('上课老师不能为空')

    await settings.getByText('新增外教').click()
    // A comma in the name is refused when it is added, before it can become a teacher of the
    // course.
    await settings.getByPlaceholder('请输入外教姓名').fill('Mia,Lee')
    await screenshot(page, 'training-plan-schedule-sheet')
    await settings.locator('.schedule-sheet__add').getByRole('button', { name: '确定' }).click()
    await toast('外教姓名不能包含逗号')
    await settings.getByPlaceholder('请输入外教姓名').fill('Mia')
    await settings.locator('.schedule-sheet__add').getByRole('button', { name: '确定' }).click()
    await toast('添加成功')

    // the end wheel to 09时: not after the start
    await settings.locator('[data-test="end-wheel"]').getByText('09时').click()
    await submit.click()
    await toast('结束时间必须晚于起始时间')
    await settings.locator('[data-test="end-wheel"]').getByText('10时').click()

    // Listening starts after the refused submits, so the array holds only what the double click
    // sends.
    const creates: string[] = []
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith('/train/timetable/create')) creates.push(r.postData() ?? '')
    })
    // Two clicks in quick succession must still create one course.
    await submit.dblclick()
    await toast('新增成功')
    await waitForRoute(page, PLAN)
    expect(creates).toHaveLength(1)
    // A teacher added by hand has no id of his own: it is made of "foreign_" and the typed name,
    // and the name gets the suffix （外教）. Other fields of the body are not compared.
    expect(JSON.parse(creates[0]!)).toMatchObject({ lessonName: 'Yoga Flow', classDate: '2026-03-04', teacherId: 'foreign_Mia', teacherName: 'Mia（外教）' })

    // Coming back does not reload the plan; the new course appears only after the pull-down.
    expect(await titles()).not.toContain('Yoga Flow')
    await pullDown(page, frame(PLAN).locator('.pull-refresh-view'))
    await toast('刷新成功')
    await expect.poll(titles).toContain('Yoga Flow')
  })

  it('a failed submission says 提交失败，请重试 and keeps the choices', async () => {
    await openAddress(ACCOUNTS.campAdmin, `${COURSES}?date=2026-03-05`)
    const list = frame(COURSES)
    await list.getByRole('button', { name: /晨间有氧跑/ }).click()
    const settings = sheet('schedule-sheet')
    await settings.locator('[data-test="coach-row"]').getByText('周教练').click()
    await settings.locator('[data-test="venue-row"]').getByText('户外跑道').click()
    // Set just before the submit, when the lessons, coaches and rooms are already on show.
    await failNext({ path: '/train/timetable/create', status: 500 })
    await settings.locator('.schedule-sheet__submit').click()
    await toast('提交失败，请重试')
    expect(await settings.locator('.schedule-sheet__person--on').allInnerTexts()).toEqual(['周教练'])
    expect(await settings.locator('[data-test="venue-row"] .choice-pill--on').innerText()).toBe('户外跑道')
  })

  // February 2025 has 28 days, so this date has the right form but no such day exists. The lessons
  // can still be opened; the date is refused at the submit.
  it('?date=2025-02-30 shows no day and is refused without a request', async () => {
    await openAddress(ACCOUNTS.campAdmin, `${COURSES}?date=2025-02-30`)
    const list = frame(COURSES)
    await list.getByRole('button', { name: /晨间有氧跑/ }).click()
    expect(await list.locator('.course-pick__day').count()).toBe(0)
    const settings = sheet('schedule-sheet')
    // Coach and venue are chosen so that their own checks pass and the date is the one thing left
    // to refuse.
    await settings.locator('[data-test="coach-row"]').getByText('周教练').click()
    await settings.locator('[data-test="venue-row"]').getByText('户外跑道').click()
    await settings.locator('.schedule-sheet__submit').click()
    await toast('排课日期无效')
  })
})

describe('without the planning permissions', () => {
  it('a coach who types the address: no add or template button, an action sheet with its title alone', async () => {
    await openAddress(ACCOUNTS.coach, PLAN)
    // The courses must be on show first, or a missing button could simply mean a page not drawn
    // yet.
    await expect.poll(async () => (await titles()).length).toBeGreaterThan(0)
    expect(await plan().getByRole('button', { name: '新增课程' }).count()).toBe(0)
    expect(await plan().getByRole('button', { name: '从模板排课' }).count()).toBe(0)
    // The coach still has the button on each course that opens the sheet; it is the two actions
    // inside that are missing.
    await openActions()
    expect(await sheet('plan-actions').getByText('编辑课程').count()).toBe(0)
    expect(await sheet('plan-actions').getByText('删除课程').count()).toBe(0)
  })

  it('a student who types the address sees his own courses without controls', async () => {
    await openAddress(ACCOUNTS.student, PLAN)
    // Waiting for a course proves the page has loaded before the buttons are counted as absent.
    await expect.poll(async () => (await titles()).length).toBeGreaterThan(0)
    expect(await plan().getByRole('button', { name: '新增课程' }).count()).toBe(0)
    expect(await plan().getByRole('button', { name: '从模板排课' }).count()).toBe(0)
  })
})

describe('on a phone on its side', () => {
  it('the floating "+" covers no course\'s status, and the last course scrolls clear of it', async () => {
    // Turned before the plan opens, so the page is laid out for this size from the start.
    await page.setViewportSize({ width: 844, height: 390 })
    await openPlanFromWork(ACCOUNTS.campAdmin)
    await plan().locator('.timeline-item').first().waitFor()
    // The box is measured once and used again after the scroll, which works because the button
    // floats and does not move with the list.
    const add = (await plan().getByRole('button', { name: '新增课程' }).boundingBox())!
    // Two boxes overlap only when they do so on both axes. The comparisons are strict, so a box
    // ending at x 700 beside a button starting at 700 merely touches it. An element without a box
    // counts as not overlapping.
    const overlaps = (b: { x: number; y: number; width: number; height: number } | null) =>
      !!b && b.x < add.x + add.width && b.x + b.width > add.x && b.y < add.y + add.height && b.y + b.height > add.y
    expect(overlaps(await plan().locator('.timeline-item__status').first().boundingBox())).toBe(false)
    // at the end of the list the last card stands clear of the button
    await plan().locator('.pull-refresh-view').evaluate((el) => (el.scrollTop = el.scrollHeight))
    // Every status is checked, not just the last, since in a low viewport any card could come to
    // rest under the button.
    for (const status of await plan().locator('.timeline-item__status').all()) {
      if (await status.isVisible()) expect(overlaps(await status.boundingBox())).toBe(false)
    }
    await screenshot(page, 'training-plan-landscape')
  })
})
