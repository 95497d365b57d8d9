/*
 * Drives the personal-training card list page as a user would, against a fake server whose clock
 * stands still at one moment. Each test opens the page under a role, acts through buttons, the
 * filter or a sheet, lets pending work settle, and then compares two views: the requests that went
 * out and the text on screen. Page content is read from the top page, while sheets and the filter
 * popup are looked up in the document's body. Some tests first plant a fault, hold an answer back
 * or change the seeded cards, so the order of setup, opening and action matters.
 */
import { describe, expect, it } from 'vitest'
import { fixNow } from '@/platform/testing/clock'
import { inBody, pageUnderTest } from '@/platform/testing/page'
import { ptCards } from '../../../fake-backend/families/pt-course'
import CourseListPage from './course-list.vue'

const LIST = '/pages/pt/course-list'
const PAGE = '/train/pt-course/page'

// Seeded cards are relative to now: 2026-03-02 09:00 in Shanghai.
fixNow(Date.parse('2026-03-02T09:00:00+08:00'))

/**
 * The role given here is the default for open(); a test passes another one, such as 'coach' or
 * 'student', to see the page with other permissions.
 */
const { kit, open } = pageUnderTest(LIST, CourseListPage, 'campAdmin')

const pageCalls = () => kit.http.callsTo(PAGE)
/**
 * Without an argument this reads the latest page request, so it must be called right after the
 * action under test. It throws if no request was made yet.
 */
const query = (i = -1) => new URL(pageCalls().at(i)!.url).searchParams
const names = () => kit.top().findAll('.pt-card__name').map((n) => n.text())
/**
 * Matches the whole trimmed name and takes the first hit. The throw names the student who was
 * expected, which tells more than a later failure on undefined.
 */
const cardOf = (name: string) => {
  const card = kit.top().findAll('.pt-card').find((c) => c.find('.pt-card__name').text() === name)
  if (!card) throw new Error(`no card of ${name}`)
  return card
}
/**
 * Keeps the unit on each figure, as in '0张', so a test can tell a counted zero from the '--张'
 * shown after a failed load.
 */
const stat = () => kit.top().findAll('.pt-stats__value').map((s) => s.text())

/** Teleported content (sheets, the filter) lives in the document's body. */
const click = (selector: string, text?: string) => kit.tap(inBody(selector, text))
/**
 * Assigning value fires no event by itself, so the input event is dispatched by hand for the
 * page's binding to notice the text. The field is found by placeholder, which serves inputs and
 * textareas alike.
 */
async function type(placeholder: string, value: string) {
  const el = inBody<HTMLInputElement | HTMLTextAreaElement>(`[placeholder="${placeholder}"]`)
  el.value = value
  el.dispatchEvent(new Event('input'))
  await kit.settle()
}
/**
 * Looks for the button inside one card only, because the same label appears on many cards. A
 * missing button throws, so a tap can't silently do nothing.
 */
async function tapCard(name: string, button: string) {
  const b = cardOf(name).findAll('button').find((x) => x.text() === button)
  if (!b) throw new Error(`no ${button} on ${name}`)
  await b.trigger('click')
  await kit.settle()
}
const sheetText = (title: string) => inBody(`.pt-sheet[aria-label="${title}"]`).textContent ?? ''

