// Member detail, account profile, nickname, password, account deletion and the member's avatar.
import { fail, ok } from '../envelope.ts'
import { findUser, passwordOf } from '../seed.ts'
import { revokeUser } from '../tokens.ts'
import type { Route } from '../types.ts'

export const WRONG_OLD_PASSWORD = 1002004001
/** A camp's person in charge keeps the account until that role has passed to someone else. */
export const OWNER_CANNOT_DELETE = 1002004010
/**
 * Holding either of these roles is enough to block deletion, whatever other roles the account has.
 */
const OWNER_ROLES = ['camp_manager', 'tenant_admin']
const NICKNAME_MAX = 20

export const profileRoutes: Route[] = [
  {
    method: 'GET',
    path: '/train/member-detail/get',
    handler: (_req, { db, userId }) => {
      const user = findUser(db, userId)
      if (!user) return fail(404, '用户不存在')
      return ok({ userId: user.id, nickname: user.nickname, avatar: user.avatar, mobile: user.mobile })
    },
  },
  {
    method: 'PUT',
    path: '/train/member-detail/update-nickname',
    handler: (req, { db, userId }) => {
      const user = findUser(db, userId)
      if (!user) return fail(404, '用户不存在')
      // Trimming comes before both checks, so a missing or blank nickname is refused and outer
      // spaces don't count towards the limit.
      const nickname = (req.query.nickname ?? '').trim()
      if (!nickname) return fail(400, '昵称不能为空')
      // Spreading counts code points, not UTF-16 units: 20 emoji of two units each have a length
      // of 40 but still pass.
      if ([...nickname].length > NICKNAME_MAX) return fail(400, `昵称不能超过${NICKNAME_MAX}个字`)
      user.nickname = nickname
      return ok(true)
    },
  },
  {
    method: 'GET',
    path: '/train/member-detail/get-avatar',
    handler: (_req, { db, userId }) => {
      const user = findUser(db, userId)
      if (!user) return fail(404, '用户不存在')
      // A user without a picture gets null here, whereas the member detail route passes the stored
      // value on as it is.
      return ok(user.avatar || null)
    },
  },
  {
    method: 'PUT',
    path: '/train/member-detail/update-avatar',
    handler: (req, { db, userId }) => {
      const user = findUser(db, userId)
      if (!user) return fail(404, '用户不存在')
      // The body is untyped, and typeof null is also "object", hence the separate null check. Any
      // other shape leaves avatar undefined, which the next line refuses.
      const avatar = typeof req.body === 'object' && req.body !== null ? (req.body as { avatar?: unknown }).avatar : undefined
      if (typeof avatar !== 'string' || !/^(https?:\/\/|\/)/.test(avatar)) return fail(400, '头像地址不正确')
      user.avatar = avatar
      return ok(true)
    },
  },
  {
    method: 'GET',
    path: '/system/user/profile/get',
    handler: (_req, { db, userId }) => {
      const user = findUser(db, userId)
      if (!user) return fail(404, '用户不存在')
      return ok({
        id: user.id,
        nickname: user.nickname,
        mobile: user.mobile,
        email: user.email,
        posts: user.posts.map((name) => ({ name })),
        roles: user.roleNames.map((name) => ({ name })),
        createTime: user.createTime,
      })
    },
  },
  {
    method: 'PUT',
    path: '/system/user/profile/update-password',
    handler: (req, { db, userId }) => {
      const user = findUser(db, userId)
      if (!user) return fail(404, '用户不存在')
      const { oldPassword = '', newPassword = '' } = req.query
      // The old password is compared before the new one is measured, so a caller with both wrong
      // gets this code and not the length message.
      if (oldPassword !== passwordOf(db, user)) return fail(WRONG_OLD_PASSWORD, '旧密码不正确')
      // Both bounds are inclusive, and length counts UTF-16 units here, unlike the nickname limit.
      // A missing new password defaults to an empty text and fails as too short.
      if (newPassword.length < 6 || newPassword.length > 20) return fail(400, '新密码长度为 6 到 20 位')
      user.password = newPassword
      return ok(true)
    },
  },
  {
    method: 'DELETE',
    path: '/system/user/profile/delete-account',
    handler: (req, { db, userId }) => {
      const user = findUser(db, userId)
      if (!user) return fail(404, '用户不存在')
      // This has to stay ahead of the two changes below, so that a refused owner keeps both the
      // account and the session.
      if (user.roles.some((r) => OWNER_ROLES.includes(r))) return fail(OWNER_CANNOT_DELETE, '训练营负责人需先转移负责人身份后再删除账号')
      // The user is marked, not removed from the table. Revoking then ends the session behind the
      // request's authorization header, so the token stops working at once.
      user.deleted = true
      revokeUser(db, req.headers['authorization'])
      return ok(true)
    },
  },
]
