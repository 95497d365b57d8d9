/*
 * Checks that the guard drops a run while another is pending, frees itself after success or
 * failure alike, and keeps its state per call of `onePickerAtATime`.
 */
import { describe, expect, it } from 'vitest'
import { onePickerAtATime } from './onePicker'

/**
 * A promise settled by hand, standing for an open picker. The executor runs at once, so `settle`
 * is set before it is returned.
 */
function pending() {
  let settle!: (ok: boolean) => void
  const done = new Promise<void>((resolve, reject) => (settle = (ok) => (ok ? resolve() : reject(new Error('closed')))))
  return { done, settle }
}

describe('onePickerAtATime', () => {
  it.each([
    ['chosen', true],
    ['failed', false],
  ])('ignores a second run while one is open, and takes the next once the first has %s', async (_, ok) => {
    const withPicker = onePickerAtATime()
    const opened: string[] = []
    const first = pending()
    const running = withPicker(() => {
      opened.push('first')
      return first.done
    })
    await withPicker(async () => void opened.push('second'))
    expect(opened).toEqual(['first'])
    first.settle(ok)
    // The guard passes a failure on, so the rejection is swallowed here; awaiting also lets its
    // `finally` reset the flag.
    await running.catch(() => undefined)
    await withPicker(async () => void opened.push('third'))
    expect(opened).toEqual(['first', 'third'])
  })

  it('keeps each form apart', async () => {
    const a = onePickerAtATime()
    const b = onePickerAtATime()
    const open = pending()
    const running = a(() => open.done)
    let ran = false
    await b(async () => void (ran = true))
    expect(ran).toBe(true)
    open.settle(true)
    await running
  })
})
