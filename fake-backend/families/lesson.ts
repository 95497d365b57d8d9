// The lesson catalogue and its tags. Icons come as the icon font's names, some with the catalogue's
// class prefix; one lesson has no tag, one has two ("有氧,HIIT"). Courses read tag names, calories
// and difficulty from here (course.ts).
import { defineTable } from '../db.ts'
import { ok } from '../envelope.ts'
import { SEASIDE_LESSONS, SEASIDE_TENANT_ID } from '../seaside.ts'
import type { Route } from '../types.ts'

export interface FakeLessonTag {
  id: number
  tagName: string
}

export interface FakeLesson {
  id: number
  lessonName: string
  icon: string
  iconColor: string
  caloriesPerHour: number
  difficulty: number
  duration: number
  /** Tag ids joined by ","; "" for an untagged lesson. */
  tagId: string
  isPrivate: boolean
  description: string
}

export const TAGS: Record<number, FakeLessonTag[]> = {
  1: [
    { id: 1, tagName: '有氧' },
    { id: 2, tagName: '力量' },
    { id: 3, tagName: '瑜伽' },
    { id: 4, tagName: 'HIIT' },
    { id: 5, tagName: '核心' },
  ],
}

/** Lesson ids of the demo camp, for the timetable's seed. */
export const LESSON = {
  run: 1,
  strength: 2,
  yoga: 3,
  spinning: 4,
  core: 5,
  stretch: 6,
  privateStrength: 7,
  hiit: 8,
} as const

const LESSONS: Record<number, FakeLesson[]> = {
  1: [
    { id: 1, lessonName: '晨间有氧跑', icon: 'tn-icon-like-fill', iconColor: '#FF6B6B', caloriesPerHour: 480, difficulty: 2, duration: 60, tagId: '1', isPrivate: false, description: '户外跑道慢跑与间歇快跑，唤醒身体。' },
    { id: 2, lessonName: '力量循环训练', icon: 'fire-fill', iconColor: '#B2F042', caloriesPerHour: 420, difficulty: 4, duration: 60, tagId: '2', isPrivate: false, description: '深蹲、硬拉、推举的循环组合。' },
    { id: 3, lessonName: '流瑜伽', icon: 'tn-icon-team-fill', iconColor: '#4ECDC4', caloriesPerHour: 240, difficulty: 2, duration: 60, tagId: '3', isPrivate: false, description: '呼吸与体式的流动串联，放松肌肉。' },
    { id: 4, lessonName: '动感单车', icon: 'power', iconColor: '#FFA726', caloriesPerHour: 560, difficulty: 4, duration: 45, tagId: '1,4', isPrivate: false, description: '跟随节奏的高强度骑行。' },
    { id: 5, lessonName: '核心燃脂', icon: 'tn-icon-flag-fill', iconColor: '#72EC00', caloriesPerHour: 380, difficulty: 3, duration: 45, tagId: '5', isPrivate: false, description: '平板支撑、卷腹与抗旋转练习。' },
    { id: 6, lessonName: '体态拉伸', icon: '', iconColor: '', caloriesPerHour: 150, difficulty: 1, duration: 45, tagId: '', isPrivate: false, description: '肩颈与髋部的放松拉伸。' },
    { id: 7, lessonName: '私教·减脂力量', icon: 'tn-icon-my', iconColor: '#8B7BEF', caloriesPerHour: 400, difficulty: 3, duration: 60, tagId: '2', isPrivate: true, description: '一对一的力量与减脂训练。' },
    { id: 8, lessonName: 'HIIT 燃脂', icon: 'power', iconColor: '#EC4899', caloriesPerHour: 600, difficulty: 5, duration: 30, tagId: '4', isPrivate: false, description: '短时高强度间歇训练。' },
    // taught by the foreign teachers; the scheduling search finds it in any case
    { id: 9, lessonName: 'Yoga Flow', icon: 'tn-icon-team-fill', iconColor: '#4ECDC4', caloriesPerHour: 260, difficulty: 2, duration: 60, tagId: '3', isPrivate: false, description: 'English-led vinyasa flow.' },
    // tag 6 is not among the camp's tags: the app names it from its own table and files it under "其他"
    { id: 10, lessonName: '水中有氧', icon: '', iconColor: '#42A5F5', caloriesPerHour: 400, difficulty: 2, duration: 45, tagId: '6', isPrivate: false, description: '泳池里的低冲击有氧。' },
  ],
}

// the seaside camp's own catalogue (seaside.ts)
LESSONS[SEASIDE_TENANT_ID] = SEASIDE_LESSONS

export const lessonTags = defineTable('lessonTags', (): Record<number, FakeLessonTag[]> => structuredClone(TAGS))

export const lessons = defineTable('lessons', (): Record<number, FakeLesson[]> => structuredClone(LESSONS))

export const lessonRoutes: Route[] = [
  // Without a camp (an administrator working in none) the catalogue is empty.
  { method: 'GET', path: '/train/lesson/list', handler: (_req, { db, tenantId }) => ok(structuredClone(lessons(db)[tenantId ?? -1] ?? [])) },
  { method: 'GET', path: '/train/lesson-tag/list', handler: (_req, { db, tenantId }) => ok(structuredClone(lessonTags(db)[tenantId ?? -1] ?? [])) },
]
