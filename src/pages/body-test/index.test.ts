/*
 * Runs the body-test list through opening, paging, tabs, search, filter, single sync, batch sync
 * and a reduced set of permissions. Rows and counts come from one endpoint and differ by page
 * size, 1 for a count and 20 for rows, so two helpers split the recorded queries. openList accepts
 * a callback that runs between mounting and opening, the moment when canned answers must be
 * registered to reach the first load. A sync goes from tap to confirm dialog to request and, if it
 * succeeds, to a reload, which the tests detect by counting queries: three counts after opening,
 * six after one reload.
 */
import { describe, expect, it } from 'vitest'
import { DOMWrapper } from '@vue/test-utils'
import { fixNow } from '@/platform/testing/clock'
import { mountPage, type PageKit } from '@/platform/testing/page'
import BodyTestListPage from './index.vue'

const LIST = '/pages/body-test/index'
const PAGE_CALL = '/train/body-test-device/student-page'
/**
 * The closing slash keeps single syncs apart from the batch path, which continues with '-batch'
 * instead.
 */
const SYNC_CALL = '/train/body-test-device/sync/'
const BATCH_CALL = '/train/body-test-device/sync-batch'

let kit: PageKit

fixNow('2026-03-10T09:00:00+08:00')

async function openList(account = 'coach', prepare?: (kit: PageKit) => void) {
  kit = await mountPage({ [LIST]: BodyTestListPage }, { signedIn: account })
  // Runs after mounting, when the kit exists, and before the page sends its first requests.
  prepare?.(kit)
  await kit.open(LIST)
}

const query = (url: string) => Object.fromEntries(new URL(url, 'http://x').searchParams)
const pageQueries = () => kit.http.queriesTo(PAGE_CALL)
const listQueries = () => pageQueries().filter((q) => q.pageSize !== '1')
const statsQueries = () => pageQueries().filter((q) => q.pageSize === '1')
/**
 * The filter sheet is reached from the document body and not from the page wrapper. DOMWrapper
 * adds get, findAll and trigger to the plain element.
 */
const body = () => new DOMWrapper(document.body)
const cards = () => kit.top().findAll('.bt-card')
const names = () => cards().map((c) => c.find('.bt-card__name').text())
const card = (name: string) => {
  const found = cards().find((c) => c.find('.bt-card__name').text() === name)
  // Fails with the missing name in the message, which says more than an error on undefined further
  // on.
  if (!found) throw new Error(`no card ${name}`)
  return found
}
/**
 * Turns '5人' into 5. Before the answer has come the text is '--人', which becomes NaN, so this is
 * of use only once the counts are there.
 */
const count = (key: string) => Number(kit.top().get(`.bt-stats__item[data-key="${key}"] .bt-stats__value`).text().replace('人', ''))
const footer = () => kit.listFooter()
/**
 * Returns the promise of the trigger and does not wait for the answers, so callers settle by
 * themselves. That lets a test act while a load is still under way.
 */
const tabTo = (title: string) => kit.top().findAll('.tab-switch__tab').find((t) => t.text() === title)!.trigger('click')
const loadMore = () => kit.loadMore()
const dialogEl = () => document.querySelector<HTMLElement>('.app-confirm-modal')
/**
 * A closed dialog may stay in the document with display none, so finding the element does not
 * prove that it is open.
 */
const dialogOpen = () => !!dialogEl() && dialogEl()!.style.display !== 'none'
const dialogText = () => `${dialogEl()!.querySelector('.app-confirm-modal__title')!.textContent}|${dialogEl()!.querySelector('.app-confirm-modal__content')!.textContent}`
async function answerDialog(confirm: boolean) {
  const button = dialogEl()!.querySelector<HTMLElement>(confirm ? '.app-confirm-modal__btn--confirm' : '.app-confirm-modal__btn--cancel')!
  button.click()
  await kit.settle()
}
const tapSync = (name: string) => card(name).get('.bt-card__sync').trigger('click')

