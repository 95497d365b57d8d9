// The ranking's weight analysis of one student, computed from one analysis answer and the tapped
// ranking row: the eight overview figures, the day and week tables, the chart points, the girths and
// the before and after photos. Pure; the popup's layout (WeightAnalysisPopup.vue) only shows them.
//
// `targetWeight` of the analysis is the amount to lose over the stay, in 斤 (what staff enter as
// 总目标减重), as on the home dashboard, the student detail and Mine; the week target is its share of
// seven days. A gain counts as no progress: it gives 0 % of loss and of the week's target.
import type { WeightAnalysis } from '@/api/weight/ranking'
import { generateChartWeight, generateDayWeight, generateSourceList, generateWeekWeight, type ChartPoint, type DayWeightEntry, type WeekWeightEntry } from '@/components/weight-kit/weightSeries'
import { roundTo } from '@/utils/numbers'

/** The first candidate that is present, not empty text and a finite number above 0; else 0. */
export function firstValidNumber(...candidates: unknown[]): number {
  for (const c of candidates) {
    if (c === undefined || c === null) continue
    if (typeof c === 'string' && c.trim() === '') continue
    if (typeof c !== 'number' && typeof c !== 'string') continue
    const n = Number(c)
    if (Number.isFinite(n) && n > 0) return n
  }
  return 0
}

export interface WeightAnalysisFigures {
  entryWeight: number
  currentWeight: number
  /** Current − entry weight; a loss is negative. */
  totalLoss: number
  totalLossPercent: number
  weekTarget: number
  weekStartWeight: number
  /** The newest week's change; a loss is negative. */
  weekLoss: number
  weekCompletionRate: number
}

/** The figures as a popup takes them: a figure without a value (absent or null) shows "0.0". */
export type AnalysisFigureValues = { [K in keyof WeightAnalysisFigures]?: number | null }

export interface AnalysisGirths {
  startChest: unknown
  startWaist: unknown
  startHip: unknown
  startArm: unknown
  startLeg: unknown
  endChest: unknown
  endWaist: unknown
  endHip: unknown
  endArm: unknown
  endLeg: unknown
}

export interface CompareImages {
  before: string
  after: string
}

/** The tapped ranking row, as far as the analysis reads it. */
export interface AnalysedRow {
  nickname?: string | null
  startWeight?: unknown
  userId?: unknown
}

export interface WeightAnalysisView {
  dayTableData: DayWeightEntry[]
  weekTableData: WeekWeightEntry[]
  weightAnalysisData: WeightAnalysisFigures
  weightChartData: ChartPoint[]
  bodyTestData: AnalysisGirths
  compareImages: CompareImages
}

