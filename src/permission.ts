// The route guard: signed-out users stay on the few open pages, signed-in users stay off the login
// page. Loading this unit registers the interceptors, so they hold before any page opens.
import { addInterceptor, reLaunch, removeInterceptor, type InterceptedMethod, type Interceptor, type PagePath } from '@/platform/router'
import { getAccessToken } from '@/utils/auth'
import { ENROLLMENT_FORM_PAGE, INDEX_PAGE, LOGIN_PAGE, TEXTVIEW_PAGE, WEBVIEW_PAGE } from '@/utils/entry'

export const OPEN_PAGES: readonly string[] = [LOGIN_PAGE, WEBVIEW_PAGE, TEXTVIEW_PAGE, ENROLLMENT_FORM_PAGE] satisfies readonly PagePath[]

export type GuardDecision = { pass: true } | { pass: false; relaunch: PagePath }

/** What the guard does with a page change to `target` (a path, possibly with a query). */
export function guardDecision(target: string, signedIn: boolean = !!getAccessToken()): GuardDecision {
  const path = target.split('?')[0] ?? ''
  if (signedIn) return path === LOGIN_PAGE ? { pass: false, relaunch: INDEX_PAGE } : { pass: true }
  return OPEN_PAGES.includes(path) ? { pass: true } : { pass: false, relaunch: LOGIN_PAGE }
}

function targetOf(args: unknown): string {
  if (!args || typeof args !== 'object') return ''
  const { url, path } = args as { url?: unknown; path?: unknown }
  if (typeof url === 'string' && url) return url
  return typeof path === 'string' ? path : ''
}

function intercept(args: unknown): boolean {
  const decision = guardDecision(targetOf(args))
  if (decision.pass) return true
  // the relaunch comes through here again and passes by the same rules; a failed change shows nothing
  reLaunch({ url: decision.relaunch }).catch(() => undefined)
  return false
}

const GUARDED: readonly InterceptedMethod[] = ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab']
const guard: Interceptor = { invoke: intercept }

/** Registers the guard once on each of the four page changes (again after they were cleared). */
export function installRouteGuard(): void {
  for (const method of GUARDED) {
    removeInterceptor(method, guard)
    addInterceptor(method, guard)
  }
}

installRouteGuard()
