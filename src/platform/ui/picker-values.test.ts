/*
 * Checks the pickers' pure helpers on readable, unreadable and out-of-range input; none needs a
 * mounted picker.
 */
import { describe, expect, it } from 'vitest'
import { clampIndexes, dateRange, formatDateText, itemLabel, parseDateText, parseTimeText } from './picker-values'

describe('picker values', () => {
  // Impossible days are caught by reading the date back: 2023-02-29 rolls over to 1 March, so the
  // month differs and the answer is null.
  it.each([
    ['2024-02-29', '2024-02-29'],
    ['2024/3/5 08:00:00', '2024-03-05'],
    ['2024-06', '2024-06-01'],
    ['2023-02-29', null],
    ['2024-13-01', null],
    ['abc', null],
    ['', null],
  ])('parseDateText(%s)', (text, expected) => {
    const d = parseDateText(text)
    expect(d && formatDateText(d)).toBe(expected)
  })

  it('keeps the opening day within the bounds and swaps reversed bounds', () => {
    const now = new Date(2025, 5, 15, 10)
    // 'bad' falls back to today, 15 June. The bounds are swapped to 1 July and 31 December, and
    // the value is raised to 1 July.
    const r = dateRange('bad', '2025-12-31', '2025-07-01', now)
    expect([r.min, r.max, r.value].map((d) => formatDateText(d))).toEqual(['2025-07-01', '2025-12-31', '2025-07-01'])
    expect(formatDateText(dateRange(undefined, undefined, undefined, now).value)).toBe('2025-06-15')
  })

  it.each([
    ['09:05', [9, 5]],
    ['9:5', [9, 5]],
    ['24:00', null],
    ['', null],
  ])('parseTimeText(%s)', (text, expected) => {
    expect(parseTimeText(text)).toEqual(expected)
  })

  it('clamps positions into their columns', () => {
    // 5 drops to the last position, 1; -1 rises to 0; an empty column gives 0.
    expect(clampIndexes([['a', 'b'], ['c'], []], [5, -1, 3])).toEqual([1, 0, 0])
    expect(clampIndexes([['a']], undefined)).toEqual([0])
  })

  it.each([
    [{ nickname: '张' }, 'nickname', '张'],
    [{ nickname: null }, 'nickname', ''],
    [3, undefined, '3'],
  ])('itemLabel(%o, %s)', (item, label, expected) => {
    expect(itemLabel(item, label)).toBe(expected)
  })
})
