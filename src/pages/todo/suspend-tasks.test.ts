/*
 * Follows suspension and return tasks from the to-do centre to their real detail page, and on into
 * the fake backend's data. Both pages are mounted together, so a tap on a card loads the actual
 * detail. The decision case reads the counter, approves, then compares the request, the stored
 * application and the counter with each other. `kit` is replaced by each openTodo, and the helpers
 * use the current one.
 */
import { describe, expect, it } from 'vitest'
import { fixNow } from '@/platform/testing/clock'
import { mountPage, type PageKit } from '@/platform/testing/page'
import { suspendApplications } from '../../../fake-backend/families/suspend'
import SuspendDetailPage from '../apply/suspend-detail.vue'
import TodoPage from './index.vue'

const TODO = '/pages/todo/index'
const DETAIL = '/pages/apply/suspend-detail'

let kit: PageKit

fixNow(new Date('2026-03-10T09:00:00+08:00'))

async function openTodo(account = 'campAdmin') {
  kit = await mountPage({ [TODO]: TodoPage, [DETAIL]: SuspendDetailPage }, { signedIn: account })
  await kit.open('/pages/index')
  await kit.push(TODO)
}

/**
 * A cell's text is its figure followed by its label, hence endsWith. A '--' placeholder would
 * become NaN and fail the comparisons below.
 */
const figure = (label: string) => Number(kit.top().findAll('.counter-band__cell').find((c) => c.text().endsWith(label))!.get('.counter-band__value').text())
/**
 * Gives the first card of that kind on the loaded page, or undefined if there is none.
 */
const cardOf = (tag: string) => kit.top().findAll('.todo-card').find((c) => c.get('.todo-card__tag').text() === tag)
const openDialog = () => [...document.querySelectorAll<HTMLElement>('.dialog-popup')].find((d) => d.style.display !== 'none') ?? null

describe('suspension and return tasks in the to-do centre', () => {
  it.each(['停课申请', '复课申请'])('a %s task opens the read-only detail through its task', async (tag) => {
    await openTodo()
    const card = cardOf(tag)!
    expect(card.findAll('.todo-card__line').map((l) => l.text())[1]).toBe(`类型：${tag}`)
    await card.get('.todo-card__body').trigger('click')
    await kit.settle()
    expect(kit.routes().at(-1)).toBe(DETAIL)
    // The detail is fetched through the task's own endpoint, once.
    expect(kit.http.callsTo('/train/app/todo/suspend/get')).toHaveLength(1)
    expect(kit.top().get('.app-detail__status-text').text()).toBe('待审核')
    expect(kit.top().find('.app-detail__cancel').exists()).toBe(false)
  })

  it('approving one in the centre moves its application on and 停复课待审 counts one less', async () => {
    await openTodo()
    const before = figure('停复课待审')
    // At least one task must be waiting, or the expected drop by one would mean nothing.
    expect(before).toBeGreaterThan(0)
    const card = cardOf('停课申请')!
    await card.findAll('.approval-actions__btn').find((b) => b.text() === '同意')!.trigger('click')
    await kit.settle()
    const confirm = [...openDialog()!.querySelectorAll<HTMLElement>('.form-footer__btn')].find((b) => b.textContent?.trim() === '确认同意')!
    await kit.tap(confirm, 2)
    const approvals = kit.http.callsTo('/train/app/todo/approve')
    expect(approvals).toHaveLength(1)
    // The id is taken from the recorded request, so the test need not know in advance which
    // application the first card belongs to.
    const bizId = (approvals[0]!.data as { bizId: number }).bizId
    // Looks into the stored data and not at the screen: the approval must have changed the
    // application itself.
    expect(suspendApplications(kit.server.db).list.find((a) => a.id === bizId)).toMatchObject({ status: 2, campDaysApplied: 2 })
    expect(kit.toasts()).toContain('审批通过')
    expect(figure('停复课待审')).toBe(before - 1)
  })
})
