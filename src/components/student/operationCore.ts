// What every contract operation of the student detail shares: which sheet is open, the one write
// under way, the membership id and the write itself with its indicator and failure text.
import { reactive, ref, type Ref } from 'vue'
import dayjs from 'dayjs'
import { chooseImage, type ChosenImage } from '@/platform/image'
import { useModal } from '@/plugins'
import type { StudentDetail } from './useStudentDetail'

export type OperationSheet = 'renew' | 'stopCard' | 'endCamp' | 'changeDate' | 'more'

export const localToday = () => dayjs().format('YYYY-MM-DD')

export function useOperationCore(detail: StudentDetail) {
  const modal = useModal()

  const sheets = reactive<Record<OperationSheet, boolean>>({ renew: false, stopCard: false, endCamp: false, changeDate: false, more: false })
  /** The operation whose call (or upload) runs. */
  const busy = ref<OperationSheet | null>(null) as Ref<OperationSheet | null>
  const state = { alive: true }

  /** The membership id, or the page's own message when the address had none. */
  function memberId(): string | null {
    if (detail.studentId) return detail.studentId
    modal.msgError('学员ID不能为空')
    return null
  }

  /** Runs a write with its indicator; true when it went through. */
  async function write(sheet: OperationSheet, indicator: string, failText: string, call: () => Promise<unknown>): Promise<boolean> {
    busy.value = sheet
    modal.loading(indicator)
    try {
      await call()
      modal.closeLoading()
      return true
    } catch {
      // the request client has said why; the operation names what failed
      modal.closeLoading()
      if (state.alive) modal.msgError(failText)
      return false
    } finally {
      busy.value = null
    }
  }

  /** A success: its toast, the sheet closed, the page's figures loaded again. */
  function succeeded(sheet: OperationSheet, text: string): void {
    modal.msgSuccess(text)
    sheets[sheet] = false
    void detail.loadStudentDetail({ quiet: true })
  }

  const ready = (sheet: OperationSheet) => state.alive && sheets[sheet] && busy.value === null

  /**
   * An operation's confirmation: nothing while its sheet is shut or another write runs, the form's
   * problem as a message, else the write; after a success `done` clears the form before the toast.
   */
  async function submit(
    sheet: OperationSheet,
    o: { problem: () => string | null | undefined; indicator: string; failText: string; success: string; call: (id: string) => Promise<unknown>; done?: () => void },
  ): Promise<void> {
    if (!ready(sheet)) return
    const problem = o.problem()
    if (problem) return modal.msg(problem)
    const id = memberId()
    if (!id) return
    if (!(await write(sheet, o.indicator, o.failText, () => o.call(id)))) return
    o.done?.()
    succeeded(sheet, o.success)
  }

  async function pickImages(count: number): Promise<ChosenImage[]> {
    try {
      return (await chooseImage({ count, sourceType: ['album', 'camera'], sizeType: ['compressed'] })).tempFiles.slice(0, count)
    } catch {
      // cancelled
      return []
    }
  }

  return { detail, modal, sheets, busy, state, memberId, write, succeeded, ready, submit, pickImages }
}

export type OperationCore = ReturnType<typeof useOperationCore>
