/*
 * Drives the tab shell page through a mounted page kit, with its five tabs replaced by stubs that
 * count what happens to them. A test writes the user's state to the store, opens the shell, then
 * taps the tab bar, emits from a stub or moves between pages. It judges the result by the rendered
 * bar and panes, by the stubs' counters and by the calls of a mocked permission refresh. The
 * sign-in state has to be in place before the shell opens, because the shell picks its tabs, or
 * another page, from it. Counters run from the start of a test unless they are reset midway.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { mountPage, type PageKit } from '@/platform/testing/page'
import { getGlobalToast } from '@/platform/ui'
import { modal } from '@/plugins/modal'
import type { UserStore } from '@/store/modules/user'
import { removeToken, setToken } from '@/utils/auth'
import { defineRetryingAsyncComponent } from '@/platform/lazy'
import { deferred } from '@/platform/testing/deferred'
import type { PageUrl } from '@/platform/router'
import ShellPage from './index.vue'
import type { Component } from 'vue'

// Stub tabs that count their creations, destructions and refresh requests, and can emit like a tab.
const tabs = vi.hoisted(() => {
  const names = ['Home', 'Training', 'Work', 'Rank', 'Mine'] as const
  // Stubs outside this set expose no refreshPageData, so a refresh request aimed at Home or
  // Training has nothing to call, and their refreshed count stays 0.
  const withRefresh = new Set<string>(['Work', 'Rank', 'Mine'])
  const counts: Record<string, { created: number; destroyed: number; refreshed: number }> = {}
  const emitters: Record<string, (event: string, ...args: unknown[]) => void> = {}
  // in place: live stubs keep their own record
  const reset = () => {
    // The record is made once and zeroed afterwards. A Home created before a reset and unmounted
    // after it therefore reads created 0, destroyed 1, which is how the role tests tell old
    // instances from new ones.
    for (const n of names) Object.assign((counts[n] ??= { created: 0, destroyed: 0, refreshed: 0 }), { created: 0, destroyed: 0, refreshed: 0 })
  }
  // Has to run before a stub is set up, since setup takes its record from counts without a check.
  reset()
  // A test may put a Rank in place that is fetched like the real tabs (see defineRetryingAsyncComponent).
  const lazy = { rank: null as Component | null, stub: null as ((name: string) => Component) | null }
  return { names, withRefresh, counts, emitters, reset, lazy }
})

// The factory imports vue itself because vi.mock is hoisted above the file's imports. It reaches
// the counters through tabs, which vi.hoisted makes available that early.
vi.mock('@/components/shell/tabComponents', async () => {
  const { defineComponent, h, onMounted, onUnmounted } = await import('vue')
  const make = (name: string) =>
    defineComponent({
      name: `Stub${name}`,
      emits: ['switch-tab', 'role-changed', 'drawn'],
      // Setup runs once per instance, not per render, so created counts instances: a tab that is
      // hidden and shown again does not raise it.
      setup(_props, { emit, expose }) {
        const own = tabs.counts[name]!
        own.created++
        // The latest instance of a name replaces the earlier emitter, and unmounting does not
        // remove it. A test can therefore still emit through a tab that is gone, which Vue
        // ignores.
        tabs.emitters[name] = emit as (event: string, ...args: unknown[]) => void
        onUnmounted(() => own.destroyed++)
        // as the shell's lazily fetched tabs say once they are drawn
        onMounted(() => emit('drawn'))
        // A parent's ref to the component sees just what is exposed here, so the empty object
        // makes the method truly absent for the shell.
        expose(tabs.withRefresh.has(name) ? { refreshPageData: () => void own.refreshed++ } : {})
        return () => h('div', { class: 'stub-tab' }, name)
      },
    })
  // Kept so that a lazily fetched Rank can resolve to the same counting stub as the plain one.
  tabs.lazy.stub = make
  const stubs: Record<string, unknown> = Object.fromEntries(tabs.names.map((n) => [n, make(n)]))
  // The proxy looks at tabs.lazy.rank on each read, so a test can swap Rank long after this module
  // was mocked. While it is null the read falls through to the plain stub.
  return { tabComponents: new Proxy(stubs, { get: (target, key: string) => (key === 'Rank' && tabs.lazy.rank) || target[key] }) }
})

const INDEX = '/pages/index'
const LOGIN = '/pages/login'
const CAMP = '/pages/camp/select'
const OTHER = '/pages/student/list'

let kit: PageKit
let store: UserStore
let refreshPermissions: ReturnType<typeof vi.fn>

/**
 * Writes the signed-in state straight to storage and the store, with no login request. A camp is
 * set unless camp is explicitly false, and permissions are left alone unless given. Call it before
 * openShell.
 */
