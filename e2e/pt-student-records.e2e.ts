// The student's PT class records and class check-in through the real app, opened by their addresses
// after sign-in: the totals and the streak, the days, "加载更多" to the end (a failed tap asks the same
// page again), a filter, the pull-down; a class's check-in with its one review, a missed class, a
// class under way and an address without a class.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { failNext, phoneEachTest, screenshot } from './browser'
import { ACCOUNTS, countCalls, openAsFreshStart, pageFrame, pullDownByEvents, recordToasts, rowsListed, signInToShell, tapTwice, toastSaying } from './app'

const RECORDS = '/pages/pt/student/records'
const CHECK_IN = '/pages/pt/student/check-in'
/**
 * One path for three uses: the tests' own call, the filter on recorded requests and the failures
 * they arm.
 */
const PAGE = '/train/pt-course/my/consume-detail/page'
// A Wednesday morning: 林小满 trained today at 06:00, yesterday and the day before; a class with
// 周教练 began at 09:50.
const NOW = '2026-03-04T10:00:00+08:00'

let page: Page
phoneEachTest({ now: NOW }, (p) => ({ page } = p))

/**
 * Functions again, since page is replaced for every test.
 */
const records = () => pageFrame(page, RECORDS)
const checkIn = () => pageFrame(page, CHECK_IN)
// the list draws only the cards near its viewport: it says how many it holds
const cards = () => rowsListed(records())
const footer = () => records().locator('.load-more')

/** A call to the server with the signed-in session, as the app makes it. */
async function api<T>(path: string, query: Record<string, string>, method = 'GET'): Promise<T> {
  // The inner function runs in the browser and cannot see this scope, so path, query and method
  // are handed over as an argument.
  return page.evaluate(
    async ({ path, query, method }) => {
      // The app keeps each value in local storage as JSON with the value under v; the fallback
      // keeps an absent key from breaking the parse.
      const read = (key: string) => (JSON.parse(localStorage.getItem(`tandry:${key}`) ?? '{"v":""}') as { v: unknown }).v
      // Parameters go into the address for a POST as well; no body is sent.
      const res = await fetch(`/app-api${path}?${new URLSearchParams(query)}`, {
        method,
        headers: { authorization: `Bearer ${String(read('ACCESS_TOKEN'))}`, 'tenant-id': String(read('TENANT_ID')) },
      })
      return ((await res.json()) as { data: T }).data
    },
    { path, query, method },
  )
}

interface ClassRecord {
  timetableId: number
  classDate: string
  /**
   * The tests rely on two values: 1 for a class signed and finished, 3 for a missed one.
   */
  status: number
}

async function ownRecords(): Promise<ClassRecord[]> {
  // A page of 100 takes in all 45 of the student's records at once, and its size keeps it apart
  // from the screen's own requests of 20.
  return (await api<{ list: ClassRecord[] }>(PAGE, { pageNo: '1', pageSize: '100' })).list
}

async function openCheckIn(id: number | string): Promise<void> {
  await openAsFreshStart(page, `${CHECK_IN}?id=${id}`)
  // The status element stands for a loaded class, so callers can check for absent texts right
  // away.
  await checkIn().locator('.pt-class__status').waitFor()
}

