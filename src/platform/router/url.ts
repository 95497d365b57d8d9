// Page addresses: "/pages/x/y?a=1". Query values stay exactly as written in the address (pages decode
// what they need), so a value that was encoded twice on purpose is not decoded behind their back.

import type { PagePath } from './types'

export type RawQuery = Record<string, string>

/** Query values for `pageUrl`; null, undefined and NaN are left out. */
export type PageUrlQuery = Readonly<Record<string, string | number | boolean | null | undefined>>

const PAGE_FILE_PREFIX = '/src'
const PAGE_FILE_SUFFIX = '.vue'

/**
 * The absolute form of a page address: "/pages/..." stays, "pages/..." gets its slash, anything else
 * is relative to the directory of `currentRoute` ("detail?id=1", "./detail", "../camp/select").
 * A fragment is dropped; the query is kept as written.
 */
export function resolvePageUrl(url: string, currentRoute?: string): string {
  const withoutHash = url.trim().split('#')[0] ?? ''
  const q = withoutHash.indexOf('?')
  const pathPart = q < 0 ? withoutHash : withoutHash.slice(0, q)
  const query = q < 0 ? '' : withoutHash.slice(q + 1)
  let joined: string
  if (pathPart.startsWith('/')) joined = pathPart
  else if (pathPart.startsWith('pages/')) joined = `/${pathPart}`
  else {
    const base = currentRoute ?? '/'
    joined = base.slice(0, base.lastIndexOf('/') + 1) + pathPart
  }
  const segments: string[] = []
  for (const seg of joined.split('/')) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') segments.pop()
    else segments.push(seg)
  }
  const path = `/${segments.join('/')}`
  return query ? `${path}?${query}` : path
}

/** Path and raw query of an absolute page address. */
export function parsePageUrl(url: string): { path: string; query: RawQuery } {
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const query: RawQuery = {}
  if (q >= 0) {
    for (const pair of url.slice(q + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      if (eq < 0) query[pair] = ''
      else query[pair.slice(0, eq)] = pair.slice(eq + 1)
    }
  }
  return { path, query }
}

/**
 * The address of a page with its query: every key and value percent-encoded, a value that is null,
 * undefined or NaN left out, so an address never carries "undefined" for a missing id.
 */
export function pageUrl<P extends PagePath>(path: P, query: PageUrlQuery = {}): P | `${P}?${string}` {
  const pairs: string[] = []
  for (const [key, value] of Object.entries(query)) {
    if (value === null || value === undefined || (typeof value === 'number' && Number.isNaN(value))) continue
    pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
  }
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

/** "/pages/x/y" -> "/src/pages/x/y.vue", the key of the page in the page-module map. */
export function pagePathToFile(path: string): string {
  return `${PAGE_FILE_PREFIX}${path}${PAGE_FILE_SUFFIX}`
}

/** "/src/pages/x/y.vue" -> "/pages/x/y"; null for a file outside src/pages. */
export function pageFileToPath(file: string): string | null {
  if (!file.startsWith(`${PAGE_FILE_PREFIX}/pages/`) || !file.endsWith(PAGE_FILE_SUFFIX)) return null
  return file.slice(PAGE_FILE_PREFIX.length, -PAGE_FILE_SUFFIX.length)
}
