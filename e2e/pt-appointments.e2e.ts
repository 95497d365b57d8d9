// PT appointments through the real app: the coach's own list from the Work tab with 补签, 失约 and
// 取消预约; the camp administrator's view of every coach; the check-in of the class under way with
// its rotating code and QR code; the coach week schedule by its address.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { create } from 'qrcode'
import { failNext, phoneEachTest, screenshot, trackServerCalls } from './browser'
import { ACCOUNTS, openApp, openFromWork, pageFrame, pullDownByEvents, signInToShell, toastSaying, waitForRoute } from './app'

const LIST = '/pages/pt/appointment/index'
const CHECK_IN = '/pages/pt/admin/check-in-confirm'
const SCHEDULE = '/pages/pt/admin/schedule'
/**
 * The prefix as it stands in the browser's request URLs; `failNext` is given the path without
 * `/app-api`.
 */
const API = '/app-api/train/appointment'
// A Wednesday morning for the server and the browser alike: 林小满's class with 周教练 began at 09:50.
const NOW = '2026-03-04T10:00:00+08:00'

let page: Page
phoneEachTest({ now: NOW }, (p) => ({ page } = p))

const frame = (route: string) => pageFrame(page, route)
const toast = (text: string) => toastSaying(page, text).first()
const cards = () => frame(LIST).locator('.pt-appt')
/** The rows the list holds: it draws only those near the viewport, and each row says how many there are. */
async function held(): Promise<number> {
  const first = frame(LIST).locator('.virtual-rows__row').first()
  // The count comes first because `getAttribute` would wait for a row that an empty list does not
  // have.
  return (await first.count()) === 0 ? 0 : Number(await first.getAttribute('aria-setsize'))
}
/**
 * `hasText` matches part of the name, and one student may have several cards, so a caller that
 * needs a single card narrows it further.
 */
const card = (name: string) => cards().filter({ has: page.locator('.pt-appt__name', { hasText: name }) })
/**
 * `:visible` leaves out a dialog that is still in the document but hidden.
 */
const dialog = () => page.locator('.app-confirm-modal:visible')
const remarkDialog = (title: string) => page.locator(`.pt-remark[aria-label="${title}"]`)

/** Paths of the calls to the appointments' family, from now on. */
function callsTo(path: string): string[] {
  // The caller gets the live array, which goes on filling as requests are sent. Call this before
  // the action to be watched. Paths are compared whole, and only the query string is kept.
  const seen: string[] = []
  page.on('request', (r) => {
    const url = new URL(r.url())
    if (url.pathname === `${API}${path}`) seen.push(url.search)
  })
  return seen
}

async function openList(account: string): Promise<void> {
  await signInToShell(page, account)
  await openFromWork(page, '约课列表', LIST)
  // Opening counts as finished only when a card is drawn, so the account must have at least one
  // appointment.
  await expect.poll(() => cards().count()).toBeGreaterThan(0)
}

async function tab(text: string): Promise<void> {
  await frame(LIST).locator('.tab-switch__tab', { hasText: text }).click()
  // A fixed pause for the rows to change; without it `cards().first()` could still be a row of the
  // previous tab.
  await page.waitForTimeout(300)
}

/** The dark modules of the canvas, read at each module's centre, row by row. */
async function drawnModules(count: number): Promise<string> {
  return page.locator('canvas#pt-checkin-qrcode').evaluate((c: HTMLCanvasElement, n: number) => {
    // Only the red channel is read, enough for a dark-on-light code. Pixels take four bytes each:
    // in a canvas 200 wide, x 3 and y 2 start at (2 * 200 + 3) * 4 = 1612.
    const ctx = c.getContext('2d')!
    const { data, width } = ctx.getImageData(0, 0, c.width, c.height)
    const dark = (x: number, y: number) => data[(y * width + x) * 4]! < 128
    // the code's own square: the first and last dark pixel on the diagonal of the finder pattern
    let start = 0
    while (start < width && !dark(start, start)) start++
    // Row `start` is the top edge of the code, where the finder pattern in the right corner is
    // dark up to the last column. Scanning back from the canvas edge therefore finds the code's
    // right side.
    let end = width - 1
    while (end > 0 && !dark(end, start)) end--
    // With `start` 10, `end` 219 and 21 modules, a module is 210 / 21 = 10 px. The half added
    // below hits its middle, so module 0 is read at pixel 15, away from blurred edges. The same
    // `start` serves both axes, which relies on equal margins at the left and top.
    const module = (end - start + 1) / n
    let bits = ''
    for (let row = 0; row < n; row++)
      for (let col = 0; col < n; col++) bits += dark(Math.floor(start + (col + 0.5) * module), Math.floor(start + (row + 0.5) * module)) ? '1' : '0'
    return bits
  }, count)
}

