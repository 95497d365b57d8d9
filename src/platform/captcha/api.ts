// The slider captcha's two server calls. They run before sign-in, so they are anonymous: no token and
// no camp header. A screen may route them through its own request function (setCaptchaPost).
import { config } from '@/config'
import { httpRequest } from '../http'
import { isRecord } from '@/utils/outside'
import { CaptchaError } from './errors'

export { CaptchaError }

export const CAPTCHA_GET_PATH = '/system/captcha/get'
export const CAPTCHA_CHECK_PATH = '/system/captcha/check'

export type CaptchaType = 'blockPuzzle'

export interface CaptchaPuzzle {
  token: string
  secretKey?: string
  /** The background with the hole, as an image address (data URL). */
  originalImageBase64: string
  /** The piece, as tall as the background, to slide over it. */
  jigsawImageBase64: string
  y?: number
}

export interface CaptchaCheckRequest {
  captchaType: CaptchaType
  token: string
  /** JSON text of the piece's position: {"x":…,"y":…} in picture pixels. */
  pointJson: string
}

export interface CaptchaCheckAnswer {
  /** The one-time value the sign-in call carries. */
  captchaVerification: string
}

/**
 * Sends `body` to `path` (below the API prefix) and answers the envelope's data, or rejects: with a
 * refused CaptchaError when the server answered no, with anything else when it could not be asked.
 */
export type CaptchaPost = (path: string, body: Record<string, unknown>) => Promise<unknown>

const TIMEOUT_MS = 10000

const directPost: CaptchaPost = async (path, body) => {
  const res = await httpRequest<{ code?: unknown; msg?: unknown; data?: unknown }>({
    url: `${config.baseUrl}${config.baseApi}${path}`,
    method: 'POST',
    data: body,
    timeout: TIMEOUT_MS,
  })
  const envelope = res.data
  const code = typeof envelope === 'object' && envelope !== null ? Number(envelope.code) : NaN
  if (res.statusCode !== 200 || !Number.isFinite(code)) throw new CaptchaError(`captcha request failed (${res.statusCode})`)
  if (code !== 0 && code !== 200) {
    const msg = typeof envelope.msg === 'string' ? envelope.msg : ''
    // a server error told in the envelope is no verdict on the slide
    throw new CaptchaError(msg || `captcha refused (${code})`, !isServerErrorCode(code))
  }
  return envelope.data
}

let post: CaptchaPost = directPost

export function setCaptchaPost(next: CaptchaPost | null): void {
  post = next ?? directPost
}

/** A code of the 5xx family, whether it came as the status or inside the envelope. */
export function isServerErrorCode(code: number): boolean {
  return code >= 500 && code <= 599
}

const BARE_BASE64 = /^[A-Za-z0-9+/]+={0,2}$/

/** Only inline images are shown: a data URL as sent, or bare base64 PNG as some servers send it. */
export function toImageSource(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null
  if (/^data:image\/(png|jpeg|gif|webp|svg\+xml)[;,]/i.test(value)) return value
  if (BARE_BASE64.test(value)) return `data:image/png;base64,${value}`
  return null
}

export async function getPuzzle(captchaType: CaptchaType = 'blockPuzzle'): Promise<CaptchaPuzzle> {
  const data = await post(CAPTCHA_GET_PATH, { captchaType })
  if (!isRecord(data) || typeof data.token !== 'string' || data.token === '') throw new CaptchaError('invalid puzzle')
  const original = toImageSource(data.originalImageBase64)
  const jigsaw = toImageSource(data.jigsawImageBase64)
  if (!original || !jigsaw) throw new CaptchaError('invalid puzzle images')
  return {
    token: data.token,
    secretKey: typeof data.secretKey === 'string' ? data.secretKey : undefined,
    originalImageBase64: original,
    jigsawImageBase64: jigsaw,
    y: typeof data.y === 'number' && Number.isFinite(data.y) ? data.y : undefined,
  }
}

export async function checkPuzzle(request: CaptchaCheckRequest): Promise<CaptchaCheckAnswer> {
  const data = await post(CAPTCHA_CHECK_PATH, { ...request })
  const verification = isRecord(data) ? data.captchaVerification : undefined
  // a pass without its verification is no pass
  if (typeof verification !== 'string' || verification === '') throw new CaptchaError('verification missing', true)
  return { captchaVerification: verification }
}
