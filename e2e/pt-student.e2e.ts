// The student's own PT through the real app: the card summary, the month calendar with its cancel,
// the booking of a day of this week and the return to the calendar, and the booking's refusals and
// failures. 林小满 signs in and opens the screens by their addresses.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { delayCalls, failNext, phoneEachTest, resetServer } from './browser'
import { ACCOUNTS, countCalls, openAsFreshStart, pageFrame, signInToShell, tapTwice, toastSaying, waitForRoute } from './app'

/**
 * Bare route paths, used both to open a screen and to find its frame. A query belongs to the
 * opened address only: a test may open BOOKING with ?date=abc and still look it up as
 * frame(BOOKING).
 */
const MY_PT = '/pages/pt/student/my-pt'
const CALENDAR = '/pages/pt/student/calendar'
const BOOKING = '/pages/pt/student/booking'
// A Wednesday morning: the week runs from 2 to 8 March; 林小满's class with 周教练 began at 09:50,
// his next one is tomorrow at 14:00, and his coach takes no bookings on Saturday the 7th.
const NOW = '2026-03-04T10:00:00+08:00'

/**
 * Filled in through the callback below, not at load time. That is why the locators that follow are
 * functions: each call builds its locator on the page of the running test.
 */
let page: Page
phoneEachTest({ now: NOW }, (p) => ({ page } = p))

const frame = (route: string) => pageFrame(page, route)
const toast = (text: string) => toastSaying(page, text).first()
/**
 * Days are addressed by their full ISO date, so equal day numbers of neighbouring months in the
 * grid cannot be confused.
 */
const cell = (date: string) => frame(CALENDAR).locator(`.pt-month__cell[aria-label="${date}"]`)
const dot = (date: string) => cell(date).locator('.pt-month__dot--on')
const rows = () => frame(CALENDAR).locator('.pt-calendar__row')
/**
 * The label is the weekday sign, a space and the date without leading zeros, for example 五 3月6日
 * for Friday 6 March.
 */
const stripDay = (label: string) => frame(BOOKING).locator(`.week-calendar__day[aria-label="${label}"]`)
const slots = () => frame(BOOKING).locator('.booking-slots__slot')
/**
 * hasText matches a substring anywhere in the slot's text, while a click or an attribute read
 * throws if several slots match. Pass a time that singles out one slot.
 */
const slot = (time: string) => slots().filter({ hasText: time })
const bookable = () => frame(BOOKING).locator('.booking__count strong')

/**
 * Signing in comes first because the screen is opened as that account. The route may carry a
 * query.
 */
async function openAs(account: string, route: string): Promise<void> {
  await signInToShell(page, account)
  await openAsFreshStart(page, route)
}

/** A finger swiping `row` to the left, as the touch screen reports it. */
async function swipeLeft(row: Locator): Promise<void> {
  // boundingBox is null for an invisible row and does not scroll, so the row must be drawn and lie
  // inside the viewport before this is called.
  const box = (await row.boundingBox())!
  // Playwright's own touchscreen offers a tap but no drag, so the gesture goes through a DevTools
  // session. This works in Chromium only.
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  // The finger starts 30 px inside the right edge and travels 10 steps of 20 px, 200 px in all. On
  // a row from 0 to 375 it goes from x = 345 to x = 145.
  const x = box.x + box.width - 30
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 10; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x - i * 20, y }] })
  // The protocol wants an empty list of touch points at the end, since no finger is left on the
  // screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  // Time for the row to come to rest. Callers that check that nothing was revealed use count(),
  // which does not retry, so without this pause they could look too early.
  await page.waitForTimeout(400)
}

/** The slots' answers by day, from now on. */
function slotAnswers(): Map<string, { begTime: string; available: boolean }[]> {
  // Keyed by the classDate of the request, so answers arriving out of order still land under their
  // own day. A second answer for the same day replaces the first.
  const seen = new Map<string, { begTime: string; available: boolean }[]>()
  page.on('response', async (r) => {
    const url = new URL(r.url())
    if (!url.pathname.endsWith('/train/appointment/student/available-slots')) return
    // A body that is not JSON becomes null and is skipped, rather than raising an unhandled
    // rejection inside the listener. An empty list is still recorded, because an empty array is
    // truthy.
    const body = (await r.json().catch(() => null)) as { data?: { begTime: string; available: boolean }[] } | null
    if (body?.data) seen.set(url.searchParams.get('classDate') ?? '', body.data)
  })
  return seen
}

