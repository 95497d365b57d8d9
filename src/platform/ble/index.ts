// The Bluetooth LE central. `ble` runs on the device's own central, picked once by the device mode:
// the Bluetooth LE plugin in the native shell, Web Bluetooth in a browser, the simulated scale in
// the demo and the browser tests. The implementation is its own chunk, loaded on the first use.
import { deviceMode, type DeviceMode } from '../devices'
import { createBleCentral, type BleDriver, type BleDriverEvents } from './central'
import type { BleCentral } from './types'

export * from './types'
export { DEFAULT_CONNECT_TIMEOUT } from './central'

function loadDriver(mode: DeviceMode, events: BleDriverEvents): Promise<BleDriver> {
  // The simulated scale is left out of builds without simulated devices.
  if (mode === 'simulated' && import.meta.env.VITE_SIMULATED_DEVICES === 'true') {
    return import('./simulated').then((m) => m.createSimulatedDriver(events))
  }
  const kind = mode === 'native' ? 'native' : 'web'
  return import('./capacitor').then((m) => m.createCapacitorDriver(events, kind))
}

export function createDeviceCentral(mode: DeviceMode): BleCentral {
  return createBleCentral((events) => loadDriver(mode, events), { discoveryIsChooser: mode === 'web' })
}

let override: BleCentral | null = null
let deviceCentral: BleCentral | null = null

function current(): BleCentral {
  if (override) return override
  deviceCentral ??= createDeviceCentral(deviceMode)
  return deviceCentral
}

/** Tests put a fake in place; null brings back the device's own central. */
export function setBleCentral(next: BleCentral | null): void {
  override = next
}

export const ble: BleCentral = {
  get discoveryIsChooser() {
    return current().discoveryIsChooser
  },
  openAdapter: () => current().openAdapter(),
  closeAdapter: () => current().closeAdapter(),
  startDiscovery: (options) => current().startDiscovery(options),
  stopDiscovery: () => current().stopDiscovery(),
  onDeviceFound: (handler) => current().onDeviceFound(handler),
  connect: (deviceId, options) => current().connect(deviceId, options),
  disconnect: (deviceId) => current().disconnect(deviceId),
  getServices: (deviceId) => current().getServices(deviceId),
  getCharacteristics: (deviceId, serviceId) => current().getCharacteristics(deviceId, serviceId),
  setNotification: (deviceId, serviceId, characteristicId, state) => current().setNotification(deviceId, serviceId, characteristicId, state),
  onValueChange: (handler) => current().onValueChange(handler),
  onConnectionLost: (handler) => current().onConnectionLost(handler),
}

export default ble

/** Whether this build has the simulated scale (and its control sheet). */
export const hasSimulatedScale: boolean = deviceMode === 'simulated' && import.meta.env.VITE_SIMULATED_DEVICES === 'true'

/**
 * Puts the simulated scale's control button on screen (simulated builds only; elsewhere nothing
 * happens). Answers the function that takes it away again.
 */
export function showSimulatedScaleControls(): () => void {
  if (!hasSimulatedScale || import.meta.env.VITE_SIMULATED_DEVICES !== 'true') return () => undefined
  let removed = false
  let remove: (() => void) | null = null
  void import('./simulated-controls').then((m) => {
    if (!removed) remove = m.mountSimulatedScaleControls()
  })
  return () => {
    removed = true
    remove?.()
    remove = null
  }
}
