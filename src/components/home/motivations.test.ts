/*
 * Checks the day's pick, the redraw and the editor's clean-up against fixed results; dates, counts
 * and draws are passed in, so neither clock nor chance decides.
 */
import { describe, expect, it } from 'vitest'
import { dateHash, dayMotivationIndex, hashIndex, otherMotivationIndex, trimMotivations } from './motivations'

describe('the day’s motivation', () => {
  it.each([
    ['2025-01-01', 10, 9],
    ['2025-01-01', 6, 5],
    ['2025-01-02', 10, 0],
    ['2025-01-02', 1, 0],
  ])('%s with %i texts picks index %i', (date, count, index) => {
    expect(dayMotivationIndex(date, count)).toBe(index)
  })

  it('hashes like a 32-bit integer that wraps around', () => {
    expect([dateHash('2025-01-01'), dateHash('2025-01-02')]).toEqual([274162049, 274162050])
    // a text long enough to wrap many times still gives a 32-bit value
    const long = dateHash('2025-01-01'.repeat(20))
    // `| 0` leaves only a signed 32-bit integer unchanged, so a missing wrap would show here.
    expect(long).toBe(long | 0)
  })

  // The sign is dropped before the modulo: -7 gives 7 % 5 = 2. A count of 0 yields 0, not NaN.
  it.each([
    [-(2 ** 31), 10, 2 ** 31 % 10],
    [-7, 5, 2],
    [12, 0, 0],
  ])('|%i| modulo %i is %i', (h, count, index) => {
    expect(hashIndex(h, count)).toBe(index)
  })

  it('"换一句" draws until it finds another text, and leaves a single text alone', () => {
    const draws = [0.05, 0.02, 0.7]
    // With six texts, 0.05 and 0.02 both floor to the shown 0 and are redrawn; 0.7 × 6 = 4.2 gives
    // 4.
    expect(otherMotivationIndex(0, 6, () => draws.shift()!)).toBe(4)
    expect(otherMotivationIndex(0, 1, () => 0.9)).toBe(0)
    // a source stuck on the shown text gives way to the next one
    expect(otherMotivationIndex(2, 3, () => 0.7)).toBe(0)
  })
})

describe('the editor’s texts', () => {
  it.each([
    [['  加油  ', '', '\u3000'], ['加油']],
    [['\t第一句\n', '第二句'], ['第一句', '第二句']],
    [['   ', '\u3000\u3000'], []],
  ])('%j saves %j', (entries, texts) => {
    expect(trimMotivations(entries)).toEqual(texts)
  })
})
