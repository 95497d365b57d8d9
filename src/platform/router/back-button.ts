// What a back action closes first: popups register here while open (the newest is asked first);
// only when none of them takes the action does it go to the page stack.

import { pushEntry } from '../stackList'

type BackHandler = () => boolean

const handlers: BackHandler[] = []

/** `handler` returns true when it took the back action (e.g. closed its popup). Answers the unregister. */
export function registerBackHandler(handler: BackHandler): () => void {
  return pushEntry(handlers, handler)
}

/** Offers the back action to the registered handlers, newest first. */
export function runBackHandlers(): boolean {
  for (const handler of [...handlers].reverse()) {
    try {
      if (handler()) return true
    } catch (err) {
      console.error('back handler failed', err)
    }
  }
  return false
}

/** The native shell announces itself with a global bridge before the app's code runs. */
function onNativeAndroid(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?(): boolean; getPlatform?(): string } }).Capacitor
  return !!bridge?.isNativePlatform?.() && bridge.getPlatform?.() === 'android'
}

/**
 * Android's hardware back button, in the native shell only (its plugin is loaded there alone, keeping
 * it off the web app's first screen). `onBack` answers whether the app kept the action (popup closed,
 * page closed or kept by the page); otherwise the app is left.
 */
export function installHardwareBackButton(onBack: () => Promise<boolean>): void {
  if (!onNativeAndroid()) return
  import('@capacitor/app')
    .then(({ App }) =>
      App.addListener('backButton', () => {
        void onBack().then((kept) => {
          if (!kept) void App.exitApp().catch(() => undefined)
        })
      }),
    )
    .catch((err: unknown) => console.warn('hardware back button unavailable', err))
}
