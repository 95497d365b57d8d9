// A recording ui backend. installFakeUi() puts it in place (setup.ts puts the screen kit back before
// every test):
//
//   const ui = installFakeUi()
//   ... code under test shows things ...
//   ui.toasts            -> [{ title, icon, duration, mask }]   (defaults already applied)
//   ui.loading           -> title of the indicator on screen, or null
//   ui.modals[0].options -> what the modal was asked with
//   ui.answerModal(true) -> answers the oldest open modal
//   ui.prepareModals(false, true) -> answers given in advance to the next modals, in order
//
// The app-wide toast has its own fake: installFakeGlobalToast().shows.
import { setUiBackend } from '../ui/backend'
import { setGlobalToast, type GlobalToastControl, type GlobalToastOptions } from '../ui/global-toast'
import type {
  ActionSheetOptions,
  ActionSheetResult,
  DatePickerOptions,
  ModalOptions,
  ModalResult,
  MultiColumnPickerOptions,
  PickerResult,
  SelectorPickerOptions,
  TimePickerOptions,
  UiBackend,
} from '../ui/types'

/** One ask on screen (or answered). */
export interface FakeAsk<O, R> {
  options: O
  answered: boolean
  answer(result: R): void
}

export type ToastRecord = Parameters<UiBackend['showToast']>[0]

export type PickerAsk =
  | { kind: 'date'; options: DatePickerOptions }
  | { kind: 'time'; options: TimePickerOptions }
  | { kind: 'selector'; options: SelectorPickerOptions }
  | { kind: 'multiColumn'; options: MultiColumnPickerOptions }

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each picker answers its own shape
export type AnyPickerResult = PickerResult<any>

export interface FakeUi {
  backend: UiBackend
  toasts: ToastRecord[]
  /** hideToast calls. */
  toastsHidden: number
  /** Times the toast was taken off at once because the app-wide toast replaced it. */
  toastsCut: number
  /** Title of the loading indicator on screen; null while none shows. */
  loading: string | null
  /** Every loading title shown, in order. */
  loadingShown: string[]
  modals: FakeAsk<ModalOptions, ModalResult>[]
  actionSheets: FakeAsk<ActionSheetOptions, ActionSheetResult>[]
  pickers: FakeAsk<PickerAsk, AnyPickerResult>[]
  /** Answers the oldest open modal; throws when none is open. */
  answerModal(confirm: boolean): void
  /** Answers for the next modals, given before they open. */
  prepareModals(...confirms: boolean[]): void
  /** Answers the oldest open action sheet (-1: closed without a choice). */
  answerActionSheet(tapIndex: number): void
  /** Confirms the oldest open picker with the fields of its answer ({value}, {index, item}, {indexes, values}). */
  answerPicker(fields: Record<string, unknown>): void
  /** Dismisses the oldest open picker. */
  cancelPicker(): void
}

function ask<O, R>(list: FakeAsk<O, R>[], options: O, prepared?: R): Promise<R> {
  return new Promise<R>((resolve) => {
    const entry: FakeAsk<O, R> = {
      options,
      answered: false,
      answer(result) {
        if (entry.answered) throw new Error('fakeUi: this ask was already answered')
        entry.answered = true
        resolve(result)
      },
    }
    list.push(entry)
    if (prepared !== undefined) entry.answer(prepared)
  })
}

function oldestOpen<O, R>(list: FakeAsk<O, R>[], what: string): FakeAsk<O, R> {
  const open = list.find((a) => !a.answered)
  if (!open) throw new Error(`fakeUi: no ${what} is open`)
  return open
}

export function createFakeUi(): FakeUi {
  const preparedModals: boolean[] = []
  const modalResult = (confirm: boolean): ModalResult => ({ confirm, cancel: !confirm })

  const fake: FakeUi = {
    toasts: [],
    toastsHidden: 0,
    toastsCut: 0,
    loading: null,
    loadingShown: [],
    modals: [],
    actionSheets: [],
    pickers: [],
    backend: {
      showToast(o) {
        fake.toasts.push({ ...o })
        // The kit shows one toast at a time: a toast replaces the loading indicator.
        fake.loading = null
      },
      hideToast() {
        fake.toastsHidden++
        fake.loading = null
      },
      cutToast() {
        fake.toastsCut++
        fake.loading = null
      },
      showLoading(o) {
        fake.loading = o.title
        fake.loadingShown.push(o.title)
      },
      hideLoading() {
        fake.loading = null
      },
      showModal(o) {
        const prepared = preparedModals.shift()
        return ask(fake.modals, { ...o }, prepared === undefined ? undefined : modalResult(prepared))
      },
      showActionSheet(o) {
        return ask(fake.actionSheets, { ...o })
      },
      pickDate(options) {
        return ask(fake.pickers, { kind: 'date', options })
      },
      pickTime(options) {
        return ask(fake.pickers, { kind: 'time', options })
      },
      pickSelector(options) {
        return ask(fake.pickers, { kind: 'selector', options })
      },
      pickMultiColumn(options) {
        return ask(fake.pickers, { kind: 'multiColumn', options })
      },
    },
    answerModal(confirm) {
      oldestOpen(fake.modals, 'modal').answer(modalResult(confirm))
    },
    prepareModals(...confirms) {
      preparedModals.push(...confirms)
    },
    answerActionSheet(tapIndex) {
      oldestOpen(fake.actionSheets, 'action sheet').answer({ tapIndex })
    },
    answerPicker(fields) {
      oldestOpen(fake.pickers, 'picker').answer({ ...fields, confirm: true, cancel: false })
    },
    cancelPicker() {
      oldestOpen(fake.pickers, 'picker').answer({ confirm: false, cancel: true })
    },
  }
  return fake
}

export function installFakeUi(): FakeUi {
  const fake = createFakeUi()
  setUiBackend(fake.backend)
  return fake
}

export interface FakeGlobalToast {
  control: GlobalToastControl
  shows: GlobalToastOptions[]
  hides: number
}

/** A recording app-wide toast, published in the slot. */
export function installFakeGlobalToast(): FakeGlobalToast {
  const fake: FakeGlobalToast = {
    shows: [],
    hides: 0,
    control: {
      show: (o) => fake.shows.push({ ...o }),
      hide: () => {
        fake.hides++
      },
    },
  }
  setGlobalToast(fake.control)
  return fake
}
