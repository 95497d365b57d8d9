/*
 * Checks a form's footer with a cancel button and an optional confirm button. The cases cover the
 * events, the danger mark, the cancel label and the footer without a confirm text.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FormFooter from './FormFooter.vue'

describe('FormFooter', () => {
  it.each([
    [{ submitText: '确认结营', type: 'button' as const, danger: true }, true],
    [{ submitText: '保存', type: 'button' as const }, false],
  ])('a button-type confirm emits submit; danger marks it (%o)', async (props, danger) => {
    const w = mount(FormFooter, { props })
    const submit = w.get('.form-footer__btn--submit')
    // The second row leaves `danger` out, so an absent flag must give no mark.
    expect(submit.classes('is-danger')).toBe(danger)
    await submit.trigger('click')
    await w.get('.form-footer__btn--cancel').trigger('click')
    // Both buttons are tapped before the counts are read, so one entry each also shows that
    // neither tap fires the other's event.
    expect(w.emitted('submit')).toHaveLength(1)
    expect(w.emitted('cancel')).toHaveLength(1)
  })

  it.each([
    [{ submitText: '确定' }, '取消'],
    [{ submitText: '确定', cancelText: '重置' }, '重置'],
  ])('names the other button "取消" unless told (%o)', (props, text) => {
    expect(mount(FormFooter, { props }).get('.form-footer__btn--cancel').text()).toBe(text)
  })

  it('without a confirm text only "取消" stands', async () => {
    const w = mount(FormFooter, { props: { submitText: '' } })
    expect(w.find('.form-footer__btn--submit').exists()).toBe(false)
    await w.get('.form-footer__btn--cancel').trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
  })
})
