/*
 * Checks the icon lookups and the loading of lessons into a map that the caller owns. The list
 * request is passed in as a mock, so each case decides what the server answers and can count the
 * calls. The loading cases cover a good answer, a filled map, failures that must stay silent, and
 * one answer shared by several maps within a camp.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setTenantId } from '@/utils/auth'
import { getDefaultIcon, getDefaultIconColor, loadLessonMap, processIcon, type LessonMap } from './lessonCatalogue'

const getLessonList = vi.fn<() => Promise<{ code?: unknown; msg?: string; data?: unknown }>>()

describe('lesson icons', () => {
  // "toString" exists on every plain object, so this row makes sure an inherited name isn't taken
  // for a known type and gets the default like "boxing".
  it.each([
    ['cardio', 'like-fill', '#FF6B6B'],
    ['strength', 'fire-fill', '#B2F042'],
    ['yoga', 'team-fill', '#4ECDC4'],
    ['hiit', 'power', '#FFA726'],
    ['swim', 'water-fill', '#42A5F5'],
    ['dance', 'music-fill', '#EC4899'],
    ['boxing', 'flag-fill', '#72ec00'],
    [undefined, 'flag-fill', '#72ec00'],
    ['toString', 'flag-fill', '#72ec00'],
  ])('type %j has icon %s in %s', (type, icon, color) => {
    expect(getDefaultIcon(type)).toBe(icon)
    expect(getDefaultIconColor(type)).toBe(color)
  })

  // Blank names fall back to the default icon, the "tn-icon-" prefix is cut off, and a bare name
  // passes unchanged.
  it.each([
    ['', 'flag-fill'],
    [null, 'flag-fill'],
    ['tn-icon-fire', 'fire'],
    ['fire-fill', 'fire-fill'],
  ])('processIcon(%j) is %s', (name, expected) => {
    expect(processIcon(name)).toBe(expected)
  })
})

describe('loadLessonMap', () => {
  // Clears the call count and the arranged answer, so each test counts only its own requests.
  beforeEach(() => getLessonList.mockReset())

  const lessons = [
    { id: 1, lessonName: '燃脂操' },
    { id: 2, lessonName: '瑜伽' },
  ]

  // The id key is the number 2 itself; a Map would not find it under "2".
  it('enters each lesson under its id and its name', async () => {
    getLessonList.mockResolvedValue({ code: 0, msg: '', data: lessons })
    const map: LessonMap = new Map()
    await loadLessonMap(map, getLessonList)
    expect(map.get(2)).toEqual(lessons[1])
    expect(map.get('燃脂操')).toEqual(lessons[0])
  })

  // One entry is enough for the map to count as filled.
  it('makes no call when the map is filled', async () => {
    const map: LessonMap = new Map([[1, { id: 1, lessonName: 'x' }]])
    await loadLessonMap(map, getLessonList)
    expect(getLessonList).not.toHaveBeenCalled()
  })

  // The load must resolve even when the request rejects, so screens need no error handling of
  // their own. The failing code carries good lessons on purpose: the code decides, not the data.
  it.each([
    ['a rejected call', () => getLessonList.mockRejectedValue('500')],
    ['a failing code', () => getLessonList.mockResolvedValue({ code: 500, msg: '', data: lessons })],
    ['no data', () => getLessonList.mockResolvedValue({ code: 200, msg: '', data: null })],
  ])('succeeds with an empty map after %s, and the next call tries again', async (_label, arrange) => {
    arrange()
    const map: LessonMap = new Map()
    await expect(loadLessonMap(map, getLessonList)).resolves.toBeUndefined()
    expect(map.size).toBe(0)
    getLessonList.mockResolvedValue({ code: 200, msg: '', data: lessons })
    await loadLessonMap(map, getLessonList)
    // Two lessons, each under two keys, make four entries. It also shows that a failure isn't
    // remembered as the answer.
    expect(map.size).toBe(4)
  })

  it('is one call for the camp: screens asking at once or later share its answer; another camp asks again', async () => {
    getLessonList.mockResolvedValue({ code: 0, msg: '', data: lessons })
    setTenantId(1)
    const maps: LessonMap[] = [new Map(), new Map(), new Map()]
    // Both loads start before either has an answer, so the second has to join the request already
    // under way; the third comes after it has finished.
    await Promise.all([loadLessonMap(maps[0]!, getLessonList), loadLessonMap(maps[1]!, getLessonList)])
    await loadLessonMap(maps[2]!, getLessonList)
    expect(getLessonList).toHaveBeenCalledTimes(1)
    expect(maps.map((m) => m.get('瑜伽'))).toEqual([lessons[1], lessons[1], lessons[1]])
    // Changing the camp must lead to a new request, which brings the count to two.
    setTenantId(2)
    await loadLessonMap(new Map(), getLessonList)
    expect(getLessonList).toHaveBeenCalledTimes(2)
  })
})
