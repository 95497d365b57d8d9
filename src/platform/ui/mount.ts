// Imperative popups: each ask mounts its own small Vue app into document.body, settles exactly once,
// and unmounts after the closing animation.
import { createApp, defineComponent, onMounted, ref, type Ref, type VNode } from 'vue'
import { registerOverlay } from './overlays'

export interface PopupContext<R> {
  /** Bound to the popup's show prop; false once settled. */
  show: Ref<boolean>
  /** First call wins; later calls do nothing. */
  settle: (result: R) => void
}

/** Long enough for the kit's 300 ms leave transition. */
const UNMOUNT_DELAY = 400

export function mountPopup<R>(render: (ctx: PopupContext<R>) => VNode, cancelled: R): Promise<R> {
  return new Promise<R>((resolve) => {
    const show = ref(false)
    let settled = false
    let unregister = () => {}
    const root = document.createElement('div')
    document.body.appendChild(root)

    const settle = (result: R) => {
      if (settled) return
      settled = true
      show.value = false
      unregister()
      resolve(result)
      setTimeout(() => {
        app.unmount()
        root.remove()
      }, UNMOUNT_DELAY)
    }

    const Host = defineComponent({
      setup() {
        // Opened after mounting so the enter transition runs.
        onMounted(() => {
          show.value = true
        })
        return () => render({ show, settle })
      },
    })

    const app = createApp(Host)
    app.mount(root)
    unregister = registerOverlay(() => settle(cancelled))
  })
}
