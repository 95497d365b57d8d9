/*
 * Drives usePull with two promises settled by hand, so the indicator can be read between the first
 * load's end and the second's, once with success and once with a failure.
 */
import { describe, expect, it } from 'vitest'
import { usePull } from './usePull'

function deferred() {
  let settle!: (ok: boolean) => void
  const promise = new Promise<void>((resolve, reject) => {
    settle = (ok) => (ok ? resolve() : reject(new Error('load failed')))
  })
  return { promise, settle }
}

describe('a pull over several loads', () => {
  it.each([
    ['both answer', true],
    ['the second fails', false],
  ])('starts every load at once and keeps the indicator until the last has ended (%s)', async (_case, secondOk) => {
    const first = deferred()
    const second = deferred()
    let started = 0
    const pull = usePull(
      () => (started++, first.promise),
      () => (started++, second.promise),
    )
    // The catch is attached at once, so the failing case becomes a value to compare instead of an
    // unhandled rejection.
    const refreshing = pull.refresh().catch(() => 'failed')
    expect(started).toBe(2)
    expect(pull.pulling.value).toBe(true)
    first.settle(true)
    await Promise.resolve()
    expect(pull.pulling.value).toBe(true)
    second.settle(secondOk)
    expect(await refreshing).toBe(secondOk ? undefined : 'failed')
    expect(pull.pulling.value).toBe(false)
  })
})
