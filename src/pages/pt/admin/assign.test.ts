/*
 * Covers the page where students are given a private coach and a lesson package. The tests follow
 * one path: load the cards, tap a button on a student's card, choose in the bottom sheet, confirm,
 * then compare the request body, the toasts and the reloaded list. Other cases cover paging,
 * search, failed loads and what different accounts may see or do. Helpers that read the page need
 * open() first, and those that read the sheet need a card button to have been tapped.
 */
import { describe, expect, it } from 'vitest'
import { fixNow } from '@/platform/testing/clock'
import { muteErrors } from '@/platform/testing/console'
import { pageUnderTest } from '@/platform/testing/page'
import AssignPage from './assign.vue'

const PAGE = '/pages/pt/admin/assign'
const CARDS = '/train/pt-course/page'

// The sale below sends billDate and startDate, which must come out as 2026-03-02 on whatever day
// the tests run.
fixNow(Date.parse('2026-03-02T09:00:00+08:00'))
muteErrors()
/**
 * The third argument is the account used when open() is called without one.
 */
const { kit, open } = pageUnderTest(PAGE, AssignPage, 'campAdmin')

const cardCalls = () => kit.http.callsTo(CARDS)
const counts = () => kit.top().findAll('.pt-stats__value').map((s) => s.text())
const names = () => kit.top().findAll('.assign-card__name').map((n) => n.text())
const cardOf = (name: string) => {
  const card = kit.top().findAll('.assign-card').find((c) => c.find('.assign-card__name').text() === name)
  if (!card) throw new Error(`no card of ${name}`)
  return card
}
async function tapCard(name: string, button: string) {
  const b = cardOf(name).findAll('button').find((x) => x.text() === button)
  if (!b) throw new Error(`no ${button} on ${name}`)
  await b.trigger('click')
  await kit.settle()
}
const sheet = () => document.body.querySelector<HTMLElement>('.assign-sheet')
/**
 * The sheet may stay in the document after closing, so its presence proves nothing; the popup's
 * inline display decides. No sheet at all counts as closed.
 */
const sheetOpen = () => !!sheet() && sheet()!.closest<HTMLElement>('.van-popup')?.style.display !== 'none'
async function inSheet(selector: string, text: string) {
  // Matches part of the text and takes the first hit, since a coach or package entry may hold more
  // than its name.
  const el = Array.from(sheet()!.querySelectorAll<HTMLElement>(selector)).find((e) => e.textContent?.includes(text))
  if (!el) throw new Error(`nothing matches ${selector} ${text}`)
  el.click()
  await kit.settle()
}
const confirmButton = () => sheet()!.querySelector<HTMLButtonElement>('.assign-sheet__confirm')!
/**
 * A body sent as a JSON string is parsed and an object is passed through, so expectations can
 * compare plain objects either way.
 */
const bodyOf = (path: string) => kit.http.callsTo(path).map((c) => (typeof c.data === 'string' ? JSON.parse(c.data) : c.data))

/**
 * The coach has to come first: the packages are not shown until a coach is chosen.
 */
async function pick(coach: string, pkg: string) {
  await inSheet('.assign-sheet__coach', coach)
  await inSheet('.assign-sheet__package', pkg)
}

