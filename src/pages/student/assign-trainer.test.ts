/*
 * Checks the page that gives students a coach and decides whether they count towards the weight
 * target. open() returns a kit of its own for each test, and the helpers take it as an argument,
 * so the tests share no variable. A tap on a row leads to a request, then to a toast and to
 * changed rows and counts; the queries show which filter each tab sends. Much of the care goes to
 * paging, because a row that leaves its tab moves the rows behind it on the server.
 */
import { describe, expect, it } from 'vitest'
import PullRefreshView from '@/components/common/PullRefreshView.vue'
import { mountPage, type PageKit } from '@/platform/testing/page'
import { DEMO_CAMP_ID } from '../../../fake-backend/seed'
import { campPeople, contractFor } from '../../../fake-backend/families/studentRecords'
import AssignTrainerPage from './assign-trainer.vue'

const PAGE = '/pages/student/assign-trainer'

/**
 * The optional callback runs after mounting and before the page opens. Changes it makes to the
 * server's data are therefore in place for the very first request.
 */
async function open(account = 'campAdmin', before?: (kit: PageKit) => void): Promise<PageKit> {
  const kit = await mountPage({ [PAGE]: AssignTrainerPage }, { signedIn: account })
  before?.(kit)
  await kit.open(PAGE)
  return kit
}


const queries = (kit: PageKit) => kit.http.queriesTo('/train/student/page')
const rows = (kit: PageKit) => kit.top().findAll('.assign-trainer__row')
/**
 * The opening bracket belongs to the search: it ends the name, so a longer name with the same
 * beginning does not match.
 */
const rowOf = (kit: PageKit, name: string) => rows(kit).find((r) => r.find('.assign-trainer__name').text().startsWith(`${name}(`))
const stats = (kit: PageKit) => kit.top().findAll('.trainer-stats__entry').map((s) => s.text())
/**
 * The coach sheet is looked up in the document, not under the page. These are plain DOM elements,
 * hence click() and textContent instead of the wrapper's methods.
 */
const sheetOptions = () => [...document.body.querySelectorAll('.trainer-sheet__option')] as HTMLElement[]
const tabs = (kit: PageKit) => kit.top().findAll('.tab-switch__tab')
const names = (kit: PageKit) => rows(kit).map((r) => r.find('.assign-trainer__name').text())

async function bottom(kit: PageKit): Promise<void> {
  // Emits the list's bottom event directly, so no scrolling is needed to load the next page.
  kit.wrapper.findComponent(PullRefreshView).vm.$emit('scrolltolower', {})
  await kit.settle()
}

