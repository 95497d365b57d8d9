// A Bluetooth world in memory: devices that advertise, GATT tables, connections, notifications, an
// adapter that can be switched off, and answers that can be scripted per operation (fail, come late,
// never come). The simulated scale of the demo and the tests' fake central both stand on it.
import type { BleDriver, BleDriverEvents } from './central'
import { BLE_ERROR, BleError, fullUuid, type BleCharacteristicInfo, type BleServiceInfo, type BleValueChange } from './types'

export interface VirtualCharacteristic {
  uuid: string
  notify?: boolean
  indicate?: boolean
  read?: boolean
  write?: boolean
}

export interface VirtualService {
  uuid: string
  characteristics: VirtualCharacteristic[]
}

export interface VirtualDevice {
  deviceId: string
  /** The advertised name; absent for a device that advertises none. */
  name?: string
  localName?: string
  rssi?: number
  services?: VirtualService[]
  /** ms after discovery starts of the first advertisement (default 100). */
  advertiseAfter?: number
  /** Advertise again every so many ms while discovery runs (default: once). */
  advertiseEvery?: number
  /** false: switched off, never seen. */
  advertising?: boolean
}

export type VirtualOp =
  | 'openAdapter'
  | 'closeAdapter'
  | 'startDiscovery'
  | 'stopDiscovery'
  | 'connect'
  | 'disconnect'
  | 'getServices'
  | 'getCharacteristics'
  | 'setNotification'

/**
 * How a call is answered: 'ok' at once, 'never', a failure with an error code, or late (after so
 * many ms), then well or with a failure.
 */
export type VirtualAnswer = 'ok' | 'never' | { fail: number; message?: string } | { after: number; fail?: number; message?: string }

export interface VirtualCall {
  op: VirtualOp
  args: unknown[]
  at: number
}

function sameUuid(a: string, b: string): boolean {
  return (fullUuid(a) ?? a.toLowerCase()) === (fullUuid(b) ?? b.toLowerCase())
}

export class VirtualBle {
  bluetoothOn = true
  readonly devices: VirtualDevice[] = []
  /** Every driver call, in order. */
  readonly calls: VirtualCall[] = []
  /** The answer of an operation when none is queued (default 'ok'). */
  readonly defaults: Partial<Record<VirtualOp, VirtualAnswer>> = {}
  /**
   * A browser's device chooser in place of open discovery: starting discovery reports the device
   * picked here (null: the chooser was closed without a pick) and nothing else. Undefined: open
   * discovery with advertisements.
   */
  chooserPick: string | null | undefined = undefined
  /** Told of every operation that took effect (the simulated scale watches its subscription). */
  onEffect: ((op: VirtualOp, args: unknown[]) => void) | null = null
  private readonly queued = new Map<VirtualOp, VirtualAnswer[]>()
  private events: BleDriverEvents | null = null
  private readonly connectedIds = new Set<string>()
  private readonly notifying = new Map<string, { deviceId: string; serviceId: string; characteristicId: string }>()
  /** Cancels of the advertisement timers. */
  private adTimers: (() => void)[] = []
  private discoveryRunning = false

  /** The driver a central runs on; a world serves one central. */
  driver(events: BleDriverEvents): BleDriver {
    this.events = events
    return {
      openAdapter: () => this.run('openAdapter', [], () => this.requireBluetooth('openAdapter')),
      closeAdapter: () =>
        this.run('closeAdapter', [], () => {
          this.stopAds()
          this.connectedIds.clear()
          this.notifying.clear()
        }),
      startDiscovery: (options) =>
        this.run('startDiscovery', [options], () => {
          this.requireBluetooth('startDiscovery')
          if (this.chooserPick === undefined) this.startAds()
          else this.pickInChooser(this.chooserPick)
        }),
      stopDiscovery: () => this.run('stopDiscovery', [], () => this.stopAds()),
      connect: (deviceId, timeout) =>
        this.run('connect', [deviceId, timeout], () => {
          this.requireBluetooth('connect')
          if (!this.device(deviceId)) throw new BleError(BLE_ERROR.NO_DEVICE, 'connect: no such device')
          this.connectedIds.add(deviceId)
        }),
      disconnect: (deviceId) => this.run('disconnect', [deviceId], () => this.forget(deviceId)),
      getServices: (deviceId) =>
        this.run('getServices', [deviceId], (): BleServiceInfo[] =>
          (this.linked(deviceId).services ?? []).map((s) => ({ uuid: s.uuid, isPrimary: true })),
        ),
      getCharacteristics: (deviceId, serviceId) =>
        this.run('getCharacteristics', [deviceId, serviceId], (): BleCharacteristicInfo[] =>
          this.service(deviceId, serviceId).characteristics.map((c) => ({
            uuid: c.uuid,
            properties: { read: !!c.read, write: !!c.write, notify: !!c.notify, indicate: !!c.indicate },
          })),
        ),
      setNotification: (deviceId, serviceId, characteristicId, state) =>
        this.run('setNotification', [deviceId, serviceId, characteristicId, state], () => {
          const service = this.service(deviceId, serviceId)
          const c = service.characteristics.find((x) => sameUuid(x.uuid, characteristicId))
          if (!c) throw new BleError(BLE_ERROR.NO_CHARACTERISTIC, 'setNotification: no such characteristic')
          if (!c.notify && !c.indicate) throw new BleError(BLE_ERROR.PROPERTY_NOT_SUPPORTED, 'setNotification: characteristic cannot notify')
          const key = this.key(deviceId, service.uuid, c.uuid)
          if (state) this.notifying.set(key, { deviceId, serviceId: service.uuid, characteristicId: c.uuid })
          else this.notifying.delete(key)
        }),
    }
  }

