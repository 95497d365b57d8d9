// One page of the stack: its file found in the route table and loaded (once), and its entry's
// lifecycle (load, show, ready, hide, unload) as the stack moves it.
import { markRaw, nextTick, reactive, type Component } from 'vue'
import { findRoute, type RouteEntry } from '@/pages'
import type { PageEventChannel } from './channel'
import { callHooks, createHookSets } from './hooks'
import { NavigationError, type InterceptedMethod, type PageEntry } from './types'
import { pagePathToFile, parsePageUrl, resolvePageUrl } from './url'

/** Page file ("/src/pages/x/y.vue") -> loader of its module, as import.meta.glob gives it. */
export type PageModuleMap = Record<string, () => Promise<unknown>>

export interface ResolvedPage {
  url: string
  path: string
  query: Record<string, string>
  settings: RouteEntry
  component: Component
}

export function messageOf(err: unknown): string {
  return err instanceof Error ? err.message : String(err)
}

/** The page files of the stack: a page found by its address and loaded, or a NavigationError. */
export function createPageFiles(loaders: PageModuleMap) {
  const pages = { ...loaders }

  async function resolve(method: InterceptedMethod, url: string): Promise<ResolvedPage> {
    const { path, query } = parsePageUrl(url)
    const settings = findRoute(path)
    if (!settings || settings.path !== path) {
      throw new NavigationError(method, 'not-found', `page "${path}" is not in the route table`)
    }
    const file = pagePathToFile(path)
    const load = pages[file]
    if (!load) throw new NavigationError(method, 'no-page', `page "${path}" is not built (no ${file})`)
    let mod: unknown
    try {
      mod = await load()
    } catch (err) {
      throw new NavigationError(method, 'load-failed', `page "${path}" failed to load: ${messageOf(err)}`)
    }
    // Opened again, the page starts in the same task as the tap: a second import() would wait for a
    // task of its own (and, on a busy phone, for a frame or two).
    pages[file] = () => Promise.resolve(mod)
    const component = (mod && typeof mod === 'object' && 'default' in mod ? mod.default : mod) as Component | undefined
    if (!component || (typeof component !== 'object' && typeof component !== 'function')) {
      throw new NavigationError(method, 'load-failed', `page "${path}" has no component`)
    }
    return { url, path, query, settings, component: markRaw(component) }
  }

  /** Whether `url` names a page of the table that has a page file. */
  function has(url: string): boolean {
    const { path } = parsePageUrl(resolvePageUrl(url))
    return findRoute(path)?.path === path && !!pages[pagePathToFile(path)]
  }

  return { resolve, has }
}

export function createEntry(id: number, page: ResolvedPage, openerChannel: PageEventChannel): PageEntry {
  return {
    id,
    route: page.path,
    query: Object.freeze({ ...page.query }),
    url: page.url,
    settings: page.settings,
    component: page.component,
    hooks: createHookSets(),
    openerChannel,
    openedChannels: new Set(),
    state: 'created',
    title: page.settings.title,
    scrollTop: 0,
    ui: reactive({ pullDistance: 0, refreshing: false }),
  }
}

export function hidePage(entry: PageEntry | undefined): void {
  if (!entry || entry.state !== 'shown') return
  entry.state = 'hidden'
  callHooks(entry, 'onHide')
}

export function showPage(entry: PageEntry, setTitle: (title: string) => void): void {
  entry.state = 'shown'
  setTitle(entry.title)
  callHooks(entry, 'onShow')
}

/** Closes the page and its channels; `entries` are the pages still open that may have opened it. */
export function unloadPage(entry: PageEntry, entries: readonly PageEntry[]): void {
  entry.state = 'unloaded'
  callHooks(entry, 'onUnload')
  entry.openerChannel.close()
  // the opener may live on for the whole session (the tab shell): let go of the dead channel
  for (const other of entries) other.openedChannels.delete(entry.openerChannel)
  for (const channel of entry.openedChannels) channel.close()
  entry.openedChannels.clear()
}

// a hook may have closed the page meanwhile
const gone = (entry: PageEntry) => entry.state === 'unloaded'

/** Mounts a new top page, then load, show, ready. */
export async function appearPage(entry: PageEntry, setTitle: (title: string) => void): Promise<void> {
  await nextTick()
  if (gone(entry)) return
  callHooks(entry, 'onLoad', { ...entry.query })
  showPage(entry, setTitle)
  await nextTick()
  if (!gone(entry)) callHooks(entry, 'onReady')
}
