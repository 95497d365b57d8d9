// The weight-loss ranking of the demo camp, computed from the roster's weights whenever it is asked:
// each period's start and end weights, the loss in 斤 and in percent, both orders, the top ten; the
// caller's own entry; each user's privacy (not joined: listed nowhere; anonymous: listed with the
// flag, and still with name and picture, as the server sends them); the recalculation, which takes
// `rankingRefreshMs`; and one student's weight analysis, which a student's token gets only for
// itself.
//
// A day's weight here is the morning weight, else the evening weight: the camp ranks weights taken
// at the same time of day. With the setting `rankingSkipsToday` the rankings leave today's weights
// out, as they stand before the day's recalculation.
import type { Db } from '../db.ts'
import { defineTable } from '../db.ts'
import { fail, ok } from '../envelope.ts'
import { dayOf, dayText, roster, rosterCoach, shanghaiDay, weightRecords, type RosterStudent, type RosterWeight } from '../roster.ts'
import { SEASIDE_TENANT_ID, seasideStudents } from '../seaside.ts'
import { findUser } from '../seed.ts'
import type { CallContext, Route } from '../types.ts'
import { isStaffOf } from './weight.ts'

export const FORBIDDEN = 403
export const DEFAULT_REFRESH_MS = 1500
/** How many entries a ranking lists. */
export const LISTED = 10

export type RankType = 'today' | 'thisweek' | 'lastweek' | 'thismonth' | 'lastmonth' | 'all'
export type SortField = 'LOSS_PERCENT' | 'LOSS_WEIGHT'

const RANK_TYPES: readonly RankType[] = ['today', 'thisweek', 'lastweek', 'thismonth', 'lastmonth', 'all']
const SORT_FIELDS: readonly SortField[] = ['LOSS_PERCENT', 'LOSS_WEIGHT']

/** Roles that may have the rankings recalculated. */
const RANKING_ADMIN_ROLES = ['super_admin', 'camp_manager', 'tenant_admin', 'admin']

export interface Privacy {
  joinRanking: boolean
  isAnonymous: boolean
}

// ---- the ranking's demo cases, kept apart from the roster (keyed by the roster's user ids) ----

/** 李浩然 is listed anonymously; 周佳琪 chose not to be listed. Everyone else: joined, by name. */
const PRIVACY_SEEDS: Readonly<Record<number, Privacy>> = {
  203: { joinRanking: true, isAnonymous: true },
  209: { joinRanking: false, isAnonymous: false },
}

/** Pictures the server holds for some students (our own images). */
const AVATAR_SEEDS: Readonly<Record<number, string>> = {
  203: '/icons/icon-192.png',
}

/** 张若曦's membership figures were never filled in: her analysis has no start weight. */
export const WITHOUT_START_WEIGHT: ReadonlySet<number> = new Set([204])

export const privacySettings = defineTable('rankingPrivacy', (): Record<number, Privacy> => structuredClone({ ...PRIVACY_SEEDS }))

export function privacyOf(db: Db, userId: number): Privacy {
  return privacySettings(db)[userId] ?? { joinRanking: true, isAnonymous: false }
}

// ---- periods ----

/** Day numbers (see roster.ts) of a period's first and last day. */
interface Period {
  first: number
  last: number
}

function weekday(day: number): number {
  // day 0 (1970-01-01) was a Thursday; 0 is Sunday
  return (day + 4) % 7
}

function monthStart(day: number): number {
  return dayOf(`${dayText(day).slice(0, 8)}01`)!
}

export function periodOf(rankType: RankType, today: number): Period {
  const monday = today - ((weekday(today) + 6) % 7)
  const thisMonth = monthStart(today)
  switch (rankType) {
    case 'today':
      return { first: today, last: today }
    case 'thisweek':
      return { first: monday, last: today }
    case 'lastweek':
      return { first: monday - 7, last: monday - 1 }
    case 'thismonth':
      return { first: thisMonth, last: today }
    case 'lastmonth':
      return { first: monthStart(thisMonth - 1), last: thisMonth - 1 }
    case 'all':
      return { first: Number.NEGATIVE_INFINITY, last: today }
  }
}

// ---- entries ----

export interface FakeRankEntry {
  rank: number
  userId: number
  name: string
  avatarUrl: string | null
  startWeight: number
  endWeight: number
  lossWeight: number
  lossWeightPercent: number
  trainerName: string
  isAnonymous: boolean
}

const round = (n: number, d: number) => Math.round(n * 10 ** d) / 10 ** d

function rankWeight(r: RosterWeight): number | null {
  return r.morningWeight ?? r.eveningWeight
}

type DayWeight = { day: number; weight: number }

