// The one road for paged lists. It owns the page number, the rows, the loading flags, "no more" and
// the last failure, so that every list screen pages the same way:
//   - a fresh load (pull-down, a changed filter, keyword, tab or camp) starts at page 1 and clears
//     "no more";
//   - a failed page keeps its number and the rows shown, and the next trigger asks for it again;
//   - the answer of a superseded load (older filters, the previous camp) is dropped;
//   - "no more" follows the server's total and an empty page, never a guess; an answer whose page
//     has no list is such an empty page (nothing to show, nothing more to ask).
// A screen that thins the server's pages on the phone (option `keep`) still pages by what the server
// sent: one load asks further pages until it has added a page's worth of kept rows or the server's
// list is exhausted, so an empty list means nothing is left.
// Either trigger drives it: a PullRefreshView or ListCard (viewBindings / cardBindings) or the page
// hooks (option pageHooks).
import { computed, ref, shallowRef, toValue, watch, type WatchSource } from 'vue'
import { onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/platform/router'
import { pageOf, type PagedList, type PagedListOptions, type PageFetcher, type ReloadOptions, type RemoveOptions } from './pagedList'
import { useLatest, type LatestTicket } from './useLatest'

export {
  mapPage,
  PAGE_ANSWER_INVALID_TEXT,
  PageAnswerError,
  type ListCardBindings,
  type PageAnswer,
  type PagedList,
  type PagedListOptions,
  type PageFetcher,
  type PageRequest,
  type PullRefreshViewBindings,
  type ReloadOptions,
  type RemoveOptions,
} from './pagedList'

export function usePagedList<T, F extends object = Record<string, never>>(
  fetcher: PageFetcher<T, F>,
  options: PagedListOptions<F, T> = {},
): PagedList<T> {
  const pageSize = options.pageSize ?? 10
  const rows = shallowRef<T[]>([])
  const total = ref(0)
  const loading = ref(false)
  const refreshing = ref(false)
  const finished = ref(false)
  const error = shallowRef<unknown>(null)
  const loaded = ref(false)

  /** Every fresh load supersedes the one before; an answer of an older one is dropped. */
  const latest = useLatest()
  let nextPage = 1
  /** Page 1 of the current load has not arrived yet (it failed, or runs). */
  let freshPending = false
  let started = false
  /** Rows the server has sent for the current query (kept or not). */
  let served = 0
  /** Rows taken out on the phone since the last page: the server's later rows moved up by as many. */
  let shifted = 0

  /**
   * Applies one page; null when the answer was superseded. `from` > 0 asks a page again for its
   * rows from that position on (those that moved up into it), and the next page stays the same.
   */
  async function fetchPage(pageNo: number, load: LatestTicket, from = 0): Promise<{ added: number } | null> {
    const answer = await fetcher({ ...(toValue(options.params) as F), pageNo, pageSize })
    if (!load.current) return null
    const page = pageOf<T>(answer)
    const fresh = page.list.slice(from)
    const kept = options.keep ? fresh.filter((row) => options.keep!(row)) : fresh
    const first = pageNo === 1 && from === 0
    served = (first ? 0 : served) + fresh.length
    rows.value = first ? kept : rows.value.concat(kept)
    total.value = page.total ?? served
    // Without a readable total only an empty page ends the list.
    finished.value =
      (page.list.length === 0 && from === 0) ||
      (page.total !== null && served >= page.total) ||
      (options.shortPageEnds === true && page.list.length < pageSize)
    if (from === 0) nextPage = pageNo + 1
    freshPending = false
    loaded.value = true
    options.onLoaded?.({ fresh: first })
    return { added: kept.length }
  }

  async function requestPage(pageNo: number, load: LatestTicket): Promise<void> {
    loading.value = true
    error.value = null
    let failure: { error: unknown } | null = null
    try {
      let added = 0
      let next = pageNo
      if (shifted > 0 && pageNo > 1) {
        // the rows that moved up into the last page loaded come first
        const moved = shifted
        const got = await fetchPage(pageNo - 1, load, pageSize - moved)
        if (!got) return
        shifted = 0
        added += got.added
        if (finished.value || added >= pageSize) return
      }
      for (;;) {
        const got = await fetchPage(next, load)
        if (!got) return
        added += got.added
        // a thinned page goes on until it has added a page's worth or the list is exhausted
        if (!options.keep || finished.value || added >= pageSize) break
        next += 1
      }
    } catch (err) {
      if (!load.current) return
      error.value = err
      failure = { error: err }
    } finally {
      if (load.current) {
        loading.value = false
        refreshing.value = false
      }
    }
    if (failure) options.onError?.(failure.error)
  }

  function startFresh(how: { pull: boolean; clear: boolean }): Promise<void> {
    served = 0
    shifted = 0
    started = true
    const load = latest.begin()
    freshPending = true
    finished.value = false
    refreshing.value = how.pull
    if (how.clear) {
      // Rows of other filters or another camp never stand under the new ones.
      rows.value = []
      total.value = 0
      loaded.value = false
    }
    return requestPage(1, load)
  }

  const reload = (o: ReloadOptions = {}) => startFresh({ pull: false, clear: o.clear === true })
  const refresh = () => startFresh({ pull: true, clear: false })

  function remove(match: (row: T) => boolean, o: RemoveOptions = {}): number {
    const kept = rows.value.filter((row) => !match(row))
    const count = rows.value.length - kept.length
    if (count === 0) return 0
    rows.value = kept
    // the server's pages are as they were: the next page follows on as asked
    if (o.stillListed) return count
    total.value = Math.max(0, total.value - count)
    served = Math.max(0, served - count)
    if (!finished.value) shifted += count
    // more than a page moved: the pages loaded are no longer the server's; start again from the top
    if (shifted > pageSize) void startFresh({ pull: false, clear: false })
    return count
  }

  function loadMore(): Promise<void> {
    if (!started) return reload()
    if (loading.value) return Promise.resolve()
    if (freshPending) return requestPage(1, latest.join())
    if (finished.value) return Promise.resolve()
    return requestPage(nextPage, latest.join())
  }

  const changed = () => {
    if (started) void startFresh({ pull: false, clear: true })
  }
  if (options.params !== undefined) watch(() => toValue(options.params), changed, { deep: true })
  if (options.reloadOn !== undefined) watch(options.reloadOn as WatchSource[], changed)

  if (options.pageHooks) {
    onPullDownRefresh(() => void refresh())
    onReachBottom(() => void loadMore())
    watch(refreshing, (on) => {
      if (!on) stopPullDownRefresh()
    })
  }

  if (options.immediate) void reload()

  const onRefresh = () => void refresh()
  const onMore = () => void loadMore()

  return {
    rows,
    total,
    loading,
    refreshing,
    finished,
    error,
    empty: computed(() => loaded.value && finished.value && rows.value.length === 0),
    failed: computed(() => error.value !== null && !loading.value && rows.value.length === 0),
    reload,
    refresh,
    loadMore,
    remove,
    footerStatus: computed(() => (loading.value ? 'loading' : finished.value ? 'noMore' : 'more')),
    viewBindings: computed(() => ({ refreshState: refreshing.value, onRefresh, onScrolltolower: onMore })),
    cardBindings: computed(() => ({ refreshing: refreshing.value, onRefresh, onLoadMore: onMore })),
  }
}
