// Suspensions through the real app: the student files one by its address, the camp administrator
// approves it in the to-do centre, and the student finds it in the application record; the form's,
// the detail's and the record's own rules and failures.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { failNext, phone, phoneEachTest, resetServer, screenshot } from './browser'
import { ACCOUNTS, countCalls, openAsFreshStart, openFromAddressBook, pageFrame, pickInPicker, pullDownByEvents, scrollToRow, signInToShell, toastWith, waitForAppHooks, waitForRoute, type AppWindow } from './app'

let page: Page
/**
 * The returned function gives the running browser, which the first test needs to open a second
 * phone beside this one.
 */
const browser = phoneEachTest({}, (p) => ({ page } = p))

const FORM = '/pages/apply/suspend-create'
const DETAIL = '/pages/apply/suspend-detail'
const RECORD = '/pages/mine/applications/record'
const TODO = '/pages/todo/index'
const PICKER = '/pages/student/select-student'

const REASON = '浏览器里的停课'

/** Files a suspension of today on the open form (`on`), confirming with a double tap. */
async function fileSuspension(on: Page, reason: string, typeName = '停课'): Promise<void> {
  // The page is a parameter and not the shared variable, so the helper is not tied to one phone.
  // The form must already be open, because count() below answers at once and does not wait.
  const form = pageFrame(on, FORM)
  // The date is picked only while its placeholder is showing, so a caller may have chosen one
  // before. The wheel is confirmed without being moved, which takes the day it opens on.
  if (await form.getByText('请选择日期（不早于今天）').count()) {
    await form.getByText('请选择日期（不早于今天）').click()
    const picker = on.locator('.van-picker:visible')
    await picker.locator('.van-picker__confirm').click()
    await picker.waitFor({ state: 'hidden' })
  }
  await form.getByPlaceholder('请输入申请原因').fill(reason)
  await form.getByRole('button', { name: '提交申请' }).click()
  // The question names the type, so typeName has to agree with what the form has chosen, or this
  // wait runs out.
  await on.getByText(`确定要提交${typeName}申请吗？`).waitFor()
  // The two taps come in quick succession. Callers count the calls afterwards and expect one.
  await on.getByRole('button', { name: '确认提交' }).dblclick()
}

describe('the suspension road', () => {
  it('files a suspension, approves it in the to-do centre and finds it in the record', async () => {
    await signInToShell(page, ACCOUNTS.student)
    await openAsFreshStart(page, `${FORM}?type=suspend`)
    const form = pageFrame(page, FORM)
    await form.getByText('开始暂停日期').waitFor()
    // she files for herself: the student row says so and offers no picker
    await form.getByText('本人', { exact: true }).waitFor()
    expect(await form.getByText('点击可代其他学员申请').count()).toBe(0)
    expect(await form.getByRole('button', { name: '提交申请' }).isDisabled()).toBe(true)
    // Spaces alone do not count as a reason, so the button has to stay disabled.
    await form.getByPlaceholder('请输入申请原因').fill('   ')
    expect(await form.getByRole('button', { name: '提交申请' }).isDisabled()).toBe(true)
    await screenshot(page, 'suspend-form')

    const filings: unknown[] = []
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith('/train/app/suspend/create')) filings.push(r.postDataJSON())
    })
    await fileSuspension(page, REASON)
    await toastWith(page, '提交成功').waitFor()
    expect(filings).toHaveLength(1)
    // A student filing for herself sends no studentId. The administrator's filing further down
    // must carry one.
    expect(filings[0]).not.toHaveProperty('studentId')

    // the camp administrator, on a phone of his own
    const admin = (await phone(browser())).page
    await signInToShell(admin, ACCOUNTS.campAdmin)
    await openFromAddressBook(admin, '待办中心', TODO)
    const todo = pageFrame(admin, TODO)
    // The card is recognised by its reason, so that text must be unique among the open tasks. The
    // locator is evaluated at each use and therefore still serves after the return from the detail
    // and after the approval.
    const card = todo.locator('.todo-card').filter({ hasText: REASON })
    await scrollToRow(todo.locator('.paged-list'), card)
    await card.locator('.todo-card__tag', { hasText: '停课申请' }).waitFor()
    // The third counter is noted before the approval and must be exactly one lower after it.
    const counted = Number(await todo.locator('.counter-band__value').nth(2).innerText())
    expect(counted).toBeGreaterThan(0)
    await screenshot(admin, 'suspend-todo')

    // The tap goes to the card's body because the card also holds buttons such as 同意, which do
    // something else.
    await card.locator('.todo-card__body').click()
    await waitForRoute(admin, DETAIL)
    await pageFrame(admin, DETAIL).getByText(REASON).waitFor()
    // Cancelling belongs to the applicant: the administrator must not see the button here, while
    // the student finds it on the same page at the end.
    expect(await pageFrame(admin, DETAIL).getByRole('button', { name: '取消申请' }).count()).toBe(0)
    await pageFrame(admin, DETAIL).getByRole('button', { name: '返回' }).first().click()
    await waitForRoute(admin, TODO)

    const approvals = countCalls(admin, '/train/app/todo/approve')
    // The list was left for the detail in between, so the card is brought into view again before
    // its button is used.
    await scrollToRow(todo.locator('.paged-list'), card)
    await card.getByRole('button', { name: '同意' }).click()
    await admin.getByRole('button', { name: '确认同意' }).dblclick()
    await toastWith(admin, '审批通过').waitFor()
    // An approved task leaves the list. This is polled, as is the counter, because both change
    // only after the server has answered.
    await expect.poll(() => card.count()).toBe(0)
    await expect.poll(async () => Number(await todo.locator('.counter-band__value').nth(2).innerText())).toBe(counted - 1)
    expect(approvals()).toBe(1)

    // back on the student's phone: the record from the demo's address book
    await openAsFreshStart(page, '/pages/index')
    await openFromAddressBook(page, '申请记录', RECORD)
    const record = pageFrame(page, RECORD)
    const filed = record.locator('.record-card').filter({ hasText: REASON })
    await filed.waitFor()
    // approved and not yet carried out: still 审批中
    expect(await filed.locator('.record-card__tag').innerText()).toBe('审批中')
    await filed.getByText('查看审批进度').waitFor()
    await screenshot(page, 'suspend-record')
    await filed.click()
    await waitForRoute(page, DETAIL)
    const detail = pageFrame(page, DETAIL)
    await detail.getByText('申请已通过，等待执行').waitFor()
    await detail.getByText('已通过，待执行').waitFor()
    await detail.getByRole('button', { name: '取消申请' }).waitFor()
    await screenshot(page, 'suspend-detail')
  })

  it('a type the form does not know leaves it unsendable; with filings answered 200 one application is filed', async () => {
    // Sets the server's way of answering before the sign-in, so that the whole test runs against
    // it.
    await resetServer({ filingsAnswerCode200: true })
    await signInToShell(page, ACCOUNTS.student)
    await openAsFreshStart(page, `${FORM}?type=x`)
    const form = pageFrame(page, FORM)
    await form.getByText('请选择类型').waitFor()
    await form.getByPlaceholder('请输入申请原因').fill('回营的理由')
    await form.getByText('请选择日期（不早于今天）').click()
    await page.locator('.van-picker:visible .van-picker__confirm').click()
    // The reason and the date are given by now, so the type that is still missing is what keeps
    // the button disabled.
    expect(await form.getByRole('button', { name: '提交申请' }).isDisabled()).toBe(true)
    await form.getByText('请选择类型').click()
    await pickInPicker(page, '复课')
    // The label of the date follows the type: 回营日期 for 复课, where a suspension has 开始暂停日期.
    await form.getByText('回营日期').waitFor()
    const filings = countCalls(page, '/train/app/suspend/create')
    await fileSuspension(page, '回营的理由', '复课')
    await toastWith(page, '提交成功').waitFor()
    expect(filings()).toBe(1)

    await openAsFreshStart(page, RECORD)
    // The record is asked as well as the call counter, so one sent request must also have become
    // one stored application.
    await expect.poll(() => pageFrame(page, RECORD).locator('.record-card').filter({ hasText: '回营的理由' }).count()).toBe(1)
  })
})

