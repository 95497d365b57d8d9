// Values read from a page's address: decoded once; a malformed or blank one counts as absent.
export function queryText(value: unknown): string {
  if (typeof value !== 'string') return ''
  try {
    return decodeURIComponent(value).trim()
  } catch {
    return ''
  }
}
