/*
 * Exercises the event bus with mock handlers. The bus is one module-wide object, so the tests use
 * different event names and leave no handler behind.
 */
import { describe, expect, it, vi } from 'vitest'
import { $emit, $off, $on, $once } from './events'

describe('event bus', () => {
  it('delivers to $on until $off, and to $once a single time', () => {
    const on = vi.fn()
    const once = vi.fn()
    $on('leaveRefresh', on)
    $once('leaveRefresh', once)
    $emit('leaveRefresh', 1)
    $emit('leaveRefresh', 2)
    $off('leaveRefresh', on)
    $emit('leaveRefresh', 3)
    expect(on.mock.calls).toEqual([[1], [2]])
    expect(once.mock.calls).toEqual([[1]])
  })

  it('$off takes back a $once handler that has not fired yet', () => {
    const once = vi.fn()
    const other = vi.fn()
    $once('dailyMotivationsUpdated', once)
    $on('dailyMotivationsUpdated', other)
    // The bus holds a wrapper, not this function, so $off has to find the wrapper through its map.
    $off('dailyMotivationsUpdated', once)
    $emit('dailyMotivationsUpdated', ['a'])
    expect(once).not.toHaveBeenCalled()
    expect(other).toHaveBeenCalledWith(['a'])
    // Without a handler, $off clears the event's whole list, so the next emit leaves the count at
    // 1.
    $off('dailyMotivationsUpdated')
    $emit('dailyMotivationsUpdated', ['b'])
    expect(other).toHaveBeenCalledTimes(1)
  })
})
