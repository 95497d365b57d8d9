// The guard goes first: its interceptors must hold before any page opens.
import './permission'
import './styles/tokens.css'
import './styles/base.css'
import './styles/utilities.css'
import { createApp } from 'vue'
import App from './App.vue'
import { registerGlobalComponents } from './components/global'
import { installPermissionMixin, installPlugins } from './plugins'
import { createStore, installStore } from './store'
import { silenceDebugConsole } from './utils/console'
import { registerBackHandler } from './platform/router'
import { closeTopOverlay } from './platform/ui'

silenceDebugConsole()

// The hardware back button closes the top popup before it closes a page.
registerBackHandler(() => closeTopOverlay())

// The screen kit is imported per component by the screens that use it; nothing to install here.
const app = createApp(App)
installPlugins(app)

registerGlobalComponents(app)

installPermissionMixin(app)

// Created before the root mounts, so the persisted user fields are back before the first screen.
const store = createStore()
installStore(app, store)

app.mount('#app')

if (import.meta.env.VITE_SIMULATED_DEVICES === 'true') void import('./demo')
