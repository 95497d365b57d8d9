/*
 * Pins how typed text becomes a number, which numbers a rule refuses and with what words, and
 * which days a window holds. The cases follow the path of a form: `readFigure` first, then
 * `figureProblem`, with `typedFigureProblem` joining the two.
 */
import { describe, expect, it } from 'vitest'
import { ageRule, dayInWindow, dayWindow, figureProblem, moneyRule, readFigure, stayDaysRule, typedFigureProblem, weightLossRule } from './figures'

describe('reading a typed figure', () => {
  // "1e3" is refused by the digit pattern, although `Number` alone would give 1000. "12." reads as
  // 12 for decimals but fails the digits-only pattern for whole numbers.
  it.each([
    ['0', false, 0],
    ['28', false, 28],
    ['2000.50', false, 2000.5],
    ['12.', false, 12],
    ['', false, null],
    ['.', false, null],
    ['-3', false, null],
    ['1.2.', false, null],
    ['1e3', false, null],
    ['12', true, 12],
    ['12.5', true, null],
    ['12.', true, null],
    ['-5', true, null],
  ])('"%s" (whole numbers only: %s) reads %s', (text, integer, value) => {
    expect(readFigure(text, integer)).toBe(value)
  })
})

describe('the bounds a camp can hold', () => {
  it.each([
    [ageRule(), 0, null],
    [ageRule(), 120, null],
    [ageRule(), 121, '年龄请输入0-120的整数'],
    [ageRule(), 12.5, '年龄请输入0-120的整数'],
    [ageRule(), -5, '年龄请输入0-120的整数'],
    [ageRule(), NaN, '年龄请输入0-120的整数'],
    [stayDaysRule('在营总天数'), 1, null],
    [stayDaysRule('在营总天数'), 3650, null],
    [stayDaysRule('在营总天数'), 99999999, '在营总天数请输入1-3650的整数'],
    [stayDaysRule('在营总天数'), 0, '在营总天数请输入1-3650的整数'],
    [moneyRule('学费'), 16880.5, null],
    [moneyRule('学费'), 1e19, '学费请输入0-1000000元'],
    [moneyRule('押金'), -1, '押金请输入0-1000000元'],
    [weightLossRule('总目标减重'), 601, '总目标减重请输入0-600斤'],
  ])('%o takes %s: %s', (rule, value, problem) => {
    expect(figureProblem(value, rule)).toBe(problem)
  })

  // "-5" and "abc" both read as null and reach the rule as NaN, so they get the same refusal.
  it.each([
    ['', null],
    ['  ', null],
    ['35', null],
    ['-5', '年龄请输入0-120的整数'],
    ['12.5', '年龄请输入0-120的整数'],
    ['abc', '年龄请输入0-120的整数'],
  ])('a typed age "%s" is refused with %s (an empty one is the form\'s to require)', (text, problem) => {
    expect(typedFigureProblem(text, ageRule())).toBe(problem)
  })
})

describe('a window of days', () => {
  // Month 0 is January. The clock time is cut off first, then 1 January 2027 less 2 days crosses
  // into 2026.
  const window = dayWindow(new Date(2027, 0, 1, 23, 30), 2, 3)

  it('counts days on the phone\'s calendar', () => {
    expect(window).toEqual({ start: '2026-12-30', end: '2027-01-04' })
  })

  // Both ends are included.
  it.each([
    ['2026-12-29', false],
    ['2026-12-30', true],
    ['2027-01-04', true],
    ['2027-01-05', false],
  ])('%s lies within it: %s', (day, within) => {
    expect(dayInWindow(day, window)).toBe(within)
  })
})
