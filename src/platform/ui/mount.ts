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

/** Popups still mounted (open, or closing until their unmount timer fires). */
const live = new Set<() => void>()

export function mountPopup<R>(render: (ctx: PopupContext<R>) => VNode, cancelled: R): Promise<R> {
  return new Promise<R>((resolve) => {
    const show = ref(false)
    let settled = false
    let unmounted = false
    let unmountTimer: ReturnType<typeof setTimeout> | undefined
    let unregister = () => {}
    const root = document.createElement('div')
    document.body.appendChild(root)

    const unmount = () => {
      if (unmounted) return
      unmounted = true
      clearTimeout(unmountTimer)
      live.delete(dispose)
      app.unmount()
      root.remove()
    }

    const settle = (result: R) => {
      if (settled) return
      settled = true
      show.value = false
      unregister()
      resolve(result)
      unmountTimer = setTimeout(unmount, UNMOUNT_DELAY)
    }

    const dispose = () => {
      settle(cancelled)
      unmount()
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
    live.add(dispose)
    unregister = registerOverlay(() => settle(cancelled))
  })
}

/**
 * Unmounts every popup at once, settling the open ones as cancelled and skipping the closing
 * animation. For test cleanup: a popup whose unmount timer outlived its test would remove its window
 * listeners after the test environment (and its window) is gone.
 */
export function disposePopups(): void {
  for (const dispose of [...live]) dispose()
}
