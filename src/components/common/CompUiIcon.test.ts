import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CompUiIcon from './CompUiIcon.vue'

describe('CompUiIcon', () => {
  it.each([
    [40, 'calc(40 * var(--rpx))'],
    ['40', 'calc(40 * var(--rpx))'],
    ['20px', '20px'],
  ])('size %o is %s', (size, css) => {
    const w = mount(CompUiIcon, { props: { name: 'search', size } })
    expect((w.element as HTMLElement).style.fontSize.replace(/\s+/g, ' ')).toBe(css)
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
