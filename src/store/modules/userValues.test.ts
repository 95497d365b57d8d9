import { describe, expect, it } from 'vitest'
import { userId } from './userValues'

describe('userId', () => {
  it.each<[unknown, number]>([
    [3001, 3001],
    ['3001', 3001],
    [' 3001 ', 3001],
    // none of these names a user: no id known yet
    [0, 0],
    [-5, 0],
    [1.5, 0],
    ['1e3', 0],
    [true, 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [[7], 0],
  ])('%j reads as %j', (value, id) => {
    expect(userId(value)).toBe(id)
  })
})