async function fullSlots(): Promise<string[]> {
  // allTextContents reads what is drawn at that moment without waiting, so the list must have
  // settled before this is called.
  return slots().filter({ hasText: '已约满' }).locator('.booking-slots__time').allTextContents()
}

describe('the card summary', () => {
  it('shows the coach, the counts, the validity and the reviews, and opens the booking', async () => {
    await openAs(ACCOUNTS.student, MY_PT)
    const card = frame(MY_PT)
    await expect.poll(() => card.locator('.my-pt__name').textContent()).toBe('周教练')
    // Number and label may sit on separate lines, so whitespace is collapsed to one space before
    // comparing. The rate follows from the counts: 8 of 20 is 40%.
    const figures = await card.locator('.my-pt__figure').allInnerTexts()
    expect(figures.map((f) => f.replace(/\s+/g, ' '))).toEqual(['8 已上课时', '20 总课时', '40% 完课率'])
    expect(await card.locator('.my-pt__validity').textContent()).toMatch(/^课程有效期至 \d{4}-\d{2}-\d{2}$/)
    // the reviews come with an answer of their own
    await card.getByText('学员评价').waitFor()
    expect(await card.getByText('学员评价').count()).toBe(1)
    expect(await card.locator('.my-pt__review').count()).toBeGreaterThan(0)
    await card.getByRole('button', { name: '预约课程' }).click()
    await waitForRoute(page, BOOKING)
  })

  it('a staff member without a card: "暂无私教课程"; the booking says nothing can be booked', async () => {
    await openAs(ACCOUNTS.coach, MY_PT)
    await frame(MY_PT).getByText('暂无私教课程').waitFor()
    expect(await frame(MY_PT).getByRole('button', { name: '预约课程' }).count()).toBe(0)
    await openAsFreshStart(page, BOOKING)
    // Waiting for the toast first shows that the load has ended; only then do zero slots mean that
    // there is nothing to book, not that nothing has arrived yet.
    await toast('暂无可预约的私教课时或尚未分配教练').waitFor()
    expect(await slots().count()).toBe(0)
    expect(await frame(BOOKING).getByRole('button', { name: '确认预约' }).isDisabled()).toBe(true)
  })
})

