// The week plan's state and server work: the week the calendar shows, its courses under their days,
// the chosen day's figures and filter, and a course's actions (open, delete). Until the shown week
// has loaded, nothing that depends on what it holds is offered: an unloaded week is not an empty one.
import { computed, nextTick, reactive, ref, shallowRef } from 'vue'
import { lessonApi } from '@/api/training/lesson'
import { timetableApi } from '@/api/training/timetable'
import { trainingApi } from '@/api/training/training'
import type { ConfirmModalOptions, ConfirmModalResult } from '@/components/common/AppConfirmModal.vue'
import { dateKey, type CalendarDay, type CourseCard } from '@/components/course-kit/courseDisplay'
import { figureOf, useLoadState } from '@/composables/useLoadState'
import { onShow, pageUrl } from '@/platform/router'
import { useModal, usePermission, useTab } from '@/plugins'
import { loadLessonMap, type LessonMap } from '@/components/course-kit/lessonCatalogue'
import { createWeekLoader } from './weekLoader'
import { buildWeekMap, dayFigures, filterCards, weekOf, type PlanCard, type PlanFilter, type WeekMap } from './weekPlan'

export interface WeekPlanDeps {
  /** The page's confirm dialog; undefined while it is not mounted. */
  confirm(options: ConfirmModalOptions): Promise<ConfirmModalResult> | undefined
}

