// The course detail's QR check-in session: open it, show and renew its code on a countdown, hide
// the popup, end the session. The server calls, the timers, the drawing and the messages come from
// the host, so the whole state machine runs under test without a screen.
//
// Only while the popup is open on a shown screen does a countdown run and a code get drawn. Parked
// (popup closed), Paused (screen hidden) or unloaded, nothing is sent or drawn: an answer that arrives
// then only replaces the held session. Coming back to a shown screen with the popup open renews the
// code at once.
import { computed, ref, type Ref } from 'vue'
import type { CourseCheckinSession } from '@/api/training/training'
import { useLatest } from '@/composables/useLatest'
import type { ResponseEnvelope } from '@/utils/request'
import { checkinWindowStatus, checkinWindowTip, openFailureText, OPEN_FAILED_TEXT, readSession } from './checkinWindow'

export const CHECKIN_TICK_MS = 1000

export interface CheckinApi {
  openCourseCheckin(courseId: number | string): Promise<ResponseEnvelope<CourseCheckinSession> | undefined | null>
  refreshCourseCheckin(sessionId: number | string): Promise<ResponseEnvelope<CourseCheckinSession> | undefined | null>
  closeCourseCheckin(sessionId: number | string): Promise<unknown>
}

export interface CheckinTimers {
  setInterval(run: () => void, ms: number): unknown
  clearInterval(handle: unknown): void
}

export interface CheckinDeps {
  api: CheckinApi
  modal: { alert(text: string): void; msgSuccess(text: string): void }
  /** Draws the code on the popup's canvas; called once the popup's content has been laid out. */
  render(qrContent: string): void
  /** Resolves after the next render (nextTick). */
  nextRender(): Promise<void>
  timers?: CheckinTimers
}

export interface CheckinCourse {
  /** The course id; null when the screen has none. */
  courseId: Readonly<Ref<number | null>>
  /** ms since the epoch. */
  start: Readonly<Ref<number | null | undefined>>
  /** Minutes. */
  duration: Readonly<Ref<number | null | undefined>>
  /** The screen clock, ms. */
  now: Readonly<Ref<number>>
}

const defaultTimers: CheckinTimers = {
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
}

export function useCourseCheckin(course: CheckinCourse, deps: CheckinDeps) {
  const timers = deps.timers ?? defaultTimers

  const checkinSessionId = ref<number | string | null>(null)
  const qrContent = ref('')
  const checkinRemainSeconds = ref(0)
  const showCheckinPopup = ref(false)
  const openingCheckin = ref(false)
  const refreshingCheckin = ref(false)
  const closingCheckin = ref(false)

  const checkinWindow = computed(() => checkinWindowStatus(course.start.value, course.duration.value, course.now.value))
  const checkinWindowTipText = computed(() => checkinWindowTip(checkinWindow.value, course.start.value))
  const hasSession = computed(() => checkinSessionId.value !== null)
  const buttonText = computed(() => (openingCheckin.value ? '正在生成...' : hasSession.value ? '查看签到二维码' : '发起扫码签到'))

  let screenShown = true
  let alive = true
  // Dropped with the session: a renewal's answer for a dropped session is not taken.
  const renewals = useLatest()
  let timer: unknown = null

  const active = () => alive && screenShown && showCheckinPopup.value

  function stopCheckinTimer(): void {
    if (timer !== null) timers.clearInterval(timer)
    timer = null
  }

  function startCheckinTimer(): void {
    stopCheckinTimer()
    timer = timers.setInterval(() => {
      if (checkinRemainSeconds.value > 1) checkinRemainSeconds.value -= 1
      else void refreshCheckin()
    }, CHECKIN_TICK_MS)
  }

  async function renderCheckinQrCode(): Promise<void> {
    await deps.nextRender()
    const text = qrContent.value
    if (active() && text) deps.render(text)
  }

  function holdSession(session: CourseCheckinSession): void {
    checkinSessionId.value = session.sessionId
    qrContent.value = session.qrContent
    checkinRemainSeconds.value = session.expireSeconds
  }

  /** Holds the session; counts down and draws only while the popup shows on a shown screen. */
  function applyCheckinSession(session: CourseCheckinSession): void {
    holdSession(session)
    if (!active()) return
    startCheckinTimer()
    void renderCheckinQrCode()
  }

  function dropSession(): void {
    renewals.drop()
    stopCheckinTimer()
    showCheckinPopup.value = false
    checkinSessionId.value = null
    qrContent.value = ''
  }

  async function openCheckin(): Promise<void> {
    if (openingCheckin.value || !alive) return
    if (checkinWindow.value !== 'open') {
      deps.modal.alert(checkinWindowTipText.value)
      return
    }
    const courseId = course.courseId.value
    if (courseId === null) {
      deps.modal.alert(OPEN_FAILED_TEXT)
      return
    }
    openingCheckin.value = true
    try {
      const res = await deps.api.openCourseCheckin(courseId)
      if (!alive) return
      const session = readSession(res?.data)
      if (!session) {
        deps.modal.alert(OPEN_FAILED_TEXT)
        return
      }
      showCheckinPopup.value = true
      applyCheckinSession(session)
    } catch (error) {
      if (alive) deps.modal.alert(openFailureText(error))
    } finally {
      openingCheckin.value = false
    }
  }

  async function refreshCheckin(): Promise<void> {
    if (refreshingCheckin.value || !alive) return
    const sessionId = checkinSessionId.value
    if (sessionId === null) {
      await openCheckin()
      return
    }
    refreshingCheckin.value = true
    const mine = renewals.begin()
    try {
      const res = await deps.api.refreshCourseCheckin(sessionId)
      if (!alive || !mine.current) return
      const session = readSession(res?.data)
      if (session) {
        applyCheckinSession(session)
      } else {
        dropSession()
        deps.modal.alert(OPEN_FAILED_TEXT)
      }
    } catch {
      // the request client has shown why; the next tap opens a new session
      if (alive && mine.current) dropSession()
    } finally {
      refreshingCheckin.value = false
    }
  }

  function hideCheckinPopup(): void {
    showCheckinPopup.value = false
    stopCheckinTimer()
  }

  async function closeCheckin(): Promise<void> {
    const sessionId = checkinSessionId.value
    if (sessionId === null || closingCheckin.value || !alive) return
    closingCheckin.value = true
    try {
      await deps.api.closeCourseCheckin(sessionId)
      if (!alive) return
      deps.modal.msgSuccess('签到已结束')
      dropSession()
    } catch {
      // the request client has shown why; the session stays as it was
    } finally {
      closingCheckin.value = false
    }
  }

  /** The screen was hidden: the countdown stops, popup and session stay. */
  function onScreenHide(): void {
    screenShown = false
    stopCheckinTimer()
  }

  /** The screen shows again: with the popup open on a held session, the code is renewed at once. */
  function onScreenShow(): void {
    const wasHidden = !screenShown
    screenShown = true
    if (wasHidden && showCheckinPopup.value && checkinSessionId.value !== null) void refreshCheckin()
  }

  /** The screen is gone: nothing runs, draws or is sent any more; the session stays open on the server. */
  function onScreenUnload(): void {
    alive = false
    stopCheckinTimer()
  }

  return {
    checkinSessionId,
    qrContent,
    checkinRemainSeconds,
    showCheckinPopup,
    openingCheckin,
    refreshingCheckin,
    closingCheckin,
    checkinWindow,
    checkinWindowTip: checkinWindowTipText,
    buttonText,
    openCheckin,
    refreshCheckin,
    hideCheckinPopup,
    closeCheckin,
    onScreenHide,
    onScreenShow,
    onScreenUnload,
  }
}
