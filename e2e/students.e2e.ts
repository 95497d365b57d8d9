// The student screens through the real app from sign-in: the student list for a coach and for the
// camp administrator, its failures, the trainer assignment, the coaches' students and the picker.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { delayCalls, failNext, phoneEachTest, screenshot } from './browser'
import { ACCOUNTS, openAsFreshStart, openFromWork, pageFrame, rowsListed, signInToShell, toastWith, waitForRoute } from './app'

let page: Page
phoneEachTest({}, (p) => ({ page } = p))

const LIST = '/pages/student/list'
const ASSIGN = '/pages/student/assign-trainer'
const COACHES = '/pages/coach/students'
const PICKER = '/pages/student/select-student'

const frame = (route: string) => pageFrame(page, route)
const scrollArea = (route: string) => frame(route).locator('.pull-refresh-view')
const toast = (text: string) => toastWith(page, text)

/** The page calls' queries, from the moment of the call. */
function pageCalls(): URLSearchParams[] {
  // The array is handed back at once and keeps growing as requests leave. An entry is added on
  // sending, so failed calls are in it too, and calls.at(-1) is the latest page asked for,
  // answered or not.
  const seen: URLSearchParams[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname.endsWith('/train/student/page')) seen.push(url.searchParams)
  })
  return seen
}

/** Scrolls down to the end as a finger does: from above the end into it. */
async function scrollToEnd(route: string): Promise<void> {
  // The first jump stops 300 pixels short of the end. Without it, a list already standing at its
  // end would not move, would fire no scroll event and so would not ask for more. With less than
  // 300 pixels to scroll, the browser clamps the negative position to 0.
  await scrollArea(route).evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 300))
  await page.waitForTimeout(50)
  await scrollArea(route).evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await page.waitForTimeout(250)
}