/** Every student's day weights in the camp, oldest first: one pass over the weights for a ranking. */
function dayWeightsByUser(db: Db, tenantId: number): Map<number, DayWeight[]> {
  const byUser = new Map<number, DayWeight[]>()
  for (const r of weightRecords(db)) {
    if (r.tenantId !== tenantId) continue
    const weight = rankWeight(r)
    if (weight === null) continue
    let list = byUser.get(r.userId)
    if (!list) byUser.set(r.userId, (list = []))
    list.push({ day: dayOf(r.recordDate)!, weight })
  }
  for (const list of byUser.values()) list.sort((a, b) => a.day - b.day)
  return byUser
}

function entryOf(db: Db, s: RosterStudent, own: readonly DayWeight[], rankType: RankType, today: number, lastCounted: number): Omit<FakeRankEntry, 'rank'> | null {
  const period = periodOf(rankType, today)
  const last = Math.min(period.last, lastCounted)
  const weights = own.filter((w) => w.day <= last)
  const inPeriod = weights.filter((w) => w.day >= period.first)
  const end = inPeriod[inPeriod.length - 1]
  if (!end) return null
  const before = weights.filter((w) => w.day < period.first)
  const start = rankType === 'all' ? s.startWeight : (before[before.length - 1] ?? inPeriod[0]!).weight
  const privacy = privacyOf(db, s.userId)
  const loss = round(start - end.weight, 1)
  return {
    userId: s.userId,
    name: s.name,
    avatarUrl: AVATAR_SEEDS[s.userId] ?? null,
    startWeight: start,
    endWeight: end.weight,
    lossWeight: loss,
    lossWeightPercent: start > 0 ? round((loss / start) * 100, 2) : 0,
    trainerName: rosterCoach(db, s.coachId)?.name ?? '',
    isAnonymous: privacy.isAnonymous,
  }
}

/** The whole ranking of a period in an order, first place first. */
/** The students a camp ranks: the demo camp's roster, or the demo student's stay in the seaside camp. */
function rankedStudents(db: Db, tenantId: number | undefined): RosterStudent[] {
  const r = roster(db)
  if (tenantId === r.tenantId) return r.students
  return tenantId === SEASIDE_TENANT_ID ? seasideStudents(r.seededAt) : []
}

export function rankingOf(db: Db, tenantId: number | undefined, rankType: RankType, sortField: SortField, now: number): FakeRankEntry[] {
  const students = rankedStudents(db, tenantId)
  if (tenantId === undefined || students.length === 0) return []
  const today = shanghaiDay(now)
  const lastCounted = db.settings.rankingSkipsToday ? today - 1 : today
  const key = sortField === 'LOSS_WEIGHT' ? 'lossWeight' : 'lossWeightPercent'
  const byUser = dayWeightsByUser(db, tenantId)
  return students
    .filter((s) => s.status !== 0 && privacyOf(db, s.userId).joinRanking)
    .map((s) => entryOf(db, s, byUser.get(s.userId) ?? [], rankType, today, lastCounted))
    .filter((e): e is Omit<FakeRankEntry, 'rank'> => e !== null)
    .sort((a, b) => b[key] - a[key] || a.userId - b.userId)
    .map((e, i) => ({ rank: i + 1, ...e }))
}

function readQuery(query: Record<string, string>): { rankType: RankType; sortField: SortField } | ReturnType<typeof fail> {
  const rankType = query.rankType as RankType
  const sortField = query.sortField as SortField
  if (!RANK_TYPES.includes(rankType) || !SORT_FIELDS.includes(sortField)) return fail(400, '排行榜参数不正确')
  return { rankType, sortField }
}

// ---- the weight analysis ----

const PHOTOS = { 1: ['/static/images/bodyTest/m4.png', '/static/images/bodyTest/m2.png'], 2: ['/static/images/bodyTest/f4.png', '/static/images/bodyTest/f2.png'] } as const

/** Girths at entry from the student's build; at leaving a little less. Every fifth student has none. */
function measurementOf(s: RosterStudent, index: number) {
  if (index % 5 === 4) return null
  const bulk = s.startWeight / (s.heightCm / 100) ** 2 / 2
  const g = (base: number, k: number) => round(base + bulk * k, 1)
  const start = { chest: g(62, 1.1), waist: g(46, 1.3), hip: g(70, 1.0), arm: g(18, 0.35), leg: g(38, 0.6) }
  const left = s.status === 0
  const shrink = (v: number) => (left ? round(v * 0.94, 1) : null)
  return {
    startChest: start.chest,
    startWaist: start.waist,
    startHip: start.hip,
    startArm: start.arm,
    startLeg: start.leg,
    endChest: shrink(start.chest),
    endWaist: shrink(start.waist),
    endHip: shrink(start.hip),
    endArm: shrink(start.arm),
    endLeg: shrink(start.leg),
  }
}

