// The camp's foreign teachers. Courses know them by name: as coach or assistant their id is
// "foreign_" followed by the name.
import request, { type ResponseEnvelope } from '@/utils/request'

export interface ForeignTeacher {
  id: number
  name: string
}

export function getForeignTeacherList(): Promise<ResponseEnvelope<ForeignTeacher[]>> {
  return request<ForeignTeacher[]>({ url: '/train/foreign-teacher/list', method: 'GET' })
}

export function createForeignTeacher(body: { name: string }): Promise<ResponseEnvelope<unknown>> {
  return request({ url: '/train/foreign-teacher/create', method: 'POST', data: { name: body.name } })
}

export const foreignTeacherApi = { getForeignTeacherList, createForeignTeacher }
