// Why a captcha call failed: the server looked at it and said no (a wrong slide, a used puzzle), or
// the server could not be asked or could not answer (no network, a time-out, a server error). Only a
// refusal is the user's to retry; the rest is told as what it is.
export class CaptchaError extends Error {
  readonly refused: boolean

  constructor(message: string, refused = false) {
    super(message)
    this.name = 'CaptchaError'
    this.refused = refused
  }
}

export function isCaptchaRefusal(error: unknown): boolean {
  return error instanceof CaptchaError && error.refused
}
