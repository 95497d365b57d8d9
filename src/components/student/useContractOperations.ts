// The contract operations of the student detail: renew, stop card, end camp, a new end date and the
// deletion. One write at a time; a success closes its sheet and loads the page's figures again.
import { getCurrentScope, onScopeDispose, reactive, type Ref } from 'vue'
import type { ConfirmModalOptions, ConfirmModalResult } from '@/components/common/AppConfirmModal.vue'
import { useLeaveLater } from '@/composables/useLeaveLater'
import { $emit } from '@/platform/events'
import { studentApi } from '@/api/student/student'
import { useOperationCore, type OperationSheet } from './operationCore'
import { STUDENT_DELETED } from './studentEvents'
import { useDateOperations } from './useDateOperations'
import { useRenewOperation } from './useRenewOperation'
import type { StudentDetail } from './useStudentDetail'

export type { OperationSheet } from './operationCore'

const BACK_AFTER_DELETE_MS = 500

interface ConfirmModal {
  open(options: ConfirmModalOptions): Promise<ConfirmModalResult>
}

export function useContractOperations(detail: StudentDetail, confirmModal: Ref<ConfirmModal | null>) {
  const core = useOperationCore(detail)
  const { modal, sheets, busy, state, memberId, write } = core
  const back = useLeaveLater()

  async function handleDelete(): Promise<void> {
    sheets.more = false
    if (busy.value !== null || !confirmModal.value) return
    const id = memberId()
    if (!id) return
    const answer = await confirmModal.value.open({
      title: '确认删除',
      content: `确定要删除学员「${detail.info.name}」吗？删除后不可恢复！`,
      confirmText: '确认删除',
      danger: true,
    })
    if (!answer.confirm || !state.alive || busy.value !== null) return
    if (!(await write('more', '删除中...', '删除失败', () => studentApi.deleteStudent(id)))) return
    modal.msgSuccess('删除成功')
    // an open student list drops the row
    $emit(STUDENT_DELETED, id)
    back.leaveLater(BACK_AFTER_DELETE_MS)
  }

  function open(sheet: Exclude<OperationSheet, 'renew'>): void {
    if (sheet !== 'more' && !memberId()) return
    sheets[sheet] = true
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      state.alive = false
    })
  }

  // the sheets read the operations' state without unwrapping it themselves
  return reactive({
    sheets,
    busy,
    open,
    renew: useRenewOperation(core),
    ...useDateOperations(core),
    handleDelete,
  })
}

export type ContractOperations = ReturnType<typeof useContractOperations>
