// The guard goes first: its interceptors must hold before any page opens.
import './permission'
import { createApp } from 'vue'
import App from './App.vue'
import { installPermissionMixin, installPlugins } from './plugins'
import { createStore, installStore } from './store'

// Debug output stays silent; warnings and errors still go out.
export function silenceDebugConsole(target: Console | undefined = globalThis.console): void {
  if (!target) return
  const noop = () => {}
  target.log = noop
  target.debug = noop
  target.info = noop
}

silenceDebugConsole()

// The screen kit is imported per component by the screens that use it; nothing to install here.
const app = createApp(App)
installPlugins(app)

// Global components (GenderBadge, AppConfirmModal) are registered here once they exist.

installPermissionMixin(app)

// Created before the root mounts, so the persisted user fields are back before the first screen.
const store = createStore()
installStore(app, store)

app.mount('#app')
