/*
 * Mounts the leave list page against a fake backend, signed in as a chosen account, drives it
 * through the DOM and checks the rendered rows, the toasts and the request log. Each test calls
 * `openList` first, because that assigns the shared `kit` which the helpers read. The helpers that
 * switch tabs, search, scroll or answer a dialog await `kit.settle()`, so assertions see the page
 * after it has reacted. Expected totals such as 14 pending rows come from the backend's seed data
 * and move if that data changes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import PullRefreshView from '@/components/common/PullRefreshView.vue'
import { LEAVE_REFRESH } from '@/components/apply/applyEvents'
import { $emit } from '@/platform/events'
import { mountPage, type PageKit } from '@/platform/testing/page'
import { leaves } from '../../../fake-backend/families/leave'
import LeavePage from './leave.vue'

const LIST = '/pages/apply/leave'
const PAGE = '/train/leave/page'

let kit: PageKit

beforeEach(() => {
  // Only `Date` is replaced. `setTimeout` and promises stay real, so awaiting the page needs no
  // manual advancing of timers.
  vi.useFakeTimers({ toFake: ['Date'] })
  // The explicit offset pins one instant whatever the machine's time zone: 09:00 at +08:00 is
  // 01:00 UTC.
  vi.setSystemTime(new Date('2026-03-10T09:00:00+08:00'))
})
afterEach(() => {
  vi.useRealTimers()
})

async function openList(url: string = LIST, account = 'campAdmin') {
  kit = await mountPage({ [LIST]: LeavePage }, { signedIn: account })
  // The cast is for the type checker only; at run time the string may carry a query such as
  // `?tab=2`.
  await kit.open(url as typeof LIST)
}

/**
 * The base lets `URL` parse a path without a host; it is ignored when the url is already absolute.
 * Values come out as strings, hence '1' rather than 1 in the expectations.
 */
const query = (url: string) => Object.fromEntries(new URL(url, 'http://x').searchParams)
/**
 * Requests to the same path with another page size are left out, so the length of this list is the
 * number of row loads.
 */
const listQueries = () => kit.http.callsTo(PAGE).map((c) => query(c.url)).filter((q) => q.pageSize === '10')
const cards = () => kit.top().findAll('.app-card')
const names = () => cards().map((c) => c.get('.app-card__name').text())
/**
 * Returns the first card with that name. The `!` hides a missing card from the compiler, so a
 * wrong name surfaces as a TypeError at the next call.
 */
const card = (name: string) => cards().find((c) => c.get('.app-card__name').text() === name)!
const counts = () => kit.top().findAll('.leave-stats__count').map((c) => c.text())
const currentTab = () => kit.top().get('.tab-switch__tab--active').text()
const tabTo = async (title: string) => {
  await kit.top().findAll('.tab-switch__tab').find((t) => t.text() === title)!.trigger('click')
  await kit.settle()
}
const loadMore = async () => {
  // Emits the scroll event straight from the component instead of scrolling, so no real layout or
  // scroll height is needed.
  kit.top().findComponent(PullRefreshView).vm.$emit('scrolltolower', {} as never)
  await kit.settle()
}
const footer = () => kit.top().find('.load-more').text()
/**
 * Searches the whole document rather than the top page's wrapper, so the dialog is found wherever
 * it is rendered.
 */
const dialog = () => document.querySelector<HTMLElement>('.app-confirm-modal')!
/**
 * Joins title and content with a bar. A dialog without a content element reads the same as one
 * with empty content: '驳回申请|'.
 */
