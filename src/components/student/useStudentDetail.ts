// The student detail's data: the record and its model, the weight analysis (day table, chart series,
// goal line), today's figures, the recent records and the four record sheets. One load runs at a
// time: a newer one (after an operation, a camp change) drops the answers of the older.
import { getCurrentScope, onScopeDispose, ref, shallowRef, watch } from 'vue'
import dayjs from 'dayjs'
import { studentApi, type CampStudent, type Id } from '@/api/student/student'
import { checkinApi, type CourseCheckinRecord } from '@/api/training/checkin'
import { rankingApi } from '@/api/weight/ranking'
import { weightApi, type StudentDailyWeightRow } from '@/api/weight/weight'
import { useReloadOnEvent } from '@/composables/useReloadOnEvent'
import { makePhoneCall } from '@/platform/phone'
import { pageUrl } from '@/platform/router'
import { useModal, useTab } from '@/plugins'
import { useUserStore } from '@/store/modules/user'
import {
  applyStartWeightFallback,
  buildDayTable,
  CHART_RANGES,
  chartSeries,
  emptyStudentInfo,
  emptyTodayData,
  formatStudentInfo,
  generateRecentRecords,
  LOADED_RANGE,
  summariseToday,
  targetLine,
  targetWeightOf,
  todayHeader,
  type DayEntry,
  type RecentRecord,
  type StudentInfo,
  type TodayData,
  type WeightPoint,
} from './studentDetail'
import { STUDENT_SAVED, type StudentSaved } from './studentEvents'
import { useRecordSheets } from './useRecordSheets'

export type HistoryLinkType = 'exercise' | 'weight' | 'all'
export type { RecordSheet } from './useRecordSheets'

const CHART_REDRAW_MS = 50

/** A detail answer without a record: the membership is not one of this camp's. */
class NoRecord extends Error {}

const listOf = <T>(data: unknown): T[] => (Array.isArray(data) ? (data as T[]) : [])

