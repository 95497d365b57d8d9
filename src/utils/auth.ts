// The sign-in state that outlives a restart: tokens, their expiry and the chosen camp. Nothing else
// touches these storage keys.
import dayjs from 'dayjs'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

export const AccessTokenKey = 'ACCESS_TOKEN'
export const RefreshTokenKey = 'REFRESH_TOKEN'
export const ExpiresTimeKey = 'ACCESS_TOKEN_EXPIRES_TIME'
export const TenantIdKey = 'TENANT_ID'
export const TenantNameKey = 'TENANT_NAME'

export interface AuthTokens {
  accessToken: string
  refreshToken: string
  /** ms since the epoch, or a date-time text. */
  expiresTime?: number | string | null
  /** A camp the server already bound to the sign-in (sign-in answers only). */
  tenantId?: number | string | null
}

// Below this a leading number is not taken for ms since the epoch (it is the year of a date text).
const EPOCH_MS_FLOOR = 1_000_000_000_000

function readText(key: string): string {
  const value: unknown = getStorageSync(key)
  return value === undefined || value === null ? '' : String(value)
}

/** ms of a date-time text read as local time; NaN when it is no date. */
function dateTextToMs(text: string): number {
  const trimmed = text.trim()
  if (!trimmed) return NaN
  const parsed = dayjs(trimmed)
  return parsed.isValid() ? parsed.valueOf() : NaN
}

export function getAccessToken(): string {
  return readText(AccessTokenKey)
}

export function getRefreshToken(): string {
  return readText(RefreshTokenKey)
}

/** Expiry of the access token in ms; undefined when none is stored, NaN when it reads as no date. */
export function getAccessTokenExpiresTime(): number | undefined {
  const text = readText(ExpiresTimeKey)
  if (!text) return undefined
  const digits = /^\d+/.exec(text.trim())
  if (digits) {
    const leading = Number(digits[0])
    if (leading > EPOCH_MS_FLOOR) return leading
  }
  return dateTextToMs(text)
}

function expiryToMs(expiresTime: number | string): number {
  if (typeof expiresTime === 'number') return expiresTime
  const text = expiresTime.trim()
  // a server may send the ms as text
  if (/^\d+$/.test(text)) return Number(text)
  return dateTextToMs(text)
}

export function setToken(tokens: AuthTokens | null | undefined): void {
  if (!tokens || !tokens.accessToken || !tokens.refreshToken) throw new Error('登录凭证数据不完整')
  setStorageSync(AccessTokenKey, String(tokens.accessToken))
  setStorageSync(RefreshTokenKey, String(tokens.refreshToken))
  const { expiresTime } = tokens
  const ms = expiresTime === undefined || expiresTime === null || expiresTime === '' || expiresTime === 0 ? NaN : expiryToMs(expiresTime)
  if (Number.isFinite(ms)) setStorageSync(ExpiresTimeKey, String(Math.trunc(ms)))
  else removeStorageSync(ExpiresTimeKey)
}

export function removeToken(): void {
  removeStorageSync(AccessTokenKey)
  removeStorageSync(RefreshTokenKey)
  removeStorageSync(ExpiresTimeKey)
}

/** Stored tenant id of the chosen camp, "" when none. */
export function getTenantId(): string | number {
  const value: unknown = getStorageSync(TenantIdKey)
  return typeof value === 'number' || typeof value === 'string' ? value : ''
}

export function setTenantId(tenantId: string | number): void {
  setStorageSync(TenantIdKey, tenantId)
}

export function removeTenantId(): void {
  removeStorageSync(TenantIdKey)
}

export function getTenantName(): string {
  return readText(TenantNameKey)
}

export function setTenantName(name: string): void {
  setStorageSync(TenantNameKey, name)
}

export function removeTenantName(): void {
  removeStorageSync(TenantNameKey)
}

export const authStorage = {
  getAccessToken,
  getRefreshToken,
  getAccessTokenExpiresTime,
  setToken,
  removeToken,
  getTenantId,
  setTenantId,
  removeTenantId,
  getTenantName,
  setTenantName,
  removeTenantName,
}

export default authStorage
