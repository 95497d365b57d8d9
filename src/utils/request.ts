// The one road to the camp server: sign-in checks, the signing-out gate, token refresh (early and after
// a 401, one shared refresh for everybody), headers, answer normalising and the failure toasts. The
// client makes the refresh call itself, so it depends on no server family (they all depend on it).
import { config } from '@/config'
import { httpRequest, type HttpMethod } from '@/platform/http'
import { pageOrigin } from '@/platform/location'
import { reLaunch, type PagePath } from '@/platform/router'
import { showModal } from '@/platform/ui'
import {
  getAccessToken,
  getAccessTokenExpiresTime,
  getRefreshToken,
  getTenantId,
  removeTenantId,
  removeTenantName,
  setToken,
  type AuthTokens,
} from './auth'
import { commonHelpers } from './common'
import { CAMP_SELECT_PAGE, LOGIN_PAGE } from './entry'
import { finiteNumber, isRecord } from './outside'
import { getStoreBridge } from './store-bridge'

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

export type HeaderValues = Record<string, string | number | boolean | null | undefined>

export interface RequestOptions {
  /** Path below the server prefix; may already carry a query. */
  url: string
  method?: string
  params?: Record<string, unknown>
  data?: unknown
  /** `isToken: false` makes the call anonymous; it is never sent. */
  headers?: HeaderValues & { isToken?: boolean }
  header?: HeaderValues
  timeout?: number
  silent?: boolean
  rejectWithMessage?: boolean
  skipTenant?: boolean
  skipTokenRefresh?: boolean
  allowDuringLogout?: boolean
  /** A whole address used in place of prefix, url and query. */
  baseUrl?: string
}

export type RejectionValue = number | string | { code: number | string; msg: string }

export interface NormalizedAnswer {
  code: number | 'INVALID_RESPONSE'
  msg: string
  body: unknown
  invalid: boolean
}

export const TOKEN_REFRESH_AUTH_ERROR = 'TOKEN_REFRESH_AUTH_ERROR'
export const TOKEN_REFRESH_CANCELLED = 'TOKEN_REFRESH_CANCELLED'
export const INVALID_RESPONSE = 'INVALID_RESPONSE'
export const CAMP_EXPIRED_CODE = 1002015002

const REFRESH_PATH = '/system/auth/refresh-token'
const CAMP_SWITCH_PATH = '/train/camp/switch/'
const EARLY_REFRESH_MS = 300000
const DEFAULT_TIMEOUT = 10000
const SESSION_EXPIRED_PROMPT = '登录状态已过期，您可以继续留在该页面，或者重新登录?'
const SESSION_EXPIRED_TEXT = '登录状态已过期，请重新登录'
const CAMP_EXPIRED_DEFAULT = '当前训练营服务已到期，请切换其他训练营或联系管理员'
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

const serverPrefix = config.baseUrl + config.baseApi

let pendingRefresh: Promise<void> | null = null
let isLoggingOut = false
let sessionExpiredPromptOpen = false
let campExpiredShown = false

/** Thrown inside the unit to end a call with a chosen rejection value. */
class Rejection {
  constructor(readonly value: RejectionValue) {}
}

// The {code, msg} rejections this client made, so a screen can tell them from its own errors.
const messageRejections = new WeakSet<object>()

