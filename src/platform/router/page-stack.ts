// The page stack: the pages the host renders, their lifecycle, and the changes between them. Changes
// run one after another; each answers a promise that settles, rejecting with a NavigationError when
// the change does not happen.
import { nextTick, shallowReactive, shallowRef, type ShallowRef } from 'vue'
import { appConfig } from '@/pages'
import { runBackHandlers } from './back-button'
import { PageEventChannel } from './channel'
import type { HistoryPop, HistoryProjection } from './history'
import { callHooks } from './hooks'
import { runInterceptors } from './interceptors'
import { appearPage, createEntry, createPageFiles, hidePage, messageOf, showPage, unloadPage, type PageModuleMap } from './page-entry'
import {
  NavigationError,
  type BackPressSource,
  type InterceptedMethod,
  type PageEntry,
  type PageInstanceInfo,
  type RawNavigateToOptions as NavigateToOptions,
  type RawUrlOptions as UrlOptions,
} from './types'
import { resolvePageUrl } from './url'

export type { PageModuleMap } from './page-entry'

export const MAX_PAGE_DEPTH = 10
export const DEFAULT_PAGE_BACKGROUND = appConfig.window.backgroundColor

export interface PageStackOptions {
  pages: PageModuleMap
  history?: HistoryProjection | null
  maxDepth?: number
  /** Sets the window title when a page shows; document.title when absent. */
  setTitle?: (title: string) => void
}

type HistoryWrite = 'push' | 'replace' | 'relaunch' | 'none'

export interface PageStack {
  readonly entries: readonly PageEntry[]
  /** Why the first page could not open, when nothing is showing. */
  readonly startError: ShallowRef<string | null>
  navigateTo(options: NavigateToOptions): Promise<{ eventChannel: PageEventChannel }>
  redirectTo(options: UrlOptions): Promise<void>
  reLaunch(options: UrlOptions): Promise<void>
  switchTab(options: UrlOptions): Promise<void>
  navigateBack(options?: { delta?: number }): Promise<void>
  /** A back action of the user (hardware button): popups, then the page; false when the app should be left. */
  userBack(): Promise<boolean>
  getCurrentPages(): PageInstanceInfo[]
  top(): PageEntry | undefined
  /** Whether `url` names a page of the table that has a page file. */
  hasPage(url: string): boolean
  /** Opens the address the browser shows when it names a page, else `entryUrl`. */
  start(entryUrl: string): Promise<void>
  stopPullDownRefresh(): void
  /** The page's own window title, kept for when it shows again. */
  setNavigationBarTitle(entry: PageEntry, title: string): void
  /** Settles when every queued change has run. */
  idle(): Promise<void>
  dispose(): void
}

/** The promise still rejects for whoever awaits it, but an unawaited refusal is not reported. */
function quiet<T>(p: Promise<T>): Promise<T> {
  p.catch(() => undefined)
  return p
}

