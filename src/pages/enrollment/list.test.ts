/*
 * Runs the reservation list with its confirm, cancel, enter-camp and share dialogs against the
 * fake server. A case opens the list under an account, acts on a card found by the customer's
 * name, and then compares the requests sent, the cards shown and the server's row. Drawing the QR
 * code and copying are replaced by recorders whose state is reset before each case. The clock is
 * fixed because the allowed join dates are worked out from today. Dialogs and sheets are looked up
 * in the document body, the cards in the top page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fixNow } from '@/platform/testing/clock'
import { DOMWrapper } from '@vue/test-utils'
import PullRefreshView from '@/components/common/PullRefreshView.vue'
import { mountPage, type PageKit } from '@/platform/testing/page'
import { enrollmentReservations } from '../../../fake-backend/families/enrollment'
import ListPage from './list.vue'

const qr = vi.hoisted(() => ({ drawn: true, texts: [] as string[] }))
vi.mock('@/platform/qrcode', () => ({
  // The text is recorded even when drawing is told to fail; the returned flag is what the page
  // takes as success or failure.
  drawQrCode: (_canvas: unknown, text: string) => {
    qr.texts.push(text)
    return qr.drawn
  },
}))
const clipboard = vi.hoisted(() => ({ copied: [] as string[], fails: false }))
vi.mock('@/platform/clipboard', () => ({
  setClipboardData: async (o: { data: string }) => {
    if (clipboard.fails) throw new Error('setClipboardData:fail')
    clipboard.copied.push(o.data)
  },
}))

const LIST = '/pages/enrollment/list'
const PAGE_CALL = '/train/enrollment-reservation/page'

let kit: PageKit

fixNow(new Date('2026-03-10T09:00:00+08:00'))
beforeEach(() => {
  qr.drawn = true
  qr.texts = []
  clipboard.copied = []
  clipboard.fails = false
})

async function openList(account = 'campAdmin') {
  kit = await mountPage({ [LIST]: ListPage }, { signedIn: account })
  await kit.open(LIST)
}

const query = (url: string) => Object.fromEntries(new URL(url, 'http://x').searchParams)
const pageQueries = () => kit.http.queriesTo(PAGE_CALL)
const body = () => new DOMWrapper(document.body)
const cards = () => kit.top().findAll('.rsv-card')
const names = () => cards().map((c) => c.get('.rsv-card__name').text())
/**
 * Cards are found by name, so a name must be unique among those shown; a missing one throws with
 * the name instead of failing later on undefined.
 */
const card = (name: string) => {
  const found = cards().find((c) => c.get('.rsv-card__name').text() === name)
  if (!found) throw new Error(`no card ${name}`)
  return found
}
const cell = (name: string, label: string) =>
  card(name)
    .findAll('.rsv-card__cell')
    .find((c) => c.get('.rsv-card__label').text() === label)!
    .get('.rsv-card__value')
    .text()
/**
 * Gives an empty string without a footer, so a comparison fails on the text and not on a missing
 * element.
 */
const footer = () => {
  const f = kit.top().find('.load-more')
  return f.exists() ? f.text() : ''
}
/**
 * Waits for the click alone; the caller has to settle before it reads the reloaded cards.
 */
const tabTo = (title: string) => kit.top().findAll('.tab-switch__tab').find((t) => t.text() === title)!.trigger('click')
const loadMore = async () => {
  // The component's own event reports the bottom of the list, so no real scrolling is needed.
  kit.top().findComponent(PullRefreshView).vm.$emit('scrolltolower', {} as never)
  await kit.settle()
}
const dialog = () => document.querySelector<HTMLElement>('.app-confirm-modal')!
const dialogText = () => `${dialog().querySelector('.app-confirm-modal__title')!.textContent}|${dialog().querySelector('.app-confirm-modal__content')?.textContent ?? ''}`
async function answerDialog(confirm: boolean, remark?: string) {
  // Without a remark the box is left alone. Setting value from a script fires no event, so the
  // input event must be sent by hand for the dialog to notice the text.
  if (remark !== undefined) {
    const box = dialog().querySelector<HTMLTextAreaElement>('textarea')!
    box.value = remark
    box.dispatchEvent(new Event('input'))
  }
  dialog().querySelector<HTMLElement>(confirm ? '.app-confirm-modal__btn--confirm' : '.app-confirm-modal__btn--cancel')!.click()
  await kit.settle()
}
/**
 * This is the server's own row and not a copy: reading it after an action shows the stored result,
 * and changing it before a load changes what the page receives.
 */
