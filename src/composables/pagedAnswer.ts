// What a page call answers, read the one way the paged lists read it: the page itself or the
// request client's whole envelope; a page without a list is an empty, final page.
import { finiteNumber, isRecord } from '@/utils/outside'
import type { PageResult, ResponseEnvelope } from '@/utils/request'

export interface PageRequest {
  pageNo: number
  pageSize: number
}

/** What a fetch function may answer: the page itself or the request client's whole envelope. */
export type PageAnswer<T> = PageResult<T> | ResponseEnvelope<PageResult<T>>

export type PageFetcher<T, F extends object> = (query: F & PageRequest) => Promise<PageAnswer<T>>

/** Same text as the request client's for an answer it cannot read. */
export const PAGE_ANSWER_INVALID_TEXT = '服务响应异常，请稍后重试'

/** An answer that is not even an object (no envelope, no page): the rows stay as they were. */
export class PageAnswerError extends Error {
  constructor(readonly answer: unknown) {
    super(PAGE_ANSWER_INVALID_TEXT)
    this.name = 'PageAnswerError'
  }
}

/**
 * The answer with its rows made into the screen's rows; an answer without a list stays one (the list
 * reads it as an empty, final page).
 */
export function mapPage<S, T>(answer: PageAnswer<S>, toRow: (row: S) => T): PageAnswer<T> {
  const page: unknown = isRecord(answer) ? ('list' in answer ? answer : answer.data) : undefined
  if (!isRecord(page) || !Array.isArray(page.list)) return answer as unknown as PageAnswer<T>
  return { list: (page.list as S[]).map(toRow), total: page.total as number }
}

export function pageOf<T>(answer: unknown): { list: T[]; total: number | null } {
  if (!isRecord(answer)) throw new PageAnswerError(answer)
  const page = 'list' in answer ? answer : answer.data
  // the server's way of saying there is nothing (more): an empty, final page
  if (!isRecord(page) || !Array.isArray(page.list)) return { list: [], total: null }
  const total = finiteNumber(page.total)
  return { list: page.list as T[], total: total !== null && total >= 0 ? total : null }
}

