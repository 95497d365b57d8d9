/*
 * Drives the student detail page as a coach, a camp administrator and a student, and checks what
 * it shows, what it sends and which messages it gives. A test mounts a fresh kit, acts on the page
 * or on the sheets and dialogs outside it, then reads the recorded requests, toasts, routes and
 * uploads. The image picker and the phone are replaced by fakes whose records live at module
 * level, so they are emptied before each test. Helpers that click also settle the kit, because an
 * assertion made earlier could run before the answers are in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DOMWrapper } from '@vue/test-utils'
import type { ChooseImageOptions, ChosenImage } from '@/platform/image'
import { $off, $on } from '@/platform/events'
import { fixNow } from '@/platform/testing/clock'
import { mountPage, type PageKit } from '@/platform/testing/page'
import { STUDENT_DELETED } from '@/components/student/studentEvents'
import WeightChart from '@/components/weight/WeightChart.vue'
import DetailPage from './detail.vue'

// The image picker hands over one picture per ask (or is cancelled).
const picker = vi.hoisted(() => ({ asks: [] as ChooseImageOptions[], cancel: false }))
// Vitest lifts this call above the imports, so the factory can use only state that was lifted with
// it through vi.hoisted. A plain const declared here would not be initialised yet when the page's
// imports pull in the mocked module.
vi.mock('@/platform/image', () => ({
  chooseImage: async (options: ChooseImageOptions) => {
    // The ask is recorded before a possible cancel, so cancelled asks count too. It also makes the
    // number in the paths start at 1: the first ask yields blob:local-1-0, blob:local-1-1 and so
    // on.
    picker.asks.push(options)
    if (picker.cancel) throw new Error('chooseImage:fail cancel')
    // Hands back exactly as many files as the page allows, or one when it names no count. A limit
    // of 5 therefore produces five pictures from a single tap.
    const n = options.count ?? 1
    const tempFiles: ChosenImage[] = Array.from({ length: n }, (_, i) => ({
      path: `blob:local-${picker.asks.length}-${i}`,
      size: 3,
      type: 'image/jpeg',
      name: `p-${i}.jpg`,
      file: new Blob(['jpg'], { type: 'image/jpeg' }),
    }))
    return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
  },
}))
/**
 * The fake phone closes over this very array, so it has to be emptied in place through its length
 * and cannot be replaced.
 */
const dialled = vi.hoisted(() => [] as unknown[])
vi.mock('@/platform/phone', () => ({
  makePhoneCall: async (o: { phoneNumber: unknown }) => {
    dialled.push(o.phoneNumber)
  },
}))

const DETAIL = '/pages/student/detail'
const LIST = '/pages/student/list'
// Wednesday 4 March 2026, 15:00 in Shanghai
const NOW = '2026-03-04T15:00:00+08:00'
// 张若曦 in camp (her namesake is a former student with leaves of her own)
const ZHANG = { member: 5005, user: 204 }

/**
 * Reassigned by each mount; the helpers below read it when they are called, so a page must be
 * mounted before any of them is used.
 */
let kit: PageKit

// The date expectations rest on this day: "the day after" is 2026-03-05, and the heading for today
// reads 3月4日 周三.
fixNow(NOW)
beforeEach(() => {
  picker.asks = []
  picker.cancel = false
  dialled.length = 0
})

/**
 * Puts the list underneath first, so the detail has somewhere to go back to and the routes read
 * [LIST, DETAIL]. The name in the default query is a deliberate mismatch, "x": where a test
 * expects 张若曦, the name must have come from the loaded record and not from the address.
 */
async function open(account: string, query = `?id=${ZHANG.member}&name=x`) {
  kit = await mountPage({ [DETAIL]: DetailPage }, { signedIn: account })
  await kit.open(LIST)
  await kit.push(`${DETAIL}${query}` as typeof DETAIL)
}

const body = () => new DOMWrapper(document.body)
/** The open sheet of this name (sheets live in the app-level layer). */
const sheet = (name: string) => body().get(`.student-sheet--${name}`)
/**
 * Matches any part of the address, so a short piece such as /train/student/ also catches the page,
 * statistics and renew calls. Pass a longer piece when counting one endpoint.
 */
const callsTo = (piece: string) => kit.http.calls.filter((c) => c.url.includes(piece))
/**
 * A request body may be recorded as JSON text or as an object; both come out as objects here.
 */
