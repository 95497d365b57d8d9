// Interceptors of the four page changes. They run synchronously before a change; one returning false
// cancels it. An interceptor may start another change (the guard relaunches), which runs the
// interceptors again; nesting is bounded so that two interceptors bouncing a change cannot recurse
// forever.
import { NavigationError, type InterceptedArgs, type InterceptedMethod, type Interceptor } from './types'

const MAX_NESTING = 8

const registry: Record<InterceptedMethod, Interceptor[]> = {
  navigateTo: [],
  redirectTo: [],
  reLaunch: [],
  switchTab: [],
}

let nesting = 0

export function addInterceptor(method: InterceptedMethod, interceptor: Interceptor): void {
  registry[method]?.push(interceptor)
}

/** Without an interceptor: all of the method's interceptors. */
export function removeInterceptor(method: InterceptedMethod, interceptor?: Interceptor): void {
  const list = registry[method]
  if (!list) return
  if (!interceptor) list.length = 0
  else {
    const i = list.indexOf(interceptor)
    if (i >= 0) list.splice(i, 1)
  }
}

export function clearInterceptors(): void {
  for (const list of Object.values(registry)) list.length = 0
}

/** Throws a NavigationError when the change is cancelled, refused or loops. */
export function runInterceptors(method: InterceptedMethod, args: InterceptedArgs): void {
  const { url } = args
  if (nesting >= MAX_NESTING) {
    throw new NavigationError(method, 'loop', `interceptors kept redirecting (last to "${url}")`)
  }
  nesting += 1
  try {
    for (const interceptor of [...registry[method]]) {
      let verdict: boolean | void
      try {
        verdict = interceptor.invoke?.({ ...args })
      } catch (err) {
        throw new NavigationError(method, 'cancelled', `an interceptor failed for "${url}": ${String(err)}`)
      }
      if (verdict === false) throw new NavigationError(method, 'cancelled', `cancelled by an interceptor ("${url}")`)
    }
  } finally {
    nesting -= 1
  }
}
