/*
 * Opens one of three staff pages on a fake backend and checks what it renders, which toasts it
 * shows and which requests it sends. The leave tests come first, then suspension, return, and the
 * cases that suspension and return share through `it.each`. A test mounts the pages into the
 * shared `kit` before it uses a helper, since the helpers read the top page and request log from
 * there. Faults and held answers are registered before the action that should meet them. Expected
 * counts rest on the backend's seed data.
 */
import { describe, expect, it } from 'vitest'
import { fixNow } from '@/platform/testing/clock'
import PullRefreshView from '@/components/common/PullRefreshView.vue'
import { LEAVE_REFRESH } from '@/components/apply/applyEvents'
import { $emit } from '@/platform/events'
import { mountPage, type PageKit } from '@/platform/testing/page'
import { leaves } from '../../../fake-backend/families/leave'
import LeavePage from './leave.vue'
import SuspendApplyPage from './suspend-apply.vue'
import SuspendReturnPage from './suspend-return.vue'

// The staff leave, suspension and return lists are one list in three configurations; this file
// drives the three pages.
const LEAVE = '/pages/apply/leave'
const APPLY = '/pages/apply/suspend-apply'
const RETURN = '/pages/apply/suspend-return'
const LEAVE_PAGE = '/train/leave/page'
const SUSPEND_PAGE = '/train/suspend/page'
/**
 * All three pages are mounted for each test, so `openList` can open any of them by url. Routes
 * outside this map, such as the detail page, are checked by route and query only.
 */
const PAGES = { [LEAVE]: LeavePage, [APPLY]: SuspendApplyPage, [RETURN]: SuspendReturnPage }

let kit: PageKit

// The offset makes this the same instant on any machine, 01:00 UTC.
fixNow(new Date('2026-03-10T09:00:00+08:00'))

async function openList(url: string = LEAVE, account = 'campAdmin') {
  kit = await mountPage(PAGES, { signedIn: account })
  // The cast only quiets the route type; the argument may be another list's path or carry a query
  // string.
  await kit.open(url as typeof LEAVE)
}

const query = (url: string) => Object.fromEntries(new URL(url, 'http://x').searchParams)
/**
 * Keeps the row loads, which ask for 10 rows. The counts on the suspension and return pages ask
 * the same path with a page size of 1 and would otherwise inflate the numbers.
 */
const queriesTo = (path: string) => kit.http.queriesTo(path).filter((q) => q.pageSize === '10')
const leaveQueries = () => queriesTo(LEAVE_PAGE)
const suspendQueries = () => queriesTo(SUSPEND_PAGE)
const cards = () => kit.top().findAll('.app-card')
/** The next 已通过 page from `path` waits for a release, then answers one stale row, 过期的答复. */
const holdStaleApproved = (path: string) =>
  kit.http.on((c) => c.url.includes(path) && query(c.url).status === '2' && query(c.url).pageSize === '10', {
    hold: true,
    data: { code: 0, data: { list: [{ id: 99, studentName: '过期的答复', status: 2 }], total: 1 } },
  })
const names = () => cards().map((c) => c.get('.app-card__name').text())
const card = (name: string) => cards().find((c) => c.get('.app-card__name').text() === name)!
/**
 * Gives an empty array for a card without buttons, so `toEqual([])` can assert their absence;
 * `button` below is for one that must exist.
 */
const buttons = (name: string) => card(name).findAll('.approval-actions__btn').map((b) => b.text())
const button = (name: string, text: string) => card(name).findAll('.approval-actions__btn').find((b) => b.text() === text)!
/**
 * Finds a value by its label rather than by position, so reordering a card's lines does not break
 * the callers.
 */
const line = (name: string, label: string) =>
  card(name).findAll('.app-card__line').find((l) => l.get('.app-card__label').text() === label)!.get('.app-card__value').text()