const dialogText = () => `${dialog().querySelector('.app-confirm-modal__title')!.textContent}|${dialog().querySelector('.app-confirm-modal__content')?.textContent ?? ''}`
async function answerDialog(confirm: boolean, text?: string) {
  if (text !== undefined) {
    const box = dialog().querySelector<HTMLTextAreaElement>('textarea')!
    box.value = text
    // Assigning `value` from script fires no event, so the input event is sent by hand for the
    // page to notice the text.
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
    expect(listQueries()).toEqual([{ pageNo: '1', pageSize: '10', status: '1' }])
    expect(cards()).toHaveLength(10)
    expect(card('林小满').findAll('.app-card__label').map((l) => l.text())).toEqual(['电话', '已请假', '开始时间', '结束时间', '请假时长', '教练', '申请时间'])
    // the camp administrator sees whole numbers
    expect(card('林小满').text()).toContain('13800000001')
    // The 14 pending rows arrive as 10 and then 4; the further scroll below must send nothing,
    // which keeps the query count at 2.
    await loadMore()
    expect(cards()).toHaveLength(14)
    expect(footer()).toBe('没有更多了')
    await loadMore()
    expect(listQueries()).toHaveLength(2)
  })

  // The parameter is a zero-based tab index while the status sent is one higher, so `?tab=2` asks
  // for status 3. An index past the last tab, or one that is not a number, falls back to the first
  // tab.
  it.each([
    ['?tab=2', '已驳回', '3'],
    ['?tab=4', '待审核', '1'],
    ['?tab=x', '待审核', '1'],
  ])('%s opens on %s', async (search, tab, status) => {
    await openList(`${LIST}${search}`)
    expect(currentTab()).toBe(tab)
    expect(listQueries()[0]!.status).toBe(status)
  })

  it('a search narrows the rows and leaves the counts; 重置 on 已取消 returns to 待审核', async () => {
    await openList()
    await search('林小满')
    expect(listQueries().at(-1)).toEqual({ pageNo: '1', pageSize: '10', status: '1', studentName: '林小满' })
    expect(names()).toEqual(['林小满'])
    expect(counts()).toEqual(['14人', '5人', '4人', '3人'])
    await tabTo('已取消')
    // The search text survives the tab switch; only the status changes and the page number starts
    // again at 1.
    expect(listQueries().at(-1)).toEqual({ pageNo: '1', pageSize: '10', status: '4', studentName: '林小满' })
    expect(kit.text()).toContain('暂无请假申请')
    await kit.tap('.search-bar__reset')
    expect(currentTab()).toBe('待审核')
    expect(kit.top().get<HTMLInputElement>('.search-bar__input').element.value).toBe('')
    // The exact match also proves that `studentName` is left out altogether after the reset, since
    // an empty one would still appear as a key.
    expect(listQueries().at(-1)).toEqual({ pageNo: '1', pageSize: '10', status: '1' })
    expect(cards()).toHaveLength(10)
  })

  it('a tapped figure selects its tab, and a late answer for the old tab is dropped', async () => {
    await openList()
    // Registered before the tap so that it catches the request the tap causes. Matching on page
    // size leaves other requests for status 2 to the normal backend.
    kit.http.on((c) => c.url.includes(PAGE) && query(c.url).status === '2' && query(c.url).pageSize === '10', {
      hold: true,
      data: { code: 0, data: { list: [{ id: 99, studentName: '过期的答复', status: 2 }], total: 1 } },
    })
    await kit.top().findAll('.leave-stats__figure')[1]!.trigger('click')
    await kit.settle()
    expect(currentTab()).toBe('已通过')
    await tabTo('已驳回')
    // Released only after the second tab has loaded, so the stale row arrives last and would
    // overwrite the 4 rejected rows if the page accepted it.
    kit.http.release()
    await kit.settle()
    expect(names()).not.toContain('过期的答复')
    expect(cards()).toHaveLength(4)
  })

  it('a pending card without a task has no buttons and opens the staff detail without a task', async () => {
    await openList()
    await loadMore()
    expect(card('胡志强').find('.approval-actions').exists()).toBe(false)
    expect(card('林小满').findAll('.approval-actions__btn').map((b) => b.text())).toEqual(['通过', '驳回'])
    await card('胡志强').get('.app-card__main').trigger('click')
    await kit.settle()
    // 胡志强 is the roster's membership 5016
    const id = leaves(kit.server.db).list.find((l) => l.memberRelationId === 5016 && l.status === 1)!.id
    expect(kit.routes()).toEqual([LIST, '/pages/apply/leave-detail'])
    // Exact equality shows there is no `taskId` key at all, not merely an empty one. The id is
    // compared as a string because route queries hold strings.
    expect(kit.stack.entries.at(-1)?.query).toEqual({ id: String(id), admin: '1' })
  })

  it('the coach sees masked numbers, no add button and no decisions', async () => {
    await openList(LIST, 'coach')
    // The middle four digits are masked: 13800000001 becomes 138****0001.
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
    expect(listQueries()).toHaveLength(1)

    await kit.push('/pages/apply/leave-apply')
    // what the form's filing leaves on the server: one more pending leave, filed just now
    const table = leaves(kit.server.db)
    const model = table.list.find((l) => l.status === 1 && l.tenantId === 1)!
    table.list.push({ ...model, id: table.serial++, createTime: '2026-03-10 09:00:00' })
    $emit(LEAVE_REFRESH)
    // The event alone loads nothing while the form is on top; the request goes out once the list
    // is shown again.
    expect(listQueries()).toHaveLength(1)
    await kit.back()
    expect(listQueries()).toHaveLength(2)
    expect(listQueries()[1]).toMatchObject({ pageNo: '1' })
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
    // Both clicks run before anything is awaited, so the second lands while the first is still
    // being handled. A single approve call must result.
    confirmButton.click()
    confirmButton.click()
    await kit.settle()
    expect(kit.http.callsTo('/train/leave/approve')).toHaveLength(1)
    expect(kit.http.callsTo('/train/leave/approve')[0]!.data).toMatchObject({ comment: '同意' })
    expect(kit.toasts()).toContain('已通过')
    // One row moves from pending to approved: 14 becomes 13 and 5 becomes 6.
    expect(counts()).toEqual(['13人', '6人', '4人', '3人'])
    expect(names()).not.toContain('林小满')
  })

  it('驳回 with blanks says 请输入驳回原因 and sends nothing; with a reason it rejects', async () => {
    await openList()
    await card('陈思远').findAll('.approval-actions__btn')[1]!.trigger('click')
    expect(dialogText()).toBe('驳回申请|')
    expect(dialog().querySelector('textarea')!.getAttribute('placeholder')).toBe('请输入驳回原因')
    await answerDialog(true, '   ')
    expect(kit.toasts().at(-1)).toBe('请输入驳回原因')
    expect(kit.http.callsTo('/train/leave/reject')).toHaveLength(0)
    // The blank answer ended the first dialog, so the button has to be tapped again to ask anew.
    await card('陈思远').findAll('.approval-actions__btn')[1]!.trigger('click')
    await answerDialog(true, ' 材料不全 ')
    // The reason is sent trimmed, which is also why three spaces count as no reason.
    expect(kit.http.callsTo('/train/leave/reject')[0]!.data).toMatchObject({ reason: '材料不全' })
    expect(kit.toasts().at(-1)).toBe('已驳回')
    expect(counts()).toEqual(['13人', '5人', '5人', '3人'])
  })

  it('a refused decision says so after the server and reloads nothing', async () => {
    await openList()
    kit.server.faults.fail({ path: '/train/leave/approve', code: 1002060101, msg: '审批任务不存在或已处理' })
    // Counts calls of every page size, so a reload of the figures alone would be noticed too.
    const before = kit.http.callsTo(PAGE).length
    await card('林小满').findAll('.approval-actions__btn')[0]!.trigger('click')
    await answerDialog(true)
    expect(kit.toasts().slice(-2)).toEqual(['审批任务不存在或已处理', '审批失败'])
    expect(kit.http.callsTo(PAGE)).toHaveLength(before)
  })
})