export function useStudentDetail(options: { refreshChart?: () => void } = {}) {
  const modal = useModal()
  const tab = useTab()
  const store = useUserStore()

  /** The membership id of the address; "" without one. */
  const studentId = ref('')
  const info = ref<StudentInfo>(emptyStudentInfo())
  const dayTable = shallowRef<DayEntry[]>([])
  const chartData = shallowRef<WeightPoint[]>([])
  const targetData = shallowRef<WeightPoint[]>([])
  /** The goal line's weight while there is one. */
  let goalWeight: number | null = null
  const today = ref<TodayData>(emptyTodayData())
  const checkins = shallowRef<CourseCheckinRecord[]>([])
  const recent = shallowRef<RecentRecord[]>([])
  const todayDate = ref(todayHeader())

  let generation = 0
  let alive = true
  /** This screen's loading indicator is up. */
  let loadingUp = false
  const showLoading = () => {
    loadingUp = true
    modal.loading('加载中...')
  }
  const hideLoading = () => {
    loadingUp = false
    modal.closeLoading()
  }
  let redraw: ReturnType<typeof setTimeout> | undefined
  const current = (gen: number) => alive && gen === generation

  function resetScreen(): void {
    info.value = emptyStudentInfo()
    dayTable.value = []
    chartData.value = []
    targetData.value = []
    goalWeight = null
    today.value = emptyTodayData()
    checkins.value = []
    recent.value = []
  }

  async function loadWeightAnalysis(userId: Id, gen: number): Promise<void> {
    let analysis
    try {
      analysis = (await rankingApi.getAnalysisDataByUser(userId))?.data
    } catch {
      return
    }
    if (!current(gen) || !analysis || typeof analysis !== 'object') return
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

  /** The camp's weigh-ins of today: they need no user id, so they are asked beside the record. */
  function todayWeights(): { day: string; rows: Promise<StudentDailyWeightRow[]> } {
    const day = dayjs().format('YYYY-MM-DD')
    const rows = weightApi.getStudentWeightRecords({ startDate: day, endDate: day }).then((r) => listOf<StudentDailyWeightRow>(r?.data), () => [])
    return { day, rows }
  }

  async function loadTodayData(userId: Id, gen: number, weights: ReturnType<typeof todayWeights>): Promise<void> {
    const [list, rows] = await Promise.all([
      checkinApi.getCheckinListByUserId(userId).then((r) => listOf<CourseCheckinRecord>(r?.data), () => []),
      weights.rows,
    ])
    if (!current(gen)) return
    checkins.value = list
    today.value = summariseToday(list, rows, userId, weights.day)
  }

  /** Loads the record and everything keyed by its user id; true when the record came. */
  /**
   * `quiet`: without the loading indicator, for the reload after an operation, whose success toast
   * the indicator would otherwise replace at once.
   */
  async function loadStudentDetail(o: { quiet?: boolean } = {}): Promise<boolean> {
    if (!studentId.value) {
      modal.msgError('学员ID不能为空')
      return false
    }
    const gen = ++generation
    if (!o.quiet) showLoading()
    try {
      const weights = todayWeights()
      const record = (await studentApi.getStudentDetail(studentId.value))?.data
      if (!current(gen)) return false
      if (!record || typeof record !== 'object') throw new NoRecord()
      info.value = formatStudentInfo(record as CampStudent)
      const userId = info.value.studentId
      if (userId !== undefined) {
        // everything keyed by the user id goes out together
        await Promise.all([loadWeightAnalysis(userId, gen), loadTodayData(userId, gen, weights)])
        if (!current(gen)) return false
      }
      recent.value = generateRecentRecords(dayTable.value, checkins.value)
      return true
    } catch {
      // the request client has said why a call failed; the screen keeps what it showed
      if (current(gen)) modal.msgError('加载失败')
      return false
    } finally {
      if (gen === generation && loadingUp) hideLoading()
    }
  }

  /** The chart's filter: 近7天, 近30天 or 全部 of the day table, asked again while it is empty. */
  async function onTimeRangeChange(index: number): Promise<void> {
    const range = CHART_RANGES[index] ?? null
    if (dayTable.value.length === 0) {
      const userId = info.value.studentId
      if (userId === undefined) {
        // no record yet: there is nobody to ask for
        chartData.value = []
        modal.msgError('加载失败')
        return
      }
      const gen = generation
      showLoading()
      await loadWeightAnalysis(userId, gen)
      if (gen === generation) hideLoading()
      if (!current(gen)) return
    }
    if (dayTable.value.length === 0) {
      chartData.value = []
      return
    }
    chartData.value = chartSeries(dayTable.value, range)
    if (goalWeight !== null && targetData.value.length > 0) targetData.value = targetLine(chartData.value, goalWeight)
    clearTimeout(redraw)
    redraw = setTimeout(() => options.refreshChart?.(), CHART_REDRAW_MS)
  }

  const recordSheets = useRecordSheets(studentId, info, () => alive)

  // ---- links ----

  /** The user id for the controls keyed by it; "加载失败" while no record has loaded. */
  function loadedUserId(): Id | undefined {
    const userId = info.value.studentId
    if (userId === undefined) modal.msgError('加载失败')
    return userId
  }

  function openRecords(type: HistoryLinkType): void {
    const userId = loadedUserId()
    if (userId === undefined) return
    void tab.navigateTo(pageUrl('/pages/student/records', { id: studentId.value, userId, type, name: info.value.name }))
  }

  function openBodyTest(): void {
    const userId = loadedUserId()
    if (userId !== undefined) void tab.navigateTo(pageUrl('/pages/body-test/report', { id: userId }))
  }

  function openEdit(): void {
    if (!studentId.value) {
      modal.msgError('学员ID不能为空')
      return
    }
    void tab.navigateTo(pageUrl('/pages/student/edit', { id: studentId.value }))
  }

  function callPhone(): void {
    if (info.value.phone) makePhoneCall({ phoneNumber: info.value.phone }).catch(() => undefined)
  }

  /** Opens the page for a membership id of the address (decoded already). */
  function start(id: string): Promise<boolean> {
    studentId.value = id
    todayDate.value = todayHeader()
    return loadStudentDetail()
  }

  // a change saved on the form: this record again when the detail is shown again
  useReloadOnEvent(
    STUDENT_SAVED,
    () => loadStudentDetail({ quiet: true }),
    (saved) => !!studentId.value && String((saved as StudentSaved | undefined)?.id) === studentId.value,
  )

  // another camp: this camp's record or nothing, never the last camp's figures
  watch(
    () => store.tenantId,
    () => {
      if (!studentId.value) return
      resetScreen()
      void loadStudentDetail()
    },
  )

  if (getCurrentScope()) {
    onScopeDispose(() => {
      alive = false
      clearTimeout(redraw)
      if (loadingUp) hideLoading()
    })
  }

  return {
    studentId,
    info,
    dayTable,
    chartData,
    targetData,
    today,
    recent,
    todayDate,
    ...recordSheets,
    start,
    loadStudentDetail,
    onTimeRangeChange,
    openRecords,
    openBodyTest,
    openEdit,
    callPhone,
  }
}

export type StudentDetail = ReturnType<typeof useStudentDetail>
