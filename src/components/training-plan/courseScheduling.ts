// The scheduling screen's logic as pure functions: lesson rows with their tag texts, the categories
// and the filter, the choice lists, the wheels' times, the day line and the body of a new course.
import { DEFAULT_AVATAR } from '@/utils/constants'
import type { Lesson } from '@/api/training/lesson'
import type { TimetableForm } from '@/api/training/timetable'
import { processIcon } from '@/components/course-kit/lessonCatalogue'

export { DEFAULT_AVATAR }
export const FOREIGN_PREFIX = 'foreign_'
export const FOREIGN_SUFFIX = '（外教）'
export const ALL_CATEGORY = 'all'
export const DEFAULT_LESSON_MINUTES = 60
/** A lesson badge's colour when the catalogue gives none. */
export const DEFAULT_BADGE_COLOR = '#72ec00'

const isSet = (value: unknown) => value !== undefined && value !== null && value !== ''
const text = (value: unknown): string => (isSet(value) ? String(value) : '')

// ---- lessons, tags and categories ----

export const FIXED_TAG_TEXTS: Readonly<Record<string, string>> = {
  '1': '有氧运动',
  '2': '力量训练',
  '3': '瑜伽',
  '4': 'HIIT',
  '5': '舞蹈',
  '6': '游泳',
}

export type TagMap = Map<string, string>

/** Tag id to name from the tag list's answer; null when the answer has no list. */
export function buildTagMap(data: unknown): TagMap | null {
  if (!Array.isArray(data)) return null
  const map: TagMap = new Map()
  for (const tag of data) {
    if (tag && typeof tag === 'object' && isSet((tag as { id?: unknown }).id)) {
      map.set(String((tag as { id: unknown }).id), text((tag as { tagName?: unknown }).tagName))
    }
  }
  return map
}

/** The trimmed, non-empty pieces of a comma-separated id text. */
export function tagIdsOf(tagId: unknown): string[] {
  return text(tagId)
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '')
}

export function tagTexts(tagId: unknown, tags: TagMap): string[] {
  const texts: string[] = []
  for (const id of tagIdsOf(tagId)) {
    const name = tags.get(id) || FIXED_TAG_TEXTS[id] || ''
    if (name && !texts.includes(name)) texts.push(name)
  }
  return texts.length > 0 ? texts : ['其他']
}

export interface LessonRow {
  id: number | string
  name: string
  typeTexts: string[]
  duration: number
  calories: number
  icon: string
  iconColor: string
  tagId: string
}

export function toLessonRow(lesson: Partial<Lesson>, tags: TagMap): LessonRow {
  const minutes = Number(lesson.duration)
  const duration = isSet(lesson.duration) && Number.isFinite(minutes) && minutes > 0 ? minutes : DEFAULT_LESSON_MINUTES
  const perHour = Number(lesson.caloriesPerHour)
  return {
    id: lesson.id ?? '',
    name: text(lesson.lessonName),
    typeTexts: tagTexts(lesson.tagId, tags),
    duration,
    calories: isSet(lesson.caloriesPerHour) && Number.isFinite(perHour) ? Math.round((perHour / 60) * duration) : 0,
    icon: processIcon(lesson.icon),
    iconColor: text(lesson.iconColor),
    tagId: text(lesson.tagId),
  }
}

export function toLessonRows(data: unknown, tags: TagMap): LessonRow[] {
  if (!Array.isArray(data)) return []
  return data.filter((l) => l && typeof l === 'object').map((l) => toLessonRow(l as Partial<Lesson>, tags))
}

export interface Category {
  label: string
  value: string
  [extra: string]: unknown
}

export const INITIAL_CATEGORIES: readonly Category[] = [{ label: '全部', value: ALL_CATEGORY }]

