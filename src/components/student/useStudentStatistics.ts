// The camp's student counts for a screen: asked for with getStudentStatistics, kept for `cacheMs`
// within one opening of the screen (a forced load always asks). A failure keeps the counts shown;
// an answer for another camp or of an older load is dropped.
import { ref, shallowRef } from 'vue'
import { studentApi } from '@/api/student/student'
import { useLatest } from '@/composables/useLatest'
import { countsOf, NO_COUNTS, type StudentCounts } from './studentStats'
import { useUserStore } from '@/store/modules/user'

export interface StudentStatisticsOptions {
  /** How long a shown answer stays good; 0 asks every time. */
  cacheMs?: number
}

export function useStudentStatistics(options: StudentStatisticsOptions = {}) {
  const cacheMs = options.cacheMs ?? 0
  const store = useUserStore()
  const counts = shallowRef<StudentCounts>({ ...NO_COUNTS })
  /** When the shown counts were asked for (ms since the epoch); 0 before any answer. */
  const cacheTime = ref(0)
  const latest = useLatest()

  async function load(force = false): Promise<void> {
    if (!force && cacheTime.value > 0 && Date.now() - cacheTime.value < cacheMs) return
    const ticket = latest.begin()
    const camp = store.tenantId
    const askedAt = Date.now()
    try {
      const res = await studentApi.getStudentStatistics()
      if (!ticket.current || camp !== store.tenantId) return
      if (res?.data && typeof res.data === 'object') {
        counts.value = countsOf(res.data)
        cacheTime.value = askedAt
      }
    } catch {
      // the request client has shown its message; the counts shown stay
    }
  }

  /** Forgets the cache (another camp): the next load asks. */
  function invalidate(): void {
    latest.drop()
    cacheTime.value = 0
    counts.value = { ...NO_COUNTS }
  }

  return { counts, cacheTime, load, invalidate }
}
