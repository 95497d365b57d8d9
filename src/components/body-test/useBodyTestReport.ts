// The body-test report screen's data: one person's test of one day, loaded by user id (none: the
// signed-in user's own) and test day (none: the latest), with everything derived from it.
import { ref, shallowRef } from 'vue'
import { studentApi } from '@/api/student/student'
import { buildReportView, emptyReportView, parseReportId, type ReportView } from './reportView'

export const INVALID_REPORT_ID_TEXT = '学员ID无效'

export function useBodyTestReport(notify: (text: string) => void) {
  const view = shallowRef<ReportView>(emptyReportView())
  /** A load is under way. */
  const loading = ref(false)
  /** An answer has been shown (or the address asked for nothing that could be loaded). */
  const answered = ref(false)
  let userId: string | undefined
  let opened = false
  // A later load (another day chosen quickly) wins; an earlier answer arriving after it is dropped.
  let generation = 0

  async function loadReportData(testDate?: string): Promise<void> {
    if (!opened) return
    const mine = ++generation
    loading.value = true
    try {
      const res = await studentApi.getReportByUser(userId, testDate)
      if (mine !== generation) return
      view.value = buildReportView(res?.data)
      answered.value = true
    } catch {
      // the request client has shown its message; the screen stays as it was
    } finally {
      if (mine === generation) loading.value = false
    }
  }

  /** The screen's address: `id` as it stands there. A malformed one sends nothing. */
  function open(rawId: unknown): Promise<void> {
    const target = parseReportId(rawId)
    if (!target.valid) {
      view.value = buildReportView(null)
      answered.value = true
      notify(INVALID_REPORT_ID_TEXT)
      return Promise.resolve()
    }
    userId = target.userId
    opened = true
    return loadReportData()
  }

  return { view, loading, answered, open, loadReportData }
}
