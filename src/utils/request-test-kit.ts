// Test kit for the request and upload clients: a fresh copy of the client per test (its refresh and
// prompt state is module state) and a scripted fake server behind the platform's http transport.
// Test files mock '@/platform/ui' and '@/platform/router' themselves.
import { beforeEach, expect, vi } from 'vitest'
import type { HttpRequestOptions, HttpResponse } from '@/platform/http'

export interface FakeCall {
  url: string
  method: string
  headers: Record<string, string>
  data: unknown
  timeout: number | undefined
}

export type Responder = (call: FakeCall) => HttpResponse | Promise<HttpResponse>

export function envelope(code: unknown, data: unknown = null, msg?: string): HttpResponse {
  return { statusCode: 200, data: msg === undefined ? { code, data } : { code, msg, data }, headers: {} }
}

export function status(statusCode: number, body: unknown = ''): HttpResponse {
  return { statusCode, data: body, headers: {} }
}

export const REFRESH_URL_PART = '/system/auth/refresh-token'

export class FakeServer {
  readonly calls: FakeCall[] = []
  private serial = 1
  /** Answers to the refresh call; by default a new pair each time, living an hour. */
  refresh: Responder = () => this.newTokens()
  /** Answers to every other call. */
  respond: Responder = () => envelope(0, 'ok')

  newTokens(lifeMs = 3600000): HttpResponse {
    this.serial += 1
    return envelope(0, { accessToken: `at${this.serial}`, refreshToken: `rt${this.serial}`, expiresTime: Date.now() + lifeMs })
  }

  readonly transport = async (options: HttpRequestOptions): Promise<HttpResponse> => {
    const call: FakeCall = {
      url: options.url,
      method: String(options.method),
      headers: { ...options.headers },
      data: options.data,
      timeout: options.timeout,
    }
    this.calls.push(call)
    return call.url.includes(REFRESH_URL_PART) ? this.refresh(call) : this.respond(call)
  }

  refreshCalls(): FakeCall[] {
    return this.calls.filter((c) => c.url.includes(REFRESH_URL_PART))
  }

  ordinaryCalls(): FakeCall[] {
    return this.calls.filter((c) => !c.url.includes(REFRESH_URL_PART))
  }
}

/** Lets pending promise callbacks run (several rounds, for chains of awaits). */
export async function flush(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve()
}

/** A fresh client wired to a fresh fake server and a clean storage. */
export async function loadClient() {
  vi.resetModules()
  const storage = await import('@/platform/storage')
  storage.setStorageBackend(storage.createMemoryStorageBackend())
  const http = await import('@/platform/http')
  const upload = await import('@/platform/upload')
  const client = await import('./request')
  const uploadClient = await import('./upload')
  const auth = await import('./auth')
  const ui = await import('@/platform/ui')
  const router = await import('@/platform/router')
  const bridge = await import('./store-bridge')
  const server = new FakeServer()
  http.setHttpTransport(server.transport)
  const store = { onCampExpired: vi.fn(), onSessionReset: vi.fn(async () => undefined) }
  bridge.setStoreBridge(store)
  const showToast = vi.mocked(ui.showToast)
  const showModal = vi.mocked(ui.showModal)
  const reLaunch = vi.mocked(router.reLaunch)
  showToast.mockReset()
  showModal.mockReset()
  showModal.mockResolvedValue({ confirm: true, cancel: false })
  reLaunch.mockReset()
  reLaunch.mockResolvedValue(undefined)
  /** Signs in with tokens that expire `expiresInMs` from now. */
  function signIn(expiresInMs = 3600000, tenantId: string | number | null = 1): void {
    auth.setToken({ accessToken: 'at1', refreshToken: 'rt1', expiresTime: Date.now() + expiresInMs })
    if (tenantId !== null) auth.setTenantId(tenantId)
  }
  function toasts(): string[] {
    return showToast.mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
  }
  function modals(): { title?: string; content?: string; confirmText?: string; showCancel?: boolean }[] {
    return showModal.mock.calls.map(([o]) => o)
  }
  return { client, request: client.default, uploadClient, upload, auth, storage, server, store, showToast, showModal, reLaunch, signIn, toasts, modals }
}

export type LoadedClient = Awaited<ReturnType<typeof loadClient>>

/** Stands for the value `now` holds in the running test, so a file can name it once at the top. */
function standIn<T extends object>(now: () => T | undefined): T {
  return new Proxy({} as T, {
    get(_, key) {
      const value = now()
      if (value === undefined) throw new Error('a fresh client or module is read outside a test')
      return Reflect.get(value, key) as unknown
    },
  })
}

/**
 * A fresh client before each test, signed in to `tenantId` unless it is left out; declare it before
 * the `freshImport`s of the families under test (they are imported anew over this client).
 */
export function freshClient(tenantId?: number): LoadedClient {
  let current: LoadedClient | undefined
  beforeEach(async () => {
    current = await loadClient()
    if (tenantId !== undefined) current.signIn(3600000, tenantId)
  })
  return standIn(() => current)
}

/** A module imported anew before each test, over the client `freshClient` has just loaded. */
export function freshImport<M extends object>(load: () => Promise<M>): M {
  let current: M | undefined
  beforeEach(async () => {
    current = await load()
  })
  return standIn(() => current)
}

/** Sends what `callIt` sends against an answer of code 0, and gives back its one call as the server saw it. */
export async function sentOnce(client: LoadedClient, callIt: () => Promise<unknown>): Promise<FakeCall> {
  client.server.respond = () => envelope(0, null)
  await expect(callIt()).resolves.toMatchObject({ code: 0 })
  expect(client.server.calls).toHaveLength(1)
  return client.server.calls[0]!
}
