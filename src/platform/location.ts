// The address the app itself was loaded from. Relative server addresses resolve against its origin.

function currentLocation(): Location | undefined {
  return typeof location === 'undefined' ? undefined : location
}

/** The page's origin, or undefined where there is none (a file or sandboxed page reports "null"). */
export function pageOrigin(): string | undefined {
  const origin = currentLocation()?.origin
  return origin && origin !== 'null' ? origin : undefined
}

/** The query part of the page's own address ("?a=1"), "" when it has none. */
export function pageSearch(): string {
  return currentLocation()?.search ?? ''
}
