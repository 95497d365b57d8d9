// The weight analysis popup's state, shared by the screens that open it from a row: the tables, the
// figures, the chart and its mode, the open flag. Only the answer of the latest opening is shown, and
// nothing once the screen is gone or `drop()` was called (e.g. on a camp change).
import { computed, ref, shallowRef } from 'vue'
import { useLatest } from '@/composables/useLatest'
import { generateChartWeight, hasChartPoints, type ChartPoint, type DayWeightEntry, type WeekWeightEntry } from '@/components/weight-kit/weightSeries'
import type { CompareImages } from './weightAnalysis'

export interface AnalysisView<Figures, Girths> {
  dayTableData: DayWeightEntry[]
  weekTableData: WeekWeightEntry[]
  weightAnalysisData: Figures
  weightChartData: ChartPoint[]
  bodyTestData: Girths
  compareImages: CompareImages
}

export interface AnalysisPopupOptions<Row, Figures, Girths> {
  /** The view of a row's analysis for the chart mode, or null when there is nothing to open. */
  load(row: Row, chartMode: number): Promise<AnalysisView<Figures, Girths> | null>
  /** False once the screen is gone. */
  alive(): boolean
}

export function useAnalysisPopup<Row, Figures extends object, Girths extends object>(options: AnalysisPopupOptions<Row, Figures, Girths>) {
  const analysisOpen = ref(false)
  const currentAnalysisUser = shallowRef<Row | null>(null)
  const dayTableData = shallowRef<DayWeightEntry[]>([])
  const weekTableData = shallowRef<WeekWeightEntry[]>([])
  const analysisTabIndex = ref(0)
  const currentTypeIndex = ref(0)
  const weightChartData = shallowRef<ChartPoint[]>([])
  const weightAnalysisData = shallowRef<Partial<Figures>>({})
  const bodyTestData = shallowRef<Partial<Girths>>({})
  const compareImages = shallowRef<CompareImages>({ before: '', after: '' })
  const weightTableData = computed(() => (analysisTabIndex.value === 1 ? weekTableData.value : dayTableData.value))
  // without a weight in either series there is no chart, not an empty frame
  const chartShown = computed(() => hasChartPoints(dayTableData.value))
  /** The newest opening only: a late answer for another student opens nothing. */
  const latest = useLatest()

  async function openWeightAnalysis(row: Row): Promise<void> {
    currentAnalysisUser.value = row
    const ticket = latest.begin()
    try {
      const view = await options.load(row, currentTypeIndex.value)
      if (!options.alive() || !ticket.current || !view) return
      dayTableData.value = view.dayTableData
      weekTableData.value = view.weekTableData
      weightAnalysisData.value = view.weightAnalysisData
      weightChartData.value = view.weightChartData
      bodyTestData.value = view.bodyTestData
      compareImages.value = view.compareImages
      analysisOpen.value = true
    } catch {
      // the request client has reported it; nothing opens
    }
  }

  function onAnalysisTabChange(index: number): void {
    analysisTabIndex.value = index === 1 ? 1 : 0
  }

  function changeChatMode(index: number): void {
    currentTypeIndex.value = index
    weightChartData.value = generateChartWeight(index, dayTableData.value)
  }

  function closeWeightAnalysis(): void {
    analysisOpen.value = false
  }

  /** What the analysis sheet is handed: what it shows, and the listeners of its close and its two
   *  switches (the host adds the name and the measurements). */
  const analysisSheet = computed(() => ({
    show: analysisOpen.value,
    tabIndex: analysisTabIndex.value,
    figures: weightAnalysisData.value,
    rows: weightTableData.value,
    chartData: weightChartData.value,
    chartShown: chartShown.value,
    seriesIndex: currentTypeIndex.value,
    compareImages: compareImages.value,
    'onUpdate:show': (open: boolean) => (analysisOpen.value = open),
    onTabChange: onAnalysisTabChange,
    onSeriesChange: changeChatMode,
  }))

  /** Forgets any opening under way and closes the popup. */
  function drop(): void {
    latest.drop()
    analysisOpen.value = false
  }

  return {
    analysisOpen,
    currentAnalysisUser,
    dayTableData,
    weekTableData,
    weightTableData,
    analysisTabIndex,
    currentTypeIndex,
    weightChartData,
    chartShown,
    weightAnalysisData,
    bodyTestData,
    compareImages,
    openWeightAnalysis,
    onAnalysisTabChange,
    changeChatMode,
    closeWeightAnalysis,
    analysisSheet,
    drop,
  }
}
