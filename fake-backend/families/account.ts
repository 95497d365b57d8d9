// The staff accounts of the current camp (/train/account/). Reading is for staff; every change needs
// `train:camp:member:manage`. Passwords are stored for the accounts that sign in and never echoed.
import { requirePermission, requireStaff } from '../access.ts'
import type { Db } from '../db.ts'
import { fail, ok, page, type ResponseEnvelope } from '../envelope.ts'
import { roster } from '../roster.ts'
import { findUser, users } from '../seed.ts'
import type { CallContext, Route } from '../types.ts'
import { dormPlaceOf, releaseBedOfMember } from './dorm.ts'
import {
  PROTECTED_ROLE_ID,
  campAccounts,
  fieldOf,
  findAccount,
  intOf,
  roleNamesOf,
  roles,
  staffAccounts,
  staffMemberRelationId,
  type FakeStaffAccount,
} from './staff.ts'

const MANAGE = 'train:camp:member:manage'
/**
 * Counted after duplicates are dropped, so 202, 202, 203, 204 is three roles and passes.
 */
const MAX_ROLES = 3
const PASSWORD_MAX = 64

/**
 * Eleven digits, the first 1 and the second 3 to 9. A number or a text with spaces around it
 * fails, as nothing is converted or trimmed.
 */
const isMobile = (v: unknown): v is string => typeof v === 'string' && /^1[3-9]\d{9}$/.test(v)

/**
 * Builds a fresh object for an answer. Role names and the bed are looked up at each call, so they
 * follow later changes to roles and rooms; without a bed both texts are empty. `needCheckIn` is
 * left out when it was never set.
 */
function accountView(db: Db, a: FakeStaffAccount) {
  const bed = dormPlaceOf(db, a.tenantId, a.memberRelationId)
  return {
    userId: a.userId,
    nickname: a.nickname,
    username: a.username,
    avatar: a.avatar,
    sex: a.sex,
    status: a.status,
    accountType: a.accountType,
    roleIds: [...a.roleIds],
    roleNames: roleNamesOf(db, a.roleIds),
    tenantAdmin: a.roleIds.includes(PROTECTED_ROLE_ID),
    memberRelationId: a.memberRelationId,
    roomNumber: bed?.roomNumber ?? '',
    bedName: bed?.bedName ?? '',
    loginTime: a.loginTime,
    ...(a.needCheckIn === undefined ? {} : { needCheckIn: a.needCheckIn }),
  }
}

/** A login name in use by anyone: a user who signs in or a staff account of any camp. */
function usernameTaken(db: Db, username: string, excludeUserId?: number): boolean {
  return (
    users(db).some((u) => !u.deleted && u.mobile === username && u.id !== excludeUserId) ||
    staffAccounts(db).some((a) => a.username === username && a.userId !== excludeUserId)
  )
}

/**
 * What `readFields` yields and what create and update write onto an account. It holds no login
 * name, so an update cannot change one.
 */
interface AccountFields {
  nickname: string
  sex: 1 | 2 | null
  accountType: 1 | 2 | 3
  roleIds: number[]
  /**
   * Absent means the request did not say; 0 is a real setting. Update relies on the difference.
   */
  needCheckIn?: 0 | 1
}

/**
 * Tells a refusal from read fields. It works because `AccountFields` has neither `code` nor `msg`;
 * a field with such a name would break it.
 */
const isEnvelope = (v: unknown): v is ResponseEnvelope<null> => typeof v === 'object' && v !== null && 'code' in v && 'msg' in v

/**
 * Reads and checks the form shared by create and update. The first bad field decides the message,
 * and nothing is written here, so a refused request leaves the account as it was.
 */
function readFields(db: Db, body: unknown): AccountFields | ResponseEnvelope<null> {
  const nickname = fieldOf(body, 'nickname')
  if (typeof nickname !== 'string' || nickname.trim() === '') return fail(400, '请输入姓名')
  const rawSex = fieldOf(body, 'sex')
  // Sex may be missing, null or empty and then becomes null; a value that is present must be 1 or
  // 2.
  const sex = rawSex === null || rawSex === undefined || rawSex === '' ? null : intOf(rawSex)
  if (sex !== null && sex !== 1 && sex !== 2) return fail(400, '性别不正确')
  const accountType = intOf(fieldOf(body, 'accountType'))
  if (accountType !== 1 && accountType !== 2 && accountType !== 3) return fail(400, '请选择账号权限')
  const rawRoles = fieldOf(body, 'roleIds')
  if (!Array.isArray(rawRoles) || rawRoles.length === 0) return fail(400, '请选择角色')
  const roleIds = rawRoles.map(intOf)
  // Each id must be a known role. This also rules out unreadable ids, which is what makes the cast
  // to `number[]` below hold.
  if (roleIds.some((id) => id === undefined || !roles(db).some((r) => r.id === id))) return fail(400, '角色不存在')
  if (new Set(roleIds).size > MAX_ROLES) return fail(400, '最多只能选择三个角色')
  const rawCheckIn = fieldOf(body, 'needCheckIn')
  const checkIn = rawCheckIn === undefined || rawCheckIn === null ? undefined : intOf(rawCheckIn)
  if (checkIn !== undefined && checkIn !== 0 && checkIn !== 1) return fail(400, '考勤设置不正确')
  // The attendance key is added only when it was sent. An explicit undefined would overwrite the
  // stored setting when update copies the fields.
  return { nickname: nickname.trim(), sex, accountType, roleIds: [...new Set(roleIds as number[])], ...(checkIn === undefined ? {} : { needCheckIn: checkIn }) }
}

