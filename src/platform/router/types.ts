import type { Component } from 'vue'
import type { PageUrl, RouteEntry } from '@/pages'
import type { PageEventChannel } from './channel'

export type PageQuery = Record<string, string>

export interface EventChannel {
  emit(event: string, ...args: unknown[]): void
  on(event: string, handler: (...args: unknown[]) => void): void
  off(event: string, handler?: (...args: unknown[]) => void): void
}

export type { PagePath, PageUrl } from '@/pages'

/** A page change as the stack takes it: any address, checked when the change runs (history, links). */
export interface RawUrlOptions {
  url: string
}

export interface RawNavigateToOptions extends RawUrlOptions {
  /** Handlers the opened page can reach through its opener channel. */
  events?: Record<string, (...args: unknown[]) => void>
}

/** A page change as the app asks for it: a page of the route table, so a mistyped path fails to compile. */
export interface UrlOptions extends RawUrlOptions {
  url: PageUrl
}

export interface NavigateToOptions extends RawNavigateToOptions {
  url: PageUrl
}

export type InterceptedMethod = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

/** The arguments of the intercepted call, its url made absolute. */
export type InterceptedArgs = { url: string } & Partial<Omit<RawNavigateToOptions, 'url'>>

export interface Interceptor {
  /** Runs synchronously before the change; false cancels it. */
  invoke?(args: InterceptedArgs): boolean | void
}

export interface PageInstanceInfo {
  /** Unique id of this stack entry. */
  id: number
  /** Absolute path without query, e.g. "/pages/index". */
  route: string
  query: PageQuery
}

export type BackPressSource = 'backbutton' | 'navigateBack'

export interface PageHooks {
  onLoad: (query: PageQuery) => void
  onShow: () => void
  onReady: () => void
  onHide: () => void
  onUnload: () => void
  onPullDownRefresh: () => void
  onReachBottom: () => void
  /** true keeps the page. */
  onBackPress: (event: { from: BackPressSource }) => boolean | void
}

export type HookName = keyof PageHooks

export type PageState = 'created' | 'shown' | 'hidden' | 'unloaded'

/** One page of the stack: what the host renders and the hooks the page registered. */
export interface PageEntry {
  readonly id: number
  readonly route: string
  readonly query: PageQuery
  /** Absolute address with its query, as the history shows it. */
  readonly url: string
  readonly settings: RouteEntry
  readonly component: Component
  readonly hooks: { [K in HookName]: Set<PageHooks[K]> }
  /** The channel of the page that opened this one (closed when there is none). */
  readonly openerChannel: PageEventChannel
  /** Channels to pages this one opened; they close with it. */
  readonly openedChannels: Set<PageEventChannel>
  state: PageState
  /** Window title while the page shows: the route's title unless the page set its own. */
  title: string
  scrollTop: number
  /** Reactive view state of the page's frame. */
  readonly ui: { pullDistance: number; refreshing: boolean }
}

export type NavigationFailure =
  | 'cancelled'
  | 'invalid-url'
  | 'not-found'
  | 'no-page'
  | 'load-failed'
  | 'limit'
  | 'first-page'
  | 'prevented'
  | 'loop'

/** Why a page change did not happen. */
export class NavigationError extends Error {
  constructor(
    readonly method: InterceptedMethod | 'navigateBack',
    readonly reason: NavigationFailure,
    detail: string,
  ) {
    super(`${method}:fail ${detail}`)
    this.name = 'NavigationError'
  }
}
