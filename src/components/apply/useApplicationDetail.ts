// One application as its reader may see it: a leave, or a suspension or return application, in the
// staff view (`admin=1`), the task holder's view (`taskId`) or the applicant's own. It loads once,
// again after a cancel and on "重新加载"; a reload keeps the shown application until the answer
// replaces it. The kinds differ only in their calls, texts and cancel rule (the table below).
import { computed, reactive, ref, shallowRef } from 'vue'
import { leaveApi, type LeaveApplication } from '@/api/apply/leave'
import { suspendApi, type SuspendApplication } from '@/api/apply/suspend'
import { todoApi } from '@/api/apply/todo'
import type { ConfirmModalOptions, ConfirmModalResult } from '@/components/common/AppConfirmModal.vue'
import { useLatest } from '@/composables/useLatest'
import { useLeaveLater } from '@/composables/useLeaveLater'
import { $emit } from '@/platform/events'
import type { PageQuery } from '@/platform/router'
import { useModal, usePermission } from '@/plugins'
import { isRecord } from '@/utils/outside'
import { failureTextToShow, type ResponseEnvelope } from '@/utils/request'
import { LEAVE_REFRESH } from './applyEvents'
import { leaveDetailView, suspendDetailView, type DetailKind, type DetailView } from './applicationDetail'
import { cancelCall, detailCall, mayCancel, readLeaveDetailQuery, type LeaveDetailQuery } from './leaveDetail'
import { maySuspendCancel, SUSPEND_CANCEL_PERMISSION } from './suspendDetail'

export const BACK_AFTER_BAD_QUERY_MS = 1500

export interface ApplicationDetailHooks {
  confirm(options: ConfirmModalOptions): Promise<ConfirmModalResult>
}

type Record_ = Record<string, unknown> & { id: number | string }
type Id = number | string

/**
 * The staff and own keys match what detailCall and cancelCall return, so a function is picked by
 * name; a task holder's read does not go through this table.
 */
interface DetailKindConfig {
  read: { staff: (id: Id) => Promise<ResponseEnvelope<unknown>>; own: (id: Id) => Promise<ResponseEnvelope<unknown>> }
  cancel: { staff: (id: Id) => Promise<unknown>; own: (id: Id) => Promise<unknown> }
  cancelText: string
  /** Log lines of a failed load and a failed cancel. */
  logs: { load: string; cancel: string }
  mayCancel(q: LeaveDetailQuery, record: Record_, holds: (permissions: string[]) => boolean): boolean
  view(record: Record_, mask: (mobile: unknown) => string): DetailView
  /** After a good cancel (the leave lists reload when shown again). */
  cancelled?: () => void
}

/**
 * The API functions are stored apart from their objects and called through this table, so they
 * must not rely on `this`.
 */
const KINDS: Readonly<Record<DetailKind, DetailKindConfig>> = {
  leave: {
    read: { staff: leaveApi.getAdminLeaveDetail, own: leaveApi.getLeaveDetail },
    cancel: { staff: leaveApi.cancelAdminLeave, own: leaveApi.cancelLeave },
    cancelText: '确定要取消该请假申请吗？',
    logs: { load: '加载请假详情失败:', cancel: '取消请假申请失败:' },
    mayCancel: (q, record) => mayCancel(q, record.status),
    view: (record, mask) => leaveDetailView(record as LeaveApplication, mask),
    cancelled: () => $emit(LEAVE_REFRESH),
  },
  suspend: {
    read: { staff: suspendApi.getAdminSuspendDetail, own: suspendApi.getSuspendDetail },
    cancel: { staff: suspendApi.cancelAdminSuspend, own: suspendApi.cancelSuspendApply },
    cancelText: '确定要取消该申请吗？',
    logs: { load: '加载停课/复课详情失败:', cancel: '取消停课/复课申请失败:' },
    mayCancel: (q, record, holds) => maySuspendCancel(q, record as SuspendApplication, holds([SUSPEND_CANCEL_PERMISSION])),
    view: (record, mask) => suspendDetailView(record as SuspendApplication, mask),
  },
}

const isApplication = (v: unknown): v is Record_ => isRecord(v)

/**
 * `open` must come first: it sets the query that load and cancel need, and without one both return
 * at once.
 */
export function useApplicationDetail(kind: DetailKind, hooks: ApplicationDetailHooks) {
  const config = KINDS[kind]
  const modal = useModal()
  const { hasPermi, maskStudentMobile } = usePermission()
  const query = shallowRef<LeaveDetailQuery | null>(null)
  // Shallow: the view is recomputed when the whole record is replaced, not when one of its fields
  // is changed in place.
  const record = shallowRef<Record_ | null>(null)
  const loading = ref(false)
  const missingId = ref(false)
  const cancelling = ref(false)
  const answers = useLatest()
  const back = useLeaveLater()

  const view = computed(() => (record.value ? config.view(record.value, maskStudentMobile) : null))
  // False until an answer has arrived, so nothing can be cancelled before its status is known.
  const canCancel = computed(() => !!query.value && !!record.value && config.mayCancel(query.value, record.value, hasPermi))

  function read(q: LeaveDetailQuery): Promise<ResponseEnvelope<unknown>> {
    const call = detailCall(q)
    // The `!` rests on detailCall giving `task` only for a query with a taskId.
    return call === 'task' ? todoApi.getTodoApplicationDetail(kind, q.id, q.taskId!) : config.read[call](q.id)
  }

  async function load(): Promise<void> {
    const q = query.value
    if (!q) return
    // Each load takes a ticket; once it is no longer current, its answer or failure leaves the
    // record and the messages alone.
    const ticket = answers.begin()
    loading.value = true
    try {
      const data: unknown = (await read(q))?.data
      if (!ticket.current) return
      // An answer of another shape, like a failed call, keeps what was shown before.
      if (isApplication(data)) record.value = data
    } catch (error) {
      if (!ticket.current) return
      console.error(config.logs.load, error)
      modal.msg('加载失败')
    } finally {
      // A superseded load must not end the spinner that belongs to the newer one.
      if (ticket.current) loading.value = false
    }
  }

  function open(raw: PageQuery): void {
    const q = readLeaveDetailQuery(raw)
    // The query stays null, so no call is made; leaving is put off by 1500 ms, which gives the
    // message time to be seen.
    if (!q) {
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
    // Set before the dialog opens, so a second tap while it waits stops at the check above.
    cancelling.value = true
    try {
      const answer = await hooks.confirm({ title: '确认取消', content: config.cancelText, confirmText: '确认取消', cancelText: '取消', danger: true })
      if (!answer.confirm || !answers.alive) return
      modal.loading('取消中...')
      // This inner try ends a failed cancel with its own message and a return; the success
      // message, the kind's `cancelled` hook and the reload run only after a good one.
      try {
        await config.cancel[cancelCall(q)](q.id)
      } catch (error) {
        console.error(config.logs.cancel, error)
        modal.closeLoading()
        modal.msg(failureTextToShow(error) || '取消失败')
        return
      }
      modal.closeLoading()
      modal.msgSuccess('已取消')
      config.cancelled?.()
      // The reload brings the new status. Until then the old record may still allow a cancel, so
      // it is awaited and `cancelling` stays true to the end.
      await load()
    } finally {
      cancelling.value = false
    }
  }

  // `reactive` unwraps the refs, so callers read the state without `.value`; destructuring it
  // would lose later updates.
  return reactive({ query, record, view, loading, missingId, canCancel, cancelling, open, load, cancel })
}
