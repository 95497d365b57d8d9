// Reading the lesson catalogue's answer (lessonApi.getLessonList) for the PT screens. The appointment
// list and the booking page take whatever list the answer holds; the calendar rebuilds its lesson map
// only from a successful answer and otherwise keeps the one it has.
import type { Lesson } from '@/api/training/lesson'
import { isRecord } from './outside'

const lessonsOnly = (list: unknown[]): Lesson[] => list.filter(isRecord) as unknown as Lesson[]

/** The answer itself when it is a list, else its `data` when a list, else `data.list`; else none. */
export function readLessonList(answer: unknown): Lesson[] {
  if (Array.isArray(answer)) return lessonsOnly(answer)
  const data = isRecord(answer) ? answer.data : undefined
  if (Array.isArray(data)) return lessonsOnly(data)
  if (isRecord(data) && Array.isArray(data.list)) return lessonsOnly(data.list)
  return []
}

/** The lessons of an answer with code 0 or 200 and a list in `data`; null for anything else. */
export function readLessonListStrict(answer: unknown): Lesson[] | null {
  if (!isRecord(answer)) return null
  const code = Number(answer.code)
  if ((code !== 0 && code !== 200) || answer.code === '' || answer.code === null || !Array.isArray(answer.data)) return null
  return lessonsOnly(answer.data)
}

/** What a lesson choice shows: `name`, else `lessonName`, else `courseName`, else "未命名". */
export function lessonLabel(lesson: unknown): string {
  if (!isRecord(lesson)) return '未命名'
  for (const key of ['name', 'lessonName', 'courseName']) {
    const v = lesson[key]
    if (typeof v === 'string' && v.trim() !== '') return v
  }
  return '未命名'
}
