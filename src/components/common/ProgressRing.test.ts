import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Circle } from 'vant'
import { rpxToPx } from '@/platform/system'
import ProgressRing from './ProgressRing.vue'

describe('ProgressRing', () => {
  it('shows its content and reaches each new rate in about a second from where it stands', async () => {
    const w = mount(ProgressRing, { props: { rate: 40, size: 160, strokeWidth: 63 }, slots: { default: '<b class="inside">40%</b>' } })
    const circle = () => w.findComponent(Circle)
    expect(w.find('.inside').text()).toBe('40%')
    // from 0: 40 points to go at 40 a second
    expect(circle().props('speed')).toBe(40)
    // a ring that has not moved yet draws only its track
    expect(circle().props('color')).toBe('transparent')
    expect(circle().props('layerColor')).toBe('var(--color-fill-neutral)')

    circle().vm.$emit('update:currentRate', 40)
    await w.vm.$nextTick()
    expect(circle().props('color')).toBe('var(--color-lime)')
    await w.setProps({ rate: 10 })
    expect(circle().props('speed')).toBe(30)
    // no change at all still moves (the kit refuses a speed of 0)
    await w.setProps({ rate: 40 })
    circle().vm.$emit('update:currentRate', 40)
    await w.setProps({ rate: 40.0001 })
    expect(circle().props('speed')).toBe(1)
  })

  // the dashboard's ring on its neutral track, the training overview's on the dark card
  it.each([
    [180, 70, undefined, 'var(--color-fill-neutral)'],
    [120, 67, 'rgba(var(--color-white-rgb), 0.16)', 'rgba(var(--color-white-rgb), 0.16)'],
  ])('a %s rpx ring with stroke %s draws its track in the host colour', (size, strokeWidth, layerColor, track) => {
    const w = mount(ProgressRing, { props: { rate: 10, size, strokeWidth, ...(layerColor ? { layerColor } : {}) } })
    const circle = w.findComponent(Circle)
    expect(circle.props('size')).toBe(rpxToPx(size))
    expect(circle.props('strokeWidth')).toBe(strokeWidth)
    expect(circle.props('layerColor')).toBe(track)
  })
})
