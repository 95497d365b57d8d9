// The camps' roles (/train/role/): one list, the same in every camp.
import { requireStaff } from '../access.ts'
import { fail, ok, page } from '../envelope.ts'
import type { Route } from '../types.ts'
import { intOf, roles } from './staff.ts'

/**
 * Serves the role list to staff for reading. Each handler runs the staff check first, and a
 * refusal ends the request there. What goes out is a copy, so the table's own rows stay put.
 */
export const roleRoutes: Route[] = [
  {
    method: 'GET',
    path: '/train/role/list-all',
    tenant: true,
    handler: (_req, ctx) => requireStaff(ctx) ?? ok(structuredClone(roles(ctx.db))),
  },
  {
    method: 'GET',
    path: '/train/role/page',
    tenant: true,
    handler: (req, ctx) => requireStaff(ctx) ?? page(structuredClone(roles(ctx.db)), req.query),
  },
  {
    method: 'GET',
    path: '/train/role/get/:id',
    tenant: true,
    handler: (req, ctx) => {
      const refused = requireStaff(ctx)
      if (refused) return refused
      // An id that is no integer becomes undefined, which matches no role and ends in the 404.
      const role = roles(ctx.db).find((r) => r.id === intOf(req.params?.id))
      return role ? ok({ ...role }) : fail(404, '角色不存在')
    },
  },
]
