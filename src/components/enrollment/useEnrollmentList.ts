// The reservation list: pages of 20 under tab and keyword, the confirm, cancel and enter-camp
// actions with one call per intent, and the signed-in staff member's share credential. The screen
// gives it the confirm dialog and the messages.
import { reactive, ref, shallowRef } from 'vue'
import { enrollmentApi, type EnrollmentReservation } from '@/api/student/enrollment'
import type { ConfirmModalOptions, ConfirmModalResult } from '@/components/common/AppConfirmModal.vue'
import { usePagedList } from '@/composables/usePagedList'
import { readFigure } from '@/components/form-kit/figures'
import { ENROLLMENT_PAGE_SIZE, buildPageQuery, enterCampProblem, joinDateOf } from './reservations'

export interface EnrollmentListUi {
  confirm(options: ConfirmModalOptions): Promise<ConfirmModalResult>
  msg(text: string): void
  msgSuccess(text: string): void
}

export const LIST_TEXTS = {
  actionFailed: '操作失败，请刷新后重试',
  entered: '已办理入营',
  shareMissing: '预约分享信息未配置，请联系管理员',
  qrFailed: '二维码生成失败，请复制预约码',
  copied: '预约码已复制',
} as const

interface ListFilters {
  status: number
  keyword: string
}

export function useEnrollmentList(ui: EnrollmentListUi) {
  /** What the search box holds; a search applies it. */
  const searchText = ref('')
  const filters = reactive<ListFilters>({ status: 0, keyword: '' })

  const list = usePagedList<EnrollmentReservation, ListFilters>(
    (q) => enrollmentApi.getEnrollmentReservationPage(buildPageQuery(q.pageNo, q.status, q.keyword, q.pageSize)),
    { pageSize: ENROLLMENT_PAGE_SIZE, params: () => ({ ...filters }) },
  )

  /** A confirm or cancel is being asked or sent: further taps on the row actions wait for it. */
  const acting = ref(false)

  const enterOpen = ref(false)
  const entering = ref(false)
  const enterRow = shallowRef<EnrollmentReservation | null>(null)
  const enterForm = reactive({ tuition: '', joinDate: '' })

  const share = reactive({ shareCode: '', qrCredential: '' })
  const shareOpen = ref(false)
  let credentialLoad = 0

  /** Same filters again load page 1 anew; changed ones start a fresh load through the list's watch. */
  function applyFilters(next: Partial<ListFilters>): Promise<void> | void {
    const same = (Object.keys(next) as (keyof ListFilters)[]).every((k) => filters[k] === next[k])
    if (same) return list.reload()
    Object.assign(filters, next)
  }

  function search(text?: string): void {
    void applyFilters({ keyword: (text ?? searchText.value).trim() })
  }

  function resetSearch(): void {
    searchText.value = ''
    void applyFilters({ keyword: '' })
  }

  function changeTab(index: number): void {
    void applyFilters({ status: index })
  }

  async function loadCredential(): Promise<void> {
    const mine = ++credentialLoad
    let shareCode = ''
    let qrCredential = ''
    try {
      const data = (await enrollmentApi.getEnrollmentShareCredential())?.data
      if (data && typeof data === 'object') {
        shareCode = typeof data.shareCode === 'string' ? data.shareCode : ''
        qrCredential = typeof data.qrCredential === 'string' ? data.qrCredential : ''
      }
    } catch {
      // silent: "预约分享" says so when tapped
    }
    if (mine !== credentialLoad) return
    share.shareCode = shareCode
    share.qrCredential = qrCredential
  }

  /** Every show: page 1 of the list and the share credential. */
  function onShown(): Promise<unknown> {
    return Promise.all([list.reload(), loadCredential()])
  }

  async function runAction(ask: ConfirmModalOptions, send: (answer: ConfirmModalResult) => Promise<unknown>): Promise<void> {
    if (acting.value) return
    acting.value = true
    try {
      const answer = await ui.confirm(ask)
      if (!answer.confirm) return
      try {
        await send(answer)
      } catch {
        ui.msg(LIST_TEXTS.actionFailed)
        return
      }
    } finally {
      acting.value = false
    }
    await list.reload()
  }

  function confirmRow(row: EnrollmentReservation): Promise<void> {
    return runAction({ title: '确认预约', content: '确认后会移入待入营列表', confirmText: '确认预约', cancelText: '取消' }, () =>
      enrollmentApi.confirmEnrollmentReservation(row.id),
    )
  }

  function cancelRow(row: EnrollmentReservation): Promise<void> {
    return runAction(
      {
        title: '取消预约',
        content: '确认取消该预约？已收定金请线下退还',
        editable: true,
        placeholderText: '退款备注（选填）',
        confirmText: '确认取消',
        danger: true,
      },
      (answer) => enrollmentApi.cancelEnrollmentReservation(row.id, answer.content ?? ''),
    )
  }

  function openEnterCamp(row: EnrollmentReservation): void {
    if (entering.value) return
    enterRow.value = row
    enterForm.tuition = ''
    enterForm.joinDate = joinDateOf(row)
    enterOpen.value = true
  }

  function closeEnterCamp(): void {
    if (entering.value) return
    enterOpen.value = false
  }

  async function submitEnterCamp(): Promise<void> {
    const row = enterRow.value
    if (entering.value || !row) return
    const problem = enterCampProblem(enterForm, new Date())
    if (problem) {
      ui.msg(problem)
      return
    }
    entering.value = true
    try {
      await enrollmentApi.enterCampEnrollmentReservation({ id: row.id, tuition: readFigure(enterForm.tuition) ?? 0, joinDate: enterForm.joinDate || null })
    } catch {
      // the sheet stays open with what was typed; the request client has spoken
      return
    } finally {
      entering.value = false
    }
    enterOpen.value = false
    ui.msgSuccess(LIST_TEXTS.entered)
    await list.reload()
  }

  function openShare(): void {
    if (share.shareCode && share.qrCredential) shareOpen.value = true
    else ui.msg(LIST_TEXTS.shareMissing)
  }

  return {
    list,
    searchText,
    filters,
    acting,
    enterOpen,
    entering,
    enterRow,
    enterForm,
    share,
    shareOpen,
    search,
    resetSearch,
    changeTab,
    onShown,
    loadCredential,
    confirmRow,
    cancelRow,
    openEnterCamp,
    closeEnterCamp,
    submitEnterCamp,
    openShare,
  }
}