export function useWeekPlan(deps: WeekPlanDeps) {
  const modal = useModal()
  const tab = useTab()
  const { hasPermi } = usePermission()

  const can = reactive({
    templates: computed(() => hasPermi(['train:timetable-template:query'])),
    apply: computed(() => hasPermi(['train:timetable-template:create'])),
    create: computed(() => hasPermi(['train:timetable:create'])),
    edit: computed(() => hasPermi(['train:timetable:update'])),
    remove: computed(() => hasPermi(['train:timetable:delete'])),
  })

  const days = shallowRef<CalendarDay[]>([])
  const selectedIndex = ref(0)
  const weekMap = shallowRef<WeekMap>({})
  const filter = ref<PlanFilter>('all')
  /** The Monday of the week `weekMap` holds; the map of another week never stands under this one. */
  const mapMonday = ref<string | null>(null)
  const weekLoad = useLoadState()
  const shownMonday = computed(() => weekOf(days.value)?.monday ?? null)
  const weekReady = computed(() => weekLoad.loaded.value && mapMonday.value !== null && mapMonday.value === shownMonday.value)
  const refreshing = ref(false)
  const lessonMap: LessonMap = new Map()

  const dataDates = computed(() => Object.keys(weekMap.value))
  const selectedKey = computed(() => {
    const day = days.value[selectedIndex.value]
    return day ? dateKey(day.fullDate) : ''
  })
  const dayCards = computed<PlanCard[]>(() => (weekReady.value ? (weekMap.value[selectedKey.value] ?? []) : []))
  const shownCards = computed(() => filterCards(dayCards.value, filter.value))
  // Worked out from the day shown, so the figures always belong to the cards under them.
  const figures = computed(() => {
    const day = dayFigures(dayCards.value)
    const ready = weekReady.value
    return [
      { key: 'count', value: figureOf(day.courseCount, ready), unit: '', label: '课程数' },
      { key: 'duration', value: figureOf(day.duration, ready), unit: 'min', label: '总时长' },
      { key: 'calories', value: figureOf(day.calories, ready), unit: 'kcal', label: '消耗' },
      { key: 'completed', value: figureOf(day.completed, ready), unit: '', label: '已完成' },
    ]
  })

  const loader = createWeekLoader({
    shownDays: () => days.value,
    ensureLessons: () => loadLessonMap(lessonMap, lessonApi.getLessonList),
    fetchWeek: (range) => trainingApi.getDayCourses(range.startTime, range.endTime, false),
  })

  async function loadWeek(forced: boolean): Promise<void> {
    const monday = shownMonday.value
    const outcome = await loader.load(forced)
    if (outcome.kind === 'skipped') return
    if (outcome.kind === 'loaded') {
      weekMap.value = buildWeekMap(outcome.data, lessonMap, Date.now())
      mapMonday.value = outcome.week.monday
      weekLoad.settle(true)
    }
    if (outcome.kind === 'empty' && monday !== null) {
      // a good answer without data: the week has no course
      weekMap.value = {}
      mapMonday.value = monday
      weekLoad.settle(true)
    }
    if (outcome.kind === 'failed') {
      weekLoad.settle(false)
      modal.showToast({ title: '加载数据失败', icon: 'none' })
    }
    if (refreshing.value && outcome.kind !== 'dropped') {
      refreshing.value = false
      if (outcome.kind !== 'failed') modal.showToast({ title: '刷新成功', icon: 'success' })
    }
  }

  function onWeekChange(week: CalendarDay[]): void {
    days.value = week
    // back on the week the map holds: it stands; any other week waits for its own answer
    if (mapMonday.value !== null && mapMonday.value === shownMonday.value && loader.loadedWeek()?.monday === mapMonday.value) weekLoad.settle(true)
    else weekLoad.reset()
    void nextTick(() => loadWeek(false))
  }

  function retryWeek(): void {
    weekLoad.reset()
    void loadWeek(true)
  }

  /** Loads the shown week again after something changed it (a pull-down, an applied template). */
  function reloadWeek(): Promise<void> {
    loader.clear()
    return loadWeek(true)
  }

  function refresh(): void {
    refreshing.value = true
    void reloadWeek()
  }

  onShow(() => {
    if (days.value.length > 0) void loadWeek(false)
  })

  function openHistory(): void {
    tab.navigateTo('/pages/training/training-history').catch(() => undefined)
  }

  function openCourse(card: CourseCard): void {
    if (card.completed) {
      modal.showToast({ title: '该训练已完成', icon: 'none' })
      return
    }
    tab.navigateTo(pageUrl('/pages/training/training-detail', { id: card.id, name: card.name })).catch(() => undefined)
  }

  function addCourse(): void {
    if (!weekReady.value) return
    tab.navigateTo(pageUrl('/pages/training-plan/course-list', { date: selectedKey.value })).catch(() => undefined)
  }

  // ---- a course's actions ----

  const actionCourse = shallowRef<PlanCard | null>(null)
  const actionsOpen = ref(false)
  let deleting = false

  function openActions(card: CourseCard): void {
    if (!weekReady.value) return
    actionCourse.value = card as PlanCard
    actionsOpen.value = true
  }

  function editCourse(): void {
    const course = actionCourse.value
    actionsOpen.value = false
    if (course) modal.showToast({ title: `编辑课程: ${course.name}`, icon: 'none' })
  }

  async function deleteCourse(): Promise<void> {
    const course = actionCourse.value
    actionsOpen.value = false
    if (!course || deleting) return
    const asked = deps.confirm({ title: '确认删除', content: `确定要删除「${course.name}」吗？`, confirmText: '确认删除', danger: true })
    if (!asked) return
    const answer = await asked
    if (!answer.confirm || deleting) return
    deleting = true
    try {
      await timetableApi.deleteTimetable(course.id)
      const key = selectedKey.value
      const cards = weekMap.value[key]
      if (cards?.some((c) => c.id === course.id)) {
        // the day keeps its key, so its dot stays until the next load
        weekMap.value = { ...weekMap.value, [key]: cards.filter((c) => c.id !== course.id) }
        modal.showToast({ title: '删除成功', icon: 'success' })
      }
    } catch {
      modal.showToast({ title: '删除失败', icon: 'none' })
    } finally {
      deleting = false
    }
  }

  return reactive({
    can,
    days,
    selectedIndex,
    weekMap,
    filter,
    weekLoad,
    weekReady,
    refreshing,
    dataDates,
    shownCards,
    figures,
    onWeekChange,
    retryWeek,
    reloadWeek,
    refresh,
    openHistory,
    openCourse,
    addCourse,
    actionCourse,
    actionsOpen,
    openActions,
    editCourse,
    deleteCourse,
  })
}

export type WeekPlan = ReturnType<typeof useWeekPlan>
