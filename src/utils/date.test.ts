/*
 * Checks how the server's date forms become texts and how the current week is bounded.
 * `parseTime`, `formatLocalDate` and `formatDateTime` accept different inputs and fail
 * differently, so each has its own table of good and unreadable values. The expected texts for
 * epoch numbers are Shanghai local time, so these cases need a run in that zone. The week cases
 * replace the clock, because the code under test reads the current time itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { formatDateTime, formatLocalDate, getWeekRange, isDateInCurrentWeek, parseTime } from './date'

// 2025-03-07 10:00:00 in Asia/Shanghai (a Friday)
const MS = 1741312800000
/**
 * The same moment as `MS`; having ten digits, it is multiplied by 1000 before use.
 */
const SECONDS = 1741312800

describe('parseTime', () => {
  // Texts have their dashes turned into slashes and "T" into a blank before parsing: "2025-3-7
  // 9:05:01" is read as "2025/3/7 9:05:01", and the padding comes from the output pattern.
  it.each([
    ['ms', MS, '2025-03-07 10:00:00'],
    ['ten-digit seconds', SECONDS, '2025-03-07 10:00:00'],
    ['digits as text', String(SECONDS), '2025-03-07 10:00:00'],
    ['"T" separator with milliseconds', '2025-03-07T10:00:00.123', '2025-03-07 10:00:00'],
    ['dashes and one-digit parts', '2025-3-7 9:05:01', '2025-03-07 09:05:01'],
    ['a Date', new Date(2025, 0, 31, 23, 59, 58), '2025-01-31 23:59:58'],
    ['an array date', [2025, 3, 7, 10, 5], '2025-03-07 10:05:00'],
  ])('reads %s', (_label, value, expected) => {
    expect(parseTime(value)).toBe(expected)
  })

  it.each([undefined, null, 0, ''])('gives nothing for %j', (value) => {
    expect(parseTime(value)).toBeNull()
  })

  it('formats by the pattern; the last letter of a token decides, {a} is the weekday', () => {
    expect(parseTime(MS, '{y}-{m}-{d} {h}:{i}')).toBe('2025-03-07 10:00')
    // "{yyyy}" is looked up by its last letter, y. This Friday has `getDay()` 5, which picks 五;
    // the Sunday below has 0 and picks 日.
    expect(parseTime(MS, '{yyyy}/{mm} 周{a}')).toBe('2025/03 周五')
    expect(parseTime('2025-03-09 08:00:00', '{a}')).toBe('日')
  })

  // Month 0 makes the list unreadable instead of rolling back to December. The weekday of an
  // unreadable value is index 0, hence 周日 beside the zeros.
  it.each([
    ['not a date', undefined, '0-0-0 0:0:0'],
    [[2025, 0, 7], undefined, '0-0-0 0:0:0'],
    [true, '{y}/{m}/{d} {h}:{i} 周{a}', '0/0/0 0:0 周日'],
  ])('gives a bare 0 in each numeric field for %j, which is no date', (value, pattern, expected) => {
    expect(parseTime(value, pattern)).toBe(expected)
  })
})

describe('formatLocalDate', () => {
  // Only lists and dashed texts count here: `MS` is turned into text, fails the year-month-day
  // match and gives the fallback, although `formatDateTime` accepts it.
  it.each([
    [[2025, 3, 7], '', '2025-03-07'],
    [[2025, 12, 31], '', '2025-12-31'],
    [[2025, 0, 7], '-', '-'],
    [[2025, 3], '-', '-'],
    ['2025-3-7 08:00:00', '', '2025-03-07'],
    ['2025-03-07T10:00:00', '', '2025-03-07'],
    ['2025/03/07', '-', '-'],
    [MS, '-', '-'],
    [null, '-', '-'],
    ['', 'x', 'x'],
  ])('%j gives %j', (value, fallback, expected) => {
    expect(formatLocalDate(value, fallback)).toBe(expected)
  })

  it('falls back to the empty text by default', () => {
    expect(formatLocalDate(undefined)).toBe('')
  })
})

describe('formatDateTime', () => {
  // A text with "Z" is a UTC moment and moves to local time, 02:00 becoming 10:00, while one
  // without a zone keeps its hours.
  it.each([
    ['2025-03-07', '2025-03-07 00:00:00'],
    ['2025-03-07 10:05:09', '2025-03-07 10:05:09'],
    ['2025-03-07T10:05:09.123', '2025-03-07 10:05:09'],
    ['2025-03-07T02:00:00Z', '2025-03-07 10:00:00'],
    [[2025, 3, 7], '2025-03-07 00:00:00'],
    [[2025, 2, 28, 23, 59, 59], '2025-02-28 23:59:59'],
    [MS, '2025-03-07 10:00:00'],
    [SECONDS, '2025-03-07 10:00:00'],
  ])('%j gives %s', (value, expected) => {
    expect(formatDateTime(value)).toBe(expected)
  })

  it.each([null, undefined, '', 'garbage', [0, 0, 0]])('gives the fallback for %j', (value) => {
    expect(formatDateTime(value, '-')).toBe('-')
    expect(formatDateTime(value)).toBe('')
  })

  it('keeps "-" when a caller cuts the fallback like a date', () => {
    expect(formatDateTime(null, '-').slice(0, 10)).toBe('-')
  })
})

describe('the week, Monday to Sunday', () => {
  // Fake timers let `setSystemTime` decide what "today" is; the real clock must return afterwards
  // so that later tests are not left with a frozen one.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // Sunday 9 March goes back six days to 3 March, and Wednesday 1 January 2025 goes back two, to
  // 30 December 2024.
  it.each([
    ['a Wednesday', new Date(2025, 2, 5, 12), '2025-03-03', '2025-03-09', '2025-03-02', '2025-03-10'],
    ['a Monday at midnight', new Date(2025, 2, 3, 0, 0, 0), '2025-03-03', '2025-03-09', '2025-03-02', '2025-03-10'],
    ['a Sunday late at night', new Date(2025, 2, 9, 23, 59, 59), '2025-03-03', '2025-03-09', '2025-03-02', '2025-03-10'],
    ['a leap-year month end', new Date(2024, 1, 29, 9), '2024-02-26', '2024-03-03', '2024-02-25', '2024-03-04'],
    ['the year end', new Date(2025, 0, 1, 9), '2024-12-30', '2025-01-05', '2024-12-29', '2025-01-06'],
  ])('on %s', (_label, now, monday, sunday, sundayBefore, mondayAfter) => {
    vi.setSystemTime(now)
    expect(getWeekRange()).toEqual({ start: monday, end: sunday })
    expect(isDateInCurrentWeek(monday)).toBe(true)
    expect(isDateInCurrentWeek(sunday)).toBe(true)
    expect(isDateInCurrentWeek(sundayBefore)).toBe(false)
    expect(isDateInCurrentWeek(mondayAfter)).toBe(false)
  })

  it('is false for an empty text and gives empty texts for an invalid date', () => {
    expect(isDateInCurrentWeek('')).toBe(false)
    // An unreadable date must not fall back to today; only a missing argument does.
    expect(getWeekRange('nonsense')).toEqual({ start: '', end: '' })
    expect(getWeekRange('2025-03-09')).toEqual({ start: '2025-03-03', end: '2025-03-09' })
  })
})