const rowByName = (name: string) => enrollmentReservations(kit.server.db).find((r) => r.studentName === name)!
const search = async (text: string) => {
  await kit.top().get('.search-bar__input').setValue(text)
  await kit.top().get('.search-bar__box').trigger('submit')
  await kit.settle()
}

describe('the list', () => {
  it('opens on 待确认 with pages of 20 and nine cells per card, then loads the rest', async () => {
    await openList()
    expect(kit.text()).toContain('预约列表')
    expect(kit.top().findAll('.tab-switch__tab').map((t) => t.text())).toEqual(['待确认', '已确认', '已入营', '已取消'])
    expect(pageQueries()).toEqual([{ pageNo: '1', pageSize: '20', status: '0' }])
    expect(cards()).toHaveLength(20)
    expect(card('许嘉怡').findAll('.rsv-card__label').map((l) => l.text())).toEqual(['电话', '年龄', '体重', '销售', '预约日期', '预计到营', '定金', '预约周期', '住宿'])
    expect(card('许嘉怡').findAll('.rsv-card__btn').map((b) => b.text())).toEqual(['确认', '取消'])
    expect(card('许嘉怡').get('.rsv-card__status').text()).toBe('待确认')
    // the camp administrator sees whole numbers
    expect(cell('许嘉怡', '电话')).toBe('13710000000')
    expect(cell('许嘉怡', '销售')).toBe('沈管理')

    await loadMore()
    expect(pageQueries().map((q) => q.pageNo)).toEqual(['1', '2'])
    expect(cards()).toHaveLength(23)
    expect(footer()).toBe('没有更多了')
    // With 20 + 3 = 23 cards the list is complete, so a further scroll to the bottom must not ask
    // for a third page.
    await loadMore()
    expect(pageQueries()).toHaveLength(2)
  })

  it('shows every date form as YYYY-MM-DD, masks the mobile for the coach, and "-" for a status it does not know', async () => {
    await openList('coach')
    for (const name of ['许嘉怡', '程子豪', '袁思琪']) {
      // text, [y, m, d] and ms in turn
      expect(cell(name, '预计到营')).toMatch(/^\d{4}-\d{2}-\d{2}$/)
      expect(cell(name, '预约日期')).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    }
    // Guards the premise of the loop above: if this row stopped holding a list, the [y, m, d] form
    // would no longer be covered.
    expect(Array.isArray(rowByName('程子豪').expectedArrivalDate)).toBe(true)
    // The coach sees the first three and last four digits, so 13710000000 becomes 137****0000.
    expect(cell('许嘉怡', '电话')).toBe('137****0000')
    await tabTo('已取消')
    await kit.settle()
    // The row with an unknown status gets no buttons, since there is no action known to fit it.
    const odd = cards().find((c) => c.get('.rsv-card__status').text() === '-')!
    expect(odd.findAll('.rsv-card__btn')).toHaveLength(0)
    expect(cards().filter((c) => c.get('.rsv-card__status').text() === '已取消').every((c) => c.findAll('.rsv-card__btn').length === 0)).toBe(true)
  })

  it('searches an 11-digit number as mobile and anything else as name, from page 1', async () => {
    await openList()
    await search('13710000000')
    expect(pageQueries().at(-1)).toEqual({ pageNo: '1', pageSize: '20', status: '0', mobile: '13710000000' })
    expect(names()).toEqual(['许嘉怡'])
    await search('嘉')
    expect(pageQueries().at(-1)).toEqual({ pageNo: '1', pageSize: '20', status: '0', studentName: '嘉' })
    await search('没有这个人')
    expect(cards()).toHaveLength(0)
    expect(kit.text()).toContain('暂无预约记录')
    expect(footer()).toBe('没有更多了')
    await kit.tap('.search-bar__reset')
    expect(pageQueries().at(-1)).toEqual({ pageNo: '1', pageSize: '20', status: '0' })
  })

  it('a tab change during a pending page shows the new tab only', async () => {
    await openList()
    // Matches the page call for status 1 alone, so 已确认 stays pending while the later request for
    // 已入营 is answered normally.
    kit.http.on((c) => c.url.includes(PAGE_CALL) && query(c.url).status === '1', {
      hold: true,
      data: { code: 0, data: { list: [{ id: 1, status: 1, studentName: '过期的答复', mobile: '13700000000' }], total: 1 } },
    })
    await tabTo('已确认')
    await kit.settle()
    await tabTo('已入营')
    await kit.settle()
    // The older answer arrives last, after the tab has moved on, and must be dropped instead of
    // replacing the newer cards.
    kit.http.release()
    await kit.settle()
    expect(names()).not.toContain('过期的答复')
    // every() is true for an empty list, so the check that follows needs at least one card to mean
    // something.
    expect(cards().length).toBeGreaterThan(0)
    expect(cards().every((c) => c.get('.rsv-card__status').text() === '已入营')).toBe(true)
  })

  it('reloads from page 1 on every show', async () => {
    await openList()
    // The bar button without the quiet mark leads to the form; the quiet one opens the share.
    await kit.tap('.rsv-page__bar-btn:not(.rsv-page__bar-btn--quiet)')
    expect(kit.routes()).toEqual([LIST, '/pages/enrollment/form'])
    expect(kit.stack.entries.at(-1)?.query).toEqual({})
    await kit.back()
    expect(pageQueries().map((q) => q.pageNo)).toEqual(['1', '1'])
  })
})

