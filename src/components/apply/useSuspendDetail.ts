// One suspension or return application as its reader may see it: the staff view (`admin=1`), the
// task holder's read-only view (`taskId`) or the applicant's own. It loads once, again after a cancel
// and on "重新加载"; a reload keeps the shown application until the answer replaces it.
import { computed, onBeforeUnmount, ref, shallowRef } from 'vue'
import { suspendApi, type SuspendApplication } from '@/api/apply/suspend'
import { todoApi } from '@/api/apply/todo'
import type { ConfirmModalOptions, ConfirmModalResult } from '@/components/common/AppConfirmModal.vue'
import { useLeaveLater } from '@/composables/useLeaveLater'
import type { PageQuery } from '@/platform/router'
import { useModal, usePermission } from '@/plugins'
import { failureTextToShow, type ResponseEnvelope } from '@/utils/request'
import { cancelCall, detailCall, maySuspendCancel, readSuspendDetailQuery, SUSPEND_CANCEL_PERMISSION, type SuspendDetailQuery } from './suspendDetail'

export const BACK_AFTER_BAD_QUERY_MS = 1500

export interface SuspendDetailHooks {
  confirm(options: ConfirmModalOptions): Promise<ConfirmModalResult>
}

export function useSuspendDetail(hooks: SuspendDetailHooks) {
  const modal = useModal()
  const { hasPermi } = usePermission()
  const query = shallowRef<SuspendDetailQuery | null>(null)
  const detail = shallowRef<SuspendApplication | null>(null)
  const loading = ref(false)
  const missingId = ref(false)
  const cancelling = ref(false)
  // The number of the newest load. Each load takes the next number and compares it after its
  // await: if load 1 is still waiting when load 2 starts, load 1 finds 1 !== 2 and drops its
  // answer or error, so a slow old answer can't overwrite a newer one.
  let round = 0
  let alive = true
  const back = useLeaveLater()

  const canCancel = computed(() => {
    const q = query.value
    // False until a load has delivered an application, so the right to cancel is judged on the
    // loaded record and not on the query alone.
    return !!q && !!detail.value && maySuspendCancel(q, detail.value, hasPermi([SUSPEND_CANCEL_PERMISSION]))
  })

  function read(q: SuspendDetailQuery): Promise<ResponseEnvelope<SuspendApplication>> {
    switch (detailCall(q)) {
      case 'staff':
        return suspendApi.getAdminSuspendDetail(q.id)
      case 'task':
        // The `!` relies on detailCall choosing 'task' only for a query that carries a taskId;
        // keep the two in step.
        return todoApi.getTodoApplicationDetail('suspend', q.id, q.taskId!) as Promise<ResponseEnvelope<SuspendApplication>>
      default:
        return suspendApi.getSuspendDetail(q.id)
    }
  }

  async function load(): Promise<void> {
    const q = query.value
    if (!q) return
    const mine = ++round
    loading.value = true
    try {
      const data: unknown = (await read(q))?.data
      if (mine !== round || !alive) return
      // An answer without a plain object leaves `detail` as it was and shows no message. Arrays
      // need their own test because their typeof is 'object' too.
      if (data && typeof data === 'object' && !Array.isArray(data)) detail.value = data as SuspendApplication
    } catch (error) {
      if (mine !== round || !alive) return
      console.error('加载停课/复课详情失败:', error)
      modal.msg('加载失败')
    } finally {
      // A superseded load must not clear the flag, since the newer one is still running.
      if (mine === round) loading.value = false
    }
  }

  function open(raw: PageQuery): void {
    const q = readSuspendDetailQuery(raw)
    if (!q) {
      // `query` stays null on this path, so load, cancel and canCancel all have nothing to act on.
      missingId.value = true
      modal.msg('参数错误')
      back.leaveLater(BACK_AFTER_BAD_QUERY_MS)
      return
    }
    query.value = q
    void load()
  }

  async function cancel(): Promise<void> {
    const q = query.value
    if (cancelling.value || !q || !canCancel.value) return
    // Set before the dialog opens, so a second tap is turned away while the question is still on
    // screen. The outer finally releases it on every way out.
    cancelling.value = true
    try {
      const answer = await hooks.confirm({ title: '确认取消', content: '确定要取消该申请吗？', confirmText: '确认取消', cancelText: '取消', danger: true })
      if (!answer.confirm || !alive) return
      modal.loading('取消中...')
      try {
        await (cancelCall(q) === 'staff' ? suspendApi.cancelAdminSuspend(q.id) : suspendApi.cancelSuspendApply(q.id))
      } catch (error) {
        console.error('取消停课/复课申请失败:', error)
        modal.closeLoading()
        modal.msg(failureTextToShow(error) || '取消失败')
        // Leaves before the success message and the reload; the application on screen stays as it
        // was.
        return
      }
      modal.closeLoading()
      modal.msgSuccess('已取消')
      // Awaited inside the try, so `cancelling` holds until the reload ends. load catches its own
      // request errors, so a failed reload doesn't turn the finished cancel into a failure.
      await load()
    } finally {
      cancelling.value = false
    }
  }

  onBeforeUnmount(() => {
    alive = false
  })

  return { query, detail, loading, missingId, canCancel, cancelling, open, load, cancel }
}
