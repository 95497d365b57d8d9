// A scripted Bluetooth central for tests, installed in place of the device's own: devices that
// advertise (repeated, unnamed, no scale), answers that fail, come late or never, both ways of
// calling handlers, foreign events, a link that breaks, Bluetooth switched off, a browser's device
// chooser in place of discovery (`discoveryIsChooser` with `world.chooserPick`), and every call
// logged. On it, fake scales that notify frames in either format, now or on a timed script.
import { setBleCentral, type BleCentral, type BleValueChange } from '../ble'
import { createBleCentral, type CentralOptions } from '../ble/central'
import { encodeBinary, encodeReverseText, type BinaryFrameOptions, type ReverseTextOptions } from '../ble/frames'
import { VirtualBle, type VirtualAnswer, type VirtualCall, type VirtualDevice, type VirtualOp } from '../ble/virtual'

export { encodeBinary, encodeReverseText }
export type { BinaryFrameOptions, ReverseTextOptions, VirtualAnswer, VirtualCall, VirtualDevice, VirtualOp }

/** How the tests' binary scales write a weight: hundredths of a kg, two bytes little-endian at offset 4;
 * 5 to 180 kg taken. */
export const BINARY_FRAMING = {
  protocolType: 'BINARY',
  dataStartIndex: 4,
  dataLength: 2,
  byteOrder: 'LITTLE_ENDIAN',
  weightMultiplier: 0.01,
  minWeight: 5,
  maxWeight: 180,
} as const

export interface FakeScaleOptions {
  deviceId?: string
  name?: string
  rssi?: number
  serviceUuid?: string
  /** The weight characteristic (notify). */
  characteristicUuid?: string
  /** A second notifying characteristic in the same service, e.g. for "any characteristic" models. */
  secondCharacteristicUuid?: string
  /** Further services of the device. */
  extraServices?: VirtualDevice['services']
  format?: 'text' | 'binary'
  text?: ReverseTextOptions
  binary?: BinaryFrameOptions
  advertiseAfter?: number
  advertiseEvery?: number
}

export type ScriptStep = { at: number } & ({ kg: number } | { frame: Uint8Array | readonly number[] } | { drop: true })

export interface FakeScale {
  readonly device: VirtualDevice
  /** A frame of this scale's format. */
  frame(kg: number): Uint8Array
  /** Notifies now (a weight in its format, or raw bytes); answers how many subscriptions got it. */
  send(reading: number | Uint8Array | readonly number[]): number
  /** Steps at ms from now; answers a stop. */
  play(script: readonly ScriptStep[]): () => void
}

export interface FakeBle {
  readonly central: BleCentral
  readonly world: VirtualBle
  readonly calls: VirtualCall[]
  callsOf(op: VirtualOp): VirtualCall[]
  /** Answers of the next calls of an operation: 'ok', 'never', { fail }, { after, fail? }. */
  answer(op: VirtualOp, ...answers: VirtualAnswer[]): FakeBle
  addDevice(device: VirtualDevice): VirtualDevice
  addScale(options?: FakeScaleOptions): FakeScale
  /** A value-change event as the platform would deliver it, subscribed or not (once the adapter was opened). */
  emitValue(change: Omit<BleValueChange, 'value'> & { value: Uint8Array | readonly number[] }): void
  dropLink(deviceId: string): void
  setBluetooth(on: boolean): void
  readonly connected: string[]
  restore(): void
}

/** `handlerMode: 'latest'` and `reportDuplicates` make it behave like platforms that do so. */
export function installFakeBle(options: CentralOptions = {}): FakeBle {
  const world = new VirtualBle()
  const central = createBleCentral((events) => world.driver(events), options)
  setBleCentral(central)
  let scales = 0

  const fake: FakeBle = {
    central,
    world,
    calls: world.calls,
    callsOf: (op) => world.callsOf(op),
    answer(op, ...answers) {
      world.answer(op, ...answers)
      return fake
    },
    addDevice: (device) => world.addDevice(device),
    addScale(o = {}) {
      scales += 1
      const serviceUuid = o.serviceUuid ?? '0000FFE0-0000-1000-8000-00805F9B34FB'
      const characteristicUuid = o.characteristicUuid ?? '0000FFE1-0000-1000-8000-00805F9B34FB'
      const characteristics = [{ uuid: characteristicUuid, notify: true }]
      if (o.secondCharacteristicUuid) characteristics.push({ uuid: o.secondCharacteristicUuid, notify: true })
      const device = world.addDevice({
        deviceId: o.deviceId ?? `FA:KE:00:00:00:0${scales}`,
        name: o.name ?? 'XYZ-Scale',
        rssi: o.rssi ?? -55,
        advertiseAfter: o.advertiseAfter ?? 200,
        advertiseEvery: o.advertiseEvery,
        services: [{ uuid: serviceUuid, characteristics }, ...(o.extraServices ?? [])],
      })
      const frame = (kg: number) => (o.format === 'binary' ? encodeBinary(kg, o.binary) : encodeReverseText(kg, o.text))
      const send = (reading: number | Uint8Array | readonly number[]) =>
        world.notify(device.deviceId, typeof reading === 'number' ? frame(reading) : reading)
      return {
        device,
        frame,
        send,
        play(script) {
          const timers = script.map((step) =>
            setTimeout(() => {
              if ('drop' in step) world.dropLink(device.deviceId)
              else send('kg' in step ? step.kg : step.frame)
            }, step.at),
          )
          return () => timers.forEach(clearTimeout)
        },
      }
    },
    emitValue: (change) => world.emitValue({ ...change, value: Uint8Array.from(change.value) }),
    dropLink: (deviceId) => world.dropLink(deviceId),
    setBluetooth: (on) => world.setBluetooth(on),
    get connected() {
      return world.connected
    },
    restore: () => setBleCentral(null),
  }
  return fake
}
