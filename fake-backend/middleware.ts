import type { IncomingMessage, ServerResponse } from 'node:http'
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { FakeBackend } from './router.ts'
import { createFakeBackend } from './router.ts'
import type { FakeRequest } from './types.ts'
import { camps as campsOf } from './seed.ts'

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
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
  const parts = body.toString('latin1').split(marker).slice(1, -1)
  for (const part of parts) {
    const sep = part.indexOf('\r\n\r\n')
    if (sep < 0) continue
    const head = part.slice(0, sep)
    const content = part.slice(sep + 4, part.length - 2)
    const name = /name="([^"]*)"/i.exec(head)?.[1] ?? ''
    const filename = /filename="([^"]*)"/i.exec(head)?.[1]
    if (filename !== undefined) {
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? 'application/octet-stream'
      files.push({ field: name, filename, contentType: type, size: content.length })
    } else {
      fields[name] = Buffer.from(content, 'latin1').toString('utf8')
    }
  }
  return { files, fields }
}

/**
 * Connect-style middleware: calls below `prefix` go to the fake; `/__fake/reset` (POST, optional JSON
 * settings) resets it for browser tests.
 */
export function fakeBackendMiddleware(prefix: string, backend: FakeBackend = createFakeBackend()) {
  return async (req: IncomingMessage, res: ServerResponse, next?: () => void): Promise<void> => {
    const url = new URL(req.url ?? '/', 'http://fake.local')
    if (url.pathname === '/__fake/reset' && req.method === 'POST') {
      const raw = (await readBody(req)).toString('utf8')
      backend.reset(raw ? (JSON.parse(raw) as Record<string, never>) : undefined)
      res.setHeader('content-type', 'application/json')
      res.end('{"ok":true}')
      return
    }
    if (url.pathname === '/__fake/camp' && req.method === 'POST') {
      // Browser tests end or restore a camp's service while users stay signed in.
      const change = JSON.parse((await readBody(req)).toString('utf8') || '{}') as { tenantId?: number; expired?: boolean; tenantStatus?: number }
      const camp = campsOf(backend.db).find((c) => c.tenantId === change.tenantId)
      res.setHeader('content-type', 'application/json')
      if (!camp) {
        res.statusCode = 404
        res.end('{"ok":false}')
        return
      }
      if (typeof change.expired === 'boolean') camp.expired = change.expired
      if (typeof change.tenantStatus === 'number') camp.tenantStatus = change.tenantStatus
      res.end('{"ok":true}')
      return
    }
    if (!url.pathname.startsWith(prefix + '/')) {
      if (next) next()
      else {
        res.statusCode = 404
        res.end()
      }
      return
    }
    const headers: Record<string, string> = {}
    for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers[k.toLowerCase()] = v
    const raw = await readBody(req)
    const contentType = headers['content-type'] ?? ''
    let body: unknown = undefined
    let multipart: Pick<FakeRequest, 'files' | 'fields'> = {}
    if (contentType.startsWith('multipart/form-data')) multipart = parseMultipart(raw, contentType)
    else if (raw.length) {
      const text = raw.toString('utf8')
      try {
        body = JSON.parse(text)
      } catch {
        body = text
      }
    }
    const out = await backend.handle({
      method: (req.method ?? 'GET').toUpperCase(),
      path: url.pathname.slice(prefix.length),
      query: Object.fromEntries(url.searchParams),
      headers,
      body,
      ...multipart,
    })
    res.statusCode = out.status
    for (const [k, v] of Object.entries(out.headers ?? {})) res.setHeader(k, v)
    if (typeof out.body === 'string') {
      res.setHeader('content-type', out.headers?.['content-type'] ?? 'text/plain; charset=utf-8')
      res.end(out.body)
    } else {
      res.setHeader('content-type', 'application/json; charset=utf-8')
      res.end(JSON.stringify(out.body))
    }
  }
}

/** A real HTTP server on a free loopback port, for tests that go over the wire. */
export async function startFakeServer(prefix: string, backend: FakeBackend = createFakeBackend()) {
  const handler = fakeBackendMiddleware(prefix, backend)
  const server = createServer((req, res) => {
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
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    backend,
    origin: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  }
}
