// What the leave form and the suspension form share: who files (a student for herself, staff for a
// picked student), the type picker, and the filing itself. One filing per intent: taps while one is
// asked or sent do nothing, and after a filing the form only waits to go back.
import { computed, ref } from 'vue'
import type { ConfirmModalOptions, ConfirmModalResult } from '@/components/common/AppConfirmModal.vue'
import { useLatest } from '@/composables/useLatest'
import { useLeaveLater } from '@/composables/useLeaveLater'
import { navigateTo } from '@/platform/router'
import { pickSelector } from '@/platform/ui'
import { useModal } from '@/plugins'
import { useUserStore } from '@/store/modules/user'
import { failureTextToShow } from '@/utils/request'
import { filesForSelf } from './suspendForm'

export const BACK_AFTER_FILING_MS = 1500

export interface FilingHooks {
  confirm(options: ConfirmModalOptions): Promise<ConfirmModalResult>
}

export interface FilingFields<T extends string> {
  studentId: number | string | null
  studentName: string
  type: T | ''
  typeName: string
}

export function useApplicationFiling<T extends string>(form: FilingFields<T>, types: readonly { value: T; text: string }[], hooks: FilingHooks) {
  const modal = useModal()
  const store = useUserStore()
  /** She files for herself: the student row only says so. */
  const self = computed(() => filesForSelf(store.roleType))
  /** A filing is being asked or sent, or has been made. */
  const submitting = ref(false)
  let filed = false
  const answers = useLatest()
  const back = useLeaveLater()

  function pickStudent(): void {
    if (self.value) return
    void navigateTo({
      url: '/pages/student/select-student',
      events: {
        onSelect: (answer: unknown) => {
          const a = answer as { id?: unknown; name?: unknown } | null
          if (!a || (typeof a.id !== 'number' && typeof a.id !== 'string') || a.id === '') return
          form.studentId = a.id
          form.studentName = typeof a.name === 'string' ? a.name : ''
        },
      },
    }).catch(() => undefined)
  }

  /** The chosen type; nothing else of the form changes. */
  async function pickType(): Promise<void> {
    const at = types.findIndex((t) => t.value === form.type)
    const answer = await pickSelector({ items: types, label: 'text', index: at < 0 ? 0 : at })
    if (!answer.confirm || !answers.alive) return
    form.type = answer.item.value
    form.typeName = answer.item.text
  }

  /** Asks with `content`, then sends; a refusal shows the server's reason and keeps the form. */
  async function file(content: string, send: () => Promise<unknown>, log: string, after?: () => void): Promise<void> {
    if (submitting.value) return
    submitting.value = true
    try {
      const answer = await hooks.confirm({ title: '确认提交', content, confirmText: '确认提交', cancelText: '取消' })
      if (!answer.confirm || !answers.alive) return
      modal.loading('提交中...')
      try {
        await send()
      } catch (error) {
        console.error(log, error)
        modal.closeLoading()
        modal.msg(failureTextToShow(error) || '提交失败')
        return
      }
      modal.closeLoading()
      filed = true
      modal.msgSuccess('提交成功')
      after?.()
      back.leaveLater(BACK_AFTER_FILING_MS)
    } finally {
      if (!filed) submitting.value = false
    }
  }

  return { self, submitting, pickStudent, pickType, file, isAlive: () => answers.alive }
}
