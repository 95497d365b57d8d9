// The helpers every screen reaches: as globals in templates ($tab, $modal, $toast, hasPermi,
// maskStudentMobile) and as composables in <script setup>.
import type { GlobalToastControl } from '@/platform/ui/global-toast'
import { DANGER_ACTION_COLOR } from '@/utils/uiColors'
import type { ModalHelper } from './modal'
import type { hasPermi, maskStudentMobile } from './permission'
import type { TabHelper } from './tab'

export { modal, useModal } from './modal'
export { tab, useTab } from './tab'
export { permissionMixin, hasPermi, maskStudentMobile, usePermission, installPermissionMixin } from './permission'
// installPlugins is kept apart: main installs it without the permission functions, which read the store
export { installPlugins } from './install'
export { DANGER_ACTION_COLOR }

declare module 'vue' {
  interface ComponentCustomProperties {
    $tab: TabHelper
    $modal: ModalHelper
    readonly $toast: GlobalToastControl | null
    hasPermi: typeof hasPermi
    maskStudentMobile: typeof maskStudentMobile
  }
}
