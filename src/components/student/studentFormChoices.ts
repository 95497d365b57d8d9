// The choices the student form draws as chips, and its label column.
import type { AccommodationType } from './studentForm'

/** The label column of the form's rows, px: room for "签约减重重量(斤)". */
export const LABEL_WIDTH = 124

export const SEX_OPTIONS: readonly { text: string; value: number }[] = Object.freeze([
  { text: '男', value: 1 },
  { text: '女', value: 2 },
])
export const YES_NO: readonly { text: string; value: number }[] = Object.freeze([
  { text: '是', value: 1 },
  { text: '否', value: 0 },
])
export const TARGET_CALC_OPTIONS: readonly { text: string; value: number }[] = Object.freeze([
  { text: '参与', value: 1 },
  { text: '不参与', value: 0 },
])
export const ACCOMMODATION_OPTIONS: readonly { text: string; value: AccommodationType }[] = Object.freeze([
  { text: '宿舍', value: 'dormitory' },
  { text: '外住', value: 'outer' },
])
