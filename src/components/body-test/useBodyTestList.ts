// The staff's body-test list: the counts, the paged rows under tab, search and filter, the batch
// selection, and the single and batch sync. The screen gives it the confirm dialog and the messages
// and reads the returned state as it stands (no `.value`).
import { computed, markRaw, reactive, ref, watch } from 'vue'
import { bodyTestApi, type BodyTestStudentRow } from '@/api/weight/bodyTest'
import { usePagedList } from '@/composables/usePagedList'
import type { ConfirmModalOptions, ConfirmModalResult } from '@/components/common/AppConfirmModal.vue'
import {
  BODY_TEST_PAGE_SIZE,
  BODY_TEST_SYNC_PERMISSION,
  batchConfirmContent,
  batchResultContent,
  batchUserIds,
  bodyTestStatusOf,
  buildListQuery,
  emptyStats,
  isAllSelected,
  loadStatistics,
  selectAllText,
  syncConfirmContent,
  toggleSelectAll,
  toggleSelection,
  type ListFilters,
  type UserId,
} from './bodyTestList'

/**
 * A refusal is expected as an answer whose `confirm` is false; a rejected `confirm` goes on to
 * whoever called the sync. `loading` and `closeLoading` are called as a pair around the batch
 * request, on success and on failure alike.
 */
export interface BodyTestListUi {
  confirm(options: ConfirmModalOptions): Promise<ConfirmModalResult>
  hasPermi(permissions: string[]): boolean
  msg(text: string): void
  msgSuccess(text: string): void
  loading(text: string): void
  closeLoading(): void
}

export const LOAD_FAILED_TEXT = '加载失败'
export const SYNC_OK_TEXT = '同步成功'
export const SYNC_FAILED_TEXT = '同步失败'
export const BATCH_SYNCING_TEXT = '同步中...'

