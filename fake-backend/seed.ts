// The people and camps of the fake camp server, which every family reads. Every reset starts from
// fresh copies, with dates relative to the fake's "now", so handlers may change them freely.
import type { SeedDates } from './clock.ts'
import type { Db } from './db.ts'
import { DEFAULT_DEMO_PASSWORD, defineTable } from './db.ts'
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

// The demo camp runs for another year; the seaside camp half a year; the mountain camp's service
// ended a month ago; the lakeside camp is switched off.
const seedCamps = (d: SeedDates): FakeCamp[] => [
  { tenantId: 1, name: 'Tandry 示范训练营', expireTime: d.at(365, '23:59:59'), expired: false, tenantStatus: 0 },
  { tenantId: 2, name: 'Tandry 海滨训练营', expireTime: d.at(180, '23:59:59'), expired: false, tenantStatus: 0 },
  { tenantId: 3, name: 'Tandry 山城训练营', expireTime: d.at(-30, '23:59:59'), expired: true, tenantStatus: 0 },
  { tenantId: 4, name: 'Tandry 湖畔训练营', expireTime: d.at(365, '23:59:59'), expired: false, tenantStatus: 1 },
]

const STUDENT_PERMISSIONS = ['train:weight:create', 'train:weight:query', 'train:rank:query', 'train:course:query', 'train:leave:apply']

// Personal training: the coach works the appointments and sees the consumptions; managers and the
// camp's administrator hold every PT permission.
const PT_COACH_PERMISSIONS = ['train:appointment:query', 'train:appointment:sign', 'train:appointment:cancel', 'train:course-consume:query']
const PT_PERMISSIONS = [
  ...PT_COACH_PERMISSIONS,
  'train:appointment:create',
  'train:pt-course:query',
  'train:pt-course:update',
  'train:pt-course:renew',
  'train:pt-course:refund',
]

// The staff's check-in lists: 学员打卡 (weights) and 学员签课 (course sign-ins, the course roster).
const CHECKIN_LIST_PERMISSIONS = ['train:weight-record:query', 'train:user-sign:query']

const COACH_PERMISSIONS = [
  ...CHECKIN_LIST_PERMISSIONS,
  'train:student:query',
  'train:student:mobile:mask',
  // the students' photos, seen without changing them
  'train:student-photo:query',
  'train:course:query',
  'train:course:checkin',
  'train:checkin:query',
  'train:weight:query',
  'train:weight:update',
  // staff weight tools: the students' morning and evening weights, the weight-loss statistics
  'train:weight-record:query',
  'train:weight-record:create',
  'train:weight-loss-ranking:query',
  'train:rank:query',
  'train:body-test:query',
  'train:body-test-report:query',
  'train:body-test-report:sync',
  'train:pt-appointment:query',
  'train:leave:query',
  // suspension and return applications: the coach follows them, masked, and decides none
  'train:suspend:query',
  ...PT_COACH_PERMISSIONS,
  // dormitory and staff accounts: the coach sees rooms and the account list, and changes neither
  'train:room:query',
  'train:camp:account:manage',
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
  ...PT_PERMISSIONS.filter((p) => !PT_COACH_PERMISSIONS.includes(p)),
  // dormitory and staff accounts: every action
  'train:room:create',
  'train:room:delete',
  'train:camp:member:manage',
]

// The demo camp's administrator (role tenant_admin): staff of the demo camp with the camp's
// management rights; the screens that need more add their permissions here.
const CAMP_ADMIN_PERMISSIONS = [
  ...MANAGER_PERMISSIONS.filter((p) => p !== 'train:student:mobile:mask'),
  // the student records, trainer assignment, photos and the coaches' students; full mobile numbers
  'train:student:delete',
  'train:camp:member:manage',
  'train:student-photo:query',
  'train:coach-student:query',
  // leaves: the list, filing for a student, the decisions (query and approve come with the manager's)
  'train:leave:create',
  // suspension and return applications: the lists, the decisions, the staff cancel
  'train:suspend:query',
  'train:suspend:approve',
  'train:suspend:cancel',
  // the week plan: courses and week templates
  'train:timetable:query',
  'train:timetable:create',
  'train:timetable:update',
  'train:timetable:delete',
  'train:timetable-template:query',
  'train:timetable-template:create',
]

// The demo camp's salespeople and front desk: staff of the staff directory (/train/member-role/).
const SALES_PERMISSIONS = ['train:student:query', 'train:student:mobile:mask']

