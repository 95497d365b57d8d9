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
