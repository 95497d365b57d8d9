// The logic of the staff's appointment list. The scope is fixed on opening: an administrator sees every
// coach's classes; anyone else is a coach, whose own id (from the profile) fixes the list. A coach's
// list still pages by what the server sends: a row of another coach is dropped, but paging and "no
// more" follow the server's pages and total, so no later row is lost. The four counters are the
// totals of one-row pages under the current query, asked beside every first page (they need nothing
// of its answer) and applied only when that page loaded and all four have answered.
import { computed, markRaw, nextTick, reactive, ref, shallowRef } from 'vue'
import { coachApi, type CoachEntry } from '@/api/student/coach'
import { ptAdminApi } from '@/api/pt/admin'
import type { PtAppointment } from '@/api/pt/types'
import { addressApi } from '@/api/training/address'
import { lessonApi } from '@/api/training/lesson'
import { profileApi } from '@/api/system/profile'
import type { FilterChoices, FilterSection } from '@/components/common/FilterPopup.vue'
import { useLoadState } from '@/composables/useLoadState'
import { usePagedList } from '@/composables/usePagedList'
import { useLatest } from '@/composables/useLatest'
import { useModal, usePermission } from '@/plugins'
import { useUserStore } from '@/store/modules/user'
import { statCellsOf } from './ptValues'
import { todayText } from '@/utils/date'
import {
  appointmentScope,
  isOwnRow,
  lessonOptions,
  loadOptions,
  logFailure,
  statsOf,
  venueOptions,
  ZERO_STATS,
  type AppointmentStats,
  type NamedOption,
} from './appointmentList'
import { useAppointmentActions } from './useAppointmentActions'

const STATUS_OF_TAB = [0, 1, 2, 3] as const

interface AppointmentQuery {
  status: number
  teacherId?: number
  classDate?: string
  studentName?: string
}

