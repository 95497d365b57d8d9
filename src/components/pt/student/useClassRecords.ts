// The student's class records: the totals and the streak (loaded once), the two filters, and the
// record pages through usePagedList, which start once the lesson and appointment maps are filled so
// that every card is completed from memory. The next page comes by a tap, never by the scroll.
import { computed, ref, shallowRef } from 'vue'
import { ptStudentApi } from '@/api/pt/student'
import type { PtAppointment, PtClassRecord } from '@/api/pt/types'
import { lessonApi } from '@/api/training/lesson'
import { usePagedList } from '@/composables/usePagedList'
import { useModal } from '@/plugins'
import { loadLessonMap, type LessonMap } from '@/components/course-kit/lessonCatalogue'
import { classCount } from '../ptValues'
import { todayText } from '@/utils/date'
import {
  ALL_COACHES,
  appointmentMap,
  calcContinuousDays,
  coachOptions,
  dayRows,
  groupByDay,
  RECORDS_PAGE_SIZE,
  recordsQuery,
  STREAK_SAMPLE_SIZE,
  TIME_FILTERS,
  toRecordCard,
  type CoachOption,
  type TimeFilter,
} from './recordsModel'

/** The appointments asked for the map: the student's whole calendar in one page. */
const APPOINTMENT_PAGE_SIZE = 200

export function useClassRecords() {
  const modal = useModal()

  const bought = ref(0)
  const done = ref(0)
  const streak = ref(0)

  const timeFilter = ref<TimeFilter>('all')
  const coaches = shallowRef<CoachOption[]>([ALL_COACHES])
  const coachIndex = ref(0)
  const coach = computed(() => coaches.value[coachIndex.value] ?? ALL_COACHES)
  const timeLabel = computed(() => TIME_FILTERS.find((t) => t.value === timeFilter.value)?.label ?? TIME_FILTERS[0]!.label)

  const lessons: LessonMap = new Map()
  let appointments = new Map<number, PtAppointment>()

  // Set by a pull-down, answered by the first page it brings: "刷新成功" only when that page came.
  let pulled = false
  const list = usePagedList<PtClassRecord, ReturnType<typeof recordsQuery>>((query) => ptStudentApi.getCourseRecords(query), {
    pageSize: RECORDS_PAGE_SIZE,
    params: () => recordsQuery(timeFilter.value, coach.value.value),
    onLoaded: ({ fresh }) => {
      if (fresh && pulled) modal.msgSuccess('刷新成功')
      if (fresh) pulled = false
    },
    onError: () => (pulled = false),
  })

  const today = ref(todayText())
  /** The cards by day as the list draws them, one a row. */
  const rows = computed(() =>
    dayRows(
      groupByDay(
        list.rows.value.map((r) => toRecordCard(r, appointments, lessons)),
        today.value,
      ),
    ),
  )

  async function loadTotals(): Promise<void> {
    try {
      const summary = (await ptStudentApi.getMyPT())?.data
      if (summary) {
        bought.value = classCount(summary.totalHours)
        done.value = classCount(summary.totalConsume)
      }
    } catch {
      // the request client has said why; the figures stay 0
    }
  }

  async function loadStreak(): Promise<void> {
    try {
      const page = (await ptStudentApi.getCourseRecords({ pageNo: 1, pageSize: STREAK_SAMPLE_SIZE }))?.data
      if (Array.isArray(page?.list)) streak.value = calcContinuousDays(page.list, todayText())
    } catch {
      // the request client has said why; the streak stays 0
    }
  }

  async function loadCoaches(): Promise<void> {
    try {
      coaches.value = coachOptions((await ptStudentApi.getCoachList())?.data)
    } catch {
      // silent call: the filter offers "全部教练" alone
    }
  }

  async function loadAppointments(): Promise<void> {
    try {
      appointments = appointmentMap((await ptStudentApi.getCourseCalendar({ pageNo: 1, pageSize: APPOINTMENT_PAGE_SIZE }))?.data)
    } catch {
      // the cards fall back to the records' own values
    }
  }

  async function open(): Promise<void> {
    today.value = todayText()
    void loadTotals()
    void loadStreak()
    void loadCoaches()
    await Promise.all([loadLessonMap(lessons, lessonApi.getLessonList), loadAppointments()])
    await list.reload()
  }

  function refresh(): void {
    if (list.refreshing.value) return
    today.value = todayText()
    pulled = true
    void list.refresh()
  }

  function chooseTime(index: number): void {
    const next = TIME_FILTERS[index]
    if (next) timeFilter.value = next.value
  }

  function chooseCoach(index: number): void {
    if (index >= 0 && index < coaches.value.length) coachIndex.value = index
  }

  return { bought, done, streak, timeFilter, timeLabel, coaches, coachIndex, coach, list, rows, open, refresh, chooseTime, chooseCoach }
}