describe('confirm and cancel', () => {
  it('confirm asks, sends once and moves the row to 已确认', async () => {
    await openList()
    // get takes the first button on the card, which is 确认; 取消 carries the quiet class.
    await card('许嘉怡').get('.rsv-card__btn').trigger('click')
    expect(dialogText()).toBe('确认预约|确认后会移入待入营列表')
    expect(dialog().querySelector('.app-confirm-modal__btn--confirm')!.textContent?.trim()).toBe('确认预约')
    // a second tap while asked changes nothing
    await card('程子豪').get('.rsv-card__btn').trigger('click')
    await answerDialog(true)
    // The id shows that the tap on 程子豪 did not take over the open question, and the single entry
    // that it sent nothing of its own.
    expect(kit.http.callsTo('/confirm').map((c) => c.url.slice(c.url.indexOf('/confirm')))).toEqual([`/confirm?id=${rowByName('许嘉怡').id}`])
    expect(names()).not.toContain('许嘉怡')
    await tabTo('已确认')
    await kit.settle()
    expect(names()).toContain('许嘉怡')
  })

  it('a declined question sends nothing; a failure says 操作失败，请刷新后重试', async () => {
    await openList()
    await card('许嘉怡').get('.rsv-card__btn').trigger('click')
    await answerDialog(false)
    expect(kit.http.callsTo('/confirm')).toHaveLength(0)
    kit.server.faults.fail({ path: '/train/enrollment-reservation/confirm', code: 1002040002, msg: '当前预约状态不可确认' })
    await card('许嘉怡').get('.rsv-card__btn').trigger('click')
    await answerDialog(true)
    // The server's message comes first and the page's own follows; the card stays because the
    // status did not change.
    expect(kit.toasts().slice(-2)).toEqual(['当前预约状态不可确认', '操作失败，请刷新后重试'])
    expect(names()).toContain('许嘉怡')
  })

  it('cancel takes the refund remark and moves the row to 已取消', async () => {
    await openList()
    await card('程子豪').get('.rsv-card__btn--quiet').trigger('click')
    expect(dialogText()).toBe('取消预约|确认取消该预约？已收定金请线下退还')
    expect(dialog().querySelector('textarea')!.getAttribute('placeholder')).toBe('退款备注（选填）')
    await answerDialog(true, '已退定金')
    expect(query(kit.http.callsTo('/cancel')[0]!.url)).toEqual({ id: String(rowByName('程子豪').id), refundRemark: '已退定金' })
    expect(rowByName('程子豪').status).toBe(3)
    expect(names()).not.toContain('程子豪')
  })
})

