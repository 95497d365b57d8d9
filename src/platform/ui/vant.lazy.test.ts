// The kit's pieces come on first use: the toast's asks made before it came, and the modal with the
// network dropping its first fetch.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { LAZY_LOAD_FAILED_TEXT } from '../lazy'
import { closeTopOverlay } from './index'
import { disposePopups } from './mount'
import { vantBackend } from './vant'

/**
 * Mock factories run before the module's ordinary top-level code, so the counter they read has to
 * be hoisted too.
 */
const chunks = vi.hoisted(() => ({ modalFailures: 0 }))
// Each load fails while the counter is above zero and uses one up; after that the real modal comes
// through.
vi.mock('./vant-modal', async (importOriginal) => {
  if (chunks.modalFailures > 0) {
    chunks.modalFailures -= 1
    throw new TypeError('Failed to fetch dynamically imported module: http://app.test/assets/vant-modal-x1.js')
  }
  return importOriginal()
})

// Popups still open are closed first, then the mounted ones are disposed of, and only then is the
// page emptied for the next case.
afterEach(() => {
  while (closeTopOverlay());
  disposePopups()
  document.body.innerHTML = ''
})

describe('a modal whose code failed to load', () => {
  it('answers as dismissed after saying so, and the next ask loads it and opens', async () => {
    chunks.modalFailures = 1
    // The spy still calls the real method; it only records what was asked.
    const toasts = vi.spyOn(vantBackend, 'showToast')
    // A failed load resolves as a dismissal instead of rejecting, so callers need no error path of
    // their own.
    await expect(vantBackend.showModal({ content: '确定删除？' })).resolves.toEqual({ confirm: false, cancel: true })
    expect(toasts.mock.calls.map(([o]) => o.title)).toEqual([LAZY_LOAD_FAILED_TEXT])
    expect(document.querySelector('.van-dialog')).toBeNull()

    const answer = vantBackend.showModal({ content: '确定删除？' })
    // The code is fetched after the ask, so the button appears some time later and has to be
    // polled for.
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__confirm')).not.toBeNull())
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('确定删除？')
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
  })
})

describe('a kit toast asked before its code has come', () => {
  type Backend = typeof vantBackend
  const text = (title: string) => ({ title, icon: 'none' as const, duration: 1500, mask: false })
  // Each row makes its asks in one go, before any code can arrive; null means no toast may be
  // visible.
  it.each<[string, (b: Backend) => void, string | null]>([
    ['shows the last ask once the code is here', (b) => (b.showToast(text('第一条')), b.showToast(text('第二条'))), '第二条'],
    ['shows nothing when closed meanwhile', (b) => (b.showToast(text('第一条')), b.hideToast()), null],
    ['shows the loading indicator asked after a toast', (b) => (b.showToast(text('第一条')), b.showLoading({ title: '登录中...', mask: true })), '登录中...'],
  ])('%s', async (_case, asks, shown) => {
    // a module graph of its own, so the toast's code has not come yet
    vi.resetModules()
    // Both modules come from the same fresh graph. The statically imported copies belong to
    // another one, and waiting on their loads would say nothing about this backend's.
    const [{ vantBackend: fresh }, { lazyLoadsSettled }] = await Promise.all([import('./vant'), import('../lazy')])
    asks(fresh)
    expect(document.querySelector('.van-toast')).toBeNull()
    await lazyLoadsSettled()
    await vi.waitFor(() => expect(document.querySelector('.van-toast') !== null || shown === null).toBe(true))
    // A closed toast may remain in the document with display none, so only displayed ones count.
    const visible = [...document.querySelectorAll<HTMLElement>('.van-toast')].filter((el) => el.style.display !== 'none')
    expect(visible.map((el) => el.textContent?.trim() ?? '')).toEqual(shown === null ? [] : [shown])
  })
})
