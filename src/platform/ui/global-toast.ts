// The app-wide toast slot ($toast): a page publishes its GlobalToast here once it is on screen, and
// the message helpers show through it, falling back to the platform toast while the slot is empty.

export interface GlobalToastOptions {
  title: string
  /** An icon name of icons.ts ("check-circle", "close-circle" ...); none when absent. */
  icon?: string
  /** ms; 2000 when absent. */
  duration?: number
}

export interface GlobalToastControl {
  show(options: GlobalToastOptions): void
  hide(): void
}

let current: GlobalToastControl | null = null

export function setGlobalToast(control: GlobalToastControl | null | undefined): void {
  current = control ?? null
}

export function getGlobalToast(): GlobalToastControl | null {
  return current
}

/**
 * Empties the slot when it still holds this control (a page going away must not take down the toast
 * a later page published). Compared by its show function, so a component proxy and the object it
 * exposes count as the same control.
 */
export function releaseGlobalToast(control: GlobalToastControl): void {
  if (current && current.show === control.show) current = null
}
