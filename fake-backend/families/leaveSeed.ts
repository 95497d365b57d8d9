// The demo camp's seeded leaves, relative to the fake's "now": more than a page waiting, decided,
// cancelled and failed ones, and evidence pictures from the file family.
import { dateTimeText } from '../clock.ts'
import type { Db } from '../db.ts'
import { DEMO_CAMP_ID } from '../seed.ts'
import { SEEDED_FILE_KEYS } from './file.ts'
import type { FakeLeave, FakeLeaveType } from './leave.ts'
import { campPeople } from './studentRecords.ts'

const HOUR_MS = 3600000
const DAY_MS = 24 * HOUR_MS
/** A stored evidence entry naming a seeded picture of the file family. */
export const SEEDED_FILE = 'file:'

/** The demo camp's administrator holds the tasks of the seeded leaves, the camp manager two of them. */
export const CAMP_ADMIN = 107
const CAMP_MANAGER = 103

// name, type, status, filed (minutes ago), start (days from today, "HH:mm"), length (hours), filed by,
// evidence pictures, approver (pending only)
// (a name, or [name, n] for the n-th student of that name counting from 0)
type SeedRow = [string | [string, number], FakeLeaveType, FakeLeave['status'], number, number, string, number, number, number, number?]
const E = SEEDED_FILE_KEYS

const SEED: SeedRow[] = [
  // pending: more than a page of them, filed 30 s, minutes, hours and days ago
  ['林小满', 'personal', 1, 0.5, 1, '09:00', 26, 102, 0],
  ['陈思远', 'sick', 1, 45, 0, '14:00', 4, 102, 2],
  ['王雨桐', 'personal', 1, 120, 2, '08:00', 48, 108, 0],
  ['李浩然', 'other', 1, 300, 3, '13:00', 5, 102, 1],
  ['张若曦', 'sick', 1, 60 * 23, 1, '08:00', 24, 108, 3],
  ['赵欣怡', 'personal', 1, 60 * 24 * 3, 4, '09:00', 72, 102, 0],
  ['黄俊杰', 'sick', 1, 60 * 24 * 4 + 30, 2, '10:00', 30, 102, 1],
  ['周佳琪', 'other', 1, 60 * 24 * 5, 5, '08:00', 8, 108, 0],
  ['徐梦瑶', 'personal', 1, 60 * 24 * 6, 6, '09:00', 49, 102, 0],
  ['孙嘉怡', 'sick', 1, 60 * 24 * 8, 3, '08:00', 96, 108, 2],
  ['马天宇', 'personal', 1, 60 * 24 * 10, 7, '08:00', 24, 102, 0],
  ['朱晓萌', 'other', 1, 60 * 24 * 12, 8, '14:00', 3, 108, 0],
  ['胡志强', 'personal', 1, 60 * 24 * 2, 2, '09:00', 24, 107, 0, CAMP_MANAGER],
  ['何俊熙', 'sick', 1, 60 * 24 * 1, 1, '15:00', 2, 108, 1, CAMP_MANAGER],
  // decided, cancelled, and two the server failed to carry out
  ['高诗涵', 'sick', 2, 60 * 24 * 9, -8, '08:00', 48, 102, 1],
  ['林子墨', 'personal', 2, 60 * 24 * 4, -3, '09:00', 24, 108, 0],
  ['罗心怡', 'other', 2, 60 * 24 * 14, -12, '13:00', 6, 102, 0],
  ['林小满', 'sick', 2, 60 * 24 * 20, -19, '08:00', 30, 102, 1],
  ['郑博文', 'personal', 2, 60 * 24 * 6, -5, '08:00', 72, 108, 0],
  ['梁雅琴', 'personal', 3, 60 * 24 * 3, -1, '09:00', 24, 107, 0],
  ['谢文涛', 'other', 3, 60 * 24 * 7, -6, '10:00', 8, 102, 0],
  ['周佳琪', 'sick', 3, 60 * 24 * 15, -14, '08:00', 24, 108, 1],
  ['陈思远', 'personal', 4, 60 * 24 * 11, -9, '08:00', 24, 102, 0],
  ['赵欣怡', 'other', 4, 60 * 24 * 2, 1, '18:00', 3, 102, 0],
  ['马天宇', 'sick', 4, 60 * 24 * 16, -15, '09:00', 48, 102, 0],
  ['杨明轩', 'personal', 5, 60 * 24 * 5, -4, '08:00', 24, 108, 0],
  ['林小满', 'other', 5, 60 * 24 * 13, -12, '14:00', 5, 102, 0],
  // the former student who shares 张若曦's name: a search by name finds it too
  [['张若曦', 1], 'personal', 5, 60 * 24 * 60, -58, '09:00', 24, 108, 0],
  // the demo student's rejected leave, its reason kept only as rejectReason
  ['林小满', 'personal', 3, 60 * 24 * 25, -24, '09:00', 24, 102, 0],
]

/** Seeded rejections whose reason the server keeps as rejectReason only (by seed row). */
const REJECT_REASON_ONLY = new Set([SEED.length - 1])

const REASONS: Record<FakeLeaveType, string[]> = {
  sick: ['发烧38.5度，需卧床休息', '肠胃不适，医生建议休息一天', '训练中扭伤脚踝，需复查', '感冒咳嗽，遵医嘱休息'],
  personal: ['家中有事需回家处理', '参加朋友婚礼', '回单位办理入职手续', '陪家人就医'],
  other: ['外出办理证件', '参加线上考试', '补办银行卡'],
}
const REJECT_REASONS = ['请假事由不充分，请补充说明', '近期已多次请假，请与教练沟通后再申请', '请附上医院证明']

export function seedLeaves(db: Db): FakeLeave[] {
  const now = db.seed.now
  const midnight = db.seed.ms(0)
  const people = campPeople(db, DEMO_CAMP_ID)
  const leaves: FakeLeave[] = []
  SEED.forEach(([name, type, status, filedAgoMin, startDay, startAt, hours, creatorId, pictures], i) => {
    const [who, nth] = typeof name === 'string' ? [name, 0] : name
    const person = people.filter((p) => p.student.name === who)[nth]
    if (!person) return
    const [h, m] = startAt.split(':').map(Number) as [number, number]
    const start = midnight + startDay * DAY_MS + (h * 60 + m) * 60000
    const reasons = REASONS[type]
    leaves.push({
      id: i + 1,
      tenantId: DEMO_CAMP_ID,
      memberRelationId: person.student.memberRelationId,
      studentUserId: person.student.userId,
      type,
      reason: reasons[i % reasons.length]!,
      remark: i % 4 === 1 ? '已和教练沟通' : '',
      startTime: dateTimeText(start),
      endTime: dateTimeText(start + hours * HOUR_MS),
      evidenceUrls: Array.from({ length: pictures }, (_, k) => SEEDED_FILE + E[(i + k) % E.length]),
      status,
      creatorId,
      createTime: dateTimeText(now - filedAgoMin * 60000),
      ...(status === 3
        ? { [REJECT_REASON_ONLY.has(i) ? 'rejectReason' : 'auditReason']: REJECT_REASONS[i % REJECT_REASONS.length]!, deciderId: CAMP_ADMIN }
        : {}),
      ...(status === 2 || status === 5 ? { approveComment: '同意', deciderId: CAMP_ADMIN } : {}),
    })
  })
  return leaves
}

/** The approver of a seeded leave's task (by id); undefined: not a seeded one. */
export function seededAssignee(id: number): number | undefined {
  const row = SEED[id - 1]
  return row ? (row[9] ?? CAMP_ADMIN) : undefined
}

export const SEEDED_LEAVES = SEED.length
