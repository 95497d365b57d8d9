// The day's courses and the course check-in through the real app: the 训练 tab by role, the coach's
// QR check-in on the course detail with a student scanning it from his own phone, cancelling a
// booked private class, and the staff's check-in lists.
import { beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, browserForFile, delayCalls, failNext, resetServer, screenshot } from './browser'
import { ACCOUNTS, toastSaying, waitForRoute, signedInPhones } from './app'

// Wednesday 4 March 2026, 15:00 in Shanghai, for the fake server and the browsers alike. Today the
// coach 周教练 teaches 晨间有氧跑 (over) and 力量循环训练 (running) and assists 动感单车, which starts
// at 15:10, so its check-in is open and a scan is not late. Tomorrow the student has a private class.
const NOW = '2026-03-04T15:00:00+08:00'
/**
 * DETAIL and CHECKIN_LIST are routes inside the app, awaited with waitForRoute and typed after the
 * # of an address. DAY_LIST and WEIGHT_LIST are paths of the camp server, used to pick the calls
 * that a test delays, fails or waits for.
 */
const DETAIL = '/pages/training/training-detail'
const CHECKIN_LIST = '/pages/student-checkin/index'
const DAY_LIST = '/train/record/timetable/list'
const WEIGHT_LIST = '/train/record/weight-record/student-list'

const browser = browserForFile()
/** A phone on the fake's clock, signed in as `account`, on the shell. */
const signedInPhone = signedInPhones(browser, NOW)

/**
 * The page has to be on the shell already, because the tab bar is looked up there. Waiting for the
 * header means callers can read it straight after this returns.
 */
async function openTrainingTab(page: Page): Promise<void> {
  await page.locator('.shell-tabbar .van-tabbar-item[data-tab="Training"]').click()
  await page.locator('.training-header').waitFor()
}

const toast = (page: Page, text: string) => toastSaying(page, text)

/** Paths of the app's calls to the camp server from now on. */
function watchCalls(page: Page): string[] {
  const paths: string[] = []
  // The returned array is live: the listener keeps pushing to it, so a test reads it again later
  // instead of calling this twice. Calls sent before the listener was added are missing, which is
  // why tests start watching before they open the screen in question.
  page.on('request', (r) => {
    const url = new URL(r.url())
    // Using the pathname drops the query, and the replace cuts everything up to and including
    // /app-api. A call to …/app-api/train/course-checkin/session/refresh?id=1 is stored as
    // /train/course-checkin/session/refresh.
    if (url.pathname.includes('/app-api/')) paths.push(url.pathname.replace(/^.*\/app-api/, ''))
  })
  return paths
}

/** The course check-in codes the fake server holds open right now. */
async function shownCodes(): Promise<string[]> {
  // This request leaves from the test process and not from a page, so it appears in no watchCalls
  // list and needs no signed-in phone.
  const res = await fetch(`${baseUrl()}/__fake/course-checkin/active`)
  const body = (await res.json()) as { sessions: { qrContent: string }[] }
  return body.sessions.map((s) => s.qrContent)
}

/** The QR canvas's pixels as a data URL, once something dark has been drawn on it. */
async function drawnCode(page: Page): Promise<string> {
  const canvas = page.locator('#course-checkin-qrcode')
  await canvas.waitFor()
  await page.waitForFunction(() => {
    const el = document.querySelector<HTMLCanvasElement>('#course-checkin-qrcode')
    const ctx = el?.getContext('2d')
    // A canvas of width 0 must be turned away here, since getImageData throws on an empty area.
    // Returning false lets waitForFunction look again until the canvas has a size.
    if (!el || !ctx || el.width === 0) return false
    const data = ctx.getImageData(0, 0, el.width, el.height).data
    for (let i = 0; i < data.length; i += 4) if (data[i]! < 64) return true
    return false
  })
  // The data URL follows from the pixels, so two different strings mean that the picture changed.
  // The tests compare it with an earlier one to notice a renewal without decoding the QR code.
  return canvas.evaluate((el) => (el as HTMLCanvasElement).toDataURL())
}

