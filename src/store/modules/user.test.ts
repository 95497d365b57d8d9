/*
 * Runs the user store's actions against scripted HTTP answers and checks the store's fields, the
 * persisted storage and the requests sent side by side. Calls pass through the real request
 * client, so token refresh, the closing of requests during sign-out and the bridge back to the
 * store take part. An answer is registered with `http.on` before the action that asks for it, and
 * recorded calls and toasts are read afterwards. A store reads its persisted fields when it is
 * created, so the restart tests fill storage first and then build a new store over it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getMyCampList } from '@/api/system/camp'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { installFakeHttp, type FakeHttp } from '@/platform/testing/fakeHttp'
import { installFakeUi, type FakeUi } from '@/platform/testing/fakeUi'
import { getAccessToken, getRefreshToken, getTenantId, getTenantName, setTenantId, setTenantName, setToken } from '@/utils/auth'
import { getStoreBridge } from '@/utils/store-bridge'
import { activateCamp, DEFAULT_AVATAR, useUserStore, type Camp } from './user'

/**
 * Code 0 marks success; the store works with the inner `data`.
 */
const ok = (data: unknown) => ({ data: { code: 0, msg: '', data } })
/**
 * A refusal still arrives as a normal HTTP answer. The client turns its non-zero code into the
 * rejection value, so failing(403) rejects with 403; a broken connection is played with
 * `transportError` instead.
 */
const failing = (code: number, msg = '出错了') => ({ data: { code, msg, data: null } })

/**
 * The three camps cover the three states of `accessible`: only an explicit false closes a camp, so
 * campB, which lacks the field, counts as open just like campC.
 */
const campA: Camp = { tenantId: 11, name: '甲营', accessible: false, roleType: 0 }
const campB: Camp = { tenantId: 12, name: '乙营', roleType: 1 }
const campC: Camp = { tenantId: 13, name: '丙营', accessible: true, roleType: 0 }

let http: FakeHttp
let ui: FakeUi

/**
 * The default hour keeps calls free of a refresh. A short life such as 1000 ms makes the next call
 * refresh the token first.
 */
function signedIn(expiresInMs = 3600000) {
  setToken({ accessToken: 'at-1', refreshToken: 'rt-1', expiresTime: Date.now() + expiresInMs })
}

/**
 * Replaces the active Pinia, so the store returned holds only what storage gives it, and a later
 * useUserStore() without an argument finds this same store.
 */
function newStore() {
  setActivePinia(createPinia())
  return useUserStore()
}

beforeEach(() => {
  http = installFakeHttp()
  ui = installFakeUi()
  // Keeps expected warnings out of the output and also records them, which the test of a failed
  // refresh relies on.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('Login', () => {
  const tokens = { accessToken: 'at-new', refreshToken: 'rt-new', expiresTime: Date.now() + 3600000 }

  it('sends the trimmed user name anonymously and stores the tokens and the bound camp', async () => {
    // Leaves the traces of an earlier user, a token, camp id 99, roles and a camp, all of which
    // the new sign-in has to replace or clear.
    signedIn()
    setTenantId(99)
    const store = newStore()
    store.SET_ROLES(['old'])
    store.SET_CAMP(campB)
    store.SET_ROLE_TYPE(1)
    http.on('POST /train/auth/login', ok({ ...tokens, tenantId: 7 }))

    await store.Login({ username: '  13800000001 ', password: ' secret ', captchaVerification: 'cv' })

    const [call] = http.calls
    expect(call?.url).toContain('/train/auth/login?clientType=app')
    // Only the user name is trimmed; spaces in a password are part of it and must reach the
    // server.
    expect(call?.data).toEqual({ username: '13800000001', password: ' secret ', captchaVerification: 'cv' })
    // A token and a camp id are in storage at this moment, so missing headers show that the call
    // leaves them out deliberately.
    expect(call?.headers?.Authorization).toBeUndefined()
    expect(call?.headers?.['tenant-id']).toBeUndefined()
    expect([getAccessToken(), getRefreshToken(), getTenantId()]).toEqual(['at-new', 'rt-new', 7])
    // Login knows only the id of the bound camp, so tenantId is 7 while `camp` and `roleType` stay
    // null until a camp is chosen.
    expect([store.roles, store.permissions, store.camp, store.roleType, store.tenantId]).toEqual([[], [], null, null, 7])
  })

  it('without a bound camp removes the stored camp id and name', async () => {
    setTenantId(5)
    setTenantName('旧营')
    const store = newStore()
    http.on('POST /train/auth/login', ok(tokens))
    await store.Login({ username: 'u', password: 'p' })
    // Absent values differ by place: storage gives an empty string, the store's field gives null.
    expect([getTenantId(), getTenantName(), store.tenantId]).toEqual(['', '', null])
  })

  it('fails on an answer without both tokens and commits nothing', async () => {
    const store = newStore()
    store.SET_ROLES(['camp_manager'])
    // The refresh token is missing, and the answer is judged before anything is written: the old
    // roles stay and the one token received is not kept.
    http.on('POST /train/auth/login', ok({ accessToken: 'only' }))
    await expect(store.Login({ username: 'u', password: 'p' })).rejects.toThrow('登录凭证数据不完整')
    expect(store.roles).toEqual(['camp_manager'])
    expect(getAccessToken()).toBe('')
  })

  it('fails with the rejection of the sign-in call', async () => {
    const store = newStore()
    http.on('POST /train/auth/login', failing(1002000000, '账号或密码不正确'))
    await expect(store.Login({ username: 'u', password: 'p' })).rejects.toBe(1002000000)
    // The exact list also shows that the message appears once, not once from the client and again
    // from the store.
    expect(ui.toasts.map((t) => t.title)).toEqual(['账号或密码不正确'])
  })
})

