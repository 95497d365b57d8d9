// The camp's staff directory (/train/member-role/) that the staff pickers read: every enabled staff
// account of the camp with its role names.
import { requireStaff } from '../access.ts'
import { ok } from '../envelope.ts'
import type { Route } from '../types.ts'
import { campAccounts, roleNamesOf } from './staff.ts'

export const memberRoleRoutes: Route[] = [
  {
    method: 'GET',
    path: '/train/member-role/coach-list',
    tenant: true,
    handler: (_req, ctx) =>
      requireStaff(ctx) ??
      ok(
        campAccounts(ctx.db, ctx.tenantId)
          .filter((a) => a.status === 1)
          .map((a) => ({ userId: a.userId, nickname: a.nickname, avatar: a.avatar, roleNames: roleNamesOf(ctx.db, a.roleIds) })),
      ),
  },
]
