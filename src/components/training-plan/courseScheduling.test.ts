/*
 * Checks the functions that turn server records into lesson rows, categories and choice lists, and
 * the staff's choices into the body of a new course. The tag map and the four lesson rows are
 * built once and shared by the tag, category and filter cases, so changing one lesson moves
 * several expectations. The last cases run buildTimetableForm's result through timetableBody as
 * well, so they cover both steps together.
 */
import { describe, expect, it } from 'vitest'
import { timetableBody } from '@/api/training/timetable'
import {
  buildCategories,
  buildTagMap,
  buildTimetableForm,
  dayLine,
  filterRows,
  foreignTeacher,
  nameCheck,
  resolveAvatar,
  staffTeacher,
  tagTexts,
  toCoaches,
  toggleAssistant,
  toLessonRows,
  toStudents,
  toVenues,
  wheelTime,
  type ScheduleChoices,
} from './courseScheduling'

/**
 * Tag 4 is absent here although a lesson below carries it; the fixed-table and "其他" cases depend
 * on that gap.
 */
const tags = buildTagMap([
  { id: 1, tagName: '有氧' },
  { id: 3, tagName: '瑜伽' },
])!

/**
 * The lessons differ in what they lack: the second has a tag list with stray spaces and a trailing
 * comma, the third no calorie rate, the fourth neither tags, length nor rate.
 */
const rows = toLessonRows(
  [
    { id: 1, lessonName: '晨间有氧跑', tagId: '1', duration: 60, caloriesPerHour: 480 },
    { id: 9, lessonName: 'Yoga Flow', tagId: ' 3 , 1,', duration: 45, caloriesPerHour: 400 },
    { id: 8, lessonName: 'HIIT 燃脂', tagId: '4', duration: 45 },
    { id: 6, lessonName: '体态拉伸', tagId: '', icon: 'tn-icon-like-fill' },
  ],
  tags,
)

describe('lesson rows, tags and categories', () => {
  it.each([
    ['the tag map first', '3,1', ['瑜伽', '有氧']],
    ['tag 4 missing from the map: the fixed table', '4', ['HIIT']],
    ['an unknown id gives nothing, a repeated text is taken once', '99, 1 ,1', ['有氧']],
    ['no tags', '', ['其他']],
    ['no tagId at all', null, ['其他']],
  ])('%s', (_name, tagId, texts) => {
    expect(tagTexts(tagId, tags)).toEqual(texts)
  })

  it('length (else 60) and kcal rounded from the lesson’s own rate (else 0), icon through processIcon', () => {
    // kcal is the hourly rate times the length over 60: 400 × 45 / 60 = 300 for the second lesson.
    // The fourth shows the default length of 60, and without a rate its kcal stays 0.
    expect(rows.map((r) => `${r.duration}分钟 | ${r.calories}kcal`)).toEqual(['60分钟 | 480kcal', '45分钟 | 300kcal', '45分钟 | 0kcal', '60分钟 | 0kcal'])
    expect(rows[3]).toMatchObject({ icon: 'like-fill', typeTexts: ['其他'] })
  })

  it('categories: "全部", then each tag id in first appearance, named by the map or "其他"', () => {
    // Lesson 1 brings tag 1, lesson 9 brings 3 and repeats 1, lesson 8 brings 4, and the untagged
    // lesson adds no entry. Tag 4 is "其他" here because category names come from the map alone,
    // while tagTexts gives "HIIT" for the same id.
    expect(buildCategories(rows, tags)).toEqual([
      { label: '全部', value: 'all' },
      { label: '有氧', value: '1' },
      { label: '瑜伽', value: '3' },
      { label: '其他', value: '4' },
    ])
    // Without a single tag id the result is null, not a list holding just "全部", so a caller must
    // handle null.
    expect(buildCategories(toLessonRows([{ id: 1, lessonName: 'x' }], tags), tags)).toBeNull()
  })

  // Category and keyword must both match, and the keyword ignores case. Category 1 finds Yoga Flow
  // through the second id of " 3 , 1,", so ids are compared whole and trimmed; category 3 with "跑"
  // is empty because the lesson with that word has tag 1.
  it.each([
    ['all', '', ['晨间有氧跑', 'Yoga Flow', 'HIIT 燃脂', '体态拉伸']],
    ['1', '', ['晨间有氧跑', 'Yoga Flow']],
    ['4', '', ['HIIT 燃脂']],
    ['all', 'YOGA', ['Yoga Flow']],
    ['1', 'yoga', ['Yoga Flow']],
    ['3', '跑', []],
  ])('category %s, keyword "%s"', (category, keyword, names) => {
    expect(filterRows(rows, category, keyword).map((r) => r.name)).toEqual(names)
  })
})

