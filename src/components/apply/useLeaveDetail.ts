// One leave as its reader may see it: the staff view (`admin=1`), the task holder's view (`taskId`)
// or the applicant's own. It loads once, again after a cancel and on "重新加载"; the cancel is offered
// without a task while the leave is pending, through the staff or the own endpoint.
import { computed, onBeforeUnmount, ref, shallowRef } from 'vue'
import { leaveApi, type LeaveApplication } from '@/api/apply/leave'
import { todoApi } from '@/api/apply/todo'
import type { ConfirmModalOptions, ConfirmModalResult } from '@/components/common/AppConfirmModal.vue'
import { $emit } from '@/platform/events'
import { LEAVE_REFRESH } from './applyEvents'
import { useLeaveLater } from '@/composables/useLeaveLater'
import type { PageQuery } from '@/platform/router'
import { useModal } from '@/plugins'
import { failureTextToShow } from '@/utils/request'
import { cancelCall, detailCall, mayCancel, readLeaveDetailQuery, type LeaveDetailQuery } from './leaveDetail'

export const BACK_AFTER_BAD_QUERY_MS = 1500

export interface LeaveDetailHooks {
  confirm(options: ConfirmModalOptions): Promise<ConfirmModalResult>
}

export function useLeaveDetail(hooks: LeaveDetailHooks) {
  const modal = useModal()
  const query = shallowRef<LeaveDetailQuery | null>(null)
  const leave = shallowRef<LeaveApplication | null>(null)
  const loading = ref(false)
  const missingId = ref(false)
  const cancelling = ref(false)
  // Number of the newest load. An older load that ends later finds `mine !== round` and drops both
  // its answer and its error message.
  let round = 0
  let alive = true
  const back = useLeaveLater()

  const canCancel = computed(() => !!query.value && !!leave.value && mayCancel(query.value, leave.value.status))

  function read(q: LeaveDetailQuery) {
    switch (detailCall(q)) {
      case 'staff':
        return leaveApi.getAdminLeaveDetail(q.id)
      case 'task':
        // The `!` is unchecked: it relies on detailCall naming 'task' only for a query that
        // carries a taskId.
        return todoApi.getTodoApplicationDetail('leave', q.id, q.taskId!)
      default:
        return leaveApi.getLeaveDetail(q.id)
    }
  }

  async function load(): Promise<void> {
    // No query means open has not run or refused its parameters, so a retry then sends nothing.
    const q = query.value
    if (!q) return
    const mine = ++round
    loading.value = true
    try {
      const data = (await read(q))?.data
      if (mine !== round || !alive) return
      // An answer without an object body leaves the leave already shown in place, with no message.
      if (data && typeof data === 'object') leave.value = data
    } catch (error) {
      if (mine !== round || !alive) return
      console.error('加载请假详情失败:', error)
      modal.msg('加载失败')
    } finally {
      // Only the newest load ends the indicator. If load 2 starts while load 1 runs, load 1 sees 1
      // !== 2 and leaves `loading` true for load 2.
      if (mine === round) loading.value = false
    }
  }

  function open(raw: PageQuery): void {
    const q = readLeaveDetailQuery(raw)
    if (!q) {
      missingId.value = true
      modal.msg('参数错误')
      // `query` stays null here, so load and cancel do nothing while the page waits to go back.
      back.leaveLater(BACK_AFTER_BAD_QUERY_MS)
      return
    }
    query.value = q
    void load()
  }

  async function cancel(): Promise<void> {
    const q = query.value
    if (cancelling.value || !q || !canCancel.value) return
    // Set before the first await, so a second tap is turned away even while the confirm dialog is
    // still open.
    cancelling.value = true
    try {
      const answer = await hooks.confirm({ title: '确认取消', content: '确定要取消该请假申请吗？', confirmText: '确认取消', cancelText: '取消', danger: true })
      if (!answer.confirm || !alive) return
      modal.loading('取消中...')
      try {
        await (cancelCall(q) === 'staff' ? leaveApi.cancelAdminLeave(q.id) : leaveApi.cancelLeave(q.id))
      } catch (error) {
        console.error('取消请假申请失败:', error)
        modal.closeLoading()
        modal.msg(failureTextToShow(error) || '取消失败')
        return
      }
      modal.closeLoading()
      modal.msgSuccess('已取消')
      // Sent before the reload, so lists listening for the event learn of the cancel even if this
      // page's own reload fails.
      $emit(LEAVE_REFRESH)
      // load catches its own errors, so a failed reload never reads as a failed cancel. Awaiting
      // it keeps `cancelling` true until the reload has ended.
      await load()
    } finally {
      cancelling.value = false
    }
  }

  onBeforeUnmount(() => {
    alive = false
  })

  return { query, leave, loading, missingId, canCancel, cancelling, open, load, cancel }
}
