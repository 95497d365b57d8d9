// The staff's check-in lists: the period, the loads and what they leave on screen. Loads are
// numbered in both modes: a superseded load's answer or failure touches nothing, so the screen ends
// on the period last chosen and a late answer never empties the list.
import { computed, ref, shallowRef, watch } from 'vue'
import { ptAdminApi } from '@/api/pt/admin'
import type { CourseConsumeRecord } from '@/api/pt/types'
import { weightApi } from '@/api/weight/weight'
import { UNLOADED_FIGURE, useLoadState } from '@/composables/useLoadState'
import { useModal } from '@/plugins'
import { useUserStore } from '@/store/modules/user'
import {
  distinctStudents,
  FILTERS,
  getDateRange,
  listTitle,
  loadAllCourseCheckins,
  shapeWeightRows,
  weightRecordCount,
  type CourseRange,
  type ListQuery,
  type WeightEntry,
} from './checkinLists'

/**
 * Hands the page one set of refs and four ways to refresh them: open, choosePeriod, pullDown and
 * the camp watcher all end in loadData, which picks a loader from the query's mode. Nothing is
 * requested on creation; the first list comes when the caller runs one of these.
 */
export function useCheckinLists() {
  const modal = useModal()
  const store = useUserStore()

  const query = ref<ListQuery>({ mode: 'weight', courseId: null })
  const isCourseMode = computed(() => query.value.mode === 'course')
  const title = computed(() => listTitle(query.value))
  const showPeriods = computed(() => query.value.courseId === null)

  const currentFilterIndex = ref(0)
  // An index outside FILTERS falls back to 'today', so the loaders always have a period to turn
  // into dates.
  const currentFilter = computed(() => FILTERS[currentFilterIndex.value]?.value ?? 'today')
  const loading = ref(false)
  const refreshing = ref(false)
  // Shallow: only replacing the array updates the screen, so the loaders assign new arrays and
  // never push into the old one.
  const studentCheckins = shallowRef<WeightEntry[]>([])
  const totalStudents = ref(0)
  const courseCheckins = shallowRef<CourseConsumeRecord[]>([])
  const courseTotal = ref(0)
  // Number of the newest load, raised by loadData alone. It is a plain variable because nothing on
  // screen depends on it.
  let latestLoad = 0
  /** The period's load: until it has answered there is no count to show, and a failure is no "暂无". */
  const load = useLoadState()
  const counted = (n: number) => (load.loaded.value ? n : UNLOADED_FIGURE)

  const statsText = computed(() =>
    isCourseMode.value
      ? `签课学员 ${counted(distinctStudents(courseCheckins.value))} 人`
      : `已打卡 ${counted(studentCheckins.value.length)} / ${counted(totalStudents.value)} 人`,
  )
  const countText = computed(() =>
    isCourseMode.value ? `共 ${counted(courseTotal.value)} 次签课` : `共 ${counted(weightRecordCount(studentCheckins.value))} 次记录`,
  )
  const isEmpty = computed(() => (isCourseMode.value ? courseCheckins.value.length === 0 : studentCheckins.value.length === 0))
  const emptyText = computed(() => (isCourseMode.value ? '当前时段暂无学员签课' : '当前时段暂无体重打卡'))

  // The parameter is the load's number and hides the outer load state of the same name. An
  // unusable course id empties the list without a request and returns normally, so loadData still
  // settles it as a success.
  async function loadCourses(load: number): Promise<void> {
    const courseId = query.value.courseId
    if (courseId === 'invalid') {
      courseCheckins.value = []
      courseTotal.value = 0
      return
    }
    const period = getDateRange(currentFilter.value)
    // A lesson is asked for by its id alone; the dates are sent only when no course was chosen,
    // which is also when showPeriods is true.
    const range: CourseRange = courseId !== null ? { timetableId: courseId } : { classDateStart: period.startDate, classDateEnd: period.endDate }
    // The loader is given the freshness check as a callback, and a falsy result leaves both the
    // rows and the total as they were.
    const out = await loadAllCourseCheckins((q) => ptAdminApi.getCourseConsumePage(q), range, () => load === latestLoad)
    if (!out) return
    courseCheckins.value = out.rows
    courseTotal.value = out.total
  }

  async function loadWeights(load: number): Promise<void> {
    // Filter and range are taken before the await, so the answer is shaped for the period it was
    // asked for.
    const filter = currentFilter.value
    const range = getDateRange(filter)
    const res = await weightApi.getStudentWeightRecords(range)
    if (load !== latestLoad) return
    const rows = Array.isArray(res?.data) ? res.data : []
    // The total counts the rows as received, before shapeWeightRows; the shaped list supplies the
    // first number of "已打卡 x / y".
    totalStudents.value = rows.length
    studentCheckins.value = shapeWeightRows(rows, filter, range)
  }

  async function loadData(): Promise<void> {
    // Numbered before any await. If load 1 is still waiting when a period tap starts load 2, load
    // 1 later finds 1 !== 2 and changes nothing.
    const serial = ++latestLoad
    loading.value = true
    try {
      if (isCourseMode.value) await loadCourses(serial)
      else await loadWeights(serial)
      if (serial === latestLoad) load.settle(true)
    } catch {
      if (serial !== latestLoad) return
      // Settled before load.failed is read below, because that flag decides whether the old rows
      // are dropped.
      load.settle(false)
      // after the request client's own message; a pull-down that fails keeps the period's rows
      if (isCourseMode.value) {
        if (load.failed.value) {
          courseCheckins.value = []
          courseTotal.value = 0
        }
        modal.msgError('加载签课数据失败')
      } else {
        if (load.failed.value) studentCheckins.value = []
        modal.msgError('加载打卡数据失败')
      }
    } finally {
      // Only the newest load switches the indicators off; an older one ending first would hide
      // them while the newer is still running. This also ends a pull-down that a period change
      // overtook.
      if (serial === latestLoad) {
        loading.value = false
        refreshing.value = false
      }
    }
  }

  function open(q: ListQuery): Promise<void> {
    // Set before loadData, which reads the mode and the course id from it.
    query.value = q
    if (q.courseId === 'invalid') modal.msg('课程信息不存在')
    return loadData()
  }

  function choosePeriod(index: number): void {
    // Tapping the period already shown, or an index without a filter, must not reset the state or
    // send a request.
    if (index === currentFilterIndex.value || !FILTERS[index]) return
    currentFilterIndex.value = index
    load.reset()
    void loadData()
  }

  function pullDown(): Promise<void> {
    // Cleared in loadData's finally. Unlike choosePeriod, this does not reset the load state,
    // since the period stays the same.
    refreshing.value = true
    return loadData()
  }

  // another camp: its own students only
  watch(
    () => store.tenantId,
    () => {
      // Emptied at once rather than when the answer comes, so the former camp's students are not
      // shown while waiting. The new load number also shuts out answers still due for that camp.
      studentCheckins.value = []
      courseCheckins.value = []
      totalStudents.value = 0
      courseTotal.value = 0
      load.reset()
      void loadData()
    },
  )

  return {
    query,
    isCourseMode,
    title,
    showPeriods,
    currentFilterIndex,
    currentFilter,
    loading,
    failed: load.failed,
    refreshing,
    studentCheckins,
    totalStudents,
    courseCheckins,
    courseTotal,
    statsText,
    countText,
    isEmpty,
    emptyText,
    open,
    choosePeriod,
    pullDown,
    loadData,
  }
}
