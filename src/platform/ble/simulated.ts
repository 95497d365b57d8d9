// Simulated devices: a body scale (and a couple of devices that are no scale) for the demo and the
// browser tests. Once the app subscribes to the weight, a student steps on by herself: readings
// climb, then hold still. The control sheet changes weight and format, steps off and on, breaks the
// link and switches Bluetooth off.
import { reactive } from 'vue'
import type { BleDriver, BleDriverEvents } from './central'
import { encodeBinary, encodeReverseText } from './frames'
import { SIMULATED_BINARY_SCALE, SIMULATED_OTHER_DEVICES, SIMULATED_TEXT_SCALE } from './simulated-devices'
import { VirtualBle, type VirtualDevice } from './virtual'

export type SimulatedFormat = 'text' | 'binary'

export interface SimulatedScaleState {
  bluetoothOn: boolean
  /** The scale is switched on and advertises. */
  powered: boolean
  /** Reversed text ("=04.56") or the binary weight field; applies from the next connection. */
  format: SimulatedFormat
  /** Where the readings settle, kg. */
  weightKg: number
  /** Step on by herself once the app subscribes to the weight. */
  autoStepOn: boolean
  /** Connecting is never answered (the app's time-out). */
  connectHangs: boolean
  /** Read-only: a device is connected; someone stands on the scale. */
  readonly connected: boolean
  readonly standing: boolean
}

/** ms between two readings. */
export const FRAME_GAP_MS = 250
/** Readings while climbing, as parts of the weight; then it holds still. */
const RAMP = [0.35, 0.62, 0.81, 0.92, 0.975, 0.993]
/** Still readings before the scale locks and falls silent. */
const STILL_FRAMES = 12
const CONNECT_LATENCY_MS = 600
const STEP_ON_DELAY_MS = 800

const round2 = (kg: number) => Math.round(kg * 100) / 100

export class SimulatedScale {
  readonly world = new VirtualBle()
  readonly state: SimulatedScaleState
  private readonly mutable: { connected: boolean; standing: boolean }
  private readonly text: VirtualDevice
  private readonly binary: VirtualDevice
  /** The model of the current connection. */
  private linkedFormat: SimulatedFormat | null = null
  private shown = 0
  private streamTimer: ReturnType<typeof setTimeout> | null = null
  private stepOnTimer: ReturnType<typeof setTimeout> | null = null
  /** Where the readings settle for the person who steps on (the demo: near her last weight). */
  private weightSource: (() => Promise<number | null>) | null = null
  /** A weight set on the control sheet wins over the source. */
  private weightChosen = false

  constructor() {
    const live = reactive({
      bluetoothOn: true,
      powered: true,
      format: 'text' as SimulatedFormat,
      weightKg: 65.4,
      autoStepOn: true,
      connectHangs: false,
      connected: false,
      standing: false,
    })
    this.mutable = live
    this.state = live
    this.text = this.world.addDevice({
      deviceId: SIMULATED_TEXT_SCALE.deviceId,
      name: SIMULATED_TEXT_SCALE.name,
      rssi: -52,
      advertiseAfter: 400,
      advertiseEvery: 700,
      services: [
        { uuid: '0000180A-0000-1000-8000-00805F9B34FB', characteristics: [{ uuid: '00002A29-0000-1000-8000-00805F9B34FB', read: true }] },
        { uuid: SIMULATED_TEXT_SCALE.serviceUuid, characteristics: [{ uuid: SIMULATED_TEXT_SCALE.characteristicUuid, notify: true, read: true }] },
      ],
    })
    this.binary = this.world.addDevice({
      deviceId: SIMULATED_BINARY_SCALE.deviceId,
      name: SIMULATED_BINARY_SCALE.name,
      rssi: -58,
      advertiseAfter: 500,
      advertiseEvery: 700,
      advertising: false,
      services: [
        {
          uuid: SIMULATED_BINARY_SCALE.serviceUuid,
          characteristics: [
            { uuid: SIMULATED_BINARY_SCALE.writeUuid, write: true },
            { uuid: SIMULATED_BINARY_SCALE.characteristicUuid, notify: true },
          ],
        },
      ],
    })
    for (const other of SIMULATED_OTHER_DEVICES) {
      this.world.addDevice({ deviceId: other.deviceId, name: other.name || undefined, rssi: other.rssi, advertiseAfter: 250, services: [] })
    }
    this.world.defaults.connect = { after: CONNECT_LATENCY_MS }
    this.world.onEffect = (op, args) => this.onEffect(op, args)
  }

  driver(events: BleDriverEvents): BleDriver {
    return this.world.driver(events)
  }