/** The student taps the scan icon and picks an offered code, types one, or cancels. */
async function scan(page: Page, pick: { offered: string } | { typed: string } | 'cancel'): Promise<void> {
  await page.locator('[data-btn="scan"]').click()
  await page.getByText('模拟扫码').waitFor()
  // The string case has to come first: the `in` operator below throws a TypeError when its right
  // side is a string.
  if (pick === 'cancel') {
    await page.getByRole('button', { name: '取消' }).click()
  } else if ('offered' in pick) {
    await page.getByText(pick.offered, { exact: true }).click()
  } else {
    // Typing is the way to hand in a code that is no longer on offer, such as one kept from before
    // a renewal.
    await page.getByPlaceholder('粘贴二维码中的文本').fill(pick.typed)
    await page.getByRole('button', { name: '确定' }).click()
  }
}

/** The coach opens today's 动感单车 from his 训练 tab. */
async function openSpinning(coach: Page): Promise<void> {
  await openTrainingTab(coach)
  await coach.locator('.timeline-item__card:visible', { hasText: '动感单车' }).click()
  await waitForRoute(coach, DETAIL)
  // The route changes before the course has loaded, so this also waits for the check-in section
  // that the callers use next.
  await coach.getByText('课程签到', { exact: true }).waitFor()
}

describe('the course QR check-in', () => {
  it('the coach shows the code, the student scans it, a renewal and the end retire the old codes, the roster lists him', async () => {
    await resetServer({ now: NOW })
    const coach = await signedInPhone(ACCOUNTS.coach)
    const student = await signedInPhone(ACCOUNTS.student)

    await openSpinning(coach)
    await coach.getByRole('button', { name: '发起扫码签到' }).click()
    await coach.getByText('课程扫码签到').waitFor()
    // One second may tick away between the popup opening and this look, so 59 is accepted beside
    // 60.
    await coach.getByText(/二维码 (60|59) 秒后自动刷新/).waitFor()
    const first = await drawnCode(coach)
    await screenshot(coach, 'training-checkin-popup')

    await openTrainingTab(student)
    await expect.poll(() => student.locator('.page-header:visible').innerText()).toContain('今日训练')
    await scan(student, { offered: '教练正在展示的签到码：动感单车' })
    await toast(student, '签到成功').waitFor()
    // The same code a second time must be answered as already checked in, not as another success.
    // The roster at the end backs this up by counting one student.
    await scan(student, { offered: '教练正在展示的签到码：动感单车' })
    await toast(student, '您已完成签到').waitFor()
    await scan(student, 'cancel')
    await toast(student, '扫码已取消或失败').waitFor()

    // a renewal draws a new code; the one before is refused
    const [before] = await shownCodes()
    // `before` was read ahead of this tap because the server stops listing a code once it is
    // renewed, and the test still needs its text to type it in.
    await coach.getByRole('button', { name: '立即刷新' }).click()
    // The click resolves before the renewal has been answered. Polling until the picture differs
    // from `first` makes sure the server's list is read after the change, not during it.
    await expect.poll(() => drawnCode(coach)).not.toBe(first)
    expect(await shownCodes()).not.toContain(before)
    await scan(student, { typed: before! })
    await toast(student, '无效的签到二维码').waitFor()

    // the end: the popup closes and the last code is refused
    const [last] = await shownCodes()
    // As with the renewal, `last` is fetched before the session ends, while the server still lists
    // it.
    await coach.getByRole('button', { name: '结束签到' }).click()
    await toast(coach, '签到已结束').waitFor()
    await coach.getByText('课程扫码签到').waitFor({ state: 'hidden' })
    // The button offering to start again shows that the session is over. After merely closing the
    // popup it reads 查看签到二维码 instead, as the next test checks.
    await coach.getByRole('button', { name: '发起扫码签到' }).waitFor()
    // The refusal differs from the one for a renewed code: that one is called invalid, while this
    // one is told that the check-in of the course has ended.
    await scan(student, { typed: last! })
    await toast(student, '本节课签到已结束').waitFor()

    // the roster of the course lists the student
    await coach.getByText('查看本节课已签到学员名单').click()
    await waitForRoute(coach, CHECKIN_LIST)
    await coach.locator('.nav-bar').getByText('签课名单').waitFor()
    await coach.locator('.sign-row', { hasText: '林小满' }).getByText('动感单车').waitFor()
    await expect.poll(() => coach.locator('[data-test="stats"]').innerText()).toBe('签课学员 1 人')
    await screenshot(coach, 'training-course-roster')
  })

  it('renews on its own while shown; once the popup is closed nothing is renewed for longer than a code lives', async () => {
    // With a code life of 3 seconds the automatic renewal happens within the test. The 8 second
    // limit below leaves room for more than two lives.
    await resetServer({ now: NOW, checkinCodeLifeSeconds: 3 })
    const coach = await signedInPhone(ACCOUNTS.coach)
    const calls = watchCalls(coach)
    await openSpinning(coach)
    await coach.getByRole('button', { name: '发起扫码签到' }).click()
    const first = await drawnCode(coach)
    await expect.poll(() => drawnCode(coach), { timeout: 8000 }).not.toBe(first)
    // A changed picture alone does not tell where the new code came from; this ties it to a
    // renewal asked of the server.
    expect(calls).toContain('/train/course-checkin/session/refresh')

    await coach.getByRole('button', { name: '关闭' }).click()
    await coach.getByText('课程扫码签到').waitFor({ state: 'hidden' })
    // Counted once the popup is hidden, so a renewal sent while it was closing belongs to the
    // baseline and does not fail the comparison below.
    const renewals = calls.filter((p) => p.endsWith('/session/refresh')).length
    // Five seconds outlast the 3 second life of a code, so a renewal timer left running would have
    // sent at least one more call by then.
    await coach.waitForTimeout(5000)
    expect(calls.filter((p) => p.endsWith('/session/refresh')).length).toBe(renewals)
    // Closing the popup does not end the session: the detail now offers to show the code again.
    await coach.getByRole('button', { name: '查看签到二维码' }).waitFor()
  })
})

