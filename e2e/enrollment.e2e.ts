// Enrollment through the real app: the camp administrator works the reservation list (tabs, search,
// confirm, cancel, enter camp, the share code), fills in the proxy form; a customer without an
// account opens the public form from the login screen's code entry, with its date, city, consent
// and voucher rules; broken and unknown codes.
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page, Request } from 'playwright-core'
import { delayCalls, failNext, phone, phoneEachTest, trackServerCalls } from './browser'
import { ACCOUNTS, currentRoute, onTopPage, openApp, openFromWork, pageFrame, rowsListed, signInToShell, TINY_PNG, toastSaying, waitForRoute } from './app'

/**
 * Three groups of tests share one fixed time and a set of locator helpers that look at the page on
 * top. The list tests enter through openList as a signed-in member of staff, and the public ones
 * start from the login screen without an account. recordCalls gives a live log of requests, which
 * the tests read after the screen has shown a result, to check headers, parameters and the number
 * of calls. Both form groups share fillForm, which leaves the consent box to the test because its
 * absence is one of the cases.
 */
const LIST = '/pages/enrollment/list'
const FORM = '/pages/enrollment/form'
const API = '/app-api/train/enrollment-reservation'
// The fake server and the browser agree on a Tuesday morning, so that "yesterday" is in this year.
const NOW = '2026-03-10T09:00:00+08:00'

/**
 * Kept beside `page` because the sharing test grants clipboard permissions on it and later
 * replaces both with a second phone.
 */
let context: BrowserContext
let page: Page
const browser = phoneEachTest({ now: NOW }, (p) => ({ context, page } = p))

// the request client's toast and the screen's own may both say it
const toast = (text: string) => toastSaying(page, text).first()
const shown = (selector: string) => onTopPage(page, selector)
/**
 * Matches on the name element alone, so the same text elsewhere in a card, for instance as its
 * salesperson, doesn't count.
 */
const card = (name: string) => shown('.rsv-card').filter({ has: page.locator('.rsv-card__name', { hasText: name }) })
const tab = (title: string) => shown('.tab-switch__tab').filter({ hasText: title })
const dialog = () => page.locator('.app-confirm-modal')
const field = (label: string) => shown(`[aria-label="${label}"]`)
/**
 * A prefix match, because the label runs on after the colon. The colon in the pattern keeps one
 * label from matching a longer one that begins with it.
 */
const row = (label: string) => shown(`button[aria-label^="${label}："]`)

/** Requests to the camp server, with their headers, from now on. */
function recordCalls(p: Page): Request[] {
  // The array goes on growing after it is returned, so read it only once the expected call has
  // surely been made.
  const calls: Request[] = []
  p.on('request', (r) => {
    if (r.url().includes('/app-api/')) calls.push(r)
  })
  return calls
}

async function openList(mobile: string = ACCOUNTS.campAdmin): Promise<void> {
  await signInToShell(page, mobile)
  await openFromWork(page, '入营预约', LIST)
  await shown('.rsv-card').first().waitFor()
}

/**
 * With null the day the picker already shows is accepted. A number is looked up in the third
 * column with two digits, so 9 becomes "09日".
 */
async function pickDay(day: number | null): Promise<void> {
  const picker = page.locator('.van-picker')
  await picker.waitFor()
  if (day !== null) {
    await picker.locator('.van-picker-column').nth(2).getByText(`${String(day).padStart(2, '0')}日`, { exact: true }).click()
    // Gives the column time to come to rest on the tapped day before it is confirmed.
    await page.waitForTimeout(400)
  }
  await picker.getByRole('button', { name: '确定' }).click()
  // The next step may click something under the picker, so it has to be gone first.
  await picker.waitFor({ state: 'hidden' })
}

async function fillForm(): Promise<void> {
  await field('姓名').fill('测试客户')
  await field('电话').fill('13612345678')
  await field('身份证号').fill('110105199001011234')
  await field('年龄').fill('30')
  // A deposit of 0 is a valid entry, and the tests that submit this form do so without a voucher.
  await field('预交定金(元)').fill('0')
  await field('预定周期(天)').fill('30')
  await row('预计到营日期').click()
  await pickDay(null)
}

