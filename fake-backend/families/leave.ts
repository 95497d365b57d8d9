// The staff's leave list (/train/leave/page): the camp's leave applications, newest first, each
// carrying the student's membership id in `studentId`. Seeded per student from the number of leaves
// the student's record counts (families/studentRecords.ts), so the detail's counter and its leave
// sheet agree; the demo camp has two students called 张若曦, each with leaves of her own.
import { requirePermission, requireStaff } from '../access.ts'
import { dateTimeText } from '../clock.ts'
import type { Db } from '../db.ts'
import { defineTable } from '../db.ts'
import { page } from '../envelope.ts'
import { dayOf, roster, shanghaiDay } from '../roster.ts'
import type { CallContext, Route } from '../types.ts'
import { campPeople, contractFor, staffName } from './studentRecords.ts'

export const LEAVE_QUERY = 'train:leave:query'

export interface FakeLeave {
  id: number
  tenantId: number
  /** The membership id. */
  studentId: number
  studentName: string
  studentSex: number
  studentMobile: string
  leaveCount: number
  coachName: string
  type: 'sick' | 'personal' | 'other'
  typeName: string
  /** "YYYY-MM-DD HH:mm:ss" */
  startTime: string
  endTime: string
  duration: string
  reason: string
  remark: string
  evidenceUrls: string[]
  status: number
  statusName: string
  taskId: string | null
  createTime: string
}

const TYPES = [
  { type: 'sick', typeName: '病假', reason: '感冒发烧，需要休息' },
  { type: 'personal', typeName: '事假', reason: '家里有事需要回去处理' },
  { type: 'other', typeName: '其他', reason: '外出复诊' },
] as const
const STATUS_NAMES: Record<number, string> = { 1: '待审核', 2: '已通过', 3: '已驳回', 4: '已取消' }
const DAY_MS = 86400000
const HOUR_MS = 3600000

function seedLeaves(db: Db, now: number): FakeLeave[] {
  const today = shanghaiDay(now)
  const rows: Omit<FakeLeave, 'id'>[] = []
  const tenants = [roster(db).tenantId, 2]
  for (const tenantId of tenants) {
    for (const { student: s } of campPeople(db, tenantId)) {
      const count = contractFor(db, s.userId).leaveCount
      const join = dayOf(s.joinDate)
      if (!count || join === undefined) continue
      const last = dayOf(s.leaveDate ?? s.stopDate ?? '') ?? today
      for (let k = 0; k < count; k++) {
        const day = Math.min(last, join + 3 + 6 * k + (s.userId % 5))
        const kind = TYPES[(s.userId + k) % TYPES.length]!
        const hours = k % 2 === 0 ? 24 : 4
        const startMs = (day * DAY_MS - 8 * HOUR_MS) + 9 * HOUR_MS
        // the newest leave of a student in camp of the last days waits for approval
        const status = s.status === 1 && today - day <= 3 && k === count - 1 ? 1 : (s.userId + k) % 7 === 0 ? 3 : 2
        rows.push({
          tenantId,
          studentId: s.memberRelationId,
          studentName: s.name,
          studentSex: s.sex,
          studentMobile: s.mobile,
          leaveCount: count,
          coachName: staffName(db, s.coachId) ?? '',
          type: kind.type,
          typeName: kind.typeName,
          startTime: dateTimeText(startMs),
          endTime: dateTimeText(startMs + hours * HOUR_MS),
          duration: hours === 24 ? '1天' : '4小时',
          reason: kind.reason,
          remark: '',
          evidenceUrls: [],
          status,
          statusName: STATUS_NAMES[status]!,
          taskId: null,
          createTime: dateTimeText(startMs - 20 * HOUR_MS),
        })
      }
    }
  }
  return rows.sort((a, b) => b.createTime.localeCompare(a.createTime)).map((r, i) => ({ ...r, id: i + 1 }))
}

export const leaves = defineTable('leaves', (d, db) => seedLeaves(db, d.now))

function leavePage(req: { query: Record<string, string> }, ctx: CallContext) {
  const refused = requireStaff(ctx) ?? requirePermission(ctx, LEAVE_QUERY)
  if (refused) return refused
  const name = (req.query.studentName ?? '').trim()
  const status = req.query.status ? Number(req.query.status) : undefined
  const rows = leaves(ctx.db)
    .filter((l) => l.tenantId === ctx.tenantId)
    .filter((l) => !name || l.studentName.includes(name))
    .filter((l) => status === undefined || l.status === status)
  return page(rows, req.query)
}

export const leaveRoutes: Route[] = [{ method: 'GET', path: '/train/leave/page', tenant: true, handler: leavePage }]
