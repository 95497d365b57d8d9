// Body-scale rules of the weigh-in: which advertised device is which configured model, how UUIDs
// compare, the two frame formats, the plausibility bounds, kg → 斤, and the stability window that
// decides when a reading is the student's weight. The app carries no scale protocol of its own: every
// model is described by a WeightScaleConfig from the server.
import type { WeightScaleConfig } from '@/api/weight/weight'

/** The bytes of one notification. */
export type Frame = Uint8Array | ArrayBuffer | DataView | readonly number[]

/** What matching reads of an advertised device: its advertised `name` only. */
export interface AdvertisedDevice {
  name?: string | null
}

/** Readings that differ by this much (kg) or more are a change. */
export const WEIGHT_CHANGE_KG = 0.05
/** A reading counts as stable once this long passes without a change. */
export const STABILITY_WINDOW_MS = 1000
/** A window nobody confirmed this long after its opener lapses (covers scales notifying once a second or less). */
export const CONFIRM_WITHIN_MS = 3000

const BLUETOOTH_BASE_UUID_TAIL = '00001000800000805f9b34fb'

function bytesOf(frame: Frame | null | undefined): Uint8Array {
  if (frame instanceof Uint8Array) return frame
  if (frame instanceof ArrayBuffer) return new Uint8Array(frame)
  if (ArrayBuffer.isView(frame)) return new Uint8Array(frame.buffer, frame.byteOffset, frame.byteLength)
  if (Array.isArray(frame)) return Uint8Array.from(frame as number[])
  return new Uint8Array(0)
}

function text(value: unknown): string {
  if (value === undefined || value === null) return ''
  return typeof value === 'string' ? value : String(value)
}

const NUMERIC_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i

/**
 * A configuration's number: a number as it is, a numeric text as its value, null as 0; anything else
 * (absent, other texts) is NaN, so every comparison with it fails and every product is not finite.
 */
export function configNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (value === null) return 0
  if (typeof value === 'string') {
    const trimmed = value.trim()
    return NUMERIC_TEXT.test(trimmed) ? Number(trimmed) : NaN
  }
  return NaN
}

// ---- UUIDs ----

/** Lower case without "-"; a 16-bit UUID is expanded on the Bluetooth base UUID. */
export function normalizeBleUuid(uuid: unknown): string {
  const flat = text(uuid).replace(/-/g, '').trim().toLowerCase()
  return flat.length === 4 ? `0000${flat}${BLUETOOTH_BASE_UUID_TAIL}` : flat
}

/** An empty configured UUID admits any; otherwise both must normalise to the same text. */
export function isConfiguredUuid(configured: unknown, actual: unknown): boolean {
  const want = normalizeBleUuid(configured)
  if (want === '') return true
  return want === normalizeBleUuid(actual)
}

// ---- models ----

function keywordOf(config: WeightScaleConfig): string {
  return text(config.nameKeyword).trim().toLowerCase()
}

/**
 * A model without a keyword would match every device nearby and one without a service would
 * subscribe to whatever the device notifies: such records are unusable and match nothing.
 */
export function isUsableScaleConfig(config: unknown): config is WeightScaleConfig {
  if (typeof config !== 'object' || config === null) return false
  const c = config as WeightScaleConfig
  return keywordOf(c) !== '' && normalizeBleUuid(c.serviceUuid) !== ''
}

/** The usable models of a server list, in the server's order (anything but a list gives none). */
export function usableScaleConfigs(list: unknown): WeightScaleConfig[] {
  return Array.isArray(list) ? list.filter(isUsableScaleConfig) : []
}

function deviceName(device: AdvertisedDevice | null | undefined): string {
  return text(device?.name).toLowerCase()
}

/** The first usable model, in list order, whose keyword occurs in the device's advertised name. */
export function findScaleConfig(device: AdvertisedDevice | null | undefined, configs: unknown): WeightScaleConfig | null {
  const name = deviceName(device)
  return usableScaleConfigs(configs).find((c) => name.includes(keywordOf(c))) ?? null
}

export function isWeightScale(device: AdvertisedDevice | null | undefined, configs: unknown): boolean {
  return findScaleConfig(device, configs) !== null
}

// ---- frames ----

/** The frame as text when it is wholly printable (0x20..0x7E) and not empty; else "". */
export function arrayBufferToAscii(frame: Frame): string {
  const bytes = bytesOf(frame)
  if (bytes.length === 0) return ''
  let out = ''
  for (const b of bytes) {
    if (b < 0x20 || b > 0x7e) return ''
    out += String.fromCharCode(b)
  }
  return out
}

