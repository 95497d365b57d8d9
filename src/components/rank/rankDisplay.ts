// What the ranking screen shows of the server's entries: its periods and orders, the rows converted
// from ranking entries, the podium and the numbered rows, the rank suffixes, the footer rule.
import { lossFigure, type LossFigure } from '@/components/weight/weightAnalysis'
import { DEFAULT_AVATAR } from '@/utils/constants'
import type { RankEntry, RankSortField, RankType } from '@/api/weight/ranking'

export interface RankPeriod {
  [key: string]: unknown
  name: string
  value: RankType
}

export const PERIODS: readonly RankPeriod[] = Object.freeze([
  { name: '日榜', value: 'today' },
  { name: '本周', value: 'thisweek' },
  { name: '上周', value: 'lastweek' },
  { name: '本月', value: 'thismonth' },
  { name: '上月', value: 'lastmonth' },
  { name: '全部', value: 'all' },
])

export interface RankOrder {
  title: string
  sortField: RankSortField
}

export const ORDERS: readonly RankOrder[] = Object.freeze([
  { title: '百分比', sortField: 'LOSS_PERCENT' },
  { title: '按体重', sortField: 'LOSS_WEIGHT' },
])

export { DEFAULT_AVATAR }

/** Colour of the "匿名中" tag's icon (an icon colour, not a style-sheet colour). */
export const ANONYMOUS_ICON_COLOR = '#B2F042'

/** The most entries a ranking lists ("仅显示前10名"). */
export const LISTED_AT_MOST = 10

/** Header height above the list, in rpx: staff see no own-rank card. */
export const HEADER_HEIGHT_RPX = Object.freeze({ staff: 430, others: 730 })

type Value = number | string | null | undefined

export interface RankRow {
  rank: Value
  /** Empty for an anonymous entry: its name is never kept. */
  nickname: string
  /** The default picture for an anonymous entry or one without picture. */
  avatar: string
  startWeight: Value
  currentWeight: Value
  weightLoss: Value
  lossPercent: Value
  coach: string
  isAnonymous: boolean
  userId: number | string | null
}

export type MyRanking = Partial<Omit<RankRow, 'avatar' | 'userId'>>

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

function value(v: unknown): Value {
  return typeof v === 'number' || typeof v === 'string' ? v : null
}

/**
 * A row of the list. An anonymous entry keeps neither name nor picture, whoever looks, even when the
 * server sends them.
 */
export function toRankRow(entry: RankEntry): RankRow {
  const anonymous = entry.isAnonymous === true
  const userId = entry.userId
  return {
    rank: value(entry.rank),
    nickname: anonymous ? '' : text(entry.name),
    avatar: anonymous ? DEFAULT_AVATAR : text(entry.avatarUrl) || DEFAULT_AVATAR,
    startWeight: value(entry.startWeight),
    currentWeight: value(entry.endWeight),
    weightLoss: value(entry.lossWeight),
    lossPercent: value(entry.lossWeightPercent),
    coach: text(entry.trainerName),
    isAnonymous: anonymous,
    userId: typeof userId === 'number' || (typeof userId === 'string' && userId !== '') ? userId : null,
  }
}

export function toRankRows(data: unknown): RankRow[] {
  return Array.isArray(data) ? data.filter((e): e is RankEntry => !!e && typeof e === 'object').map(toRankRow) : []
}

export function toMyRanking(data: unknown): MyRanking {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return {}
  // eslint-disable-next-line @typescript-eslint/no-unused-vars -- the own card shows neither
  const { avatar, userId, ...mine } = toRankRow(data as RankEntry)
  return mine
}

/** An answer without a ranked entry: no data, or an empty list. */
export function isEmptyRanking(data: unknown): boolean {
  return !Array.isArray(data) || data.length === 0
}

/** A rank to show: a positive whole number, else nothing (not ranked). */
export function rankNumber(rank: unknown): number | null {
  const n = typeof rank === 'number' ? rank : typeof rank === 'string' && rank.trim() !== '' ? Number(rank) : NaN
  return Number.isInteger(n) && n > 0 ? n : null
}

/** "st", "nd", "rd" for 1, 2, 3; "th" for every other rank (11 and 21 too). */
export function rankSuffix(rank: number): string {
  return rank === 1 ? 'st' : rank === 2 ? 'nd' : rank === 3 ? 'rd' : 'th'
}

export interface PodiumPlace {
  row: RankRow
  place: 1 | 2 | 3
}

export interface NumberedRow {
  row: RankRow
  number: number | string
}

export interface RankLayout {
  /** Second, first, third; empty below three entries. */
  podium: PodiumPlace[]
  rows: NumberedRow[]
}

export function rankLayout(list: readonly RankRow[]): RankLayout {
  const withPodium = list.length >= 3
  const podium: PodiumPlace[] = withPodium
    ? [
        { row: list[1]!, place: 2 },
        { row: list[0]!, place: 1 },
        { row: list[2]!, place: 3 },
      ]
    : []
  const first = withPodium ? 3 : 0
  const rows = list.slice(first).map((row, i) => {
    const rank = row.rank
    const shown = rank === null || rank === undefined || rank === '' ? i + first + 1 : rank
    return { row, number: shown }
  })
  return { podium, rows }
}

/** The footer stands under a list of 1 to 10 entries: a longer list was not cut to the top ten. */
export function showsTopTenFooter(count: number): boolean {
  return count >= 1 && count <= LISTED_AT_MOST
}

/** The name a podium card or row shows. */
export function listName(row: Pick<RankRow, 'nickname' | 'isAnonymous'>): string {
  return row.isAnonymous ? '匿名' : row.nickname
}

function shown(v: Value): string {
  return v === null || v === undefined ? '' : String(v)
}

/** The loss as sent, with "+" before a positive one. */
export function lossText(weightLoss: Value): string {
  const n = Number(weightLoss)
  const s = shown(weightLoss)
  return s !== '' && Number.isFinite(n) && n > 0 ? `+${s}` : s
}

/** A ranking's `weightLoss` (above 0 for weight lost) under a "减重" label; nothing without one. */
export function rankLossFigure(weightLoss: unknown): LossFigure {
  const lost = Number(weightLoss)
  if (weightLoss === null || weightLoss === undefined || weightLoss === '' || !Number.isFinite(lost)) return { text: '', gain: false }
  return lossFigure(-lost, String)
}

export function valueText(v: Value): string {
  return shown(v)
}