describe('the card list', () => {
  it('opens with one page request and counts, by tab, the cards loaded so far', async () => {
    await open()
    expect(pageCalls()).toHaveLength(1)
    expect(Object.fromEntries(query())).toEqual({ pageNo: '1', pageSize: '10' })
    expect(kit.text()).toContain('私教统计')
    // Number('--') is NaN, and a sum with NaN is never 10, so the total below also proves that
    // real counts are shown.
    const [notEffective, effective, expired] = stat().map((s) => Number(s.replace('张', '')))
    expect(stat().every((s) => s.endsWith('张'))).toBe(true)
    expect(notEffective! + effective! + expired!).toBe(10)
    expect(names()).toHaveLength(10)

    // Switching to the third tab filters the rows already loaded; the request count stays at one.
    await kit.tap('.tab-switch__tab:nth-child(3)')
    expect(pageCalls()).toHaveLength(1)
    const states = kit.top().findAll('.pt-card__tag').map((t) => t.text())
    // The number of cards under the tab has to agree with the count read from the statistics
    // before the switch.
    expect(states.length).toBe(effective)
    // a partly refunded card that has started is listed under 生效
    expect(states).toContain('部分退费')
    expect(states.every((s) => s === '生效' || s === '部分退费')).toBe(true)
  })

  it('shows a card refunded in full with its refund date and a refund button that does nothing', async () => {
    await open()
    await kit.tap('.tab-switch__tab:nth-child(4)')
    // The card may lie beyond the first ten rows, so further pages are loaded until it turns up or
    // the list no longer reports 'more'. If it never appears, cardOf throws below.
    while (!names().includes('李浩然') && kit.top().find('.load-more').attributes('data-status') === 'more') {
      await kit.top().find('.load-more').trigger('click')
      await kit.settle()
    }
    const card = cardOf('李浩然')
    expect(card.text()).toContain('退费时间')
    expect(card.text()).toContain('2026-02-20')
    expect(card.find('.pt-card__btn--off').text()).toBe('退费')
    // The button is present and gets the click, so the missing sheet below shows that the click
    // was ignored, not that there was nothing to tap.
    await tapCard('李浩然', '退费')
    expect(document.body.querySelector('.pt-sheet[aria-label="【李浩然】退费"]')).toBeNull()
  })

  it('shows the buttons the permissions allow: a coach sees none', async () => {
    await open('coach')
    // Without this check, an empty list would also pass the test for no buttons.
    expect(names().length).toBeGreaterThan(0)
    expect(kit.top().findAll('.pt-card__btn')).toHaveLength(0)
    expect(kit.text()).toContain('新增私教卡')
  })

  it('a student gets the server\'s refusal and no card', async () => {
    await open('student')
    expect(names()).toEqual([])
    // a refusal is no empty list: the failure, no counted zeros
    expect(kit.text()).toContain('加载失败')
    expect(kit.text()).not.toContain('暂无私教卡数据')
    expect(stat()).toEqual(['--张', '--张', '--张'])
    // the page and the staff directory are both refused
    expect(new Set(kit.toasts())).toEqual(new Set(['您暂时没有权限进行此操作']))
  })

  it('says so when the camp has no card', async () => {
    // The before hook runs ahead of the page's first request. splice(0) empties the server's own
    // array in place, so the page gets a successful answer with no rows, unlike the refusal in the
    // student test.
    await open('campAdmin', { before: () => ptCards(kit.server.db).splice(0) })
    expect(kit.text()).toContain('暂无私教卡数据')
    expect(stat()).toEqual(['0张', '0张', '0张'])
  })

  it('searches, sorts and narrows by salesperson, each from page 1', async () => {
    await open()
    const bar = kit.top().find('.search-bar__input')
    ;(bar.element as HTMLInputElement).value = '小满'
    await bar.trigger('input')
    // The input event only carries the text into the page; the form's submit event is what stands
    // for pressing search.
    await bar.element.closest('form')!.dispatchEvent(new Event('submit'))
    await kit.settle()
    expect(query().get('studentName')).toBe('小满')
    expect(names()).toEqual(['林小满'])

    // The popup is opened anew before each choice, and each choice is checked on the latest
    // request.
    await kit.tap('.search-filter__button')
    await click('.filter-popup__chip', '按开卡日期')
    // The earlier search term has to survive the sort: studentName is still sent along with the
    // new order, and the page number is back at 1.
    expect(Object.fromEntries(query())).toMatchObject({ pageNo: '1', sortField: 'start_date', sortOrder: 'desc', studentName: '小满' })
    await kit.tap('.search-filter__button')
    await click('.filter-popup__chip', '许营长')
    expect(query().get('saleId')).toBe('103')
    await kit.tap('.search-filter__button')
    await click('.filter-popup__chip', '全部销售')
    // Choosing all salespeople removes the parameter altogether instead of sending it empty, and
    // the sort chosen before stays.
    expect(query().has('saleId')).toBe(false)
    expect(query().get('sortField')).toBe('start_date')
    await kit.tap('.search-filter__button')
    // The popup's cancel button works as a reset: it drops the sort and the salesperson together
    // and loads the list again.
    await click('.filter-popup__footer .form-footer__btn--cancel')
    expect(query().has('sortField')).toBe(false)
    expect(query().has('sortOrder')).toBe(false)
    expect(query().has('saleId')).toBe(false)
  })

  it.each([
    ['a gateway error', { status: 502 }],
    ['a time-out', { timeout: true }],
  ])('asks for a next page again after %s, keeping the rows', async (_name, fault) => {
    await open()
    // The fault is planted after opening, so page 1 has loaded normally. It strikes the first
    // request for page 2, and the second tap gets through.
    kit.server.faults.fail({ path: PAGE, ...fault })
    await kit.top().find('.load-more').trigger('click')
    await kit.settle()
    expect(names()).toHaveLength(10)
    // A failed load must not advance the page number. If it did, the second tap would ask for page
    // 3 and rows 11 to 20 would be lost.
    expect(query().get('pageNo')).toBe('2')
    await kit.top().find('.load-more').trigger('click')
    await kit.settle()
    expect(query().get('pageNo')).toBe('2')
    expect(names()).toHaveLength(20)
    // Twenty rows alone could include repeats; a set of twenty names rules that out.
    expect(new Set(names()).size).toBe(20)
  })

  it('a pull-down over a slow next page leaves no stale or doubled rows', async () => {
    await open()
    // This answer for page 2 is held back until release(), so the refresh below can finish first.
    // Its made-up student name makes a late row easy to spot.
    kit.http.reply({ data: { code: 0, data: { list: [{ id: 999, userId: 1, studentName: '旧答案' }], total: 25 } }, hold: true })
    await kit.top().find('.load-more').trigger('click')
    await kit.settle()
    // The event is emitted from the component directly, which spares the test a simulated touch
    // gesture.
    kit.top().findComponent({ name: 'PullRefreshView' }).vm.$emit('refresh')
    await kit.settle()
    // Only now does the old page 2 answer arrive. The list has been reloaded since, so the page
    // has to drop it, or there would be an eleventh row.
    kit.http.release()
    await kit.settle()
    expect(names()).toHaveLength(10)
    expect(names()).not.toContain('旧答案')
    expect(new Set(names()).size).toBe(10)
  })

  it('reloads page 1 on every show after the first', async () => {
    await open()
    // Leaving for another page and coming back fires the show hook a second time. Opening made one
    // request and the return makes one more, which gives two.
    await kit.push('/pages/pt/course-add')
    await kit.back()
    expect(pageCalls()).toHaveLength(2)
    expect(query().get('pageNo')).toBe('1')
  })
})

