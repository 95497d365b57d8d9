// The demo camp's seeded suspension and return applications, relative to the fake's "now": the demo
// student's own, more than a page of suspensions waiting, returns with and without a known pause, and
// decided, cancelled and failed ones.
import { dateTimeText } from '../clock.ts'
import type { Db } from '../db.ts'
import { dayOf, dayText } from '../roster.ts'
import { DEMO_CAMP_ID } from '../seed.ts'
import type { FakeSuspend, FakeSuspendType } from './suspend.ts'
import { campPeople } from './studentRecords.ts'

/** Approved and not yet carried out. */
export const PENDING_EXECUTION = 2
/** Approved and carried out on its day. */
const CARRIED_OUT = 1

/** The demo camp's administrator holds the tasks of the seeded applications, the camp manager one. */
export const CAMP_ADMIN = 107
const CAMP_MANAGER = 103
const DEMO_STUDENT = 101

// name, type, status ('exec': approved, pending execution), filed (hours ago), applyDate (days from
// today), filed by, the pause a return ends (days ago it began; 0: none known), approver (pending only)
type SeedStatus = FakeSuspend['status'] | 'exec'
type SeedRow = [string, FakeSuspendType, SeedStatus, number, number, number, number?, number?]

const SEED: SeedRow[] = [
  // the demo student's own: waiting, pending execution, a return the server failed to carry out
  ['林小满', 'suspend', 1, 0.2, 14, DEMO_STUDENT],
  ['林小满', 'suspend', 'exec', 30, 3, DEMO_STUDENT],
  ['林小满', 'resume', 5, 24 * 30, -28, DEMO_STUDENT, 33],
  // suspensions waiting for approval: more than a page of them
  ['陈思远', 'suspend', 1, 1, 5, 102],
  ['王雨桐', 'suspend', 1, 3, 7, 108],
  ['李浩然', 'suspend', 1, 6, 4, 102],
  ['张若曦', 'suspend', 1, 20, 10, 108],
  ['赵欣怡', 'suspend', 1, 26, 6, 102],
  ['黄俊杰', 'suspend', 1, 48, 3, 102],
  ['周佳琪', 'suspend', 1, 52, 9, 108],
  ['徐梦瑶', 'suspend', 1, 70, 12, 102],
  ['孙嘉怡', 'suspend', 1, 96, 2, 108],
  ['马天宇', 'suspend', 1, 120, 8, 102],
  ['朱晓萌', 'suspend', 1, 150, 1, 107],
  // suspensions decided, cancelled, failed
  ['胡志强', 'suspend', 'exec', 60, 2, 102],
  ['高诗涵', 'suspend', 2, 24 * 12, -10, 102],
  ['罗心怡', 'suspend', 2, 24 * 20, -18, 102],
  ['郭婉清', 'suspend', 3, 24 * 5, -2, 107],
  ['谢文涛', 'suspend', 3, 24 * 8, -5, 102],
  ['郑博文', 'suspend', 4, 24 * 3, 4, 108],
  ['何俊熙', 'suspend', 4, 24 * 9, -6, 108],
  ['杨明轩', 'suspend', 5, 24 * 15, -12, 108],
  // returns of the paused students: with and without a known pause, one waiting for the manager
  ['宋雨萱', 'resume', 1, 2, 2, 108, 9],
  ['唐思琪', 'resume', 1, 9, 3, 102, 4],
  ['姚振宇', 'resume', 1, 30, 1, 107, 0],
  ['韩磊', 'resume', 1, 40, 5, 107, 14, CAMP_MANAGER],
  ['梁雅琴', 'resume', 'exec', 28, 2, 107, 12],
  ['高诗涵', 'resume', 2, 24 * 6, -3, 102, 10],
  ['罗心怡', 'resume', 2, 24 * 10, -8, 102, 18],
  ['刘子涵', 'resume', 3, 24 * 4, -1, 107, 7],
  ['林子墨', 'resume', 4, 24 * 2, 6, 108, 0],
  ['杨明轩', 'resume', 5, 24 * 7, -4, 108, 12],
]

const REASONS: Record<FakeSuspendType, string[]> = {
  suspend: ['出差一周，暂时无法参加训练', '家中有事需回家处理', '身体不适，医生建议暂停训练', '工作调动，需暂停两周', '回老家参加婚礼'],
  resume: ['事情已处理完毕，申请回营', '身体已恢复，申请回营训练', '出差结束，申请复课'],
}
const REJECT_REASONS = ['暂停时间过长，请与教练沟通后再申请', '请先完成本周的训练安排', '申请材料不全，请补充说明']

export function seedApplications(db: Db): FakeSuspend[] {
  const now = db.seed.now
  const people = campPeople(db, DEMO_CAMP_ID)
  const list: FakeSuspend[] = []
  SEED.forEach(([name, type, seedStatus, filedAgoHours, applyDay, creatorId, pausedAgo], i) => {
    const student = people.find((p) => p.student.name === name)?.student
    if (!student) return
    const status = seedStatus === 'exec' ? 2 : seedStatus
    const reasons = REASONS[type]
    const applyDate = db.seed.day(applyDay)
    list.push({
      id: i + 1,
      tenantId: DEMO_CAMP_ID,
      memberRelationId: student.memberRelationId,
      studentUserId: student.userId,
      type,
      reason: reasons[i % reasons.length]!,
      remark: i % 3 === 1 ? '已和教练沟通' : '',
      applyDate,
      status,
      campDaysApplied: seedStatus === 'exec' ? PENDING_EXECUTION : status === 2 ? CARRIED_OUT : 0,
      ...(type === 'resume' && pausedAgo ? { stopCard: pauseEndingOn(db.seed.day(-pausedAgo), applyDate)! } : {}),
      creatorId,
      createTime: dateTimeText(now - filedAgoHours * 3600000),
      ...(status === 3 ? { auditReason: REJECT_REASONS[i % REJECT_REASONS.length]!, deciderId: CAMP_ADMIN } : {}),
      ...(status === 2 || status === 5 ? { deciderId: CAMP_ADMIN } : {}),
    })
  })
  return list
}

/** The pause from `start` that a return on `returnDay` ends: up to the day before. */
export function pauseEndingOn(start: string, returnDay: string): FakeSuspend['stopCard'] | undefined {
  const from = dayOf(start)
  const back = dayOf(returnDay)
  if (from === undefined || back === undefined || back <= from) return undefined
  return { start, end: dayText(back - 1), days: back - from }
}

/** The approver of a seeded application's task (by id); undefined: not a seeded one. */
export function seededAssignee(id: number): number | undefined {
  const row = SEED[id - 1]
  return row ? (row[7] ?? CAMP_ADMIN) : undefined
}

export const SEEDED_APPLICATIONS = SEED.length
