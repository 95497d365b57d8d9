// The course check-in's window and texts, as pure functions of the course's start, its length and
// the clock.
import dayjs from 'dayjs'
import type { CourseCheckinSession } from '@/api/training/training'

export type CheckinWindowStatus = 'unavailable' | 'waiting' | 'open' | 'closed'

const MARGIN_MS = 15 * 60000

function positive(value: unknown): number | null {
  const n = typeof value === 'number' ? value : NaN
  return Number.isFinite(n) && n > 0 ? n : null
}

/** From 15 minutes before the start to 15 minutes after the end, both bounds inside. */
export function checkinWindowStatus(start: unknown, duration: unknown, now: number): CheckinWindowStatus {
  const s = positive(start)
  const d = positive(duration)
  if (s === null || d === null) return 'unavailable'
  if (now < s - MARGIN_MS) return 'waiting'
  if (now > s + d * 60000 + MARGIN_MS) return 'closed'
  return 'open'
}

export function checkinWindowTip(status: CheckinWindowStatus, start: unknown): string {
  if (status === 'waiting') return `签到将在课程开始前15分钟开放（${dayjs(Number(start) - MARGIN_MS).format('HH:mm')}）`
  if (status === 'closed') return '签到已结束'
  if (status === 'open') return '向学员展示动态二维码，学员扫码后自动签到'
  return '课程时间未设置，暂时无法发起签到'
}

/** The code is drawn on white whatever the theme, so every scanner reads it. */
export const QR_BACKGROUND = '#FFFFFF'

/** The code's quiet zone: 5 % of its side, at least 8 px, halves up. */
export function qrMargin(size: number): number {
  return Math.max(8, Math.round(0.05 * size))
}

export const OPEN_FAILED_TEXT = '二维码生成失败，请稍后重试'

/** What the alert says when opening failed: the server's message, a transport text, or the screen's own. */
export function openFailureText(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    const msg = (error as { msg?: unknown }).msg
    if (typeof msg === 'string' && msg.trim() !== '') return msg
  }
  if (typeof error === 'string' && error.trim() !== '') return error
  return OPEN_FAILED_TEXT
}

/** Seconds of a code whose life the server did not say: the usual minute. */
const UNKNOWN_LIFE_S = 60

/** A usable session from an answer's `data`, or null: it needs an id and a code. */
export function readSession(data: unknown): CourseCheckinSession | null {
  if (typeof data !== 'object' || data === null) return null
  const { sessionId, qrContent, expireSeconds } = data as Partial<CourseCheckinSession>
  const idOk = (typeof sessionId === 'number' && Number.isFinite(sessionId)) || (typeof sessionId === 'string' && sessionId !== '')
  if (!idOk || typeof qrContent !== 'string' || qrContent === '') return null
  const seconds = typeof expireSeconds === 'number' && Number.isFinite(expireSeconds) ? Math.floor(expireSeconds) : UNKNOWN_LIFE_S
  return { sessionId: sessionId as number | string, qrContent, expireSeconds: seconds }
}
