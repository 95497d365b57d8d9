import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { useMeasuredHeight, SETTLE_REMEASURE_MS } from './useMeasuredHeight'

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
    expect(height()).toBe(1)
    wrapper.unmount()
  })

  it('with ownBox takes the element’s own height, and keeps the last one while the box is hidden', async () => {
    boxHeight = 520
    const { height, wrapper } = host(50, true)
    await settle()
    expect(height()).toBe(520)
    boxHeight = 0
    window.dispatchEvent(new Event('resize'))
    await settle()
    expect(height()).toBe(520)
    wrapper.unmount()
  })
})
