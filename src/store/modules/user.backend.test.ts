// The sign-in sequence and sign-out of the store, through the real request client, against the fake
// camp server and its demo accounts.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createFakeBackend, type FakeBackend } from '../../../fake-backend/router'
import { DEFAULT_DEMO_PASSWORD } from '../../../fake-backend/db'
import { users } from '../../../fake-backend/seed'
import { getMyCampList } from '@/api/system/camp'
import { config } from '@/config'
import { setHttpTransport, type HttpRequestOptions, type HttpResponse } from '@/platform/http'
import { installFakeUi } from '@/platform/testing/fakeUi'
import { getAccessToken, getRefreshToken, getTenantId, getTenantName } from '@/utils/auth'
import { entryPageFor } from '@/utils/entry'
import { DEFAULT_AVATAR, useUserStore } from './user'

let backend: FakeBackend
/**
 * Each entry is the method and the path without base address or query, such as "PUT
 * /train/camp/switch/1". The whole-list comparisons below rely on that form.
 */
let sent: string[]
let lastAuthorization: string | undefined

/** The platform's http transport, answered by the fake server in-process. */
function serveFrom(server: FakeBackend) {
  return async (o: HttpRequestOptions): Promise<HttpResponse> => {
    // The host only makes a relative address parseable; only the path and the query are read from
    // the result.
    const address = new URL(o.url, 'http://app.local')
    const method = (o.method ?? 'GET').toUpperCase()
    const query = Object.fromEntries(address.searchParams)
    const noBody = method === 'GET' || method === 'HEAD'
    // The data of a GET or HEAD travels as query text, so 5 arrives as "5", and null or undefined
    // values are left out instead of arriving as words.
    if (noBody && o.data && typeof o.data === 'object') {
      for (const [k, v] of Object.entries(o.data)) if (v !== undefined && v !== null) query[k] = String(v)
    }
    // Lower-case names let the lookup of `authorization` work however the client spelled the
    // header.
    const headers = Object.fromEntries(Object.entries(o.headers ?? {}).map(([k, v]) => [k.toLowerCase(), v]))
    // Cuts the API prefix by its length alone, so every address must begin with config.baseApi for
    // the fake server to find its route.
    const path = address.pathname.slice(config.baseApi.length)
    sent.push(`${method} ${path}`)
    lastAuthorization = headers.authorization
    const out = await server.handle({
      method,
      path,
      query,
      headers,
      body: noBody || o.data === undefined ? undefined : JSON.parse(JSON.stringify(o.data)),
    })
    // The JSON round trip hands the client a copy, as a network would: it cannot change the
    // server's own objects, and undefined fields disappear.
    return { statusCode: out.status, data: JSON.parse(JSON.stringify(out.body)), headers: {} }
  }
}

/**
 * Captcha is off unless a caller turns it on. The inner `settings` is merged by hand, because a
 * caller's object would otherwise replace the default whole: { accessTokenLifeMs: 120000 } still
 * leaves captchaEnabled false. Calling it again inside a test swaps the server for a new one.
 */
function start(settings: Parameters<typeof createFakeBackend>[0] = {}) {
  backend = createFakeBackend({ ...settings, settings: { captchaEnabled: false, ...settings.settings } })
  setHttpTransport(serveFrom(backend))
}

/**
 * A new active Pinia makes useUserStore build another store from what is persisted, which is how
 * these tests play a restart.
 */
function newStore() {
  setActivePinia(createPinia())
  return useUserStore()
}

/** What the login screen runs after the password sign-in. */
async function signIn(mobile: string) {
  const store = newStore()
  // The order matters: GetInfo needs the token of Login, AutoSelectCamp judges by the roles and
  // permissions GetInfo stored, and the profile comes last so that its nickname and avatar are not
  // overwritten by GetInfo.
  await store.Login({ username: mobile, password: DEFAULT_DEMO_PASSWORD, captchaVerification: '' })
  await store.GetInfo()
  const choice = await store.AutoSelectCamp()
  await store.LoadMemberProfile()
  return { store, choice }
}

/**
 * The fields that must survive a restart. The store's tenantId is left out because a new store
 * starts with it null even when the camp comes back.
 */
function snapshot(store: ReturnType<typeof useUserStore>) {
  return {
    id: store.id,
    name: store.name,
    avatar: store.avatar,
    roles: store.roles,
    permissions: store.permissions,
    camp: store.camp?.tenantId ?? null,
    roleType: store.roleType,
  }
}

beforeEach(() => {
  sent = []
  installFakeUi()
  vi.spyOn(console, 'warn').mockImplementation(() => {})
  start()
})

