// The ui service on Vant. Every piece of the kit loads on first use: toast and loading (a small
// piece, so the first screen paints without it), the modal, the action sheet and the pickers.
import { LAZY_LOAD_FAILED_TEXT, lazyLoader } from '../lazy'
import type { ModalResult, UiBackend } from './types'

const CANCELLED: ModalResult = { confirm: false, cancel: true }

let loadingOpen = false
// Set while a cut toast is kept invisible: the kit keeps one toast element and fades it out on close.
let cutHidden = false

const TOAST_SELECTOR = '.van-toast'

function setToastVisibility(hidden: boolean): void {
  if (typeof document === 'undefined') return
  for (const el of document.querySelectorAll<HTMLElement>(TOAST_SELECTOR)) {
    // the kit transitions every property of its toast, visibility too: it would stay visible
    el.style.transition = hidden ? 'none' : ''
    el.style.visibility = hidden ? 'hidden' : ''
  }
}

/** Undoes a cut before the kit shows its toast element again. */
function uncut(): void {
  if (!cutHidden) return
  cutHidden = false
  setToastVisibility(false)
}

function sayLoadFailed(): void {
  vantBackend.showToast({ title: LAZY_LOAD_FAILED_TEXT, icon: 'none', duration: 2000, mask: false })
}

type KitToast = typeof import('./vant-toast')
const toastPiece = lazyLoader(() => import('./vant-toast'))

// Until the toast's code has come, only the last ask counts (the kit shows one toast at a time): a
// toast asked and closed before then never shows. Once it is here, asks go through in their task.
let waitingAsk: ((kit: KitToast) => void) | null = null
function withToast(ask: (kit: KitToast) => void): void {
  if (toastPiece.value) {
    ask(toastPiece.value)
    return
  }
  waitingAsk = ask
  toastPiece().then(
    (kit) => {
      const latest = waitingAsk
      waitingAsk = null
      latest?.(kit)
    },
    // the toast cannot come (offline): the ask is dropped, the next one loads again
    () => (waitingAsk = null),
  )
}

/** Fetches the kit's toast before its first use (a failure waits for that use). */
export function prepareKitToast(): void {
  toastPiece().catch(() => undefined)
}

const modal = lazyLoader(() => import('./vant-modal'))
const sheets = lazyLoader(() => import('./vant-sheets'))
const loadSheets = () =>
  sheets().catch((error: unknown) => {
    sayLoadFailed()
    throw error
  })

export const vantBackend: UiBackend = {
  showToast(o) {
    loadingOpen = false
    uncut()
    if (o.icon === 'loading') {
      withToast((kit) => kit.showLoadingToast({ message: o.title, duration: o.duration, forbidClick: o.mask }))
      return
    }
    const type = o.icon === 'none' ? 'text' : o.icon === 'success' ? 'success' : 'fail'
    withToast((kit) => kit.showToast({ message: o.title, type, duration: o.duration, forbidClick: o.mask, wordBreak: 'break-word' }))
  },

  hideToast() {
    loadingOpen = false
    withToast((kit) => kit.closeToast())
  },

  showLoading(o) {
    loadingOpen = true
    uncut()
    withToast((kit) => kit.showLoadingToast({ message: o.title, duration: 0, forbidClick: o.mask }))
  },

  hideLoading() {
    // A toast shown since has replaced the indicator; closing now would cut that toast short.
    if (!loadingOpen) return
    loadingOpen = false
    withToast((kit) => kit.closeToast())
  },

  cutToast() {
    loadingOpen = false
    withToast((kit) => kit.closeToast())
    // Invisible during the kit's closing fade, so nothing of it shows under the toast that replaced it.
    cutHidden = true
    setToastVisibility(true)
  },

  showModal(o) {
    // once its code is here a modal opens in the same task, in the order asked
    if (modal.value) return modal.value.showModal(o)
    return modal().then(
      (piece) => piece.showModal(o),
      () => {
        // a modal whose code cannot come is answered as dismissed, after the toast says why
        sayLoadFailed()
        return CANCELLED
      },
    )
  },

  async showActionSheet(o) {
    return (await loadSheets()).showActionSheet(o)
  },
  async pickDate(o) {
    return (await loadSheets()).pickDate(o)
  },
  async pickTime(o) {
    return (await loadSheets()).pickTime(o)
  },
  async pickSelector(o) {
    return (await loadSheets()).pickSelector(o)
  },
  async pickMultiColumn(o) {
    return (await loadSheets()).pickMultiColumn(o)
  },
}