describe('class records', () => {
  it('totals, streak and days; "加载更多" to "没有更多了" with a failed tap asked again; a filter; the pull-down', async () => {
    await signInToShell(page, ACCOUNTS.student)
    const asked: URLSearchParams[] = []
    // Listening starts before the screen opens, so its first page is caught.
    page.on('request', (r) => {
      const url = new URL(r.url())
      if (url.pathname.endsWith(PAGE) && url.searchParams.get('pageSize') === '20') asked.push(url.searchParams)
    })
    await openAsFreshStart(page, RECORDS)
    await expect.poll(() => cards()).toBe(20)
    for (const text of ['上课记录', '购买课程', '已完成课程', '连续训练']) await records().getByText(text, { exact: true }).first().waitFor()
    // Classes on 4, 3 and 2 March, counted back from today, make the three days.
    await expect.poll(() => records().locator('[data-test="streak"]').textContent()).toBe('3天')
    expect(await records().locator('[data-test="bought"]').textContent()).toBe('20次')
    expect(await records().locator('[data-test="done"]').textContent()).toBe('8次')
    expect(await records().locator('.class-records__day').allTextContents()).toEqual(expect.arrayContaining(['今天', '昨天', '03月02日']))
    await screenshot(page, 'pt-student-records')

    const toasts = await recordToasts(page)
    // The refresh asks for page 1 again, which is the second 1 in the page numbers checked below,
    // and leaves the list at 20 rows for the next tap.
    await pullDownByEvents(records().locator('.pull-refresh-view'))
    await toastSaying(page, '刷新成功').waitFor()

    await footer().getByText('加载更多').click()
    await expect.poll(() => cards()).toBe(40)
    await failNext({ path: PAGE, status: 500 })
    await footer().getByText('加载更多').click()
    // After the failure the footer must offer the same tap again, with the 40 rows kept.
    await footer().getByText('加载更多').waitFor()
    expect(await cards()).toBe(40)
    await footer().getByText('加载更多').click()
    // Two full pages of 20 and a last one of 5.
    await expect.poll(() => cards()).toBe(45)
    await footer().getByText('没有更多了').waitFor()
    // all 45 are held, only those near the viewport drawn
    expect(await records().locator('.timeline-item').count()).toBeLessThan(45)
    // In order: the opening, the pull-down, page 2, page 3 failing and page 3 again. A failed page
    // does not move the number on.
    expect(asked.map((q) => q.get('pageNo'))).toEqual(['1', '1', '2', '3', '3'])

    await records().locator('[data-test="time-chip"]').click()
    await page.locator('.history-picker__option', { hasText: '最近一月' }).click()
    await expect.poll(() => asked.at(-1)?.get('timeRange')).toBe('month')
    await expect.poll(() => cards()).toBeGreaterThan(0)
    // Kept for comparison, since the failed refresh below must leave exactly this many.
    const month = await cards()

    // a pull-down that fails says nothing of success and keeps the list
    await failNext({ path: PAGE, status: 500 })
    // The earlier pull-down already recorded its success toast, so only toasts after this point
    // are looked at.
    const before = (await toasts()).length
    await pullDownByEvents(records().locator('.pull-refresh-view'))
    // A toast that must not come cannot be awaited; the pause gives it time to show.
    await page.waitForTimeout(1500)
    expect((await toasts()).slice(before)).not.toContain('刷新成功')
    expect(await cards()).toBe(month)
  })
})

describe('class check-in', () => {
  it('a signed, finished class takes one review: spaces are refused, a double tap sends once, and it stays done', async () => {
    await signInToShell(page, ACCOUNTS.student)
    // Yesterday by the test's clock. The review form is expected only on a class that was signed.
    const yesterday = (await ownRecords()).find((r) => r.classDate === '2026-03-03' && r.status === 1)!
    await openCheckIn(yesterday.timetableId)
    await checkIn().getByText('课程评价').waitFor()
    expect(await checkIn().locator('.pt-class__status').textContent()).toBe('已完成')
    expect(await checkIn().getByText('联系教练').count()).toBe(0)
    await screenshot(page, 'pt-student-check-in')

    await checkIn().locator('textarea').fill('   ')
    await checkIn().getByRole('button', { name: '提交评价' }).click()
    await toastSaying(page, '请输入评价内容').waitFor()

    // Counting starts after the refused attempt, so the one submit expected belongs to the double
    // tap.
    const submits = countCalls(page, '/train/feedback/submit')
    await checkIn().locator('textarea').fill('教练讲解很细致，动作纠正到位')
    await tapTwice(checkIn().getByRole('button', { name: '提交评价' }))
    await toastSaying(page, '评价提交成功').waitFor()
    await checkIn().getByText('已完成评价').waitFor()
    expect(submits()).toBe(1)

    // Opened afresh, so the finished review has to come from the server and not from the state of
    // the screen just left.
    await openCheckIn(yesterday.timetableId)
    await checkIn().getByText('已完成评价').waitFor()
    expect(await checkIn().locator('form.feedback-form').count()).toBe(0)
  })

  it('a missed class, a class under way and an address without a class', async () => {
    await signInToShell(page, ACCOUNTS.student)
    const missed = (await ownRecords()).find((r) => r.status === 3)!
    await openCheckIn(missed.timetableId)
    await checkIn().getByText('本节课程已标记为缺勤').waitFor()

    const today = await api<{ id: number; userId: number | null; begTime: string }[]>(
      '/train/record/timetable/list',
      { startTime: '2026-03-04 00:00:00', endTime: '2026-03-04 23:59:59', allGroupCourses: 'false' },
      'POST',
    )
    // The timetable may hold rows of other students or of none, so both the student's id and the
    // start time pick the class.
    const running = today.find((c) => c.userId === 101 && c.begTime.startsWith('09:50'))!
    await openCheckIn(running.id)
    // openCheckIn waits only for the status element, so its text is polled until it settles.
    await expect.poll(() => checkIn().locator('.pt-class__status').textContent()).toBe('签到中')
    await checkIn().getByText('本节课程由教练确认签到，请等待教练操作').waitFor()
    expect(await checkIn().getByText('联系教练').count()).toBe(0)

    // Opened directly because openCheckIn waits for a class status, which an address without an id
    // does not bring.
    await openAsFreshStart(page, CHECK_IN)
    await checkIn().getByText('未找到课程信息').waitFor()
  })
})
