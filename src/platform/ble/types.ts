// The Bluetooth LE central as the app sees it, whatever runs below (the Capacitor plugin on a phone,
// Web Bluetooth in a browser, the simulated scale of the demo, the fake of the tests).

/** A device seen by discovery. */
export interface BleDevice {
  deviceId: string
  /** The advertised name; "" when the device advertises none. */
  name: string
  /** The platform's other name field (scan response local name); not used for matching. */
  localName?: string
  /** Signal strength in dBm; null where the platform does not tell (the browser's chooser). */
  RSSI: number | null
}

export interface BleDevicesFound {
  devices: BleDevice[]
}

export interface BleServiceInfo {
  uuid: string
  isPrimary: boolean
}

export interface BleCharacteristicProperties {
  read: boolean
  write: boolean
  notify: boolean
  indicate: boolean
}

export interface BleCharacteristicInfo {
  uuid: string
  properties: BleCharacteristicProperties
}

export interface BleValueChange {
  deviceId: string
  serviceId: string
  characteristicId: string
  /** The notified bytes. */
  value: Uint8Array
}

export interface BleConnectionLost {
  deviceId: string
  /** 10001 when the phone's Bluetooth was turned off, 10006 for any other loss of the link. */
  errCode: number
  errMsg: string
}

export type BleUnsubscribe = () => void

export interface DiscoveryOptions {
  /** Report a device again on every advertisement (default false: once per discovery). */
  allowDuplicates?: boolean
  /**
   * Services the app will use once connected. A browser grants access only to services named
   * before the chooser opens, so the web central passes these as its optional services.
   */
  optionalServices?: readonly string[]
}

export interface ConnectOptions {
  /** ms; default 10000. A connection that comes later than this is closed at once. */
  timeout?: number
  /** Aborting (the page is leaving) rejects the connect and closes a connection that comes later. */
  signal?: AbortSignal
}

export interface BleCentral {
  /**
   * True where discovery is the browser's own device chooser: `startDiscovery` settles once the user
   * has picked (reported as a found device) or closed it, so there is nothing left to wait for.
   */
  readonly discoveryIsChooser: boolean
  /** Rejects with 10001 when the phone's Bluetooth is off, 10009 where there is no Bluetooth LE. */
  openAdapter(): Promise<void>
  /** Stops discovery and closes every connection the app holds. */
  closeAdapter(): Promise<void>
  startDiscovery(options?: DiscoveryOptions): Promise<void>
  stopDiscovery(): Promise<void>
  onDeviceFound(handler: (found: BleDevicesFound) => void): BleUnsubscribe
  /** Rejects with 10012 after the time-out, 10003 when the connection fails or is aborted. */
  connect(deviceId: string, options?: ConnectOptions): Promise<void>
  /** Closes the connection, or gives up a pending connect; quiet when there is none. */
  disconnect(deviceId: string): Promise<void>
  getServices(deviceId: string): Promise<BleServiceInfo[]>
  getCharacteristics(deviceId: string, serviceId: string): Promise<BleCharacteristicInfo[]>
  /** Turns notification (or indication) of a characteristic on or off. */
  setNotification(deviceId: string, serviceId: string, characteristicId: string, state: boolean): Promise<void>
  onValueChange(handler: (change: BleValueChange) => void): BleUnsubscribe
  /** A connection the app did not close went away. */
  onConnectionLost(handler: (lost: BleConnectionLost) => void): BleUnsubscribe
}

export const BLE_ERROR = Object.freeze({
  NOT_INIT: 10000,
  /** The phone's Bluetooth is off. */
  NOT_AVAILABLE: 10001,
  NO_DEVICE: 10002,
  CONNECTION_FAIL: 10003,
  NO_SERVICE: 10004,
  NO_CHARACTERISTIC: 10005,
  NO_CONNECTION: 10006,
  PROPERTY_NOT_SUPPORTED: 10007,
  SYSTEM_ERROR: 10008,
  NOT_SUPPORTED: 10009,
  TIMEOUT: 10012,
  INVALID_DATA: 10013,
})

export class BleError extends Error {
  readonly errCode: number
  readonly errMsg: string
  constructor(errCode: number, errMsg: string) {
    super(errMsg)
    this.name = 'BleError'
    this.errCode = errCode
    this.errMsg = errMsg
  }
}

export function bleErrorCode(error: unknown): number | undefined {
  return error instanceof BleError ? error.errCode : undefined
}

const BASE_UUID_TAIL = '-0000-1000-8000-00805f9b34fb'

/**
 * The 128-bit form the platforms take ("0000ffe0-0000-1000-8000-00805f9b34fb"), from any letter
 * case, with or without dashes, or a 16- or 32-bit short form; null for anything else.
 */
export function fullUuid(uuid: unknown): string | null {
  if (typeof uuid !== 'string') return null
  const flat = uuid.replace(/-/g, '').trim().toLowerCase()
  if (!/^[0-9a-f]+$/.test(flat)) return null
  if (flat.length === 4) return `0000${flat}${BASE_UUID_TAIL}`
  if (flat.length === 8) return `${flat}${BASE_UUID_TAIL}`
  if (flat.length !== 32) return null
  return `${flat.slice(0, 8)}-${flat.slice(8, 12)}-${flat.slice(12, 16)}-${flat.slice(16, 20)}-${flat.slice(20)}`
}
