/*
 * Runs the cache clearing against in-memory storage swapped in behind the platform's storage
 * functions. One test covers what stays and what goes, the other that a failed listing happens
 * before anything is removed.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createMemoryStorageBackend, getStorageSync, setStorageBackend, setStorageSync, type StorageBackend } from '@/platform/storage'
import { clearLocalCache, KEPT_STORAGE_KEYS } from './localCache'

// A fresh backend after each test keeps the throwing one from reaching later tests.
afterEach(() => setStorageBackend(createMemoryStorageBackend()))

describe('clearing the local cache', () => {
  it('keeps the six sign-in keys with their values and removes every other key', () => {
    setStorageBackend(createMemoryStorageBackend())
    for (const key of KEPT_STORAGE_KEYS) setStorageSync(key, `${key}-value`)
    setStorageSync('lesson_cache', { a: 1 })
    setStorageSync('draft', 'x')
    // Sorted because the order in which storage lists its keys is not part of the contract.
    expect(clearLocalCache().sort()).toEqual(['draft', 'lesson_cache'])
    expect(KEPT_STORAGE_KEYS.map((k) => getStorageSync(k))).toEqual(KEPT_STORAGE_KEYS.map((k) => `${k}-value`))
    // A removed key reads back as an empty string.
    expect([getStorageSync('lesson_cache'), getStorageSync('draft')]).toEqual(['', ''])
  })

  it('removes nothing when the keys cannot be listed', () => {
    const inner = createMemoryStorageBackend()
    setStorageBackend(inner)
    setStorageSync('draft', 'x')
    // Only key() fails; reads still reach the inner store, so the draft can be checked afterwards.
    const broken: StorageBackend = {
      getItem: (k) => inner.getItem(k),
      setItem: (k, v) => inner.setItem(k, v),
      removeItem: (k) => inner.removeItem(k),
      key: () => {
        throw new Error('storage unavailable')
      },
      get length() {
        return inner.length
      },
    }
    setStorageBackend(broken)
    expect(() => clearLocalCache()).toThrow()
    expect(getStorageSync('draft')).toBe('x')
  })
})
