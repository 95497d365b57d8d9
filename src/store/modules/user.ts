// The signed-in user: identity, roles, permissions and the current camp. State changes only through
// the SET_* mutations, which also persist what survives a restart; the actions carry out sign-in,
// permission loading, the camp choice after sign-in and sign-out.
import { DEFAULT_AVATAR } from '@/utils/constants'
import { computed, ref } from 'vue'
import { defineStore } from 'pinia'
import { authApi, type PermissionInfo } from '@/api/system/auth'
import { avatarApi } from '@/api/system/avatar'
import { campApi, type Camp } from '@/api/system/camp'
import { profileApi } from '@/api/system/profile'
import {
  removeTenantId,
  removeTenantName,
  removeToken,
  setTenantId,
  setTenantName,
  setToken,
  type AuthTokens,
} from '@/utils/auth'
import { constant } from '@/utils/constants'
import { entersWithoutCamp } from '@/utils/entry'
import { failureSummary } from '@/utils/outside'
import { finishLogout, prepareForLogout } from '@/utils/request'
import { setStoreBridge } from '@/utils/store-bridge'
import { createUserStorage } from '../storage'
import {
  campOf,
  isEmpty,
  NoCampError,
  ROLE_DEFAULT,
  text,
  textList,
  toRoleType,
  userId,
  type CampChoice,
  type LoginForm,
  type RoleType,
  type TenantId,
} from './userValues'

export type { Camp }
export { DEFAULT_AVATAR }
export { NO_CAMP, NO_CAMP_MESSAGE, NoCampError, ROLE_DEFAULT } from './userValues'
export type { CampChoice, CampChoiceType, LoginForm, RoleType, TenantId } from './userValues'

