/*
 * Checks the floating button's name, glyph, size, host class and click. Rows that leave out `icon`
 * or `iconSize` pin the defaults, `plus` and 48.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FloatingAdd from './FloatingAdd.vue'

describe('FloatingAdd', () => {
  // the staff lists' "+" (48 rpx plus), the coach schedule's (44 rpx add) and the applications' add
  it.each([
    [{ label: '新增账号' }, 'plus', 48],
    [{ label: '添加课程', icon: 'add' as const, iconSize: 44 }, 'add', 44],
    [{ label: '请假申请', icon: 'add' as const }, 'add', 48],
  ])('%o is a named button with the %s glyph at %s', async (props, icon, size) => {
    const w = mount(FloatingAdd, { props, attrs: { class: 'host__add' } })
    expect(w.element.tagName).toBe('BUTTON')
    expect(w.attributes('type')).toBe('button')
    expect(w.attributes('aria-label')).toBe(props.label)
    expect(w.classes()).toContain('host__add')
    const glyph = w.findComponent({ name: 'CompUiIcon' })
    // Read from the icon's props, not from its markup, so the third row shows that changing the
    // glyph alone leaves the size at 48.
    expect([glyph.props('name'), glyph.props('size')]).toEqual([icon, size])
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })
})
