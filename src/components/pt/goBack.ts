// Leaving a PT form page (`leavePage`); after a success, 1500 ms later.
import { useLeaveLater } from '@/composables/useLeaveLater'
import { leavePage } from '@/utils/leavePage'

/** How long a page shows its success message before it goes back. */
export const BACK_AFTER_SUCCESS_MS = 1500

/** `leave` now (取消), or `afterSuccess`: once, 1500 ms later, only while the page is on top. */
export function useBackAfterSuccess() {
  const back = useLeaveLater()
  return {
    leave: leavePage,
    afterSuccess: () => back.leaveLater(BACK_AFTER_SUCCESS_MS),
  }
}
