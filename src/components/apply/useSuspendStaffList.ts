// A staff list of one type of application (suspensions or returns): four counts over the whole camp,
// one status tab page by page with the student-name search, and in place the suspension list's staff
// cancel or the return list's approve and reject. One action at a time: a tap while another is asked
// or sent does nothing.
import { computed, reactive, ref, watch } from 'vue'
import { suspendApi, type SuspendApplication } from '@/api/apply/suspend'
import type { ConfirmModalOptions, ConfirmModalResult } from '@/components/common/AppConfirmModal.vue'
import { usePagedList, type PageRequest } from '@/composables/usePagedList'
import { useModal, usePermission } from '@/plugins'
import { useUserStore } from '@/store/modules/user'
import { failureTextToShow } from '@/utils/request'
import {
  countOf,
  hasId,
  STAFF_LISTS,
  STAFF_TAB_STATUSES,
  SUSPEND_PAGE_SIZE,
  SUSPEND_PERMISSIONS,
  toStaffSuspendCard,
  type StaffListKind,
  type StaffSuspendCard,
} from './suspendList'

export interface SuspendStaffListHooks {
  confirm(options: ConfirmModalOptions): Promise<ConfirmModalResult>
}

export function useSuspendStaffList(kind: StaffListKind, hooks: SuspendStaffListHooks) {
  const modal = useModal()
  const { hasPermi, maskStudentMobile } = usePermission()
  const store = useUserStore()
  const { type } = STAFF_LISTS[kind]

  const tab = ref(0)
  const searchText = ref('')
  /** The name the rows were asked with: typing alone changes nothing. */
  const filters = reactive({ studentName: '' })
  const counts = ref<number[]>([0, 0, 0, 0])
  const pulling = ref(false)
  const acting = ref(false)

  const list = usePagedList<SuspendApplication>(
    (q: PageRequest) =>
      suspendApi.getAdminSuspendList({ pageNo: q.pageNo, pageSize: q.pageSize, type, status: STAFF_TAB_STATUSES[tab.value], studentName: filters.studentName }),
    {
      pageSize: SUSPEND_PAGE_SIZE,
      reloadOn: () => store.tenantId,
      onError: (error) => {
        console.error('加载停课/复课申请失败:', error)
        modal.msg('加载失败')
      },
    },
  )

  watch(
    () => store.tenantId,
    () => void loadCounts(),
  )

  const cards = computed<StaffSuspendCard[]>(() => list.rows.value.map((row) => toStaffSuspendCard(row, maskStudentMobile)))

  let countsRound = 0
  /** The four counts, replaced only when all four answer; they never follow the search. */
  async function loadCounts(): Promise<void> {
    const mine = ++countsRound
    try {
      const answers = await Promise.all(STAFF_TAB_STATUSES.map((status) => suspendApi.getAdminSuspendList({ pageNo: 1, pageSize: 1, type, status })))
      if (mine !== countsRound) return
      counts.value = answers.map((a) => countOf(a?.data?.total))
    } catch (error) {
      console.error('加载停课/复课统计失败:', error)
    }
  }

  function open(): void {
    void list.reload()
    void loadCounts()
  }

  function selectTab(index: number): void {
    if (index === tab.value || index < 0 || index >= STAFF_TAB_STATUSES.length) return
    tab.value = index
    void list.reload({ clear: true })
  }

  function search(text: string): void {
    searchText.value = text
    filters.studentName = text.trim()
    void list.reload({ clear: true })
  }

  /** Back to the first tab without a name; the counts stay. */
  function reset(): void {
    searchText.value = ''
    filters.studentName = ''
    tab.value = 0
    void list.reload({ clear: true })
  }

  /** Page 1 and the counts at once; the pull indicator stays until both have ended. */
  async function refresh(): Promise<void> {
    pulling.value = true
    try {
      await Promise.all([list.reload(), loadCounts()])
    } finally {
      pulling.value = false
    }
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

  function cancel(card: StaffSuspendCard): Promise<void> {
    if (!hasId(card)) return Promise.resolve()
    return act(
      { title: '提示', content: '确定取消该停课申请？', confirmText: '确认取消', danger: true },
      () => suspendApi.cancelAdminSuspend(card.id),
      '已取消',
      '取消失败',
    )
  }

  function approve(card: StaffSuspendCard): Promise<void> {
    if (!hasId(card) || !card.taskId) return Promise.resolve()
    return act(
      { title: '提示', content: '确定通过该回营申请？' },
      () => suspendApi.approveAdminSuspend({ id: card.id, taskId: card.taskId, comment: '同意' }),
      '已通过',
      '审批失败',
    )
  }

  function reject(card: StaffSuspendCard): Promise<void> {
    if (!hasId(card) || !card.taskId) return Promise.resolve()
    return act(
      { title: '提示', content: '确定驳回该回营申请？', editable: true, placeholderText: '请输入驳回原因' },
      (answer) => {
        const reason = answer.content.trim()
        if (!reason) {
          modal.msg('请输入驳回原因')
          return 'stop'
        }
        return suspendApi.rejectAdminSuspend({ id: card.id, taskId: card.taskId, reason })
      },
      '已驳回',
      '驳回失败',
    )
  }

  return {
    tab,
    searchText,
    counts,
    list,
    cards,
    pulling,
    acting,
    rights: () => ({ cancel: hasPermi(SUSPEND_PERMISSIONS.cancel), approve: hasPermi(SUSPEND_PERMISSIONS.approve) }),
    open,
    selectTab,
    search,
    reset,
    refresh,
    loadCounts,
    cancel,
    approve,
    reject,
  }
}
