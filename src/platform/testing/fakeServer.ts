// The fake camp server (fake-backend/) behind the platform's http and upload transports, in process:
// what the app sends reaches the server's handlers as it would over HTTP (query, headers, a JSON body
// copied), and the answer comes back as JSON, so the two never share objects. A call the fail
// control times out rejects at once with the transport's time-out error.
import { createFakeBackend, type FakeBackend, type FakeBackendOptions } from '../../../fake-backend/router'
import type { FakeRequest, FakeResponse } from '../../../fake-backend/types'
import { HttpTransportError, type HttpResponse, type HttpTransport } from '../http'
import type { UploadTransport } from '../upload'

export interface FakeServerTransports {
  backend: FakeBackend
  http: HttpTransport
  upload: UploadTransport
}

const copy = (value: unknown) => (value === undefined ? undefined : JSON.parse(JSON.stringify(value)))

function readAnswer(out: FakeResponse): unknown {
  if (typeof out.body !== 'string') return copy(out.body)
  // a text body reads like the real transport's: JSON when it is JSON, else the text
  try {
    return JSON.parse(out.body)
  } catch {
    return out.body
  }
}

/** `apiPrefix` is the path the server's API sits under (config.baseApi); any origin is accepted. */
export function fakeServerTransports(apiPrefix: string, options: FakeBackendOptions | FakeBackend = {}): FakeServerTransports {
  const backend = 'handle' in options ? options : createFakeBackend({ ...options, settings: { captchaEnabled: false, ...options.settings } })

  function address(url: string): { path: string; query: Record<string, string> } {
    const parsed = new URL(url, 'http://app.local')
    const path = parsed.pathname.startsWith(apiPrefix) ? parsed.pathname.slice(apiPrefix.length) : parsed.pathname
    return { path, query: Object.fromEntries(parsed.searchParams) }
  }

  function headersOf(headers: Record<string, string> | undefined): Record<string, string> {
    return Object.fromEntries(Object.entries(headers ?? {}).map(([k, v]) => [k.toLowerCase(), String(v)]))
  }

  async function send(req: FakeRequest, timeoutText: string): Promise<FakeResponse> {
    const out = await backend.handle(req)
    if (out.timeout) throw new HttpTransportError(timeoutText)
    return out
  }

  const http: HttpTransport = async (o) => {
    const method = (o.method ?? 'GET').toUpperCase()
    const { path, query } = address(o.url)
    const noBody = method === 'GET' || method === 'HEAD'
    if (noBody && o.data && typeof o.data === 'object') {
      for (const [k, v] of Object.entries(o.data)) {
        if (v !== undefined && v !== null) query[k] = typeof v === 'object' ? JSON.stringify(v) : String(v)
      }
    }
    let body: unknown = undefined
    if (!noBody && o.data !== undefined) body = typeof o.data === 'string' ? o.data : copy(o.data)
    const out = await send({ method, path, query, headers: headersOf(o.headers), body }, 'request:fail timeout')
    return { statusCode: out.status, data: readAnswer(out), headers: out.headers ?? {} } satisfies HttpResponse
  }

  const upload: UploadTransport = async (o) => {
    const { path, query } = address(o.url)
    const file = o.file instanceof Blob ? o.file : undefined
    const fields = Object.fromEntries(Object.entries(o.formData ?? {}).map(([k, v]) => [k, String(v)]))
    const out = await send(
      {
        method: 'POST',
        path,
        query,
        headers: headersOf(o.headers),
        body: undefined,
        files: [
          {
            field: o.name ?? 'file',
            filename: o.fileName ?? (file instanceof File ? file.name : 'upload'),
            contentType: file?.type || 'application/octet-stream',
            size: file?.size ?? 1,
          },
        ],
        fields,
      },
      'uploadFile:fail timeout',
    )
    return { statusCode: out.status, data: readAnswer(out) }
  }

  return { backend, http, upload }
}
