// Values read from a page's address (`onLoad(query)`) are still percent-encoded.

/** A value read from the page's address, decoded once; a malformed one is taken as absent. */
export function decodeQueryValue(value: unknown): string {
  if (typeof value !== 'string' || value === '') return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return ''
  }
}
