// Leaves through the real app from sign-in: the camp administrator files a leave, approves it in the
// to-do centre and finds it under 已通过; the coach's read-only list; failures and double taps.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { delayCalls, failNext, phoneEachTest, screenshot } from './browser'
import { ACCOUNTS, openFromAddressBook, pageFrame, rowsListed, scrollToRow, signInToShell, toastWith, waitForRoute } from './app'

let page: Page
// The variable is filled anew before each test. The helpers below read it at call time, which is
// why they can be defined once for the file.
phoneEachTest({}, (p) => ({ page } = p))

const LIST = '/pages/apply/leave'
const FORM = '/pages/apply/leave-apply'
const DETAIL = '/pages/apply/leave-detail'
const TODO = '/pages/todo/index'
const PICKER = '/pages/student/select-student'

/**
 * Scoped by route, because another page can still be in the document while this one is in front.
 */
const frame = (route: string) => pageFrame(page, route)
const toast = (text: string) => toastWith(page, text)
const leaveCards = () => frame(LIST).locator('.app-card')
const todoCards = () => frame(TODO).locator('.todo-card')
/** The rows the staff list holds (it draws only those near its viewport). */
const leaveRows = () => rowsListed(frame(LIST).locator('.paged-list'))

/** The calls to one server path, counted from now. */
function callsTo(path: string): { count(): number } {
  // Register the counter right before the action under test, since earlier calls are not seen.
  // Comparing the end of the path ignores the server's prefix and any query.
  let n = 0
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(path)) n += 1
  })
  return { count: () => n }
}

async function enter(account: string, entry: string, route: string): Promise<void> {
  await signInToShell(page, account)
  await openFromAddressBook(page, entry, route)
}

/**
 * Taps the page's own back button and does not wait; the caller waits for the route it expects
 * next.
 */
async function back(route: string): Promise<void> {
  await frame(route).getByRole('button', { name: '返回' }).first().click()
}

/** Confirms the open multi-column picker, after tapping the given entries (column index, text). */
async function pickTime(taps: [number, string][]): Promise<void> {
  // Restricting to the visible picker skips one that is closed but still in the document.
  const picker = page.locator('.van-picker:visible')
  await picker.waitFor()
  // With no taps the picker is confirmed as it opened, which takes the time it proposes.
  for (const [column, text] of taps) {
    await picker.locator('.van-picker-column').nth(column).getByText(text, { exact: true }).click()
    // Gives the column time to settle on the tapped entry before the next column or the confirm
    // button is used.
    await page.waitForTimeout(400)
  }
  await picker.locator('.van-picker__confirm').click()
  // Without this wait the next call could catch the closing picker, as it looks for whichever one
  // is visible.
  await picker.waitFor({ state: 'hidden' })
}

