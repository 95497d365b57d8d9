/*
 * Checks the conversions between server values, typed texts, query values and what the PT screens
 * show. The tables include malformed and absent input, so the fallback of a conversion is fixed
 * along with its normal result. The typing test works on a DOM input and needs a test environment
 * that provides `document`.
 */
import { describe, expect, it } from 'vitest'
import {
  decimalInput,
  fenText,
  keepTyped,
  oneMonthAfter,
  ptDateText,
  ptTimeText,
  queryDate,
  queryDecimal,
  queryText,
  queryWholeNumber,
  statCellsOf,
  unitPriceText,
  wholeInput,
  wholeYuan,
} from './ptValues'

describe('value forms', () => {
  it.each([
    ['2026-3-4', '2026-03-04'],
    [[2026, 3, 4], '2026-03-04'],
    ['2026-03-04 10:00:00', '2026-03-04'],
    [null, ''],
    ['soon', ''],
  ])('date %j reads %j', (value, text) => {
    expect(ptDateText(value)).toBe(text)
  })

  // A list holding only the hour gets minute 0, but an empty object has no hour and gives ''
  // rather than '00:00'.
  it.each([
    ['9:05:00', '09:05'],
    ['18:30', '18:30'],
    [[9, 5], '09:05'],
    [[14], '14:00'],
    [{ hour: 7, minute: 0 }, '07:00'],
    [{ hours: '7', minutes: '30' }, '07:30'],
    ['25:00', ''],
    ['noon', ''],
    [{}, ''],
    [null, ''],
  ])('time %j reads %j', (value, text) => {
    expect(ptTimeText(value)).toBe(text)
  })
})

describe('one calendar month later', () => {
  // 31 January 2023 becomes 31 February, three days past the 28th, hence 3 March; leap year 2024
  // has one day more and gives 2 March. 2026-02-30 is refused before a month is added.
  it.each([
    ['2023-01-31', '2023-03-03'],
    ['2024-01-31', '2024-03-02'],
    ['2026-03-31', '2026-05-01'],
    ['2025-12-31', '2026-01-31'],
    ['2026-06-15', '2026-07-15'],
    ['2026-02-30', ''],
    ['', ''],
  ])('%s gives %j', (date, next) => {
    expect(oneMonthAfter(date)).toBe(next)
  })
})

describe('money', () => {
  // 0.05 over 2 is 5 / 2 = 2.5 fen, rounded to 3. A zero amount gives '' instead of '0.00'.
  it.each([
    ['300', '4', '75.00'],
    ['100', '3', '33.33'],
    ['0.05', '2', '0.03'],
    ['0', '4', ''],
    ['300', '0', ''],
    ['', '4', ''],
    ['300', '', ''],
  ])('unit price of %j over %j is %j', (amount, count, text) => {
    expect(unitPriceText(amount, count)).toBe(text)
  })

  // 1999.49 is 199949 fen; adding 50 gives 199999, which floors to 1999.
  it.each([
    [1999.5, 2000],
    [1999.49, 1999],
    ['88.5', 89],
    [null, 0],
  ])('%j is shown as %i 元', (value, yuan) => {
    expect(wholeYuan(value)).toBe(yuan)
  })

  it.each([
    [50000, '500'],
    [123450, '1234.50'],
    [1, '0.01'],
  ])('%i fen read %s', (fen, text) => {
    expect(fenText(fen)).toBe(text)
  })

  // '12a.3.45' loses its letter, then its second point, giving '12.345', and is cut to two
  // decimals last.
  it.each([
    ['12a.3.45', '12.34'],
    ['.5', '0.5'],
    ['1,000', '1000'],
  ])('an amount field keeps %j as %j', (typed, kept) => {
    expect(decimalInput(typed)).toBe(kept)
  })

  it('a count field keeps digits only', () => {
    expect(wholeInput('4.5次')).toBe('45')
  })

  it('a field shows only what it keeps of a typing, and the form gets the same text', () => {
    const field = document.createElement('input')
    field.value = '12a.3.45'
    let formText = ''
    field.addEventListener('input', (e) => {
      formText = keepTyped(e, decimalInput)
    })
    // The listener runs before dispatchEvent returns, so both texts are ready to compare.
    field.dispatchEvent(new Event('input'))
    expect([field.value, formText]).toEqual(['12.34', '12.34'])
  })
})

describe('reading a page\'s query', () => {
  it.each([
    ['%E4%BD%A0%E5%A5%BD', '你好'],
    // a malformed value is no value, as everywhere in the app
    ['%E4%BD%A0%ZZ', undefined],
    ['plain', 'plain'],
    [undefined, undefined],
  ])('text %j reads %j', (raw, text) => {
    expect(queryText(raw)).toBe(text)
  })

  // The twenty nines are all digits but exceed the safe integers, where Number would round them to
  // a different id.
  it.each([
    ['12', 12],
    ['0', 0],
    ['abc', undefined],
    ['1.5', undefined],
    ['-3', undefined],
    ['undefined', undefined],
    ['', undefined],
    ['99999999999999999999', undefined],
    [undefined, undefined],
  ])('id %j reads %j', (raw, id) => {
    expect(queryWholeNumber(raw)).toBe(id)
  })

  // Number would read '1e3' as 1000; the digit pattern refuses it first.
  it.each([
    ['2000', 2000],
    ['123.45', 123.45],
    ['0', 0],
    ['1e3', undefined],
    ['abc', undefined],
  ])('amount %j reads %j', (raw, n) => {
    expect(queryDecimal(raw)).toBe(n)
  })

  it.each([
    ['2026-03-01', '2026-03-01'],
    ['2026-02-30', undefined],
    ['<b>', undefined],
  ])('date %j reads %j', (raw, date) => {
    expect(queryDate(raw)).toBe(date)
  })
})

describe('stats card cells', () => {
  const LABELS = [
    ['booked', '已预约'],
    ['missed', '已失约'],
  ] as const

  // Both rows use the same figures, so only the flag decides between '0' and '--'.
  it.each([
    ['loaded figures, a zero among them', true, ['3', '0']],
    ['figures not loaded', false, ['--', '--']],
  ])('%s', (_, loaded, values) => {
    expect(statCellsOf(LABELS, { booked: 3, missed: 0 }, loaded)).toEqual([
      { label: '已预约', value: values[0] },
      { label: '已失约', value: values[1] },
    ])
  })
})