describe('failures', () => {
  // The actions are functions because `kit` is assigned only when `openList` runs inside the test,
  // after this table has been built.
  it.each([
    ['a search', async () => {
      kit.server.faults.fail({ path: PAGE, status: 500 })
      await search('林小满')
    }],
    ['重置 after a search', async () => {
      await search('林小满')
      kit.server.faults.fail({ path: PAGE, status: 500 })
      await kit.tap('.search-bar__reset')
    }],
  ])('%s whose load fails shows no rows of the former query, only 加载失败 with its retry', async (_name, act) => {
    await openList()
    await act()
    expect(cards()).toHaveLength(0)
    expect(kit.text()).toContain('加载失败')
    expect(kit.top().find('.empty-state button').exists()).toBe(true)
  })

  it.each([
    ['answered 500', { status: 500 }],
    ['timing out', { timeout: true }],
  ])('a page %s shows the client\'s text, then 加载失败, keeps the rows and is asked again', async (_name, fault) => {
    await openList()
    kit.server.faults.fail({ path: PAGE, ...fault })
    await loadMore()
    expect(kit.toasts().at(-1)).toBe('加载失败')
    expect(kit.toasts().length).toBeGreaterThanOrEqual(2)
    expect(cards()).toHaveLength(10)
    await loadMore()
    // A failed page does not advance the page number: page 2 is asked for twice, and the second
    // answer brings the rows from 10 to 14.
    expect(listQueries().map((q) => q.pageNo)).toEqual(['1', '2', '2'])
    expect(cards()).toHaveLength(14)
  })

  it('a student who types the address gets the server\'s refusal', async () => {
    await openList(LIST, 'student')
    expect(kit.toasts()).toContain('您暂时没有权限进行此操作')
    expect(kit.toasts().at(-1)).toBe('加载失败')
    // The refusal leaves no rows, and a retry text takes their place.
    expect(cards()).toHaveLength(0)
    expect(kit.text()).toContain('点击重试')
  })
})