describe('GetInfo and RefreshPermissions', () => {
  beforeEach(() => signedIn())

  // The last column lists id, name, avatar, roles and permissions. An answer without roles gives
  // ROLE_DEFAULT and drops the permissions it did carry: "x:y:z" becomes an empty list. Missing
  // user fields fall back to 0, an empty name and the default avatar.
  it.each([
    [
      'roles and a user',
      { user: { id: 5, nickname: '王教练', avatar: 'https://cdn/a.png' }, roles: ['coach'], permissions: ['train:student:query'] },
      [5, '王教练', 'https://cdn/a.png', ['coach'], ['train:student:query']],
    ],
    ['no roles', { user: { id: 6, nickname: null, avatar: '' }, roles: [], permissions: ['x:y:z'] }, [6, '', DEFAULT_AVATAR, ['ROLE_DEFAULT'], []]],
    ['no user', { roles: null, permissions: null }, [0, '', DEFAULT_AVATAR, ['ROLE_DEFAULT'], []]],
  ])('GetInfo with %s', async (_label, info, [id, name, avatar, roles, permissions]) => {
    const store = newStore()
    http.on('GET /system/auth/get-permission-info', ok(info))
    // The caller receives the server's answer as it came; the fallbacks are applied to the store's
    // fields only.
    await expect(store.GetInfo()).resolves.toEqual(info)
    expect([store.id, store.name, store.avatar, store.roles, store.permissions]).toEqual([id, name, avatar, roles, permissions])
  })

  // Each row gives the stored id, the user in the answer and the id expected afterwards. An id of
  // 0 counts as unknown and is filled from the answer, while an answer without an id never wipes a
  // known one. The nickname in the answer is ignored in these cases.
  it.each([
    ['an unknown id from the answer', 0, { id: 9, nickname: '别的' }, 9],
    ['the stored id without a user in the answer', 5, undefined, 5],
    ['the stored id when the answer carries no id', 5, { nickname: '别的' }, 5],
  ])('RefreshPermissions asks with a fresh _t, keeps the name and takes %s', async (_label, storedId, user, id) => {
    const store = newStore()
    store.SET_NAME('小李')
    store.SET_ID(storedId)
    http.on('GET /system/auth/get-permission-info', ok({ user, roles: ['admin'], permissions: ['*:*:*'] }))
    await store.RefreshPermissions()
    // Thirteen digits are a time in milliseconds, which makes the address differ from one refresh
    // to the next.
    expect(http.calls[0]?.url).toMatch(/\/system\/auth\/get-permission-info\?_t=\d{13}$/)
    expect([store.name, store.id, store.roles, store.permissions]).toEqual(['小李', id, ['admin'], ['*:*:*']])
  })

  it('RefreshPermissions changes nothing when the call fails', async () => {
    const store = newStore()
    store.SET_ROLES(['coach'])
    http.on('GET /system/auth/get-permission-info', failing(403))
    await expect(store.RefreshPermissions()).rejects.toBe(403)
    // A failed refresh must not take rights away from a user who is still signed in.
    expect(store.roles).toEqual(['coach'])
  })
})

