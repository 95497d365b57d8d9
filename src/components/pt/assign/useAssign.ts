// The students who hold PT cards, whether each has a PT coach, and the assignment: a student with a
// coach has the coach of the latest card changed, a student without one is sold one of three package
// cards with the chosen coach. Opened by its address; the server refuses the cards to a student.
import { computed, markRaw, reactive, ref, shallowRef, watch } from 'vue'
import { ptCourseApi } from '@/api/pt/course'
import type { PtCourseCard } from '@/api/pt/types'
import { coachApi } from '@/api/student/coach'
import type { FilterChoices } from '@/components/common/FilterPopup.vue'
import { usePagedList, type PagedList, type PageRequest } from '@/composables/usePagedList'
import { useLatest } from '@/composables/useLatest'
import { onLoad } from '@/platform/router'
import { useModal } from '@/plugins'
import { useUserStore } from '@/store/modules/user'
import { todayText } from '@/utils/date'
import { failureTextToShow } from '@/utils/request'
import { failureSummary } from '@/utils/outside'
import {
  ASSIGN_PAGE_SIZE,
  COACH_LEVELS,
  coachChoicesOf,
  countEntries,
  entriesOfTab,
  NO_LATEST_CARD_TEXT,
  planAssign,
  studentEntries,
  type CoachChoice,
  type CoursePackage,
  type StudentEntry,
} from './assign'

export function useAssign() {
  const modal = useModal()
  const store = useUserStore()

  const searchText = ref('')
  /** The text the rows were asked for. */
  const keyword = ref('')
  const tabIndex = ref(0)
  const coachLevel = ref<string | null>(null)
  const coaches = shallowRef<CoachChoice[]>([])

  const list = usePagedList<PtCourseCard>(
    (q: PageRequest) => ptCourseApi.getPtCoursePage({ ...q, studentName: keyword.value || undefined }),
    {
      pageSize: ASSIGN_PAGE_SIZE,
      shortPageEnds: true,
      onError(error) {
        console.error('加载学员失败:', failureSummary(error))
        if (failureTextToShow(error)) modal.msgError('加载失败')
      },
    },
  )

  const entries = computed(() => studentEntries(list.rows.value))
  const counts = computed(() => countEntries(entries.value))
  const shown = computed(() => entriesOfTab(entries.value, tabIndex.value))
  /** The list as the list view draws it: the students of the chosen tab, paging as the cards do (the view reads the rows and the flags only). */
  const tabList = { ...list, rows: shown } as unknown as PagedList<StudentEntry>

  const coachLatest = useLatest()

  async function loadCoaches(): Promise<void> {
    const mine = coachLatest.begin()
    try {
      const answer = await coachApi.getCoachList()
      if (mine.current && Array.isArray(answer?.data)) coaches.value = coachChoicesOf(answer.data)
    } catch (error) {
      // the request client has shown why; the coaches shown so far stay
      if (mine.current) console.error('加载教练失败:', failureSummary(error))
    }
  }

  /** The rows from page 1 and the coaches, together; `clear` when the rows shown are not the new query's. */
  function load(clear = false): void {
    void list.reload({ clear })
    void loadCoaches()
  }

  function onSearch(text: string) {
    keyword.value = text.trim()
    load(true)
  }

  function onTab(index: number) {
    tabIndex.value = index
    load()
  }

  // ---- the coach level filter (kept and reloaded; no request carries it) ----

  const filterSections = [{ key: 'level', label: '教练等级', options: COACH_LEVELS }]

  function onFilterConfirm(choices: FilterChoices) {
    coachLevel.value = typeof choices.level === 'string' ? choices.level : null
    load()
  }

  function onFilterReset() {
    coachLevel.value = null
    load()
  }

  // ---- the assignment sheet ----

  const sheetOpen = ref(false)
  const selectedStudent = shallowRef<StudentEntry | null>(null)
  const selectedCoach = shallowRef<CoachChoice | null>(null)
  const selectedPackage = shallowRef<CoursePackage | null>(null)
  const busy = ref(false)

  function openSheet(entry: StudentEntry) {
    // a coach to change on no card: nothing could be sent
    if (entry.currentCoach && entry.latestOrderId === null) {
      modal.msgError(NO_LATEST_CARD_TEXT)
      return
    }
    selectedStudent.value = entry
    selectedCoach.value = null
    selectedPackage.value = null
    sheetOpen.value = true
  }

  function showDetail(entry: StudentEntry) {
    modal.showToast(`学员ID: ${entry.id}`)
  }

  async function confirmAssign(): Promise<void> {
    // one call per intent, and nothing from a sheet that is closing
    if (busy.value || !sheetOpen.value) return
    const plan = planAssign(selectedStudent.value, selectedCoach.value, selectedPackage.value, todayText())
    if (plan.kind === 'stop') {
      modal.msgError(plan.text)
      return
    }
    const change = plan.kind === 'change'
    busy.value = true
    modal.loading('分配中...')
    try {
      if (plan.kind === 'change') await ptCourseApi.updatePtCourse(plan.body)
      else await ptCourseApi.createPtCourse(plan.body)
    } catch (error) {
      modal.closeLoading()
      console.error(change ? '更换教练失败:' : '分配私教失败:', failureSummary(error))
      // after the request client's message; the sheet keeps its choices
      modal.msgError(change ? '更换失败' : '分配失败')
      busy.value = false
      return
    }
    modal.closeLoading()
    modal.msgSuccess(change ? '更换教练成功' : '分配成功')
    sheetOpen.value = false
    busy.value = false
    load()
  }

  // another camp: its own students and coaches
  watch(
    () => store.tenantId,
    () => {
      sheetOpen.value = false
      coaches.value = []
      load(true)
    },
  )

  onLoad(() => load())

  return reactive({
    list,
    tabList: markRaw(tabList),
    searchText,
    onInput: (text: string) => (searchText.value = text),
    tabIndex,
    coachLevel,
    coaches,
    statCells: computed(() => [
      { label: '总学员', value: counts.value.total },
      { label: '未分配', value: counts.value.unassigned },
      { label: '已分配', value: counts.value.assigned },
    ]),
    shown,
    onSearch,
    onTab,
    filterSections,
    filterChoices: computed<FilterChoices>(() => ({ level: coachLevel.value })),
    filterActive: computed(() => coachLevel.value !== null),
    onFilter: onFilterConfirm,
    onFilterReset,
    sheetOpen,
    selectedCoach,
    selectedPackage,
    busy,
    openSheet,
    showDetail,
    confirmAssign,
  })
}