/** Opens a picker and takes what it shows, or first taps the option `option`. */
async function pick(opener: Locator, option?: string): Promise<void> {
  await opener.click()
  const confirm = page.locator('.van-picker__confirm:visible')
  await confirm.waitFor()
  // Gives the picker time to finish opening before an option is tapped or the choice confirmed.
  await page.waitForTimeout(300)
  if (option) {
    await page.locator('.van-picker-column__item:visible', { hasText: option }).first().click()
    // The column needs time to settle on the tapped option before the confirm button reads it.
    await page.waitForTimeout(400)
  }
  await confirm.click()
  // The next call looks for a visible confirm button again, so this one has to be gone first, or
  // it could be taken for the new picker's.
  await confirm.waitFor({ state: 'hidden' })
}

/**
 * Builds the reference for `drawnModules`: same text, row by row, "1" for dark. The error
 * correction level has to equal the one used by the page, because another level gives a different
 * pattern. A code with a side of 21 yields 441 characters.
 */
function expectedModules(text: string): { count: number; bits: string } {
  const m = create(text, { errorCorrectionLevel: 'M' }).modules
  let bits = ''
  for (let row = 0; row < m.size; row++) for (let col = 0; col < m.size; col++) bits += m.get(row, col) ? '1' : '0'
  return { count: m.size, bits }
}