describe('LoadMemberProfile', () => {
  beforeEach(() => signedIn())

  it('lets the profile avatar and nickname win, asking both silently', async () => {
    const store = newStore()
    // Plays the state GetInfo leaves behind, which the profile's values then replace.
    store.SET_NAME('权限昵称')
    store.SET_AVATAR(DEFAULT_AVATAR)
    // The end anchor keeps the two routes apart: without it the pattern for `get` would also match
    // `get-avatar`.
    http.on(/member-detail\/get-avatar$/, ok('https://cdn/me.png'))
    http.on(/member-detail\/get$/, ok({ nickname: '档案昵称' }))
    await store.LoadMemberProfile()
    expect([store.avatar, store.name]).toEqual(['https://cdn/me.png', '档案昵称'])
    expect(http.calls).toHaveLength(2)
  })

  // The first row fails once by server code and once by connection; the second succeeds with
  // nothing usable, and neither null nor an empty nickname may overwrite a value.
  it.each([
    ['both fail', failing(500), { transportError: 'request:fail' }],
    ['both are empty', ok(null), ok({ nickname: '' })],
  ])('keeps what it had when %s, and shows nothing', async (_label, avatarAnswer, detailAnswer) => {
    const store = newStore()
    store.SET_NAME('权限昵称')
    http.on(/get-avatar$/, avatarAnswer)
    http.on(/member-detail\/get$/, detailAnswer)
    // The profile is optional, so the action resolves even when both calls fail and a sign-in can
    // go on.
    await expect(store.LoadMemberProfile()).resolves.toBeUndefined()
    expect(store.name).toBe('权限昵称')
    expect(ui.toasts).toEqual([])
  })
})

describe('AutoSelectCamp', () => {
  beforeEach(() => signedIn())

  // Each row holds just one of the three marks, so any one of them must be enough by itself.
  it.each([
    ['"*:*:*"', [], ['*:*:*']],
    ['super_admin', ['super_admin'], []],
    ['camp_manager', ['camp_manager'], []],
  ])('a holder of %s enters without a camp and without a call', async (_label, roles, permissions) => {
    // An earlier camp is stored first, because entering without a camp also means removing the old
    // one from both the store and storage.
    setTenantId(12)
    setTenantName('乙营')
    const store = newStore()
    store.SET_ROLES(roles)
    store.SET_PERMISSIONS(permissions)
    store.SET_CAMP(campB)
    store.SET_ROLE_TYPE(1)
    await expect(store.AutoSelectCamp()).resolves.toEqual({ type: 'super_admin', camp: null })
    // Not even the camp list is requested.
    expect(http.calls).toEqual([])
    expect([store.camp, store.tenantId, store.roleType, getTenantId(), getTenantName()]).toEqual([null, null, null, '', ''])
  })

  // The type counts open camps, not listed ones. From A, B and C, closed A falls away and two
  // remain, so the type is "multiple" and the first of them, B, is taken; from A and B only B
  // remains, so it is "single".
  it.each([
    ['A closed, B and C open', [campA, campB, campC], 'multiple', campB],
    ['A closed, only B open', [campA, campB], 'single', campB],
    ['only C, marked open', [campC], 'single', campC],
  ])('with %s switches to the first open camp', async (_label, camps, type, chosen) => {
    setTenantId(99)
    const store = newStore()
    store.SET_ROLES(['ROLE_DEFAULT'])
    http.on('GET /train/camp/my-list', ok(camps))
    http.on('PUT /train/camp/switch/', ok(null))
    await expect(store.AutoSelectCamp()).resolves.toEqual({ type, camp: chosen })
    const switchCall = http.callsTo('/train/camp/switch/')[0]
    expect(switchCall?.url).toContain(`/train/camp/switch/${chosen.tenantId}?clientType=app`)
    // Camp id 99 is still stored from before, yet the switch must not be sent on behalf of the old
    // camp.
    expect(switchCall?.headers?.['tenant-id']).toBeUndefined()
    expect([store.camp, store.tenantId, store.roleType]).toEqual([chosen, chosen.tenantId, chosen.roleType])
    expect([getTenantId(), getTenantName()]).toEqual([chosen.tenantId, chosen.name])
  })

  it('with every camp closed gives "unavailable" and no camp', async () => {
    setTenantId(11)
    setTenantName('甲营')
    const store = newStore()
    http.on('GET /train/camp/my-list', ok([campA]))
    // Having only closed camps is a normal result, unlike having no camps, which rejects; the
    // stale camp id and name are removed all the same.
    await expect(store.AutoSelectCamp()).resolves.toEqual({ type: 'unavailable', camp: null })
    expect(http.callsTo('/switch/')).toEqual([])
    expect([store.camp, getTenantId(), getTenantName()]).toEqual([null, '', ''])
  })

  // it.each spreads the inner arrays into arguments, so the two cases are an empty list and null.
  it.each([[[]], [null]])('with camp list %j fails with NO_CAMP', async (list) => {
    const store = newStore()
    http.on('GET /train/camp/my-list', ok(list))
    await expect(store.AutoSelectCamp()).rejects.toMatchObject({
      code: 'NO_CAMP',
      message: '您还没有加入任何训练营，请先联系管理员加入训练营',
    })
  })

  it('fails with the switch rejection and stores no camp', async () => {
    const store = newStore()
    http.on('GET /train/camp/my-list', ok([campB]))
    http.on('PUT /train/camp/switch/', failing(1001, '切换失败'))
    await expect(store.AutoSelectCamp()).rejects.toBe(1001)
    // The camp is stored only after the server accepted the switch; otherwise the client would
    // name a camp the server never moved to.
    expect([store.camp, getTenantId()]).toEqual([null, ''])
  })
})

