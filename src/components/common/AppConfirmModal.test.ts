/*
 * Checks the confirm dialog through the promise that `open` returns, which is answered by a
 * button, by a later `open` or by the dialog being closed from outside. The tests mount a dialog
 * of their own, open it, wait a tick for it to be drawn and act on it through the document body.
 * The promise is kept aside until something has answered it, since awaiting it earlier would hang
 * the test. Each test unmounts at its end, because the body is shared and a dialog left there
 * could be found by the next one.
 */
import { describe, expect, it } from 'vitest'
import { DOMWrapper, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { closeTopOverlay } from '@/platform/ui'
import AppConfirmModal, { type ConfirmModalOptions, type ConfirmModalResult } from './AppConfirmModal.vue'

type Modal = { open(options?: ConfirmModalOptions): Promise<ConfirmModalResult> }

// The dialog is drawn in the app-level layer (the body), not inside its host.
const body = () => new DOMWrapper(document.body)

/**
 * `buttons` and `texts` search the body anew at each call, since opening the dialog changes what
 * is drawn.
 */
async function setup() {
  const wrapper = mount(AppConfirmModal, { attachTo: document.body })
  const modal = wrapper.vm as unknown as Modal
  const buttons = () => body().findAll('button')
  const texts = () => buttons().map((b) => b.text())
  return { wrapper, modal, buttons, texts }
}

describe('AppConfirmModal', () => {
  it('opens with the default texts and confirms with an empty comment', async () => {
    const { wrapper, modal, buttons, texts } = await setup()
    const answer = modal.open()
    await nextTick()
    expect(body().find('.app-confirm-modal__title').text()).toBe('提示')
    expect(body().find('.app-confirm-modal__content').text()).toBe('')
    expect(texts()).toEqual(['取消', '确定'])
    await buttons()[1]!.trigger('click')
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false, content: '' })
    wrapper.unmount()
  })

  // The index is a place in the drawn row: 0 is the cancelling button when both are shown, but the
  // confirming one when `showCancel` is false and it stands alone.
  it.each<[string, ConfirmModalOptions, number, boolean]>([
    ['the cancelling button', { content: '删除这条记录？' }, 0, false],
    ['the only button without cancel', { showCancel: false }, 0, true],
  ])('plain form: %s', async (_name, options, index, confirmed) => {
    const { wrapper, modal, buttons } = await setup()
    const answer = modal.open(options)
    await nextTick()
    expect(buttons()).toHaveLength(options.showCancel === false ? 1 : 2)
    await buttons()[index]!.trigger('click')
    const result = await answer
    expect(result.confirm).toBe(confirmed)
    expect(result.cancel).toBe(!confirmed)
    wrapper.unmount()
  })

  it('plain form hands back the inputValue it was opened with', async () => {
    const { wrapper, modal, buttons } = await setup()
    const answer = modal.open({ inputValue: '备注', title: '退款', confirmText: '退款', cancelText: '再想想' })
    await nextTick()
    expect(body().find('.app-confirm-modal__title').text()).toBe('退款')
    expect(buttons().map((b) => b.text())).toEqual(['再想想', '退款'])
    await buttons()[1]!.trigger('click')
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false, content: '备注' })
    wrapper.unmount()
  })

  it('comment form shows both buttons whatever showCancel says and returns the text as typed', async () => {
    const { wrapper, modal, buttons, texts } = await setup()
    const answer = modal.open({ editable: true, showCancel: false, placeholderText: '请输入驳回原因', content: '' })
    await nextTick()
    expect(texts()).toEqual(['取消', '确定'])
    expect(body().find('.app-confirm-modal__content').exists()).toBe(false)
    const box = body().find('textarea')
    expect(box.attributes('placeholder')).toBe('请输入驳回原因')
    // A value set from script is not held back by a `maxlength` attribute, so 320 characters
    // coming out as 300 shows the component cutting the text itself.
    await box.setValue('字'.repeat(320))
    expect((box.element as HTMLTextAreaElement).value).toHaveLength(300)
    // Blanks count as a comment: they are neither trimmed nor refused as empty.
    await box.setValue('   ')
    await buttons()[1]!.trigger('click')
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false, content: '   ' })
    wrapper.unmount()
  })

  it('comment form cancel answers not confirmed with the comment', async () => {
    const { wrapper, modal, buttons } = await setup()
    const answer = modal.open({ editable: true, inputValue: '原因', content: '确认驳回？' })
    await nextTick()
    expect(body().find('.app-confirm-modal__content').text()).toBe('确认驳回？')
    await buttons()[0]!.trigger('click')
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true, content: '原因' })
    wrapper.unmount()
  })

  it.each([false, true])('danger paints the confirming button red with white text (comment form: %s)', async (editable) => {
    const { wrapper, modal, buttons } = await setup()
    void modal.open({ danger: true, editable })
    await nextTick()
    const style = buttons()[1]!.element.style
    // A DOM may report the colour under the shorthand or under the background colour alone, so
    // both are joined before the search.
    expect([style.background, style.backgroundColor].join(' ').toLowerCase()).toContain('var(--color-danger)')
    expect(style.color).toBe('var(--color-white)')
    // Only a real `true` counts: the truthy text 'yes' leaves the button unpainted. This call also
    // replaces the dialog still open from above.
    void modal.open({ danger: 'yes' as unknown as boolean, editable })
    await nextTick()
    expect(buttons()[1]!.element.style.background).toBe('')
    wrapper.unmount()
  })

  it('a second open answers the first as not confirmed, with the comment it held, and the second for real', async () => {
    const { wrapper, modal, buttons } = await setup()
    const first = modal.open({ editable: true })
    await nextTick()
    await body().find('textarea').setValue('半截')
    const second = modal.open({ title: '第二次' })
    // The second `open` alone settles the first promise; no button has been pressed yet. The
    // half-typed text comes back with the refusal.
    await expect(first).resolves.toEqual({ confirm: false, cancel: true, content: '半截' })
    await nextTick()
    expect(body().find('.app-confirm-modal__title').text()).toBe('第二次')
    await buttons()[1]!.trigger('click')
    await expect(second).resolves.toMatchObject({ confirm: true })
    wrapper.unmount()
  })

  it('answers exactly once: later taps after an answer change nothing', async () => {
    const { wrapper, modal, buttons } = await setup()
    const answers: ConfirmModalResult[] = []
    void modal.open().then((r) => answers.push(r))
    await nextTick()
    // The button is held in a variable so that the second tap hits the same element even after the
    // dialog has been answered.
    const confirm = buttons()[1]!
    await confirm.trigger('click')
    await confirm.trigger('click')
    // Lets outstanding `then` callbacks run before the answers are counted.
    await Promise.resolve()
    expect(answers).toEqual([{ confirm: true, cancel: false, content: '' }])
    wrapper.unmount()
  })

  it.each([
    ['the screen closes', (w: { unmount(): void }) => w.unmount()],
    ['the back button closes the top popup', () => closeTopOverlay()],
  ])('answers not confirmed when %s', async (_name, close) => {
    const { wrapper, modal } = await setup()
    const answer = modal.open({ content: '确定签到？' })
    await nextTick()
    close(wrapper)
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true, content: '' })
    // In the first case closing was itself the unmount, so it must not be done twice.
    if (wrapper.exists()) wrapper.unmount()
  })
})