function photoUrl(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

export function generateWeightAnalysisData(answer: WeightAnalysis | null | undefined, row: AnalysedRow | null | undefined, seriesIndex: number): WeightAnalysisView {
  const a = answer && typeof answer === 'object' ? answer : {}
  const detail = a.detail && typeof a.detail === 'object' ? a.detail : {}
  const records = Array.isArray(a.records) ? a.records.filter((r) => r && typeof r === 'object') : []

  const source = generateSourceList({ records, detail })
  const dayTableData = generateDayWeight(source)
  const weekTableData = generateWeekWeight(source)

  const oldest = records[records.length - 1]
  const newest = records[0]
  const E = firstValidNumber(detail.startWeight, row?.startWeight, oldest?.eveningWeight, oldest?.morningWeight)
  const C = firstValidNumber(dayTableData[0]?.currentWeight, newest?.eveningWeight, newest?.morningWeight, E)

  const totalLoss = roundTo(C - E, 1)
  const totalLossPercent = E > 0 ? roundTo((Math.max(0, -totalLoss) / E) * 100, 2) : 0

  const planned = firstValidNumber(detail.targetWeight)
  const days = firstValidNumber(detail.totalDays, 1)
  const weekTarget = planned > 0 ? roundTo((7 * planned) / days, 1) : 0

  const newestWeek = weekTableData[0]
  const weekLossValue = newestWeek?.loss === null || newestWeek?.loss === undefined ? NaN : Number(newestWeek.loss)
  const weekLoss = Number.isFinite(weekLossValue) ? weekLossValue : 0
  const weekStartWeight = firstValidNumber(newestWeek?.prevWeight, C, E)
  const weekCompletionRate = weekTarget > 0 ? roundTo((Math.max(0, -weekLoss) / weekTarget) * 100, 2) : 0

  const m = a.measurement && typeof a.measurement === 'object' ? a.measurement : {}
  const photo = a.photo && typeof a.photo === 'object' ? a.photo : {}

  return {
    dayTableData,
    weekTableData,
    weightAnalysisData: {
      entryWeight: roundTo(E, 1),
      currentWeight: roundTo(C, 1),
      totalLoss,
      totalLossPercent,
      weekTarget,
      weekStartWeight,
      weekLoss,
      weekCompletionRate,
    },
    weightChartData: generateChartWeight(seriesIndex, dayTableData),
    bodyTestData: {
      startChest: m.startChest,
      startWaist: m.startWaist,
      startHip: m.startHip,
      startArm: m.startArm,
      startLeg: m.startLeg,
      endChest: m.endChest,
      endWaist: m.endWaist,
      endHip: m.endHip,
      endArm: m.endArm,
      endLeg: m.endLeg,
    },
    compareImages: { before: photoUrl(photo.startFrontPhoto), after: photoUrl(photo.endFrontPhoto) },
  }
}

// ---- what the popup shows ----

/** A figure with one decimal; anything that is not a finite number reads "0.0". */
export function formatFigure(value: unknown): string {
  if (value === undefined || value === null) return '0.0'
  if (typeof value === 'string' && value.trim() === '') return '0.0'
  if (typeof value !== 'number' && typeof value !== 'string') return '0.0'
  const n = Number(value)
  if (!Number.isFinite(n)) return '0.0'
  const text = n.toFixed(1)
  return text === '-0.0' ? '0.0' : text
}

export interface LossFigure {
  text: string
  /** A gain is shown in the warning colour; a loss or no change is not. */
  gain: boolean
}

/**
 * A figure under a "减重" label, from the weight change (later less earlier weight, a loss below 0):
 * a loss reads as the positive amount lost, a gain carries "+". Decided on the figure as shown (one
 * decimal), so 0.04 is no gain. Without a number the formatter's own text ("0.0" or "-").
 */
export function lossFigure(change: unknown, format: (value: unknown) => string | number = formatFigure): LossFigure {
  const n = change === null || change === '' || typeof change === 'boolean' ? NaN : Number(change)
  if (!Number.isFinite(n)) return { text: String(format(change)), gain: false }
  const shown = Math.round(Math.abs(n) * 10) / 10
  if (shown === 0) return { text: String(format(0)), gain: false }
  return n > 0 ? { text: `+${String(format(shown))}`, gain: true } : { text: String(format(shown)), gain: false }
}

/** Green for a loss (below 0), red otherwise. */
export function changeTone(value: unknown): 'loss' | 'gain' {
  const n = Number(value)
  return Number.isFinite(n) && n < 0 && value !== null && value !== '' ? 'loss' : 'gain'
}

/** A girth with "cm", or "-" when it is absent, null or empty. */
export function formatMeasurement(value: unknown): string {
  if (value === undefined || value === null) return '-'
  if (typeof value === 'string' && value.trim() === '') return '-'
  return `${String(value)}cm`
}

export interface MeasureCell {
  label: string
  text: string
}

/** The girths as the popup's two columns, entry and leaving. */
export function girthColumns(g: Partial<AnalysisGirths>): [MeasureCell[], MeasureCell[]] {
  return [
    [
      { label: '入营胸围', text: formatMeasurement(g.startChest) },
      { label: '入营腰围', text: formatMeasurement(g.startWaist) },
      { label: '入营臀围', text: formatMeasurement(g.startHip) },
      { label: '入营臂围', text: formatMeasurement(g.startArm) },
      { label: '入营腿围', text: formatMeasurement(g.startLeg) },
    ],
    [
      { label: '结营胸围', text: formatMeasurement(g.endChest) },
      { label: '结营腰围', text: formatMeasurement(g.endWaist) },
      { label: '结营臀围', text: formatMeasurement(g.endHip) },
      { label: '结营臂围', text: formatMeasurement(g.endArm) },
      { label: '结营腿围', text: formatMeasurement(g.endLeg) },
    ],
  ]
}

/** One line of the weight table, as shown. */
export interface TableLine {
  date: string
  prev: string
  current: string
  loss: string
  /** Green for a loss, red for a gain or no change; quiet for no change at all ("-"). */
  tone: 'loss' | 'gain' | 'none'
}

function isLossAbsent(loss: unknown): boolean {
  return loss === undefined || loss === null || loss === ''
}

/** A day or week row as the table shows it: "-" for no previous weight and no change. */
export function tableLine(row: { date?: unknown; prevWeight?: unknown; currentWeight?: unknown; loss?: unknown }): TableLine {
  const prev = Number(row.prevWeight)
  const loss = row.loss
  const lossNumber = Number(loss)
  const lossText = isLossAbsent(loss) || !Number.isFinite(lossNumber) ? '-' : `${lossNumber > 0 ? '+' : ''}${String(loss)}斤`
  return {
    date: row.date === undefined || row.date === null ? '' : String(row.date),
    prev: Number.isFinite(prev) && prev > 0 ? `${String(row.prevWeight)}斤` : '-',
    current: `${row.currentWeight === undefined || row.currentWeight === null ? '' : String(row.currentWeight)}斤`,
    loss: lossText,
    tone: lossText === '-' ? 'none' : lossNumber < 0 ? 'loss' : 'gain',
  }
}

export interface OverviewCell {
  label: string
  text: string
  unit: string
  tone?: 'loss' | 'gain' | 'accent'
}

/** The eight figures in their two lines of four. */
export function overviewLines(f: AnalysisFigureValues): [OverviewCell[], OverviewCell[]] {
  return [
    [
      { label: '入营体重', text: formatFigure(f.entryWeight), unit: '斤' },
      { label: '当前体重', text: formatFigure(f.currentWeight), unit: '斤' },
      { label: '累计减重', text: lossFigure(f.totalLoss).text, unit: '斤', tone: changeTone(f.totalLoss) },
      { label: '累计减重比率', text: formatFigure(f.totalLossPercent), unit: '%' },
    ],
    [
      { label: '本周减重目标', text: formatFigure(f.weekTarget), unit: '斤' },
      { label: '本周开始体重', text: formatFigure(f.weekStartWeight), unit: '斤' },
      { label: '本周已减重', text: lossFigure(f.weekLoss).text, unit: '斤', tone: changeTone(f.weekLoss) },
      { label: '本周减重完成率', text: formatFigure(f.weekCompletionRate), unit: '%', tone: 'accent' },
    ],
  ]
}
