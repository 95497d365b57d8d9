import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ToggleChip from './ToggleChip.vue'

describe('ToggleChip', () => {
  // a choice of a radio group (sex, lodging) and a toggle of its own (a role, the camp filter), on and off
  it.each([
    [{ on: true, radio: true }, { role: 'radio', checked: 'true', pressed: null, onClass: true }],
    [{ on: false, radio: true }, { role: 'radio', checked: 'false', pressed: null, onClass: false }],
    [{ on: true }, { role: null, checked: null, pressed: 'true', onClass: true }],
    [{ on: false }, { role: null, checked: null, pressed: 'false', onClass: false }],
  ])('%o is announced as %o', (props, shown) => {
    const chip = mount(ToggleChip, { props: { ...props, onClass: 'chip--on' }, attrs: { class: 'chip' }, slots: { default: '男' } })
    expect(chip.attributes('type')).toBe('button')
    expect(chip.attributes('role') ?? null).toBe(shown.role)
    expect(chip.attributes('aria-checked') ?? null).toBe(shown.checked)
    expect(chip.attributes('aria-pressed') ?? null).toBe(shown.pressed)
    expect(chip.classes()).toContain('chip')
    expect(chip.classes().includes('chip--on')).toBe(shown.onClass)
    expect(chip.text()).toBe('男')
  })

  it('reports one tap once', async () => {
    const chip = mount(ToggleChip, { props: { on: false } })
    await chip.trigger('click')
    expect(chip.emitted('click')).toHaveLength(1)
  })
})
