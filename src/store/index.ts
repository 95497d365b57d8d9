// The app's store. Creating it reads the persisted user fields and connects the request client to it.
import type { App } from 'vue'
import { createPinia, type Pinia } from 'pinia'
import { installPermissionMixin } from '@/plugins/permission'
import { useUserStore, type UserStore } from './modules/user'

export { useUserStore, activateCamp, NoCampError } from './modules/user'
export type { UserStore, Camp, CampChoice, RoleType } from './modules/user'

export function createStore(): { pinia: Pinia; user: UserStore } {
  const pinia = createPinia()
  return { pinia, user: useUserStore(pinia) }
}

/**
 * Installs the store and makes the user module reachable from every screen as `$store`, with the
 * permission functions that read it (hasPermi, maskStudentMobile).
 */
export function installStore(app: App, store: { pinia: Pinia; user: UserStore }): void {
  app.use(store.pinia)
  app.config.globalProperties.$store = store.user
  installPermissionMixin(app)
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: UserStore
  }
}
