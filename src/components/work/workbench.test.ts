/*
 * Checks the workbench's pure helpers with plain data, a fake permission check and mocked
 * requests, so no server or component is involved. The menu, patch and header tests call one
 * helper per row. The counter tests take the whole path: steps are built from the mocked calls,
 * run under a permission check, and their patches merged into a counters object that the test then
 * reads. Mocks and counters are built anew inside the tests, so their order does not matter.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Camp } from '@/api/system/camp'
import {
  campNameFor,
  checkinPatch,
  counterSteps,
  emptyCounters,
  hasAnyPagePermi,
  headerFold,
  loadTodayCourseCheckinCount,
  roomPatch,
  runCounterSteps,
  shownSections,
  staffPatch,
  statisticsPatch,
  todoPatch,
  totalTodos,
  type CounterCalls,
  type CounterPatch,
} from './workbench'

/**
 * Builds a permission check like the one the helpers receive. One granted entry out of the list
 * asked for is enough, and `*:*:*` grants whatever is asked, even an empty list.
 */
const holder = (...granted: string[]) => (perms: readonly string[]) => granted.includes('*:*:*') || perms.some((p) => granted.includes(p))
const view = (granted: string[]) => Object.fromEntries(shownSections(holder(...granted)).map((s) => [s.section, s.entries.map((e) => e.text)]))

describe('the menu', () => {
  it.each([
    [['*:*:*'], { todo: 3, statistics: 3, manage: 10, pt: 3 }],
    [['train:leave:query'], { todo: 0 }],
    [['train:daily-motivation:update'], { manage: 1 }],
    [['train:camp:member:manage'], { statistics: 1, manage: 1 }],
    [['train:room:query'], { statistics: 1 }],
    [['train:pt-course:query', 'train:course-consume:query'], { pt: 2 }],
  ])('%j sees %j', (granted, sizes) => {
    const shown = view(granted)
    expect(Object.fromEntries(Object.entries(shown).map(([k, v]) => [k, v.length]))).toEqual(sizes)
    // Holds for the row with no entries too: its holder still counts as having a page permission,
    // so the tip for people without any does not apply.
    expect(hasAnyPagePermi(holder(...granted))).toBe(true)
  })

  it('names the entries a narrow holder sees', () => {
    expect(view(['train:camp:member:manage'])).toEqual({ statistics: ['总员工数'], manage: ['分配教练'] })
    expect(view(['train:room:query'])).toEqual({ statistics: ['房间信息'] })
  })

  it('without any menu permission shows no section and the tip', () => {
    expect(shownSections(holder('train:weight:query', 'train:rank:query'))).toEqual([])
    expect(hasAnyPagePermi(holder('train:weight:query'))).toBe(false)
  })

  // Null stands for a counter not known yet, and it makes the whole total null: 3 and null give
  // null, not a partial 3. Two known zeros give a real 0.
  it.each([
    [3, 2, 5],
    [0, 0, 0],
    [null, 2, null],
    [3, null, null],
  ])('counts the approval tasks (%s) and the expiring students (%s), nothing else: %s', (pendingApplications, expiringStudents, total) => {
    expect(totalTodos({ ...emptyCounters(), pendingApplications, expiringStudents })).toBe(total)
  })
})