describe('calendar and booking', () => {
  it('books a free day from the calendar once, and the calendar shows it on return', async () => {
    // Counting starts before the screens open, so that both taps on the confirm button further
    // down fall under it.
    const creates = countCalls(page, '/train/appointment/student/create')
    await openAs(ACCOUNTS.student, CALENDAR)
    // Thursday's dot proves that the month's classes have arrived. Without this wait the missing
    // dot on Friday would also pass on a calendar still loading.
    await expect.poll(() => dot('2026-03-05').count()).toBe(1)
    // Friday's only booking was cancelled: no dot, no class
    expect(await dot('2026-03-06').count()).toBe(0)
    await cell('2026-03-06').click()
    await frame(CALENDAR).getByText('该日暂无课程').waitFor()
    expect(await frame(CALENDAR).locator('.pt-calendar__day-title').textContent()).toBe('3月6日 周五')
    await frame(CALENDAR).getByRole('button', { name: '去预约' }).click()
    await waitForRoute(page, BOOKING)

    const booking = frame(BOOKING)
    await expect.poll(() => slots().count()).toBeGreaterThan(0)
    // The day chosen in the calendar must travel to the booking: Friday is selected here, not
    // today.
    expect(await stripDay('五 3月6日').getAttribute('aria-pressed')).toBe('true')
    expect(await booking.locator('.booking__switch').textContent()).toBe('切换')
    expect(await booking.locator('.booking__lesson-length').first().textContent()).toBe('60分钟')
    expect(await booking.locator('.booking__count').textContent()).toMatch(/^可预约课时: \d+节$/)
    // The last slot not marked as full is taken instead of a fixed time, so the test does not
    // depend on which hours the seed leaves free. The chosen time is then read back for the
    // dialog.
    await slots().filter({ hasNotText: '已约满' }).last().click()
    const time = (await booking.locator('.booking-slots__slot--on .booking-slots__time').textContent())!
    await booking.getByRole('button', { name: '确认预约' }).click()
    const dialog = page.locator('.modal-dialog:visible')
    const content = (await dialog.locator('.modal-dialog__content').innerText()).split('\n')
    expect(content).toEqual(['教练: 周教练', '日期: 2026-03-06', `时间: ${time}`, expect.stringMatching(/^课程: .+/), expect.stringMatching(/^场地: .+/)])
    // Two taps in quick succession must send one creation; creates() is compared with 1 after the
    // return to the calendar.
    await tapTwice(dialog.getByRole('button', { name: '确认预约' }))
    await toast('预约成功').waitFor()
    await waitForRoute(page, CALENDAR)
    expect(creates()).toBe(1)
    // The dot is polled first because it shows that the calendar has loaded the new booking. The
    // checks below read once and rely on that.
    await expect.poll(() => dot('2026-03-06').count()).toBe(1)
    expect(await cell('2026-03-06').getAttribute('aria-pressed')).toBe('true')
    expect(await rows().count()).toBe(1)
    expect(await frame(CALENDAR).locator('.pt-calendar__count').textContent()).toBe('共1节课')
  })

  it("cancels tomorrow's class by a swipe; today's does not swipe; a card opens its detail", async () => {
    await openAs(ACCOUNTS.student, CALENDAR)
    await expect.poll(() => rows().count()).toBeGreaterThan(0)
    await swipeLeft(rows().first())
    expect(await frame(CALENDAR).getByRole('button', { name: '取消' }).count()).toBe(0)

    await cell('2026-03-05').click()
    // Waiting for exactly one row makes sure the swipe hits tomorrow's class and not a row left
    // over from today.
    await expect.poll(() => rows().count()).toBe(1)
    await swipeLeft(rows().first())
    await frame(CALENDAR).getByRole('button', { name: '取消' }).click()
    const confirm = page.locator('.app-confirm-modal:visible')
    await expect.poll(() => confirm.textContent()).toMatch(/确定取消2026-03-05 14:00的「.+」吗？/)
    await confirm.getByRole('button', { name: '确认取消' }).click()
    await toast('预约已取消').waitFor()
    await frame(CALENDAR).getByText('该日暂无课程').waitFor()
    expect(await dot('2026-03-05').count()).toBe(0)

    await cell('2026-03-04').click()
    await rows().first().locator('.timeline-item__card').click()
    await waitForRoute(page, '/pages/training/training-detail')
  })

  it('the booking buttons of past and later weeks, and the month arrows across the year', async () => {
    // a Saturday: the Wednesday before is a day of this week without a class
    const saturday = '2026-03-07T10:00:00+08:00'
    // Server and browser are both moved to Saturday before signing in; if only one moved, they
    // would disagree about which days are past.
    await resetServer({ now: saturday })
    await page.clock.setSystemTime(new Date(saturday))
    await openAs(ACCOUNTS.student, CALENDAR)
    await expect.poll(() => dot('2026-03-06').count()).toBe(1)
    await cell('2026-03-04').click()
    // the button is drawn as disabled (aria-disabled) and still answers a tap
    await frame(CALENDAR).getByRole('button', { name: '该日期不可预约' }).dispatchEvent('click')
    await toast('不能预约过去的日期').waitFor()
    // The 10th lies in the week from 9 to 15 March, so it meets the rule about this week, while
    // the 4th above met the rule about past days.
    await cell('2026-03-10').click()
    await frame(CALENDAR).getByRole('button', { name: '仅可预约本周' }).dispatchEvent('click')
    await toast('仅支持预约本周课程').waitFor()
    expect(await frame(CALENDAR).locator('.pt-calendar__row').count()).toBe(0)
    const title = frame(CALENDAR).locator('.pt-month__title')
    // Ten months on from March 2026 is January 2027; one step back must then cross the year again
    // to December 2026.
    for (let i = 0; i < 10; i++) await frame(CALENDAR).getByRole('button', { name: '下个月' }).click()
    expect(await title.textContent()).toBe('2027年1月')
    await frame(CALENDAR).getByRole('button', { name: '上个月' }).click()
    expect(await title.textContent()).toBe('2026年12月')
  })
})