describe('enter camp', () => {
  const sheet = () => body().get('.enter-sheet')
  // Needs the list to be open already. It switches to 已确认, where the cards carry the main button
  // that opens the sheet.
  const openSheet = async (name: string) => {
    await tabTo('已确认')
    await kit.settle()
    await card(name).get('.rsv-card__btn--main').trigger('click')
    await kit.settle()
  }
  const typeTuition = (text: string) => sheet().get('input').setValue(text)
  const submit = async () => {
    await sheet().trigger('submit')
    await kit.settle()
  }
  const enterCalls = () => kit.http.callsTo('/enter-camp').map((c) => c.data)

  it('starts from the arrival day (a [y, m, d] answer), shows the deposit, and refuses an empty or "." tuition', async () => {
    await openList()
    // 石欣怡's arrival comes as a list
    await openSheet('石欣怡')
    const r = rowByName('石欣怡')
    const [y, m, d] = r.expectedArrivalDate as number[]
    // Months in the list count from 1 and have no leading zero, so [2026, 3, 5] would become
    // 2026-03-05.
    const day = `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`
    expect(sheet().text()).toContain(`¥${r.depositAmount}（预约定金自动转入）`)
    expect(sheet().get('.enter-sheet__picker').text()).toBe(day)
    // Submitted twice, once with the field empty and once with '.', so the same message is
    // expected two times.
    await submit()
    await typeTuition('.')
    await submit()
    expect(kit.toasts().slice(-2)).toEqual(['请输入正式学费', '请输入正式学费'])
    expect(enterCalls()).toHaveLength(0)
  })

  it('0 passes; one call for a double tap; then 已办理入营 and the row leaves 已确认', async () => {
    await openList()
    await openSheet('范雨桐')
    await typeTuition('0')
    kit.http.on('POST /enter-camp', { hold: true, data: { code: 0, data: true } })
    await sheet().trigger('submit')
    await sheet().trigger('submit')
    await kit.settle()
    // Read while the answer is held: two submits have been made, yet one request is waiting.
    expect(kit.http.held).toBe(1)
    kit.http.release()
    await kit.settle()
    // A tuition of 0 is a real amount and has to arrive as a number, not be treated as empty. The
    // date comes from the row, so just its form is checked.
    expect(enterCalls()).toEqual([{ id: rowByName('范雨桐').id, tuition: 0, joinDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/) }])
    expect(kit.toasts()).toContain('已办理入营')
    // The closed sheet stays in the document, so it is checked for visibility and not for absence.
    expect(body().find('.enter-sheet').isVisible()).toBe(false)
  })

  it('offers join dates near today only and refuses one six years back, naming the field', async () => {
    await openList()
    await openSheet('方思远')
    await typeTuition('9800')
    await sheet().get('.enter-sheet__picker').trigger('click')
    await kit.settle()
    const ask = kit.ui.pickers.at(-1)!.options
    // From the fixed 2026-03-10 the range runs three months back and one year ahead. The kind is
    // tested first to narrow the type, and another kind of picker would give false and fail.
    expect(ask.kind === 'date' && [ask.options.start, ask.options.end]).toEqual(['2025-12-10', '2027-03-10'])
    // The fake picker takes a day outside its range, so the page's own check at submit is what has
    // to refuse it.
    kit.ui.answerPicker({ value: '2020-03-10' })
    await kit.settle()
    await submit()
    expect(kit.toasts().at(-1)).toBe('入营日期需在2025-12-10至2027-03-10之间')
    expect(enterCalls()).toHaveLength(0)
  })

  it('sends joinDate null without a date, the picked day otherwise, and keeps the sheet on failure', async () => {
    await openList()
    // Changed before openSheet, whose tab change loads the row again; the card then comes without
    // an arrival day.
    rowByName('方思远').expectedArrivalDate = null
    await openSheet('方思远')
    expect(sheet().get('.enter-sheet__picker').text()).toBe('缺省用到营日期')
    await typeTuition('16880')
    kit.server.faults.fail({ path: '/train/enrollment-reservation/enter-camp', status: 500 })
    await submit()
    expect(enterCalls()).toEqual([{ id: rowByName('方思远').id, tuition: 16880, joinDate: null }])
    expect(sheet().isVisible()).toBe(true)
    expect((sheet().get('input').element as HTMLInputElement).value).toBe('16880')

    await sheet().get('.enter-sheet__picker').trigger('click')
    kit.ui.answerPicker({ value: '2026-03-12' })
    await kit.settle()
    await submit()
    // The failed attempt was recorded as well, so the last call is the one to look at. The tuition
    // is not typed again, which shows that the sheet kept it.
    expect(enterCalls().at(-1)).toEqual({ id: rowByName('方思远').id, tuition: 16880, joinDate: '2026-03-12' })
    expect(rowByName('方思远').status).toBe(2)
  })
})

