// The students' start and end photos and their circumferences, through the real app from sign-in:
// the photo sheet and the no-upload mark; the measurement editor and the trainer filter; failed and
// slow pages. Creating and changing students is in student-form.e2e.ts.
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page, Request } from 'playwright-core'
import { delayCalls, failNext, phone, phoneEachTest, screenshot } from './browser'
import { ACCOUNTS, onTopPage, openFromWork, requestsTo, rowsListed, signInToShell, TINY_PNG, toastSaying } from './app'

const PHOTOS = '/pages/student/photos'
const GIRTHS = '/pages/student/measurement'
const API = '/app-api'
// The fake server and the browser agree on the day.
const NOW = '2026-03-10T09:00:00+08:00'

let context: BrowserContext
let page: Page
/**
 * phoneEachTest also returns a getter for the running browser, which the coach's part of a later
 * test uses to open a second phone.
 */
const browser = phoneEachTest({ now: NOW }, (p) => ({ context, page } = p))

const shown = (selector: string) => onTopPage(page, selector)
const toast = (text: string) => toastSaying(page, text).first()
const dialog = () => page.locator('.app-confirm-modal')

/** The calls to a path below the API prefix, from the moment of the call. */
const calls = (path: string, method?: string) => requestsTo(page, path, method)

/**
 * Values are strings, hence '1' and '10' in the expectations. A parameter that was not sent is
 * simply missing, so it reads as undefined.
 */
const query = (r: Request) => Object.fromEntries(new URL(r.url()).searchParams)

/**
 * hasText matches a substring and first() takes the earliest card. The locator is resolved anew on
 * each use, so it follows the list when it reloads.
 */
const card = (name: string) => shown('.photo-card').filter({ has: page.locator('.photo-card__name', { hasText: name }) }).first()
const sheet = () => page.locator('.upload-sheet')

