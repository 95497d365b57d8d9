// What the body-test report derives on the phone from one test: a status per item, the weight control
// figures, the body type, the diet advice, the pictures, and the whole view of one answer.
import { DEFAULT_AVATAR } from './constants'
import type { BodyTestRecord, BodyTestReport, StudentMeasurement } from '@/api/student/student'
import {
  BodyTypes,
  Composition,
  Dimension,
  Gender,
  type BodyTypeCode,
  type CompositionKey,
  type DimensionKey,
} from './bodyTestTables'
import { addressValue, finiteNumber } from './outside'
import { roundTo } from '@/utils/numbers'

/** `info` low (blue), `success` normal (green), `warning` high (orange), `danger` too high (red). */
export type StatusState = 'info' | 'success' | 'warning' | 'danger'

export interface ItemStatus {
  text: string
  state: StatusState
}

export type BodySex = 'male' | 'female'

export const NO_VALUE = '--'
export const UNDETERMINED_BODY_TYPE_TEXT = '无法判断体型，请检查数据完整性'

// ---- reading the server's figures ----

/** A finite number from a number or a numeric text; nothing for anything else. */
export function readFigure(value: unknown): number | undefined {
  return finiteNumber(value) ?? undefined
}

/** A figure that is a real measurement: 0 and below mean the device took none. */
function measured(value: unknown): number | undefined {
  const n = readFigure(value)
  return n !== undefined && n > 0 ? n : undefined
}

/** "male" for 1, "female" for 2, nothing for anything else. */
export function genderOf(sex: unknown): BodySex | undefined {
  const n = readFigure(sex)
  return n === undefined ? undefined : Gender[n]
}

/** Every sex that is not male gets the female bounds. */
function isMale(sex: unknown): boolean {
  return genderOf(sex) === 'male'
}

/** One decimal as a text, ties away from zero; never "-0.0". */
function oneDecimal(value: number): string {
  const r = roundTo(value, 1)
  return (r === 0 ? 0 : r).toFixed(1)
}

