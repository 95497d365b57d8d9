// The student detail's four record sheets: payments, card stops, days in camp and leaves. A sheet
// opens at once and shows the answer of its latest opening; a failure says which list failed.
import { reactive, shallowRef, type Ref } from 'vue'
import { leaveApi, type LeaveApplication } from '@/api/apply/leave'
import { studentApi, type StopCardRecord, type StudentOrder } from '@/api/student/student'
import { useModal } from '@/plugins'
import { leavesOf } from './recordTexts'
import type { StudentInfo } from './studentDetail'

export type RecordSheet = 'payment' | 'stopCard' | 'campDays' | 'leave'

const LEAVE_PAGE_SIZE = 200

const listOf = <T>(data: unknown): T[] => (Array.isArray(data) ? (data as T[]) : [])

export function useRecordSheets(studentId: Ref<string>, info: Ref<StudentInfo>, isAlive: () => boolean) {
  const modal = useModal()

  const sheets = reactive<Record<RecordSheet, boolean>>({ payment: false, stopCard: false, campDays: false, leave: false })
  const payments = shallowRef<StudentOrder[]>([])
  const stops = shallowRef<StopCardRecord[]>([])
  const leaves = shallowRef<LeaveApplication[]>([])
  const sheetRound: Record<RecordSheet, number> = { payment: 0, stopCard: 0, campDays: 0, leave: 0 }

  /** Opens a sheet at once and fills it with the answer of its latest opening. */
  async function fill<T>(sheet: RecordSheet, target: { value: T[] }, failText: string, ask: (() => Promise<T[]>) | null): Promise<void> {
    sheets[sheet] = true
    const round = ++sheetRound[sheet]
    if (!ask) {
      target.value = []
      modal.msgError(failText)
      return
    }
    try {
      const rows = await ask()
      if (isAlive() && round === sheetRound[sheet]) target.value = rows
    } catch {
      if (!isAlive() || round !== sheetRound[sheet]) return
      target.value = []
      modal.msgError(failText)
    }
  }

  function openSheet(sheet: RecordSheet): Promise<void> {
    const id = studentId.value
    if (sheet === 'campDays') {
      sheets.campDays = true
      return Promise.resolve()
    }
    if (sheet === 'payment') {
      return fill(sheet, payments, '缴费记录加载失败', id ? () => studentApi.getStudentOrderList(id).then((r) => listOf<StudentOrder>(r?.data)) : null)
    }
    if (sheet === 'stopCard') {
      return fill(sheet, stops, '停卡记录加载失败', id ? () => studentApi.getStudentStopCardRecords(id).then((r) => listOf<StopCardRecord>(r?.data)) : null)
    }
    // found by name, kept by membership id: a namesake's leaves never show
    const name = info.value.studentId === undefined ? '' : info.value.name
    return fill(
      sheet,
      leaves,
      '请假记录加载失败',
      id && name
        ? () => leaveApi.getAdminLeaveList({ studentName: name, pageNo: 1, pageSize: LEAVE_PAGE_SIZE }).then((r) => leavesOf(listOf<LeaveApplication>(r?.data?.list), id))
        : null,
    )
  }

  return { sheets, payments, stops, leaves, openSheet }
}
