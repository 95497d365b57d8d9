// The logic of a coach's week of PT classes. The week loads as seven day requests at once, for the
// chosen coach; the week's cards are replaced in one step when all seven have answered, and a load
// overtaken by another (a coach, a week, a pull-down) is dropped, so a quick change of coach never
// shows the earlier coach's classes. A pull-down says "刷新成功" only when every day of it answered.
import { computed, reactive, ref, shallowRef } from 'vue'
import { coachApi } from '@/api/student/coach'
import { ptCourseApi } from '@/api/pt/course'
import { ptAdminApi } from '@/api/pt/admin'
import type { PtAppointment} from '@/api/pt/types'
import { addressApi } from '@/api/training/address'
import type { ConfirmModalOptions, ConfirmModalResult } from '@/components/common/AppConfirmModal.vue'
import type { CalendarDay } from '@/components/course-kit/courseDisplay'
import { pageUrl } from '@/platform/router'
import { useModal, useTab } from '@/plugins'
import { useLatest } from '@/composables/useLatest'
import { loadOptions, logFailure } from './appointmentList'
import { readStaff } from './staff'
import {
  addressOptionsOf,
  checkAddForm,
  dayStats,
  dotDates,
  filterCards,
  groupByDate,
  isCancellable,
  studentOptionsOf,
  weekDateTexts,
  type AddForm,
  type Option,
  type ScheduleCard,
} from './schedule'

/**
 * Two inputs, the chosen coach and the week's dates, drive loadSchedule, and whichever is set
 * second brings the first real load. Its rows are grouped by date in courseData, from which the
 * selected day's cards, counts and tab filter are computed, so changing day or tab sends no
 * request. Cancelling and adding each hold a flag during their request and then reload the week
 * instead of editing cards in place. start fetches the coach, student and venue options
 * separately.
 */
export interface ScheduleCoach {
  id: number
  name: string
  avatar: string
}

type Confirm = (options: ConfirmModalOptions) => Promise<ConfirmModalResult>

/** What a week load came to: every day answered, some day failed, or overtaken by a later load. */
type LoadResult = 'ok' | 'partial' | 'dropped'

