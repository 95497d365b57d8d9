// The booking page's slot loads. Loads overlap when the student changes day or venue before an
// answer arrives: every load takes the next number of the request counter, and an answer is applied
// only while its load is the newest and the date and venue it asked for are still the selected ones,
// so the slots on screen always belong to the selected day and venue.
import type { PtCourseSummary } from '@/api/pt/types'
import { bookableCount } from './ptSummary'
import { slotChoices, type SlotChoice } from './bookingModel'

export interface BookingState {
  selectedDate: string
  selectedTime: string
  venueId: number | string | null
  slots: SlotChoice[]
  /** What the student may still book for `availabilityDate`. */
  bookable: number
  availabilityDate: string
  coachId: number | string | null
  coachName: string
  /** The summary's `coachAvatar`, '' without one. */
  coachAvatar: string
}

export interface SlotCalls {
  getMyPT(query: { classDate: string }): Promise<{ data?: PtCourseSummary | null }>
  getAvailableSlots(query: { classDate: string; addressId: number | string }): Promise<{ data?: unknown }>
}

/** Takes a summary for a date: the bookable count, and the coach when there is a summary. */
export function applySummary(state: BookingState, summary: PtCourseSummary | null | undefined, date: string): void {
  state.bookable = bookableCount(summary)
  state.availabilityDate = date
  if (summary) {
    state.coachId = summary.coachId ?? null
    state.coachName = typeof summary.coachName === 'string' && summary.coachName !== '' ? summary.coachName : '私教'
    state.coachAvatar = typeof summary.coachAvatar === 'string' ? summary.coachAvatar : ''
  }
}

export function createSlotLoader(state: BookingState, calls: SlotCalls) {
  let counter = 0

  function clear(): void {
    state.slots = []
    state.selectedTime = ''
  }

  /** Rejects only when this load is still the newest; an older load ends silently. */
  async function load(): Promise<void> {
    const mine = ++counter
    const date = state.selectedDate
    const venueId = state.venueId
    if (!date || venueId === null) return clear()
    const stale = () => mine !== counter || state.selectedDate !== date
    try {
      if (state.availabilityDate !== date) {
        const answer = await calls.getMyPT({ classDate: date })
        if (stale()) return
        applySummary(state, answer?.data, date)
      }
      // nothing to book that day (the coach's day off, say): no slots; another day asks again
      if (state.bookable <= 0) return clear()
      const answer = await calls.getAvailableSlots({ classDate: date, addressId: venueId })
      if (stale() || state.venueId !== venueId) return
      state.slots = slotChoices(answer?.data)
      if (state.selectedTime && !state.slots.some((s) => s.available && s.value === state.selectedTime)) state.selectedTime = ''
    } catch (error) {
      if (mine === counter) throw error
    }
  }

  return { load, clear }
}