const bodyOf = (piece: string) => callsTo(piece).map((c) => (typeof c.data === 'string' ? JSON.parse(c.data) : c.data))
const confirmSheet = async (name: string) => {
  await sheet(name).get('.form-footer__btn--submit').trigger('click')
  await kit.settle()
}
/**
 * Matches the start of the label only, so the row is found whatever follows its name, before and
 * after a value is chosen.
 */
const pickerRow = (name: string, label: string) => sheet(name).get(`button[aria-label^="${label}"]`)
/**
 * The row must be tapped and the kit settled before answering, because the answer goes to a picker
 * that is already open. Selector rows take an index with its item, date rows a value.
 */
async function answerNextPicker(name: string, label: string, fields: Record<string, unknown>) {
  await pickerRow(name, label).trigger('click')
  await kit.settle()
  kit.ui.answerPicker(fields)
  await kit.settle()
}
/**
 * Looked up afresh on each call, so a dialog that was closed and opened again is not read through
 * a stale element.
 */
const dialog = () => document.querySelector<HTMLElement>('.app-confirm-modal')!
async function answerDialog(confirm: boolean) {
  dialog().querySelector<HTMLElement>(`.app-confirm-modal__btn--${confirm ? 'confirm' : 'cancel'}`)!.click()
  await kit.settle()
}
const lastToast = () => kit.toasts().at(-1)

describe('the detail for a coach', () => {
  it('shows the profile masked, dials the full number, the curve, today, five recent records and the figures', async () => {
    await open('coach')
    const text = kit.text()
    expect(text).toContain('张若曦')
    // Three digits, four asterisks, four digits. The dial button further down must still produce
    // the whole 11-digit number, so the mask may affect the display only.
    expect(kit.top().get('.info-card__phone').text()).toMatch(/^\d{3}\*{4}\d{4}$/)
    expect(text).toMatch(/入营 \d+ 天/)
    expect(kit.top().get('.info-card__change-label').text()).toMatch(/^已(减|增)$/)
    expect(text).toContain('体重变化曲线')
    expect(text).toContain('运动完成')
    expect(text).toContain('3月4日 周三')
    const recent = kit.top().findAll('.recent-card__item')
    expect(recent).toHaveLength(5)
    const types = recent.map((r) => (r.classes('recent-card__item--weight') ? 'weight' : 'exercise'))
    // today's check-in comes above today's weight
    expect(types.indexOf('exercise')).toBeLessThan(types.indexOf('weight'))
    await kit.tap('.info-card__dial')
    expect(dialled).toEqual([expect.stringMatching(/^1\d{10}$/)])
    // Check-ins are looked up by the user id (204), while the record itself is looked up by the
    // membership id (5005). Mixing the two would ask for someone else's data.
    expect(callsTo('/train/course-checkin/list-by-user')[0]!.url).toContain(`userId=${ZHANG.user}`)
  })

  it('asks today\'s weigh-ins beside the record, and the analysis and the check-ins together once it came', async () => {
    kit = await mountPage({ [DETAIL]: DetailPage }, { signedIn: 'coach' })
    await kit.open(LIST)
    // Drops the calls made while the list was opened, so the exact comparison below sees the
    // detail's requests alone.
    kit.http.calls.length = 0
    // Holding this answer back is what proves the last two requests go out together. A page that
    // waited for the analysis before asking for the check-ins would have sent only three requests
    // at the time of the comparison.
    kit.http.on('GET /train/weight-loss-ranking/get-user-analysis', { data: { code: 0, msg: '', data: null }, hold: true })
    await kit.push(`${DETAIL}?id=${ZHANG.member}` as typeof DETAIL)
    const paths = kit.http.calls.map((c) => new URL(c.url).pathname.replace(/^\/app-api/, ''))
    expect(paths).toEqual([
      '/train/record/weight-record/student-list',
      `/train/student/${ZHANG.member}`,
      '/train/weight-loss-ranking/get-user-analysis',
      '/train/course-checkin/list-by-user',
    ])
    kit.http.release()
    await kit.settle()
    expect(kit.text()).toContain('张若曦')
  })

  it('the leave sheet shows this membership\'s leaves only, never a namesake\'s', async () => {
    await open('coach')
    await kit.tap('[data-row="leave"]')
    // The server is asked by student name, so the answer can include a namesake's leaves. The page
    // has to narrow it down to this membership, which leaves one card.
    expect(callsTo('/train/leave/page').at(-1)!.url).toMatch(/pageNo=1&pageSize=200&studentName=/)
    const cards = sheet('leaves').findAll('.record-card')
    expect(cards).toHaveLength(1)
    await kit.tap('[data-row="payment"]')
    expect(sheet('payments').text()).toContain('新签')
    await kit.tap('[data-row="campDays"]')
    expect(sheet('camp-days').text()).toContain('预计结营日期')
  })

  it('a history link carries both ids, its type and the name', async () => {
    await open('coach')
    await kit.tap('[data-row="weight"]')
    expect(kit.stack.top()!.url).toBe(`/pages/student/records?id=${ZHANG.member}&userId=${ZHANG.user}&type=weight&name=${encodeURIComponent('张若曦')}`)
  })
})

