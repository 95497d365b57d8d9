// The store's persisted user fields: one object kept whole under `storage_data`. It is read once when
// the wrapper is made (as the store is created); each `set` writes the whole object back at once.
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'
import { constant } from '@/utils/constants'

export const STORAGE_DATA_KEY = 'storage_data'

export const PERSISTED_KEYS = ['id', constant.avatar, constant.name, constant.roles, constant.permissions, 'roleType', 'camp'] as const
export type PersistedKey = (typeof PERSISTED_KEYS)[number]

export interface UserStorage {
  /** The stored value, or "" when there is none. */
  get(key: string): unknown
  set(key: string, value: unknown): void
  clean(): void
}

function isPersistedKey(key: string): key is PersistedKey {
  return (PERSISTED_KEYS as readonly string[]).includes(key)
}

export function createUserStorage(): UserStorage {
  const stored: unknown = getStorageSync(STORAGE_DATA_KEY)
  // anything but a plain object (an old or damaged entry) starts from nothing
  let data: Record<string, unknown> =
    stored && typeof stored === 'object' && !Array.isArray(stored) ? { ...(stored as Record<string, unknown>) } : {}
  return {
    get(key) {
      return Object.hasOwn(data, key) && data[key] !== undefined ? data[key] : ''
    },
    set(key, value) {
      if (!isPersistedKey(key)) return
      data[key] = value
      setStorageSync(STORAGE_DATA_KEY, data)
    },
    clean() {
      removeStorageSync(STORAGE_DATA_KEY)
      data = {}
    },
  }
}
