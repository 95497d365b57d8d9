// The ui service's defaults as every backend receives them, and the recording fake other tests use.
import { afterEach, describe, expect, it, vi } from 'vitest'

// Puts the real clock back even when the test that faked it fails halfway.
afterEach(() => {
  vi.useRealTimers()
})
import { hideLoading, pickSelector, showActionSheet, showLoading, showModal, showToast } from './index'
import { installFakeUi } from '../testing/fakeUi'

describe('ui service through the fake backend', () => {
  // The first row leaves everything but the title to the defaults; the second sets icon and
  // duration, so only mask is filled in.
  it.each([
    ['a plain text', '已保存', { title: '已保存', icon: 'success', duration: 1500, mask: false }],
    ['a record', { title: '失败', icon: 'none', duration: 2500 } as const, { title: '失败', icon: 'none', duration: 2500, mask: false }],
  ])('fills toast defaults for %s', (_name, input, recorded) => {
    const ui = installFakeUi()
    showToast(input)
    expect(ui.toasts).toEqual([recorded])
  })

  it('tracks the loading indicator, which a toast replaces', () => {
    vi.useFakeTimers()
    const ui = installFakeUi()
    showLoading({ title: '提交中...' })
    expect(ui.loading).toBe('提交中...')
    showToast({ title: '提交成功' })
    expect(ui.loading).toBeNull()
    // Lets the toast's default 1500 ms run out, so that the next indicator need not wait behind
    // it.
    vi.advanceTimersByTime(1500)
    showLoading()
    hideLoading()
    expect(ui.loading).toBeNull()
    // The indicator shown without options is recorded with an empty title, which tells it apart
    // from null, the state with no indicator.
    expect(ui.loadingShown).toEqual(['提交中...', ''])
  })

  it('holds modals until answered, oldest first, or answers them in advance', async () => {
    const ui = installFakeUi()
    const first = showModal({ content: 'a' })
    const second = showModal({ content: 'b' })
    expect(ui.modals.map((m) => m.options.content)).toEqual(['a', 'b'])
    // Answers go to the oldest open modal: false settles 'a', true settles 'b', and a third answer
    // finds none and throws.
    ui.answerModal(false)
    ui.answerModal(true)
    await expect(first).resolves.toEqual({ confirm: false, cancel: true })
    await expect(second).resolves.toEqual({ confirm: true, cancel: false })
    expect(() => ui.answerModal(true)).toThrow(/no modal/)

    // An answer prepared beforehand settles the next modal without a call to answerModal.
    ui.prepareModals(true)
    await expect(showModal({ content: 'c' })).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('answers action sheets and pickers', async () => {
    const ui = installFakeUi()
    const sheet = showActionSheet({ itemList: ['a', 'b'] })
    // -1 stands for closing the sheet without a choice, which resolves like any other answer.
    ui.answerActionSheet(-1)
    await expect(sheet).resolves.toEqual({ tapIndex: -1 })

    const picked = pickSelector({ items: ['x', 'y'] })
    expect(ui.pickers[0]).toMatchObject({ options: { kind: 'selector', options: { items: ['x', 'y'] } } })
    // Only the position and item are given here; the result gains confirm and cancel.
    ui.answerPicker({ index: 1, item: 'y' })
    await expect(picked).resolves.toEqual({ confirm: true, cancel: false, index: 1, item: 'y' })
  })
})
