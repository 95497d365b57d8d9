// Suspension and return lists through the real app, opened by their addresses after sign-in: the
// student's own list with its cancel, the administrator's suspension and return lists with the staff
// cancel, approve and reject, the coach's read-only view, and failures.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { failNext, phoneEachTest, screenshot } from './browser'
import { ACCOUNTS, countCalls, openAsFreshStart, pageFrame, pullDownByEvents, recordToasts, rowsListed, signInToShell, tapTwice, toastWith } from './app'

/**
 * The helpers below are functions that read this variable when called, so they follow whichever
 * page the callback of phoneEachTest assigned last.
 */
let page: Page
phoneEachTest({}, (p) => ({ page } = p))

const OWN = '/pages/apply/suspend'
const APPLY = '/pages/apply/suspend-apply'
const RETURN = '/pages/apply/suspend-return'

const frame = (route: string) => pageFrame(page, route)
const toast = (text: string) => toastWith(page, text)
/**
 * Reads the figures as they stand, without waiting. Callers poll while a load may still be running
 * and read once only where the figures must already be right.
 */
const counts = (route: string) => frame(route).locator('.leave-stats__count').allInnerTexts()
const tabTo = (route: string, title: string) => frame(route).locator('.tab-switch__tab', { hasText: title }).click()
const ownCards = () => frame(OWN).locator('.app-card')
const staffCards = (route: string) => frame(route).locator('.app-card')
/** The rows a staff list holds (it draws only those near its viewport). */
const staffRows = (route: string) => rowsListed(frame(route).locator('.paged-list'))
/**
 * The name locator is built from the page but matched inside each card. Only cards drawn at that
 * moment can be found, so a row far from the viewport counts as absent.
 */
const staffCard = (route: string, name: string) => staffCards(route).filter({ has: page.locator('.app-card__name', { hasText: name }) })
const dialog = () => page.locator('.app-confirm-modal')

/**
 * Sign-in has to come first, because the route is opened with that account's session. The heading
 * 申请统计 shows only that the page is up; the figures and cards may still be loading, so tests wait
 * for those themselves.
 */
async function open(account: string, route: string): Promise<void> {
  await signInToShell(page, account)
  await openAsFreshStart(page, route)
  await frame(route).getByText('申请统计').waitFor()
}

describe('the own list', () => {
  it('shows the counts, 待执行 under 已通过, and cancels a pending application once', async () => {
    await open(ACCOUNTS.student, OWN)
    await frame(OWN).getByText('停课/复课申请列表').waitFor()
    await expect.poll(() => counts(OWN)).toEqual(['1', '1', '0', '0', '1'])
    await ownCards().first().waitFor()
    await screenshot(page, 'suspend-own-list')

    await tabTo(OWN, '已通过')
    await ownCards().locator('.app-card__tag', { hasText: '待执行' }).waitFor()
    // count() does not wait, so the card has to be seen first; on a list still loading, zero
    // buttons would prove nothing.
    expect(await ownCards().getByRole('button', { name: '取消申请' }).count()).toBe(0)
    await frame(OWN).getByText('暂无更多').waitFor()

    await tabTo(OWN, '已驳回')
    await frame(OWN).getByText('暂无停课/复课申请').waitFor()

    await tabTo(OWN, '待审核')
    // Counting starts before the dialog opens and is read after the list has settled, so a second
    // call from the double tap has had time to show.
    const cancels = countCalls(page, '/train/app/suspend/cancel')
    await ownCards().getByRole('button', { name: '取消申请' }).click()
    await dialog().getByText('确定要取消该申请吗？取消后不可恢复。').waitFor()
    await screenshot(page, 'suspend-own-cancel')
    await tapTwice(dialog().getByRole('button', { name: '确认取消' }))
    await toast('已取消').waitFor()
    // One application moves from the first figure to the fourth: 1, 1, 0, 0, 1 becomes 0, 1, 0, 1,
    // 1, and the sum stays 3.
    await expect.poll(() => counts(OWN)).toEqual(['0', '1', '0', '1', '1'])
    await frame(OWN).getByText('暂无停课/复课申请').waitFor()
    expect(cancels()).toBe(1)
  })
})

