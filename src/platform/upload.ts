// Multipart upload of one picked file with form fields and headers. Like http, every answer settles as
// {statusCode, data}; only transport failures reject (an HttpTransportError, "uploadFile:fail ...").
import { DEFAULT_NETWORK_TIMEOUT, HttpTransportError } from './http'

/** A file the user picked: a Blob (web) or a path the native shell can read. */
export type PickedFile = Blob | { path: string; name?: string; type?: string }

export interface UploadOptions {
  url: string
  file: PickedFile
  /** Form field of the file part; "file" when absent. */
  name?: string
  fileName?: string
  formData?: Record<string, string | number | boolean>
  headers?: Record<string, string>
  timeout?: number
}

export interface UploadResponse {
  statusCode: number
  data: unknown
}

export type UploadTransport = (options: UploadOptions) => Promise<UploadResponse>

async function toBlob(file: PickedFile): Promise<Blob> {
  if (file instanceof Blob) return file
  const res = await fetch(file.path)
  return res.blob()
}

const fetchUpload: UploadTransport = async (options) => {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, options.timeout ?? DEFAULT_NETWORK_TIMEOUT)
  try {
    const form = new FormData()
    for (const [k, v] of Object.entries(options.formData ?? {})) form.append(k, String(v))
    const blob = await toBlob(options.file)
    const fallbackName = 'path' in options.file ? (options.file.name ?? options.file.path.split('/').pop()) : undefined
    form.append(options.name ?? 'file', blob, options.fileName ?? fallbackName ?? (blob instanceof File ? blob.name : 'upload'))
    const res = await fetch(options.url, { method: 'POST', headers: options.headers, body: form, signal: controller.signal })
    const text = await res.text()
    let data: unknown = text
    try {
      data = JSON.parse(text)
    } catch {
      // a non-JSON answer is handed over as its text
    }
    return { statusCode: res.status, data }
  } catch (e) {
    if (timedOut) throw new HttpTransportError('uploadFile:fail timeout')
    throw new HttpTransportError(`uploadFile:fail ${e instanceof Error ? e.message : String(e)}`)
  } finally {
    clearTimeout(timer)
  }
}

let transport: UploadTransport = fetchUpload

export function setUploadTransport(next: UploadTransport | null): void {
  transport = next ?? fetchUpload
}

export function uploadFile(options: UploadOptions): Promise<UploadResponse> {
  return transport(options)
}
