/*
 * Exercises the page that merges leave and suspension applications into one list, mounted on a
 * test kit whose server can be made to fail or to answer late. Each test assigns the shared kit
 * first, because the query helpers read it at the moment they are called. The tests then compare
 * the cards, the counters and the toasts with the requests that were sent.
 */
import { describe, expect, it } from 'vitest'
import { fixNow } from '@/platform/testing/clock'
import { mountPage, type PageKit } from '@/platform/testing/page'
import LeaveDetailPage from '../../apply/leave-detail.vue'
import SuspendDetailPage from '../../apply/suspend-detail.vue'
import RecordPage from './record.vue'

const RECORD = '/pages/mine/applications/record'
const LEAVES = '/train/app/leave/page'
const SUSPENSIONS = '/train/app/suspend/page'

let kit: PageKit

fixNow(new Date('2026-03-10T09:00:00+08:00'))

async function openRecord() {
  kit = await mountPage({ [RECORD]: RecordPage, '/pages/apply/leave-detail': LeaveDetailPage, '/pages/apply/suspend-detail': SuspendDetailPage }, { signedIn: 'student' })
  await kit.open(RECORD)
}

const cards = () => kit.top().findAll('.record-card')
/**
 * Gives the first card containing the text, or undefined when there is none, so callers that add
 * "!" fail on their next access.
 */
const card = (text: string) => cards().find((c) => c.text().includes(text))
const summary = () => kit.top().findAll('.counter-band__value').map((v) => Number(v.text()))
const selectTab = async (text: string) => {
  await kit.top().findAll('.tab-switch__tab').find((t) => t.text() === text)!.trigger('click')
  await kit.settle()
}
const pull = () => kit.pullDown()
const times = () => cards().map((c) => c.get('.record-card__filed').text())

describe('the application record', () => {
  it('lists both kinds newest first; one waiting to be carried out counts as 审批中; a failure only under 全部', async () => {
    await openRecord()
    expect(kit.http.callsTo(LEAVES).map((c) => c.url.slice(c.url.indexOf('?')))).toEqual(['?pageNo=1&pageSize=200'])
    expect(kit.http.callsTo(SUSPENSIONS).map((c) => c.url.slice(c.url.indexOf('?')))).toEqual(['?pageNo=1&pageSize=200'])
    // Text is sorted here, not dates, which equals time order only while the filed times share one
    // layout with the year first.
    expect(times()).toEqual([...times()].sort().reverse())
    expect(cards().some((c) => c.text().includes('请假')) && cards().some((c) => c.text().includes('停课申请'))).toBe(true)

    const all = cards().length
    const [total, pending, approved] = summary()
    expect(total).toBe(all)

    // This date lies three days after the fixed clock, so the application has its approval but its
    // day has not come.
    const waiting = card('2026-03-13')!
    expect(waiting.get('.record-card__tag').text()).toBe('审批中')
    expect(waiting.text()).toContain('查看审批进度')
    expect(cards().find((c) => c.text().includes('复课申请') && c.text().includes('执行失败'))!.text()).toContain('复课时间')
    const rejected = cards().find((c) => c.find('.record-card__reject').exists())!
    expect(rejected.get('.record-card__reject').text()).toMatch(/^驳回原因.+/)

    await selectTab('审批中')
    expect(cards()).toHaveLength(pending!)
    expect(cards().some((c) => c.text().includes('2026-03-13'))).toBe(true)
    await selectTab('已通过')
    expect(cards()).toHaveLength(approved!)
    // 执行失败 has no tab of its own, and a failed application must not slip into one of these three.
    for (const tab of ['已通过', '已驳回', '已取消']) {
      await selectTab(tab)
      expect(cards().some((c) => c.text().includes('执行失败'))).toBe(false)
    }
    // The counters describe the whole list, whatever tab is selected, and switching tabs filters
    // what is loaded without a second request.
    expect(summary()[0]).toBe(all)
    expect(kit.http.callsTo(LEAVES)).toHaveLength(1)
  })

  it('one half failing says 申请记录加载失败 and keeps the list', async () => {
    await openRecord()
    const shown = cards().length
    kit.server.faults.fail({ path: SUSPENSIONS, status: 500 })
    await pull()
    expect(kit.toasts().at(-1)).toBe('申请记录加载失败')
    expect(cards()).toHaveLength(shown)
  })

  it('a failed first load offers 点击重试 in place of the empty state', async () => {
    // openRecord would already have loaded the list, so this test mounts by itself and sets the
    // fault between mounting and opening.
    kit = await mountPage({ [RECORD]: RecordPage }, { signedIn: 'student' })
    kit.server.faults.fail({ path: LEAVES, status: 500 })
    await kit.open(RECORD)
    expect(kit.toasts().at(-1)).toBe('申请记录加载失败')
    expect(kit.text()).not.toContain('暂无申请记录')
    // The retry can succeed because the fault was spent on the first request.
    await kit.tap('.empty-state__retry')
    expect(cards().length).toBeGreaterThan(0)
  })

  it('when a pull-down overtakes a running load, only the newest merge is applied', async () => {
    await openRecord()
    let first = true
    // The predicate matches one leave request only: the assignment inside it clears first, and "!"
    // turns the assigned false into true. Other addresses stop at the first "&&" and leave the
    // flag alone.
    kit.http.on((c) => c.url.includes(LEAVES) && first && !(first = false), {
      hold: true,
      data: { code: 0, data: { list: [{ id: 900, typeName: '旧的答复', status: 1, createTime: '2030-01-01 00:00:00' }], total: 1 } },
    })
    await pull()
    expect(kit.top().findAll('.card-placeholder')).toHaveLength(4)
    // The second pull gets past the spent predicate and is answered while the first is still held.
    // The held row is dated 2030, so it would head the list if its late merge were applied.
    await pull()
    kit.http.release()
    await kit.settle()
    expect(kit.text()).not.toContain('旧的答复')
    expect(cards().length).toBeGreaterThan(0)
  })

  it('a card opens the detail of its kind; coming back loads again', async () => {
    await openRecord()
    await card('停课申请')!.trigger('click')
    await kit.settle()
    expect(kit.routes().at(-1)).toBe('/pages/apply/suspend-detail')
    await kit.back()
    // One call comes from opening the page and one from returning to it.
    expect(kit.http.callsTo(SUSPENSIONS)).toHaveLength(2)
    await cards().find((c) => c.text().includes('请假时间'))!.trigger('click')
    await kit.settle()
    expect(kit.routes().at(-1)).toBe('/pages/apply/leave-detail')
    expect(kit.stack.entries.at(-1)?.query).toEqual({ id: expect.any(String) })
  })
})
