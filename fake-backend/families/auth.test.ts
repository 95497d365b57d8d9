/*
 * Drives the sign-in, refresh, permission and sign-out routes through calls shaped like HTTP
 * requests and checks the answers. Each test builds its own backend with the settings it needs.
 * The token tests carry a token pair from one call to the next, so the order of their calls is
 * part of what they check.
 */
import { describe, expect, it } from 'vitest'
import { testBackend } from '../test-helpers.ts'
import { DEMO_ACCOUNTS } from '../seed.ts'

describe('password sign-in', () => {
  // The title's two placeholders take the label and the mobile number; the password comes third
  // and so stays out of the test name.
  it.each(DEMO_ACCOUNTS.map((a) => [a.label, a.mobile, a.password]))('%s signs in with %s', async (_label, mobile, password) => {
    const { call } = testBackend()
    const out = await call('POST', '/train/auth/login', { body: { username: mobile, password } })
    expect(out.body).toMatchObject({ code: 0, data: { accessToken: expect.any(String), refreshToken: expect.any(String) } })
  })

  it('demo mobile numbers pass the login screen rule', () => {
    // Eleven digits: a 1, then 3 to 9, then nine more.
    for (const a of DEMO_ACCOUNTS) expect(a.mobile).toMatch(/^1[3-9]\d{9}$/)
  })

  // A wrong password and an unknown number share one code, so the answer does not tell which of
  // them was wrong. A missing field is a malformed request and gets 400.
  it.each([
    ['a wrong password', { username: '13800000001', password: 'nope12' }, 1002000000],
    ['an unknown number', { username: '13900000000', password: 'tandry123' }, 1002000000],
    ['no password', { username: '13800000001' }, 400],
  ])('refuses %s', async (_name, body, code) => {
    const { call } = testBackend()
    const out = await call('POST', '/train/auth/login', { body })
    expect(out.body).toMatchObject({ code, data: null })
  })

  it('checks the captcha verification when the captcha is on', async () => {
    const { call } = testBackend({ captchaEnabled: true })
    const body = { username: '13800000001', password: 'tandry123', captchaVerification: 'made-up' }
    // The captcha is checked before the account, so this code shows that the request stopped
    // there.
    expect((await call('POST', '/train/auth/login', { body })).body).toMatchObject({ code: 1002000004 })
  })

  it('takes the demo password from the settings', async () => {
    const { call } = testBackend({ demoPassword: 'other-pass' })
    const out = await call('POST', '/train/auth/login', { body: { username: '13800000001', password: 'other-pass' } })
    expect(out.body).toMatchObject({ code: 0 })
  })
})

describe('tokens', () => {
  it('an access token dies after its life; the refresh token buys a new pair once', async () => {
    const { call, signIn, advance } = testBackend({ accessTokenLifeMs: 60000 })
    const first = await signIn('13800000002')
    expect((await call('GET', '/system/auth/get-permission-info', { token: first.accessToken })).status).toBe(200)
    // The clock moves by exactly the token's life, which pins the boundary: at 60000 ms the token
    // is already refused.
    advance(60000)
    expect((await call('GET', '/system/auth/get-permission-info', { token: first.accessToken })).status).toBe(401)

    // The refresh call sends no access token, so it still works once that token has expired.
    const refreshed = await call('POST', '/system/auth/refresh-token', { body: { refreshToken: first.refreshToken } })
    const pair = (refreshed.body as { data: { accessToken: string; refreshToken: string; expiresTime: number } }).data
    expect(pair.refreshToken).not.toBe(first.refreshToken)
    const info = await call('GET', '/system/auth/get-permission-info', { token: pair.accessToken })
    expect(info.body).toMatchObject({
      code: 0,
      data: { user: { id: 102, nickname: '周教练' }, roles: ['coach'], permissions: expect.arrayContaining(['train:student:mobile:mask']) },
    })
    // The first refresh token was used up by the exchange above, so sending it again must fail.
    const again = await call('POST', '/system/auth/refresh-token', { body: { refreshToken: first.refreshToken } })
    expect(again.status).toBe(401)
  })

  it('sign-out revokes the access and refresh tokens', async () => {
    const { call, signIn } = testBackend()
    const pair = await signIn('13800000001')
    // Only the access token is sent, yet the refresh token issued with it must stop working too.
    expect((await call('POST', '/system/auth/logout', { token: pair.accessToken })).body).toMatchObject({ code: 0 })
    expect((await call('GET', '/system/auth/get-permission-info', { token: pair.accessToken })).status).toBe(401)
    expect((await call('POST', '/system/auth/refresh-token', { body: { refreshToken: pair.refreshToken } })).status).toBe(401)
  })
})
