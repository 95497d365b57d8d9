// Open popups, newest last, so the hardware back button can close the top one before leaving a page.

import { pushEntry } from '../stackList'

type Close = () => void

const open: Close[] = []

/** Registers an open popup; call the returned function once it has closed. */
export function registerOverlay(close: Close): () => void {
  return pushEntry(open, close)
}

export function hasOpenOverlay(): boolean {
  return open.length > 0
}

/** Closes the newest popup; false when none is open. */
export function closeTopOverlay(): boolean {
  const close = open.pop()
  if (!close) return false
  close()
  return true
}
