/*
 * Runs the reservation form in its two modes: public, signed out with a shareCode in the address,
 * and proxy, signed in over the reservation list. The fake server answers and the image picker is
 * replaced, so cases look at requests, uploads, toasts, the dialog and the server's own rows.
 * Faults that must hit the page's first loading go into prepare, which runs between mount and
 * open; those for later steps can be set afterwards. A full run goes fill, toggleConsent,
 * addVouchers, submit, and consent has to come before the vouchers because the page refuses to
 * pick pictures without it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fixNow } from '@/platform/testing/clock'
import { DOMWrapper } from '@vue/test-utils'
import type { ChooseImageOptions, ChosenImage } from '@/platform/image'
import { mountPage, type PageKit } from '@/platform/testing/page'
import { enrollmentReservations, enrollmentVouchers } from '../../../fake-backend/families/enrollment'
import FormPage from './form.vue'

// The image picker hands over the pictures a test names; each ask is recorded.
const picker = vi.hoisted(() => ({ asks: [] as ChooseImageOptions[], next: [] as number[], cancel: false }))
vi.mock('@/platform/image', () => ({
  chooseImage: async (options: ChooseImageOptions) => {
    picker.asks.push(options)
    if (picker.cancel) throw new Error('chooseImage:fail cancel')
    // next is a queue of picture counts, one taken per ask; with nothing queued the ask yields a
    // single picture.
    const n = picker.next.shift() ?? 1
    // asks already holds the current ask here, so the first choice gives blob:local-1-0,
    // blob:local-1-1 and so on, and two asks cannot share a path.
    const tempFiles: ChosenImage[] = Array.from({ length: n }, (_, i) => ({
      path: `blob:local-${picker.asks.length}-${i}`,
      size: 3,
      type: 'image/jpeg',
      name: `pay-${i}.jpg`,
      file: new Blob(['jpg'], { type: 'image/jpeg' }),
    }))
    return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
  },
}))

const FORM = '/pages/enrollment/form'
const LIST = '/pages/enrollment/list'
const LOGIN = '/pages/login'
const CODE = 'R7W3T9MD'
const LOCKED = 'H6KQ4VXB'
const TODAY = '2026-03-10'

let kit: PageKit

// The offset fixes the instant whatever the machine's time zone: 09:00 at +08:00 is 01:00 UTC,
// which is still TODAY.
fixNow(new Date(`${TODAY}T09:00:00+08:00`))
beforeEach(() => {
  picker.asks = []
  picker.next = []
  picker.cancel = false
})

/** Signed out, the form over the login page, as the reservation entry opens it. */
async function openPublic(shareCode: string = CODE, prepare?: (kit: PageKit) => void) {
  kit = await mountPage({ [FORM]: FormPage })
  prepare?.(kit)
  await kit.open(LOGIN)
  // shareCode is inserted as it is, so a case can pass percent escapes, broken ones included. The
  // cast lets an address with a query pass where the type expects the bare page path.
  await kit.push(`${FORM}?shareCode=${shareCode}` as typeof FORM)
}

/** A staff member's form over the reservation list. */
async function openProxy(prepare?: (kit: PageKit) => void) {
  kit = await mountPage({ [FORM]: FormPage }, { signedIn: 'campAdmin' })
  prepare?.(kit)
  await kit.open(LIST)
  await kit.push(FORM)
}

const body = () => new DOMWrapper(document.body)
const input = (label: string) => kit.top().get(`[aria-label="${label}"]`)
/**
 * The row's aria-label goes on after the full-width colon, so the selector matches its beginning.
 */
const pickerRow = (label: string) => kit.top().get(`button[aria-label^="${label}："]`)
/**
 * Lays a case's values over defaults that pass the checks; an empty string clears a field. Age and
 * deposit default to '0', so an accepted submit also shows that zero is not taken as missing. The
 * weight has no default and stays untouched unless named, and consent is left to the case.
 */
