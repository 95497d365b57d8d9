// The helpers every screen reaches: as globals in templates ($tab, $modal, $toast, hasPermi,
// maskStudentMobile) and as composables in <script setup>.
import type { App } from 'vue'
import { getGlobalToast, type GlobalToastControl } from '@/platform/ui/global-toast'
import { DANGER_ACTION_COLOR } from '@/utils/uiColors'
import { modal, useModal, type ModalHelper } from './modal'
import { hasPermi, maskStudentMobile, permissionMixin, usePermission } from './permission'
import { tab, useTab, type TabHelper } from './tab'

export { modal, tab, permissionMixin, hasPermi, maskStudentMobile, useModal, useTab, usePermission, DANGER_ACTION_COLOR }

// `$toast` reads the app-wide toast slot, which the login screen and the tab shell fill with
// setGlobalToast of the platform.
export function installPlugins(app: App): void {
  app.config.globalProperties.$tab = tab
  app.config.globalProperties.$modal = modal
  Object.defineProperty(app.config.globalProperties, '$toast', {
    configurable: true,
    enumerable: true,
    get: () => getGlobalToast(),
  })
}

export function installPermissionMixin(app: App): void {
  app.config.globalProperties.hasPermi = hasPermi
  app.config.globalProperties.maskStudentMobile = maskStudentMobile
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $tab: TabHelper
    $modal: ModalHelper
    readonly $toast: GlobalToastControl | null
    hasPermi: typeof hasPermi
    maskStudentMobile: typeof maskStudentMobile
  }
}
