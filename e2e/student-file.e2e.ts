// One student's file through the real app from sign-in: the detail and its record sheets, the
// history, the renewal and the delete as the camp administrator, bad addresses and a slow server.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { failNext, phoneEachTest, screenshot } from './browser'
import { ACCOUNTS, openApp, openFromWork, pageFrame, pickInPicker, recordToasts, signInToShell, tapTwice, TINY_PNG, waitForRoute, noToastShowing } from './app'

let page: Page
phoneEachTest({}, (p) => ({ page } = p))

const LIST = '/pages/student/list'
const DETAIL = '/pages/student/detail'
const RECORDS = '/pages/student/records'

const frame = (route: string) => pageFrame(page, route)
/**
 * `:visible` leaves out a sheet that is closed but still in the DOM, so a name stands for the open
 * sheet only.
 */
const sheet = (name: string) => page.locator(`.student-sheet--${name}:visible`)

/** The paths of the camp server's calls from now on. */
function serverCalls(): string[] {
  // The array is live: the listener stays on the page and keeps adding. Entries lose all up to and
  // including /app-api and keep their query, so "/app-api/train/leave/page?pageNo=1" is stored as
  // "/train/leave/page?pageNo=1" and tests can match by prefix.
  const seen: string[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname.includes('/app-api/')) seen.push(url.pathname.replace(/^.*\/app-api/, '') + url.search)
  })
  return seen
}

/** Signs in, opens the student list from the workbench, searches a name and opens its first card. */
async function openStudent(account: string, name: string): Promise<void> {
  await signInToShell(page, account)
  await openFromWork(page, '总学员数', LIST)
  const box = frame(LIST).getByPlaceholder('搜索学员姓名/手机号')
  await box.fill(name)
  await box.press('Enter')
  // Waits until the list holds exactly this one name. Clicking the first card before the search
  // has narrowed the list could open another student; a name shared by two listed students would
  // never pass.
  await expect.poll(() => frame(LIST).locator('.student-card__name').allInnerTexts()).toEqual([name])
  await frame(LIST).locator('.student-card').first().click()
  await waitForRoute(page, DETAIL)
  // the toasts a test records are the detail's own, not the sign-in's greeting still in its time
  await noToastShowing(page)
  // The route changes before the data is in; the name on the card shows that the right student has
  // loaded.
  await frame(DETAIL).locator('.info-card__name', { hasText: name }).waitFor()
}

/** The request bodies sent to a path from now on. */
function bodiesTo(path: string): unknown[] {
  // Like serverCalls, this must start before the action it watches. It keeps the parsed bodies, so
  // tests can compare the fields that were really sent.
  const seen: unknown[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(path)) seen.push(r.postDataJSON())
  })
  return seen
}

/** Confirms the date picker on the day it offers. */
async function confirmDate(): Promise<void> {
  const picker = page.locator('.van-picker:visible')
  await picker.waitFor()
  await picker.getByRole('button', { name: '确定' }).click()
  // Waits for the picker to go, so that the next click lands on the sheet and not on a closing
  // overlay.
  await picker.waitFor({ state: 'hidden' })
}

describe('the detail for a coach', () => {
  it('the cards, the record sheets without a namesake\'s leaves, and the history with its three tabs', async () => {
    await openStudent(ACCOUNTS.coach, '林小满')
    const d = frame(DETAIL)
    await d.getByText('学员详情').waitFor()
    // The coach sees a masked number: three digits, four stars, four digits, as in 138****0001.
    expect(await d.locator('.info-card__phone').innerText()).toMatch(/^\d{3}\*{4}\d{4}$/)
    expect(await d.locator('.info-card__days').innerText()).toMatch(/^入营 \d+ 天$/)
    await d.getByText('体重变化曲线').waitFor()
    await d.getByText('近7天').waitFor()
    await d.getByText('运动完成').waitFor()
    await d.getByText('今日打卡').waitFor()
    await expect.poll(() => d.locator('.recent-card__item').count()).toBe(5)
    await screenshot(page, 'student-detail')

    await d.locator('[data-row="payment"]').click()
    await sheet('payments').getByText('缴费记录', { exact: true }).waitFor()
    await screenshot(page, 'student-detail-payments')
    // Each sheet is closed before the next row is tapped, as an open one would cover the page.
    await sheet('payments').getByRole('button', { name: '关闭' }).click()
    await d.locator('[data-row="campDays"]').click()
    await sheet('camp-days').getByText('在营天数详情', { exact: true }).waitFor()
    await sheet('camp-days').getByRole('button', { name: '关闭' }).click()

    const calls = serverCalls()
    await d.getByRole('button', { name: '查看全部' }).click()
    await waitForRoute(page, RECORDS)
    const r = frame(RECORDS)
    await r.getByText('林小满的记录').waitFor()
    await expect.poll(() => r.locator('.history-card').count()).toBeGreaterThan(1)
    await screenshot(page, 'student-history')
    // Taken once the history cards are in. The count must be the same after both tabs, which shows
    // that they filter the loaded records and ask the server for nothing.
    const asked = calls.length
    await r.getByRole('tab', { name: '体重' }).click()
    // The set reduces the tags to their kinds. An empty list gives an empty set and fails, so the
    // tab must show at least one record and only of this kind.
    expect(new Set(await r.locator('.history-card__tag').allInnerTexts())).toEqual(new Set(['体重']))
    await r.getByRole('tab', { name: '训练' }).click()
    expect(new Set(await r.locator('.history-card__tag').allInnerTexts())).toEqual(new Set(['训练']))
    expect(calls).toHaveLength(asked)
  })

  it('张若曦\'s leave sheet holds her own leaves only', async () => {
    await openStudent(ACCOUNTS.coach, '张若曦')
    const calls = serverCalls()
    await frame(DETAIL).locator('[data-row="leave"]').click()
    await sheet('leaves').getByText('请假记录', { exact: true }).waitFor()
    // Waits for the request itself first, so the single card counted next comes from an answer and
    // not from a sheet still filling.
    await expect.poll(() => calls.some((c) => c.startsWith('/train/leave/page'))).toBe(true)
    await expect.poll(() => sheet('leaves').locator('.record-card').count()).toBe(1)
    await screenshot(page, 'student-detail-leaves')
  })
})

