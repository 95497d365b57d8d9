// The to-do centre's display rules: what each kind of task is called, where it opens and who may
// decide it, the applicant's picture, the relative filing time, the application time and the
// evidence pictures.
import type { TodoTask } from '@/api/apply/todo'
import { pageUrl, type PagePath, type PageUrl } from '@/platform/router'
import { DEFAULT_AVATAR } from '@/store/modules/user'
import { toDayjs } from '@/utils/date'

export const TODO_PAGE_SIZE = 10
export const TODO_REASON_MAX = 200

interface BizKind {
  tag: string
  detail: PagePath
  /** Needed to decide; null: nobody decides such a task here. */
  permission: string | null
}

const LEAVE: BizKind = { tag: '请假申请', detail: '/pages/apply/leave-detail', permission: 'train:leave:approve' }

export const BIZ_KINDS: Readonly<Record<string, BizKind>> = Object.freeze({
  leave: LEAVE,
  suspend: { tag: '停课申请', detail: '/pages/apply/suspend-detail', permission: 'train:suspend:approve' },
  resume: { tag: '复课申请', detail: '/pages/apply/suspend-detail', permission: 'train:suspend:approve' },
})

/** Any other kind is shown and opened like a leave, with nobody to decide it. */
export function bizKindOf(task: Pick<TodoTask, 'bizType'>): BizKind {
  const type = String(task.bizType ?? '')
  return Object.hasOwn(BIZ_KINDS, type) ? BIZ_KINDS[type]! : { ...LEAVE, permission: null }
}

/** Only `leave` is a leave: the duration, the period and the type text are a leave's lines. */
export const isLeaveTask = (task: Pick<TodoTask, 'bizType'>) => task.bizType === 'leave'

export function taskDetailUrl(task: Pick<TodoTask, 'bizType' | 'bizId' | 'taskId'>): PageUrl {
  return pageUrl(bizKindOf(task).detail, { id: task.bizId, taskId: task.taskId })
}

/** The picture unless it is empty, blank, or "null" / "undefined" in any letter case. */
export function avatarOf(avatar: unknown): string {
  if (typeof avatar !== 'string') return DEFAULT_AVATAR
  const t = avatar.trim()
  if (!t || t.toLowerCase() === 'null' || t.toLowerCase() === 'undefined') return DEFAULT_AVATAR
  return avatar
}

const MINUTE = 60000
const HOUR = 3600000
const DAY = 86400000
const WEEK = 7 * DAY

/** How long ago the application was filed; a time in the future reads "刚刚". */
export function relativeTime(createTime: unknown, now: number): string {
  const at = toDayjs(createTime)
  if (!at) return '-'
  const diff = now - at.valueOf()
  if (diff < MINUTE) return '刚刚'
  if (diff < HOUR) return `${Math.floor(diff / MINUTE)}分钟前`
  if (diff < DAY) return `${Math.floor(diff / HOUR)}小时前`
  if (diff < WEEK) return `${Math.floor(diff / DAY)}天前`
  return `${at.month() + 1}月${at.date()}日`
}

/** month/day hours:minutes, "-" when missing. */
function shortTime(value: unknown): string {
  const d = toDayjs(value)
  return d ? `${d.month() + 1}/${d.date()} ${d.format('HH:mm')}` : '-'
}

/** A leave's start and end; any other task's one date. */
export function applicationTime(task: Pick<TodoTask, 'bizType' | 'startTime' | 'endTime'>): string {
  return isLeaveTask(task) ? `${shortTime(task.startTime)} 至 ${shortTime(task.endTime)}` : shortTime(task.startTime)
}

export function evidenceList(evidenceUrl: unknown): string[] {
  if (typeof evidenceUrl !== 'string') return []
  return evidenceUrl.split(',').map((u) => u.trim()).filter((u) => u !== '')
}

/** The "类型" line: a leave's type text, else the tag. */
export function typeText(task: Pick<TodoTask, 'bizType' | 'leaveType'>): string {
  return isLeaveTask(task) ? String(task.leaveType ?? '') || '-' : bizKindOf(task).tag
}