describe('what each counter answer changes', () => {
  // A null patch means the answer changes nothing, which differs from a patch that sets 0. In the
  // first row 48 + '4' + null gives 52: numeric text is converted and null adds nothing. The first
  // to-do row has data but no `pendingCount`, so it yields 0; `leavePendingCount` is not used
  // instead.
  it.each<[string, (d: unknown) => CounterPatch | null, unknown, CounterPatch | null]>([
    ['statistics', statisticsPatch, { activeStudents: 48, stopStudents: '4', endStudents: null, expiringStudents: 3 }, { totalStudents: 52, expiringStudents: 3 }],
    ['statistics without data', statisticsPatch, null, null],
    ['to-dos', todoPatch, { leavePendingCount: 2 }, { pendingApplications: 0 }],
    ['to-dos without data', todoPatch, undefined, null],
    ['staff', staffPatch, { list: [], total: 28 }, { totalCoaches: 28 }],
    ['rooms without a list', roomPatch, { total: 3 }, null],
    [
      'rooms: missing counts 0, a missing surplus stays missing',
      roomPatch,
      { list: [{ totalQuantity: 4, usedQuantity: 2, surplusQuantity: 0 }, { totalQuantity: '2' }, { usedQuantity: 1, surplusQuantity: null }] },
      { roomList: [{ totalQuantity: 4, usedQuantity: 2, surplusQuantity: 0 }, { totalQuantity: 2, usedQuantity: 0 }, { totalQuantity: 0, usedQuantity: 1 }] },
    ],
  ])('%s', (_name, patch, data, expected) => {
    // `toEqual` ignores undefined properties, so a missing `surplusQuantity` passes whether the
    // key is absent or undefined, but a 0 or null there would fail.
    expect(patch(data)).toEqual(expected)
  })

  it('counts a weight row only with a morning or an evening weight', () => {
    // A weight of 0 counts as none, so user 2 drops out just like user 4, who has no weight
    // fields.
    const rows = [
      { userId: 1, todayMorning: 130, todayEvening: null },
      { userId: 2, todayMorning: 0, todayEvening: 0 },
      { userId: 3, todayMorning: null, todayEvening: 128.4 },
      { userId: 4 },
    ]
    expect(checkinPatch(rows).studentCheckins?.map((r) => r.userId)).toEqual([1, 3])
    // Unlike the patches above, a missing answer here still gives a patch, one that empties the
    // list.
    expect(checkinPatch(null)).toEqual({ studentCheckins: [] })
  })
})

describe('loadTodayCourseCheckinCount', () => {
  const page = (userIds: unknown[], total?: unknown) => ({ data: { list: userIds.map((userId) => ({ userId })), total } })

  // The columns after the pages are distinct students, then requests sent. In the third row, two
  // pages of two rows reach the total of 4, so the page with user 9 is not asked for; users 1, 2,
  // 2, 3 count as 3.
  it.each([
    ['one student twice, rows without a user', [page([7, 7, null, '', 8], 5)], 2, 1],
    ['a first page without total ends the count', [page([1, 2]), page([3])], 2, 1],
    ['pages until the total is reached', [page([1, 2], 4), page([2, 3], 4), page([9], 4)], 3, 2],
    ['an empty page ends it', [page([1], 9), page([], 9)], 1, 2],
    ['no answer counts nothing', [null], 0, 1],
  ])('%s', async (_name, pages, count, asked) => {
    // `shift` uses up the row's own array, and a request beyond its end gets null, so one request
    // too many shows in the call count.
    const fetchPage = vi.fn(async () => pages.shift() ?? null)
    expect(await loadTodayCourseCheckinCount(fetchPage, '2026-03-04')).toBe(count)
    expect(fetchPage).toHaveBeenCalledTimes(asked)
    expect(fetchPage.mock.calls[0]).toEqual([{ pageNo: 1, pageSize: 200, classDateStart: '2026-03-04', classDateEnd: '2026-03-04' }])
  })
})