const REVERSED_NUMBER = /^[+-]?\d+(\.\d+)?=$/

/** The frame read backwards without its surrounding spaces, when that is a number followed by "=". */
function reversedNumber(frame: Frame): string | null {
  const ascii = arrayBufferToAscii(frame)
  if (ascii === '') return null
  const reversed = ascii.split('').reverse().join('').replace(/^ +| +$/g, '')
  return REVERSED_NUMBER.test(reversed) ? reversed.slice(0, -1) : null
}

export function isReverseAsciiWeightPacket(frame: Frame): boolean {
  return reversedNumber(frame) !== null
}

function withinBounds(kg: number, config: WeightScaleConfig): boolean {
  return configNumber(config.minWeight) <= kg && kg <= configNumber(config.maxWeight)
}

/** The reversed-text frame: zero whatever the bounds say, else a finite reading within them. */
export function parseReverseAsciiWeight(frame: Frame, config: WeightScaleConfig | null | undefined): number | null {
  if (!config) return null
  const number = reversedNumber(frame)
  if (number === null) return null
  const kg = Number(number)
  if (!Number.isFinite(kg)) return null
  if (kg === 0) return 0
  return withinBounds(kg, config) ? kg : null
}

/** The binary weight field: one or two unsigned bytes at an offset, times the multiplier. */
export function parseBinaryWeight(frame: Frame, config: WeightScaleConfig | null | undefined): number | null {
  if (!config) return null
  const bytes = bytesOf(frame)
  const offset = configNumber(config.dataStartIndex)
  const width = configNumber(config.dataLength)
  if (!Number.isInteger(offset) || !Number.isInteger(width) || offset < 0 || width < 1 || width > 2) return null
  if (bytes.length < offset + width) return null
  const first = bytes[offset]!
  let raw = first
  if (width === 2) {
    const second = bytes[offset + 1]!
    raw = config.byteOrder === 'BIG_ENDIAN' ? first * 256 + second : first + second * 256
  }
  const kg = raw * configNumber(config.weightMultiplier)
  if (!Number.isFinite(kg) || !withinBounds(kg, config)) return null
  // the field is unsigned; a negative multiplier must not hand out a negative zero
  return kg === 0 ? 0 : kg
}

function isReverseAsciiProtocol(config: WeightScaleConfig): boolean {
  return text(config.protocolType).toUpperCase() === 'REVERSE_ASCII'
}

/**
 * Decodes a frame with the connected model. A frame of reversed-text shape is read as text whatever
 * the model says, and then only as text.
 */
export function parseWeightData(frame: Frame, config: WeightScaleConfig | null | undefined): number | null {
  if (!config) return null
  if (isReverseAsciiProtocol(config) || isReverseAsciiWeightPacket(frame)) return parseReverseAsciiWeight(frame, config)
  return parseBinaryWeight(frame, config)
}

// ---- units ----

/** The weight to save: twice the kilograms with one decimal, halves up (65.375 kg → 130.8). */
export function kgToJin(kg: number): number {
  return Math.round(kg * 2 * 10) / 10
}

/** A reading as shown: two decimals. */
export function formatKg(kg: number): string {
  return kg.toFixed(2)
}

// ---- the stability window ----

export interface MeasurementState {
  /** The latest reading in kg; 0 means nobody is weighed. */
  currentWeight: number
  displayWeight: string
  /** The window ran out, confirmed, for the current reading. */
  weightStable: boolean
  /** A save is waiting for the server. */
  autoSavingWeight: boolean
  /** The last save failed; cleared by the next change or zero reading. */
  saveFailed: boolean
  /** The reading last saved successfully. */
  lastAutoSavedWeight: number | null
}

export function initialMeasurementState(): MeasurementState {
  return { currentWeight: 0, displayWeight: '0.00', weightStable: false, autoSavingWeight: false, saveFailed: false, lastAutoSavedWeight: null }
}

/** Starts a one-shot timer; answers its cancel. */
export type OneShotTimer = (ms: number, fire: () => void) => () => void

export const setTimeoutTimer: OneShotTimer = (ms, fire) => {
  const id = setTimeout(fire, ms)
  return () => clearTimeout(id)
}

export interface WeightDetectorOptions {
  /** Sends the weight (斤) and answers true when the server took it. A rejection is a failed save. */
  save: (jin: number, kg: number) => Promise<boolean>
  /**
   * After a save answered with success; the measurement has ended by then. `afterReset`: the
   * detector was reset (disconnected) while the save was in flight, and its state was left alone.
   */
  onSaved?: (saved: { kg: number; jin: number; afterReset: boolean }) => void
  /** The object to keep the state in (a screen passes a reactive one). */
  state?: MeasurementState
  timer?: OneShotTimer
  windowMs?: number
}

