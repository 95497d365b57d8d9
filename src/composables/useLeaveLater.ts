// Leaving a page a moment after its success message (or a bad address), so the message can be read.
// The delayed back belongs to the page that asked for it: when that page is gone (the user went back
// while the call was answered) or another page lies on top of it, nothing is left, so the user never
// loses a page she chose to be on. Call in the page's setup (or a composable it runs).
import { getCurrentScope, onScopeDispose } from 'vue'
import { getCurrentPages, useCurrentPage } from '@/platform/router'
import { leavePage } from '@/utils/leavePage'
import { useLatest } from './useLatest'

export interface LeaveLater {
  /** Leaves once, `ms` later, by `leave` (back, or to the shell when nothing is below). */
  leaveLater(ms: number, leave?: () => void): void
  /** Forgets a pending leave. */
  cancel(): void
}

export function useLeaveLater(): LeaveLater {
  const page = useCurrentPage()
  let timer: ReturnType<typeof setTimeout> | undefined
  const latest = useLatest()

  const onTop = () => page === null || getCurrentPages().at(-1)?.id === page.id

  function cancel(): void {
    clearTimeout(timer)
    timer = undefined
  }

  if (getCurrentScope()) {
    onScopeDispose(cancel)
  }

  return {
    leaveLater(ms, leave = leavePage) {
      if (!latest.alive || timer !== undefined) return
      timer = setTimeout(() => {
        timer = undefined
        if (latest.alive && onTop()) leave()
      }, ms)
    },
    cancel,
  }
}
