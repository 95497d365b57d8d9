// The camp's students by coach: today's weigh-ins, coaches, all students and those near their end
// date; the camp's counts; the coaches ranked by students, each unfolding to its students. The three
// loads go out together; a figure that did not load reads "--", never a 0 nobody counted.
import { computed, reactive, ref, shallowRef, watch } from 'vue'
import { studentApi, type Id } from '@/api/student/student'
import { weightApi } from '@/api/weight/weight'
import { useLatest, type LatestTicket } from '@/composables/useLatest'
import { UNLOADED_FIGURE, useLoadState } from '@/composables/useLoadState'
import { pageUrl } from '@/platform/router'
import { useTab } from '@/plugins'
import { useUserStore } from '@/store/modules/user'
import { countWeighIns, expandedAfterLoad, localDateText, orderCoaches, peopleText, type CoachEntry, type CoachStudent } from './coachStudents'
import { countsOf, NO_COUNTS, totalStudents, type StudentCounts } from './studentStats'

export function useCoachStudents() {
  const tab = useTab()
  const store = useUserStore()

  /** The day the page was opened; it stays while the page is open. */
  const today = localDateText()

  const counts = shallowRef<StudentCounts>({ ...NO_COUNTS })
  const weighIns = ref(0)
  const coachList = shallowRef<CoachEntry[]>([])
  const expandedCoach = ref<Id | null>(null)
  const refreshing = ref(false)
  /** Every load and camp change supersedes the one before: a late answer of an older one is dropped. */
  const latest = useLatest()
  // Each of the three loads: a figure that did not load reads "--", never a 0 nobody counted.
  const statsLoad = useLoadState()
  const coachLoad = useLoadState()
  const weighInLoad = useLoadState()
  const people = (n: number, loaded: boolean) => (loaded ? peopleText(n) : `${UNLOADED_FIGURE}人`)

  const headline = computed(() => [
    { label: '今日打卡', icon: 'check-circle', tone: 'lime', value: people(weighIns.value, weighInLoad.loaded.value) },
    { label: '在营教练', icon: 'team-fill', tone: 'info', value: people(coachList.value.length, coachLoad.loaded.value) },
    { label: '总学员', icon: 'my', tone: 'ink', value: people(totalStudents(counts.value), statsLoad.loaded.value) },
    { label: '即将到期', icon: 'clock', tone: 'warning', value: people(counts.value.expiringStudents, statsLoad.loaded.value) },
  ])

  const tileFigures = computed(() => [
    { label: '今日入营', icon: 'plus', value: counts.value.todayJoin },
    { label: '今日结营', icon: 'flag-fill', value: counts.value.todayEnd },
    { label: '今日停卡', icon: 'clock', value: counts.value.todayStop },
    { label: '停卡总数', icon: 'warning', value: counts.value.stopStudents },
    { label: '在营总数', icon: 'home-fill', value: counts.value.activeStudents },
    { label: '结营总数', icon: 'medal', value: counts.value.endStudents },
  ])

  async function loadStatistics(ticket: LatestTicket): Promise<void> {
    try {
      const res = await studentApi.getStudentStatistics()
      if (ticket.current && res?.data && typeof res.data === 'object') {
        counts.value = countsOf(res.data)
        statsLoad.settle(true)
      }
    } catch {
      // the request client has shown its message; the figures stay
      if (ticket.current) statsLoad.settle(false)
    }
  }

  async function loadCoaches(ticket: LatestTicket): Promise<void> {
    try {
      const res = await studentApi.getCoachStudentList()
      if (!ticket.current || !Array.isArray(res?.data)) return
      coachList.value = orderCoaches(res.data)
      expandedCoach.value = expandedAfterLoad(coachList.value, expandedCoach.value)
      coachLoad.settle(true)
    } catch {
      // the coaches shown stay
      if (ticket.current) coachLoad.settle(false)
    }
  }

  async function loadWeighIns(ticket: LatestTicket): Promise<void> {
    try {
      const res = await weightApi.getStudentWeightRecords({ startDate: today, endDate: today })
      const ok = res && (res.code === 0 || res.code === 200 || res.code === '0' || res.code === '200')
      if (ticket.current && ok && Array.isArray(res.data)) {
        weighIns.value = countWeighIns(res.data)
        weighInLoad.settle(true)
      }
    } catch {
      // the figure stays
      if (ticket.current) weighInLoad.settle(false)
    }
  }

  function loadData(): Promise<void> {
    const ticket = latest.begin()
    return Promise.all([loadStatistics(ticket), loadCoaches(ticket), loadWeighIns(ticket)]).then(() => undefined)
  }

  async function onRefresh(): Promise<void> {
    refreshing.value = true
    await loadData()
    refreshing.value = false
  }

  function toggleCoach(coach: CoachEntry): void {
    expandedCoach.value = expandedCoach.value === coach.trainerId ? null : coach.trainerId
  }

  function goStudentDetail(student: CoachStudent): void {
    if (!student.studentName) return
    void tab.navigateTo(pageUrl('/pages/student/list', { searchKey: student.studentName }))
  }

  // another camp: its figures and coaches only
  watch(
    () => store.tenantId,
    () => {
      counts.value = { ...NO_COUNTS }
      coachList.value = []
      weighIns.value = 0
      expandedCoach.value = null
      statsLoad.reset()
      coachLoad.reset()
      weighInLoad.reset()
      void loadData()
    },
  )

  const tiles = computed(() =>
    tileFigures.value.map((t) => ({ ...t, text: people(t.value, statsLoad.loaded.value) })),
  )
  const coachCount = computed(() => (coachLoad.loaded.value ? String(coachList.value.length) : UNLOADED_FIGURE))

  return reactive({
    headline,
    tiles,
    coachList,
    coachCount,
    coachesLoaded: coachLoad.loaded,
    coachesFailed: coachLoad.failed,
    expandedCoach,
    refreshing,
    open: () => void loadData(),
    load: loadData,
    refresh: onRefresh,
    toggleCoach,
    openStudent: goStudentDetail,
  })
}
