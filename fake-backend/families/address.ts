// The camp's training venues (/train/address/list), the same venues the timetable's courses name
// (VENUES of course.ts). Every member of the camp reads them: staff book classes at them and
// students pick one when they book.
import { defineTable } from '../db.ts'
import { ok } from '../envelope.ts'
import type { Route } from '../types.ts'
import { VENUES } from './course.ts'

export interface FakeVenue {
  id: number
  addressName: string
}

const DEMO_CAMP = 1

export const venues = defineTable('venues', (): Record<number, FakeVenue[]> => ({
  [DEMO_CAMP]: Object.values(VENUES).map((v) => ({ id: v.addressId, addressName: v.address })),
}))

export const addressRoutes: Route[] = [
  { method: 'GET', path: '/train/address/list', tenant: true, handler: (_req, { db, tenantId }) => ok(structuredClone(venues(db)[tenantId ?? -1] ?? [])) },
]