describe('the staff lists', () => {
  it('the suspension list: counts kept by a search, the staff cancel of a pending-execution one', async () => {
    await open(ACCOUNTS.campAdmin, APPLY)
    await expect.poll(() => counts(APPLY)).toEqual(['12', '4', '2', '2'])
    // Ten rows are the first page of the twelve; the other two load only when the list is scrolled
    // to its end.
    await expect.poll(() => staffRows(APPLY)).toBe(10)
    await screenshot(page, 'suspend-apply-list')

    await frame(APPLY).getByPlaceholder('请输入学员姓名').fill('没有这个人')
    await frame(APPLY).getByPlaceholder('请输入学员姓名').press('Enter')
    await frame(APPLY).getByText('暂无停课申请').waitFor()
    // Read once, without polling: the empty text shows the search has been answered, and the
    // figures must still be those of the whole list.
    expect(await counts(APPLY)).toEqual(['12', '4', '2', '2'])
    await frame(APPLY).getByRole('button', { name: '重置' }).click()
    await expect.poll(() => staffRows(APPLY)).toBe(10)

    await tabTo(APPLY, '已通过')
    const waiting = staffCard(APPLY, '胡志强')
    await waiting.getByText('待执行').waitFor()
    const cancels = countCalls(page, '/train/suspend/cancel')
    await waiting.getByRole('button', { name: '取消申请' }).click()
    await dialog().getByText('确定取消该停课申请？').waitFor()
    await tapTwice(dialog().getByRole('button', { name: '确认取消' }))
    await toast('已取消').waitFor()
    // The cancelled one leaves the second figure (4 to 3) and joins the fourth (2 to 3); the first
    // stays 12, so a cancelled application still counts there.
    await expect.poll(() => counts(APPLY)).toEqual(['12', '3', '2', '3'])
    expect(cancels()).toBe(1)
  })

  it('the return list: a pause of "-", approve once, and a reject of blanks sends nothing', async () => {
    await open(ACCOUNTS.campAdmin, RETURN)
    await frame(RETURN).getByText('停卡回营申请').first().waitFor()
    const unknownPause = staffCard(RETURN, '姚振宇')
    await unknownPause.waitFor()
    expect(await unknownPause.locator('.app-card__line', { hasText: '停卡天数' }).locator('.app-card__value').innerText()).toBe('-')
    // the manager holds 韩磊's task
    expect(await staffCard(RETURN, '韩磊').getByRole('button').count()).toBe(1)
    await screenshot(page, 'suspend-return-list')

    const rejects = countCalls(page, '/train/suspend/reject')
    await staffCard(RETURN, '唐思琪').getByRole('button', { name: '驳回' }).click()
    // Three spaces are not an empty string, so this passes only if the reason is judged without
    // its blanks.
    await dialog().getByPlaceholder('请输入驳回原因').fill('   ')
    await screenshot(page, 'suspend-return-reject')
    await dialog().getByRole('button', { name: '确定' }).click()
    await toast('请输入驳回原因').waitFor()
    // The toast has appeared by now, so the tap has been handled and a count of zero means that it
    // sent nothing.
    expect(rejects()).toBe(0)

    const approvals = countCalls(page, '/train/suspend/approve')
    await staffCard(RETURN, '宋雨萱').getByRole('button', { name: '通过' }).click()
    await dialog().getByText('确定通过该回营申请？').waitFor()
    await tapTwice(dialog().getByRole('button', { name: '确定' }))
    await toast('已通过').waitFor()
    // The approved card leaves the tab on show and turns up under 已通过 as 待执行: approval moves it
    // there before it has taken effect.
    await expect.poll(() => staffCard(RETURN, '宋雨萱').count()).toBe(0)
    expect(approvals()).toBe(1)
    await tabTo(RETURN, '已通过')
    const approved = staffCard(RETURN, '宋雨萱')
    await approved.getByText('待执行').waitFor()
    expect(await approved.getByRole('button', { name: '通过' }).count()).toBe(0)
  })

  it.each([APPLY, RETURN])('the coach sees masked numbers and no buttons on %s', async (route) => {
    await open(ACCOUNTS.coach, route)
    await staffCards(route).first().waitFor()
    const phones = await staffCards(route).locator('.app-card__line', { hasText: '电话' }).locator('.app-card__value').allInnerTexts()
    // Without this check an empty list would pass, since the loop below would have nothing to
    // test.
    expect(phones.length).toBeGreaterThan(0)
    // A masked number keeps its first three and last four digits, as in 138****5678; eleven plain
    // digits fail the pattern.
    for (const p of phones) expect(p).toMatch(/^1\d\d\*\*\*\*\d{4}$/)
    expect(await staffCards(route).locator('.approval-actions__btn').count()).toBe(0)
    if (route === APPLY) await screenshot(page, 'suspend-apply-coach')
  })
})

describe('failures', () => {
  it('a failed page 2 shows the client\'s text and 加载失败, keeps the rows and is asked again', async () => {
    await open(ACCOUNTS.campAdmin, APPLY)
    await expect.poll(() => staffRows(APPLY)).toBe(10)
    const toasts = await recordToasts(page)
    // The rule is set once the first page has loaded, so it falls on page 2, and it no longer
    // applies when the retry is tapped.
    await failNext({ path: '/train/suspend/page', status: 500 })
    await frame(APPLY).locator('.pull-refresh-view').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await frame(APPLY).getByText('加载失败，点击重试').waitFor()
    await expect.poll(async () => (await toasts()).at(-1)).toBe('加载失败')
    // Two toasts at least: the client's own text for the failed call, and the list's 加载失败, which
    // has to be the last.
    expect((await toasts()).length).toBeGreaterThanOrEqual(2)
    expect(await staffRows(APPLY)).toBe(10)
    await frame(APPLY).getByText('加载失败，点击重试').click()
    await expect.poll(() => staffRows(APPLY)).toBe(12)
  })

  it('a refresh of the own list answered 500 shows the client\'s text and keeps its rows', async () => {
    await open(ACCOUNTS.student, OWN)
    await ownCards().first().waitFor()
    const toasts = await recordToasts(page)
    // Counting starts after the first load, so the 1 expected below is the refresh alone.
    const loads = countCalls(page, '/train/app/suspend/page')
    await failNext({ path: '/train/app/suspend/page', status: 500 })
    await pullDownByEvents(frame(OWN).locator('.pull-refresh-view').first())
    await expect.poll(() => loads()).toBe(1)
    await expect.poll(async () => (await toasts()).length).toBeGreaterThan(0)
    // Unlike a failed further page, a failed refresh adds no 加载失败 of its own to the client's text.
    expect(await toasts()).not.toContain('加载失败')
    expect(await ownCards().count()).toBe(1)
  })
})
