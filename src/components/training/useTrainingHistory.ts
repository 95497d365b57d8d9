// Training history's state and server work: the months from the user's first course, the lesson
// tags, one month of courses with the lesson catalogue beside it, and the picker sheet for a month
// or a type. Only the newest load (a page load, a pick or a pull-down) may change the screen: an
// older answer, good or failed, is dropped. A month that did not load says so and offers a retry;
// its figures read "--" until it has loaded.
import { computed, reactive, ref, shallowRef } from 'vue'
import { lessonApi } from '@/api/training/lesson'
import { trainingApi } from '@/api/training/training'
import { useLatest, type LatestTicket } from '@/composables/useLatest'
import { UNLOADED_FIGURE, useLoadState } from '@/composables/useLoadState'
import { onLoad, pageUrl } from '@/platform/router'
import { useModal, useTab } from '@/plugins'
import { useUserStore } from '@/store/modules/user'
import { lessonCatalogue } from '@/components/course-kit/lessonCatalogue'
import type { CourseCard } from '@/components/course-kit/courseDisplay'
import {
  ALL_TYPES,
  buildDayGroups,
  buildMonthList,
  buildTypeList,
  historyRole,
  historySummary,
  INITIAL_MONTH,
  monthRange,
  PAGE_TITLES,
  toHistoryCards,
  type HistoryCard,
} from './trainingHistory'

export function useTrainingHistory() {
  const store = useUserStore()
  const modal = useModal()
  const tab = useTab()

  const role = computed(() => historyRole(store.roleType, store.roles, store.permissions))
  const pageTitle = computed(() => PAGE_TITLES[role.value])

  const monthList = ref<string[]>([])
  const selectedMonth = ref(INITIAL_MONTH)
  const typeList = ref<string[]>([])
  const selectedType = ref(ALL_TYPES)
  const records = shallowRef<HistoryCard[]>([])
  const loading = ref(false)
  const refreshing = ref(false)
  /** The shown month's load; another month starts over. */
  const monthLoad = useLoadState()

  const dayGroups = computed(() => buildDayGroups(records.value, selectedType.value))
  const summary = computed(() => {
    const items = historySummary(role.value, records.value, selectedType.value)
    return monthLoad.loaded.value ? items : items.map((item) => ({ ...item, value: UNLOADED_FIGURE, unit: '' }))
  })

  const latest = useLatest()
  // The month whose courses `records` holds; another month's are cleared at once when it is picked.
  let recordsMonth = ''

  async function loadTags(): Promise<void> {
    try {
      const res = await trainingApi.getLessonTags()
      typeList.value = buildTypeList(res?.data)
    } catch {
      // the request client has said why; the type sheet stays empty and the filter on "全部类型"
    }
  }

  /** The month's cards; the lesson catalogue they are drawn with is asked beside them. Rejects on a failure. */
  async function fetchMonth(month: string): Promise<HistoryCard[]> {
    const range = monthRange(month, role.value)
    if (!range) return []
    const [lessons, res] = await Promise.all([lessonCatalogue(lessonApi.getLessonList), trainingApi.getDayCourses(range.startTime, range.endTime, false)])
    return toHistoryCards(res?.data, store.roleType, lessons)
  }

  async function loadMonth(load: LatestTicket, cards?: Promise<HistoryCard[]>): Promise<void> {
    const month = selectedMonth.value
    if (recordsMonth !== month) {
      records.value = []
      recordsMonth = month
      monthLoad.reset()
    }
    loading.value = true
    try {
      const shown = await (cards ?? fetchMonth(month))
      if (!load.current) return
      records.value = shown
      monthLoad.settle(true)
    } catch {
      // the request client has said why; nothing of an earlier load stays under this month
      if (!load.current) return
      records.value = []
      monthLoad.reset()
      monthLoad.settle(false)
    } finally {
      if (load.current) loading.value = false
    }
  }

  async function loadFirstCourse(load: LatestTicket): Promise<void> {
    // the month list always starts at the current month, whatever the first course: its records go
    // out beside the first course, and show once the months are known
    const month = buildMonthList(null)[0]!
    const cards = fetchMonth(month)
    cards.catch(() => undefined)
    let first: unknown
    try {
      first = (await trainingApi.getFirstCourse())?.data
    } catch {
      // the request client has said why; the months stay as they were, and a month load this one
      // superseded shows nothing
      if (load.current) {
        loading.value = false
        monthLoad.settle(false)
      }
      return
    }
    if (!load.current) return
    monthList.value = buildMonthList(first as { classDate?: unknown } | null)
    selectedMonth.value = monthList.value[0] ?? INITIAL_MONTH
    await loadMonth(load, selectedMonth.value === month ? cards : undefined)
  }

  async function refresh(): Promise<void> {
    if (refreshing.value) return
    refreshing.value = true
    try {
      await loadFirstCourse(latest.begin())
    } finally {
      refreshing.value = false
    }
  }

  /** After a failure: the months again when they never came, else the month shown. */
  function retry(): void {
    if (monthList.value.length === 0) void loadFirstCourse(latest.begin())
    else void loadMonth(latest.begin())
  }

  const picker = reactive({ show: false, type: 'month' as 'month' | 'type' })
  const pickerTitle = computed(() => (picker.type === 'month' ? '选择月份' : '选择类型'))
  const pickerOptions = computed(() => (picker.type === 'month' ? monthList.value : typeList.value))
  const pickerSelected = computed(() => (picker.type === 'month' ? selectedMonth.value : selectedType.value))

  function openPicker(type: 'month' | 'type'): void {
    picker.type = type
    picker.show = true
  }

  function onPickerSelect(option: string): void {
    if (picker.type === 'type') {
      selectedType.value = option
      return
    }
    // the month shown is loaded again too
    selectedMonth.value = option
    void loadMonth(latest.begin())
  }

  function viewDetail(course: CourseCard): void {
    if (course.status === 'completed') {
      modal.showToast({ title: '该训练已完成', icon: 'none' })
      return
    }
    tab.navigateTo(pageUrl('/pages/training/training-detail', { id: course.id, name: course.name })).catch(() => undefined)
  }

  onLoad(() => {
    void loadTags()
    void loadFirstCourse(latest.begin())
  })

  return reactive({
    pageTitle,
    selectedMonth,
    selectedType,
    loading,
    refreshing,
    monthLoad,
    dayGroups,
    summary,
    picker,
    pickerTitle,
    pickerOptions,
    pickerSelected,
    refresh,
    retry,
    openPicker,
    onPickerSelect,
    viewDetail,
  })
}