function nonEmptyText(value: unknown): string | undefined {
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

function buildRejection(options: RequestOptions, code: number | string, msg: string): RejectionValue {
  if (!options.rejectWithMessage) return code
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

function isTokenExpiringSoon(): boolean {
  const expires = getAccessTokenExpiresTime()
  if (expires === undefined || !Number.isFinite(expires)) return false
  return expires - Date.now() < EARLY_REFRESH_MS
}

/** Origin of the configured server; "" as `baseUrl` means the page's own origin. */
function serverOrigin(): string | undefined {
  try {
    return new URL(config.baseUrl || pageOrigin() || '').origin
  } catch {
    return undefined
  }
}

/** A whole address off the configured server's origin never gets the bearer token or the camp. */
function isOnServerOrigin(address: string): boolean {
  const origin = serverOrigin()
  if (!origin) return false
  try {
    // a relative address goes to the page's origin
    return new URL(address, pageOrigin() ?? origin).origin === origin
  } catch {
    return false
  }
}

/** `headers`, then `header` over it, as texts; `isToken` and empty values are left out. A new object. */
export function mergeHeaders(headers: HeaderValues | undefined, header: HeaderValues | undefined): Record<string, string> {
  const merged: Record<string, string> = {}
  for (const source of [headers, header]) {
    if (!source) continue
    for (const [name, value] of Object.entries(source)) {
      if (name === 'isToken' || value === undefined || value === null) continue
      merged[name] = String(value)
    }
  }
  return merged
}

/** Puts the stored bearer token and, when `withTenant`, the stored tenant id into `headers`. */
export function attachSignIn(headers: Record<string, string>, withTenant: boolean): void {
  const token = getAccessToken()
  if (token) headers.Authorization = `Bearer ${token}`
  const tenantId = getTenantId()
  if (withTenant && tenantId !== '') headers['tenant-id'] = String(tenantId)
}

/** `url`, then "?" (or "&" when it already has a query), then the pairs; the last character is cut. */
export function appendParams(url: string, params: Record<string, unknown>): string {
  const joined = `${url}${url.includes('?') ? '&' : '?'}${commonHelpers.tansParams(params)}`
  return joined.slice(0, -1)
}

function toHttpMethod(method: string | undefined): HttpMethod {
  return (method ?? 'get').toUpperCase() as HttpMethod
}

function toastUnlessSilent(options: { silent?: boolean }, text: string): void {
  if (!options.silent) commonHelpers.toast(text)
}

function relaunch(url: PagePath): void {
  reLaunch({ url }).catch(() => undefined)
}

function promptSessionExpired(): void {
  if (sessionExpiredPromptOpen) return
  sessionExpiredPromptOpen = true
  commonHelpers
    .showConfirm(SESSION_EXPIRED_PROMPT)
    .catch(() => ({ confirm: false }))
    .then(async (answer) => {
      sessionExpiredPromptOpen = false
      if (!answer.confirm) return
      try {
        await getStoreBridge()?.onSessionReset()
      } finally {
        relaunch(LOGIN_PAGE)
      }
    })
    .catch(() => undefined)
}

/** Text for a refresh failure; may open the sign-in-expired prompt. */
export function handleRefreshError(error: unknown, silent = false): string {
  if (isLoggingOut) return '已退出登录'
  if (error === TOKEN_REFRESH_CANCELLED) return '登录状态已变更，请重新操作'
  if (error === TOKEN_REFRESH_AUTH_ERROR) {
    promptSessionExpired()
    return SESSION_EXPIRED_TEXT
  }
  const text = getNetworkErrorMessage(error)
  if (!silent) commonHelpers.toast(text)
  return text
}

export function handleCampExpired(serverMsg?: string): void {
  if (campExpiredShown) return
  campExpiredShown = true
  removeTenantId()
  removeTenantName()
  getStoreBridge()?.onCampExpired()
  showModal({ title: '训练营已到期', content: serverMsg || CAMP_EXPIRED_DEFAULT, showCancel: false, confirmText: '选择训练营' })
    .catch(() => undefined)
    .then(() => relaunch(CAMP_SELECT_PAGE))
    .catch(() => undefined)
}

function refreshTokenOptions(refreshToken: string): RequestOptions {
  return { url: REFRESH_PATH, method: 'POST', data: { refreshToken }, headers: { isToken: false }, silent: true }
}

/** The token refresh call (anonymous, silent), answered with new `AuthTokens`; `refreshToken` of the
 * sign-in family. */
export function requestTokenRefresh(refreshToken: string): Promise<ResponseEnvelope<AuthTokens>> {
  return request<AuthTokens>(refreshTokenOptions(refreshToken))
}

/** The shared refresh: everybody who needs a fresh token waits for the same one. */
export function refreshAccessToken(): Promise<void> {
  if (pendingRefresh) return pendingRefresh
  if (isLoggingOut) return Promise.reject(TOKEN_REFRESH_CANCELLED)
  const sent = getRefreshToken()
  if (!sent) return Promise.reject(TOKEN_REFRESH_AUTH_ERROR)
  const running: Promise<void> = request<AuthTokens>({ ...refreshTokenOptions(sent), rejectWithMessage: true })
    // a failed answer fails the refresh with the text the client gives it (a 502, a body that is no
    // JSON), so it is not turned into a lost connection later
    .catch((e: unknown) => {
      throw isRecord(e) && typeof e.msg === 'string' && e.msg !== '' ? e.msg : e
    })
    .then((answer) => {
      const code = numericCode(answer?.code)
      const data = answer?.data as Partial<AuthTokens> | null | undefined
      if ((code !== 200 && code !== 0) || !data?.accessToken || !data.refreshToken) throw TOKEN_REFRESH_AUTH_ERROR
      // signed out or in again meanwhile: these tokens belong to a sign-in that is gone
      if (getRefreshToken() !== sent) throw TOKEN_REFRESH_CANCELLED
      setToken(data as AuthTokens)
    })
    .finally(() => {
      if (pendingRefresh === running) pendingRefresh = null
    })
  pendingRefresh = running
  return running
}

/** Closes the signing-out gate, then waits for a running refresh. */
export async function prepareForLogout(): Promise<void> {
  isLoggingOut = true
  if (pendingRefresh) await pendingRefresh
}

export function finishLogout(): void {
  isLoggingOut = false
}

interface CallKind {
  anonymous: boolean
  skipRefresh: boolean
  isRefreshCall: boolean
  /** Bearer token and camp may be attached (not anonymous, address on our server). */
  credentials: boolean
}

interface Prepared {
  options: RequestOptions
  kind: CallKind
  /** `url` with the query of `params`. */
  url: string
  address: string
  headers: Record<string, string>
}

async function send(prepared: Prepared): Promise<{ statusCode: number; data: unknown }> {
  const { options } = prepared
  try {
    return await httpRequest({
      url: prepared.address,
      method: toHttpMethod(options.method),
      timeout: options.timeout ?? DEFAULT_TIMEOUT,
      data: options.data,
      headers: prepared.headers,
    })
  } catch (e) {
    const text = getNetworkErrorMessage(e)
    toastUnlessSilent(options, text)
    throw new Rejection(text)
  }
}

function hasBothTokens(): boolean {
  return !!getAccessToken() && !!getRefreshToken()
}

async function judge(prepared: Prepared, answer: { statusCode: number; data: unknown }, resent: boolean): Promise<ResponseEnvelope> {
  const { options, kind } = prepared
  const n = normalizeResponse(answer.statusCode, answer.data)
  if (n.invalid) {
    toastUnlessSilent(options, n.msg)
    throw new Rejection(buildRejection(options, INVALID_RESPONSE, n.msg))
  }
  if (!resent && kind.isRefreshCall && (n.code === 400 || n.code === 401)) throw new Rejection(TOKEN_REFRESH_AUTH_ERROR)
  if (n.code === 401) {
    if (resent) {
      if (!hasBothTokens()) throw new Rejection(TOKEN_REFRESH_CANCELLED)
      throw new Rejection(handleRefreshError(TOKEN_REFRESH_AUTH_ERROR, options.silent))
    }
    if (kind.anonymous || kind.skipRefresh || !kind.credentials) {
      toastUnlessSilent(options, n.msg)
      throw new Rejection(401)
    }
    if (!hasBothTokens()) throw new Rejection(TOKEN_REFRESH_CANCELLED)
    return retryAfterRefresh(prepared)
  }
  if (n.code === CAMP_EXPIRED_CODE) {
    handleCampExpired(isRecord(n.body) ? nonEmptyText(n.body.msg) : undefined)
    throw new Rejection(buildRejection(options, CAMP_EXPIRED_CODE, n.msg))
  }
  if (n.code === 500) {
    toastUnlessSilent(options, n.msg)
    throw new Rejection(buildRejection(options, '500', n.msg))
  }
  if (n.code !== 200) {
    toastUnlessSilent(options, n.msg)
    throw new Rejection(buildRejection(options, n.code, n.msg))
  }
  if (prepared.url.includes(CAMP_SWITCH_PATH)) campExpiredShown = false
  return n.body as ResponseEnvelope
}

async function retryAfterRefresh(prepared: Prepared): Promise<ResponseEnvelope> {
  try {
    await refreshAccessToken()
  } catch (e) {
    throw new Rejection(handleRefreshError(e, prepared.options.silent))
  }
  const token = getAccessToken()
  const headers = { ...prepared.headers }
  if (prepared.kind.credentials && token) headers.Authorization = `Bearer ${token}`
  return judge(prepared, await send({ ...prepared, headers }), true)
}

async function waitForFreshToken(options: RequestOptions): Promise<void> {
  if (pendingRefresh) {
    try {
      await pendingRefresh
    } catch (e) {
      throw new Rejection(handleRefreshError(e, options.silent))
    }
  }
  if (isTokenExpiringSoon() && getAccessToken()) {
    try {
      await refreshAccessToken()
    } catch (e) {
      throw new Rejection(handleRefreshError(e, options.silent))
    }
  }
}

async function run(options: RequestOptions): Promise<ResponseEnvelope> {
  const anonymous = options.headers?.isToken === false
  const isRefreshCall = options.url.includes(REFRESH_PATH)
  const skipRefresh = options.skipTokenRefresh === true
  const onServer = options.baseUrl ? isOnServerOrigin(options.baseUrl) : true
  const kind: CallKind = { anonymous, skipRefresh, isRefreshCall, credentials: !anonymous && onServer }
  const headers = mergeHeaders(options.headers, options.header)

  if (isLoggingOut && !anonymous && !isRefreshCall && !options.allowDuringLogout) throw new Rejection(TOKEN_REFRESH_CANCELLED)
  if (!anonymous && !isRefreshCall && !getAccessToken()) throw new Rejection(TOKEN_REFRESH_CANCELLED)
  // a foreign address gets no token, so a fresh one would not help it
  if (!anonymous && !isRefreshCall && !skipRefresh && kind.credentials) await waitForFreshToken(options)

  if (kind.credentials) attachSignIn(headers, !isRefreshCall && !options.skipTenant)
  const url = options.params ? appendParams(options.url, options.params) : options.url

  const prepared: Prepared = { options, kind, url, headers, address: options.baseUrl || serverPrefix + url }
  return judge(prepared, await send(prepared), false)
}

/** Sends one call; the options record is read, never changed, so a caller may send it again. */
export default async function request<T = unknown>(options: Readonly<RequestOptions>): Promise<ResponseEnvelope<T>> {
  try {
    return (await run(options)) as ResponseEnvelope<T>
  } catch (e) {
    if (e instanceof Rejection) throw e.value
    const text = getNetworkErrorMessage(e)
    toastUnlessSilent(options, text)
    throw text
  }
}

export { request }
