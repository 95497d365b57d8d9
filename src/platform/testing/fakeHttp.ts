// A scriptable HTTP transport. installFakeHttp() puts it in place (setup.ts puts the real one back
// before every test):
//
//   const http = installFakeHttp()
//   http.on('POST /system/auth/refresh-token', { data: { code: 0, data: tokens } })
//   http.reply({ status: 401, data: { code: 401 } }, { data: { code: 0 } })   // next two calls
//   http.reply({ transportError: 'request:fail timeout' })
//   http.reply({ data: { code: 0 }, hold: true }) ... http.release()
//   http.calls[0].headers
//
// A call with no answer fails as a transport error naming the call, or goes to the fallback transport
// when one is given (the page kit passes the fake camp server there).
import { HttpTransportError, setHttpTransport, type HttpRequestOptions, type HttpResponse, type HttpTransport } from '../http'
import { Scripted, type Holdable, type Matcher, type Reply } from './scripted'

export type FakeHttpAnswer =
  | ({ status?: number; data?: unknown; headers?: Record<string, string> } & Holdable)
  | ({ transportError: string } & Holdable)

export type FakeHttp = Scripted<HttpRequestOptions, FakeHttpAnswer, HttpResponse> & {
  transport: (options: HttpRequestOptions) => Promise<HttpResponse>
  /** The query of every call whose address contains the text, in order, as name → value. */
  queriesTo(piece: string): Record<string, string>[]
}

export type { Matcher, Reply }

export function createFakeHttp(fallback?: HttpTransport): FakeHttp {
  const script = new Scripted<HttpRequestOptions, FakeHttpAnswer, HttpResponse>(
    'GET',
    async (answer) => {
      if ('transportError' in answer) throw new HttpTransportError(answer.transportError)
      return { statusCode: answer.status ?? 200, data: answer.data ?? '', headers: answer.headers ?? {} }
    },
    async (call) => {
      if (fallback) return fallback(call)
      throw new HttpTransportError(`request:fail no fake answer for ${(call.method ?? 'GET').toUpperCase()} ${call.url}`)
    },
  )
  return Object.assign(script, {
    transport: (options: HttpRequestOptions) => script.handle(options),
    queriesTo: (piece: string) => script.callsTo(piece).map((c) => Object.fromEntries(new URL(c.url, 'http://x').searchParams)),
  })
}

export function installFakeHttp(fallback?: HttpTransport): FakeHttp {
  const fake = createFakeHttp(fallback)
  setHttpTransport(fake.transport)
  return fake
}
