/*
 * Checks that a chip, a native button, tells its on or off state through the one ARIA attribute
 * that fits its role: aria-checked for a radio, aria-selected for a tab, aria-pressed without a
 * role. The class passed as onClass follows the same flag.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ToggleChip from './ToggleChip.vue'

describe('ToggleChip', () => {
  // a choice of a radio group (sex, lodging), a tab (the plan's filter, a coach) and a toggle of its
  // own (a role, the camp filter), on and off
  it.each([
    [{ on: true, role: 'radio' as const }, { role: 'radio', checked: 'true', selected: null, pressed: null, onClass: true }],
    [{ on: false, role: 'radio' as const }, { role: 'radio', checked: 'false', selected: null, pressed: null, onClass: false }],
    [{ on: true, role: 'tab' as const }, { role: 'tab', checked: null, selected: 'true', pressed: null, onClass: true }],
    [{ on: false, role: 'tab' as const }, { role: 'tab', checked: null, selected: 'false', pressed: null, onClass: false }],
    [{ on: true }, { role: null, checked: null, selected: null, pressed: 'true', onClass: true }],
    [{ on: false }, { role: null, checked: null, selected: null, pressed: 'false', onClass: false }],
  ])('%o is announced as %o', (props, shown) => {
    const chip = mount(ToggleChip, { props: { ...props, onClass: 'chip--on' }, attrs: { class: 'chip' }, slots: { default: '男' } })
    expect(chip.attributes('type')).toBe('button')
    // An absent attribute reads as undefined, turned into null to match the table; so a second
    // state attribute set to "false" would fail.
    expect(chip.attributes('role') ?? null).toBe(shown.role)
    expect(chip.attributes('aria-checked') ?? null).toBe(shown.checked)
    expect(chip.attributes('aria-selected') ?? null).toBe(shown.selected)
    expect(chip.attributes('aria-pressed') ?? null).toBe(shown.pressed)
    // The class given by the host must survive next to the one for the on state.
    expect(chip.classes()).toContain('chip')
    expect(chip.classes().includes('chip--on')).toBe(shown.onClass)
    expect(chip.text()).toBe('男')
  })

  it('reports one tap once', async () => {
    const chip = mount(ToggleChip, { props: { on: false } })
    await chip.trigger('click')
    // Two entries would mean the tap arrived both as the chip's event and as the native click.
    expect(chip.emitted('click')).toHaveLength(1)
  })
})
