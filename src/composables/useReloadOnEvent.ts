// A screen that shows what another screen writes hears the writer's event on the app bus and reloads
// what changed: at once while its page is showing (a tab beside the writer's), otherwise when its
// page is shown again, once however many writes came meanwhile. The listener goes with the screen.
import { getCurrentScope, onScopeDispose } from 'vue'
import { $off, $on } from '@/platform/events'
import { onShow, usePageVisible } from '@/platform/router'
import { failureSummary } from '@/utils/outside'

export function useReloadOnEvent(
  names: string | readonly string[],
  reload: () => unknown,
  /** Which events concern this screen (by payload); all of them when absent. */
  concerns?: (payload: unknown) => boolean,
): void {
  const visible = usePageVisible()
  let stale = false
  const run = () => {
    stale = false
    Promise.resolve()
      .then(reload)
      .catch((e: unknown) => console.warn('reload after a write failed:', failureSummary(e)))
  }
  const handler = (payload?: unknown) => {
    if (concerns && !concerns(payload)) return
    if (visible.value) run()
    else stale = true
  }
  const list = typeof names === 'string' ? [names] : names
  for (const name of list) $on(name, handler)
  onShow(() => {
    if (stale) run()
  })
  if (getCurrentScope()) onScopeDispose(() => list.forEach((name) => $off(name, handler)))
}
