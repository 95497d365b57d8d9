// The suspension form: a student files for herself; staff pick the student. Then the type (the chosen
// day stays; only its label follows the type), the day, the reason and a remark, and the filing.
import { computed, reactive } from 'vue'
import { suspendApi } from '@/api/apply/suspend'
import type { PageQuery } from '@/platform/router'
import { pickDate } from '@/platform/ui'
import { campToday, creationBody, dateRowLabel, isSuspendFormValid, presetType, SUSPEND_TYPES, type SuspendType } from './suspendForm'
import { useApplicationFiling, type FilingHooks } from './useApplicationFiling'

export function useSuspendForm(hooks: FilingHooks) {
  const form = reactive({
    studentId: null as number | string | null,
    studentName: '',
    type: '' as SuspendType | '',
    typeName: '',
    applyDate: '',
    reason: '',
    remark: '',
  })
  const { self, submitting, pickStudent, pickType, file, isAlive } = useApplicationFiling(form, SUSPEND_TYPES, hooks)

  const valid = computed(() => isSuspendFormValid(form, self.value))
  const dateLabel = computed(() => dateRowLabel(form.type))

  function open(query: PageQuery): void {
    const preset = presetType(query.type)
    if (!preset) return
    form.type = preset.value
    form.typeName = preset.text
  }

  async function pickDay(): Promise<void> {
    const today = campToday(new Date())
    const answer = await pickDate({ title: dateLabel.value, value: form.applyDate && form.applyDate >= today ? form.applyDate : today, start: today })
    if (!answer.confirm || !isAlive()) return
    // the picker keeps to its earliest day; a day before it is never taken
    if (answer.value >= today) form.applyDate = answer.value
  }

  function submit(): Promise<void> {
    if (!valid.value) return Promise.resolve()
    return file(`确定要提交${form.typeName}申请吗？`, () => suspendApi.createSuspendApply(creationBody(form, self.value)), '提交停课/复课申请失败:')
  }

  return reactive({ form, self, valid, dateLabel, submitting, open, pickStudent, pickType, pickDay, submit })
}
