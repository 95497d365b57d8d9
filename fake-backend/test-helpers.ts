// Calls into a fake back end without HTTP, for the families' tests.
import type { FakeBackend } from './router.ts'
import { createFakeBackend } from './router.ts'
import type { Db } from './db.ts'
import type { FakeRequest } from './types.ts'

export interface CallOptions {
  query?: Record<string, string>
  body?: unknown
  token?: string
  tenant?: number | string
  files?: FakeRequest['files']
  fields?: Record<string, string>
}

/**
 * The clock stands still at `start` until `advance` moves it: the back end reads `now` through a
 * closure, so a shift reaches the calls made after it without building a new back end.
 */
export function testBackend(settings: Partial<Db['settings']> = {}, start = Date.parse('2026-03-02T09:00:00+08:00')) {
  let now = start
  // The caller's settings are spread last, so a test can switch the captcha back on.
  const backend: FakeBackend = createFakeBackend({ now: () => now, settings: { captchaEnabled: false, ...settings } })
  async function call(method: string, path: string, o: CallOptions = {}) {
    const headers: Record<string, string> = {}
    if (o.token) headers.authorization = `Bearer ${o.token}`
    // Compared with undefined rather than by truth, so tenant 0 is still sent, while an empty
    // token sends no authorization header.
    if (o.tenant !== undefined) headers['tenant-id'] = String(o.tenant)
    return backend.handle({ method, path, query: o.query ?? {}, headers, body: o.body, files: o.files, fields: o.fields })
  }
  async function signIn(mobile: string, password = 'tandry123') {
    const out = await call('POST', '/train/auth/login', { query: { clientType: 'app' }, body: { username: mobile, password } })
    const data = (out.body as { data: { accessToken: string; refreshToken: string; expiresTime: number } }).data
    return data
  }
  return {
    backend,
    call,
    signIn,
    advance(ms: number) {
      now += ms
    },
  }
}