const counts = () => kit.top().findAll('.leave-stats__count').map((c) => c.text())
const currentTab = () => kit.top().get('.tab-switch__tab--active').text()
const tabTo = async (title: string) => {
  await kit.top().findAll('.tab-switch__tab').find((t) => t.text() === title)!.trigger('click')
  await kit.settle()
}
const loadMore = async () => {
  // Stands in for reaching the bottom of the list; the component's event is emitted directly, with
  // an empty payload.
  kit.top().findComponent(PullRefreshView).vm.$emit('scrolltolower', {} as never)
  await kit.settle()
}
const footer = () => kit.top().find('.load-more').text()
const dialog = () => document.querySelector<HTMLElement>('.app-confirm-modal')!
const dialogText = () => `${dialog().querySelector('.app-confirm-modal__title')!.textContent}|${dialog().querySelector('.app-confirm-modal__content')?.textContent ?? ''}`
const confirmButton = () => dialog().querySelector<HTMLElement>('.app-confirm-modal__btn--confirm')!
async function answerDialog(confirm: boolean, text?: string) {
  // Compares with undefined rather than testing for truth, so an empty string would still be typed
  // into the box.
  if (text !== undefined) {
    const box = dialog().querySelector<HTMLTextAreaElement>('textarea')!
    box.value = text
    // Setting `value` from script is silent, so without this event the page would not learn of the
    // text.
    box.dispatchEvent(new Event('input'))
  }
  dialog().querySelector<HTMLElement>(confirm ? '.app-confirm-modal__btn--confirm' : '.app-confirm-modal__btn--cancel')!.click()
  await kit.settle()
}
const search = async (text: string) => {
  await kit.top().get('.search-bar__input').setValue(text)
  await kit.top().get('.search-bar__box').trigger('submit')
  await kit.settle()
}