async function fill(values: Partial<Record<'姓名' | '电话' | '身份证号' | '年龄' | '预交定金(元)' | '预定周期(天)' | '当前体重(斤)', string>> = {}) {
  const all = { 姓名: '测试客户', 电话: '13612345678', 身份证号: '110105199001011234', 年龄: '0', '预交定金(元)': '0', '预定周期(天)': '30', ...values }
  for (const [label, value] of Object.entries(all)) await input(label).setValue(value)
  await pickArrival(TODAY)
}
/**
 * The first settle lets the picker open, without which there is nothing to answer; the second lets
 * the page take the day or refuse it.
 */
async function pickArrival(day: string) {
  await pickerRow('预计到营日期').trigger('click')
  await kit.settle()
  kit.ui.answerPicker({ value: day })
  await kit.settle()
}
const toggleConsent = () => kit.tap('.consent__box')
/**
 * The event goes straight to the form, so what is tested is the page's own submit handling and not
 * whether the button can be clicked.
 */
const submit = async () => {
  await kit.top().get('.enroll__form').trigger('submit')
  await kit.settle()
}
const addTile = () => kit.top().find('.vouchers__add')
/**
 * The ＋ tile carries the item class as well, so it is excluded to count just the pictures.
 */
const thumbs = () => kit.top().findAll('.vouchers__item:not(.vouchers__add)')
/**
 * The count must be queued before the tap, because the replaced picker takes it as soon as it is
 * asked.
 */
const addVouchers = async (n: number) => {
  picker.next.push(n)
  await kit.tap('.vouchers__add')
}
const dialog = () => document.querySelector<HTMLElement>('.app-confirm-modal')!
/**
 * An answered dialog can remain in the document hidden, so presence alone does not mean shown.
 * Presence is tested first because dialog() would otherwise be null and reading its style would
 * throw.
 */
const dialogShown = () => !!document.querySelector('.app-confirm-modal') && dialog().style.display !== 'none'
const answerDialog = async () => {
  dialog().querySelector<HTMLElement>('.app-confirm-modal__btn--confirm')!.click()
  await kit.settle()
}
const callsTo = (piece: string) => kit.http.calls.filter((c) => c.url.includes(piece))
const deletions = () => callsTo('/voucher?').map((c) => new URL(c.url, 'http://x').searchParams.get('url'))
const uploads = () => kit.upload.calls
/**
 * What the server still holds, as a check on deletions(), which shows merely what the page asked
 * for.
 */
const heldVouchers = () => enrollmentVouchers(kit.server.db).list.map((v) => v.url)