export function useCoachSchedule(confirm: Confirm) {
  const modal = useModal()
  const tab = useTab()

  const coachList = shallowRef<ScheduleCoach[]>([])
  const selectedCoach = ref<number | null>(null)
  const weekDates = shallowRef<CalendarDay[]>([])
  const selectedDateIndex = ref(0)
  const courseData = shallowRef<Record<string, ScheduleCard[]>>({})
  const currentTabIndex = ref(0)
  const studentOptions = shallowRef<Option<number>[]>([])
  const addressOptions = shallowRef<Option<number>[]>([])

  const weekDays = computed(() => weekDateTexts(weekDates.value))
  // An index outside the week gives an empty date, for which dayCards falls back to an empty list.
  const selectedDate = computed(() => weekDays.value[selectedDateIndex.value] ?? '')
  const dayCards = computed(() => courseData.value[selectedDate.value] ?? [])
  const stats = computed(() => dayStats(dayCards.value))
  const shownCards = computed(() => filterCards(dayCards.value, currentTabIndex.value))
  const dataDates = computed(() => dotDates(courseData.value))

  // ---- the week ----

  const latest = useLatest()

  async function loadSchedule(): Promise<LoadResult> {
    // Taken before the early return below, so even a call with nothing to request overtakes a load
    // still running.
    const mine = latest.begin()
    // Coach and days are read once, before the wait, so all the day requests of one load ask about
    // the same coach and week.
    const coach = selectedCoach.value
    const days = weekDays.value
    if (coach === null || days.length === 0) return 'ok'
    // allSettled waits for every day and does not reject, so one failed day leaves the others
    // usable; Promise.all would give up at the first failure. Each day is one page of at most 100
    // classes.
    const answers = await Promise.allSettled(
      days.map((classDate) => ptAdminApi.getAppointmentPage({ teacherId: coach, classDate, pageNo: 1, pageSize: 100 })),
    )
    // Tested before the answers are read, so an overtaken load neither touches the cards nor logs
    // its failed days.
    if (!mine.current) return 'dropped'
    let failed = false
    const rows: PtAppointment[] = []
    for (const a of answers) {
      const list = a.status === 'fulfilled' ? a.value?.data?.list : undefined
      // Only a rejected request counts as failed. With six answers and one rejection, the six
      // days' classes are shown and the result is 'partial'; an answer without a list still leaves
      // it 'ok'.
      if (a.status === 'rejected') {
        failed = true
        logFailure('加载课表失败:', a.reason)
      }
      // a day that failed, or answered without a list, has no classes
      if (Array.isArray(list)) rows.push(...list.filter((r) => !!r && typeof r === 'object'))
    }
    // Replaced after a partial load too, so a failed day loses the cards it had before.
    courseData.value = groupByDate(rows)
    return failed ? 'partial' : 'ok'
  }

  // The selected index is kept, so index 2 stays on the third day of the new week. Cards are
  // looked up by date, so the old week's cards do not appear under the new dates while loading.
  function onWeekChange(days: CalendarDay[]): void {
    weekDates.value = days
    void loadSchedule()
  }

  function onDayInput(index: number): void {
    selectedDateIndex.value = index
  }

  // Choosing the same coach again is not filtered out; it loads the week afresh.
  function chooseCoach(id: number): void {
    selectedCoach.value = id
    void loadSchedule()
  }

  const refreshing = ref(false)

  async function refresh(): Promise<void> {
    refreshing.value = true
    // Failed day requests come back as a result and not as an exception, so the spinner flag is
    // lowered on the next line without a finally.
    const result = await loadSchedule()
    refreshing.value = false
    if (result === 'ok') modal.msgSuccess('刷新成功')
  }

  // ---- the option lists, on mount ----

  async function loadCoaches(): Promise<void> {
    await loadOptions(
      coachList,
      async () => readStaff((await coachApi.getCoachList())?.data).map((c) => ({ id: c.userId, name: c.nickname ?? '', avatar: c.avatar ?? '' })),
      '加载教练列表失败:',
    )
    const first = coachList.value[0]
    // The first coach is only a default: one chosen while the list was loading is kept. Going
    // through chooseCoach also starts the week load.
    if (first && selectedCoach.value === null) chooseCoach(first.id)
  }

  // The options are drawn from one page of 200 course cards, so a student found only beyond it is
  // not offered.
  const loadStudents = () =>
    loadOptions(studentOptions, async () => studentOptionsOf((await ptCourseApi.getPtCoursePage({ pageNo: 1, pageSize: 200 }))?.data?.list), '加载学员失败:')
  const loadVenues = () => loadOptions(addressOptions, async () => addressOptionsOf((await addressApi.getAddressList())?.data), '加载场地失败:')

  function start(): void {
    void loadCoaches()
    void loadStudents()
    void loadVenues()
  }

  // ---- a card and its action sheet ----

  const selectedCourse = ref<ScheduleCard | null>(null)
  // Kept apart from selectedCourse, because closing the sheet must not forget the card:
  // cancelCourse still compares against it after its dialog.
  const showActionPopup = ref(false)

  function openCheckIn(card: ScheduleCard): void {
    void tab.navigateTo(pageUrl('/pages/pt/admin/check-in-confirm', { id: card.id }))
  }

  function openActions(card: ScheduleCard): void {
    selectedCourse.value = card
    showActionPopup.value = true
  }

  function viewDetail(): void {
    const card = selectedCourse.value
    showActionPopup.value = false
    if (card) openCheckIn(card)
  }

  const cancelling = ref(false)

  async function cancelCourse(): Promise<void> {
    // The card is held locally, so the id sent later belongs to the class the question was about.
    const card = selectedCourse.value
    showActionPopup.value = false
    if (!card || !isCancellable(card) || cancelling.value) return
    const answer = await confirm({ title: '确认取消', content: '确定要取消这节课吗？', confirmText: '确认取消', danger: true })
    // Much can change while the dialog is open. If the sheet was opened for another card
    // meanwhile, the identity test drops this answer; the flag test stops a second confirmation
    // while a cancellation is being sent.
    if (!answer.confirm || cancelling.value || selectedCourse.value !== card) return
    cancelling.value = true
    try {
      await ptAdminApi.cancelAppointment({ id: Number(card.id), cancelRemark: '教练取消' })
    } catch (err) {
      logFailure('取消课程失败:', err)
      // The week is not reloaded after a failure; the finally block still frees the flag so
      // cancelling can be tried again.
      return
    } finally {
      cancelling.value = false
    }
    modal.msgSuccess('已取消')
    void loadSchedule()
  }

  // ---- adding a class on the chosen day ----

  const showCoursePopup = ref(false)
  /** A new, empty form at every opening. */
  const addSerial = ref(0)
  const saving = ref(false)

  function openAdd(): void {
    // Raised before the popup shows, so the form is already the new one when it appears.
    addSerial.value += 1
    showCoursePopup.value = true
  }

  async function saveCourse(courseForm: AddForm): Promise<void> {
    // The popup test covers a late second tap: after a success the popup is closed and `saving` is
    // false again, so the flag alone would let the same class be created twice.
    if (saving.value || !showCoursePopup.value) return
    // Read once, so the check and the request use the same day even if another is selected while
    // saving.
    const classDate = selectedDate.value
    const problem = checkAddForm(courseForm, classDate)
    if (problem) {
      modal.msg(problem)
      return
    }
    saving.value = true
    modal.loading('保存中...')
    try {
      await ptAdminApi.createAppointment({
        userId: courseForm.studentId as number,
        teacherId: selectedCoach.value as number,
        classDate,
        begTime: courseForm.startTime,
        endTime: courseForm.endTime,
        lessonName: '私教课',
        // no venue picked: no addressId at all
        ...(courseForm.addressId !== undefined ? { addressId: courseForm.addressId } : {}),
        address: courseForm.addressName,
        reserveRemark: courseForm.remark,
      })
    } catch (err) {
      // The loading cover goes before the message is shown. The popup stays open here, so what was
      // entered can be sent again.
      modal.closeLoading()
      logFailure('添加课程失败:', err)
      modal.msg('保存失败')
      saving.value = false
      return
    }
    modal.closeLoading()
    // Closed before `saving` is released, so there is no moment at which the guard above would
    // accept the form again.
    showCoursePopup.value = false
    saving.value = false
    modal.msgSuccess('添加成功')
    void loadSchedule()
  }

  return reactive({
    coachList,
    selectedCoach,
    weekDates,
    selectedDateIndex,
    selectedDate,
    currentTabIndex,
    courseData,
    stats,
    shownCards,
    dataDates,
    studentOptions,
    addressOptions,
    refreshing,
    start,
    onWeekChange,
    onDayInput,
    chooseCoach,
    refresh,
    openCheckIn,
    openActions,
    selectedCourse,
    showActionPopup,
    viewDetail,
    cancelCourse,
    showCoursePopup,
    addSerial,
    saving,
    openAdd,
    saveCourse,
  })
}
