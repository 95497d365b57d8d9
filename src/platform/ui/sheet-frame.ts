// Every bottom sheet draws the app's frame (a centred title, the close cross, a body that scrolls),
// which is an app component the platform may not import. The app registers it here at start-up, and
// the platform's own sheets (the demo's simulated scale and scanner) draw their content inside it.
import { shallowRef, type Component } from 'vue'

const frame = shallowRef<Component | null>(null)

/** The frame takes a `title`, emits `close` from its cross and shows its default slot as the body
 * and its `footer` slot below it. */
export function registerSheetFrame(component: Component): void {
  frame.value = component
}

export function sheetFrame(): Component {
  if (!frame.value) throw new Error('No sheet frame is registered: the app registers one at start-up.')
  return frame.value
}
