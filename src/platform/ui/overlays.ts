// Open popups, newest last, so the hardware back button can close the top one before leaving a page.

type Close = () => void

const open: Close[] = []

/** Registers an open popup; call the returned function once it has closed. */
export function registerOverlay(close: Close): () => void {
  open.push(close)
  return () => {
    const i = open.lastIndexOf(close)
    if (i >= 0) open.splice(i, 1)
  }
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