describe('the counter steps', () => {
  // Overrides are spread last to replace the default answers, and are wrapped in `vi.fn` so that
  // their calls can be asserted as well.
  function calls(overrides: Partial<Record<keyof CounterCalls, () => Promise<unknown>>> = {}) {
    const answer = (data: unknown) => vi.fn(async () => ({ data }))
    const api = {
      getStudentStatistics: answer({ activeStudents: 10, expiringStudents: 2 }),
      getTodoStatistics: answer({ pendingCount: 3 }),
      getAccountPage: answer({ list: [], total: 5 }),
      getRoomPage: answer({ list: [{ totalQuantity: 4, usedQuantity: 1 }], total: 1 }),
      getStudentWeightRecords: answer([{ userId: 1, todayMorning: 120 }]),
      getCourseConsumePage: answer({ list: [{ userId: 1 }], total: 1 }),
      ...Object.fromEntries(Object.entries(overrides).map(([k, f]) => [k, vi.fn(f)])),
    }
    return api as unknown as CounterCalls & Record<keyof CounterCalls, ReturnType<typeof vi.fn>>
  }

  async function run(api: CounterCalls, granted: string[], start = emptyCounters(), stillWanted = () => true) {
    let counters = start
    const logged: string[] = []
    // `stillWanted` goes both to the steps and to their runner, as in the workbench itself. Each
    // patch makes a new object, so the `start` passed in is not changed.
    await runCounterSteps(counterSteps(api, '2026-03-04', stillWanted), holder(...granted), (p) => (counters = { ...counters, ...p }), stillWanted, (t) => logged.push(t))
    return { counters, logged }
  }

  it('fills every counter for a holder of everything, one request after another', async () => {
    const api = calls()
    const { counters } = await run(api, ['*:*:*'])
    expect(counters).toMatchObject({ totalStudents: 10, expiringStudents: 2, pendingApplications: 3, totalCoaches: 5, courseCheckinCount: 1 })
    expect(counters.roomList).toEqual([{ totalQuantity: 4, usedQuantity: 1 }])
    expect(counters.studentCheckins).toHaveLength(1)
    expect(api.getStudentWeightRecords).toHaveBeenCalledWith({ startDate: '2026-03-04', endDate: '2026-03-04' })
    // One row per page is enough, because the staff counter comes from `total`: an empty list with
    // total 5 gives 5.
    expect(api.getAccountPage).toHaveBeenCalledWith({ pageNo: 1, pageSize: 1 })
    expect(api.getRoomPage).toHaveBeenCalledWith({ pageNo: 1, pageSize: 200 })
  })

  it('a failed step keeps its value and the others load; the two daily counters fall to 0', async () => {
    const fail = async () => {
      throw new Error('500')
    }
    const api = calls({ getStudentStatistics: fail, getStudentWeightRecords: fail, getCourseConsumePage: fail })
    // Non-empty starting values tell the two outcomes apart: 40 students survive the failed
    // request, while the old check-in row and the 6 must be cleared.
    const before = { ...emptyCounters(), totalStudents: 40, studentCheckins: [{ userId: 9 }] as never[], courseCheckinCount: 6 }
    const { counters, logged } = await run(api, ['*:*:*'], before)
    expect(counters).toMatchObject({ totalStudents: 40, pendingApplications: 3, totalCoaches: 5, studentCheckins: [], courseCheckinCount: 0 })
    expect(logged).toEqual(['加载统计数据失败:', '加载今日学员打卡数据失败:', '加载今日学员签课数据失败:'])
  })

  it('sends nothing without the permissions, and reads the to-dos it cannot see as none', async () => {
    const api = calls()
    const { counters } = await run(api, ['train:leave:query'])
    // `expiringStudents` becomes 0 without a request. Left at null, it would make the to-do total
    // null for this holder, although the 3 pending applications are known.
    expect(counters).toMatchObject({ expiringStudents: 0, totalStudents: null, roomList: null })
    expect(api.getTodoStatistics).toHaveBeenCalledTimes(1)
    for (const f of ['getStudentStatistics', 'getAccountPage', 'getRoomPage', 'getStudentWeightRecords', 'getCourseConsumePage'] as const) expect(api[f]).not.toHaveBeenCalled()
  })

  it('a run that is no longer wanted applies nothing and sends no further request', async () => {
    // The flag flips while the first answer is being produced, so that answer reaches a run
    // already given up: the 99 must not be applied.
    let wanted = true
    const api = calls({
      getStudentStatistics: async () => {
        wanted = false
        return { data: { activeStudents: 99 } }
      },
    })
    const { counters } = await run(api, ['*:*:*'], emptyCounters(), () => wanted)
    expect(counters.totalStudents).toBeNull()
    expect(api.getTodoStatistics).not.toHaveBeenCalled()
  })
})

describe('the header', () => {
  const camps = [{ tenantId: 1, name: '示范' }, { tenantId: 2, name: '' }] as Camp[]
  // The name falls back from the listed camp to the stored name and then to an empty text; an
  // empty listed name counts as missing.
  it.each([
    ['the listed camp, a text id equal to a number', camps, '1', '存的', '示范'],
    ['a listed camp without a name: the stored name', camps, 2, '存的', '存的'],
    ['a camp missing from the list: the stored name', camps, 5, '存的', '存的'],
    ['nothing stored either', camps, 5, '', ''],
    ['no list', null, 1, '存的', '存的'],
  ])('%s', (_name, list, id, stored, name) => {
    expect(campNameFor(list, id, stored)).toBe(name)
  })

  // The result is the scroll offset divided by 90, held between 0 and 1: 45 gives 0.5 and 500
  // gives 1. A missing offset counts as 0.
  it.each([
    [0, 0],
    [-20, 0],
    [undefined, 0],
    [45, 0.5],
    [90, 1],
    [500, 1],
  ])('folds %s px of 90 to %s', (top, t) => {
    expect(headerFold(top, 90)).toBe(t)
  })
})
