import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Circle } from 'vant'
import { rpxToPx } from '@/platform/system'
import ProgressRing from './ProgressRing.vue'

const ring = (props: { rate: number; sizeRpx: number; borderRpx: number; layerColor?: string }) => {
  const wrapper = mount(ProgressRing, { props, slots: { default: '<span class="inner">42%</span>' } })
  return { wrapper, circle: () => wrapper.findComponent(Circle) }
}

describe('ProgressRing', () => {
  // the dashboard's, the training overview's and the weight card's rings
  it.each([
    [180, 12.6, 70],
    [120, 8, 67],
    [160, 10, 63],
  ])('a %s rpx ring with a %s rpx border draws a stroke of %s thousandths', (sizeRpx, borderRpx, stroke) => {
    const { circle, wrapper } = ring({ rate: 30, sizeRpx, borderRpx })
    expect(circle().props('size')).toBe(rpxToPx(sizeRpx))
    expect(circle().props('strokeWidth')).toBe(stroke)
    expect(wrapper.find('.inner').text()).toBe('42%')
  })

  it('moves to each new rate in about a second, lime only once it has left 0', async () => {
    const { wrapper, circle } = ring({ rate: 40, sizeRpx: 120, borderRpx: 8 })
    // from 0 to 40 at 40 a second; nothing lime while it still shows 0
    expect(circle().props('speed')).toBe(40)
    expect(circle().props('color')).toBe('transparent')
    circle().vm.$emit('update:currentRate', 40)
    await wrapper.setProps({ rate: 90 })
    expect(circle().props('speed')).toBe(50)
    expect(circle().props('color')).toBe('var(--color-lime)')
    // an unchanged rate still moves at a positive speed
    await wrapper.setProps({ rate: 40 })
    circle().vm.$emit('update:currentRate', 40)
    await wrapper.setProps({ rate: 40.5 })
    expect(circle().props('speed')).toBe(1)
  })

  it.each([
    [undefined, 'var(--color-fill-neutral)'],
    ['rgba(var(--color-white-rgb), 0.16)', 'rgba(var(--color-white-rgb), 0.16)'],
  ])('its track takes the host colour %s', (layerColor, shown) => {
    const { circle } = ring({ rate: 10, sizeRpx: 160, borderRpx: 10, ...(layerColor ? { layerColor } : {}) })
    expect(circle().props('layerColor')).toBe(shown)
  })
})
