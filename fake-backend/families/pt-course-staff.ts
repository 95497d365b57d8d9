// STAND-IN: the camp's staff directory (GET /train/member-role/coach-list) that the PT card screens
// pick coaches and salespeople from. The student family owns this route; until its handler lands,
// this minimal one answers the staff of the caller's camp. Keep one of the two: drop this file and its
// line in index.ts once the student family's handler is in.
import { requireStaff } from '../access.ts'
import { ok } from '../envelope.ts'
import { findUser, memberships } from '../seed.ts'
import type { CallContext, Route } from '../types.ts'

function campStaff(ctx: CallContext) {
  return ok(
    memberships(ctx.db)
      .filter((m) => m.tenantId === ctx.tenantId && m.roleType === 1)
      .map((m) => ({ member: m, user: findUser(ctx.db, m.userId) }))
      .filter((e) => e.user !== undefined)
      .map(({ member, user }) => ({ userId: member.userId, nickname: user!.nickname, avatar: user!.avatar, roleNames: [...member.roleNames] })),
  )
}

export const ptCoachListRoutes: Route[] = [
  { method: 'GET', path: '/train/member-role/coach-list', tenant: true, handler: (_req, ctx) => requireStaff(ctx) ?? campStaff(ctx) },
]
