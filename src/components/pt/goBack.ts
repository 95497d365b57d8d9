// Leaving a PT form page (`leavePage`); after a success, 1500 ms later.
import { onBeforeUnmount } from 'vue'
import { leavePage } from '@/utils/leavePage'

/** How long a page shows its success message before it goes back. */
export const BACK_AFTER_SUCCESS_MS = 1500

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
