// The booking page's state and steps: the first load of the summary, lessons and venues, the day,
// venue, slot and lesson choices, and the one booking a confirmation sends. The slot loads and
// their request counter are bookingSlots.ts; the rules are bookingModel.ts.
import dayjs from 'dayjs'
import { computed, reactive, ref } from 'vue'
import { ptStudentApi } from '@/api/pt/student'
import type { PtStudentBookBody } from '@/api/pt/queries'
import { addressApi, type TrainingAddress } from '@/api/training/address'
import { lessonApi } from '@/api/training/lesson'
import type { CalendarDay } from '@/components/course-kit/courseDisplay'
import { useLeaveLater } from '@/composables/useLeaveLater'
import { onUnload, useOpenerEventChannel, type PageQuery } from '@/platform/router'
import { pickSelector } from '@/platform/ui'
import { useModal } from '@/plugins'
import { getWeekRange } from '@/utils/date'
import { applySummary, createSlotLoader, type BookingState } from './bookingSlots'
import { bookingRefusal, confirmRefusal, confirmText, hasBegun, initialBookingDate, inWeek, LOAD_FAILED_TEXT, type SlotChoice } from './bookingModel'

/**
 * Milliseconds before the page leaves, used both after a booking succeeds and after the first load
 * fails.
 */
const BACK_AFTER_MS = 1500
/**
 * `now` can be up to 30 seconds old between ticks, so each step that judges a date or time sets it
 * again first.
 */
const CLOCK_TICK_MS = 30000

interface LessonChoice {
  label: string
  value: number | string
}

/**
 * Both parts are zero-padded, so plain string comparison gives time order: "09" sorts before "10",
 * while an unpadded "9" would sort after it.
 */
function clock() {
  const d = dayjs()
  return { date: d.format('YYYY-MM-DD'), time: d.format('HH:mm') }
}

/**
 * Calling it starts the clock interval at once and registers the cleanup on unload, so it belongs
 * to one page's lifetime. Choices go into `state`, a change of day or venue reloads the slots, and
 * `askConfirm` then `onDialog` lead to the single send.
 */
