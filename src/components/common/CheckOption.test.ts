/*
 * Checks one selectable row button in its two accessibility forms: a plain pressed button, or an
 * option in a listbox. The table mounts each combination and reads role, state attributes and
 * check icon from the button; the last case covers the click event and the class passed in by the
 * host.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CheckOption from './CheckOption.vue'

const row = (props: { checked: boolean; checkSize?: number; option?: boolean }) =>
  mount(CheckOption, { props, slots: { default: '<span class="text">王教练</span>' } })

describe('CheckOption', () => {
  // a picker sheet's row (pressed) and the statistics' coach listbox (selected), chosen or not
  it.each([
    [{ checked: true }, { role: null, pressed: 'true', selected: null, check: '32' }],
    [{ checked: false }, { role: null, pressed: 'false', selected: null, check: null }],
    [{ checked: true, option: true }, { role: 'option', pressed: null, selected: 'true', check: '32' }],
    [{ checked: false, option: true }, { role: 'option', pressed: null, selected: 'false', check: null }],
    [{ checked: true, checkSize: 36 }, { role: null, pressed: 'true', selected: null, check: '36' }],
  ])('%o draws %o', (props, shown) => {
    const button = row(props).find('button')
    expect(button.attributes('type')).toBe('button')
    expect(button.attributes('role') ?? null).toBe(shown.role)
    expect(button.attributes('aria-pressed') ?? null).toBe(shown.pressed)
    // The two state attributes exclude each other: a plain row carries only aria-pressed, an
    // option only aria-selected.
    expect(button.attributes('aria-selected') ?? null).toBe(shown.selected)
    const icon = button.findComponent({ name: 'CompUiIcon' })
    // Null stands for no icon at all. A checked row without checkSize gets 32, and the size is
    // compared as text, so a number or a digit string both match.
    expect(icon.exists() ? String(icon.props('size')) : null).toBe(shown.check)
    // the host's content comes first, the check after it
    expect(button.element.firstElementChild?.className).toBe('text')
  })

  it('reports one tap once, and takes the host class on its button', async () => {
    const wrapper = mount(CheckOption, { props: { checked: false }, attrs: { class: 'coach-picker__item' } })
    await wrapper.trigger('click')
    // Exactly one entry: a tap that reached the host both as a native event and as a component
    // event would be counted twice.
    expect(wrapper.emitted('click')).toHaveLength(1)
    expect(wrapper.classes()).toContain('coach-picker__item')
  })
})
