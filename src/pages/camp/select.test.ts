/*
 * Opens the camp selection page and checks the list it draws, what it does on arrival when rights
 * or camps are missing, entering a camp, and signing out. Before each test a page is mounted with
 * a token and a role, as after a finished sign-in. Most tests then replace the camp calls with
 * spies, which must be in place before the page opens because it loads on opening. One group
 * instead mounts again with a signed-in account and lets the fake server answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { authApi, type PermissionInfo } from '@/api/system/auth'
import { campApi, type Camp } from '@/api/system/camp'
import { mountPage, type PageKit } from '@/platform/testing/page'
import type { UserStore } from '@/store/modules/user'
import { getAccessToken, getTenantId, getTenantName, setToken } from '@/utils/auth'
import type { ResponseEnvelope } from '@/utils/request'
import CampSelectPage from './select.vue'
import { deferred } from '@/platform/testing/deferred'

const SELECT = '/pages/camp/select'
const INDEX = '/pages/index'
const LOGIN = '/pages/login'

/**
 * By default a camp can be entered: not expired, status 0, accessible. Overrides are spread last
 * and win, so a test names only what differs.
 */
const camp = (over: Partial<Camp> & { tenantId: number; name: string }): Camp => ({
  expireTime: '2025-06-30 18:00:00',
  expired: false,
  tenantStatus: 0,
  accessible: true,
  roleType: 0,
  ...over,
})

const envelope = <T>(data: T): ResponseEnvelope<T> => ({ code: 0, msg: '', data }) as ResponseEnvelope<T>

/**
 * Tests against the fake server assign a new `kit` but not `store`, which still belongs to the
 * earlier mount; they must read `kit.store`.
 */
let kit: PageKit
let store: UserStore

const settle = () => kit.settle()

/**
 * An array becomes a successful answer; a promise is handed over as it is, and its type `never`
 * leaves room only for one that rejects or stays pending.
 */
async function open(camps: Camp[] | Promise<never>) {
  vi.spyOn(campApi, 'getMyCampList').mockImplementation(() =>
    Array.isArray(camps) ? Promise.resolve(envelope(camps)) : camps,
  )
  await kit.open(SELECT)
}

const cards = () => kit.wrapper.findAll('.camp-card')
const card = (name: string) => {
  const found = cards().find((c) => c.find('.camp-card__name').text() === name)
  // Throwing with the name makes a missing card fail here, clearly, instead of on a later property
  // access.
  if (!found) throw new Error(`no card ${name}`)
  return found
}
const routes = () => kit.routes()

beforeEach(async () => {
  kit = await mountPage({ [SELECT]: CampSelectPage })
  store = kit.store
  setToken({ accessToken: 'access', refreshToken: 'refresh' })
  // the rights of a finished sign-in
  store.SET_ROLES(['ROLE_DEFAULT'])
})

describe('camp selection: the list', () => {
  it('shows each camp with its expiry, and the first right-hand text that applies', async () => {
    await open([
      camp({ tenantId: 1, name: '阳光营' }),
      camp({ tenantId: 2, name: '到期营', expired: true, tenantStatus: 1, accessible: false }),
      camp({ tenantId: 3, name: '停用营', tenantStatus: 1 }),
      camp({ tenantId: 4, name: '无期营', expireTime: undefined }),
    ])
    expect(kit.wrapper.text()).toContain('当前训练营不可用')
    expect(card('阳光营').text()).toContain('有效期至：2025-06-30 18:00')
    expect(card('阳光营').text()).toContain('进入')
    // 到期营 has the same expiry time as 阳光营, so 已到期 comes from the `expired` flag, not from the
    // date. It is closed as well, and the missing 已停用 shows that expiry takes precedence.
    expect(card('到期营').text()).toContain('已到期')
    expect(card('到期营').text()).not.toContain('已停用')
    expect(card('停用营').text()).toContain('已停用')
    expect(card('无期营').find('.camp-card__expiry').text()).toBe('有效期至：-')
    expect(kit.wrapper.text()).not.toContain('暂无关联训练营')
  })

  it('shows the empty state and sign-out after a failed load, and no notice', async () => {
    await open(Promise.reject(500) as Promise<never>)
    const text = kit.wrapper.text()
    expect(text).not.toContain('当前训练营不可用')
    expect(text).toContain('暂无关联训练营')
    expect(text).toContain('请联系管理员加入训练营')
    expect(text).toContain('退出登录')
    expect(cards()).toHaveLength(0)
    // A failed load must not be taken for having no camps: the page stays and the token is kept,
    // whereas a successful empty list signs the user out.
    expect(routes()).toEqual([SELECT])
    expect(getAccessToken()).toBe('access')
  })

  // The last column tells whether the notice is due. Status 1 alone is enough, as the third row is
  // otherwise accessible, and so is `accessible: false` alone in the fourth.
  it.each([
    ['every camp usable', [camp({ tenantId: 1, name: 'A营' }), camp({ tenantId: 2, name: 'B营', tenantStatus: 0 })], false],
    ['one expired', [camp({ tenantId: 1, name: 'A营' }), camp({ tenantId: 2, name: 'B营', expired: true, accessible: false })], true],
    ['one closed', [camp({ tenantId: 1, name: 'A营', tenantStatus: 1 })], true],
    ['none open to entry', [camp({ tenantId: 1, name: 'A营', accessible: false })], true],
  ])('says "当前训练营不可用" only when a camp really is unusable: %s → %s', async (_case, list, notice) => {
    await open(list)
    expect(kit.wrapper.text().includes('当前训练营不可用')).toBe(notice)
    expect(cards()).toHaveLength(list.length)
  })

  it('draws a camp that cannot be entered dimmed, and a tap on it does nothing', async () => {
    const switchCamp = vi.spyOn(campApi, 'switchCamp')
    await open([camp({ tenantId: 5, name: '关闭营', accessible: false })])
    expect(card('关闭营').classes()).toContain('camp-card--disabled')
    await card('关闭营').trigger('click')
    // The button inside the card is tapped too, since it could have a handler of its own or pass
    // the click up to the card.
    await card('关闭营').find('.camp-card__enter').trigger('click')
    await settle()
    expect(switchCamp).not.toHaveBeenCalled()
    expect(routes()).toEqual([SELECT])
  })
})

