import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fixNow } from '@/platform/testing/clock'
import { $off, $on } from '@/platform/events'
import { mountPage, type PageKit } from '@/platform/testing/page'
import { leaves } from '../../../fake-backend/families/leave'
import { suspendApplications } from '../../../fake-backend/families/suspend'
import { todoTasks } from '../../../fake-backend/families/todo'
import LeaveDetailPage from './leave-detail.vue'
import SuspendDetailPage from './suspend-detail.vue'

// The leave detail and the suspension detail are one detail in two kinds; this file drives both pages.
const previews = vi.hoisted(() => [] as unknown[])
// Vitest lifts this call above the imports, so the array it closes over has to come from
// vi.hoisted, which runs early as well. A plain const would not be initialised yet if the factory
// ran while the pages are being imported.
vi.mock('@/platform/image', () => ({ previewImage: (o: unknown) => previews.push(o) }))

const LEAVE_DETAIL = '/pages/apply/leave-detail'
const SUSPEND_DETAIL = '/pages/apply/suspend-detail'
const LIST = '/pages/apply/leave'
const RECORD = '/pages/mine/applications/record'
/**
 * Only the two detail pages have a component here. The list and record routes serve as the page
 * underneath, and the tests look at them only through kit.routes().
 */
const PAGES = { [LEAVE_DETAIL]: LeaveDetailPage, [SUSPEND_DETAIL]: SuspendDetailPage }

/**
 * Replaced by each mount, also in the middle of a test. Whatever was read through the old kit has
 * to be checked before the next one is assigned.
 */
let kit: PageKit

fixNow(new Date('2026-03-10T09:00:00+08:00'))
beforeEach(() => {
  // Emptied in place because the mock pushes into this very array; without it, a preview recorded
  // by one test would show up in the exact comparison of the next.
  previews.length = 0
})

/**
 * Opens the list first and pushes the detail on top, so that a detail which goes back has
 * somewhere to land. The cast is needed because the address carries a query that the route type
 * does not know.
 */
async function openLeave(query: string, account = 'campAdmin') {
  kit = await mountPage(PAGES, { signedIn: account })
  await kit.open(LIST)
  await kit.push(`${LEAVE_DETAIL}${query}` as typeof LEAVE_DETAIL)
}

/**
 * Takes a function instead of a finished query because the ids come from the database of the kit,
 * which exists only once the page has been mounted in here.
 */
async function openSuspension(query: (db: PageKit['server']['db']) => string, account = 'student') {
  kit = await mountPage(PAGES, { signedIn: account })
  await kit.open(RECORD)
  await kit.push(`${SUSPEND_DETAIL}${query(kit.server.db)}` as typeof SUSPEND_DETAIL)
}

/** The demo student's leaves: the pending one, the one the server failed to carry out. */
const ownLeave = (status: number) => leaves(kit.server.db).list.find((l) => l.studentUserId === 101 && l.status === status)!
/** The demo student's own: the pending one, the one waiting to be carried out, the failed return. */
const ownSuspension = (db: PageKit['server']['db'], which: 'pending' | 'exec' | 'failed') =>
  suspendApplications(db).list.find(
    (a) => a.studentUserId === 101 && (which === 'pending' ? a.status === 1 : which === 'exec' ? a.status === 2 && a.campDaysApplied === 2 : a.status === 5),
  )!
/**
 * Compares the whole label, not a part of it, and gives undefined when no line carries it. A test
 * can therefore also assert that a line is absent, as the one for 备注 does.
 */
const line = (label: string) => kit.top().findAll('.detail-line').find((l) => l.get('.detail-line__label').text() === label)?.get('.detail-line__value').text()
const sections = () => kit.top().findAll('.detail-section__title').map((t) => t.text())
/**
 * Cuts off whatever stands before the path and keeps the query, so a test compares the endpoint
 * together with its exact parameters, for example /train/leave/get?id=2.
 */
