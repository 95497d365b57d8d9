// The request client tells the store about two events without importing it (the store imports the
// request client). The store registers its handlers here when it is created.

export interface RequestStoreBridge {
  /** The current camp's service has ended: forget the camp, its tenant id and the role type in it. The
   * client has already removed the stored tenant id and camp name. */
  onCampExpired(): void
  /** The user chose to sign in again after the sign-in expired: clear the whole local sign-in state.
   * The client relaunches the login page once this has settled. */
  onSessionReset(): Promise<void> | void
}

let bridge: RequestStoreBridge | null = null

export function setStoreBridge(next: RequestStoreBridge | null): void {
  bridge = next
}

export function getStoreBridge(): RequestStoreBridge | null {
  return bridge
}
