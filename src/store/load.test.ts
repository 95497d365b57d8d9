// What main wires: the store, when its chunk comes, is installed on the app with the permission
// functions, and what waited for it runs then.
import { describe, expect, it, vi } from 'vitest'
import { createApp, h } from 'vue'
import { installStoreWhenLoaded, loadStore, storeIfLoaded, whenStoreLoaded } from './load'

describe('the store on first use', () => {
  it('is installed on the app when it comes, and then runs what waited for it', async () => {
    const app = createApp({ render: () => h('div') })
    installStoreWhenLoaded(app)
    const waited = vi.fn()
    whenStoreLoaded(waited)
    expect([storeIfLoaded(), app.config.globalProperties.$store]).toEqual([undefined, undefined])

    await loadStore()
    const globals = app.config.globalProperties
    expect(globals.$store.$id).toBe('user')
    expect([typeof globals.hasPermi, typeof globals.maskStudentMobile]).toEqual(['function', 'function'])
    await vi.waitFor(() => expect(waited).toHaveBeenCalledTimes(1))

    const late = vi.fn()
    whenStoreLoaded(late)
    expect(late).toHaveBeenCalledTimes(1)
  })
})
