// Action sheet and pickers on Vant, each in a bottom popup. Loaded on first use.
import { h, ref, type VNode } from 'vue'
import { ActionSheet, DatePicker, Picker, Popup, TimePicker, type DatePickerColumnType } from 'vant'
import 'vant/es/popup/style'
import 'vant/es/action-sheet/style'
import 'vant/es/picker/style'
import 'vant/es/date-picker/style'
import 'vant/es/time-picker/style'
import { mountPopup } from './mount'
import { clampIndexes, dateRange, formatTimeText, itemLabel, parseTimeText } from './picker-values'
import type {
  ActionSheetOptions,
  ActionSheetResult,
  DatePickerOptions,
  MultiColumnPickerOptions,
  PickerResult,
  SelectorPickerOptions,
  TimePickerOptions,
} from './types'

/**
 * The literal types let this one value fit the cancelled arm of every PickerResult.
 */
const CANCELLED = { confirm: false, cancel: true } as const

const SUFFIX: Record<string, string> = { year: '年', month: '月', day: '日', hour: '时', minute: '分' }
/**
 * Only the text shown changes; the option's value is kept. A month "02" reads "02月" on the wheel
 * but is still confirmed as "02", which lets the answers be joined without stripping anything.
 */
const withSuffix = (type: string, option: { text?: string | number }) => ({ ...option, text: `${option.text ?? ''}${SUFFIX[type] ?? ''}` })

/**
 * One value per column, in column order.
 */
type PickerConfirm = { selectedValues: (string | number)[] }

/**
 * A picker reports only its own two buttons. Overlay taps and popstate reach the popup around it
 * instead, so onClosed must settle the ask there or the caller would wait on.
 */
function inPopup(show: boolean, onClosed: () => void, content: () => VNode): VNode {
  return h(
    Popup,
    {
      show,
      position: 'bottom',
      round: true,
      closeOnPopstate: true,
      safeAreaInsetBottom: true,
      'onUpdate:show': (v: boolean) => {
        if (!v) onClosed()
      },
    },
    { default: content },
  )
}

/**
 * An empty button text falls back to the default, while a missing title becomes an empty one.
 */
function buttons(o: { title?: string; confirmText?: string; cancelText?: string }) {
  return { title: o.title ?? '', confirmButtonText: o.confirmText || '确定', cancelButtonText: o.cancelText || '取消' }
}

export function showActionSheet(o: ActionSheetOptions): Promise<ActionSheetResult> {
  const none: ActionSheetResult = { tapIndex: -1 }
  // With nothing to choose, the ask is answered at once and no sheet opens.
  if (!o.itemList.length) return Promise.resolve(none)
  const actions = o.itemList.map((name) => ({ name, color: o.itemColor }))
  return mountPopup<ActionSheetResult>(
    ({ show, settle }) =>
      h(ActionSheet, {
        show: show.value,
        actions,
        cancelText: o.cancelText || '取消',
        // The kit closes before it reports the tap when it closes on a tap; settling on the tap
        // itself keeps the answer from being taken for a dismissal.
        closeOnClickAction: false,
        closeOnPopstate: true,
        // The position is answered rather than the name, so items with equal names stay distinct.
        onSelect: (_action: unknown, index: number) => settle({ tapIndex: index }),
        onCancel: () => settle(none),
        'onUpdate:show': (v: boolean) => {
          if (!v) settle(none)
        },
      }),
    none,
  )
}

export function pickDate(o: DatePickerOptions): Promise<PickerResult<{ value: string }>> {
  const fields = o.fields ?? 'day'
  // The number of columns also sets the form of the answer, since confirming joins one value per
  // column.
  const columnsType: DatePickerColumnType[] = fields === 'year' ? ['year'] : fields === 'month' ? ['year', 'month'] : ['year', 'month', 'day']
  const { value, min, max } = dateRange(o.value, o.start, o.end)
  // Months count from 0 in Date, hence the + 1, and the padding gives two digits. For 2024-02-29
  // with fields "month" the three parts are cut to "2024" and "02", and confirming unchanged
  // answers "2024-02".
  const initial = [String(value.getFullYear()), String(value.getMonth() + 1).padStart(2, '0'), String(value.getDate()).padStart(2, '0')].slice(
    0,
    columnsType.length,
  )
  return mountPopup<PickerResult<{ value: string }>>(
    ({ show, settle }) =>
      inPopup(show.value, () => settle(CANCELLED), () =>
        h(DatePicker, {
          ...buttons(o),
          modelValue: initial,
          columnsType,
          minDate: min,
          maxDate: max,
          formatter: withSuffix,
          onConfirm: ({ selectedValues }: PickerConfirm) => settle({ confirm: true, cancel: false, value: selectedValues.join('-') }),
          onCancel: () => settle(CANCELLED),
        }),
      ),
    CANCELLED,
  )
}