/** A camp of `n` students for the list's pages (the counts still come from the server). */
function bigCamp(kit: PageKit, n: number) {
  const all = Array.from({ length: n }, (_, i) => ({ userId: 9000 + i, studentName: `学员${i + 1}`, sex: 1, status: 1, mobile: '13900000000', hasBodyTestData: false }))
  // Only the row requests are taken over. With 50 students page 3 starts at 40, and slice(40, 60)
  // gives the last 10.
  kit.http.on((c) => c.url.includes(PAGE_CALL) && query(c.url).pageSize === '20', (c) => {
    const q = query(c.url)
    const start = (Number(q.pageNo) - 1) * 20
    return { data: { code: 0, data: { list: all.slice(start, start + 20), total: n } } }
  })
  // These made-up ids get a canned success, so a sync does not depend on the server knowing them.
  kit.http.on(`POST ${SYNC_CALL}`, { data: { code: 0, data: true } })
}

describe('the list as it opens', () => {
  it('counts the camp three times one row each, and shows the first page of 20 with masked mobiles', async () => {
    await openList()
    expect(kit.text()).toContain('体测数据管理')
    expect(kit.top().get('.search-bar__input').attributes('placeholder')).toBe('搜索学员姓名/手机号')
    // Fixed order: everyone, those with data (1), those without (0).
    expect(statsQueries()).toEqual([
      { pageNo: '1', pageSize: '1' },
      { pageNo: '1', pageSize: '1', bodyTestStatus: '1' },
      { pageNo: '1', pageSize: '1', bodyTestStatus: '0' },
    ])
    expect(listQueries()).toEqual([{ pageNo: '1', pageSize: '20' }])
    expect(kit.text()).toContain('体测数据情况')
    expect(count('hasData')).toBe(5)
    // The two parts must add up to the whole, whatever number of students the server holds.
    expect(count('total')).toBe(count('hasData') + count('noData'))

    expect(cards()).toHaveLength(20)
    const lin = card('林小满')
    expect(lin.text()).toContain('138****0001')
    expect(lin.text()).toContain('周教练')
    expect(lin.text()).toContain('已上传 (4条)')
    expect(lin.text()).toContain('2026-03-09')
    expect(lin.get('.bt-card__status').text()).toBe('在营')
    expect(card('刘子涵').text()).toContain('未分配教练')
    expect(card('刘子涵').text()).toContain('未上传体测数据')
    // More pages remain, so the footer stays empty.
    expect(footer()).toBe('')
  })

  it('asks the three counts together and shows "--" for each until its answer has come', async () => {
    const countsAsked = (c: { url: string }) => c.url.includes(PAGE_CALL) && query(c.url).pageSize === '1'
    // One handler matches all three count requests and holds them; the row request has another
    // page size and gets through.
    await openList('coach', (k) => k.http.on(countsAsked, { data: { code: 0, data: { list: [], total: 7 } }, hold: true }))
    const shown = () => kit.top().findAll('.bt-stats__value').map((v) => v.text())
    // All three are out although none has been answered, so they are not sent one after another.
    expect(statsQueries()).toHaveLength(3)
    expect(shown()).toEqual(['--人', '--人', '--人'])
    expect(cards()).toHaveLength(20)
    // Lets go of one held answer only. The first figure changes alone, so the page fills in each
    // count as it arrives and does not wait for the set.
    kit.http.releaseNext()
    await kit.settle()
    expect(shown()).toEqual(['7人', '--人', '--人'])
    kit.http.release()
    await kit.settle()
    expect(shown()).toEqual(['7人', '7人', '7人'])
  })

  it('loads the next page from the bottom and then says there is no more', async () => {
    await openList()
    // Worked out from the total so that the test does not depend on the size of the camp: 41
    // students would make 3 pages.
    const pages = Math.ceil(count('total') / 20)
    // Starts at 1 because opening has already loaded the first page.
    for (let i = 1; i < pages; i++) await loadMore()
    expect(listQueries().map((q) => q.pageNo)).toEqual(Array.from({ length: pages }, (_, i) => String(i + 1)))
    expect(cards().length).toBe(count('total'))
    expect(footer()).toBe('没有更多了')
    await loadMore()
    // The extra trigger after the last page sends nothing.
    expect(listQueries()).toHaveLength(pages)
  })

  it('a student with data opens the report by user id; one without opens nothing but still syncs', async () => {
    await openList()
    await card('刘子涵').trigger('click')
    await kit.settle()
    // Tapping a card without data leaves the stack as it was.
    expect(kit.routes()).toEqual([LIST])
    expect(card('刘子涵').find('.bt-card__sync').exists()).toBe(true)
    await card('林小满').trigger('click')
    await kit.settle()
    expect(kit.routes()).toEqual([LIST, '/pages/body-test/report'])
    // The query carries the user id as text.
    expect(kit.stack.entries.at(-1)?.query).toEqual({ id: '101' })
  })
})

