/*
 * Exercises three small route groups, each case on its own fresh backend: dictionary entries by
 * type, the agreement texts, and the file upload. The first two are called without a token, while
 * the upload is tried both with and without one.
 */
import { describe, expect, it } from 'vitest'
import { testBackend } from '../test-helpers.ts'

describe('dictionary, agreements and file upload', () => {
  it('answers the student channels in order, and nothing for an unknown type', async () => {
    const { call } = testBackend()
    const out = await call('GET', '/system/dict-data/type', { query: { type: 'train_student_channel' } })
    const rows = (out.body as { data: { value: string; label: string }[] }).data
    expect(rows.map((r) => r.value)).toEqual([
      'douyin_promotion', 'douyin_live', 'douyin_content', 'wechat_channels', 'kuaishou',
      'xiaohongshu', 'friend', 'walk_in', 'other', 'returning_student',
    ])
    // An unknown type is not an error: the code is still 0 and the list is empty.
    expect((await call('GET', '/system/dict-data/type', { query: { type: 'nope' } })).body).toMatchObject({ code: 0, data: [] })
  })

  it.each([
    ['user', '用户协议'],
    ['privacy', '隐私政策'],
  ])('the %s agreement is readable signed out', async (type, title) => {
    const { call } = testBackend()
    const out = await call('GET', '/infra/app-config/agreement', { query: { type } })
    expect(out.body).toMatchObject({ code: 0, data: { title, content: expect.any(String), version: expect.any(String) } })
  })

  it('an upload answers the stored address inside its directory, and needs a file', async () => {
    const { call, signIn } = testBackend()
    const { accessToken } = await signIn('13800000001')
    const file = { field: 'file', filename: 'me.jpg', contentType: 'image/jpeg', size: 2048 }
    const out = await call('POST', '/infra/file/upload', { token: accessToken, files: [file], fields: { directory: 'user/../avatar' } })
    // The ".." segment is dropped, not resolved: "user/../avatar" is stored under user/avatar,
    // where resolving it would have given avatar alone.
    expect(out.body).toMatchObject({ code: 0, data: 'https://files.tandry.example/user/avatar/1-me.jpg' })
    const none = await call('POST', '/infra/file/upload', { token: accessToken, files: [], fields: {} })
    expect(none.body).toMatchObject({ code: 400 })
    // A missing file is reported as code 400 in the body, a missing token as the HTTP status
    // itself.
    expect((await call('POST', '/infra/file/upload', { files: [file] })).status).toBe(401)
  })
})