describe('the sheets', () => {
  it('edit: checks the coach, saves, closes and loads page 1 again', async () => {
    await open()
    await tapCard('周佳琪', '编辑')
    expect(sheetText('【周佳琪】编辑私教')).toContain('请选择上课教练')
    // This card has no coach yet, so the first submit stops at the form's own check and nothing
    // reaches the update endpoint.
    await click('.pt-sheet[aria-label="【周佳琪】编辑私教"] .form-footer__btn--submit')
    expect(kit.toasts().at(-1)).toBe('请选择上课教练')
    expect(kit.http.callsTo('/pt-course/update')).toHaveLength(0)

    await click('.pt-sheet[aria-label="【周佳琪】编辑私教"] .pt-pick', '请选择上课教练')
    // The picker is answered by the kit with the chosen staff member; the request below carries
    // that userId as coachId.
    kit.ui.answerPicker({ index: 0, item: { userId: 108, nickname: '吴教练' } })
    await kit.settle()
    await type('请输入备注', '下周开始')
    await click('.pt-sheet[aria-label="【周佳琪】编辑私教"] .form-footer__btn--submit')
    const update = kit.http.callsTo('/pt-course/update')
    expect(update).toHaveLength(1)
    // The start date was not touched in the sheet, so it must go back exactly as the card had it.
    expect(update[0]!.data).toEqual({ id: expect.any(Number), startDate: '2026-02-25', coachId: 108, remark: '下周开始' })
    expect(kit.toasts().at(-1)).toBe('修改成功')
    expect(kit.ui.loadingShown.at(-1)).toBe('保存中...')
    expect(query().get('pageNo')).toBe('1')
    // One request came from opening and one from the reload after the save, which is where the
    // card gets its new coach.
    expect(pageCalls()).toHaveLength(2)
    expect(cardOf('周佳琪').text()).toContain('吴教练')
  })

  it('edit: a refused save keeps the sheet and what was typed', async () => {
    await open()
    await tapCard('罗心怡', '编辑')
    await type('请输入备注', '改时间')
    // The fault answers with a business code and message, not a broken connection, so the server's
    // own text can be shown.
    kit.server.faults.fail({ path: '/train/pt-course/update', code: 1002040001, msg: '私教卡不存在' })
    await click('.pt-sheet[aria-label="【罗心怡】编辑私教"] .form-footer__btn--submit')
    // The order counts: first the server's reason, then the page's general failure message.
    expect(kit.toasts().slice(-2)).toEqual(['私教卡不存在', '修改失败'])
    expect(inBody<HTMLTextAreaElement>('[placeholder="请输入备注"]').value).toBe('改时间')
    // A refused save must not reload the list; the count stays at the one request from opening.
    expect(pageCalls()).toHaveLength(1)
  })

  it('renewal: the unit price, the gift warning, the typed texts sent once', async () => {
    await open()
    await tapCard('徐梦瑶', '续卡')
    await type('请输入金额', '300')
    await type('请输入课程次数', '4')
    // 300 for 4 lessons gives 75.00 each, worked out while typing and shown with two decimals.
    expect(sheetText('【徐梦瑶】续卡')).toContain('课程单价: 75.00元/次')
    await click('.pt-sheet[aria-label="【徐梦瑶】续卡"] .pt-gift__choice', '是')
    expect(sheetText('【徐梦瑶】续卡')).toContain('注意：当是否赠送选择【是】时，销售业绩会记录为0，请谨慎选择')
    const submit = inBody('.pt-sheet[aria-label="【徐梦瑶】续卡"] .form-footer__btn--submit')
    // Both taps land on the same button before the first save is done, yet only one renewal may be
    // sent, or the student would be charged twice.
    await kit.tap(submit, 2)
    const renew = kit.http.callsTo('/pt-course/renew')
    expect(renew).toHaveLength(1)
    // Amount and lessons travel as the typed strings. Salesperson, coach and dates were never
    // touched here, so they are the sheet's defaults: today by the fixed clock, and the same day
    // one month later.
    expect(renew[0]!.data).toEqual({
      userId: 211,
      renewHours: '4',
      renewAmount: '300',
      isGift: 1,
      saleId: 107,
      coachId: 102,
      startDate: '2026-03-02',
      endDate: '2026-04-02',
      remark: '',
    })
    expect(kit.toasts().at(-1)).toBe('续卡成功')
    expect(cardOf('徐梦瑶').text()).toContain('16次')
  })

  it('refund: more than zero, not above what is left after earlier refunds', async () => {
    await open()
    const sheet = '.pt-sheet[aria-label="【黄俊杰】退费"]'
    await tapCard('黄俊杰', '退费')
    expect(sheetText('【黄俊杰】退费')).toContain('最大可退金额: ¥3200')
    // The three refusals come in a fixed order: an amount of zero, an amount above the ceiling,
    // then a missing remark. Each step corrects just one thing to reach the next.
    await type('请输入退款金额', '0')
    await click(`${sheet} .form-footer__btn--submit`)
    expect(kit.toasts().at(-1)).toBe('退款金额必须大于0')
    await type('请输入退款金额', '3200.01')
    await click(`${sheet} .form-footer__btn--submit`)
    expect(kit.toasts().at(-1)).toBe('退款金额不能超过最大可退金额')
    // Exactly the ceiling is allowed: 3200 passes where 3200.01 did not, so the complaint moves on
    // to the remark.
    await type('请输入退款金额', '3200')
    await click(`${sheet} .form-footer__btn--submit`)
    expect(kit.toasts().at(-1)).toBe('请输入退款备注')
    expect(kit.http.callsTo('/pt-course/refund')).toHaveLength(0)
    await type('请输入退款备注', '不练了')
    await click(`${sheet} .form-footer__btn--submit`)
    expect(kit.http.callsTo('/pt-course/refund')[0]!.data).toEqual({ userId: 208, refundAmount: '3200', remark: '不练了' })
    expect(kit.toasts().at(-1)).toBe('退费成功')
    // Refunding all that was left turns the card's tag to refunded, read from the list after the
    // save.
    expect(cardOf('黄俊杰').find('.pt-card__tag').text()).toBe('已退费')
  })
})
