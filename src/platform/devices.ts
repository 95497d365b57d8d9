// Which device implementations the app runs on, decided once when the app starts: the Capacitor
// shell's plugins, the browser's own APIs, or the simulated devices of the demo and browser tests.
import { Capacitor } from '@capacitor/core'

export type DeviceMode = 'native' | 'web' | 'simulated'

export function detectDeviceMode(env: { simulated: boolean; native: boolean }): DeviceMode {
  if (env.simulated) return 'simulated'
  return env.native ? 'native' : 'web'
}

export const deviceMode: DeviceMode = detectDeviceMode({
  simulated: import.meta.env.VITE_SIMULATED_DEVICES === 'true',
  native: Capacitor.isNativePlatform(),
})

/** The native platform's name ("android", "ios") or "web". */
export function nativePlatform(): string {
  return Capacitor.getPlatform()
}