export const useUserStore = defineStore('user', () => {
  // The wrapper reads the stored object once, here, and each later set writes its own copy back
  // whole, so a change made to that key by other code would be missed and then overwritten.
  const storage = createUserStorage()

  // data stored before the id was kept has none: the next permission refresh brings it
  const id = ref(userId(storage.get('id')))
  const name = ref(text(storage.get(constant.name)))
  const avatar = ref(text(storage.get(constant.avatar)))
  const roles = ref<string[]>(textList(storage.get(constant.roles)))
  const permissions = ref<string[]>(textList(storage.get(constant.permissions)))
  const camp = ref<Camp | null>(campOf(storage.get('camp')))
  // Not restored with the fields above: SET_TENANT_ID persists it through the auth helpers under a
  // separate key, so this ref stays null until that mutation runs.
  const tenantId = ref<TenantId>(null)
  const roleType = ref<RoleType>(toRoleType(storage.get('roleType')))

  function SET_ID(value: number | null | undefined) {
    id.value = userId(value)
    storage.set('id', id.value)
  }
  function SET_NAME(value: string) {
    name.value = value
    storage.set(constant.name, value)
  }
  function SET_AVATAR(value: string) {
    avatar.value = value
    storage.set(constant.avatar, value)
  }
  function SET_ROLES(value: string[]) {
    roles.value = value
    storage.set(constant.roles, value)
  }
  function SET_PERMISSIONS(value: string[]) {
    permissions.value = value
    storage.set(constant.permissions, value)
  }
  function SET_CAMP(value: Camp | null | undefined) {
    camp.value = value ?? null
    storage.set('camp', camp.value)
  }
  // Empty means undefined, null or "" here. A tenant id of 0 is a real value and is stored.
  function SET_TENANT_ID(value: TenantId | undefined) {
    tenantId.value = isEmpty(value) ? null : value
    if (isEmpty(value)) removeTenantId()
    else setTenantId(value)
  }
  // The value is narrowed before it is kept: "1" becomes 1, while 2 or undefined becomes null.
  function SET_ROLE_TYPE(value: unknown) {
    roleType.value = toRoleType(value)
    storage.set('roleType', roleType.value)
  }

  // Permissions count only together with at least one role. An answer without roles gives the
  // default role and no permissions, even if it lists some, so roles is not empty after this call.
  function applyRoles(info: Partial<PermissionInfo> | null | undefined) {
    const granted = textList(info?.roles)
    if (granted.length > 0) {
      SET_ROLES(granted)
      SET_PERMISSIONS(textList(info?.permissions))
    } else {
      SET_ROLES([ROLE_DEFAULT])
      SET_PERMISSIONS([])
    }
  }

  function clearCamp() {
    SET_CAMP(null)
    SET_TENANT_ID(null)
    // The camp name has no ref and no mutation, so its key has to be removed separately.
    removeTenantName()
  }

  async function Login(form: LoginForm): Promise<void> {
    const username = String(form.username ?? '').trim()
    const res = await authApi.login(username, form.password, form.captchaVerification)
    const tokens = res.data as AuthTokens
    // This comes before the resets because setToken throws on an incomplete pair; the sign-in then
    // fails with the roles and camp still as they were.
    setToken(tokens)
    SET_ROLES([])
    SET_PERMISSIONS([])
    SET_CAMP(null)
    SET_ROLE_TYPE(null)
    // The server may already have bound a camp to the sign-in. Then its tenant id is kept although
    // the camp object is still null.
    if (!isEmpty(tokens.tenantId)) {
      SET_TENANT_ID(tokens.tenantId)
    } else {
      clearCamp()
    }
  }

  async function GetInfo(): Promise<PermissionInfo> {
    const res = await authApi.getInfo()
    const info = (res.data ?? {}) as PermissionInfo
    // An answer without data still runs through: it leaves the default role, id 0, an empty name
    // and the default avatar. A rejected request changes nothing.
    applyRoles(info)
    const user = info.user
    SET_ID(user?.id ?? 0)
    SET_NAME(text(user?.nickname))
    SET_AVATAR(text(user?.avatar) || DEFAULT_AVATAR)
    return info
  }

  // The profile's own avatar and nickname win over those of the permission info.
  async function LoadMemberProfile(): Promise<void> {
    // Call this after GetInfo, which overwrites name and avatar unconditionally. With allSettled a
    // failed request neither rejects this method nor costs the other answer, and an empty value
    // leaves the field as it is.
    const [avatarAnswer, detailAnswer] = await Promise.allSettled([
      avatarApi.getMemberAvatar({ silent: true }),
      profileApi.getMemberDetail({ silent: true }),
    ])
    if (avatarAnswer.status === 'fulfilled') {
      const address = avatarAnswer.value?.data
      if (typeof address === 'string' && address) SET_AVATAR(address)
    }
    if (detailAnswer.status === 'fulfilled') {
      const nickname = detailAnswer.value?.data?.nickname
      if (typeof nickname === 'string' && nickname) SET_NAME(nickname)
    }
  }

  async function RefreshPermissions(): Promise<PermissionInfo> {
    const res = await authApi.refreshPermissionInfo()
    applyRoles(res.data)
    // name and avatar stay as the profile set them; the id is taken where the answer carries one
    const answeredId = userId(res.data?.user?.id)
    if (answeredId) SET_ID(answeredId)
    return res.data
  }

  async function AutoSelectCamp(): Promise<CampChoice> {
    // The decision reads the stored roles and permissions, which Login has just emptied, so
    // GetInfo or RefreshPermissions must have finished first.
    if (entersWithoutCamp(roles.value, permissions.value)) {
      clearCamp()
      SET_ROLE_TYPE(null)
      return { type: 'super_admin', camp: null }
    }
    const res = await campApi.getMyCampList()
    const list = Array.isArray(res?.data) ? res.data.filter((c): c is Camp => !!campOf(c)) : []
    if (list.length === 0) throw new NoCampError()
    // Only an explicit false bars a camp; one without the flag counts as accessible.
    const accessible = list.filter((c) => c.accessible !== false)
    const first = accessible[0]
    // Camps exist but all are barred. This is an ordinary result, unlike the empty list above,
    // which throws NoCampError.
    if (!first) {
      clearCamp()
      return { type: 'unavailable', camp: null }
    }
    // The mutations are handed over so that activateCamp need not look up the store from inside
    // it. If the switch fails, the rejection reaches the caller and no camp is set.
    await activateCamp(first, { SET_CAMP, SET_TENANT_ID, SET_ROLE_TYPE })
    // The count covers accessible camps only: three camps with one barred give "multiple", two
    // with one barred give "single". The first is active in either case.
    return { type: accessible.length === 1 ? 'single' : 'multiple', camp: first }
  }

  function clearLoginState() {
    removeToken()
    removeTenantId()
    removeTenantName()
    SET_ID(0)
    SET_NAME('')
    SET_AVATAR('')
    SET_ROLES([])
    SET_PERMISSIONS([])
    SET_CAMP(null)
    SET_TENANT_ID(null)
    SET_ROLE_TYPE(null)
    // Must stay last, since the mutations above write the object back under its key; cleaning
    // earlier would leave an entry of blank fields behind.
    storage.clean()
  }

  function ResetLoginState(): Promise<void> {
    clearLoginState()
    return Promise.resolve()
  }

  async function LogOut(): Promise<void> {
    // Neither a failed wait nor a failed request may keep the user signed in, so both are logged
    // and passed over. The request goes out while the tokens are still stored, and finishLogout
    // runs even if the clearing throws.
    try {
      try {
        await prepareForLogout()
      } catch (e) {
        console.warn('等待令牌刷新失败:', failureSummary(e))
      }
      try {
        await authApi.logout()
      } catch (e) {
        console.warn('退出登录请求失败:', failureSummary(e))
      }
      clearLoginState()
    } finally {
      finishLogout()
    }
  }

  // Registered while the store is being created, so the callbacks exist only from then on. An
  // expired camp leaves tokens, roles and identity alone; a session reset clears them too.
  setStoreBridge({
    onCampExpired() {
      SET_CAMP(null)
      SET_TENANT_ID(null)
      SET_ROLE_TYPE(null)
    },
    onSessionReset: ResetLoginState,
  })

  return {
    // read-only outside: every change goes through a mutation so it is persisted
    id: computed(() => id.value),
    name: computed(() => name.value),
    avatar: computed(() => avatar.value),
    roles: computed(() => roles.value),
    permissions: computed(() => permissions.value),
    camp: computed(() => camp.value),
    tenantId: computed(() => tenantId.value),
    roleType: computed(() => roleType.value),
    SET_ID,
    SET_NAME,
    SET_AVATAR,
    SET_ROLES,
    SET_PERMISSIONS,
    SET_CAMP,
    SET_TENANT_ID,
    SET_ROLE_TYPE,
    Login,
    GetInfo,
    LoadMemberProfile,
    RefreshPermissions,
    AutoSelectCamp,
    ResetLoginState,
    LogOut,
  }
})

export type UserStore = ReturnType<typeof useUserStore>

/** The three commits a camp switch makes: the store itself, or its own mutations from inside it. */
export interface CampCommits {
  SET_CAMP(value: Camp | null | undefined): void
  SET_TENANT_ID(value: TenantId | undefined): void
  SET_ROLE_TYPE(value: unknown): void
}

/**
 * The camp switch: on the server first; only when that succeeds the camp is stored on the device and
 * in the store, with the role type the camp carries. `SET_TENANT_ID` stores the tenant id.
 */
export async function activateCamp(camp: Camp, store: CampCommits = useUserStore()): Promise<void> {
  await campApi.switchCamp(camp.tenantId)
  setTenantName(camp.name)
  store.SET_CAMP(camp)
  store.SET_TENANT_ID(camp.tenantId)
  store.SET_ROLE_TYPE(camp.roleType)
}