function signIn(roleType: 0 | 1 | null, extra: { permissions?: string[]; camp?: boolean } = {}) {
  setToken({ accessToken: 'access', refreshToken: 'refresh' })
  if (extra.camp !== false) store.SET_CAMP({ tenantId: 7, name: '阳光营' })
  store.SET_ROLE_TYPE(roleType)
  if (extra.permissions) store.SET_PERMISSIONS(extra.permissions)
}

const settle = () => kit.settle()

async function openShell(url: PageUrl = INDEX) {
  await kit.open(url)
}

/** Component names of the tab bar's items, in order. */
function barItems(): string[] {
  return kit.wrapper.findAll('.van-tabbar-item').map((el) => el.attributes('data-tab') ?? '')
}

/** Tabs that exist (created), and the one that shows. */
function created(): string[] {
  return kit.wrapper.findAll('.shell__pane').map((el) => el.attributes('data-tab') ?? '')
}
/**
 * Hidden panes stay in the document with an inline display of none, so the showing tab is the
 * first pane without it. The result is undefined when no pane exists or all are hidden.
 */
function showing(): string | undefined {
  return kit.wrapper
    .findAll('.shell__pane')
    .find((el) => (el.element as HTMLElement).style.display !== 'none')
    ?.attributes('data-tab')
}

/**
 * Finds the item by name because positions depend on the role: Mine is at index 3 for a student
 * and missing for staff. A missing tab gives -1, and the expectation then fails with the tab's
 * name instead of a bare error on an undefined element.
 */
async function tap(name: string) {
  const index = barItems().indexOf(name)
  expect(index, `${name} is in the tab bar`).toBeGreaterThanOrEqual(0)
  await kit.wrapper.findAll('.van-tabbar-item')[index]!.trigger('click')
  await settle()
}

/**
 * Calls the emitter synchronously, before Vue has re-rendered for store changes made just before
 * it. A tab about to be removed by such a change is thus still mounted when its event goes out.
 */
async function emitFrom(tab: string, event: string, ...args: unknown[]) {
  tabs.emitters[tab]!(event, ...args)
  await settle()
}

/**
 * Sets a new baseline in the middle of a test, dropping what opening the shell has counted.
 * mockClear forgets the calls but keeps the mock's answer, so later refreshes still resolve.
 */
function resetCounts() {
  tabs.reset()
  refreshPermissions.mockClear()
}

beforeEach(async () => {
  kit = await mountPage({ [INDEX]: ShellPage })
  store = kit.store
  refreshPermissions = vi.fn().mockResolvedValue({ roles: [], permissions: [] })
  // Replaced before a test opens the shell, because the start selection already asks for the
  // permissions.
  store.RefreshPermissions = refreshPermissions as unknown as UserStore['RefreshPermissions']
  tabs.reset()
  // Without this a lazy Rank set by one test would stay in place for the next.
  tabs.lazy.rank = null
})