describe('the appointment list', () => {
  it('the coach: own rows, 补签 on the ended class, 失约, a cancel with an empty reason sent once', async () => {
    // Registered before the list opens, so its very first query is recorded too.
    const pages = callsTo('/page')
    await openList(ACCOUNTS.coach)
    await frame(LIST).getByText('约课统计').waitFor()
    expect(await frame(LIST).locator('.appointments .pt-stats__value small').first().innerText()).toBe('人')
    expect(await frame(LIST).getByText('代学员约课').count()).toBe(0)
    // every query goes out for the coach himself
    expect(pages.length).toBeGreaterThan(0)
    // `every` is true for an empty array, which is why the length is checked first. Query values
    // are strings, hence '102'.
    expect(pages.every((q) => new URLSearchParams(q).get('teacherId') === '102')).toBe(true)
    await screenshot(page, 'pt-appointments-coach')

    // the class that ended at 09:20 was never signed: 补签
    const ended = cards().filter({ has: page.locator('.pt-appt__btn--makeup') }).first()
    await ended.locator('.pt-appt__btn--makeup').click()
    await remarkDialog('补签').locator('textarea').fill('课后补签')
    await remarkDialog('补签').getByRole('button', { name: '确认' }).click()
    await toast('补签成功').waitFor()

    await cards().first().locator('.pt-appt__btn--missed').click()
    // Confirmed with the remark left empty, unlike 补签 above.
    await remarkDialog('失约').getByRole('button', { name: '确认' }).click()
    await toast('失约成功').waitFor()

    const cancels = callsTo('/cancel')
    await page.waitForTimeout(400)
    await cards().first().locator('.pt-appt__btn--cancel').click()
    const confirm = remarkDialog('取消预约').getByRole('button', { name: '确认取消' })
    // Two quick clicks must produce one request; the toast alone would not reveal a second.
    await confirm.dblclick()
    await toast('取消成功').waitFor()
    // Leaves time for a second cancel request to show up before the calls are counted.
    await page.waitForTimeout(300)
    expect(cancels).toHaveLength(1)

    // a cancelled card does not open the check-in
    await tab('已取消')
    await cards().first().click()
    await toast('仅已预约课程可确认签到').waitFor()
    // The toast and the unchanged address together show that the tap went no further than the
    // list.
    expect(new URL(page.url()).hash).toContain(LIST)
  })

  it('the camp administrator: every coach, "全部教练", a booking for a student; a failed next page keeps the rows and is asked again', async () => {
    const pages = callsTo('/page')
    // Set up before the list opens, so that `quiet()` further down also knows of the calls made by
    // then.
    const server = trackServerCalls(page)
    await openList(ACCOUNTS.campAdmin)
    await frame(LIST).getByText('代学员约课').waitFor()
    await frame(LIST).getByText('筛选').click()
    await page.getByText('全部教练').first().waitFor()
    await screenshot(page, 'pt-appointments-admin')
    await page.locator('.filter-popup .sheet-frame__close').click()
    // The booking button is tapped next, and a popup still closing could lie over it.
    await page.locator('.filter-popup__inner').waitFor({ state: 'hidden' })

    // a booking for 林小满, the checks in their order
    const creates = callsTo('/create')
    await frame(LIST).getByRole('button', { name: '代学员约课' }).click()
    const sheet = page.locator('.pt-sheet[aria-label="代学员约课"]')
    const book = () => sheet.getByRole('button', { name: '确定' }).click()
    await book()
    await toast('请选择学员').waitFor()
    await sheet.getByPlaceholder('请输入学员姓名或手机号搜索').fill('林小满')
    await sheet.locator('.pt-student__hit', { hasText: '林小满' }).first().click()
    await sheet.getByText('学员:林小满').waitFor()
    // Each pass submits with one field still missing, expects the message for that field, then
    // fills it, so the next pass reaches the next check. The hours are chosen so that the class
    // ends after it starts, 15 to 16; `undefined` accepts what the picker shows.
    for (const [placeholder, check, option] of [
      ['请选择教练', '请选择教练', undefined],
      ['请选择开始时间', '请选择开始时间', '15时'],
      ['请选择结束时间', '请选择结束时间', '16时'],
      ['请选择课程', '请选择课程', undefined],
      ['请选择场地', '请选择场地', undefined],
    ] as const) {
      await book()
      await toast(check).waitFor()
      await pick(sheet.getByText(placeholder, { exact: true }), option)
    }
    // Six submissions have been refused so far, and none of them may have reached the server.
    expect(creates).toHaveLength(0)
    await book()
    await toast('预约成功').waitFor()
    await expect.poll(() => creates.length).toBe(1)

    // The counters query the same path; a page size of 10 picks out the list's own queries. It is
    // evaluated anew at each call because `pages` keeps growing.
    const listPages = () => pages.map((q) => new URLSearchParams(q)).filter((q) => q.get('pageSize') === '10')
    // the reload after the booking and its counters' calls go to the same path: they land first, so
    // the failure meets the next page
    await server.quiet()
    await failNext({ path: '/train/appointment/page', status: 500 })
    // Waiting starts before the scroll that triggers the request. Matching page 2 together with
    // status 500 proves that the fault struck the next page and not some other call to this path.
    const failedPage = page.waitForResponse((r) => {
      const url = new URL(r.url())
      return url.pathname === `${API}/page` && url.searchParams.get('pageNo') === '2' && r.status() === 500
    })
    await frame(LIST).locator('.pull-refresh-view').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await failedPage
    await toast('获取列表失败').waitFor()
    // The status has to return to 'more', the state from which the next scroll can ask again.
    await expect.poll(() => frame(LIST).locator('.load-more').getAttribute('data-status')).toBe('more')
    // The ten rows of the first page must survive the failure. `held` is used because counting
    // drawn rows would miss those away from the viewport.
    expect(await held()).toBeGreaterThanOrEqual(10)
    // The list already stands at its end, and scrolling to the same position fires no scroll
    // event, so it goes up first and then down again.
    await frame(LIST).locator('.pull-refresh-view').evaluate((el) => el.scrollTo(0, 0))
    await page.waitForTimeout(200)
    await frame(LIST).locator('.pull-refresh-view').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Two queries for page 2, the failed one and its repeat: the page number must not move on to 3
    // after a failure, or ten rows would be skipped.
    await expect.poll(() => listPages().filter((q) => q.get('pageNo') === '2').length).toBe(2)
  })
})

