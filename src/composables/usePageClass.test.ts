import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { usePageClass } from './usePageClass'

// A wrapper as the list frames are: its root stands for the page, its child for the list view.
const Wrapper = defineComponent({
  inheritAttrs: false,
  setup() {
    const { pageClass, passed } = usePageClass('frame')
    return () => h('section', { class: pageClass.value }, [h('div', { class: 'list', ...passed.value })])
  },
})

describe('usePageClass', () => {
  it("puts the host's class on the page beside the frame's own and hands every other attribute on", () => {
    const wrapper = mount(Wrapper, { attrs: { class: 'assign', 'data-test': 'x', style: 'color: red' } })
    expect(wrapper.find('section').classes()).toEqual(['frame', 'assign'])
    const list = wrapper.find('.list')
    expect(list.classes()).toEqual(['list'])
    expect(list.attributes('data-test')).toBe('x')
    expect(list.attributes('style')).toContain('color: red')
  })
})
