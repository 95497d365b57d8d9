/*
 * Runs the camp endpoints end to end and the rules beneath them directly. The list and switch
 * cases each build a backend with testBackend, sign a seeded user in by mobile number and send the
 * returned access token with the request. The later tables call checkTenant and matchPath without
 * a request, so a failure there points at the rule itself and not at a handler. Expected values
 * lean on the seeded users, memberships and camps, so a change to the seed can break these cases.
 */
import { describe, expect, it } from 'vitest'
import { testBackend } from '../test-helpers.ts'
import { camps } from '../seed.ts'
import { matchPath } from '../router.ts'
import { checkTenant } from '../tenant-check.ts'

function campList(out: { body: unknown }) {
  return (out.body as { data: { tenantId: number; accessible: boolean; roleType: number; expired: boolean; tenantStatus: number }[] }).data
}

describe('camp list', () => {
  // Users with no camps are tested by the length check alone, because the forEach over an empty
  // expectation runs no assertion.
  it.each([
    ['13800000001', [{ tenantId: 1, accessible: true, roleType: 0 }, { tenantId: 2, accessible: true, roleType: 0 }]],
    ['13800000002', [{ tenantId: 1, accessible: true, roleType: 1 }, { tenantId: 2, accessible: true, roleType: 1 }]],
    ['13800000004', []],
    ['13800000005', []],
    ['13800000006', [{ tenantId: 3, accessible: false, expired: true }, { tenantId: 4, accessible: false, tenantStatus: 1 }]],
  ])('%s belongs to %j', async (mobile, expected) => {
    const { call, signIn } = testBackend()
    const { accessToken } = await signIn(mobile)
    const list = campList(await call('GET', '/train/camp/my-list', { token: accessToken, query: { clientType: 'app' } }))
    expect(list).toHaveLength(expected.length)
    // Compared by index, so the order of the memberships counts; toMatchObject ignores fields that
    // the table leaves out, such as name and roleNames.
    expected.forEach((e, i) => expect(list[i]).toMatchObject(e))
  })
})

describe('camp switch', () => {
  // Membership is decided before the camp's state: the user ending in 6 gets 1002015001 for camp
  // 2, but the expired and disabled codes for camps 3 and 4. 'abc' becomes NaN and is answered
  // like a camp the user does not belong to.
  it.each([
    ['13800000001', '1', 0],
    ['13800000001', '2', 0],
    ['13800000006', '2', 1002015001],
    ['13800000006', '3', 1002015002],
    ['13800000006', '4', 1002015003],
    ['13800000003', '2', 0],
    ['13800000001', 'abc', 1002015001],
  ])('%s switching to camp %s answers code %d', async (mobile, tenantId, code) => {
    const { call, signIn } = testBackend()
    const { accessToken } = await signIn(mobile)
    const out = await call('PUT', `/train/camp/switch/${tenantId}`, { token: accessToken })
    expect(out.body).toMatchObject({ code })
    if (code) expect((out.body as { msg: string }).msg).not.toBe('')
  })

  it('a camp whose service has ended answers 1002015002, also on the switch', async () => {
    const t = testBackend()
    const { accessToken } = await t.signIn('13800000001')
    const camp = camps(t.backend.db).find((c) => c.tenantId === 1)
    // Changes the seeded row in place, before the request, so that the handler reads the changed
    // camp from the same db.
    if (camp) camp.expired = true
    const out = await t.call('PUT', '/train/camp/switch/1', { token: accessToken })
    expect(out.body).toMatchObject({ code: 1002015002, msg: expect.stringContaining('已到期') })
  })
})

describe('who works in which camp', () => {
  it.each([
    ['a student in her camp', 101, 1, true],
    ['a student in another camp', 106, 2, false],
    ['the administrator anywhere', 104, 2, true],
    ['anybody in an expired camp', 106, 3, { code: 1002015002 }],
    ['anybody in a disabled camp', 106, 4, { code: 1002015003 }],
  ])('%s: %j', (_name, userId, tenantId, verdict) => {
    const { backend } = testBackend()
    const out = checkTenant(backend.db, userId, tenantId)
    if (typeof verdict === 'boolean') expect(out).toBe(verdict)
    else expect(out).toMatchObject(verdict)
  })
})

describe('matchPath', () => {
  // 'a%2Fb' shows that a segment is decoded after the path is matched: decoded earlier, its slash
  // would make two segments. A match without parameters gives {}, which stays distinct from
  // undefined for no match.
  it.each([
    ['/train/camp/switch/:tenantId', '/train/camp/switch/7', { tenantId: '7' }],
    ['/train/camp/switch/:tenantId', '/train/camp/switch/a%2Fb', { tenantId: 'a/b' }],
    ['/train/camp/switch/:tenantId', '/train/camp/switch/', undefined],
    ['/train/camp/switch/:tenantId', '/train/camp/switch/7/x', undefined],
    ['/train/camp/my-list', '/train/camp/my-list', {}],
  ])('%s against %s gives %j', (pattern, path, params) => {
    expect(matchPath(pattern, path)).toEqual(params)
  })
})
