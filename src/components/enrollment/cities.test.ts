/*
 * Checks the city table as data and the search over it, comparing names and letters in their
 * order.
 */
import { describe, expect, it } from 'vitest'
import { allCities, filterCities, HOT_CITIES } from './cities'

describe('the city table', () => {
  it('holds 269 names in 22 letter groups, each name once, 菏泽 under H', () => {
    expect(allCities.map((g) => g.letter).join('')).toBe('ABCDEFGHJKLMNPQRSTWXYZ')
    const names = allCities.flatMap((g) => g.list.map((c) => c.name))
    expect(names).toHaveLength(269)
    // A set drops repeats, so an equal size proves that no name occurs twice, even across letters.
    expect(new Set(names).size).toBe(269)
    expect(allCities.find((g) => g.letter === 'H')?.list.map((c) => c.name)).toContain('菏泽')
    expect(names).not.toContain('荷泽')
    expect(HOT_CITIES.every((c) => names.includes(c))).toBe(true)
  })

  it.each([
    ['宁', [['N', ['南宁', '宁波', '宁德']], ['S', ['遂宁']], ['X', ['西宁']]]],
    [' 菏 ', [['H', ['菏泽']]]],
    ['深圳', [['S', ['深圳']]]],
    ['伦敦', []],
  ])('"%s" keeps %o', (keyword, want) => {
    // Groups without a match vanish, and surrounding spaces are ignored: " 菏 " still finds 菏泽.
    expect(filterCities(allCities, keyword).map((g) => [g.letter, g.list.map((c) => c.name)])).toEqual(want)
  })

  it('a keyword of spaces keeps the whole table', () => {
    // `toBe` asks for the very same array, not an equal copy.
    expect(filterCities(allCities, '   ')).toBe(allCities)
  })
})
