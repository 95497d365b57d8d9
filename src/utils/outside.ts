// Reading values that come from outside the app: server answers, a page's address, a thrown value.
// Nothing here trusts its input's type, and nothing here throws: a value that does not read as what
// is asked for reads as "no value", and the caller decides what that means on its screen.
//
// This module imports nothing, so every layer (the platform too) may read outside values through it.

/** A plain object (not null, not an array): a record whose fields can be read one by one. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * A finite number: a number as it is, a numeric text (servers send ids and amounts either way) read
 * as a number. Anything else — absent, blank, a boolean, NaN, "12 kg" — is null, never 0.
 */
export function finiteNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string' || value.trim() === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/** A count of things: a finite number not below 0; 0 for anything that is not one. */
export function countOf(value: unknown): number {
  const n = finiteNumber(value)
  return n !== null && n >= 0 ? n : 0
}

/** A whole number from 0 up (an id, a page number), written in digits only; null otherwise. */
export function wholeNumber(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d+$/.test(text)) return null
  const n = Number(text)
  return Number.isSafeInteger(n) ? n : null
}

/**
 * A value of a page's address (the page hook hands them over still percent-encoded), decoded once.
 * Absent, empty, not a text, or malformed ("%E4%B8", a lone "%"): no value, and no throw.
 *
 * Why a malformed one counts as absent rather than being kept as written: every caller in the app
 * encodes what it puts into an address, so a sequence that does not decode was cut short or typed by
 * hand. Kept as written, it would be shown as a name ("%E4%B8") or sent to the server as an id; as no
 * value, the screen takes the road it already has for a missing one (its message, or its default).
 */
export function addressValue(value: unknown): string | undefined {
  if (typeof value !== 'string' || value === '') return undefined
  try {
    return decodeURIComponent(value)
  } catch {
    return undefined
  }
}

const SUMMARY_MAX = 200
// a credential that found its way into a message stays out of the log
const SECRETS = /\b(bearer\s+)\S+|\b((?:access_?|refresh_?)?token|authorization|password|pwd|secret)(["']?\s*[=:]\s*["']?)(?:bearer\s+)?[^\s"'&,;]+/gi

function oneLine(text: string): string {
  const line = text.replace(/\s+/g, ' ').trim().replace(SECRETS, (_m, bearer, key, sep) => (bearer ? `${bearer}***` : `${key}${sep}***`))
  return line.length > SUMMARY_MAX ? `${line.slice(0, SUMMARY_MAX - 1)}…` : line
}

/**
 * One line for a log from anything thrown or rejected: an Error's name and message, a server
 * refusal's code and message, a text as it is. Only those fields are read — never a request's
 * headers, body or configuration — and a credential in a message is masked.
 */
export function failureSummary(error: unknown): string {
  if (error instanceof Error) return oneLine(error.message ? `${error.name}: ${error.message}` : error.name)
  if (typeof error === 'string') return oneLine(error) || 'empty failure'
  if (isRecord(error)) {
    const code = typeof error.code === 'number' || typeof error.code === 'string' ? String(error.code) : ''
    const message = [error.msg, error.message, error.errMsg].find((m): m is string => typeof m === 'string' && m !== '') ?? ''
    if (code || message) return oneLine([code && `code ${code}`, message].filter(Boolean).join(': '))
    return 'an object without code or message'
  }
  if (error === undefined || error === null) return `failed without a reason (${String(error)})`
  return oneLine(`${typeof error}: ${String(error)}`)
}
