// What a camp card shows, decided from the camp record alone.
import type { Camp } from '@/api/system/camp'
import { formatDateTime } from '@/utils/date'

export type CampCardState = 'expired' | 'disabled' | 'enter'

/** "YYYY-MM-DD HH:mm", or "-" for a camp without a readable expiry. */
export function campExpiryText(camp: Pick<Camp, 'expireTime'>): string {
  return formatDateTime(camp.expireTime, '-').slice(0, 16)
}

/** The right-hand side of the card: the first of expired, disabled, else the enter button. */
export function campCardState(camp: Pick<Camp, 'expired' | 'tenantStatus'>): CampCardState {
  if (camp.expired === true) return 'expired'
  const status = camp.tenantStatus
  if (status !== undefined && status !== null && (status as unknown) !== '' && Number(status) !== 0) return 'disabled'
  return 'enter'
}

/** Only `accessible` decides whether a tap may start an entry; the server decides the rest. */
export function campEnterable(camp: Pick<Camp, 'accessible'>): boolean {
  return camp.accessible !== false
}

/** A camp the user can work in: open to entry, in service and not expired. */
export function campUsable(camp: Pick<Camp, 'accessible' | 'expired' | 'tenantStatus'>): boolean {
  return campEnterable(camp) && campCardState(camp) === 'enter'
}

/** Two camp ids name the same camp, whether each is held as a number or a text (12 and "12"); an
 *  empty id names none. */
export function sameCampId(a: unknown, b: unknown): boolean {
  const set = (v: unknown) => v !== undefined && v !== null && v !== ''
  return set(a) && set(b) && String(a) === String(b)
}