describe('public mode', () => {
  it('is titled by the camp, and every call goes without token or camp, the code in X-Share-Token', async () => {
    await openPublic()
    expect(kit.text()).toContain('Tandry 示范训练营 预约')
    expect(kit.titles.at(-1)).toBe('Tandry 示范训练营 预约')
    expect(kit.text()).toContain('我已充分阅读并单独同意')
    expect(kit.text()).toContain('招商银行')
    const publicCalls = callsTo('/enrollment-reservation/public/')
    expect(publicCalls).toHaveLength(1)
    // This runs over the whole call list, so requests outside the reservation paths, such as the
    // agreement's, must be anonymous too.
    for (const c of kit.http.calls) {
      expect(c.headers?.Authorization).toBeUndefined()
      expect(c.headers?.['tenant-id']).toBeUndefined()
    }
    expect(publicCalls[0]!.headers?.['X-Share-Token']).toBe(CODE)
  })

  it('a staff member opening a share code still calls anonymously', async () => {
    kit = await mountPage({ [FORM]: FormPage }, { signedIn: 'coach' })
    // Counting from here leaves out whatever the signed-in mount may have sent before the form was
    // opened.
    const before = kit.http.calls.length
    await kit.open(`${FORM}?shareCode=${CODE}` as typeof FORM)
    for (const c of kit.http.calls.slice(before)) expect(c.headers?.Authorization).toBeUndefined()
    expect(kit.text()).toContain('Tandry 示范训练营 预约')
  })

  // The code travels in the X-Share-Token header, where a decoded %0D%0A would end the line, so
  // such codes must be stopped before a request is made. '%E0%A4%A' ends in half an escape and
  // cannot be decoded at all.
  it.each([
    ['a code with a line break', 'abc%0D%0A'],
    ['a code that would add a header', 'R7W3T9MD%0D%0AX-Evil%3A%201'],
    ['a malformed escape', '%E0%A4%A'],
  ])('%s sends nothing and shows 预约码无效或已失效', async (_name, raw) => {
    await openPublic(raw)
    expect(kit.http.calls).toHaveLength(0)
    expect(kit.toasts()).toEqual(['预约码无效或已失效'])
    expect(kit.top().get('.enroll__invalid').text()).toBe('预约码无效或已失效')
    expect(kit.text()).toContain('入营预约')
    // Goes through the remaining actions as well: neither the voucher tile nor a completely filled
    // form may cause a request once the code is refused.
    await kit.tap('.vouchers__add')
    await fill()
    await toggleConsent()
    await submit()
    expect(kit.toasts().slice(-1)).toEqual(['预约码无效或已失效'])
    expect(kit.http.calls).toHaveLength(0)
  })

  it('without a code and without a sign-in it makes no staff call', async () => {
    kit = await mountPage({ [FORM]: FormPage })
    await kit.open(FORM)
    expect(kit.http.calls).toHaveLength(0)
    expect(kit.toasts()).toEqual(['预约码无效或已失效'])
  })

  it('an unknown well-formed code is refused; then ＋ says 预约码无效 and submit 预约码无效或已失效', async () => {
    await openPublic('ABCDEFGH')
    expect(kit.toasts()).toEqual(['预约码无效或已失效', '预约码无效或已失效'])
    expect(kit.text()).toContain('入营预约')
    // Consent is given first, so the message that follows is about the code and not about the
    // missing consent.
    await toggleConsent()
    await kit.tap('.vouchers__add')
    expect(kit.toasts().at(-1)).toBe('预约码无效')
    expect(picker.asks).toHaveLength(0)
    await fill()
    await submit()
    expect(kit.toasts().at(-1)).toBe('预约码无效或已失效')
    expect(callsTo('/public/create')).toHaveLength(0)
  })

  it('a locked code fixes its first salesperson, and the row does not open', async () => {
    await openPublic(LOCKED)
    expect(pickerRow('销售').text()).toBe('吴教练')
    expect(pickerRow('销售').attributes('aria-disabled')).toBe('true')
    await pickerRow('销售').trigger('click')
    await kit.settle()
    expect(kit.ui.pickers).toHaveLength(0)
  })

  it('takes today as arrival, refuses yesterday and keeps the former day; the picker spans this year to +5', async () => {
    await openPublic()
    await pickArrival(TODAY)
    // The range comes from the fixed year: 2026 gives 2026-01-01 to the end of 2031. It is wider
    // than what the form accepts, so 2026-03-09 can be picked and has to be refused afterwards.
    expect(kit.ui.pickers[0]!.options).toMatchObject({ kind: 'date', options: { title: '选择预计到营日期', value: TODAY, start: '2026-01-01', end: '2031-12-31' } })
    await pickArrival('2026-03-09')
    expect(kit.toasts().at(-1)).toBe('预计到营日期不能早于今天')
    expect(pickerRow('预计到营日期').text()).toBe(TODAY)
    await pickArrival('2027-01-05')
    expect(pickerRow('预计到营日期').text()).toBe('2027-01-05')
  })

  it('submits once, shows the success dialog with 提交 inert until it is answered, then returns to the login', async () => {
    await openPublic()
    await fill({ '当前体重(斤)': '' })
    await pickerRow('出发城市').trigger('click')
    await kit.settle()
    body().findAll('.city-sheet__city').find((c) => c.text() === '菏泽')!.element.dispatchEvent(new Event('click'))
    await kit.settle()
    await toggleConsent()
    // Holding the answer keeps the first submit pending, so the second one falls into the wait and
    // the busy texts can be read before release.
    kit.http.on('POST /public/create', { hold: true, data: { code: 0, data: 1 } })
    await kit.top().get('.enroll__form').trigger('submit')
    await kit.top().get('.enroll__form').trigger('submit')
    await kit.settle()
    expect(kit.top().get('.enroll__submit').text()).toBe('提交中...')
    expect(kit.ui.loading).toBe('提交中...')
    kit.http.release()
    await kit.settle()
    const sent = callsTo('/public/create')
    expect(sent).toHaveLength(1)
    expect(sent[0]!.headers?.['X-Share-Token']).toBe(CODE)
    // The emptied weight is sent as null and not as 0, while the typed zeros for age and deposit
    // arrive as the number 0.
    expect(sent[0]!.data).toMatchObject({ age: 0, depositAmount: 0, periodDays: 30, currentWeight: null, departureCity: '菏泽', privacyConsent: true, privacyConsentVersion: '2026.01' })
    expect(dialogShown()).toBe(true)
    expect(dialog().textContent).toContain('预约已提交，请等待训练营确认')
    await submit()
    expect(callsTo('/public/create')).toHaveLength(1)
    expect(kit.routes()).toEqual([LOGIN, FORM])
    await answerDialog()
    expect(kit.routes()).toEqual([LOGIN])
  })

  it('an agreement and back keeps what was typed', async () => {
    await openPublic()
    await input('姓名').setValue('测试客户')
    await toggleConsent()
    await kit.tap('.consent__link')
    expect(kit.routes()).toEqual([LOGIN, FORM, '/pages/common/textview/index'])
    // The stack keeps the query as written in the address, so the title is compared in its encoded
    // form.
    expect(kit.stack.entries.at(-1)?.query).toEqual({ title: encodeURIComponent('用户协议'), type: 'user' })
    await kit.back()
    expect((input('姓名').element as HTMLInputElement).value).toBe('测试客户')
    expect(kit.top().get('.consent__box').attributes('aria-checked')).toBe('true')
  })
})

