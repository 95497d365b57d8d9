// How the body-test report reads one figure of a test: the server's values, and the status of each
// composition item against the bounds for the person's sex.
import type { CompositionKey } from '@/utils/bodyTestTables'
import { Gender } from '@/utils/bodyTestTables'
import { finiteNumber } from '@/utils/outside'
import { roundTo } from '@/utils/numbers'

/** `info` low (blue), `success` normal (green), `warning` high (orange), `danger` too high (red). */
export type StatusState = 'info' | 'success' | 'warning' | 'danger'

export interface ItemStatus {
  text: string
  state: StatusState
}

export type BodySex = 'male' | 'female'

export const NO_VALUE = '--'

// ---- reading the server's figures ----

/** A finite number from a number or a numeric text; nothing for anything else. */
export function readFigure(value: unknown): number | undefined {
  return finiteNumber(value) ?? undefined
}

/** A figure that is a real measurement: 0 and below mean the device took none. */
export function measured(value: unknown): number | undefined {
  const n = readFigure(value)
  return n !== undefined && n > 0 ? n : undefined
}

/** "male" for 1, "female" for 2, nothing for anything else. */
export function genderOf(sex: unknown): BodySex | undefined {
  const n = readFigure(sex)
  return n === undefined ? undefined : Gender[n]
}

/** Every sex that is not male gets the female bounds. */
export function isMale(sex: unknown): boolean {
  return genderOf(sex) === 'male'
}

/** One decimal as a text, ties away from zero; never "-0.0". */
export function oneDecimal(value: number): string {
  const r = roundTo(value, 1)
  return (r === 0 ? 0 : r).toFixed(1)
}

export function signed(text: string): string {
  return Number(text) > 0 ? `+${text}` : text
}

// ---- item statuses ----

/** "lt": below the bound (excluded); "le": up to the bound (included). Bounds for men, then women. */
type Band = readonly [compare: 'lt' | 'le', male: number, female: number, text: string, state: StatusState]

interface BandTable {
  bands: readonly Band[]
  /** Above the last bound. */
  above: readonly [text: string, state: StatusState]
}

/** A table of one item: its bands in order, then what lies above the last bound. */
const bands = (above: BandTable['above'], ...list: Band[]): BandTable => ({ bands: list, above })

const BMI_BANDS = bands(['肥胖', 'danger'], ['lt', 18.5, 18.5, '偏瘦', 'info'], ['lt', 24, 24, '标准', 'success'], ['lt', 28, 28, '超重', 'warning'])
const WEIGHT_BANDS = bands(['过高', 'danger'], ['lt', 18.5, 18.5, '偏低', 'info'], ['lt', 24, 24, '标准', 'success'], ['lt', 28, 28, '偏高', 'warning'])

const ITEM_BANDS: Partial<Record<CompositionKey, BandTable>> = {
  height: bands(['偏高', 'warning'], ['lt', 165, 155, '偏低', 'info'], ['le', 175, 165, '正常', 'success']),
  bmi: BMI_BANDS,
  bodyFatRate: bands(['过高', 'danger'], ['lt', 10, 18, '偏低', 'info'], ['le', 20, 28, '标准', 'success'], ['le', 25, 33, '偏高', 'warning']),
  muscleRate: bands(['优秀', 'success'], ['lt', 30, 25, '偏低', 'info'], ['le', 40, 32, '标准', 'success']),
  subcutaneousFat: bands(['过高', 'danger'], ['lt', 8, 14, '偏低', 'info'], ['le', 18, 24, '标准', 'success'], ['le', 24, 30, '偏高', 'warning']),
  visceralFat: bands(['过高', 'danger'], ['lt', 1, 1, '偏低', 'info'], ['le', 9, 9, '标准', 'success'], ['le', 14, 14, '偏高', 'warning']),
  proteinRate: bands(['偏高', 'warning'], ['lt', 10, 10, '偏低', 'info'], ['le', 16, 16, '标准', 'success']),
  waterRate: bands(['偏高', 'warning'], ['lt', 55, 45, '偏低', 'info'], ['le', 65, 60, '标准', 'success']),
  boneMass: bands(['偏高', 'warning'], ['lt', 2, 2, '偏低', 'info'], ['le', 3.5, 3.5, '标准', 'success']),
  waistHipRatio: bands(['过高', 'danger'], ['lt', 0.85, 0.8, '标准', 'success'], ['le', 0.9, 0.85, '偏高', 'warning']),
}

function byBands(table: BandTable, value: number, male: boolean): ItemStatus {
  for (const [compare, m, f, text, state] of table.bands) {
    const bound = male ? m : f
    if (compare === 'lt' ? value < bound : value <= bound) return { text, state }
  }
  return { text: table.above[0], state: table.above[1] }
}

export const BODY_AGE_TEXT: Readonly<Record<StatusState, string>> = Object.freeze({
  info: '偏低',
  success: '正常',
  warning: '偏高',
  danger: '过高',
})

/** None without an age or a body age (0 counts as none); else by how far the body age lies above the age. */
export function calculateBodyAgeStatus(age: unknown, bodyAge: unknown): StatusState | null {
  const a = measured(age)
  const b = measured(bodyAge)
  if (a === undefined || b === undefined) return null
  const d = b - a
  if (d <= -5) return 'info'
  if (d <= 5) return 'success'
  if (d <= 10) return 'warning'
  return 'danger'
}

export interface ItemStatusContext {
  /** The report's height in cm: the weight's status is its BMI. */
  height?: unknown
  /** From `calculateBodyAgeStatus`. */
  bodyAgeStatus?: StatusState | null
}

/** The status of one composition item for a sex; none for an item without a value. */
export function calculateItemStatus(key: CompositionKey, value: unknown, sex: unknown, context: ItemStatusContext = {}): ItemStatus | null {
  const v = readFigure(value)
  if (v === undefined) return null
  if (key === 'bmr') return { text: '标准', state: 'success' }
  if (key === 'bodyAge') {
    const state = context.bodyAgeStatus
    return state ? { text: BODY_AGE_TEXT[state], state } : null
  }
  if (key === 'weight') {
    const h = measured(context.height)
    if (h === undefined || v <= 0) return null
    return byBands(WEIGHT_BANDS, v / 2 / (h / 100) ** 2, true)
  }
  const table = ITEM_BANDS[key]
  return table ? byBands(table, v, isMale(sex)) : null
}