describe('the staff leave list', () => {
  it('shows the four counts and pages the pending tab to its end', async () => {
    await openList()
    expect(kit.text()).toContain('请假申请')
    expect(kit.text()).toContain('申请统计')
    expect(counts()).toEqual(['14人', '5人', '4人', '3人'])
    expect(kit.top().findAll('.tab-switch__tab').map((t) => t.text())).toEqual(['待审核', '已通过', '已驳回', '已取消'])
    // The first load is a single row request for page 1 of status 1; a duplicate on mount would
    // fail here.
    expect(leaveQueries()).toEqual([{ pageNo: '1', pageSize: '10', status: '1' }])
    expect(cards()).toHaveLength(10)
    expect(card('林小满').findAll('.app-card__label').map((l) => l.text())).toEqual(['电话', '已请假', '开始时间', '结束时间', '请假时长', '教练', '申请时间'])
    // the camp administrator sees whole numbers
    expect(card('林小满').text()).toContain('13800000001')
    await loadMore()
    expect(cards()).toHaveLength(14)
    expect(footer()).toBe('没有更多了')
    // With all 14 rows shown, a further scroll is ignored and the log stays at two row requests.
    await loadMore()
    expect(leaveQueries()).toHaveLength(2)
  })

  // The tab index counts from 0 and the status from 1, so `?tab=2` selects the third tab and sends
  // status 3. Index 4 lies past the last tab and `x` is no number, so both open the first.
  it.each([
    ['?tab=2', '已驳回', '3'],
    ['?tab=4', '待审核', '1'],
    ['?tab=x', '待审核', '1'],
  ])('%s opens on %s', async (search, tab, status) => {
    await openList(`${LEAVE}${search}`)
    expect(currentTab()).toBe(tab)
    expect(leaveQueries()[0]!.status).toBe(status)
  })

  it('a search narrows the rows and leaves the counts; 重置 on 已取消 returns to 待审核', async () => {
    await openList()
    await search('林小满')
    expect(leaveQueries().at(-1)).toEqual({ pageNo: '1', pageSize: '10', status: '1', studentName: '林小满' })
    expect(names()).toEqual(['林小满'])
    // The figures describe the unfiltered list, so they stay put while the search cuts the rows to
    // one.
    expect(counts()).toEqual(['14人', '5人', '4人', '3人'])
    await tabTo('已取消')
    expect(leaveQueries().at(-1)).toEqual({ pageNo: '1', pageSize: '10', status: '4', studentName: '林小满' })
    expect(kit.text()).toContain('暂无请假申请')
    await kit.tap('.search-bar__reset')
    // The reset clears the tab as well as the text; going back to the first tab sends status 1
    // without a `studentName` key.
    expect(currentTab()).toBe('待审核')
    expect(kit.top().get<HTMLInputElement>('.search-bar__input').element.value).toBe('')
    expect(leaveQueries().at(-1)).toEqual({ pageNo: '1', pageSize: '10', status: '1' })
    expect(cards()).toHaveLength(10)
  })

  it('a tapped figure selects its tab, and a late answer for the old tab is dropped', async () => {
    await openList()
    // Must come before the tap, which triggers the request it holds back.
    holdStaleApproved(LEAVE_PAGE)
    await kit.top().findAll('.leave-stats__figure')[1]!.trigger('click')
    await kit.settle()
    expect(currentTab()).toBe('已通过')
    await tabTo('已驳回')
    // By now the rejected tab shows its own rows, so the released answer belongs to a tab already
    // left and must not replace them.
    kit.http.release()
    await kit.settle()
    expect(names()).not.toContain('过期的答复')
    expect(cards()).toHaveLength(4)
  })

  it('a pending card without a task has no buttons and opens the staff detail without a task', async () => {
    await openList()
    // Both pages are loaded first, so the card is found whichever page it falls on.
    await loadMore()
    expect(card('胡志强').find('.approval-actions').exists()).toBe(false)
    expect(card('林小满').findAll('.approval-actions__btn').map((b) => b.text())).toEqual(['通过', '驳回'])
    await card('胡志强').get('.app-card__main').trigger('click')
    await kit.settle()
    // 胡志强 is the roster's membership 5016
    const id = leaves(kit.server.db).list.find((l) => l.memberRelationId === 5016 && l.status === 1)!.id
    expect(kit.routes()).toEqual([LEAVE, '/pages/apply/leave-detail'])
    // Without a task the query holds just `id` and `admin`; a `taskId` key of any value would fail
    // this equality.
    expect(kit.stack.entries.at(-1)?.query).toEqual({ id: String(id), admin: '1' })
  })

  it('the coach sees masked numbers, no add button and no decisions', async () => {
    await openList(LEAVE, 'coach')
    expect(card('林小满').text()).toContain('138****0001')
    expect(kit.top().find('.staff-list__add').exists()).toBe(false)
    expect(kit.top().findAll('.approval-actions')).toHaveLength(0)
  })
})

describe('after a filing on the form', () => {
  it('lists the new leave and counts it when shown again; a visit without a filing asks nothing', async () => {
    await openList()
    const pending = Number(counts()[0])
    await kit.push('/pages/apply/leave-apply')
    await kit.back()
    expect(leaveQueries()).toHaveLength(1)

    await kit.push('/pages/apply/leave-apply')
    // what the form's filing leaves on the server: one more pending leave, filed just now
    const table = leaves(kit.server.db)
    const model = table.list.find((l) => l.status === 1 && l.tenantId === 1)!
    // Taking the id from `serial` and advancing it keeps later rows from colliding with this one.
    // The copied status keeps the new row pending.
    table.list.push({ ...model, id: table.serial++, createTime: '2026-03-10 09:00:00' })
    $emit(LEAVE_REFRESH)
    // Raising the event while the form covers the list sends nothing yet; coming back does.
    expect(leaveQueries()).toHaveLength(1)
    await kit.back()
    expect(leaveQueries()).toHaveLength(2)
    expect(leaveQueries()[1]).toMatchObject({ pageNo: '1' })
    expect(Number(counts()[0])).toBe(pending + 1)
    expect(cards().length).toBeGreaterThan(0)
  })
})

