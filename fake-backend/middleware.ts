/*
 * Puts the fake backend behind Node's HTTP requests, either as middleware inside another server or
 * as a server of its own. A request goes to the controls, to the fake or on to the next handler,
 * depending on its path. For the fake, the body is read whole, decoded by its content type and
 * passed to `backend.handle`, whose result is written back as bytes, text or JSON. A request's
 * body can be read only once, so it is read after the branch is chosen and `next` receives it
 * untouched.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { FakeBackend } from './router.ts'
import { createFakeBackend } from './router.ts'
import type { FakeRequest } from './types.ts'
import { CONTROL_PREFIX, runControl } from './controls.ts'

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    // Joined before any decoding, so a character split across two chunks stays whole. No body
    // gives an empty buffer.
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

/** Just enough multipart parsing for the fake's upload endpoints. */
function parseMultipart(body: Buffer, contentType: string): Pick<FakeRequest, 'files' | 'fields'> {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  const files: NonNullable<FakeRequest['files']> = []
  const fields: Record<string, string> = {}
  if (!boundary) return { files, fields }
  const marker = `--${boundary[1] ?? boundary[2]}`
  // latin1 maps each byte to one character, so positions are byte offsets and file content
  // survives the way back. The slice drops what precedes the first marker and the closing `--`.
  const parts = body.toString('latin1').split(marker).slice(1, -1)
  for (const part of parts) {
    const sep = part.indexOf('\r\n\r\n')
    if (sep < 0) continue
    const head = part.slice(0, sep)
    // Skips the four characters of the blank line and cuts the line break before the next marker:
    // with sep 20 and length 29, characters 24 to 26 remain.
    const content = part.slice(sep + 4, part.length - 2)
    const name = /name="([^"]*)"/i.exec(head)?.[1] ?? ''
    const filename = /filename="([^"]*)"/i.exec(head)?.[1]
    // Even an empty filename makes the part a file. Files add up, while a repeated field name
    // keeps the last value.
    if (filename !== undefined) {
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? 'application/octet-stream'
      files.push({ field: name, filename, contentType: type, size: content.length, content: Buffer.from(content, 'latin1') })
    } else {
      fields[name] = Buffer.from(content, 'latin1').toString('utf8')
    }
  }
  return { files, fields }
}

/** A call the fail control times out is held this long at most, then its connection is dropped. */
const HELD_MAX_MS = 120000

function sendJson(res: ServerResponse, status: number, body: unknown): void {
  res.statusCode = status
  res.setHeader('content-type', 'application/json; charset=utf-8')
  res.end(JSON.stringify(body))
}

/** Keeps a timed-out call unanswered until the caller gives up (or HELD_MAX_MS pass). */
function holdUnanswered(res: ServerResponse): void {
  const timer = setTimeout(() => res.destroy(), HELD_MAX_MS)
  // Also fires when the caller hangs up, so no timer outlives its connection.
  res.on('close', () => clearTimeout(timer))
}

async function answerApi(req: IncomingMessage, res: ServerResponse, url: URL, prefix: string, backend: FakeBackend): Promise<void> {
  const headers: Record<string, string> = {}
  for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers[k.toLowerCase()] = v
  const raw = await readBody(req)
  const contentType = headers['content-type'] ?? ''
  let body: unknown = undefined
  let multipart: Pick<FakeRequest, 'files' | 'fields'> = {}
  if (contentType.startsWith('multipart/form-data')) multipart = parseMultipart(raw, contentType)
  else if (raw.length) {
    // JSON is tried whatever the content type says; text that does not parse is passed on as a
    // string, and an empty body stays undefined.
    const text = raw.toString('utf8')
    try {
      body = JSON.parse(text)
    } catch {
      body = text
    }
  }
  // The path keeps its leading slash: with prefix /api, /api/train/x becomes /train/x. Of a
  // repeated query key the last value wins.
  const out = await backend.handle({
    method: (req.method ?? 'GET').toUpperCase(),
    path: url.pathname.slice(prefix.length),
    query: Object.fromEntries(url.searchParams),
    headers,
    body,
    ...multipart,
    ...(headers.host ? { apiBase: `${headers['x-forwarded-proto'] === 'https' ? 'https' : 'http'}://${headers.host}${prefix}` } : {}),
  })
  // Must return before anything is written, or the caller would get an answer instead of a
  // time-out.
  if (out.timeout) {
    holdUnanswered(res)
    return
  }
  res.statusCode = out.status
  for (const [k, v] of Object.entries(out.headers ?? {})) res.setHeader(k, v)
  if (out.body instanceof Uint8Array) {
    res.setHeader('content-type', out.headers?.['content-type'] ?? 'application/octet-stream')
    // Text goes out unquoted, under its own content type if it has one, so a deliberately broken
    // JSON body stays broken.
    res.end(out.body)
  } else if (typeof out.body === 'string') {
    res.setHeader('content-type', out.headers?.['content-type'] ?? 'text/plain; charset=utf-8')
    res.end(out.body)
  } else {
    res.setHeader('content-type', 'application/json; charset=utf-8')
    res.end(JSON.stringify(out.body))
  }
}

/**
 * Connect-style middleware: calls below `prefix` go to the fake; POST /__fake/... are its controls
 * (controls.ts). It never rejects: a failure inside answers 500.
 */
export function fakeBackendMiddleware(prefix: string, backend: FakeBackend = createFakeBackend()) {
  return async (req: IncomingMessage, res: ServerResponse, next?: () => void): Promise<void> => {
    try {
      // The base only lets a relative URL be parsed; its host is not used.
      const url = new URL(req.url ?? '/', 'http://fake.local')
      if (url.pathname.startsWith(CONTROL_PREFIX)) {
        const raw = (await readBody(req)).toString('utf8')
        const answer = runControl(backend, req.method ?? 'GET', url.pathname, raw)
        sendJson(res, answer.status, answer.body)
        return
      }
      // The added slash keeps /apix from matching the prefix /api.
      if (!url.pathname.startsWith(prefix + '/')) {
        if (next) next()
        else {
          res.statusCode = 404
          res.end()
        }
        return
      }
      // Awaited so that a rejection lands in the catch below.
      await answerApi(req, res, url, prefix, backend)
    } catch (e) {
      // Once headers are out the status cannot change, so the connection is cut instead.
      if (res.headersSent) res.destroy()
      else sendJson(res, 500, { code: 500, msg: e instanceof Error ? e.message : '系统异常', data: null })
    }
  }
}

/** A real HTTP server on a free loopback port, for tests that go over the wire. */
export async function startFakeServer(prefix: string, backend: FakeBackend = createFakeBackend()) {
  const handler = fakeBackendMiddleware(prefix, backend)
  const server = createServer((req, res) => {
    // Set before the handler runs, so error answers carry these headers too. Preflight calls end
    // here and never reach the fake.
    res.setHeader('access-control-allow-origin', '*')
    res.setHeader('access-control-allow-headers', '*')
    res.setHeader('access-control-allow-methods', 'GET,POST,PUT,DELETE,OPTIONS')
    if (req.method === 'OPTIONS') {
      res.statusCode = 204
      res.end()
      return
    }
    void handler(req, res)
  })
  // Port 0 lets the system pick a free one, known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    backend,
    origin: `http://127.0.0.1:${port}`,
    // Resolves when open connections have ended, so a held call can delay it.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  }
}
