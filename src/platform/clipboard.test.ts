/*
 * Replaces navigator.clipboard and document.execCommand to steer setClipboardData through its two
 * ways of copying: the async clipboard first, the copy command when that is refused or missing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setClipboardData } from './clipboard'

const original = Object.getOwnPropertyDescriptor(navigator, 'clipboard')

function clipboardWith(writeText: ((t: string) => Promise<void>) | undefined) {
  // Stays configurable so that the next test can define the property again.
  Object.defineProperty(navigator, 'clipboard', { value: writeText ? { writeText } : undefined, configurable: true })
}

afterEach(() => {
  if (original) Object.defineProperty(navigator, 'clipboard', original)
})

describe('setClipboardData', () => {
  it('writes through the async clipboard', async () => {
    const writeText = vi.fn(async () => {})
    clipboardWith(writeText)
    await setClipboardData({ data: 'AB23CD45' })
    expect(writeText).toHaveBeenCalledWith('AB23CD45')
  })

  it.each([
    ['is refused', async () => Promise.reject(new Error('denied'))],
    ['is missing', undefined],
  ])('falls back to the copy command when the async clipboard %s', async (_name, writeText) => {
    clipboardWith(writeText)
    const exec = vi.fn(() => true)
    Object.defineProperty(document, 'execCommand', { value: exec, configurable: true })
    await setClipboardData('AB23CD45')
    expect(exec).toHaveBeenCalledWith('copy')
    // The fallback copies from a temporary textarea, which has to be gone afterwards.
    expect(document.querySelector('textarea')).toBeNull()

    // With the async clipboard still unusable and the command now reporting false, no way is left
    // and the call rejects.
    exec.mockReturnValue(false)
    await expect(setClipboardData('x')).rejects.toThrow('setClipboardData:fail')
  })
})
