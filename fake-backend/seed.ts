// The people and camps of the fake camp server. Every reset starts from copies of these tables, so
// handlers may change them freely.
import type { Db } from './db.ts'
import { DEFAULT_DEMO_PASSWORD, table } from './db.ts'
import { roster } from './roster.ts'

export interface FakeUser {
  id: number
  /** Sign-in name: the mobile number. */
  mobile: string
  nickname: string
  avatar: string
  email: string
  /** Role codes of the permission info. */
  roles: string[]
  /** Display names of the account's roles (profile page). */
  roleNames: string[]
  posts: string[]
  permissions: string[]
  createTime: string
  /** Set once the user changed it; else the fake's demo password applies. */
  password?: string
  deleted?: boolean
}

export interface FakeCamp {
  tenantId: number
  name: string
  expireTime: string
  expired: boolean
  /** 0: in service; anything else: disabled. */
  tenantStatus: number
}

export interface FakeMembership {
  userId: number
  tenantId: number
  /** 0 student, 1 staff. */
  roleType: 0 | 1
  roleNames: string[]
  /** 2 suspended, 0 left, 1 training. */
  status: number
}

export const DEMO_CAMP_ID = 1

const CAMPS: FakeCamp[] = [
  { tenantId: 1, name: 'Tandry 示范训练营', expireTime: '2030-12-31 23:59:59', expired: false, tenantStatus: 0 },
  { tenantId: 2, name: 'Tandry 海滨训练营', expireTime: '2029-06-30 23:59:59', expired: false, tenantStatus: 0 },
  { tenantId: 3, name: 'Tandry 山城训练营', expireTime: '2025-06-30 23:59:59', expired: true, tenantStatus: 0 },
  { tenantId: 4, name: 'Tandry 湖畔训练营', expireTime: '2030-12-31 23:59:59', expired: false, tenantStatus: 1 },
]

const STUDENT_PERMISSIONS = ['train:weight:create', 'train:weight:query', 'train:rank:query', 'train:course:query', 'train:leave:apply']

const COACH_PERMISSIONS = [
  'train:student:query',
  'train:student:mobile:mask',
  'train:course:query',
  'train:course:checkin',
  'train:checkin:query',
  'train:weight:query',
  'train:weight:update',
  'train:rank:query',
  'train:body-test:query',
  'train:pt-appointment:query',
  'train:leave:query',
]

const MANAGER_PERMISSIONS = [
  ...COACH_PERMISSIONS.filter((p) => p !== 'train:student:mobile:mask'),
  'train:student:create',
  'train:student:update',
  'train:timetable:update',
  'train:room:query',
  'train:room:update',
  'train:account:query',
  'train:account:update',
  'train:leave:approve',
  'train:rank:recalculate',
  'train:daily-motivation:update',
]

const USERS: FakeUser[] = [
  {
    id: 101,
    mobile: '13800000001',
    nickname: '林小满',
    avatar: '',
    email: 'xiaoman@example.com',
    roles: ['student'],
    roleNames: ['学员'],
    posts: [],
    permissions: STUDENT_PERMISSIONS,
    createTime: '2026-01-05 09:12:00',
  },
  {
    id: 102,
    mobile: '13800000002',
    nickname: '周教练',
    avatar: '',
    email: 'coach.zhou@example.com',
    roles: ['coach'],
    roleNames: ['教练'],
    posts: ['主教练'],
    permissions: COACH_PERMISSIONS,
    createTime: '2025-11-20 10:00:00',
  },
  {
    id: 103,
    mobile: '13800000003',
    nickname: '许营长',
    avatar: '',
    email: 'manager.xu@example.com',
    roles: ['camp_manager'],
    roleNames: ['营地经理'],
    posts: ['营地经理'],
    permissions: MANAGER_PERMISSIONS,
    createTime: '2025-10-01 08:30:00',
  },
  {
    id: 104,
    mobile: '13800000004',
    nickname: '系统管理员',
    avatar: '',
    email: 'admin@example.com',
    roles: ['super_admin'],
    roleNames: ['超级管理员'],
    posts: [],
    permissions: ['*:*:*'],
    createTime: '2025-09-01 08:00:00',
  },
  {
    id: 105,
    mobile: '13800000005',
    nickname: '新学员',
    avatar: '',
    email: '',
    roles: ['student'],
    roleNames: ['学员'],
    posts: [],
    permissions: STUDENT_PERMISSIONS,
    createTime: '2026-02-20 15:40:00',
  },
  {
    id: 106,
    mobile: '13800000006',
    nickname: '陈晓雨',
    avatar: '',
    email: '',
    roles: ['student'],
    roleNames: ['学员'],
    posts: [],
    permissions: STUDENT_PERMISSIONS,
    createTime: '2025-03-02 11:05:00',
  },
]

