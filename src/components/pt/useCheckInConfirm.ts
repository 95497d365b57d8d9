// The coach's check-in of one PT class. Without a class from the address it lists today's booked
// classes to choose from; once a class is known it loads its check-in state, runs the code's 1 s
// countdown until the screen closes (also while hidden), renews the code on request and sends the
// confirmed actions, each once, reloading the state after a success. The code and the QR payload
// are never written to the log.
import { computed, onBeforeUnmount, reactive, ref, shallowRef } from 'vue'
import { ptAdminApi } from '@/api/pt/admin'
import type { PtAppointment, PtCheckInInfo, PtCheckInStudent } from '@/api/pt/types'
import type { ConfirmModalOptions, ConfirmModalResult } from '@/components/common/AppConfirmModal.vue'
import { useModal } from '@/plugins'
import { todayText } from '@/utils/date'
import { useLatest } from '@/composables/useLatest'
import { logFailure } from './appointmentList'
import {
  buildCheckInCourse,
  checkInPayload,
  countdownStep,
  filterStudents,
  isUnderWay,
  loadedCountdown,
  renewedCountdown,
  type CheckInCourse,
  type StudentFilter,
} from './checkIn'

/**
 * Everything here hangs on one class id. chooseCourse fixes it, then loadCheckInInfo fills the
 * course, totals and students, while the timer only lowers the seconds that loading or refreshCode
 * last set. An action edits no student or total locally: act asks through the injected confirm,
 * send picks the request, and the reload afterwards brings the new state. The flags `refreshing`
 * and `acting` each keep a second request of their kind from starting while one is running.
 */
export type Confirm = (options: ConfirmModalOptions) => Promise<ConfirmModalResult>

export interface CheckInStats {
  total: number
  checked: number
  pending: number
  absent: number
}

/**
 * The single-student kinds carry the student because their requests need its userId; the batch
 * kinds carry nothing, since their request names only the class.
 */
type Action =
  | { kind: 'confirm'; student: PtCheckInStudent }
  | { kind: 'undo'; student: PtCheckInStudent }
  | { kind: 'batchSign' }
  | { kind: 'batchAbsent' }

/**
 * There is no default branch, so under strict type checking a new kind in Action is reported here
 * until it has its texts. `success` is not part of the dialog; act splits it off before asking.
 */
function dialogOf(action: Action): ConfirmModalOptions & { success: string } {
  switch (action.kind) {
    case 'confirm':
      return { title: '确认签到', content: `确认 ${action.student.name ?? ''} 已完成签到?`, confirmText: '确认签到', success: '签到成功' }
    case 'undo':
      return { title: '撤销签到', content: `确认撤销 ${action.student.name ?? ''} 的签到记录?`, confirmText: '确认撤销', danger: true, success: '已撤销' }
    case 'batchSign':
      return { title: '一键签到', content: '确认将所有待签到学员标记为已签到?', confirmText: '确认签到', success: '批量签到成功' }
    case 'batchAbsent':
      return { title: '标记缺勤', content: '确认将待签到学员标记为缺勤?', confirmText: '确认标记', danger: true, success: '已标记缺勤' }
  }
}