describe('activateCamp', () => {
  beforeEach(() => signedIn())

  it('switches on the server, then stores the camp, its id and its role type', async () => {
    const store = newStore()
    store.SET_ROLE_TYPE(0)
    http.on('PUT /train/camp/switch/', ok(null))
    await activateCamp(campB, store)
    expect([store.camp, store.tenantId, store.roleType, getTenantId(), getTenantName()]).toEqual([campB, 12, 1, 12, '乙营'])
  })

  it('stores no role type for a camp that carries none', async () => {
    const store = newStore()
    store.SET_ROLE_TYPE(1)
    http.on('PUT /train/camp/switch/', ok(null))
    // Passes no store, so activateCamp falls back to the store of the active Pinia, which newStore
    // has just set.
    await activateCamp({ tenantId: 14, name: '丁营' })
    // The role type belongs to the camp: keeping the 1 of the previous camp would give the user a
    // role the new camp never stated.
    expect(store.roleType).toBeNull()
  })

  it('changes nothing when the switch fails', async () => {
    const store = newStore()
    store.SET_CAMP(campC)
    // Writes storage only, and SET_CAMP does not set the store's tenantId either, which is why
    // null and 13 stand side by side in the expected list.
    setTenantId(13)
    http.on('PUT /train/camp/switch/', failing(1001, '切换失败'))
    await expect(activateCamp(campB, store)).rejects.toBe(1001)
    expect([store.camp, store.tenantId, getTenantId(), getTenantName()]).toEqual([campC, null, 13, ''])
  })
})

/** A new store holding a coach of 乙营: every field sign-out clears and a restart brings back. */
function coachStore() {
  const store = newStore()
  store.SET_ID(5)
  store.SET_NAME('王教练')
  store.SET_AVATAR('https://cdn/a.png')
  store.SET_ROLES(['coach'])
  store.SET_PERMISSIONS(['train:student:query'])
  store.SET_CAMP(campB)
  // Set separately from the camp, since SET_CAMP leaves tenantId alone. The SET_ calls also
  // persist, and the restart tests depend on that.
  store.SET_TENANT_ID(12)
  store.SET_ROLE_TYPE(1)
  return store
}

