import type { Db, FakeSettings } from './db.ts'
import { createDb } from './db.ts'
import { readInstant } from './clock.ts'
import { requireFamilyRights } from './access.ts'
import { fail, httpStatus, isFakeResponse } from './envelope.ts'
import { Faults } from './faults.ts'
import { matchPath } from './paths.ts'
import { checkTenant } from './tenant-check.ts'
import { userOfAccessToken } from './tokens.ts'
import type { FakeRequest, FakeResponse, Route } from './types.ts'
import { families } from './families/index.ts'

/** The camp family says who belongs to which camp. */
export { setTenantCheck } from './tenant-check.ts'
export { matchPath } from './paths.ts'

export interface FakeBackend {
  db: Db
  /** Failures and delays asked for by tests (the fail and delay controls); a reset drops them. */
  faults: Faults
  handle(req: FakeRequest): Promise<FakeResponse>
  /** A new data set from the seed; `settings` over the backend's own. */
  reset(settings?: Partial<FakeSettings>): void
  /** The fake's clock. */
  now: () => number
}

export interface FakeBackendOptions {
  /** A clock of the test's own (tests that make tokens expire); it wins over the `now` setting. */
  now?: () => number
  settings?: Partial<FakeSettings>
}

function routeTable(): Route[] {
  const routes = families.flat()
  const seen = new Set<string>()
  for (const r of routes) {
    const key = `${r.method} ${r.path}`
    if (seen.has(key)) throw new Error(`fake route ${key} is defined twice`)
    seen.add(key)
  }
  return routes
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export function createFakeBackend(options: FakeBackendOptions = {}): FakeBackend {
  const routes = routeTable()
  // Without a clock of the test's own, "now" runs in real time from the `now` setting, if any.
  let offset = 0
  const now = options.now ?? (() => Date.now() + offset)
  const anchor = (settings: Partial<FakeSettings>) => {
    if (options.now) return
    const start = readInstant(settings.now)
    offset = start === undefined ? 0 : start - Date.now()
  }
  const fresh = (settings: Partial<FakeSettings> = {}) => {
    const merged = { ...options.settings, ...settings }
    anchor(merged)
    return createDb(merged, now())
  }

  const backend: FakeBackend = {
    db: fresh(),
    faults: new Faults(),
    now,
    reset(settings) {
      backend.db = fresh(settings)
      backend.faults.clear()
    },
    async handle(req) {
      const { delayMs, failure } = backend.faults.take(req.method, req.path)
      if (delayMs > 0) await sleep(delayMs)
      if (failure?.kind === 'timeout') return { status: 0, body: null, timeout: true }
      if (failure) return { status: failure.status, body: failure.body, headers: failure.headers }
      return route(req)
    },
  }

  async function route(req: FakeRequest): Promise<FakeResponse> {
    let found: Route | undefined
    for (const r of routes) {
      const params = r.method === req.method ? matchPath(r.path, req.path) : undefined
      if (params) {
        found = r
        req = { ...req, params }
        break
      }
    }
    if (!found) return httpStatus(404, { code: 404, msg: '请求地址不存在', data: null })
    const t = now()
    const userId = userOfAccessToken(backend.db, req.headers['authorization'], t)
    const auth = found.auth ?? 'required'
    if (auth === 'required' && userId === undefined) {
      return httpStatus(401, { code: 401, msg: '账号未登录', data: null })
    }
    const tenantHeader = req.headers['tenant-id']
    const tenantId = tenantHeader ? Number(tenantHeader) : undefined
    if (found.tenant && (tenantId === undefined || Number.isNaN(tenantId))) {
      return { status: 200, body: fail(400, '请先选择训练营') }
    }
    // Like the real server, every signed-in call that names a camp is checked against it.
    if (tenantId !== undefined && (found.tenant || (auth !== 'none' && userId !== undefined))) {
      const verdict = userId !== undefined ? checkTenant(backend.db, userId, tenantId) : true
      if (verdict === false) return { status: 200, body: fail(403, '没有该训练营的访问权限') }
      if (verdict !== true) return { status: 200, body: verdict }
    }
    const ctx = { db: backend.db, userId, tenantId, now: t }
    // a staff family's rights are held here, for every route of it alike (access.ts)
    const refused = requireFamilyRights(ctx, found.method, found.path)
    if (refused) return { status: 200, body: refused }
    try {
      const out = await found.handler(req, ctx)
      return isFakeResponse(out) ? out : { status: 200, body: out }
    } catch (e) {
      return { status: 200, body: fail(500, e instanceof Error ? e.message : '系统异常') }
    }
  }

  return backend
}