export function useAppointmentList() {
  const store = useUserStore()
  const modal = useModal()
  const { hasPermi } = usePermission()

  const scope = appointmentScope(store.roles)
  const isAdmin = scope === 'admin'
  /** The coach's own id; absent in administrator scope, and until the profile has answered. */
  const ownId = ref<number | undefined>(undefined)

  const tabIndex = ref(0)
  const studentName = ref('')
  const classDate = ref<string | null>(null)
  /** The administrator's coach filter; none = all coaches. */
  const coachFilter = ref<number | null>(null)

  const teacherId = computed(() => (isAdmin ? (coachFilter.value ?? undefined) : ownId.value))
  const query = computed<AppointmentQuery>(() => ({
    status: STATUS_OF_TAB[tabIndex.value] ?? 0,
    teacherId: teacherId.value,
    classDate: classDate.value ?? undefined,
    studentName: studentName.value || undefined,
  }))

  const stats = ref<AppointmentStats>({ ...ZERO_STATS })
  const COUNTERS = [
    ['booked', '已预约'],
    ['signed', '已签课'],
    ['cancelled', '已取消'],
    ['missed', '已失约'],
  ] as const
  /** The counters show "--" until they have loaded, never a 0 nobody counted. */
  const statsLoad = useLoadState()
  const statsLatest = useLatest()

  /** The counters of the query a first page is asked with; they count only beside a page that loaded. */
  async function loadStats(q: AppointmentQuery, firstPage: Promise<unknown>): Promise<void> {
    const mine = statsLatest.begin()
    const base = { ...q, pageNo: 1, pageSize: 1 }
    const counted = Promise.all(STATUS_OF_TAB.map((status) => ptAdminApi.getAppointmentPage({ ...base, status })))
    try {
      await firstPage
    } catch {
      // the list says why; the counters keep what they showed
      counted.catch(() => undefined)
      return
    }
    try {
      const answers = await counted
      if (mine.current) {
        stats.value = statsOf(answers)
        statsLoad.settle(true)
      }
    } catch (err) {
      if (mine.current) statsLoad.settle(false)
      // the counters keep what they showed; the request client has said why
      logFailure('加载约课统计失败:', err)
    }
  }

  const list = usePagedList<PtAppointment, AppointmentQuery>(
    (q) => {
      const page = ptAdminApi.getAppointmentPage(q)
      if (q.pageNo === 1) void loadStats({ status: q.status, teacherId: q.teacherId, classDate: q.classDate, studentName: q.studentName }, page)
      return page
    },
    {
      pageSize: 10,
      params: query,
      reloadOn: () => store.tenantId,
      keep: isAdmin ? undefined : (row) => ownId.value !== undefined && isOwnRow(row, ownId.value),
      onError: (err) => {
        logFailure('获取列表失败:', err)
        modal.msgError('获取列表失败')
      },
    },
  )

  /** The list may load: an administrator at once, a coach once his id is known. */
  const ready = computed(() => isAdmin || ownId.value !== undefined)
  function reload(): Promise<void> {
    return ready.value ? list.reload() : Promise.resolve()
  }

  // ---- options of the filter and the booking sheet ----

  const coaches = shallowRef<CoachEntry[]>([])
  const venues = shallowRef<NamedOption[]>([])
  const lessons = shallowRef<NamedOption[]>([])

  const loadCoaches = () =>
    loadOptions(
      coaches,
      async () => {
        const data = (await coachApi.getCoachList())?.data
        return Array.isArray(data) ? data.filter((c) => !!c && typeof c === 'object' && c.userId !== undefined && c.userId !== null) : []
      },
      '加载教练列表失败:',
    )
  const loadVenues = () => loadOptions(venues, async () => venueOptions(await addressApi.getAddressList()), '加载场地失败:')
  const loadLessons = () => loadOptions(lessons, async () => lessonOptions(await lessonApi.getLessonList()), '加载课程失败:')

  /** On load: the coach's profile first (coach scope), then everything at once. */
  /** The coach's own id did not load, so his list could not start: the page offers a retry. */
  const startFailed = ref(false)

  async function start(): Promise<void> {
    startFailed.value = false
    if (!isAdmin) {
      let id: unknown
      try {
        id = (await profileApi.getUserProfile())?.data?.id
      } catch (err) {
        logFailure('获取当前教练信息失败:', err)
      }
      if (id === undefined || id === null || id === '' || !Number.isFinite(Number(id))) {
        modal.msgError('获取当前教练信息失败')
        startFailed.value = true
        return
      }
      ownId.value = Number(id)
      // the query's watcher sees the id before the list has started, so only the reload below asks
      await nextTick()
    }
    void loadCoaches()
    void loadVenues()
    void loadLessons()
    void list.reload()
  }

  // ---- search, tabs and filter ----

  const searchText = ref('')

  function onSearch(text: string): void {
    const next = text.trim()
    if (next === studentName.value) void reload()
    else studentName.value = next
  }

  const filterSections = computed<FilterSection[]>(() => [
    { key: 'classDate', label: '上课日期', type: 'date', allText: '全部日期', placeholder: '选择日期' },
    {
      key: 'teacherId',
      label: '教练',
      show: isAdmin,
      clearable: false,
      options: [{ label: '全部教练', value: null }, ...coaches.value.map((c) => ({ label: c.nickname, value: c.userId }))],
    },
  ])
  const filterChoices = computed<FilterChoices>(() => ({ classDate: classDate.value, teacherId: coachFilter.value }))

  function onFilter(choices: FilterChoices): void {
    const date = typeof choices.classDate === 'string' && choices.classDate !== '' ? choices.classDate : null
    const chosen = typeof choices.teacherId === 'number' ? choices.teacherId : null
    const coach = isAdmin ? chosen : coachFilter.value
    if (date === classDate.value && coach === coachFilter.value) {
      void reload()
      return
    }
    classDate.value = date
    coachFilter.value = coach
  }

  // ---- a card's actions and their dialogs ----

  const actions = useAppointmentActions(reload)

  // ---- booking ----

  const canBook = computed(() => isAdmin && hasPermi(['train:appointment:create']))

  const booking = reactive({ open: false, serial: 0, today: todayText(), opening: false })

  async function openBooking(): Promise<void> {
    if (booking.opening) return
    booking.opening = true
    try {
      if (venues.value.length === 0) await loadVenues()
      if (lessons.value.length === 0) await loadLessons()
    } finally {
      booking.opening = false
    }
    booking.today = todayText()
    booking.serial += 1
    booking.open = true
  }

  function afterBooking(): void {
    booking.open = false
    void reload()
  }

  return reactive({
    scope,
    isAdmin,
    /** Whole, for the list view, which reads its refs. */
    tabList: markRaw(list),
    statCells: computed(() => statCellsOf(COUNTERS, stats.value, statsLoad.loaded.value)),
    startFailed,
    onRetry: start,
    tabIndex,
    onTab: (index: number) => (tabIndex.value = index),
    coaches,
    venues,
    lessons,
    canBook,
    start,
    reload,
    searchText,
    onInput: (text: string) => (searchText.value = text),
    onSearch,
    filterSections,
    filterChoices,
    onFilter,
    actions,
    booking,
    openBooking,
    afterBooking,
  })
}