describe('the check-in of a class', () => {
  it('from the ongoing card: the code counting down, a new code, the QR code of "<id>:<code>", one student confirmed and the batch actions', async () => {
    await openList(ACCOUNTS.coach)
    // Name and start time together single out the class under way at 10:00.
    await card('林小满').filter({ hasText: '09:50' }).click()
    await waitForRoute(page, CHECK_IN)
    const at = frame(CHECK_IN)
    await at.getByText('签到中').waitFor()
    // The query sits inside the hash, where `searchParams` does not look. Dropping the "#" turns
    // "/#/pages/x?id=7" into an ordinary path with a query, and `id` reads "7".
    const id = new URL(page.url().replace('#', '')).searchParams.get('id')!
    const code = () => at.locator('.checkin__code-text').innerText()
    expect(await code()).toMatch(/^\d{6}$/)
    const expiry = await at.locator('.checkin__expiry').innerText()
    // Runs the page's clock two seconds ahead, timers included, so the countdown has to move
    // without a real wait.
    await page.clock.runFor(2000)
    await expect.poll(() => at.locator('.checkin__expiry').innerText()).not.toBe(expiry)
    expect(await at.locator('.checkin__expiry').innerText()).toMatch(/^有效期: \d+秒$/)

    const before = await code()
    await at.getByRole('button', { name: '刷新签到码' }).click()
    await toast('签到码已刷新').waitFor()
    // `code` is passed as a function, so each try reads the text afresh.
    await expect.poll(code).not.toBe(before)
    await screenshot(page, 'pt-check-in')

    await at.getByRole('button', { name: '生成二维码' }).click()
    await page.getByText('扫码签到').waitFor()
    // The code is read after the refresh, as the old one would give other modules. The id comes
    // from the address, which ties the picture to the class that was opened.
    const expected = expectedModules(`${id}:${await code()}`)
    // Lets page timers due within 400 ms fire, since they follow the controlled clock; the poll
    // then waits for the drawing.
    await page.clock.runFor(400)
    await expect.poll(() => drawnModules(expected.count)).toBe(expected.bits)
    await screenshot(page, 'pt-check-in-qr')
    await page.locator('.pt-qr__close').click()

    await at.getByRole('button', { name: '确认签到' }).click()
    await dialog().getByText('确认 林小满 已完成签到?').waitFor()
    await dialog().getByText('确认签到', { exact: true }).last().click()
    await toast('签到成功').waitFor()
    // Compares the four counters in page order, so a missing or an extra one fails as well.
    await expect.poll(() => at.locator('.checkin__count-value').allInnerTexts()).toEqual(['1', '1', '0', '0'])

    // The student is already signed in when a pass begins, so each pass first undoes that to give
    // the batch action something to act on. The first undoes the single confirmation, the second
    // the batch sign-in.
    for (const [batch, done] of [
      ['一键签到', '批量签到成功'],
      ['标记缺勤', '已标记缺勤'],
    ] as const) {
      await at.getByRole('button', { name: '撤销' }).click()
      await dialog().locator('.app-confirm-modal__btn--confirm').click()
      await toast('已撤销').waitFor()
      await at.getByRole('button', { name: batch }).click()
      await dialog().locator('.app-confirm-modal__btn--confirm').click()
      await toast(done).waitFor()
    }
  })

  it('without a class: today\'s booked classes to choose from; "?id=abc" is no class', async () => {
    await signInToShell(page, ACCOUNTS.coach)
    await openApp(page, `${CHECK_IN}?id=abc`)
    // The reload starts the app from this address, with nothing kept in memory from the sign-in
    // before it.
    await page.reload()
    await frame(CHECK_IN).getByText('选择今日待签到课程').waitFor()
    await expect.poll(() => frame(CHECK_IN).locator('.pt-choice__row').count()).toBeGreaterThan(0)
    // Choosing a row must lead to the statistics of a class, so the fallback works as a way in and
    // not only as a message.
    await frame(CHECK_IN).locator('.pt-choice__row').first().click()
    await frame(CHECK_IN).getByText('签到统计').waitFor()
  })
})