describe('choice lists', () => {
  it.each([
    ['empty', '', '/static/images/profile.jpg'],
    ['https', 'https://cdn.x/a.png', 'https://cdn.x/a.png'],
    ['http', 'http://cdn.x/a.png', 'http://cdn.x/a.png'],
    ['a data image', 'data:image/png;base64,AA', 'data:image/png;base64,AA'],
    ['a server path', '/admin-api/infra/file/1.png', 'https://camp.example/admin-api/infra/file/1.png'],
    ['anything else', 'avatar.png', 'avatar.png'],
  ])('avatar: %s', (_name, address, resolved) => {
    expect(resolveAvatar(address, 'https://camp.example')).toBe(resolved)
  })

  it('venues, coaches and students with their fallbacks', () => {
    expect(toVenues([{ id: 1, addressName: '一号训练馆', icon: 'home-fill' }, { id: 2, addressName: '' }])).toEqual([
      { id: 1, name: '一号训练馆', icon: 'home-fill' },
      { id: 2, name: '未命名场地', icon: 'location-filled' },
    ])
    // userId wins over id and nickname over name; the second and third entries show the fallbacks.
    // Students below follow the same order, studentId 101 before id 5.
    expect(toCoaches([{ userId: 102, nickname: '周教练', avatar: '/a.png' }, { id: 7, name: '老王' }, { id: 8 }], 'https://h')).toEqual([
      { id: 102, name: '周教练', avatar: 'https://h/a.png' },
      { id: 7, name: '老王', avatar: '/static/images/profile.jpg' },
      { id: 8, name: '未知教练', avatar: '/static/images/profile.jpg' },
    ])
    expect(toStudents([{ studentId: 101, id: 5, studentName: '林小满' }, { id: 6 }], '', String)).toEqual([
      { id: 101, name: '林小满', avatar: '/static/images/profile.jpg', hint: '' },
      { id: 6, name: '未知学员', avatar: '/static/images/profile.jpg', hint: '' },
    ])
  })
})

describe('the student chips', () => {
  // Keeps the first three and last four of eleven digits, 13800001111 becoming 138****1111, so the
  // tail used in a hint survives the masking.
  const mask = (mobile: unknown) => String(mobile ?? '').replace(/^(\d{3})\d{4}(\d{4})$/, '$1****$2')
  const row = (studentId: number, studentName: string, extra: Record<string, unknown> = {}) => ({ studentId, studentName, status: 1, ...extra })
  const chips = (rows: Record<string, unknown>[]) => toStudents(rows, '', mask).map((c) => [c.id, c.name, c.hint])

  it('leaves out students who left, keeping those in camp, stopped or without a status', () => {
    // Status 0 is dropped as a number and as the string "0", while a missing status is not taken
    // for 0. The names all differ, so no hint is given.
    expect(chips([row(1, '甲'), row(2, '乙', { status: 0 }), row(3, '丙', { status: 2 }), row(4, '丁', { status: '0' }), { studentId: 5, studentName: '戊' }])).toEqual([
      [1, '甲', ''],
      [3, '丙', ''],
      [5, '戊', ''],
    ])
  })

  // Rooms serve as hints when each namesake has one and they differ; if one is shared or missing,
  // both fall back to the mobile tail, including the one that has a room.
  it.each([
    ['their rooms', [row(1, '张若曦', { roomNumber: '302', mobile: '13800001111' }), row(2, '张若曦', { roomNumber: '101', mobile: '13800002222' })], ['302室', '101室']],
    ['a shared room: the masked mobile tail', [row(1, '张若曦', { roomNumber: '302', mobile: '13800001111' }), row(2, '张若曦', { roomNumber: '302', mobile: '13800002222' })], ['尾号1111', '尾号2222']],
    ['one without a room: the masked mobile tail', [row(1, '张若曦', { roomNumber: '302', mobile: '13800001111' }), row(2, '张若曦', { mobile: '13800002222' })], ['尾号1111', '尾号2222']],
  ])('tells namesakes apart by %s', (_case, rows, hints) => {
    expect(chips(rows).map((c) => c[2])).toEqual(hints)
  })

  it('takes the tail from the masked number, never from the whole one', () => {
    const seen: unknown[] = []
    // The comma expression records the number handed to the mask and returns "***". Each number is
    // seen once, in list order.
    toStudents([row(1, '甲', { mobile: '13800001111' }), row(2, '甲', { mobile: '13800002222' })], '', (m) => (seen.push(m), '***'))
    expect(seen).toEqual(['13800001111', '13800002222'])
  })
})

