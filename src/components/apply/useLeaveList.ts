// The staff leave list: four counts over the whole camp, one status tab of leaves page by page with
// the student-name search, and the task holder's approve and reject in place. One decision at a time:
// a tap while another is asked or sent does nothing.
import { computed, reactive, ref, watch } from 'vue'
import { leaveApi, type LeaveApplication } from '@/api/apply/leave'
import type { ConfirmModalOptions, ConfirmModalResult } from '@/components/common/AppConfirmModal.vue'
import { usePagedList, type PageRequest } from '@/composables/usePagedList'
import { useReloadOnEvent } from '@/composables/useReloadOnEvent'
import { useModal, usePermission } from '@/plugins'
import { useUserStore } from '@/store/modules/user'
import { LEAVE_TAB_STATUSES } from './applicationStatus'
import { failureTextToShow } from '@/utils/request'
import { LEAVE_REFRESH } from './applyEvents'
import { LEAVE_PAGE_SIZE, toLeaveCard, type LeaveCard } from './leaveList'

export const LEAVE_PERMISSIONS = Object.freeze({
  create: ['train:leave:create'],
  approve: ['train:leave:approve'],
})

export interface LeaveListHooks {
  confirm(options: ConfirmModalOptions): Promise<ConfirmModalResult>
}

export function useLeaveList(hooks: LeaveListHooks) {
  const modal = useModal()
  const { hasPermi, maskStudentMobile } = usePermission()
  const store = useUserStore()

  const tab = ref(0)
  const searchText = ref('')
  /** The name the rows were asked with: typing alone changes nothing. */
  const filters = reactive({ studentName: '' })
  const counts = ref<number[]>([0, 0, 0, 0])
  const pulling = ref(false)
  const acting = ref(false)

  const list = usePagedList<LeaveApplication>(
    (q: PageRequest) =>
      leaveApi.getAdminLeaveList({ pageNo: q.pageNo, pageSize: q.pageSize, status: LEAVE_TAB_STATUSES[tab.value], studentName: filters.studentName }),
    {
      pageSize: LEAVE_PAGE_SIZE,
      reloadOn: () => store.tenantId,
      onError: (error) => {
        console.error('加载请假列表失败:', error)
        modal.msg('加载失败')
      },
    },
  )

  // the counts follow a camp switch as the list does
  watch(
    () => store.tenantId,
    () => void loadCounts(),
  )

  // a leave filed or cancelled on another screen: the rows and the counts again when shown again
  useReloadOnEvent(LEAVE_REFRESH, () => Promise.all([list.reload(), loadCounts()]))

  const cards = computed<LeaveCard[]>(() => list.rows.value.map((row) => toLeaveCard(row, maskStudentMobile)))

  let countsRound = 0
  /** The four counts, replaced only when all four answer; they never follow the search. */
  async function loadCounts(): Promise<void> {
    const mine = ++countsRound
    try {
      const answers = await Promise.all(
        LEAVE_TAB_STATUSES.map((status) => leaveApi.getAdminLeaveList({ pageNo: 1, pageSize: 1, status })),
      )
      if (mine !== countsRound) return
      counts.value = answers.map((a) => {
        const n = Number(a?.data?.total)
        return Number.isFinite(n) && n >= 0 ? n : 0
      })
    } catch (error) {
      console.error('加载请假统计失败:', error)
    }
  }

  function open(startTab: number): void {
    tab.value = startTab
    void list.reload()
    void loadCounts()
  }

  function selectTab(index: number): void {
    if (index === tab.value || index < 0 || index >= LEAVE_TAB_STATUSES.length) return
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

  function reset(): void {
    searchText.value = ''
    const changed = tab.value !== 0 || filters.studentName !== ''
    filters.studentName = ''
    tab.value = 0
    void list.reload({ clear: changed })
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

  async function decide(ask: ConfirmModalOptions, send: (answer: ConfirmModalResult) => Promise<unknown> | 'stop', done: string, failed: string): Promise<void> {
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
    await Promise.all([list.reload(), loadCounts()])
  }

  function approve(card: LeaveCard): Promise<void> {
    return decide(
      { title: '审批确认', content: '确定通过该请假申请？' },
      () => leaveApi.approveAdminLeave({ id: card.id, taskId: card.taskId, comment: '同意' }),
      '已通过',
      '审批失败',
    )
  }

  function reject(card: LeaveCard): Promise<void> {
    return decide(
      { title: '驳回申请', editable: true, placeholderText: '请输入驳回原因' },
      (answer) => {
        const reason = answer.content.trim()
        if (!reason) {
          modal.msg('请输入驳回原因')
          return 'stop'
        }
        return leaveApi.rejectAdminLeave({ id: card.id, taskId: card.taskId, reason })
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
    canCreate: () => hasPermi(LEAVE_PERMISSIONS.create),
    canApprove: () => hasPermi(LEAVE_PERMISSIONS.approve),
    open,
    selectTab,
    search,
    reset,
    refresh,
    loadCounts,
    approve,
    reject,
  }
}
