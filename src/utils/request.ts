// The one road to the camp server: sign-in checks, the signing-out gate, token refresh (early and after
// a 401, one shared refresh for everybody), headers, answer normalising and the failure toasts. The
// client makes the refresh call itself, so it depends on no server family (they all depend on it).
// Beside it: request-answers (the envelope and the failure texts), request-headers (origin, headers,
// query) and request-prompts (the expired sign-in and camp prompts).
import { config } from '@/config'
import { httpRequest, type HttpMethod } from '@/platform/http'
import { getAccessToken, getAccessTokenExpiresTime, getRefreshToken, setToken, type AuthTokens } from './auth'
import { commonHelpers } from './common'
import { isRecord } from './outside'
import {
  buildRejection,
  getNetworkErrorMessage,
  INVALID_RESPONSE,
  nonEmptyText,
  normalizeResponse,
  numericCode,
  type RejectionValue,
  type ResponseEnvelope,
} from './request-answers'
import { appendParams, attachSignIn, isOnServerOrigin, mergeHeaders, type HeaderValues } from './request-headers'
import { campSwitched, handleCampExpired, promptSessionExpired, SESSION_EXPIRED_TEXT } from './request-prompts'

// the client's face: screens, server families and the upload client import all of it from here
export {
  errorMessages,
  failureDetail,
  failureTextToShow,
  getHttpStatusMessage,
  getNetworkErrorMessage,
  INVALID_RESPONSE,
  normalizeResponse,
  numericCode,
  readEnvelope,
  type NormalizedAnswer,
  type PageQuery,
  type PageResult,
  type RejectionValue,
  type ResponseEnvelope,
} from './request-answers'
export { appendParams, attachSignIn, mergeHeaders, type HeaderValues } from './request-headers'
export { handleCampExpired } from './request-prompts'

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

export const TOKEN_REFRESH_AUTH_ERROR = 'TOKEN_REFRESH_AUTH_ERROR'
export const TOKEN_REFRESH_CANCELLED = 'TOKEN_REFRESH_CANCELLED'
export const CAMP_EXPIRED_CODE = 1002015002

const REFRESH_PATH = '/system/auth/refresh-token'
const CAMP_SWITCH_PATH = '/train/camp/switch/'
const EARLY_REFRESH_MS = 300000
const DEFAULT_TIMEOUT = 10000
const serverPrefix = config.baseUrl + config.baseApi

let pendingRefresh: Promise<void> | null = null
let isLoggingOut = false

/** Thrown inside the unit to end a call with a chosen rejection value. */
class Rejection {
  constructor(readonly value: RejectionValue) {}
}

function isTokenExpiringSoon(): boolean {
  const expires = getAccessTokenExpiresTime()
  if (expires === undefined || !Number.isFinite(expires)) return false
  return expires - Date.now() < EARLY_REFRESH_MS
}

function toHttpMethod(method: string | undefined): HttpMethod {
  return (method ?? 'get').toUpperCase() as HttpMethod
}

function toastUnlessSilent(options: { silent?: boolean }, text: string): void {
  if (!options.silent) commonHelpers.toast(text)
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
    throw new Rejection(buildRejection(options.rejectWithMessage, INVALID_RESPONSE, n.msg))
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
    throw new Rejection(buildRejection(options.rejectWithMessage, CAMP_EXPIRED_CODE, n.msg))
  }
  if (n.code === 500) {
    toastUnlessSilent(options, n.msg)
    throw new Rejection(buildRejection(options.rejectWithMessage, '500', n.msg))
  }
  if (n.code !== 200) {
    toastUnlessSilent(options, n.msg)
    throw new Rejection(buildRejection(options.rejectWithMessage, n.code, n.msg))
  }
  if (prepared.url.includes(CAMP_SWITCH_PATH)) campSwitched()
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
