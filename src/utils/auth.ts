// The sign-in state that outlives a restart: tokens, their expiry and the chosen camp. Nothing else
// touches these storage keys.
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

// "2026-01-01 08:00:00", "2026/1/1T8:00", "20260101" ...: read as local time, the way the date library
// of the pages reads such a text, without bringing that library into the start-up code.
const LOCAL_DATE_TIME = /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/

/** ms of a date-time text read as local time (one with a zone as it says); NaN when it is no date. */
function dateTextToMs(text: string): number {
  const trimmed = text.trim()
  if (!trimmed) return NaN
  const parts = /z$/i.test(trimmed) ? null : LOCAL_DATE_TIME.exec(trimmed)
  if (!parts) return new Date(trimmed).getTime()
  const n = (i: number, fallback: number) => Number(parts[i] || fallback)
  const ms = Number((parts[7] || '0').slice(0, 3))
  return new Date(n(1, 0), n(2, 1) - 1, n(3, 1), n(4, 0), n(5, 0), n(6, 0), ms).getTime()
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