describe('deciding in place', () => {
  it('通过 asks, sends once, says 已通过 and moves the counts', async () => {
    await openList()
    await card('林小满').findAll('.approval-actions__btn')[0]!.trigger('click')
    expect(dialogText()).toBe('审批确认|确定通过该请假申请？')
    // a second tap while asked changes nothing
    await card('陈思远').findAll('.approval-actions__btn')[0]!.trigger('click')
    expect(dialogText()).toBe('审批确认|确定通过该请假申请？')
    const confirmButton = dialog().querySelector<HTMLElement>('.app-confirm-modal__btn--confirm')!
    // Taps the same element twice, yet the decision may be sent only once.
    await kit.tap(confirmButton, 2)
    expect(kit.http.callsTo('/train/leave/approve')).toHaveLength(1)
    expect(kit.http.callsTo('/train/leave/approve')[0]!.data).toMatchObject({ comment: '同意' })
    expect(kit.toasts()).toContain('已通过')
    // Pending falls from 14 to 13 and approved rises from 5 to 6; the other two figures stay.
    expect(counts()).toEqual(['13人', '6人', '4人', '3人'])
    expect(names()).not.toContain('林小满')
  })

  it('驳回 with blanks says 请输入驳回原因 and sends nothing; with a reason it rejects', async () => {
    await openList()
    await card('陈思远').findAll('.approval-actions__btn')[1]!.trigger('click')
    expect(dialogText()).toBe('驳回申请|')
    expect(dialog().querySelector('textarea')!.getAttribute('placeholder')).toBe('请输入驳回原因')
    // Three spaces count as blank: a toast appears, no request goes out, and the dialog has to be
    // reopened for the next attempt.
    await answerDialog(true, '   ')
    expect(kit.toasts().at(-1)).toBe('请输入驳回原因')
    expect(kit.http.callsTo('/train/leave/reject')).toHaveLength(0)
    await card('陈思远').findAll('.approval-actions__btn')[1]!.trigger('click')
    await answerDialog(true, ' 材料不全 ')
    // The surrounding spaces are gone from the request, so the text is trimmed before it is sent.
    expect(kit.http.callsTo('/train/leave/reject')[0]!.data).toMatchObject({ reason: '材料不全' })
    expect(kit.toasts().at(-1)).toBe('已驳回')
    expect(counts()).toEqual(['13人', '5人', '5人', '3人'])
  })

  it('a refused decision says so after the server and reloads nothing', async () => {
    await openList()
    kit.server.faults.fail({ path: '/train/leave/approve', code: 1002060101, msg: '审批任务不存在或已处理' })
    // Taken over all page sizes, so a refresh of either the rows or the figures after the refusal
    // would raise it.
    const before = kit.http.callsTo(LEAVE_PAGE).length
    await card('林小满').findAll('.approval-actions__btn')[0]!.trigger('click')
    await answerDialog(true)
    // The order matters: the server's message comes first, then the page's own.
    expect(kit.toasts().slice(-2)).toEqual(['审批任务不存在或已处理', '审批失败'])
    expect(kit.http.callsTo(LEAVE_PAGE)).toHaveLength(before)
  })
})

