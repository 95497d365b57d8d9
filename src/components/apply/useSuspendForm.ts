// The suspension form: a student files for herself; staff pick the student. Then the type, the day,
// the reason and a remark. One filing per intent: taps while one is asked or sent do nothing, and after a filing the
// form only waits to go back.
import { computed, onBeforeUnmount, reactive, ref } from 'vue'
import { suspendApi } from '@/api/apply/suspend'
import type { ConfirmModalOptions, ConfirmModalResult } from '@/components/common/AppConfirmModal.vue'
import { useLeaveLater } from '@/composables/useLeaveLater'
import { navigateTo, type PageQuery } from '@/platform/router'
import { pickDate, pickSelector } from '@/platform/ui'
import { useModal } from '@/plugins'
import { useUserStore } from '@/store/modules/user'
import { failureTextToShow } from '@/utils/request'
import { campToday, creationBody, dateRowLabel, filesForSelf, isSuspendFormValid, presetType, SUSPEND_TYPES, type SuspendType } from './suspendForm'

export const BACK_AFTER_FILING_MS = 1500

export interface SuspendFormHooks {
  confirm(options: ConfirmModalOptions): Promise<ConfirmModalResult>
}

export function useSuspendForm(hooks: SuspendFormHooks) {
  const modal = useModal()
  const store = useUserStore()
  /** She files for herself: the student row only says so. */
  const self = computed(() => filesForSelf(store.roleType))
  const form = reactive({
    studentId: null as number | string | null,
    studentName: '',
    type: '' as SuspendType | '',
    typeName: '',
    applyDate: '',
    reason: '',
    remark: '',
  })
  /** A filing is being asked or sent, or has been made. */
  const submitting = ref(false)
  let filed = false
  let alive = true
  const back = useLeaveLater()

  const valid = computed(() => isSuspendFormValid(form, self.value))
  const dateLabel = computed(() => dateRowLabel(form.type))

  function open(query: PageQuery): void {
    const preset = presetType(query.type)
    if (!preset) return
    form.type = preset.value
    form.typeName = preset.text
  }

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

  async function pickType(): Promise<void> {
    const at = SUSPEND_TYPES.findIndex((t) => t.value === form.type)
    const answer = await pickSelector({ items: SUSPEND_TYPES, label: 'text', index: at < 0 ? 0 : at })
    if (!answer.confirm || !alive) return
    // the chosen day stays; only its label follows the type
    form.type = answer.item.value
    form.typeName = answer.item.text
  }

  async function pickDay(): Promise<void> {
    const today = campToday(new Date())
    const answer = await pickDate({ title: dateLabel.value, value: form.applyDate && form.applyDate >= today ? form.applyDate : today, start: today })
    if (!answer.confirm || !alive) return
    // the picker keeps to its earliest day; a day before it is never taken
    if (answer.value >= today) form.applyDate = answer.value
  }

  async function submit(): Promise<void> {
    if (submitting.value || !valid.value) return
    submitting.value = true
    try {
      const answer = await hooks.confirm({ title: '确认提交', content: `确定要提交${form.typeName}申请吗？`, confirmText: '确认提交', cancelText: '取消' })
      if (!answer.confirm || !alive) return
      modal.loading('提交中...')
      try {
        await suspendApi.createSuspendApply(creationBody(form, self.value))
      } catch (error) {
        console.error('提交停课/复课申请失败:', error)
        modal.closeLoading()
        modal.msg(failureTextToShow(error) || '提交失败')
        return
      }
      modal.closeLoading()
      filed = true
      modal.msgSuccess('提交成功')
      back.leaveLater(BACK_AFTER_FILING_MS)
    } finally {
      if (!filed) submitting.value = false
    }
  }

  onBeforeUnmount(() => {
    alive = false
  })

  return { form, self, valid, dateLabel, submitting, open, pickStudent, pickType, pickDay, submit }
}
