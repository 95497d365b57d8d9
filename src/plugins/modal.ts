// Messages for screens: toasts on the app-wide toast when a page has published one, else on the
// platform toast; the one-button alert; the loading indicator. Nothing here ever throws.
import { hideLoading, showLoading, showModal, showToast as platformToast } from '@/platform/ui'
import { getGlobalToast } from '@/platform/ui/global-toast'

const MESSAGE_MS = 2000
const PLAIN_TEXT_MS = 2500

type PlatformIcon = 'none' | 'success' | 'error'

export interface ToastRecord {
  title?: string
  icon?: string
  duration?: number
}

function safely(show: () => void): void {
  try {
    show()
  } catch {
    // no toast available: the message is dropped, the screen goes on
  }
}

function message(text: unknown, duration: number, slotIcon: string | undefined, platformIcon: PlatformIcon): void {
  const title = text === undefined || text === null ? '' : String(text)
  safely(() => {
    const slot = getGlobalToast()
    if (slot) slot.show(slotIcon ? { title, icon: slotIcon, duration } : { title, duration })
    else platformToast({ title, icon: platformIcon, duration })
  })
}

const SLOT_ICONS: Record<string, string> = { success: 'check-circle', error: 'close-circle' }

export const modal = {
  msg(text: unknown, duration = MESSAGE_MS) {
    message(text, duration, undefined, 'none')
  },
  msgError(text: unknown, duration = MESSAGE_MS) {
    message(text, duration, 'close-circle', 'error')
  },
  msgSuccess(text: unknown, duration = MESSAGE_MS) {
    message(text, duration, 'check-circle', 'success')
  },
  msgWarning(text: unknown, duration = MESSAGE_MS) {
    message(text, duration, undefined, 'none')
  },
  showToast(options: string | ToastRecord) {
    const record: ToastRecord =
      typeof options === 'string' ? { title: options, icon: 'none', duration: PLAIN_TEXT_MS } : { ...options }
    safely(() => {
      const slot = getGlobalToast()
      if (slot) {
        const icon = record.icon ? SLOT_ICONS[record.icon] : undefined
        const title = record.title ?? ''
        const duration = record.duration ?? MESSAGE_MS
        slot.show(icon ? { title, icon, duration } : { title, duration })
      } else {
        platformToast(record as Parameters<typeof platformToast>[0])
      }
    })
  },
  alert(text: unknown) {
    safely(() => {
      showModal({ title: '提示', content: text === undefined || text === null ? '' : String(text), showCancel: false }).catch(
        () => undefined,
      )
    })
  },
  loading(text: unknown) {
    safely(() => showLoading({ title: text === undefined || text === null ? '' : String(text) }))
  },
  closeLoading() {
    safely(() => hideLoading())
  },
}

export type ModalHelper = typeof modal

export function useModal(): ModalHelper {
  return modal
}
