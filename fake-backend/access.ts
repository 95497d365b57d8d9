// Who may call what, for the families' handlers. The real server refuses a staff operation to a
// student with a business error, not with someone else's data.
import { fail, type ResponseEnvelope } from './envelope.ts'
import { findUser, isCampFree, memberships } from './seed.ts'
import type { CallContext } from './types.ts'

export const NO_PERMISSION = 403

/**
 * undefined when the caller is staff of the camp the call names (or works in every camp); else the
 * server's refusal, for the handler to answer:
 *
 *   handler: (req, ctx) => requireStaff(ctx) ?? page(students(ctx.db), req.query)
 */
export function requireStaff(ctx: CallContext): ResponseEnvelope<null> | undefined {
  const user = findUser(ctx.db, ctx.userId)
  if (user && isCampFree(user)) return undefined
  const staff = memberships(ctx.db).some((m) => m.userId === ctx.userId && m.tenantId === ctx.tenantId && m.roleType === 1)
  return staff ? undefined : fail(NO_PERMISSION, '没有该操作权限')
}

/** Like requireStaff, for a permission string; holders of "*:*:*" have every one. */
export function requirePermission(ctx: CallContext, permission: string): ResponseEnvelope<null> | undefined {
  const user = findUser(ctx.db, ctx.userId)
  if (user && (user.permissions.includes('*:*:*') || user.permissions.includes(permission))) return undefined
  return fail(NO_PERMISSION, '没有该操作权限')
}

/**
 * The rights each staff family asks of its caller, beyond being staff: the permissions of the
 * workbench entries whose screens call the routes (any one suffices, as for the entry). Routes the
 * student side or every staff screen call (the own weights, rankings and PT card, the lesson
 * catalogue, the coach pickers, the to-do centre ...) are not here; handlers may ask for more.
 */
export interface FamilyRights {
  family: string
  permissions: readonly string[]
  /** "METHOD /path" as the family's routes define them. */
  routes: readonly string[]
}

const ROOM_QUERY = 'train:room:query'
const STUDENT_QUERY = 'train:student:query'
const ACCOUNT_ENTRY = ['train:camp:account:manage', 'train:camp:member:manage']

export const FAMILY_RIGHTS: readonly FamilyRights[] = [
  {
    family: '房间信息',
    permissions: [ROOM_QUERY],
    routes: [
      'GET /train/room/statistics', 'GET /train/room/soon-empty-ids', 'GET /train/room/expiring-ids',
      'GET /train/floor/list-by-house', 'GET /train/bed/occupant-options',
      'POST /train/room/create', 'PUT /train/room/update', 'DELETE /train/room/delete',
      'POST /train/bed/assign', 'POST /train/bed/release',
    ],
  },
  {
    // the student's forms choose the lodging from the same rooms and beds
    family: '房间信息, 学员住宿',
    permissions: [ROOM_QUERY, STUDENT_QUERY],
    routes: ['GET /train/house/list', 'GET /train/room/page', 'GET /train/room/list-by-house', 'GET /train/room/get', 'GET /train/bed/list-by-room'],
  },
  {
    family: '账号管理',
    permissions: ACCOUNT_ENTRY,
    routes: [
      'GET /train/account/page', 'GET /train/account/detail/:id', 'GET /train/account/get-by-username',
      'POST /train/account/create', 'PUT /train/account/update', 'PUT /train/account/update-status',
      'PUT /train/account/reset-password', 'PUT /train/account/transfer-students', 'DELETE /train/account/delete/:id',
      'POST /train/account/import',
    ],
  },
  {
    // the student form checks a new student's mobile number against the accounts too
    family: '账号管理, 学员表单',
    permissions: [...ACCOUNT_ENTRY, STUDENT_QUERY],
    routes: ['GET /train/account/check-username'],
  },
  {
    family: '早晚体重',
    permissions: ['train:weight-record:query'],
    routes: ['GET /train/record/weight/student/record', 'POST /train/record/weight/student/save'],
  },
  {
    // 学员打卡, and the day's weights on the student detail and the coach's students
    family: '学员打卡',
    permissions: ['train:weight-record:query', STUDENT_QUERY, 'train:coach-student:query'],
    routes: ['GET /train/record/weight-record/student-list'],
  },
  {
    family: '减重统计',
    permissions: ['train:weight-loss-ranking:query'],
    routes: ['GET /train/weight-record/weight-loss-stat-raw'],
  },
  {
    family: '学员签课, 消课列表',
    permissions: ['train:user-sign:query', 'train:course-consume:query'],
    routes: ['GET /train/user-sign/course-consume/page'],
  },
  {
    // selling, changing and refunding cards, and the coaches' income
    family: '私教列表',
    permissions: ['train:pt-course:query'],
    routes: [
      'POST /train/pt-course/create', 'PUT /train/pt-course/update', 'POST /train/pt-course/renew',
      'POST /train/pt-course/refund', 'GET /train/pt-performance/overview',
    ],
  },
  {
    // the coach's schedule books classes for the students who hold a card
    family: '私教列表, 约课列表',
    permissions: ['train:pt-course:query', 'train:appointment:query'],
    routes: ['GET /train/pt-course/page', 'GET /train/pt-course/search-student'],
  },
  {
    family: '约课列表',
    permissions: ['train:appointment:query'],
    routes: [
      'GET /train/appointment/page', 'POST /train/appointment/create', 'PUT /train/appointment/cancel', 'PUT /train/appointment/sign',
      'GET /train/pt-checkin/info', 'GET /train/pt-checkin/code', 'POST /train/pt-checkin/code/refresh', 'POST /train/pt-checkin/confirm',
      'POST /train/pt-checkin/cancel', 'POST /train/pt-checkin/absent', 'POST /train/pt-checkin/batch',
    ],
  },
]

const rightsByRoute = new Map(FAMILY_RIGHTS.flatMap((f) => f.routes.map((r) => [r, f.permissions] as const)))

/** The server's refusal when the route's family asks for rights the caller holds none of. */
export function requireFamilyRights(ctx: CallContext, method: string, path: string): ResponseEnvelope<null> | undefined {
  const wanted = rightsByRoute.get(`${method} ${path}`)
  if (!wanted) return undefined
  const user = findUser(ctx.db, ctx.userId)
  const held = user?.permissions ?? []
  if (held.includes('*:*:*') || wanted.some((p) => held.includes(p))) return undefined
  return fail(NO_PERMISSION, '没有该操作权限')
}
