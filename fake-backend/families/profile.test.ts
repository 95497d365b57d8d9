/*
 * Drives the profile routes through real sign-ins, with a fresh backend per case so that a changed
 * password or a deleted account cannot affect the next one. Changes are checked by their later
 * effect: a new sign-in, another read route, or the same token used again. Refusals are read from
 * the body's code, except for a revoked token, which shows as HTTP status 401.
 */
import { describe, expect, it } from 'vitest'
import { testBackend } from '../test-helpers.ts'

describe('profile family', () => {
  it('changes the password only with the right old one', async () => {
    const { call, signIn } = testBackend()
    const { accessToken } = await signIn('13800000001')
    // The wrong attempt goes first: the second call still succeeds with the original password, so
    // the refusal changed nothing.
    const wrong = await call('PUT', '/system/user/profile/update-password', { token: accessToken, query: { oldPassword: 'x', newPassword: 'newpass1' } })
    expect(wrong.body).toMatchObject({ code: 1002004001, msg: '旧密码不正确' })
    const right = await call('PUT', '/system/user/profile/update-password', { token: accessToken, query: { oldPassword: 'tandry123', newPassword: 'newpass1' } })
    expect(right.body).toMatchObject({ code: 0 })
    expect(await signIn('13800000001', 'newpass1')).toMatchObject({ accessToken: expect.any(String) })
  })

  it('updates the nickname and the avatar, which the profile calls then show', async () => {
    const { call, signIn } = testBackend()
    const { accessToken } = await signIn('13800000002')
    // Outer spaces are trimmed and the inner one is kept, so " 周 教练 " is read back as "周 教练".
    await call('PUT', '/train/member-detail/update-nickname', { token: accessToken, query: { nickname: ' 周 教练 ' } })
    await call('PUT', '/train/member-detail/update-avatar', { token: accessToken, body: { avatar: 'https://files.tandry.example/user/avatar/1-a.jpg' } })
    expect((await call('GET', '/train/member-detail/get', { token: accessToken })).body).toMatchObject({ data: { nickname: '周 教练' } })
    expect((await call('GET', '/train/member-detail/get-avatar', { token: accessToken })).body).toMatchObject({
      data: 'https://files.tandry.example/user/avatar/1-a.jpg',
    })
    expect((await call('GET', '/system/user/profile/get', { token: accessToken })).body).toMatchObject({
      data: { id: 102, mobile: '13800000002', roles: [{ name: '教练' }], posts: [{ name: '主教练' }] },
    })
  })

  // The nickname is empty only after trimming, and the avatar fails because it starts with neither
  // http(s):// nor a slash.
  it.each([
    ['an empty nickname', '/train/member-detail/update-nickname', { query: { nickname: '  ' } }],
    ['a script avatar address', '/train/member-detail/update-avatar', { body: { avatar: 'javascript:alert(1)' } }],
  ])('refuses %s', async (_name, path, o) => {
    const { call, signIn } = testBackend()
    const { accessToken } = await signIn('13800000001')
    expect((await call('PUT', path, { token: accessToken, ...o })).body).toMatchObject({ code: 400 })
  })

  // The two accounts are refused for their role. The same token must still read the profile
  // afterwards, which shows the refusal came before anything was revoked.
  it.each(['13800000003', '13800000007'])('refuses to delete the account of a person in charge (%s), who stays signed in', async (mobile) => {
    const { call, signIn } = testBackend()
    const { accessToken } = await signIn(mobile)
    expect((await call('DELETE', '/system/user/profile/delete-account', { token: accessToken })).body).toMatchObject({
      code: 1002004010,
      msg: '训练营负责人需先转移负责人身份后再删除账号',
    })
    expect((await call('GET', '/system/user/profile/get', { token: accessToken })).body).toMatchObject({ code: 0 })
  })

  it('a deleted account can no longer sign in or call', async () => {
    const { call, signIn } = testBackend()
    const { accessToken } = await signIn('13800000005')
    expect((await call('DELETE', '/system/user/profile/delete-account', { token: accessToken })).body).toMatchObject({ code: 0 })
    // The token was valid one call earlier, so the 401 comes from the deletion. The login below
    // uses the right password and is refused as well.
    expect((await call('GET', '/system/user/profile/get', { token: accessToken })).status).toBe(401)
    const again = await call('POST', '/train/auth/login', { body: { username: '13800000005', password: 'tandry123' } })
    expect(again.body).toMatchObject({ code: 1002000000 })
  })
})
