// "Now" fixed for every test of a file: only Date is faked, so timers and promises run as usual.
// The fake server seeds its dates from the same now when a page kit is mounted after it.
import { afterEach, beforeEach, vi } from 'vitest'

export function fixNow(now: Date | string | number): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(now)
  })
  afterEach(() => {
    vi.useRealTimers()
  })
}
