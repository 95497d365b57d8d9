/*
 * Pins down how values of unknown type are read: each case table pairs a raw input with the exact
 * result expected. The readers signal a missing value differently, with null, 0 or undefined, so
 * the tables spell out which one applies. The failure summary cases also check the order of its
 * branches, the masking of credentials and the length limit. The cases share no state and can run
 * in any order.
 */
import { describe, expect, it } from 'vitest'
import { addressValue, countOf, failureSummary, finiteNumber, isRecord, wholeNumber } from './outside'

describe('isRecord', () => {
  // The prototype-less object passes because the check rests on `typeof`; an `instanceof Object`
  // test would reject it.
  it.each<[unknown, boolean]>([
    [{ a: 1 }, true],
    [Object.create(null), true],
    [null, false],
    [[1], false],
    ['{}', false],
    [undefined, false],
  ])('%j is a record: %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected)
  })
})

describe('the number readers', () => {
  // `wholeNumber` matches the written digits before converting, so '1e3' and '0x10' are null there
  // although `Number` reads them as 1000 and 16. Twenty nines pass the digit test but become 1e20,
  // beyond the safe integers. `[3]` and the `valueOf` object would coerce to 3 and 4 if the type
  // were not checked first.
  it.each<[unknown, number | null, number, number | null]>([
    // [value, finiteNumber, countOf, wholeNumber]
    [12, 12, 12, 12],
    ['12', 12, 12, 12],
    [' 7 ', 7, 7, 7],
    ['0', 0, 0, 0],
    [3.5, 3.5, 3.5, null],
    ['3.50', 3.5, 3.5, null],
    [-2, -2, 0, null],
    ['-2', -2, 0, null],
    ['', null, 0, null],
    ['  ', null, 0, null],
    [null, null, 0, null],
    [undefined, null, 0, null],
    [true, null, 0, null],
    [NaN, null, 0, null],
    [Infinity, null, 0, null],
    ['12 kg', null, 0, null],
    ['1e3', 1000, 1000, null],
    ['0x10', 16, 16, null],
    ['99999999999999999999', 1e20, 1e20, null],
    [[3], null, 0, null],
    [{ valueOf: () => 4 }, null, 0, null],
  ])('%j', (value, finite, count, whole) => {
    expect([finiteNumber(value), countOf(value), wholeNumber(value)]).toEqual([finite, count, whole])
  })
})

describe('addressValue: decoded once, a bad value is no value', () => {
  // `decodeURIComponent` leaves "+" alone, unlike form decoding, and throws on a malformed
  // sequence, which must come out as undefined.
  it.each<[string, unknown, string | undefined]>([
    ['a plain text', 'abc', 'abc'],
    ['Chinese, encoded', encodeURIComponent('张三'), '张三'],
    ['"&", "#" and "%" encoded by the caller', encodeURIComponent('a&b#c%d'), 'a&b#c%d'],
    ['encoded twice: decoded only once', encodeURIComponent(encodeURIComponent('张')), encodeURIComponent('张')],
    ['a "+" stays a plus', 'a+b', 'a+b'],
    ['spaces kept', '%20a%20', ' a '],
    ['a lone "%"', '100%', undefined],
    ['a cut-short sequence', '%E4%B8', undefined],
    ['no hex after "%"', '%zz', undefined],
    ['an invalid UTF-8 byte', '%FF', undefined],
    ['empty', '', undefined],
    ['absent', undefined, undefined],
    ['null', null, undefined],
    ['a number', 12, undefined],
    ['a repeated key (an array)', ['a', 'b'], undefined],
  ])('%s', (_what, raw, expected) => {
    expect(() => addressValue(raw)).not.toThrow()
    expect(addressValue(raw)).toBe(expected)
  })
})

describe('failureSummary', () => {
  // An Error also passes `isRecord`, so its branch has to come first or the name "TypeError" would
  // be lost.
  it.each<[string, unknown, string]>([
    ['an Error', new TypeError('x is undefined'), 'TypeError: x is undefined'],
    ['an Error without message', new RangeError(), 'RangeError'],
    ['a server refusal', { code: 500, msg: '服务器错误' }, 'code 500: 服务器错误'],
    ['a refusal with a text code', { code: 'E1', message: 'bad' }, 'code E1: bad'],
    ['a platform failure', { errMsg: 'request:fail timeout' }, 'request:fail timeout'],
    ['a text', 'cancelled', 'cancelled'],
    ['a blank text', '  ', 'empty failure'],
    ['an empty object', {}, 'an object without code or message'],
    ['undefined', undefined, 'failed without a reason (undefined)'],
    ['null', null, 'failed without a reason (null)'],
    ['a number', 42, 'number: 42'],
    ['several lines', new Error('first\n  at second\n  at third'), 'Error: first at second at third'],
  ])('%s', (_what, error, expected) => {
    expect(failureSummary(error)).toBe(expected)
  })

  it('reads no headers, body or configuration, and masks a credential in a message', () => {
    // After "Authorization: " the pattern also consumes "Bearer ", so the token behind it is
    // masked rather than just the scheme word. The `token` value ends at "&", which leaves "x=1"
    // readable.
    const failure = Object.assign(new Error('refused: Authorization: Bearer abc.def token=s3cret&x=1'), {
      config: { headers: { Authorization: 'Bearer abc.def' }, data: 'password=hunter2' },
    })
    const line = failureSummary(failure)
    expect(line).not.toMatch(/abc\.def|s3cret|hunter2/)
    expect(line).toBe('Error: refused: Authorization: *** token=***&x=1')
    expect(failureSummary('sent with Bearer abc.def')).toBe('sent with Bearer ***')
    expect(failureSummary({ code: 401, msg: 'password: hunter2', headers: { token: 't0k' } })).toBe('code 401: password: ***')
  })

  it('stays one short line whatever it is given', () => {
    const line = failureSummary(new Error('x'.repeat(5000)))
    // "Error: " plus 5000 letters is cut to 199 characters and an ellipsis, exactly 200.
    expect(line.length).toBeLessThanOrEqual(200)
    expect(line).not.toContain('\n')
  })
})