describe('the student list', () => {
  it('a coach: Work → "总学员数", the counts, pinned tabs, banners, masked numbers, no add button, pages of 20 to the end', async () => {
    // Installed before the sign-in so that the list's very first page is in the record; the page
    // numbers are compared from 1 further down.
    const calls = pageCalls()
    await signInToShell(page, ACCOUNTS.coach)
    await openFromWork(page, '总学员数', LIST)
    await frame(LIST).getByText('学员情况').waitFor()
    for (const label of ['今日入营', '今日结营', '今日停卡', '停卡总数', '在营总数', '结营总数']) await frame(LIST).getByText(label).waitFor()
    await expect.poll(() => rowsListed(scrollArea(LIST))).toBe(20)
    await frame(LIST).getByText('已到期，请尽快处理续费或离营').first().waitFor()
    await frame(LIST).getByText('即将到期，请及时跟进续费').first().waitFor()
    const phones = await frame(LIST).locator('.student-card__phone').allInnerTexts()
    // The mask is three digits, four stars and four digits. every() also holds for an empty array,
    // so the rows must be on screen by the time the numbers are read.
    expect(phones.every((p) => /^\d{3}\*{4}\d{4}$/.test(p))).toBe(true)
    expect(await frame(LIST).getByRole('button', { name: '新增学员' }).count()).toBe(0)
    await screenshot(page, 'student-list-coach')

    // the tabs stay at the top of the scroll area while the cards scroll under them
    await scrollArea(LIST).evaluate((el) => el.scrollTo(0, 900))
    await page.waitForTimeout(200)
    const area = (await scrollArea(LIST).boundingBox())!
    const tabs = (await frame(LIST).locator('.student-list__tabs').boundingBox())!
    // One pixel of tolerance absorbs fractional layout positions.
    expect(Math.abs(tabs.y - area.y)).toBeLessThanOrEqual(1)

    // Scrolls until the end text shows, six times at most. The wait after the loop fails the test
    // if the end was not reached by then.
    for (let i = 0; i < 6 && !(await frame(LIST).getByText('没有更多了').isVisible()); i++) await scrollToEnd(LIST)
    await frame(LIST).getByText('没有更多了').waitFor()
    const asked = calls.length
    // The numbers must run from 1 without a gap or a repeat: three calls have to read 1, 2, 3.
    expect(calls.map((q) => q.get('pageNo'))).toEqual(Array.from({ length: asked }, (_, i) => String(i + 1)))
    // With pages of 20, more than 40 rows means that at least a third page has come.
    expect(await rowsListed(scrollArea(LIST))).toBeGreaterThan(40)
    // only the cards near the viewport are drawn, however many pages have come
    expect(await frame(LIST).locator('.student-card').count()).toBeLessThan(20)
    // One more reach of the bottom after the end must not send a call.
    await scrollToEnd(LIST)
    expect(calls).toHaveLength(asked)
  })

  it('the camp administrator: whole numbers, the add button, "筛选" with 教练 and 销售, searches by name and by mobile', async () => {
    const calls = pageCalls()
    await signInToShell(page, '13800000007')
    await openFromWork(page, '总学员数', LIST)
    await expect.poll(() => rowsListed(scrollArea(LIST))).toBe(20)
    expect(await frame(LIST).locator('.student-card__phone').first().innerText()).toMatch(/^\d{11}$/)
    await frame(LIST).getByRole('button', { name: '新增学员' }).waitFor()

    await frame(LIST).getByRole('button', { name: '筛选' }).click()
    const sheet = page.locator('.filter-popup')
    await sheet.getByText('教练', { exact: true }).waitFor()
    await sheet.getByText('销售', { exact: true }).waitFor()
    await sheet.getByText('重置').waitFor()
    await screenshot(page, 'student-list-filter')
    await sheet.getByText('吴教练', { exact: true }).click()
    await sheet.getByRole('button', { name: '确定' }).click()
    // The sheet shows names, but the query carries the coach's id. The last call is polled because
    // it leaves only after the sheet is confirmed.
    await expect.poll(() => calls.at(-1)?.get('trainerId')).toBe('108')
    // The slash belongs to the card's line and ties the match to the coach named there. Once the
    // filter is applied, no card of the other coach may be left.
    await expect.poll(() => frame(LIST).locator('.student-card').filter({ hasText: '周教练 /' }).count()).toBe(0)

    const box = frame(LIST).getByPlaceholder('搜索学员姓名/手机号')
    // The coach filter is still on, and the keyword is combined with it, so the result is empty.
    // Resetting the filter must then keep the keyword, which leaves exactly the one student.
    await box.fill('林小满')
    await box.press('Enter')
    await expect.poll(() => frame(LIST).locator('.student-card__name').allInnerTexts()).toEqual([])
    await frame(LIST).getByRole('button', { name: '筛选' }).click()
    await sheet.getByRole('button', { name: '重置' }).click()
    await sheet.getByRole('button', { name: '确定' }).click()
    await sheet.waitFor({ state: 'hidden' })
    await expect.poll(() => frame(LIST).locator('.student-card__name').allInnerTexts()).toEqual(['林小满'])
    // A keyword of digits goes out as tel, and studentName must be gone from the query. Part of a
    // number is enough.
    await box.fill('1380000')
    await box.press('Enter')
    await expect.poll(() => calls.at(-1)?.get('tel')).toBe('1380000')
    expect(calls.at(-1)?.has('studentName')).toBe(false)
  })

  it('a keyword typed while the list is slow shows only its rows', async () => {
    await signInToShell(page, '13800000007')
    // Page calls are held for 2500 ms, so the unsearched first page is still under way when the
    // keyword is sent and two answers are pending together.
    await delayCalls({ path: '/train/student/page', ms: 2500 })
    await openFromWork(page, '总学员数', LIST)
    const box = frame(LIST).getByPlaceholder('搜索学员姓名/手机号')
    await box.fill('林小满')
    await box.press('Enter')
    // The longer limit is needed because the searched answer is itself delayed by 2.5 seconds.
    await expect.poll(() => frame(LIST).locator('.student-card__name').allInnerTexts(), { timeout: 8000 }).toEqual(['林小满'])
    // 2800 ms is longer than the delay, so an answer to the unsearched call has arrived by now. If
    // the list accepted it, the single row would have been replaced.
    await page.waitForTimeout(2800)
    expect(await frame(LIST).locator('.student-card__name').allInnerTexts()).toEqual(['林小满'])
  })

  it('failures: page 2 fails and keeps the rows with "加载失败", the next reach of the bottom asks it again; a time-out says so', async () => {
    const calls = pageCalls()
    await signInToShell(page, ACCOUNTS.coach)
    await openFromWork(page, '总学员数', LIST)
    await expect.poll(() => rowsListed(scrollArea(LIST))).toBe(20)
    // This failure is an error code with a message and not an HTTP status. It is armed after the
    // first page has arrived, so it meets page 2.
    await failNext({ path: '/train/student/page', code: 1002000001, msg: '服务繁忙' })
    await scrollToEnd(LIST)
    await frame(LIST).getByText('加载失败').waitFor()
    expect(await rowsListed(scrollArea(LIST))).toBe(20)
    await scrollToEnd(LIST)
    await expect.poll(() => rowsListed(scrollArea(LIST))).toBe(40)
    // The failed page is asked for again under its own number. Had the counter moved on with the
    // failure, the third entry would be 3 and twenty students would be missing from the list.
    expect(calls.map((q) => q.get('pageNo'))).toEqual(['1', '2', '2'])

    // Armed before the tab is tapped, because changing the tab asks for a new first page.
    await failNext({ path: '/train/student/page', timeout: true })
    await frame(LIST).getByText('停卡', { exact: true }).click()
    await toast('网络响应较慢，请检查网络后重试').waitFor()
    await frame(LIST).getByText('加载失败').waitFor()
  })

  it('the address: an encoded searchKey searches the name, a trainerName filters once, a malformed %E6% opens unsearched', async () => {
    const calls = pageCalls()
    await signInToShell(page, ACCOUNTS.coach)
    await openAsFreshStart(page, `${LIST}?searchKey=${encodeURIComponent('林小满')}`)
    await toast('已搜索: 林小满').waitFor()
    await expect.poll(() => frame(LIST).locator('.student-card__name').allInnerTexts()).toEqual(['林小满'])

    // The address gives a name, but the call needs an id, so the page has to resolve the coach
    // before it can filter.
    await openAsFreshStart(page, `${LIST}?trainerName=${encodeURIComponent('吴教练')}`)
    await expect.poll(() => calls.at(-1)?.get('trainerId')).toBe('108')
    // Leaves room for a second call to show itself. Without the pause, the count of one could be
    // read too early.
    await page.waitForTimeout(300)
    expect(calls.filter((q) => q.get('trainerId') === '108')).toHaveLength(1)

    // The last percent sign has no hex digits after it, so decodeURIComponent throws on this
    // value. The page must still load its first 20 rows and send no name.
    await openAsFreshStart(page, `${LIST}?searchKey=%E6%`)
    await expect.poll(() => rowsListed(scrollArea(LIST))).toBe(20)
    expect(calls.at(-1)?.has('studentName')).toBe(false)
  })

  it('a student who types the address sees the server\'s refusal and "加载失败"', async () => {
    await signInToShell(page, ACCOUNTS.student)
    await openAsFreshStart(page, LIST)
    await toast('您暂时没有权限进行此操作').waitFor()
    await frame(LIST).getByText('加载失败').waitFor()
    expect(await rowsListed(scrollArea(LIST))).toBe(0)
  })
})