describe('the package assignment', () => {
  it('counts the students in "人" over every loaded row, and each tab shows its own', async () => {
    await open()
    expect(kit.text()).toContain('学员统计')
    expect(counts().every((c) => c.endsWith('人'))).toBe(true)
    // The counters read like "12人", so the suffix is stripped before the sum is compared.
    const [total, unassigned, assigned] = counts().map((c) => Number(c.replace('人', '')))
    expect(total).toBe(unassigned! + assigned!)
    expect(total).toBe(names().length)
    expect(kit.http.queriesTo(CARDS)[0]).toEqual({ pageNo: '1', pageSize: '100' })

    await kit.tap('.tab-switch__tab:nth-child(2)')
    // Switching the tab loads the list again: one call from opening, one from the tap.
    expect(cardCalls()).toHaveLength(2)
    expect(names()).toHaveLength(unassigned!)
    expect(kit.top().findAll('.assign-card__btn--primary').every((b) => b.text() === '分配私教')).toBe(true)
    // The total still covers all loaded rows although the list now shows only the students without
    // a coach.
    expect(counts()[0]).toBe(`${total}人`)
    await kit.tap('.tab-switch__tab:nth-child(4)')
    expect(names()).toEqual([])
    expect(kit.text()).toContain('暂无学员')
  })

  // The same student is read by both accounts: the coach sees the middle four digits starred out,
  // the camp admin sees the full number.
  it.each([
    ['coach', '139****0207'],
    ['campAdmin', '13920000207'],
  ])('shows the mobile numbers to the %s as %s', async (account, shown) => {
    await open(account)
    expect(cardOf('赵欣怡').find('.assign-card__phone').text()).toBe(shown)
  })

  it('sells a package to a student without a coach: coach, then package, then one call', async () => {
    await open()
    await tapCard('周佳琪', '分配私教')
    expect(sheetOpen()).toBe(true)
    expect(sheet()!.textContent).not.toContain('选择课程包')
    expect(confirmButton().disabled).toBe(true)
    await inSheet('.assign-sheet__coach', '吴教练')
    expect(sheet()!.textContent).toContain('选择课程包')
    // A coach alone is not enough; the button stays disabled until a package is chosen too.
    expect(confirmButton().disabled).toBe(true)
    await inSheet('.assign-sheet__package', '20节课包')
    confirmButton().click()
    await kit.settle()
    // Comparing the whole array also proves there was a single call. The 20 hours follow from the
    // chosen "20节课包", and both dates from the fixed clock.
    expect(bodyOf('/train/pt-course/create')).toEqual([
      { userId: 209, coachId: 108, totalHours: 20, amount: 5200, billDate: '2026-03-02', startDate: '2026-03-02', isGift: 0 },
    ])
    expect(kit.toasts()).toContain('分配成功')
    expect(sheetOpen()).toBe(false)
    // The second call is the reload after the sale, which brings in the new coach checked below.
    expect(cardCalls()).toHaveLength(2)
    // one row for the student, with the new card's coach
    expect(names().filter((n) => n === '周佳琪')).toHaveLength(1)
    expect(cardOf('周佳琪').text()).toContain('当前私教:')
    expect(cardOf('周佳琪').text()).toContain('吴教练')
  })

  it('changes the coach of the latest card, sending only the card and the coach', async () => {
    await open()
    await tapCard('林小满', '更换私教')
    await pick('吴教练', '30节课包')
    confirmButton().click()
    await kit.settle()
    // A package was picked as well, yet the body holds only the card id and the coach.
    expect(bodyOf('/train/pt-course/update')).toEqual([{ id: 1, coachId: 108 }])
    expect(kit.http.callsTo('/train/pt-course/create')).toHaveLength(0)
    expect(kit.toasts()).toContain('更换教练成功')
    expect(cardOf('林小满').find('.assign-card__coach-name').text()).toBe('吴教练')
  })

  it('refuses to change the coach of a student whose latest card is unknown, and sends nothing', async () => {
    await open()
    await tapCard('徐梦瑶', '更换私教')
    expect(kit.toasts()).toContain('未找到该学员的最新私教卡，无法更换教练')
    expect(sheetOpen()).toBe(false)
    // Anything but a GET under this path would be a write; a call recorded without a method counts
    // as a GET.
    expect(kit.http.calls.filter((c) => c.url.includes('/train/pt-course/') && (c.method ?? 'GET') !== 'GET')).toHaveLength(0)
  })

  it('a double tap sells one card', async () => {
    await open()
    await tapCard('周佳琪', '分配私教')
    await pick('周教练', '10节课包')
    // Holding the reply keeps the first sale pending, so the second tap falls inside it.
    kit.http.on('POST /train/pt-course/create', { data: { code: 0, data: 99 }, hold: true })
    // Both clicks happen with no await between them, so the page cannot rely on a re-rendered
    // disabled button to stop the second one.
    confirmButton().click()
    confirmButton().click()
    await kit.settle()
    expect(confirmButton().disabled).toBe(true)
    kit.http.release()
    await kit.settle()
    expect(kit.http.callsTo('/train/pt-course/create')).toHaveLength(1)
    expect(kit.toasts().filter((t) => t === '分配成功')).toHaveLength(1)
  })

  it('a refused change says "更换失败" after the server\'s message and keeps the sheet and its choices', async () => {
    // the coach may not change cards
    await open('coach')
    await tapCard('林小满', '更换私教')
    await pick('吴教练', '10节课包')
    confirmButton().click()
    await kit.settle()
    // The order matters: the server's reason comes first, then the page's own summary.
    expect(kit.toasts().slice(-2)).toEqual(['您暂时没有权限进行此操作', '更换失败'])
    expect(sheetOpen()).toBe(true)
    expect(sheet()!.querySelector('.assign-sheet__coach--on')?.textContent).toContain('吴教练')
    expect(confirmButton().disabled).toBe(false)
  })

  it('a refused sale says "分配失败" and keeps the sheet open', async () => {
    await open()
    // Set after opening, so the list loads normally and only the sale is refused.
    kit.server.faults.fail({ path: '/train/pt-course/create', code: 400, msg: '学员不存在' })
    await tapCard('周佳琪', '分配私教')
    await pick('周教练', '10节课包')
    confirmButton().click()
    await kit.settle()
    expect(kit.toasts().slice(-2)).toEqual(['学员不存在', '分配失败'])
    expect(sheetOpen()).toBe(true)
  })

  it('pages past 100 rows: "加载更多" asks for page 2, then "没有更多了"', async () => {
    // 130 rows are more than one page of 100. Odd indexes have a coach, so the first page splits
    // 50/50 and the full list 65/65.
    const fixture = Array.from({ length: 130 }, (_, i) => ({
      id: i + 1,
      userId: 1000 + i,
      studentName: `学员${i + 1}`,
      studentMobile: '',
      coachName: i % 2 ? '周教练' : '',
      latestOrderId: i + 1,
    }))
    await open('campAdmin', {
      // The handler must be in place before the page makes its first request, hence the hook.
      before: () => {
        kit.http.on(`GET ${CARDS}`, (call) => {
          const q = new URL(call.url).searchParams
          // For page 2 of size 100 this gives (2 - 1) * 100 = 100, and the slice returns the
          // remaining 30 rows.
          const from = (Number(q.get('pageNo')) - 1) * Number(q.get('pageSize'))
          return { data: { code: 0, data: { list: fixture.slice(from, from + Number(q.get('pageSize'))), total: fixture.length } } }
        })
      },
    })
    expect(names()).toHaveLength(100)
    expect(counts()).toEqual(['100人', '50人', '50人'])
    expect(kit.top().find('.load-more').text()).toBe('加载更多')
    await kit.tap('.load-more')
    expect(new URL(cardCalls().at(-1)!.url).searchParams.get('pageNo')).toBe('2')
    expect(names()).toHaveLength(130)
    expect(counts()).toEqual(['130人', '65人', '65人'])
    expect(kit.top().find('.load-more').text()).toBe('没有更多了')
  })

  it('a failed first page says so with its retry, never "暂无学员", and the retry shows the students', async () => {
    await open('campAdmin', { before: () => kit.server.faults.fail({ path: CARDS, status: 502 }) })
    expect(names()).toEqual([])
    expect(kit.text()).toContain('加载失败')
    expect(kit.text()).not.toContain('暂无学员')
    const retry = kit.top().findAll('button').find((b) => b.text() === '点击重试')
    await retry!.trigger('click')
    await kit.settle()
    // The fault hit only the first load; the retry is the second call and succeeds.
    expect(cardCalls()).toHaveLength(2)
    expect(names().length).toBeGreaterThan(0)
  })

  it('a search asks for page 1 of the text; a late answer of the old query is dropped', async () => {
    await open()
    // This held reply is taken by the next request, the one the tab tap sends, and so becomes the
    // late answer.
    kit.http.reply({ data: { code: 0, data: { list: [{ id: 500, userId: 500, studentName: '旧答案', coachName: '' }], total: 1 } }, hold: true })
    await kit.tap('.tab-switch__tab:nth-child(3)')
    const input = kit.top().find('input[placeholder="搜索学员姓名/手机号"]')
    await input.setValue('林')
    // Still two calls, the first load and the tab: typing alone sends nothing until the form is
    // submitted.
    expect(cardCalls()).toHaveLength(2)
    await kit.top().find('form').trigger('submit')
    await kit.settle()
    // Released only after the search has been answered, so a page that accepted it would now show
    // "旧答案".
    kit.http.release()
    await kit.settle()
    expect(new URL(cardCalls().at(-1)!.url).searchParams.get('studentName')).toBe('林')
    expect(names()).not.toContain('旧答案')
    expect(names().every((n) => n.includes('林'))).toBe(true)
  })

  it('shows a student the server\'s refusal', async () => {
    await open('student')
    expect(kit.toasts()).toContain('您暂时没有权限进行此操作')
    expect(names()).toEqual([])
  })
})
