// Rules of the staff's body-test list: its tabs and filter, the query of a page, the three counts, the
// row texts, and the batch selection. The selection only ever holds rows on screen: every reload from
// page 1 clears it, so a batch sync names and sends exactly the students the user picked from the list.
import type { BodyTestBatchResult, BodyTestStudentQuery, BodyTestStudentRow } from '@/api/weight/bodyTest'
import type { PageResult, ResponseEnvelope } from '@/utils/request'
import { countOf } from '@/utils/outside'

export const BODY_TEST_PAGE_SIZE = 20
export const BODY_TEST_QUERY_PERMISSION = 'train:body-test-report:query'
export const BODY_TEST_SYNC_PERMISSION = 'train:body-test-report:sync'

export interface StatusTab {
  title: string
  /** Sent as `status`; none for "全部". */
  status?: number
}

export const statusTabs: readonly StatusTab[] = Object.freeze([
  { title: '全部' },
  { title: '在营', status: 1 },
  { title: '停卡', status: 2 },
  { title: '离营', status: 0 },
])

export const BODY_TEST_FILTER_KEY = 'bodyTestStatus'

/** The one section of the filter sheet; "全部" is the empty choice and cannot be cleared away. */
export const bodyTestFilterSections = Object.freeze([
  Object.freeze({
    key: BODY_TEST_FILTER_KEY,
    label: '体测数据状态',
    clearable: false,
    options: Object.freeze([
      Object.freeze({ label: '全部', value: null }),
      Object.freeze({ label: '已上传', value: 1 }),
      Object.freeze({ label: '未上传', value: 0 }),
    ]),
  }),
])

/** The filter's value from the sheet's choices: 1, 0, or none. */
export function bodyTestStatusOf(choices: Record<string, unknown> | null | undefined): number | undefined {
  const v = choices?.[BODY_TEST_FILTER_KEY]
  return v === 1 || v === 0 ? v : undefined
}

export interface ListFilters {
  /** The search box; its text goes in both name and mobile. */
  keyword?: string
  /** The selected tab. */
  tabIndex?: number
  bodyTestStatus?: number | null
}

/** The query of one page; every filter without a value is left out. */
export function buildListQuery(pageNo: number, filters: ListFilters = {}, pageSize = BODY_TEST_PAGE_SIZE): BodyTestStudentQuery {
  const query: BodyTestStudentQuery = { pageNo, pageSize }
  const keyword = (filters.keyword ?? '').trim()
  if (keyword) {
    query.studentName = keyword
    query.mobile = keyword
  }
  const status = statusTabs[filters.tabIndex ?? 0]?.status
  if (status !== undefined) query.status = status
  if (filters.bodyTestStatus === 1 || filters.bodyTestStatus === 0) query.bodyTestStatus = filters.bodyTestStatus
  return query
}

// ---- the counts ----

/** Each count is null until its answer has come: it shows "--", never a 0 that reads as real. */
export interface BodyTestStats {
  total: number | null
  hasData: number | null
  noData: number | null
}

export function emptyStats(): BodyTestStats {
  return { total: null, hasData: null, noData: null }
}

/** One count per call; each asks for one row and reads `total`. */
export const STATS_STEPS: readonly { key: keyof BodyTestStats; bodyTestStatus?: number }[] = Object.freeze([
  { key: 'total' },
  { key: 'hasData', bodyTestStatus: 1 },
  { key: 'noData', bodyTestStatus: 0 },
])

function totalOf(answer: ResponseEnvelope<PageResult<unknown>> | null | undefined): number {
  return countOf(answer?.data?.total)
}

type PageCall = (query: BodyTestStudentQuery) => Promise<ResponseEnvelope<PageResult<BodyTestStudentRow>>>

/**
 * Asks the three counts at once and fills each in `stats` as its answer comes; they need nothing of
 * each other. The counts cover the whole camp whatever the tab, search and filter. A count that fails
 * keeps what it showed (the request client has shown its message). Resolves true when all three came.
 */