describe('failures', () => {
  // The second column holds functions so that `kit` is read when the test runs, not while the
  // table is built and `kit` is still unset.
  it.each([
    ['a search', async () => {
      kit.server.faults.fail({ path: LEAVE_PAGE, status: 500 })
      await search('林小满')
    }],
    ['重置 after a search', async () => {
      await search('林小满')
      kit.server.faults.fail({ path: LEAVE_PAGE, status: 500 })
      await kit.tap('.search-bar__reset')
    }],
  ])('%s whose load fails shows no rows of the former query, only 加载失败 with its retry', async (_name, act) => {
    await openList()
    await act()
    // The query has changed, so rows from the old one would mislead; they are removed even though
    // the new load failed.
    expect(cards()).toHaveLength(0)
    expect(kit.text()).toContain('加载失败')
    expect(kit.top().find('.empty-state button').exists()).toBe(true)
  })

  it.each([
    ['answered 500', { status: 500 }],
    ['timing out', { timeout: true }],
  ])('a page %s shows the client\'s text, then 加载失败, keeps the rows and is asked again', async (_name, fault) => {
    await openList()
    kit.server.faults.fail({ path: LEAVE_PAGE, ...fault })
    await loadMore()
    expect(kit.toasts().at(-1)).toBe('加载失败')
    expect(kit.toasts().length).toBeGreaterThanOrEqual(2)
    expect(cards()).toHaveLength(10)
    await loadMore()
    // Page 2 is requested again after the failure instead of page 3, so its 4 rows are not
    // skipped.
    expect(leaveQueries().map((q) => q.pageNo)).toEqual(['1', '2', '2'])
    expect(cards()).toHaveLength(14)
  })

  it('a student who types the address gets the server\'s refusal', async () => {
    await openList(LEAVE, 'student')
    expect(kit.toasts()).toContain('您暂时没有权限进行此操作')
    // The page's own text comes last, after the refusal sent by the server.
    expect(kit.toasts().at(-1)).toBe('加载失败')
    expect(cards()).toHaveLength(0)
    expect(kit.text()).toContain('点击重试')
  })
})

describe('the suspension list', () => {
  it('counts the camp, pages the pending tab to its end and offers the staff cancel', async () => {
    await openList(APPLY)
    expect(kit.text()).toContain('停课申请')
    expect(counts()).toEqual(['12', '4', '2', '2'])
    // The suspension list sends a `type` beside the status; the return list uses the same path
    // with `resume`.
    expect(suspendQueries()).toEqual([{ pageNo: '1', pageSize: '10', type: 'suspend', status: '1' }])
    expect(cards()).toHaveLength(10)
    expect(card('林小满').findAll('.app-card__label').map((l) => l.text())).toEqual(['电话', '申请类型', '申请原因', '申请日期', '申请时间'])
    expect(line('林小满', '申请日期')).toBe('2026-03-24')
    // A pending suspension offers staff a cancel here, in place of the approve and reject pair of
    // the leave list.
    expect(buttons('林小满')).toEqual(['取消申请'])
    // The remaining 2 of 12 rows arrive, and the footer then shows this list's own end text.
    await loadMore()
    expect(cards()).toHaveLength(12)
    expect(kit.top().get('.load-more').text()).toBe('暂无更多')
  })

  it('a search narrows the rows and leaves the counts; one without a match shows the empty text', async () => {
    await openList(APPLY)
    await search('林小')
    // Part of a name is enough for a match: two characters find the one student whose name starts
    // with them.
    expect(suspendQueries().at(-1)).toEqual({ pageNo: '1', pageSize: '10', type: 'suspend', status: '1', studentName: '林小' })
    expect(names()).toEqual(['林小满'])
    await search('没有这个人')
    expect(kit.text()).toContain('暂无停课申请')
    expect(counts()).toEqual(['12', '4', '2', '2'])
    await kit.tap('.search-bar__reset')
    expect(suspendQueries().at(-1)).toEqual({ pageNo: '1', pageSize: '10', type: 'suspend', status: '1' })
  })

  it('cancels one pending execution once: 已取消, and the counts move', async () => {
    await openList(APPLY)
    await tabTo('已通过')
    expect(card('胡志强').get('.app-card__tag').text()).toBe('待执行')
    // On the approved tab the cancel depends on the card: one tagged 待执行 has the button, while
    // this one has none.
    expect(buttons('高诗涵')).toEqual([])
    await card('胡志强').get('.approval-actions__btn').trigger('click')
    expect(dialogText()).toBe('提示|确定取消该停课申请？')
    expect(confirmButton().textContent?.trim()).toBe('确认取消')
    // Two clicks in a row with no await between them, so the second comes before the first request
    // is answered; only one cancel may go out.
    confirmButton().click()
    confirmButton().click()
    await kit.settle()
    expect(kit.http.callsTo('/train/suspend/cancel')).toHaveLength(1)
    expect(kit.toasts()).toContain('已取消')
    // The row leaves approved (4 to 3) and joins cancelled (2 to 3), while pending and rejected
    // keep their numbers.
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
    // Unlike a card without a task, this one passes its `taskId` on. The pattern checks only the
    // prefix, since the rest is generated by the backend's data.
    expect(kit.stack.entries.at(-1)?.query).toEqual({ id: expect.any(String), admin: '1', taskId: expect.stringMatching(/^tk/) })
  })
})