describe('the checks before sending', () => {
  // A missing required value or a mobile of the wrong form gets the common message, while a number
  // that was typed but does not fit gets the one naming its field and range. Zero is allowed for
  // age and deposit, but a stay begins at 1 day.
  it.each([
    ['a mobile beginning with 2', { 电话: '23612345678' }, '请完善必填信息'],
    ['no age', { 年龄: '' }, '请完善必填信息'],
    ['no name', { 姓名: '' }, '请完善必填信息'],
    ['an age that is no number', { 年龄: '.' }, '年龄请输入0-120的整数'],
    ['a negative age', { 年龄: '-5' }, '年龄请输入0-120的整数'],
    ['a negative deposit', { '预交定金(元)': '-200' }, '预交定金请输入0-1000000元'],
    ['a 0-day stay', { '预定周期(天)': '0' }, '预定周期请输入1-3650的整数'],
  ])('%s: %s', async (_name, values, text) => {
    await openPublic()
    await fill(values)
    await toggleConsent()
    await submit()
    expect(kit.toasts().at(-1)).toBe(text)
    expect(callsTo('/create')).toHaveLength(0)
  })

  it('without consent: 请阅读并同意协议及敏感个人信息处理说明', async () => {
    await openPublic()
    await fill()
    // The dimmed look does not block the form: submitting still runs the checks, which is how the
    // user learns that consent is missing.
    expect(kit.top().get('.enroll__submit').classes()).toContain('is-dim')
    await submit()
    expect(kit.toasts().at(-1)).toBe('请阅读并同意协议及敏感个人信息处理说明')
  })

  it('a failing privacy version is asked for again at submit, and a later submit passes', async () => {
    // Set before the page opens, so the load that comes with the opening already fails.
    await openPublic(CODE, (k) => k.server.faults.fail({ path: '/infra/app-config/agreement', status: 500 }))
    await fill()
    await toggleConsent()
    // Counted right before the submit, so the one extra request below can be put down to it. That
    // submit still stops with the message; the next one, with nothing retyped, creates the
    // reservation.
    const asked = callsTo('/infra/app-config/agreement').length
    await submit()
    expect(kit.toasts().at(-1)).toBe('隐私政策加载失败，请检查网络后重试')
    expect(callsTo('/infra/app-config/agreement')).toHaveLength(asked + 1)
    expect(callsTo('/public/create')).toHaveLength(0)
    await submit()
    expect(callsTo('/public/create')).toHaveLength(1)
  })
})

