/*
 * Pins down the rules of the staff's list: what a page query carries, how the three counts fill,
 * how rows read, and how a batch selection behaves. The functions are called directly, without a
 * component or network; the counts get a fake page call that is passed in. Most cases are tables
 * of input and expected output, while the count and selection tests run several steps in which
 * order matters. The selection cases share one set of three rows.
 */
import { describe, expect, it, vi } from 'vitest'
import type { BodyTestStudentQuery } from '@/api/weight/bodyTest'
import {
  batchConfirmContent,
  batchResultContent,
  batchUserIds,
  bodyTestFilterSections,
  bodyTestStatusOf,
  buildListQuery,
  emptyStats,
  isAllSelected,
  loadStatistics,
  rowStatusText,
  selectAllText,
  statusTabs,
  syncConfirmContent,
  testTagText,
  toggleSelectAll,
  toggleSelection,
  trainerText,
} from './bodyTestList'

/**
 * List order here is 101, 3001, 3002. Several selection cases pick ids in another order on
 * purpose, so list order and selection order can be told apart.
 */
const rows = [
  { userId: 101, studentName: '林小满' },
  { userId: 3001, studentName: '王大力' },
  { userId: 3002, studentName: '赵一鸣' },
]

describe('the list query', () => {
  // A keyword is trimmed and then sent as both name and mobile, so the one search box matches
  // either. Status 0 and filter 0 are real values and must reach the query, which is why the
  // builder compares explicitly instead of testing for truthiness. Tab 9 finds no entry in
  // `statusTabs`, so no status is sent, as on the first tab.
  it.each([
    ['the first page of 全部', 1, {}, { pageNo: 1, pageSize: 20 }],
    ['a search on 在营', 1, { keyword: '林', tabIndex: 1 }, { pageNo: 1, pageSize: 20, studentName: '林', mobile: '林', status: 1 }],
    ['停卡 sends 2', 3, { tabIndex: 2 }, { pageNo: 3, pageSize: 20, status: 2 }],
    ['离营 sends 0', 1, { tabIndex: 3, bodyTestStatus: 0 }, { pageNo: 1, pageSize: 20, status: 0, bodyTestStatus: 0 }],
    ['a blank search and the filter 已上传', 2, { keyword: '  ', bodyTestStatus: 1 }, { pageNo: 2, pageSize: 20, bodyTestStatus: 1 }],
    ['a trimmed mobile', 1, { keyword: ' 1380000 ', bodyTestStatus: null }, { pageNo: 1, pageSize: 20, studentName: '1380000', mobile: '1380000' }],
    ['a tab index past the tabs', 1, { tabIndex: 9 }, { pageNo: 1, pageSize: 20 }],
  ])('%s', (_name, pageNo, filters, query) => {
    expect(buildListQuery(pageNo, filters)).toEqual(query)
  })

  // The position of a tab matters as well as its title: `tabIndex` is looked up in this array, so
  // reordering the tabs changes which status a query sends.
  it('names the tabs and the filter as the screen shows them', () => {
    expect(statusTabs.map((t) => t.title)).toEqual(['全部', '在营', '停卡', '离营'])
    expect(bodyTestFilterSections[0]).toMatchObject({ key: 'bodyTestStatus', label: '体测数据状态', clearable: false })
    expect(bodyTestFilterSections[0]?.options.map((o) => o.label)).toEqual(['全部', '已上传', '未上传'])
  })

  // Only the numbers 1 and 0 pass, by strict comparison. The text '1' is dropped like null, and
  // null is the value of the choice 全部.
  it.each([
    [{ bodyTestStatus: 1 }, 1],
    [{ bodyTestStatus: 0 }, 0],
    [{ bodyTestStatus: null }, undefined],
    [{}, undefined],
    [{ bodyTestStatus: '1' }, undefined],
    [null, undefined],
  ])('the filter choice %j is %j', (choices, value) => {
    expect(bodyTestStatusOf(choices)).toBe(value)
  })
})

