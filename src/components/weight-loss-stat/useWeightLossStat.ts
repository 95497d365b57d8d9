// The weight-loss statistics screen's data: one load of the camp's raw data, the period, camp and
// coach filters (computed on the phone, no request), the pull-down reload and the weight analysis
// popup of a tapped student. Answers of an older load or of another camp are dropped.
import { computed, onBeforeUnmount, ref, shallowRef, watch } from 'vue'
import dayjs from 'dayjs'
import { rankingApi as defaultRankingApi } from '@/api/weight/ranking'
import { weightLossStatApi as defaultApi, type WeightLossStatRaw } from '@/api/weight/weightLossStat'
import { useAnalysisPopup } from '@/components/weight/useAnalysisPopup'
import { useLoadState } from '@/composables/useLoadState'
import type { AnalysisFigureValues } from '@/components/weight/weightAnalysis'
import { modal as defaultModal } from '@/plugins'
import type { ModalHelper } from '@/plugins/modal'
import { useUserStore } from '@/store/modules/user'
import { generateWeightAnalysisData, type BodyTestData } from './statAnalysis'
import { buildCoachList, processData, rowView, type CoachEntry, type StatRow } from './statRows'
import { ALL_COACHES, ALL_COACHES_NAME, readRaw, timeTabs, type CampFilter } from './weightLossStat'

export interface WeightLossStatDeps {
  api?: typeof defaultApi
  rankingApi?: typeof defaultRankingApi
  modal?: ModalHelper
}

const localToday = () => dayjs().format('YYYY-MM-DD')

export function useWeightLossStat(deps: WeightLossStatDeps = {}) {
  const api = deps.api ?? defaultApi
  const rankingApi = deps.rankingApi ?? defaultRankingApi
  const modal = deps.modal ?? defaultModal
  const store = useUserStore()

  const currentTimeIndex = ref(0)
  const campFilter = ref<CampFilter>('in')
  const coachFilter = ref<string>(ALL_COACHES)
  const coachFilterName = ref(ALL_COACHES_NAME)
  const coachPickerOpen = ref(false)
  const rawData = shallowRef<WeightLossStatRaw | null>(null)
  /** The day the held answer is computed for: the phone's date when it arrived. */
  const today = ref(localToday())
  const loading = ref(false)
  const refreshing = ref(false)

  const currentTab = computed(() => timeTabs[currentTimeIndex.value] ?? timeTabs[0]!)
  const coachList = computed<CoachEntry[]>(() => buildCoachList(readRaw(rawData.value).studentList))
  const processedList = computed<StatRow[]>(() =>
    processData(rawData.value, { period: currentTab.value.key, camp: campFilter.value, coach: coachFilter.value }, today.value),
  )
  const rows = computed(() => processedList.value.map((r, i) => rowView(r, currentTab.value.key, i)))

  let alive = true
  let loadSerial = 0
  let appliedSerial = 0

  /** The raw data's first load: a failure shows its retry, never an empty period. */
  const load = useLoadState()

  async function loadRawData(): Promise<void> {
    if (loading.value) return
    loading.value = true
    const serial = ++loadSerial
    const tenant = store.tenantId
    try {
      const res = await api.getWeightLossStatRawData()
      // a newer answer already stands, or the camp has changed since
      if (!alive || serial < appliedSerial || tenant !== store.tenantId) return
      appliedSerial = serial
      today.value = localToday()
      rawData.value = res?.data ?? null
      load.settle(true)
    } catch {
      if (alive && serial === loadSerial && tenant === store.tenantId) {
        load.settle(false)
        modal.msg('加载失败')
      }
    } finally {
      if (alive && serial === loadSerial) {
        loading.value = false
        refreshing.value = false
      }
    }
  }

  /** A pull-down always sends a new request, even while a load is under way. */
  function onPullRefresh(): void {
    loading.value = false
    refreshing.value = true
    void loadRawData()
  }

  function onTimeTabChange(index: number): void {
    currentTimeIndex.value = index
  }

  function setCampFilter(value: CampFilter): void {
    campFilter.value = value
  }

  function selectCoach(entry: CoachEntry): void {
    coachFilter.value = entry.trainerId
    coachFilterName.value = entry.trainerName
    coachPickerOpen.value = false
  }

  // ---- the weight analysis popup ----

  const { drop: dropAnalysis, openWeightAnalysis: openAnalysisOf, ...analysisState } = useAnalysisPopup<StatRow, Required<AnalysisFigureValues>, BodyTestData>({
    alive: () => alive,
    async load(row, chartMode) {
      const res = await rankingApi.getAnalysisDataByUser(row.userId!)
      return generateWeightAnalysisData(res?.data, chartMode)
    },
  })

  async function openWeightAnalysis(row: StatRow): Promise<void> {
    // without an id the server would answer with the caller's own analysis
    if (row.userId === null) return
    await openAnalysisOf(row)
  }

  // Another camp: its own students only, from a fresh load.
  watch(
    () => store.tenantId,
    () => {
      dropAnalysis()
      coachPickerOpen.value = false
      rawData.value = null
      load.reset()
      coachFilter.value = ALL_COACHES
      coachFilterName.value = ALL_COACHES_NAME
      loading.value = false
      void loadRawData()
    },
  )

  onBeforeUnmount(() => {
    alive = false
  })

  return {
    failed: load.failed,
    timeTabs,
    currentTimeIndex,
    currentTab,
    campFilter,
    coachFilter,
    coachFilterName,
    coachPickerOpen,
    coachList,
    processedList,
    rows,
    loading,
    refreshing,
    loadRawData,
    onPullRefresh,
    onTimeTabChange,
    setCampFilter,
    selectCoach,
    ...analysisState,
    openWeightAnalysis,
  }
}
