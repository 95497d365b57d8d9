// Shapes of the ui service. Every ask (modal, action sheet, picker) settles however it is closed:
// buttons, the overlay where it closes, the back button / popstate.

export type ToastIcon = 'success' | 'error' | 'fail' | 'none' | 'loading' | 'exception'

export interface ToastOptions {
  title: string
  /** "success" when absent. */
  icon?: ToastIcon
  /** ms; 1500 when absent. */
  duration?: number
  /** Blocks taps on the page while shown. */
  mask?: boolean
}

export interface LoadingOptions {
  title?: string
  /** Blocks taps on the page; true when absent. */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  /** false: one button. */
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
  cancelColor?: string
  /** A tap on the overlay closes the modal as cancelled; off when absent. */
  closeOnClickOverlay?: boolean
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: readonly string[]
  /** Text colour of every item. */
  itemColor?: string
  /** "取消" when absent. */
  cancelText?: string
}

/** tapIndex is the position of the tapped item, or -1 when the sheet was closed without a choice. */
export interface ActionSheetResult {
  tapIndex: number
}

export type PickerResult<T> = ({ confirm: true; cancel: false } & T) | { confirm: false; cancel: true }

export interface DatePickerOptions {
  title?: string
  /** "YYYY-MM-DD" (or "YYYY-MM", "YYYY"); today when absent or unreadable. */
  value?: string
  /** Earliest and latest selectable day, "YYYY-MM-DD"; 1900-01-01 and 30 years ahead when absent. */
  start?: string
  end?: string
  /** Smallest unit offered; "day" when absent. The answer has the matching form. */
  fields?: 'year' | 'month' | 'day'
  confirmText?: string
  cancelText?: string
}

export interface TimePickerOptions {
  title?: string
  /** "HH:mm"; the current time when absent or unreadable. */
  value?: string
  /** "HH:mm" bounds, inclusive. */
  start?: string
  end?: string
  confirmText?: string
  cancelText?: string
}

export interface SelectorPickerOptions<T = unknown> {
  title?: string
  items: readonly T[]
  /** The field shown for object items, or a function giving the text; the item as text when absent. */
  label?: string | ((item: T) => string)
  /** Position shown first; 0 when absent or out of range. */
  index?: number
  confirmText?: string
  cancelText?: string
}

export interface MultiColumnPickerOptions {
  title?: string
  columns: readonly (readonly string[])[]
  /** Position shown first in each column; 0 where absent or out of range. */
  indexes?: readonly number[]
  /**
   * Called when a wheel is turned, with the turned column and all positions; may answer new columns
   * (for example the days of the chosen month). Positions beyond a rebuilt column's end move to its end.
   */
  onChange?: (column: number, indexes: number[]) => readonly (readonly string[])[] | void
  confirmText?: string
  cancelText?: string
}

/** What the ui service draws with. The Vant one is the default; tests swap in a recording fake. */
export interface UiBackend {
  showToast(options: Required<Pick<ToastOptions, 'title' | 'icon' | 'duration' | 'mask'>>): void
  hideToast(): void
  showLoading(options: Required<LoadingOptions>): void
  hideLoading(): void
  /** Takes the toast or loading indicator off the screen at once, skipping its closing fade. */
  cutToast(): void
  showModal(options: ModalOptions): Promise<ModalResult>
  showActionSheet(options: ActionSheetOptions): Promise<ActionSheetResult>
  pickDate(options: DatePickerOptions): Promise<PickerResult<{ value: string }>>
  pickTime(options: TimePickerOptions): Promise<PickerResult<{ value: string }>>
  pickSelector(options: SelectorPickerOptions): Promise<PickerResult<{ index: number; item: unknown }>>
  pickMultiColumn(options: MultiColumnPickerOptions): Promise<PickerResult<{ indexes: number[]; values: string[] }>>
}