describe('camp selection against the fake server', () => {
  it('shows each closed camp of a user whose camps are all closed, dimmed, with its reason', async () => {
    // Mounts over the page from `beforeEach` and opens it through `kit`, because the local `open`
    // would replace the camp list with a spy.
    kit = await mountPage({ [SELECT]: CampSelectPage }, { signedIn: 'allClosed' })
    await kit.open(SELECT)
    expect(cards().map((c) => [c.find('.camp-card__name').text(), c.classes().includes('camp-card--disabled')])).toEqual([
      ['Tandry 山城训练营', true],
      ['Tandry 湖畔训练营', true],
    ])
    expect(card('Tandry 山城训练营').text()).toContain('已到期')
    expect(card('Tandry 湖畔训练营').text()).toContain('已停用')
  })

  it('lets a coach of two camps enter the second one', async () => {
    kit = await mountPage({ [SELECT]: CampSelectPage }, { signedIn: 'coach' })
    await kit.open(SELECT)
    await kit.tap('.camp-card:nth-child(2)')
    // The index page is the sole route left, so the selection page was replaced and going back
    // cannot reach it.
    expect(kit.routes()).toEqual([INDEX])
    expect([kit.store.camp?.name, getTenantId()]).toEqual(['Tandry 海滨训练营', 2])
    expect(kit.http.callsTo('/train/camp/switch/2')).toHaveLength(1)
  })
})

describe('camp selection after a sign-in cut short', () => {
  it('signs a user without any camp out, as the sign-in would, and says why', async () => {
    const logout = vi.spyOn(authApi, 'logout').mockResolvedValue(envelope(true))
    await open([])
    await settle()
    expect(logout).toHaveBeenCalledTimes(1)
    expect(getAccessToken()).toBe('')
    expect(routes()).toEqual([LOGIN])
    expect(kit.toasts()).toEqual(['您还没有加入任何训练营，请联系管理员'])
  })

  it('loads the rights it never got, then lists the camps', async () => {
    // An empty role list is what makes the page fetch the rights, so it has to be cleared before
    // opening.
    store.SET_ROLES([])
    const getInfo = vi.spyOn(authApi, 'getInfo').mockResolvedValue(envelope({ roles: ['student'], permissions: [], user: { id: 3, nickname: '小满', avatar: '' } } as PermissionInfo))
    await open([camp({ tenantId: 1, name: 'A营' })])
    expect(getInfo).toHaveBeenCalledTimes(1)
    expect(store.roles).toEqual(['student'])
    expect(store.name).toBe('小满')
    expect(card('A营').text()).toContain('进入')
    expect(kit.wrapper.text()).not.toContain('当前训练营不可用')
  })

  // Either sign is enough by itself: the first row has the role without permissions, the second
  // has the wildcard permission with a different role.
  it.each<[string, PermissionInfo]>([
    ['the role camp_manager', { roles: ['camp_manager'], permissions: [] }],
    ['"*:*:*"', { roles: ['admin'], permissions: ['*:*:*'] }],
  ])('sends an administrator (%s) whose rights it had to load to the shell', async (_case, info) => {
    store.SET_ROLES([])
    vi.spyOn(authApi, 'getInfo').mockResolvedValue(envelope(info))
    const list = vi.spyOn(campApi, 'getMyCampList')
    await kit.open(SELECT)
    // The administrator is sent on before the camp list is ever requested.
    expect(list).not.toHaveBeenCalled()
    expect(routes()).toEqual([INDEX])
    expect(getAccessToken()).toBe('access')
  })
})

