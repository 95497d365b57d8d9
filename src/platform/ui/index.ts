// Toasts, modals, the loading indicator, the action sheet and pickers. Every ask settles: a modal
// answers {confirm, cancel} however it is closed, the action sheet answers tapIndex -1 when closed
// without a choice (it never rejects), a picker answers {confirm: false, cancel: true} when dismissed.
import { currentUiBackend, registerDefaultUiBackend } from './backend'
import { requestToastScreen, withdrawToast, type ToastHolder } from './toast-layer'
import { vantBackend } from './vant'
import type {
  ActionSheetOptions,
  ActionSheetResult,
  DatePickerOptions,
  LoadingOptions,
  ModalOptions,
  ModalResult,
  MultiColumnPickerOptions,
  PickerResult,
  SelectorPickerOptions,
  TimePickerOptions,
  ToastOptions,
} from './types'

registerDefaultUiBackend(vantBackend)

export type * from './types'
export { setUiBackend } from './backend'
export { closeTopOverlay, hasOpenOverlay, registerOverlay } from './overlays'
export { getGlobalToast, releaseGlobalToast, setGlobalToast } from './global-toast'
export type { GlobalToastControl, GlobalToastOptions } from './global-toast'
export { resolveIcon } from './icons'
export { prepareKitToast } from './vant'
export { registerSheetFrame, sheetFrame } from './sheet-frame'

// The kit's toast and its loading indicator share one place on screen (a toast replaces the
// indicator); they take their turns on screen with the app-wide toast (toast-layer.ts).
const kitToast: ToastHolder = { cut: () => currentUiBackend().cutToast() }

/** A plain text is shown with the success icon for 1500 ms, as a record without icon or duration. */
export function showToast(options: ToastOptions | string): void {
  const o = typeof options === 'string' ? { title: options } : options
  const shown = { title: o.title ?? '', icon: o.icon ?? 'success', duration: o.duration ?? 1500, mask: !!o.mask }
  requestToastScreen({
    holder: kitToast,
    kind: shown.icon === 'loading' ? 'loading' : 'message',
    text: shown.title,
    duration: shown.duration,
    show: () => currentUiBackend().showToast(shown),
  })
}

export function hideToast(): void {
  withdrawToast(kitToast)
  currentUiBackend().hideToast()
}

export function showLoading(options: LoadingOptions = {}): void {
  const shown = { title: options.title ?? '', mask: options.mask ?? true }
  requestToastScreen({
    holder: kitToast,
    kind: 'loading',
    text: shown.title,
    duration: 0,
    show: () => currentUiBackend().showLoading(shown),
  })
}

/** Takes the indicator down, or drops it while it still waits behind a message. */
export function hideLoading(): void {
  withdrawToast(kitToast, 'loading')
  currentUiBackend().hideLoading()
}

export function showModal(options: ModalOptions): Promise<ModalResult> {
  return currentUiBackend().showModal(options)
}

export function showActionSheet(options: ActionSheetOptions): Promise<ActionSheetResult> {
  return currentUiBackend().showActionSheet(options)
}

/** Answers value as "YYYY-MM-DD" ("YYYY-MM" / "YYYY" for fields month / year). */
export function pickDate(options: DatePickerOptions = {}): Promise<PickerResult<{ value: string }>> {
  return currentUiBackend().pickDate(options)
}

/** Answers value as "HH:mm". */
export function pickTime(options: TimePickerOptions = {}): Promise<PickerResult<{ value: string }>> {
  return currentUiBackend().pickTime(options)
}

/** One wheel over items; answers the chosen position and item. An empty list answers cancelled at once. */
export function pickSelector<T>(options: SelectorPickerOptions<T>): Promise<PickerResult<{ index: number; item: T }>> {
  return currentUiBackend().pickSelector(options as SelectorPickerOptions) as Promise<PickerResult<{ index: number; item: T }>>
}

/** Several wheels; answers each column's position and text. */
export function pickMultiColumn(options: MultiColumnPickerOptions): Promise<PickerResult<{ indexes: number[]; values: string[] }>> {
  return currentUiBackend().pickMultiColumn(options)
}