describe('the counts', () => {
  // `total` is unknown and cast, so a mock can hand over whatever `shift` returns, even undefined
  // once the answers run out.
  const page = (total: unknown) => Promise.resolve({ code: 0, msg: '', data: { list: [], total } as { list: never[]; total: number } })

  it('asks one row each: all, with data, without data, in that order', async () => {
    // Each call shifts the next answer off. The calls start in the order of `STATS_STEPS`, because
    // each mapped step runs up to its first await before the next begins, so 31 goes to `total`, 6
    // to `hasData` and 25 to `noData`.
    const answers = [31, 6, 25]
    const getPage = vi.fn((_q: BodyTestStudentQuery) => page(answers.shift()))
    const stats = emptyStats()
    await expect(loadStatistics(getPage, stats)).resolves.toBe(true)
    expect(getPage.mock.calls.map(([q]) => q)).toEqual([
      { pageNo: 1, pageSize: 1 },
      { pageNo: 1, pageSize: 1, bodyTestStatus: 1 },
      { pageNo: 1, pageSize: 1, bodyTestStatus: 0 },
    ])
    expect(stats).toEqual({ total: 31, hasData: 6, noData: 25 })
  })

  it('asks all three at once and shows each count as its answer comes, "--" (null) before', async () => {
    // Holds one resolver per call, in call order, so the test decides when each answer arrives.
    const releases: (() => void)[] = []
    const getPage = vi.fn(
      (q: BodyTestStudentQuery) =>
        new Promise<Awaited<ReturnType<typeof page>>>((resolve) => releases.push(() => resolve({ code: 0, msg: '', data: { list: [], total: q.bodyTestStatus === 1 ? 6 : 31 } }))),
    )
    const stats = emptyStats()
    expect(stats).toEqual({ total: null, hasData: null, noData: null })
    const done = loadStatistics(getPage, stats)
    // Checked before any answer is released: a loop that awaited each count in turn would show one
    // call here.
    expect(getPage).toHaveBeenCalledTimes(3)
    // Index 1 is the `hasData` call. The count is written a few microtasks after the promise
    // resolves, hence the wait.
    releases[1]!()
    await vi.waitFor(() => expect(stats.hasData).toBe(6))
    expect(stats).toMatchObject({ total: null, noData: null })
    releases[0]!()
    releases[2]!()
    await expect(done).resolves.toBe(true)
    // `noData` is 31 because this mock answers 31 to every query except the one with
    // `bodyTestStatus` 1; the counts are not derived from each other.
    expect(stats).toEqual({ total: 31, hasData: 6, noData: 31 })
  })

  it('a failed count keeps what it showed; the others still come', async () => {
    const stats = { total: 9, hasData: 4, noData: 5 }
    // The second call, `hasData`, rejects. The rejection is caught inside its own step, so
    // `Promise.all` still waits for the other two and only the boolean result tells of the
    // failure: `hasData` stays 4 while 9 and 5 are replaced.
    const getPage = vi
      .fn()
      .mockImplementationOnce(() => page(31))
      .mockImplementationOnce(() => Promise.reject(500))
      .mockImplementationOnce(() => page(25))
    await expect(loadStatistics(getPage, stats)).resolves.toBe(false)
    expect(getPage).toHaveBeenCalledTimes(3)
    expect(stats).toEqual({ total: 31, hasData: 4, noData: 25 })
  })

  it('reads 0 from an answer without a total', async () => {
    const stats = emptyStats()
    // A missing total counts as an answer of 0, unlike a rejected call, which would leave null in
    // place.
    await loadStatistics(() => Promise.resolve({ code: 0, msg: '', data: null as never }), stats)
    expect(stats).toEqual({ total: 0, hasData: 0, noData: 0 })
  })
})

