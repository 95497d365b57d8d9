// Android's hardware back button in the shell, with the App plugin replaced by a fake.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { installHardwareBackButton } from './back-button'

/**
 * Created through vi.hoisted so that the fake exists before the vi.mock call that refers to it,
 * which is itself moved above the imports.
 */
const app = vi.hoisted(() => ({
  addListener: vi.fn(async (_event: string, _listener: () => void) => ({ remove: async () => undefined })),
  exitApp: vi.fn(async () => undefined),
}))
vi.mock('@capacitor/app', () => ({ App: app }))

function inShell(platform: string | null) {
  // Without a platform there is no bridge, as in a plain browser, and the install returns before
  // loading the plugin.
  const bridge = platform ? { isNativePlatform: () => true, getPlatform: () => platform } : undefined
  vi.stubGlobal('Capacitor', bridge)
}

async function pressBack() {
  // The plugin comes through a dynamic import, so the listener is added only some time after the
  // install call has returned.
  await vi.waitFor(() => expect(app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function)))
  app.addListener.mock.calls[0]![1]()
}

afterEach(() => {
  vi.unstubAllGlobals()
  // Forgets recorded calls, so `calls[0]` in pressBack is the current test's listener.
  vi.clearAllMocks()
})

describe('the hardware back button', () => {
  it.each([
    ['the app keeps the action (a popup or a page closed), stays', true, 0],
    ['nothing is left to close, leaves the app', false, 1],
  ])('when %s', async (_name, kept, exits) => {
    inShell('android')
    const onBack = vi.fn(async () => kept)
    installHardwareBackButton(onBack)
    await pressBack()
    // The answer of `onBack` arrives in a promise callback; one timer turn lets that run before
    // exits are counted.
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(onBack).toHaveBeenCalledTimes(1)
    expect(app.exitApp).toHaveBeenCalledTimes(exits)
  })

  it.each([['iOS', 'ios'], ['a browser', null]])('is not listened to on %s', async (_name, platform) => {
    inShell(platform)
    installHardwareBackButton(async () => false)
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(app.addListener).not.toHaveBeenCalled()
  })
})
