/*
 * Drives the staff lists of suspensions and returns as mounted pages against a fake server,
 * checking what they show, what they send and how they take failures. A test opens one page
 * through openList, or mounts by hand when an answer must be prepared first, and leaves the result
 * in the shared kit. The small helpers read that variable when they are called, so they work only
 * once a page is open. Input goes in through DOM events, settle waits for the answers, and the
 * outcome is read from cards, counts, toasts, the dialog and the recorded calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import PullRefreshView from '@/components/common/PullRefreshView.vue'
import { mountPage, type PageKit } from '@/platform/testing/page'
import SuspendApplyPage from './suspend-apply.vue'
import SuspendReturnPage from './suspend-return.vue'

// The suspension list and the return list are one component; this file drives both pages.
const APPLY = '/pages/apply/suspend-apply'
const RETURN = '/pages/apply/suspend-return'
const PAGE = '/train/suspend/page'

let kit: PageKit

beforeEach(() => {
  // Only Date is faked. Timers and promises stay real, so whatever settle waits for still
  // completes without being advanced by hand.
  vi.useFakeTimers({ toFake: ['Date'] })
  // The explicit +08:00 pins one instant whatever zone the machine is in: 09:00 there is 01:00 UTC
  // on the same day.
  vi.setSystemTime(new Date('2026-03-10T09:00:00+08:00'))
})
afterEach(() => {
  vi.useRealTimers()
})

async function openList(url: typeof APPLY | typeof RETURN, account = 'campAdmin') {
  kit = await mountPage({ [APPLY]: SuspendApplyPage, [RETURN]: SuspendReturnPage }, { signedIn: account })
  await kit.open(url)
}

/**
 * The base is there only because URL cannot parse a bare path. All values come back as strings,
 * which is why the expectations compare with '1' and '10'.
 */
const query = (url: string) => Object.fromEntries(new URL(url, 'http://x').searchParams)
/**
 * Rows and counts share this endpoint. A count asks for pageSize 1, so keeping only 10 leaves the
 * row loads.
 */
const listQueries = () => kit.http.callsTo(PAGE).map((c) => query(c.url)).filter((q) => q.pageSize === '10')
const cards = () => kit.top().findAll('.app-card')
const names = () => cards().map((c) => c.get('.app-card__name').text())
/**
 * The exclamation mark only quiets the compiler: a name that is not on the page gives undefined,
 * and the next call on it throws. With duplicate names the first card wins.
 */
const card = (name: string) => cards().find((c) => c.get('.app-card__name').text() === name)!
const buttons = (name: string) => card(name).findAll('.approval-actions__btn').map((b) => b.text())
const button = (name: string, text: string) => card(name).findAll('.approval-actions__btn').find((b) => b.text() === text)!
const line = (name: string, label: string) =>
  card(name).findAll('.app-card__line').find((l) => l.get('.app-card__label').text() === label)!.get('.app-card__value').text()
const counts = () => kit.top().findAll('.leave-stats__count').map((c) => c.text())
const tabTo = async (title: string) => {
  await kit.top().findAll('.tab-switch__tab').find((t) => t.text() === title)!.trigger('click')
  await kit.settle()
}
const loadMore = async () => {
  // The event is emitted on the component instead of being produced by scrolling, so no real
  // layout or scroll height is needed.
  kit.top().findComponent(PullRefreshView).vm.$emit('scrolltolower', {} as never)
  await kit.settle()
}
/**
 * Searched in the whole document and not in the page wrapper, so it is found wherever the dialog
 * is attached.
 */