describe('the coach week schedule', () => {
  it('coach chips, dots and counters; a card opens the check-in; a booked class cancelled; a class added; the pull-down', async () => {
    await signInToShell(page, ACCOUNTS.campAdmin)
    await openApp(page, SCHEDULE)
    // As in the check-in case, the page has to come up from its address alone.
    await page.reload()
    const at = frame(SCHEDULE)
    // The rest of the test, from the 09:50 class to the added one, works on this coach's timeline.
    await at.locator('.pt-coaches__chip', { hasText: '周教练' }).click()
    await expect.poll(() => at.locator('.timeline-item').count()).toBeGreaterThan(1)
    expect(await at.locator('.week-calendar__dot--on').count()).toBeGreaterThan(1)
    expect(await at.locator('.schedule__stat-label').allInnerTexts()).toEqual(['课程数', '已完成', '待上课', '学员数'])
    await screenshot(page, 'pt-schedule')

    await at.locator('.timeline-item', { hasText: '09:50' }).locator('.timeline-item__card').click()
    await waitForRoute(page, CHECK_IN)
    await frame(CHECK_IN).getByText('签到中').waitFor()
    await page.goBack()
    await waitForRoute(page, SCHEDULE)

    // The baseline for two later checks: the same number after the cancellation, one more after
    // the class is added.
    const items = await at.locator('.timeline-item').count()
    await at.locator('.timeline-item', { hasText: '12:00' }).locator('.timeline-item__more').click()
    await page.locator('.pt-actions').getByRole('button', { name: '取消课程' }).click()
    await dialog().getByText('确定要取消这节课吗？').waitFor()
    await dialog().locator('.app-confirm-modal__btn--confirm').click()
    await toast('已取消').waitFor()
    // a cancelled class stays, without the cancel action
    await expect.poll(() => at.locator('.timeline-item').count()).toBe(items)
    await at.locator('.timeline-item', { hasText: '12:00' }).locator('.timeline-item__more').click()
    // The whole list of actions is compared, so it fails if the cancel action is still offered or
    // another one appears.
    await expect.poll(() => page.locator('.pt-actions:visible .pt-actions__item').allInnerTexts()).toEqual(['查看详情'])
    await page.locator('.pt-actions:visible .sheet-frame__close').click()

    await at.locator('.schedule__fab').click()
    const sheet = page.locator('.pt-sheet[aria-label="添加课程"]')
    // Saved empty to meet the first check; the student and the start are then picked, and the next
    // save stops at the missing end.
    await sheet.getByRole('button', { name: '保存' }).click()
    await toast('请选择学员').waitFor()
    await pick(sheet.getByText('选择学员'))
    await pick(sheet.getByText('选择开始时间'))
    await sheet.getByRole('button', { name: '保存' }).click()
    await toast('请选择时间').waitFor()
    // an end no later than the start: the server refuses, the sheet stays
    await pick(sheet.getByText('选择结束时间'))
    await sheet.getByRole('button', { name: '保存' }).click()
    await toast('保存失败').waitFor()
    // Both time pickers were confirmed as they stood, so 10:00 can appear for the start and the
    // end alike; `last()` takes the later one in the sheet. Setting it to 11 makes the class run
    // from 10:00 to 11:00, which the server accepts.
    await pick(sheet.getByText('10:00').last(), '11时')
    await screenshot(page, 'pt-schedule-add')
    await sheet.getByRole('button', { name: '保存' }).click()
    await toast('添加成功').waitFor()
    // Exactly one more than the baseline: the refused save must not have left a class behind.
    await expect.poll(() => at.locator('.timeline-item').count()).toBe(items + 1)

    // Back to the top first, so that the gesture is a pull to refresh and not a scroll through the
    // timeline.
    await frame(SCHEDULE).locator('.pull-refresh-view').evaluate((el) => el.scrollTo(0, 0))
    await page.waitForTimeout(200)
    await pullDownByEvents(frame(SCHEDULE).locator('.pull-refresh-view'))
    await toast('刷新成功').waitFor()
  })
})
