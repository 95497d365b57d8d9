// The camp's staff directory as the PT forms and filters read it, asked when a screen opens. A failed
// load has been explained by the request client; the pickers keep what they had, or with
// `clearOnFailure` (a filter that must not offer another camp's coaches) offer none.
import { ref } from 'vue'
import { coachApi, type CoachEntry } from '@/api/student/coach'
import { failureSummary } from '@/utils/outside'
import { readStaff } from './staff'

export function useCampStaff(options: { logPrefix?: string; clearOnFailure?: boolean } = {}) {
  const staff = ref<CoachEntry[]>([])

  function loadStaff(): void {
    coachApi
      .getCoachList()
      .then((res) => {
        staff.value = readStaff(res?.data)
      })
      .catch((error) => {
        if (options.clearOnFailure) staff.value = []
        console.error(options.logPrefix ?? '加载员工列表失败:', failureSummary(error))
      })
  }

  return { staff, loadStaff }
}