const dialog = () => document.querySelector<HTMLElement>('.app-confirm-modal')!
const dialogText = () => `${dialog().querySelector('.app-confirm-modal__title')!.textContent}|${dialog().querySelector('.app-confirm-modal__content')?.textContent ?? ''}`
const confirmButton = () => dialog().querySelector<HTMLElement>('.app-confirm-modal__btn--confirm')!
async function answerDialog(text?: string) {
  // Only undefined skips the typing; an empty string would still be entered.
  if (text !== undefined) {
    const box = dialog().querySelector<HTMLTextAreaElement>('textarea')!
    box.value = text
    // Assigning value fires no event, so without this dispatch a component listening for input
    // would not learn of the text.
    box.dispatchEvent(new Event('input'))
  }
  confirmButton().click()
  await kit.settle()
}
const search = async (text: string) => {
  await kit.top().get('.search-bar__input').setValue(text)
  await kit.top().get('.search-bar__box').trigger('submit')
  await kit.settle()
}

describe('the suspension list', () => {
  it('counts the camp, pages the pending tab to its end and offers the staff cancel', async () => {
    await openList(APPLY)
    expect(kit.text()).toContain('停课申请')
    // In order: pending, approved, rejected, cancelled. The 12 agrees with the cards counted after
    // the last page below, and cancelling an approved one later turns 4 into 3 and the last 2 into
    // 3.
    expect(counts()).toEqual(['12', '4', '2', '2'])
    expect(listQueries()).toEqual([{ pageNo: '1', pageSize: '10', type: 'suspend', status: '1' }])
    expect(cards()).toHaveLength(10)
    expect(card('林小满').findAll('.app-card__label').map((l) => l.text())).toEqual(['电话', '申请类型', '申请原因', '申请日期', '申请时间'])
    expect(line('林小满', '申请日期')).toBe('2026-03-24')
    expect(buttons('林小满')).toEqual(['取消申请'])
    await loadMore()
    // The first page holds 10 of the 12, so one more load brings the remaining 2 and the footer
    // reports the end.
    expect(cards()).toHaveLength(12)
    expect(kit.top().get('.load-more').text()).toBe('暂无更多')
  })

  it('a search narrows the rows and leaves the counts; one without a match shows the empty text', async () => {
    await openList(APPLY)
    await search('林小')
    // A search starts again at page 1 but keeps the tab's status.
    expect(listQueries().at(-1)).toEqual({ pageNo: '1', pageSize: '10', type: 'suspend', status: '1', studentName: '林小' })
    expect(names()).toEqual(['林小满'])
    await search('没有这个人')
    expect(kit.text()).toContain('暂无停课申请')
    expect(counts()).toEqual(['12', '4', '2', '2'])
    await kit.tap('.search-bar__reset')
    // After the reset studentName is gone from the query altogether; an empty studentName would
    // fail this comparison.
    expect(listQueries().at(-1)).toEqual({ pageNo: '1', pageSize: '10', type: 'suspend', status: '1' })
  })

  it('cancels one pending execution once: 已取消, and the counts move', async () => {
    await openList(APPLY)
    await tabTo('已通过')
    expect(card('胡志强').get('.app-card__tag').text()).toBe('待执行')
    // Being approved is not enough for a cancel: this card is on the same tab as the one marked
    // 待执行 and offers no button.
    expect(buttons('高诗涵')).toEqual([])
    await card('胡志强').get('.approval-actions__btn').trigger('click')
    expect(dialogText()).toBe('提示|确定取消该停课申请？')
    expect(confirmButton().textContent?.trim()).toBe('确认取消')
    // Two clicks with no await between them, so the second lands before the first request can be
    // answered. A single recorded call shows that the page itself blocks the repeat.
    confirmButton().click()
    confirmButton().click()
    await kit.settle()
    expect(kit.http.callsTo('/train/suspend/cancel')).toHaveLength(1)
    expect(kit.toasts()).toContain('已取消')
    expect(counts()).toEqual(['12', '3', '2', '3'])
    expect(names()).not.toContain('胡志强')
  })

  it('"+" opens the form with the type 停课; a card opens the staff detail with its task', async () => {
    await openList(APPLY)
    await kit.tap('.staff-list__add')
    expect(kit.routes()).toEqual([APPLY, '/pages/apply/suspend-create'])
    expect(kit.stack.entries.at(-1)?.query).toEqual({ type: 'suspend' })
    await kit.back()
    await card('林小满').get('.app-card__main').trigger('click')
    await kit.settle()
    // The ids are generated, so only their form is checked. The admin flag and the task id must
    // both travel, because the detail page picks its endpoint from them.
    expect(kit.stack.entries.at(-1)?.query).toEqual({ id: expect.any(String), admin: '1', taskId: expect.stringMatching(/^tk/) })
  })
})

