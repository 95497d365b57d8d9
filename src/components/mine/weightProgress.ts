// The Mine tab's weight progress card: three views of the student's own analysis ("减重总览",
// "本周目标", "总目标"), each a ring and four figures in 斤, and the chart's points. Pure.
//
// `targetWeight` of the analysis is the amount to lose over the stay, `totalDays` the stay's length.
// Only a loss is progress: a gain gives 0 % on every ring and counts as nothing lost toward the goal.
import type { WeightAnalysis } from '@/api/weight/ranking'
import { firstValidNumber, lossFigure } from '@/components/weight/weightAnalysis'
import { formatOneDecimal, generateChartWeight, generateDayWeight, generateSourceList, generateWeekWeight, type ChartPoint, type DayWeightEntry } from '@/components/weight-kit/weightSeries'
import { roundTo } from '@/utils/numbers'

export const WEIGHT_TABS: readonly string[] = Object.freeze(['减重总览', '本周目标', '总目标'])

export interface OverviewStats {
  progress: number
  startWeight: number
  currentWeight: number
  /** Current less start weight; below 0 for a loss. */
  totalLoss: number
  /** Today's change, below 0 for a loss; 0 without a weight of today; absent without an earlier weight. */
  todayLoss?: number
}

export interface WeekStats {
  progress: number
  startWeight: number
  currentWeight: number
  target: number
  /** The week's change; below 0 for a loss. */
  achieved: number
}

export interface TotalStats {
  progress: number
  target: number
  achieved: number
  /** May fall below 0 once the goal is passed. */
  remaining: number
  daily: number
  todayAchieved: boolean
}

export interface WeightProgressView {
  weightStats: OverviewStats
  weekStats: WeekStats
  totalStats: TotalStats
  dayTableData: DayWeightEntry[]
  weightChartData: ChartPoint[]
}

function isEmpty(analysis: unknown): boolean {
  return !analysis || typeof analysis !== 'object' || Object.keys(analysis).length === 0
}

const lossOf = (change: number) => Math.max(0, -change)

/** Per cent of `part` in `whole`, two decimals; 0 when `whole` is not above 0. */
function percent(part: number, whole: number): number {
  return whole > 0 ? roundTo((part / whole) * 100, 2) : 0
}

/** The card's figures of one analysis; undefined for an empty one (the card keeps what it shows). */
export function generateWeightAnalysisData(analysis: WeightAnalysis | null | undefined, currentTypeIndex: number): WeightProgressView | undefined {
  if (isEmpty(analysis)) return undefined
  const a = analysis as WeightAnalysis
  const detail = a.detail && typeof a.detail === 'object' ? a.detail : {}
  const records = Array.isArray(a.records) ? a.records.filter((r) => !!r && typeof r === 'object') : []
  const oldest = records[records.length - 1]

  const start = firstValidNumber(detail.startWeight, a.joinTest?.weight, oldest?.eveningWeight, oldest?.morningWeight)
  const source = generateSourceList({ records, detail: { ...detail, startWeight: start } })
  const dayTableData = generateDayWeight(source)
  const current = firstValidNumber(source[0]?.currentWeight, start)
  const totalLoss = roundTo(current - start, 1)

  const newestDay = dayTableData[0]
  const todayWeighed = !!newestDay?.isToday
  const todayLoss = todayWeighed ? (newestDay.loss === null ? undefined : Number(newestDay.loss)) : 0

  const weeks = generateWeekWeight(source)
  const week = weeks[0]?.isCurrentWeek ? weeks[0] : undefined
  const target = firstValidNumber(detail.targetWeight)
  const days = firstValidNumber(detail.totalDays, 1)
  const weekTarget = roundTo((target / days) * 7, 1)
  const daily = roundTo(target / days, 1)
  const weekAchieved = week?.loss ?? 0
  const achieved = roundTo(lossOf(totalLoss), 1)

  return {
    weightStats: {
      progress: percent(lossOf(totalLoss), start),
      startWeight: start,
      currentWeight: current,
      totalLoss,
      ...(todayLoss === undefined ? {} : { todayLoss }),
    },
    weekStats: {
      progress: week ? Math.min(100, percent(lossOf(weekAchieved), weekTarget)) : 0,
      startWeight: week?.startWeight ?? 0,
      currentWeight: week?.endWeight ?? 0,
      target: week ? weekTarget : 0,
      achieved: week ? weekAchieved : 0,
    },
    totalStats: {
      progress: percent(achieved, target),
      target,
      achieved,
      remaining: roundTo(target - achieved, 1),
      daily,
      todayAchieved: todayWeighed && todayLoss !== undefined && daily > 0 && -todayLoss >= daily,
    },
    dayTableData,
    weightChartData: generateChartWeight(currentTypeIndex, dayTableData),
  }
}

