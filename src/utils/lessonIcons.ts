// A lesson's icon and colour, and the camp's lesson catalogue as a lookup map.
import type { Lesson } from '@/api/training/lesson'
import type { ScheduledCourse } from '@/api/training/training'

/** Class prefix the lesson catalogue puts before icon-font names. */
export const ICON_CLASS_PREFIX = 'tn-icon-'
const FALLBACK_ICON = 'flag-fill'

const DEFAULTS: Record<string, { icon: string; color: string }> = {
  cardio: { icon: 'like-fill', color: '#FF6B6B' },
  strength: { icon: 'fire-fill', color: '#B2F042' },
  yoga: { icon: 'team-fill', color: '#4ECDC4' },
  hiit: { icon: 'power', color: '#FFA726' },
  swim: { icon: 'water-fill', color: '#42A5F5' },
  dance: { icon: 'music-fill', color: '#EC4899' },
}

function defaultsOf(type: unknown) {
  return typeof type === 'string' && Object.hasOwn(DEFAULTS, type) ? DEFAULTS[type] : undefined
}

export function getDefaultIcon(type: unknown): string {
  return defaultsOf(type)?.icon ?? FALLBACK_ICON
}

export function getDefaultIconColor(type: unknown): string {
  return defaultsOf(type)?.color ?? '#72ec00'
}

export function processIcon(name: string | null | undefined): string {
  if (!name) return FALLBACK_ICON
  return name.startsWith(ICON_CLASS_PREFIX) ? name.slice(ICON_CLASS_PREFIX.length) : name
}

export type LessonMap = Map<string | number, Lesson>

/** The catalogue call, `lessonApi.getLessonList`; the caller hands it in, as helpers make no server calls. */
export type LessonListCall = () => Promise<{ code?: unknown; data?: unknown } | null | undefined>

/**
 * Fills the caller's map under each lesson's id and name from `getLessonList`; never fails, and an empty
 * map tries again: `await loadLessonMap(lessonMap, lessonApi.getLessonList)`.
 */
export async function loadLessonMap(map: LessonMap, getLessonList: LessonListCall): Promise<void> {
  if (map.size > 0) return
  try {
    const res = await getLessonList()
    const code = Number(res?.code)
    if ((code !== 200 && code !== 0) || !Array.isArray(res?.data)) return
    for (const lesson of res.data as Lesson[]) {
      if (!lesson) continue
      map.set(lesson.id, lesson)
      map.set(lesson.lessonName, lesson)
    }
  } catch {
    // The screens show lessons with their own defaults until a later load succeeds.
  }
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** The course's lesson: by id first, then by name. */
export function lessonOf(course: Partial<ScheduledCourse>, lessonMap: LessonMap) {
  return (
    (isSet(course.lessonId) ? lessonMap.get(course.lessonId as number) : undefined) ??
    (isSet(course.lessonName) ? lessonMap.get(String(course.lessonName)) : undefined)
  )
}

export const lessonIcons = { getDefaultIcon, getDefaultIconColor, processIcon, loadLessonMap }