describe('the 训练 tab', () => {
  beforeEach(async () => {
    await resetServer({ now: NOW })
  })

  const header = (page: Page) => page.locator('.training-header')
  // Unlike `header`, which gives a locator that waits, this reads the text once. Tests poll it
  // where the figures may still be loading.
  const ring = (page: Page) => page.locator('[data-test="ring"]').innerText()

  it('a student: his figures and ring, which another day keeps; a failed or empty day rests', async () => {
    const student = await signedInPhone(ACCOUNTS.student)
    await openTrainingTab(student)
    await header(student).getByText('今日训练').waitFor()
    await header(student).getByText('训练时长').waitFor()
    await header(student).getByText('今日消耗').waitFor()
    // Waits for two numbers around a slash, such as 1/3, so that the baseline taken next is not a
    // placeholder.
    await expect.poll(() => ring(student)).toMatch(/^\d+\/\d+$/)
    const today = await ring(student)
    await screenshot(student, 'training-tab-student')

    // Monday: its courses are in before the next day's call is made to fail
    await Promise.all([student.waitForResponse((r) => r.url().includes(DAY_LIST)), student.locator('.week-calendar__day').first().click()])
    // The ring belongs to today, not to the day chosen in the calendar, so Monday's courses must
    // leave it alone.
    await expect.poll(() => ring(student)).toBe(today)

    await failNext({ path: DAY_LIST, status: 500 })
    // Positions count from 0 with Monday first, so 1 is Tuesday.
    await student.locator('.week-calendar__day').nth(1).click()
    await student.getByText('今日休息').waitFor()
    expect(await ring(student)).toBe(today)
  })

  it('a day that times out shows the rest card', async () => {
    const student = await signedInPhone(ACCOUNTS.student)
    await openTrainingTab(student)
    // Today's courses must be in before the fault is set, or the tab's own first call could use it
    // up instead of the tap on Monday.
    await student.locator('.timeline-item:visible').first().waitFor()
    await failNext({ path: DAY_LIST, timeout: true })
    await student.locator('.week-calendar__day').first().click()
    // The rest card appears only after the app has given up waiting for the answer, hence the long
    // limit.
    await student.getByText('今日休息').waitFor({ timeout: 20000 })
  })

  it('a coach switches between his courses and all group courses; the administrator sees the overview', async () => {
    const coach = await signedInPhone(ACCOUNTS.coach)
    await openTrainingTab(coach)
    await header(coach).getByText('今日授课').waitFor()
    await header(coach).getByText('待上课程').waitFor()
    await coach.locator('[data-btn="course-scope"]').click()
    await toast(coach, '刷新成功').waitFor()
    await header(coach).getByText('全部课程').waitFor()
    await coach.locator('[data-btn="course-scope"]').click()
    await header(coach).getByText('今日授课').waitFor()
    await screenshot(coach, 'training-tab-coach')

    const admin = await signedInPhone(ACCOUNTS.campAdmin)
    await openTrainingTab(admin)
    await header(admin).getByText('今日课程概览').waitFor()
    await header(admin).getByText('进行中').waitFor()
    // count() does not wait, so on a header still empty it would give 0 too early. The two waits
    // above make sure the administrator's view is drawn first.
    expect(await admin.locator('[data-btn="course-scope"], [data-btn="scan"]').count()).toBe(0)
  })
})

