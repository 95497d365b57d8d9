// A staff list of the camp's applications of one kind (leaves, suspensions or returns): four counts
// over the whole camp, one status tab page by page with the student-name search, and in place the
// leave and return lists' approve and reject or the suspension list's staff cancel. One action at a
// time: a tap while another is asked or sent does nothing.
import { computed, markRaw, reactive, ref, watch } from 'vue'
import { leaveApi, type LeaveApplication } from '@/api/apply/leave'
import { suspendApi, type SuspendApplication, type SuspendType } from '@/api/apply/suspend'
import type { ConfirmModalOptions, ConfirmModalResult } from '@/components/common/AppConfirmModal.vue'
import { useLatest } from '@/composables/useLatest'
import { usePagedList, type PageAnswer, type PageRequest } from '@/composables/usePagedList'
import { useReloadOnEvent } from '@/composables/useReloadOnEvent'
import { useModal, usePermission } from '@/plugins'
import { useUserStore } from '@/store/modules/user'
import { failureTextToShow } from '@/utils/request'
import { LEAVE_REFRESH } from './applyEvents'
import { STAFF_LIST_SETUPS, type StaffCardView, type StaffKind, type StaffRights } from './staffList'
import { countOf, hasId, SUSPEND_PAGE_SIZE } from './suspendList'
import { usePull } from './usePull'

export interface StaffApplicationsHooks {
  confirm(options: ConfirmModalOptions): Promise<ConfirmModalResult>
}

interface PageQuery extends PageRequest {
  status: number
  studentName?: string
}

type Id = number | string
type StaffRow = LeaveApplication | SuspendApplication
type Decision = { id: Id; taskId: string }

/** The server side of each list: its page call and the calls of its buttons. */
interface StaffCalls {
  page(q: PageQuery): Promise<PageAnswer<StaffRow>>
  logs: { list: string; counts: string }
  approve?: { ask: ConfirmModalOptions; send(d: Decision & { comment: string }): Promise<unknown> }
  reject?: { ask: ConfirmModalOptions; send(d: Decision & { reason: string }): Promise<unknown> }
  cancel?: { ask: ConfirmModalOptions; send(id: Id): Promise<unknown> }
  /** An app-wide event after which the list reloads when shown again. */
  refreshOn?: string
}

const REJECT_PROMPT = { editable: true, placeholderText: '请输入驳回原因' } as const
const suspendPage = (type: SuspendType) => (q: PageQuery) => suspendApi.getAdminSuspendList({ ...q, type })
const SUSPEND_LOGS = { list: '加载停课/复课申请失败:', counts: '加载停课/复课统计失败:' }

const CALLS: Readonly<Record<StaffKind, StaffCalls>> = {
  leave: {
    page: (q) => leaveApi.getAdminLeaveList(q),
    logs: { list: '加载请假列表失败:', counts: '加载请假统计失败:' },
    approve: { ask: { title: '审批确认', content: '确定通过该请假申请？' }, send: leaveApi.approveAdminLeave },
    reject: { ask: { title: '驳回申请', ...REJECT_PROMPT }, send: leaveApi.rejectAdminLeave },
    refreshOn: LEAVE_REFRESH,
  },
  apply: {
    page: suspendPage('suspend'),
    logs: SUSPEND_LOGS,
    cancel: { ask: { title: '提示', content: '确定取消该停课申请？', confirmText: '确认取消', danger: true }, send: suspendApi.cancelAdminSuspend },
  },
  return: {
    page: suspendPage('resume'),
    logs: SUSPEND_LOGS,
    approve: { ask: { title: '提示', content: '确定通过该回营申请？' }, send: suspendApi.approveAdminSuspend },
    reject: { ask: { title: '提示', content: '确定驳回该回营申请？', ...REJECT_PROMPT }, send: suspendApi.rejectAdminSuspend },
  },
}

