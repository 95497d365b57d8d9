// What the PT staff screens write to the error log of a failed call.

/**
 * What the error log keeps of a failed call: its code and message only (a rejection of the request
 * client is a code, a text or { code, msg }; an error of the app's own has a message).
 */
export function failureSummary(error: unknown): { code: number | string | null; msg: string } {
  if (typeof error === 'number') return { code: error, msg: '' }
  if (typeof error === 'string') return { code: null, msg: error }
  if (typeof error !== 'object' || error === null) return { code: null, msg: '' }
  const e = error as { code?: unknown; msg?: unknown; message?: unknown }
  const code = typeof e.code === 'number' || typeof e.code === 'string' ? e.code : null
  const msg = typeof e.msg === 'string' ? e.msg : typeof e.message === 'string' ? e.message : ''
  return { code, msg }
}
