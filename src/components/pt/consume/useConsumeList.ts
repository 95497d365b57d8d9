// The staff's list of course consumptions, the classes taken off students' PT cards: one time range
// at a time, a name search, a coach filter, and three counters by kind over every row loaded for the
// range and search. It changes nothing on the server.
import { computed, markRaw, reactive, ref, watch } from 'vue'
import { ptAdminApi } from '@/api/pt/admin'
import type { CourseConsumeRecord } from '@/api/pt/types'
import type { CourseConsumePageQuery } from '@/api/pt/queries'
import type { FilterChoices, FilterSection } from '@/components/common/FilterPopup.vue'
import { usePagedList } from '@/composables/usePagedList'
import { onLoad } from '@/platform/router'
import { useModal } from '@/plugins'
import { useUserStore } from '@/store/modules/user'
import { todayText } from '@/utils/date'
import { failureTextToShow } from '@/utils/request'
import { failureSummary } from '@/utils/outside'
import { statCellsOf } from '../ptValues'
import { useCampStaff } from '../useCampStaff'
import { CONSUME_TABS, consumeDateRange, countConsumeKinds } from './consumeList'

export const CONSUME_TAB_TEXTS = CONSUME_TABS.map((t) => t.text)

type ListQuery = Omit<CourseConsumePageQuery, 'pageNo' | 'pageSize'>

const CONSUME_STAT_LABELS = [
  ['bookedConsume', '预约消课'],
  ['missedConsume', '失约消课'],
  ['directConsume', '直接消课'],
] as const

export function useConsumeList() {
  const modal = useModal()
  const store = useUserStore()

  const tabIndex = ref(0)
  /** The local date the ranges count from: set when a tab is chosen and on a pull-down. */
  const today = ref(todayText())
  /** The bar's text, and the text searched for (sent as studentName). */
  const searchText = ref('')
  const keyword = ref('')
  const teacherId = ref<number | null>(null)
  const { staff: coaches, loadStaff: loadCoaches } = useCampStaff({ logPrefix: '加载教练列表失败:', clearOnFailure: true })

  const list = usePagedList<CourseConsumeRecord, ListQuery>((q) => ptAdminApi.getCourseConsumePage(q), {
    pageSize: 10,
    shortPageEnds: true,
    params: computed<ListQuery>(() => ({
      ...consumeDateRange(CONSUME_TABS[tabIndex.value]?.key ?? 'today', today.value),
      studentName: keyword.value,
      teacherId: teacherId.value ?? undefined,
    })),
    reloadOn: () => store.tenantId,
    onError(error) {
      console.error('加载消课列表失败:', failureSummary(error))
      // the request client has spoken for a refused or failed call
      if (failureTextToShow(error)) modal.msgError('加载失败')
    },
  })

  const stats = computed(() => countConsumeKinds(list.rows.value))
  /** Counted over the rows loaded: none loaded, none counted. */
  const statCells = computed(() => statCellsOf(CONSUME_STAT_LABELS, stats.value, !list.failed.value))

  function onTab(index: number) {
    today.value = todayText()
    tabIndex.value = index
  }

  function onSearch(text: string) {
    const next = text.trim()
    // the same search again asks afresh from page 1
    if (next === keyword.value) void list.reload()
    else keyword.value = next
  }

  function onRefresh() {
    today.value = todayText()
    void list.refresh()
  }

  // ---- the coach filter ----

  const filterSections = computed<FilterSection[]>(() => [
    {
      key: 'teacher',
      label: '教练',
      clearable: false,
      options: [{ label: '全部教练', value: null }, ...coaches.value.map((c) => ({ label: c.nickname, value: c.userId }))],
    },
  ])
  const filterChoices = computed<FilterChoices>(() => ({ teacher: teacherId.value }))

  function onFilter(choices: FilterChoices) {
    const next = typeof choices.teacher === 'number' ? choices.teacher : null
    if (next !== teacherId.value) teacherId.value = next
  }

  function onFilterReset() {
    teacherId.value = null
    searchText.value = ''
    keyword.value = ''
  }

  // another camp has other coaches; a chosen one of the old camp means nothing there
  watch(
    () => store.tenantId,
    () => {
      teacherId.value = null
      loadCoaches()
    },
  )

  onLoad(() => {
    loadCoaches()
    void list.reload()
  })

  return reactive({
    /** Whole, for the list view, which reads its refs. */
    tabList: markRaw(list),
    tabIndex,
    searchText,
    onInput: (text: string) => (searchText.value = text),
    filterActive: computed(() => teacherId.value !== null),
    statCells,
    onTab,
    onSearch,
    onRefresh,
    filterSections,
    filterChoices,
    onFilter,
    onFilterReset,
  })
}
