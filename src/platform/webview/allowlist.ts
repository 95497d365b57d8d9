// Which addresses the embedded web view may show: https on one of the service's own hosts.
import { config } from '@/config'

// "https://", a host without "/", ":", "?" or "#", an optional port, then a path, query, fragment or
// nothing. Anything else in place of the host's end (an "@", a "\", a port with letters) is refused,
// so look-alikes such as "https://allowed.host@evil.com" never pass.
const HTTPS_ADDRESS = /^https:\/\/([^/:?#]+)(?::(\d+))?(?:[/?#]|$)/i

export function isAllowedWebUrl(url: unknown, hosts: readonly string[] = config.webViewHosts): boolean {
  if (typeof url !== 'string' || url === '') return false
  const match = HTTPS_ADDRESS.exec(url)
  const host = match?.[1]?.toLowerCase()
  if (!host || !hosts.some((h) => h.toLowerCase() === host)) return false
  // The browser must read the same host out of it, or it is not the address it looks like.
  try {
    const parsed = new URL(url)
    return parsed.protocol === 'https:' && parsed.hostname === host && parsed.username === '' && parsed.password === ''
  } catch {
    return false
  }
}
