// The Mine tab's state and loads: the month's totals, the weight card's analysis, the PT card and
// the course status, all asked at once. Every load is a run; an answer of an earlier run (a newer refresh went
// out meanwhile) or one that comes after the screen is gone is dropped, so a slow old answer never
// covers a newer one. A failed or timed-out load leaves what is shown as it was.
import { ref, shallowRef } from 'vue'
import type { PtCourseSummary } from '@/api/pt/types'
import { ptStudentApi } from '@/api/pt/student'
import { studentApi } from '@/api/student/student'
import { campApi, type Camp } from '@/api/system/camp'
import { trainingApi } from '@/api/training/training'
import { rankingApi } from '@/api/weight/ranking'
import { useLatest } from '@/composables/useLatest'
import { useLoadState } from '@/composables/useLoadState'
import { getTenantId, getTenantName } from '@/utils/auth'
import { generateChartWeight, type ChartPoint, type DayWeightEntry } from '@/components/weight-kit/weightSeries'
import { buildCourseStatus, generateTrainData, INITIAL_COURSE_STATUS, monthRange, type CourseStatus, type TrainStats } from './mineFigures'
import { generateWeightAnalysisData, type OverviewStats, type TotalStats, type WeekStats } from './weightProgress'

/** Thrown by a run's branch whose answer could not be used; the request client has said nothing. */
class UnusableAnswer extends Error {}

function isEmptyData(data: unknown): boolean {
  return data === undefined || data === null || data === '' || (typeof data === 'object' && Object.keys(data).length === 0)
}

export function useMine() {
  // ---- the screen's values ----
  const trainStats = ref<TrainStats>({})
  const courseStatus = ref<CourseStatus>({ ...INITIAL_COURSE_STATUS })
  const ptCourse = shallowRef<PtCourseSummary | null>(null)
  const ptCourseLoading = ref(false)
  const campList = shallowRef<Camp[]>([])
  const currentCampId = ref<string | number | null>(null)
  const refreshing = ref(false)

  // ---- the weight card's values ----
  const currentWeightTab = ref(0)
  const currentTypeIndex = ref(0)
  const weightStats = ref<Partial<OverviewStats>>({})
  const weekStats = ref<Partial<WeekStats>>({})
  const totalStats = ref<Partial<TotalStats>>({})
  const dayTableData = shallowRef<DayWeightEntry[]>([])
  const weightChartData = shallowRef<ChartPoint[]>([])

  /** Only the newest run counts, and none once the tab is gone. */
  const latest = useLatest()
  /** Until a run has loaded, a failed one leaves nothing to show: the tab offers a retry instead. */
  const load = useLoadState()

  function applyAnalysis(data: unknown): void {
    const view = generateWeightAnalysisData(data as never, currentTypeIndex.value)
    if (!view) return
    weightStats.value = view.weightStats
    weekStats.value = view.weekStats
    totalStats.value = view.totalStats
    dayTableData.value = view.dayTableData
    weightChartData.value = view.weightChartData
  }

  /** The chart's series switch: its points again from the day table. */
  function changeChatMode(index: number): void {
    currentTypeIndex.value = index
    weightChartData.value = generateChartWeight(index, dayTableData.value)
  }

  // ---- the branches of a run ----
  async function loadMonthTotals(current: () => boolean): Promise<void> {
    const { startTime, endTime } = monthRange(Date.now())
    const res = await trainingApi.getTrainRecord(startTime, endTime)
    if (!current()) return
    const totals = generateTrainData(res?.data)
    if (!totals) throw new UnusableAnswer('本月训练记录不是列表')
    trainStats.value = totals
  }

  async function loadWeight(current: () => boolean): Promise<void> {
    const res = await rankingApi.getAnalysisDataByUser()
    if (current() && !isEmptyData(res?.data)) applyAnalysis(res.data)
  }

  async function loadPtCourse(current: () => boolean): Promise<void> {
    ptCourseLoading.value = true
    try {
      const res = await ptStudentApi.getMyPT()
      if (current()) ptCourse.value = isEmptyData(res?.data) ? null : (res.data as PtCourseSummary)
    } catch (e) {
      if (current()) ptCourse.value = null
      console.error('加载私教课程失败:', e)
    } finally {
      if (current()) ptCourseLoading.value = false
    }
  }

  async function trainerName(): Promise<string> {
    try {
      const res = await studentApi.getReportByUser()
      const name = res?.data?.trainerName
      return typeof name === 'string' ? name : ''
    } catch (e) {
      console.debug('获取学员报告失败:', e)
      return ''
    }
  }

  /** The course status card's inputs are asked beside the other branches (the camp list, the stay's
   *  dates from a second analysis of its own, the report's trainer); the card is set whole once they
   *  and the PT card have answered. */
  async function loadCourseStatus(current: () => boolean, ptLoaded: Promise<void>): Promise<void> {
    const camps = campApi.getMyCampList().then((res) => {
      const list = Array.isArray(res?.data) ? res.data.filter((c) => !!c && typeof c === 'object') : []
      if (current()) {
        campList.value = list
        const tenantId = getTenantId()
        currentCampId.value = tenantId === '' ? null : tenantId
      }
      return list
    })
    try {
      const [list, analysis, trainer] = await Promise.all([camps, rankingApi.getAnalysisDataByUser(), trainerName(), ptLoaded])
      if (!current()) return
      const detail = analysis?.data?.detail && typeof analysis.data.detail === 'object' ? analysis.data.detail : null
      courseStatus.value = buildCourseStatus({
        campList: list,
        tenantId: getTenantId(),
        tenantName: getTenantName(),
        detail,
        now: Date.now(),
        ptCourse: ptCourse.value,
        trainerName: trainer,
      })
    } catch (e) {
      console.error('加载课程状态失败:', e)
    }
  }

  /** One run: every call goes out at once; its wait fails at the first failure while the others go on. */
  function loadData(): Promise<void> {
    const ticket = latest.begin()
    const current = () => ticket.current
    const ptLoaded = loadPtCourse(current)
    const run = Promise.all([loadMonthTotals(current), loadWeight(current), ptLoaded, loadCourseStatus(current, ptLoaded)]).then(
      () => undefined,
    )
    return load.track(run)
  }

  /** The shell's refresh: never fails. */
  async function refreshPageData(): Promise<void> {
    try {
      await loadData()
    } catch (e) {
      console.error('加载我的页面失败:', e)
    }
  }

  async function onRefresh(): Promise<void> {
    refreshing.value = true
    try {
      await loadData()
    } catch (e) {
      console.error('刷新失败:', e)
    } finally {
      refreshing.value = false
    }
  }

  function stop(): void {
    latest.drop()
  }

  return {
    trainStats,
    courseStatus,
    ptCourse,
    ptCourseLoading,
    campList,
    currentCampId,
    refreshing,
    failed: load.failed,
    currentWeightTab,
    currentTypeIndex,
    weightStats,
    weekStats,
    totalStats,
    dayTableData,
    weightChartData,
    changeChatMode,
    loadData,
    refreshPageData,
    onRefresh,
    stop,
  }
}

export type MineState = ReturnType<typeof useMine>