async function attachVoucher(): Promise<void> {
  // Left unawaited on purpose: the wait must exist before the click that opens the chooser, and
  // awaiting it here would block that click.
  const chooser = page.waitForEvent('filechooser')
  await shown('.vouchers__add').click()
  await (await chooser).setFiles({ name: 'slip.png', mimeType: 'image/png', buffer: TINY_PNG })
  // The add tile is excluded by its own class, so only a real voucher ends the wait.
  await shown('.vouchers__item:not(.vouchers__add)').first().waitFor()
}

describe('the reservation list, as the camp administrator', () => {
  it('shows the tabs and the cards, pages by 20, searches a mobile, and keeps to the latest tab', async () => {
    await openList()
    expect(await shown('.tab-switch__tab').allInnerTexts()).toEqual(['待确认', '已确认', '已入营', '已取消'])
    expect(await rowsListed(shown('.virtual-rows'))).toBe(20)
    const first = card('许嘉怡')
    expect(await first.locator('.rsv-card__label').allInnerTexts()).toEqual(['电话', '年龄', '体重', '销售', '预约日期', '预计到营', '定金', '预约周期', '住宿'])
    // text, [y, m, d] and ms dates all read YYYY-MM-DD
    for (const name of ['许嘉怡', '程子豪', '袁思琪']) {
      const values = await card(name).locator('.rsv-card__value').allInnerTexts()
      // Positions 4 and 5 follow the label order checked above: 预约日期 and 预计到营.
      expect(values[4]).toMatch(/^\d{4}-\d{2}-\d{2}$/)
      expect(values[5]).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    }
    await shown('.pull-refresh-view').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await shown('.load-more').getByText('没有更多了').waitFor()
    // The first page of 20 and a last one of 3.
    expect(await rowsListed(shown('.virtual-rows'))).toBe(23)

    const calls = recordCalls(page)
    await shown('.search-bar__input').fill('13710000000')
    await shown('.search-bar__input').press('Enter')
    await expect.poll(() => rowsListed(shown('.virtual-rows'))).toBe(1)
    // Takes the latest page request, as the log may hold more than one.
    const searched = new URL(calls.filter((c) => c.url().includes('/page?')).at(-1)!.url()).searchParams
    expect(searched.get('mobile')).toBe('13710000000')
    // A number must be sent as `mobile` only, not as a name too.
    expect(searched.has('studentName')).toBe(false)
    await shown('.search-bar__reset').click()
    // Back to 20 and not 23, since a reset starts again from the first page.
    await expect.poll(() => rowsListed(shown('.virtual-rows'))).toBe(20)

    // Both tab calls are held for 1.2 seconds, so the answer for 已确认 is still on its way when 已入营
    // is opened.
    await delayCalls({ path: '/train/enrollment-reservation/page', ms: 1200, times: 2 })
    await tab('已确认').click()
    await tab('已入营').click()
    await expect.poll(() => rowsListed(shown('.virtual-rows')), { timeout: 8000 }).toBeGreaterThan(0)
    // Longer than the delay, so a late answer for the tab that was left has landed before the
    // statuses are read.
    await page.waitForTimeout(1500)
    // Comparing sets demands at least one row and no other status; an empty list would fail.
    expect(new Set(await shown('.rsv-card__status').allInnerTexts())).toEqual(new Set(['已入营']))
  })

  it('confirms a row into 已确认, cancels one with a remark, and says when a confirm fails', async () => {
    await openList()
    await card('许嘉怡').getByRole('button', { name: '确认', exact: true }).click()
    expect(await dialog().locator('.app-confirm-modal__content').innerText()).toBe('确认后会移入待入营列表')
    await dialog().getByRole('button', { name: '确认预约' }).click()
    await card('许嘉怡').waitFor({ state: 'detached' })

    await card('程子豪').getByRole('button', { name: '取消', exact: true }).click()
    await dialog().getByPlaceholder('退款备注（选填）').fill('定金已退')
    // Registered before the click, or the request could pass unseen.
    const cancel = page.waitForRequest((r) => r.url().includes(`${API}/cancel`))
    await dialog().getByRole('button', { name: '确认取消' }).click()
    expect(new URL((await cancel).url()).searchParams.get('refundRemark')).toBe('定金已退')
    await card('程子豪').waitFor({ state: 'detached' })

    // The rule covers one call, and the row must stay in the list when its confirm fails.
    await failNext({ path: '/train/enrollment-reservation/confirm', status: 502 })
    await card('袁思琪').getByRole('button', { name: '确认', exact: true }).click()
    await dialog().getByRole('button', { name: '确认预约' }).click()
    await toast('操作失败，请刷新后重试').waitFor()
    expect(await card('袁思琪').count()).toBe(1)

    // The tabs are opened to see that the server moved both rows, not just that the list dropped
    // them.
    await tab('已确认').click()
    await card('许嘉怡').waitFor()
    await tab('已取消').click()
    await card('程子豪').waitFor()
  })

  it('enters a confirmed customer into camp: the deposit, the arrival day, the tuition rule and one call for a double tap', async () => {
    await openList()
    await tab('已确认').click()
    const name = '方思远'
    await card(name).waitFor()
    // Index 5 is 预计到营. The sheet must start from this day, and the request must send it as
    // joinDate.
    const arrival = (await card(name).locator('.rsv-card__value').allInnerTexts())[5]
    await card(name).getByRole('button', { name: '办理入营' }).click()
    const sheet = page.locator('.enter-sheet')
    await sheet.getByText('（预约定金自动转入）').waitFor()
    expect(await sheet.locator('.enter-sheet__picker').innerText()).toBe(arrival)
    const confirm = sheet.getByRole('button', { name: '确认入营' })
    await confirm.click()
    await toast('请输入正式学费').waitFor()
    // A lone point is not empty, yet it is no number either, so it must be refused like a missing
    // amount.
    await sheet.getByPlaceholder('请输入正式学费').fill('.')
    await confirm.click()
    await toast('请输入正式学费').waitFor()

    const calls = recordCalls(page)
    // Zero is a real amount, unlike an empty field, and has to arrive as the number 0.
    await sheet.getByPlaceholder('请输入正式学费').fill('0')
    await confirm.dblclick()
    await toast('已办理入营').waitFor()
    await card(name).waitFor({ state: 'detached' })
    const entered = calls.filter((c) => c.url().includes(`${API}/enter-camp`))
    // The double tap on the confirm button may produce one request only.
    expect(entered).toHaveLength(1)
    expect(entered[0]!.postDataJSON()).toMatchObject({ tuition: 0, joinDate: arrival })
    await tab('已入营').click()
    await card(name).waitFor()
  })

  it('shares its code with the QR code and copies it; the coach has none', async () => {
    // Reading the clipboard back at the end of the copy step needs this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await openList()
    await page.getByRole('button', { name: '预约分享' }).click()
    const pop = page.locator('.share-pop')
    await pop.getByText('我的预约分享').waitFor()
    expect(await pop.locator('.share-pop__code').innerText()).toBe('R7W3T9MD')
    // drawn 300 ms after opening: dark modules on white
    await expect
      .poll(() =>
        pop.locator('canvas#enrollment-share-qrcode').evaluate((c: HTMLCanvasElement) => {
          // getImageData gives four bytes per pixel, so the loop steps by 4 and looks at red
          // alone, which is enough to tell black from white.
          const data = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data
          let dark = 0
          for (let i = 0; i < data.length; i += 4) if (data[i]! < 50) dark++
          return dark
        }),
      )
      .toBeGreaterThan(500)
    await pop.getByRole('button', { name: '复制预约码' }).click()
    await toast('预约码已复制').waitFor()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('R7W3T9MD')
    // A new context has no stored session, so the coach can sign in from the start.
    await context.close()

    ;({ context, page } = await phone(browser()))
    // phone() installs no clock; only phoneEachTest does that for the first page. Without this
    // line the second page would run on real time while the server stays on NOW.
    await page.clock.install({ time: new Date(NOW) })
    await openList(ACCOUNTS.coach)
    // the coach holds the mask permission
    expect(await card('许嘉怡').locator('.rsv-card__value').first().innerText()).toBe('137****0000')
    await page.getByRole('button', { name: '预约分享' }).click()
    await toast('预约分享信息未配置，请联系管理员').waitFor()
  })
})

