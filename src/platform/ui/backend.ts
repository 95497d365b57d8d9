// The slot the ui service draws through. Kept apart from the Vant code so tests can swap the backend
// without loading the screen kit.
import type { UiBackend } from './types'

let defaultBackend: UiBackend | null = null
let override: UiBackend | null = null

export function registerDefaultUiBackend(backend: UiBackend): void {
  defaultBackend = backend
}

/** Tests put a fake here (see testing/fakeUi.ts); null goes back to the screen kit. */
export function setUiBackend(backend: UiBackend | null): void {
  override = backend
}

export function currentUiBackend(): UiBackend {
  const backend = override ?? defaultBackend
  if (!backend) throw new Error('ui backend not loaded: import @/platform/ui')
  return backend
}