/** "全部" and each distinct tag id in order of first appearance; null when no lesson has tags (keep the list). */
export function buildCategories(rows: readonly LessonRow[], tags: TagMap): Category[] | null {
  const ids: string[] = []
  for (const row of rows) for (const id of tagIdsOf(row.tagId)) if (!ids.includes(id)) ids.push(id)
  if (!rows.some((row) => row.tagId !== '')) return null
  return [...INITIAL_CATEGORIES, ...ids.map((id) => ({ label: tags.get(id) || '其他', value: id }))]
}

export function filterRows(rows: readonly LessonRow[], category: string, keyword: string): LessonRow[] {
  const word = keyword.toLowerCase()
  return rows.filter(
    (row) => (category === ALL_CATEGORY || tagIdsOf(row.tagId).includes(category)) && (!word || row.name.toLowerCase().includes(word)),
  )
}

// ---- choice lists ----

/** Empty: the default picture; http(s) and data images as they are; a server path behind the base address. */
export function resolveAvatar(address: unknown, baseUrl: string): string {
  const value = text(address)
  if (!value) return DEFAULT_AVATAR
  if (/^(https?:\/\/|data:image)/.test(value)) return value
  if (value.startsWith('/')) return `${baseUrl}${value}`
  return value
}

export interface Venue {
  id: number | string
  name: string
  icon: string
}

export interface Person {
  id: number | string
  name: string
  avatar: string
}

const records = (data: unknown): Record<string, unknown>[] =>
  Array.isArray(data) ? data.filter((x): x is Record<string, unknown> => !!x && typeof x === 'object') : []

export function toVenues(data: unknown): Venue[] {
  return records(data).map((v) => ({ id: (v.id as number) ?? '', name: text(v.addressName) || '未命名场地', icon: text(v.icon) || 'location-filled' }))
}

export function toCoaches(data: unknown, baseUrl: string): Person[] {
  return records(data).map((c) => ({
    id: (isSet(c.userId) ? c.userId : c.id) as number,
    name: text(c.nickname) || text(c.name) || '未知教练',
    avatar: resolveAvatar(c.avatar, baseUrl),
  }))
}

/** A student chip: a person, and for a namesake what tells the two apart. */
export interface StudentChip extends Person {
  /** The room ("302室"), else the mobile's tail as the staff member may see it ("尾号5678"); '' for a unique name. */
  hint: string
}

/**
 * The students a course can be given to: those who left the camp (status 0) are not offered, and
 * students of one name carry their room, or where rooms do not tell them apart the tail of their
 * mobile number, passed through `mask` first (the house rule for numbers shown to staff).
 */
export function toStudents(data: unknown, baseUrl: string, mask: (mobile: unknown) => string): StudentChip[] {
  const rows = records(data).filter((s) => !(isSet(s.status) && Number(s.status) === 0))
  const people = rows.map((s) => ({
    id: (isSet(s.studentId) ? s.studentId : s.id) as number,
    name: text(s.studentName) || text(s.name) || '未知学员',
    avatar: resolveAvatar(s.avatarUrl, baseUrl),
    room: text(s.roomNumber),
    tail: mask(s.mobile ?? s.tel).slice(-4),
  }))
  return people.map(({ room, tail, ...person }) => {
    const namesakes = people.filter((p) => p.name === person.name)
    if (namesakes.length < 2) return { ...person, hint: '' }
    const roomsTell = namesakes.every((p) => p.room !== '' && namesakes.filter((q) => q.room === p.room).length === 1)
    return { ...person, hint: roomsTell ? `${room}室` : tail ? `尾号${tail}` : room ? `${room}室` : '' }
  })
}

export function toForeignTeachers(data: unknown): string[] {
  return records(data)
    .map((t) => text(t.name))
    .filter((name) => name !== '')
}

/** A coach or assistant: a staff member, or a foreign teacher known by name. */
export interface Teacher {
  id: number | string
  name: string
  foreign: boolean
}

export const foreignTeacher = (name: string): Teacher => ({ id: `${FOREIGN_PREFIX}${name}`, name, foreign: true })
export const staffTeacher = (p: Person): Teacher => ({ id: p.id, name: p.name, foreign: false })

