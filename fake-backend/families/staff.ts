// The staff of each camp as accounts, and the camps' roles: the data the account, role, member-role
// and dormitory families share. The staff who sign in (seed.ts: memberships of role type 1, the
// roster's coaches) each have an account; the demo camp has twenty more staff who do not sign in,
// so that its account list runs to two pages.
//
// A staff member's membership id (`memberRelationId`, the key of a bed) is 9000 + the user id.
import type { Db } from '../db.ts'
import { defineTable } from '../db.ts'
import { DEMO_CAMP_ID, memberships, users } from '../seed.ts'

export interface FakeRole {
  id: number
  name: string
}

/** The camp administrator's role: never deleted from the list. */
export const PROTECTED_ROLE_ID = 201

const ROLES: FakeRole[] = [
  { id: 201, name: '训练营管理员' },
  { id: 202, name: '教练' },
  { id: 203, name: '销售' },
  { id: 204, name: '宿管' },
  { id: 205, name: '营养师' },
  { id: 206, name: '前台' },
]

export const roles = defineTable('staffRoles', (): FakeRole[] => structuredClone(ROLES))

export interface FakeStaffAccount {
  tenantId: number
  userId: number
  nickname: string
  /** The login name: the mobile number. */
  username: string
  avatar: string
  sex: 1 | 2 | null
  /** 1 enabled, 0 disabled. */
  status: 0 | 1
  /** 1 app, 2 back office, 3 both. */
  accountType: 1 | 2 | 3
  roleIds: number[]
  /** Null: the account has no membership to put into a bed. */
  memberRelationId: number | null
  loginTime: string
  /** Absent on accounts made before the setting existed. */
  needCheckIn?: 0 | 1
  /** Set on the accounts seed.ts signs in; a password reset lands there. */
  signsIn: boolean
}

export const staffMemberRelationId = (userId: number) => 9000 + userId

interface Profile {
  sex: 1 | 2 | null
  accountType: 1 | 2 | 3
  roleIds: number[]
  needCheckIn?: 0 | 1
  /** Days ago and time of the last sign-in; null: never. */
  login: [number, string] | null
}

// The people of seed.ts who are staff somewhere.
const PROFILES: Record<number, Profile> = {
  102: { sex: 1, accountType: 1, roleIds: [202], needCheckIn: 1, login: [0, '07:42'] },
  103: { sex: 1, accountType: 3, roleIds: [202, 204], needCheckIn: 0, login: [1, '18:05'] },
  107: { sex: 2, accountType: 3, roleIds: [201], needCheckIn: 0, login: [0, '08:16'] },
  // no attendance setting stored: the edit form shows no choice
  108: { sex: 1, accountType: 1, roleIds: [202, 205], login: [2, '09:30'] },
}

type ExtraRow = [name: string, sex: 1 | 2 | null, roles: number[], type: 1 | 2 | 3, status: 0 | 1, checkIn: 0 | 1, loginAgo: number | null]

// The demo camp's other staff (users 901 on), in the order they were added.
const EXTRA_STAFF: ExtraRow[] = [
  ['何晓峰', 1, [202], 1, 1, 1, 0],
  ['蒋丽娜', 2, [203], 3, 1, 0, 1],
  ['韦国栋', 1, [204], 1, 1, 1, 3],
  ['田甜', 2, [205], 1, 1, 0, 0],
  ['潘志远', 1, [202, 203], 3, 1, 1, 5],
  ['袁小芳', 2, [206], 2, 1, 0, null],
  ['董建华', 1, [202], 1, 0, 0, 40],
  ['姜雪', 2, [203, 206], 3, 1, 0, 2],
  ['程亮', 1, [202], 1, 1, 1, 1],
  ['曾佳', 2, [205], 1, 1, 0, 6],
  ['彭勇', 1, [204], 1, 1, 1, 0],
  ['苏晴', 2, [203], 3, 1, 0, 12],
  ['吕涛', null, [202], 1, 1, 0, 4],
  ['丁慧', 2, [206], 2, 0, 0, 60],
  ['魏然', 1, [202, 205], 1, 1, 1, 2],
  ['沈悦', 2, [203], 3, 1, 0, 8],
  ['任杰', 1, [204, 206], 3, 1, 1, 1],
  ['方婷', 2, [205], 1, 1, 0, 3],
  ['崔浩', 1, [202], 1, 1, 1, 0],
  ['钟琳', 2, [203], 3, 1, 0, 9],
]

/** The extra staff member without a membership id (the bed action has nothing to send). */
const WITHOUT_MEMBERSHIP = 920

const EXTRA_FIRST_ID = 901

export const staffAccounts = defineTable('staffAccounts', (d, db): FakeStaffAccount[] => {
  const people = users(db)
  const rows: FakeStaffAccount[] = []
  const loginAt = (login: [number, string] | null) => (login ? d.at(-login[0], login[1]) : '')
  for (const m of memberships(db)) {
    if (m.roleType !== 1) continue
    const user = people.find((u) => u.id === m.userId)
    if (!user) continue
    const p = PROFILES[m.userId] ?? { sex: null, accountType: 1, roleIds: [202], needCheckIn: 0, login: null }
    rows.push({
      tenantId: m.tenantId,
      userId: user.id,
      nickname: user.nickname,
      username: user.mobile,
      avatar: user.avatar,
      sex: p.sex,
      status: m.status === 1 ? 1 : 0,
      accountType: p.accountType,
      roleIds: [...p.roleIds],
      memberRelationId: staffMemberRelationId(user.id),
      loginTime: loginAt(p.login),
      ...(p.needCheckIn === undefined ? {} : { needCheckIn: p.needCheckIn }),
      signsIn: true,
    })
  }
  EXTRA_STAFF.forEach(([name, sex, roleIds, accountType, status, needCheckIn, loginAgo], i) => {
    const userId = EXTRA_FIRST_ID + i
    rows.push({
      tenantId: DEMO_CAMP_ID,
      userId,
      nickname: name,
      username: `137500${String(userId).padStart(5, '0')}`,
      avatar: '',
      sex,
      status,
      accountType,
      roleIds: [...roleIds],
      memberRelationId: userId === WITHOUT_MEMBERSHIP ? null : staffMemberRelationId(userId),
      loginTime: loginAgo === null ? '' : d.at(-loginAgo, `${String(8 + (i % 10)).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}`),
      needCheckIn,
      signsIn: false,
    })
  })
  return rows
})

export function campAccounts(db: Db, tenantId: number | undefined): FakeStaffAccount[] {
  return staffAccounts(db).filter((a) => a.tenantId === tenantId)
}

export function findAccount(db: Db, tenantId: number | undefined, userId: number | undefined): FakeStaffAccount | undefined {
  return staffAccounts(db).find((a) => a.tenantId === tenantId && a.userId === userId)
}

export function accountOfMember(db: Db, tenantId: number | undefined, memberRelationId: number): FakeStaffAccount | undefined {
  return staffAccounts(db).find((a) => a.tenantId === tenantId && a.memberRelationId === memberRelationId)
}

export function roleNamesOf(db: Db, roleIds: readonly number[]): string[] {
  const all = roles(db)
  return roleIds.map((id) => all.find((r) => r.id === id)?.name).filter((n): n is string => !!n)
}

/** An integer from a query text or a body value; undefined when it is none. */
export function intOf(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value) : NaN
  return Number.isSafeInteger(n) ? n : undefined
}

export function fieldOf(body: unknown, name: string): unknown {
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>)[name] : undefined
}
