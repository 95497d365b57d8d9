// Scanner failures carry a text the caller can test: a user's cancel always contains "cancel".

export class ScanError extends Error {
  readonly errMsg: string
  constructor(message: string) {
    super(message)
    this.name = 'ScanError'
    this.errMsg = message
  }
}

export class ScanCancelledError extends ScanError {
  constructor(detail = '') {
    super(`scanCode:fail cancel${detail ? ` (${detail})` : ''}`)
    this.name = 'ScanCancelledError'
  }
}

export function isScanCancelled(error: unknown): boolean {
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : ''
  return /cancel/i.test(text)
}

/** Any failure of a scanner implementation, as a ScanError (a cancel keeps its meaning). */
export function toScanError(error: unknown): ScanError {
  if (error instanceof ScanError) return error
  const text = error instanceof Error ? error.message : String(error)
  if (/cancel/i.test(text)) return new ScanCancelledError()
  return new ScanError(`scanCode:fail ${text}`)
}
