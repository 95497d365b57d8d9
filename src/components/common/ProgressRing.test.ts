import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Circle } from 'vant'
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
})