describe('bad addresses and failures', () => {
  // Each row holds a case name, the query and the expected toast. An absent id has its own
  // message, while an id that leads to no record ends in the general load failure.
  it.each([
    ['no id', '', '学员ID不能为空'],
    ['another camp\'s membership', '?id=7401', '加载失败'],
    ['a path in the id', '?id=..%2F1', '加载失败'],
  ])('%s gives its message and leaves the links asking nothing', async (_case, query, message) => {
    await open('coach', query)
    expect(kit.toasts()).toContain(message)
    // Without an id, the calls under /train/student/ must add up to the page and statistics calls
    // alone, meaning no record was requested. With an unusable id the request does go out, and the
    // slash in ..%2F1 stays encoded, so it remains part of the id and does not change the path.
    if (!query) expect(callsTo('/train/student/')).toHaveLength(callsTo('/train/student/page').length + callsTo('/train/student/statistics').length)
    else expect(callsTo('/train/student/').some((c) => c.url.includes('..%2F1') || c.url.includes('7401'))).toBe(true)
    // With no record loaded, the tag still shows its default text.
    expect(kit.top().get('.status-tag').text()).toBe('训练中')
    // Taken after the failed load. The count must be unchanged after the three taps and the chart
    // event, since there is no student to ask about.
    const before = kit.http.calls.length
    for (const target of ['.detail-card__link', '[data-row="exercise"]', '.student-detail__report-btn']) {
      await kit.tap(target)
      expect(lastToast()).toBe('加载失败')
    }
    // the chart's filter has no one to ask for either
    kit.wrapper.findComponent(WeightChart).vm.$emit('change', 1)
    await kit.settle()
    expect(lastToast()).toBe('加载失败')
    expect(kit.routes()).toEqual([LIST, DETAIL])
    expect(kit.http.calls).toHaveLength(before)
  })

  it('a student who types the address is refused by the server and sees "加载失败"', async () => {
    await open('student')
    expect(kit.toasts()).toContain('加载失败')
  })
})

