// The stop card, end of camp and new end date operations: each a small form, its pickers and its
// write; a stop card's proof goes up once before the write.
import { reactive, shallowRef } from 'vue'
import { studentApi } from '@/api/student/student'
import { fileApi } from '@/api/system/file'
import type { ChosenImage } from '@/platform/image'
import { pickDate, pickSelector } from '@/platform/ui'
import {
  changeDateBody,
  earliestResumeDate,
  emptyChangeDateForm,
  emptyEndCampForm,
  emptyStopCardForm,
  endCampBody,
  endCampProblem,
  STOP_REASONS,
  stopCardBody,
  stopCardProblem,
} from './contractForms'
import { localToday, type OperationCore } from './operationCore'

export const PROOF_DIRECTORY = 'train/stop-card-proof'

export function useDateOperations(core: OperationCore) {
  const { detail, modal, busy, state, submit, pickImages } = core

  // ---- stop card ----

  const stopCardForm = reactive(emptyStopCardForm())
  const stopProof = shallowRef<{ image: ChosenImage; url: string } | null>(null)

  async function pickStopReason(): Promise<void> {
    const answer = await pickSelector({ title: '停卡原因', items: [...STOP_REASONS], index: 0 })
    if (answer.confirm) stopCardForm.reason = answer.item
  }

  async function pickResumeDate(): Promise<void> {
    // the card stops today: the picker starts on the first day a return can be expected
    const start = earliestResumeDate(localToday())
    const answer = await pickDate({ title: '预计复课时间', value: stopCardForm.resumeDate || start, start })
    if (!answer.confirm) return
    const problem = stopCardProblem({ ...stopCardForm, reason: '-', resumeDate: answer.value }, localToday())
    if (problem) return modal.msg(problem)
    stopCardForm.resumeDate = answer.value
  }

  async function pickStopProof(): Promise<void> {
    if (busy.value !== null) return
    const [image] = await pickImages(1)
    if (image && state.alive) stopProof.value = { image, url: '' }
  }

  const submitStopCard = () =>
    submit('stopCard', {
      problem: () => stopCardProblem(stopCardForm, localToday()),
      indicator: '提交中...',
      failText: '提交失败',
      success: '停卡申请已提交',
      async call(id) {
        const proof = stopProof.value
        // the proof goes up first; kept once uploaded, so a second try does not send it again
        if (proof && !proof.url) {
          const url = (await fileApi.uploadFile({ filePath: proof.image.file, directory: PROOF_DIRECTORY }))?.data
          if (typeof url !== 'string' || !url) throw new Error('no proof address')
          proof.url = url
        }
        await studentApi.stopCardStudent(stopCardBody(id, stopCardForm, localToday(), proof?.url ?? ''))
      },
      done() {
        Object.assign(stopCardForm, emptyStopCardForm())
        stopProof.value = null
      },
    })

  // ---- end camp ----

  const endCampForm = reactive(emptyEndCampForm())

  async function pickEndDate(): Promise<void> {
    const answer = await pickDate({ title: '结营日期', value: endCampForm.endDate || localToday() })
    if (answer.confirm) endCampForm.endDate = answer.value
  }

  // the form keeps its entries: a second opening shows them again
  const submitEndCamp = () =>
    submit('endCamp', {
      problem: () => endCampProblem(endCampForm),
      indicator: '处理中...',
      failText: '结营失败',
      success: '结营成功',
      call: (id) => studentApi.endCampStudent(endCampBody(id, endCampForm)),
    })

  // ---- change the end date ----

  const changeDateForm = reactive(emptyChangeDateForm())

  async function pickNewEndDate(): Promise<void> {
    const answer = await pickDate({ title: '新结营日期', value: changeDateForm.newEndDate || detail.info.endDate || localToday() })
    if (answer.confirm) changeDateForm.newEndDate = answer.value
  }

  const submitChangeDate = () =>
    submit('changeDate', {
      problem: () => (changeDateForm.newEndDate ? null : '请选择新的结营日期'),
      indicator: '提交中...',
      failText: '修改失败',
      success: '修改成功',
      call: (id) => studentApi.changeStudentEndDate(changeDateBody(id, changeDateForm)),
      done: () => Object.assign(changeDateForm, emptyChangeDateForm()),
    })

  return {
    stopCard: { form: stopCardForm, proof: stopProof, pickStopReason, pickResumeDate, pickStopProof, submitStopCard },
    endCamp: { form: endCampForm, pickEndDate, submitEndCamp },
    changeDate: { form: changeDateForm, pickNewEndDate, submitChangeDate },
  }
}