const calls = (path: string) => kit.http.callsTo(path).map((c) => c.url.slice(c.url.indexOf(path)))
/**
 * Searches the whole document instead of the top page, so it finds the dialog wherever it is
 * attached. The exclamation mark only quiets the compiler: before a dialog is open the result is
 * null.
 */
const dialog = () => document.querySelector<HTMLElement>('.app-confirm-modal')!
/**
 * Gathers the card's state in the order colour class, text, description. The third place is filled
 * even when the description element is absent, so a comparison always has three entries.
 */
const status = () => [kit.top().get('.app-detail__status').classes().find((c) => c.startsWith('is-')), kit.top().get('.app-detail__status-text').text(), kit.top().find('.app-detail__status-desc').exists() ? kit.top().get('.app-detail__status-desc').text() : '']
const hasCancel = () => kit.top().find('.app-detail__cancel').exists()

describe('the leave detail', () => {
  it('staff with a task read the staff detail and get no cancel; the number is whole for the administrator', async () => {
    // Mounts by hand instead of through openLeave, because the query needs both the leave's id and
    // its task's id, and these can be looked up only after the mount.
    kit = await mountPage(PAGES, { signedIn: 'campAdmin' })
    const leave = leaves(kit.server.db).list.find((l) => l.studentUserId === 101 && l.status === 1)!
    const task = todoTasks(kit.server.db).list.find((t) => t.bizId === leave.id)!
    await kit.open(LIST)
    await kit.push(`${LEAVE_DETAIL}?id=${leave.id}&admin=1&taskId=${task.taskId}` as typeof LEAVE_DETAIL)
    // With both admin=1 and a taskId in the query, admin=1 decides where the record is read and
    // the taskId is not sent. The task still has an effect: it takes the cancel button away, as
    // the last check shows.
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
    kit = await mountPage(PAGES, { signedIn: 'campAdmin' })
    // Asks for a leave with exactly two pictures, so that tapping the second one gives index 1 and
    // cannot be confused with a preview that starts at 0.
    const leave = leaves(kit.server.db).list.find((l) => l.status === 1 && l.evidenceUrls.length === 2)!
    const task = todoTasks(kit.server.db).list.find((t) => t.bizId === leave.id)!
    await kit.open(LIST)
    await kit.push(`${LEAVE_DETAIL}?id=${leave.id}&taskId=${task.taskId}` as typeof LEAVE_DETAIL)
    expect(calls('/train/app/todo/leave/get')).toEqual([`/train/app/todo/leave/get?id=${leave.id}&taskId=${task.taskId}`])
    expect(sections()).toContain('凭证图片')
    await kit.top().findAll('.evidence__open')[1]!.trigger('click')
    expect(previews).toEqual([{ urls: [expect.stringContaining('evidence-'), expect.stringContaining('evidence-')], current: 1 }])
    expect(kit.text()).not.toContain('取消申请')
  })

  it('the coach sees the number masked', async () => {
    kit = await mountPage(PAGES, { signedIn: 'coach' })
    await kit.open(`${LEAVE_DETAIL}?id=${leaves(kit.server.db).list[0]!.id}&admin=1` as typeof LEAVE_DETAIL)
    // The middle four digits are covered: 13800000001, which the administrator sees whole, becomes
    // 138****0001.
    expect(line('联系电话')).toBe('138****0001')
  })

  it('the student cancels her pending leave once: 确认取消 → 已取消, the card turns grey', async () => {
    await openLeave('?id=1', 'student')
    // The query above names id 1 outright; this line ties it to the seeded data, so a change of
    // the seeds fails here and not in some later check.
    expect(ownLeave(1).id).toBe(1)
    expect(calls('/train/app/leave/get')).toEqual(['/train/app/leave/get?id=1'])
    expect(sections()).toEqual(['学员信息', '请假信息', '审批信息', '申请信息'])
    const refreshes: unknown[] = []
    const listen = () => refreshes.push(true)
    // The listener is taken off again in the finally block. Otherwise a failed expectation would
    // leave it registered while the later tests run.
    $on('leaveRefresh', listen)
    try {
      await kit.tap('.app-detail__cancel')
      expect(dialog().querySelector('.app-confirm-modal__title')!.textContent).toBe('确认取消')
      expect(dialog().querySelector('.app-confirm-modal__content')!.textContent).toBe('确定要取消该请假申请吗？')
      const confirm = dialog().querySelector<HTMLElement>('.app-confirm-modal__btn--confirm')!
      expect(confirm.textContent?.trim()).toBe('确认取消')
      // Confirming twice in a row must still send one request and announce one refresh, which the
      // exact list of calls and the length of refreshes check.
      await kit.tap(confirm, 2)
      expect(calls('/train/app/leave/cancel')).toEqual(['/train/app/leave/cancel?id=1'])
      expect(kit.toasts()).toContain('已取消')
      expect(refreshes).toHaveLength(1)
      expect(kit.top().get('.app-detail__status').classes()).toContain('is-cancelled')
      expect(kit.top().get('.app-detail__status-text').text()).toBe('已取消')
      expect(kit.text()).not.toContain('取消申请')
    } finally {
      $off('leaveRefresh', listen)
    }
  })

  it('staff without a task cancel through the staff endpoint', async () => {
    await openLeave('?id=2&admin=1')
    await kit.tap('.app-detail__cancel')
    dialog().querySelector<HTMLElement>('.app-confirm-modal__btn--confirm')!.click()
    await kit.settle()
    expect(calls('/train/leave/cancel')).toEqual(['/train/leave/cancel?id=2'])
    // Both endpoints are checked, because a cancel sent to the student's address as well would go
    // unnoticed if only the staff call were counted.
    expect(calls('/train/app/leave/cancel')).toEqual([])
  })

  it('a leave the server failed to carry out shows its text and the clock, amber, without a description', async () => {
    kit = await mountPage(PAGES, { signedIn: 'student' })
    await kit.open(`${LEAVE_DETAIL}?id=${ownLeave(5).id}` as typeof LEAVE_DETAIL)
    // A failed leave shares the is-pending class with one awaiting approval. What tells them apart
    // is the text 执行失败 and the missing description.
    expect(kit.top().get('.app-detail__status').classes()).toContain('is-pending')
    expect(kit.top().get('.app-detail__status-text').text()).toBe('执行失败')
    expect(kit.top().find('.app-detail__status-desc').exists()).toBe(false)
    expect(kit.top().get('.app-detail__status .van-icon').classes()).toContain('van-icon-clock-o')
    expect(kit.text()).not.toContain('取消申请')
  })

  // %20 decodes to a single space. %E4 is the first byte of a longer UTF-8 sequence standing
  // alone, so decodeURIComponent would throw on it; the page has to treat that like a missing id
  // instead of breaking.
  it.each([['?id='], ['?id=%20'], ['?id=%E4']])('a blank or malformed id (%s) is missing: 参数错误 and no call', async (query) => {
    await openLeave(query)
    expect(kit.toasts()).toEqual(['参数错误'])
    expect(kit.http.calls.filter((c) => c.url.includes('leave'))).toHaveLength(0)
  })

  it('without an id it goes back after 1500 ms', async () => {
    await openLeave('')
    expect(kit.toasts()).toEqual(['参数错误'])
    expect(kit.routes()).toEqual([LIST, LEAVE_DETAIL])
    // Waits in real time, 100 ms beyond the page's 1500 ms. The routes are compared before the
    // wait too, which shows that the page does not leave at once.
    await new Promise((r) => setTimeout(r, 1600))
    await kit.settle()
    expect(kit.routes()).toEqual([LIST])
  })

  it('a student at the staff address gets the refusal, 加载失败 and 重新加载', async () => {
    await openLeave('?id=1&admin=1', 'student')
    // Two messages in this order: first the refusal, then the page's own 加载失败. The retry below
    // asks the same staff endpoint again, hence two calls.
    expect(kit.toasts()).toEqual(['您暂时没有权限进行此操作', '加载失败'])
    expect(kit.text()).toContain('加载失败')
    await kit.tap('.app-detail__retry')
    expect(calls('/train/leave/get')).toHaveLength(2)
  })

  it('a failed cancel says 取消失败 and leaves the leave as it was', async () => {
    await openLeave('?id=1', 'student')
    // The fault is set after the page has loaded and names the cancel path alone, so the detail is
    // on screen and only the cancel fails.
    kit.server.faults.fail({ path: '/train/app/leave/cancel', status: 500 })
    await kit.tap('.app-detail__cancel')
    dialog().querySelector<HTMLElement>('.app-confirm-modal__btn--confirm')!.click()
    await kit.settle()
    expect(kit.toasts().at(-1)).toBe('取消失败')
    expect(kit.text()).toContain('取消申请')
    // ownLeave(1) searches by the pending status, so finding id 1 again proves that the stored
    // leave is still pending.
    expect(ownLeave(1).id).toBe(1)
  })
})