describe('trainer assignment', () => {
  it('"分配教练": the counts, three tabs, a coach from the sheet, "已分配" past the first page, one call per double tap', async () => {
    const calls = pageCalls()
    await signInToShell(page, '13800000007')
    await openFromWork(page, '分配教练', ASSIGN)
    const f = frame(ASSIGN)
    await f.getByText('教练学员统计').waitFor()
    for (const t of ['待分配', '已分配', '不参与达标计算']) await f.locator('.tab-switch__tab', { hasText: t }).first().waitFor()
    // parseInt reads the leading digits and ignores the text after them, so the entry has to begin
    // with its count. If the name came first, the result would be NaN.
    const stat = async (name: string) => parseInt(await f.locator('.trainer-stats__entry', { hasText: name }).innerText())
    // The counts are noted before the assignment and compared as differences, so the test does not
    // depend on how many students the data holds.
    const before = [await stat('未分配'), await stat('周教练')]
    const first = f.locator('.assign-trainer__row').first()
    // The row shows the name followed by a parenthesis, and only the part before it is kept. The
    // parenthesis is put back when the row is searched for afterwards, so that a longer name with
    // the same beginning is not matched.
    const name = (await first.locator('.assign-trainer__name').innerText()).split('(')[0]!
    await first.getByText('点击分配').click()
    await page.getByText('选择教练').waitFor()
    await screenshot(page, 'assign-trainer-sheet')
    await page.locator('.trainer-sheet__option', { hasText: '周教练' }).click()
    await toast('分配成功').waitFor()
    await expect.poll(() => f.locator('.assign-trainer__name', { hasText: `${name}(` }).count()).toBe(0)
    // Both counts are polled as a pair: one student fewer without a coach and one more with this
    // coach, for example 5 and 8 becoming 4 and 9.
    await expect.poll(async () => [await stat('未分配'), await stat('周教练')]).toEqual([before[0]! - 1, before[1]! + 1])

    // Marks the end of the calls so far, so that the slice below holds only those the tab itself
    // sends.
    const asked = calls.length
    await f.locator('.tab-switch__tab', { hasText: '已分配' }).click()
    await expect.poll(() => f.locator('.assign-trainer__coach').count()).toBeGreaterThan(0)
    const tabCalls = calls.slice(asked)
    // Nothing is scrolled here, yet page 2 follows page 1: the tab goes on by itself to find its
    // rows.
    expect(tabCalls.map((q) => q.get('pageNo')).slice(0, 2)).toEqual(['1', '2'])
    expect(tabCalls.every((q) => !q.has('trainerId'))).toBe(true)
    expect(await f.getByText('点击分配').count()).toBe(0)

    const writes: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/train/student/update-weight-target-calc')) writes.push(r.postData() ?? '')
    })
    // The locator is evaluated afresh at each use, so the text read at the end is that of
    // whichever entry is first by then. The check relies on the changed row keeping its place.
    const calc = f.locator('.assign-trainer__calc').first()
    await calc.dblclick()
    await toast('已设为不参与').waitFor()
    // Gives a second write from the double tap time to appear before the writes are counted.
    await page.waitForTimeout(300)
    expect(writes).toHaveLength(1)
    await expect.poll(() => calc.innerText()).toBe('不参与达标计算')
  })
})