describe('tabs, search and filter', () => {
  // Tab title, status sent and tag shown. The tab 停卡 and its rows' tag 暂停 use different words for
  // status 2.
  it.each([
    ['停卡', '2', '暂停'],
    ['离营', '0', '离营'],
    ['在营', '1', '在营'],
  ])('the tab %s sends status %s and its rows read %s; the counts stay', async (title, status, tag) => {
    await openList()
    const total = count('total')
    await tabTo(title)
    await kit.settle()
    expect(listQueries().at(-1)).toEqual({ pageNo: '1', pageSize: '20', status })
    // Needed because every() is true for an empty list.
    expect(cards().length).toBeGreaterThan(0)
    expect(cards().every((c) => c.get('.bt-card__status').text() === tag)).toBe(true)
    // Still the three from opening, so changing the tab does not ask for the counts again.
    expect(statsQueries()).toHaveLength(3)
    expect(count('total')).toBe(total)
  })

  it('searches one text as name and mobile from page 1, and says when nothing matches', async () => {
    await openList()
    // Moves to page 2 first, so that the search has a page number to set back.
    await loadMore()
    const input = kit.top().get('.search-bar__input')
    await input.setValue('林')
    await kit.top().get('.search-bar__box').trigger('submit')
    await kit.settle()
    // The one text is sent under both names, and the server finds rows by either: a surname gives
    // two students here, a full number gives one below.
    expect(listQueries().at(-1)).toEqual({ pageNo: '1', pageSize: '20', studentName: '林', mobile: '林' })
    expect(names()).toEqual(['林小满', '林子墨'])

    await input.setValue('13920000203')
    await kit.top().get('.search-bar__box').trigger('submit')
    await kit.settle()
    expect(names()).toEqual(['李浩然'])

    await input.setValue('没有这个人')
    await kit.top().get('.search-bar__box').trigger('submit')
    await kit.settle()
    expect(cards()).toHaveLength(0)
    expect(kit.text()).toContain('暂无学员数据')
    // An empty result shows the empty text only, not the line about there being no more.
    expect(footer()).toBe('')
  })

  it('filters by test data from the sheet and resets to all', async () => {
    await openList()
    await kit.tap('.bt-page__filter')
    // Looked up afresh on each call, so it also works after the sheet has been redrawn.
    const chip = (label: string) => body().findAll('.filter-popup__chip').find((c) => c.text() === label)!
    expect(body().text()).toContain('体测数据状态')
    // No filter is preset when the sheet first opens.
    expect(chip('全部').classes()).toContain('filter-popup__chip--active')
    await chip('未上传').trigger('click')
    await body().get('.filter-popup__footer .form-footer__btn--submit').trigger('click')
    await kit.settle()
    expect(listQueries().at(-1)).toEqual({ pageNo: '1', pageSize: '20', bodyTestStatus: '0' })
    expect(cards().every((c) => c.text().includes('未上传体测数据'))).toBe(true)

    await kit.tap('.bt-page__filter')
    // The sheet's cancel button clears the choice; the submit after it applies that, and
    // bodyTestStatus disappears from the query.
    await body().get('.filter-popup__footer .form-footer__btn--cancel').trigger('click')
    await body().get('.filter-popup__footer .form-footer__btn--submit').trigger('click')
    await kit.settle()
    expect(listQueries().at(-1)).toEqual({ pageNo: '1', pageSize: '20' })
  })

  it('a failed page keeps the rows and says 加载失败; the next trigger asks for it again', async () => {
    await openList()
    kit.server.faults.fail({ path: PAGE_CALL, status: 500 })
    await loadMore()
    expect(cards()).toHaveLength(20)
    expect(kit.toasts().at(-1)).toBe('加载失败')
    await loadMore()
    // A failed page does not move the page number on, so 2 is asked for twice and no rows are
    // skipped.
    expect(listQueries().map((q) => q.pageNo)).toEqual(['1', '2', '2'])
    // Two full pages, or fewer if the camp has under 40 students.
    expect(cards()).toHaveLength(Math.min(40, count('total')))
  })

  it('drops the answer of an overtaken tab', async () => {
    await openList()
    // Registered after opening and tied to status 1, so only the tab chosen next is held back.
    kit.http.on((c) => c.url.includes(PAGE_CALL) && query(c.url).status === '1', {
      hold: true,
      data: { code: 0, data: { list: [{ userId: 1, studentName: '过期的答复' }], total: 1 } },
    })
    await tabTo('在营')
    await kit.settle()
    await tabTo('离营')
    await kit.settle()
    // The held answer arrives after the later tab has loaded. Applying it would put its single
    // foreign row on screen.
    kit.http.release()
    await kit.settle()
    expect(names()).not.toContain('过期的答复')
    expect(cards().every((c) => c.get('.bt-card__status').text() === '离营')).toBe(true)
  })
})