describe('the suspension detail', () => {
  it('the applicant cancels her application waiting to be carried out once; it turns grey', async () => {
    let id = 0
    // The id is assigned inside the query function, since the database is first available there,
    // and is kept for the exact addresses compared below.
    await openSuspension((db) => `?id=${(id = ownSuspension(db, 'exec').id)}`)
    expect(calls('/train/app/suspend/get')).toEqual([`/train/app/suspend/get?id=${id}`])
    expect(status()).toEqual(['is-execution', '已通过，待执行', '申请已通过，等待执行'])
    expect(line('停课日期')).toBe('2026-03-13')
    await kit.tap('.app-detail__cancel')
    expect(dialog().querySelector('.app-confirm-modal__title')!.textContent).toBe('确认取消')
    expect(dialog().querySelector('.app-confirm-modal__content')!.textContent).toBe('确定要取消该申请吗？')
    const confirm = dialog().querySelector<HTMLElement>('.app-confirm-modal__btn--confirm')!
    await kit.tap(confirm, 2)
    expect(calls('/train/app/suspend/cancel')).toEqual([`/train/app/suspend/cancel?id=${id}`])
    expect(kit.toasts()).toContain('已取消')
    expect(status()).toEqual(['is-cancelled', '已取消', '申请已取消'])
    expect(hasCancel()).toBe(false)
  })

  it.each([
    ['the administrator', 'campAdmin', true, '13800000001'],
    ['the coach, without the cancel right', 'coach', false, '138****0001'],
  ])('in the staff view %s reads the staff detail; cancel offered: %s', async (_who, account, offered, mobile) => {
    await openSuspension((db) => `?id=${ownSuspension(db, 'exec').id}&admin=1`, account)
    expect(calls('/train/suspend/get')).toHaveLength(1)
    expect(line('联系电话')).toBe(mobile)
    expect(hasCancel()).toBe(offered)
    // The coach has no button to tap, so that row of the table ends here; the rest covers the
    // administrator's cancel through the staff endpoint.
    if (!offered) return
    await kit.tap('.app-detail__cancel')
    dialog().querySelector<HTMLElement>('.app-confirm-modal__btn--confirm')!.click()
    await kit.settle()
    expect(calls('/train/suspend/cancel')).toHaveLength(1)
    expect(calls('/train/app/suspend/cancel')).toEqual([])
  })

  it('staff with a task read the staff detail and get no cancel; the task view reads through the task', async () => {
    const taskQuery = (db: PageKit['server']['db'], admin: boolean) => {
      const task = todoTasks(db).list.find((t) => t.bizType === 'suspend' && t.assigneeId === 107)!
      return `?id=${task.bizId}${admin ? '&admin=1' : ''}&taskId=${task.taskId}`
    }
    await openSuspension((db) => taskQuery(db, true), 'campAdmin')
    expect(calls('/train/suspend/get')).toHaveLength(1)
    expect(calls('/train/app/todo/suspend/get')).toEqual([])
    expect(status()[0]).toBe('is-pending')
    expect(hasCancel()).toBe(false)

    // Mounts afresh and replaces kit, so the checks from here on concern the second opening only.
    await openSuspension((db) => taskQuery(db, false), 'campAdmin')
    expect(calls('/train/app/todo/suspend/get')).toHaveLength(1)
    // The title 申请信息 occurs twice, so the whole list is compared in order; a mere search for the
    // title would not notice one of them missing.
    expect(kit.top().findAll('.detail-section__title').map((t) => t.text())).toEqual(['学员信息', '申请信息', '审批信息', '申请信息'])
    expect(hasCancel()).toBe(false)
  })

  it('a failed return: amber, the clock, no description; 复课日期; evidence previews from the tapped one', async () => {
    kit = await mountPage(PAGES, { signedIn: 'student' })
    const failed = ownSuspension(kit.server.db, 'failed')
    // A canned answer takes the place of the backend's, giving control over the fields that matter
    // here: the resume type, the sex code, the evidence list and the absence of a remark.
    kit.http.on('/train/app/suspend/get', {
      data: { code: 0, data: { id: failed.id, type: 'resume', typeName: '复课', status: 5, statusName: '执行失败', studentSex: 0, applyDate: '2026-02-10', evidenceUrls: ['https://x/a.png', '', 'https://x/b.png'] } },
    })
    await kit.open(`${SUSPEND_DETAIL}?id=${failed.id}` as typeof SUSPEND_DETAIL)
    expect(status()).toEqual(['is-pending', '执行失败', ''])
    expect(kit.top().get('.app-detail__status .van-icon').classes()).toContain('van-icon-clock-o')
    // The label follows the type of the application: resume shows the same applyDate field under
    // 复课日期, where a suspension has 停课日期.
    expect(line('复课日期')).toBe('2026-02-10')
    expect(line('学员姓名')).toContain('女')
    expect(line('备注')).toBeUndefined()
    await kit.top().findAll('.evidence__open')[1]!.trigger('click')
    // The answer lists three entries but two reach the preview. The index counts among those
    // shown: the second tile is b.png, third in the answer, and opens at 1.
    expect(previews).toEqual([{ urls: ['https://x/a.png', 'https://x/b.png'], current: 1 }])
    expect(hasCancel()).toBe(false)
  })

  it('without an id: 参数错误, back after 1500 ms, nothing asked', async () => {
    await openSuspension(() => '?id=%20')
    expect(kit.toasts()).toEqual(['参数错误'])
    await new Promise((r) => setTimeout(r, 1600))
    await kit.settle()
    expect(kit.routes()).toEqual([RECORD])
    expect(kit.http.callsTo('/suspend/get')).toHaveLength(0)
  })

  it('a failed cancel says 取消失败 and keeps the application; a failed first load offers 重新加载', async () => {
    await openSuspension((db) => `?id=${ownSuspension(db, 'pending').id}`)
    kit.server.faults.fail({ path: '/train/app/suspend/cancel', status: 500 })
    await kit.tap('.app-detail__cancel')
    dialog().querySelector<HTMLElement>('.app-confirm-modal__btn--confirm')!.click()
    await kit.settle()
    expect(kit.toasts().at(-1)).toBe('取消失败')
    expect(status()[1]).toBe('待审核')
    expect(hasCancel()).toBe(true)

    kit = await mountPage(PAGES, { signedIn: 'student' })
    // Set before the page opens, so it hits the first load. The retry below succeeds without the
    // fault being cleared, so it covers one request only.
    kit.server.faults.fail({ path: '/train/app/suspend/get', status: 500 })
    await kit.open(`${SUSPEND_DETAIL}?id=${ownSuspension(kit.server.db, 'pending').id}` as typeof SUSPEND_DETAIL)
    expect(kit.toasts().at(-1)).toBe('加载失败')
    await kit.tap('.app-detail__retry')
    expect(status()[1]).toBe('待审核')
  })
})