export function useBodyTestList(ui: BodyTestListUi) {
  /** Each count shows "--" until its answer has come: a count that failed is no 0. */
  const stats = reactive(emptyStats())
  /** What the search box holds; a search applies it. */
  const searchText = ref('')
  const filters = reactive<{ keyword: string; tabIndex: number; bodyTestStatus: number | null }>({
    keyword: '',
    tabIndex: 0,
    bodyTestStatus: null,
  })

  // The getter reads each filter field into a fresh copy, so a change to one of them can be
  // noticed. In the loader `q` carries both the paging and these filters, which is why it is also
  // passed whole.
  const list = usePagedList<BodyTestStudentRow, ListFilters>(
    (q) => bodyTestApi.getStudentBodyTestPage(buildListQuery(q.pageNo, q, q.pageSize)),
    { pageSize: BODY_TEST_PAGE_SIZE, params: () => ({ ...filters }) },
  )
  watch(list.error, (err) => {
    if (err) ui.msg(LOAD_FAILED_TEXT)
  })

  const refreshing = ref(false)
  const batchMode = ref(false)
  const selected = ref<UserId[]>([])
  const syncingId = ref<UserId | null>(null)
  const batchSyncing = ref(false)
  // A confirm dialog is up for a sync: a second tap on a sync control must not ask again.
  let asking = false

  const canSync = computed(() => ui.hasPermi([BODY_TEST_SYNC_PERMISSION]))
  const allSelected = computed(() => isAllSelected(selected.value, list.rows.value))
  const selectAllLabel = computed(() => selectAllText(selected.value, list.rows.value))
  // Goes by the ids a batch would really send, not by the length of the selection, and stays true
  // while a batch runs.
  const batchDisabled = computed(() => batchUserIds(selected.value, list.rows.value).length === 0 || batchSyncing.value)

  function isSelected(userId: UserId): boolean {
    return selected.value.some((id) => String(id) === String(userId))
  }

  function isSyncing(userId: UserId): boolean {
    return syncingId.value !== null && String(syncingId.value) === String(userId)
  }

  function refreshStats(): Promise<boolean> {
    return loadStatistics(bodyTestApi.getStudentBodyTestPage, stats)
  }

  // Every load from page 1 clears the selection, so a batch names only students on screen.
  function reloadList(): Promise<void> {
    selected.value = []
    return list.reload()
  }

  /** The filters changed: the list's own watch reloads; the same filters again load page 1 anew. */
  function applyFilters(next: Partial<typeof filters>): void {
    selected.value = []
    // Just the fields named in `next` are compared. With tab 1 open, choosing tab 1 again assigns
    // nothing new, so no watch would fire and the reload is called directly. Choosing tab 2 is
    // only assigned, since a direct reload as well would load the list twice.
    const same = (Object.keys(next) as (keyof typeof filters)[]).every((k) => filters[k] === next[k])
    if (same) void list.reload()
    else Object.assign(filters, next)
  }

  function firstLoad(): Promise<unknown> {
    return Promise.all([refreshStats(), reloadList()])
  }

  async function pullRefresh(): Promise<void> {
    refreshing.value = true
    try {
      // Both run side by side and the flag stays up until the slower one is done; should one
      // reject, the flag falls at once and the rejection goes on to the caller.
      await Promise.all([refreshStats(), reloadList()])
    } finally {
      refreshing.value = false
    }
  }

  function search(text?: string): void {
    // Only an absent `text` falls back to the box; an empty text passed in clears the keyword. The
    // box itself keeps what was typed: " 王 " is applied as "王".
    applyFilters({ keyword: (text ?? searchText.value).trim() })
  }

  function changeTab(index: number): void {
    applyFilters({ tabIndex: index })
  }

  function confirmFilter(choices: Record<string, unknown>): void {
    // No choice is stored as null, the same as at the start and after a reset, so the strict
    // comparison in `applyFilters` sees no change between them.
    applyFilters({ bodyTestStatus: bodyTestStatusOf(choices) ?? null })
  }

  function resetFilter(): void {
    applyFilters({ bodyTestStatus: null })
  }

  function loadMore(): void {
    void list.loadMore()
  }

  function afterSync(): Promise<unknown> {
    return Promise.all([refreshStats(), reloadList()])
  }

  async function syncOne(row: BodyTestStudentRow): Promise<void> {
    if (!canSync.value || syncingId.value !== null || asking) return
    asking = true
    let answer: ConfirmModalResult
    try {
      answer = await ui.confirm({ title: '提示', content: syncConfirmContent(row.studentName) })
    } finally {
      // `asking` must fall even when the dialog rejects; left up, it would block every later
      // single and batch sync.
      asking = false
    }
    if (!answer.confirm || syncingId.value !== null) return
    syncingId.value = row.userId
    try {
      await bodyTestApi.syncBodyTestData(row.userId)
    } catch {
      // The return below still passes through `finally`, so the row is released; the counts and
      // the list are not loaded again after a failure.
      ui.msg(SYNC_FAILED_TEXT)
      return
    } finally {
      syncingId.value = null
    }
    ui.msgSuccess(SYNC_OK_TEXT)
    await afterSync()
  }

  function enterBatch(): void {
    batchMode.value = true
    selected.value = []
  }

  function leaveBatch(): void {
    batchMode.value = false
    selected.value = []
  }

  function toggle(userId: UserId): void {
    selected.value = toggleSelection(selected.value, userId)
  }

  function toggleAll(): void {
    selected.value = toggleSelectAll(selected.value, list.rows.value)
  }

  async function syncBatch(): Promise<void> {
    // The ids are fixed before the dialog opens, so what is sent is what the question was about,
    // even if the selection changes while it is up.
    const ids = batchUserIds(selected.value, list.rows.value)
    if (!canSync.value || ids.length === 0 || batchSyncing.value || asking) return
    asking = true
    let answer: ConfirmModalResult
    try {
      answer = await ui.confirm({ title: '批量同步确认', content: batchConfirmContent(selected.value, list.rows.value) })
    } finally {
      asking = false
    }
    if (!answer.confirm || batchSyncing.value) return
    // Held until the result dialog is closed and the reload has ended, not just until the server
    // answers: the outer `finally` releases it.
    batchSyncing.value = true
    ui.loading(BATCH_SYNCING_TEXT)
    try {
      let result
      // Only the request is inside this inner try. A failure keeps batch mode and the selection,
      // so the same students can be sent again.
      try {
        result = await bodyTestApi.syncBodyTestDataBatch(ids)
      } catch {
        ui.closeLoading()
        ui.msg(SYNC_FAILED_TEXT)
        return
      }
      ui.closeLoading()
      await ui.confirm({ title: '同步完成', content: batchResultContent(result?.data), showCancel: false, confirmText: '知道了' })
      leaveBatch()
      await afterSync()
    } finally {
      batchSyncing.value = false
    }
  }

  // `reactive` unwraps the refs, so the screen reads `batchMode` directly; `markRaw` exempts the
  // list, whose own refs would otherwise be unwrapped as well.
  return reactive({
    // the paged list's own refs, as the list view takes them
    list: markRaw(list),
    stats,
    searchText,
    filters,
    refreshing,
    batchMode,
    selected,
    syncingId,
    batchSyncing,
    canSync,
    allSelected,
    selectAllLabel,
    batchDisabled,
    isSelected,
    isSyncing,
    firstLoad,
    pullRefresh,
    search,
    changeTab,
    confirmFilter,
    resetFilter,
    loadMore,
    syncOne,
    enterBatch,
    leaveBatch,
    toggle,
    toggleAll,
    syncBatch,
  })
}
