// The ui service on Vant. Toast and loading load with the app (the first screen needs them); the
// modal, the action sheet and the pickers load on first use.
import { closeToast, showLoadingToast, showToast as vantToast } from 'vant'
import 'vant/es/toast/style'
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
      showLoadingToast({ message: o.title, duration: o.duration, forbidClick: o.mask })
      return
    }
    const type = o.icon === 'none' ? 'text' : o.icon === 'success' ? 'success' : 'fail'
    vantToast({ message: o.title, type, duration: o.duration, forbidClick: o.mask, wordBreak: 'break-word' })
  },

  hideToast() {
    loadingOpen = false
    closeToast()
  },

  showLoading(o) {
    loadingOpen = true
    uncut()
    showLoadingToast({ message: o.title, duration: 0, forbidClick: o.mask })
  },

  hideLoading() {
    // A toast shown since has replaced the indicator; closing now would cut that toast short.
    if (!loadingOpen) return
    loadingOpen = false
    closeToast()
  },

  cutToast() {
    loadingOpen = false
    closeToast()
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
