/*
 * Checks the student history, which joins check-ins and weights from two endpoints into one list
 * with tabs. Each case passes a query and, where the answers matter, a `before` callback that sets
 * faults or fixed replies. The helpers read the same `kit` whenever they are called, so they
 * describe the page as it stands at that moment. The clock is fixed, which lets the dates be
 * compared literally.
 */
import { describe, expect, it } from 'vitest'
import { fixNow } from '@/platform/testing/clock'
import { pageUnderTest } from '@/platform/testing/page'
import RecordsPage from './records.vue'

const RECORDS = '/pages/student/records'
const DETAIL = '/pages/student/detail'
// Wednesday 4 March 2026, 15:00 in Shanghai
const NOW = '2026-03-04T15:00:00+08:00'
const ZHANG = { member: 5005, user: 204 }

fixNow(NOW)

const records = pageUnderTest(RECORDS, RecordsPage, 'coach')
const kit = records.kit
/** The records over the student's detail, as the coach reaches them. */
const open = (query: string, before?: () => void) => records.open('coach', { under: DETAIL, query, before })

/**
 * One full load makes two calls, one for each endpoint, so a count of 2 means that nothing was
 * asked again.
 */
const sources = () => kit.http.calls.filter((c) => c.url.includes('/list-by-user') || c.url.includes('/weight-loss-stat-raw'))
const tags = () => kit.top().findAll('.history-card__tag').map((t) => t.text())
const selected = () => kit.top().get('.tab-switch__tab--active').text()

describe('the student history', () => {
  it('merges both sources newest first; the tabs filter without asking again; type=weight selects "体重"', async () => {
    await open(`?id=${ZHANG.member}&userId=${ZHANG.user}&type=weight&name=${encodeURIComponent('张若曦')}`)
    expect(kit.text()).toContain('张若曦的记录')
    expect(selected()).toBe('体重')
    expect(new Set(tags())).toEqual(new Set(['体重']))
    // The fixed clock makes 4 March today, so the newest weight carries that date.
    expect(kit.top().get('.history-card__time').text()).toBe('2026-03-04')
    expect(sources()).toHaveLength(2)
    await kit.tap('.tab-switch__tab:nth-child(1)')
    expect(new Set(tags())).toEqual(new Set(['体重', '训练']))
    // today's check-in sits above today's weight
    expect(tags()[0]).toBe('训练')
    await kit.tap('.tab-switch__tab:nth-child(2)')
    expect(new Set(tags())).toEqual(new Set(['训练']))
    expect(kit.top().get('.history-card__chip').text()).toMatch(/^\d+分钟$/)
    // Still two after both tab switches: the tabs work on records already loaded.
    expect(sources()).toHaveLength(2)
  })

  it('a history that did not load offers its retry, not "暂无相关记录"', async () => {
    // The faults go in through the callback so that they are in place when the page first asks.
    // Both sources fail here; a case with one failing source is not covered.
    await open(`?id=${ZHANG.member}&userId=${ZHANG.user}`, () => {
      kit.server.faults.fail({ path: '/train/course-checkin/list-by-user', status: 502 })
      kit.server.faults.fail({ path: '/train/weight-record/weight-loss-stat-raw', status: 502 })
    })
    expect(kit.text()).toContain('加载失败')
    expect(kit.text()).not.toContain('暂无相关记录')
    expect(kit.toasts()).not.toContain('加载记录失败')
    // The faults are not lifted before the retry, which is nevertheless expected to bring records:
    // they apply to the failed requests alone.
    await kit.tap('.empty-state__retry')
    expect(tags().length).toBeGreaterThan(0)
  })

  it('a day with only an evening weight shows "晚 …斤" alone', async () => {
    await open(`?userId=${ZHANG.user}`, () => {
      // A morning weight of 0 means not measured and must give no chip, while 141.5 becomes '晚
      // 141.5斤'. The check-in source is emptied below so that its chips cannot join the list.
      kit.http.on('/weight-loss-stat-raw', {
        data: { code: 0, msg: '', data: { weightRecordList: [{ userId: ZHANG.user, recordDate: '2026-03-02', morningWeight: 0, eveningWeight: 141.5 }] } },
      })
      kit.http.on('/list-by-user', { data: { code: 0, msg: '', data: [] } })
    })
    // The query has no name, so the title falls back to this general text.
    expect(kit.text()).toContain('学员记录')
    expect(kit.top().findAll('.history-card__chip').map((c) => c.text())).toEqual(['晚 141.5斤'])
  })

  it.each([
    ['without a user id nothing is asked', '?name=x', 0, false],
  ])('%s: "暂无相关记录"', async (_case, query, asked, failing) => {
    await open(`${query}`, () => {
      if (failing) {
        kit.http.on('/weight-loss-stat-raw', { status: 500, data: '' })
        kit.http.on('/list-by-user', { status: 500, data: '' })
      }
    })
    // The query holds a name but no userId, so the page ends in its empty state with zero calls to
    // either source.
    expect(kit.text()).toContain('暂无相关记录')
    expect(sources()).toHaveLength(asked)
    expect(kit.toasts()).not.toContain('加载记录失败')
  })
})
