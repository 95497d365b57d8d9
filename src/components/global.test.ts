/*
 * Mounts a small screen that uses the registered components by name, then follows one confirm
 * dialog from an early `open` call to its answer. The badge has to be there at once, while the
 * dialog arrives later.
 */
import { DOMWrapper, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, ref } from 'vue'
import type { ConfirmModalResult } from './common/AppConfirmModal.vue'
import { registerGlobalComponents } from './global'

// A screen as they are written: the global components in its template, the dialog opened through its
// template ref, here before the dialog's code has come.
const Screen = defineComponent({
  setup() {
    const confirm = ref<{ open(o: object): Promise<ConfirmModalResult> } | null>(null)
    return { confirm }
  },
  template: `<div><GenderBadge :value="1" /><AppConfirmModal ref="confirm" /></div>`,
})

const body = () => new DOMWrapper(document.body)

// The dialog is looked up in the document body, outside the wrapper, so leftovers would be found
// by a later test.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the global components', () => {
  it('draw the badge at once and open the confirm dialog called before its code has come', async () => {
    const w = mount(Screen, { attachTo: document.body, global: { plugins: [{ install: registerGlobalComponents }] } })
    expect(w.find('.gender-badge__label').text()).toBe('男')
    // Not awaited here: the promise settles once a button is tapped further down.
    const answer = w.vm.confirm!.open({ title: '删除', content: '删除这条记录？' })
    await vi.waitFor(() => expect(body().find('.app-confirm-modal__title').exists()).toBe(true))
    expect(body().find('.app-confirm-modal__content').text()).toBe('删除这条记录？')
    // The second button is the confirming one, as the expected answer shows.
    await body().findAll('.app-confirm-modal__btn')[1]!.trigger('click')
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false, content: '' })
    w.unmount()
  })
})