describe('the course detail', () => {
  beforeEach(async () => {
    await resetServer({ now: NOW })
  })

  it('a student cancels tomorrow’s private class once, then goes back', async () => {
    const student = await signedInPhone(ACCOUNTS.student)
    const calls = watchCalls(student)
    await openTrainingTab(student)
    // Thursday, the day after today
    await student.locator('.week-calendar__day').nth(3).click()
    // Thursday's class has not begun; today's (signed, under way) may still show while the day loads
    await student.locator('.timeline-item__card:visible', { hasText: '私教·减脂力量' }).filter({ hasText: '未开始' }).click()
    await waitForRoute(student, DETAIL)
    // The double clicks here and on the confirmation imitate an impatient finger. The single
    // cancel call counted at the end shows that the second tap sent nothing.
    await student.getByRole('button', { name: '取消预约' }).dblclick()
    await student.getByText('确定取消2026-03-05 14:00的「私教·减脂力量」吗？').waitFor()
    await screenshot(student, 'training-detail-cancel')
    await student.getByRole('button', { name: '确认取消' }).dblclick()
    await toast(student, '预约已取消').waitFor()
    await waitForRoute(student, '/pages/index')
    expect(calls.filter((p) => p === '/train/appointment/student/cancel')).toHaveLength(1)
  })

  it('after a restart the coach still runs the check-in of the course he teaches where the server gives no verdict', async () => {
    const coach = await signedInPhone(ACCOUNTS.coach)
    // without the server's verdict the detail decides by who teaches the course
    await coach.route(`**/train/record/timetable/detail**`, async (route) => {
      // The real answer is fetched and only the one field removed, so the rest of the course stays
      // as the server gave it. An answer without data passes through unchanged.
      const answer = await route.fetch()
      const body = (await answer.json()) as { data: Record<string, unknown> | null }
      if (body.data) delete body.data.canManageCheckin
      await route.fulfill({ response: answer, json: body })
    })
    // The reload throws away what the app held in memory, while the route handler stays with the
    // page and also applies to the detail opened afterwards.
    await coach.reload()
    await waitForRoute(coach, '/pages/index')
    await openTrainingTab(coach)
    // This is the running course he teaches himself. 动感单车 would not do here, since he only assists
    // it and the fallback goes by the teacher.
    await coach.locator('.timeline-item__card:visible', { hasText: '力量循环训练' }).click()
    await waitForRoute(coach, DETAIL)
    await coach.getByText('课程签到', { exact: true }).waitFor()
    await coach.getByRole('button', { name: '发起扫码签到' }).waitFor()
  })

  it('a video that cannot play says so; an id that is not one asks nothing', async () => {
    const student = await signedInPhone(ACCOUNTS.student)
    const calls = watchCalls(student)
    // the server names a video that is not there
    await student.route('**/train/record/timetable/detail?*', async (route) => {
      const res = await route.fetch()
      const body = await res.json()
      await route.fulfill({ response: res, json: { ...body, data: { ...body.data, video: '/no-such-video.mp4' } } })
    })
    await openTrainingTab(student)
    await student.locator('.timeline-item__card:visible').first().click()
    await waitForRoute(student, DETAIL)
    await student.getByText('训练视频').waitFor()
    await toast(student, '视频加载失败，请稍后重试').waitFor()

    // A function and not a number, so that the second use counts again after the bad address has
    // been opened.
    const detailCalls = () => calls.filter((p) => p.startsWith('/train/record/timetable/detail')).length
    const before = detailCalls()
    await student.goto(`${baseUrl()}/#${DETAIL}?id=abc&name=x`)
    await waitForRoute(student, DETAIL)
    await toast(student, '课程信息不存在').waitFor()
    await student.locator('.nav-bar').getByText('x', { exact: true }).waitFor()
    // Read after the toast, when the page has already turned the id down; a detail call made for
    // `abc` would have raised the count.
    expect(detailCalls()).toBe(before)
  })
})

