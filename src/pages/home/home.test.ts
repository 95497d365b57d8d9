/*
 * Mounts the home page against a fake backend at a fixed clock, then checks which requests it
 * sends and what it shows. A test opens the page through the shared kit, drives it with taps,
 * component events or fake scans, and reads texts, toasts, routes or recorded calls once the kit
 * has settled. Answers come from the fake server's data unless a test overrides a request, holds
 * an answer back or makes a path fail, and that has to be set up before the action that sends the
 * request. The kit variable is replaced by each test, so the helpers look at the page mounted
 * last.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fixNow } from '@/platform/testing/clock'
import PullRefreshView from '@/components/common/PullRefreshView.vue'
import CampSwitchSheet from '@/components/home/CampSwitchSheet.vue'
import { BUILTIN_MOTIVATIONS } from '@/components/home/motivations'
import { $emit } from '@/platform/events'
import { mountPage, type PageKit } from '@/platform/testing/page'
import { installFakeScanner } from '@/platform/testing/fakeScanner'
import { courses } from '../../../fake-backend/families/course'
import { motivationTexts } from '../../../fake-backend/families/dailyMotivation'
import HomePage from './home.vue'

const HOME = '/pages/home/home'
// Wednesday 4 March 2026, 15:00 in Shanghai: the demo student has weighed in every day but today.
const NOW = Date.parse('2026-03-04T15:00:00+08:00')

// Set once for the whole file; the two tests that need a class in progress move the clock to 10:00
// themselves.
fixNow(NOW)
beforeEach(() => {
  // Vue reports its own warnings through console.warn, so a warning raised while mounting will not
  // appear in the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

let kit: PageKit

/**
 * Mounting and opening are separate steps. A test whose override must already answer the first
 * load does both itself and registers the override in between.
 */
async function openHome(account = 'student'): Promise<void> {
  kit = await mountPage({ [HOME]: HomePage }, { signedIn: account })
  await kit.open(HOME)
}

/**
 * Looks the element up anew on each call, on the page that is on top, so a result taken before an
 * update is not reused after it.
 */
const q = (selector: string) => kit.top().find(selector)
/**
 * Takes a snapshot of plain strings, so the state before and after an action can be compared as a
 * whole. The weight is read from the aria-label, while the goal sits in the unit text beside it,
 * as in "kg /10kg".
 */
const figures = () => ({
  ring: q('[data-test="home-ring"]').text(),
  weight: q('[data-test="weight"] .count-to').attributes('aria-label'),
  goal: q('[data-test="weight"] .home-stats__unit').text(),
  days: q('[data-test="days"]').text(),
  motivation: q('[data-test="motivation"]').text(),
  rank: q('[data-test="rank-card"]').text(),
  camp: q('[data-test="camp-button"]').text(),
})
/**
 * Searches the whole document instead of the page's wrapper, which is how the camp sheet and its
 * confirmation are reached.
 */
const body = (selector: string) => [...document.body.querySelectorAll<HTMLElement>(selector)]
/**
 * Takes undefined so that a row or button that was not found fails at the expectation instead of
 * with a type error on click.
 */
async function click(el: HTMLElement | undefined): Promise<void> {
  expect(el).toBeDefined()
  el!.click()
  await kit.settle()
}
/**
 * Reduces a call to its path without host, query or leading prefix:
 * "/app-api/train/camp/my-list?x=1" gives "/train/camp/my-list". The recorded url must be
 * absolute, or the URL constructor throws.
 */
const pathsOf = (calls: { url: string }[]) => calls.map((c) => new URL(c.url).pathname.replace(/^\/app-api/, ''))

