import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'

// Debug output stays silent; warnings and errors still go out.
export function silenceDebugConsole(target: Console | undefined = globalThis.console): void {
  if (!target) return
  const noop = () => {}
  target.log = noop
  target.debug = noop
  target.info = noop
}

silenceDebugConsole()

const app = createApp(App)
app.use(createPinia())
app.mount('#app')
