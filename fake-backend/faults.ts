// Failures and slow answers on request, for tests of a screen's failure and loading states. A rule
// matches calls by path (below the API prefix; ":name" segments match any value) and optionally by
// method, and applies to the next `times` matching calls (1 when absent; "always" until a reset).
// A failed call never reaches its handler: nothing of it is done on the server.
import { matchPath } from './paths.ts'

export type Times = number | 'always'

/** How the next matching call fails. Give `timeout`, or `status`, `code` and/or `invalidJson`. */
export interface FailRule {
  path: string
  method?: string
  times?: Times
  /** No answer at all: the call runs into its own time-out. */
  timeout?: boolean
  /** HTTP status of the answer (200 when absent); with no other field, a JSON envelope {code: status}. */
  status?: number
  /** Business error code of a JSON envelope {code, msg, data: null}. */
  code?: number
  /** Its message; "系统异常" when absent. */
  msg?: string
  /** A body that is not JSON (a cut-off answer, a gateway's error page). */
  invalidJson?: boolean
}

export interface DelayRule {
  /** Every call when absent. */
  path?: string
  method?: string
  times?: Times
  /** How long the answer waits, in ms. */
  ms: number
}

export type Failure =
  | { kind: 'timeout' }
  | { kind: 'answer'; status: number; body: unknown; headers?: Record<string, string> }

interface Counted<R> {
  rule: R
  left: number
}

const DEFAULT_MSG = '系统异常'
export const INVALID_JSON_BODY = '<html><body>502 Bad Gateway</body></html>'

function matches(rule: { path?: string; method?: string }, method: string, path: string): boolean {
  if (rule.method && rule.method.toUpperCase() !== method.toUpperCase()) return false
  return rule.path === undefined || matchPath(rule.path, path) !== undefined
}

function take<R extends { path?: string; method?: string }>(list: Counted<R>[], method: string, path: string): R | undefined {
  const i = list.findIndex((c) => matches(c.rule, method, path))
  const hit = list[i]
  if (!hit) return undefined
  hit.left -= 1
  if (hit.left <= 0) list.splice(i, 1)
  return hit.rule
}

const count = (times: Times | undefined) => (times === 'always' ? Infinity : (times ?? 1))

/** What a failing call answers. */
export function failureOf(rule: FailRule): Failure {
  if (rule.timeout) return { kind: 'timeout' }
  const status = rule.status ?? 200
  if (rule.invalidJson) return { kind: 'answer', status, body: INVALID_JSON_BODY, headers: { 'content-type': 'application/json; charset=utf-8' } }
  const code = rule.code ?? status
  return { kind: 'answer', status, body: { code, msg: rule.msg ?? DEFAULT_MSG, data: null } }
}

export class Faults {
  private failures: Counted<FailRule>[] = []
  private delays: Counted<DelayRule>[] = []

  fail(rule: FailRule): void {
    this.failures.push({ rule, left: count(rule.times) })
  }

  delay(rule: DelayRule): void {
    this.delays.push({ rule, left: count(rule.times) })
  }

  clear(): void {
    this.failures = []
    this.delays = []
  }

  /** The delay and the failure that this call meets, each used up by it. */
  take(method: string, path: string): { delayMs: number; failure?: Failure } {
    const delay = take(this.delays, method, path)
    const fail = take(this.failures, method, path)
    return { delayMs: delay?.ms ?? 0, failure: fail && failureOf(fail) }
  }
}