describe('tab shell: the tabs a role gets', () => {
  it('gives staff Training, Work and Rank and starts on Work, the raised round button', async () => {
    signIn(1)
    await openShell()
    expect(barItems()).toEqual(['Training', 'Work', 'Rank'])
    expect(created()).toEqual(['Work'])
    expect(showing()).toBe('Work')
    const mid = kit.wrapper.find('.shell-tabbar__mid')
    expect(mid.exists()).toBe(true)
    // Accepts both spellings of the colour, since a DOM may rewrite hex as rgb: A1 is 161, E5 is
    // 229 and 10 is 16.
    expect(mid.attributes('style')).toMatch(/background-color: (#A1E510|rgb\(161, 229, 16\))/i)
    // the start tab counts as created: the start selection and the first show both ask it; the
    // permissions are asked once, by the start selection
    expect(tabs.counts.Work).toEqual({ created: 1, destroyed: 0, refreshed: 2 })
    expect(refreshPermissions).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a student', 0 as const, {}],
    ['an administrator without a camp', null, { permissions: ['*:*:*'], camp: false }],
  ])('gives %s Home, Training, Rank and Mine and starts on Home', async (_who, roleType, extra) => {
    // The administrator has neither a role type nor a camp, so the wildcard permission alone
    // separates this row from the user who is sent to the camp selection.
    signIn(roleType, extra)
    await openShell()
    expect(barItems()).toEqual(['Home', 'Training', 'Rank', 'Mine'])
    expect(created()).toEqual(['Home'])
    expect(showing()).toBe('Home')
    expect(kit.wrapper.find('.shell-tabbar__mid').exists()).toBe(false)
  })

  it('starts on the position the query names, and on the home tab when it names none', async () => {
    signIn(0)
    // The index counts from 0 in the role's own bar: position 2 of Home, Training, Rank, Mine is
    // Rank. The second address asks for 9, past the last position 3, and falls back to Home.
    await openShell(`${INDEX}?index=2`)
    expect(showing()).toBe('Rank')
    await openShell(`${INDEX}?index=9`)
    expect(showing()).toBe('Home')
  })

  it('publishes its toast as the app-wide $toast', async () => {
    signIn(0)
    await openShell()
    const toast = getGlobalToast()
    expect(toast).not.toBeNull()
    toast!.show({ title: '以管理员身份登录' })
    await flushPromises()
    // Looked up from document.body rather than the wrapper, so the check does not depend on where
    // the toast is attached.
    const shown = document.body.querySelector<HTMLElement>('.app-global-toast')
    expect(shown?.textContent).toContain('以管理员身份登录')
    expect(shown?.getAttribute('style')).toContain('z-index: 30000')
  })

  it('shows $modal\'s messages over a page opened on top of it, outside its own hidden frame', async () => {
    signIn(0)
    await openShell()
    await kit.push(OTHER)
    modal.msgError('加载失败')
    await flushPromises()
    const shell = kit.wrapper.find(`.page-frame[data-page="${INDEX}"]`).element as HTMLElement
    // The shell's frame is hidden with display none while another page lies on top. A toast inside
    // that frame would be hidden with it, hence the check that the frame does not contain it.
    expect(shell.style.display).toBe('none')
    const shown = document.body.querySelector<HTMLElement>('.app-global-toast')
    expect(shown?.textContent).toBe('加载失败')
    expect(shell.contains(shown)).toBe(false)
  })
})

describe('tab shell: where a user without the right to the tabs goes', () => {
  it('relaunches the login page without a stored access token', async () => {
    // Sets a role but skips signIn, so no token is stored and the role alone must not open the
    // tabs.
    store.SET_ROLE_TYPE(0)
    await openShell()
    expect(kit.routes()).toEqual([LOGIN])
    expect(refreshPermissions).not.toHaveBeenCalled()
  })

  it('relaunches the camp selection for a signed-in user without a camp who is no administrator', async () => {
    signIn(null, { camp: false })
    await openShell()
    expect(kit.routes()).toEqual([CAMP])
    // The redirect has to come before any pane is drawn; a Home created first would already have
    // started its own loads.
    expect(tabs.counts.Home!.created).toBe(0)
  })
})

describe('tab shell: selecting tabs', () => {
  it('creates a tab on its first selection without a refresh, and refreshes it on the next', async () => {
    signIn(0)
    await openShell()
    resetCounts()

    await tap('Rank')
    expect(created()).toEqual(['Home', 'Rank'])
    expect(showing()).toBe('Rank')
    expect(tabs.counts.Rank).toEqual({ created: 1, destroyed: 0, refreshed: 0 })

    // Leaving for Home and coming back is what makes the second tap on Rank a re-selection. The
    // three taps together account for the three permission requests expected below.
    await tap('Home')
    await tap('Rank')
    expect(tabs.counts.Rank).toEqual({ created: 1, destroyed: 0, refreshed: 1 })
    // kept alive while hidden, and the permissions refreshed at every selection
    expect(tabs.counts.Home!.destroyed).toBe(0)
    expect(refreshPermissions).toHaveBeenCalledTimes(3)
  })

  it('asks the showing tab to refresh when the shell is shown again, and leaves tabs without refreshPageData be', async () => {
    signIn(0)
    await openShell()
    await tap('Mine')
    resetCounts()

    // Covering the shell with another page and going back shows it again without a selection. That
    // has to cost one refresh of Mine and one permission request.
    await kit.push(OTHER)
    await kit.back()
    expect(tabs.counts.Mine!.refreshed).toBe(1)
    expect(refreshPermissions).toHaveBeenCalledTimes(1)

    // The same round trip with Home, which exposes no refreshPageData: the shell must neither fail
    // on the missing method nor build the tab anew, and still asks for the permissions.
    await tap('Home')
    resetCounts()
    await kit.push(OTHER)
    await kit.back()
    expect(showing()).toBe('Home')
    expect(tabs.counts.Home!.created).toBe(0)
    expect(refreshPermissions).toHaveBeenCalledTimes(1)
  })

  it('keeps going when the permission refresh fails', async () => {
    // Set before the shell opens, so both the start selection and the later tap meet a rejection.
    // The rejected value is a plain number, so code that expects an Error object would not cope
    // with it.
    refreshPermissions.mockRejectedValue(401)
    signIn(0)
    await openShell()
    await tap('Rank')
    expect(showing()).toBe('Rank')
  })
})

describe('tab shell: switch-tab', () => {
  it.each(['RANK', 'Rank', 'rank'])('selects Rank for "%s"', async (name) => {
    signIn(0)
    await openShell()
    await emitFrom('Home', 'switch-tab', name)
    expect(showing()).toBe('Rank')
  })

  it('ignores a tab the user does not have', async () => {
    signIn(0)
    await openShell()
    // Work is a real tab that a student's bar lacks, while the next name belongs to no tab. Both
    // must leave Home showing and create nothing.
    await emitFrom('Home', 'switch-tab', 'Work')
    await emitFrom('Home', 'switch-tab', 'nowhere')
    expect(showing()).toBe('Home')
    expect(created()).toEqual(['Home'])
    expect(tabs.counts.Work!.created).toBe(0)
  })

  it('counts a switch to the tab already showing as a re-selection', async () => {
    signIn(0)
    await openShell()
    await tap('Mine')
    tabs.reset()
    // Mine is already showing, so nothing changes on screen and the refresh count is the one sign
    // that the request was taken.
    await emitFrom('Mine', 'switch-tab', 'mine')
    expect(tabs.counts.Mine!.refreshed).toBe(1)
  })
})

describe('tab shell: role-changed', () => {
  it('rebuilds for a student who became staff: only Work exists, shown and refreshed', async () => {
    signIn(0)
    await openShell()
    // Visits three tabs so that several live instances exist when the role changes; each must be
    // destroyed by the rebuild, not just the one showing.
    await tap('Training')
    await tap('Rank')
    await tap('Home')
    resetCounts()

    // The role changes in the same tick as the report that follows, so Home is still mounted and
    // the shell does receive role-changed.
    store.SET_ROLE_TYPE(1)
    await emitFrom('Home', 'role-changed')
    expect(barItems()).toEqual(['Training', 'Work', 'Rank'])
    expect(created()).toEqual(['Work'])
    expect(showing()).toBe('Work')
    // A rebuild refreshes its start tab although it has just been created, unlike a first tap,
    // which creates without a refresh.
    expect(tabs.counts.Work).toEqual({ created: 1, destroyed: 0, refreshed: 1 })
    for (const old of ['Home', 'Training', 'Rank']) expect(tabs.counts[old]!.destroyed, old).toBe(1)
    // no Training instance was handed on: it was never created again meanwhile
    expect(tabs.counts.Training!.created).toBe(0)
    expect(refreshPermissions).not.toHaveBeenCalled()

    await tap('Rank')
    // The destroyed 1 belongs to the old student Rank, created 1 to the new one. The counters were
    // not reset in between, so both instances appear in one record.
    expect(tabs.counts.Rank).toEqual({ created: 1, destroyed: 1, refreshed: 0 })
  })

  it('keeps Work for staff who switched to another staff camp and drops the rest', async () => {
    signIn(1)
    await openShell()
    await tap('Rank')
    await tap('Work')
    resetCounts()

    // The role type stays the same, so the event alone has to trigger the cleanup: Work survives
    // with created 0 and destroyed 0, and the hidden Rank goes.
    await emitFrom('Work', 'role-changed')
    expect(created()).toEqual(['Work'])
    expect(showing()).toBe('Work')
    expect(tabs.counts.Work).toEqual({ created: 0, destroyed: 0, refreshed: 1 })
    expect(tabs.counts.Rank!.destroyed).toBe(1)
  })

  it.each([
    ['an administrator without a camp who became staff on Home\'s switch', null, 'Home', 1, ['Training', 'Work', 'Rank'], 'Work'],
    ['a staff member who became a student on Work\'s switch', 1, 'Work', 0, ['Home', 'Training', 'Rank', 'Mine'], 'Home'],
  ] as const)('selects the home tab for %s, although that tab was gone before it could report', async (_name, before, from, after, bar, target) => {
    // A user with a null role type needs the wildcard permission to get the tabs at all; without
    // it the shell would leave for the camp selection.
    signIn(before, before === null ? { permissions: ['*:*:*'], camp: false } : {})
    await openShell()
    await tap('Rank')
    await tap(from)
    resetCounts()

    store.SET_ROLE_TYPE(after)
    // Settling before the report is the point of this test: the bar has already lost the old tab,
    // so the shell must pick the new home tab from the role change itself.
    await settle()
    // the tab that switched is unmounted by now: its report goes nowhere
    await emitFrom(from, 'role-changed')
    expect(barItems()).toEqual(bar)
    expect(created()).toEqual([target])
    expect(showing()).toBe(target)
    expect(kit.wrapper.find('.van-tabbar-item--active').attributes('data-tab')).toBe(target)
    // The expected refresh follows the stub: Work exposes refreshPageData and gets 1, Home does
    // not and stays at 0.
    expect(tabs.counts[target]).toMatchObject({ created: 1, refreshed: tabs.withRefresh.has(target) ? 1 : 0 })
    expect(tabs.counts.Rank!.destroyed).toBe(1)
  })

  it('creates no tab when the camp expired under a staff member: the expiry leads to the camp selection', async () => {
    signIn(1)
    await openShell()
    resetCounts()
    // Camp and role type are cleared in the same tick and no tab reports it. A null role type is
    // also what an administrator on the Home bar has, so the shell must not take this state for
    // that one and build Home.
    store.SET_CAMP(null)
    store.SET_ROLE_TYPE(null)
    await settle()
    expect(tabs.counts.Home!.created).toBe(0)
    expect(created()).not.toContain('Home')
  })

  it('lands a staff member who became a student on Home', async () => {
    signIn(1)
    await openShell()
    store.SET_ROLE_TYPE(0)
    await emitFrom('Work', 'role-changed')
    expect(barItems()).toEqual(['Home', 'Training', 'Rank', 'Mine'])
    expect(created()).toEqual(['Home'])
    expect(showing()).toBe('Home')
  })
})

describe('tab shell: tabs fetched on first selection', () => {
  /** Rank behind a fetch that answers the scripted outcomes in turn: true loads, false fails. */
  function lazyRank(...outcomes: boolean[]) {
    // Takes one outcome per fetch. Once the list is empty shift gives undefined, which is not
    // false, so further fetches succeed.
    const fetches = vi.fn(() =>
      outcomes.shift() === false
        ? Promise.reject(new TypeError('Failed to fetch dynamically imported module: http://app.test/assets/Rank-x1.js'))
        : Promise.resolve({ default: tabs.lazy.stub!('Rank') }),
    )
    // A fresh wrapper has its own fetch state. It is put in place before the shell opens or, in
    // one test, before a role change rebuilds the tabs.
    tabs.lazy.rank = defineRetryingAsyncComponent(fetches)
    return fetches
  }

  it('fetches a tab on its first selection, and its refresh requests reach it once it is there', async () => {
    const fetches = lazyRank(true)
    signIn(0)
    await openShell()
    expect(fetches).not.toHaveBeenCalled()
    await tap('Rank')
    expect(fetches).toHaveBeenCalledTimes(1)
    expect(kit.wrapper.find('[data-tab="Rank"] .stub-tab').text()).toBe('Rank')
    await tap('Home')
    await tap('Rank')
    expect(tabs.counts.Rank).toEqual({ created: 1, destroyed: 0, refreshed: 1 })
    // Still one fetch after the tab was left and selected again: loaded code is kept, and the
    // re-selection reaches the living instance as a refresh.
    expect(fetches).toHaveBeenCalledTimes(1)
  })

  it('says so when a tab cannot be fetched, and fetches it again on its next selection', async () => {
    const ui = kit.ui
    const fetches = lazyRank(false, true)
    signIn(0)
    await openShell()
    await tap('Rank')
    expect(ui.toasts.map((t) => t.title)).toEqual(['加载失败，请检查网络后重试'])
    // The fetch failed before there was a component to set up, so the pane exists while the tab
    // does not.
    expect(tabs.counts.Rank!.created).toBe(0)
    // the pane says so and offers a retry, never a blank pane under the tab bar
    const pane = () => kit.wrapper.get('.shell__pane[data-tab="Rank"]')
    expect(showing()).toBe('Rank')
    expect(pane().text()).toContain('加载失败')

    // Rank is already the showing tab here, so re-selecting it has to count as a new try at the
    // fetch.
    await tap('Rank')
    expect(fetches).toHaveBeenCalledTimes(2)
    expect(created()).toEqual(['Home', 'Rank'])
    expect(showing()).toBe('Rank')
    // created now, so it loads its own data and gets no refresh request this time
    expect(tabs.counts.Rank).toEqual({ created: 1, destroyed: 0, refreshed: 0 })
  })

  it('asks the permissions of a selection once the tab has sent its own loads, and alone when its code fails', async () => {
    // the tab's state when the permissions are asked: a created tab's first loads and a re-selected
    // tab's refresh go out first, each with a connection of its own
    const seen: string[] = []
    refreshPermissions.mockImplementation(() => {
      // Stored as text because the record is changed in place; a kept reference would show the
      // final numbers in all entries.
      seen.push(JSON.stringify(tabs.counts.Rank))
      return Promise.resolve({ roles: [], permissions: [] })
    })
    // Holds Rank's code back until the test resolves it, which opens a gap between the selection
    // and the tab being drawn.
    const code = deferred<{ default: Component }>()
    tabs.lazy.rank = defineRetryingAsyncComponent(() => code.promise)
    signIn(0)
    await openShell()
    refreshPermissions.mockClear()
    seen.length = 0

    // Clicks directly instead of using tap, which would also settle the page; the fetch must still
    // be pending at the next check.
    await kit.wrapper.findAll('.van-tabbar-item')[barItems().indexOf('Rank')]!.trigger('click')
    await flushPromises()
    // Lets a timer turn pass as well as the promises, so a permission request put off by a zero
    // timeout would have shown up by now.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(refreshPermissions).not.toHaveBeenCalled()
    code.resolve({ default: tabs.lazy.stub!('Rank') })
    await settle()
    await tap('Home')
    await tap('Rank')
    // Builds the keys in the same order as the records, since the comparison is between JSON
    // strings.
    const rank = (refreshed: number) => JSON.stringify({ created: 1, destroyed: 0, refreshed })
    // Rank created, then Home re-selected, then Rank's refresh sent before its permissions
    expect(seen).toEqual([rank(0), rank(0), rank(1)])
    expect(refreshPermissions).toHaveBeenCalledTimes(3)

    // The role change discards the loaded Rank, so the next tap goes through this failing fetch.
    // No tab is ever drawn then, yet the selection must still ask for the permissions once.
    lazyRank(false)
    store.SET_ROLE_TYPE(1)
    await emitFrom('Home', 'role-changed')
    refreshPermissions.mockClear()
    await tap('Rank')
    expect(refreshPermissions).toHaveBeenCalledTimes(1)
  })

  it('asks no permissions for a selection whose tab is drawn after the sign-out', async () => {
    const code = deferred<{ default: Component }>()
    tabs.lazy.rank = defineRetryingAsyncComponent(() => code.promise)
    signIn(0)
    await openShell()
    refreshPermissions.mockClear()
    await kit.wrapper.findAll('.van-tabbar-item')[barItems().indexOf('Rank')]!.trigger('click')
    await flushPromises()
    // The token goes while the fetch is pending. The code then arrives and the tab is drawn, but
    // the request that was waiting for it must be dropped, as nobody is signed in.
    removeToken()
    code.resolve({ default: tabs.lazy.stub!('Rank') })
    await settle()
    expect(refreshPermissions).not.toHaveBeenCalled()
  })

  it('the failed pane\'s 点击重试 fetches the tab again', async () => {
    const fetches = lazyRank(false, true)
    signIn(0)
    await openShell()
    await tap('Rank')
    await kit.wrapper.get('.shell__pane[data-tab="Rank"] .empty-state__retry').trigger('click')
    await settle()
    expect(fetches).toHaveBeenCalledTimes(2)
    // An exact match, so it also proves that the failure text and the retry button have left the
    // pane.
    expect(kit.wrapper.get('.shell__pane[data-tab="Rank"]').text()).toBe('Rank')
    expect(tabs.counts.Rank!.created).toBe(1)
  })
})
