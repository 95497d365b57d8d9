// The approver's inbox: the counters, the tasks page by page, and the approve and reject dialogs.
// Every show reloads from page 1, so a task decided elsewhere is gone on return; a fresh load
// replaces a running one. A dialog decides the task it was opened for; one decision call at a time.
import { computed, markRaw, reactive, ref, shallowRef } from 'vue'
import { todoApi, type TodoStatistics, type TodoTask } from '@/api/apply/todo'
import { figureOf } from '@/composables/useLoadState'
import { useLatest } from '@/composables/useLatest'
import { countOf, isRecord } from '@/utils/outside'
import { usePagedList, type PageRequest } from '@/composables/usePagedList'
import { onShow } from '@/platform/router'
import { useModal, usePermission } from '@/plugins'
import { useUserStore } from '@/store/modules/user'
import { bizKindOf, TODO_PAGE_SIZE } from './todoDisplay'
import { usePull } from './usePull'

type DialogKind = 'approve' | 'reject'

export function useTodoCentre() {
  const modal = useModal()
  const { hasPermi } = usePermission()
  const store = useUserStore()

  // These keys also decide which fields loadCounters reads, so a new counter has to be added here
  // to be filled.
  const counters = reactive<TodoStatistics>({ pendingCount: 0, leavePendingCount: 0, suspendPendingCount: 0, resumePendingCount: 0 })
  /** The counters have answered once: until then they read "--". */
  const countersLoaded = ref(false)
  const { pulling, refresh } = usePull(() => reload())
  const dialog = ref<DialogKind | null>(null)
  // Set and cleared together with `dialog`; confirm does nothing unless both are present.
  const current = shallowRef<TodoTask | null>(null)
  const comment = ref('')
  const reason = ref('')
  const deciding = ref(false)

  const list = usePagedList<TodoTask>((q: PageRequest) => todoApi.getTodoPage({ pageNo: q.pageNo, pageSize: q.pageSize }), {
    pageSize: TODO_PAGE_SIZE,
    reloadOn: () => store.tenantId,
    onError: (error) => {
      console.error('加载待办列表失败:', error)
      modal.showToast('加载失败，请重试')
    },
  })

  const counterAnswers = useLatest()
  async function loadCounters(): Promise<void> {
    try {
      const answer = await counterAnswers.run(() => todoApi.getTodoStatistics())
      // A stale answer becomes undefined and so leaves by the same return as a malformed one: the
      // counters keep their figures and countersLoaded its value.
      const data = answer.stale ? undefined : answer.value?.data
      if (!isRecord(data)) return
      for (const key of Object.keys(counters) as (keyof TodoStatistics)[]) {
        counters[key] = countOf(data[key])
      }
      countersLoaded.value = true
    } catch (error) {
      console.error('加载待办统计失败:', error)
    }
  }

  // Starts both requests at once. loadCounters catches its own failures, so missing counters don't
  // keep the task list from loading.
  function reload(): Promise<unknown> {
    return Promise.all([list.reload(), loadCounters()])
  }


  /** A task's buttons: only for the kinds its holder may decide here. */
  function canDecide(task: TodoTask): boolean {
    const permission = bizKindOf(task).permission
    // A kind whose permission is null gets no buttons, whatever rights the user holds.
    return permission !== null && hasPermi([permission])
  }

  function openDialog(kind: DialogKind, task: TodoTask): void {
    // While a decision is being sent, neither opening nor closing may replace `current` or
    // `dialog`; a failed call then still finds its own dialog open.
    if (deciding.value) return
    current.value = task
    // Clears the text of the dialog being opened, so words typed for an earlier task aren't sent
    // with this one.
    if (kind === 'approve') comment.value = ''
    else reason.value = ''
    dialog.value = kind
  }

  function closeDialog(): void {
    if (deciding.value) return
    dialog.value = null
    current.value = null
  }

  async function confirm(): Promise<void> {
    const task = current.value
    const kind = dialog.value
    if (!task || !kind || deciding.value) return
    // Tested before `deciding` is set, so the dialog stays open and usable. A reason of spaces
    // counts as empty; an approval may go without a comment.
    if (kind === 'reject' && !reason.value.trim()) {
      modal.showToast('请输入驳回原因')
      return
    }
    // Set before the first await, so a second tap on confirm returns at the guard above.
    deciding.value = true
    modal.loading('处理中...')
    const decision = { taskId: task.taskId, processInstanceId: task.processInstanceId, bizId: task.bizId }
    try {
      // The reason goes out as typed; the trim above serves only the emptiness test.
      await (kind === 'approve' ? todoApi.approveTodo({ ...decision, comment: comment.value }) : todoApi.rejectTodo({ ...decision, reason: reason.value }))
    } catch (error) {
      console.error(kind === 'approve' ? '审批失败:' : '驳回失败:', error)
      modal.closeLoading()
      modal.showToast(kind === 'approve' ? '审批失败，请重试' : '驳回失败，请重试')
      // Keeps the dialog, its task and the typed text for another try. The finally below still
      // runs first and resets `deciding`, without which confirm and closeDialog would stay
      // blocked.
      return
    } finally {
      deciding.value = false
    }
    modal.closeLoading()
    modal.showToast(kind === 'approve' ? '审批通过' : '已驳回')
    // Closed only after the call has succeeded, and before the reload, so the approver doesn't
    // wait for the list with a decided task still open.
    dialog.value = null
    current.value = null
    await reload()
  }

  onShow(() => void reload())

  /** 待处理, 请假待审, 停复课待审 as shown. */
  const figures = computed(() =>
    [counters.pendingCount, counters.leavePendingCount, counters.suspendPendingCount + counters.resumePendingCount].map((n) => figureOf(n, countersLoaded.value)),
  )

  // reactive unwraps the refs, so a caller reads `dialog` without `.value`; markRaw exempts the
  // list, whose own refs keep theirs. `current` is left out, so callers choose the task through
  // openDialog.
  return reactive({
    counters,
    figures,
    list: markRaw(list),
    pulling,
    dialog,
    comment,
    reason,
    deciding,
    canDecide,
    openDialog,
    closeDialog,
    confirm,
    refresh,
    reload,
  })
}
