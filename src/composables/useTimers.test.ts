/*
 * Checks on a fake clock that delayed calls run once in order of their time, and that clearing or
 * ending the scope drops those pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useTimers, type Timers } from './useTimers'

describe('useTimers', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs each call once at its time', () => {
    const timers = useTimers()
    const ran: string[] = []
    // Queued out of order on purpose: at 150 ms only 'a' (100) is due, at 250 ms 'b' (200) has
    // followed.
    timers.later(() => ran.push('b'), 200)
    timers.later(() => ran.push('a'), 100)
    vi.advanceTimersByTime(150)
    expect(ran).toEqual(['a'])
    vi.advanceTimersByTime(100)
    expect(ran).toEqual(['a', 'b'])
    // a call that ran is not cleared again, and a later one still counts
    timers.clear()
    timers.later(() => ran.push('c'), 10)
    vi.advanceTimersByTime(10)
    expect(ran).toEqual(['a', 'b', 'c'])
  })

  it.each([
    ['clear()', (timers: Timers) => timers.clear()],
    ['the end of its scope', (_timers: Timers, stop: () => void) => stop()],
  ])('%s drops every pending call', (_name, end) => {
    const scope = effectScope()
    const timers = scope.run(() => useTimers())!
    const fn = vi.fn()
    timers.later(fn, 100)
    timers.later(fn, 300)
    // Exactly 100 ms runs the first call, so the end meets one finished call and one still waiting
    // for 300.
    vi.advanceTimersByTime(100)
    end(timers, () => scope.stop())
    vi.advanceTimersByTime(1000)
    expect(fn).toHaveBeenCalledTimes(1)
    expect(vi.getTimerCount()).toBe(0)
  })
})
