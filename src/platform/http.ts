// The HTTP client. Every answer that arrives, whatever its status, settles as {statusCode, data};
// only transport failures (no answer, time-out, aborted) reject, with an HttpTransportError whose
// message says what happened ("request:fail timeout" for a time-out).

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'HEAD' | 'OPTIONS'

export interface HttpRequestOptions {
  url: string
  method?: HttpMethod | Lowercase<HttpMethod>
  headers?: Record<string, string>
  /** JSON body; for GET and HEAD its fields go into the query instead. */
  data?: unknown
  /** ms; 60000 when absent. */
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  /** Parsed JSON when the body is JSON, else the raw text. */
  data: T
  headers: Record<string, string>
}

export class HttpTransportError extends Error {
  readonly errMsg: string
  constructor(message: string) {
    super(message)
    this.name = 'HttpTransportError'
    this.errMsg = message
  }
}

export type HttpTransport = (options: HttpRequestOptions) => Promise<HttpResponse>

export const DEFAULT_NETWORK_TIMEOUT = 60000

/** Adds `data`'s fields to the query of `url` (for GET). Absent and null values are left out. */
export function appendQuery(url: string, data: unknown): string {
  if (!data || typeof data !== 'object') return url
  const parts: string[] = []
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined || v === null) continue
    const text = typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  if (!parts.length) return url
  return url + (url.includes('?') ? '&' : '?') + parts.join('&')
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

const fetchTransport: HttpTransport = async (options) => {
  const method = (options.method ?? 'GET').toUpperCase() as HttpMethod
  const timeout = options.timeout ?? DEFAULT_NETWORK_TIMEOUT
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  const noBody = method === 'GET' || method === 'HEAD'
  const url = noBody ? appendQuery(options.url, options.data) : options.url
  const headers: Record<string, string> = { ...options.headers }
  let body: string | undefined
  if (!noBody && options.data !== undefined) {
    body = typeof options.data === 'string' ? options.data : JSON.stringify(options.data)
    if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) headers['Content-Type'] = 'application/json'
  }
  try {
    // Never from the browser's HTTP cache: an API answer belongs to the signed-in user and the
    // moment; and a cached-mode GET waits for an equal one in flight (the cache lock) instead of
    // going out beside it.
    const res = await fetch(url, { method, headers, body, signal: controller.signal, cache: 'no-store' })
    const text = await res.text()
    const outHeaders: Record<string, string> = {}
    res.headers.forEach((v, k) => (outHeaders[k] = v))
    return { statusCode: res.status, data: parseBody(text), headers: outHeaders }
  } catch (e) {
    if (timedOut) throw new HttpTransportError('request:fail timeout')
    const reason = e instanceof Error ? e.message : String(e)
    throw new HttpTransportError(`request:fail ${reason}`)
  } finally {
    clearTimeout(timer)
  }
}

let transport: HttpTransport = fetchTransport

/** Tests and the native shell swap the transport. */
export function setHttpTransport(next: HttpTransport | null): void {
  transport = next ?? fetchTransport
}

export function httpRequest<T = unknown>(options: HttpRequestOptions): Promise<HttpResponse<T>> {
  return transport(options) as Promise<HttpResponse<T>>
}
