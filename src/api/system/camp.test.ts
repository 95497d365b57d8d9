/*
 * Checks the two camp calls against a fake server: each case signs in, makes a call and inspects
 * the recorded request. The second argument of signIn is the stored camp, which a switch must
 * leave out of its headers.
 */
import '../families-test-setup'
import { describe, expect, it } from 'vitest'
import { envelope, freshClient, freshImport } from '@/utils/request-test-kit'

const t = freshClient()
const api = freshImport(() => import('./camp'))

describe('campApi', () => {
  it('getMyCampList asks for the app list with the current camp', async () => {
    t.signIn(3600000, 2)
    t.server.respond = () => envelope(0, [{ tenantId: 1, name: 'A' }])
    await expect(api.campApi.getMyCampList()).resolves.toEqual({ code: 0, data: [{ tenantId: 1, name: 'A' }] })
    expect(t.server.calls[0]).toMatchObject({ url: 'https://camp.example/app-api/train/camp/my-list?clientType=app', method: 'GET' })
  })

  it.each([
    [5, '/train/camp/switch/5?clientType=app'],
    ['12', '/train/camp/switch/12?clientType=app'],
    ['1/../../system', '/train/camp/switch/1%2F..%2F..%2Fsystem?clientType=app'],
  ])('switchCamp(%j) puts to %s without the stored camp header', async (tenantId, path) => {
    // Camp 9 is stored here, yet toEqual below allows no header besides Authorization, so a
    // tenant-id header on the switch would fail the case.
    t.signIn(3600000, 9)
    await api.switchCamp(tenantId)
    expect(t.server.calls[0]?.url).toBe(`https://camp.example/app-api${path}`)
    expect(t.server.calls[0]?.method).toBe('PUT')
    expect(t.server.calls[0]?.headers).toEqual({ Authorization: 'Bearer at1' })
  })
})
