// The daily weights' history popup: both weights of one student on any earlier day, read for the
// chosen date and saved together (the morning weight first); a partial save says so and reloads.
import { reactive, ref, shallowRef } from 'vue'
import type { weightApi } from '@/api/weight/weight'
import { useLatest } from '@/composables/useLatest'
import type { pickDate as platformPickDate } from '@/platform/ui'
import type { ModalHelper } from '@/plugins/modal'
import { checkHistory, historyFields, type DailyRow, type HistoryForm } from './dailyWeights'

export interface DailyHistoryDeps {
  api: typeof weightApi
  modal: ModalHelper
  pickDate: typeof platformPickDate
  /** The day the screen opened with: the last day that can be chosen. */
  today: string
  /** False once the screen has gone. */
  alive: () => boolean
  /** The list again, after a weight was stored. */
  reload: () => void
}

export function useDailyHistory(deps: DailyHistoryDeps) {
  const { api, modal, pickDate, today, alive } = deps

  const showHistoryPopup = ref(false)
  const historyStudent = shallowRef<DailyRow | null>(null)
  const historyForm = reactive<HistoryForm>({ date: '', morningWeight: '', eveningWeight: '' })
  const historySaving = ref(false)
  /** Every date chosen and every opening: a late answer for another day is dropped. */
  const historyAnswer = useLatest()

  function emptyHistoryForm(): void {
    historyForm.date = ''
    historyForm.morningWeight = ''
    historyForm.eveningWeight = ''
  }

  function viewHistory(row: DailyRow): void {
    historyAnswer.drop()
    historyStudent.value = row
    emptyHistoryForm()
    showHistoryPopup.value = true
  }

  function closeHistoryPopup(): void {
    historyAnswer.drop()
    showHistoryPopup.value = false
    historyStudent.value = null
    emptyHistoryForm()
  }

  async function fetchHistoryWeightData(date: string): Promise<void> {
    const row = historyStudent.value
    if (!row || row.id === null) return
    try {
      const answer = await historyAnswer.run(() => api.getStudentWeightRecordByDate({ userId: row.id!, recordDate: date }))
      if (answer.stale || !alive()) return
      Object.assign(historyForm, historyFields(answer.value?.data))
    } catch {
      // the request client has reported it; the fields stay as they are
    }
  }

  function onDateChange(date: string): void {
    historyForm.date = date
    void fetchHistoryWeightData(date)
  }

  let picking = false
  async function chooseHistoryDate(): Promise<void> {
    if (picking) return
    picking = true
    try {
      const answer = await pickDate({ title: '体重日期', value: historyForm.date || today, end: today })
      if (answer.confirm && alive() && showHistoryPopup.value) onDateChange(answer.value)
    } finally {
      picking = false
    }
  }

  async function confirmHistoryWeight(): Promise<void> {
    if (historySaving.value || !showHistoryPopup.value) return
    const check = checkHistory(historyForm)
    if ('error' in check) {
      modal.msgError(check.error)
      return
    }
    const row = historyStudent.value
    if (!row || row.id === null) {
      modal.msgError('学员信息错误')
      return
    }
    const date = historyForm.date
    historySaving.value = true
    modal.loading('保存中...')
    let results: PromiseSettledResult<unknown>[]
    try {
      // sent together, the morning weight first
      results = await Promise.allSettled(
        check.saves.map((s) => api.saveStudentWeightRecord({ userId: row.id!, recordDate: date, weight: s.weight, isMorning: s.isMorning })),
      )
    } finally {
      historySaving.value = false
      modal.closeLoading()
    }
    if (!alive()) return
    const failed = results.filter((r) => r.status === 'rejected').length
    if (failed === 0) {
      modal.msgSuccess('保存成功')
      closeHistoryPopup()
      deps.reload()
    } else if (failed < results.length) {
      // one weight is stored: the list shows it, the popup keeps both for another try
      modal.msgError('部分保存失败')
      deps.reload()
    } else {
      modal.msgError('保存失败')
    }
  }

  return {
    showHistoryPopup,
    historyStudent,
    historyForm,
    historySaving,
    viewHistory,
    closeHistoryPopup,
    onDateChange,
    chooseHistoryDate,
    confirmHistoryWeight,
  }
}
