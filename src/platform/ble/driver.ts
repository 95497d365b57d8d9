// The thin driver a central is built on (the Capacitor plugin, the simulated scale, the tests' fake
// world), the central's one error type from whatever a driver throws, and its handler lists.
import {
  BleError,
  type BleCharacteristicInfo,
  type BleDevice,
  type BleServiceInfo,
  type BleUnsubscribe,
  type BleValueChange,
} from './types'

/** What a driver reports upwards. */
export interface BleDriverEvents {
  deviceFound(device: BleDevice): void
  valueChange(change: BleValueChange): void
  /** A connection went away without the app closing it; `bluetoothOff` when the adapter went off. */
  linkLost(deviceId: string, bluetoothOff: boolean): void
}

/** The raw operations below a central. Failures may be BleErrors or anything else. */
export interface BleDriver {
  openAdapter(): Promise<void>
  closeAdapter(): Promise<void>
  startDiscovery(options: { allowDuplicates: boolean; optionalServices: string[] }): Promise<void>
  stopDiscovery(): Promise<void>
  connect(deviceId: string, timeout: number): Promise<void>
  disconnect(deviceId: string): Promise<void>
  getServices(deviceId: string): Promise<BleServiceInfo[]>
  getCharacteristics(deviceId: string, serviceId: string): Promise<BleCharacteristicInfo[]>
  setNotification(deviceId: string, serviceId: string, characteristicId: string, state: boolean): Promise<void>
}

export type BleDriverLoader = (events: BleDriverEvents) => BleDriver | Promise<BleDriver>

export function toBleError(error: unknown, fallbackCode: number, prefix: string): BleError {
  if (error instanceof BleError) return error
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : ''
  return new BleError(fallbackCode, text ? `${prefix} ${text}` : prefix.replace(/:$/, ''))
}

export class Handlers<T> {
  private entries: { fn: (payload: T) => void }[] = []
  constructor(private readonly mode: 'all' | 'latest') {}

  add(fn: (payload: T) => void): BleUnsubscribe {
    const entry = { fn }
    if (this.mode === 'latest') this.entries = [entry]
    else this.entries.push(entry)
    return () => {
      this.entries = this.entries.filter((e) => e !== entry)
    }
  }

  emit(payload: T): void {
    for (const { fn } of [...this.entries]) {
      try {
        fn(payload)
      } catch (e) {
        // one broken handler must not starve the others; the error still surfaces
        queueMicrotask(() => {
          throw e
        })
      }
    }
  }
}
