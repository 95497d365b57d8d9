/*
 * Tests the student's month calendar: opening it, cancelling a class from the selected day, and
 * booking from a page opened on top of it. Picking a date shows that day's rows, and a cancel runs
 * from the swipe action through a confirm dialog to the server and back to the rows and dots.
 * Faults and held answers are planted between these steps to show what the page keeps when one
 * request fails or is slow.
 */
import { describe, expect, it, vi } from 'vitest'
import { fixNow } from '@/platform/testing/clock'
import SwipeAction from '@/components/common/SwipeAction.vue'
import { navigateTo } from '@/platform/router'
import { pageUnderTest } from '@/platform/testing/page'
import BookingPage from './booking.vue'
import CalendarPage from './calendar.vue'

const CALENDAR = '/pages/pt/student/calendar'
const BOOKING = '/pages/pt/student/booking'
const LIST = '/train/appointment/student/list'
const CANCEL = '/train/appointment/student/cancel'
const CREATE = '/train/appointment/student/create'

// Wednesday 4 March 2026, 10:00 in Shanghai: 林小满's next class is tomorrow at 14:00.
fixNow(Date.parse('2026-03-04T10:00:00+08:00'))

/**
 * The booking page is registered as well, so that navigating from the calendar mounts the real
 * page.
 */
const { kit, open } = pageUnderTest(CALENDAR, CalendarPage, 'student', { [BOOKING]: BookingPage })

/**
 * get() throws when the date has no cell, so hasDot() can return false only for a day that is on
 * screen.
 */
const cell = (date: string) => kit.top().get(`.pt-month__cell[aria-label="${date}"]`)
const rows = () => kit.top().findAll('.pt-calendar__row')
const hasDot = (date: string) => cell(date).find('.pt-month__dot--on').exists()

async function pick(date: string) {
  await cell(date).trigger('click')
  await kit.settle()
}

async function answerConfirm(confirm: boolean) {
  // The first button of the dialog declines and the last one confirms.
  const buttons = Array.from(document.body.querySelectorAll<HTMLButtonElement>('.app-confirm-modal__btn'))
  buttons.at(confirm ? -1 : 0)!.click()
  await kit.settle()
}

/** Starts the cancel of the first class of the selected day, as its swipe button does. */
async function cancelFirst() {
  kit.wrapper.findAllComponents(SwipeAction).at(-1)!.vm.$emit('action', 0)
  await kit.settle()
}

describe('opening', () => {
  it('asks the appointments beside the lesson catalogue and shows the classes before the catalogue answers', async () => {
    // The catalogue's answer is held before the page opens. The row found before release() proves
    // that the classes don't wait for it.
    await open('student', { before: () => kit.http.on('GET /train/lesson/list', { data: { code: 0, data: [] }, hold: true }) })
    expect(kit.http.callsTo(LIST)).toHaveLength(1)
    await pick('2026-03-05')
    expect(rows()).toHaveLength(1)
    kit.http.release()
    await kit.settle()
    // The late catalogue must neither remove the class nor list it twice.
    expect(rows()).toHaveLength(1)
    expect(kit.http.callsTo('/train/lesson/list')).toHaveLength(1)
  })
})

describe('the cancel of a booked class', () => {
  it('asks first, says "预约已取消" and takes the class and its dot away', async () => {
    await open()
    await pick('2026-03-05')
    expect(rows()).toHaveLength(1)
    await cancelFirst()
    // The question names the date and time of the class; the lesson's name may be anything but
    // empty.
    expect(document.body.querySelector('.app-confirm-modal')?.textContent).toMatch(/确定取消2026-03-05 14:00的「.+」吗？/)
    await answerConfirm(true)
    expect(kit.http.callsTo(CANCEL)).toHaveLength(1)
    expect(kit.toasts()).toContain('预约已取消')
    expect(rows()).toHaveLength(0)
    expect(hasDot('2026-03-05')).toBe(false)
  })

  it('still says "预约已取消" when the reload after it fails, and the class is gone', async () => {
    await open()
    await pick('2026-03-05')
    // Planted after the first load, so it hits only the reload that follows the cancel. The row
    // must then go without fresh data from the server.
    kit.server.faults.fail({ path: LIST, status: 500 })
    await cancelFirst()
    await answerConfirm(true)
    expect(kit.toasts()).toContain('预约已取消')
    expect(rows()).toHaveLength(0)
  })

  it('a failed cancel keeps the class and reloads nothing; a refused question sends nothing', async () => {
    await open()
    await pick('2026-03-05')
    await cancelFirst()
    // Declining leaves the class in place, so the same row can be used for the failing cancel
    // below.
    await answerConfirm(false)
    expect(kit.http.callsTo(CANCEL)).toHaveLength(0)
    kit.server.faults.fail({ path: CANCEL, code: 400, msg: '当天及已过去的课程不能取消' })
    // The count is taken just before the failing cancel, so any reload it caused would show as a
    // difference.
    const lists = kit.http.callsTo(LIST).length
    await cancelFirst()
    await answerConfirm(true)
    expect(kit.toasts()).not.toContain('预约已取消')
    expect(kit.http.callsTo(LIST)).toHaveLength(lists)
    expect(rows()).toHaveLength(1)
  })
})

describe('the booking opened from the calendar', () => {
  it('books once on a double confirm, reports the date once and goes back after 1500 ms', async () => {
    await open()
    // Collects what the booking page reports to its opener; a second entry would mean a double
    // report.
    const reports: unknown[] = []
    await navigateTo({ url: `${BOOKING}?date=2026-03-06`, events: { bookingSuccess: (a: unknown) => reports.push(a) } })
    await kit.settle()
    const free = kit.top().findAll('.booking-slots__slot').find((s) => !s.classes().includes('booking-slots__slot--off'))!
    await free.trigger('click')
    await kit.tap('.booking__submit')
    const confirm = () => Array.from(document.body.querySelectorAll<HTMLButtonElement>('.modal-dialog__button')).find((b) => b.textContent?.trim() === '确认预约')!
    // The button is fetched once and kept, so both taps go to the same element even if the dialog
    // closes after the first.
    const button = confirm()
    await kit.tap(button, 2)
    expect(kit.http.callsTo(CREATE)).toHaveLength(1)
    // No remark was typed, and the request still carries the field as an empty string.
    expect(kit.http.callsTo(CREATE)[0]!.data).toMatchObject({ classDate: '2026-03-06', reserveRemark: '' })
    expect(reports).toEqual([{ classDate: '2026-03-06' }])
    expect(kit.toasts()).toContain('预约成功')
    // Hands the clock back and then waits 1600 ms, just past the 1500 ms after which the page
    // returns to the calendar.
    vi.useRealTimers()
    await new Promise((r) => setTimeout(r, 1600))
    await kit.settle()
    expect(kit.routes().at(-1)).toBe(CALENDAR)
  })
})
