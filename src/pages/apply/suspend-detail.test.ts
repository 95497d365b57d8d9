/*
 * Checks the detail page of one suspension or return as seen by the applicant, by staff and by
 * someone arriving with a task, who read from three different endpoints. openDetail mounts the
 * page over a records page and builds the query from that mount's own database, so the ids fit the
 * data being served. The tests then read the status block, the labelled lines and the recorded
 * calls, and tap cancel, retry or an image. Image previews go to a stub that stores its arguments
 * in a shared array.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type PageKit } from '@/platform/testing/page'
import { suspendApplications } from '../../../fake-backend/families/suspend'
import { todoTasks } from '../../../fake-backend/families/todo'
import SuspendDetailPage from './suspend-detail.vue'

/**
 * vi.mock is lifted above the imports, so what its factory uses is created through vi.hoisted,
 * which is lifted too; an ordinary const is not yet set at that point.
 */
const previews = vi.hoisted(() => [] as unknown[])
vi.mock('@/platform/image', () => ({ previewImage: (o: unknown) => previews.push(o) }))

const DETAIL = '/pages/apply/suspend-detail'
const RECORD = '/pages/mine/applications/record'

let kit: PageKit

beforeEach(() => {
  // With only Date faked, the real setTimeout waited on further down still runs.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-03-10T09:00:00+08:00'))
  // Emptied in place, because the stub keeps pushing into this same array.
  previews.length = 0
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The query is a function because the database it picks ids from exists only after mounting.
 */
async function openDetail(query: (db: PageKit['server']['db']) => string, account = 'student') {
  kit = await mountPage({ [DETAIL]: SuspendDetailPage }, { signedIn: account })
  // Gives the page something to return to when it sends the user back.
  await kit.open(RECORD)
  await kit.push(`${DETAIL}${query(kit.server.db)}` as typeof DETAIL)
}

/** The demo student's own: the pending one, the one waiting to be carried out, the failed return. */
const own = (db: PageKit['server']['db'], which: 'pending' | 'exec' | 'failed') =>
  suspendApplications(db).list.find(
    (a) => a.studentUserId === 101 && (which === 'pending' ? a.status === 1 : which === 'exec' ? a.status === 2 && a.campDaysApplied === 2 : a.status === 5),
  )!
/**
 * Gives undefined when there is no such label, which lets a test assert that a line is absent.
 */
const line = (label: string) => kit.top().findAll('.detail-line').find((l) => l.get('.detail-line__label').text() === label)?.get('.detail-line__value').text()
/**
 * Cuts off whatever precedes the path. '/train/suspend/get' is not contained in
 * '/train/app/suspend/get', so staff calls and the applicant's own do not mix.
 */
const calls = (path: string) => kit.http.callsTo(path).map((c) => c.url.slice(c.url.indexOf(path)))
/**
 * Three parts: the is- class that sets the look, the text, and the description or an empty string
 * when there is none.
 */
const status = () => [kit.top().get('.app-detail__status').classes().find((c) => c.startsWith('is-')), kit.top().get('.app-detail__status-text').text(), kit.top().find('.app-detail__status-desc').exists() ? kit.top().get('.app-detail__status-desc').text() : '']
const dialog = () => document.querySelector<HTMLElement>('.app-confirm-modal')!
const hasCancel = () => kit.top().find('.app-detail__cancel').exists()

describe('the suspension detail', () => {
  it('the applicant cancels her application waiting to be carried out once; it turns grey', async () => {
    let id = 0
    // Keeps the id while building the query, since the database is not at hand earlier.
    await openDetail((db) => `?id=${(id = own(db, 'exec').id)}`)
    expect(calls('/train/app/suspend/get')).toEqual([`/train/app/suspend/get?id=${id}`])
    expect(status()).toEqual(['is-execution', '已通过，待执行', '申请已通过，等待执行'])
    expect(line('停课日期')).toBe('2026-03-13')
    await kit.tap('.app-detail__cancel')
    expect(dialog().querySelector('.app-confirm-modal__title')!.textContent).toBe('确认取消')
    expect(dialog().querySelector('.app-confirm-modal__content')!.textContent).toBe('确定要取消该申请吗？')
    const confirm = dialog().querySelector<HTMLElement>('.app-confirm-modal__btn--confirm')!
    // Both clicks come before any answer, yet one cancel call may result.
    confirm.click()
    confirm.click()
    await kit.settle()
    expect(calls('/train/app/suspend/cancel')).toEqual([`/train/app/suspend/cancel?id=${id}`])
    expect(kit.toasts()).toContain('已取消')
    // The page was not opened again, so the new status comes from the page updating itself after
    // the cancel.
    expect(status()).toEqual(['is-cancelled', '已取消', '申请已取消'])
    expect(hasCancel()).toBe(false)
  })

  it.each([
    ['the administrator', 'campAdmin', true, '13800000001'],
    ['the coach, without the cancel right', 'coach', false, '138****0001'],
  ])('in the staff view %s reads the staff detail; cancel offered: %s', async (_who, account, offered, mobile) => {
    await openDetail((db) => `?id=${own(db, 'exec').id}&admin=1`, account)
    expect(calls('/train/suspend/get')).toHaveLength(1)
    expect(line('联系电话')).toBe(mobile)
    expect(hasCancel()).toBe(offered)
    // The coach's case ends here, as there is no button to tap.
    if (!offered) return
    await kit.tap('.app-detail__cancel')
    dialog().querySelector<HTMLElement>('.app-confirm-modal__btn--confirm')!.click()
    await kit.settle()
    expect(calls('/train/suspend/cancel')).toHaveLength(1)
    // The staff view must cancel through the staff endpoint; the applicant's own one stays
    // untouched.
    expect(calls('/train/app/suspend/cancel')).toEqual([])
  })

  it('staff with a task read the staff detail and get no cancel; the task view reads through the task', async () => {
    // Both opens below use the same kind of task and differ only in the admin flag, so that flag
    // alone decides the endpoint.
    const taskQuery = (db: PageKit['server']['db'], admin: boolean) => {
      const task = todoTasks(db).list.find((t) => t.bizType === 'suspend' && t.assigneeId === 107)!
      return `?id=${task.bizId}${admin ? '&admin=1' : ''}&taskId=${task.taskId}`
    }
    await openDetail((db) => taskQuery(db, true), 'campAdmin')
    expect(calls('/train/suspend/get')).toHaveLength(1)
    // With both a task id and the admin flag in the query, the flag wins.
    expect(calls('/train/app/todo/suspend/get')).toEqual([])
    expect(status()[0]).toBe('is-pending')
    expect(hasCancel()).toBe(false)

    await openDetail((db) => taskQuery(db, false), 'campAdmin')
    expect(calls('/train/app/todo/suspend/get')).toHaveLength(1)
    // 申请信息 is expected twice, so a section cannot be found by its title alone.
    expect(kit.top().findAll('.detail-section__title').map((t) => t.text())).toEqual(['学员信息', '申请信息', '审批信息', '申请信息'])
    expect(hasCancel()).toBe(false)
  })

  it('a failed return: amber, the clock, no description; 复课日期; evidence previews from the tapped one', async () => {
    kit = await mountPage({ [DETAIL]: SuspendDetailPage }, { signedIn: 'student' })
    const failed = own(kit.server.db, 'failed')
    // A canned answer puts a status, a sex code and a blank image address together in one record.
    // It has to be registered before the page opens and loads.
    kit.http.on('/train/app/suspend/get', {
      data: { code: 0, data: { id: failed.id, type: 'resume', typeName: '复课', status: 5, statusName: '执行失败', studentSex: 0, applyDate: '2026-02-10', evidenceUrls: ['https://x/a.png', '', 'https://x/b.png'] } },
    })
    await kit.open(`${DETAIL}?id=${failed.id}` as typeof DETAIL)
    expect(status()).toEqual(['is-pending', '执行失败', ''])
    expect(kit.top().get('.app-detail__status .van-icon').classes()).toContain('van-icon-clock-o')
    expect(line('复课日期')).toBe('2026-02-10')
    expect(line('学员姓名')).toContain('女')
    expect(line('备注')).toBeUndefined()
    await kit.top().findAll('.evidence__open')[1]!.trigger('click')
    // The blank address is dropped before the preview, so the second image has index 1 and not 2,
    // its place in the raw list.
    expect(previews).toEqual([{ urls: ['https://x/a.png', 'https://x/b.png'], current: 1 }])
    expect(hasCancel()).toBe(false)
  })

  it('without an id: 参数错误, back after 1500 ms, nothing asked', async () => {
    // %20 decodes to a single blank, which counts as no id.
    await openDetail(() => '?id=%20')
    expect(kit.toasts()).toEqual(['参数错误'])
    await new Promise((r) => setTimeout(r, 1600))
    await kit.settle()
    expect(kit.routes()).toEqual([RECORD])
    // The short fragment is common to the applicant, staff and task endpoints, so none of the
    // three was called.
    expect(kit.http.callsTo('/suspend/get')).toHaveLength(0)
  })

  it('a failed cancel says 取消失败 and keeps the application; a failed first load offers 重新加载', async () => {
    await openDetail((db) => `?id=${own(db, 'pending').id}`)
    kit.server.faults.fail({ path: '/train/app/suspend/cancel', status: 500 })
    await kit.tap('.app-detail__cancel')
    dialog().querySelector<HTMLElement>('.app-confirm-modal__btn--confirm')!.click()
    await kit.settle()
    expect(kit.toasts().at(-1)).toBe('取消失败')
    expect(status()[1]).toBe('待审核')
    expect(hasCancel()).toBe(true)

    kit = await mountPage({ [DETAIL]: SuspendDetailPage }, { signedIn: 'student' })
    // Set between mounting and opening so that it hits the very first load.
    kit.server.faults.fail({ path: '/train/app/suspend/get', status: 500 })
    await kit.open(`${DETAIL}?id=${own(kit.server.db, 'pending').id}` as typeof DETAIL)
    expect(kit.toasts().at(-1)).toBe('加载失败')
    // The fault is used up by that first load, so the retry gets the real record.
    await kit.tap('.app-detail__retry')
    expect(status()[1]).toBe('待审核')
  })
})