describe('sign-out', () => {
  function fillSignedInState() {
    signedIn()
    setTenantId(12)
    setTenantName('乙营')
    return coachStore()
  }

  function expectSignedOut(store: ReturnType<typeof useUserStore>) {
    // A removed key reads as an empty string, so this also demands that the whole `storage_data`
    // object is gone and not just emptied.
    expect([getAccessToken(), getRefreshToken(), getTenantId(), getTenantName(), getStorageSync('storage_data')]).toEqual(['', '', '', '', ''])
    expect([store.id, store.name, store.avatar, store.roles, store.permissions, store.camp, store.tenantId, store.roleType]).toEqual([
      0,
      '',
      '',
      [],
      [],
      null,
      null,
      null,
    ])
  }

  it('LogOut waits for a running refresh before telling the server, then clears everything', async () => {
    const store = fillSignedInState()
    signedIn(1000) // close to expiry: the next call refreshes first
    // `hold` keeps the answer back until http.release(), which freezes the refresh in the middle
    // while the test looks around.
    http.on('POST /system/auth/refresh-token', { ...ok({ accessToken: 'at-2', refreshToken: 'rt-2', expiresTime: Date.now() + 3600000 }), hold: true })
    http.on('GET /train/camp/my-list', ok([]))
    http.on('POST /system/auth/logout', ok(null))

    const started = getMyCampList()
    // Without this wait LogOut could start before the refresh is on its way and would have nothing
    // to wait for.
    await vi.waitFor(() => expect(http.held).toBe(1))
    const loggingOut = store.LogOut()
    await Promise.resolve()
    // the gate is closed: ordinary calls are refused while the sign-out waits
    await expect(getMyCampList()).rejects.toBe('TOKEN_REFRESH_CANCELLED')
    expect(http.callsTo('/logout')).toEqual([])

    http.release()
    await loggingOut
    // Whether this early call succeeds is not the question here; the catch only keeps a rejection
    // from failing the test.
    await started.catch(() => undefined)
    // Cuts everything before the first /train/ or /system/, so the positions can be looked up by
    // plain path.
    const urls = http.calls.map((c) => c.url.replace(/^.*?(\/(train|system)\/)/, '$1'))
    expect(urls.indexOf('/system/auth/logout')).toBeGreaterThan(urls.indexOf('/system/auth/refresh-token'))
    // at-2 comes from the held refresh. Sent any earlier, the logout would have carried the
    // replaced token at-1.
    expect(http.callsTo('/logout')[0]?.headers?.Authorization).toBe('Bearer at-2')
    expectSignedOut(store)

    // the gate is open again for the next sign-in
    signedIn()
    await expect(getMyCampList()).resolves.toMatchObject({ code: 0 })
  })

  it.each([
    ['the server is unreachable', { transportError: 'request:fail' }],
    ['the server refuses', failing(500)],
  ])('LogOut still clears the local state and reopens the gate when %s', async (_label, answer) => {
    const store = fillSignedInState()
    http.on('POST /system/auth/logout', answer)
    await expect(store.LogOut()).resolves.toBeUndefined()
    expectSignedOut(store)
    // The user asked to leave and has left, so a failed server call is not reported.
    expect(ui.toasts).toEqual([])
    signedIn()
    http.on('GET /train/camp/my-list', ok([]))
    await expect(getMyCampList()).resolves.toMatchObject({ code: 0 })
  })

  it('LogOut goes on when the running refresh fails', async () => {
    const store = fillSignedInState()
    signedIn(1000)
    http.on('POST /system/auth/refresh-token', { status: 401, data: { code: 401, msg: '' }, hold: true })
    http.on('POST /system/auth/logout', ok(null))
    // The handler is attached at once, because the rejection arrives while LogOut is being
    // awaited; it turns the error into a value to compare.
    const started = getMyCampList().catch((e: unknown) => e)
    await vi.waitFor(() => expect(http.held).toBe(1))
    const loggingOut = store.LogOut()
    http.release()
    await loggingOut
    // The call that was waiting for the refresh is rejected with the signed-out text, not with the
    // 401 of the refresh.
    expect(await started).toBe('已退出登录')
    // The failed refresh does not cancel the logout call; it only leaves a warning.
    expect(http.callsTo('/logout')).toHaveLength(1)
    expect(console.warn).toHaveBeenCalled()
    expectSignedOut(store)
  })

  it('ResetLoginState clears everything at once without a server call, also after a restart', async () => {
    const store = fillSignedInState()
    await store.ResetLoginState()
    expect(http.calls).toEqual([])
    expectSignedOut(store)
    // The new store reads storage again, so a leftover persisted field would show here.
    expectSignedOut(newStore())
  })
})

