// 课程签到: one of the student's PT classes with its check-in state, which the coach sets; once the
// student is signed in and the class is over, one review of it. Opened by its address with `id`.
// While the coach has not signed the student in (nor marked her absent) the page asks again every
// few seconds while it is shown, and on a pull-down.
import { computed, reactive, ref, watch } from 'vue'
import { ptStudentApi } from '@/api/pt/student'
import type { PtStudentCheckInInfo } from '@/api/pt/types'
import { useLatest } from '@/composables/useLatest'
import { refusedByServer, useLoadState } from '@/composables/useLoadState'
import { onHide, onLoad, onPullDownRefresh, onShow, onUnload, stopPullDownRefresh } from '@/platform/router'
import { useModal } from '@/plugins'
import { failureTextToShow } from '@/utils/request'
import { courseStatusView, type CheckInCourse } from '../checkIn'
import { queryWholeNumber } from '../ptValues'
import { buildCheckInClass, classKcal, EMPTY_CLASS, hasReviewOf, reviewText, signBlock, type CheckInClass } from './checkInModel'

export function useClassCheckIn() {
  const FULL_RATING = 5
  /** How often the page asks again while it waits for the coach's check-in. */
  const CHECK_AGAIN_MS = 5000

  const modal = useModal()

  /** The class asked for; undefined without a whole-number `id`, and then nothing loads. */
  const classId = ref<number | undefined>()
  const opened = ref(false)
  const course = ref<CheckInClass>(EMPTY_CLASS)
  const reviewed = ref(false)
  const rating = ref(FULL_RATING)
  const content = ref('')
  const sending = ref(false)
  /** The class's load: nothing is drawn for a class that has not loaded, and none for one that is not there. */
  const classLoad = useLoadState()
  const missing = ref(false)

  const card = computed<CheckInCourse>(() => {
    const c = course.value
    return {
      name: c.name,
      date: c.date,
      startTime: c.startTime,
      endTime: c.endTime,
      location: c.venue,
      status: c.courseStatus,
      statusText: c.statusText,
      statusStyle: courseStatusView(c.courseStatus).style,
      teacherName: c.coachName,
      icon: c.icon,
      iconColor: c.iconColor,
    }
  })
  const kcal = computed(() => classKcal(course.value))
  const block = computed(() => signBlock(course.value, reviewed.value))

  async function loadReviews(id: number): Promise<void> {
    try {
      reviewed.value = hasReviewOf((await ptStudentApi.getPTReviews())?.data, id)
    } catch {
      // the request client has said why; the form stays offered
    }
  }

  /** The page is still there: a late answer after it went away changes nothing. */
  const latest = useLatest()
  /** A class was read: only then is there a coach to wait for. */
  let loaded = false
  /** A check while waiting is on its way: the next tick does not ask again. */
  let checking = false

  async function load(id: number): Promise<void> {
    const wasSigned = course.value.mySignStatus === 'signed'
    missing.value = false
    try {
      const info = (await classLoad.track(ptStudentApi.getCheckInInfo(id)))?.data
      if (!latest.alive) return
      if (!info) {
        missing.value = true
        return
      }
      take(info)
    } catch (e) {
      // the request client has said why; a refusal means the class is not there, anything else is retried
      missing.value = refusedByServer(e)
      return
    }
    if (course.value.mySignStatus === 'signed' && !wasSigned) await loadReviews(id)
  }

  /** A check while waiting for the coach: a failed one says nothing, the next tick tries again. */
  async function checkAgain(id: number): Promise<void> {
    if (checking) return
    checking = true
    try {
      const info = (await ptStudentApi.getCheckInInfo(id, { silent: true }))?.data
      if (!info || !latest.alive) return
      take(info)
    } catch {
      return
    } finally {
      checking = false
    }
    if (course.value.mySignStatus === 'signed') await loadReviews(id)
  }

  function take(info: PtStudentCheckInInfo): void {
    course.value = buildCheckInClass(info)
    loaded = true
    followState()
  }

  // ---- while the coach has not decided: ask again every few seconds while the page is shown ----

  let shown = false
  let shownBefore = false
  let pollTimer: ReturnType<typeof setInterval> | undefined

  function stopPolling(): void {
    if (pollTimer !== undefined) clearInterval(pollTimer)
    pollTimer = undefined
  }

  function followState(): void {
    const id = classId.value
    if (!shown || !latest.alive || !loaded || id === undefined || block.value !== 'waiting') return stopPolling()
    if (pollTimer === undefined) pollTimer = setInterval(() => void checkAgain(id), CHECK_AGAIN_MS)
  }

  watch(block, followState)

  onShow(() => {
    shown = true
    // the first show is the opening, which loads already
    if (shownBefore && loaded && classId.value !== undefined && block.value === 'waiting') void checkAgain(classId.value)
    shownBefore = true
    followState()
  })
  onHide(() => {
    shown = false
    stopPolling()
  })
  onUnload(() => {
    stopPolling()
  })
  onPullDownRefresh(async () => {
    if (classId.value !== undefined) await load(classId.value)
    stopPullDownRefresh()
  })

  async function submit(): Promise<void> {
    const id = classId.value
    if (id === undefined || sending.value || reviewed.value) return
    const text = reviewText(content.value)
    if (!text) {
      modal.msgError('请输入评价内容')
      return
    }
    sending.value = true
    modal.loading('提交中...')
    try {
      await ptStudentApi.submitCourseFeedback({ timetableId: id, rating: rating.value, content: text })
    } catch (e) {
      modal.closeLoading()
      // the request client has shown the server's message; the stars and the text stay
      const shown = failureTextToShow(e, '提交失败')
      if (shown) modal.msgError(shown)
      sending.value = false
      return
    }
    modal.closeLoading()
    reviewed.value = true
    sending.value = false
    modal.msgSuccess('评价提交成功')
  }

  onLoad((query) => {
    classId.value = queryWholeNumber(query.id)
    opened.value = true
    if (classId.value !== undefined) void load(classId.value)
  })

  return reactive({
    classId,
    opened,
    course,
    rating,
    content,
    sending,
    classLoad,
    missing,
    card,
    kcal,
    block,
    load,
    submit,
  })
}
