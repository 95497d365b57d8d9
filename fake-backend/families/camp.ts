// The user's camps and the camp switch; also tells the router who may work in which camp.
import type { Db } from '../db.ts'
import { fail, ok } from '../envelope.ts'
import { setTenantCheck } from '../tenant-check.ts'
import { camps, findCamp, findUser, isCampFree, isCampInService, memberships } from '../seed.ts'
import type { Route } from '../types.ts'

export const CAMP_EXPIRED = 1002015002
export const CAMP_DISABLED = 1002015003
export const NOT_A_MEMBER = 1002015001

/** The answer for a camp that cannot be worked in, or undefined when it can. */
function closedCampAnswer(db: Db, tenantId: number) {
  const camp = findCamp(db, tenantId)
  // Shares its code with a missing membership. Camp-free users get this far with an unknown id,
  // since mayEnter lets them through without looking the camp up.
  if (!camp) return fail(NOT_A_MEMBER, '训练营不存在')
  // Tested before tenantStatus, so a camp that is both expired and disabled answers CAMP_EXPIRED.
  if (camp.expired) return fail(CAMP_EXPIRED, `“${camp.name}”的服务已到期，请切换其他训练营或联系管理员`)
  if (camp.tenantStatus !== 0) return fail(CAMP_DISABLED, `“${camp.name}”已停用，请联系管理员`)
  return undefined
}

function mayEnter(db: Db, userId: number, tenantId: number): boolean {
  const user = findUser(db, userId)
  if (!user) return false
  return isCampFree(user) || memberships(db).some((m) => m.userId === userId && m.tenantId === tenantId)
}

// Registered when this module loads. The check has three outcomes: false for someone who may not
// enter, a failure envelope for a closed camp, and true otherwise. Membership comes first, so
// outsiders learn nothing about the camp's state.
setTenantCheck((db, userId, tenantId) => {
  if (!mayEnter(db, userId, tenantId)) return false
  return closedCampAnswer(db, tenantId) ?? true
})

export const campRoutes: Route[] = [
  {
    method: 'GET',
    path: '/train/camp/my-list',
    handler: (_req, { db, userId }) => {
      const mine = memberships(db).filter((m) => m.userId === userId)
      // flatMap lets a membership whose camp cannot be found drop out of the list by returning an
      // empty array.
      const list = mine.flatMap((m) => {
        const camp = camps(db).find((c) => c.tenantId === m.tenantId)
        if (!camp) return []
        return [
          {
            tenantId: camp.tenantId,
            name: camp.name,
            expireTime: camp.expireTime,
            expired: camp.expired,
            tenantStatus: camp.tenantStatus,
            accessible: isCampInService(camp),
            roleType: m.roleType,
            roleNames: [...m.roleNames],
            status: m.status,
          },
        ]
      })
      return ok(list)
    },
  },
  {
    method: 'PUT',
    path: '/train/camp/switch/:tenantId',
    handler: (req, { db, userId }) => {
      // A missing or non-numeric parameter becomes NaN, which the integer test below turns into
      // NOT_A_MEMBER.
      const tenantId = Number(req.params?.tenantId)
      if (!Number.isInteger(tenantId) || userId === undefined || !mayEnter(db, userId, tenantId)) {
        return fail(NOT_A_MEMBER, '您不是该训练营的成员')
      }
      // The switch writes nothing to the db; it only answers whether the camp can be worked in.
      return closedCampAnswer(db, tenantId) ?? ok(true)
    },
  },
]
