// The ui service on Vant. Toast, loading and modal load with the app (the first screen needs them);
// the action sheet and the pickers load on first use.
import { h } from 'vue'
import { Dialog, closeToast, showLoadingToast, showToast as vantToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import { LAZY_LOAD_FAILED_TEXT, lazyLoader } from '../lazy'
import { mountPopup } from './mount'
import type { ModalResult, UiBackend } from './types'

const CONFIRMED: ModalResult = { confirm: true, cancel: false }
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

const sheets = lazyLoader(() => import('./vant-sheets'))
const loadSheets = () =>
  sheets().catch((error: unknown) => {
    vantBackend.showToast({ title: LAZY_LOAD_FAILED_TEXT, icon: 'none', duration: 2000, mask: false })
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
    return mountPopup<ModalResult>(
      ({ show, settle }) =>
        h(Dialog, {
          show: show.value,
          title: o.title || undefined,
          message: o.content ?? '',
          messageAlign: 'center',
          showCancelButton: o.showCancel !== false,
          confirmButtonText: o.confirmText || '确定',
          cancelButtonText: o.cancelText || '取消',
          confirmButtonColor: o.confirmColor,
          cancelButtonColor: o.cancelColor,
          closeOnClickOverlay: o.closeOnClickOverlay === true,
          closeOnPopstate: true,
          onConfirm: () => settle(CONFIRMED),
          onCancel: () => settle(CANCELLED),
          'onUpdate:show': (v: boolean) => {
            if (!v) settle(CANCELLED)
          },
        }),
      CANCELLED,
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
