// The staff's list of the camp's PT course cards: search, sort and salesperson filter, state tabs and
// counts over the cards loaded so far, and the edit, renewal and refund sheets. It reloads its first
// page on every show after the first, so a card just sold is listed.
import { computed, markRaw, reactive, ref } from 'vue'
import { ptCourseApi } from '@/api/pt/course'
import type { PtCourseCard } from '@/api/pt/types'
import type { PtCourseSortField } from '@/api/pt/queries'
import type { FilterChoices, FilterSection } from '@/components/common/FilterPopup.vue'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import { onLoad, onShow } from '@/platform/router'
import { useUserStore } from '@/store/modules/user'
import { todayText } from '@/utils/date'
import { countCards, ptCardState, type PtCardTab } from './ptRules'
import { statCellsOf } from './ptValues'
import { useCampStaff } from './useCampStaff'

export const COURSE_TABS = ['全部', '未生效', '生效', '已失效']
const TAB_STATES: readonly (PtCardTab | null)[] = [null, 'notEffective', 'effective', 'expired']

const SORT_OPTIONS = [
  { label: '默认排序', value: null },
  { label: '按录入日期', value: 'create_time' },
  { label: '按开卡日期', value: 'start_date' },
  { label: '按失效日期', value: 'end_date' },
]

export type CourseSheet = 'edit' | 'renew' | 'refund'

const CARD_STAT_LABELS = [
  ['notEffective', '未生效'],
  ['effective', '生效'],
  ['expired', '已失效'],
] as const

export function useCourseList() {
  const store = useUserStore()

  const searchText = ref('')
  const keyword = ref('')
  const sortField = ref<PtCourseSortField | null>(null)
  const saleId = ref<number | null>(null)
  const tabIndex = ref(0)
  const { staff, loadStaff } = useCampStaff()
  const today = ref(todayText())

  const list = usePagedList((q) => ptCourseApi.getPtCoursePage(q), {
    pageSize: 10,
    params: computed(() => ({
      studentName: keyword.value || undefined,
      saleId: saleId.value ?? undefined,
      sortField: sortField.value ?? undefined,
      sortOrder: sortField.value ? ('desc' as const) : undefined,
    })),
    reloadOn: () => store.tenantId,
  })

  const counts = computed(() => countCards(list.rows.value, today.value))
  /** The counts come from the loaded cards: none loaded, none counted. */
  const statCells = computed(() => statCellsOf(CARD_STAT_LABELS, counts.value, !list.failed.value))
  const shownCards = computed(() => {
    const wanted = TAB_STATES[tabIndex.value]
    return wanted ? list.rows.value.filter((c) => ptCardState(c, today.value).tab === wanted) : list.rows.value
  })

  /** The list as the list view draws it: the loaded cards of the chosen tab, paging as the whole list. */
  const tabList: PagedList<PtCourseCard> = { ...list, rows: shownCards as unknown as PagedList<PtCourseCard>['rows'] }

  // ---- search and filter ----

  function onSearch(text: string) {
    const next = text.trim()
    // the same search again still asks afresh
    if (next === keyword.value) void list.reload()
    else keyword.value = next
  }

  const filterSections = computed<FilterSection[]>(() => [
    { key: 'sort', label: '排序方式', options: SORT_OPTIONS, clearable: false },
    {
      key: 'sale',
      label: '销售',
      clearable: false,
      options: [{ label: '全部销售', value: null }, ...staff.value.map((s) => ({ label: s.nickname, value: s.userId }))],
    },
  ])
  const filterChoices = computed<FilterChoices>(() => ({ sort: sortField.value, sale: saleId.value }))

  function onFilter(choices: FilterChoices) {
    const sort = SORT_OPTIONS.some((o) => o.value !== null && o.value === choices.sort) ? (choices.sort as PtCourseSortField) : null
    const sale = typeof choices.sale === 'number' ? choices.sale : null
    if (sort === sortField.value && sale === saleId.value) {
      void list.reload()
      return
    }
    sortField.value = sort
    saleId.value = sale
  }

  // ---- the three sheets ----

  const sheet = ref<CourseSheet | null>(null)
  const sheetCard = ref<PtCourseCard | null>(null)
  /** A new form for every opening. */
  const sheetSerial = ref(0)

  function openSheet(kind: CourseSheet, card: PtCourseCard) {
    sheetCard.value = card
    sheetSerial.value += 1
    sheet.value = kind
  }

  const sheetOpen = (kind: CourseSheet) =>
    computed({
      get: () => sheet.value === kind,
      set: (open: boolean) => {
        if (!open && sheet.value === kind) sheet.value = null
      },
    })

  const sheetName = computed(() => sheetCard.value?.studentName ?? '')

  function afterSave() {
    sheet.value = null
    void list.reload()
  }

  // ---- loading ----

  let shown = false
  onLoad(() => {
    loadStaff()
    void list.reload()
  })
  onShow(() => {
    // the first show meets the load that opening started
    if (!shown) {
      shown = true
      return
    }
    today.value = todayText()
    void list.reload()
  })

  return reactive({
    list,
    /** Whole, for the list view, which reads its refs. */
    tabList: markRaw(tabList),
    searchText,
    onInput: (text: string) => (searchText.value = text),
    tabIndex,
    onTab: (index: number) => (tabIndex.value = index),
    staff,
    today,
    statCells,
    shownCards,
    onSearch,
    filterSections,
    filterChoices,
    onFilter,
    sheetCard,
    sheetSerial,
    sheetName,
    editOpen: sheetOpen('edit'),
    renewOpen: sheetOpen('renew'),
    refundOpen: sheetOpen('refund'),
    openSheet,
    afterSave,
  })
}
