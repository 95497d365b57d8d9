// The leave form: the student from the picker (a student files for herself), the type, the two time pickers (each keeps its own
// columns and positions between openings), the reason, up to six evidence pictures uploaded as they
// are picked, and the filing. One filing per intent: taps while one is asked or sent do nothing, and
// after a filing the form only waits to go back.
import { computed, onBeforeUnmount, reactive, ref, shallowRef } from 'vue'
import { leaveApi, type LeaveType } from '@/api/apply/leave'
import { fileApi } from '@/api/system/file'
import type { ConfirmModalOptions, ConfirmModalResult } from '@/components/common/AppConfirmModal.vue'
import { $emit } from '@/platform/events'
import { LEAVE_REFRESH } from './applyEvents'
import { chooseImage, previewImage, type ChosenImage } from '@/platform/image'
import { useLeaveLater } from '@/composables/useLeaveLater'
import { navigateTo } from '@/platform/router'
import { pickMultiColumn, pickSelector } from '@/platform/ui'
import { useModal } from '@/plugins'
import { useUserStore } from '@/store/modules/user'
import { failureTextToShow } from '@/utils/request'
import {
  durationText,
  freeEvidenceSlots,
  isFormValid,
  LEAVE_TYPES,
  openTimePicker,
  submitIssue,
  timeFromState,
  turnColumn,
  type TimePickerState,
} from './leaveForm'
import { filesForSelf } from './suspendForm'

export const BACK_AFTER_FILING_MS = 1500

export interface LeaveFormHooks {
  confirm(options: ConfirmModalOptions): Promise<ConfirmModalResult>
}

type Which = 'start' | 'end'

export function useLeaveForm(hooks: LeaveFormHooks) {
  const modal = useModal()
  const store = useUserStore()
  /** She files for herself: the student row only says so. */
  const self = computed(() => filesForSelf(store.roleType))
  const form = reactive({
    studentId: null as number | string | null,
    studentName: '',
    type: '' as LeaveType | '',
    typeName: '',
    startTime: null as string | null,
    endTime: null as string | null,
    reason: '',
    remark: '',
    evidenceUrls: [] as string[],
  })
  const running = ref(0)
  const pickers: Record<Which, { value: TimePickerState }> = {
    start: shallowRef(openTimePicker(new Date())),
    end: shallowRef(openTimePicker(new Date())),
  }
  /** A filing is being asked or sent, or has been made. */
  const submitting = ref(false)
  let filed = false
  let alive = true
  const back = useLeaveLater()

  const valid = computed(() => isFormValid(form, running.value, self.value))
  const duration = computed(() => (form.startTime && form.endTime ? durationText(form.startTime, form.endTime) : ''))
  const canAddEvidence = computed(() => freeEvidenceSlots(form.evidenceUrls.length, running.value) > 0)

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
    const at = LEAVE_TYPES.findIndex((t) => t.value === form.type)
    const answer = await pickSelector({ items: LEAVE_TYPES, label: 'text', index: at < 0 ? 0 : at })
    if (!answer.confirm || !alive) return
    form.type = answer.item.value
    form.typeName = answer.item.text
  }

  async function pickTime(which: Which): Promise<void> {
    const picker = pickers[which]
    const answer = await pickMultiColumn({
      title: which === 'start' ? '开始时间' : '结束时间',
      columns: picker.value.columns,
      indexes: picker.value.indexes,
      onChange: (column, indexes) => {
        picker.value = turnColumn(picker.value, column, indexes)
        return picker.value.columns
      },
    })
    if (!answer.confirm || !alive) return
    picker.value = turnColumn(picker.value, -1, answer.indexes)
    const time = timeFromState(picker.value)
    if (which === 'start') form.startTime = time
    else form.endTime = time
  }

  async function upload(image: ChosenImage): Promise<void> {
    running.value += 1
    try {
      const url = (await fileApi.uploadFile({ filePath: image.file }))?.data
      if (!alive) return
      if (typeof url === 'string' && url !== '') form.evidenceUrls = [...form.evidenceUrls, url]
      else modal.msg('上传失败')
    } catch (error) {
      console.error('上传凭证失败:', error)
      if (alive) modal.msg('上传失败')
    } finally {
      running.value -= 1
    }
  }

  async function addEvidence(): Promise<void> {
    const free = freeEvidenceSlots(form.evidenceUrls.length, running.value)
    if (free <= 0) return
    let images: ChosenImage[]
    try {
      images = (await chooseImage({ count: free, sizeType: ['compressed'], sourceType: ['album', 'camera'] })).tempFiles
    } catch {
      return
    }
    // another pick may have taken places meanwhile
    const room = freeEvidenceSlots(form.evidenceUrls.length, running.value)
    if (!alive) return
    for (const image of images.slice(0, room)) void upload(image)
  }

  function previewEvidence(index: number): void {
    previewImage({ urls: form.evidenceUrls, current: index })
  }

  function removeEvidence(index: number): void {
    form.evidenceUrls = form.evidenceUrls.filter((_, i) => i !== index)
  }

  async function submit(): Promise<void> {
    if (submitting.value) return
    const issue = submitIssue(form, running.value, self.value)
    if (issue) {
      modal.msg(issue)
      return
    }
    submitting.value = true
    try {
      const answer = await hooks.confirm({ title: '确认提交', content: '确定要提交请假申请吗？', confirmText: '确认提交', cancelText: '取消' })
      if (!answer.confirm || !alive) return
      modal.loading('提交中...')
      try {
        await leaveApi.createLeave({
          ...(self.value ? {} : { studentId: form.studentId! }),
          type: form.type as LeaveType,
          reason: form.reason,
          startTime: form.startTime!,
          endTime: form.endTime!,
          evidenceUrls: [...form.evidenceUrls],
          remark: form.remark,
        })
      } catch (error) {
        console.error('提交请假申请失败:', error)
        modal.closeLoading()
        modal.msg(failureTextToShow(error) || '提交失败')
        return
      }
      modal.closeLoading()
      filed = true
      modal.msgSuccess('提交成功')
      $emit(LEAVE_REFRESH)
      back.leaveLater(BACK_AFTER_FILING_MS)
    } finally {
      if (!filed) submitting.value = false
    }
  }

  onBeforeUnmount(() => {
    alive = false
  })

  return {
    form,
    self,
    running,
    valid,
    duration,
    canAddEvidence,
    submitting,
    pickStudent,
    pickType,
    pickTime,
    addEvidence,
    previewEvidence,
    removeEvidence,
    submit,
  }
}
