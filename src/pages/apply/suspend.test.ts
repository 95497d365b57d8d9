/*
 * Covers the list in which a student sees and cancels his own suspension and return applications.
 * The counts come from a statistics call of their own and not from the page endpoint, so rows and
 * counts can fail or change separately. openList stores a newly mounted page in the shared kit,
 * which the helpers read when called. A tap leads through the confirm dialog to a cancel call and
 * then to fresh rows and counts.
 */
import { describe, expect, it } from 'vitest'
import { fixNow } from '@/platform/testing/clock'
import { mountPage, type PageKit } from '@/platform/testing/page'
import SuspendPage from './suspend.vue'

const LIST = '/pages/apply/suspend'
const PAGE = '/train/app/suspend/page'

let kit: PageKit

fixNow(new Date('2026-03-10T09:00:00+08:00'))

async function openList(account = 'student') {
  kit = await mountPage({ [LIST]: SuspendPage }, { signedIn: account })
  await kit.open(LIST)
}

const listQueries = () => kit.http.queriesTo(PAGE)
const cards = () => kit.top().findAll('.app-card')
const counts = () => kit.top().findAll('.leave-stats__count').map((c) => c.text())
const tabTo = async (title: string) => {
  // Exact match on the title; an unknown one gives undefined and throws on trigger.
  await kit.top().findAll('.tab-switch__tab').find((t) => t.text() === title)!.trigger('click')
  await kit.settle()
}
const dialog = () => document.querySelector<HTMLElement>('.app-confirm-modal')!
const confirmButton = () => dialog().querySelector<HTMLElement>('.app-confirm-modal__btn--confirm')!

describe('the own suspension list', () => {
  it('shows five counts, and the pending-execution application under 已通过 as 待执行 without a cancel', async () => {
    await openList()
    expect(kit.text()).toContain('停课/复课申请列表')
    expect(kit.text()).toContain('申请统计')
    expect(kit.top().findAll('.leave-stats__label').map((l) => l.text())).toEqual(['待审核', '已通过', '已驳回', '已取消', '执行失败'])
    // Same order as the labels above. They add up to three applications, one of which is on the
    // pending tab the page opens with.
    expect(counts()).toEqual(['1', '1', '0', '0', '1'])
    // No type is sent, since suspensions and returns share this list, and no count request shows
    // up at this endpoint.
    expect(listQueries()).toEqual([{ pageNo: '1', pageSize: '10', status: '1' }])
    expect(cards()).toHaveLength(1)
    expect(cards()[0]!.findAll('.app-card__label').map((l) => l.text())).toEqual(['电话', '类型', '申请日期', '申请时间', '原因'])
    expect(cards()[0]!.find('.approval-actions__btn').text()).toBe('取消申请')
    // a tap on a counter selects its tab
    await kit.top().findAll('.leave-stats__figure')[1]!.trigger('click')
    await kit.settle()
    expect(listQueries().at(-1)).toEqual({ pageNo: '1', pageSize: '10', status: '2' })
    expect(cards()[0]!.get('.app-card__tag').text()).toBe('待执行')
    // The detail page does offer a cancel for this state; the list does not.
    expect(cards()[0]!.find('.approval-actions__btn').exists()).toBe(false)
    expect(kit.top().get('.load-more').text()).toBe('暂无更多')
    await tabTo('已驳回')
    expect(kit.text()).toContain('暂无停课/复课申请')
  })

  it('cancels a pending one once after asking: 已取消, and the counts move', async () => {
    await openList()
    await cards()[0]!.get('.approval-actions__btn').trigger('click')
    expect(dialog().querySelector('.app-confirm-modal__title')!.textContent).toBe('确认取消')
    expect(dialog().querySelector('.app-confirm-modal__content')!.textContent).toBe('确定要取消该申请吗？取消后不可恢复。')
    // The button lies inside a card that opens the detail, so this shows that tapping it did not
    // also navigate.
    expect(kit.routes()).toEqual([LIST])
    // Two clicks before any answer must still give one call.
    confirmButton().click()
    confirmButton().click()
    await kit.settle()
    expect(kit.http.callsTo('/train/app/suspend/cancel')).toHaveLength(1)
    expect(kit.toasts()).toContain('已取消')
    // One application moves from the first figure to the fourth: 1 to 0 and 0 to 1.
    expect(counts()).toEqual(['0', '1', '0', '1', '1'])
    expect(kit.text()).toContain('暂无停课/复课申请')
  })

  it('a failed cancel says 取消失败 after the server and keeps the card', async () => {
    await openList()
    kit.server.faults.fail({ path: '/train/app/suspend/cancel', status: 500 })
    await cards()[0]!.get('.approval-actions__btn').trigger('click')
    confirmButton().click()
    await kit.settle()
    expect(kit.toasts().at(-1)).toBe('取消失败')
    expect(cards()).toHaveLength(1)
    expect(counts()).toEqual(['1', '1', '0', '0', '1'])
  })

  it('a card opens the own detail', async () => {
    await openList()
    await cards()[0]!.get('.app-card__main').trigger('click')
    await kit.settle()
    expect(kit.routes()).toEqual([LIST, '/pages/apply/suspend-detail'])
    // No admin flag and no task id, so the detail page will read the applicant's own endpoint.
    expect(kit.stack.entries.at(-1)?.query).toEqual({ id: expect.stringMatching(/^\d+$/) })
  })

  it('a failed refresh keeps the rows and the counts; the next pull asks again', async () => {
    await openList()
    // A pull asks for rows and counts, so both are made to fail, in different ways.
    kit.server.faults.fail({ path: PAGE, timeout: true })
    kit.server.faults.fail({ path: '/train/app/suspend/statistics', status: 500 })
    await kit.pullDown()
    expect(cards()).toHaveLength(1)
    expect(counts()).toEqual(['1', '1', '0', '0', '1'])
    // A failed refresh with rows on screen does not bring up the page's own load message.
    expect(kit.toasts()).not.toContain('加载失败')
    await kit.pullDown()
    // One query from opening, one from the failed pull and one from the pull after it.
    expect(listQueries()).toHaveLength(3)
    expect(cards()).toHaveLength(1)
  })
})
