// The student detail's data: the record and its model, the weight part (useDetailWeights), today's
// figures, the recent records and the four record sheets. One load runs at a time: a newer one (after
// an operation, a camp change) drops the answers of the older.
import { getCurrentScope, onScopeDispose, reactive, ref, shallowRef, watch } from 'vue'
import dayjs from 'dayjs'
import { studentApi, type CampStudent, type Id } from '@/api/student/student'
import { checkinApi, type CourseCheckinRecord } from '@/api/training/checkin'
import { weightApi, type StudentDailyWeightRow } from '@/api/weight/weight'
import { useLatest, type LatestTicket } from '@/composables/useLatest'
import { useReloadOnEvent } from '@/composables/useReloadOnEvent'
import { makePhoneCall } from '@/platform/phone'
import { pageUrl } from '@/platform/router'
import { useModal, useTab } from '@/plugins'
import { useUserStore } from '@/store/modules/user'
import {
  emptyStudentInfo,
  emptyTodayData,
  formatStudentInfo,
  generateRecentRecords,
  summariseToday,
  todayHeader,
  type RecentRecord,
  type StudentInfo,
  type TodayData,
} from './studentDetail'
import { STUDENT_SAVED, type StudentSaved } from './studentEvents'
import { useDetailWeights } from './useDetailWeights'
import { useRecordSheets } from './useRecordSheets'

export type HistoryLinkType = 'exercise' | 'weight' | 'all'
export type { RecordSheet } from './useRecordSheets'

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
  const weights = useDetailWeights(info, options.refreshChart)
  const today = ref<TodayData>(emptyTodayData())
  const checkins = shallowRef<CourseCheckinRecord[]>([])
  const recent = shallowRef<RecentRecord[]>([])
  const todayDate = ref(todayHeader())

  // a newer load (after an operation, a camp change) drops the answers of the older
  const latest = useLatest()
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

  function resetScreen(): void {
    info.value = emptyStudentInfo()
    weights.reset()
    today.value = emptyTodayData()
    checkins.value = []
    recent.value = []
  }

  /** The camp's weigh-ins of today: they need no user id, so they are asked beside the record. */
  function todayWeights(): { day: string; rows: Promise<StudentDailyWeightRow[]> } {
    const day = dayjs().format('YYYY-MM-DD')
    const rows = weightApi.getStudentWeightRecords({ startDate: day, endDate: day }).then((r) => listOf<StudentDailyWeightRow>(r?.data), () => [])
    return { day, rows }
  }

  async function loadTodayData(userId: Id, ticket: LatestTicket, weighIns: ReturnType<typeof todayWeights>): Promise<void> {
    const [list, rows] = await Promise.all([
      checkinApi.getCheckinListByUserId(userId).then((r) => listOf<CourseCheckinRecord>(r?.data), () => []),
      weighIns.rows,
    ])
    if (!ticket.current) return
    checkins.value = list
    today.value = summariseToday(list, rows, userId, weighIns.day)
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
    const ticket = latest.begin()
    if (!o.quiet) showLoading()
    try {
      const weighIns = todayWeights()
      const record = (await studentApi.getStudentDetail(studentId.value))?.data
      if (!ticket.current) return false
      if (!record || typeof record !== 'object') throw new NoRecord()
      info.value = formatStudentInfo(record as CampStudent)
      const userId = info.value.studentId
      if (userId !== undefined) {
        // everything keyed by the user id goes out together
        await Promise.all([weights.load(userId, () => ticket.current), loadTodayData(userId, ticket, weighIns)])
        if (!ticket.current) return false
      }
      recent.value = generateRecentRecords(weights.dayTable.value, checkins.value)
      return true
    } catch {
      // the request client has said why a call failed; the screen keeps what it showed
      if (ticket.current) modal.msgError('加载失败')
      return false
    } finally {
      // once the screen has gone its indicator is down already
      if (ticket.current && loadingUp) hideLoading()
    }
  }

  /** The chart's filter: 近7天, 近30天 or 全部 of the day table, asked again while it is empty. */
  async function onTimeRangeChange(index: number): Promise<void> {
    if (weights.dayTable.value.length === 0) {
      const userId = info.value.studentId
      if (userId === undefined) {
        // no record yet: there is nobody to ask for
        weights.chartData.value = []
        modal.msgError('加载失败')
        return
      }
      const ticket = latest.join()
      showLoading()
      await weights.load(userId, () => ticket.current)
      if (!ticket.current) return
      hideLoading()
    }
    weights.showRange(index)
  }

  const recordSheets = useRecordSheets(studentId, info, () => latest.alive)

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
      weights.dispose()
      if (loadingUp) hideLoading()
    })
  }

  return reactive({
    studentId,
    info,
    dayTable: weights.dayTable,
    chartData: weights.chartData,
    targetData: weights.targetData,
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
  })
}

export type StudentDetail = ReturnType<typeof useStudentDetail>
