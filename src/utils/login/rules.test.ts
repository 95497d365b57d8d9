/*
 * Checks the login screen's input rules as plain functions from text to result, without rendering
 * a page. Phone numbers and share codes each have a forgiving step that tidies what is being typed
 * and a strict step that accepts or refuses the outcome. Scanned texts go through a strict parser
 * of their own. The last groups cover the addresses the screen opens and the area-code search,
 * which runs on the real `areaCodeList`.
 */
import { describe, expect, it } from 'vitest'
import { areaCodeList } from '@/utils/area-codes'
import {
  agreementUrl,
  canLogin,
  enrollmentFormUrl,
  filterAreaCodes,
  isValidPhone,
  normalizePhoneInput,
  normalizeShareCode,
  parseEnrollmentCredential,
  typedShareCode,
} from './rules'

describe('sign-in input rule', () => {
  // Each refused row spoils just one side: the phone rows carry a good password and the password
  // rows a good number. "123456" marks the lower limit of six characters, and the row of six
  // blanks shows that the password is not trimmed.
  it.each([
    ['1380013800', 'secret1', false, 'ten digits'],
    ['138001380001', 'secret1', false, 'twelve digits'],
    ['10800138000', 'secret1', false, 'second digit 0'],
    ['11800138000', 'secret1', false, 'second digit 1'],
    ['12800138000', 'secret1', false, 'second digit 2'],
    ['23800138000', 'secret1', false, 'first digit not 1'],
    ['1380013800a', 'secret1', false, 'a letter'],
    ['138 0013 80', 'secret1', false, 'blanks'],
    ['13800138000', '12345', false, 'five-character password'],
    ['13800138000', '', false, 'no password'],
    ['13800138000', '123456', true, '13 with six characters'],
    ['14800138000', 'abcdef', true, '14'],
    ['15800138000', '      ', true, '15, six blanks still count'],
    ['16800138000', 'abcdefg', true, '16'],
    ['17800138000', 'abcdef', true, '17'],
    ['18800138000', 'abcdef', true, '18'],
    ['19800138000', 'abcdef', true, '19'],
  ])('%s / %j → %s (%s)', (phone, password, expected) => {
    expect(canLogin(phone, password)).toBe(expected)
  })

  it('checks the number alone by the mainland rule', () => {
    expect(isValidPhone('13800138000')).toBe(true)
    // This number also has eleven digits, so it is refused for how it begins, not for its length.
    expect(isValidPhone('85291234567')).toBe(false)
  })
})

describe('the number as typed or pasted', () => {
  // Separators must go before the cut to eleven. "138 0000 00012" leaves twelve digits and loses
  // the last one; cutting the raw text at eleven characters would keep only nine digits.
  it.each([
    ['138 0000 0001', '13800000001', 'blanks of the usual grouping'],
    ['138-0000-0001', '13800000001', 'dashes'],
    ['１３８００００００01', '13800000001', 'full-width digits of a Chinese keyboard'],
    [' 13800000001', '13800000001', 'a leading space'],
    ['\u3000138\u30000000\u30000001 ', '13800000001', 'ideographic spaces'],
    ['138000000012', '13800000001', 'a twelfth digit is cut'],
    ['138 0000 00012', '13800000001', 'the cut counts digits, not characters'],
    ['1380000000', '1380000000', 'ten digits stay ten'],
    ['abc', '', 'no digits'],
    ['', '', 'empty'],
  ])('%j → %s (%s)', (typed, kept) => {
    expect(normalizePhoneInput(typed)).toBe(kept)
  })

  it('leaves the enabling rule to the digits alone', () => {
    expect(canLogin(normalizePhoneInput('138 0000 0001'), 'secret1')).toBe(true)
    // Tidying does not repair a number: eleven digits remain, but the second one is 2.
    expect(canLogin(normalizePhoneInput('128-0000-0001'), 'secret1')).toBe(false)
  })
})