export { hasChartPoints } from '@/components/weight-kit/weightSeries'

// ---- what the card shows ----

export const RING_LABELS: readonly string[] = Object.freeze(['减重比例', '周目标完成率', '总目标完成率'])

export function ringLabel(tab: number): string {
  return RING_LABELS[tab] ?? '完成率'
}

/** The ring's value: a missing progress counts 0, held within 0 and 100. */
export function ringPercent(progress: unknown): number {
  const n = typeof progress === 'number' ? progress : Number(progress)
  if (progress === undefined || progress === null || progress === '' || !Number.isFinite(n)) return 0
  return Math.min(100, Math.max(0, n))
}

type Highlight = 'never' | 'negative' | 'notPositive'

export interface FigureCell {
  label: string
  text: string
  highlight: boolean
  /** A weight gained under a "减重" label: shown with "+" in the warning colour. */
  gain?: boolean
  /** "今日已达标" beside the figure. */
  tag?: string
}

function highlighted(value: unknown, rule: Highlight): boolean {
  if (rule === 'never' || typeof value !== 'number' || !Number.isFinite(value)) return false
  return rule === 'negative' ? value < 0 : value <= 0
}

function cell(label: string, value: unknown, rule: Highlight): FigureCell {
  return { label, text: String(formatOneDecimal(value)), highlight: highlighted(value, rule) }
}

/** A "减重" figure from a weight change: the amount lost, or a gain with "+". */
function lossCell(label: string, change: unknown, rule: Highlight): FigureCell {
  const figure = lossFigure(change, formatOneDecimal)
  return { label, text: figure.text, highlight: highlighted(change, rule), ...(figure.gain ? { gain: true } : {}) }
}

/** The four figures of a view; before the first answer every figure is "-". */
export function figureCells(
  tab: number,
  view: { weightStats?: Partial<OverviewStats>; weekStats?: Partial<WeekStats>; totalStats?: Partial<TotalStats> },
): FigureCell[] {
  if (tab === 1) {
    const w = view.weekStats ?? {}
    return [
      cell('周开始体重(斤)', w.startWeight, 'never'),
      cell('当前体重(斤)', w.currentWeight, 'never'),
      cell('本周目标(斤)', w.target, 'never'),
      lossCell('本周已减重(斤)', w.achieved, 'notPositive'),
    ]
  }
  if (tab === 2) {
    const t = view.totalStats ?? {}
    const daily = cell('每日应减(斤)', t.daily, 'notPositive')
    return [
      cell('总目标(斤)', t.target, 'never'),
      cell('目标已减(斤)', t.achieved, 'never'),
      cell('目标剩余(斤)', t.remaining, 'never'),
      t.todayAchieved ? { ...daily, tag: '今日已达标' } : daily,
    ]
  }
  const s = view.weightStats ?? {}
  return [
    cell('入营体重(斤)', s.startWeight, 'never'),
    cell('当前体重(斤)', s.currentWeight, 'never'),
    lossCell('累计减重(斤)', s.totalLoss, 'negative'),
    lossCell('今日减重(斤)', s.todayLoss, 'notPositive'),
  ]
}
