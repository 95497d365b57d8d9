// The camp's staff directory that every staff picker of the student and PT screens reads.
import request, { type ResponseEnvelope } from '@/utils/request'

export interface CoachEntry {
  /** The value every picker stores and sends. */
  userId: number
  /** The text every picker shows. */
  nickname: string
  avatar?: string | null
  /** Role display names; the student form tells coaches ("教练") from salespeople ("销售") by them. */
  roleNames?: string[] | null
}

/** The current camp's staff, in the order the pickers show them. */
export function getCoachList(): Promise<ResponseEnvelope<CoachEntry[]>> {
  return request<CoachEntry[]>({ url: '/train/member-role/coach-list', method: 'GET' })
}

export const coachApi = { getCoachList }