describe('typed share code', () => {
  // Characters outside the alphabet drop out before the cut to eight. "R7W3-T9MD" is nine
  // characters long, so cutting first would lose the final D. In the second row the small l goes
  // the same way as the capital L.
  it.each([
    ['r7w3t9md', 'R7W3T9MD', 'lower case turns to capitals'],
    ['R0O1I-LlW 3T9MD', 'RW3T9MD', '0, 1, I, L, O, blanks and punctuation drop out'],
    ['R7W3T9MDX', 'R7W3T9MD', 'a ninth character is dropped'],
    ['R7W3-T9MD', 'R7W3T9MD', 'a pasted code with a dash keeps all eight'],
    ['中文R7', 'R7', 'other scripts drop out'],
    ['', '', 'empty'],
  ])('%j → %j (%s)', (typed, expected, _why) => {
    expect(normalizeShareCode(typed)).toBe(expected)
  })

  // Submitting is stricter than typing: surrounding blanks and lower case are accepted, but a
  // ninth character or a 0 gives null instead of being dropped, so a wrong code is not shortened
  // into another valid-looking one.
  it.each([
    ['R7W3T9MD', 'R7W3T9MD'],
    [' r7w3t9md ', 'R7W3T9MD'],
    ['R7W3T9M', null],
    ['R7W3T9MDX', null],
    ['R7W3T9M0', null],
  ])('submitting %j gives %j', (text, expected) => {
    expect(typedShareCode(text)).toBe(expected)
  })
})

describe('scanned enrollment credential', () => {
  // The whole scanned text has to be a code, with or without the prefix. An address that merely
  // contains one gives null, and so does a blank inside, which typing would have dropped.
  it.each([
    ['TANDRY-ENROLLMENT:R7W3T9MD', 'R7W3T9MD', 'the share QR text'],
    ['tandry-enrollment:r7w3t9md', 'R7W3T9MD', 'prefix and code in lower case'],
    ['  TANDRY-ENROLLMENT:R7W3T9MD\n', 'R7W3T9MD', 'blanks around'],
    ['R7W3T9MD', 'R7W3T9MD', 'a bare code'],
    ['TANDRY-ENROLLMENT:R7W3T9MDX', null, 'prefix and nine characters'],
    ['TANDRY-ENROLLMENT:R7W3T9M', null, 'prefix and seven characters'],
    ['TANDRY-ENROLLMENT:R7W3T9M0', null, 'a character outside the alphabet'],
    ['OTHER:R7W3T9MD', null, 'another prefix'],
    ['https://example.com/?code=R7W3T9MD', null, 'an address'],
    ['', null, 'empty'],
    ['R7W3 T9MD', null, 'a blank inside'],
  ])('%j → %j (%s)', (scanned, expected, _why) => {
    expect(parseEnrollmentCredential(scanned)).toBe(expected)
  })

  it('takes a value that is no text, or cannot become one, as no code', () => {
    expect(parseEnrollmentCredential(undefined)).toBeNull()
    // The throwing `toString` shows that a failed conversion also ends in null and does not reach
    // the caller as an exception.
    expect(parseEnrollmentCredential({ toString: () => { throw new Error('boom') } })).toBeNull()
  })
})

describe('addresses the login screen opens', () => {
  it('percent-encodes the share code and the agreement titles', () => {
    expect(enrollmentFormUrl('R7W3T9MD')).toBe('/pages/enrollment/form?shareCode=R7W3T9MD')
    // The title is Chinese text, so it must be encoded to travel in the query, while `type` goes
    // in as the plain word.
    expect(agreementUrl('user')).toBe(`/pages/common/textview/index?title=${encodeURIComponent('用户协议')}&type=user`)
    expect(agreementUrl('privacy')).toBe(`/pages/common/textview/index?title=${encodeURIComponent('隐私政策')}&type=privacy`)
  })
})

describe('area-code search', () => {
  // Reduces the matches to their names, so that the cases below compare short lists and still see
  // the order.
  const names = (text: string) => filterAreaCodes(areaCodeList, text).map((e) => e.name)

  it('shows every entry in its order for an empty search', () => {
    expect(filterAreaCodes(areaCodeList, '')).toEqual(areaCodeList)
  })

  it('finds 中国香港 by the letters xiang', () => {
    // Uses `toContain` because other entries may match these letters too; the capital form must
    // find the same entry.
    expect(names('xiang')).toContain('中国香港')
    expect(names('XIANG')).toContain('中国香港')
  })

  it('finds every entry whose code contains 44, and only those, in list order', () => {
    // The comparison is exact, so a new area whose code contains 44, or a changed list order,
    // needs this expectation updated.
    expect(names('44')).toEqual(['英国', '泽西岛', '根西岛', '马恩岛'])
  })

  // One search box covers names, codes and romanised letters, and part of a word is enough:
  // "feilv" finds 菲律宾, and "zhongguo" finds all four names that begin with 中国. A text without a
  // match gives an empty list, not the full one.
  it.each([
    ['香港', ['中国香港']],
    ['852', ['中国香港']],
    ['feilv', ['菲律宾']],
    ['zhongguo', ['中国大陆', '中国香港', '中国澳门', '中国台湾']],
    ['qqq', []],
  ])('%j finds %j', (text, expected) => {
    expect(names(text)).toEqual(expected)
  })
})