/** The server splits the assistants' ids and names at ",", so a name holding one is never an assistant. */
export const assistantAllowed = (teacher: Teacher) => !teacher.foreign || !teacher.name.includes(',')

/** Tapping an assistant adds it at the end, or removes it when already there. */
export function toggleAssistant(list: readonly Teacher[], teacher: Teacher): Teacher[] {
  if (!assistantAllowed(teacher)) return [...list]
  const key = String(teacher.id)
  return list.some((a) => String(a.id) === key) ? list.filter((a) => String(a.id) !== key) : [...list, teacher]
}

export function nameCheck(raw: string): { name: string } | { error: string } {
  const name = raw.trim()
  if (!name) return { error: '请输入外教姓名' }
  if (name.includes(',')) return { error: '外教姓名不能包含逗号' }
  return { name }
}

// ---- times and the day ----

export const HOURS: readonly string[] = Array.from({ length: 24 }, (_, h) => String(h).padStart(2, '0'))
export const MINUTES: readonly string[] = Array.from({ length: 12 }, (_, i) => String(i * 5).padStart(2, '0'))

/** A wheel pair as "HH:mm"; out-of-range positions fall to the nearest end. */
export function wheelTime(pair: readonly [number, number]): string {
  const clamp = (n: number, max: number) => (Number.isInteger(n) ? Math.min(max, Math.max(0, n)) : 0)
  return `${HOURS[clamp(pair[0], 23)]}:${MINUTES[clamp(pair[1], 11)]}`
}

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

/** The Date of a real "YYYY-MM-DD" calendar day, else null (2025-02-30 is not one). */
export function parseDay(value: unknown): Date | null {
  if (typeof value !== 'string') return null
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value)
  if (!match) return null
  const [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const date = new Date(y, m - 1, d)
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d ? date : null
}

/** "3月4日 周三"; "" for no real day. */
export function dayLine(value: unknown): string {
  const date = parseDay(value)
  return date ? `${date.getMonth() + 1}月${date.getDate()}日 ${WEEKDAYS[date.getDay()]}` : ''
}

// ---- the body of a new course ----

export interface ScheduleChoices {
  lesson: Pick<LessonRow, 'id' | 'name'> | null
  venue: Venue | null
  coach: Teacher | null
  assistants: readonly Teacher[]
  student: Person | null
  day: string
  begin: readonly [number, number]
  end: readonly [number, number]
}

/** The form to send, or the first check that refuses: venue, coach, the times' order, the day. */
export function buildTimetableForm(c: ScheduleChoices): { form: TimetableForm } | { error: string } {
  if (!c.venue) return { error: '上课地址不能为空' }
  if (!c.coach) return { error: '上课老师不能为空' }
  const begTime = wheelTime(c.begin)
  const endTime = wheelTime(c.end)
  if (endTime <= begTime) return { error: '结束时间必须晚于起始时间' }
  if (!parseDay(c.day)) return { error: '排课日期无效' }
  if (!c.lesson) return { error: '请选择课程' }
  const assistants = c.assistants.filter(assistantAllowed)
  const nameOf = (t: Teacher) => (t.foreign ? `${t.name}${FOREIGN_SUFFIX}` : t.name)
  const form: TimetableForm = {
    lessonId: c.lesson.id,
    lessonName: c.lesson.name,
    addressId: c.venue.id,
    address: c.venue.name,
    classDate: c.day,
    begTime,
    endTime,
    teacherId: c.coach.id,
    teacherName: nameOf(c.coach),
    userId: c.student ? c.student.id : null,
    userName: c.student ? c.student.name : null,
  }
  if (c.coach.foreign) form.foreignTeacherName = c.coach.name
  if (assistants.length > 0) {
    form.assistantIds = assistants.map((a) => String(a.id)).join(',')
    form.assistantNames = assistants.map(nameOf).join(',')
  }
  return { form }
}
