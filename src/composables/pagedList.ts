// What a paged list speaks: the page a screen asks, the answer it reads (an envelope or a bare page;
// one without a list is an empty, final page), the options and the list's own face.
import type { ComputedRef, MaybeRefOrGetter, Ref, WatchSource } from 'vue'
import { finiteNumber, isRecord } from '@/utils/outside'
import type { PageResult, ResponseEnvelope } from '@/utils/request'

export interface PageRequest {
  pageNo: number
  pageSize: number
}

/** What a fetch function may answer: the page itself or the request client's whole envelope. */
export type PageAnswer<T> = PageResult<T> | ResponseEnvelope<PageResult<T>>

export type PageFetcher<T, F extends object> = (query: F & PageRequest) => Promise<PageAnswer<T>>

export interface PagedListOptions<F extends object, T = unknown> {
  /** Rows per page; 10 unless given. */
  pageSize?: number
  /** Filters sent with every page. Once the list has loaded, a change starts a fresh load. */
  params?: MaybeRefOrGetter<F>
  /** Sources that start a fresh load when they change but are not sent (the camp, a tab). */
  reloadOn?: WatchSource | WatchSource[]
  /** Load page 1 at once (otherwise the screen calls reload(), e.g. in onLoad). */
  immediate?: boolean
  /** Drive the list from the page's onPullDownRefresh and onReachBottom (call in the page's setup). */
  pageHooks?: boolean
  /**
   * Rows the screen keeps of each page (read at every page, so it may follow the screen's state).
   * Completeness still counts the rows the server sent against its total.
   */
  keep?: (row: T) => boolean
  /**
   * A page shorter than `pageSize` ends the list too, whatever `total` says (for servers whose
   * total may run ahead of their rows). Off unless given: a server that caps the page size would
   * otherwise end the list early.
   */
  shortPageEnds?: boolean
  /** A failure of the current load (not of a superseded one), after the rows and flags are set. */
  onError?: (error: unknown) => void
  /** A page of the current load has been applied; `fresh` for the page-1 load that replaced the rows. */
  onLoaded?: (info: { fresh: boolean }) => void
}

export interface ReloadOptions {
  /** Empty the rows at once (the query changed, so the rows shown are not its rows). */
  clear?: boolean
}

export interface RemoveOptions {
  /** The rows stay in the server's list for the current query; the phone only stops keeping them. */
  stillListed?: boolean
}

export interface PullRefreshViewBindings {
  refreshState: boolean
  onRefresh: () => void
  onScrolltolower: () => void
}

export interface ListCardBindings {
  refreshing: boolean
  onRefresh: () => void
  onLoadMore: () => void
}

export interface PagedList<T> {
  /** The rows loaded so far, in page order. */
  rows: Ref<T[]>
  /** The server's total of the last answer. */
  total: Readonly<Ref<number>>
  /** A page call is under way. */
  loading: Readonly<Ref<boolean>>
  /** A pull-down reload is under way (the pull indicator's flag). */
  refreshing: Readonly<Ref<boolean>>
  /** "No more": the last page has arrived. */
  finished: Readonly<Ref<boolean>>
  /** The failure of the last call, null after a good one. */
  error: Readonly<Ref<unknown>>
  /** The list has loaded and holds no row. */
  empty: ComputedRef<boolean>
  /** The list holds no row because its load failed: show LoadFailed, never the empty state. */
  failed: ComputedRef<boolean>
  /** A fresh load from page 1; the rows stay on screen until it answers unless `clear`. */
  reload(options?: ReloadOptions): Promise<void>
  /** reload() raised by a pull-down: sets `refreshing` while it runs. */
  refresh(): Promise<void>
  /** The next page, or the failed one again; nothing while a call runs or after the last page. */
  loadMore(): Promise<void>
  /**
   * Takes rows out on the phone (a record deleted elsewhere, a row that no longer answers the query)
   * and gives the count. The server's later pages move up by as many rows, so the next load first
   * asks again for the rows that moved into the pages already loaded. With `stillListed` the server
   * still lists them (only the screen's `keep` now leaves them out): nothing moves up.
   */
  remove(match: (row: T) => boolean, options?: RemoveOptions): number
  /** The load-more footer's state: `loading` while a page call runs, `noMore` after the last page. */
  footerStatus: ComputedRef<'more' | 'loading' | 'noMore'>
  /** v-bind on a PullRefreshView. */
  viewBindings: ComputedRef<PullRefreshViewBindings>
  /** v-bind on a ListCard. */
  cardBindings: ComputedRef<ListCardBindings>
}

/** Same text as the request client's for an answer it cannot read. */
export const PAGE_ANSWER_INVALID_TEXT = '服务响应异常，请稍后重试'

/** An answer that is not even an object (no envelope, no page): the rows stay as they were. */
export class PageAnswerError extends Error {
  constructor(readonly answer: unknown) {
    super(PAGE_ANSWER_INVALID_TEXT)
    this.name = 'PageAnswerError'
  }
}

/**
 * The answer with its rows made into the screen's rows; an answer without a list stays one (the list
 * reads it as an empty, final page).
 */
export function mapPage<S, T>(answer: PageAnswer<S>, toRow: (row: S) => T): PageAnswer<T> {
  const page: unknown = isRecord(answer) ? ('list' in answer ? answer : answer.data) : undefined
  if (!isRecord(page) || !Array.isArray(page.list)) return answer as unknown as PageAnswer<T>
  return { list: (page.list as S[]).map(toRow), total: page.total as number }
}

/** The rows and the total of one answer; the total is null when the answer gives none. */
export function pageOf<T>(answer: unknown): { list: T[]; total: number | null } {
  if (!isRecord(answer)) throw new PageAnswerError(answer)
  const page = 'list' in answer ? answer : answer.data
  // the server's way of saying there is nothing (more): an empty, final page
  if (!isRecord(page) || !Array.isArray(page.list)) return { list: [], total: null }
  const total = finiteNumber(page.total)
  return { list: page.list as T[], total: total !== null && total >= 0 ? total : null }
}