const seedUsers = (d: SeedDates): FakeUser[] => [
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
    createTime: d.at(-56, '09:12'),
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
    createTime: d.at(-102, '10:00'),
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
    createTime: d.at(-152, '08:30'),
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
    createTime: d.at(-182, '08:00'),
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
    createTime: d.at(-10, '15:40'),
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
    createTime: d.at(-365, '11:05'),
  },
  {
    id: 107,
    mobile: '13800000007',
    nickname: '沈管理',
    avatar: '',
    email: 'admin.shen@example.com',
    roles: ['tenant_admin'],
    roleNames: ['训练营管理员'],
    posts: ['训练营管理员'],
    permissions: CAMP_ADMIN_PERMISSIONS,
    createTime: d.at(-120, '09:00'),
  },
  // ---- the staff directory of the demo camp: two salespeople, one who also coaches, one without a role ----
  { id: 109, mobile: '13800000009', nickname: '钱晓雯', avatar: '', email: '', roles: ['sales'], roleNames: ['销售'], posts: ['销售'], permissions: SALES_PERMISSIONS, createTime: d.at(-90, '09:00') },
  { id: 110, mobile: '13800000010', nickname: '孙立伟', avatar: '', email: '', roles: ['sales'], roleNames: ['销售'], posts: ['销售'], permissions: SALES_PERMISSIONS, createTime: d.at(-80, '09:00') },
  {
    id: 111,
    mobile: '13800000011',
    nickname: '赵一鸣',
    avatar: '',
    email: '',
    roles: ['coach', 'sales'],
    roleNames: ['教练', '销售'],
    posts: ['私教'],
    permissions: [...SALES_PERMISSIONS, 'train:course:query'],
    createTime: d.at(-70, '09:00'),
  },
  { id: 112, mobile: '13800000012', nickname: '李静', avatar: '', email: '', roles: [], roleNames: [], posts: ['前台'], permissions: [], createTime: d.at(-40, '09:00') },
]

const MEMBERSHIPS: FakeMembership[] = [
  { userId: 101, tenantId: 1, roleType: 0, roleNames: ['学员'], status: 1 },
  { userId: 102, tenantId: 1, roleType: 1, roleNames: ['教练'], status: 1 },
  { userId: 102, tenantId: 2, roleType: 1, roleNames: ['教练'], status: 1 },
  { userId: 103, tenantId: 1, roleType: 1, roleNames: ['营地经理'], status: 1 },
  { userId: 103, tenantId: 2, roleType: 1, roleNames: ['营地经理'], status: 1 },
  { userId: 107, tenantId: 1, roleType: 1, roleNames: ['训练营管理员'], status: 1 },
  { userId: 109, tenantId: 1, roleType: 1, roleNames: ['销售'], status: 1 },
  { userId: 110, tenantId: 1, roleType: 1, roleNames: ['销售'], status: 1 },
  { userId: 111, tenantId: 1, roleType: 1, roleNames: ['教练', '销售'], status: 1 },
  { userId: 112, tenantId: 1, roleType: 1, roleNames: [], status: 1 },
  { userId: 106, tenantId: 3, roleType: 0, roleNames: ['学员'], status: 0 },
  { userId: 106, tenantId: 4, roleType: 0, roleNames: ['学员'], status: 1 },
  // the demo student is also a student of the seaside camp (seaside.ts holds his data there)
  { userId: 101, tenantId: 2, roleType: 0, roleNames: ['学员'], status: 1 },
]

/** The demo accounts' mobile numbers by who they are (README, browser tests, the page test kit). */
export const DEMO_MOBILES = Object.freeze({
  student: '13800000001',
  coach: '13800000002',
  manager: '13800000003',
  admin: '13800000004',
  noCamp: '13800000005',
  allClosed: '13800000006',
  campAdmin: '13800000007',
} as const)

export type DemoAccountName = keyof typeof DEMO_MOBILES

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
  { label: '示范训练营的管理员', mobile: '13800000007', password: DEFAULT_DEMO_PASSWORD },
])

// ---- the demo camp's roster (fake-backend/roster.ts): its people as users and members ----

/** Roster people who are not among the accounts above; they sign in with the demo password too. */
function rosterUsers(db: Db, base: readonly FakeUser[]): FakeUser[] {
  const r = roster(db)
  const known = new Set(base.map((u) => u.id))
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
      createTime: `${r.students[0]?.joinDate ?? '2025-12-01'} 09:00:00`,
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

// Copied, so that a handler changing a user's lists never changes the constants above.
export const users = defineTable('users', (d, db) => {
  const base = seedUsers(d)
  return structuredClone([...base, ...rosterUsers(db, base)])
})

export const camps = defineTable('camps', seedCamps)

export const memberships = defineTable('memberships', (_d, db) => structuredClone([...MEMBERSHIPS, ...rosterMemberships(db)]))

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