describe('the contract operations as the camp administrator', () => {
  it('renew: the checks in order, the new end date, one call for a double tap, "续费成功"', async () => {
    await openStudent(ACCOUNTS.campAdmin, '林小满')
    // Started before the first press, so that the messages are caught from the beginning and in
    // order.
    const toasts = await recordToasts(page)
    const calls = serverCalls()
    await frame(DETAIL).locator('[data-action="renew"]').click()
    const s = sheet('renew')
    await s.getByText('【林小满】学员续费').waitFor()
    const confirm = s.getByRole('button', { name: '确认续费' })
    // Each press comes with one more field filled and must name the next gap: the amount first,
    // then the salesperson, then the days.
    await confirm.click()
    await s.getByLabel('续费金额(元)').fill('3000')
    await confirm.click()
    await s.getByRole('button', { name: /^销售员/ }).click()
    await pickInPicker(page, '周教练')
    await confirm.click()
    // The loading toast comes and goes with the calls, so it is dropped; the rest must match as a
    // whole list, with no other message in between.
    const messages = async () => (await toasts()).filter((t) => t !== '加载中...')
    await expect.poll(messages).toEqual(['请输入续费金额', '请选择销售员', '请输入续期天数'])
    await s.getByLabel('续期天数').fill('30')
    await s.getByText('续期后结营日期：').waitFor()
    await screenshot(page, 'student-renew')
    // Two quick taps must give one renewal, since a second call would extend the stay again.
    await tapTwice(confirm)
    await expect.poll(toasts).toContain('续费成功')
    expect(calls.filter((c) => c.startsWith('/train/student/renew'))).toHaveLength(1)
  })

  it('renew: "房型升级" offers only the rooms that fit her and only their free beds', async () => {
    await openStudent(ACCOUNTS.campAdmin, '张若曦')
    await frame(DETAIL).locator('[data-action="renew"]').click()
    const s = sheet('renew')
    await s.getByRole('radio', { name: '房型升级' }).click()
    await s.getByRole('button', { name: /^入住房间/ }).click()
    // A locator is looked up on each use, so the same constant reads the rooms here and the beds
    // further down, whichever picker is open.
    const items = page.locator('.van-picker:visible .van-picker-column__item')
    await items.first().waitFor()
    // female and mixed student rooms with a place left; her own full room 302 and staff rooms are out
    expect((await items.allInnerTexts()).map((t) => t.trim())).toEqual(['a10', '301', 'B10'])
    // The list was opened only to be read. Cancelling chooses nothing, and the picker is opened
    // again for the real pick.
    await page.locator('.van-picker:visible').getByRole('button', { name: '取消' }).click()
    await s.getByRole('button', { name: /^入住房间/ }).click()
    await pickInPicker(page, '301')
    await s.getByRole('button', { name: /^床位/ }).click()
    await items.first().waitFor()
    // The beds depend on the room picked just before: room 301 offers only beds 3 and 4.
    expect((await items.allInnerTexts()).map((t) => t.trim())).toEqual(['3号床', '4号床'])
  })

  it('stop card: the reason first; the proof goes up and the request carries it and the date; a failed upload sends nothing', async () => {
    await openStudent(ACCOUNTS.campAdmin, '林小满')
    const toasts = await recordToasts(page)
    const stops = bodiesTo('/train/student/stop-card')
    await frame(DETAIL).locator('[data-action="stopCard"]').click()
    const s = sheet('stop-card')
    const submit = s.getByRole('button', { name: '提交申请' })
    await submit.click()
    await expect.poll(toasts).toContain('请选择停卡原因')
    await s.getByRole('button', { name: /^停卡原因/ }).click()
    await pickInPicker(page, '长期出差')
    await s.getByRole('button', { name: /^预计复课时间/ }).click()
    await confirmDate()
    const chooser = page.waitForEvent('filechooser')
    await s.getByRole('button', { name: '上传相关证明' }).click()
    await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: TINY_PNG })
    await s.locator('.sheet-form__thumb').waitFor()
    await screenshot(page, 'student-stop-card')

    // Set after the thumbnail shows. The failure hits the submit, so the picture is uploaded on
    // submitting and not when it is chosen.
    await failNext({ path: '/infra/file/upload', status: 500 })
    await submit.click()
    await expect.poll(toasts).toContain('提交失败')
    // The application goes out only after its proof is stored; a failed upload must not leave a
    // request without one.
    expect(stops).toHaveLength(0)
    // Nothing is filled in again: the sheet keeps its values and the picture after the failure.
    await submit.click()
    await expect.poll(toasts).toContain('停卡申请已提交')
    // One body in all, from the second try. The date depends on the day the picker offers, so only
    // its form is checked, and the proof must be a web address and not a local preview.
    expect(stops).toEqual([expect.objectContaining({ reason: '长期出差', resumeDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), proofUrl: expect.stringMatching(/^https?:/) })])
  })

  it('end camp: the exit weight in range, an empty weight as null, "结营成功" and the tag "结营"', async () => {
    await openStudent(ACCOUNTS.campAdmin, '林小满')
    const toasts = await recordToasts(page)
    const ends = bodiesTo('/train/student/end-camp')
    await frame(DETAIL).locator('[data-action="endCamp"]').click()
    const s = sheet('end-camp')
    await s.getByRole('button', { name: /^结营日期/ }).click()
    await confirmDate()
    // Both values lie just outside the allowed 40 to 600, one at each end. No request may go out
    // for either.
    for (const weight of ['39.9', '600.5']) {
      await s.getByLabel('离营体重(斤)').fill(weight)
      await s.getByRole('button', { name: '确认结营' }).click()
    }
    // Only asks that the message is among the toasts, since both refusals say the same and other
    // toasts may stand beside it.
    await expect.poll(toasts).toEqual(expect.arrayContaining(['离营体重请输入40-600斤']))
    expect(ends).toHaveLength(0)
    await s.getByLabel('离营体重(斤)').fill('')
    await s.getByRole('button', { name: '确认结营' }).click()
    await expect.poll(toasts).toContain('结营成功')
    // An emptied weight is allowed and travels as null, not as 0 or an empty string. The list has
    // one entry, so the refused tries added none.
    expect(ends).toEqual([expect.objectContaining({ exitWeight: null })])
    await expect.poll(() => frame(DETAIL).locator('.status-tag').innerText()).toBe('结营')
  })

  it('delete: cancelling changes nothing; confirming says "删除成功" and the list loses the row', async () => {
    await openStudent(ACCOUNTS.campAdmin, '林小满')
    const toasts = await recordToasts(page)
    const calls = serverCalls()
    // The way to the dialog is walked twice, once to cancel and once to confirm, each time from
    // the detail's own menu.
    const openDelete = async () => {
      await frame(DETAIL).getByRole('button', { name: '更多操作' }).click()
      await sheet('more').getByText('删除学员').click()
    }
    await openDelete()
    const dialog = page.locator('.app-confirm-modal:visible')
    await dialog.getByText('确定要删除学员「林小满」吗？删除后不可恢复！').waitFor()
    await screenshot(page, 'student-delete')
    await dialog.getByRole('button', { name: '取消' }).click()
    expect(calls.some((c) => c.startsWith('/train/student/delete'))).toBe(false)
    await openDelete()
    await dialog.getByRole('button', { name: '确认删除' }).click()
    await expect.poll(toasts).toContain('删除成功')
    await waitForRoute(page, LIST)
    // The list still holds the search for her name, so after the delete it comes back empty; a row
    // left over from before would fail here.
    await expect.poll(() => frame(LIST).locator('.student-card__name').allInnerTexts()).toEqual([])
  })
})

