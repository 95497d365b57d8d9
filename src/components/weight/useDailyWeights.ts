// The daily weights screen's data and actions: the list of yesterday's and today's weights with the
// coaches' rates, the filters, the fill popup for one empty slot and the history popup for both
// weights of any earlier day. A save counts as done when the request client resolves; a reload that
// fails after a good save says so as a load failure. Another camp's rows never stand under this one.
import { computed, onBeforeUnmount, ref, shallowRef, watch } from 'vue'
import { weightApi as defaultApi } from '@/api/weight/weight'
import { useLatest } from '@/composables/useLatest'
import { useLoadState } from '@/composables/useLoadState'
import { pickDate as defaultPickDate } from '@/platform/ui'
import { hasPermi, modal as defaultModal } from '@/plugins'
import type { ModalHelper } from '@/plugins/modal'
import { useUserStore } from '@/store/modules/user'
import dayjs from 'dayjs'
import {
  checkFill,
  filterRows,
  isAdmin as isAdminRoles,
  slotOf,
  toDailyRows,
  updateCoachStats,
  type CoachStat,
  type DailyRow,
  type SlotKey,
} from './dailyWeights'
import { useDailyHistory } from './useDailyHistory'
import { useTimers } from '@/composables/useTimers'

export const CREATE_PERMISSION = 'train:weight-record:create'
/** The list is reloaded this long after a filled slot was saved. */
export const RELOAD_AFTER_FILL_MS = 300

export interface DailyWeightsDeps {
  api?: typeof defaultApi
  modal?: ModalHelper
  pickDate?: typeof defaultPickDate
}

export function useDailyWeights(deps: DailyWeightsDeps = {}) {
  const api = deps.api ?? defaultApi
  const modal = deps.modal ?? defaultModal
  const pickDate = deps.pickDate ?? defaultPickDate
  const store = useUserStore()

  // the days the screen opened with; a screen left open past midnight keeps them
  const today = dayjs().format('YYYY-MM-DD')
  const yesterday = dayjs().subtract(1, 'day').format('YYYY-MM-DD')

  const students = shallowRef<DailyRow[]>([])
  const coachStats = shallowRef<CoachStat[]>([])
  const selectedCoach = ref('')
  const searchKeyword = ref('')
  const initialLoading = ref(true)
  /** The weights' first load: a failure shows its retry in place of the table, not "暂无数据". */
  const load = useLoadState()
  const refreshing = ref(false)

  const isAdmin = computed(() => isAdminRoles(store.roles))
  const canCreate = computed(() => hasPermi([CREATE_PERMISSION]))
  const filteredStudents = computed(() => filterRows(students.value, selectedCoach.value, searchKeyword.value))

  /** Only the newest load counts, and none once the screen is gone. */
  const latest = useLatest()
  const timers = useTimers()

  /** Loads yesterday..today; a failure keeps the rows shown. Resolves when the load is over. */
  async function loadData(): Promise<void> {
    const ticket = latest.begin()
    const current = () => ticket.current
    try {
      const res = await api.getStudentWeightRecords({ startDate: yesterday, endDate: today })
      if (!current()) return
      students.value = res?.data ? toDailyRows(res.data) : []
      coachStats.value = updateCoachStats(students.value)
      load.settle(true)
    } catch {
      if (current()) {
        load.settle(false)
        modal.msgError('加载数据失败')
      }
    } finally {
      if (current()) {
        initialLoading.value = false
        refreshing.value = false
      }
    }
  }

  function retry(): void {
    initialLoading.value = true
    load.reset()
    void loadData()
  }

  function onRefresh(): void {
    refreshing.value = true
    void loadData()
  }

  function onSearchInput(text: string): void {
    searchKeyword.value = text
  }

  /** The search bar's reset: both filters go. */
  function resetFilters(): void {
    searchKeyword.value = ''
    selectedCoach.value = ''
  }

  /** A tap on a coach filters by it; a tap on the selected one clears the filter. */
  function selectCoach(name: string): void {
    selectedCoach.value = selectedCoach.value === name ? '' : name
  }

  // ---- the fill popup ----

  const showWeightPopup = ref(false)
  const currentStudent = shallowRef<DailyRow | null>(null)
  const currentWeightType = ref<SlotKey | ''>('')
  const currentWeight = ref('')
  const fillSaving = ref(false)
  const currentSlot = computed(() => slotOf(currentWeightType.value))

  function fillWeight(row: DailyRow, key: SlotKey): void {
    currentStudent.value = row
    currentWeightType.value = key
    currentWeight.value = ''
    showWeightPopup.value = true
  }

  function closeWeightPopup(): void {
    showWeightPopup.value = false
    currentStudent.value = null
    currentWeightType.value = ''
    currentWeight.value = ''
  }

  async function confirmWeight(): Promise<void> {
    // one call per tap, and none from a sheet that is already closing
    if (fillSaving.value || !showWeightPopup.value) return
    const check = checkFill(currentStudent.value, currentWeight.value)
    if ('error' in check) {
      modal.msgError(check.error)
      return
    }
    const slot = currentSlot.value
    fillSaving.value = true
    modal.loading('保存中...')
    try {
      await api.saveStudentWeightRecord({
        userId: currentStudent.value!.id!,
        recordDate: slot.day === 'today' ? today : yesterday,
        weight: check.weight,
        isMorning: slot.isMorning,
      })
    } catch {
      // the request client has said why; the entry stays for another try
      if (latest.alive) modal.msgError('保存失败')
      return
    } finally {
      fillSaving.value = false
      modal.closeLoading()
    }
    if (!latest.alive) return
    closeWeightPopup()
    modal.msgSuccess('填写成功')
    timers.later(() => void loadData(), RELOAD_AFTER_FILL_MS)
  }

  const history = useDailyHistory({ api, modal, pickDate, today, alive: () => latest.alive, reload: () => void loadData() })

  // Another camp: its own rows only, and no popup left open on a student of the old one.
  watch(
    () => store.tenantId,
    () => {
      closeWeightPopup()
      history.closeHistoryPopup()
      students.value = []
      coachStats.value = []
      selectedCoach.value = ''
      initialLoading.value = true
      load.reset()
      void loadData()
    },
  )

  onBeforeUnmount(() => {
    timers.clear()
  })

  return {
    today,
    yesterday,
    students,
    coachStats,
    selectedCoach,
    searchKeyword,
    initialLoading,
    failed: load.failed,
    retry,
    refreshing,
    isAdmin,
    canCreate,
    filteredStudents,
    loadData,
    onRefresh,
    onSearchInput,
    resetFilters,
    selectCoach,
    showWeightPopup,
    currentStudent,
    currentWeightType,
    currentWeight,
    currentSlot,
    fillSaving,
    fillWeight,
    closeWeightPopup,
    confirmWeight,
    ...history,
  }
}