describe('the proxy form', () => {
  it('offers the staff directory, gates the submission, and lands the reservation under 待确认', async () => {
    await openList()
    await page.getByRole('button', { name: '代客户预约' }).click()
    await waitForRoute(page, FORM)
    await shown('.enroll').getByText('我已向客户充分告知并获得其授权，且同意').waitFor()
    expect(await pageFrame(page, FORM).locator('.van-nav-bar__title').innerText()).toBe('代客户预约')

    // The empty form is submitted first, because the missing fields are reported before the
    // missing consent. Only a filled form gets as far as the consent message.
    await shown('.enroll__submit').click()
    await toast('请完善必填信息').waitFor()
    await fillForm()
    // fillForm doesn't set the salesperson, so it is chosen here from the directory.
    await row('销售').click()
    const picker = page.locator('.van-picker')
    await picker.getByText('吴教练', { exact: true }).click()
    await page.waitForTimeout(400)
    await picker.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => row('销售').innerText()).toBe('吴教练')
    await shown('.enroll__submit').click()
    await toast('请阅读并同意协议及敏感个人信息处理说明').waitFor()

    await shown('.consent__box').click()
    await shown('.enroll__submit').click()
    await dialog().getByText('提交成功').waitFor()
    expect(await dialog().locator('.app-confirm-modal__content').innerText()).toBe('代客户预约成功，已进入预约待入营列表')
    await dialog().getByRole('button', { name: '知道了' }).click()
    await waitForRoute(page, LIST)
    // A successful submission returns to the list, where the new row must appear without a manual
    // refresh.
    await card('测试客户').waitFor()
    expect(await card('测试客户').locator('.rsv-card__status').innerText()).toBe('待确认')
  })
})