describe('filing for a student', () => {
  it('the administrator opens the form from the suspension list with 停课 and files for a picked student', async () => {
    await signInToShell(page, ACCOUNTS.campAdmin)
    await openAsFreshStart(page, '/pages/apply/suspend-apply')
    await pageFrame(page, '/pages/apply/suspend-apply').getByRole('button', { name: '新增停课申请' }).click()
    await waitForRoute(page, FORM)
    const form = pageFrame(page, FORM)
    await form.getByText('停课', { exact: true }).waitFor()
    // The type comes from the list's button, but a student is still missing, so nothing can be
    // sent yet.
    expect(await form.getByRole('button', { name: '提交申请' }).isDisabled()).toBe(true)
    await form.getByText('请选择学员').click()
    await waitForRoute(page, PICKER)
    const row = pageFrame(page, PICKER).locator('.select-student__row').first()
    // Read before the tap, since the tap returns to the form, where the same name must then
    // appear.
    const name = (await row.locator('.select-student__name').innerText()).trim()
    await row.click()
    await waitForRoute(page, FORM)
    await form.getByText(name).waitFor()

    const filings: Record<string, unknown>[] = []
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith('/train/app/suspend/create')) filings.push(r.postDataJSON() as Record<string, unknown>)
    })
    await fileSuspension(page, '代学员申请的停课')
    await toastWith(page, '提交成功').waitFor()
    await waitForRoute(page, '/pages/apply/suspend-apply')
    expect(filings).toHaveLength(1)
    // The number tells the server whom the application is for. Its value depends on the row
    // picked, so only its kind is checked.
    expect(filings[0]!.studentId).toEqual(expect.any(Number))
  })
})

describe('failures', () => {
  it('one half of the record failing says 申请记录加载失败 and keeps the list', async () => {
    await signInToShell(page, ACCOUNTS.student)
    await openFromAddressBook(page, '申请记录', RECORD)
    const cards = pageFrame(page, RECORD).locator('.record-card')
    await cards.first().waitFor()
    const shown = await cards.count()
    // Armed after the first load has succeeded, so that it hits the reload caused by the pull and
    // there are rows to keep.
    await failNext({ path: '/train/app/suspend/page', status: 500 })
    await pullDownByEvents(pageFrame(page, RECORD).locator('.record-scroll'))
    await toastWith(page, '申请记录加载失败').waitFor()
    // The count must equal the one noted before the reload: a partial failure may neither empty
    // nor shorten the list.
    await expect.poll(() => cards.count()).toBe(shown)
  })

  it('the detail without an id says 参数错误 and goes back', async () => {
    await signInToShell(page, ACCOUNTS.student)
    await openFromAddressBook(page, '申请记录', RECORD)
    // The navigation below calls a function the app puts on window, so it has to exist before the
    // page script runs.
    await waitForAppHooks(page)
    // Navigating inside the running app leaves the record page underneath, which gives the detail
    // somewhere to go back to. The address carries no query, so the id is missing. void drops the
    // call's result, so that evaluate neither waits for it nor tries to pass it out of the
    // browser.
    await page.evaluate((url) => void (window as unknown as AppWindow).__tandryE2e.tab.navigateTo(url), DETAIL)
    await toastWith(page, '参数错误').waitFor()
    await waitForRoute(page, RECORD)
  })
})