describe('the share', () => {
  it('shows the code and draws the credential unchanged 300 ms after opening; copying says so', async () => {
    await openList()
    // Started after the list has loaded, so that the fake clock governs just the sheet's delay.
    // The real timers return before the copy, so nothing there waits on a clock that has stopped.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await kit.tap('.rsv-page__bar-btn--quiet')
    expect(body().text()).toContain('我的预约分享')
    expect(body().text()).toContain('R7W3T9MD')
    expect(body().text()).toContain('请使用 Tandry App 登录页扫码，客户提交后销售将自动绑定为您')
    expect(body().find('canvas#enrollment-share-qrcode').exists()).toBe(true)
    // Nothing may be drawn before the 300 ms are over; advancing by exactly that much brings the
    // one drawing.
    expect(qr.texts).toEqual([])
    await vi.advanceTimersByTimeAsync(300)
    expect(qr.texts).toEqual(['TANDRY-ENROLLMENT:R7W3T9MD'])
    vi.useRealTimers()
    await body().get('.share-pop__copy').trigger('click')
    await kit.settle()
    // The clipboard gets the bare code, while the QR text carries the prefix in front of it.
    expect(clipboard.copied).toEqual(['R7W3T9MD'])
    expect(kit.toasts().at(-1)).toBe('预约码已复制')
  })

  it('a code that cannot be drawn says so and can still be copied', async () => {
    await openList()
    qr.drawn = false
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await kit.tap('.rsv-page__bar-btn--quiet')
    await vi.advanceTimersByTimeAsync(300)
    vi.useRealTimers()
    expect(kit.toasts().at(-1)).toBe('二维码生成失败，请复制预约码')
    await body().get('.share-pop__copy').trigger('click')
    await kit.settle()
    expect(clipboard.copied).toEqual(['R7W3T9MD'])
  })

  it.each([
    ['the coach, who has no code', 'coach', undefined],
    ['a credential without its QR text', 'campAdmin', { code: 0, data: { shareCode: 'R7W3T9MD', qrCredential: '' } }],
    ['a failed credential', 'campAdmin', { code: 500, msg: 'x', data: null }],
  ])('%s gets 预约分享信息未配置，请联系管理员', async (_name, account, answer) => {
    kit = await mountPage({ [LIST]: ListPage }, { signedIn: account })
    // The coach's row has no canned answer and uses what the server gives. The others are set
    // before opening, so a credential asked for on load gets them too.
    if (answer) kit.http.on('/share-credential', { data: answer })
    await kit.open(LIST)
    // A credential that is missing or failed stays silent while the page opens; the message comes
    // with the tap on the share button.
    expect(kit.toasts()).toEqual([])
    await kit.tap('.rsv-page__bar-btn--quiet')
    expect(kit.toasts()).toEqual(['预约分享信息未配置，请联系管理员'])
    // Passes whether the share sheet is absent or present but hidden; exists() goes first because
    // get would throw on a missing one.
    expect(body().find('.share-pop').exists() && body().get('.share-pop').isVisible()).toBe(false)
  })
})
