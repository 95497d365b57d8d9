// Small message and query helpers shared by the request and upload clients.
import { showModal, showToast } from '@/platform/ui'

export interface ConfirmAnswer {
  confirm: boolean
}

/** A plain toast without icon; returns at once. */
export function toast(text: string): void {
  showToast({ title: text, icon: 'none', duration: 2000 })
}

/** Two-button confirm; settles on either button and on any other way of closing. */
export async function showConfirm(text: string): Promise<ConfirmAnswer> {
  try {
    const answer = await showModal({ title: '提示', content: text, showCancel: true, confirmText: '确定', cancelText: '取消' })
    return { confirm: answer.confirm }
  } catch {
    return { confirm: false }
  }
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** "YYYY-MM-DD HH:mm:ss" in local time; "Invalid Date" for a date that is none. */
function localDateTimeText(date: Date): string {
  if (Number.isNaN(date.getTime())) return 'Invalid Date'
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
  return `${day} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

function valueText(value: unknown): string {
  if (Array.isArray(value)) return value.join(',')
  // the server reads date-times as local "YYYY-MM-DD HH:mm:ss" texts
  if (value instanceof Date) return localDateTimeText(value)
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false
  const proto: unknown = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

function pair(key: string, value: unknown): string {
  const text = valueText(value)
  return `${encodeURIComponent(key)}=${encodeURIComponent(text)}&`
}

/**
 * Query text of `params`: every pair is followed by "&"; absent and null values are left out so that
 * the server sees no such field. A nested object is written as key[sub]=value, a list as a
 * comma-separated value.
 */
export function tansParams(params: Record<string, unknown> | null | undefined): string {
  let result = ''
  if (!params || typeof params !== 'object') return result
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue
    if (isPlainObject(value)) {
      for (const [sub, subValue] of Object.entries(value)) {
        if (subValue === undefined || subValue === null) continue
        result += pair(`${key}[${sub}]`, subValue)
      }
      continue
    }
    result += pair(key, value)
  }
  return result
}

export const commonHelpers = { toast, showConfirm, tansParams }

export default commonHelpers