  /** Asked at each connection, before she steps on; an answer of null keeps the weight. */
  setWeightSource(source: (() => Promise<number | null>) | null): void {
    this.weightSource = source
  }

  setWeight(kg: number): void {
    if (!Number.isFinite(kg) || kg <= 0) return
    this.weightChosen = true
    this.state.weightKg = round2(kg)
    if (this.mutable.standing) this.play(this.climb(this.shown, this.state.weightKg))
  }

  setFormat(format: SimulatedFormat): void {
    this.state.format = format
    this.advertise()
  }

  setPowered(on: boolean): void {
    this.state.powered = on
    this.advertise()
  }

  setAutoStepOn(on: boolean): void {
    this.state.autoStepOn = on
  }

  setConnectHangs(on: boolean): void {
    this.state.connectHangs = on
    this.world.defaults.connect = on ? 'never' : { after: CONNECT_LATENCY_MS }
  }

  setBluetooth(on: boolean): void {
    this.state.bluetoothOn = on
    this.world.setBluetooth(on)
    if (!on) this.linkEnded()
  }

  stepOn(): void {
    if (!this.linkedFormat) return
    this.mutable.standing = true
    this.play(this.climb(0, this.state.weightKg))
  }

  stepOff(): void {
    if (!this.linkedFormat) return
    this.mutable.standing = false
    this.play([0, 0, 0])
  }

  dropLink(): void {
    const id = this.linkedId()
    if (id) this.world.dropLink(id)
    this.linkEnded()
  }

  private linkedId(): string | null {
    if (this.linkedFormat === 'text') return this.text.deviceId
    if (this.linkedFormat === 'binary') return this.binary.deviceId
    return null
  }

  private advertise(): void {
    this.text.advertising = this.state.powered && this.state.format === 'text'
    this.binary.advertising = this.state.powered && this.state.format === 'binary'
  }

  private onEffect(op: string, args: unknown[]): void {
    const deviceId = args[0]
    if (op === 'connect') {
      this.linkedFormat = deviceId === this.text.deviceId ? 'text' : deviceId === this.binary.deviceId ? 'binary' : this.linkedFormat
      this.mutable.connected = this.linkedFormat !== null
      if (this.mutable.connected) this.askWeight()
    } else if (op === 'setNotification' && args[3] === true && this.linkedId() === deviceId && this.state.autoStepOn) {
      this.clearStepOn()
      this.stepOnTimer = setTimeout(() => this.stepOn(), STEP_ON_DELAY_MS)
    } else if ((op === 'disconnect' && this.linkedId() === deviceId) || op === 'closeAdapter') {
      this.linkEnded()
    }
  }

  private askWeight(): void {
    const source = this.weightSource
    if (!source || this.weightChosen) return
    void source()
      .then((kg) => {
        if (kg !== null && Number.isFinite(kg) && kg > 0 && !this.weightChosen) this.state.weightKg = round2(kg)
      })
      .catch(() => undefined)
  }

  private linkEnded(): void {
    this.stopStream()
    this.clearStepOn()
    this.linkedFormat = null
    this.shown = 0
    this.mutable.connected = false
    this.mutable.standing = false
  }

  private climb(from: number, to: number): number[] {
    const ramp = RAMP.map((part) => round2(from + (to - from) * part))
    return [...ramp, ...Array.from({ length: STILL_FRAMES }, () => to)]
  }

  private play(readings: number[]): void {
    this.stopStream()
    const next = () => {
      this.streamTimer = null
      const kg = readings.shift()
      const id = this.linkedId()
      if (kg === undefined || !id) return
      this.shown = kg
      this.world.notify(id, this.encode(kg))
      this.streamTimer = setTimeout(next, FRAME_GAP_MS)
    }
    this.streamTimer = setTimeout(next, FRAME_GAP_MS)
  }

  private encode(kg: number): Uint8Array {
    if (this.linkedFormat === 'binary') return encodeBinary(kg, SIMULATED_BINARY_SCALE.frame)
    return encodeReverseText(kg)
  }

  private stopStream(): void {
    if (this.streamTimer) clearTimeout(this.streamTimer)
    this.streamTimer = null
  }

  private clearStepOn(): void {
    if (this.stepOnTimer) clearTimeout(this.stepOnTimer)
    this.stepOnTimer = null
  }
}

let instance: SimulatedScale | null = null

/** The one simulated scale of the running app. */
export function simulatedScale(): SimulatedScale {
  if (!instance) {
    instance = new SimulatedScale()
    // browser tests drive it from outside the page's modules
    ;(globalThis as { __tandrySimulatedScale?: SimulatedScale }).__tandrySimulatedScale = instance
  }
  return instance
}

export function createSimulatedDriver(events: BleDriverEvents): BleDriver {
  return simulatedScale().driver(events)
}
