// The camp's daily motivation texts (the camp of the request's camp header).
import request, { type ResponseEnvelope } from '@/utils/request'

export interface DailyMotivations {
  /** 1 to 50 texts of at most 200 characters, trimmed, none empty. */
  motivations: string[]
}

/** The data, or its list, may be absent or empty when the camp has none. */
export function getDailyMotivations(): Promise<ResponseEnvelope<Partial<DailyMotivations> | null>> {
  return request<Partial<DailyMotivations> | null>({ url: '/train/daily-motivation/get', method: 'GET' })
}

export function updateDailyMotivations(body: DailyMotivations): Promise<ResponseEnvelope<unknown>> {
  return request({ url: '/train/daily-motivation/update', method: 'PUT', data: { motivations: [...body.motivations] } })
}

export const dailyMotivationApi = { getDailyMotivations, updateDailyMotivations }
