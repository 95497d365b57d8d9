// Leaving a form page: back to the page below, or to the shell when the page was opened by its
// address and has nothing below it.
import { getCurrentPages, navigateBack, reLaunch } from '@/platform/router'
import { INDEX_PAGE } from '@/utils/entry'

export function leavePage(): void {
  if (getCurrentPages().length > 1) navigateBack({ delta: 1 }).catch(() => undefined)
  else reLaunch({ url: INDEX_PAGE }).catch(() => undefined)
}
