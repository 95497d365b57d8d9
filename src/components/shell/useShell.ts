// The tab shell's state: the tabs the user's role allows, each created (and its code fetched) on its
// first selection and kept while hidden. Tabs are keyed by component, so a role change never hands one
// tab's instance to another. A tab offers refreshPageData only once its code is there. The shell page
// draws it and wires its page hooks to `load` and `show`.
import { computed, nextTick, onScopeDispose, reactive, ref, watch } from 'vue'
import { reLaunch, type PageQuery } from '@/platform/router'
import { setGlobalToast, type GlobalToastControl } from '@/platform/ui'
import { useUserStore } from '@/store/modules/user'
import { getAccessToken } from '@/utils/auth'
import { entryPageFor, INDEX_PAGE } from '@/utils/entry'
import { findTabIndex, homeTabIndex, startIndex, tabsFor, type TabbarEntry, type TabName, type TabRefName } from './tabs'

/** The longest a selection's permission refresh waits for its tab's code. */
const PERMISSIONS_LATEST_MS = 2000

interface TabInstance {
  refreshPageData?: () => unknown
}

/** `toastOf`: the shell's own toast, which becomes the app-wide one once the shell has loaded. */
export function useShell(toastOf: () => GlobalToastControl | null) {
  const store = useUserStore()

  const filteredTabbarList = computed(() => tabsFor(store.roleType))

  // Created tabs and the showing one by component name: while a role change is being applied, the
  // positions of the old list must not create or show a tab of the new one.
  const created = reactive(new Set<TabName>())
  /** Tabs whose code did not come: their pane says so and offers a retry instead of staying blank. */
  const failedTabs = reactive(new Set<TabName>())
  const currentName = ref<TabName | null>(null)

  const currentIndex = computed<number>({
    get: () => filteredTabbarList.value.findIndex((t) => t.name === currentName.value),
    set: (index) => {
      const tab = filteredTabbarList.value[index]
      if (tab) currentName.value = tab.name
    },
  })

  const tabRefs: Partial<Record<TabRefName, TabInstance | null>> = {}
  let sentAway = false
  // The first show follows the load, whose start selection has just asked for the permissions.
  let permissionsAskedAtLoad = false

  function setTabRef(refName: TabRefName, el: unknown) {
    tabRefs[refName] = (el as TabInstance | null) ?? null
  }

  function refreshPermissions() {
    // A failure leaves the previous rights in the store; the request client has reported it.
    store.RefreshPermissions().catch(() => undefined)
  }

  // A selection's permission refresh goes out just after the selected tab has sent its own loads: a
  // tab whose code is coming once it is drawn, a drawn one after its refreshPageData. A browser opens
  // only six connections to a server, so the refresh sent first would hold one that a tab's first
  // calls then queue behind for a whole round trip. The rights still come with the selection.
  let permissionsDue: TabbarEntry | null = null
  /** Tabs drawn since they were created (their code came and they mounted). */
  const drawnTabs = new Set<TabName>()
  let permissionsTimer: ReturnType<typeof setTimeout> | undefined

  function sendPermissions() {
    if (!permissionsDue) return
    permissionsDue = null
    clearTimeout(permissionsTimer)
    // signed out meanwhile: there are no rights to ask for
    if (getAccessToken()) refreshPermissions()
  }
  // the shell closed (a sign-out, a camp that expired) before its tab was drawn
  onScopeDispose(() => {
    permissionsDue = null
    clearTimeout(permissionsTimer)
  })

  /** After the tab's own calls of this turn (they follow its mount or its refresh in promises). */
  function sendPermissionsSoon() {
    clearTimeout(permissionsTimer)
    permissionsTimer = setTimeout(sendPermissions, 0)
  }

  /** The refresh of a selection of `tab`; sent alone when the tab's code is slow to come. */
  function refreshPermissionsAfter(tab: TabbarEntry | undefined) {
    // one still waiting for an earlier selection goes now
    sendPermissions()
    if (!tab) {
      refreshPermissions()
      return
    }
    permissionsDue = tab
    permissionsTimer = setTimeout(sendPermissions, PERMISSIONS_LATEST_MS)
  }

  /** After the next screen update, so that a tab created just now exists when it is asked. */
  function refreshAfterUpdate(tab: TabbarEntry) {
    void nextTick(() => {
      const instance = tabRefs[tab.refName]
      // a tab not drawn yet sends its loads as it mounts
      if (drawnTabs.has(tab.name) && permissionsDue === tab) sendPermissionsSoon()
      if (!instance || typeof instance.refreshPageData !== 'function') return
      // The tab catches its own failures; a stray one must not escape as an unhandled rejection.
      Promise.resolve()
        .then(() => instance.refreshPageData?.())
        .catch((err: unknown) => console.warn(`${tab.name} refreshPageData failed`, err))
    })
  }

  function switchTabbar(index: number) {
    const tab = filteredTabbarList.value[index]
    refreshPermissionsAfter(tab)
    if (!tab) return
    currentName.value = tab.name
    // a tab whose code did not come is fetched again on its next selection
    failedTabs.delete(tab.name)
    if (!created.has(tab.name)) {
      // A new tab loads its own data when created; it gets no refresh request this time.
      created.add(tab.name)
      return
    }
    refreshAfterUpdate(tab)
  }

  /** A tab whose code could not be fetched (it has said so): its pane offers the retry. */
  function handleTabLoadFailed(tab: TabbarEntry) {
    failedTabs.add(tab.name)
    if (permissionsDue === tab) sendPermissions()
  }

  /** The tab's code came and it has mounted: its first loads are going out. */
  function handleTabDrawn(tab: TabbarEntry) {
    drawnTabs.add(tab.name)
    if (permissionsDue === tab) sendPermissionsSoon()
  }

  function retryTab(tab: TabbarEntry) {
    // drawn anew, the tab fetches its code again
    failedTabs.delete(tab.name)
  }

  function handleSwitchTab(name: unknown) {
    const index = findTabIndex(filteredTabbarList.value, name)
    if (index >= 0) switchTabbar(index)
  }

  let rebuildPending = false

  /** Only the home tab of the new role stays, shown and asked to refresh; the rest is made afresh. */
  function rebuildForRole() {
    if (rebuildPending) return
    rebuildPending = true
    // After the update, so that the role type the tab stored is in effect.
    void nextTick(() => {
      rebuildPending = false
      const list = filteredTabbarList.value
      const tab = list[homeTabIndex(list, store.roleType)]
      if (!tab) return
      for (const name of created) if (name !== tab.name) drawnTabs.delete(name)
      created.clear()
      failedTabs.clear()
      created.add(tab.name)
      currentName.value = tab.name
      refreshAfterUpdate(tab)
    })
  }

  function handleRoleChanged() {
    rebuildForRole()
  }

  // A camp switch that changes the tab list takes away the tab that made it (Home for someone who
  // became staff, Work for the reverse) before its role-changed can arrive: a new list rebuilds too.
  // A camp that expired leaves the list as well; its own road leads to the camp selection.
  watch(
    () => filteredTabbarList.value.map((t) => t.name).join(),
    () => {
      if (entryPageFor({ camp: store.camp, roles: store.roles, permissions: store.permissions }) !== INDEX_PAGE) return
      rebuildForRole()
    },
  )

  function load(query: PageQuery): void {
    const target = entryPageFor({ camp: store.camp, roles: store.roles, permissions: store.permissions })
    if (target !== INDEX_PAGE) {
      sentAway = true
      reLaunch({ url: target }).catch(() => undefined)
      return
    }
    const list = filteredTabbarList.value
    const start = startIndex(list, store.roleType, query.index)
    const startTab = list[start]
    created.clear()
    if (startTab) created.add(startTab.name)
    switchTabbar(start)
    permissionsAskedAtLoad = true
    void nextTick(() => {
      const toast = toastOf()
      if (toast) setGlobalToast(toast)
    })
  }

  function show(): void {
    if (sentAway || !getAccessToken()) return
    const tab = filteredTabbarList.value[currentIndex.value]
    if (permissionsAskedAtLoad) permissionsAskedAtLoad = false
    else refreshPermissionsAfter(tab)
    if (tab && created.has(tab.name)) refreshAfterUpdate(tab)
  }

  return reactive({
    filteredTabbarList,
    created,
    failedTabs,
    currentName,
    currentIndex,
    setTabRef,
    switchTabbar,
    handleSwitchTab,
    handleRoleChanged,
    handleTabLoadFailed,
    handleTabDrawn,
    retryTab,
    load,
    show,
  })
}
