/*
 * Builds the two shapes an answer can take: an envelope of code, message and data, or a bare
 * status with a body, which `isFakeResponse` recognises by its lack of `code`.
 */
import type { FakeResponse } from './types.ts'

export interface ResponseEnvelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export function ok<T>(data: T): ResponseEnvelope<T> {
  return { code: 0, msg: '', data }
}

export function fail(code: number, msg: string): ResponseEnvelope<null> {
  return { code, msg, data: null }
}

export function httpStatus(status: number, body: unknown = ''): FakeResponse {
  return { status, body }
}

export function isFakeResponse(value: unknown): value is FakeResponse {
  return typeof value === 'object' && value !== null && 'status' in value && 'body' in value && !('code' in value)
}

/** One page of `rows` by `pageNo` (from 1) and `pageSize` of the query. */
export function page<T>(rows: T[], query: Record<string, unknown>): ResponseEnvelope<{ list: T[]; total: number }> {
  const pageNo = Math.max(1, Number(query.pageNo) || 1)
  // A size of 500 is cut to 200, so page 3 starts at 400; zero or unreadable text gives 10.
  const pageSize = Math.max(1, Math.min(200, Number(query.pageSize) || 10))
  const start = (pageNo - 1) * pageSize
  return ok({ list: rows.slice(start, start + pageSize), total: rows.length })
}
