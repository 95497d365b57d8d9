import type { App } from 'vue'
import { getGlobalToast } from '@/platform/ui/global-toast'
import { modal } from './modal'
import { tab } from './tab'

// `$toast` reads the app-wide toast slot, which the login screen and the tab shell fill with
// setGlobalToast of the platform. (hasPermi and maskStudentMobile come with the store.)
export function installPlugins(app: App): void {
  app.config.globalProperties.$tab = tab
  app.config.globalProperties.$modal = modal
  Object.defineProperty(app.config.globalProperties, '$toast', {
    configurable: true,
    enumerable: true,
    get: () => getGlobalToast(),
  })
}
