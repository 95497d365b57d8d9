// Delayed calls that belong to a screen or a composable: `clear()` drops every one still pending,
// and so does the end of the scope that made them, so none runs on a screen that is gone.
import { getCurrentScope, onScopeDispose } from 'vue'

export interface Timers {
  /** Runs `fn` once, `ms` later, unless cleared first. */
  later(fn: () => void, ms: number): void
  /** Drops every pending call. */
  clear(): void
}

export function useTimers(): Timers {
  const pending = new Set<ReturnType<typeof setTimeout>>()

  function clear(): void {
    for (const t of pending) clearTimeout(t)
    pending.clear()
  }

  if (getCurrentScope()) onScopeDispose(clear)

  return {
    later(fn, ms) {
      const t = setTimeout(() => {
        pending.delete(t)
        fn()
      }, ms)
      pending.add(t)
    },
    clear,
  }
}