describe('vouchers', () => {
  it('need consent first; upload one after another with the consent version; at most five', async () => {
    await openPublic()
    await kit.tap('.vouchers__add')
    expect(kit.toasts().at(-1)).toBe('请先阅读并同意协议及敏感个人信息处理说明')
    expect(picker.asks).toHaveLength(0)
    await toggleConsent()
    await addVouchers(3)
    expect(picker.asks[0]).toMatchObject({ count: 5, sizeType: ['compressed'] })
    expect(kit.ui.loadingShown).toContain('上传中')
    // toEqual compares the complete headers, so a token or camp header with a value would fail
    // here too.
    expect(uploads().map((u) => u.headers)).toEqual(
      Array(3).fill({ 'X-Share-Token': CODE, 'X-Privacy-Consent-Version': '2026.01' }),
    )
    expect(thumbs()).toHaveLength(3)
    await addVouchers(2)
    // The picker is offered the room that is left: 5 − 0 = 5 at first, then 5 − 3 = 2.
    expect(picker.asks[1]!.count).toBe(2)
    expect(thumbs()).toHaveLength(5)
    expect(addTile().exists()).toBe(false)
  })

  it('a failed upload ends the run: the earlier stay, the rest are not sent', async () => {
    await openPublic()
    await toggleConsent()
    // The replies are used in order: the first picture is stored, the second is answered with 413,
    // and the third must not be sent.
    kit.upload.reply({ data: JSON.stringify({ code: 0, data: 'https://files/1.jpg' }) }, { status: 413, data: '' })
    await addVouchers(3)
    expect(uploads()).toHaveLength(2)
    expect(thumbs()).toHaveLength(1)
    expect(kit.toasts().at(-1)).toBe('文件太大了，请压缩后重试')
    expect(kit.ui.loading).toBeNull()
  })

  it('a tapped thumbnail is removed and deleted; withdrawn consent deletes the rest', async () => {
    await openPublic()
    await toggleConsent()
    await addVouchers(3)
    // Taken before the first deletion, since the server drops the entries afterwards. The upload
    // order is kept, so the second thumbnail stands for urls[1].
    const urls = [...heldVouchers()]
    await thumbs()[1]!.trigger('click')
    await kit.settle()
    expect(thumbs()).toHaveLength(2)
    expect(deletions()).toEqual([urls[1]])
    expect(callsTo('/public/voucher')[0]!.headers?.['X-Share-Token']).toBe(CODE)
    // Consent was on, so this second toggle withdraws it; the remaining pictures go in their
    // order, 0 and then 2.
    await toggleConsent()
    expect(thumbs()).toHaveLength(0)
    expect(deletions()).toEqual([urls[1], urls[0], urls[2]])
    expect(heldVouchers()).toEqual([])
  })

  it('leaving unsubmitted deletes them; after a failed creation too', async () => {
    await openPublic()
    await fill()
    await toggleConsent()
    await addVouchers(2)
    // Just the creation fails. The vouchers stay on the form for another try and are deleted when
    // the page is left, because no reservation took them over.
    kit.server.faults.fail({ path: '/train/enrollment-reservation/public/create', status: 500 })
    await submit()
    expect(thumbs()).toHaveLength(2)
    expect((input('姓名').element as HTMLInputElement).value).toBe('测试客户')
    await kit.back()
    expect(deletions()).toHaveLength(2)
    expect(heldVouchers()).toEqual([])
  })

  it('an upload that lands after the clean-up is deleted at once', async () => {
    await openPublic()
    await toggleConsent()
    kit.upload.on('/public/upload-voucher', { hold: true, data: JSON.stringify({ code: 0, data: 'https://files/late.jpg' }) })
    // Two pictures are queued so that there is a second one the run could wrongly go on to.
    picker.next.push(2)
    await kit.top().get('.vouchers__add').trigger('click')
    await kit.settle()
    // Consent is withdrawn while the first upload is still held, so there is no address to delete
    // yet. It becomes known on release, and the page must then delete the picture instead of
    // showing it.
    await toggleConsent()
    kit.upload.release()
    await kit.settle()
    expect(thumbs()).toHaveLength(0)
    expect(deletions()).toEqual(['https://files/late.jpg'])
    // the run stops there
    expect(uploads()).toHaveLength(1)
  })

  it('submitted vouchers belong to the reservation and are never deleted', async () => {
    await openPublic()
    await fill()
    await toggleConsent()
    await addVouchers(2)
    await submit()
    await answerDialog()
    expect(deletions()).toEqual([])
    const made = enrollmentReservations(kit.server.db).find((r) => r.mobile === '13612345678')!
    expect(made.paymentVoucherUrls).toHaveLength(2)
    // fill() does not touch 销售, so this saleId was not entered by the case.
    expect(made.saleId).toBe(107)
  })
})

