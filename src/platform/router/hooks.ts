// Page hooks as composables. A hook attaches to the page that contains the calling component (the
// page frame provides its entry), so components inside a page can use them as well as the page.
import { getCurrentInstance, inject, onUnmounted, type InjectionKey, type Ref } from 'vue'
import { PageEventChannel } from './channel'
import type { HookName, PageEntry, PageHooks, PageQuery } from './types'
import type { RouteEntry } from '@/pages'

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page-entry')
/** The page frame's scroll container, for pageScrollTo. */
export const PAGE_SCROLLER: InjectionKey<Readonly<Ref<HTMLElement | null>>> = Symbol('page-scroller')

export function createHookSets(): PageEntry['hooks'] {
  return {
    onLoad: new Set(),
    onShow: new Set(),
    onReady: new Set(),
    onHide: new Set(),
    onUnload: new Set(),
    onPullDownRefresh: new Set(),
    onReachBottom: new Set(),
    onBackPress: new Set(),
  }
}

/** The page that contains the component being set up, if any. */
export function injectPageEntry(): PageEntry | null {
  return getCurrentInstance() ? inject(PAGE_ENTRY, null) : null
}

function attach<K extends HookName>(name: K, fn: PageHooks[K]): void {
  const entry = injectPageEntry()
  if (!entry) {
    if (import.meta.env.DEV) console.warn(`${name} was called outside a page`)
    return
  }
  const set = entry.hooks[name] as Set<PageHooks[K]>
  set.add(fn)
  onUnmounted(() => set.delete(fn))
}

/** Calls every hook of `name`; a failing hook is reported and does not stop the others. */
export function callHooks<K extends HookName>(entry: PageEntry, name: K, ...args: Parameters<PageHooks[K]>): unknown[] {
  const results: unknown[] = []
  for (const fn of [...entry.hooks[name]]) {
    try {
      results.push((fn as (...a: unknown[]) => unknown)(...args))
    } catch (err) {
      console.error(`${name} of ${entry.route} failed`, err)
    }
  }
  return results
}

/** Query values as they stand in the address (not decoded). */
export const onLoad = (fn: (query: PageQuery) => void) => attach('onLoad', fn)
export const onShow = (fn: () => void) => attach('onShow', fn)
export const onReady = (fn: () => void) => attach('onReady', fn)
export const onHide = (fn: () => void) => attach('onHide', fn)
export const onUnload = (fn: () => void) => attach('onUnload', fn)
export const onPullDownRefresh = (fn: () => void) => attach('onPullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => attach('onReachBottom', fn)
/** Return true to keep the page. */
export const onBackPress = (fn: PageHooks['onBackPress']) => attach('onBackPress', fn)

/** The channel of the page that opened this one; emitting on an absent or closed one does nothing. */
export function useOpenerEventChannel(): PageEventChannel {
  return injectPageEntry()?.openerChannel ?? PageEventChannel.absent()
}

/** The containing page's address and route-table settings (title, background ...). */
export function useCurrentPage(): { id: number; route: string; query: PageQuery; settings: RouteEntry } | null {
  const entry = injectPageEntry()
  return entry ? { id: entry.id, route: entry.route, query: { ...entry.query }, settings: entry.settings } : null
}

/**
 * Scrolls the containing page's own scroll container to `top` (px) at once; outside a page it does
 * nothing. Call in setup, use the returned function later.
 */
export function usePageScroll(): (top: number) => void {
  const scroller = getCurrentInstance() ? inject(PAGE_SCROLLER, null) : null
  return (top) => {
    const el = scroller?.value
    if (el) el.scrollTop = Math.max(0, top)
  }
}
