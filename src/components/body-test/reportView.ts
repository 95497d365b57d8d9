// The whole view of one body-test answer: the pictures, the thirteen tiles, the girths, the derived
// figures, and the report screen's address.
import type { BodyTestRecord, BodyTestReport, StudentMeasurement } from '@/api/student/student'
import { BodyTypes, Composition, Dimension, type BodyTypeCode, type CompositionKey, type DimensionKey } from '@/utils/bodyTestTables'
import { DEFAULT_AVATAR } from '@/utils/constants'
import { addressValue } from '@/utils/outside'
import {
  calculateBodyType,
  calculateDietAdvice,
  EMPTY_DIET_ADVICE,
  NO_WEIGHT_CONTROL,
  weightControlData,
  type DietAdvice,
  type WeightControl,
} from './bodyAdvice'
import {
  calculateBodyAgeStatus,
  calculateItemStatus,
  genderOf,
  isMale,
  measured,
  NO_VALUE,
  readFigure,
  type BodySex,
  type ItemStatus,
  type StatusState,
} from './itemStatus'

// ---- pictures ----

export const BODY_TEST_IMAGE_DIR = '/static/images/bodyTest/'
export const EMPTY_IMAGE = '/static/images/empty.png'
/** A person without a picture of their own. */
export { DEFAULT_AVATAR }

export const COMPOSITION_ICON_FILES: Readonly<Record<CompositionKey, string>> = Object.freeze({
  height: 'icon_height.png',
  weight: 'icon_weight.png',
  bmi: 'icon_bmi.png',
  bodyFatRate: 'icon_fat.png',
  muscleRate: 'icon_muscle.png',
  subcutaneousFat: 'icon_subfat.png',
  visceralFat: 'icon_visfat.png',
  proteinRate: 'icon_protein.png',
  waterRate: 'icon_water.png',
  boneMass: 'icon_bone.png',
  bmr: 'icon_bmr.png',
  waistHipRatio: 'icon_whr.png',
  bodyAge: 'icon_bodyage.png',
})

export function compositionIcon(key: CompositionKey): string {
  return BODY_TEST_IMAGE_DIR + COMPOSITION_ICON_FILES[key]
}

/** 1 below a BMI of 18.5, 2 below 24, 3 below 28, else 4; 2 without a BMI. */
export function bmiBand(bmi: unknown): 1 | 2 | 3 | 4 {
  const b = measured(bmi)
  if (b === undefined) return 2
  if (b < 18.5) return 1
  if (b < 24) return 2
  if (b < 28) return 3
  return 4
}

/** The body figure beside the girths: "m" for men, "f" for everybody else, and the BMI band. */
export function bodyFigureImage(sex: unknown, bmi: unknown): string {
  return `${BODY_TEST_IMAGE_DIR}${isMale(sex) ? 'm' : 'f'}${bmiBand(bmi)}.png`
}

/** The reference grid's order. */
export const BODY_TYPE_GRID: readonly BodyTypeCode[] = Object.freeze([
  'standard',
  'standard_muscle',
  'very_muscular',
  'lean_muscle',
  'lean',
  'inactive',
  'hidden_obese',
  'overweight',
  'obese',
])

export function bodyTypeImage(code: BodyTypeCode): string {
  return `${BODY_TEST_IMAGE_DIR}body-types/${code}.png`
}

export interface BodyTypeCell {
  code: BodyTypeCode
  name: string
  image: string
  /** The person's own type. */
  active: boolean
}

export function bodyTypeGrid(current: BodyTypeCode | null): BodyTypeCell[] {
  return BODY_TYPE_GRID.map((code) => ({ code, name: BodyTypes[code].name, image: bodyTypeImage(code), active: code === current }))
}

// ---- the tiles and girths ----

/** A value as the server sent it, or "--" when there is none. */
export function displayFigure(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : NO_VALUE
  if (typeof value === 'string' && value.trim() !== '') return value.trim()
  return NO_VALUE
}

export interface CompositionTile {
  key: CompositionKey
  label: string
  unit: string
  image: string
  /** As sent, or "--". */
  value: string
  status: ItemStatus | null
}

/** The thirteen tiles in display order; a tile without a value reads "--" and has no status. */
export function generateData(report: BodyTestRecord | null | undefined, sex: unknown, bodyAgeStatus: StatusState | null): CompositionTile[] {
  const r: Record<string, unknown> = { ...report }
  return (Object.keys(Composition) as CompositionKey[]).map((key) => {
    const value = displayFigure(r[key])
    return {
      key,
      label: Composition[key].label,
      unit: Composition[key].unit,
      image: compositionIcon(key),
      value,
      status: value === NO_VALUE ? null : calculateItemStatus(key, r[key], sex, { height: r.height, bodyAgeStatus }),
    }
  })
}

