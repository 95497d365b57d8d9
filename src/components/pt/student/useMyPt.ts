// The student's own PT card: the coach, the classes bought and taken, the completion rate, the
// validity, what students wrote about the coach, and the way into booking. Card and reviews load on
// every show, so coming back from the booking shows the new counts.
import { reactive, ref } from 'vue'
import { ptStudentApi } from '@/api/pt/student'
import type { PtCourseSummary } from '@/api/pt/types'
import { onShow } from '@/platform/router'
import { useModal, useTab } from '@/plugins'
import { DEFAULT_AVATAR } from '@/utils/constants'
import { useLatest, type LatestTicket } from '@/composables/useLatest'
import { reviewRows, toCardModel, type PtCardModel, type ReviewRow } from './ptSummary'

export function useMyPt() {
  const modal = useModal()
  const tab = useTab()

  const loading = ref(false)
  /** An answer (or a failure) has come at least once: only then may "暂无私教课程" show. */
  const answered = ref(false)
  const card = ref<PtCardModel | null>(null)
  const reviews = ref<ReviewRow[]>([])
  const latest = useLatest()

  async function loadReviews(ticket: LatestTicket): Promise<void> {
    try {
      const res = await ptStudentApi.getPTCoachReviews()
      const rows = reviewRows(res.data)
      if (rows && ticket.current) reviews.value = rows
    } catch {
      // the request client has said why; the rows stay as they were
    }
  }

  async function loadCard(): Promise<void> {
    const ticket = latest.begin()
    loading.value = true
    try {
      const res = await ptStudentApi.getMyPT()
      if (!ticket.current) return
      const summary = res.data as PtCourseSummary | null | undefined
      card.value = summary ? toCardModel(summary) : null
      if (summary) void loadReviews(ticket)
    } catch {
      if (!ticket.current) return
      // the request client has shown the server's message; the screen adds its own
      card.value = null
      modal.msgError('私教课程加载失败')
    } finally {
      if (ticket.current) {
        loading.value = false
        answered.value = true
      }
    }
  }

  function onAvatarError(event: Event): void {
    const img = event.target as HTMLImageElement
    if (!img.src.endsWith(DEFAULT_AVATAR)) img.src = DEFAULT_AVATAR
  }

  function openBooking(): void {
    void tab.navigateTo('/pages/pt/student/booking').catch(() => undefined)
  }

  onShow(() => void loadCard())

  return reactive({
    loading,
    answered,
    card,
    reviews,
    onAvatarError,
    openBooking,
  })
}
