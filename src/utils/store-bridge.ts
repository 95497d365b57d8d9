// The request client clears the camp and the sign-in state on the store without importing it (the
// store imports the request client). The store registers itself here when it is created.

export interface RequestStoreBridge {
  commit(mutation: 'SET_CAMP' | 'SET_TENANT_ID' | 'SET_ROLE_TYPE', value: unknown): void
  dispatch(action: 'ResetLoginState'): Promise<void> | void
}

let bridge: RequestStoreBridge | null = null

export function setStoreBridge(next: RequestStoreBridge | null): void {
  bridge = next
}

export function getStoreBridge(): RequestStoreBridge | null {
  return bridge
}
