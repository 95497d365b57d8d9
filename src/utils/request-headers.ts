// Where a call goes and what it carries: the server's origin (a whole address off it gets no
// sign-in), the merged headers with the stored token and camp, and the query appended to the path.
import { config } from '@/config'
import { pageOrigin } from '@/platform/location'
import { getAccessToken, getTenantId } from './auth'
import { commonHelpers } from './common'

export type HeaderValues = Record<string, string | number | boolean | null | undefined>

/** Origin of the configured server; "" as `baseUrl` means the page's own origin. */
function serverOrigin(): string | undefined {
  try {
    return new URL(config.baseUrl || pageOrigin() || '').origin
  } catch {
    return undefined
  }
}

/** A whole address off the configured server's origin never gets the bearer token or the camp. */
export function isOnServerOrigin(address: string): boolean {
  const origin = serverOrigin()
  if (!origin) return false
  try {
    // a relative address goes to the page's origin
    return new URL(address, pageOrigin() ?? origin).origin === origin
  } catch {
    return false
  }
}

/** `headers`, then `header` over it, as texts; `isToken` and empty values are left out. A new object. */
export function mergeHeaders(headers: HeaderValues | undefined, header: HeaderValues | undefined): Record<string, string> {
  const merged: Record<string, string> = {}
  for (const source of [headers, header]) {
    if (!source) continue
    for (const [name, value] of Object.entries(source)) {
      if (name === 'isToken' || value === undefined || value === null) continue
      merged[name] = String(value)
    }
  }
  return merged
}

/** Puts the stored bearer token and, when `withTenant`, the stored tenant id into `headers`. */
export function attachSignIn(headers: Record<string, string>, withTenant: boolean): void {
  const token = getAccessToken()
  if (token) headers.Authorization = `Bearer ${token}`
  const tenantId = getTenantId()
  if (withTenant && tenantId !== '') headers['tenant-id'] = String(tenantId)
}

/** `url`, then "?" (or "&" when it already has a query), then the pairs; the last character is cut. */
export function appendParams(url: string, params: Record<string, unknown>): string {
  const joined = `${url}${url.includes('?') ? '&' : '?'}${commonHelpers.tansParams(params)}`
  return joined.slice(0, -1)
}