describe('times, the day and names', () => {
  // The second wheel value is an index in steps of five minutes, so 11 reads 55 and 1 reads 05.
  it.each([
    [[9, 0], '09:00'],
    [[23, 11], '23:55'],
    [[0, 1], '00:05'],
  ] as const)('wheel %j reads %s', (pair, time) => {
    expect(wheelTime(pair)).toBe(time)
  })

  // A day must have two-digit parts and exist: 30 February gives an empty line instead of rolling
  // over into March.
  it.each([
    ['2026-03-04', '3月4日 周三'],
    ['2026-03-01', '3月1日 周日'],
    ['2025-02-30', ''],
    ['2026-3-4', ''],
    ['', ''],
  ])('day %s reads "%s"', (day, line) => {
    expect(dayLine(day)).toBe(line)
  })

  // The comma is refused because assistant ids and names are sent joined by commas, as the body of
  // a new course below shows; a comma inside a name could not be told from a separator.
  it.each([
    ['  Tom ', { name: 'Tom' }],
    ['   ', { error: '请输入外教姓名' }],
    ['Tom,Anna', { error: '外教姓名不能包含逗号' }],
  ])('foreign teacher name "%s"', (raw, result) => {
    expect(nameCheck(raw)).toEqual(result)
  })

  it('assistants toggle in tapping order; a foreign name holding "," is never one', () => {
    const zhou = staffTeacher({ id: 102, name: '周教练', avatar: '' })
    let list = toggleAssistant([], foreignTeacher('Anna'))
    list = toggleAssistant(list, zhou)
    list = toggleAssistant(list, foreignTeacher('A,B'))
    expect(list.map((a) => a.id)).toEqual(['foreign_Anna', 102])
    // This Anna is a new object, so the match is by id and not by reference; the second toggle
    // removes her and leaves the others in order.
    expect(toggleAssistant(list, foreignTeacher('Anna')).map((a) => a.id)).toEqual([102])
  })
})

describe('the body of a new course', () => {
  // A complete, valid set of choices: each refusal below spoils it in one or two places, so the
  // error can come only from what was changed.
  const base: ScheduleChoices = {
    lesson: { id: 9, name: 'Yoga Flow' },
    venue: { id: 3, name: '瑜伽室', icon: 'team-fill' },
    coach: staffTeacher({ id: 102, name: '周教练', avatar: '' }),
    assistants: [],
    student: null,
    day: '2026-03-04',
    begin: [9, 0],
    end: [10, 0],
  }

  // The checks run in the order venue, coach, times, day, and the first failure is the one
  // reported. The rows with two faults pin that order: an end of 08:00 with an empty day still
  // reports the times.
  it.each([
    ['no venue before no coach', { venue: null, coach: null }, '上课地址不能为空'],
    ['no coach', { coach: null }, '上课老师不能为空'],
    ['an end equal to the start', { end: [9, 0] }, '结束时间必须晚于起始时间'],
    ['an end before the start', { begin: [10, 30], end: [10, 0] }, '结束时间必须晚于起始时间'],
    ['the times before the day', { end: [8, 0], day: '' }, '结束时间必须晚于起始时间'],
    ['no day', { day: '' }, '排课日期无效'],
    ['a day that does not exist', { day: '2025-02-30' }, '排课日期无效'],
  ] as [string, Partial<ScheduleChoices>, string][])('refuses %s', (_name, over, error) => {
    expect(buildTimetableForm({ ...base, ...over })).toEqual({ error })
  })

  it('Tom as coach with Anna and a staff coach as assistants', () => {
    const result = buildTimetableForm({
      ...base,
      coach: foreignTeacher('Tom'),
      assistants: [foreignTeacher('Anna'), staffTeacher({ id: 108, name: '吴教练', avatar: '' })],
      student: { id: 101, name: '林小满', avatar: '' },
      begin: [8, 6],
      end: [9, 6],
    })
    // If the form was refused, the expression is false and the comparison fails. Begin [8, 6]
    // gives 08:30, and the assistants keep their order in both joined strings, so ids and names
    // stay paired by position.
    expect('form' in result && timetableBody(result.form)).toEqual({
      lessonId: 9,
      lessonName: 'Yoga Flow',
      addressId: 3,
      address: '瑜伽室',
      classDate: '2026-03-04',
      begTime: '08:30',
      endTime: '09:30',
      teacherId: 'foreign_Tom',
      teacherName: 'Tom（外教）',
      userId: 101,
      userName: '林小满',
      foreignTeacherName: 'Tom',
      assistantIds: 'foreign_Anna,108',
      assistantNames: 'Anna（外教）,吴教练',
    })
  })

  it('a group course by a staff coach carries nulls and no optional field', () => {
    const result = buildTimetableForm(base)
    const body = 'form' in result ? timetableBody(result.form) : null
    // A null body fails here first. toMatchObject ignores extra keys, so the absence of the
    // optional ones needs the separate checks that follow.
    expect(body).toMatchObject({ teacherId: 102, teacherName: '周教练', userId: null, userName: null })
    expect(body).not.toHaveProperty('foreignTeacherName')
    expect(body).not.toHaveProperty('assistantIds')
    expect(body).not.toHaveProperty('assistantNames')
  })
})