describe('the dashboard of the demo camp', () => {
  it('asks for everything at creation, in order, and shows the student’s figures', async () => {
    await openHome()
    const all = pathsOf(kit.http.calls)
    // Cuts off everything up to and including the camp switch made while signing in. If there were
    // no such call, findIndex would give -1 and the slice would start at 0, leaving the whole list
    // to be compared.
    const afterSignIn = all.slice(all.findIndex((p) => p.startsWith('/train/camp/switch/')) + 1)
    const loads = afterSignIn.filter((p) => !p.startsWith('/system/'))
    // at once, before any answer: the day's courses beside the lesson catalogue; the week's rank only
    // after today's empty answer (each period is asked when the one before ranks nobody)
    const rank = '/train/weight-loss-ranking/get-rank-mine'
    expect(loads).toEqual([
      '/train/lesson/list',
      '/train/record/timetable/list',
      '/train/camp/my-list',
      rank,
      '/train/weight-loss-ranking/get-user-analysis',
      '/train/record/weight/list',
      '/train/daily-motivation/get',
      rank,
    ])
    const f = figures()
    // The patterns leave the measured figures open and pin what the clock and the camp decide,
    // such as day 34 of 43.
    expect(f.ring).toMatch(/^\d+(\.\d+)?%$/)
    expect(f.goal).toBe('kg /10kg')
    expect(f.days).toMatch(/^\d+天 第34\/43天$/)
    expect(f.camp).toContain('Tandry 示范训练营')
    // The leading [1-9] refuses a streak of zero: a day not yet weighed must not break the run of
    // the days before.
    expect(q('[data-test="weigh-in"]').text()).toMatch(/已连续打卡[1-9]\d*天/)
    // Reads textContent because text() trims its result, and the pattern ends in a space that
    // would then be missing.
    expect(q('[data-test="checkin-summary"]').element.textContent).toMatch(/^今日签到 \d+ \/ \d+ $/)
    // not weighed today, so not ranked today: the week answers
    expect(f.rank).toMatch(/本周排行榜当前排名第 \d+ 位/)
    // The slice takes off the quotation marks the card puts around its text. Which text of the
    // list comes up is not fixed, so any of them passes.
    const texts = motivationTexts(kit.server.db)[1]!
    expect(texts).toContain(f.motivation.slice(1, -1))
    expect(kit.text()).toContain('换一句')
  })

  it('without an analysis detail shows zeros; a load answered 500 keeps what it shows', async () => {
    kit = await mountPage({ [HOME]: HomePage }, { signedIn: 'student' })
    // Registered between mount and open so that the very first analysis load gets records without
    // a detail.
    kit.http.on('get-user-analysis', { data: { code: 0, msg: '', data: { records: [] } } })
    await kit.open(HOME)
    expect(figures()).toMatchObject({ ring: '0%', weight: '0.0', goal: 'kg /0kg', days: '0天 第0/0天' })

    // Read ahead of the refresh, so equality afterwards shows that the failed loads neither
    // cleared nor zeroed the figures.
    const before = figures()
    const streak = q('[data-test="weigh-in"]').text()
    for (const path of ['/train/record/weight/list', '/train/weight-loss-ranking/get-rank-mine', '/train/record/timetable/list']) {
      kit.server.faults.fail({ path, code: 500 })
    }
    // Emitting the event replaces the pull gesture and runs the page's refresh handler directly.
    kit.top().findComponent(PullRefreshView).vm.$emit('refresh')
    await kit.settle()
    expect(figures()).toEqual(before)
    expect(q('[data-test="weigh-in"]').text()).toBe(streak)
  })

  it('a pull-down runs five loads and is over only when the last has settled', async () => {
    await openHome()
    const view = () => kit.top().findComponent(PullRefreshView)
    kit.http.calls.length = 0
    // Holding this one answer lets the other loads finish first, so a refresh state that is still
    // true can only be due to the load still pending.
    kit.http.on('get-user-analysis', { data: { code: 0, msg: '', data: null }, hold: true })
    view().vm.$emit('refresh')
    await kit.settle()
    // Compared as sets, because the order does not matter here and the rank may be asked for more
    // than once, by day and then by week.
    expect(new Set(pathsOf(kit.http.calls))).toEqual(
      new Set([
        '/train/record/timetable/list',
        '/train/camp/my-list',
        '/train/weight-loss-ranking/get-rank-mine',
        '/train/weight-loss-ranking/get-user-analysis',
        '/train/record/weight/list',
      ]),
    )
    expect(view().props('refreshState')).toBe(true)
    kit.http.release()
    await kit.settle()
    expect(view().props('refreshState')).toBe(false)
  })

  it('courses: a completed one says so and opens nothing, another opens its detail', async () => {
    await openHome()
    const cards = kit.top().findAll('.timeline-item')
    const done = cards.find((c) => c.text().includes('已完成'))
    const open = cards.find((c) => !c.text().includes('已完成'))
    // The day must hold both a completed and an open course; otherwise the two clicks below would
    // have nothing to act on.
    expect(done && open).toBeTruthy()
    await done!.find('.timeline-item__card').trigger('click')
    await kit.settle()
    expect(kit.toasts().at(-1)).toBe('该训练已完成')
    // Home alone on the route stack means that tapping the completed course opened no page.
    expect(kit.routes()).toEqual([HOME])
    await open!.find('.timeline-item__card').trigger('click')
    await kit.settle()
    expect(kit.routes()[1]).toBe('/pages/training/training-detail')
  })

  it('a scan signs in and reloads only today’s courses', async () => {
    const scanner = installFakeScanner()
    await openHome()
    // The outcome of a scan is queued before the tap, since the tap is what starts the scan.
    scanner.nextCancel()
    await kit.tap('[data-test="scan"]')
    expect(kit.toasts().at(-1)).toBe('扫码已取消或失败')

    kit.http.on('/train/course-checkin/scan', { data: { code: 0, msg: '', data: { alreadySigned: false, late: false } } })
    kit.http.calls.length = 0
    scanner.nextResult('checkin:any')
    await kit.tap('[data-test="scan"]')
    expect(kit.toasts().at(-1)).toBe('签到成功')
    // Comparing the full list, not just looking for two entries, is what proves that no other load
    // runs after a sign-in.
    expect(pathsOf(kit.http.calls)).toEqual(['/train/course-checkin/scan', '/train/record/timetable/list'])
    scanner.restore()
  })
})