describe('single sync', () => {
  it('asks, syncs, says 同步成功 and reloads the counts and the list from page 1', async () => {
    await openList()
    // Read before the sync, to compare with the count after the reload.
    const noData = count('noData')
    await tapSync('吴宇航')
    expect(dialogText()).toBe('提示|确定要同步 "吴宇航" 的体测数据吗？')
    await answerDialog(true)
    // A POST with the user id at the end of the path; the array shows that there was just one.
    expect(kit.http.callsTo(SYNC_CALL).map((c) => [c.method, c.url.slice(c.url.indexOf(SYNC_CALL))])).toEqual([['POST', `${SYNC_CALL}210`]])
    expect(kit.toasts()).toContain('同步成功')
    // Three from opening and three from the reload.
    expect(statsQueries()).toHaveLength(6)
    expect(listQueries().at(-1)).toEqual({ pageNo: '1', pageSize: '20' })
    // The synced student now has data and so leaves the group without it.
    expect(count('noData')).toBe(noData - 1)
    expect(card('吴宇航').text()).toContain('已上传 (1条)')
  })

  it('sends nothing when the question is declined', async () => {
    await openList()
    await tapSync('吴宇航')
    await answerDialog(false)
    expect(kit.http.callsTo(SYNC_CALL)).toHaveLength(0)
  })

  it('a failure says 同步失败 and reloads nothing', async () => {
    await openList()
    // No fault is registered: the fake server itself refuses this student's sync, and the batch
    // test below relies on the same refusal.
    await tapSync('王雨桐')
    await answerDialog(true)
    expect(kit.toasts().at(-1)).toBe('同步失败')
    // Both numbers are those from opening, so nothing was asked again.
    expect(statsQueries()).toHaveLength(3)
    expect(listQueries()).toHaveLength(1)
  })

  it('shows the sync under way on its row, and another tap meanwhile does nothing', async () => {
    await openList()
    // Holding the answer keeps the sync under way, so the loading sign and the blocked second tap
    // can be seen.
    kit.http.on(`POST ${SYNC_CALL}`, { hold: true, data: { code: 0, data: true } })
    await tapSync('吴宇航')
    await answerDialog(true)
    expect(card('吴宇航').find('.bt-card__sync .van-loading').exists()).toBe(true)
    // A different row, so the block covers the whole list and not just the row being synced.
    await tapSync('林小满')
    await kit.settle()
    expect(dialogOpen()).toBe(false)
    kit.http.release()
    await kit.settle()
    expect(kit.http.callsTo(SYNC_CALL)).toHaveLength(1)
    expect(card('吴宇航').find('.bt-card__sync .van-loading').exists()).toBe(false)
  })

  it('after three pages the reload from page 1 shows no row twice', async () => {
    await openList('coach', (k) => bigCamp(k, 50))
    await loadMore()
    await loadMore()
    expect(cards()).toHaveLength(50)
    // A row from the third page, so the reload has to drop the later pages instead of adding page
    // 1 to them.
    await tapSync('学员45')
    await answerDialog(true)
    const ids = cards().map((c) => c.attributes('data-user-id'))
    expect(ids).toHaveLength(20)
    // A set drops duplicates, so 20 distinct ids among 20 rows means that none is repeated.
    expect(new Set(ids).size).toBe(20)
    expect(listQueries().map((q) => q.pageNo)).toEqual(['1', '2', '3', '1'])
  })
})