export interface GirthItem {
  key: DimensionKey
  label: string
  unit: string
  value: string
}

/** The five girths: the value at leaving, else at entry, else "--" (0 means not measured). */
export function girthItems(measurement: StudentMeasurement | null | undefined): GirthItem[] {
  const m: Record<string, unknown> = { ...measurement }
  const present = (v: unknown) => displayFigure(v) !== NO_VALUE && readFigure(v) !== 0
  return (Object.keys(Dimension) as DimensionKey[]).map((key) => {
    const { label, unit, endKey, startKey } = Dimension[key]
    const source = present(m[endKey]) ? m[endKey] : present(m[startKey]) ? m[startKey] : undefined
    return { key, label, unit, value: displayFigure(source) }
  })
}

// ---- the whole report ----

export interface ReportData {
  name: string
  sex: unknown
  gender: BodySex | undefined
  avatar: string
  age: unknown
  joinDate: string
  testDate: string
  bodyAgeStatus: StatusState | null
  bodyType: BodyTypeCode | null
  dailyCalories: string
}

export interface ReportView {
  reportData: ReportData
  dietAdvice: Omit<DietAdvice, 'dailyCalories'>
  tiles: CompositionTile[]
  girths: GirthItem[]
  dateList: string[]
  weightControl: WeightControl
  /** The body figure beside the girths. */
  figure: string
}

function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** Before the first answer (and after a failed first load): no tiles, no girths, nothing derived. */
export function emptyReportView(): ReportView {
  return {
    reportData: {
      name: '',
      sex: undefined,
      gender: undefined,
      avatar: '',
      age: undefined,
      joinDate: '',
      testDate: '',
      bodyAgeStatus: null,
      bodyType: null,
      dailyCalories: '',
    },
    dietAdvice: { protein: 0, carbs: 0, fat: 0, suggestion: '' },
    tiles: [],
    girths: [],
    dateList: [],
    weightControl: { ...NO_WEIGHT_CONTROL },
    figure: bodyFigureImage(undefined, undefined),
  }
}

/** Everything the report screen shows of one answer; nothing of an earlier answer remains. */
export function buildReportView(answer: BodyTestReport | null | undefined): ReportView {
  const a = answer ?? {}
  const report = a.report ?? null
  const sex = a.sex
  const bodyAgeStatus = calculateBodyAgeStatus(a.age, report?.bodyAge)
  const bodyType = report ? calculateBodyType(report.bmi, report.bodyFatRate, report.muscleRate, sex) : null
  const { dailyCalories, ...dietAdvice } = report ? calculateDietAdvice(report.bmr, report.weight, bodyType) : { ...EMPTY_DIET_ADVICE }
  return {
    reportData: {
      name: text(a.nickname),
      sex,
      gender: genderOf(sex),
      avatar: text(a.avatar),
      age: a.age,
      joinDate: text(a.joinTime),
      testDate: text(report?.testDate),
      bodyAgeStatus,
      bodyType,
      dailyCalories,
    },
    dietAdvice,
    tiles: generateData(report, sex, bodyAgeStatus),
    girths: girthItems(a.measurement),
    dateList: Array.isArray(a.testDateList) ? a.testDateList.filter((d): d is string => typeof d === 'string') : [],
    weightControl: report ? weightControlData(report.height, report.weight, report.bodyFatRate, sex) : { ...NO_WEIGHT_CONTROL },
    figure: bodyFigureImage(sex, report?.bmi),
  }
}

// ---- the screen's address ----

export type ReportTarget = { valid: true; userId?: string } | { valid: false }

/**
 * The `id` of the report's address (as it stands there), decoded once. Absent or empty: the signed-in
 * user's own report. A value that cannot be decoded or is no whole number must send no call.
 */
export function parseReportId(raw: unknown): ReportTarget {
  if (raw === undefined || raw === null || raw === '') return { valid: true }
  if (typeof raw !== 'string' && typeof raw !== 'number') return { valid: false }
  // a value that does not decode is no id: it must not fall back to her own report
  const id = addressValue(String(raw))
  return id !== undefined && /^\d+$/.test(id) ? { valid: true, userId: id } : { valid: false }
}
