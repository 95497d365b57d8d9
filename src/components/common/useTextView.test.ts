import { describe, expect, it } from 'vitest'
import { decodeQueryText } from './useTextView'

const enc = encodeURIComponent

describe('decodeQueryText', () => {
  it.each([
    [undefined, ''],
    ['', ''],
    ['plain', 'plain'],
    [enc('a&b#c%d'), 'a&b#c%d'],
    // once only: a value encoded twice keeps one layer
    [enc(enc('%')), '%25'],
    // a malformed value is no value, as everywhere in the app
    ['%', ''],
    ['%zz', ''],
  ])('%s -> %s', (input, expected) => {
    expect(decodeQueryText(input)).toBe(expected)
  })
})
