// PT course cards (/train/pt-course/), for the card screens and the pickers: pages of cards, one
// card, sale, edit, renewal, refund, deletion, extension, a card's history and consumptions, and the
// student search of the sale and of booking for a student. Renewal, refund and deletion name the
// student (userId); the server picks the student's card.
import request, { type PageResult, type ResponseEnvelope } from '@/utils/request'
import type { PtCourseCard, PtStudentSearchHit } from './types'
import {
  PT_COURSE_SORT_FIELDS,
  type PtCourseCreateBody,
  type PtCoursePageQuery,
  type PtCourseRefundBody,
  type PtCourseRenewBody,
  type PtCourseUpdateBody,
} from './queries'

/** A card id in a path, percent-encoded. */
function cardPath(prefix: string, id: number | string): string {
  return `${prefix}${encodeURIComponent(String(id))}`
}

/**
 * The query of a card page as the server takes it: a sort column other than the three it knows is
 * left out, and the order travels only with a column.
 */
function cardPageParams(query: PtCoursePageQuery): Record<string, unknown> {
  const { sortField, sortOrder, ...rest } = query
  const sorted = typeof sortField === 'string' && (PT_COURSE_SORT_FIELDS as readonly string[]).includes(sortField)
  return sorted ? { ...rest, sortField, sortOrder: sortOrder ?? 'desc' } : { ...rest }
}

export function getPtCoursePage(query: PtCoursePageQuery): Promise<ResponseEnvelope<PageResult<PtCourseCard>>> {
  return request<PageResult<PtCourseCard>>({ url: '/train/pt-course/page', method: 'GET', params: cardPageParams(query) })
}

/** The page of one student's card. */
export function getStudentDetail(userId: number): Promise<ResponseEnvelope<PageResult<PtCourseCard>>> {
  return request<PageResult<PtCourseCard>>({ url: '/train/pt-course/page', method: 'GET', params: { userId, pageNo: 1, pageSize: 1 } })
}

export function getPtCourseDetail(id: number | string): Promise<ResponseEnvelope<PtCourseCard>> {
  return request<PtCourseCard>({ url: cardPath('/train/pt-course/', id), method: 'GET' })
}

export function createPtCourse(body: PtCourseCreateBody): Promise<ResponseEnvelope<unknown>> {
  return request({ url: '/train/pt-course/create', method: 'POST', data: body })
}

export function updatePtCourse(body: PtCourseUpdateBody): Promise<ResponseEnvelope<unknown>> {
  return request({ url: '/train/pt-course/update', method: 'PUT', data: body })
}

export function deletePtCourse(userId: number): Promise<ResponseEnvelope<unknown>> {
  return request({ url: '/train/pt-course/delete', method: 'DELETE', params: { userId } })
}

export function renewPtCourse(body: PtCourseRenewBody): Promise<ResponseEnvelope<unknown>> {
  return request({ url: '/train/pt-course/renew', method: 'POST', data: body })
}

export function refundPtCourse(body: PtCourseRefundBody): Promise<ResponseEnvelope<unknown>> {
  return request({ url: '/train/pt-course/refund', method: 'POST', data: body })
}

export function extendPtCourse(body: Record<string, unknown>): Promise<ResponseEnvelope<unknown>> {
  return request({ url: '/train/pt-course/extend', method: 'POST', data: body })
}

export function getPtCourseTimeline(id: number | string): Promise<ResponseEnvelope<unknown>> {
  return request({ url: cardPath('/train/pt-course/timeline/', id), method: 'GET' })
}

export function getConsumeDetailList(id: number | string): Promise<ResponseEnvelope<unknown>> {
  return request({ url: cardPath('/train/pt-course/consume-detail/', id), method: 'GET' })
}

/** Students by name or mobile number; callers send at least two characters. */
export function searchStudent(keyword: string): Promise<ResponseEnvelope<PtStudentSearchHit[]>> {
  return request<PtStudentSearchHit[]>({ url: '/train/pt-course/search-student', method: 'GET', params: { keyword } })
}

export const ptCourseApi = {
  getPtCoursePage,
  getStudentDetail,
  getPtCourseDetail,
  createPtCourse,
  updatePtCourse,
  deletePtCourse,
  renewPtCourse,
  refundPtCourse,
  extendPtCourse,
  getPtCourseTimeline,
  getConsumeDetailList,
  searchStudent,
}
