// Who may work in which camp. Kept apart from the router so that the camp family can set it without
// importing the router (which imports every family).
import type { Db } from './db.ts'
import type { ResponseEnvelope } from './envelope.ts'

/** false: 403; an envelope: that answer (e.g. the camp's service has expired). */
export type TenantCheck = (db: Db, userId: number, tenantId: number) => boolean | ResponseEnvelope<null>

let tenantCheck: TenantCheck = () => true

export function setTenantCheck(check: TenantCheck): void {
  tenantCheck = check
}

export function checkTenant(db: Db, userId: number, tenantId: number): boolean | ResponseEnvelope<null> {
  return tenantCheck(db, userId, tenantId)
}