export interface WeightDetector {
  readonly state: MeasurementState
  /** A save was answered with success: later frames are dropped until reset. */
  readonly finished: boolean
  readonly windowPending: boolean
  /** Decodes a frame and runs the window; answers the accepted reading or null. */
  handleWeightData(frame: Frame, config: WeightScaleConfig | null | undefined): number | null
  /** The save guard; called by the window with the latest reading. */
  autoSaveWeight(kg: number): Promise<void>
  /** Back to the start values, the window cancelled (disconnect, a lost link). */
  reset(): void
}

/**
 * The stability window as a state machine. A change (from nothing, or by 0.05 kg or more from the
 * previous reading) opens a window; a reading is saved only once the next reading after the opener
 * confirmed it (came and was no change). The save happens at the later of the window's end and that
 * confirmation, so a scale that notifies once a second or less still saves. A window that nobody
 * confirmed within CONFIRM_WITHIN_MS of its opener lapses — the scale fell silent — and the next
 * reading opens a new one. A zero reading ends the measurement.
 */
export function createWeightDetector(options: WeightDetectorOptions): WeightDetector {
  const state = options.state ?? initialMeasurementState()
  const timer = options.timer ?? setTimeoutTimer
  const windowMs = options.windowMs ?? STABILITY_WINDOW_MS
  const confirmWithinMs = Math.max(windowMs, CONFIRM_WITHIN_MS)
  let cancelWindow: (() => void) | null = null
  let cancelLapse: (() => void) | null = null
  let windowOpen = false
  let windowEnded = false
  let confirmed = false
  let lapsed = false
  let finished = false
  // a reset makes answers of saves sent before it leave the new state alone
  let generation = 0

  function stopWindow(): void {
    cancelWindow?.()
    cancelLapse?.()
    cancelWindow = null
    cancelLapse = null
    windowOpen = false
  }

  function openWindow(): void {
    stopWindow()
    windowOpen = true
    windowEnded = false
    confirmed = false
    lapsed = false
    cancelWindow = timer(windowMs, () => {
      cancelWindow = null
      windowEnded = true
      if (confirmed) windowDone()
    })
    cancelLapse = timer(confirmWithinMs, () => {
      cancelLapse = null
      if (confirmed) return
      stopWindow()
      lapsed = true
    })
  }

  /** The window ran out and was confirmed: save the latest reading. */
  function windowDone(): void {
    stopWindow()
    if (!(state.currentWeight > 0)) return
    state.weightStable = true
    void detector.autoSaveWeight(state.currentWeight)
  }

  const detector: WeightDetector = {
    state,
    get finished() {
      return finished
    },
    get windowPending() {
      return windowOpen
    },

    handleWeightData(frame, config) {
      if (finished) return null
      const reading = parseWeightData(frame, config)
      if (reading === null) return null
      const isChange = state.currentWeight <= 0 || Math.abs(reading - state.currentWeight) >= WEIGHT_CHANGE_KG
      state.currentWeight = reading
      state.displayWeight = formatKg(reading)
      if (reading === 0) {
        stopWindow()
        lapsed = false
        state.weightStable = false
        state.saveFailed = false
        state.lastAutoSavedWeight = null
        return reading
      }
      if (isChange) {
        state.weightStable = false
        state.saveFailed = false
        openWindow()
      } else if (windowOpen) {
        if (!confirmed) {
          confirmed = true
          if (windowEnded) windowDone()
        }
      } else if (lapsed) {
        openWindow()
      }
      return reading
    },

    async autoSaveWeight(kg) {
      if (finished || !Number.isFinite(kg) || kg <= 0) return
      if (!state.weightStable || state.autoSavingWeight || kg === state.lastAutoSavedWeight) return
      state.autoSavingWeight = true
      const jin = kgToJin(kg)
      const sentIn = generation
      let saved: boolean
      try {
        saved = (await options.save(jin, kg)) === true
      } catch {
        saved = false
      }
      const afterReset = sentIn !== generation
      if (!afterReset) {
        state.autoSavingWeight = false
        if (!saved) {
          // nothing is being saved any more: the screen says so until she steps on again
          state.saveFailed = true
          return
        }
        state.lastAutoSavedWeight = kg
        finished = true
        stopWindow()
      }
      if (saved) options.onSaved?.({ kg, jin, afterReset })
    },

    reset() {
      generation += 1
      stopWindow()
      windowEnded = false
      confirmed = false
      lapsed = false
      finished = false
      Object.assign(state, initialMeasurementState())
    },
  }
  return detector
}
