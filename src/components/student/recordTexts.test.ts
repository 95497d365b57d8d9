/*
 * Fixes the wording of a student's records, mostly through tables of input and expected text. The
 * two time formatters have separate tables because one parses its value as a date while the other
 * only cuts the text. The last case covers the filter that picks one membership's leaves.
 */
import { describe, expect, it } from 'vitest'
import { formatLeaveTime, formatRecordTime, getOrderTypeName, leavesOf, stopPeriodText, stopRows, stopStatusText } from './recordTexts'

describe('texts', () => {
  it.each([
    [null, true, '-'],
    ['', false, '-'],
    [[2026, 3, 4], false, '2026-03-04'],
    ['2026-03-04T08:05:09', true, '2026-03-04 08:05'],
    ['2026-03-04 08:05:09', false, '2026-03-04'],
    ['昨天', true, '昨天'],
  ])('record time %j (with time %s) is "%s"', (value, withTime, text) => {
    // The array's month counts from 1 and is padded, so [2026, 3, 4] needs no shift.
    expect(formatRecordTime(value, withTime)).toBe(text)
  })

  it.each([
    [null, '-'],
    ['2026-03-04T08:05:09', '2026-03-04 08:05'],
    ['2026-03-04', '2026-03-04'],
  ])('leave time %j is "%s"', (value, text) => {
    // A bare date is ten characters, under the cut at 16, so it gains no "00:00".
    expect(formatLeaveTime(value)).toBe(text)
  })

  it.each([
    ['new', '新签'],
    ['renew', '续期'],
    ['extend', '续期'],
    ['upgrade', '房型升级'],
    ['other', '其它'],
    ['gift', '其它'],
    [null, '其它'],
  ])('order type %s is "%s"', (type, name) => {
    expect(getOrderTypeName(type)).toBe(name)
  })

  it('a stop reads its own status text, else by its code; a running stop lasts "至今"', () => {
    expect(stopStatusText({ status: 1 })).toBe('已回营')
    expect(stopStatusText({ status: 0 })).toBe('停卡中')
    expect(stopStatusText({ status: 1, statusText: '已复课' })).toBe('已复课')
    expect(stopPeriodText({ stopDate: '2026-02-23', endDate: null })).toBe('2026-02-23 至 至今')
    expect(stopRows({ reason: '', stopDate: '2026-02-23', endDate: '2026-03-01' })).toEqual([
      { label: '停卡原因', value: '-' },
      { label: '停卡期间', value: '2026-02-23 至 2026-03-01' },
    ])
  })

  it('keeps the leaves of this membership only, compared as text', () => {
    const rows = [
      { id: 1, studentId: 5005, createTime: 'a' },
      { id: 2, studentId: '5005', createTime: 'b' },
      { id: 3, studentId: 5090, createTime: 'c' },
      { id: 4, createTime: 'd' },
    ]
    // The row without a studentId is dropped, not matched.
    expect(leavesOf(rows, '5005').map((r) => r.createTime)).toEqual(['a', 'b'])
    // An empty membership id yields no leaves instead of all of them.
    expect(leavesOf(rows, '')).toEqual([])
  })
})