describe('camp selection: entering a camp', () => {
  it('switches on the server, stores the camp with its role type and relaunches the shell', async () => {
    // Starting from 0 makes the later 1 meaningful: it can only have come from the entered camp.
    store.SET_ROLE_TYPE(0)
    const switchCamp = vi.spyOn(campApi, 'switchCamp').mockResolvedValue(envelope(true))
    // Expired yet still accessible, as the helper's default stands. Entry therefore depends on
    // `accessible`, not on `expired`.
    const staffCamp = camp({ tenantId: 9, name: '教练营', roleType: 1, expired: true })
    await open([staffCamp])
    await card('教练营').trigger('click')
    await settle()
    expect(switchCamp).toHaveBeenCalledWith(9)
    // The tenant is kept in two places, the stored values read by these getters and the store, and
    // both must name the entered camp.
    expect(getTenantId()).toBe(9)
    expect(getTenantName()).toBe('教练营')
    expect(store.camp).toEqual(staffCamp)
    expect(store.tenantId).toBe(9)
    expect(store.roleType).toBe(1)
    expect(routes()).toEqual([INDEX])
  })

  it('ignores a second tap, on the same or another camp, while an entry is under way', async () => {
    // The switch stays unanswered until the test resolves it, which holds the page in the middle
    // of an entry.
    const pending = deferred<ResponseEnvelope<unknown>>()
    const switchCamp = vi.spyOn(campApi, 'switchCamp').mockReturnValue(pending.promise)
    await open([camp({ tenantId: 1, name: 'A营' }), camp({ tenantId: 2, name: 'B营' })])
    await card('A营').trigger('click')
    await flushPromises()
    expect(card('A营').text()).toContain('进入中')
    expect(card('B营').text()).toContain('进入')
    await card('A营').trigger('click')
    await card('B营').trigger('click')
    // One call after three taps: neither the same camp nor the other one starts a second switch
    // while the first is pending.
    expect(switchCamp).toHaveBeenCalledTimes(1)
    pending.resolve(envelope(true))
    await settle()
    expect(routes()).toEqual([INDEX])
  })

  it('stays on the list with nothing stored when the switch fails, and a new tap may try again', async () => {
    // The queued results are used in order: the first tap is refused, the second accepted.
    const switchCamp = vi.spyOn(campApi, 'switchCamp').mockRejectedValueOnce(1002015002).mockResolvedValueOnce(envelope(true))
    await open([camp({ tenantId: 3, name: 'C营', roleType: 1 })])
    await card('C营').trigger('click')
    await settle()
    expect(routes()).toEqual([SELECT])
    // Tenant, camp and role type are all still unset, so they may be written only after the server
    // has accepted the switch. Writing them earlier would leave the user in a camp the server
    // refused.
    expect(getTenantId()).toBe('')
    expect(store.camp).toBeNull()
    expect(store.roleType).toBeNull()
    // The exact text matters: 进入中 here would mean the busy state was never released, and the
    // second tap would be ignored.
    expect(card('C营').find('.camp-card__enter').text()).toBe('进入')

    await card('C营').trigger('click')
    await settle()
    expect(switchCamp).toHaveBeenCalledTimes(2)
    expect(routes()).toEqual([INDEX])
  })
})

describe('camp selection: sign-out', () => {
  // The outcomes are functions, so the rejected promise is created only when sign-out runs and has
  // a caller to handle it.
  it.each([
    ['it succeeds', () => Promise.resolve()],
    ['it fails', () => Promise.reject(new Error('network down'))],
  ])('relaunches the login page when %s', async (_case, outcome) => {
    const logOut = vi.fn(outcome)
    // The store's action is replaced directly, so nothing of the real sign-out runs and the move
    // to the login page must come from the page itself.
    store.LogOut = logOut as unknown as UserStore['LogOut']
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await open([camp({ tenantId: 1, name: 'A营' })])
    await kit.wrapper.find('.camp-select__logout').trigger('click')
    await settle()
    expect(logOut).toHaveBeenCalledTimes(1)
    // Both rows expect the same route: a failed sign-out must not keep the user on the selection
    // page.
    expect(routes()).toEqual([LOGIN])
  })
})
