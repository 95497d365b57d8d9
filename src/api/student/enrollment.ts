// Enrollment reservations (/train/enrollment-reservation/): the staff's list and its actions, the
// staff member's own share code, and the public calls a customer makes through a share code without
// signing in. Public calls are anonymous (no token, no camp) and carry the code in X-Share-Token;
// voucher uploads name the privacy policy version the customer accepted.
import request, { type PageResult, type ResponseEnvelope } from '@/utils/request'
import { uploadRequest, type UploadFileSource } from '@/utils/upload'
import type { RoomType } from './roomType'

/** 0 待确认, 1 已确认, 2 已入营, 3 已取消; a server may send others. */
export type EnrollmentStatus = 0 | 1 | 2 | 3

/** A date as answers carry it: "YYYY-MM-DD" text, [year, month, day], or ms since the epoch. */
export type EnrollmentDate = string | number | readonly (number | string)[] | null

export interface EnrollmentReservation {
  id: number
  status: number
  studentName: string
  mobile: string
  idCard?: string | null
  age?: number | null
  /** 1 male, 2 female. */
  sex?: number | null
  /** 元 */
  depositAmount?: number | null
  periodDays?: number | null
  expectedArrivalDate?: EnrollmentDate
  saleId?: number | null
  saleName?: string | null
  liveType?: 'dormitory' | 'outside' | string | null
  roomTypeName?: string | null
  /** 斤 */
  currentWeight?: number | null
  departureCity?: string | null
  smoking?: boolean | null
  snoring?: boolean | null
  channel?: string | null
  remark?: string | null
  paymentVoucherUrls?: string[] | null
  privacyConsent?: boolean | null
  privacyConsentVersion?: string | null
  createTime?: EnrollmentDate
}

/** What the form sends to create a reservation, in either mode. */
export interface EnrollmentPayload {
  studentName: string
  mobile: string
  idCard: string
  age: number
  sex: 1 | 2
  depositAmount: number
  periodDays: number
  expectedArrivalDate: string
  saleId: number | null
  liveType: 'dormitory' | 'outside'
  roomTypeName: string
  currentWeight: number | null
  departureCity: string
  smoking: boolean
  snoring: boolean
  channel: string
  remark: string
  paymentVoucherUrls: string[]
  privacyConsent: true
  privacyConsentVersion: string
}

export interface EnrollmentPageQuery {
  pageNo: number
  pageSize: number
  status: number
  studentName: string | null
  mobile: string | null
}

export interface EnterCampBody {
  id: number
  /** 元 */
  tuition: number
  /** "YYYY-MM-DD"; null: the server takes the expected arrival date. */
  joinDate: string | null
}

export interface EnrollmentShareCredential {
  shareCode?: string | null
  /** The text the share QR code carries, drawn as the server gives it. */
  qrCredential?: string | null
}

export interface EnrollmentSale {
  userId: number
  nickname: string
}

export interface EnrollmentShareConfig {
  tenantName?: string | null
  receiptAccount?: string | null
  sales?: EnrollmentSale[] | null
  saleLocked?: boolean | null
  roomTypes?: RoomType[] | null
}

const BASE = '/train/enrollment-reservation'

/** The headers of a public call: anonymous, with the share code. */
function publicHeaders(shareCode: string) {
  return { isToken: false, 'X-Share-Token': shareCode } as const
}

export function getEnrollmentReservationPage(query: EnrollmentPageQuery): Promise<ResponseEnvelope<PageResult<EnrollmentReservation>>> {
  return request<PageResult<EnrollmentReservation>>({ url: `${BASE}/page`, method: 'GET', params: { ...query } })
}

export function confirmEnrollmentReservation(id: number): Promise<ResponseEnvelope<unknown>> {
  return request({ url: `${BASE}/confirm`, method: 'POST', params: { id } })
}

export function cancelEnrollmentReservation(id: number, refundRemark: string): Promise<ResponseEnvelope<unknown>> {
  return request({ url: `${BASE}/cancel`, method: 'POST', params: { id, refundRemark } })
}

export function enterCampEnrollmentReservation(body: EnterCampBody): Promise<ResponseEnvelope<unknown>> {
  return request({ url: `${BASE}/enter-camp`, method: 'POST', data: body })
}

export function createEnrollmentReservation(body: EnrollmentPayload): Promise<ResponseEnvelope<unknown>> {
  return request({ url: `${BASE}/create`, method: 'POST', data: body })
}

export function getEnrollmentShareCredential(): Promise<ResponseEnvelope<EnrollmentShareCredential | null>> {
  return request<EnrollmentShareCredential | null>({ url: `${BASE}/share-credential`, method: 'GET', silent: true })
}

export function uploadEnrollmentVoucher(version: string, filePath: UploadFileSource): Promise<ResponseEnvelope<string>> {
  return uploadRequest<string>({
    url: `${BASE}/upload-voucher`,
    method: 'POST',
    name: 'file',
    filePath,
    header: { 'X-Privacy-Consent-Version': version },
  })
}

export function deleteEnrollmentVoucher(url: string): Promise<ResponseEnvelope<unknown>> {
  return request({ url: `${BASE}/voucher`, method: 'DELETE', params: { url }, silent: true })
}

export function getEnrollmentShareConfig(shareCode: string): Promise<ResponseEnvelope<EnrollmentShareConfig>> {
  return request<EnrollmentShareConfig>({
    url: `${BASE}/public/share-config`,
    method: 'GET',
    headers: publicHeaders(shareCode),
    skipTenant: true,
  })
}

export function createPublicEnrollmentReservation(shareCode: string, body: EnrollmentPayload): Promise<ResponseEnvelope<unknown>> {
  return request({
    url: `${BASE}/public/create`,
    method: 'POST',
    data: body,
    headers: publicHeaders(shareCode),
    skipTenant: true,
  })
}

export function uploadPublicVoucher(shareCode: string, version: string, filePath: UploadFileSource): Promise<ResponseEnvelope<string>> {
  return uploadRequest<string>({
    url: `${BASE}/public/upload-voucher`,
    method: 'POST',
    name: 'file',
    filePath,
    headers: { isToken: false },
    header: { 'X-Share-Token': shareCode, 'X-Privacy-Consent-Version': version },
  })
}

export function deletePublicVoucher(shareCode: string, url: string): Promise<ResponseEnvelope<unknown>> {
  return request({
    url: `${BASE}/public/voucher`,
    method: 'DELETE',
    params: { url },
    headers: publicHeaders(shareCode),
    skipTenant: true,
    silent: true,
  })
}

export const enrollmentApi = {
  getEnrollmentReservationPage,
  confirmEnrollmentReservation,
  cancelEnrollmentReservation,
  enterCampEnrollmentReservation,
  createEnrollmentReservation,
  getEnrollmentShareCredential,
  uploadEnrollmentVoucher,
  deleteEnrollmentVoucher,
  getEnrollmentShareConfig,
  createPublicEnrollmentReservation,
  uploadPublicVoucher,
  deletePublicVoucher,
}