export async function loadStatistics(getPage: PageCall, stats: BodyTestStats): Promise<boolean> {
  const taken = await Promise.all(
    STATS_STEPS.map(async (step) => {
      const query: BodyTestStudentQuery = { pageNo: 1, pageSize: 1 }
      if (step.bodyTestStatus !== undefined) query.bodyTestStatus = step.bodyTestStatus
      try {
        stats[step.key] = totalOf(await getPage(query))
        return true
      } catch {
        return false
      }
    }),
  )
  return taken.every(Boolean)
}

// ---- row texts ----

/** 1 "在营", 2 "暂停", anything else "离营". */
export function rowStatusText(status: unknown): string {
  const n = typeof status === 'number' || (typeof status === 'string' && status.trim() !== '') ? Number(status) : NaN
  if (n === 1) return '在营'
  if (n === 2) return '暂停'
  return '离营'
}

export function testTagText(row: Pick<BodyTestStudentRow, 'hasBodyTestData' | 'reportCount'>): string {
  return row.hasBodyTestData ? `已上传 (${row.reportCount ?? 0}条)` : '未上传体测数据'
}

export function trainerText(row: Pick<BodyTestStudentRow, 'trainerName'>): string {
  return row.trainerName || '未分配教练'
}

export function syncConfirmContent(name: unknown): string {
  return `确定要同步 "${name ?? ''}" 的体测数据吗？`
}

// ---- batch selection ----

export type UserId = BodyTestStudentRow['userId']

function sameId(a: UserId, b: UserId): boolean {
  return String(a) === String(b)
}

function isSelected(selected: readonly UserId[], id: UserId): boolean {
  return selected.some((s) => sameId(s, id))
}

/** Adds the id at the end, or takes it out. */
export function toggleSelection(selected: readonly UserId[], userId: UserId): UserId[] {
  return isSelected(selected, userId) ? selected.filter((s) => !sameId(s, userId)) : [...selected, userId]
}

/** Every loaded row is selected (and there is one). */
export function isAllSelected(selected: readonly UserId[], rows: readonly Pick<BodyTestStudentRow, 'userId'>[]): boolean {
  return rows.length > 0 && rows.every((r) => isSelected(selected, r.userId))
}

/** Selects every loaded row, or clears the selection when all are selected. */
export function toggleSelectAll(selected: readonly UserId[], rows: readonly Pick<BodyTestStudentRow, 'userId'>[]): UserId[] {
  if (isAllSelected(selected, rows)) return []
  const all: UserId[] = []
  for (const r of rows) if (!isSelected(all, r.userId)) all.push(r.userId)
  return all
}

/** The selected rows on screen, in list order. */
export function selectedRows<R extends Pick<BodyTestStudentRow, 'userId'>>(selected: readonly UserId[], rows: readonly R[]): R[] {
  const seen: UserId[] = []
  return rows.filter((r) => {
    if (!isSelected(selected, r.userId) || isSelected(seen, r.userId)) return false
    seen.push(r.userId)
    return true
  })
}

/** The ids a batch sync sends: the selection, in the order of selection, as far as it is on screen. */
export function batchUserIds(selected: readonly UserId[], rows: readonly Pick<BodyTestStudentRow, 'userId'>[]): UserId[] {
  return selected.filter((id) => rows.some((r) => sameId(r.userId, id)))
}

export function selectAllText(selected: readonly UserId[], rows: readonly Pick<BodyTestStudentRow, 'userId'>[]): string {
  return `全选(${selectedRows(selected, rows).length}/${rows.length})`
}

export function batchConfirmContent(selected: readonly UserId[], rows: readonly Pick<BodyTestStudentRow, 'userId' | 'studentName'>[]): string {
  const picked = selectedRows(selected, rows)
  return `确定要同步以下 ${picked.length} 个学员的体测数据吗？\n${picked.map((r) => r.studentName).join('、')}`
}

/** The batch answer's three counts; 0 for each the answer lacks. */
export function batchResultCounts(data: BodyTestBatchResult | null | undefined): Required<BodyTestBatchResult> {
  return { successCount: countOf(data?.successCount), failCount: countOf(data?.failCount), totalSynced: countOf(data?.totalSynced) }
}

export function batchResultContent(data: BodyTestBatchResult | null | undefined): string {
  const c = batchResultCounts(data)
  return `成功: ${c.successCount}人\n失败: ${c.failCount}人\n共同步 ${c.totalSynced} 条记录`
}
