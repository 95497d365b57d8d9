/*
 * Mounts the number input and plays its parent: the last value emitted after typing is passed back
 * as the prop before anything is checked. The cases show that the typed text survives this round
 * trip, while a value the parent sets by itself replaces the text.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import NumberInput from './NumberInput.vue'
import type { TypedNumber } from './studentForm'

function field(decimal: boolean) {
  const wrapper = mount(NumberInput, { props: { value: null as TypedNumber, label: '年龄', decimal } })
  return {
    wrapper,
    async type(text: string) {
      await wrapper.find('input').setValue(text)
      const emitted = wrapper.emitted('update:value') ?? []
      const last = emitted[emitted.length - 1]?.[0] as TypedNumber
      // Without this the prop would stay null, and "12." would never meet the 12 it was read as.
      await wrapper.setProps({ value: last })
      return last
    },
  }
}

describe('a number field', () => {
  // NaN marks text that is no acceptable number and '' an empty box; toBe compares with Object.is,
  // so NaN matches NaN.
  it.each([
    [false, '35', 35],
    [false, '-5', NaN],
    [false, '12.5', NaN],
    [false, '12a', NaN],
    [false, '', ''],
    [true, '12.5', 12.5],
    [true, '12.', 12],
    [true, '-5', NaN],
    [true, '1.2.3', NaN],
  ])('(decimals %s) keeps "%s" as typed and hands over %s', async (decimal, text, value) => {
    const f = field(decimal)
    expect(await f.type(text)).toBe(value)
    expect((f.wrapper.find('input').element as HTMLInputElement).value).toBe(text)
  })

  it('shows a value set from outside', async () => {
    const f = field(true)
    await f.type('12.')
    await f.wrapper.setProps({ value: null })
    expect((f.wrapper.find('input').element as HTMLInputElement).value).toBe('')
    await f.wrapper.setProps({ value: 150.5 })
    expect((f.wrapper.find('input').element as HTMLInputElement).value).toBe('150.5')
  })
})
