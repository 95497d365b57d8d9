/*
 * Mounts a small host component around useConfirmModal, with or without the real dialog, and
 * checks both ways confirm can settle: by a button press in the dialog, or at once as a cancel
 * when the ref holds no instance.
 */
import { describe, expect, it } from 'vitest'
import { DOMWrapper, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import AppConfirmModal from '@/components/common/AppConfirmModal.vue'
import { useConfirmModal } from './useConfirmModal'

/**
 * Hands confirm out of setup, so a test can still call it after the host has unmounted.
 */
function host(withDialog: boolean) {
  const ask = { current: null as ReturnType<typeof useConfirmModal> | null }
  const Host = defineComponent({
    setup() {
      const modal = useConfirmModal()
      ask.current = modal
      return () => (withDialog ? h(AppConfirmModal, { ref: modal.confirmModal }) : h('div'))
    },
  })
  const wrapper = mount(Host, { attachTo: document.body })
  return { wrapper, confirm: ask.current!.confirm }
}

describe('useConfirmModal', () => {
  it('asks through the mounted dialog and hands back its answer', async () => {
    const { wrapper, confirm } = host(true)
    const answer = confirm({ title: '删除', content: '删除这条记录？' })
    await nextTick()
    const body = new DOMWrapper(document.body)
    expect(body.find('.app-confirm-modal__content').text()).toBe('删除这条记录？')
    // The index counts buttons in the whole document body, so a host left mounted by another test
    // could shift it.
    await body.findAll('button')[1]!.trigger('click')
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false, content: '' })
    wrapper.unmount()
  })

  it.each([
    ['no dialog on the screen', false, false],
    ['the screen already left', true, true],
  ])('answers "cancel" at once with %s', async (_name, withDialog, unmountFirst) => {
    const { wrapper, confirm } = host(withDialog)
    // Unmounting sets the template ref back to null, which sends confirm to its ready-made cancel
    // answer.
    if (unmountFirst) wrapper.unmount()
    await expect(confirm({ content: '继续？' })).resolves.toEqual({ confirm: false, cancel: true, content: '' })
    if (!unmountFirst) wrapper.unmount()
  })
})
