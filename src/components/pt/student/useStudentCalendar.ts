// The student's calendar: the shown month and selected day, the appointments as cards (loaded on
// every show, beside the shared lesson catalogue, asked once per opening), the booking of a day and
// the cancel flow.
import dayjs from 'dayjs'
import { computed, ref } from 'vue'
import { ptStudentApi } from '@/api/pt/student'
import { lessonApi } from '@/api/training/lesson'
import type AppConfirmModal from '@/components/common/AppConfirmModal.vue'
import { navigateTo, pageUrl } from '@/platform/router'
import { useModal, useTab } from '@/plugins'
import { getWeekRange } from '@/utils/date'
import { loadLessonMap, type LessonMap } from '@/components/course-kit/lessonCatalogue'
import {
  bookButton,
  bookedDateFocus,
  calendarCards,
  CALENDAR_PAGE_SIZE,
  cancelQuestion,
  dayHeader,
  generateDays,
  monthOfTappedCell,
  shiftMonth,
  type CalendarCard,
  type DayCell,
  type Month,
} from './calendarModel'

const today = () => dayjs().format('YYYY-MM-DD')

export function useStudentCalendar(confirm: () => InstanceType<typeof AppConfirmModal> | null) {
  const modal = useModal()
  const tab = useTab()

  const now = dayjs()
  const month = ref<Month>({ year: now.year(), month: now.month() + 1 })
  const selected = ref(today())
  const cards = ref<CalendarCard[]>([])
  const lessons: LessonMap = new Map()
  let lessonsAsked = false
  let cancellingId: CalendarCard['id'] | null = null

  const courseDates = computed(() => new Set(cards.value.map((c) => c.date)))
  // the grid follows the month, the classes and the day it is drawn on
  const days = computed<DayCell[]>(() => generateDays(month.value, today(), getWeekRange(), courseDates.value))
  const dayCards = computed(() => cards.value.filter((c) => c.date === selected.value))
  const header = computed(() => dayHeader(selected.value))
  const button = computed(() => bookButton(selected.value, today(), getWeekRange()))

  /** The last appointments answer, so that lessons arriving after it complete its cards. */
  let shownAnswer: { data: unknown } | null = null

  /** The catalogue, once per opening; a failed one leaves the cards with their own values and the defaults. */
  async function loadLessons(): Promise<void> {
    if (lessonsAsked) return
    lessonsAsked = true
    await loadLessonMap(lessons, lessonApi.getLessonList)
    if (shownAnswer && lessons.size > 0) cards.value = calendarCards(shownAnswer.data, lessons, today())
  }

  /** Rejects when the list call fails; the cards and the grid stay as they were. */
  async function loadAppointments(): Promise<void> {
    const res = await ptStudentApi.getCourseCalendar({ pageNo: 1, pageSize: CALENDAR_PAGE_SIZE })
    shownAnswer = { data: res.data }
    cards.value = calendarCards(res.data, lessons, today())
  }

  async function load(): Promise<void> {
    // the appointments need nothing of the catalogue: both go out at once
    const lessonsDone = loadLessons()
    try {
      await loadAppointments()
    } catch (e) {
      // the request client has shown its message
      console.error('课程日历加载失败', e)
    }
    await lessonsDone
  }

  function step(delta: number): void {
    month.value = shiftMonth(month.value, delta)
  }

  function pick(cell: DayCell): void {
    selected.value = cell.date
    month.value = monthOfTappedCell(month.value, cell)
  }

  function focusBookedDate(classDate: unknown): void {
    const focus = bookedDateFocus(classDate)
    if (!focus) return
    month.value = focus.month
    selected.value = focus.date
  }

  function book(): void {
    const state = button.value
    if (!state.enabled) return modal.msgError(state.refusal)
    void navigateTo({
      url: pageUrl('/pages/pt/student/booking', { date: selected.value }),
      events: { bookingSuccess: (answer: unknown) => focusBookedDate((answer as { classDate?: unknown } | null)?.classDate) },
    }).catch(() => undefined)
  }

  function openDetail(card: CalendarCard): void {
    if (card.id === undefined || card.id === null || card.id === '') return
    void tab.navigateTo(pageUrl('/pages/training/training-detail', { id: card.id, name: card.name })).catch(() => undefined)
  }

  async function cancel(card: CalendarCard): Promise<void> {
    if (!card.canCancel || cancellingId !== null) return
    cancellingId = card.id
    try {
      const answer = await confirm()?.open({ title: '取消预约', content: cancelQuestion(card), confirmText: '确认取消', danger: true })
      if (!answer?.confirm) return
      modal.loading('正在取消...')
      try {
        await ptStudentApi.cancelBooking(Number(card.id))
      } catch {
        // the request client has said why; the card keeps its state
        modal.closeLoading()
        return
      }
      // the cancel has happened: say so even when the reload after it fails (its own toast)
      modal.closeLoading()
      modal.msgSuccess('预约已取消')
      cards.value = cards.value.filter((c) => c.id !== card.id)
      try {
        await loadAppointments()
      } catch {
        // the request client has shown the reload's failure; the cancelled class is gone already
      }
    } finally {
      cancellingId = null
    }
  }

  return { month, selected, days, dayCards, header, button, load, step, pick, book, openDetail, cancel, focusBookedDate }
}
