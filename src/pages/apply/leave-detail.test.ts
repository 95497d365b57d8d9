/*
 * Checks the leave detail page alone, for staff, coach, student and task views, against the fake
 * backend. A test mounts a kit, opens the page with a query and compares the card, the lines, the
 * toasts and the calls made. Which endpoint is read follows from the query: admin=1, a taskId
 * without it, or the id alone. Only the date is faked, so the waits run in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $off, $on } from '@/platform/events'
import { mountPage, type PageKit } from '@/platform/testing/page'
import { leaves } from '../../../fake-backend/families/leave'
import { todoTasks } from '../../../fake-backend/families/todo'
import LeaveDetailPage from './leave-detail.vue'

/**
 * Created through vi.hoisted because the mock below is lifted above the imports and needs the
 * array to exist by then.
 */
const previews = vi.hoisted(() => [] as unknown[])
vi.mock('@/platform/image', () => ({ previewImage: (o: unknown) => previews.push(o) }))

const DETAIL = '/pages/apply/leave-detail'
const LIST = '/pages/apply/leave'

let kit: PageKit

beforeEach(() => {
  // Names Date alone. If setTimeout were faked too, the 1600 ms wait further down would never end,
  // since nothing here advances the timers.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-03-10T09:00:00+08:00'))
  previews.length = 0
})
afterEach(() => {
  // Puts the real Date back, so the fixed day does not outlast the test.
  vi.useRealTimers()
})

/**
 * The list goes underneath so that the detail can go back to it. Tests that need an id from the
 * database mount by hand, because the query must be complete before this is called.
 */
async function openDetail(query: string, account = 'campAdmin') {
  kit = await mountPage({ [DETAIL]: LeaveDetailPage }, { signedIn: account })
  await kit.open(LIST)
  await kit.push(`${DETAIL}${query}` as typeof DETAIL)
}

/** The demo student's leaves: the pending one, the one the server failed to carry out. */
const own = (status: number) => leaves(kit.server.db).list.find((l) => l.studentUserId === 101 && l.status === status)!
/**
 * Gives undefined when no line has exactly this label, so a missing line fails the comparison with
 * a readable difference.
 */
const line = (label: string) => kit.top().findAll('.detail-line').find((l) => l.get('.detail-line__label').text() === label)?.get('.detail-line__value').text()
const sections = () => kit.top().findAll('.detail-section__title').map((t) => t.text())
/**
 * Drops everything before the path but keeps the query, which lets the tests compare the
 * parameters too.
 */
const calls = (path: string) => kit.http.callsTo(path).map((c) => c.url.slice(c.url.indexOf(path)))
const dialog = () => document.querySelector<HTMLElement>('.app-confirm-modal')!