describe('the booking refuses and recovers', () => {
  it.each([
    ['yesterday', '2026-03-03'],
    ['an unreadable date', 'abc'],
  ])('?date= %s selects today; its passed slots are greyed; an earlier day is refused', async (_case, date) => {
    await openAs(ACCOUNTS.student, `${BOOKING}?date=${date}`)
    await expect.poll(() => slots().count()).toBeGreaterThan(0)
    expect(await stripDay('三 3月4日').getAttribute('aria-pressed')).toBe('true')
    expect(await slot('09:00').getAttribute('aria-disabled')).toBe('true')
    expect(await slot('10:00').getAttribute('aria-disabled')).toBe('true')
    // force skips Playwright's wait for an enabled element, so the tap really reaches the greyed
    // slot. At 10:00 the slot beginning at 10:00 is already expected to be greyed too.
    await slot('09:00').click({ force: true })
    expect(await frame(BOOKING).locator('.booking-slots__slot--on').count()).toBe(0)
    await stripDay('一 3月2日').click()
    await toast('不能预约过去的日期').waitFor()
    expect(await stripDay('三 3月4日').getAttribute('aria-pressed')).toBe('true')
  })

  it("the coach's closed day shows no slots and 0 to book", async () => {
    await openAs(ACCOUNTS.student, BOOKING)
    await expect.poll(() => slots().count()).toBeGreaterThan(0)
    await stripDay('六 3月7日').click()
    // Today's slots are on screen when Saturday is tapped, so the count is polled down to 0 before
    // the slots are counted.
    await expect.poll(() => bookable().textContent()).toBe('0')
    expect(await slots().count()).toBe(0)
    await frame(BOOKING).getByText('暂无可预约时段').waitFor()
  })

  it('two quick day changes over a slow answer show only the last day', async () => {
    // Listening begins before the screen opens, and the answers serve below as the expected
    // content of the slot list.
    const answers = slotAnswers()
    await openAs(ACCOUNTS.student, BOOKING)
    await expect.poll(() => slots().count()).toBeGreaterThan(0)
    // Set after the first load, so that today's request does not use up the single delay.
    // Thursday's request is held for 1500 ms and Friday's is not, so the answer for the day left
    // behind comes last.
    await delayCalls({ path: '/train/appointment/student/available-slots', ms: 1500, times: 1 })
    await stripDay('四 3月5日').click()
    await stripDay('五 3月6日').click()
    await expect.poll(() => answers.has('2026-03-06')).toBe(true)
    await expect.poll(() => answers.has('2026-03-05'), { timeout: 5000 }).toBe(true)
    // Thursday's answer has now arrived; the pause gives the page time to draw it wrongly over
    // Friday's.
    await page.waitForTimeout(300)
    const friday = answers.get('2026-03-06')!.filter((s) => !s.available).map((s) => s.begTime)
    // Guards the comparison below: if both days had the same full slots, the screen could not tell
    // which answer is shown.
    expect(friday).not.toEqual(answers.get('2026-03-05')!.filter((s) => !s.available).map((s) => s.begTime))
    expect(await fullSlots()).toEqual(friday)
    expect(await stripDay('五 3月6日').getAttribute('aria-pressed')).toBe('true')
  })

  it.each([
    ['fails', { status: 502 }],
    ['times out', { timeout: true }],
  ])('a first load that %s says so and goes back after 1500 ms', async (_case, fault) => {
    await openAs(ACCOUNTS.student, CALENDAR)
    // The fault is set once the calendar has been opened and just before the way to the booking,
    // whose first load is meant to meet it.
    await failNext({ path: '/train/pt-course/my', ...fault })
    await cell('2026-03-06').click()
    await frame(CALENDAR).getByRole('button', { name: '去预约' }).click()
    await waitForRoute(page, BOOKING)
    // The long limit leaves room for the case in which the request has to time out before the
    // message can appear.
    await toast('预约信息加载失败').waitFor({ timeout: 20000 })
    await waitForRoute(page, CALENDAR)
  })
})