describe('batch mode', () => {
  const enter = () => kit.tap('.bt-page__fab')
  const selectAll = () => kit.top().get('.batch-bar__all')
  const batchButton = () => kit.top().find('.batch-bar__sync')

  it('selects rows, names them in list order, syncs the selection and reports the three counts', async () => {
    await openList()
    await enter()
    expect(batchButton().text()).toBe('批量同步')
    expect(batchButton().classes()).toContain('is-disabled')
    // With nothing selected the tap must not even open the question.
    await batchButton().trigger('click')
    expect(dialogOpen()).toBe(false)

    // Tapped in the reverse of list order on purpose: the question names the students in list
    // order, while the request keeps the order of the taps, 202 before 101.
    await card('王雨桐').trigger('click')
    // The check mark sits inside the card. Had the tap counted twice, the row would be deselected
    // again and the figure below would be 1.
    await card('林小满').get('.bt-card__check').trigger('click')
    expect(selectAll().text()).toBe('全选(2/20)')
    expect(batchButton().classes()).not.toContain('is-disabled')
    // a card in batch mode selects, it does not open the report
    expect(kit.routes()).toEqual([LIST])

    await batchButton().trigger('click')
    expect(dialogText()).toBe('批量同步确认|确定要同步以下 2 个学员的体测数据吗？\n林小满、王雨桐')
    await answerDialog(true)
    // loadingShown keeps the history, while loading is the current state: it was shown once and is
    // hidden again.
    expect(kit.ui.loadingShown).toEqual(['同步中...'])
    expect(kit.ui.loading).toBeNull()
    expect(kit.http.callsTo(BATCH_CALL).map((c) => c.data)).toEqual([{ userIds: [202, 101] }])
    // One of the two fails on the server, which is still a successful request with a mixed result
    // and not an error.
    expect(dialogText()).toBe('同步完成|成功: 1人\n失败: 1人\n共同步 1 条记录')
    expect(dialogEl()!.querySelectorAll('button')).toHaveLength(1)
    expect(dialogEl()!.querySelector('button')!.textContent?.trim()).toBe('知道了')
    // Batch mode lasts until the result has been read; only closing the dialog ends it and starts
    // the reload.
    expect(kit.top().find('.batch-bar').exists()).toBe(true)

    await answerDialog(true)
    expect(kit.top().find('.batch-bar').exists()).toBe(false)
    expect(kit.top().find('.bt-page__fab').exists()).toBe(true)
    expect(statsQueries()).toHaveLength(6)
    expect(listQueries()).toHaveLength(2)
  })

  it('select-all takes every loaded row, then clears; a tab change clears the selection', async () => {
    await openList()
    await enter()
    await selectAll().trigger('click')
    expect(selectAll().text()).toBe('全选(20/20)')
    expect(selectAll().attributes('aria-checked')).toBe('true')
    // With every loaded row already selected, the same control clears them.
    await selectAll().trigger('click')
    expect(selectAll().text()).toBe('全选(0/20)')

    await card('林小满').trigger('click')
    await tabTo('在营')
    await kit.settle()
    // The tab may hold fewer than 20 rows, so the total is taken from the cards shown.
    expect(selectAll().text()).toBe(`全选(0/${cards().length})`)
    expect(kit.top().findAll('.bt-card.is-selected')).toHaveLength(0)
  })

  it('a double tap on 批量同步 sends one call', async () => {
    await openList()
    await enter()
    await card('林小满').trigger('click')
    await batchButton().trigger('click')
    // The second tap comes while the question from the first is pending, and one answer must lead
    // to one request.
    await batchButton().trigger('click')
    await answerDialog(true)
    await kit.settle()
    expect(kit.http.callsTo(BATCH_CALL)).toHaveLength(1)
  })

  it('a failure says 同步失败 and keeps batch mode and the selection', async () => {
    await openList()
    await enter()
    await card('林小满').trigger('click')
    kit.server.faults.fail({ path: BATCH_CALL, status: 500 })
    await batchButton().trigger('click')
    await answerDialog(true)
    expect(kit.toasts().at(-1)).toBe('同步失败')
    expect(kit.ui.loading).toBeNull()
    // The selection is kept, so the same batch can be tried again without choosing anew.
    expect(selectAll().text()).toBe('全选(1/20)')
    expect(batchButton().text()).toBe('批量同步')
  })

  it('an answer without data reports nought everywhere', async () => {
    await openList()
    // Success without a body: the missing figures must read as 0 and not break the result dialog.
    kit.http.on(`POST ${BATCH_CALL}`, { data: { code: 0, data: null } })
    await enter()
    await card('林小满').trigger('click')
    await batchButton().trigger('click')
    await answerDialog(true)
    expect(dialogText()).toBe('同步完成|成功: 0人\n失败: 0人\n共同步 0 条记录')
  })

  it('leaving with 取消 clears the selection', async () => {
    await openList()
    await enter()
    await card('林小满').trigger('click')
    await kit.tap('.batch-bar__cancel')
    expect(kit.top().find('.batch-bar').exists()).toBe(false)
    // Enters again, because only then can it be seen that the selection was dropped and not just
    // hidden.
    await enter()
    expect(selectAll().text()).toBe('全选(0/20)')
  })
})

describe('without the sync permission', () => {
  it('offers no sync button and no 批量同步, but batch selection and 取消', async () => {
    kit = await mountPage({ [LIST]: BodyTestListPage }, { signedIn: 'coach' })
    // Set between mounting and opening, so the page is built with these rights from the start. The
    // list has no sync right but keeps the one for masked mobiles.
    kit.store.SET_PERMISSIONS(['train:body-test-report:query', 'train:student:mobile:mask'])
    await kit.open(LIST)
    expect(kit.top().findAll('.bt-card__sync')).toHaveLength(0)
    await kit.tap('.bt-page__fab')
    expect(kit.top().find('.batch-bar__sync').exists()).toBe(false)
    expect(kit.top().find('.batch-bar__cancel').exists()).toBe(true)
    await card('林小满').trigger('click')
    // Selecting rows does not depend on the right to sync them.
    expect(kit.top().get('.batch-bar__all').text()).toBe('全选(1/20)')
  })
})
