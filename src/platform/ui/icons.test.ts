import { describe, expect, it } from 'vitest'
import { FALLBACK_ICON, resolveIcon } from './icons'

describe('resolveIcon', () => {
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
})
