/*
 * Stores values of different types and reads them back unchanged, then follows a few keys through
 * listing, removal and clearing.
 */
import { describe, expect, it } from 'vitest'
import { getStorageInfoSync, getStorageSync, removeStorageSync, setStorageSync, clearStorageSync } from './storage'

describe('storage', () => {
  it.each([
    ['an object', { name: '张三', roles: ['student'], camp: { tenantId: 1 } }],
    ['a number', 1735689600000],
    ['a numeric text', '1735689600000'],
    ['an empty text', ''],
    ['a boolean', false],
    ['a list', [1, '2', null]],
    ['null', null],
  ])('keeps %s as it was stored', (_label, value) => {
    setStorageSync('k', value)
    // The strict comparison tells the number 1735689600000 from the same digits as text, which
    // plain string storage would mix up.
    expect(getStorageSync('k')).toStrictEqual(value)
  })

  it('reads "" for a missing or removed key, and lists and clears only its own keys', () => {
    expect(getStorageSync('missing')).toBe('')
    setStorageSync('a', 1)
    setStorageSync('b', { x: 1 })
    // Sorted because the order of keys is up to the backend.
    expect(getStorageInfoSync().keys.sort()).toEqual(['a', 'b'])
    removeStorageSync('a')
    expect(getStorageSync('a')).toBe('')
    expect(getStorageInfoSync().keys).toEqual(['b'])
    clearStorageSync()
    expect(getStorageInfoSync().keys).toEqual([])
  })
})
