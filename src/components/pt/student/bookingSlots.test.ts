/*
 * Drives the slot loader against calls that stay open until a test settles them, so answers can
 * arrive in any order. Each test changes the booking state, starts one or more loads, settles the
 * recorded calls by hand and then looks at the state. What is still in the pending list shows
 * which calls were made and not taken out. The loader writes to the same state object the test
 * changes, so a new day or venue must be set before the load meant to use it.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { createSlotLoader, type BookingState, type SlotCalls } from './bookingSlots'

/** A call whose answers the test hands out one by one, in any order. */
function heldCalls() {
  const pending: { kind: string; query: Record<string, unknown>; resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = []
  // The promise's own resolve and reject are stored with the query, so a call settles only when
  // the test says so.
  const held = (kind: string) => (query: Record<string, unknown>) =>
    new Promise<never>((resolve, reject) => pending.push({ kind, query, resolve: resolve as (v: unknown) => void, reject }))
  const calls = { getMyPT: held('summary'), getAvailableSlots: held('slots') } as unknown as SlotCalls
  // Hands out the earliest match and removes it from the list. It throws when there is none, so
  // taking a call also proves that it was made.
  const take = (kind: string, date: string) => {
    const i = pending.findIndex((p) => p.kind === kind && p.query.classDate === date)
    if (i < 0) throw new Error(`no ${kind} call for ${date}`)
    return pending.splice(i, 1)[0]!
  }
  return { calls, pending, take }
}

const slot = (start: string, available = true) => ({ begTime: start, endTime: '23:00', available })
/**
 * A timer callback runs after the queued promise steps, so by then a load has taken its answer and
 * sent its next call.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * The availability date equals the selected date and 3 classes are bookable, so a load goes
 * straight to the slots. A test that wants the summary call selects another day.
 */
function state(over: Partial<BookingState> = {}): BookingState {
  return reactive({
    selectedDate: '2026-03-04',
    selectedTime: '',
    venueId: 5,
    slots: [],
    bookable: 3,
    availabilityDate: '2026-03-04',
    coachId: 102,
    coachName: '周教练',
    coachAvatar: '',
    ...over,
  })
}

describe('the slot loads', () => {
  it.each([
    ['in order', ['2026-03-05', '2026-03-06']],
    ['the older last', ['2026-03-06', '2026-03-05']],
  ])('two quick day changes show only the last day, answers %s', async (_case, order) => {
    const s = state()
    const { calls, take } = heldCalls()
    const loader = createSlotLoader(s, calls)
    const loads: Promise<void>[] = []
    for (const date of ['2026-03-05', '2026-03-06']) {
      s.selectedDate = date
      loads.push(loader.load())
    }
    // The load for 5 March is number 1 while the counter stands at 2, so it ends after its
    // summary, before it can touch the state or ask for slots.
    for (const date of order) take('summary', date).resolve({ data: { availableHours: 2 } })
    await flush()
    // only the newest load goes on to ask for slots
    take('slots', '2026-03-06').resolve({ data: [slot('09:00'), slot('10:00', false)] })
    await Promise.all(loads)
    expect(s.slots.map((x) => [x.value, x.available])).toEqual([
      ['09:00', true],
      ['10:00', false],
    ])
    expect(s.availabilityDate).toBe('2026-03-06')
  })

  it("drops the old venue's answer that arrives after the change", async () => {
    const s = state()
    const { calls, take, pending } = heldCalls()
    const loader = createSlotLoader(s, calls)
    const first = loader.load()
    s.venueId = 1
    const second = loader.load()
    // A load runs synchronously up to its first await, so both calls are already recorded without
    // a flush.
    expect(pending.map((p) => p.query.addressId)).toEqual([5, 1])
    pending[1]!.resolve({ data: [slot('11:00')] })
    await second
    // Both calls have the same kind and date, and the answered one was never removed. The earliest
    // match is therefore the call for venue 5, which now answers last.
    take('slots', '2026-03-04').resolve({ data: [slot('09:00')] })
    await first
    expect(s.slots.map((x) => x.value)).toEqual(['11:00'])
  })

  it('a day with nothing to book gets no slots and no slot call', async () => {
    const s = state({ selectedDate: '2026-03-07', selectedTime: '09:00' })
    const { calls, take, pending } = heldCalls()
    const load = createSlotLoader(s, calls).load()
    // The 5 remaining hours do not help: availableHours is 0 for this day, so the loader clears
    // the slots and stops before the second call.
    take('summary', '2026-03-07').resolve({ data: { availableHours: 0, remainingHours: 5, coachName: '周教练' } })
    await load
    expect(pending).toEqual([])
    expect([s.slots, s.selectedTime, s.bookable]).toEqual([[], '', 0])
  })

  // The summary for this date is already in the state with a count of 0, so neither load makes a
  // call, yet both clear the old slots and the chosen time.
  it('a day already known to have nothing to book (the first day) asks for no slots, on a venue change neither', async () => {
    const s = state({ bookable: 0, selectedTime: '09:00', slots: [{ label: '09:00', value: '09:00', end: '10:00', available: true }] })
    const { calls, pending } = heldCalls()
    const loader = createSlotLoader(s, calls)
    await loader.load()
    s.venueId = 1
    await loader.load()
    expect(pending).toEqual([])
    expect([s.slots, s.selectedTime]).toEqual([[], ''])
  })

  it('passes a failure on only from the newest load, and keeps a chosen slot still free', async () => {
    const s = state({ selectedTime: '10:00' })
    const { calls, pending } = heldCalls()
    const loader = createSlotLoader(s, calls)
    const old = loader.load()
    const newest = loader.load()
    // Calls are settled by index here and stay in the list, so 0, 1 and 2 follow the order of the
    // loads. The first is no longer the newest, and its error is swallowed.
    pending[0]!.reject(new Error('old'))
    await expect(old).resolves.toBeUndefined()
    pending[1]!.resolve({ data: [slot('10:00'), slot('11:00')] })
    await newest
    expect(s.selectedTime).toBe('10:00')
    const failing = loader.load()
    pending[2]!.reject(new Error('newest'))
    await expect(failing).rejects.toThrow('newest')
  })
})
