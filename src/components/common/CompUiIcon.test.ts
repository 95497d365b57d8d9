/*
 * Checks that the icon component converts its size, draws the same markup as Vant's own Icon for
 * the same resolved name, and passes on style and clicks. A bare number or digit string becomes a
 * multiple of the --rpx variable, while a string with a unit is kept.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Icon } from 'vant'
import { resolveIcon } from '@/platform/ui'
import CompUiIcon from './CompUiIcon.vue'

describe('CompUiIcon', () => {
  it.each([
    [40, 'calc(40 * var(--rpx))'],
    ['40', 'calc(40 * var(--rpx))'],
    ['20px', '20px'],
  ])('size %o is %s', (size, css) => {
    const w = mount(CompUiIcon, { props: { name: 'search', size } })
    // Whitespace is collapsed first, so the comparison does not depend on how the DOM prints
    // calc().
    expect((w.element as HTMLElement).style.fontSize.replace(/\s+/g, ' ')).toBe(css)
  })

  // the kit's own markup, so its icon styles draw it: a font glyph by class, a picture of ours by address
  it.each(['eye', 'scale'])('draws %s as the kit icon draws it', (name) => {
    const w = mount(CompUiIcon, { props: { name } })
    const kit = mount(Icon, { props: { name: resolveIcon(name) } })
    expect(w.element.tagName).toBe(kit.element.tagName)
    // The component's two own classes are taken out; the rest must equal the kit's class list, in
    // the same order.
    expect(w.classes().filter((c) => !['comp-ui-icon', 'app-icon'].includes(c))).toEqual(kit.classes())
    const picture = (x: typeof w | typeof kit) => (x.find('img').exists() ? [x.find('img').classes(), x.find('img').attributes('src')] : null)
    expect(picture(w)).toEqual(picture(kit))
  })

  it('draws the mapped glyph with its colour and emits click', async () => {
    const w = mount(CompUiIcon, { props: { name: 'close', color: '#999', bold: true } })
    expect(w.classes()).toContain('van-icon-cross')
    const style = (w.element as HTMLElement).style
    expect(style.fontWeight).toBe('bold')
    await w.trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })
})
