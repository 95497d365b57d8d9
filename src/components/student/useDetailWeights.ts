// The weight part of the student detail: the day table of the user's analysis, the chart series of
// the chosen range and the goal line over it.
import { shallowRef, type Ref } from 'vue'
import type { Id } from '@/api/student/student'
import { rankingApi } from '@/api/weight/ranking'
import {
  applyStartWeightFallback,
  buildDayTable,
  CHART_RANGES,
  chartSeries,
  LOADED_RANGE,
  targetLine,
  targetWeightOf,
  type DayEntry,
  type StudentInfo,
  type WeightPoint,
} from './studentDetail'

const CHART_REDRAW_MS = 50

export function useDetailWeights(info: Ref<StudentInfo>, refreshChart?: () => void) {
  const dayTable = shallowRef<DayEntry[]>([])
  const chartData = shallowRef<WeightPoint[]>([])
  const targetData = shallowRef<WeightPoint[]>([])
  /** The goal line's weight while there is one. */
  let goalWeight: number | null = null
  let redraw: ReturnType<typeof setTimeout> | undefined

  function reset(): void {
    dayTable.value = []
    chartData.value = []
    targetData.value = []
    goalWeight = null
  }

  /** Asks the user's analysis; `current` says whether its answer still counts when it comes. */
  async function load(userId: Id, current: () => boolean): Promise<void> {
    let analysis
    try {
      analysis = (await rankingApi.getAnalysisDataByUser(userId))?.data
    } catch {
      return
    }
    if (!current() || !analysis || typeof analysis !== 'object') return
    if (!Array.isArray(analysis.records) || analysis.records.length === 0) {
      dayTable.value = []
      chartData.value = []
      return
    }
    dayTable.value = buildDayTable(analysis)
    info.value = applyStartWeightFallback(info.value, dayTable.value)
    chartData.value = chartSeries(dayTable.value, LOADED_RANGE)
    goalWeight = targetWeightOf(info.value.startWeight, analysis.detail?.targetWeight) ?? goalWeight
    if (goalWeight !== null) targetData.value = targetLine(chartData.value, goalWeight)
  }

  /** Draws the chart filter's range (近7天, 近30天 or 全部) of the loaded day table. */
  function showRange(index: number): void {
    if (dayTable.value.length === 0) {
      chartData.value = []
      return
    }
    chartData.value = chartSeries(dayTable.value, CHART_RANGES[index] ?? null)
    if (goalWeight !== null && targetData.value.length > 0) targetData.value = targetLine(chartData.value, goalWeight)
    clearTimeout(redraw)
    redraw = setTimeout(() => refreshChart?.(), CHART_REDRAW_MS)
  }

  const dispose = () => clearTimeout(redraw)

  return { dayTable, chartData, targetData, reset, load, showRange, dispose }
}
