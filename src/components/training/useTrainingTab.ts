// The Training screen's state and loads: the day shown, today's figures, the coach's scope and the
// live statistics timer. Loads are numbered: only the newest may change the screen, so fast day
// changes end on the day last chosen and a late answer never empties the list.
import { computed, reactive, ref } from 'vue'
import { lessonApi } from '@/api/training/lesson'
import { trainingApi } from '@/api/training/training'
import { useLatest } from '@/composables/useLatest'
import { useReloadOnEvent } from '@/composables/useReloadOnEvent'
import { useModal } from '@/plugins'
import { useUserStore } from '@/store/modules/user'
import { lessonCatalogue } from '@/components/course-kit/lessonCatalogue'
import { sortCoursesByStatusAndTime } from '@/components/course-kit/courseRules'
import { sameDay } from '@/components/course-kit/courseDisplay'
import { dayRange, toTrainingCards, trainingRole, trainingTitle, updateRealtimeStats, type TodayStats, type TrainingCard } from './trainingTab'
import { scanCourseCheckin } from '@/components/course-kit/courseScan'
import { COURSE_CHECKED_IN } from '@/components/course-kit/courseEvents'

export const STATS_TICK_MS = 10000

export function useTrainingTab() {
  const store = useUserStore()
  const modal = useModal()

  const role = computed(() => trainingRole(store.roleType, store.roles, store.permissions))
  const showAllGroupCourses = ref(false)
  const pageTitle = computed(() => trainingTitle(role.value, showAllGroupCourses.value))
  // The name as the store held it when the screen was created.
  const userName = store.name || '游客'

  const todayCourses = ref<TrainingCard[]>([])
  const todayStatsCourses = ref<TrainingCard[]>([])
  const todayStats = ref<TodayStats | undefined>()
  const totalCount = ref<number | undefined>()
  const completedCount = ref<number | undefined>()
  const currentDate = ref(new Date())
  const refreshing = ref(false)
  const loading = ref(false)

  const latest = useLatest()

  /** Today's courses have come in once; until then the figures stay unknown ("--"), not 0. */
  let todayLoaded = false

  function runRealtimeStats(now = Date.now()): void {
    if (todayLoaded) todayStats.value = updateRealtimeStats(todayStatsCourses.value, store.roleType, now)
    todayCourses.value = sortCoursesByStatusAndTime<TrainingCard>([...todayCourses.value], now)
  }

  async function loadCoursesByDate(day: Date): Promise<void> {
    const load = latest.begin()
    currentDate.value = day
    loading.value = true
    const { startTime, endTime } = dayRange(day)
    try {
      // the camp's shared catalogue (asked once) beside the day: neither waits for the other
      const [lessons, res] = await Promise.all([
        lessonCatalogue(lessonApi.getLessonList),
        trainingApi.getDayCourses(startTime, endTime, showAllGroupCourses.value),
      ])
      if (!load.current) return
      if (!Array.isArray(res?.data)) {
        todayCourses.value = []
        return
      }
      const now = Date.now()
      todayCourses.value = sortCoursesByStatusAndTime<TrainingCard>(toTrainingCards(res.data, store.roleType, lessons), now)
      if (sameDay(day, new Date(now))) {
        todayStatsCourses.value = [...todayCourses.value]
        todayLoaded = true
        runRealtimeStats(now)
        totalCount.value = todayStatsCourses.value.length
        completedCount.value = todayStatsCourses.value.filter((c) => c.completed).length
      }
      if (refreshing.value) modal.msgSuccess('刷新成功')
    } catch {
      // the request client has said why; the day shows the rest card, the figures stay
      if (load.current) todayCourses.value = []
    } finally {
      if (load.current) {
        loading.value = false
        refreshing.value = false
      }
    }
  }

  function reloadShownDay(): Promise<void> {
    refreshing.value = true
    return loadCoursesByDate(currentDate.value)
  }

  function toggleCourseScope(): Promise<void> {
    showAllGroupCourses.value = !showAllGroupCourses.value
    return reloadShownDay()
  }

  async function scan(): Promise<void> {
    await scanCourseCheckin()
  }

  // a sign-in by a scan, here or on the home dashboard: the day shown again
  useReloadOnEvent(COURSE_CHECKED_IN, () => loadCoursesByDate(currentDate.value))

  /** A booking cancelled on the course's detail: its card leaves the day. */
  function dropCourse(id: unknown): void {
    if (id === undefined || id === null || id === '') return
    const other = (c: TrainingCard) => String(c.id) !== String(id)
    todayCourses.value = todayCourses.value.filter(other)
    todayStatsCourses.value = todayStatsCourses.value.filter(other)
  }

  let statsTimer: ReturnType<typeof setInterval> | undefined

  function stopStatsTimer(): void {
    if (statsTimer !== undefined) clearInterval(statsTimer)
    statsTimer = undefined
  }

  function startStatsTimer(): void {
    stopStatsTimer()
    runRealtimeStats()
    statsTimer = setInterval(() => runRealtimeStats(), STATS_TICK_MS)
  }

  return reactive({
    role,
    pageTitle,
    userName,
    showAllGroupCourses,
    todayCourses,
    todayStatsCourses,
    todayStats,
    totalCount,
    completedCount,
    currentDate,
    refreshing,
    loading,
    loadCoursesByDate,
    reloadShownDay,
    toggleCourseScope,
    scan,
    dropCourse,
    startStatsTimer,
    stopStatsTimer,
  })
}
