// The guard goes first: its interceptors must hold before any page opens.
import './permission'
import './styles/tokens.css'
import './styles/base.css'
import './styles/utilities.css'
import { createApp } from 'vue'
import App from './App.vue'
import { registerGlobalComponents } from './components/global'
import { installPlugins } from './plugins/install'
import { installStoreWhenLoaded, loadStore } from './store/load'
import { getAccessToken } from './utils/auth'
import { silenceDebugConsole } from './utils/console'
import { holdPagesFor, registerBackHandler } from './platform/router'
import { LOGIN_PAGE } from './utils/entry'
import { closeTopOverlay } from './platform/ui'

silenceDebugConsole()

// The hardware back button closes the top popup before it closes a page.
registerBackHandler(() => closeTopOverlay())

// The screen kit is imported per component by the screens that use it; nothing to install here.
const app = createApp(App)
installPlugins(app)

registerGlobalComponents(app)

// The store (with the request client) is installed when its chunk has come, with the persisted user
// fields. Every page but the login page waits for it, fetched beside its own code; a signed-in start
// asks for it at once, and the login form paints without it.
installStoreWhenLoaded(app)
holdPagesFor(loadStore, [LOGIN_PAGE])
if (getAccessToken()) loadStore().catch(() => undefined)

app.mount('#app')

if (import.meta.env.VITE_SIMULATED_DEVICES === 'true') void import('./demo')
