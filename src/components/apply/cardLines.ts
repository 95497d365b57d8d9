// The lines each application list shows on its cards, in order.
import type { LeaveCard } from './leaveList'
import type { OwnSuspendCard, StaffListKind, StaffSuspendCard } from './suspendList'

/** What an application card shows. */
export interface CardFace {
  name: string
  gender?: number | string | null
  /** What a screen reader says the card opens. */
  label: string
  lines: readonly CardLine[]
  tag?: { text: string; tone: string } | null
  /** Set: a badge with this character stands for the picture. */
  initial?: string | null
}

export interface CardLine {
  label: string
  value: string
  /** Across both columns of the grid layout. */
  wide?: boolean
  /** A coloured, bold value. */
  accent?: 'strong' | 'danger' | 'positive'
  /** At most two lines. */
  clamp?: boolean
}

export function leaveCardLines(card: LeaveCard): CardLine[] {
  return [
    { label: '电话', value: card.phone || '-' },
    { label: '已请假', value: `${card.leaveCount}次` },
    { label: '开始时间', value: card.start },
    { label: '结束时间', value: card.end },
    { label: '请假时长', value: card.duration },
    { label: '教练', value: card.coach },
    { label: '申请时间', value: card.applied, wide: true },
  ]
}

export function ownCardLines(card: OwnSuspendCard): CardLine[] {
  const lines: CardLine[] = [
    { label: '电话', value: card.phone },
    { label: '类型', value: card.typeName, accent: card.type === 'suspend' ? 'danger' : 'positive' },
    { label: '申请日期', value: card.applyDate },
    { label: '申请时间', value: card.applyTime },
  ]
  if (card.reason) lines.push({ label: '原因', value: card.reason, clamp: true })
  return lines
}

export function staffCardLines(kind: StaffListKind, card: StaffSuspendCard): CardLine[] {
  const phone: CardLine = { label: '电话', value: card.phone || '-' }
  const applied: CardLine = { label: '申请时间', value: card.applyTime || '-' }
  if (kind === 'apply') {
    return [phone, { label: '申请类型', value: card.typeName, accent: 'strong' }, { label: '申请原因', value: card.reason }, { label: '申请日期', value: card.applyDate }, applied]
  }
  return [
    phone,
    { label: '停卡天数', value: card.suspendDays, accent: 'strong' },
    { label: '停卡开始', value: card.suspendStartTime },
    { label: '停卡结束', value: card.suspendEndTime },
    { label: '申请回营时间', value: card.returnTime },
    { label: '教练', value: card.coach },
    applied,
  ]
}
