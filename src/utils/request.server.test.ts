// @vitest-environment node
// The sign-in and refresh road over real HTTP against the fake camp server, so that the client and
// the server's handlers agree.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startFakeServer } from '../../fake-backend/middleware.ts'
import { createFakeBackend } from '../../fake-backend/router.ts'

// The prompts and toasts end in these two modules, so mocks let the tests read what the user would
// have seen without a real page.
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/router', () => ({ reLaunch: vi.fn() }))
/**
 * The mock factories are lifted above ordinary constants, so this object has to be made in
 * vi.hoisted. It stays one shared object whose baseUrl is filled in later.
 */
const cfg = vi.hoisted(() => ({ baseUrl: '', baseApi: '/app-api', captchaEnabled: false, appInfo: { name: 'Tandry', version: '0' } }))
vi.mock('@/config', () => ({ config: cfg, default: cfg }))

/**
 * The tests hold the same backend object the HTTP server answers from, so clearing its token
 * tables takes effect on the very next call.
 */
const backend = createFakeBackend({ settings: { captchaEnabled: false } })
let server: Awaited<ReturnType<typeof startFakeServer>>

// The origin is known once the server listens, so baseUrl is set here, before load imports a
// client.
beforeAll(async () => {
  server = await startFakeServer('/app-api', backend)
  cfg.baseUrl = server.origin
})

afterAll(async () => {
  await server.close()
})

/**
 * The module cache is emptied first, otherwise the imports below would hand back the last test's
 * client and its refresh state. The modal answers "stay", so a sign-in prompt does not lead to a
 * relaunch.
 */
async function load() {
  vi.resetModules()
  const storage = await import('@/platform/storage')
  storage.setStorageBackend(storage.createMemoryStorageBackend())
  const ui = await import('@/platform/ui')
  vi.mocked(ui.showModal).mockReset()
  vi.mocked(ui.showModal).mockResolvedValue({ confirm: false, cancel: true })
  vi.mocked(ui.showToast).mockReset()
  return {
    auth: await import('./auth'),
    client: await import('./request'),
    authApi: (await import('@/api/system/auth')).authApi,
    campApi: (await import('@/api/system/camp')).campApi,
    showModal: vi.mocked(ui.showModal),
    showToast: vi.mocked(ui.showToast),
  }
}

let c: Awaited<ReturnType<typeof load>>

beforeEach(async () => {
  backend.reset()
  c = await load()
})

/**
 * Stores the pair itself and returns it, so a test can compare the first tokens with those stored
 * later.
 */
async function signIn(mobile: string) {
  const answer = await c.authApi.login(mobile, 'tandry123')
  c.auth.setToken(answer.data)
  return answer.data
}

describe('over HTTP against the fake server', () => {
  it('signs in, reads the rights and camps, and switches camp', async () => {
    await signIn('13800000002')
    const info = await c.authApi.getInfo()
    expect(info.data).toMatchObject({ user: { id: 102 }, roles: ['coach'] })
    const camps = await c.campApi.getMyCampList()
    expect(camps.data.map((camp) => [camp.tenantId, camp.accessible, camp.roleType])).toEqual([
      [1, true, 1],
      [2, true, 1],
    ])
    await expect(c.campApi.switchCamp(2)).resolves.toMatchObject({ code: 0 })
  })

  it('a wrong password fails with the server code and shows the server text', async () => {
    await expect(c.authApi.login('13800000001', 'wrong-password')).rejects.toBe(1002000000)
    expect(c.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '登录失败，账号密码不正确' }))
    expect(c.auth.getAccessToken()).toBe('')
  })

  it('refreshes early when the stored expiry is close, rotating the refresh token', async () => {
    const first = await signIn('13800000001')
    // The tokens stay valid on the server and just the stored expiry moves to one second ahead, so
    // the refresh must come from the client's own clock check and not from a 401.
    c.auth.setToken({ ...first, expiresTime: Date.now() + 1000 })
    await expect(c.authApi.getInfo()).resolves.toMatchObject({ code: 0 })
    expect(c.auth.getRefreshToken()).not.toBe(first.refreshToken)
    // The new expiry lies beyond the 300000 ms window, so the next call would not refresh again.
    expect(c.auth.getAccessTokenExpiresTime()).toBeGreaterThan(Date.now() + 300000)
    // the old refresh token no longer buys anything
    await expect(c.authApi.refreshToken(first.refreshToken)).rejects.toBe('TOKEN_REFRESH_AUTH_ERROR')
  })

  it('a 401 from an expired token refreshes once and resends', async () => {
    const first = await signIn('13800000001')
    // The client still holds its pair and the refresh token still works, so the 401 can be mended
    // by a refresh.
    backend.db.accessTokens.clear()
    await expect(c.authApi.getInfo()).resolves.toMatchObject({ data: { user: { id: 101 } } })
    expect(c.auth.getAccessToken()).not.toBe(first.accessToken)
  })

  it('with both tokens dead the call fails with the sign-in text and one prompt', async () => {
    await signIn('13800000001')
    backend.db.accessTokens.clear()
    backend.db.refreshTokens.clear()
    // An answer that never comes keeps the first prompt open, so the second failing call meets the
    // open flag instead of a closed prompt.
    c.showModal.mockReturnValue(new Promise(() => undefined))
    const results = await Promise.allSettled([c.authApi.getInfo(), c.campApi.getMyCampList()])
    expect(results.map((r) => (r.status === 'rejected' ? r.reason : 'ok'))).toEqual(['登录状态已过期，请重新登录', '登录状态已过期，请重新登录'])
    expect(c.showModal).toHaveBeenCalledTimes(1)
  })

  it('switching to an expired camp shows the camp-expired modal with the server text', async () => {
    await signIn('13800000006')
    await expect(c.campApi.switchCamp(3)).rejects.toBe(1002015002)
    expect(c.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '训练营已到期', content: expect.stringContaining('已到期') }))
  })

  it('signs out through the gate', async () => {
    const first = await signIn('13800000001')
    await c.client.prepareForLogout()
    // This call is refused by the client's gate, while the logout below still passes through it.
    await expect(c.authApi.getInfo()).rejects.toBe('TOKEN_REFRESH_CANCELLED')
    await expect(c.authApi.logout()).resolves.toMatchObject({ code: 0 })
    c.client.finishLogout()
    await expect(c.authApi.refreshToken(first.refreshToken)).rejects.toBe('TOKEN_REFRESH_AUTH_ERROR')
  })
})
