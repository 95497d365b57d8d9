/*
 * Checks which credentials each sign-in call carries and how sign-out behaves when the server
 * rejects it. Tests that need a session store one with signIn first, then read the requests the
 * fake server recorded.
 */
import '../families-test-setup'
import { describe, expect, it } from 'vitest'
import { freshClient, freshImport } from '@/utils/request-test-kit'

const t = freshClient()
const api = freshImport(() => import('./auth'))

describe('authApi', () => {
  it('login is anonymous even with old tokens and a camp stored', async () => {
    t.signIn(3600000, 3)
    await api.authApi.login('13800000001', 'secret', 'captcha-token')
    // Inside objectContaining the headers are compared whole, so the empty object proves that
    // neither the stored token nor the camp's tenant-id was sent.
    expect(t.server.calls).toEqual([
      expect.objectContaining({
        url: 'https://camp.example/app-api/train/auth/login?clientType=app',
        method: 'POST',
        headers: {},
        data: { username: '13800000001', password: 'secret', captchaVerification: 'captcha-token' },
      }),
    ])
  })

  // The camp passed to signIn as the number 3 leaves as the text "3" in tenant-id.
  it('getInfo is a signed-in GET with the camp', async () => {
    t.signIn(3600000, 3)
    await api.getInfo()
    expect(t.server.calls[0]).toMatchObject({
      url: 'https://camp.example/app-api/system/auth/get-permission-info',
      method: 'GET',
      headers: { Authorization: 'Bearer at1', 'tenant-id': '3' },
    })
  })

  it('logout goes out while signing out, without a refresh, and fails silently', async () => {
    t.signIn(1000)
    // Puts the client into its signing-out state before the call; logout passes allowDuringLogout
    // to be let through then.
    await t.client.prepareForLogout()
    t.server.respond = () => ({ statusCode: 401, data: '', headers: {} })
    await expect(api.logout()).rejects.toBe(401)
    // The whole list is compared, so a refresh or a retry after the 401 would show up as a second
    // entry.
    expect(t.server.calls.map((c) => `${c.method} ${c.url}`)).toEqual(['POST https://camp.example/app-api/system/auth/logout'])
    expect(t.toasts()).toEqual([])
    t.client.finishLogout()
  })

  // The token comes from the argument and travels in the body as refreshToken.
  it('refreshToken posts the refresh token anonymously', async () => {
    t.signIn()
    await api.refreshToken('rt1')
    expect(t.server.calls[0]).toMatchObject({ method: 'POST', data: { refreshToken: 'rt1' }, headers: {} })
  })
})
