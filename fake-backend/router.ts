import type { Db } from './db.ts'
import { createDb } from './db.ts'
import { fail, httpStatus, isFakeResponse } from './envelope.ts'
import { checkTenant } from './tenant-check.ts'
import { userOfAccessToken } from './tokens.ts'
import type { FakeRequest, FakeResponse, Route } from './types.ts'
import { families } from './families/index.ts'

/** The camp family says who belongs to which camp. */
export { setTenantCheck } from './tenant-check.ts'

/** Route paths may hold ":name" segments; gives the decoded segments of a matching path. */
export function matchPath(pattern: string, path: string): Record<string, string> | undefined {
  if (!pattern.includes(':')) return pattern === path ? {} : undefined
  const want = pattern.split('/')
  const got = path.split('/')
  if (want.length !== got.length) return undefined
  const params: Record<string, string> = {}
  for (let i = 0; i < want.length; i++) {
    const w = want[i] ?? ''
    const g = got[i] ?? ''
    if (w.startsWith(':')) {
      if (!g) return undefined
      try {
        params[w.slice(1)] = decodeURIComponent(g)
      } catch {
        return undefined
      }
    } else if (w !== g) return undefined
  }
  return params
}

export interface FakeBackend {
  db: Db
  handle(req: FakeRequest): Promise<FakeResponse>
  reset(settings?: Partial<Db['settings']>): void
  /** Moves the fake's clock (tests that make tokens expire). */
  now: () => number
}

export function createFakeBackend(options: { now?: () => number; settings?: Partial<Db['settings']> } = {}): FakeBackend {
  const now = options.now ?? (() => Date.now())
  const routes: Route[] = families.flat()
  const backend: FakeBackend = {
    db: createDb(options.settings),
    now,
    reset(settings) {
      backend.db = createDb({ ...options.settings, ...settings })
    },
    async handle(req) {
      let route: Route | undefined
      for (const r of routes) {
        const params = r.method === req.method ? matchPath(r.path, req.path) : undefined
        if (params) {
          route = r
          req = { ...req, params }
          break
        }
      }
      if (!route) return httpStatus(404, { code: 404, msg: '请求地址不存在', data: null })
      const t = now()
      const userId = userOfAccessToken(backend.db, req.headers['authorization'], t)
      const auth = route.auth ?? 'required'
      if (auth === 'required' && userId === undefined) {
        return httpStatus(401, { code: 401, msg: '账号未登录', data: null })
      }
      const tenantHeader = req.headers['tenant-id']
      const tenantId = tenantHeader ? Number(tenantHeader) : undefined
      if (route.tenant && (tenantId === undefined || Number.isNaN(tenantId))) {
        return { status: 200, body: fail(400, '请先选择训练营') }
      }
      // Like the real server, every signed-in call that names a camp is checked against it.
      if (tenantId !== undefined && (route.tenant || (auth !== 'none' && userId !== undefined))) {
        const verdict = userId !== undefined ? checkTenant(backend.db, userId, tenantId) : true
        if (verdict === false) return { status: 200, body: fail(403, '没有该训练营的访问权限') }
        if (verdict !== true) return { status: 200, body: verdict }
      }
      try {
        const out = await route.handler(req, { db: backend.db, userId, tenantId, now: t })
        return isFakeResponse(out) ? out : { status: 200, body: out }
      } catch (e) {
        return { status: 200, body: fail(500, e instanceof Error ? e.message : '系统异常') }
      }
    },
  }
  return backend
}
