// The central on the Bluetooth LE plugin: the phone's radio in the native shell, Web Bluetooth in a
// browser. A browser offers no open discovery, so there the browser's own device chooser stands in
// for it: the picked device is reported as found, and the configured services are passed as
// optional services (a browser grants access to no other service once connected).
import { BleClient, type BleService, type ScanResult } from '@capacitor-community/bluetooth-le'
import type { BleDriver, BleDriverEvents } from './central'
import { BLE_ERROR, BleError, fullUuid, type BleDevice } from './types'

export type PluginKind = 'native' | 'web'

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message
  if (typeof error === 'object' && error !== null && 'message' in error) return String((error as { message: unknown }).message)
  return typeof error === 'string' ? error : ''
}

function nameOf(error: unknown): string {
  return typeof error === 'object' && error !== null && 'name' in error ? String((error as { name: unknown }).name) : ''
}

/** The plugin's words for "Bluetooth is off" (native) and "no radio" (web). */
const BLUETOOTH_OFF = /not enabled|disabled|powered off|turned off|no bluetooth radio/i
const NO_BLUETOOTH = /not available in this browser|unsupported|not supported/i

function adapterError(error: unknown, op: string): BleError {
  const text = messageOf(error)
  if (BLUETOOTH_OFF.test(text)) return new BleError(BLE_ERROR.NOT_AVAILABLE, `${op}: ${text}`)
  if (NO_BLUETOOTH.test(text)) return new BleError(BLE_ERROR.NOT_SUPPORTED, `${op}: ${text}`)
  return new BleError(BLE_ERROR.SYSTEM_ERROR, `${op}: ${text || 'failed'}`)
}

function uuidFor(op: string, uuid: string): string {
  const full = fullUuid(uuid)
  if (!full) throw new BleError(BLE_ERROR.INVALID_DATA, `${op}: not a UUID: ${uuid}`)
  return full
}

function bytesOf(view: DataView | undefined): Uint8Array {
  if (!view) return new Uint8Array(0)
  return new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength))
}

function foundDevice(result: ScanResult): BleDevice {
  return {
    deviceId: result.device.deviceId,
    name: result.device.name ?? '',
    localName: result.localName,
    RSSI: typeof result.rssi === 'number' ? result.rssi : null,
  }
}

export function createCapacitorDriver(events: BleDriverEvents, kind: PluginKind): BleDriver {
  // the GATT table of each connected device, read once per connection
  const tables = new Map<string, BleService[]>()
  let bluetoothOn = true
  let watchingAdapter = false
  const linked = new Set<string>()

  async function table(deviceId: string): Promise<BleService[]> {
    const known = tables.get(deviceId)
    if (known) return known
    const services = await BleClient.getServices(deviceId)
    tables.set(deviceId, services)
    return services
  }

  return {
    async openAdapter() {
      try {
        // Android 12 and later: the shell declares that scans never derive a location, so the plugin
        // must not ask for the location permission, which the shell holds on Android 11 and older only
        await BleClient.initialize({ androidNeverForLocation: true })
      } catch (e) {
        throw adapterError(e, 'openAdapter')
      }
      if (kind === 'web') return
      if (!(await BleClient.isEnabled().catch(() => false))) {
        throw new BleError(BLE_ERROR.NOT_AVAILABLE, 'openAdapter: bluetooth is off')
      }
      bluetoothOn = true
      if (watchingAdapter) return
      watchingAdapter = true
      await BleClient.startEnabledNotifications((enabled) => {
        bluetoothOn = enabled
        if (enabled) return
        for (const id of [...linked]) {
          linked.delete(id)
          events.linkLost(id, true)
        }
      }).catch(() => {
        watchingAdapter = false
      })
    },

    async closeAdapter() {
      if (kind === 'native' && watchingAdapter) {
        watchingAdapter = false
        await BleClient.stopEnabledNotifications().catch(() => undefined)
      }
      if (kind === 'native') await BleClient.stopLEScan().catch(() => undefined)
      tables.clear()
      linked.clear()
    },

    async startDiscovery(options) {
      if (kind === 'native') {
        try {
          await BleClient.requestLEScan({ allowDuplicates: options.allowDuplicates }, (result) => events.deviceFound(foundDevice(result)))
        } catch (e) {
          throw adapterError(e, 'startDiscovery')
        }
        return
      }
      try {
        const device = await BleClient.requestDevice({ optionalServices: options.optionalServices })
        events.deviceFound({ deviceId: device.deviceId, name: device.name ?? '', RSSI: null })
      } catch (e) {
        // closing the chooser is "nothing found", not a failure
        if (nameOf(e) === 'NotFoundError' || /cancel/i.test(messageOf(e))) return
        throw adapterError(e, 'startDiscovery')
      }
    },

    async stopDiscovery() {
      if (kind === 'native') await BleClient.stopLEScan()
    },

    async connect(deviceId, timeout) {
      if (kind === 'native' && !bluetoothOn) throw new BleError(BLE_ERROR.NOT_AVAILABLE, 'connect: bluetooth is off')
      tables.delete(deviceId)
      await BleClient.connect(
        deviceId,
        (id) => {
          tables.delete(id)
          if (linked.delete(id)) events.linkLost(id, !bluetoothOn)
        },
        { timeout },
      )
      linked.add(deviceId)
    },

    async disconnect(deviceId) {
      linked.delete(deviceId)
      tables.delete(deviceId)
      await BleClient.disconnect(deviceId)
    },

    async getServices(deviceId) {
      return (await table(deviceId)).map((s) => ({ uuid: s.uuid, isPrimary: true }))
    },

    async getCharacteristics(deviceId, serviceId) {
      const wanted = uuidFor('getCharacteristics', serviceId)
      const service = (await table(deviceId)).find((s) => fullUuid(s.uuid) === wanted)
      if (!service) throw new BleError(BLE_ERROR.NO_SERVICE, 'getCharacteristics: no such service')
      return service.characteristics.map((c) => ({
        uuid: c.uuid,
        properties: { read: !!c.properties.read, write: !!c.properties.write, notify: !!c.properties.notify, indicate: !!c.properties.indicate },
      }))
    },

    async setNotification(deviceId, serviceId, characteristicId, state) {
      const service = uuidFor('setNotification', serviceId)
      const characteristic = uuidFor('setNotification', characteristicId)
      if (!state) {
        await BleClient.stopNotifications(deviceId, service, characteristic)
        return
      }
      await BleClient.startNotifications(deviceId, service, characteristic, (value) =>
        events.valueChange({ deviceId, serviceId, characteristicId, value: bytesOf(value) }),
      )
    },
  }
}