describe('sign-in with the demo accounts', () => {
  // After the mobile number each row gives the expected choice type, camp id, role type and name;
  // null stands for no camp chosen.
  it.each([
    ['a student of two camps', '13800000001', 'multiple', 1, 0, '林小满'],
    ['a coach of two camps', '13800000002', 'multiple', 1, 1, '周教练'],
    ['a camp manager', '13800000003', 'super_admin', null, null, '许营长'],
    ['an administrator', '13800000004', 'super_admin', null, null, '系统管理员'],
    ['a student whose camps are all closed', '13800000006', 'unavailable', null, null, '陈晓雨'],
  ])('%s', async (_label, mobile, type, tenantId, roleType, name) => {
    const { store, choice } = await signIn(mobile)
    expect(choice.type).toBe(type)
    expect(choice.camp?.tenantId ?? null).toBe(tenantId)
    // An absent camp id reads from storage as an empty string, so it is turned into null to
    // compare with the store's fields.
    expect([store.camp?.tenantId ?? null, store.roleType, getTenantId() || null]).toEqual([tenantId, roleType, tenantId])
    expect([store.name, store.avatar]).toEqual([name, DEFAULT_AVATAR])
    if (type === 'super_admin') expect(sent).not.toContain('GET /train/camp/my-list')
    const switched = sent.filter((s) => s.startsWith('PUT /train/camp/switch/'))
    // A user with an open camp causes exactly one switch call, so camp 1 gives one "PUT
    // /train/camp/switch/1"; the other users cause none.
    expect(switched).toEqual(tenantId === null ? [] : [`PUT /train/camp/switch/${tenantId}`])
  })

  it('a user without any camp fails with NO_CAMP, and the screen then signs out locally', async () => {
    const store = newStore()
    await store.Login({ username: '13800000005', password: DEFAULT_DEMO_PASSWORD })
    await store.GetInfo()
    await expect(store.AutoSelectCamp()).rejects.toMatchObject({ code: 'NO_CAMP' })
    await store.ResetLoginState()
    expect([getAccessToken(), getRefreshToken()]).toEqual(['', ''])
  })

  it('a user the server lists no roles for gets ROLE_DEFAULT and no permissions', async () => {
    const student = users(backend.db).find((u) => u.mobile === '13800000001')
    // Edits the record inside the running server's database, so it has to happen after start() and
    // before the sign-in.
    if (student) student.roles = []
    const { store } = await signIn('13800000001')
    expect([store.roles, store.permissions]).toEqual([['ROLE_DEFAULT'], []])
  })

  it('a wrong password fails with the server code and stores nothing', async () => {
    const store = newStore()
    // The rejection value is the bare server code, not an Error, hence toBe with a number.
    await expect(store.Login({ username: '13800000001', password: 'wrong-one' })).rejects.toBe(1002000000)
    expect(getAccessToken()).toBe('')
  })
})

describe('restart', () => {
  it.each([
    ['a student', '13800000001', '/pages/index'],
    ['a coach', '13800000002', '/pages/index'],
    ['an administrator', '13800000004', '/pages/index'],
    ['a user sent to the camp selection', '13800000006', '/pages/camp/select'],
  ])('brings %s back with the same fields and entry page', async (_label, mobile, page) => {
    const { store } = await signIn(mobile)
    const before = snapshot(store)
    // Nothing is handed from the first store to the second; equal snapshots can only come from
    // storage.
    const again = newStore()
    expect(snapshot(again)).toEqual(before)
    expect(entryPageFor(again)).toBe(page)
  })
})

describe('sign-out', () => {
  it('waits for the running refresh, tells the server with the new token, and clears everything', async () => {
    // access tokens that live under five minutes make every call refresh first
    start({ settings: { accessTokenLifeMs: 120000 } })
    const { store } = await signIn('13800000002')
    // Drops the sign-in's requests so the list below holds those of the sign-out alone.
    sent = []
    // Left unawaited on purpose: the token lives 120000 ms, two minutes, so this call begins with
    // a refresh, and LogOut must start while that refresh is still running.
    const running = getMyCampList()
    const loggingOut = store.LogOut()
    // Made after LogOut began, so the client refuses it before it reaches the transport; it leaves
    // no entry in `sent`.
    await expect(getMyCampList()).rejects.toBe('TOKEN_REFRESH_CANCELLED')
    await loggingOut
    await running

    expect(sent).toEqual(['POST /system/auth/refresh-token', 'GET /train/camp/my-list', 'POST /system/auth/logout'])
    // the server revoked the refreshed pair: nothing of this sign-in works any more
    expect(backend.db.refreshTokens.size).toBe(0)
    // Asks the server directly, past the client, with the last Authorization header sent, which is
    // that of the logout call. A 401 shows that the refreshed access token is dead too.
    const after = await backend.handle({
      method: 'GET',
      path: '/system/auth/get-permission-info',
      query: {},
      headers: { authorization: lastAuthorization ?? '' },
      body: undefined,
    })
    expect(after.status).toBe(401)
    expect([getAccessToken(), getRefreshToken(), getTenantId(), getTenantName()]).toEqual(['', '', '', ''])
    expect(snapshot(store)).toEqual({ id: 0, name: '', avatar: '', roles: [], permissions: [], camp: null, roleType: null })
    // The second, new store proves that the persisted copy is gone as well, not only the fields in
    // memory.
    expect(snapshot(newStore())).toEqual({ id: 0, name: '', avatar: '', roles: [], permissions: [], camp: null, roleType: null })

    // the gate is open again: the next sign-in works
    const next = await signIn('13800000001')
    expect(next.choice.type).toBe('multiple')
  })
})
