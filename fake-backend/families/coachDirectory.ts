// The staff directory (/train/member-role/coach-list): every staff member of the camp with the role
// names of their membership, which the student form reads to tell coaches ("教练") from
// salespeople ("销售"). Staff only.
import { requireStaff } from '../access.ts'
import { ok } from '../envelope.ts'
import { findUser, memberships } from '../seed.ts'
import type { Route } from '../types.ts'

export const coachDirectoryRoutes: Route[] = [
  {
    method: 'GET',
    path: '/train/member-role/coach-list',
    tenant: true,
    handler: (_req, ctx) =>
      requireStaff(ctx) ??
      ok(
        memberships(ctx.db)
          .filter((m) => m.tenantId === ctx.tenantId && m.roleType === 1 && m.status === 1)
          .flatMap((m) => {
            const user = findUser(ctx.db, m.userId)
            return user ? [{ userId: user.id, nickname: user.nickname, avatar: user.avatar, roleNames: [...m.roleNames] }] : []
          })
          .sort((a, b) => a.userId - b.userId),
      ),
  },
]