describe('the leave road', () => {
  it('files a leave, approves it in the to-do centre and finds it under 已通过', async () => {
    await enter(ACCOUNTS.campAdmin, '请假申请', LIST)
    await frame(LIST).getByText('申请统计').waitFor()
    await expect.poll(() => leaveRows()).toBe(10)
    await screenshot(page, 'leave-list')

    await frame(LIST).getByRole('button', { name: '新增请假申请' }).click()
    await waitForRoute(page, FORM)
    // A locator is looked up again at each use, so this one still works after the student picker
    // has been opened over the form and left again.
    const form = frame(FORM)
    await form.getByText('请选择学员').click()
    await waitForRoute(page, PICKER)
    const row = frame(PICKER).locator('.select-student__row').first()
    // The first student is taken whoever it is, and the name is kept to find the filed leave in
    // the list at the end.
    const name = (await row.locator('.select-student__name').innerText()).trim()
    await row.click()
    await waitForRoute(page, FORM)
    await form.getByText(name).waitFor()

    await form.getByText('请选择请假类型').click()
    const types = page.locator('.van-picker:visible')
    await types.locator('.van-picker-column__item', { hasText: '事假' }).click()
    await page.waitForTimeout(400)
    await types.locator('.van-picker__confirm').click()
    await form.getByText('请选择开始时间').click()
    await pickTime([])
    await form.getByText('请选择结束时间').click()
    // Column indexes start at 0, so 2 is the day and 3 the hour. The start was confirmed
    // untouched, and day 2 at 01 o'clock lies 25 hours after it, which the form must show as
    // 1天1小时.
    await pickTime([[2, '2日'], [3, '01时']])
    await form.getByText('1天1小时').waitFor()
    await form.getByPlaceholder('请详细描述请假原因...').fill('浏览器里的事假')
    await screenshot(page, 'leave-form')

    const filings = callsTo('/train/app/leave/create')
    await form.getByRole('button', { name: '提交申请' }).click()
    await page.getByText('确定要提交请假申请吗？').waitFor()
    await screenshot(page, 'leave-form-confirm')
    const submit = page.getByRole('button', { name: '确认提交' })
    // The double tap tries to file the leave twice. The count is read after the list has come
    // back, when a second request would have gone out too.
    await submit.dblclick()
    await toast('提交成功').waitFor()
    await waitForRoute(page, LIST)
    expect(filings.count()).toBe(1)

    await back(LIST)
    await waitForRoute(page, '/pages/index')
    await openFromAddressBook(page, '待办中心', TODO)
    const card = todoCards().filter({ hasText: '浏览器里的事假' })
    // The list draws the rows near its viewport, so a card further down is not in the document
    // until it is scrolled to.
    await scrollToRow(frame(TODO).locator('.paged-list'), card)
    await card.getByText('刚刚').waitFor()
    await screenshot(page, 'todo-centre')
    // Read before the decision, as the figure has to go down by exactly one: "5" must become "4".
    const pending = await frame(TODO).locator('.counter-band__value').first().innerText()

    const approvals = callsTo('/train/app/todo/approve')
    await card.getByRole('button', { name: '同意' }).click()
    await page.getByText('审批意见').waitFor()
    await screenshot(page, 'todo-approve-dialog')
    await page.getByRole('button', { name: '确认同意' }).dblclick()
    await toast('审批通过').waitFor()
    // The approved card leaves the list without a reload, and the counter follows on its own, so
    // both are polled.
    await expect.poll(() => card.count()).toBe(0)
    await expect.poll(() => frame(TODO).locator('.counter-band__value').first().innerText()).toBe(String(Number(pending) - 1))
    expect(approvals.count()).toBe(1)

    await back(TODO)
    await waitForRoute(page, '/pages/index')
    await openFromAddressBook(page, '请假申请', LIST)
    await frame(LIST).locator('.app-list__tabs').getByText('已通过').click()
    await scrollToRow(frame(LIST).locator('.paged-list'), leaveCards().filter({ hasText: name }))
    // The student may have more than one approved leave and the first card is opened. The reason
    // text checked on the detail page shows that it is the one filed above.
    await leaveCards().filter({ hasText: name }).first().locator('.app-card__main').click()
    await waitForRoute(page, DETAIL)
    await frame(DETAIL).getByText('请假申请已通过审批').waitFor()
    await frame(DETAIL).getByText('浏览器里的事假').waitFor()
    await screenshot(page, 'leave-detail')
  })

  it('as the coach: masked numbers, no add button, no decisions on the cards', async () => {
    await enter(ACCOUNTS.coach, '请假申请', LIST)
    await expect.poll(() => leaveRows()).toBe(10)
    // Matches a masked number such as 138****1234: four stars in place of the middle digits.
    await frame(LIST).getByText(/138\*{4}\d{4}/).first().waitFor()
    // An absence proves something only on a loaded list, which is why the rows are awaited before
    // these two counts.
    expect(await frame(LIST).getByRole('button', { name: '新增请假申请' }).count()).toBe(0)
    expect(await frame(LIST).getByRole('button', { name: '通过', exact: true }).count()).toBe(0)
  })
})

describe('failures', () => {
  it('a search answered 500 shows the client text then 加载失败, with no rows of the former query under the name', async () => {
    await enter(ACCOUNTS.campAdmin, '请假申请', LIST)
    await expect.poll(() => leaveRows()).toBe(10)
    // Set after the first load, so that the search gets the failure and not the opening of the
    // list.
    await failNext({ path: '/train/leave/page', status: 500 })
    await frame(LIST).getByPlaceholder('请输入学员姓名').fill('林')
    await toast('加载失败').waitFor()
    // The former rows must already be gone when the message shows, so the count is read once,
    // without polling.
    expect(await leaveRows()).toBe(0)
    // The rule covers one call, so the retry is answered normally with the name still in the
    // field.
    await frame(LIST).getByRole('button', { name: '点击重试' }).click()
    await expect.poll(() => leaveRows()).toBeGreaterThan(0)
  })

  it('a failed decision in the to-do centre keeps the dialog and its text', async () => {
    await enter(ACCOUNTS.campAdmin, '待办中心', TODO)
    await todoCards().first().waitFor()
    await todoCards().first().getByRole('button', { name: '同意' }).click()
    // Typed before the refused call so that its loss would be noticed: a dialog that closed or was
    // drawn anew would not hold this text.
    await page.getByPlaceholder('请输入审批意见（可选）').fill('可以')
    await failNext({ path: '/train/app/todo/approve', status: 500 })
    await delayCalls({ path: '/train/app/todo/approve', ms: 300 })
    await page.getByRole('button', { name: '确认同意' }).click()
    await toast('审批失败，请重试').waitFor()
    expect(await page.getByPlaceholder('请输入审批意见（可选）').inputValue()).toBe('可以')
  })
})
