// Page stack contract. (Placeholder bodies; the page-stack implementation keeps these signatures.)

export type PageQuery = Record<string, string>

export interface EventChannel {
  emit(event: string, ...args: unknown[]): void
  on(event: string, handler: (...args: unknown[]) => void): void
  off(event: string, handler?: (...args: unknown[]) => void): void
}

export interface NavigateToOptions {
  url: string
  /** Handlers the opened page can reach through its opener channel. */
  events?: Record<string, (...args: unknown[]) => void>
}

export interface UrlOptions {
  url: string
}

export type InterceptedMethod = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

export interface Interceptor {
  /** Runs synchronously before the change; false cancels it. */
  invoke?(args: { url: string }): boolean | void
}

export interface PageInstanceInfo {
  /** Unique id of this stack entry. */
  id: number
  /** Absolute path without query, e.g. "/pages/index". */
  route: string
  query: PageQuery
}

const notReady = () => Promise.reject(new Error('page stack not started'))

export function navigateTo(_options: NavigateToOptions): Promise<{ eventChannel: EventChannel }> {
  return notReady()
}
export function redirectTo(_options: UrlOptions): Promise<void> {
  return notReady()
}
export function reLaunch(_options: UrlOptions): Promise<void> {
  return notReady()
}
export function switchTab(_options: UrlOptions): Promise<void> {
  return notReady()
}
export function navigateBack(_options: { delta?: number } = {}): Promise<void> {
  return notReady()
}
export function addInterceptor(_method: InterceptedMethod, _interceptor: Interceptor): void {}
export function removeInterceptor(_method: InterceptedMethod, _interceptor?: Interceptor): void {}
export function getCurrentPages(): PageInstanceInfo[] {
  return []
}
