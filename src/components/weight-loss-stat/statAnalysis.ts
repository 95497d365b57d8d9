// The statistics' weight analysis of one student, computed from one analysis answer: the eight
// overview figures, the day and week tables, the chart points, the body-test weights and girths at
// entry and at leaving, and the before and after photos. Pure; the popup's layout
// (components/weight/WeightAnalysisPopup.vue) shows them.
//
// `targetWeight` is the amount to lose over the stay, so the week target is 7 × it ÷ the stay's days.
// A gain is no progress (0 %), and a figure without an entry weight, a target or a weigh-in has no
// value, which the popup shows as "0.0".
import type { AnalysisBodyTest, WeightAnalysis } from '@/api/weight/ranking'
import type { AnalysisFigureValues, CompareImages, MeasureCell } from '@/components/weight/weightAnalysis'
import { generateChartWeight, generateDayWeight, generateSourceList, generateWeekWeight, type ChartPoint, type DayWeightEntry, type WeekWeightEntry } from '@/components/weight-kit/weightSeries'
import { roundTo } from '@/utils/numbers'

export interface StatAnalysisView {
  dayTableData: DayWeightEntry[]
  weekTableData: WeekWeightEntry[]
  weightAnalysisData: Required<AnalysisFigureValues>
  weightChartData: ChartPoint[]
  bodyTestData: BodyTestData
  compareImages: CompareImages
}

/** Weights in 斤 and girths in cm at entry and at leaving; null where there is none. */
export interface BodyTestData {
  entryWeight: number | null
  entryChest: unknown
  entryWaist: unknown
  entryHip: unknown
  entryArm: unknown
  entryLeg: unknown
  exitWeight: number | null
  exitChest: unknown
  exitWaist: unknown
  exitHip: unknown
  exitArm: unknown
  exitLeg: unknown
}

/** A finite number other than 0, else null. */
function nonZero(v: unknown): number | null {
  if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) return null
  if (typeof v !== 'number' && typeof v !== 'string') return null
  const n = Number(v)
  return Number.isFinite(n) && n !== 0 ? n : null
}

/** A weight: a finite number above 0, else null. */
function positive(v: unknown): number | null {
  const n = nonZero(v)
  return n !== null && n > 0 ? n : null
}

function objectOr<T extends object>(v: T | null | undefined): Partial<T> {
  return v && typeof v === 'object' ? v : {}
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

export function generateWeightAnalysisData(answer: WeightAnalysis | null | undefined, seriesIndex: number): StatAnalysisView {
  const a = objectOr(answer)
  const detail = objectOr(a.detail)
  const records = Array.isArray(a.records) ? a.records.filter((r) => r && typeof r === 'object') : []

  const source = generateSourceList({ records, detail })
  const dayTableData = generateDayWeight(source)
  const weekTableData = generateWeekWeight(source)

  const E = positive(detail.startWeight)
  const C = positive(dayTableData[0]?.currentWeight)
  const totalLoss = E !== null && C !== null ? roundTo(C - E, 1) : null
  const totalLossPercent = E !== null && totalLoss !== null ? roundTo((Math.max(0, -totalLoss) / E) * 100, 2) : null

  const target = nonZero(detail.targetWeight)
  const days = nonZero(detail.totalDays)
  const W = target !== null && days !== null ? (7 * target) / days : null

  const newestWeek = weekTableData[0]
  const weekLoss = newestWeek?.loss ?? null
  const weekCompletionRate = W !== null && W > 0 ? roundTo((Math.max(0, -(weekLoss ?? 0)) / W) * 100, 2) : null

  const join = objectOr<AnalysisBodyTest>(a.joinTest)
  const hasLeaveTest = !!a.leaveTest && typeof a.leaveTest === 'object'
  const leave = objectOr<AnalysisBodyTest>(a.leaveTest)
  const photo = objectOr(a.photo)

  return {
    dayTableData,
    weekTableData,
    weightAnalysisData: {
      entryWeight: E !== null ? roundTo(E, 1) : null,
      currentWeight: C !== null ? roundTo(C, 1) : null,
      totalLoss,
      totalLossPercent,
      weekTarget: W,
      weekStartWeight: newestWeek?.prevWeight ?? null,
      weekLoss,
      weekCompletionRate,
    },
    weightChartData: generateChartWeight(seriesIndex, dayTableData),
    bodyTestData: {
      entryWeight: E !== null ? roundTo(E, 1) : null,
      entryChest: join.chestCircumference,
      entryWaist: join.waistCircumference,
      entryHip: join.hipCircumference,
      entryArm: join.armCircumference,
      entryLeg: join.legCircumference,
      exitWeight: hasLeaveTest && C !== null ? roundTo(C, 1) : null,
      exitChest: leave.chestCircumference,
      exitWaist: leave.waistCircumference,
      exitHip: leave.hipCircumference,
      exitArm: leave.armCircumference,
      exitLeg: leave.legCircumference,
    },
    compareImages: { before: text(photo.startFrontPhoto), after: text(photo.endFrontPhoto) },
  }
}

/** A value with its unit, or "-" without one when it is absent or 0. */
export function formatBodyValue(value: unknown, unit: '斤' | 'cm'): string {
  const n = nonZero(value)
  return n === null ? '-' : `${String(n)}${unit}`
}

/** The measures of a body test, in the order the columns list them. */
const BODY_MEASURES = [
  ['体重', 'Weight', '斤'],
  ['胸围', 'Chest', 'cm'],
  ['腰围', 'Waist', 'cm'],
  ['臀围', 'Hip', 'cm'],
  ['臂围', 'Arm', 'cm'],
  ['腿围', 'Leg', 'cm'],
] as const

/** The "体测数据" columns: entry and leaving, weight first. */
export function bodyTestColumns(b: Partial<BodyTestData>): [MeasureCell[], MeasureCell[]] {
  const column = (side: 'entry' | 'exit', title: string): MeasureCell[] =>
    BODY_MEASURES.map(([name, key, unit]) => ({ label: `${title}${name}`, text: formatBodyValue(b[`${side}${key}` as const], unit) }))
  return [column('entry', '入营'), column('exit', '结营')]
}
