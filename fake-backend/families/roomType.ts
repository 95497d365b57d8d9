// The camps' room types (/train/room-type/): the number of beds a room of the type gets.
import type { Db } from '../db.ts'
import { defineTable } from '../db.ts'
import { ok } from '../envelope.ts'
import type { Route } from '../types.ts'
import { requireStaff } from '../access.ts'
import { DEMO_CAMP_ID } from '../seed.ts'

export interface FakeRoomType {
  id: number
  tenantId: number
  typeName: string
  typeCode: string
  capacity: number
}

const ROOM_TYPES: FakeRoomType[] = [
  { id: 1, tenantId: DEMO_CAMP_ID, typeName: '四人间', typeCode: 'FOUR', capacity: 4 },
  { id: 2, tenantId: DEMO_CAMP_ID, typeName: '双人间', typeCode: 'DOUBLE', capacity: 2 },
  { id: 3, tenantId: DEMO_CAMP_ID, typeName: '六人间', typeCode: 'SIX', capacity: 6 },
  { id: 4, tenantId: DEMO_CAMP_ID, typeName: '单人间', typeCode: 'SINGLE', capacity: 1 },
  // no room is of this type yet: the student form offers the double rooms under both types
  { id: 5, tenantId: DEMO_CAMP_ID, typeName: '豪华双人间', typeCode: 'DELUXE_DOUBLE', capacity: 2 },
]

export const roomTypes = defineTable('roomTypes', (): FakeRoomType[] => structuredClone(ROOM_TYPES))

export function findRoomType(db: Db, tenantId: number | undefined, id: number | null | undefined): FakeRoomType | undefined {
  return roomTypes(db).find((t) => t.tenantId === tenantId && t.id === id)
}

export const roomTypeRoutes: Route[] = [
  {
    method: 'GET',
    path: '/train/room-type/list',
    tenant: true,
    handler: (_req, ctx) =>
      requireStaff(ctx) ??
      ok(roomTypes(ctx.db).filter((t) => t.tenantId === ctx.tenantId).map(({ id, typeName, typeCode, capacity }) => ({ id, typeName, typeCode, capacity }))),
  },
]