describe('the coaches\' students and the picker', () => {
  it('"教练学员": medals, the first coach expanded, a student opens the list searched for the name', async () => {
    await signInToShell(page, '13800000007')
    await openFromWork(page, '教练学员', COACHES)
    const f = frame(COACHES)
    await f.getByText('教练学员明细').waitFor()
    await f.getByText('🥇').waitFor()
    await f.getByText('🥈').waitFor()
    // The first coach starts out expanded, which is why a student can be tapped below without
    // opening a group first.
    expect(await f.locator('.coach-students__coach-head').first().getAttribute('aria-expanded')).toBe('true')
    await screenshot(page, 'coach-students')
    const student = f.locator('.coach-students__student').first()
    // Read before the tap, because the tap leaves this page. The name is then expected both in the
    // toast and as the only card of the list.
    const name = await student.locator('.coach-students__student-name').innerText()
    await student.click()
    await waitForRoute(page, LIST)
    await toast(`已搜索: ${name}`).waitFor()
    await expect.poll(() => frame(LIST).locator('.student-card__name').allInnerTexts()).toEqual([name])
  })

  it('the picker sends "1380000" as tel', async () => {
    const calls = pageCalls()
    await signInToShell(page, ACCOUNTS.coach)
    await openAsFreshStart(page, PICKER)
    const f = frame(PICKER)
    await expect.poll(() => rowsListed(f.locator('.pull-refresh-view'))).toBe(20)
    const box = f.getByPlaceholder('搜索学员姓名/手机号')
    await box.fill('1380000')
    await box.press('Enter')
    // The picker has to tell a number from a name just as the list does, although it is a page of
    // its own.
    await expect.poll(() => calls.at(-1)?.get('tel')).toBe('1380000')
    await expect.poll(() => f.locator('.select-student__name').allInnerTexts()).toEqual(['林小满'])
  })
})
