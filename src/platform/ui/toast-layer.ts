// One toast on screen at a time, whichever road shows it: the kit's toast and loading indicator
// (showToast, showLoading) or an app-wide GlobalToast. The newcomer claims the screen and the one
// showing is cut at once, without its closing fade, so two never draw over each other.

export interface ToastHolder {
  /** Takes the holder's toast off the screen at once. */
  cut(): void
}

let showing: ToastHolder | null = null

export function claimToastScreen(holder: ToastHolder): void {
  const previous = showing
  showing = holder
  if (!previous || previous === holder) return
  try {
    previous.cut()
  } catch {
    // the old toast could not be taken down; the new one shows all the same
  }
}

/** The holder's toast has gone by itself (its time ran out, or it was hidden). */
export function releaseToastScreen(holder: ToastHolder): void {
  if (showing === holder) showing = null
}