export function useCheckInConfirm(confirm: Confirm) {
  const modal = useModal()

  const courseId = ref('')
  // Shallow, like studentList: a new array must be assigned to redraw the screen, as pushing into
  // the old one goes unnoticed.
  const courseOptions = shallowRef<PtAppointment[]>([])
  const courseLoading = ref(false)
  const currentCourse = ref<CheckInCourse | null>(null)
  const checkInCode = ref('')
  const countdown = ref(0)
  const stats = ref<CheckInStats>({ total: 0, checked: 0, pending: 0, absent: 0 })
  const studentList = shallowRef<PtCheckInStudent[]>([])
  const currentFilter = ref<StudentFilter>('all')
  const showQrPopup = ref(false)

  const underWay = computed(() => isUnderWay(currentCourse.value?.status))
  const shownStudents = computed(() => filterStudents(studentList.value, currentFilter.value))
  const payload = computed(() => checkInPayload(courseId.value, checkInCode.value))

  // ---- the countdown: one timer, from the moment the class is known until the screen closes ----

  let timer: ReturnType<typeof setInterval> | undefined
  // The guard keeps to one interval; a second would take two steps off the count each second. It
  // is not stopped at the end of a code's life, so a renewed countdown simply carries on in the
  // same interval.
  function startTimer(): void {
    if (timer !== undefined) return
    timer = setInterval(() => (countdown.value = countdownStep(countdown.value)), 1000)
  }
  // Without this the interval would go on writing to the state of a closed screen. If no class was
  // ever chosen, timer is undefined and clearInterval does nothing.
  onBeforeUnmount(() => {
    clearInterval(timer)
    timer = undefined
  })

  // ---- loading ----

  const infoLatest = useLatest()

  async function loadCheckInInfo(): Promise<void> {
    if (!courseId.value) return
    // Taken before the request goes out, so that calls rank by when they started and not by when
    // their answers arrive.
    const mine = infoLatest.begin()
    let info: PtCheckInInfo | null | undefined
    try {
      info = (await ptAdminApi.getCourseCheckInInfo(courseId.value))?.data
    } catch (err) {
      logFailure('加载签到信息失败:', err)
      return
    }
    // a reload started later wins; an answer without data changes nothing
    if (!mine.current || !info || typeof info !== 'object') return
    currentCourse.value = buildCheckInCourse(info)
    // An answer without a text code empties the field, so the previous code does not stay beside a
    // new countdown.
    checkInCode.value = typeof info.checkInCode === 'string' ? info.checkInCode : ''
    countdown.value = loadedCountdown(info.codeExpireSeconds)
    // Missing stats leave the earlier totals standing. Within stats, each count that is not a
    // number becomes 0: '12' gives 12, undefined gives NaN and so 0.
    if (info.stats && typeof info.stats === 'object') {
      stats.value = {
        total: Number(info.stats.total) || 0,
        checked: Number(info.stats.checked) || 0,
        pending: Number(info.stats.pending) || 0,
        absent: Number(info.stats.absent) || 0,
      }
    }
    // An answer without a list keeps the students already shown, while an empty list clears them.
    // Null entries are dropped because the screen reads fields of each student.
    if (Array.isArray(info.students)) studentList.value = info.students.filter((s) => !!s && typeof s === 'object')
  }

  async function loadTodayCourses(): Promise<void> {
    courseLoading.value = true
    try {
      // A single page is asked for, so classes beyond the first 200 of the day are not offered.
      const res = await ptAdminApi.getAppointmentPage({ pageNo: 1, pageSize: 200, status: 0, classDate: todayText() })
      const list = res?.data?.list
      courseOptions.value = Array.isArray(list) ? list.filter((r) => !!r && typeof r === 'object') : []
    } catch (err) {
      logFailure('加载待签到课程失败:', err)
      courseOptions.value = []
      modal.msgError('加载待签到课程失败')
    } finally {
      courseLoading.value = false
    }
  }

  function chooseCourse(id: string): void {
    // The first id wins and later choices are ignored, which ties the timer and every request to
    // one class. The id must be stored before loading, because loadCheckInInfo returns at once
    // while it is empty.
    if (courseId.value || !id) return
    courseId.value = id
    void loadCheckInInfo()
    startTimer()
  }

  /** On load: the class of the address, or today's classes to choose from. */
  function start(id: string | undefined): void {
    if (id) chooseCourse(id)
    else void loadTodayCourses()
  }

  // ---- the code ----

  const refreshing = ref(false)
  /** Bumped when the QR popup should draw again (a renewed code). */
  const redraw = ref(0)

  async function refreshCode(): Promise<void> {
    if (refreshing.value || !courseId.value) return
    refreshing.value = true
    try {
      const res = await ptAdminApi.refreshCheckInCode(courseId.value)
      const data = res?.data
      // Code and remaining time are replaced from the same answer. A failed request skips both, so
      // the old code goes on counting down.
      checkInCode.value = typeof data?.code === 'string' ? data.code : ''
      countdown.value = renewedCountdown(data?.expireSeconds)
      // A closed popup needs no signal, so the number moves only while the popup is open.
      if (showQrPopup.value) redraw.value += 1
      modal.msgSuccess('签到码已刷新')
    } catch (err) {
      logFailure('刷新签到码失败:', err)
    } finally {
      refreshing.value = false
    }
  }

  // ---- the actions, each asked first ----

  const acting = ref(false)

  function send(action: Action): Promise<unknown> {
    // The id is held as text, as it comes from the address, while these requests take a number.
    const timetableId = Number(courseId.value)
    switch (action.kind) {
      case 'confirm':
        return ptAdminApi.confirmStudentCheckIn({ timetableId, userId: action.student.userId, status: 1 })
      case 'undo':
        return ptAdminApi.cancelStudentCheckIn({ timetableId, userId: action.student.userId })
      case 'batchSign':
        // No students are listed, so which of them the batch covers is settled by the server and
        // not by the current filter.
        return ptAdminApi.batchCheckIn({ timetableId, status: 1 })
      case 'batchAbsent':
        return ptAdminApi.batchCheckIn({ timetableId, status: 3 })
    }
  }

  async function act(action: Action): Promise<void> {
    if (acting.value || !courseId.value) return
    const { success, ...dialog } = dialogOf(action)
    const answer = await confirm(dialog)
    // `acting` is tested again because it is set only after the answer. With two dialogs confirmed
    // in a row, the second finds it true while the first is still sending, and stops.
    if (!answer.confirm || acting.value) return
    acting.value = true
    try {
      await send(action)
    } catch (err) {
      logFailure(`${dialog.title}失败:`, err)
      // Leaves before the success message and the reload; the finally block still runs and frees
      // `acting` for another try.
      return
    } finally {
      acting.value = false
    }
    modal.msgSuccess(success)
    void loadCheckInInfo()
  }

  // reactive unwraps the refs, so the screen reads and sets fields without .value. Destructuring
  // the result would cut plain values such as countdown off from later changes.
  return reactive({
    courseId,
    courseOptions,
    courseLoading,
    currentCourse,
    checkInCode,
    countdown,
    stats,
    studentList,
    shownStudents,
    currentFilter,
    showQrPopup,
    underWay,
    payload,
    redraw,
    start,
    chooseCourse,
    refreshCode,
    confirmStudent: (student: PtCheckInStudent) => act({ kind: 'confirm', student }),
    undoStudent: (student: PtCheckInStudent) => act({ kind: 'undo', student }),
    batchSign: () => act({ kind: 'batchSign' }),
    batchAbsent: () => act({ kind: 'batchAbsent' }),
  })
}
