// Week templates of the timetable: the list, one template's courses, and copying one into a week.
import request, { type ResponseEnvelope } from '@/utils/request'

export interface TimetableTemplate {
  id: number
  name: string
  /** Only in the detail: a JSON text of a TemplateCourseEntry array. */
  content?: string
}

/** One course of a template (read from the detail's `content`). */
export interface TemplateCourseEntry {
  id?: number
  /** 0 Monday ... 6 Sunday; a number or a text of digits. */
  dayOfWeek: number | string
  /** Texts whose first five characters are "HH:mm". */
  begTime: string
  endTime: string
  lessonName: string
  /** A foreign teacher's name ends in "（外教）". */
  teacherName: string
  address: string
}

export interface ApplyTemplateBody {
  id: number | string
  /** The Monday of the target week, "YYYY-MM-DD". */
  targetWeekStart: string
}

export function getTimetableTemplateList(): Promise<ResponseEnvelope<TimetableTemplate[]>> {
  return request<TimetableTemplate[]>({ url: '/train/timetable-template/list', method: 'GET' })
}

export function getTimetableTemplate(id: number | string): Promise<ResponseEnvelope<TimetableTemplate>> {
  return request<TimetableTemplate>({ url: '/train/timetable-template/get', method: 'GET', params: { id } })
}

export function applyTimetableTemplate(body: ApplyTemplateBody): Promise<ResponseEnvelope<unknown>> {
  return request({
    url: '/train/timetable-template/apply',
    method: 'POST',
    data: { id: body.id, targetWeekStart: body.targetWeekStart },
  })
}

export const timetableTemplateApi = { getTimetableTemplateList, getTimetableTemplate, applyTimetableTemplate }
