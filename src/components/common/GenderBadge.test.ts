/*
 * Checks how raw gender values are sorted into kinds, then how the badge shows each kind as a
 * label and symbol. Numbers, digit strings, English words and Chinese words are accepted, and what
 * is not recognised becomes unknown.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import GenderBadge from './GenderBadge.vue'
import { classifyGender } from './gender'

describe('classifyGender', () => {
  it.each([
    [1, {}, 'male'],
    ['1', {}, 'male'],
    [' 男 ', {}, 'male'],
    ['male', {}, 'male'],
    [2, {}, 'female'],
    ['female', {}, 'female'],
    ['女', {}, 'female'],
    [0, {}, 'unknown'],
    ['0', {}, 'unknown'],
    [0, { room: true }, 'common'],
    ['通用', { room: true }, 'common'],
    ['通用', {}, 'unknown'],
    [0, { femaleZero: true }, 'female'],
    ['0', { femaleZero: true, room: true }, 'female'],
    ['', {}, 'unknown'],
    [null, {}, 'unknown'],
    [undefined, { room: true }, 'unknown'],
    [3, {}, 'unknown'],
  ])('%o with %o is %s', (value, options, kind) => {
    // Options change what 0 means: plain 0 is unknown, `room` makes it common, and `femaleZero`
    // makes it female even when `room` is set too. `room` does not rescue a missing value.
    expect(classifyGender(value, options)).toBe(kind)
  })
})

describe('GenderBadge', () => {
  it.each([
    [{ value: 1 }, '男', '♂'],
    [{ value: 2 }, '女', '♀'],
    [{ value: 0, room: true }, '通用', ''],
    [{ value: 0 }, '未知', ''],
    [{ value: 1, showIcon: false }, '男', ''],
  ])('%o shows %s', (props, label, symbol) => {
    const w = mount(GenderBadge, { props })
    expect(w.find('.gender-badge__label').text()).toBe(label)
    expect(w.find('.comp-ui-icon').exists() ? w.find('.comp-ui-icon').text() : '').toBe(symbol)
  })

  it('draws the symbol smaller in the mini size', () => {
    const size = (s: string) =>
      (mount(GenderBadge, { props: { value: 2, size: s } }).find('.comp-ui-icon').element as HTMLElement).style.fontSize
    // The font size is a CSS expression, so only the number inside it is checked: 18 for mini, 22
    // by default.
    expect(size('mini')).toContain('18')
    expect(size('default')).toContain('22')
  })
})
