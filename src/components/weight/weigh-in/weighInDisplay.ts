// What the weigh-in screen says about its state: the status tag, the weight's status line, which of
// the day's two weights a save fills, and today's record as shown.
import { toDayjs } from '@/utils/date'

export type BluetoothStatus = 'disconnected' | 'scanning' | 'connected'

const STATUS_TEXT: Record<BluetoothStatus, string> = {
  disconnected: '未连接',
  scanning: '搜索中',
  connected: '已连接',
}

export function statusTagText(status: string): string {
  return Object.hasOwn(STATUS_TEXT, status) ? STATUS_TEXT[status as BluetoothStatus] : '未知'
}

/** Before 12:00 on the phone's clock a weigh-in is the morning weight, from 12:00 the evening one. */
export function weightTypeText(now: Date = new Date()): string {
  return now.getHours() < 12 ? '早体重' : '晚体重'
}

export interface WeightStatusInput {
  currentWeight: number
  weightStable: boolean
  autoSavingWeight: boolean
  /** The last save failed and no new measurement began since. */
  saveFailed?: boolean
  lastAutoSavedWeight: number | null
}

export const SAVE_FAILED_STATUS = '自动保存失败，请重新站上体重秤'

/** The line under the weight; the first rule that holds. */
export function weightStatusText(state: WeightStatusInput, now: Date = new Date()): string {
  if (state.autoSavingWeight) return '体重稳定，正在自动保存…'
  if (state.lastAutoSavedWeight !== null && state.lastAutoSavedWeight === state.currentWeight) return `已自动保存为${weightTypeText(now)}`
  // after a failed save nothing is being saved until she steps on again
  if (state.saveFailed) return SAVE_FAILED_STATUS
  if (state.weightStable) return '体重稳定，正在自动保存…'
  return '正在等待体重稳定…'
}

/** A slot of today's record holds a weight (a number, or a text the server sent for one). */
export function hasRecordedWeight(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value)
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))
}

/** A recorded weight in 斤 as the server gave it: "130.8 斤". */
export function recordWeightText(value: unknown): string {
  return hasRecordedWeight(value) ? `${String(value).trim()} 斤` : ''
}

/** "YYYY-MM-DD HH:mm:ss" (local time) as "HH:mm"; nothing for an absent or unreadable time. */
export function recordTimeText(value: unknown): string {
  return toDayjs(value)?.format('HH:mm') ?? ''
}

/** Signal strength as the chooser shows it; a platform that does not tell gives "--". */
export function signalText(rssi: unknown): string {
  const value = typeof rssi === 'number' && Number.isFinite(rssi) ? String(rssi) : '--'
  return `信号强度: ${value}dBm`
}

/** What the weigh-in tells the student at each step. */
export const WEIGH_IN_TEXT = Object.freeze({
  configFailed: '体重秤配置加载失败，请稍后重试',
  noConfig: '当前训练营尚未配置可用的蓝牙体重秤',
  bluetoothOff: '请打开手机蓝牙',
  initFailed: '蓝牙初始化失败',
  scanFailed: '蓝牙扫描失败',
  noScale: '未发现体重秤设备，请确保设备已开启',
  noProtocol: '未找到该体重秤的协议配置',
  connecting: '正在连接...',
  connectFailed: '连接失败，请重试',
  connected: '连接成功',
  saved: '体重已自动保存',
  saveFailed: SAVE_FAILED_STATUS,
  linkLost: '体重秤连接已断开，请重新搜索',
})
