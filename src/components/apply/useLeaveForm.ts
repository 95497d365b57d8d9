// The leave form: the student from the picker (a student files for herself), the type, the two time pickers (each keeps its own
// columns and positions between openings), the reason, up to six evidence pictures uploaded as they
// are picked, and the filing. One filing per intent: taps while one is asked or sent do nothing, and
// after a filing the form only waits to go back.
import { computed, reactive, ref, shallowRef } from 'vue'
import { leaveApi, type LeaveType } from '@/api/apply/leave'
import { fileApi } from '@/api/system/file'
import { $emit } from '@/platform/events'
import { chooseImage, previewImage, type ChosenImage } from '@/platform/image'
import { pickMultiColumn } from '@/platform/ui'
import { useModal } from '@/plugins'
import { LEAVE_REFRESH } from './applyEvents'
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
import { useApplicationFiling, type FilingHooks } from './useApplicationFiling'

type Which = 'start' | 'end'

export function useLeaveForm(hooks: FilingHooks) {
  const modal = useModal()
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
  // Uploads still under way. Each holds an evidence place, so free places are reckoned from the
  // stored urls and this count together.
  const running = ref(0)
  // The refs are shallow, so a picker changes by having its whole state replaced, not by edits
  // inside it.
  const pickers: Record<Which, { value: TimePickerState }> = {
    start: shallowRef(openTimePicker(new Date())),
    end: shallowRef(openTimePicker(new Date())),
  }
  // The reactive form itself is handed over: pickStudent and pickType write the student and the
  // type straight into it.
  const { self, submitting, pickStudent, pickType, file, isAlive } = useApplicationFiling(form, LEAVE_TYPES, hooks)

  const valid = computed(() => isFormValid(form, running.value, self.value))
  const duration = computed(() => (form.startTime && form.endTime ? durationText(form.startTime, form.endTime) : ''))
  const canAddEvidence = computed(() => freeEvidenceSlots(form.evidenceUrls.length, running.value) > 0)

  async function pickTime(which: Which): Promise<void> {
    const picker = pickers[which]
    const answer = await pickMultiColumn({
      title: which === 'start' ? '开始时间' : '结束时间',
      columns: picker.value.columns,
      indexes: picker.value.indexes,
      onChange: (column, indexes) => {
        // Each turn is stored at once, so even a cancelled opening keeps its columns and positions
        // for the next one. Only a confirm writes the form's time.
        picker.value = turnColumn(picker.value, column, indexes)
        return picker.value.columns
      },
    })
    if (!answer.confirm || !isAlive()) return
    // -1 stands for no single column: this call takes the confirmed positions as a whole, and the
    // time is then read from the resulting state.
    picker.value = turnColumn(picker.value, -1, answer.indexes)
    const time = timeFromState(picker.value)
    if (which === 'start') form.startTime = time
    else form.endTime = time
  }

  async function upload(image: ChosenImage): Promise<void> {
    // Runs before the first await, so when addEvidence starts several uploads in one loop, all are
    // counted before any other code reads the free places.
    running.value += 1
    try {
      const url = (await fileApi.uploadFile({ filePath: image.file }))?.data
      if (!isAlive()) return
      // Urls stand in the order the uploads finish, not the order picked. The url is added before
      // `running` drops, so its place never looks free in between.
      if (typeof url === 'string' && url !== '') form.evidenceUrls = [...form.evidenceUrls, url]
      else modal.msg('上传失败')
    } catch (error) {
      console.error('上传凭证失败:', error)
      if (isAlive()) modal.msg('上传失败')
    } finally {
      // Runs on success, failure and after the page has gone; a missed decrement would hold an
      // evidence place for good.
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
    if (!isAlive()) return
    // With four of six places taken, two picks opened together may each offer two. The first fills
    // both, so the second finds room 0 and uploads nothing. upload handles its own errors, so none
    // is awaited.
    for (const image of images.slice(0, room)) void upload(image)
  }

  function previewEvidence(index: number): void {
    previewImage({ urls: form.evidenceUrls, current: index })
  }

  function removeEvidence(index: number): void {
    // A new array without that position; an index outside the list removes nothing.
    form.evidenceUrls = form.evidenceUrls.filter((_, i) => i !== index)
  }

  function submit(): Promise<void> {
    // file has the same guard, but checking here first also keeps a tap during a filing from
    // raising a validation message.
    if (submitting.value) return Promise.resolve()
    const issue = submitIssue(form, running.value, self.value)
    if (issue) {
      modal.msg(issue)
      return Promise.resolve()
    }
    // The request body is built only after the confirm, from the form as it stands then. Its `!`
    // and the type cast rest on submitIssue having found nothing missing. The refresh event goes
    // out only after a successful send.
    return file(
      '确定要提交请假申请吗？',
      () =>
        leaveApi.createLeave({
          ...(self.value ? {} : { studentId: form.studentId! }),
          type: form.type as LeaveType,
          reason: form.reason,
          startTime: form.startTime!,
          endTime: form.endTime!,
          evidenceUrls: [...form.evidenceUrls],
          remark: form.remark,
        }),
      '提交请假申请失败:',
      () => $emit(LEAVE_REFRESH),
    )
  }

  // reactive unwraps the refs, so callers read `submitting` without `.value`; destructuring the
  // result would lose the updates.
  return reactive({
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
  })
}
