/*
 * Checks that each remover returned by pushEntry takes out one matching entry and leaves the
 * others in order.
 */
import { describe, expect, it } from 'vitest'
import { pushEntry } from './stackList'

describe('pushEntry', () => {
  it('keeps the entries newest last and takes out only the one that leaves', () => {
    const list: string[] = []
    const leaveA = pushEntry(list, 'a')
    pushEntry(list, 'b')
    const leaveC = pushEntry(list, 'c')
    leaveA()
    expect(list).toEqual(['b', 'c'])
    leaveC()
    // The second call finds no 'c' left and must not remove 'b' in its place.
    leaveC()
    expect(list).toEqual(['b'])
  })

  it('takes out one copy a call when the same handler has joined twice', () => {
    const close = () => undefined
    const other = () => undefined
    const list = [other]
    const first = pushEntry(list, close)
    pushEntry(list, close)
    first()
    expect(list).toEqual([other, close])
  })
})