export function useStaffApplications(kind: StaffKind, hooks: StaffApplicationsHooks) {
  const setup = STAFF_LIST_SETUPS[kind]
  const calls = CALLS[kind]
  const modal = useModal()
  const { hasPermi, maskStudentMobile } = usePermission()
  const store = useUserStore()

  const tab = ref(0)
  const searchText = ref('')
  /** The name the rows were asked with: typing alone changes nothing. */
  const filters = reactive({ studentName: '' })
  /** One per tab; null until the counts have loaded. */
  const counts = ref<(number | null)[]>(setup.statuses.map(() => null))
  const { pulling, refresh } = usePull(() => list.reload(), () => loadCounts())
  const acting = ref(false)

  const held = (permission: string | null) => permission !== null && hasPermi([permission])
  const rights = computed<StaffRights>(() => ({
    create: setup.create !== null && (setup.permissions.create === null || held(setup.permissions.create)),
    cancel: held(setup.permissions.cancel),
    approve: held(setup.permissions.approve),
  }))

  const list = usePagedList<StaffRow>(
    (q: PageRequest) =>
      calls.page({ pageNo: q.pageNo, pageSize: q.pageSize, status: setup.statuses[tab.value]!, studentName: filters.studentName }),
    {
      pageSize: SUSPEND_PAGE_SIZE,
      reloadOn: () => store.tenantId,
      onError: (error) => {
        console.error(calls.logs.list, error)
        modal.msg('加载失败')
      },
    },
  )

  // the counts follow a camp switch as the list does
  watch(
    () => store.tenantId,
    () => void loadCounts(),
  )

  if (calls.refreshOn) useReloadOnEvent(calls.refreshOn, () => Promise.all([list.reload(), loadCounts()]))

  const cards = computed<StaffCardView[]>(() =>
    list.rows.value.map((row, index) => setup.view(row, index, maskStudentMobile, rights.value)),
  )

  const countAnswers = useLatest()
  /** The counts, replaced only when all answer; they never follow the search. */
  async function loadCounts(): Promise<void> {
    try {
      const answers = await countAnswers.run(() => Promise.all(setup.statuses.map((status) => calls.page({ pageNo: 1, pageSize: 1, status }))))
      if (answers.stale) return
      counts.value = answers.value.map((a) => countOf((a as { data?: { total?: unknown } })?.data?.total))
    } catch (error) {
      console.error(calls.logs.counts, error)
    }
  }

  function open(query: Record<string, unknown> = {}): void {
    tab.value = setup.tabOf ? setup.tabOf(query.tab) : 0
    void list.reload()
    void loadCounts()
  }

  function selectTab(index: number): void {
    if (index === tab.value || index < 0 || index >= setup.statuses.length) return
    tab.value = index
    void list.reload({ clear: true })
  }

  // A new name is a new query: the rows of the former one go at once, so a failed load never leaves
  // them standing under the typed name.
  function search(text: string): void {
    searchText.value = text
    filters.studentName = text.trim()
    void list.reload({ clear: true })
  }

  /** Back to the first tab without a name; the counts stay. Rows that already answer it stay too. */
  function reset(): void {
    searchText.value = ''
    const changed = tab.value !== 0 || filters.studentName !== ''
    filters.studentName = ''
    tab.value = 0
    void list.reload({ clear: changed })
  }


  async function act(ask: ConfirmModalOptions, send: (answer: ConfirmModalResult) => Promise<unknown> | 'stop', done: string, failed: string): Promise<void> {
    if (acting.value) return
    acting.value = true
    try {
      const answer = await hooks.confirm(ask)
      if (!answer.confirm) return
      const sending = send(answer)
      if (sending === 'stop') return
      try {
        await sending
      } catch (error) {
        console.error(`${failed}:`, error)
        modal.msg(failureTextToShow(error) || failed)
        return
      }
      modal.msgSuccess(done)
    } finally {
      acting.value = false
    }
    await refresh()
  }

  const decision = (view: StaffCardView): Decision | null =>
    hasId(view.card) && view.card.taskId ? { id: view.card.id, taskId: view.card.taskId } : null

  function approve(view: StaffCardView): Promise<void> {
    const d = decision(view)
    if (!d || !calls.approve) return Promise.resolve()
    const { ask, send } = calls.approve
    return act(ask, () => send({ ...d, comment: '同意' }), '已通过', '审批失败')
  }

  function reject(view: StaffCardView): Promise<void> {
    const d = decision(view)
    if (!d || !calls.reject) return Promise.resolve()
    const { ask, send } = calls.reject
    return act(
      ask,
      (answer) => {
        const reason = answer.content.trim()
        if (!reason) {
          modal.msg('请输入驳回原因')
          return 'stop'
        }
        return send({ ...d, reason })
      },
      '已驳回',
      '驳回失败',
    )
  }

  function cancel(view: StaffCardView): Promise<void> {
    if (!hasId(view.card) || !calls.cancel) return Promise.resolve()
    const { ask, send } = calls.cancel
    return act(ask, () => send(view.card.id), '已取消', '取消失败')
  }

  return reactive({
    setup,
    tab,
    searchText,
    counts,
    /** The paged list itself, for pieces that take it whole. */
    list: markRaw(list),
    cards,
    rights,
    pulling,
    acting,
    open,
    selectTab,
    search,
    reset,
    refresh,
    loadCounts,
    approve,
    reject,
    cancel,
  })
}
