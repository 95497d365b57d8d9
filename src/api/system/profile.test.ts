/*
 * Checks what the profile, avatar and agreement calls send and how their failures surface. Each
 * case makes one call against a fake server, then reads the recorded request, the toasts or the
 * token refreshes. The tables hold the calls as functions, so nothing is sent before the case
 * itself runs.
 */
import '../families-test-setup'
import { describe, expect, it } from 'vitest'
import { envelope, freshClient, freshImport } from '@/utils/request-test-kit'

const P = 'https://camp.example/app-api'

const t = freshClient(1)
const profile = freshImport(() => import('./profile'))
const avatar = freshImport(() => import('./avatar'))
const agreement = freshImport(() => import('./agreement'))

describe('profile, avatar and agreement calls', () => {
  it('updateUserPwd sends both passwords percent-encoded in the query and no body', async () => {
    // The & and = inside the passwords must arrive as %26 and %3D; left bare, the & would end
    // oldPassword early and start another parameter.
    await profile.updateUserPwd('old pass&1', '新密码=2')
    expect(t.server.calls[0]).toMatchObject({
      method: 'PUT',
      url: `${P}/system/user/profile/update-password?oldPassword=old%20pass%261&newPassword=%E6%96%B0%E5%AF%86%E7%A0%81%3D2`,
      data: undefined,
    })
  })

  it.each([
    ['getMemberDetail', () => profile.getMemberDetail(), 'GET', '/train/member-detail/get'],
    ['getUserProfile', () => profile.getUserProfile(), 'GET', '/system/user/profile/get'],
    ['updateUserProfile', () => profile.updateUserProfile({ nickname: '小 明' }), 'PUT', '/train/member-detail/update-nickname?nickname=%E5%B0%8F%20%E6%98%8E'],
    ['deleteCurrentAccount', () => profile.deleteCurrentAccount(), 'DELETE', '/system/user/profile/delete-account'],
    ['getMemberAvatar', () => avatar.getMemberAvatar({ silent: true }), 'GET', '/train/member-detail/get-avatar'],
    ['updateMemberAvatar', () => avatar.updateMemberAvatar('https://f/a.jpg'), 'PUT', '/train/member-detail/update-avatar'],
  ])('%s sends %s %s', async (_name, call, method, path) => {
    await call()
    expect(t.server.calls[0]).toMatchObject({ method, url: `${P}${path}` })
  })

  // The last column lists the toasts expected after a refusal. The same getMemberDetail call
  // appears with and without silent, which shows that the option alone decides; getAgreement stays
  // quiet without being given one.
  it.each([
    ['getMemberDetail', () => profile.getMemberDetail({ silent: true }), []],
    ['getMemberDetail (not silent)', () => profile.getMemberDetail(), ['操作未完成，请稍后重试']],
    ['getMemberAvatar', () => avatar.getMemberAvatar({ silent: true }), []],
    ['getAgreement', () => agreement.getAgreement('privacy'), []],
  ])('%s failing toasts %j', async (_name, call, toasts) => {
    t.server.respond = () => envelope(1001)
    // The rejection value is the bare envelope code, not an Error object, so callers compare
    // numbers.
    await expect(call()).rejects.toBe(1001)
    expect(t.toasts()).toEqual(toasts)
  })

  it('deleteCurrentAccount does not refresh on a 401', async () => {
    // Here 401 is the HTTP status, with no envelope in the body; the promise still rejects with
    // that number.
    t.server.respond = () => ({ statusCode: 401, data: '', headers: {} })
    await expect(profile.deleteCurrentAccount()).rejects.toBe(401)
    // An empty list means the client gave up at once instead of renewing the token and repeating
    // the deletion.
    expect(t.server.refreshCalls()).toEqual([])
  })

  it('getAgreement is anonymous with the type in the query', async () => {
    await agreement.agreementApi.getAgreement('user')
    expect(t.server.calls[0]).toMatchObject({ method: 'GET', url: `${P}/infra/app-config/agreement`, data: { type: 'user' }, headers: {} })
  })
})
