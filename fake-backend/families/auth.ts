// Password sign-in, permission info, sign-out and refresh with rotating tokens.
import { fail, httpStatus, ok } from '../envelope.ts'
import { findUser, passwordOf, users } from '../seed.ts'
import { issueTokens, revokeUser } from '../tokens.ts'
import type { Route } from '../types.ts'
import { verifyCaptchaToken } from './captcha.ts'

/**
 * Answers both an unknown number and a wrong password.
 */
export const LOGIN_FAILED = 1002000000
export const CAPTCHA_FAILED = 1002000004

/**
 * Reads one property of an unchecked body. A null, missing or plain text body gives undefined
 * instead of throwing, and callers still have to check the type of the value.
 */
function field(body: unknown, name: string): unknown {
  return typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined
}

export const authRoutes: Route[] = [
  {
    method: 'POST',
    path: '/train/auth/login',
    auth: 'none',
    // The checks run in a fixed order: the shape of the input, then the captcha if it is switched
    // on, then the account. A failed captcha therefore answers before any user is looked up.
    handler: (req, { db, now }) => {
      const username = field(req.body, 'username')
      const password = field(req.body, 'password')
      // Empty strings are refused just like missing fields.
      if (typeof username !== 'string' || typeof password !== 'string' || !username || !password) {
        return fail(400, '请输入手机号和密码')
      }
      if (db.settings.captchaEnabled && !verifyCaptchaToken(db, field(req.body, 'captchaVerification'), now)) {
        return fail(CAPTCHA_FAILED, '验证码不正确，请重新验证')
      }
      // A deleted account is skipped and so answers like an unknown number.
      const user = users(db).find((u) => u.mobile === username && !u.deleted)
      if (!user || passwordOf(db, user) !== password) return fail(LOGIN_FAILED, '登录失败，账号密码不正确')
      const { userId, accessToken, refreshToken, expiresTime } = issueTokens(db, user.id, now)
      return ok({ userId, accessToken, refreshToken, expiresTime })
    },
  },
  {
    method: 'POST',
    path: '/system/auth/refresh-token',
    auth: 'none',
    handler: (req, { db, now }) => {
      // The query is read only if the body's field is null or missing; an empty string in the body
      // does not fall back to it.
      const sent = field(req.body, 'refreshToken') ?? req.query.refreshToken
      const userId = typeof sent === 'string' ? db.refreshTokens.get(sent) : undefined
      // A known token is not enough: its user must still be found.
      if (userId === undefined || !findUser(db, userId)) return httpStatus(401, { code: 401, msg: '登录状态已过期', data: null })
      // The spent token is handed over along with the user, so that it can be exchanged only once.
      const { accessToken, refreshToken, expiresTime } = issueTokens(db, userId, now, sent as string)
      return ok({ userId, accessToken, refreshToken, expiresTime })
    },
  },
  {
    method: 'GET',
    path: '/system/auth/get-permission-info',
    handler: (_req, { db, userId }) => {
      const user = findUser(db, userId)
      if (!user) return httpStatus(401, { code: 401, msg: '账号未登录', data: null })
      // The role and permission lists are copied, so changing the answer cannot alter the stored
      // user.
      return ok({
        user: { id: user.id, nickname: user.nickname, avatar: user.avatar },
        roles: [...user.roles],
        permissions: [...user.permissions],
      })
    },
  },
  {
    method: 'POST',
    path: '/system/auth/logout',
    auth: 'optional',
    handler: (req, { db }) => {
      // The raw header is passed on, and the answer does not depend on what the call returns.
      revokeUser(db, req.headers['authorization'])
      return ok(true)
    },
  },
]
