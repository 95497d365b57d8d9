/*
 * Checks the two readers of a lesson answer against the same kinds of input, then the label shown
 * for a lesson. The loose reader falls back to an empty list, while the strict one returns null so
 * that a refused answer differs from a successful empty one.
 */
import { describe, expect, it } from 'vitest'
import { lessonLabel, readLessonList, readLessonListStrict } from './ptLessons'

const lesson = { id: 1, lessonName: '拳击' }

describe('the lesson catalogue\'s answer', () => {
  // The loose reader ignores `code`: the failed answer is empty because its `data` is null.
  it.each([
    ['a bare list', [lesson], [lesson]],
    ['a list in data', { code: 0, data: [lesson] }, [lesson]],
    ['a page in data', { code: 0, data: { list: [lesson], total: 1 } }, [lesson]],
    ['a failed answer', { code: 500, data: null }, []],
    ['nothing', undefined, []],
    ['a list with holes', { data: [null, lesson, 'x'] }, [lesson]],
  ])('read loosely from %s', (_name, answer, lessons) => {
    expect(readLessonList(answer)).toEqual(lessons)
  })

  // '200' passes through `Number`; a missing code becomes NaN and is refused.
  it.each([
    ['code 0', { code: 0, data: [lesson] }, [lesson]],
    ['code 200', { code: 200, data: [lesson] }, [lesson]],
    ['code "200"', { code: '200', data: [] }, []],
    ['code 500', { code: 500, data: [lesson] }, null],
    ['no code', { data: [lesson] }, null],
    ['a page in data', { code: 0, data: { list: [lesson] } }, null],
  ])('read strictly with %s', (_name, answer, lessons) => {
    expect(readLessonListStrict(answer)).toEqual(lessons)
  })

  it.each([
    [{ name: '私教', lessonName: '拳击' }, '私教'],
    [{ lessonName: '拳击', courseName: '课' }, '拳击'],
    [{ courseName: '课' }, '课'],
    [{ name: ' ' }, '未命名'],
    [null, '未命名'],
  ])('a lesson %j is labelled %s', (l, label) => {
    expect(lessonLabel(l)).toBe(label)
  })
})