describe('the rank card', () => {
  // A positive lossWeight is shown as it is, a negative one turns into a gain with a plus sign and
  // its own class. For -0.4 the end weight is 146 + 0.4 = 146.4 and the card reads "+0.4斤"; zero
  // gets neither sign nor class.
  it.each([
    ['a loss', 2.5, '2.5斤', false],
    ['a gain', -0.4, '+0.4斤', true],
    ['no change', 0, '0斤', false],
  ])('"已减重量" of %s reads %s', async (_name, lossWeight, text, gain) => {
    kit = await mountPage({ [HOME]: HomePage }, { signedIn: 'student' })
    const entry = { rank: 3, lossWeight, lossWeightPercent: 0, startWeight: 146, endWeight: 146 - lossWeight }
    kit.http.on('GET /train/weight-loss-ranking/get-rank-mine', { data: { code: 0, msg: '', data: entry } })
    await kit.open(HOME)
    // The card holds several figures, so the right one is found by the label its text ends with.
    const figure = q('[data-test="rank-card"]').findAll('.home-rank__figure').find((f) => f.text().endsWith('已减重量'))!
    expect(figure.find('.home-rank__value').text()).toBe(text)
    expect(figure.find('.home-rank__value').classes().includes('home-rank__value--gain')).toBe(gain)
  })
})

