// Page tests on a fixed calendar: for each test of the file Date stands at `now` (timers still run
// on their own), and whatever sheet or dialog a test left open is closed after it.
import { afterEach, beforeEach, vi } from 'vitest'
import { closeTopOverlay } from '@/platform/ui'

export function pinClock(now: string | number | Date): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(now)
  })
  afterEach(() => {
    while (closeTopOverlay()) /* drain */;
    vi.useRealTimers()
  })
}
