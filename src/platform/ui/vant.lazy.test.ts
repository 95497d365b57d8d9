// The modal's code comes on first use; with the network dropping that first fetch.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { LAZY_LOAD_FAILED_TEXT } from '../lazy'
import { closeTopOverlay } from './index'
import { disposePopups } from './mount'
import { vantBackend } from './vant'

const chunks = vi.hoisted(() => ({ modalFailures: 0 }))
vi.mock('./vant-modal', async (importOriginal) => {
  if (chunks.modalFailures > 0) {
    chunks.modalFailures -= 1
    throw new TypeError('Failed to fetch dynamically imported module: http://app.test/assets/vant-modal-x1.js')
  }
  return importOriginal()
})

afterEach(() => {
  while (closeTopOverlay());
  disposePopups()
  document.body.innerHTML = ''
})

describe('a modal whose code failed to load', () => {
  it('answers as dismissed after saying so, and the next ask loads it and opens', async () => {
    chunks.modalFailures = 1
    const toasts = vi.spyOn(vantBackend, 'showToast')
    await expect(vantBackend.showModal({ content: '确定删除？' })).resolves.toEqual({ confirm: false, cancel: true })
    expect(toasts.mock.calls.map(([o]) => o.title)).toEqual([LAZY_LOAD_FAILED_TEXT])
    expect(document.querySelector('.van-dialog')).toBeNull()

    const answer = vantBackend.showModal({ content: '确定删除？' })
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__confirm')).not.toBeNull())
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('确定删除？')
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
  })
})