describe('renew', () => {
  // Signs in as the camp administrator, whose renewal the server accepts; the coach test below
  // opens the page itself to get the refusal.
  async function openRenew() {
    await open('campAdmin')
    await kit.tap('[data-action="renew"]')
  }

  // One more field is filled before each confirm, so the three collected messages give the order
  // of the checks: amount, salesperson, days.
  it('checks in order, shows the new end date, sends once on a double tap and reloads the figures', async () => {
    await openRenew()
    const checks: string[] = []
    await confirmSheet('renew')
    checks.push(lastToast()!)
    await sheet('renew').get('[aria-label="续费金额(元)"]').setValue('3000')
    await confirmSheet('renew')
    checks.push(lastToast()!)
    await answerNextPicker('renew', '销售员', { index: 0, item: { userId: 102, nickname: '周教练' } })
    await confirmSheet('renew')
    checks.push(lastToast()!)
    expect(checks).toEqual(['请输入续费金额', '请选择销售员', '请输入续期天数'])
    await sheet('renew').get('[aria-label="续期天数"]').setValue('30')
    // The extension is not counted from today: 4 March plus 30 days would be 2026-04-03. The
    // expected 2026-04-20 is 30 days after 2026-03-21.
    expect(sheet('renew').text()).toContain('续期后结营日期：2026-04-20')
    const before = callsTo('/train/student/' + ZHANG.member).length
    const confirm = sheet('renew').get('.form-footer__btn--submit')
    // The kit is not settled between the two clicks, so the second lands while the first request
    // is still pending and must be ignored.
    await confirm.trigger('click')
    await confirm.trigger('click')
    await kit.settle()
    expect(callsTo('/train/student/renew')).toHaveLength(1)
    // Typed figures travel as the strings that were entered and the id as a string too, while the
    // salesperson's id stays a number. The end date sent is the one shown in the sheet.
    expect(bodyOf('/train/student/renew')[0]).toMatchObject({ studentId: String(ZHANG.member), renewType: 'extend', extendDays: '30', newEndDate: '2026-04-20', amount: '3000', saleId: 102 })
    expect(kit.toasts()).toContain('续费成功')
    expect(callsTo('/train/student/' + ZHANG.member).length).toBe(before + 1)
    // the reload puts up no indicator over the success toast
    expect(kit.ui.loadingShown.at(-1)).toBe('提交中...')
    // The closed sheet stays in the document and is merely hidden, so visibility is tested here
    // and not absence.
    expect(body().find('.student-sheet--renew').isVisible()).toBe(false)
  })

  it('vouchers: at most five pictures go up to their directory', async () => {
    await openRenew()
    await sheet('renew').get('.sheet-form__upload').trigger('click')
    await kit.settle()
    // The limit is handed to the picker itself, and the chosen vouchers are uploaded straight
    // away, without waiting for the confirm button.
    expect(picker.asks[0]!.count).toBe(5)
    expect(kit.upload.calls).toHaveLength(5)
    expect(kit.upload.calls.every((u) => u.formData?.directory === 'train/payment-voucher')).toBe(true)
    await sheet('renew').get('.sheet-form__upload').trigger('click')
    await kit.settle()
    expect(lastToast()).toBe('最多只能上传5张')
    // Still one ask: with five vouchers present, the second tap is turned down before the picker
    // opens.
    expect(picker.asks).toHaveLength(1)
  })

  it('the coach is refused by the server: "续费失败" and the entries stay', async () => {
    await open('coach')
    await kit.tap('[data-action="renew"]')
    await sheet('renew').get('[aria-label="续费金额(元)"]').setValue('3000')
    await answerNextPicker('renew', '销售员', { index: 0, item: { userId: 102, nickname: '周教练' } })
    await sheet('renew').get('[aria-label="续期天数"]').setValue('30')
    await confirmSheet('renew')
    expect(lastToast()).toBe('续费失败')
    // The sheet keeps its input after a refusal, so the user can try again without typing
    // everything anew.
    expect((sheet('renew').get('[aria-label="续费金额(元)"]').element as HTMLInputElement).value).toBe('3000')
  })
})

describe('stop card', () => {
  // Confirms the empty sheet first to show that a reason is required, then fills in reason, return
  // date and one proof picture. It stops short of confirming, so each test can set up the upload's
  // answer first.
  async function fillStop() {
    await open('campAdmin')
    await kit.tap('[data-action="stopCard"]')
    await confirmSheet('stop-card')
    expect(lastToast()).toBe('请选择停卡原因')
    await answerNextPicker('stop-card', '停卡原因', { index: 0, item: '长期出差' })
    await answerNextPicker('stop-card', '预计复课时间', { value: '2026-03-20' })
    await sheet('stop-card').get('.sheet-form__upload').trigger('click')
    await kit.settle()
  }

  it('uploads the proof first and sends the resume date and its address', async () => {
    await fillStop()
    // Unlike the renewal vouchers, the proof waits for the confirm; choosing it uploads nothing.
    expect(kit.upload.calls).toHaveLength(0)
    await confirmSheet('stop-card')
    expect(kit.upload.calls.map((u) => u.formData?.directory)).toEqual(['train/stop-card-proof'])
    // The http address shows that the upload's result is sent. The local path from the picker
    // starts with blob: and would mean nothing to the server.
    expect(bodyOf('/train/student/stop-card')[0]).toMatchObject({ studentId: String(ZHANG.member), reason: '长期出差', resumeDate: '2026-03-20', proofUrl: expect.stringMatching(/^https?:/) })
    expect(kit.toasts()).toContain('停卡申请已提交')
  })

  it('refuses an expected return before the stop: the picker starts the day after, a day on or before it is not taken', async () => {
    await open('campAdmin')
    await kit.tap('[data-action="stopCard"]')
    await answerNextPicker('stop-card', '停卡原因', { index: 0, item: '长期出差' })
    await pickerRow('stop-card', '预计复课时间').trigger('click')
    await kit.settle()
    const ask = kit.ui.pickers.at(-1)!.options
    expect(ask.kind === 'date' ? ask.options.start : undefined).toBe('2026-03-05')
    // Answers with a day the picker's own start would rule out, which shows that the page checks
    // the value again and does not rely on the picker. The refused day is not kept, so the row
    // still shows its placeholder.
    kit.ui.answerPicker({ value: '2024-03-04' })
    await kit.settle()
    expect(lastToast()).toBe('预计复课时间需晚于停卡日期')
    expect(pickerRow('stop-card', '预计复课时间').text()).toContain('请选择复课时间')
  })

  it('a failed proof upload sends nothing and keeps the entries', async () => {
    await fillStop()
    // The request needs the address that the upload returns, so a failed upload must end the
    // submission before the stop is sent.
    kit.upload.reply({ status: 500, data: '' })
    await confirmSheet('stop-card')
    expect(lastToast()).toBe('提交失败')
    expect(callsTo('/train/student/stop-card')).toHaveLength(0)
    expect(pickerRow('stop-card', '停卡原因').text()).toContain('长期出差')
  })
})

