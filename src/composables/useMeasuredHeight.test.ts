/*
 * Checks the measured height of a scroll area and how a box is shared between a fixed header and
 * the list under it. Small host components are mounted, their elements report made-up rectangles,
 * and fake timers lead to the first measurement, the later one and those after a resize. A test
 * changes a figure and then lets a timer or a resize event have it read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { useHeaderOverList, useMeasuredHeight, SETTLE_REMEASURE_MS } from './useMeasuredHeight'

// The area's top edge and the window's height, as the test sets them.
let top = 100
let boxHeight = 10
function host(offsetBottom?: number, ownBox?: boolean) {
  let api: ReturnType<typeof useMeasuredHeight> | undefined
  const Host = defineComponent(() => {
    const el = ref<HTMLElement | null>(null)
    api = useMeasuredHeight(el, { offsetBottom, ownBox })
    return () => h('div', { ref: el, class: 'area' })
  })
  const wrapper = mount(Host, { attachTo: document.body })
  const area = wrapper.find('.area').element as HTMLElement
  // The rectangle is built anew on each call, so a change to top or boxHeight shows in the next
  // measurement.
  area.getBoundingClientRect = () => ({ top, left: 0, right: 375, bottom: top + boxHeight, width: 375, height: boxHeight, x: 0, y: top, toJSON: () => ({}) })
  return { wrapper, height: () => api!.height.value }
}

beforeEach(() => {
  vi.useFakeTimers()
  top = 100
  boxHeight = 10
  window.innerHeight = 800
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * The default 20 ms lets a measurement finish but stays short of the 300 ms remeasure, so the
 * first result can be seen alone.
 */
async function settle(ms = 20) {
  await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
}

describe('useMeasuredHeight', () => {
  it('fills the window below its top edge, measured again once the page has settled and on a resize', async () => {
    const { height, wrapper } = host(50)
    await settle()
    expect(height()).toBe(650)
    top = 160
    await settle(SETTLE_REMEASURE_MS)
    // 800 - 160 - 50 = 590. No resize was fired, so the delayed remeasure alone can have noticed
    // the new top.
    expect(height()).toBe(590)
    window.innerHeight = 600
    window.dispatchEvent(new Event('resize'))
    await settle()
    expect(height()).toBe(390)
    wrapper.unmount()
  })

  it('is never below 1 px', async () => {
    top = 900
    const { height, wrapper } = host()
    await settle()
    // 800 - 900 gives -100, which is raised to 1.
    expect(height()).toBe(1)
    wrapper.unmount()
  })

  it('with ownBox takes the element’s own height, and keeps the last one while the box is hidden', async () => {
    boxHeight = 520
    const { height, wrapper } = host(50, true)
    await settle()
    // The offset of 50 is not taken off here: with ownBox the element's height counts as it is.
    expect(height()).toBe(520)
    boxHeight = 0
    window.dispatchEvent(new Event('resize'))
    await settle()
    expect(height()).toBe(520)
    wrapper.unmount()
  })
})

describe('useHeaderOverList', () => {
  function overList(headerPx: (width: number) => number) {
    let api: ReturnType<typeof useHeaderOverList> | undefined
    const Host = defineComponent(() => {
      const el = ref<HTMLElement | null>(null)
      api = useHeaderOverList(el, headerPx)
      return () => h('div', { ref: el, class: 'area' })
    })
    const wrapper = mount(Host, { attachTo: document.body })
    const area = wrapper.find('.area').element as HTMLElement
    area.getBoundingClientRect = () => ({ top: 0, left: 0, right: 375, bottom: boxHeight, width: 375, height: boxHeight, x: 0, y: 0, toJSON: () => ({}) })
    return { wrapper, api: () => api! }
  }

  // With a 200 px header, a box of 700 leaves 500 for the list and the header stays above it. A
  // box of 400 would leave 200, under the minimum of 240, so the header joins the list, which then
  // gets all 400.
  it.each([
    ['leaves the list the rest of the box below the header', 700, false, 500],
    ['puts the header into the list when it would leave less than 240 px', 400, true, 400],
  ])('%s', async (_, box, inList, list) => {
    boxHeight = box
    const { wrapper, api } = overList(() => 200)
    await settle()
    expect(api().headerInList.value).toBe(inList)
    expect(api().listHeight.value).toBe(list)
    wrapper.unmount()
  })

  it('sizes the header for the window width at the last measurement', async () => {
    boxHeight = 700
    const width = window.innerWidth
    window.innerWidth = 376
    const { wrapper, api } = overList((w) => w / 2)
    await settle()
    expect(api().listHeight.value).toBe(512)
    window.innerWidth = 430
    window.dispatchEvent(new Event('resize'))
    await settle()
    // 430 / 2 = 215 and 700 - 215 = 485. The width is stored at each measurement, so the header
    // follows it only after the resize event.
    expect(api().listHeight.value).toBe(485)
    wrapper.unmount()
    // beforeEach does not reset innerWidth, so it is put back by hand.
    window.innerWidth = width
  })

  it('measures a header element with the area, and keeps its last height while it scrolls in the list', async () => {
    let headerHeight = 200
    let api: ReturnType<typeof useHeaderOverList> | undefined
    const Host = defineComponent(() => {
      const el = ref<HTMLElement | null>(null)
      const header = ref<HTMLElement | null>(null)
      api = useHeaderOverList(el, header, 300)
      // The header is rendered only while it stands above the list; once it moves into the list,
      // its ref becomes null.
      return () => h('div', { ref: el, class: 'area' }, api!.headerInList.value ? [] : [h('header', { ref: header, class: 'head' })])
    })
    const wrapper = mount(Host, { attachTo: document.body })
    const rect = (height: number) => ({ top: 0, left: 0, right: 375, bottom: height, width: 375, height, x: 0, y: 0, toJSON: () => ({}) })
    ;(wrapper.find('.area').element as HTMLElement).getBoundingClientRect = () => rect(boxHeight)
    ;(wrapper.find('.head').element as HTMLElement).getBoundingClientRect = () => rect(headerHeight)
    boxHeight = 700
    await settle(50)
    expect([api!.headerInList.value, api!.listHeight.value]).toEqual([false, 500])
    // a taller header leaves too little: it moves into the list, and its element goes
    headerHeight = 450
    window.dispatchEvent(new Event('resize'))
    await settle(50)
    // 700 - 450 = 250 is under the minimum of 300 passed above, so the list takes the whole 700.
    expect([api!.headerInList.value, api!.listHeight.value]).toEqual([true, 700])
    expect(wrapper.find('.head').exists()).toBe(false)
    // With no header element the measurement leaves 450 in place. Were it set to 0, the header
    // would return above the list and the layout would flip back and forth.
    window.dispatchEvent(new Event('resize'))
    await settle(50)
    expect(api!.headerInList.value).toBe(true)
    wrapper.unmount()
  })
})