describe('the staff check-in lists', () => {
  beforeEach(async () => {
    await resetServer({ now: NOW })
  })

  it('学员体重打卡 counts the day’s students; yesterday shows a missed morning; an older period’s late failure leaves the newer list', async () => {
    const coach = await signedInPhone(ACCOUNTS.coach)
    await coach.getByText('学员打卡', { exact: true }).click()
    await waitForRoute(coach, CHECKIN_LIST)
    await coach.getByText('学员体重打卡').waitFor()
    await expect.poll(() => coach.locator('[data-test="stats"]').innerText()).toMatch(/^已打卡 \d+ \/ \d+ 人$/)
    await coach.getByText('昨日', { exact: true }).click()
    await coach.getByText('未打卡').first().waitFor()
    await screenshot(coach, 'checkin-weights')

    // 本月's answer fails late, after 本周 has been chosen
    await delayCalls({ path: WEIGHT_LIST, ms: 1500 })
    // Set before 本月 is tapped, so that its call takes both the delay and the failure, and 本周,
    // tapped right after, overtakes it.
    await failNext({ path: WEIGHT_LIST, status: 500 })
    await coach.getByText('本月', { exact: true }).click()
    await coach.getByText('本周', { exact: true }).click()
    await coach.locator('.weight-row').first().waitFor()
    const shown = await coach.locator('[data-test="stats"]').innerText()
    // The wait outlasts the 1500 ms delay, so the failure of 本月 has come in before the figures are
    // compared with `shown`.
    await coach.waitForTimeout(2000)
    expect(await coach.locator('[data-test="stats"]').innerText()).toBe(shown)
    expect(await coach.getByText('加载打卡数据失败').count()).toBe(0)
  })

  it('学员签课 masks the students’ numbers; a student who types the address sees the refusal, no rows', async () => {
    const coach = await signedInPhone(ACCOUNTS.coach)
    await coach.getByText('学员签课', { exact: true }).click()
    await waitForRoute(coach, CHECKIN_LIST)
    await coach.locator('.nav-bar').getByText('学员签课').waitFor()
    await coach.getByText('本月', { exact: true }).click()
    await coach.locator('.sign-row').first().waitFor()
    const numbers = await coach.locator('.sign-row__mobile').allInnerTexts()
    // Rows without a number show 暂无手机号 and are left out. The others must keep three digits, four
    // asterisks and four digits, as in 123****4567.
    expect(numbers.filter((n) => n !== '暂无手机号').every((n) => /^\d{3}\*{4}\d{4}$/.test(n))).toBe(true)
    await screenshot(coach, 'checkin-courses')

    const student = await signedInPhone(ACCOUNTS.student)
    await student.goto(`${baseUrl()}/#${CHECKIN_LIST}`)
    await waitForRoute(student, CHECKIN_LIST)
    await toast(student, '加载打卡数据失败').waitFor()
    // a refusal is no empty period
    await student.getByRole('button', { name: '点击重试' }).waitFor()
    expect(await student.getByText('当前时段暂无体重打卡').count()).toBe(0)
  })
})
