// The staff's student list: the camp's counts, the students of one status in pages of 20, a search
// by name or mobile number and a filter by coach and salesperson. An address may carry a student's
// name as `searchKey` or a coach's as `trainerName` (tried once against the first page's coaches).
import { computed, markRaw, onBeforeUnmount, reactive, ref, watch } from 'vue'
import { studentApi, type CampStudent, type Id } from '@/api/student/student'
import type { FilterChoices } from '@/components/common/FilterPopup.vue'
import { mapPage, usePagedList, type PageRequest } from '@/composables/usePagedList'
import { useReloadOnEvent } from '@/composables/useReloadOnEvent'
import { $off, $on } from '@/platform/events'
import { pageUrl } from '@/platform/router'
import { useModal, usePermission, useTab } from '@/plugins'
import { useUserStore } from '@/store/modules/user'
import { addressValue } from '@/utils/outside'
import { failureTextToShow } from '@/utils/request'
import { STUDENT_DELETED, STUDENT_SAVED } from './studentEvents'
import { formatStudentData, staffOptions, STATUS_TABS, STUDENT_LIST_SORT, STUDENT_PAGE_SIZE, studentSearchQuery, type StudentListRow } from './studentList'
import { useStudentStatistics } from './useStudentStatistics'

const STATS_CACHE_MS = 300000
export const STATUS_TAB_TITLES = STATUS_TABS.map((t) => t.title)

export function useStudentList() {
  const modal = useModal()
  const tab = useTab()
  const { hasPermi } = usePermission()
  const store = useUserStore()

  const searchKey = ref('')
  const tabIndex = ref(0)
  const filterParams = reactive<{ trainerId: Id | null; saleId: Id | null }>({ trainerId: null, saleId: null })
  const refreshing = ref(false)
  let pendingTrainerName: string | null = null

  const stats = useStudentStatistics({ cacheMs: STATS_CACHE_MS })

  function fetchStudents(q: PageRequest) {
    return studentApi
      .getStudentPage({
        pageNo: q.pageNo,
        pageSize: q.pageSize,
        ...studentSearchQuery(searchKey.value),
        trainerId: filterParams.trainerId,
        saleId: filterParams.saleId,
        status: STATUS_TABS[tabIndex.value]?.status ?? 1,
        roomNumber: null,
        sortType: STUDENT_LIST_SORT,
      })
      .then((res) => mapPage(res, (r: CampStudent) => formatStudentData(r)))
  }

  const list = usePagedList<StudentListRow>(fetchStudents, {
    pageSize: STUDENT_PAGE_SIZE,
    onError(error) {
      // the request client has spoken for a refused or failed call; the list says "加载失败" itself
      if (failureTextToShow(error)) modal.msgError('加载失败')
    },
    onLoaded({ fresh }) {
      if (fresh && pendingTrainerName !== null) applyPendingTrainerFilter()
    },
  })

  const coachOptions = computed(() => staffOptions(list.rows.value, 'trainerId', 'trainer'))
  const saleOptions = computed(() => staffOptions(list.rows.value, 'saleId', 'sales'))
  const filterSections = computed(() => [
    { key: 'trainerId', label: '教练', options: coachOptions.value, labelKey: 'nickname', valueKey: 'userId' },
    { key: 'saleId', label: '销售', options: saleOptions.value, labelKey: 'nickname', valueKey: 'userId' },
  ])
  const filterSelected = computed(() => ({ trainerId: filterParams.trainerId, saleId: filterParams.saleId }))
  const filterActive = computed(() => filterParams.trainerId !== null || filterParams.saleId !== null)
  const canCreate = computed(() => hasPermi(['train:student:create']))

  function applyPendingTrainerFilter(): void {
    const name = pendingTrainerName
    pendingTrainerName = null
    const coach = coachOptions.value.find((o) => o.nickname === name)
    if (!coach) return
    filterParams.trainerId = coach.userId
    // after the page that found the coach has been applied
    void Promise.resolve().then(() => list.reload({ clear: true }))
  }

  function search(text: string): void {
    searchKey.value = text
    void stats.load(false)
    void list.reload({ clear: true })
  }

  function selectTab(index: number): void {
    tabIndex.value = index
    void list.reload({ clear: true })
  }

  function confirmFilter(choices: FilterChoices): void {
    filterParams.trainerId = (choices.trainerId as Id | null | undefined) ?? null
    filterParams.saleId = (choices.saleId as Id | null | undefined) ?? null
    void list.reload({ clear: true })
  }

  function resetFilter(): void {
    filterParams.trainerId = null
    filterParams.saleId = null
    void list.reload({ clear: true })
  }

  async function refresh(): Promise<void> {
    refreshing.value = true
    await Promise.all([stats.load(true), list.refresh()])
    refreshing.value = false
  }

  function openStudent(row: StudentListRow): void {
    void tab.navigateTo(pageUrl('/pages/student/detail', { id: row.id ?? undefined, name: row.name }))
  }

  function addStudent(): void {
    void tab.navigateTo('/pages/student/edit')
  }

  // a student deleted from the detail leaves the list and the counts
  function onStudentDeleted(id: unknown): void {
    if (list.remove((row) => row.id !== null && String(row.id) === String(id)) > 0) {
      stats.invalidate()
      void stats.load(true)
    }
  }
  $on(STUDENT_DELETED, onStudentDeleted)
  onBeforeUnmount(() => $off(STUDENT_DELETED, onStudentDeleted))

  // a student added or changed on the form: the counts afresh and the rows again when shown again
  useReloadOnEvent(STUDENT_SAVED, () => {
    stats.invalidate()
    return Promise.all([stats.load(true), list.reload()])
  })

  // another camp: its counts and its students, never the last camp's
  watch(
    () => store.tenantId,
    () => {
      stats.invalidate()
      void stats.load(true)
      void list.reload({ clear: true })
    },
  )

  /** The first load: the counts and the first page go out together. */
  async function open(query: Record<string, unknown>): Promise<void> {
    searchKey.value = addressValue(query.searchKey) ?? ''
    pendingTrainerName = addressValue(query.trainerName) || null
    await Promise.all([stats.load(false), list.reload()])
    // a failure keeps the request client's message on screen
    if (searchKey.value && !list.error.value) modal.msg(`已搜索: ${searchKey.value}`)
  }

  return reactive({
    searchKey,
    tabIndex,
    filterSections,
    filterSelected,
    filterActive,
    canCreate,
    refreshing,
    counts: stats.counts,
    /** The paged list itself, for the list view (kept out of the reactive wrapper). */
    list: markRaw(list),
    open,
    search,
    selectTab,
    confirmFilter,
    resetFilter,
    refresh,
    openStudent,
    addStudent,
  })
}