export function createPageStack(options: PageStackOptions): PageStack {
  const files = createPageFiles(options.pages)
  const history = options.history ?? null
  const maxDepth = options.maxDepth ?? MAX_PAGE_DEPTH
  const setTitle =
    options.setTitle ??
    ((title: string) => {
      if (typeof document !== 'undefined') document.title = title
    })
  const entries = shallowReactive<PageEntry[]>([])
  const startError = shallowRef<string | null>(null)
  let nextId = 1
  let tail: Promise<unknown> = Promise.resolve()

  const top = () => entries[entries.length - 1]

  function enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = tail.then(task)
    tail = run.catch(() => undefined)
    return run
  }

  function absolute(method: InterceptedMethod, url: unknown): string {
    if (typeof url !== 'string' || !url.trim()) throw new NavigationError(method, 'invalid-url', 'a page url is required')
    return resolvePageUrl(url, top()?.route)
  }


  function writeHistory(how: HistoryWrite, url: string) {
    if (!history || how === 'none') return
    if (how === 'push') history.push(url)
    else if (how === 'replace') history.replace(url)
    else history.relaunch(url)
  }

  function change<T>(method: InterceptedMethod, o: NavigateToOptions | UrlOptions | undefined, task: (url: string) => Promise<T>): Promise<T> {
    try {
      const url = absolute(method, o?.url)
      runInterceptors(method, { ...o, url })
      return quiet(enqueue(() => task(url)))
    } catch (err) {
      return quiet(Promise.reject(err))
    }
  }

  function doNavigateTo(o: NavigateToOptions, how: HistoryWrite) {
    return change('navigateTo', o, async (url) => {
      if (entries.length >= maxDepth) {
        throw new NavigationError('navigateTo', 'limit', `the page stack is full (${maxDepth} pages); use redirectTo or reLaunch`)
      }
      const page = await files.resolve('navigateTo', url)
      const opener = top()
      const channel = new PageEventChannel(o.events)
      opener?.openedChannels.add(channel)
      hidePage(opener)
      const entry = createEntry(nextId++, page, channel)
      entries.push(entry)
      writeHistory(how, entry.url)
      await appearPage(entry, setTitle)
      return { eventChannel: channel }
    })
  }

  function doRedirectTo(o: UrlOptions) {
    return change('redirectTo', o, async (url) => {
      const page = await files.resolve('redirectTo', url)
      const old = top()
      if (old) {
        unloadPage(old, entries)
        entries.pop()
      }
      const entry = createEntry(nextId++, page, PageEventChannel.absent())
      entries.push(entry)
      writeHistory('replace', entry.url)
      await appearPage(entry, setTitle)
    })
  }

  function doReLaunch(method: 'reLaunch' | 'switchTab', o: UrlOptions) {
    return change(method, o, async (url) => {
      const page = await files.resolve(method, url)
      for (let i = entries.length - 1; i >= 0; i--) unloadPage(entries[i] as PageEntry, entries)
      entries.splice(0)
      const entry = createEntry(nextId++, page, PageEventChannel.absent())
      entries.push(entry)
      startError.value = null
      writeHistory('relaunch', entry.url)
      await appearPage(entry, setTitle)
    })
  }

  function backPressKeeps(from: BackPressSource): boolean {
    const current = top()
    return !!current && callHooks(current, 'onBackPress', { from }).some((r) => r === true)
  }

  /** Closes the `delta` top pages (top first), then shows the page below. */
  async function pop(delta: number) {
    const removed = entries.slice(entries.length - delta).reverse()
    for (const entry of removed) unloadPage(entry, entries)
    entries.splice(entries.length - delta)
    await nextTick()
    const now = top()
    if (now) showPage(now, setTitle)
  }

  function navigateBack(o: { delta?: number } = {}): Promise<void> {
    return quiet(
      enqueue(async () => {
        if (entries.length <= 1) throw new NavigationError('navigateBack', 'first-page', 'there is no page below the current one')
        if (backPressKeeps('navigateBack')) throw new NavigationError('navigateBack', 'prevented', 'the page kept itself (onBackPress)')
        const wanted = Math.floor(Number(o?.delta ?? 1))
        const delta = Math.min(Math.max(Number.isFinite(wanted) ? wanted : 1, 1), entries.length - 1)
        await pop(delta)
        if (history) await history.back(delta)
      }),
    )
  }

  function userBack(): Promise<boolean> {
    return enqueue(async () => {
      if (runBackHandlers()) return true
      if (backPressKeeps('backbutton')) return true
      if (entries.length <= 1) return false
      await pop(1)
      if (history) await history.back(1)
      return true
    })
  }

  function onHistoryPop(p: HistoryPop) {
    if (!history) return
    const h = history
    if (p.kind === 'typed') {
      const url = p.url
      const before = top()?.id
      if (!url) {
        h.undoTyped()
        return
      }
      doNavigateTo({ url }, 'replace')
        .catch(() => idle())
        .then(() => {
          // refused without the guard opening another page: back to where the user was
          if (top()?.id === before) h.undoTyped()
        })
      return
    }
    void enqueue(async () => {
      if (runBackHandlers() || backPressKeeps('backbutton')) {
        h.restore(p.delta)
        return
      }
      const resync = () => {
        const current = top()
        if (current) h.resync(current.url, entries.length)
      }
      if (!p.beyondBottom && p.delta < entries.length) {
        await pop(p.delta)
        // a change that was queued before this back ran meanwhile and wrote its own address
        resync()
        return
      }
      // Back past the bottom page, onto an address from before a relaunch or a reload: it opens
      // afresh, through the interceptors. Not awaited: it runs after this task.
      const before = top()?.id
      const url = p.url
      if (!url) return h.restore(p.delta)
      void doReLaunch('reLaunch', { url })
        .catch(() => undefined)
        .then(() => idle())
        .then(() => {
          // nothing opened: forward again onto the pages that are still there
          if (top()?.id === before) h.restore(p.delta)
          else if (top()?.url !== url) resync()
        })
    })
  }

  if (history) history.listen(onHistoryPop)

  function idle(): Promise<void> {
    return tail.then(() => undefined)
  }

  async function start(entryUrl: string) {
    const fromAddress = history?.start() ?? null
    const first = fromAddress && files.has(fromAddress) ? fromAddress : entryUrl
    let failure: unknown = null
    for (const url of first === entryUrl ? [entryUrl] : [first, entryUrl]) {
      failure = await doReLaunch('reLaunch', { url }).then(
        () => null,
        (err: unknown) => err,
      )
      await idle()
      if (entries.length) return
    }
    startError.value = messageOf(failure)
  }

  return {
    entries,
    startError,
    navigateTo: (o) => doNavigateTo(o, 'push'),
    redirectTo: doRedirectTo,
    reLaunch: (o) => doReLaunch('reLaunch', o),
    switchTab: (o) => doReLaunch('switchTab', o),
    navigateBack,
    userBack,
    getCurrentPages: () => entries.map((e) => ({ id: e.id, route: e.route, query: { ...e.query } })),
    top,
    hasPage: files.has,
    start,
    stopPullDownRefresh() {
      for (const entry of entries) {
        entry.ui.refreshing = false
        entry.ui.pullDistance = 0
      }
    },
    setNavigationBarTitle(entry, title) {
      entry.title = title
      if (entry === top()) setTitle(title)
    },
    idle,
    dispose() {
      history?.dispose()
    },
  }
}
