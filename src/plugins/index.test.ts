import { describe, expect, it } from 'vitest'
import { createApp, defineComponent, getCurrentInstance, h, type ComponentPublicInstance } from 'vue'
import { setGlobalToast } from '@/platform/ui/global-toast'
import { createStore, installStore } from '@/store'
import { installPermissionMixin, installPlugins, modal, tab } from '.'

// What main wires: every screen reaches the helpers, the permission functions and the store.
function mountScreen(): ComponentPublicInstance {
  let screen: ComponentPublicInstance | null = null
  const app = createApp(
    defineComponent({
      setup() {
        screen = getCurrentInstance()?.proxy ?? null
        return () => h('div')
      },
    }),
  )
  installPlugins(app)
  installPermissionMixin(app)
  const store = createStore()
  installStore(app, store)
  store.user.SET_NAME('林小满')
  store.user.SET_PERMISSIONS(['train:student:mobile:mask'])
  app.mount(document.createElement('div'))
  if (!screen) throw new Error('not mounted')
  return screen
}

describe('the screen globals', () => {
  it('offer $tab, $modal, $store, hasPermi and maskStudentMobile to every screen', () => {
    const screen = mountScreen()
    expect(screen.$tab).toBe(tab)
    expect(screen.$modal).toBe(modal)
    expect(screen.$store.name).toBe('林小满')
    expect(screen.hasPermi(['train:student:mobile:mask'])).toBe(true)
    expect(screen.maskStudentMobile('13812345678')).toBe('138****5678')
  })

  it('show the published app-wide toast as $toast', () => {
    const screen = mountScreen()
    expect(screen.$toast).toBeNull()
    const control = { show: () => undefined, hide: () => undefined }
    setGlobalToast(control)
    expect(screen.$toast).toBe(control)
  })
})
