// The coach performance page's state: the camp's coaches, the chosen coach and period, and the
// figures of the last overview that answered for the current choice. Every choice starts again from
// the screen's defaults under the chosen coach, so no figure of another coach or period ever stands
// under it; an answer for a choice that has been replaced is dropped.
import { computed, reactive, ref, shallowRef, watch } from 'vue'
import { coachApi } from '@/api/student/coach'
import { ptAdminApi } from '@/api/pt/admin'
import type { PtTimeRange } from '@/api/pt/types'
import { useLoadState } from '@/composables/useLoadState'
import { useLatest } from '@/composables/useLatest'
import { useUserStore } from '@/store/modules/user'
import { failureSummary } from '@/utils/outside'
import {
  coachOptionsOf,
  coachRecordOf,
  DEFAULT_TIME_RANGE,
  defaultFigures,
  mergeOverview,
  timeRangeText,
  type CoachOption,
  type PerformanceFigures,
} from './performance'

export function usePerformance() {
  const store = useUserStore()

  const coaches = shallowRef<CoachOption[]>([])
  const coachId = ref<number | null>(null)
  const range = ref<PtTimeRange>(DEFAULT_TIME_RANGE)
  const figures = shallowRef<PerformanceFigures>(defaultFigures())
  const expanded = ref(false)
  const loading = ref(false)
  /** The figures of the current choice: none are shown (no zeros) until they have loaded. */
  const load = useLoadState()
  /** The coach list has answered; without it there is nothing to choose or to show. */
  let coachesLoaded = false

  const chosen = computed(() => coaches.value.find((c) => c.id === coachId.value) ?? null)
  /** The choice bar's coach text. */
  const coachText = computed(() => chosen.value?.name ?? '请选择')
  const rangeText = computed(() => timeRangeText(range.value))

  /** Bumped by every choice and camp: an answer of an older one is dropped. */
  const latest = useLatest()

  async function loadOverview(): Promise<void> {
    const coach = chosen.value
    const mine = latest.begin()
    figures.value = defaultFigures(coachRecordOf(coach))
    expanded.value = false
    load.reset()
    if (!coach) {
      loading.value = false
      if (coachesLoaded) load.settle(true)
      return
    }
    loading.value = true
    try {
      const answer = await ptAdminApi.getPerformanceOverview({ coachId: coach.id, timeRange: range.value })
      if (!mine.current) return
      figures.value = mergeOverview(answer?.data, coachRecordOf(coach))
      expanded.value = false
      load.settle(true)
    } catch (error) {
      // the request client has shown why; the page offers a retry in place of the figures
      if (mine.current) {
        load.settle(false)
        console.error('加载私教绩效失败:', failureSummary(error))
      }
    } finally {
      if (mine.current) loading.value = false
    }
  }

  function chooseCoach(option: CoachOption): void {
    coachId.value = option.id
    void loadOverview()
  }

  function chooseRange(value: PtTimeRange): void {
    range.value = value
    void loadOverview()
  }

  let coachSerial = 0

  /** The camp's coaches; the first one is chosen. A failure leaves no coach, asks nothing and offers a retry. */
  async function loadCoaches(): Promise<void> {
    const mine = ++coachSerial
    let options: CoachOption[]
    try {
      const answer = await coachApi.getCoachList()
      if (mine !== coachSerial) return
      options = coachOptionsOf(answer?.data)
    } catch (error) {
      if (mine !== coachSerial) return
      console.error('加载私教列表失败:', failureSummary(error))
      coaches.value = []
      coachId.value = null
      coachesLoaded = false
      await loadOverview()
      load.settle(false)
      return
    }
    coachesLoaded = true
    coaches.value = options
    coachId.value = options[0]?.id ?? null
    await loadOverview()
  }

  // another camp: its own coaches, never the last camp's figures
  watch(
    () => store.tenantId,
    () => {
      coaches.value = []
      coachesLoaded = false
      coachId.value = null
      void loadOverview()
      void loadCoaches()
    },
  )

  /** The retry of a failed load: the coaches if they did not load, else the figures. */
  function retry(): Promise<void> {
    return coachesLoaded ? loadOverview() : loadCoaches()
  }

  return reactive({
    coaches,
    coachId,
    range,
    figures,
    expanded,
    loading,
    loaded: load.loaded,
    failed: load.failed,
    coachText,
    rangeText,
    loadCoaches,
    chooseCoach,
    chooseRange,
    retry,
  })
}