describe('proxy mode', () => {
  it('is titled 代客户预约 and offers the staff directory and the room types', async () => {
    await openProxy()
    expect(kit.text()).toContain('代客户预约')
    expect(kit.text()).toContain('我已向客户充分告知并获得其授权，且同意')
    expect(callsTo('/train/member-role/coach-list')[0]!.headers?.Authorization).toMatch(/^Bearer /)
    await pickerRow('销售').trigger('click')
    await kit.settle()
    const sales = kit.ui.pickers[0]!.options
    expect(sales).toMatchObject({ kind: 'selector', options: { title: '选择销售', label: 'nickname', index: 0 } })
    expect((sales.options as { items: { nickname: string }[] }).items.map((s) => s.nickname)).toContain('吴教练')
    kit.ui.answerPicker({ index: 1, item: { userId: 108, nickname: '吴教练' } })
    await kit.settle()
    expect(pickerRow('销售').text()).toBe('吴教练')
    await pickerRow('房型').trigger('click')
    await kit.settle()
    expect(kit.ui.pickers[1]!.options).toMatchObject({ kind: 'selector', options: { title: '选择房型', label: 'typeName' } })
    // one picker at a time: the channel waits until the room type is answered
    await pickerRow('报名渠道').trigger('click')
    await kit.settle()
    expect(kit.ui.pickers).toHaveLength(2)
    // Cancelling also ends the picker's turn: the same tap on 报名渠道 that was ignored above now
    // opens the third picker.
    kit.ui.cancelPicker()
    await kit.settle()
    await pickerRow('报名渠道').trigger('click')
    await kit.settle()
    expect(kit.ui.pickers[2]!.options).toMatchObject({ kind: 'selector', options: { title: '选择报名渠道', label: 'label' } })
  })

  it('a failed configuration says so; 房型 then says 暂无可选房型', async () => {
    await openProxy((k) => k.server.faults.fail({ path: '/train/room-type/list', status: 500 }))
    expect(kit.toasts()).toContain('预约配置加载失败，请稍后重试')
    expect(pickerRow('房型').text()).toBe('暂无可选房型')
    // With no room types loaded the tap must answer with a message instead of opening an empty
    // picker.
    await pickerRow('房型').trigger('click')
    await kit.settle()
    expect(kit.toasts().at(-1)).toBe('暂无可选房型')
  })

  it('uploads as staff, creates with the token, says 代客户预约成功 and goes back to the list, where the row waits', async () => {
    await openProxy()
    await fill()
    await toggleConsent()
    await addVouchers(1)
    expect(uploads()[0]!.headers).toMatchObject({ 'X-Privacy-Consent-Version': '2026.01', 'tenant-id': '1' })
    await submit()
    // This piece does not match the public address, where /public/ stands before create, so it
    // proves that the staff call was used.
    expect(callsTo('/enrollment-reservation/create')[0]!.headers?.Authorization).toMatch(/^Bearer /)
    expect(dialog().textContent).toContain('代客户预约成功，已进入预约待入营列表')
    expect(dialog().textContent).toContain('知道了')
    await answerDialog()
    expect(kit.routes()).toEqual([LIST])
    // Status 0 is what the list's first tab, 待确认, asks for.
    expect(enrollmentReservations(kit.server.db).find((r) => r.mobile === '13612345678')?.status).toBe(0)
  })
})
