// What the camp server's answers and the client's failures read as: the envelope, the failure
// texts (fixed per code, never put into words twice) and what a screen shows for a failure it caught.
// The request client and the upload client share them; the request client re-exports them.
import { finiteNumber, isRecord } from './outside'

export interface ResponseEnvelope<T = unknown> {
  /** 0 and 200 mean success; kept as the server sent it. */
  code: number | string
  msg: string
  data: T
}

export interface PageQuery {
  pageNo: number
  pageSize: number
  [filter: string]: unknown
}

export interface PageResult<T> {
  list: T[]
  total: number
}

export type RejectionValue = number | string | { code: number | string; msg: string }

export interface NormalizedAnswer {
  code: number | 'INVALID_RESPONSE'
  msg: string
  body: unknown
  invalid: boolean
}

export const INVALID_RESPONSE = 'INVALID_RESPONSE'

const INVALID_ANSWER_TEXT = '服务响应异常，请稍后重试'

export const errorMessages: Readonly<Record<number | 'default', string>> = Object.freeze({
  401: '身份验证未通过，请重新操作',
  403: '您暂时没有权限进行此操作',
  404: '请求的内容暂时不可用',
  429: '操作太频繁，请稍后再试',
  500: '服务暂时开小差了，请稍后重试',
  502: '服务正在维护中，请稍后重试',
  503: '服务暂时不可用，请稍后重试',
  504: '服务响应超时，请稍后重试',
  default: '操作未完成，请稍后重试',
})

// The {code, msg} rejections this client made, so a screen can tell them from its own errors.
const messageRejections = new WeakSet<object>()


export function nonEmptyText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined
}

/** A code that reads as a number: a finite number or a numeric text. */
export function numericCode(value: unknown): number | undefined {
  return finiteNumber(value) ?? undefined
}

export function getHttpStatusMessage(status: number): string {
  if (status === 403) return '您暂时没有权限进行此操作'
  if (status === 404) return '请求的服务暂时不可用，请稍后重试'
  if (status === 408 || status === 504) return '网络响应较慢，请稍后重试'
  if (status === 429) return '操作太频繁，请稍后再试'
  if (status >= 500) return '服务暂时开小差了，请稍后重试'
  return '操作未完成，请稍后重试'
}

/** The text of a failure as the platform reports it: the text itself, or its `errMsg` or `message`. */
export function failureDetail(error: unknown): string {
  if (typeof error === 'string') return error
  if (isRecord(error) || error instanceof Error) {
    const e = error as { errMsg?: unknown; message?: unknown }
    return String(e.errMsg ?? e.message ?? '')
  }
  return ''
}

function networkText(error: unknown): string {
  if (error === 500 || error === '500') return '服务暂时开小差了，请稍后重试'
  if (/timeout/i.test(failureDetail(error))) return '网络响应较慢，请检查网络后重试'
  return '暂时无法连接服务器，请检查网络后重试'
}

let clientTexts: Set<string> | undefined

/** Whether `text` is one of the client's own failure texts: a failure that already is one has been put
 * into words once (a time-out of the refresh call, say) and is never put into words a second time. */
function isClientText(text: string): boolean {
  clientTexts ??= new Set([
    INVALID_ANSWER_TEXT,
    ...Object.values(errorMessages),
    ...[403, 404, 408, 429, 500, 0].map(getHttpStatusMessage),
    ...[500, 'timeout', ''].map(networkText),
  ])
  return clientTexts.has(text)
}

export function getNetworkErrorMessage(error: unknown): string {
  return typeof error === 'string' && isClientText(error) ? error : networkText(error)
}

/**
 * The code and text of a `ResponseEnvelope`, or undefined when `body` is none (not an object, or no
 * numeric `code`). Code 0 reads as 200; the text is the fixed one of `errorMessages` for its code, else
 * the server's `msg`, else the default. Shared with the upload client.
 */
export function readEnvelope(body: unknown): { code: number; msg: string } | undefined {
  const raw = isRecord(body) ? numericCode(body.code) : undefined
  if (raw === undefined) return undefined
  const code = raw === 0 ? 200 : raw
  return { code, msg: errorMessages[code] ?? nonEmptyText((body as Record<string, unknown>).msg) ?? errorMessages.default }
}

export function normalizeResponse(statusCode: unknown, body: unknown): NormalizedAnswer {
  if (typeof statusCode === 'number' && (statusCode < 200 || statusCode > 299)) {
    const bodyCode = isRecord(body) ? numericCode(body.code) : undefined
    const code = statusCode === 401 || bodyCode === 401 ? 401 : statusCode
    const bodyMsg = isRecord(body) ? nonEmptyText(body.msg) : undefined
    const msg = statusCode >= 500 ? getHttpStatusMessage(statusCode) : (bodyMsg ?? getHttpStatusMessage(statusCode))
    return { code, msg, body, invalid: false }
  }
  const envelope = readEnvelope(body)
  if (!envelope) return { code: INVALID_RESPONSE, msg: INVALID_ANSWER_TEXT, body, invalid: true }
  return { ...envelope, body, invalid: false }
}

/** The rejection of a failed call: its code, or with `rejectWithMessage` the {code, msg} a screen may read. */
export function buildRejection(rejectWithMessage: boolean | undefined, code: number | string, msg: string): RejectionValue {
  if (!rejectWithMessage) return code
  const rejection = { code, msg }
  messageRejections.add(rejection)
  return rejection
}

/**
 * What a screen shows for a failure it caught, if anything.
 *
 * Gives "" for a rejection of `request` or `uploadRequest` (a code, a text, or the {code, msg} of
 * `rejectWithMessage`): the client has already dealt with it — a toast, the sign-in prompt or the
 * camp-expired modal — or stays quiet on purpose (a silent call; a call dropped while signing out).
 * For any other failure (an error of the app's own code) gives its `msg`, else its `message`, else
 * `fallback`. A screen that wants its own text for a silent call shows it without asking.
 *
 *     catch (e) { const text = failureTextToShow(e, '保存失败'); if (text) modal.msgError(text) }
 */
export function failureTextToShow(error: unknown, fallback = ''): string {
  if (typeof error === 'number' || typeof error === 'string') return ''
  if (typeof error === 'object' && error !== null && messageRejections.has(error)) return ''
  if (!isRecord(error) && !(error instanceof Error)) return fallback
  const { msg, message } = error as { msg?: unknown; message?: unknown }
  return nonEmptyText(msg) ?? nonEmptyText(message) ?? fallback
}
