// Leaving a PT form page: back to the page below, or to the shell when the page was opened by its
// address and has nothing below it; after a success, 1500 ms later.
import { onBeforeUnmount } from 'vue'
import { getCurrentPages, navigateBack, reLaunch } from '@/platform/router'
import { INDEX_PAGE } from '@/utils/entry'

/** How long a page shows its success message before it goes back. */
export const BACK_AFTER_SUCCESS_MS = 1500

export function leavePage(): void {
  if (getCurrentPages().length > 1) navigateBack({ delta: 1 }).catch(() => undefined)
  else reLaunch({ url: INDEX_PAGE }).catch(() => undefined)
}

/** `leave` now (取消), or `afterSuccess`: once, 1500 ms later; a page gone by then does nothing. */
export function useBackAfterSuccess() {
  let timer: ReturnType<typeof setTimeout> | undefined
  onBeforeUnmount(() => clearTimeout(timer))
  return {
    leave: leavePage,
    afterSuccess() {
      if (timer === undefined) timer = setTimeout(leavePage, BACK_AFTER_SUCCESS_MS)
    },
  }
}
