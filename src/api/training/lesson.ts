// The camp's lesson catalogue.
import request, { type ResponseEnvelope } from '@/utils/request'

export interface Lesson {
  id: number | string
  lessonName: string
  icon?: string | null
  iconColor?: string | null
  /** kcal */
  caloriesPerHour?: number | null
  difficulty?: number | null
  /** minutes */
  duration?: number | null
  /** Comma-separated lesson tag ids. */
  tagId?: string | null
  isPrivate?: boolean | null
  description?: string | null
}

// Silent: every caller either ignores a failure or shows its own text.
export function getLessonList(): Promise<ResponseEnvelope<Lesson[]>> {
  return request<Lesson[]>({ url: '/train/lesson/list', method: 'get', silent: true })
}

export const lessonApi = { getLessonList }