describe('the return list', () => {
  it('shows the pause, approves once and lists the rest', async () => {
    await openList(RETURN)
    expect(kit.text()).toContain('停卡回营申请')
    // The same endpoint as the suspension list, told apart by type resume.
    expect(listQueries()[0]).toMatchObject({ type: 'resume', status: '1' })
    expect(line('宋雨萱', '停卡天数')).toBe('11天')
    expect(line('姚振宇', '停卡天数')).toBe('-')
    // the manager holds 韩磊's task
    expect(buttons('韩磊')).toEqual([])
    expect(buttons('宋雨萱')).toEqual(['通过', '驳回'])
    await button('宋雨萱', '通过').trigger('click')
    expect(dialogText()).toBe('提示|确定通过该回营申请？')
    confirmButton().click()
    confirmButton().click()
    await kit.settle()
    // The dialog asks for no text, yet a fixed comment is sent. The one-element array also proves
    // that the double click approved once.
    expect(kit.http.callsTo('/train/suspend/approve').map((c) => c.data)).toEqual([{ id: expect.any(Number), taskId: expect.stringMatching(/^tk/), comment: '同意' }])
    expect(kit.toasts()).toContain('已通过')
    expect(names()).not.toContain('宋雨萱')
    await tabTo('已通过')
    expect(card('宋雨萱').get('.app-card__tag').text()).toBe('待执行')
    // An approved return waiting to be carried out has no cancel here, unlike a suspension in the
    // same state.
    expect(buttons('宋雨萱')).toEqual([])
  })

  it('驳回 with blanks says 请输入驳回原因 and sends nothing; with a reason it rejects', async () => {
    await openList(RETURN)
    await button('唐思琪', '驳回').trigger('click')
    expect(dialogText()).toBe('提示|确定驳回该回营申请？')
    // Three blanks count as no reason, so the page answers with its own toast before any request
    // is made.
    await answerDialog('   ')
    expect(kit.toasts().at(-1)).toBe('请输入驳回原因')
    expect(kit.http.callsTo('/train/suspend/reject')).toHaveLength(0)
    await button('唐思琪', '驳回').trigger('click')
    await answerDialog(' 请先和教练沟通 ')
    // The outer blanks typed above are trimmed before sending.
    expect(kit.http.callsTo('/train/suspend/reject')[0]!.data).toMatchObject({ reason: '请先和教练沟通' })
    expect(kit.toasts().at(-1)).toBe('已驳回')
  })

  it('a refused approve says 审批失败 after the server and reloads nothing', async () => {
    await openList(RETURN)
    kit.server.faults.fail({ path: '/train/suspend/approve', code: 1002060101, msg: '审批任务不存在或已处理' })
    // Taken after opening and over rows and counts together, so a reload of either would break the
    // equality below.
    const before = kit.http.callsTo(PAGE).length
    await button('宋雨萱', '通过').trigger('click')
    await answerDialog()
    // Order matters: the server's message comes first, then the page's general one.
    expect(kit.toasts().slice(-2)).toEqual(['审批任务不存在或已处理', '审批失败'])
    expect(kit.http.callsTo(PAGE)).toHaveLength(before)
  })
})