describe('the return list', () => {
  it('shows the pause, approves once and lists the rest', async () => {
    await openList(RETURN)
    expect(kit.text()).toContain('停卡回营申请')
    expect(suspendQueries()[0]).toMatchObject({ type: 'resume', status: '1' })
    expect(line('宋雨萱', '停卡天数')).toBe('11天')
    // A card without a day count shows a dash rather than a zero or a blank.
    expect(line('姚振宇', '停卡天数')).toBe('-')
    // the manager holds 韩磊's task
    expect(buttons('韩磊')).toEqual([])
    expect(buttons('宋雨萱')).toEqual(['通过', '驳回'])
    await button('宋雨萱', '通过').trigger('click')
    expect(dialogText()).toBe('提示|确定通过该回营申请？')
    confirmButton().click()
    confirmButton().click()
    await kit.settle()
    // Comparing the whole array proves two things at once: exactly one call was made despite the
    // double click, and its body holds these three keys and no others.
    expect(kit.http.callsTo('/train/suspend/approve').map((c) => c.data)).toEqual([{ id: expect.any(Number), taskId: expect.stringMatching(/^tk/), comment: '同意' }])
    expect(kit.toasts()).toContain('已通过')
    expect(names()).not.toContain('宋雨萱')
    await tabTo('已通过')
    expect(card('宋雨萱').get('.app-card__tag').text()).toBe('待执行')
    // An approved return tagged 待执行 has no buttons, whereas an approved suspension with the same
    // tag can still be cancelled.
    expect(buttons('宋雨萱')).toEqual([])
  })

  it('驳回 with blanks says 请输入驳回原因 and sends nothing; with a reason it rejects', async () => {
    await openList(RETURN)
    await button('唐思琪', '驳回').trigger('click')
    expect(dialogText()).toBe('提示|确定驳回该回营申请？')
    // The reason is checked after confirming, so the blank text gets its toast and no reject call
    // is made.
    await answerDialog(true, '   ')
    expect(kit.toasts().at(-1)).toBe('请输入驳回原因')
    expect(kit.http.callsTo('/train/suspend/reject')).toHaveLength(0)
    await button('唐思琪', '驳回').trigger('click')
    await answerDialog(true, ' 请先和教练沟通 ')
    expect(kit.http.callsTo('/train/suspend/reject')[0]!.data).toMatchObject({ reason: '请先和教练沟通' })
    expect(kit.toasts().at(-1)).toBe('已驳回')
  })

  it('a refused approve says 审批失败 after the server and reloads nothing', async () => {
    await openList(RETURN)
    kit.server.faults.fail({ path: '/train/suspend/approve', code: 1002060101, msg: '审批任务不存在或已处理' })
    // Covers count requests as well as row requests, so a refresh of either would be seen.
    const before = kit.http.callsTo(SUSPEND_PAGE).length
    await button('宋雨萱', '通过').trigger('click')
    await answerDialog(true)
    expect(kit.toasts().slice(-2)).toEqual(['审批任务不存在或已处理', '审批失败'])
    expect(kit.http.callsTo(SUSPEND_PAGE)).toHaveLength(before)
  })
})

