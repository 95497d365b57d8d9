// How the login screen routes the captcha's calls: through the request client, anonymous and
// silent, so that a failure reads as every other failure of the app. Loaded with the captcha piece.
import type { CaptchaError, CaptchaPost } from '@/platform/captcha'
import request, { getNetworkErrorMessage, INVALID_RESPONSE, numericCode } from '@/utils/request'
import { ownText } from './useLoginFlow'

export interface CaptchaFailure {
  text: string
  /** The server's verdict on the slide (the captcha says "验证失败，请重试" itself). */
  refused: boolean
}

/**
 * A business answer is a verdict on the slide; anything else (no network, a time-out, a server
 * error, an answer that is no JSON) is told with the request client's text.
 */
export function captchaFailure(rejection: unknown): CaptchaFailure {
  if (typeof rejection === 'string') return { text: rejection, refused: false }
  const code = rejection && typeof rejection === 'object' ? (rejection as { code?: unknown }).code : rejection
  const n = numericCode(code)
  const text = ownText(rejection) || getNetworkErrorMessage(rejection)
  return { text, refused: code !== INVALID_RESPONSE && n !== undefined && (n < 400 || n > 599) }
}

/** The captcha's request function; `say` shows a failure that is no verdict on the slide. */
export function captchaPost(Failure: typeof CaptchaError, say: (text: string) => void): CaptchaPost {
  return async (path, body) => {
    try {
      const res = await request({ url: path, method: 'POST', data: body, headers: { isToken: false }, silent: true, rejectWithMessage: true })
      return res.data
    } catch (rejection) {
      const { text, refused } = captchaFailure(rejection)
      if (!refused) say(text)
      throw new Failure(text, refused)
    }
  }
}