describe('trainer assignment', () => {
  it('opens with the coach counts, the students without a coach, and the coaches of the sheet', async () => {
    const kit = await open()
    expect(kit.text()).toContain('教练学员统计')
    expect(stats(kit)[0]).toMatch(/^\d+人未分配$/)
    expect(kit.top().find('.trainer-stats__entry--on').text()).toContain('未分配')
    expect(kit.http.callsTo('/train/student/trainer-stats')).toHaveLength(1)
    // Trainer id -1 asks the server for students who have no coach.
    expect(queries(kit)[0]).toEqual({ pageNo: '1', pageSize: '20', status: '1', trainerId: '-1' })
    expect(rows(kit)).toHaveLength(20)
    expect(kit.top().findAll('.assign-trainer__coach').every((c) => c.text() === '点击分配')).toBe(true)
    expect(tabs(kit).map((t) => t.text())).toEqual(['待分配', '已分配', '不参与达标计算'])
  })

  it('assigns a coach from the sheet: "分配成功", the row leaves "待分配" and the counts move', async () => {
    const kit = await open()
    const before = stats(kit)
    await rowOf(kit, '任静')!.get('.assign-trainer__coach').trigger('click')
    await kit.settle()
    // The tests pick from the sheet by position: 0 takes the coach away, 1 and 2 are the two
    // coaches.
    expect(sheetOptions().map((o) => o.textContent?.trim())).toEqual(['暂不分配', '周教练', '吴教练'])
    expect(document.body.querySelector('.trainer-sheet__option .comp-ui-icon')).not.toBeNull()
    sheetOptions()[2]!.click()
    await kit.settle()
    expect(kit.http.callsTo('/train/student/assign-trainer').map((c) => c.data)).toEqual([{ studentId: 5056, trainerId: 108 }])
    expect(kit.toasts()).toContain('分配成功')
    expect(rowOf(kit, '任静')).toBeUndefined()
    const after = stats(kit)
    expect(after).not.toEqual(before)
    // parseInt reads the number at the start of an entry and ignores the text after it. The
    // unassigned count loses one and the second coach, at index 2, gains one.
    expect(parseInt(after[0]!)).toBe(parseInt(before[0]!) - 1)
    expect(parseInt(after[2]!)).toBe(parseInt(before[2]!) + 1)
  })

  // Each case names the tab, the control to tap in the first row, and the option to pick in the
  // sheet. null means that the control acts at once and opens no sheet.
  it.each([
    ['a coach given on "待分配"', 0, '.assign-trainer__coach', 1],
    ['a coach cleared on "已分配" (the row stays in the server\'s list)', 1, '.assign-trainer__coach', 0],
    ['"参与达标计算" switched back on "不参与达标计算"', 2, '.assign-trainer__calc', null],
  ] as const)('after %s takes out the first of 25 rows, the end of the list shows each of the 24 others once', async (_name, tab, control, option) => {
    const kit = await open('campAdmin', (k) => {
      const inCamp = campPeople(k.server.db, DEMO_CAMP_ID)
        .map((p) => p.student)
        .filter((s) => s.status === 1)
      // exactly 25 rows on the tab: without a coach (待分配), with one (已分配), left out (不参与达标计算)
      inCamp.forEach((s, i) => {
        // The comparison i < 25 is worked out first. On tab 0 the first 25 get null and the others
        // coach 102; on the other tabs it is the reverse. With i = 3 on tab 1, false === true
        // gives false, so that student gets the coach.
        s.coachId = (tab === 0) === i < 25 ? null : 102
        // Only on tab 2 are the first 25 left out of the target; in the other cases everyone takes
        // part.
        contractFor(k.server.db, s.userId).weightTargetCalc = !(tab === 2 && i < 25)
      })
    })
    // The page opens on tab 0, so only the other two need a tap.
    if (tab > 0) {
      await tabs(kit)[tab]!.trigger('click')
      await kit.settle()
    }
    const first = names(kit)[0]!
    await rows(kit)[0]!.get(control).trigger('click')
    await kit.settle()
    if (option !== null) sheetOptions()[option]!.click()
    await kit.settle()
    expect(names(kit)).not.toContain(first)
    // After one row leaves, the server's list is one shorter: the row that was 21st is now 20th,
    // and asking for page 2 as usual would skip it. The limit of ten rounds ends the test with a
    // failure if the end of the list is never reached.
    for (let i = 0; i < 10 && !kit.text().includes('没有更多了'); i++) await bottom(kit)
    const shown = names(kit)
    expect(shown).toHaveLength(24)
    // The length reveals a skipped row and the set a repeated one; together they prove that each
    // of the 24 others appears once.
    expect(new Set(shown).size).toBe(24)
    expect(shown).not.toContain(first)
  })

  it('a failed assignment says "分配失败" and keeps the sheet open and the row as it was', async () => {
    const kit = await open()
    kit.server.faults.fail({ path: '/train/student/assign-trainer', code: 1002030002, msg: '教练不存在' })
    await rowOf(kit, '任静')!.get('.assign-trainer__coach').trigger('click')
    await kit.settle()
    sheetOptions()[1]!.click()
    await kit.settle()
    expect(kit.toasts().at(-1)).toBe('分配失败')
    // The three options are still there, so another coach can be tried at once, and the row below
    // was not changed ahead of the answer.
    expect(sheetOptions()).toHaveLength(3)
    expect(rowOf(kit, '任静')!.get('.assign-trainer__coach').text()).toBe('点击分配')
  })

  it('"已分配" without a coach asks past the first server page for students who have one', async () => {
    const kit = await open()
    await tabs(kit)[1]!.trigger('click')
    await kit.settle()
    // Drops the query of the first tab, so only those sent for the second one are checked.
    const asked = queries(kit).slice(1)
    expect(asked.every((q) => q.status === '1' && !('trainerId' in q))).toBe(true)
    // The request carries no coach filter, so the answers include students without a coach and the
    // page sorts them out itself. One server page may then leave too few rows, and the next is
    // asked for without a scroll.
    expect(asked.map((q) => q.pageNo).slice(0, 2)).toEqual(['1', '2'])
    expect(rows(kit).length).toBeGreaterThanOrEqual(20)
    expect(kit.top().findAll('.assign-trainer__coach').every((c) => c.text() !== '点击分配')).toBe(true)
    while (!kit.text().includes('没有更多了')) await bottom(kit)
    expect(kit.text()).not.toContain('暂无学员数据')
  })

  it('a coach\'s entry filters "已分配" by that coach; a second tap clears it and stays on the tab', async () => {
    const kit = await open()
    // Entry 0 stands for the unassigned, so index 1 is the first coach. The tap sets the filter
    // and also moves from the first tab to the second.
    await kit.top().findAll('.trainer-stats__entry')[1]!.trigger('click')
    await kit.settle()
    expect(queries(kit).at(-1)).toMatchObject({ pageNo: '1', trainerId: '102' })
    expect(kit.top().find('.tab-switch__tab--active').text()).toBe('已分配')
    expect(kit.top().findAll('.assign-trainer__coach').every((c) => c.text() === '周教练')).toBe(true)
    await kit.top().findAll('.trainer-stats__entry')[1]!.trigger('click')
    await kit.settle()
    expect(queries(kit).at(-1)).not.toHaveProperty('trainerId')
    expect(kit.top().find('.tab-switch__tab--active').text()).toBe('已分配')
  })

  it('a double tap on "参与达标计算" sends one call; on "不参与达标计算" switching back removes the row', async () => {
    const kit = await open()
    const calc = rowOf(kit, '任静')!.get('.assign-trainer__calc')
    expect(calc.text()).toBe('参与达标计算')
    await calc.trigger('click')
    // The second click comes before the answer. If it counted as another switch, it would send the
    // value back to 1, and the list of calls would hold two entries.
    await calc.trigger('click')
    await kit.settle()
    expect(kit.http.callsTo('/train/student/update-weight-target-calc').map((c) => c.data)).toEqual([{ studentId: 5056, weightTargetCalc: 0 }])
    expect(kit.toasts()).toContain('已设为不参与')
    // The first tab filters by coach and not by this setting, so the row stays there with its new
    // text.
    expect(rowOf(kit, '任静')!.get('.assign-trainer__calc').text()).toBe('不参与达标计算')

    await tabs(kit)[2]!.trigger('click')
    await kit.settle()
    expect(queries(kit).at(-1)).toEqual({ pageNo: '1', pageSize: '20', status: '1', weightTargetCalc: '0' })
    await rowOf(kit, '任静')!.get('.assign-trainer__calc').trigger('click')
    await kit.settle()
    expect(kit.toasts()).toContain('已设为参与')
    // The third tab lists only those left out, so switching back removes the row there.
    expect(rowOf(kit, '任静')).toBeUndefined()
  })

  it('without train:camp:member:manage there are no coach cells, and the switch still works', async () => {
    const kit = await open('coach')
    expect(kit.top().findAll('.assign-trainer__coach')).toHaveLength(0)
    expect(kit.text()).not.toContain('点击分配')
    // Switching the target does not depend on the permission that shows the coach cells.
    await rows(kit)[0]!.get('.assign-trainer__calc').trigger('click')
    await kit.settle()
    expect(kit.toasts()).toContain('已设为不参与')
  })

  it('the search bar searches the name; its reset goes back to "待分配"', async () => {
    const kit = await open()
    await kit.top().get('.search-bar__input').setValue('林')
    await kit.top().get('.search-bar__box').trigger('submit')
    await kit.settle()
    // The name is added to the tab's own filter and does not replace it: trainer id -1 is still
    // sent.
    expect(queries(kit).at(-1)).toMatchObject({ pageNo: '1', studentName: '林', trainerId: '-1' })
    await tabs(kit)[1]!.trigger('click')
    await kit.settle()
    await kit.tap('.search-bar__reset')
    // toEqual compares the whole query, so the name must be gone and not merely empty. The tab is
    // reset together with the search.
    expect(queries(kit).at(-1)).toEqual({ pageNo: '1', pageSize: '20', status: '1', trainerId: '-1' })
    expect(kit.top().find('.tab-switch__tab--active').text()).toBe('待分配')
  })

  it('a failed page says "加载失败" and is asked again at the next reach of the bottom', async () => {
    const kit = await open()
    const count = rows(kit).length
    // Here the refusal is a code within the answer; it has to be treated as a failed load all the
    // same.
    kit.server.faults.fail({ path: '/train/student/page', code: 1002000001, msg: '服务繁忙' })
    await bottom(kit)
    expect(rows(kit)).toHaveLength(count)
    expect(kit.top().find('.load-more').text()).toContain('加载失败')
    const failed = queries(kit).at(-1)!.pageNo
    await bottom(kit)
    // The page number must not move on after a failure, otherwise the students of the failed page
    // would be skipped.
    expect(queries(kit).at(-1)?.pageNo).toBe(failed)
    expect(rows(kit).length).toBeGreaterThan(count)
  })
})