describe('the scan of a PT class\'s check-in code', () => {
  const PT_SIGN_IN = '/train/pt-checkin/student'

  /** The running class of 林小满 at 10:00 and the code its coach's 确认签到 shows, as the QR carries it. */
  async function coachShownCode(): Promise<{ id: number; qr: string }> {
    // Goes straight to the server's handler with the token passed in, so the coach's requests do
    // not use the session of the student signed in on the page.
    const call = (method: string, path: string, o: { query?: Record<string, string>; body?: unknown; token?: string } = {}) =>
      kit.server.handle({
        method,
        path,
        query: o.query ?? {},
        headers: o.token ? { authorization: `Bearer ${o.token}`, 'tenant-id': '1' } : {},
        body: o.body,
      })
    const login = await call('POST', '/train/auth/login', { query: { clientType: 'app' }, body: { username: '13800000004', password: 'tandry123' } })
    const token = (login.body as { data: { accessToken: string } }).data.accessToken
    // The explicit offset keeps the comparison independent of the time zone of the machine running
    // the tests.
    const at = (date: string, time: string) => Date.parse(`${date}T${time}+08:00`)
    // A class counts as running from its start up to but not including its end, so one that ends
    // at exactly 10:00 is passed over. The clock must be set before this runs: with no class in
    // progress, reading id throws.
    const id = courses(kit.server.db).find((c) => c.userId === 101 && at(c.classDate, c.begTime) <= Date.now() && at(c.classDate, c.endTime) > Date.now())!.id
    const info = await call('GET', '/train/pt-checkin/info', { query: { courseId: String(id) }, token })
    return { id, qr: `${id}:${(info.body as { data: { checkInCode: string } }).data.checkInCode}` }
  }

  it('signs in to that class by its code, says "签到成功" and shows the class signed; a course code still goes to the course check-in', async () => {
    // Set before the page opens, so that its loads and the choice of the running class go by the
    // same time.
    vi.setSystemTime(Date.parse('2026-03-04T10:00:00+08:00'))
    const scanner = installFakeScanner()
    await openHome()
    const { id, qr } = await coachShownCode()
    const summary = () => q('[data-test="checkin-summary"]').text()
    const before = summary()

    kit.http.calls.length = 0
    scanner.nextResult(qr)
    await kit.tap('[data-test="scan"]')
    expect(kit.toasts().at(-1)).toBe('签到成功')
    expect(pathsOf(kit.http.calls)).toEqual([PT_SIGN_IN, '/train/record/timetable/list'])
    // The scanned text is split at the colon: the part before it is sent as a number, the part
    // after it as the code string.
    expect(kit.http.callsTo(PT_SIGN_IN)[0]!.data).toEqual({ timetableId: id, code: qr.split(':')[1], checkInType: 'qrcode' })
    // The summary can change without a pull-down because the timetable was loaded again after the
    // sign-in.
    expect(summary()).not.toBe(before)

    // once more: already signed in
    scanner.nextResult(qr)
    await kit.tap('[data-test="scan"]')
    expect(kit.toasts().at(-1)).toBe('您已完成签到')

    // a course check-in's own text is not taken for a PT code
    kit.http.on('/train/course-checkin/scan', { data: { code: 0, msg: '', data: { alreadySigned: false, late: true } } })
    kit.http.calls.length = 0
    scanner.nextResult('TANDRY-CHECKIN:3:1ABCDEF')
    await kit.tap('[data-test="scan"]')
    // The late flag in the answer is what changes the wording from "签到成功".
    expect(kit.toasts().at(-1)).toBe('迟到签到成功')
    expect(pathsOf(kit.http.calls)[0]).toBe('/train/course-checkin/scan')
    scanner.restore()
  })

  it('a refused code shows only the server\'s reason and reloads nothing', async () => {
    vi.setSystemTime(Date.parse('2026-03-04T10:00:00+08:00'))
    const scanner = installFakeScanner()
    await openHome()
    const { id } = await coachShownCode()
    kit.http.calls.length = 0
    // Remembers how many toasts there were, so the slice below holds just the new ones and a
    // second, general error message would fail the test.
    const toasts = kit.toasts().length
    // The class id is real and the code is not, so the refusal is about the code.
    scanner.nextResult(`${id}:000000`)
    await kit.tap('[data-test="scan"]')
    expect(kit.toasts().slice(toasts)).toEqual(['签到码错误或已过期'])
    expect(pathsOf(kit.http.calls)).toEqual([PT_SIGN_IN])
    scanner.restore()
  })
})

describe('the page form', () => {
  it('reloads the camp, the streak and the motivations on a later show, and nothing twice on the first', async () => {
    await openHome()
    const first = pathsOf(kit.http.calls)
    expect(first.filter((p) => p === '/train/daily-motivation/get')).toHaveLength(1)
    kit.http.calls.length = 0
    await kit.push('/pages/weight/record')
    await kit.back()
    // Sorted because the order of the three reloads is not part of the rule; the expected list is
    // in alphabetical order to match.
    expect(pathsOf(kit.http.calls).sort()).toEqual(['/train/camp/my-list', '/train/daily-motivation/get', '/train/record/weight/list'])
  })
})

describe('the header', () => {
  it('follows a new nickname and avatar in the store at once', async () => {
    await openHome()
    // Nothing but the store is written, so the header has to follow it reactively and not keep a
    // copy from the time of mounting.
    kit.store.SET_NAME('小满同学')
    kit.store.SET_AVATAR('https://files.tandry.example/user/avatar/9-avatar.jpg')
    await kit.settle()
    expect(q('.page-header').text()).toContain('小满同学')
    expect(q('.page-header__avatar').attributes('src')).toBe('https://files.tandry.example/user/avatar/9-avatar.jpg')
  })
})

describe('the motivation card', () => {
  it('takes a saved list at once, and offers no other text when there is one', async () => {
    await openHome()
    $emit('dailyMotivationsUpdated', ['只此一句'])
    await kit.settle()
    expect(figures().motivation).toBe('"只此一句"')
    // With a single text there is nothing to change to, so the button that the first test finds is
    // gone.
    expect(kit.text()).not.toContain('换一句')
    // An empty list is ignored and leaves the text that was showing.
    $emit('dailyMotivationsUpdated', [])
    await kit.settle()
    expect(figures().motivation).toBe('"只此一句"')
  })

  it('bound as text: markup in a text stays text', async () => {
    await openHome()
    $emit('dailyMotivationsUpdated', ['<b>加油</b>'])
    await kit.settle()
    // Both checks are needed: no element may come of the markup, and its characters must still be
    // readable in the card.
    expect(q('[data-test="motivation"] b').exists()).toBe(false)
    expect(figures().motivation).toBe('"<b>加油</b>"')
  })
})