export function useBooking() {
  const modal = useModal()
  const opener = useOpenerEventChannel()

  // The slot loader and `applySummary` work on this same object, so its fields are changed in
  // place.
  const state = reactive<BookingState>({
    selectedDate: '',
    selectedTime: '',
    venueId: null,
    slots: [],
    bookable: 0,
    availabilityDate: '',
    coachId: null,
    coachName: '暂未分配教练',
    coachAvatar: '',
  })
  const lessons = ref<LessonChoice[]>([])
  const selectedLesson = ref<number | string | ''>('')
  const venues = ref<TrainingAddress[]>([])
  const remark = ref('')
  const dialogOpen = ref(false)
  const submitting = ref(false)
  /** The first load has answered (slots may show). */
  const ready = ref(false)
  const now = ref(clock())
  // Set once a booking has gone through and not reset: this page instance can't book twice.
  let booked = false
  // False after unload; checked after an await so that a late answer doesn't touch the page.
  let alive = true
  const back = useLeaveLater()
  const ticker = setInterval(() => (now.value = clock()), CLOCK_TICK_MS)

  const loader = createSlotLoader(state, ptStudentApi)

  const venue = computed(() => venues.value.find((v) => v.id === state.venueId) ?? null)
  // Matched with strict equality, so an id 3 is not found by "3"; no match gives null and keeps
  // `complete` false.
  const lesson = computed(() => lessons.value.find((l) => l.value === selectedLesson.value) ?? null)
  const complete = computed(() => !!state.selectedDate && !!state.selectedTime && lesson.value !== null && venue.value !== null)
  const dialogText = computed(() =>
    confirmText({ coach: state.coachName, date: state.selectedDate, time: state.selectedTime, lesson: lesson.value?.label ?? '', venue: venue.value?.addressName ?? '' }),
  )

  function goBackLater(): void {
    back.leaveLater(BACK_AFTER_MS)
  }

  // Three outcomes: loaded, with `ready` set; refused, with a message while the page stays and the
  // lists remain empty; failed, with a message and a delayed leave.
  async function start(query: PageQuery): Promise<void> {
    now.value = clock()
    const date = initialBookingDate(query.date, now.value.date, getWeekRange())
    state.selectedDate = date
    try {
      // One rejected call fails all three, so a page without lessons or venues is not offered as
      // if it had loaded.
      const [summary, lessonAnswer, venueAnswer] = await Promise.all([
        ptStudentApi.getMyPT({ classDate: date }),
        lessonApi.getLessonList(),
        addressApi.getAddressList(),
      ])
      if (!alive) return
      // The summary reaches `state` before the refusal is judged, so a refused student's page has
      // it too.
      applySummary(state, summary.data, date)
      const refusal = bookingRefusal(summary.data)
      if (refusal) {
        modal.msgError(refusal)
        return
      }
      lessons.value = (Array.isArray(lessonAnswer.data) ? lessonAnswer.data : []).map((l) => ({ label: l.lessonName, value: l.id }))
      venues.value = Array.isArray(venueAnswer.data) ? venueAnswer.data : []
      selectedLesson.value = lessons.value[0]?.value ?? ''
      state.venueId = venues.value[0]?.id ?? null
      // Day and venue are set by now, as the loader works from `state`. A rejection here also ends
      // in the catch, leaving `ready` false.
      await loader.load()
      ready.value = true
    } catch {
      if (!alive) return
      modal.msgError(LOAD_FAILED_TEXT)
      goBackLater()
    }
  }

  // The old time goes first because it belonged to another day or venue; `complete` turns false
  // until a new slot is picked.
  function reloadSlots(): void {
    state.selectedTime = ''
    state.slots = []
    // a failure here: the request client has shown its message and the slots stay empty
    loader.load().catch(() => undefined)
  }

  function chooseDay(_index: number, day: CalendarDay): void {
    now.value = clock()
    const date = dayjs(day.fullDate).format('YYYY-MM-DD')
    // Tested before the week, so a past day of this week gets the message about past dates.
    if (date < now.value.date) return modal.msgError('不能预约过去的日期')
    if (!inWeek(date, getWeekRange())) return modal.msgError('仅支持预约本周课程')
    // Tapping the selected day again keeps its slots and chosen time.
    if (date === state.selectedDate) return
    state.selectedDate = date
    reloadSlots()
  }

  async function chooseVenue(): Promise<void> {
    if (venues.value.length === 0) return
    const at = venues.value.findIndex((v) => v.id === state.venueId)
    const answer = await pickSelector({ items: venues.value, label: 'addressName', index: at < 0 ? 0 : at })
    // The page may have been unloaded while the picker was open.
    if (!answer.confirm || !alive) return
    const picked = venues.value[answer.index]
    if (!picked || picked.id === state.venueId) return
    state.venueId = picked.id
    reloadSlots()
  }

  // Reads the ticking `now`, so a slot shown on the page can turn begun without a tap.
  function slotBegun(slot: SlotChoice): boolean {
    return hasBegun(state.selectedDate, slot.value, now.value)
  }

  function chooseSlot(slot: SlotChoice): void {
    now.value = clock()
    if (!slot.available || slotBegun(slot)) return
    state.selectedTime = slot.value
  }

  function chooseLesson(value: number | string): void {
    selectedLesson.value = value
  }

  function askConfirm(): void {
    if (submitting.value || booked) return
    if (!complete.value) return modal.msgError('请完善预约信息')
    dialogOpen.value = true
  }

  // Index 1 is the confirming button; any other answer just closes the dialog. Date and time are
  // judged again because the dialog may have stayed open past the slot's start.
  async function onDialog(index: number): Promise<void> {
    dialogOpen.value = false
    if (index !== 1 || submitting.value || booked) return
    now.value = clock()
    const refusal = confirmRefusal(state.selectedDate, state.selectedTime, now.value, getWeekRange())
    if (refusal) {
      // Compared with the exact text from `confirmRefusal`: if the wording changes in one place
      // only, the passed time is no longer cleared.
      if (refusal === '该时段已过，请重新选择') state.selectedTime = ''
      return modal.msgError(refusal)
    }
    const slot = state.slots.find((s) => s.value === state.selectedTime)
    // Built before the await, so the event sent after success carries the booked day even if the
    // selection has changed since.
    const body: PtStudentBookBody = {
      classDate: state.selectedDate,
      begTime: state.selectedTime,
      endTime: slot?.end ?? '',
      lessonId: lesson.value?.value,
      lessonName: lesson.value?.label ?? '',
      addressId: venue.value?.id,
      address: venue.value?.addressName ?? '',
      reserveRemark: remark.value,
    }
    // Reset only on failure; after a success it stays true while the page waits to leave.
    submitting.value = true
    modal.loading('提交中...')
    try {
      await ptStudentApi.bookCourse(body)
      // Set before the event goes out: should a later step throw, the catch clears `submitting`,
      // but this still blocks a second booking.
      booked = true
      opener.emit('bookingSuccess', { classDate: body.classDate })
      modal.closeLoading()
      modal.msgSuccess('预约成功')
      goBackLater()
    } catch {
      // the request client has shown the server's message; every choice stays
      modal.closeLoading()
      submitting.value = false
    }
  }

  onUnload(() => {
    alive = false
    clearInterval(ticker)
    // Drops a pending delayed leave, which would otherwise fire after the page has gone.
    back.cancel()
  })

  return {
    state,
    lessons,
    selectedLesson,
    venues,
    venue,
    remark,
    dialogOpen,
    dialogText,
    submitting,
    ready,
    complete,
    start,
    chooseDay,
    chooseVenue,
    chooseSlot,
    slotBegun,
    chooseLesson,
    askConfirm,
    onDialog,
  }
}