describe('as the coach and on failures', () => {
  it.each([APPLY, RETURN] as const)('the coach sees masked numbers and no buttons on %s', async (url) => {
    await openList(url, 'coach')
    // every() is true for an empty list, so the next check would prove nothing without this one.
    expect(cards().length).toBeGreaterThan(0)
    // Matches three digits starting with 1, four stars and four digits, as in 138****0001. The
    // phone is the first value on a card.
    expect(cards().every((c) => /^1\d\d\*\*\*\*\d{4}$/.test(c.findAll('.app-card__value')[0]!.text()))).toBe(true)
    expect(kit.top().findAll('.approval-actions__btn')).toHaveLength(0)
  })

  it.each([
    ['answered 500', { status: 500 }],
    ['timing out', { timeout: true }],
  ])('a page %s shows the client\'s text, then 加载失败, keeps the rows and is asked again', async (_name, fault) => {
    await openList(APPLY)
    kit.server.faults.fail({ path: PAGE, ...fault })
    await loadMore()
    expect(kit.toasts().at(-1)).toBe('加载失败')
    expect(kit.toasts().length).toBeGreaterThanOrEqual(2)
    expect(cards()).toHaveLength(10)
    await loadMore()
    // The failed page 2 is asked for again. Had the page number moved on despite the failure, the
    // third request would be for 3 and the last two rows would be lost.
    expect(listQueries().map((q) => q.pageNo)).toEqual(['1', '2', '2'])
    expect(cards()).toHaveLength(12)
  })

  it.each([APPLY, RETURN] as const)('重置 that changes nothing keeps the rows when its load fails and says so on %s', async (url) => {
    await openList(url)
    const shown = names()
    expect(shown.length).toBeGreaterThan(0)
    kit.server.faults.fail({ path: PAGE, status: 500 })
    await kit.tap('.search-bar__reset')
    expect(names()).toEqual(shown)
    expect(kit.toasts().at(-1)).toBe('加载失败')
    // The footer turns into a retry prompt although the old rows are still shown.
    expect(kit.top().get('.load-more').text()).toBe('加载失败，点击重试')
  })

  it.each([APPLY, RETURN] as const)('the counts of %s read -- until they answer, never a 0', async (url) => {
    kit = await mountPage({ [APPLY]: SuspendApplyPage, [RETURN]: SuspendReturnPage }, { signedIn: 'campAdmin' })
    // Mounted by hand because this handler must be in place before the page opens. Matching
    // pageSize 1 holds back the counts only, so the rows can load meanwhile.
    kit.http.on((c) => c.url.includes(PAGE) && query(c.url).pageSize === '1', { hold: true, data: { code: 0, data: { list: [], total: 7 } } })
    await kit.open(url)
    expect(counts()).toEqual(['--', '--', '--', '--'])
    expect(cards().length).toBeGreaterThan(0)
    kit.http.release()
    await kit.settle()
    expect(counts()).toEqual(['7', '7', '7', '7'])
  })

  it('the answer of a superseded tab is dropped', async () => {
    await openList(APPLY)
    // Limited to rows of status 2, so the approved tab's load hangs while the other requests go
    // through.
    kit.http.on((c) => c.url.includes(PAGE) && query(c.url).status === '2' && query(c.url).pageSize === '10', {
      hold: true,
      data: { code: 0, data: { list: [{ id: 99, studentName: '过期的答复', status: 2 }], total: 1 } },
    })
    await tabTo('已通过')
    await tabTo('已驳回')
    // The late answer arrives when the rejected tab is already showing. If it were applied, the
    // list would hold its one row instead of the two rejected ones.
    kit.http.release()
    await kit.settle()
    expect(names()).not.toContain('过期的答复')
    expect(cards()).toHaveLength(2)
  })

  it('a student who types the address gets the server\'s refusal', async () => {
    await openList(RETURN, 'student')
    expect(kit.toasts()).toContain('您暂时没有权限进行此操作')
    expect(cards()).toHaveLength(0)
    // The refusal leaves a retry prompt, so it is treated as a failed load and not as an empty
    // list.
    expect(kit.text()).toContain('点击重试')
  })
})
