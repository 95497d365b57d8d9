// Creating and removing the camp's scheduled courses. Reading a week goes through getDayCourses of
// the course-record family (training.ts).
import request, { type ResponseEnvelope } from '@/utils/request'

/** The body that creates one scheduled course. */
export interface TimetableForm {
  lessonId: number | string
  lessonName: string
  addressId: number | string
  address: string
  /** "YYYY-MM-DD" */
  classDate: string
  /** "HH:mm", minutes in steps of 5 */
  begTime: string
  endTime: string
  /** A user id, or "foreign_" followed by a foreign teacher's name. */
  teacherId: number | string
  /** A foreign teacher's name is followed by "（外教）". */
  teacherName: string
  /** The student of a private course; null for a group course. */
  userId: number | string | null
  userName: string | null
  /** A foreign coach's bare name; absent when the coach is not one. */
  foreignTeacherName?: string
  /** Ids joined by ","; absent without assistants. */
  assistantIds?: string
  /** Names joined by ",", in the order of the ids; absent without assistants. */
  assistantNames?: string
}

const OPTIONAL_FIELDS = ['foreignTeacherName', 'assistantIds', 'assistantNames'] as const

/** The form as it travels: the optional fields only when set; a group course keeps its two nulls. */
export function timetableBody(form: TimetableForm): TimetableForm {
  const body: TimetableForm = {
    lessonId: form.lessonId,
    lessonName: form.lessonName,
    addressId: form.addressId,
    address: form.address,
    classDate: form.classDate,
    begTime: form.begTime,
    endTime: form.endTime,
    teacherId: form.teacherId,
    teacherName: form.teacherName,
    userId: form.userId ?? null,
    userName: form.userName ?? null,
  }
  for (const key of OPTIONAL_FIELDS) {
    const value = form[key]
    if (value !== undefined && value !== null && value !== '') body[key] = value
  }
  return body
}

export function createTimetable(form: TimetableForm): Promise<ResponseEnvelope<unknown>> {
  return request({ url: '/train/timetable/create', method: 'POST', data: timetableBody(form) })
}

// The id travels as a query parameter, so the request client encodes it: /train/timetable/delete?id=15
export function deleteTimetable(id: number | string): Promise<ResponseEnvelope<unknown>> {
  return request({ url: '/train/timetable/delete', method: 'DELETE', params: { id } })
}

export const timetableApi = { createTimetable, deleteTimetable }