const MEMBERSHIPS: FakeMembership[] = [
  { userId: 101, tenantId: 1, roleType: 0, roleNames: ['学员'], status: 1 },
  { userId: 102, tenantId: 1, roleType: 1, roleNames: ['教练'], status: 1 },
  { userId: 102, tenantId: 2, roleType: 1, roleNames: ['教练'], status: 1 },
  { userId: 103, tenantId: 1, roleType: 1, roleNames: ['营地经理'], status: 1 },
  { userId: 103, tenantId: 2, roleType: 1, roleNames: ['营地经理'], status: 1 },
  { userId: 106, tenantId: 3, roleType: 0, roleNames: ['学员'], status: 0 },
  { userId: 106, tenantId: 4, roleType: 0, roleNames: ['学员'], status: 1 },
]

export interface DemoAccount {
  label: string
  mobile: string
  password: string
}

/** The accounts the README and the browser tests sign in with. */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = Object.freeze([
  { label: '学员（示范训练营）', mobile: '13800000001', password: DEFAULT_DEMO_PASSWORD },
  { label: '教练（两个训练营）', mobile: '13800000002', password: DEFAULT_DEMO_PASSWORD },
  { label: '营地经理', mobile: '13800000003', password: DEFAULT_DEMO_PASSWORD },
  { label: '系统管理员（无训练营）', mobile: '13800000004', password: DEFAULT_DEMO_PASSWORD },
  { label: '未加入训练营的用户', mobile: '13800000005', password: DEFAULT_DEMO_PASSWORD },
  { label: '训练营均已到期或停用的学员', mobile: '13800000006', password: DEFAULT_DEMO_PASSWORD },
])

function copy<T>(rows: T[]): T[] {
  return structuredClone(rows)
}

// ---- the demo camp's roster (fake-backend/roster.ts): its people as users and members ----

/** Roster people who are not among the accounts above; they sign in with the demo password too. */
function rosterUsers(db: Db): FakeUser[] {
  const r = roster(db)
  const known = new Set(USERS.map((u) => u.id))
  const coaches = r.coaches
    .filter((c) => !known.has(c.userId))
    .map((c): FakeUser => ({
      id: c.userId,
      mobile: c.mobile,
      nickname: c.name,
      avatar: '',
      email: '',
      roles: ['coach'],
      roleNames: ['教练'],
      posts: ['教练'],
      permissions: COACH_PERMISSIONS,
      createTime: '2025-12-01 09:00:00',
    }))
  const students = r.students
    .filter((s) => !known.has(s.userId))
    .map((s): FakeUser => ({
      id: s.userId,
      mobile: s.mobile,
      nickname: s.name,
      avatar: '',
      email: '',
      roles: ['student'],
      roleNames: ['学员'],
      posts: [],
      permissions: STUDENT_PERMISSIONS,
      createTime: `${s.joinDate} 10:00:00`,
    }))
  return [...coaches, ...students]
}

function rosterMemberships(db: Db): FakeMembership[] {
  const r = roster(db)
  const has = (userId: number) => MEMBERSHIPS.some((m) => m.userId === userId && m.tenantId === r.tenantId)
  return [
    ...r.coaches.filter((c) => !has(c.userId)).map((c): FakeMembership => ({ userId: c.userId, tenantId: r.tenantId, roleType: 1, roleNames: ['教练'], status: 1 })),
    ...r.students.filter((s) => !has(s.userId)).map((s): FakeMembership => ({ userId: s.userId, tenantId: r.tenantId, roleType: 0, roleNames: ['学员'], status: s.status })),
  ]
}

export function users(db: Db): FakeUser[] {
  return table(db, 'users', () => copy([...USERS, ...rosterUsers(db)]))
}

export function camps(db: Db): FakeCamp[] {
  return table(db, 'camps', () => copy(CAMPS))
}

export function memberships(db: Db): FakeMembership[] {
  return table(db, 'memberships', () => copy([...MEMBERSHIPS, ...rosterMemberships(db)]))
}

/** A live (not deleted) user. */
export function findUser(db: Db, userId: number | undefined): FakeUser | undefined {
  return users(db).find((u) => u.id === userId && !u.deleted)
}

export function findCamp(db: Db, tenantId: number): FakeCamp | undefined {
  return camps(db).find((c) => c.tenantId === tenantId)
}

export function isCampInService(camp: FakeCamp): boolean {
  return !camp.expired && camp.tenantStatus === 0
}

export function passwordOf(db: Db, user: FakeUser): string {
  return user.password ?? db.settings.demoPassword
}

/** Holders of these enter without a camp and may work in every camp. */
export function isCampFree(user: FakeUser): boolean {
  return user.permissions.includes('*:*:*') || user.roles.includes('super_admin') || user.roles.includes('camp_manager')
}
