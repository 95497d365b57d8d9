// Start and end photos of the students (/train/student-photo/), keyed by the user id.
import request, { type PageResult, type ResponseEnvelope } from '@/utils/request'
import { uploadRequest, type UploadFileSource } from '@/utils/upload'
import type { Figure, Id, StudentStatus } from './student'

/** Which photos a page lists; absent: all. */
export type PhotoStatus = 'start_pending' | 'end_pending' | 'end_uploaded' | 'no_upload' | 'success_case'

/** The six pictures of one student and their flags. */
export interface StudentPhotoRecord {
  startFrontPhoto?: string | null
  startSidePhoto?: string | null
  startBackPhoto?: string | null
  endFrontPhoto?: string | null
  endSidePhoto?: string | null
  endBackPhoto?: string | null
  /** 1: that set is complete. */
  startPhotoUploaded?: number | null
  endPhotoUploaded?: number | null
  /** 1: the student gives no photos. */
  noUploadFlag?: number | null
  noUploadReason?: string | null
  /** 1: a success case. */
  successCaseFlag?: number | null
  remark?: string | null
  // page rows only
  userId?: Id | null
  studentName?: string | null
  avatarUrl?: string | null
  sex?: number | string | null
  status?: StudentStatus | null
  mobile?: string | null
  trainerName?: string | null
  joinDate?: string | null
  endDate?: string | null
  weightLossRatio?: Figure
}

/** Either `tel` or `studentName` is sent, not both. */
export interface StudentPhotoQuery {
  pageNo: number
  pageSize: number
  photoStatus?: PhotoStatus | null
  tel?: string | null
  studentName?: string | null
}

export type PhotoPart = 'frontPhoto' | 'sidePhoto' | 'backPhoto'

export interface StudentPhotoUpload {
  filePath: UploadFileSource
  /** The form part the picture goes under. */
  name: PhotoPart
  userId: Id
  type: 'start' | 'end'
  remark?: string | null
}

const idPath = (id: Id) => encodeURIComponent(String(id))

export function getStudentPhotoPage(query: StudentPhotoQuery): Promise<ResponseEnvelope<PageResult<StudentPhotoRecord>>> {
  return request<PageResult<StudentPhotoRecord>>({ url: '/train/student-photo/page', method: 'GET', params: { ...query } })
}

export function uploadStudentPhoto(photo: StudentPhotoUpload): Promise<ResponseEnvelope<unknown>> {
  return uploadRequest({
    url: '/train/student-photo/upload',
    method: 'POST',
    filePath: photo.filePath,
    name: photo.name,
    formData: { userId: String(photo.userId), type: photo.type, remark: photo.remark ?? '' },
  })
}

/** The reason goes even when empty (`reason=`). */
export function markNoUpload(userId: Id, reason?: string | null): Promise<ResponseEnvelope<unknown>> {
  return request({ url: `/train/student-photo/mark-no-upload/${idPath(userId)}`, method: 'PUT', params: { reason: reason ?? '' } })
}

export function cancelNoUpload(userId: Id): Promise<ResponseEnvelope<unknown>> {
  return request({ url: `/train/student-photo/cancel-no-upload/${idPath(userId)}`, method: 'PUT' })
}

export const studentPhotoApi = { getStudentPhotoPage, uploadStudentPhoto, markNoUpload, cancelNoUpload }