describe('restart', () => {
  it('a new store over the same storage comes back with the persisted fields and the id', () => {
    // The store itself is dropped; only what its setters wrote to storage matters.
    coachStore()

    const again = newStore()
    expect([again.id, again.name, again.avatar, again.roles, again.permissions, again.camp, again.roleType]).toEqual([
      5,
      '王教练',
      'https://cdn/a.png',
      ['coach'],
      ['train:student:query'],
      campB,
      1,
    ])
    // tenantId is not among the fields a new store restores. The id survives in its own storage
    // entry, read through getTenantId().
    expect(again.tenantId).toBeNull()
    expect(getTenantId()).toBe(12)
  })

  it('data stored before the id was kept still loads; the next permission refresh brings the id', async () => {
    signedIn()
    // The older shape has no id field. The remaining fields must load as they are, with the id at
    // 0, which RefreshPermissions treats as unknown and fills.
    setStorageSync('storage_data', { user_name: '王教练', user_roles: ['coach'], user_permissions: ['x:y:z'], roleType: 1, camp: campB })
    const store = newStore()
    expect([store.id, store.name, store.roles, store.permissions, store.roleType, store.camp]).toEqual([0, '王教练', ['coach'], ['x:y:z'], 1, campB])
    http.on('GET /system/auth/get-permission-info', ok({ user: { id: 7 }, roles: ['coach'], permissions: ['x:y:z'] }))
    await store.RefreshPermissions()
    expect(store.id).toBe(7)
    // A further store shows that the id was persisted by the refresh and not just held in memory.
    expect(newStore().id).toBe(7)
  })

  // Damage is covered at two levels: a value that is no plain object, and an object whose fields
  // have wrong types. Fields are checked by value too, since roleType 7 is a number and is still
  // dropped.
  it.each([
    ['a text', 'broken'],
    ['a list', [1, 2]],
    ['wrong field types', { user_name: 5, user_roles: 'admin', camp: 'x', roleType: 7 }],
  ])('starts empty from a damaged stored object (%s)', (_label, stored) => {
    setStorageSync('storage_data', stored)
    const store = newStore()
    expect([store.name, store.roles, store.camp, store.roleType]).toEqual(['', [], null, null])
    // A damaged object must not block later writes: the next change replaces it with one that
    // loads.
    store.SET_NAME('新')
    expect(newStore().name).toBe('新')
  })
})

describe('the request client reaches the store', () => {
  it('clears the camp through the bridge and resets the sign-in state', async () => {
    signedIn()
    const store = newStore()
    store.SET_CAMP(campB)
    store.SET_TENANT_ID(12)
    store.SET_ROLE_TYPE(1)
    const bridge = getStoreBridge()
    // The optional call hides nothing: without a bridge the camp would stay set and the next check
    // would fail. That check follows without an await, so the clearing has to be synchronous.
    bridge?.onCampExpired()
    expect([store.camp, store.tenantId, store.roleType, getTenantId()]).toEqual([null, null, null, ''])
    await bridge?.onSessionReset()
    expect(getAccessToken()).toBe('')
  })

  it('a camp expiry clears the camp and the role type', async () => {
    signedIn()
    setTenantId(12)
    const store = newStore()
    store.SET_CAMP(campB)
    store.SET_ROLE_TYPE(1)
    // The dialog's answer is prepared before the call that leads to the expiry.
    ui.prepareModals(true)
    http.on('GET /train/camp/my-list', failing(1002015002, '训练营已到期'))
    // Here nobody touches the bridge: the server's expiry code alone makes the client clear the
    // camp, and this is done by the time the caller sees the rejection.
    await expect(getMyCampList()).rejects.toBe(1002015002)
    expect([store.camp, store.roleType, getTenantId()]).toEqual([null, null, ''])
  })
})
