// The home dashboard's state and loads: today's courses, the current camp and the camp list, the own
// rank, the weight figures with the camp days, the weigh-in streak and the motivations, and the camp
// switch. Each load drops its answer when a newer load of its kind started or the camp was switched
// after it went out, so nothing of the previous camp reaches the screen.
import { computed, ref, shallowRef } from 'vue'
import { campApi } from '@/api/system/camp'
import { dailyMotivationApi } from '@/api/training/dailyMotivation'
import { lessonApi } from '@/api/training/lesson'
import { trainingApi } from '@/api/training/training'
import { rankingApi } from '@/api/weight/ranking'
import { weightApi } from '@/api/weight/weight'
import { $off, $on } from '@/platform/events'
import { sameCampId } from '@/components/camp/campDisplay'
import { useUserStore } from '@/store/modules/user'
import { getTenantId, getTenantName } from '@/utils/auth'
import { loadLessonMap, type LessonMap } from '@/components/course-kit/lessonCatalogue'
import { sortCoursesByStatusAndTime } from '@/components/course-kit/courseRules'
import { scanCourseCheckin } from '@/components/course-kit/courseScan'
import { COURSE_CHECKED_IN } from '@/components/course-kit/courseEvents'
import { WEIGHT_RECORDED } from '@/components/weight/weightEvents'
import { useLatest, type Latest } from '@/composables/useLatest'
import { useReloadOnEvent } from '@/composables/useReloadOnEvent'
import {
  calculateCampDays,
  calculateConsecutiveDays,
  dayRangeOf,
  EMPTY_CAMP_DAYS,
  EMPTY_WEIGHT_STATS,
  generateWeightStats,
  localDateText,
  searchMyRank,
  streakRowsOf,
  toHomeCourses,
  type CampDays,
  type HomeCourse,
  type MyRanking,
  type WeightStats,
} from './homeDashboard'
import { useHomeCampSwitch } from './useHomeCampSwitch'
import { BUILTIN_MOTIVATIONS, dayMotivationIndex, motivationsOf, MOTIVATIONS_UPDATED, otherMotivationIndex } from './motivations'

type LoadKind = 'courses' | 'camp' | 'rank' | 'weight' | 'streak' | 'motivations'

export interface HomeDashboardOptions {
  /** Tells the host the camp (and perhaps the role type) changed. */
  onRoleChanged?: () => void
  /** The draw of "换一句"; tests put their own. */
  random?: () => number
}