function signed(text: string): string {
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

const BMI_BANDS: BandTable = {
  bands: [
    ['lt', 18.5, 18.5, '偏瘦', 'info'],
    ['lt', 24, 24, '标准', 'success'],
    ['lt', 28, 28, '超重', 'warning'],
  ],
  above: ['肥胖', 'danger'],
}

const WEIGHT_BANDS: BandTable = {
  bands: [
    ['lt', 18.5, 18.5, '偏低', 'info'],
    ['lt', 24, 24, '标准', 'success'],
    ['lt', 28, 28, '偏高', 'warning'],
  ],
  above: ['过高', 'danger'],
}

const ITEM_BANDS: Partial<Record<CompositionKey, BandTable>> = {
  height: {
    bands: [
      ['lt', 165, 155, '偏低', 'info'],
      ['le', 175, 165, '正常', 'success'],
    ],
    above: ['偏高', 'warning'],
  },
  bmi: BMI_BANDS,
  bodyFatRate: {
    bands: [
      ['lt', 10, 18, '偏低', 'info'],
      ['le', 20, 28, '标准', 'success'],
      ['le', 25, 33, '偏高', 'warning'],
    ],
    above: ['过高', 'danger'],
  },
  muscleRate: {
    bands: [
      ['lt', 30, 25, '偏低', 'info'],
      ['le', 40, 32, '标准', 'success'],
    ],
    above: ['优秀', 'success'],
  },
  subcutaneousFat: {
    bands: [
      ['lt', 8, 14, '偏低', 'info'],
      ['le', 18, 24, '标准', 'success'],
      ['le', 24, 30, '偏高', 'warning'],
    ],
    above: ['过高', 'danger'],
  },
  visceralFat: {
    bands: [
      ['lt', 1, 1, '偏低', 'info'],
      ['le', 9, 9, '标准', 'success'],
      ['le', 14, 14, '偏高', 'warning'],
    ],
    above: ['过高', 'danger'],
  },
  proteinRate: {
    bands: [
      ['lt', 10, 10, '偏低', 'info'],
      ['le', 16, 16, '标准', 'success'],
    ],
    above: ['偏高', 'warning'],
  },
  waterRate: {
    bands: [
      ['lt', 55, 45, '偏低', 'info'],
      ['le', 65, 60, '标准', 'success'],
    ],
    above: ['偏高', 'warning'],
  },
  boneMass: {
    bands: [
      ['lt', 2, 2, '偏低', 'info'],
      ['le', 3.5, 3.5, '标准', 'success'],
    ],
    above: ['偏高', 'warning'],
  },
  waistHipRatio: {
    bands: [
      ['lt', 0.85, 0.8, '标准', 'success'],
      ['le', 0.9, 0.85, '偏高', 'warning'],
    ],
    above: ['过高', 'danger'],
  },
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

// ---- weight control ----

export interface WeightControl {
  /** 斤, one decimal, never signed. */
  idealWeight: string
  /** 斤 to gain (+) or lose. */
  weightControl: string
  fatControl: string
  muscleControl: string
}

export const NO_WEIGHT_CONTROL: Readonly<WeightControl> = Object.freeze({
  idealWeight: NO_VALUE,
  weightControl: NO_VALUE,
  fatControl: NO_VALUE,
  muscleControl: NO_VALUE,
})

/**
 * The ideal weight (a BMI of 22) and how much weight, fat and muscle to gain or lose, in 斤, from the
 * height (cm), the weight (斤) and the body-fat rate (%). Each later figure takes the earlier ones as shown.
 */
export function weightControlData(height: unknown, weight: unknown, bodyFatRate: unknown, sex: unknown): WeightControl {
  const h = measured(height)
  const w = measured(weight)
  if (h === undefined || w === undefined) return { ...NO_WEIGHT_CONTROL }
  const idealKg = 22 * (h / 100) ** 2
  const idealWeight = oneDecimal(2 * idealKg)
  const weightControl = oneDecimal(Number(idealWeight) - w)
  const f = measured(bodyFatRate)
  if (f === undefined) return { idealWeight, weightControl: signed(weightControl), fatControl: NO_VALUE, muscleControl: NO_VALUE }
  const idealRate = isMale(sex) ? 18 : 25
  const fatControl = oneDecimal(2 * ((idealKg * idealRate) / 100 - ((w / 2) * f) / 100))
  const muscleControl = oneDecimal(Number(weightControl) - Number(fatControl))
  return { idealWeight, weightControl: signed(weightControl), fatControl: signed(fatControl), muscleControl: signed(muscleControl) }
}

// ---- body type ----

/** The first rule that holds names the type; without BMI, body-fat rate or muscle rate there is none. */
export function calculateBodyType(bmi: unknown, bodyFatRate: unknown, muscleRate: unknown, sex: unknown): BodyTypeCode | null {
  const b = measured(bmi)
  const f = measured(bodyFatRate)
  const m = measured(muscleRate)
  if (b === undefined || f === undefined || m === undefined) return null
  const male = isMale(sex)
  const fatUpper = male ? 20 : 28
  const fatLower = male ? 10 : 18
  const muscleHigh = male ? 40 : 32
  const muscleLean = male ? 35 : 28
  const normal = b >= 18.5 && b < 24
  const heavy = b >= 24 && b < 28
  if (heavy && f < fatLower && m > muscleHigh) return 'very_muscular'
  if (normal && m > muscleHigh && f <= fatUpper) return 'standard_muscle'
  if (b < 18.5 && m > muscleLean) return 'lean_muscle'
  if (b >= 28 && f > fatUpper) return 'obese'
  if (normal && f > fatUpper) return 'hidden_obese'
  if (heavy) return 'overweight'
  if (b < 18.5) return 'lean'
  if (normal && m < muscleLean - 5) return 'inactive'
  return 'standard'
}

export function bodyTypeText(code: BodyTypeCode | null): string {
  return code ? BodyTypes[code].desc : UNDETERMINED_BODY_TYPE_TEXT
}

// ---- diet advice ----

export interface DietAdvice {
  /** Grams a day. */
  protein: number
  carbs: number
  fat: number
  suggestion: string
  /** kcal with two decimals; "" without advice. */
  dailyCalories: string
}

export const EMPTY_DIET_ADVICE: Readonly<DietAdvice> = Object.freeze({ protein: 0, carbs: 0, fat: 0, suggestion: '', dailyCalories: '' })

type DietGroup = 'lose' | 'gain' | 'muscular' | 'inactive' | 'keep'

const DIET_GROUP: Readonly<Record<BodyTypeCode, DietGroup>> = Object.freeze({
  obese: 'lose',
  overweight: 'lose',
  hidden_obese: 'lose',
  lean: 'gain',
  lean_muscle: 'gain',
  standard_muscle: 'muscular',
  very_muscular: 'muscular',
  inactive: 'inactive',
  standard: 'keep',
})

const DIET_PLAN: Readonly<Record<DietGroup, { factor: number; offset: number; suggestion: string }>> = Object.freeze({
  lose: {
    factor: 1.375,
    offset: -500,
    suggestion:
      '建议采用低碳水饮食，控制主食摄入量，增加蔬菜和优质蛋白。每日热量缺口约500大卡，预计每周减重约0.5kg。避免高糖、高脂肪食物，多喝水，规律三餐。',
  },
  gain: {
    factor: 1.375,
    offset: 300,
    suggestion:
      '建议增加热量摄入，多吃富含蛋白质的食物如鸡蛋、鸡胸肉、鱼类。适当增加健康脂肪(坚果、牛油果)和复合碳水(燕麦、红薯)。每日热量盈余约300大卡，配合力量训练增肌。',
  },
  muscular: {
    factor: 1.55,
    offset: 0,
    suggestion: '您的肌肉量较高，建议保持均衡饮食，蛋白质摄入每公斤体重1.6-2.0g。训练前后补充碳水和蛋白质，保证充足睡眠促进肌肉恢复。',
  },
  inactive: {
    factor: 1.375,
    offset: -300,
    suggestion: '建议逐步增加运动量，从每天30分钟快走开始。饮食上控制精制碳水，增加膳食纤维，少食多餐避免暴饮暴食。',
  },
  keep: {
    factor: 1.375,
    offset: 0,
    suggestion: '您的体型很好！建议保持均衡饮食，蛋白质:碳水:脂肪比例约为3:4:3。多吃新鲜蔬果，适量运动，维持当前健康状态。',
  },
})

/** Grams of protein per kg of body weight. */
function proteinPerKg(code: BodyTypeCode | null): number {
  if (code === 'obese' || code === 'overweight' || code === 'hidden_obese') return 1.8
  if (code === 'lean_muscle' || code === 'very_muscular' || code === 'standard_muscle') return 2
  return 1.5
}

/** Daily calories and grams from the basal metabolic rate (kcal), the weight (斤) and the body type. */
export function calculateDietAdvice(bmr: unknown, weight: unknown, bodyType: BodyTypeCode | null): DietAdvice {
  const r = measured(bmr)
  const w = measured(weight)
  if (r === undefined || w === undefined) return { ...EMPTY_DIET_ADVICE }
  const plan = DIET_PLAN[bodyType ? DIET_GROUP[bodyType] : 'keep']
  const calories = r * plan.factor + plan.offset
  const protein = Math.round((w / 2) * proteinPerKg(bodyType))
  // A day's intake below nothing (a BMR far below any real one) advises no fat rather than a negative amount.
  const fat = Math.max(0, Math.round((0.25 * calories) / 9))
  const carbs = Math.round((calories - 4 * protein - 9 * fat) / 4)
  return { protein, carbs: carbs > 0 ? carbs : 0, fat, suggestion: plan.suggestion, dailyCalories: calories.toFixed(2) }
}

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
