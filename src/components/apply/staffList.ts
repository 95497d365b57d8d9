// The three staff application lists (leaves, suspensions, returns) are one list in three
// configurations: what tells them apart is this table. Each row of a list becomes one card view.
import type { LeaveApplication } from '@/api/apply/leave'
import type { SuspendApplication } from '@/api/apply/suspend'
import { pageUrl, type PageUrl } from '@/platform/router'
import { LEAVE_TAB_STATUSES, LEAVE_TABS } from './applicationStatus'
import { leaveCardLines, staffCardLines, type CardFace } from './cardLines'
import { leaveCardDetailUrl, readLeaveTab, showsDecisions, toLeaveCard, type LeaveCard } from './leaveList'
import {
  STAFF_LISTS,
  STAFF_TAB_STATUSES,
  STAFF_TABS,
  staffActions,
  staffCardDetailUrl,
  toStaffSuspendCard,
  type StaffActions,
  type StaffSuspendCard,
} from './suspendList'

export type StaffKind = 'leave' | 'apply' | 'return'

export interface StaffRights {
  create: boolean
  cancel: boolean
  approve: boolean
}

/** One card as a staff list draws it; `card` travels with the card's buttons. */
export interface StaffCardView extends CardFace {
  key: string
  card: LeaveCard | StaffSuspendCard
  detail: PageUrl | null
  actions: StaffActions
}

export interface StaffListSetup {
  title: string
  empty: string
  noMore: string
  tabs: readonly string[]
  statuses: readonly number[]
  /** The statistics card's unit and icon. */
  stats: { unit: string; icon: string }
  /** The permission of each right; null: the list offers no such button (create: always offered). */
  permissions: { create: string | null; cancel: string | null; approve: string | null }
  /** The "+" into the form; null: none. */
  create: { url: PageUrl; label: string } | null
  /** The tab the page's `tab` query opens; null: the query is not read. */
  tabOf: ((value: unknown) => number) | null
  layout: 'grid' | 'rows-wide'
  view(row: LeaveApplication | SuspendApplication, index: number, mask: (mobile: unknown) => string, rights: StaffRights): StaffCardView
}

/** What every staff card shows of a row: the key keeps twin ids apart by their place. */
function cardView(card: LeaveCard | StaffSuspendCard, index: number, what: string) {
  return { key: `${String(card.id)}|${index}`, card, name: card.name, gender: card.gender, label: `查看${card.name}的${what}` }
}

function leaveView(row: LeaveApplication, index: number, mask: (mobile: unknown) => string, rights: StaffRights): StaffCardView {
  const card = toLeaveCard(row, mask)
  return {
    ...cardView(card, index, '请假详情'),
    lines: leaveCardLines(card),
    tag: null,
    detail: leaveCardDetailUrl(card),
    actions: { cancel: false, decide: showsDecisions(card, rights.approve) },
  }
}

function suspendView(kind: 'apply' | 'return') {
  return (row: SuspendApplication, index: number, mask: (mobile: unknown) => string, rights: StaffRights): StaffCardView => {
    const card = toStaffSuspendCard(row, mask)
    return {
      ...cardView(card, index, '申请详情'),
      lines: staffCardLines(kind, card),
      tag: { text: card.statusText, tone: card.tone },
      detail: staffCardDetailUrl(card),
      actions: staffActions(kind, card, rights),
    }
  }
}

const SUSPEND_SHARED = {
  noMore: '暂无更多',
  tabs: STAFF_TABS,
  statuses: STAFF_TAB_STATUSES,
  stats: { unit: '', icon: 'time' },
  tabOf: null,
  layout: 'rows-wide',
} as const

export const STAFF_LIST_SETUPS: Readonly<Record<StaffKind, StaffListSetup>> = Object.freeze({
  leave: {
    title: '请假申请',
    empty: '暂无请假申请',
    noMore: '没有更多了',
    tabs: LEAVE_TABS,
    statuses: LEAVE_TAB_STATUSES,
    stats: { unit: '人', icon: 'chart' },
    permissions: { create: 'train:leave:create', cancel: null, approve: 'train:leave:approve' },
    create: { url: pageUrl('/pages/apply/leave-apply'), label: '新增请假申请' },
    tabOf: readLeaveTab,
    layout: 'grid',
    view: (row, index, mask, rights) => leaveView(row as LeaveApplication, index, mask, rights),
  },
  apply: {
    ...SUSPEND_SHARED,
    title: STAFF_LISTS.apply.title,
    empty: STAFF_LISTS.apply.empty,
    permissions: { create: null, cancel: 'train:suspend:cancel', approve: null },
    create: STAFF_LISTS.apply.create ? { url: STAFF_LISTS.apply.create, label: '新增停课申请' } : null,
    view: (row, index, mask, rights) => suspendView('apply')(row as SuspendApplication, index, mask, rights),
  },
  return: {
    ...SUSPEND_SHARED,
    title: STAFF_LISTS.return.title,
    empty: STAFF_LISTS.return.empty,
    permissions: { create: null, cancel: null, approve: 'train:suspend:approve' },
    create: null,
    view: (row, index, mask, rights) => suspendView('return')(row as SuspendApplication, index, mask, rights),
  },
})
