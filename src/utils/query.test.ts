/*
 * Checks that an address value is decoded, with malformed or absent input becoming empty text.
 */
import { describe, expect, it } from 'vitest'
import { decodeQueryValue } from './query'

describe('decodeQueryValue', () => {
  it.each([
    ['%E6%9E%97%E5%B0%8F%E6%BB%A1', '林小满'],
    ['%E6%', ''],
    [undefined, ''],
  ])('%s', (value, text) => {
    expect(decodeQueryValue(value)).toBe(text)
  })
})
