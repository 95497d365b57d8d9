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
  const { detail, modal, busy, state, memberId, write, succeeded, ready, pickImages } = core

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

  async function submitStopCard(): Promise<void> {
    if (!ready('stopCard')) return
    const problem = stopCardProblem(stopCardForm, localToday())
    if (problem) return modal.msg(problem)
    const id = memberId()
    if (!id) return
    const ok = await write('stopCard', '提交中...', '提交失败', async () => {
      const proof = stopProof.value
      // the proof goes up first; kept once uploaded, so a second try does not send it again
      if (proof && !proof.url) {
        const url = (await fileApi.uploadFile({ filePath: proof.image.file, directory: PROOF_DIRECTORY }))?.data
        if (typeof url !== 'string' || !url) throw new Error('no proof address')
        proof.url = url
      }
      await studentApi.stopCardStudent(stopCardBody(id, stopCardForm, localToday(), proof?.url ?? ''))
    })
    if (!ok) return
    Object.assign(stopCardForm, emptyStopCardForm())
    stopProof.value = null
    succeeded('stopCard', '停卡申请已提交')
  }

  // ---- end camp ----

  const endCampForm = reactive(emptyEndCampForm())

  async function pickEndDate(): Promise<void> {
    const answer = await pickDate({ title: '结营日期', value: endCampForm.endDate || localToday() })
    if (answer.confirm) endCampForm.endDate = answer.value
  }

  async function submitEndCamp(): Promise<void> {
    if (!ready('endCamp')) return
    const problem = endCampProblem(endCampForm)
    if (problem) return modal.msg(problem)
    const id = memberId()
    if (!id) return
    const body = endCampBody(id, endCampForm)
    // the form keeps its entries: a second opening shows them again
    if (await write('endCamp', '处理中...', '结营失败', () => studentApi.endCampStudent(body))) succeeded('endCamp', '结营成功')
  }

  // ---- change the end date ----

  const changeDateForm = reactive(emptyChangeDateForm())

  async function pickNewEndDate(): Promise<void> {
    const answer = await pickDate({ title: '新结营日期', value: changeDateForm.newEndDate || detail.info.endDate || localToday() })
    if (answer.confirm) changeDateForm.newEndDate = answer.value
  }

  async function submitChangeDate(): Promise<void> {
    if (!ready('changeDate')) return
    if (!changeDateForm.newEndDate) return modal.msg('请选择新的结营日期')
    const id = memberId()
    if (!id) return
    const body = changeDateBody(id, changeDateForm)
    if (await write('changeDate', '提交中...', '修改失败', () => studentApi.changeStudentEndDate(body))) {
      Object.assign(changeDateForm, emptyChangeDateForm())
      succeeded('changeDate', '修改成功')
    }
  }

  return {
    stopCard: { form: stopCardForm, proof: stopProof, pickStopReason, pickResumeDate, pickStopProof, submitStopCard },
    endCamp: { form: endCampForm, pickEndDate, submitEndCamp },
    changeDate: { form: changeDateForm, pickNewEndDate, submitChangeDate },
  }
}
