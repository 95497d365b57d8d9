// Body-scale rules of the weigh-in: which advertised device is which configured model, how UUIDs
// compare, the two frame formats, the plausibility bounds and kg → 斤 (when a reading is the
// student's weight is weightDetector.ts). The app carries no scale protocol of its own: every model
// is described by a WeightScaleConfig from the server.
import type { WeightScaleConfig } from '@/api/weight/weight'

/** The bytes of one notification. */
export type Frame = Uint8Array | ArrayBuffer | DataView | readonly number[]

/** What matching reads of an advertised device: its advertised `name` only. */
export interface AdvertisedDevice {
  name?: string | null
}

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