describe('the camp switch', () => {
  const sheet = () => kit.top().findComponent(CampSwitchSheet)
  // Walks through the sheet up to the confirmation and leaves the outcome to the caller, as one
  // test expects success and another failure. It also fixes the row order, current camp first, on
  // which the last test's indexes rely.
  async function switchToSeaside(): Promise<void> {
    await kit.tap('[data-test="camp-button"]')
    expect(body('.camp-sheet .sheet-frame__title').map((e) => e.textContent)).toEqual(['切换训练营'])
    const rows = body('[data-test="camp-row"]')
    expect(rows.map((r) => r.textContent?.includes('当前'))).toEqual([true, false])
    await click(rows.find((r) => r.textContent?.includes('Tandry 海滨训练营')))
    expect(body('.camp-confirm__text').map((e) => e.textContent)).toEqual(['确定要切换到【Tandry 海滨训练营】吗？'])
    await click(body('.camp-confirm__button--primary')[0])
  }

  it('shows nothing of the former camp afterwards, not even an answer that comes late', async () => {
    await openHome()
    let first = true
    // The matcher is true for one request only: the inner assignment sets first to false and its
    // negation yields true. The refresh of the former camp is thus held, while the analysis asked
    // for after the switch falls through to the server.
    kit.http.on(
      (c) => c.url.includes('get-user-analysis') && first && !(first = false),
      { data: { code: 0, msg: '', data: { detail: { startWeight: 160, targetWeight: 20, joinTime: '2026-02-01', leaveTime: '2026-04-01' }, records: [{ recordDate: '2026-03-03', morningWeight: 150.5, eveningWeight: null }] } }, hold: true },
    )
    kit.top().findComponent(PullRefreshView).vm.$emit('refresh')
    await kit.settle()
    expect(kit.http.held).toBe(1)

    await switchToSeaside()
    expect(kit.ui.loadingShown).toContain('切换中...')
    expect(kit.toasts().at(-1)).toBe('已切换到：Tandry 海滨训练营')
    // The former camp's answer arrives now, after the switch. Its detail runs from 1 February to 1
    // April, so accepting it would disturb the goal and the 10/30 days checked below.
    kit.http.release()
    await kit.settle()

    const f = figures()
    expect(f).toMatchObject({ ring: '0%', goal: 'kg /8kg', days: '19天 第10/30天' })
    expect(f.camp).toContain('Tandry 海滨训练营')
    expect(f.motivation).toBe(`"${BUILTIN_MOTIVATIONS[0]}"`)
    expect(kit.store.camp?.tenantId).toBe(2)
    expect(kit.top().findAll('.timeline-item__title').map((t) => t.text()).sort()).toEqual(['沙滩慢跑', '海风瑜伽'])
  })

  it('a failed switch says so, keeps the sheet open and the camp as it was', async () => {
    await openHome()
    // Set after the page is open, because signing in also calls a camp switch path and could
    // otherwise meet the failure first.
    kit.server.faults.fail({ path: '/train/camp/switch/:tenantId', method: 'PUT', status: 500 })
    await switchToSeaside()
    expect(kit.toasts().at(-1)).toBe('切换失败，请重试')
    // Just the confirmation closes; the sheet stays so that the user can choose again.
    expect(sheet().props()).toMatchObject({ show: true, showConfirm: false })
    expect(kit.store.camp?.tenantId).toBe(1)
    expect(figures().camp).toContain('Tandry 示范训练营')
  })

  it('the current camp’s row closes the sheet; 取消 keeps it open', async () => {
    await openHome()
    // Signing in has already made a switch call, so the log must be emptied for the count of zero
    // at the end to mean anything.
    kit.http.calls.length = 0
    await kit.tap('[data-test="camp-button"]')
    await click(body('[data-test="camp-row"]')[1])
    expect(sheet().props()).toMatchObject({ show: true, showConfirm: true })
    // The first button is 取消; it drops the selected camp and returns to the list.
    await click(body('.camp-confirm__button')[0])
    expect(sheet().props()).toMatchObject({ show: true, showConfirm: false, selectedCamp: null })
    await click(body('[data-test="camp-row"]')[0])
    expect(sheet().props()).toMatchObject({ show: false, showConfirm: false })
    expect(kit.http.callsTo('/train/camp/switch/')).toHaveLength(0)
  })
})