  /** Queues answers for the next calls of an operation. */
  answer(op: VirtualOp, ...answers: VirtualAnswer[]): this {
    this.queued.set(op, [...(this.queued.get(op) ?? []), ...answers])
    return this
  }

  addDevice(device: VirtualDevice): VirtualDevice {
    this.devices.push(device)
    if (this.discoveryRunning) this.scheduleAds(device)
    return device
  }

  device(deviceId: string): VirtualDevice | undefined {
    return this.devices.find((d) => d.deviceId === deviceId)
  }

  isConnected(deviceId: string): boolean {
    return this.connectedIds.has(deviceId)
  }

  get connected(): string[] {
    return [...this.connectedIds]
  }

  get discovering(): boolean {
    return this.discoveryRunning
  }

  /** Subscriptions in force: "deviceId service characteristic" in the device's own spelling. */
  get subscriptions(): { deviceId: string; serviceId: string; characteristicId: string }[] {
    return [...this.notifying.values()]
  }

  /**
   * A notification from a connected device on every characteristic the app subscribed to (or only
   * on the one named); answers how many were delivered.
   */
  notify(deviceId: string, value: Uint8Array | readonly number[], only?: { characteristicId?: string }): number {
    if (!this.bluetoothOn || !this.connectedIds.has(deviceId)) return 0
    let delivered = 0
    for (const sub of this.notifying.values()) {
      if (sub.deviceId !== deviceId) continue
      if (only?.characteristicId && !sameUuid(only.characteristicId, sub.characteristicId)) continue
      this.emitValue({ ...sub, value: Uint8Array.from(value) })
      delivered += 1
    }
    return delivered
  }

  /** Any value-change event, whether or not anything was subscribed (foreign events). */
  emitValue(change: BleValueChange): void {
    this.events?.valueChange({ ...change, value: Uint8Array.from(change.value) })
  }

  /** The link to a device breaks. */
  dropLink(deviceId: string): void {
    if (!this.connectedIds.has(deviceId)) return
    this.forget(deviceId)
    this.events?.linkLost(deviceId, false)
  }

  /** Switches the phone's Bluetooth; switching it off breaks every link and ends discovery. */
  setBluetooth(on: boolean): void {
    if (this.bluetoothOn === on) return
    this.bluetoothOn = on
    if (on) return
    this.stopAds()
    for (const id of [...this.connectedIds]) {
      this.forget(id)
      this.events?.linkLost(id, true)
    }
  }

  callsOf(op: VirtualOp): VirtualCall[] {
    return this.calls.filter((c) => c.op === op)
  }

  private key(deviceId: string, serviceId: string, characteristicId: string): string {
    return `${deviceId}|${fullUuid(serviceId) ?? serviceId}|${fullUuid(characteristicId) ?? characteristicId}`
  }

  private forget(deviceId: string): void {
    this.connectedIds.delete(deviceId)
    for (const [k, sub] of this.notifying) if (sub.deviceId === deviceId) this.notifying.delete(k)
  }

  private requireBluetooth(op: string): void {
    if (!this.bluetoothOn) throw new BleError(BLE_ERROR.NOT_AVAILABLE, `${op}: bluetooth is off`)
  }

  private linked(deviceId: string): VirtualDevice {
    const device = this.device(deviceId)
    if (!device || !this.connectedIds.has(deviceId)) throw new BleError(BLE_ERROR.NO_CONNECTION, 'not connected')
    return device
  }

  private service(deviceId: string, serviceId: string): VirtualService {
    const service = (this.linked(deviceId).services ?? []).find((s) => sameUuid(s.uuid, serviceId))
    if (!service) throw new BleError(BLE_ERROR.NO_SERVICE, 'no such service')
    return service
  }

  private pickInChooser(deviceId: string | null): void {
    const device = deviceId === null ? undefined : this.device(deviceId)
    if (device) this.events?.deviceFound({ deviceId: device.deviceId, name: device.name ?? '', localName: device.localName, RSSI: null })
  }

  private startAds(): void {
    this.stopAds()
    this.discoveryRunning = true
    for (const d of this.devices) this.scheduleAds(d)
  }

  private scheduleAds(device: VirtualDevice): void {
    const report = () => {
      if (!this.discoveryRunning || !this.bluetoothOn || device.advertising === false) return
      this.events?.deviceFound({ deviceId: device.deviceId, name: device.name ?? '', localName: device.localName, RSSI: device.rssi ?? -60 })
    }
    const first = setTimeout(() => {
      report()
      if (device.advertiseEvery && device.advertiseEvery > 0) {
        const every = setInterval(report, device.advertiseEvery)
        this.adTimers.push(() => clearInterval(every))
      }
    }, device.advertiseAfter ?? 100)
    this.adTimers.push(() => clearTimeout(first))
  }

  private stopAds(): void {
    this.discoveryRunning = false
    for (const cancel of this.adTimers) cancel()
    this.adTimers = []
  }

  private run<T>(op: VirtualOp, args: unknown[], act: () => T): Promise<T> {
    this.calls.push({ op, args, at: Date.now() })
    const effect = () => {
      const out = act()
      this.onEffect?.(op, args)
      return out
    }
    const answer = this.queued.get(op)?.shift() ?? this.defaults[op] ?? 'ok'
    if (answer === 'ok') return Promise.resolve().then(effect)
    if (answer === 'never') return new Promise<T>(() => undefined)
    const failure = answer.fail === undefined ? null : new BleError(answer.fail, answer.message ?? `${op}: failed`)
    if (!('after' in answer)) return Promise.reject(failure)
    return new Promise<T>((resolve, reject) => {
      setTimeout(() => {
        if (failure) reject(failure)
        else {
          try {
            resolve(effect())
          } catch (e) {
            reject(e)
          }
        }
      }, answer.after)
    })
  }
}