describe('the leave detail', () => {
  it('staff with a task read the staff detail and get no cancel; the number is whole for the administrator', async () => {
    kit = await mountPage({ [DETAIL]: LeaveDetailPage }, { signedIn: 'campAdmin' })
    const leave = leaves(kit.server.db).list.find((l) => l.studentUserId === 101 && l.status === 1)!
    const task = todoTasks(kit.server.db).list.find((t) => t.bizId === leave.id)!
    await kit.open(LIST)
    await kit.push(`${DETAIL}?id=${leave.id}&admin=1&taskId=${task.taskId}` as typeof DETAIL)
    // admin=1 outweighs the taskId for the read, and the taskId is left out of the request. Its
    // remaining effect is that no cancel is offered.
    expect(calls('/train/leave/get')).toEqual([`/train/leave/get?id=${leave.id}`])
    expect(kit.top().get('.app-detail__status-text').text()).toBe('待审核')
    expect(kit.top().get('.app-detail__status-desc').text()).toBe('请耐心等待审批结果')
    expect(line('联系电话')).toBe('13800000001')
    expect(line('已请假次数')).toBe('1次')
    expect(line('当前审批人')).toBe('沈管理')
    expect(line('申请编号')).toBe(String(leave.id))
    expect(kit.text()).not.toContain('取消申请')
  })

  it('the task view reads through the task, read-only; its evidence previews from the tapped one', async () => {
    kit = await mountPage({ [DETAIL]: LeaveDetailPage }, { signedIn: 'campAdmin' })
    // Two pictures are needed so that the second tile has an index other than 0.
    const leave = leaves(kit.server.db).list.find((l) => l.status === 1 && l.evidenceUrls.length === 2)!
    const task = todoTasks(kit.server.db).list.find((t) => t.bizId === leave.id)!
    await kit.open(LIST)
    await kit.push(`${DETAIL}?id=${leave.id}&taskId=${task.taskId}` as typeof DETAIL)
    expect(calls('/train/app/todo/leave/get')).toEqual([`/train/app/todo/leave/get?id=${leave.id}&taskId=${task.taskId}`])
    expect(sections()).toContain('凭证图片')
    await kit.top().findAll('.evidence__open')[1]!.trigger('click')
    // The preview receives the full list with the tapped position, not just the one picture, so a
    // person can swipe on from there.
    expect(previews).toEqual([{ urls: [expect.stringContaining('evidence-'), expect.stringContaining('evidence-')], current: 1 }])
    expect(kit.text()).not.toContain('取消申请')
  })

  it('the coach sees the number masked', async () => {
    kit = await mountPage({ [DETAIL]: LeaveDetailPage }, { signedIn: 'coach' })
    // Opened directly with no list beneath, since nothing in this test goes back.
    await kit.open(`${DETAIL}?id=${leaves(kit.server.db).list[0]!.id}&admin=1` as typeof DETAIL)
    expect(line('联系电话')).toBe('138****0001')
  })

  it('the student cancels her pending leave once: 确认取消 → 已取消, the card turns grey', async () => {
    await openDetail('?id=1', 'student')
    // Confirms that the id written into the query is the student's pending leave in the seeds.
    expect(own(1).id).toBe(1)
    expect(calls('/train/app/leave/get')).toEqual(['/train/app/leave/get?id=1'])
    expect(sections()).toEqual(['学员信息', '请假信息', '审批信息', '申请信息'])
    const refreshes: unknown[] = []
    const listen = () => refreshes.push(true)
    $on('leaveRefresh', listen)
    try {
      await kit.tap('.app-detail__cancel')
      expect(dialog().querySelector('.app-confirm-modal__title')!.textContent).toBe('确认取消')
      expect(dialog().querySelector('.app-confirm-modal__content')!.textContent).toBe('确定要取消该请假申请吗？')
      const confirm = dialog().querySelector<HTMLElement>('.app-confirm-modal__btn--confirm')!
      expect(confirm.textContent?.trim()).toBe('确认取消')
      // Both clicks happen before the page can settle, so the second arrives while the first
      // cancel is still under way. It must not produce another request.
      confirm.click()
      confirm.click()
      await kit.settle()
      expect(calls('/train/app/leave/cancel')).toEqual(['/train/app/leave/cancel?id=1'])
      expect(kit.toasts()).toContain('已取消')
      expect(refreshes).toHaveLength(1)
      expect(kit.top().get('.app-detail__status').classes()).toContain('is-cancelled')
      expect(kit.top().get('.app-detail__status-text').text()).toBe('已取消')
      expect(kit.text()).not.toContain('取消申请')
    } finally {
      // Runs even when an expectation above fails, so the listener does not stay behind for later
      // tests.
      $off('leaveRefresh', listen)
    }
  })

  it('staff without a task cancel through the staff endpoint', async () => {
    await openDetail('?id=2&admin=1')
    await kit.tap('.app-detail__cancel')
    dialog().querySelector<HTMLElement>('.app-confirm-modal__btn--confirm')!.click()
    await kit.settle()
    // The staff address is called with the id alone, and the next line makes sure the student's
    // address was not used as well.
    expect(calls('/train/leave/cancel')).toEqual(['/train/leave/cancel?id=2'])
    expect(calls('/train/app/leave/cancel')).toEqual([])
  })

  it('a leave the server failed to carry out shows its text and the clock, amber, without a description', async () => {
    kit = await mountPage({ [DETAIL]: LeaveDetailPage }, { signedIn: 'student' })
    await kit.open(`${DETAIL}?id=${own(5).id}` as typeof DETAIL)
    // The failed leave has the same colour class as a pending one; the text and the absent
    // description mark the difference.
    expect(kit.top().get('.app-detail__status').classes()).toContain('is-pending')
    expect(kit.top().get('.app-detail__status-text').text()).toBe('执行失败')
    expect(kit.top().find('.app-detail__status-desc').exists()).toBe(false)
    expect(kit.top().get('.app-detail__status .van-icon').classes()).toContain('van-icon-clock-o')
    expect(kit.text()).not.toContain('取消申请')
  })

  // The last case is an incomplete UTF-8 sequence, on which decodeURIComponent throws. All three
  // have to end like a missing id, with a message and no request.
  it.each([['?id='], ['?id=%20'], ['?id=%E4']])('a blank or malformed id (%s) is missing: 参数错误 and no call', async (query) => {
    await openDetail(query)
    expect(kit.toasts()).toEqual(['参数错误'])
    expect(kit.http.calls.filter((c) => c.url.includes('leave'))).toHaveLength(0)
  })

  it('without an id it goes back after 1500 ms', async () => {
    await openDetail('')
    expect(kit.toasts()).toEqual(['参数错误'])
    expect(kit.routes()).toEqual([LIST, DETAIL])
    // Real waiting, a little longer than the page's own 1500 ms delay.
    await new Promise((r) => setTimeout(r, 1600))
    await kit.settle()
    expect(kit.routes()).toEqual([LIST])
  })

  it('a student at the staff address gets the refusal, 加载失败 and 重新加载', async () => {
    await openDetail('?id=1&admin=1', 'student')
    // The server's refusal comes first, the page's message second. A retry sends the same request
    // again, which brings the count to two.
    expect(kit.toasts()).toEqual(['您暂时没有权限进行此操作', '加载失败'])
    expect(kit.text()).toContain('加载失败')
    await kit.tap('.app-detail__retry')
    expect(calls('/train/leave/get')).toHaveLength(2)
  })

  it('a failed cancel says 取消失败 and leaves the leave as it was', async () => {
    await openDetail('?id=1', 'student')
    // Set only after the detail has loaded, so the cancel is what fails and the button is there to
    // be tapped.
    kit.server.faults.fail({ path: '/train/app/leave/cancel', status: 500 })
    await kit.tap('.app-detail__cancel')
    dialog().querySelector<HTMLElement>('.app-confirm-modal__btn--confirm')!.click()
    await kit.settle()
    expect(kit.toasts().at(-1)).toBe('取消失败')
    expect(kit.text()).toContain('取消申请')
    // The lookup goes by pending status, so it would find a different leave or none had the cancel
    // been stored.
    expect(own(1).id).toBe(1)
  })
})
