// The workbench's state and loads: the camp list and the header's camp, the six counters, the camp
// switch and the sign-out. Loads may overlap (creation, the host's refresh, a pull, a camp switch):
// every run carries a number, and only the newest run of its kind for the current camp applies its
// answers, so a late answer of an earlier run or of the previous camp never reaches the screen.
import { sameCampId } from '@/components/camp/campDisplay'
import { computed, reactive, ref, shallowRef } from 'vue'
import { getRoomPage } from '@/api/room/room'
import { getTodoStatistics } from '@/api/apply/todo'
import { getCourseConsumePage } from '@/api/pt/admin'
import { getAccountPage } from '@/api/staff/account'
import { getStudentStatistics } from '@/api/student/student'
import { campApi, type Camp } from '@/api/system/camp'
import { getStudentWeightRecords } from '@/api/weight/weight'
import { greetingFor } from '@/components/common/greeting'
import { LOGIN_PAGE } from '@/utils/entry'
import { useModal, usePermission, useTab } from '@/plugins'
import { activateCamp, useUserStore } from '@/store/modules/user'
import { getTenantId, getTenantName } from '@/utils/auth'
import { todayText } from '@/utils/date'
import {
  campNameFor,
  counterSteps,
  emptyCounters,
  hasAnyPagePermi,
  runCounterSteps,
  shownSections,
  totalTodos,
  campSwitchText,
  type CounterCalls,
  type WorkbenchCounters,
} from './workbench'

export interface WorkbenchOptions {
  /** Tells the host the camp (and perhaps the role type) changed. */
  onRoleChanged?: () => void
}

const COUNTER_CALLS: CounterCalls = {
  getStudentStatistics,
  getTodoStatistics,
  getAccountPage,
  getRoomPage,
  getStudentWeightRecords,
  getCourseConsumePage,
}

export function useWorkbench(options: WorkbenchOptions = {}) {
  const store = useUserStore()
  const modal = useModal()
  const tab = useTab()
  const { hasPermi } = usePermission()

  const counters = shallowRef<WorkbenchCounters>(emptyCounters())
  const camp = reactive({
    campList: [] as Camp[],
    currentCampId: '' as string | number,
    currentCampName: '',
    pendingCamp: null as Camp | null,
    campSwitchContent: '',
  })
  const overlays = reactive({ campPopup: false, campSwitchModal: false, accountMenu: false, logoutModal: false })
  const refreshing = ref(false)
  const greeting = ref(greetingFor())

  const userName = computed(() => store.name || '管理员')
  const avatar = computed(() => store.avatar)
  const sections = computed(() => shownSections(hasPermi))
  const anyPermission = computed(() => hasAnyPagePermi(hasPermi))
  const todoTotal = computed(() => totalTodos(counters.value))
  const canSwitchCamp = computed(() => camp.campList.length > 1)

  // ---- which answers still count ----
  let campEpoch = 0
  const latest = { camp: 0, data: 0 }
  function begin(kind: keyof typeof latest): () => boolean {
    const n = ++latest[kind]
    const epoch = campEpoch
    return () => latest[kind] === n && epoch === campEpoch
  }

  async function loadCampInfo(): Promise<void> {
    const current = begin('camp')
    camp.currentCampId = getTenantId() ?? ''
    const id = camp.currentCampId
    try {
      const res = await campApi.getMyCampList()
      if (!current()) return
      camp.campList = Array.isArray(res?.data) ? res.data.filter((c) => !!c && typeof c === 'object') : []
      camp.currentCampName = campNameFor(camp.campList, id, getTenantName())
    } catch (e) {
      if (!current()) return
      camp.campList = []
      camp.currentCampName = getTenantName() || ''
      console.error('获取训练营列表失败:', e)
    }
  }

  async function loadData(): Promise<void> {
    const current = begin('data')
    const steps = counterSteps(COUNTER_CALLS, todayText(), current)
    await runCounterSteps(steps, hasPermi, (patch) => (counters.value = { ...counters.value, ...patch }), current)
  }

  function refreshPageData(): Promise<void> {
    greeting.value = greetingFor()
    return Promise.allSettled([loadCampInfo(), loadData()]).then(() => undefined)
  }

  function start(): void {
    void loadCampInfo()
    void loadData()
  }

  async function onPullRefresh(): Promise<void> {
    refreshing.value = true
    try {
      await refreshPageData()
    } catch (e) {
      console.error('刷新工作台数据失败:', e)
    } finally {
      refreshing.value = false
    }
  }

  // ---- the camp switch ----
  function openCampPopup(): void {
    if (canSwitchCamp.value) overlays.campPopup = true
  }

  function handleSwitchCamp(target: Camp): void {
    if (sameCampId(target.tenantId, camp.currentCampId)) {
      overlays.campPopup = false
      return
    }
    camp.pendingCamp = target
    camp.campSwitchContent = campSwitchText(target)
    overlays.campSwitchModal = true
  }

  let switching = false
  async function handleCampSwitchConfirm(index: number): Promise<void> {
    overlays.campSwitchModal = false
    const target = camp.pendingCamp
    if (index !== 1 || !target || switching) return
    switching = true
    modal.loading('切换中...')
    try {
      // only the fields the record carries: a camp without a role type leaves the store's as it is
      await activateCamp(target, {
        SET_CAMP: store.SET_CAMP,
        SET_TENANT_ID: store.SET_TENANT_ID,
        SET_ROLE_TYPE: (value) => {
          if ('roleType' in target) store.SET_ROLE_TYPE(value)
        },
      })
      // nothing of the previous camp may show, nor arrive late
      campEpoch++
      counters.value = emptyCounters()
      options.onRoleChanged?.()
      camp.currentCampId = target.tenantId
      camp.currentCampName = target.name ?? ''
      camp.pendingCamp = null
      overlays.campPopup = false
      try {
        await store.RefreshPermissions()
      } catch {
        // the menu keeps the permissions it had; the next show refreshes them
      }
      await loadData()
      modal.msgSuccess('切换成功')
    } catch (e) {
      console.error('切换训练营失败:', e)
    } finally {
      modal.closeLoading()
      switching = false
    }
  }

  // ---- the account sheet ----
  function goToAccountPage(url: Parameters<typeof tab.navigateTo>[0]): void {
    overlays.accountMenu = false
    tab.navigateTo(url).catch(() => undefined)
  }

  let signingOut = false
  async function handleLogoutConfirm(index: number): Promise<void> {
    overlays.logoutModal = false
    if (index !== 1 || signingOut) return
    signingOut = true
    try {
      await store.LogOut()
    } catch (e) {
      console.error('退出登录失败:', e)
    } finally {
      signingOut = false
      overlays.accountMenu = false
      tab.reLaunch(LOGIN_PAGE).catch(() => undefined)
    }
  }

  return {
    counters,
    camp,
    overlays,
    refreshing,
    greeting,
    userName,
    avatar,
    sections,
    anyPermission,
    todoTotal,
    canSwitchCamp,
    start,
    refreshPageData,
    onPullRefresh,
    loadCampInfo,
    loadData,
    openCampPopup,
    handleSwitchCamp,
    handleCampSwitchConfirm,
    goToAccountPage,
    handleLogoutConfirm,
  }
}

export type Workbench = ReturnType<typeof useWorkbench>
