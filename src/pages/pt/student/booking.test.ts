/*
 * Tests how a student books a lesson, with the clock fixed on a Wednesday morning. The page is
 * opened for a date or after a change to the seeded cards, a slot is picked, and the booking goes
 * out only after a dialog in the document's body is confirmed. What the page asks the server
 * matters as much as what it shows: on a closed day or without a usable card it must not ask for
 * slots at all.
 */
import { describe, expect, it, vi } from 'vitest'
import { fixNow } from '@/platform/testing/clock'
import { closedDays } from '../../../../fake-backend/families/ptStudent'
import { ptCards, type FakePtCard } from '../../../../fake-backend/families/pt-course'
import { pageUnderTest } from '@/platform/testing/page'
import BookingPage from './booking.vue'

const BOOKING = '/pages/pt/student/booking'
const SUMMARY = '/train/pt-course/my'
const SLOTS = '/train/appointment/student/available-slots'
const CREATE = '/train/appointment/student/create'

// Wednesday 4 March 2026, 10:00 in Shanghai; 林小满's coach has a day off this week.
fixNow(Date.parse('2026-03-04T10:00:00+08:00'))

const { kit, open } = pageUnderTest(BOOKING, BookingPage, 'student')

/**
 * The page draws slots that can't be booked too and marks them with the off class, so they are
 * filtered out here.
 */
const freeSlots = () => kit.top().findAll('.booking-slots__slot').filter((s) => !s.classes().includes('booking-slots__slot--off'))
const bookable = () => kit.top().find('.booking__count strong').text()

describe('booking on the coach\'s day off', () => {
  it('offers the venues and lessons, no slots that day, and another day of the strip books', async () => {
    // The query is built by a function because the closed day comes from the server's seeded data,
    // which exists only once the kit is set up.
    await open('student', { query: (k) => `?date=${closedDays(k.server.db)[0]!.date}` })
    const dayOff = closedDays(kit.server.db)[0]!.date

    // A day off must not be mistaken for a missing card or a failed load, so neither of those
    // messages may appear.
    expect(kit.toasts()).not.toContain('暂无可预约的私教课时或尚未分配教练')
    expect(kit.toasts()).not.toContain('预约信息加载失败')
    expect(kit.top().find('.booking__venue-name').text()).not.toBe('请选择训练场地')
    expect(kit.top().findAll('.booking__lesson').length).toBeGreaterThan(0)
    expect(kit.text()).toContain('暂无可预约时段')
    expect(bookable()).toBe('0')
    expect(kit.http.callsTo(SLOTS)).toHaveLength(0)

    // Thursday: asked again, its slots shown, and one of them books
    const thursday = kit.top().findAll('.week-calendar__day')[3]!
    // Index 3 in a week strip that begins on Monday is Thursday, 2026-03-05.
    await thursday.trigger('click')
    await kit.settle()
    // The summary depends on the date, so it is asked once for the day off and once more for
    // Thursday.
    expect(kit.http.queriesTo(SUMMARY).map((q) => q.classDate)).toEqual([dayOff, '2026-03-05'])
    expect(Number(bookable())).toBeGreaterThan(0)
    expect(freeSlots().length).toBeGreaterThan(0)
    await freeSlots()[0]!.trigger('click')
    await kit.tap('.booking__submit')
    // The dialog sits outside the page element, so its button is found in the body by its label.
    Array.from(document.body.querySelectorAll<HTMLButtonElement>('.modal-dialog__button'))
      .find((b) => b.textContent?.trim() === '确认预约')!
      .click()
    await kit.settle()
    expect(kit.http.callsTo(CREATE)).toHaveLength(1)
    expect(kit.http.callsTo(CREATE)[0]!.data).toMatchObject({ classDate: '2026-03-05' })
    expect(kit.toasts()).toContain('预约成功')
  })

  // Each change works on the server's own array or its cards in place. The first case swaps the
  // contents with splice, since assigning a filtered copy would leave the server's list as it was.
  // User 101 is the signed-in student.
  it.each([
    ['no card', (cards: FakePtCard[]) => cards.splice(0, cards.length, ...cards.filter((c) => c.userId !== 101))],
    ['no coach', (cards: FakePtCard[]) => cards.filter((c) => c.userId === 101).forEach((c) => (c.coachId = null))],
    ['nothing left on the card', (cards: FakePtCard[]) => cards.filter((c) => c.userId === 101).forEach((c) => (c.remainingHours = 0))],
  ])('%s: says so and offers nothing', async (_case, change) => {
    await open('student', { before: (k) => change(ptCards(k.server.db)) })
    expect(kit.toasts()).toContain('暂无可预约的私教课时或尚未分配教练')
    expect(kit.top().findAll('.booking__lesson')).toHaveLength(0)
    expect(kit.http.callsTo(SLOTS)).toHaveLength(0)
  })
})

describe('the confirm', () => {
  it('a slot that began while the dialog was open is refused at the confirm', async () => {
    await open()
    const slot = kit.top().findAll('.booking-slots__slot').find((s) => s.text().startsWith('11:00'))!
    // At 10:00 the 11:00 slot is still open, so the refusal below can only come from the time that
    // passes.
    expect(slot.classes()).not.toContain('booking-slots__slot--off')
    await slot.trigger('click')
    await kit.tap('.booking__submit')
    // Moves the clock to 30 seconds after the slot began while the dialog is still open. The page
    // has to compare the time again at the confirm, not rely on its check when the slot was
    // picked.
    vi.setSystemTime(Date.parse('2026-03-04T11:00:30+08:00'))
    Array.from(document.body.querySelectorAll<HTMLButtonElement>('.modal-dialog__button')).find((b) => b.textContent?.trim() === '确认预约')!.click()
    await kit.settle()
    expect(kit.toasts()).toContain('该时段已过，请重新选择')
    expect(kit.http.callsTo(CREATE)).toHaveLength(0)
  })
})
