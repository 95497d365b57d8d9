/*
 * Mounts the sheet with a given number of students and counts the buttons in its student row to
 * see how many are drawn. The test DOM does no layout, so scrolling is faked by writing the row's
 * sizes and firing a scroll event. Overlays still open are closed after each test so that none
 * reaches the next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { DOMWrapper, mount } from '@vue/test-utils'
import { closeTopOverlay } from '@/platform/ui'
import ScheduleSheet from './ScheduleSheet.vue'

afterEach(() => {
  while (closeTopOverlay()) /* drain */;
})

const studentsOf = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, name: `学员${i + 1}`, avatar: '', hint: '' }))

function open(count: number) {
  const w = mount(ScheduleSheet, {
    props: {
      show: true,
      begin: [9, 0],
      end: [10, 0],
      coaches: [],
      foreignTeachers: [],
      students: studentsOf(count),
      venues: [],
      coach: null,
      assistants: [],
      student: null,
      venue: null,
      addingForeign: false,
      foreignName: '',
    },
    attachTo: document.body,
  })
  const row = () => new DOMWrapper(document.body).get('[data-test="student-row"]')
  return { w, row, chips: () => row().findAll('button').length }
}

/** The row scrolled to `left` of a content `total` px wide in a 300 px view. */
async function scrollRow(row: Omit<DOMWrapper<Element>, 'exists'>, left: number, total: number) {
  // configurable lets the next call redefine these on the same element; without it a second scroll
  // with other numbers would throw.
  Object.defineProperties(row.element, {
    clientWidth: { configurable: true, value: 300 },
    scrollWidth: { configurable: true, value: total },
    scrollLeft: { configurable: true, value: left },
  })
  await row.trigger('scroll')
}

describe('the student row of 排课设置', () => {
  it('draws a short list whole', () => {
    const { w, chips } = open(60)
    expect(chips()).toBe(60)
    w.unmount()
  })

  it('draws a long list a step at a time, the next as it nears its end, and starts again for new students', async () => {
    const { w, row, chips } = open(200)
    expect(chips()).toBe(60)
    await scrollRow(row(), 100, 3000)
    expect(chips()).toBe(60)
    // 2500 + 300 leaves 200 px of the 3000 ahead and draws the next 60; the scroll before left
    // 2600 and drew none.
    await scrollRow(row(), 2500, 3000)
    expect(chips()).toBe(120)
    // With a content width of 0 every scroll is past the end: 120 grows to 180, then 200, and the
    // remaining three must add nothing.
    for (let i = 0; i < 5; i++) await scrollRow(row(), 99999, 0)
    expect(chips()).toBe(200)
    await w.setProps({ students: studentsOf(120) })
    expect(chips()).toBe(60)
    w.unmount()
  })
})
