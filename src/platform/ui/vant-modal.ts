// The modal on Vant's Dialog. Loaded on first use: the first screen shows none until a tap asks.
import { h } from 'vue'
import { Dialog } from 'vant'
import 'vant/es/dialog/style'
import { mountPopup } from './mount'
import type { ModalOptions, ModalResult } from './types'

const CONFIRMED: ModalResult = { confirm: true, cancel: false }
const CANCELLED: ModalResult = { confirm: false, cancel: true }

/**
 * The answer is whatever settle is given. An empty title counts as no title and empty button texts
 * fall back to the defaults, while the cancel button goes only when showCancel is exactly false.
 */
export function showModal(o: ModalOptions): Promise<ModalResult> {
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
          // The overlay and the back button close the dialog without a button event, so this is
          // where those closings become a cancelled answer.
          if (!v) settle(CANCELLED)
        },
      }),
    CANCELLED,
  )
}
