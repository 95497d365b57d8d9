// Multipart uploads with the request client's headers, token refresh and texts, in a simpler form: no
// signing-out gate, no early refresh, no camp-expiry handling.
import { config } from '@/config'
import { uploadFile, type PickedFile } from '@/platform/upload'
import { commonHelpers } from './common'
import {
  appendParams,
  attachSignIn,
  failureDetail,
  handleRefreshError,
  mergeHeaders,
  readEnvelope,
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

/** What one send of an upload uses: the caller's options are never changed. */
interface PreparedUpload {
  options: Readonly<UploadRequestOptions>
  anonymous: boolean
  /** `url` with the query of `params`, appended once. */
  url: string
  headers: Record<string, string>
  resent: boolean
}

async function retryUploadAfterRefresh<T>(upload: PreparedUpload): Promise<ResponseEnvelope<T>> {
  const { silent } = upload.options
  if (upload.resent) throw new UploadFailure(handleRefreshError(TOKEN_REFRESH_AUTH_ERROR, silent), null)
  try {
    await refreshAccessToken()
  } catch (e) {
    throw new UploadFailure(handleRefreshError(e, silent), null)
  }
  const headers = { ...upload.headers }
  // set again from storage, so a token removed meanwhile is not sent
  delete headers.Authorization
  attachSignIn(headers, true)
  return sendUpload<T>({ ...upload, headers, resent: true })
}

async function sendUpload<T>(upload: PreparedUpload): Promise<ResponseEnvelope<T>> {
  const { options, anonymous } = upload
  let answer: { statusCode: number; data: unknown }
  try {
    answer = await uploadFile({
      url: serverPrefix + upload.url,
      file: toPickedFile(options.filePath),
      name: options.name ?? 'file',
      formData: formFields(options.formData),
      headers: upload.headers,
      timeout: options.timeout ?? DEFAULT_TIMEOUT,
    })
  } catch (e) {
    throw new UploadFailure(/timeout/i.test(failureDetail(e)) ? '上传超时，请检查网络后重试' : '暂时无法连接服务器，请检查网络后重试')
  }

  const status = answer.statusCode
  if (status === 401 && !anonymous) return retryUploadAfterRefresh<T>(upload)
  if (status < 200 || status > 299) throw new UploadFailure(statusText(status))

  let body: unknown = answer.data
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      throw new UploadFailure('上传结果解析失败，请稍后重试')
    }
  }
  const envelope = readEnvelope(body)
  if (!envelope) throw new UploadFailure('上传结果异常，请稍后重试')
  if (envelope.code === 200) return body as ResponseEnvelope<T>
  if (envelope.code === 401 && !anonymous) return retryUploadAfterRefresh<T>(upload)
  throw new UploadFailure(envelope.code === 500 ? '500' : envelope.code, envelope.msg)
}

function prepareUpload(options: Readonly<UploadRequestOptions>): PreparedUpload {
  const anonymous = options.headers?.isToken === false
  const headers = mergeHeaders(options.headers, options.header)
  if (!anonymous) attachSignIn(headers, true)
  const url = options.params ? appendParams(options.url, options.params) : options.url
  // a record that already is a resend after a refresh is not refreshed for again
  return { options, anonymous, url, headers, resent: options.__retriedAfterTokenRefresh === true }
}

export async function uploadRequest<T = unknown>(options: Readonly<UploadRequestOptions>): Promise<ResponseEnvelope<T>> {
  try {
    return await sendUpload<T>(prepareUpload(options))
  } catch (e) {
    const failure = e instanceof UploadFailure ? e : new UploadFailure('暂时无法连接服务器，请检查网络后重试')
    if (failure.toastText !== null && !options.silent) commonHelpers.toast(failure.toastText)
    throw failure.value
  }
}

export default uploadRequest
