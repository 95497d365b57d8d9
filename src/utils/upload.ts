// Multipart uploads with the request client's headers, token refresh and texts, in a simpler form: no
// signing-out gate, no early refresh, no camp-expiry handling.
import { config } from '@/config'
import { uploadFile, type PickedFile } from '@/platform/upload'
import { getAccessToken, getTenantId } from './auth'
import { commonHelpers } from './common'
import {
  appendParams,
  errorMessages,
  handleRefreshError,
  numericCode,
  refreshAccessToken,
  TOKEN_REFRESH_AUTH_ERROR,
  type HeaderValues,
  type ResponseEnvelope,
} from './request'

/** A local path the native shell can read, or a file the user picked in the browser. */
export type UploadFileSource = string | PickedFile

export interface UploadRequestOptions {
  /** Path below the server prefix. */
  url: string
  filePath: UploadFileSource
  /** Form field of the file; "file" when absent. */
  name?: string
  formData?: Record<string, unknown>
  /** `isToken: false` makes the upload anonymous; it is never sent. */
  headers?: HeaderValues & { isToken?: boolean }
  header?: HeaderValues
  params?: Record<string, unknown>
  /** The platform's upload always posts; kept for callers that name it. */
  method?: string
  timeout?: number
  silent?: boolean
  __retriedAfterTokenRefresh?: boolean
}

const DEFAULT_TIMEOUT = 10000
const serverPrefix = config.baseUrl + config.baseApi

/** Ends an upload with `value`; `toastText` is shown unless the upload is silent. */
class UploadFailure {
  constructor(
    readonly value: string | number,
    readonly toastText: string | null = typeof value === 'string' ? value : null,
  ) {}
}

function statusText(status: number): string {
  if (status === 403) return '您暂时没有权限上传文件'
  if (status === 413) return '文件太大了，请压缩后重试'
  if (status === 429) return '上传太频繁，请稍后再试'
  if (status >= 500) return '上传服务暂时不可用，请稍后重试'
  return '文件上传失败，请稍后重试'
}

function toPickedFile(source: UploadFileSource): PickedFile {
  return typeof source === 'string' ? { path: source } : source
}

function formFields(formData: Record<string, unknown> | undefined): Record<string, string> {
  const fields: Record<string, string> = {}
  for (const [k, v] of Object.entries(formData ?? {})) {
    if (v === undefined || v === null) continue
    fields[k] = String(v)
  }
  return fields
}

async function retryUploadAfterRefresh<T>(options: UploadRequestOptions, headers: Record<string, string>): Promise<ResponseEnvelope<T>> {
  if (options.__retriedAfterTokenRefresh) throw new UploadFailure(handleRefreshError(TOKEN_REFRESH_AUTH_ERROR, options.silent), null)
  try {
    await refreshAccessToken()
  } catch (e) {
    throw new UploadFailure(handleRefreshError(e, options.silent), null)
  }
  const copy = { ...headers }
  // set again from storage, so a token removed meanwhile is not sent
  delete copy.Authorization
  try {
    return await uploadRequest<T>({ ...options, params: undefined, header: copy, __retriedAfterTokenRefresh: true })
  } catch (value) {
    // the resend has shown its own message
    throw new UploadFailure(value as string | number, null)
  }
}

async function runUpload<T>(options: UploadRequestOptions): Promise<ResponseEnvelope<T>> {
  const anonymous = options.headers?.isToken === false
  const headers: Record<string, string> = {}
  for (const source of [options.headers, options.header]) {
    for (const [k, v] of Object.entries(source ?? {})) {
      if (k === 'isToken' || v === undefined || v === null) continue
      headers[k] = String(v)
    }
  }
  options.header = headers
  const token = getAccessToken()
  if (!anonymous && token) headers.Authorization = `Bearer ${token}`
  if (options.params) options.url = appendParams(options.url, options.params)
  const tenantId = getTenantId()
  if (!anonymous && tenantId !== '') headers['tenant-id'] = String(tenantId)

  let answer: { statusCode: number; data: unknown }
  try {
    answer = await uploadFile({
      url: serverPrefix + options.url,
      file: toPickedFile(options.filePath),
      name: options.name ?? 'file',
      formData: formFields(options.formData),
      headers,
      timeout: options.timeout ?? DEFAULT_TIMEOUT,
    })
  } catch (e) {
    const message = String((e as { errMsg?: unknown; message?: unknown } | null)?.errMsg ?? (e as Error | null)?.message ?? e)
    throw new UploadFailure(/timeout/i.test(message) ? '上传超时，请检查网络后重试' : '暂时无法连接服务器，请检查网络后重试')
  }

  const status = answer.statusCode
  if (status === 401 && !anonymous) return retryUploadAfterRefresh<T>(options, headers)
  if (status < 200 || status > 299) throw new UploadFailure(statusText(status))

  let body: unknown = answer.data
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      throw new UploadFailure('上传结果解析失败，请稍后重试')
    }
  }
  const raw = typeof body === 'object' && body !== null && !Array.isArray(body) ? numericCode((body as { code?: unknown }).code) : undefined
  if (raw === undefined) throw new UploadFailure('上传结果异常，请稍后重试')
  const code = raw === 0 ? 200 : raw
  const serverMsg = (body as { msg?: unknown }).msg
  const text = errorMessages[code] ?? (typeof serverMsg === 'string' && serverMsg !== '' ? serverMsg : errorMessages.default)
  if (code === 200) return body as ResponseEnvelope<T>
  if (code === 401 && !anonymous) return retryUploadAfterRefresh<T>(options, headers)
  throw new UploadFailure(code === 500 ? '500' : code, text)
}

export async function uploadRequest<T = unknown>(options: UploadRequestOptions): Promise<ResponseEnvelope<T>> {
  try {
    return await runUpload<T>(options)
  } catch (e) {
    const failure = e instanceof UploadFailure ? e : new UploadFailure('暂时无法连接服务器，请检查网络后重试')
    if (failure.toastText !== null && !options.silent) commonHelpers.toast(failure.toastText)
    throw failure.value
  }
}

export default uploadRequest
