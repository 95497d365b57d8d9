/*
 * Issues, resolves and revokes bearer tokens, with the state kept in the Db: an access token maps
 * to a user and an expiry, a refresh token to a user id alone. Issuing fills both maps, resolving
 * only reads, and revoking goes through the access token to find whose refresh tokens to drop.
 */
import type { Db } from './db.ts'
import { clockRandom } from './random.ts'

/** Eight base-36 characters, so that tokens of different runs differ. */
const suffix = () => Array.from({ length: 8 }, () => clockRandom.int(0, 35).toString(36)).join('')

export interface IssuedTokens {
  userId: number
  accessToken: string
  refreshToken: string
  expiresTime: number
}

/** Issues a fresh pair; the old refresh token (when given) stops working, so refresh tokens rotate. */
export function issueTokens(db: Db, userId: number, now: number, oldRefresh?: string): IssuedTokens {
  if (oldRefresh) db.refreshTokens.delete(oldRefresh)
  // The serial grows with each issue, so two pairs differ even if their random suffixes match.
  db.tokenSerial += 1
  const accessToken = `at-${userId}-${db.tokenSerial}-${suffix()}`
  const refreshToken = `rt-${userId}-${db.tokenSerial}-${suffix()}`
  const expiresTime = now + db.settings.accessTokenLifeMs
  db.accessTokens.set(accessToken, { userId, expiresAt: expiresTime })
  db.refreshTokens.set(refreshToken, userId)
  return { userId, accessToken, refreshToken, expiresTime }
}

export function userOfAccessToken(db: Db, header: string | undefined, now: number): number | undefined {
  if (!header?.startsWith('Bearer ')) return undefined
  const record = db.accessTokens.get(header.slice(7))
  // The expiry moment itself is already too late: issued at 1000 with a life of 500, a token works
  // at 1499 but not at 1500.
  if (!record || record.expiresAt <= now) return undefined
  return record.userId
}

export function revokeUser(db: Db, accessHeader: string | undefined): void {
  if (!accessHeader?.startsWith('Bearer ')) return
  const token = accessHeader.slice(7)
  const record = db.accessTokens.get(token)
  db.accessTokens.delete(token)
  // Expiry isn't checked here, so a lapsed token still ends its user's refresh tokens; an unknown
  // one stops at this line.
  if (!record) return
  for (const [rt, uid] of db.refreshTokens) if (uid === record.userId) db.refreshTokens.delete(rt)
}