describe('end camp and the end date', () => {
  // Both values lie just outside the accepted 40 to 600. The date is filled in first, so the
  // weight is the reason for the refusal.
  it.each([['39.9'], ['600.5']])('refuses an exit weight of %s', async (weight) => {
    await open('campAdmin')
    await kit.tap('[data-action="endCamp"]')
    await answerNextPicker('end-camp', '结营日期', { value: '2026-03-04' })
    await sheet('end-camp').get('[aria-label="离营体重(斤)"]').setValue(weight)
    await confirmSheet('end-camp')
    expect(lastToast()).toBe('离营体重请输入40-600斤')
    expect(callsTo('/train/student/end-camp')).toHaveLength(0)
  })

  it('an empty weight goes as null; the tag turns "结营"; a new end date says "修改成功"', async () => {
    await open('campAdmin')
    await kit.tap('[data-action="endCamp"]')
    await answerNextPicker('end-camp', '结营日期', { value: '2026-03-04' })
    await confirmSheet('end-camp')
    // An empty weight field must become null; an empty string or 0 would look like a recorded
    // value.
    expect(bodyOf('/train/student/end-camp')[0]).toMatchObject({ studentId: String(ZHANG.member), exitWeight: null })
    expect(kit.toasts()).toContain('结营成功')
    expect(kit.top().get('.status-tag').text()).toBe('结营')
    await kit.tap('[data-action="changeDate"]')
    await answerNextPicker('change-date', '新结营日期', { value: '2026-03-10' })
    await confirmSheet('change-date')
    expect(kit.toasts()).toContain('修改成功')
  })
})

describe('delete', () => {
  it('asks first: cancelling changes nothing; confirming deletes, tells the list and goes back after 500 ms', async () => {
    // Collects what the delete event carries. The finally block takes the listener off even when
    // an assertion throws; otherwise it would go on hearing events from later tests.
    const heard: unknown[] = []
    const listen = (id: unknown) => heard.push(id)
    $on(STUDENT_DELETED, listen)
    try {
      await open('campAdmin')
      await kit.tap('.student-detail__more')
      await body().get('.more-sheet__row--danger').trigger('click')
      await kit.settle()
      expect(dialog().textContent).toContain('确认删除')
      expect(dialog().textContent).toContain('确定要删除学员「张若曦」吗？删除后不可恢复！')
      // The cancelled round comes first, so the absence of a delete call cannot be confused with
      // the confirmed one that follows.
      await answerDialog(false)
      expect(callsTo('/train/student/delete')).toHaveLength(0)
      await kit.tap('.student-detail__more')
      await body().get('.more-sheet__row--danger').trigger('click')
      await kit.settle()
      await answerDialog(true)
      expect(callsTo('/train/student/delete')[0]!.url).toContain(`/train/student/delete/${ZHANG.member}`)
      expect(kit.toasts()).toContain('删除成功')
      // The event carries the id as a string, although the constant here is a number. A listener
      // comparing ids strictly has to expect that.
      expect(heard).toEqual([String(ZHANG.member)])
      // The event is out while the detail is still on top, so the list underneath hears of the
      // deletion before it is shown again.
      expect(kit.routes()).toEqual([LIST, DETAIL])
      // Real time, slightly longer than the 500 ms the page waits before going back.
      await new Promise((r) => setTimeout(r, 550))
      await kit.settle()
      expect(kit.routes()).toEqual([LIST])
    } finally {
      $off(STUDENT_DELETED, listen)
    }
  })
})
