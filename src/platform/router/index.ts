// The page stack of the app: page changes, interceptors, page hooks, result channels, history.
import { getCurrentInstance } from 'vue'
import { appConfig } from '@/pages'
import { installHardwareBackButton } from './back-button'
import { PageEventChannel } from './channel'
import { createHashHistory } from './history'
import { injectPageEntry } from './hooks'
import { holdPages, pageModules, warmPageMap } from './page-modules'
import { createPageStack, type PageModuleMap, type PageStack } from './page-stack'
import { pagePathToFile, resolvePageUrl } from './url'
import { afterNextPaint } from '../paint'
import {
  NavigationError,
  type EventChannel,
  type InterceptedMethod,
  type NavigateToOptions,
  type PageInstanceInfo,
  type UrlOptions,
} from './types'

export type {
  BackPressSource,
  EventChannel,
  InterceptedMethod,
  Interceptor,
  NavigateToOptions,
  NavigationFailure,
  PageEntry,
  PageInstanceInfo,
  PagePath,
  PageQuery,
  PageUrl,
  RawNavigateToOptions,
  RawUrlOptions,
  UrlOptions,
} from './types'
export { NavigationError } from './types'
export { addInterceptor, removeInterceptor } from './interceptors'
export {
  onBackPress,
  onHide,
  onLoad,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
  useCurrentPage,
  useOpenerEventChannel,
  usePageScroll,
} from './hooks'
export { registerBackHandler } from './back-button'
export { usePageVisible } from './visible'
export { PageEventChannel } from './channel'
export { createPageStack, MAX_PAGE_DEPTH, type PageModuleMap, type PageStack, type PageStackOptions } from './page-stack'
export { pagePathToFile, pageFileToPath, pageUrl, resolvePageUrl, type PageUrlQuery } from './url'
export { default as PageStackHost } from './PageStackHost.vue'

let active: PageStack | null = null
let appStack: PageStack | null = null
let started: Promise<void> | null = null

/** The stack the operations below act on (the app's, or a test's). */
export function setActivePageStack(stack: PageStack | null): void {
  active = stack
}

export function getActivePageStack(): PageStack | null {
  return active
}

const notReady = (method: InterceptedMethod | 'navigateBack') => {
  const p = Promise.reject(new NavigationError(method, 'cancelled', 'the page stack is not started'))
  p.catch(() => undefined)
  return p
}

export function navigateTo(options: NavigateToOptions): Promise<{ eventChannel: EventChannel }> {
  return active ? active.navigateTo(options) : notReady('navigateTo')
}
export function redirectTo(options: UrlOptions): Promise<void> {
  return active ? active.redirectTo(options) : notReady('redirectTo')
}
export function reLaunch(options: UrlOptions): Promise<void> {
  return active ? active.reLaunch(options) : notReady('reLaunch')
}
/** No page is a tab page of the platform: switching to a page relaunches it. */
export function switchTab(options: UrlOptions): Promise<void> {
  return active ? active.switchTab(options) : notReady('switchTab')
}
export function navigateBack(options: { delta?: number } = {}): Promise<void> {
  return active ? active.navigateBack(options) : notReady('navigateBack')
}
export function getCurrentPages(): PageInstanceInfo[] {
  return active?.getCurrentPages() ?? []
}
export function stopPullDownRefresh(): void {
  active?.stopPullDownRefresh()
}

/** Sets the window title of the calling page (in its setup) or of the top page. */
export function setNavigationBarTitle(options: { title: string }): Promise<void> {
  const entry = (getCurrentInstance() ? injectPageEntry() : null) ?? active?.top()
  if (active && entry) active.setNavigationBarTitle(entry, String(options?.title ?? ''))
  return Promise.resolve()
}

/** Inside a page's setup: its opener's channel; elsewhere: the top page's. Absent: a closed channel. */
export function getOpenerEventChannel(): PageEventChannel {
  const entry = (getCurrentInstance() ? injectPageEntry() : null) ?? active?.top()
  return entry?.openerChannel ?? PageEventChannel.absent()
}

/** Whether the page an address names has a page file in this build (not every route is built yet). */
export function isPageBuilt(url: string): boolean {
  const path = resolvePageUrl(url).split('?')[0] ?? ''
  return pagePathToFile(path) in pageModules
}

let heldPages: PageModuleMap = pageModules

/**
 * Every page but those at `except` (paths) waits for `ready` as well as for its own code: what the
 * app's screens need besides their chunks (the store). Both are fetched at once, so it costs no
 * round trip of its own; a failed `ready` fails the page's load as its own code would. Set before
 * the page stack is made.
 */
export function holdPagesFor(ready: () => Promise<unknown>, except: readonly string[]): void {
  heldPages = holdPages(pageModules, ready, except.map((path) => pagePathToFile(path)))
}

/** The app's page stack on the real page files and the browser history; made once. */
export function useAppPageStack(): PageStack {
  if (!appStack) {
    appStack = createPageStack({
      pages: heldPages,
      history: typeof window === 'undefined' ? null : createHashHistory(window),
    })
    installHardwareBackButton(appStack.userBack)
    setActivePageStack(appStack)
  }
  return appStack
}

/** Runs `task` once the browser has painted what is on screen now, when it has a moment. */
function afterPaint(task: () => void): void {
  if (typeof window === 'undefined' || typeof window.requestAnimationFrame !== 'function') return
  const idle = (run: () => void) =>
    typeof window.requestIdleCallback === 'function' ? window.requestIdleCallback(run, { timeout: 1000 }) : window.setTimeout(run, 100)
  const afterFrame = () => afterNextPaint(() => idle(task))
  // the first frames may hold nothing to see yet: where the browser tells, after the first
  // contentful paint itself (or a few seconds, should it never say)
  const kinds = typeof PerformanceObserver === 'function' ? (PerformanceObserver.supportedEntryTypes ?? []) : []
  if (!kinds.includes('paint')) {
    afterFrame()
    return
  }
  let done = false
  const go = () => {
    if (done) return
    done = true
    observer.disconnect()
    window.clearTimeout(timer)
    idle(task)
  }
  const observer = new PerformanceObserver((list) => {
    if (list.getEntries().some((e) => e.name === 'first-contentful-paint')) go()
  })
  const timer = window.setTimeout(go, 3000)
  observer.observe({ type: 'paint', buffered: true })
}

/** Opens the page the address names (reload, shared link), else the entry page; the guard decides. */
export function startRouter(): Promise<void> {
  if (!started) {
    started = useAppPageStack().start(`/${appConfig.entryPagePath}`)
    // the other pages' map comes in the background, so the first tap to one pays no extra round trip
    void started.then(() => afterPaint(warmPageMap))
  }
  return started
}
