// The store and the request client it calls come in a chunk of their own: the login form paints
// without them. A signed-in start asks for it at once (index.html has it preloaded beside the shell),
// every page but the login page waits for it beside its own code, and the login page asks for it
// when its sign-in road first needs it.
import type { App } from 'vue'
import { lazyLoader } from '@/platform/lazy'
import type { UserStore } from './modules/user'

type StoreModule = typeof import('./index')

let target: App | null = null
const waiting: (() => void)[] = []

const storeModule = lazyLoader(async (): Promise<StoreModule> => {
  const store = await import('./index')
  if (target) store.installStore(target, store.createStore())
  queueMicrotask(() => waiting.splice(0).forEach((then) => then()))
  return store
})

/** Runs `then` once the store has come and is installed (at once when it has). */
export function whenStoreLoaded(then: () => void): void {
  if (storeModule.value) then()
  else waiting.push(then)
}

/** The app the store installs itself on when it has come (main's; tests bring their own store). */
export function installStoreWhenLoaded(app: App): void {
  target = app
}

/** The store's module, installed on the app; a failed fetch is tried again on the next ask. */
export function loadStore(): Promise<StoreModule> {
  return storeModule()
}

/** The store's module when it has come already, else undefined. */
export function storeIfLoaded(): StoreModule | undefined {
  return storeModule.value
}

/** The user module, once the store has come. */
export async function loadUserStore(): Promise<UserStore> {
  return (await storeModule()).useUserStore()
}