describe('the students\' photos', () => {
  it('the chips and badges, a phone number searched as tel, the sheet\'s checks, a run stopped by a failing slot, then "上传成功"', async () => {
    await signInToShell(page, ACCOUNTS.campAdmin)
    // Starts before the page opens, so the first load is recorded too. The array keeps growing,
    // and at(-1) is the latest call at that moment.
    const pages = calls('/train/student-photo/page')
    await openFromWork(page, '学员照片', PHOTOS)
    await card('林小满').waitFor()
    await screenshot(page, 'student-photos')
    const chips = shown('.category-scroll__chip')
    expect((await chips.allInnerTexts()).map((t) => t.trim())).toEqual(['全部', '待入营照', '待结营照', '照片完整', '不上传', '成功案例'])
    // Chip text, the photoStatus the request must carry, and a badge that at least one listed card
    // must show. Chip and badge can differ: "照片完整" sends end_uploaded and its cards say "完整".
    for (const [chip, value, badge] of [
      ['待入营照', 'start_pending', '待入营照'],
      ['待结营照', 'end_pending', '待结营照'],
      ['照片完整', 'end_uploaded', '完整'],
      ['不上传', 'no_upload', '不上传'],
      ['成功案例', 'success_case', '成功案例'],
    ] as const) {
      await chips.filter({ hasText: chip }).click()
      await expect.poll(() => query(pages.at(-1)!).photoStatus).toBe(value)
      await expect.poll(() => shown('.photo-card__state').allInnerTexts()).toContain(badge)
    }
    await chips.filter({ hasText: '全部' }).click()
    // "全部" leaves the parameter out altogether; it does not send an empty one.
    await expect.poll(() => query(pages.at(-1)!).photoStatus).toBeUndefined()

    const search = shown('input[placeholder="搜索学员姓名或手机号"]')
    await search.fill('13920000205')
    await search.press('Enter')
    // Digits go out as tel, and the next line checks that studentName is not sent beside it. The
    // search starts again at page 1.
    await expect.poll(() => query(pages.at(-1)!)).toMatchObject({ tel: '13920000205', pageNo: '1', pageSize: '10' })
    expect(query(pages.at(-1)!)).not.toHaveProperty('studentName')
    await card('刘子涵').waitFor()

    await card('刘子涵').getByRole('button', { name: '上传入营照' }).click()
    await sheet().getByText('上传入营照片').waitFor()
    await sheet().getByRole('button', { name: '确认上传' }).click()
    await toast('请上传正面、侧面和背面照片').waitFor()
    // The chooser is awaited before the click that opens it, or the event could pass unseen. Sizes
    // above the tiny picture become a zero-filled buffer of exactly that many bytes.
    const choose = async (slot: string, size: number) => {
      const chooser = page.waitForEvent('filechooser')
      await sheet().getByRole('button', { name: `选择${slot}照片` }).click()
      // a picture the browser cannot decode keeps its size through the picker's compression
      const buffer = size <= TINY_PNG.length ? TINY_PNG : Buffer.alloc(size)
      await (await chooser).setFiles({ name: `${slot}.png`, mimeType: 'image/png', buffer })
    }
    // 5 × 1024 × 1024 is 5242880, so this file is one byte too large and is refused, while the one
    // of exactly 5242880 bytes below is accepted.
    await choose('侧面', 5242881)
    await toast('图片大小不能超过 5MB').waitFor()
    // The refused file adds no preview. The one image counted is there before any pick is
    // accepted; the side and back pictures bring it to 2 and then 3.
    expect(await sheet().locator('.upload-sheet__img').count()).toBe(1)
    await choose('侧面', 5242880)
    // the picker takes one picture at a time: the next pick waits until this one is in
    await expect.poll(() => sheet().locator('.upload-sheet__img').count()).toBe(2)
    await choose('背面', TINY_PNG.length)
    await expect.poll(() => sheet().locator('.upload-sheet__img').count()).toBe(3)
    await screenshot(page, 'student-photos-sheet')

    // the second file fails: the run stops there and the sheet stays
    let seen = 0
    // The first upload goes through to the server. The second is answered with HTTP status 200 and
    // code 500 in the body, so the app has to read the failure from the body. Later calls pass.
    await page.route(`**${API}/train/student-photo/upload`, (route) =>
      ++seen === 2 ? route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 500, msg: '系统异常', data: null }) }) : route.continue(),
    )
    await sheet().getByRole('button', { name: '确认上传' }).click()
    await expect.poll(() => seen).toBe(2)
    // Leaves time for a further upload to show itself; without the pause a run that carried on
    // could still look stopped.
    await page.waitForTimeout(500)
    expect(seen).toBe(2)
    await sheet().getByText('上传入营照片').waitFor()
    await page.unroute(`**${API}/train/student-photo/upload`)

    // Recording starts after the failed run, so only the second attempt is counted.
    const uploads = calls('/train/student-photo/upload', 'POST')
    await sheet().getByRole('button', { name: '确认上传' }).click()
    await toast('上传成功').waitFor()
    await sheet().waitFor({ state: 'hidden' })
    // Both picked files are sent again, including the one that had already gone through. The
    // picture that was there from the start is not sent.
    expect(uploads).toHaveLength(2)
    await expect.poll(() => card('刘子涵').locator('.photo-card__state').innerText()).toBe('待结营照')

    await card('刘子涵').getByRole('button', { name: '编辑入营照' }).click()
    await sheet().getByRole('button', { name: '确认上传' }).click()
    // With a picture in place but nothing newly picked, the sheet asks for a change and not for
    // the missing photos, as it did on the first attempt.
    await toast('请选择需要更新的照片').waitFor()
  })

  it('"标记不上传" with a reason and "撤回标记"; a coach sees the photos without buttons', async () => {
    await signInToShell(page, ACCOUNTS.campAdmin)
    await openFromWork(page, '学员照片', PHOTOS)
    // The student's id is part of the path, so this recorder also proves that the mark went to the
    // card that was pressed.
    const marks = calls('/train/student-photo/mark-no-upload/203', 'PUT')
    await card('李浩然').getByRole('button', { name: '标记不上传' }).click()
    await dialog().getByText('确定将该学员标记为不上传照片吗？').waitFor()
    await dialog().getByPlaceholder('不上传原因（选填）').fill('本人不同意拍照')
    await dialog().getByRole('button', { name: '确认标记' }).click()
    await toast('标记成功').waitFor()
    await card('李浩然').getByText('不上传原因：本人不同意拍照').waitFor()
    expect(marks).toHaveLength(1)
    expect(await card('李浩然').locator('.photo-card__state').innerText()).toBe('不上传')
    await card('李浩然').getByRole('button', { name: '撤回标记' }).click()
    await dialog().getByText('确定撤回该学员的不上传标记吗？').waitFor()
    await dialog().getByRole('button', { name: '确认撤回' }).click()
    await toast('撤回成功').waitFor()
    await card('李浩然').getByRole('button', { name: '标记不上传' }).waitFor()

    // Roles change by starting afresh: the administrator's context is closed and a new phone signs
    // in. Both module variables are reassigned, because shown, card and the other helpers read
    // `page` from there.
    await context.close()
    ;({ context, page } = await phone(browser()))
    await signInToShell(page, ACCOUNTS.coach)
    await openFromWork(page, '学员照片', PHOTOS)
    await card('林小满').waitFor()
    // Checked only after a card is listed; on a page still loading the count would be 0 for
    // everyone.
    expect(await shown('.photo-card__btn').count()).toBe(0)
  })

  it('a failed next page keeps its rows and "点击加载更多" asks for the same page again', async () => {
    await signInToShell(page, ACCOUNTS.campAdmin)
    const pages = calls('/train/student-photo/page')
    await openFromWork(page, '学员照片', PHOTOS)
    await expect.poll(() => rowsListed(shown('.pull-refresh-view'))).toBe(10)
    // Fails one call only, so the second tap on the footer can succeed. It is set after the first
    // ten rows are in, or it would hit page 1.
    await failNext({ path: '/train/student-photo/page', status: 500 })
    // A tap scrolls the footer to the bottom of the list, which asks for the next page as well. Held
    // answers keep both triggers of one tap inside the same call, in whichever order they come: the
    // list asks the page once however many times it is asked while the page is under way.
    await delayCalls({ path: '/train/student-photo/page', ms: 1500, times: 2 })
    await shown('.load-more').click()
    await expect.poll(() => pages.length).toBe(2)
    // The return of this text marks the end of the failed call; the row count and the next tap
    // depend on it.
    await shown('.load-more').getByText('点击加载更多').waitFor()
    expect(await rowsListed(shown('.pull-refresh-view'))).toBe(10)
    await shown('.load-more').click()
    await expect.poll(() => rowsListed(shown('.pull-refresh-view'))).toBe(20)
    // Page 2 appears twice: a failed page must not move the counter on, or the retry would ask for
    // page 3 and skip ten students.
    expect(pages.map((r) => query(r).pageNo)).toEqual(['1', '2', '2'])
  })
})