describe('as the coach and on failures', () => {
  it.each([APPLY, RETURN] as const)('the coach sees masked numbers and no buttons on %s', async (url) => {
    await openList(url, 'coach')
    // Needed because `every` is true for an empty array, so the mask check below would pass with
    // no cards at all.
    expect(cards().length).toBeGreaterThan(0)
    // Reads the first value on each card and expects three digits, four asterisks and four digits,
    // as in 138****0001.
    expect(cards().every((c) => /^1\d\d\*\*\*\*\d{4}$/.test(c.findAll('.app-card__value')[0]!.text()))).toBe(true)
    expect(kit.top().findAll('.approval-actions__btn')).toHaveLength(0)
  })

  it.each([
    ['answered 500', { status: 500 }],
    ['timing out', { timeout: true }],
  ])('a page %s shows the client\'s text, then 加载失败, keeps the rows and is asked again', async (_name, fault) => {
    await openList(APPLY)
    kit.server.faults.fail({ path: SUSPEND_PAGE, ...fault })
    await loadMore()
    expect(kit.toasts().at(-1)).toBe('加载失败')
    expect(kit.toasts().length).toBeGreaterThanOrEqual(2)
    expect(cards()).toHaveLength(10)
    await loadMore()
    // The failed page 2 is asked for again, which completes the 12 rows without a gap.
    expect(suspendQueries().map((q) => q.pageNo)).toEqual(['1', '2', '2'])
    expect(cards()).toHaveLength(12)
  })

  // With no search or tab change the reset repeats the same query, so the rows shown still answer
  // it and are kept. After a real search they would be cleared.
  it.each([APPLY, RETURN] as const)('重置 that changes nothing keeps the rows when its load fails and says so on %s', async (url) => {
    await openList(url)
    const shown = names()
    // Guards the comparison below, which would also hold for two empty lists.
    expect(shown.length).toBeGreaterThan(0)
    kit.server.faults.fail({ path: SUSPEND_PAGE, status: 500 })
    await kit.tap('.search-bar__reset')
    expect(names()).toEqual(shown)
    expect(kit.toasts().at(-1)).toBe('加载失败')
    expect(kit.top().get('.load-more').text()).toBe('加载失败，点击重试')
  })

  it.each([APPLY, RETURN] as const)('the counts of %s read -- until they answer, never a 0', async (url) => {
    // Mounts by hand instead of through `openList`, because the handler has to be in place before
    // the page opens and sends its first requests.
    kit = await mountPage(PAGES, { signedIn: 'campAdmin' })
    // Only the requests with page size 1 are held, so the rows can load while the counts wait. The
    // answer has an empty list and a total of 7, which shows that the figures come from `total`.
    kit.http.on((c) => c.url.includes(SUSPEND_PAGE) && query(c.url).pageSize === '1', { hold: true, data: { code: 0, data: { list: [], total: 7 } } })
    await kit.open(url)
    expect(counts()).toEqual(['--', '--', '--', '--'])
    expect(cards().length).toBeGreaterThan(0)
    kit.http.release()
    await kit.settle()
    expect(counts()).toEqual(['7', '7', '7', '7'])
  })

  it('the answer of a superseded tab is dropped', async () => {
    await openList(APPLY)
    holdStaleApproved(SUSPEND_PAGE)
    await tabTo('已通过')
    await tabTo('已驳回')
    // The late answer arrives after the rejected tab has its 2 rows, and these must remain.
    kit.http.release()
    await kit.settle()
    expect(names()).not.toContain('过期的答复')
    expect(cards()).toHaveLength(2)
  })

  it('a student who types the address gets the server\'s refusal', async () => {
    // Opening the page directly is not blocked; the refusal comes with the load, which leaves no
    // rows and a retry text.
    await openList(RETURN, 'student')
    expect(kit.toasts()).toContain('您暂时没有权限进行此操作')
    expect(cards()).toHaveLength(0)
    expect(kit.text()).toContain('点击重试')
  })
})