describe('row texts', () => {
  // Numeric text is converted before the comparison. Null and undefined become NaN and so fall
  // through to the last text, as does the unknown 9.
  it.each([
    [1, '在营'],
    ['1', '在营'],
    [2, '暂停'],
    [0, '离营'],
    [null, '离营'],
    [undefined, '离营'],
    [9, '离营'],
  ])('status %j reads %s', (status, text) => {
    expect(rowStatusText(status)).toBe(text)
  })

  it('tags, coach and confirm text', () => {
    expect(testTagText({ hasBodyTestData: true, reportCount: 4 })).toBe('已上传 (4条)')
    expect(testTagText({ hasBodyTestData: false, reportCount: 0 })).toBe('未上传体测数据')
    expect(trainerText({ trainerName: '' })).toBe('未分配教练')
    expect(trainerText({ trainerName: '周教练' })).toBe('周教练')
    expect(syncConfirmContent('林小满')).toBe('确定要同步 "林小满" 的体测数据吗？')
  })
})

describe('batch selection', () => {
  it('toggles one id in the order of selection', () => {
    let s = toggleSelection([], 3002)
    s = toggleSelection(s, 101)
    expect(s).toEqual([3002, 101])
    // Ids are compared as text, so '3002' takes out the number 3002.
    expect(toggleSelection(s, '3002')).toEqual([101])
  })

  // The last case has three ids for three rows, yet 3002 is not among them. Each row has to be
  // found in the selection; equal lengths prove nothing.
  it.each([
    ['nothing loaded', [], [], false],
    ['some selected', [101], rows, false],
    ['every row selected', [3002, 101, 3001], rows, true],
    ['as many ids as rows, but one not on screen', [101, 3001, 9999], rows, false],
  ] as const)('全选 with %s: %s', (_name, selected, loaded, all) => {
    expect(isAllSelected(selected, loaded)).toBe(all)
  })

  it('select-all selects every loaded row, then clears', () => {
    // The result is built anew from the rows, so 3001, though picked first, lands in its list
    // position.
    const all = toggleSelectAll([3001], rows)
    expect(all).toEqual([101, 3001, 3002])
    expect(selectAllText(all, rows)).toBe('全选(3/3)')
    expect(toggleSelectAll(all, rows)).toEqual([])
    expect(selectAllText([], rows)).toBe('全选(0/3)')
  })

  // Select-all stores the ids loaded at that moment, not a lasting "all" flag, so the fourth row
  // leaves the text at 3/4 and the next select-all would add it.
  it('a row loaded later is not selected by an earlier select-all', () => {
    const all = toggleSelectAll([], rows)
    const more = [...rows, { userId: 3003, studentName: '孙悦' }]
    expect(isAllSelected(all, more)).toBe(false)
    expect(selectAllText(all, more)).toBe('全选(3/4)')
  })

  // The two outputs differ in order: the names follow the list, the ids follow the selection. 9999
  // matches no row and is missing from both, which keeps the number shown equal to the number
  // sent.
  it('names the selected rows in list order and sends only rows on screen', () => {
    const selected = [3002, 9999, 101]
    expect(batchConfirmContent(selected, rows)).toBe('确定要同步以下 2 个学员的体测数据吗？\n林小满、赵一鸣')
    expect(batchUserIds(selected, rows)).toEqual([3002, 101])
  })

  // Counts the answer lacks read as 0, one by one, so a partial or null answer still gives all
  // three lines.
  it.each([
    [{ successCount: 2, failCount: 1, totalSynced: 3 }, '成功: 2人\n失败: 1人\n共同步 3 条记录'],
    [null, '成功: 0人\n失败: 0人\n共同步 0 条记录'],
    [{ successCount: 1 }, '成功: 1人\n失败: 0人\n共同步 0 条记录'],
  ])('the batch result %j', (data, text) => {
    expect(batchResultContent(data)).toBe(text)
  })
})