/**
 * The opening time is the given one, or now when it cannot be parsed. The bounds get seconds
 * added, 00 for the start and 59 for the end, so the whole last minute stays selectable.
 */
export function pickTime(o: TimePickerOptions): Promise<PickerResult<{ value: string }>> {
  const now = new Date()
  const [hour, minute] = parseTimeText(o.value) ?? [now.getHours(), now.getMinutes()]
  const start = parseTimeText(o.start)
  const end = parseTimeText(o.end)
  // Formatting and splitting again gives the wheels padded texts: 9 and 5 become "09" and "05".
  const initial = formatTimeText(hour, minute).split(':')
  return mountPopup<PickerResult<{ value: string }>>(
    ({ show, settle }) =>
      inPopup(show.value, () => settle(CANCELLED), () =>
        h(TimePicker, {
          ...buttons(o),
          modelValue: initial,
          minTime: start ? `${formatTimeText(...start)}:00` : undefined,
          maxTime: end ? `${formatTimeText(...end)}:59` : undefined,
          formatter: withSuffix,
          onConfirm: ({ selectedValues }: PickerConfirm) => settle({ confirm: true, cancel: false, value: selectedValues.join(':') }),
          onCancel: () => settle(CANCELLED),
        }),
      ),
    CANCELLED,
  )
}

export function pickSelector(o: SelectorPickerOptions): Promise<PickerResult<{ index: number; item: unknown }>> {
  if (!o.items.length) return Promise.resolve(CANCELLED)
  // Each option's value is its position, so object items and items with the same label can still
  // be told apart on confirm.
  const columns = o.items.map((item, i) => ({ text: itemLabel(item, o.label), value: i }))
  // The single list is treated as one column, so the opening position is clamped as in the
  // multi-column picker.
  const initial = clampIndexes([o.items], [o.index ?? 0])
  return mountPopup<PickerResult<{ index: number; item: unknown }>>(
    ({ show, settle }) =>
      inPopup(show.value, () => settle(CANCELLED), () =>
        h(Picker, {
          ...buttons(o),
          columns,
          modelValue: initial,
          onConfirm: ({ selectedValues }: PickerConfirm) => {
            // The kit's value is the position set above; it leads back to the caller's own item,
            // not a copy of it.
            const index = Number(selectedValues[0] ?? 0)
            settle({ confirm: true, cancel: false, index, item: o.items[index] })
          },
          onCancel: () => settle(CANCELLED),
        }),
      ),
    CANCELLED,
  )
}

export function pickMultiColumn(o: MultiColumnPickerOptions): Promise<PickerResult<{ indexes: number[]; values: string[] }>> {
  if (!o.columns.length) return Promise.resolve(CANCELLED)
  // Columns and positions are refs because the render function below reads them: changing either
  // redraws the open picker.
  const columns = ref<readonly (readonly string[])[]>(o.columns)
  const indexes = ref<number[]>(clampIndexes(o.columns, o.indexes))
  // Values are positions within the column, as in pickSelector, so repeated texts do no harm.
  const options = () => columns.value.map((col) => col.map((text, value) => ({ text, value })))

  // The caller sees the positions before they are clamped and gets its own copy, so changing that
  // array has no effect here. Answering nothing keeps the present columns.
  const onChange = ({ columnIndex, selectedValues }: PickerConfirm & { columnIndex: number }) => {
    const next = selectedValues.map(Number)
    const rebuilt = o.onChange?.(columnIndex, next.slice())
    if (rebuilt) columns.value = rebuilt
    // Clamping must follow the rebuild, as it depends on the new lengths. With position 30 in a
    // 31-day column rebuilt to 29 days, the position becomes 28.
    indexes.value = clampIndexes(columns.value, next)
  }

  return mountPopup<PickerResult<{ indexes: number[]; values: string[] }>>(
    ({ show, settle }) =>
      inPopup(show.value, () => settle(CANCELLED), () =>
        h(Picker, {
          ...buttons(o),
          columns: options(),
          // Fed back only through change: echoing the kit's own updates would fight its reset of a
          // rebuilt column.
          modelValue: indexes.value,
          onChange,
          onConfirm: ({ selectedValues }: PickerConfirm) => {
            // Clamped once more against the columns in force now, so positions and texts agree. A
            // column with no entry at its position answers an empty text.
            const chosen = clampIndexes(columns.value, selectedValues.map(Number))
            const values = chosen.map((i, c) => columns.value[c]?.[i] ?? '')
            settle({ confirm: true, cancel: false, indexes: chosen, values })
          },
          onCancel: () => settle(CANCELLED),
        }),
      ),
    CANCELLED,
  )
}