const girthCard = (name: string) => shown('.girth-card').filter({ has: page.locator('.girth-card__name', { hasText: name }) }).first()
const editor = () => page.locator('.girth-editor')

describe('the circumferences', () => {
  it('the tabs, "未测量" apart from a stored 0, the editor saving a cleared field as null, the trainer filter', async () => {
    await signInToShell(page, ACCOUNTS.campAdmin)
    const pages = calls('/train/student-measurement/page')
    // Recorded from before the page opens: the administrator's page asks for the coaches exactly
    // once, and the coach's page in the next test not at all.
    const directory = calls('/train/member-role/coach-list')
    await openFromWork(page, '身高五围', GIRTHS)
    await shown('.nav-bar').getByText('五围测量').waitFor()
    expect((await shown('.tab-switch__tab').allInnerTexts()).map((t) => t.trim())).toEqual(['入营未完成', '结营未完成', '全部'])
    await expect.poll(() => pages.length).toBe(1)
    // Compares the whole query, so the first load may carry neither a name nor a trainer, only the
    // first tab's status.
    expect(query(pages[0]!)).toEqual({ pageNo: '1', pageSize: '10', measurementStatus: 'start_pending' })
    expect(directory).toHaveLength(1)

    await shown('.tab-switch__tab').filter({ hasText: '全部' }).click()
    await expect.poll(() => query(pages.at(-1)!).measurementStatus).toBe('all')
    const search = shown('input[placeholder="搜索学员姓名/手机号"]')
    await search.fill('赵欣怡')
    await search.press('Enter')
    await expect.poll(() => query(pages.at(-1)!).studentName).toBe('赵欣怡')
    // Finds a value by its label, read afresh on each call. The label holds the stage as well, so
    // the arm girth at the start and at the end are told apart.
    const cell = (label: string) => girthCard('赵欣怡').locator('.girth-card__cell').filter({ hasText: label }).locator('.girth-card__value')
    // A stored 0 has to show as "0" and a missing value as "未测量"; a plain truthiness test in the
    // card would mix up the two.
    await expect.poll(() => cell('入营臂围(cm)').innerText()).toBe('0')
    expect(await cell('结营臂围(cm)').innerText()).toBe('未测量')
    expect(await cell('入营胸围(cm)').innerText()).toBe('90')
    await screenshot(page, 'student-measurements')

    await girthCard('赵欣怡').getByRole('button', { name: '编辑数据' }).click()
    await editor().getByText('编辑数据 · 赵欣怡').waitFor()
    await screenshot(page, 'student-measurements-editor')
    const saves = calls('/train/student-measurement/save', 'PUT')
    await editor().getByLabel('入营数据胸围(cm)').fill('')
    await editor().getByLabel('结营数据腰围(cm)').fill('76.5')
    // The double click stands for an impatient user; the recorder must still hold one save.
    await editor().getByRole('button', { name: '保存' }).dblclick()
    await toast('保存成功').waitFor()
    await editor().waitFor({ state: 'hidden' })
    expect(saves).toHaveLength(1)
    // Typed values travel as strings. The cleared chest and the arm never measured are null, while
    // the untouched 0 stays '0' and is not taken for empty.
    expect(saves[0]!.postDataJSON()).toMatchObject({ startChest: null, startArm: '0', endWaist: '76.5', endArm: null })
    await expect.poll(() => cell('入营胸围(cm)').innerText()).toBe('未测量')

    await shown('.girth-page__filter').click()
    const filter = page.locator('.filter-popup')
    await filter.getByText('周教练', { exact: true }).click()
    await filter.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => query(pages.at(-1)!).trainerId).toBe('102')
    await shown('.girth-page__filter').click()
    await filter.getByText('全部教练', { exact: true }).click()
    await filter.getByRole('button', { name: '确定' }).click()
    // Until the new call goes out, the latest query is still the one with trainerId 102. Waiting
    // for a sixth page call, and then a little longer, makes sure the last entry belongs to
    // "全部教练".
    await expect.poll(() => pages.length).toBeGreaterThan(5)
    await page.waitForTimeout(300)
    expect(query(pages.at(-1)!)).not.toHaveProperty('trainerId')
  })

  it('a coach gets neither "编辑数据" nor "筛选" and no directory call; a slow page says so', async () => {
    await signInToShell(page, ACCOUNTS.coach)
    const directory = calls('/train/member-role/coach-list')
    await failNext({ path: '/train/student-measurement/page', timeout: true })
    await openFromWork(page, '身高五围', GIRTHS)
    // The message comes only once the app gives up on the unanswered call, so this wait is far
    // longer than the others.
    await toast('网络响应较慢，请检查网络后重试').waitFor({ timeout: 20000 })
    // a failed first page offers "点击重试", not "点击加载更多"
    expect(await shown('.load-more').count()).toBe(0)
    // Only one call was set to time out, so the retry gets its rows. The checks for missing
    // controls follow once a card is there.
    await shown('.empty-state__retry').click()
    await shown('.girth-card').first().waitFor()
    expect(await shown('.girth-card__edit').count()).toBe(0)
    expect(await shown('.girth-page__filter').count()).toBe(0)
    expect(directory).toHaveLength(0)
  })
})