const staff = (ctx: CallContext) => requireStaff(ctx)
/**
 * Gives the refusal, or undefined when the caller may go on. The permission is looked at only
 * after the staff check has passed.
 */
const manage = (ctx: CallContext) => requireStaff(ctx) ?? requirePermission(ctx, MANAGE)

/**
 * Searches with the caller's camp, so handlers get only an account found there and answer 404
 * otherwise. The id may come from a body, a query or a path.
 */
function accountIn(ctx: CallContext, id: unknown): FakeStaffAccount | undefined {
  return findAccount(ctx.db, ctx.tenantId, intOf(id))
}

export const accountRoutes: Route[] = [
  {
    method: 'GET',
    path: '/train/account/page',
    tenant: true,
    handler: (req, ctx) => {
      const refused = staff(ctx)
      if (refused) return refused
      // An empty nickname falls through to the username. With both sent, only the nickname is
      // used, but it is matched against both fields.
      const keyword = (req.query.nickname || req.query.username || '').trim()
      const status = intOf(req.query.status)
      const rows = campAccounts(ctx.db, ctx.tenantId)
        .filter((a) => !keyword || a.nickname.includes(keyword) || a.username.includes(keyword))
        .filter((a) => status === undefined || a.status === status)
        .map((a) => accountView(ctx.db, a))
      // Paged after filtering, so `total` counts the matching accounts and not the whole staff.
      return page(rows, req.query)
    },
  },
  {
    method: 'POST',
    path: '/train/account/create',
    tenant: true,
    handler: (req, ctx) => {
      const refused = manage(ctx)
      if (refused) return refused
      const username = fieldOf(req.body, 'username')
      if (!isMobile(username)) return fail(400, '手机号格式不正确')
      // Asked across all camps and sign-in users, because a login name has to be unique beyond the
      // current camp.
      if (usernameTaken(ctx.db, username)) return fail(400, '该手机号已被注册')
      const fields = readFields(ctx.db, req.body)
      if (isEnvelope(fields)) return fields
      const all = staffAccounts(ctx.db)
      // One above the highest id in either table, and at least 1000, so an account never shares an
      // id with a user. If the highest were 205 the new id would be 1000, and the next one 1001.
      const userId = Math.max(1000, ...all.map((a) => a.userId + 1), ...users(ctx.db).map((u) => u.id + 1))
      // The new account gets no user record, hence `signsIn: false`. `needCheckIn` stands after
      // the spread fields so that a setting not sent becomes 0.
      all.push({
        tenantId: ctx.tenantId!,
        userId,
        username,
        avatar: '',
        status: 1,
        memberRelationId: staffMemberRelationId(userId),
        loginTime: '',
        signsIn: false,
        ...fields,
        needCheckIn: fields.needCheckIn ?? 0,
      })
      return ok(userId)
    },
  },
  {
    method: 'PUT',
    path: '/train/account/update',
    tenant: true,
    // Unlike the attendance setting, a sex not sent is read as null and does replace the stored
    // one.
    handler: (req, ctx) => {
      const refused = manage(ctx)
      if (refused) return refused
      const account = accountIn(ctx, fieldOf(req.body, 'userId'))
      if (!account) return fail(404, '账号不存在')
      const fields = readFields(ctx.db, req.body)
      if (isEnvelope(fields)) return fields
      // the login name is fixed once the account exists; an attendance setting not sent is kept
      Object.assign(account, fields)
      return ok(true)
    },
  },
  {
    method: 'PUT',
    path: '/train/account/update-status',
    tenant: true,
    handler: (req, ctx) => {
      const refused = manage(ctx)
      if (refused) return refused
      const account = accountIn(ctx, req.query.userId)
      if (!account) return fail(404, '账号不存在')
      const status = intOf(req.query.status)
      if (status !== 0 && status !== 1) return fail(400, '状态不正确')
      // Only disabling is barred for the caller's own account; setting it to 1 passes.
      if (status === 0 && account.userId === ctx.userId) return fail(400, '不能停用当前登录的账号')
      account.status = status
      return ok(true)
    },
  },
  {
    method: 'PUT',
    path: '/train/account/reset-password',
    tenant: true,
    handler: (req, ctx) => {
      const refused = manage(ctx)
      if (refused) return refused
      const account = accountIn(ctx, fieldOf(req.body, 'userId'))
      if (!account) return fail(404, '账号不存在')
      const password = fieldOf(req.body, 'password')
      if (typeof password !== 'string' || password === '') return fail(400, '请输入新密码')
      if (password.length > PASSWORD_MAX) return fail(400, '密码过长')
      // Only an account that signs in has a user record to hold the password. For the others the
      // request is checked and answered with true, and nothing is stored.
      const user = account.signsIn ? findUser(ctx.db, account.userId) : undefined
      if (user) user.password = password
      return ok(true)
    },
  },
  {
    method: 'PUT',
    path: '/train/account/transfer-students',
    tenant: true,
    handler: (req, ctx) => {
      const refused = manage(ctx)
      if (refused) return refused
      const from = accountIn(ctx, fieldOf(req.body, 'fromUserId'))
      const to = accountIn(ctx, fieldOf(req.body, 'toUserId'))
      if (!from || !to) return fail(404, '账号不存在')
      if (from.userId === to.userId) return fail(400, '不能转移给同一个账号')
      const r = roster(ctx.db)
      let moved = 0
      // The roster belongs to one camp. In another camp no student is touched and the answer is 0.
      if (r.tenantId === ctx.tenantId) {
        for (const s of r.students) {
          if (s.coachId === from.userId) {
            s.coachId = to.userId
            moved += 1
          }
        }
      }
      return ok(moved)
    },
  },
  {
    method: 'DELETE',
    path: '/train/account/delete/:id',
    tenant: true,
    handler: (req, ctx) => {
      const refused = manage(ctx)
      if (refused) return refused
      const account = accountIn(ctx, req.params?.id)
      if (!account) return fail(404, '账号不存在')
      // Holders of the protected role stay, whoever asks; this comes before the check on the
      // caller's own account.
      if (account.roleIds.includes(PROTECTED_ROLE_ID)) return fail(400, '该账号不可删除')
      if (account.userId === ctx.userId) return fail(400, '不能删除当前登录的账号')
      // The bed is released while the account is still at hand, since it is found by the
      // membership id; otherwise it would stay taken by somebody no longer listed.
      releaseBedOfMember(ctx.db, ctx.tenantId!, account.memberRelationId)
      const all = staffAccounts(ctx.db)
      // Removes the account from the table's own array. `indexOf` compares by identity, so
      // `account` must be the stored object: for a copy it gives -1, and `splice` would then drop
      // the last account.
      all.splice(all.indexOf(account), 1)
      return ok(true)
    },
  },
  {
    method: 'GET',
    path: '/train/account/check-username',
    tenant: true,
    handler: (req, ctx) => {
      const refused = staff(ctx)
      if (refused) return refused
      const username = (req.query.username ?? '').trim()
      if (!username) return ok(false)
      // Without an excluded id everybody counts; with one, that person's own name is reported
      // free.
      return ok(usernameTaken(ctx.db, username, intOf(req.query.excludeUserId)))
    },
  },
  {
    method: 'GET',
    path: '/train/account/detail/:id',
    tenant: true,
    handler: (req, ctx) => {
      const refused = staff(ctx)
      if (refused) return refused
      const account = accountIn(ctx, req.params?.id)
      return account ? ok(accountView(ctx.db, account)) : fail(404, '账号不存在')
    },
  },
  {
    method: 'GET',
    path: '/train/account/get-by-username',
    tenant: true,
    // A name nobody in the camp has is a normal answer with null data, where the detail route
    // gives 404. The name is compared exactly, without trimming.
    handler: (req, ctx) => {
      const refused = staff(ctx)
      if (refused) return refused
      const account = campAccounts(ctx.db, ctx.tenantId).find((a) => a.username === req.query.username)
      return ok(account ? accountView(ctx.db, account) : null)
    },
  },
  {
    method: 'POST',
    path: '/train/account/import',
    tenant: true,
    handler: (req, ctx) => {
      const refused = manage(ctx)
      if (refused) return refused
      if (!req.files?.some((f) => f.field === 'file')) return fail(400, '请选择要导入的文件')
      // the fake reads no spreadsheets
      return fail(400, '暂不支持导入账号')
    },
  },
]