export function analysisOf(db: Db, tenantId: number, userId: number) {
  const r = roster(db)
  const students = tenantId === r.tenantId || tenantId === SEASIDE_TENANT_ID ? rankedStudents(db, tenantId) : []
  const index = students.findIndex((s) => s.userId === userId)
  const s = students[index]
  if (!s) return null
  const records = weightRecords(db)
    .filter((w) => w.tenantId === tenantId && w.userId === userId)
    .sort((a, b) => b.recordDate.localeCompare(a.recordDate))
    .map((w) => ({ recordDate: w.recordDate, morningWeight: w.morningWeight, eveningWeight: w.eveningWeight }))
  const join = dayOf(s.joinDate)!
  const m = measurementOf(s, index)
  const left = s.status === 0
  const [before, after] = PHOTOS[s.sex]
  const latest = records[0]
  return {
    detail: {
      startWeight: WITHOUT_START_WEIGHT.has(userId) ? null : s.startWeight,
      targetWeight: s.targetWeight,
      totalDays: s.totalDays,
      joinTime: s.joinDate,
      leaveTime: dayText(join + s.totalDays),
    },
    records,
    measurement: m,
    photo: {
      startFrontPhoto: index % 3 === 2 ? null : before,
      endFrontPhoto: left ? after : null,
    },
    joinTest: m
      ? {
          weight: s.startWeight,
          chestCircumference: m.startChest,
          waistCircumference: m.startWaist,
          hipCircumference: m.startHip,
          armCircumference: m.startArm,
          legCircumference: m.startLeg,
        }
      : null,
    leaveTest:
      m && left
        ? {
            weight: latest?.morningWeight ?? latest?.eveningWeight ?? null,
            chestCircumference: m.endChest,
            waistCircumference: m.endWaist,
            hipCircumference: m.endHip,
            armCircumference: m.endArm,
            legCircumference: m.endLeg,
          }
        : null,
  }
}

function isRankingAdmin(ctx: CallContext): boolean {
  const user = findUser(ctx.db, ctx.userId)
  return !!user && (user.permissions.includes('*:*:*') || user.roles.some((role) => RANKING_ADMIN_ROLES.includes(role)))
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

function bool(body: unknown, name: string): boolean | undefined {
  const v = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[name] : undefined
  return typeof v === 'boolean' ? v : undefined
}

const BASE = '/train/weight-loss-ranking'

export const rankingRoutes: Route[] = [
  {
    method: 'GET',
    path: `${BASE}/get-rank-list`,
    tenant: true,
    handler: (req, ctx) => {
      const q = readQuery(req.query)
      if ('code' in q) return q
      // at camp scale the whole ranking is listed, as a camp's server lists every ranked student
      const listed = ctx.db.settings.campScale === true ? undefined : LISTED
      return ok(rankingOf(ctx.db, ctx.tenantId, q.rankType, q.sortField, ctx.now).slice(0, listed))
    },
  },
  {
    method: 'GET',
    path: `${BASE}/get-rank-mine`,
    tenant: true,
    handler: (req, ctx) => {
      const q = readQuery(req.query)
      if ('code' in q) return q
      return ok(rankingOf(ctx.db, ctx.tenantId, q.rankType, q.sortField, ctx.now).find((e) => e.userId === ctx.userId) ?? null)
    },
  },
  {
    method: 'GET',
    path: `${BASE}/get-privacy-setting`,
    tenant: true,
    handler: (_req, ctx) => ok({ ...privacyOf(ctx.db, ctx.userId!) }),
  },
  {
    method: 'PUT',
    path: `${BASE}/update-privacy-setting`,
    tenant: true,
    handler: (req, ctx) => {
      const joinRanking = bool(req.body, 'joinRanking')
      const isAnonymous = bool(req.body, 'isAnonymous')
      if (joinRanking === undefined || isAnonymous === undefined) return fail(400, '隐私设置不正确')
      privacySettings(ctx.db)[ctx.userId!] = { joinRanking, isAnonymous }
      return ok(true)
    },
  },
  {
    method: 'POST',
    path: `${BASE}/refresh-rankings`,
    tenant: true,
    handler: async (_req, ctx) => {
      if (!isRankingAdmin(ctx) || !isStaffOf(ctx.db, ctx.userId, ctx.tenantId)) return fail(FORBIDDEN, '没有该操作权限')
      const ms = ctx.db.settings.rankingRefreshMs ?? DEFAULT_REFRESH_MS
      if (ms > 0) await sleep(ms)
      return ok(true)
    },
  },
  {
    method: 'GET',
    path: `${BASE}/get-user-analysis`,
    tenant: true,
    handler: (req, ctx) => {
      const raw = req.query.userId
      if (raw === undefined || raw === '') return ok(analysisOf(ctx.db, ctx.tenantId!, ctx.userId!))
      if (!/^\d+$/.test(raw)) return fail(400, '用户编号不正确')
      const userId = Number(raw)
      if (userId !== ctx.userId && !isStaffOf(ctx.db, ctx.userId, ctx.tenantId)) return fail(FORBIDDEN, '没有该操作权限')
      return ok(analysisOf(ctx.db, ctx.tenantId!, userId))
    },
  },
]
