// A lesson's icon and colour, and the camp's lesson catalogue as a lookup map.
import type { Lesson } from '@/api/training/lesson'
import type { ScheduledCourse } from '@/api/training/training'
import { getRefreshToken, getTenantId } from '@/utils/auth'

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

// The catalogue is the camp's and changes rarely: one answer serves every screen of a session in that
// camp, and callers that ask while it is under way share the one call.
let shared: { key: string; lessons: Promise<LessonMap> } | undefined

function catalogueKey(): string {
  return `${getTenantId()}|${getRefreshToken()}`
}

/**
 * The camp's lessons under their ids and names, asked once per camp and session; never fails (an
 * empty map), and a failed or unusable answer is not kept, so the next caller asks again.
 */
export function lessonCatalogue(getLessonList: LessonListCall): Promise<LessonMap> {
  const key = catalogueKey()
  if (shared?.key === key) return shared.lessons
  const entry = { key, lessons: readCatalogue(getLessonList) }
  shared = entry
  void entry.lessons.then((map) => {
    if (map.size === 0 && shared === entry) shared = undefined
  })
  return entry.lessons
}

async function readCatalogue(getLessonList: LessonListCall): Promise<LessonMap> {
  const map: LessonMap = new Map()
  try {
    const res = await getLessonList()
    const code = Number(res?.code)
    if ((code !== 200 && code !== 0) || !Array.isArray(res?.data)) return map
    for (const lesson of res.data as Lesson[]) {
      if (!lesson) continue
      map.set(lesson.id, lesson)
      map.set(lesson.lessonName, lesson)
    }
  } catch {
    // The screens show lessons with their own defaults until a later load succeeds.
  }
  return map
}

/** Drops the kept catalogue (each test starts without one). */
export function forgetLessonCatalogue(): void {
  shared = undefined
}

/**
 * Fills the caller's map from the shared catalogue; never fails, and an empty map tries again:
 * `await loadLessonMap(lessonMap, lessonApi.getLessonList)`.
 */
export async function loadLessonMap(map: LessonMap, getLessonList: LessonListCall): Promise<void> {
  if (map.size > 0) return
  for (const [key, lesson] of await lessonCatalogue(getLessonList)) map.set(key, lesson)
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
