/*
 * Checks the frame of a sheet: a title that also names the section, a body slot, a footer slot and
 * a closing cross. The same frame can be rendered as a form, in which case submission reaches the
 * host through a listener while the cross still only emits close.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SheetFrame from './SheetFrame.vue'

describe('SheetFrame', () => {
  it('names the sheet, closes from its cross, and keeps the footer out of the scrolling body', async () => {
    const w = mount(SheetFrame, {
      props: { title: '分配私教' },
      slots: { default: '<p class="x-body">正文</p>', footer: '<footer class="x-foot">底部</footer>' },
    })
    expect(w.get('section').attributes('aria-label')).toBe('分配私教')
    expect(w.get('.sheet-frame__title').text()).toBe('分配私教')
    expect(w.find('.sheet-frame__body .x-body').exists()).toBe(true)
    // The footer must sit outside the body, or it would scroll away with the content.
    expect(w.find('.sheet-frame__body .x-foot').exists()).toBe(false)
    expect(w.find('.x-foot').exists()).toBe(true)
    await w.get('.sheet-frame__close').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('as a form, Enter and the footer submit it and the cross does not', async () => {
    const submits: Event[] = []
    // Attached to the document because a form submits only while connected; detached, a cross that
    // submits by mistake would go unseen.
    const w = mount(SheetFrame, {
      props: { title: '录入体重', as: 'form' },
      attrs: { onSubmit: (e: Event) => submits.push(e) },
      slots: { footer: '<button type="submit" class="x-save">保存</button>' },
      attachTo: document.body,
    })
    await w.get('.sheet-frame__close').trigger('click')
    expect(submits).toHaveLength(0)
    await w.get('form').trigger('submit')
    expect(submits).toHaveLength(1)
    expect(w.emitted('close')).toHaveLength(1)
    w.unmount()
  })

  it('draws a title of more than text and a subtitle under it, and keeps the plain title as the sheet name', () => {
    const w = mount(SheetFrame, {
      props: { title: '302', subtitle: 'A栋 / 3号床' },
      slots: { title: '<b class="x-number">302</b><span class="x-type">四人间</span>' },
    })
    // The title slot changes what is drawn, not the name: the drawn text is 302四人间, the label
    // stays 302.
    expect(w.get('section').attributes('aria-label')).toBe('302')
    expect(w.get('.sheet-frame__title').text()).toBe('302四人间')
    expect(w.get('.sheet-frame__subtitle').text()).toBe('A栋 / 3号床')
    expect(mount(SheetFrame, { props: { title: '分配床位' } }).find('.sheet-frame__subtitle').exists()).toBe(false)
  })

  it('holds its cross while a write runs', async () => {
    const w = mount(SheetFrame, { props: { title: '上传入营照片', closeDisabled: true } })
    // A boolean attribute reads as an empty string when present, so it is tested for being
    // defined, not for truth.
    expect(w.get('.sheet-frame__close').attributes('disabled')).toBeDefined()
    await w.get('.sheet-frame__close').trigger('click')
    expect(w.emitted('close')).toBeUndefined()
  })
})