describe('the public form, signed out', () => {
  it('opens from the sample QR code; its calls are anonymous with the code; date, city and voucher rules', async () => {
    // Started before the app opens, so its very first calls are also checked for account headers.
    const calls = recordCalls(page)
    await openApp(page)
    await page.getByText('扫码预约', { exact: true }).click()
    await page.getByText('销售的预约二维码').click()
    await waitForRoute(page, FORM)
    await pageFrame(page, FORM).locator('.van-nav-bar__title').getByText('Tandry 示范训练营 预约').waitFor()
    const config = calls.find((c) => c.url().includes('/public/share-config'))!
    expect(await config.allHeaders()).toMatchObject({ 'x-share-token': 'R7W3T9MD' })
    for (const c of calls) {
      const headers = await c.allHeaders()
      expect(headers.authorization).toBeUndefined()
      expect(headers['tenant-id']).toBeUndefined()
    }

    await row('预计到营日期').click()
    // Today is fixed to the 10th, so the 9th is yesterday. The day is refused and the row keeps
    // its placeholder.
    await pickDay(9)
    await toast('预计到营日期不能早于今天').waitFor()
    expect(await row('预计到营日期').innerText()).toBe('请选择预计到营日期')

    await row('出发城市').click()
    const sheet = page.locator('.city-sheet')
    await sheet.getByPlaceholder('输入城市名').fill('宁')
    // Names beginning with 宁 belong under N, so the groups S and X show that the search also
    // matches inside a name.
    expect(await sheet.locator('.city-sheet__letter').allInnerTexts()).toEqual(['N', 'S', 'X'])
    await sheet.getByPlaceholder('输入城市名').fill('伦敦')
    await sheet.getByText('未找到匹配城市').waitFor()
    // An empty search brings the whole list back, which the jump to a letter needs.
    await sheet.getByPlaceholder('输入城市名').fill('')
    await sheet.locator('.city-sheet__index-key', { hasText: 'H' }).click()
    // Looks inside the H group only, which also proves the city is filed under that letter.
    const heze = sheet.locator('[data-anchor="anchor-H"]').getByRole('button', { name: '菏泽' })
    await heze.click()
    await expect.poll(() => row('出发城市').innerText()).toBe('菏泽')

    // Consent comes before any upload: without it the tap gives a message. After the box is ticked
    // the same button opens the file chooser.
    await shown('.vouchers__add').click()
    await toast('请先阅读并同意协议及敏感个人信息处理说明').waitFor()
    await shown('.consent__box').click()
    await attachVoucher()
    const upload = calls.find((c) => c.url().includes('/public/upload-voucher'))!
    expect(await upload.allHeaders()).toMatchObject({ 'x-share-token': 'R7W3T9MD', 'x-privacy-consent-version': '2026.01' })
    expect((await upload.allHeaders()).authorization).toBeUndefined()
    // The upload's answer is the voucher's address; the delete request on leaving must name the
    // same one.
    const voucherUrl = ((await (await upload.response())!.json()) as { data: string }).data

    // left unsubmitted: the voucher is deleted
    const deleted = page.waitForRequest((r) => r.url().includes('/public/voucher?') && r.method() === 'DELETE')
    await shown('.van-nav-bar__left').click()
    await waitForRoute(page, '/pages/login')
    expect(new URL((await deleted).url()).searchParams.get('url')).toBe(voucherUrl)
  })

  it('keeps the form over an agreement, asks again for a missing privacy version, and returns to the login', async () => {
    await openApp(page)
    // Set before the form opens, so that the form's own agreement load takes the failure.
    await failNext({ path: '/infra/app-config/agreement', status: 502 })
    await page.getByText('输入预约码', { exact: true }).first().click()
    // Typed in lower case on purpose: the code must be accepted all the same.
    await page.getByPlaceholder('例如：R7W3T9MD').fill('r7w3t9md')
    await page.getByRole('button', { name: '确定' }).click()
    await waitForRoute(page, FORM)
    await shown('.enroll').getByText('我已充分阅读并单独同意').waitFor()
    await fillForm()
    await shown('.consent__box').click()

    await shown('.consent__link').filter({ hasText: '《隐私政策》' }).click()
    await waitForRoute(page, '/pages/common/textview/index')
    await page.getByText('我们重视您的个人信息保护。', { exact: false }).waitFor()
    await page.goBack()
    await waitForRoute(page, FORM)
    // The agreement opens as a page above the form, so coming back must find the typed text and
    // the consent as they were.
    expect(await field('姓名').inputValue()).toBe('测试客户')
    expect(await shown('.consent__box').getAttribute('aria-checked')).toBe('true')

    // the version failed to load when the form opened: asked for again at submit
    const quiet = trackServerCalls(page)
    await shown('.enroll__submit').click()
    await toast('隐私政策加载失败，请检查网络后重试').waitFor()
    // The first submit starts loading the version again, and the fail rule is already spent. The
    // second submit needs that answer, so the calls have to land first.
    await quiet.quiet()
    await shown('.enroll__submit').click()
    await dialog().getByText('预约已提交，请等待训练营确认').waitFor()
    await dialog().getByRole('button', { name: '知道了' }).click()
    await waitForRoute(page, '/pages/login')
    expect(currentRoute(page)).toBe('/pages/login')
  })

  it('a broken code sends nothing; an unknown one is refused', async () => {
    await openApp(page)
    await page.getByText('输入预约码', { exact: true }).first().waitFor()
    const calls = recordCalls(page)
    // %0D%0A decodes to a line break, which can't stand in an HTTP header, and the code travels as
    // one. It must therefore be refused before any request.
    await openApp(page, `${FORM}?shareCode=abc%0D%0A`)
    await waitForRoute(page, FORM)
    await toast('预约码无效或已失效').waitFor()
    await shown('.enroll__invalid').waitFor()
    // Narrowed to the calls a form makes, so other calls at app start don't matter.
    expect(calls.filter((c) => /enrollment-reservation|agreement|dict-data/.test(c.url()))).toEqual([])

    await openApp(page)
    await page.getByText('输入预约码', { exact: true }).first().click()
    // Well formed but not known to the server, so the form opens first and the refusal follows.
    // Even with consent given, adding a voucher is then turned down.
    await page.getByPlaceholder('例如：R7W3T9MD').fill('ABCDEFGH')
    await page.getByRole('button', { name: '确定' }).click()
    await waitForRoute(page, FORM)
    await toast('预约码无效或已失效').waitFor()
    await shown('.consent__box').click()
    await shown('.vouchers__add').click()
    await toast('预约码无效').waitFor()
  })
})
