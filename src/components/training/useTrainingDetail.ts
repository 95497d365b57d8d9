// One scheduled course's screen: the course (with the lesson catalogue beside it), the screen clock
// that moves its status and progress, a student's cancellation of his own future private booking,
// and for staff the QR check-in and the number of the course's sign-ins with a link to the roster.
import dayjs from 'dayjs'
import { computed, nextTick, onBeforeUnmount, reactive, ref } from 'vue'
import { ptAdminApi } from '@/api/pt/admin'
import { ptStudentApi } from '@/api/pt/student'
import { lessonApi } from '@/api/training/lesson'
import { trainingApi } from '@/api/training/training'
import type { ConfirmModalOptions, ConfirmModalResult } from '@/components/common/AppConfirmModal.vue'
import { useLeaveLater } from '@/composables/useLeaveLater'
import { figureOf, refusedByServer, useLoadState } from '@/composables/useLoadState'
import { onHide, onLoad, onShow, onUnload, pageUrl, useOpenerEventChannel } from '@/platform/router'
import { useModal, useTab } from '@/plugins'
import { useUserStore } from '@/store/modules/user'
import { lessonCatalogue } from '@/components/course-kit/lessonCatalogue'
import {
  buildTrainingInfo,
  canCancelAppointment,
  canManageCheckin,
  canViewCourseCheckins,
  cancelConfirmText,
  emptyTrainingInfo,
  parseDetailQuery,
  statusAt,
} from './courseDetail'
import { useCourseCheckin } from './useCourseCheckin'

export interface TrainingDetailDeps {
  /** The page's confirm dialog; undefined while it is not mounted. */
  confirm(options: ConfirmModalOptions): Promise<ConfirmModalResult> | undefined
  /** Draws the check-in QR code into the popup's canvas. */
  drawQr(text: string): void
}

export function useTrainingDetail(deps: TrainingDetailDeps) {
  const store = useUserStore()
  const modal = useModal()
  const tab = useTab()
  const opener = useOpenerEventChannel()
  const back = useLeaveLater()

  const trainingId = ref<number | null>(null)
  const trainingName = ref('')
  const info = ref(emptyTrainingInfo())
  /** The course's sign-ins; null until counted ("--", never a 0 nobody counted). */
  const checkinCount = ref<number | null>(null)
  const checkinCountText = computed(() => figureOf(checkinCount.value, checkinCount.value !== null))
  const currentTime = ref(Date.now())
  const cancelling = ref(false)
  const cancelled = ref(false)
  let confirming = false
  /** The course's load: no card is drawn before it, and none for a course that is not there. */
  const courseLoad = useLoadState()
  const missing = ref(false)

  const viewer = computed(() => ({ id: store.id, roles: store.roles, permissions: store.permissions, roleType: store.roleType }))
  const mayRunCheckin = computed(() => canManageCheckin(info.value, viewer.value))
  const mayViewCheckins = computed(() => canViewCourseCheckins(info.value, viewer.value))
  const today = computed(() => dayjs(currentTime.value).format('YYYY-MM-DD'))
  const mayCancel = computed(() => !cancelled.value && canCancelAppointment(info.value, store.roleType, today.value))

  const checkin = useCourseCheckin(
    {
      courseId: trainingId,
      start: computed(() => info.value.actualStartTime),
      duration: computed(() => info.value.duration),
      now: currentTime,
    },
    {
      api: trainingApi,
      modal: { alert: (text) => modal.alert(text), msgSuccess: (text) => modal.msgSuccess(text) },
      render: (text) => deps.drawQr(text),
      nextRender: () => nextTick(),
    },
  )

  async function loadCheckinCount(id: number): Promise<void> {
    try {
      const res = await ptAdminApi.getCourseConsumePage({ pageNo: 1, pageSize: 1, timetableId: id })
      const total = Number(res?.data?.total)
      checkinCount.value = Number.isFinite(total) && total > 0 ? total : 0
    } catch {
      // the request client has said why; the count stays "--"
      checkinCount.value = null
    }
  }

  async function load(id: number): Promise<void> {
    missing.value = false
    try {
      // the catalogue (shared, asked once) beside the course: the card is drawn once both are in
      const [lessons, res] = await courseLoad.track(Promise.all([lessonCatalogue(lessonApi.getLessonList), trainingApi.getCourseDetail(id)]))
      if (!res?.data || typeof res.data !== 'object') {
        missing.value = true
        return
      }
      info.value = buildTrainingInfo(res.data, store.roleType, lessons)
      tickClock()
      if (mayViewCheckins.value) void loadCheckinCount(id)
    } catch (e) {
      // the request client has said why; a refusal means the course is not there, anything else is retried
      missing.value = refusedByServer(e)
    }
  }

  function retry(): void {
    if (trainingId.value !== null) void load(trainingId.value)
  }

  // ---- the screen clock ----

  let progressTimer: ReturnType<typeof setInterval> | undefined

  function tickClock(): void {
    currentTime.value = Date.now()
    const shown = info.value
    const status = statusAt(shown, currentTime.value, store.roleType)
    if (status !== shown.status) info.value = { ...shown, status }
  }

  function stopClock(): void {
    if (progressTimer !== undefined) clearInterval(progressTimer)
    progressTimer = undefined
  }

  function startClock(): void {
    stopClock()
    currentTime.value = Date.now()
    progressTimer = setInterval(tickClock, 1000)
  }

  // ---- cancelling a booked private class ----

  async function cancelAppointment(): Promise<void> {
    const id = trainingId.value
    if (!mayCancel.value || cancelling.value || confirming || id === null) return
    confirming = true
    let answer
    try {
      answer = await deps.confirm({ title: '取消预约', content: cancelConfirmText(info.value), confirmText: '确认取消', danger: true })
    } finally {
      confirming = false
    }
    if (!answer?.confirm || cancelling.value) return
    cancelling.value = true
    modal.loading('正在取消...')
    try {
      await ptStudentApi.cancelBooking(id)
      cancelled.value = true
      opener.emit('appointmentCancelled', { id })
      modal.closeLoading()
      modal.msgSuccess('预约已取消')
      back.leaveLater(800)
    } catch {
      // the request client has said why; the booking stays
      modal.closeLoading()
    } finally {
      cancelling.value = false
    }
  }

  function openRoster(): void {
    if (trainingId.value === null) return
    tab.navigateTo(pageUrl('/pages/student-checkin/index', { mode: 'course', courseId: trainingId.value })).catch(() => undefined)
  }

  function onVideoError(): void {
    modal.msgError('视频加载失败，请稍后重试')
  }

  onLoad((query) => {
    const { id, name } = parseDetailQuery(query)
    trainingName.value = name
    trainingId.value = id
    startClock()
    if (id === null) {
      missing.value = true
      modal.msg('课程信息不存在')
      return
    }
    void load(id)
  })
  onShow(() => {
    startClock()
    checkin.onScreenShow()
  })
  onHide(() => {
    stopClock()
    checkin.onScreenHide()
  })
  function leave(): void {
    stopClock()
    back.cancel()
    checkin.onScreenUnload()
  }
  onUnload(leave)
  onBeforeUnmount(leave)

  return reactive({
    trainingName,
    info,
    checkinCountText,
    currentTime,
    cancelling,
    courseLoad,
    missing,
    mayRunCheckin,
    mayViewCheckins,
    mayCancel,
    checkin: reactive(checkin),
    retry,
    cancelAppointment,
    openRoster,
    onVideoError,
  })
}
