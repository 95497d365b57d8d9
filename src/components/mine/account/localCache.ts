// Clearing the device's local cache: every stored key goes except those of the sign-in state, so the
// user stays signed in, in the same camp, with the same name, roles and permissions.
import { getStorageInfoSync, removeStorageSync } from '@/platform/storage'
import { STORAGE_DATA_KEY } from '@/store/storage'
import { AccessTokenKey, ExpiresTimeKey, RefreshTokenKey, TenantIdKey, TenantNameKey } from '@/utils/auth'

export const KEPT_STORAGE_KEYS: readonly string[] = [AccessTokenKey, RefreshTokenKey, ExpiresTimeKey, TenantIdKey, TenantNameKey, STORAGE_DATA_KEY]

/** Removes every other key, one after another; throws, removing nothing, when the keys cannot be listed. */
export function clearLocalCache(): string[] {
  const keys = getStorageInfoSync().keys
  const removed = keys.filter((k) => !KEPT_STORAGE_KEYS.includes(k))
  for (const key of removed) removeStorageSync(key)
  return removed
}
