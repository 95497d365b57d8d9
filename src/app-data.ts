// The app-wide data of the root: screens read the configuration from `globalData.config`.
import { reactive } from 'vue'
import { config, type AppConfiguration } from './config'

export const globalData = reactive<{ config: AppConfiguration | null }>({ config: null })

export function initConfig(): void {
  globalData.config = config
}

export function initApp(): void {
  initConfig()
}

/** What the root offers to screens (`getApp().globalData`). */
export function getApp(): { globalData: typeof globalData } {
  return { globalData }
}
