/*
 * Checks that resolveIcon maps app names to glyphs, trims them, passes addresses through and falls
 * back for unknown names.
 */
import { describe, expect, it } from 'vitest'
import { FALLBACK_ICON, resolveIcon } from './icons'

describe('resolveIcon', () => {
  // 'star-filled' has no entry, so its ending is dropped and 'star' gives 'star-o'; 'star-fill'
  // has its own.
  it.each([
    ['close-circle', 'close'],
    ['check-circle', 'passed'],
    ['home-fill', 'wap-home'],
    ['eye-hide', 'closed-eye'],
    ['down', 'arrow-down'],
    ['close', 'cross'],
    ['star-filled', 'star-o'],
    ['  search ', 'search'],
    ['/static/images/icon.png', '/static/images/icon.png'],
    ['', ''],
    [undefined, ''],
    ['no-such-icon', FALLBACK_ICON],
  ])('%s -> %s', (name, expected) => {
    expect(resolveIcon(name)).toBe(expected)
  })

  it('draws the weigh-in\'s scale as a picture of a scale of our own, never a currency glyph', () => {
    const scale = resolveIcon('scale')
    // Accepts a file address or an inlined data address, whichever the import yields.
    expect(scale).toMatch(/scale\.svg$|^data:image\/svg\+xml/)
    const money = ['balance-o', 'gold-coin-o', 'gold-coin', 'cash-o', 'paid', 'cash-back-record', 'balance-pay', 'balance-list-o']
    for (const name of ['scale', 'scale-fill']) expect(money).not.toContain(resolveIcon(name))
  })
})