export function useHomeDashboard(options: HomeDashboardOptions = {}) {
  const store = useUserStore()

  // ---- state ----
  const todayCourses = shallowRef<HomeCourse[]>([])
  let lessonMap: LessonMap = new Map()
  const consecutiveCheckinDays = ref(0)
  const weightStats = ref<WeightStats>({ ...EMPTY_WEIGHT_STATS })
  const days = ref<CampDays>({ ...EMPTY_CAMP_DAYS })
  const myRanking = ref<MyRanking>({})
  const refreshing = ref(false)
  const name = computed(() => store.name)
  const avatar = computed(() => store.avatar)


  const campSwitch = useHomeCampSwitch({
    resetForNewCamp,
    onRoleChanged: options.onRoleChanged,
    reload: () => {
      void loadCourses()
      void loadCampInfo()
      void loadMyRank()
      void loadWeightData()
      void loadConsecutiveCheckinDays()
      void loadDailyMotivations()
    },
  })
  const { camp, handleCampSwitch, closeCampPopup, handleSwitchCamp, closeCampConfirmModal, confirmSwitchCamp } = campSwitch

  const motivations = ref<string[]>([...BUILTIN_MOTIVATIONS])
  const currentMotivationIndex = ref(0)
  const currentMotivation = computed(() => motivations.value[currentMotivationIndex.value] ?? motivations.value[0] ?? '')

  // ---- which answers still count ----
  const KINDS: readonly LoadKind[] = ['courses', 'camp', 'rank', 'weight', 'streak', 'motivations']
  const latest = Object.fromEntries(KINDS.map((kind) => [kind, useLatest()])) as Record<LoadKind, Latest>
  function begin(kind: LoadKind): () => boolean {
    const ticket = latest[kind].begin()
    return () => ticket.current
  }

  // ---- loads ----
  async function loadCourses(): Promise<void> {
    const current = begin('courses')
    const map = lessonMap
    try {
      // the day's courses need the catalogue only to be drawn: both are asked at once
      const { startTime, endTime } = dayRangeOf(Date.now())
      const [, res] = await Promise.all([loadLessonMap(map, lessonApi.getLessonList), trainingApi.getDayCourses(startTime, endTime, false)])
      if (!current() || !Array.isArray(res?.data)) return
      todayCourses.value = sortCoursesByStatusAndTime<HomeCourse>(toHomeCourses(res.data, store.roleType, map), Date.now())
    } catch (e) {
      console.warn('home: courses failed', e)
    }
  }

  function loadCampInfo(): Promise<void> {
    camp.currentCampId = getTenantId() ?? ''
    return loadCampList()
  }

  async function loadCampList(): Promise<void> {
    const current = begin('camp')
    const id = camp.currentCampId
    try {
      const res = await campApi.getMyCampList()
      if (!current()) return
      const list = Array.isArray(res?.data) ? res.data.filter((c) => !!c && typeof c === 'object') : []
      camp.campList = list
      const mine = list.find((c) => sameCampId(c.tenantId, id))
      if (mine) camp.currentCampName = mine.name ?? ''
      else if (id === '' || id === null || id === undefined) camp.currentCampName = ''
      else camp.currentCampName = getTenantName() || `训练营 ${id}`
    } catch (e) {
      if (!current()) return
      camp.campList = []
      console.warn('home: camp list failed', e)
    }
  }

  async function loadMyRank(): Promise<void> {
    const current = begin('rank')
    try {
      const found = await searchMyRank(rankingApi.getMyRank, current)
      if (found && current()) myRanking.value = found
    } catch (e) {
      console.warn('home: rank failed', e)
    }
  }

  async function loadWeightData(): Promise<void> {
    const current = begin('weight')
    try {
      const res = await rankingApi.getAnalysisDataByUser()
      if (!current()) return
      const stats = generateWeightStats(res?.data)
      if (!stats) return
      weightStats.value = stats
      const d = calculateCampDays(res?.data?.detail, Date.now())
      if (d) days.value = d
    } catch (e) {
      console.warn('home: weight figures failed', e)
    }
  }

  async function loadConsecutiveCheckinDays(): Promise<void> {
    const current = begin('streak')
    const now = Date.now()
    try {
      const res = await weightApi.getMyWeightRecords({ startDate: localDateText(now - 30 * 86400000), endDate: localDateText(now) })
      if (!current()) return
      const rows = streakRowsOf(res)
      if (rows) consecutiveCheckinDays.value = calculateConsecutiveDays(rows, now)
    } catch (e) {
      console.warn('home: streak failed', e)
    }
  }

  function selectDailyMotivation(): void {
    currentMotivationIndex.value = dayMotivationIndex(localDateText(Date.now()), motivations.value.length)
  }

  async function loadDailyMotivations(): Promise<void> {
    const current = begin('motivations')
    try {
      const res = await dailyMotivationApi.getDailyMotivations()
      if (!current()) return
      const list = motivationsOf(res?.data)
      if (list.length === 0) return
      motivations.value = list
      selectDailyMotivation()
    } catch (e) {
      console.warn('home: motivations failed', e)
    }
  }

  function handleDailyMotivationsUpdated(payload: unknown): void {
    const list = Array.isArray(payload) ? motivationsOf({ motivations: payload }) : []
    if (list.length === 0) return
    motivations.value = list
    selectDailyMotivation()
  }

  function refreshMotivation(): void {
    currentMotivationIndex.value = otherMotivationIndex(currentMotivationIndex.value, motivations.value.length, options.random)
  }

  /** The five loads of a pull-down; `refreshing` falls when all have settled. */
  async function refresh(): Promise<void> {
    refreshing.value = true
    try {
      await Promise.allSettled([loadCourses(), loadCampInfo(), loadMyRank(), loadWeightData(), loadConsecutiveCheckinDays()])
    } finally {
      refreshing.value = false
    }
  }

  /** Creation: courses, camp, rank, weight, streak and motivations, in the order they go out. */
  function start(): void {
    void loadCourses()
    void loadCampInfo()
    void loadMyRank()
    void loadWeightData()
    void loadConsecutiveCheckinDays()
    void loadDailyMotivations()
    $on(MOTIVATIONS_UPDATED, handleDailyMotivationsUpdated)
  }

  function stop(): void {
    $off(MOTIVATIONS_UPDATED, handleDailyMotivationsUpdated)
  }

  /** A show of the page form: the camp, the streak and the motivations again. */
  function onPageShow(): void {
    void loadCampInfo()
    void loadConsecutiveCheckinDays()
    void loadDailyMotivations()
  }

  async function scan(): Promise<void> {
    await scanCourseCheckin()
  }

  // writes of other screens: a sign-in by a scan (here or on Training) moves today's courses; the
  // weigh-in moves the weight figures, the streak and the own rank
  useReloadOnEvent(COURSE_CHECKED_IN, () => loadCourses())
  useReloadOnEvent(WEIGHT_RECORDED, () => Promise.allSettled([loadWeightData(), loadConsecutiveCheckinDays(), loadMyRank()]))

  /** Everything of the previous camp goes: the figures to their first values, the built-in texts. */
  function resetForNewCamp(): void {
    for (const kind of KINDS) latest[kind].drop()
    todayCourses.value = []
    lessonMap = new Map()
    consecutiveCheckinDays.value = 0
    weightStats.value = { ...EMPTY_WEIGHT_STATS }
    days.value = { ...EMPTY_CAMP_DAYS }
    myRanking.value = {}
    motivations.value = [...BUILTIN_MOTIVATIONS]
    currentMotivationIndex.value = 0
    refreshing.value = false
  }

  return {
    name,
    avatar,
    todayCourses,
    consecutiveCheckinDays,
    weightStats,
    days,
    myRanking,
    refreshing,
    camp,
    motivations,
    currentMotivationIndex,
    currentMotivation,
    start,
    stop,
    refresh,
    onPageShow,
    scan,
    loadCourses,
    refreshMotivation,
    handleCampSwitch,
    closeCampPopup,
    handleSwitchCamp,
    closeCampConfirmModal,
    confirmSwitchCamp,
  }
}

export type HomeDashboard = ReturnType<typeof useHomeDashboard>
