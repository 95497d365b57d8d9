// Camp selection's state and server work: the list (making up what a sign-in cut short did not get
// to: the rights, and the sign-out of a user without camps), the switch and the sign-out.
import { computed, ref } from 'vue'
import { campApi, type Camp } from '@/api/system/camp'
import { reLaunch } from '@/platform/router'
import { useModal } from '@/plugins'
import { activateCamp, useUserStore } from '@/store/modules/user'
import { entersWithoutCamp, INDEX_PAGE, LOGIN_PAGE } from '@/utils/entry'
import { campEnterable, campUsable } from './campDisplay'

const NO_CAMP_TEXT = '您还没有加入任何训练营，请联系管理员'

export function useCampSelect() {
  const store = useUserStore()
  const modal = useModal()

  const camps = ref<Camp[]>([])
  const loading = ref(false)
  /** The server's list has arrived (not a failed load). */
  const loaded = ref(false)
  const switchingId = ref<Camp['tenantId'] | null>(null)
  const signingOut = ref(false)

  // "当前训练营不可用" only where the list shows it: a camp that has expired, is closed or cannot be
  // entered. A sign-in cut short lands here with camps that are fine.
  const showNotice = computed(() => loaded.value && camps.value.some((c) => !campUsable(c)))

  /**
   * Rights are never empty once the sign-in has loaded them, so empty ones mean it was cut short: load
   * them now. An administrator works without a camp and belongs in the shell. False when leaving.
   */
  async function makeUpRights(): Promise<boolean> {
    if (store.roles.length > 0) return true
    try {
      await store.GetInfo()
    } catch {
      // the request client has shown its message; the list can still be offered
      return true
    }
    if (!entersWithoutCamp(store.roles, store.permissions)) return true
    reLaunch({ url: INDEX_PAGE }).catch(() => undefined)
    return false
  }

  /** As at sign-in: a user who belongs to no camp keeps no sign-in. */
  async function signOutWithoutCamp() {
    signingOut.value = true
    try {
      await store.LogOut()
    } finally {
      signingOut.value = false
    }
    await reLaunch({ url: LOGIN_PAGE }).catch(() => undefined)
    modal.msgError(NO_CAMP_TEXT)
  }

  async function loadCamps() {
    loading.value = true
    try {
      if (!(await makeUpRights())) return
      const res = await campApi.getMyCampList()
      const list = Array.isArray(res?.data) ? res.data.filter((c) => !!c && typeof c === 'object') : []
      if (list.length === 0) {
        await signOutWithoutCamp()
        return
      }
      camps.value = list
      loaded.value = true
    } catch {
      // the request client has shown its message; the empty state stays
      camps.value = []
    } finally {
      loading.value = false
    }
  }

  async function selectCamp(camp: Camp) {
    if (!campEnterable(camp) || switchingId.value !== null) return
    switchingId.value = camp.tenantId
    try {
      await activateCamp(camp, store)
      await reLaunch({ url: INDEX_PAGE })
    } catch {
      // a refused switch has been reported by the request client; the user may tap again
    } finally {
      switchingId.value = null
    }
  }

  async function logout() {
    if (signingOut.value) return
    signingOut.value = true
    try {
      await store.LogOut()
    } catch (err) {
      console.warn('退出登录失败', err)
    } finally {
      signingOut.value = false
      reLaunch({ url: LOGIN_PAGE }).catch(() => undefined)
    }
  }

  return { camps, loading, switchingId, signingOut, showNotice, loadCamps, selectCamp, logout }
}
