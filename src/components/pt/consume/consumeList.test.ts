/*
 * Checks the date ranges, kind counters and amount text of the consumption list by calling its
 * pure functions directly, with no server or component. Today is passed in as text, so month and
 * year edges give the same result on whatever day the suite runs. Each table row holds
 * hand-written dates for one such edge, and a single case body compares all five range keys with
 * them.
 */
import { describe, expect, it } from 'vitest'
import { CONSUME_TABS, consumeAmountText, consumeDateRange, countConsumeKinds, type ConsumeRangeKey } from './consumeList'

describe('the time tabs', () => {
  it('are the five ranges in their order', () => {
    expect(CONSUME_TABS.map((t) => `${t.text}:${t.key}`)).toEqual(['今日:today', '昨日:yesterday', '本月:month', '上月:lastMonth', '全部:all'])
  })

  // [today, today's range, yesterday, this month from, last month from, last month to]
  it.each([
    ['1 January', '2027-01-01', '2026-12-31', '2027-01-01', '2026-12-01', '2026-12-31'],
    ['1 March of a leap year', '2024-03-01', '2024-02-29', '2024-03-01', '2024-02-01', '2024-02-29'],
    ['1 March of a common year', '2023-03-01', '2023-02-28', '2023-03-01', '2023-02-01', '2023-02-28'],
    ['15 January', '2026-01-15', '2026-01-14', '2026-01-01', '2025-12-01', '2025-12-31'],
    ['31 May', '2026-05-31', '2026-05-30', '2026-05-01', '2026-04-01', '2026-04-30'],
  ])('on %s', (_name, today, yesterday, monthFrom, lastFrom, lastTo) => {
    const range = (key: ConsumeRangeKey) => consumeDateRange(key, today)
    expect(range('today')).toEqual({ classDateStart: today, classDateEnd: today })
    expect(range('yesterday')).toEqual({ classDateStart: yesterday, classDateEnd: yesterday })
    // The range ends at today, not at the month's last day, so on 1 January it is the single day
    // 2027-01-01.
    expect(range('month')).toEqual({ classDateStart: monthFrom, classDateEnd: today })
    // For 2026-01-15 the start is month -1, day 1, which Date.UTC turns into 2025-12-01; the end
    // is day 0 of January, 2025-12-31.
    expect(range('lastMonth')).toEqual({ classDateStart: lastFrom, classDateEnd: lastTo })
    expect(range('all')).toEqual({})
  })

  it('asks for no dates when today is not a date', () => {
    // The key 'today' would otherwise hand the text back unchanged, so the empty range can only
    // come from the date check.
    expect(consumeDateRange('today', '2026-02-30')).toEqual({})
  })
})

describe('the counters and the amount', () => {
  it('count the three kinds and nothing else', () => {
    const rows = ['预约消课', '预约消课', '失约消课', '直接消课', '迟到签到', '补签', null, undefined, ''].map((statusName) => ({ statusName }))
    // Four of the nine rows count; the other wordings, null, undefined and the empty text are
    // skipped without an error.
    expect(countConsumeKinds(rows)).toEqual({ bookedConsume: 2, missedConsume: 1, directConsume: 1 })
    expect(countConsumeKinds([])).toEqual({ bookedConsume: 0, missedConsume: 0, directConsume: 0 })
  })

  it.each([
    [300, '¥300'],
    ['250.5', '¥250.5'],
    [0, '-'],
    ['0', '-'],
    [null, '-'],
    [undefined, '-'],
    ['abc', '-'],
  ])('amount %j shows %s', (amount, text) => {
    expect(consumeAmountText(amount)).toBe(text)
  })
})