describe('bad addresses and a slow server', () => {
  it('no id: "学员ID不能为空" and no detail call; a time-out says so, then "加载失败"', async () => {
    await signInToShell(page, ACCOUNTS.coach)
    const calls = serverCalls()
    await openApp(page, DETAIL)
    // The reload makes the app start on the address without an id, so nothing from the earlier
    // screens can fill in for it.
    await page.reload()
    await page.getByText('学员ID不能为空', { exact: true }).first().waitFor()
    await frame(DETAIL).getByText('训练中').waitFor()
    // The pattern needs a digit after the slash, so it catches a detail call with a number and not
    // other calls below /train/student/.
    expect(calls.some((c) => /^\/train\/student\/\d/.test(c))).toBe(false)

    const toasts = await recordToasts(page)
    // Set before the address changes, because the detail asks for the student as soon as it opens.
    await failNext({ path: '/train/student/:id', timeout: true })
    // a change of the address in the running app, as a link does
    await openApp(page, `${DETAIL}?id=5005`)
    // Compares the last two toasts in order, as others such as a loading toast may come before
    // them. The long limit covers the time the app waits before it gives up.
    await expect.poll(async () => (await toasts()).slice(-2), { timeout: 20000 }).toEqual(['网络响应较慢，请检查网络后重试', '加载失败'])
  })
})
