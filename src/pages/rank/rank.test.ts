/*
 * Exercises the weight-loss ranking page: choosing a period and an order, the podium and rows, the
 * own card, the staff's analysis popup, the privacy sheet and the recalculation. start() opens the
 * page for an account, with fake-server settings and a hook that can replace answers before the
 * first load, and the helpers then tap and read the page on top. Popups, sheets and dialogs are
 * read from document.body. Much of it is about timing: held answers, one-off faults and double
 * taps show which answer may change the screen and which must be dropped.
 */
import { describe, expect, it, vi } from 'vitest'
import { fixNow } from '@/platform/testing/clock'
import type { FakeSettings } from '../../../fake-backend/db'
import { privacySettings } from '../../../fake-backend/families/ranking'
import { $off, $on } from '@/platform/events'
import { type PageKit, pageUnderTest } from '@/platform/testing/page'
import RankPage from './rank.vue'
import ShellPage from '../index.vue'

const RANK = '/pages/rank/rank'
const INDEX = '/pages/index'
const API = '/train/weight-loss-ranking'
// Thursday 5 March 2026, 10:00: four days of this week, today's morning weights in.
const NOW = new Date('2026-03-05T10:00:00+08:00')

fixNow(NOW)

/**
 * The shell is mounted along with the ranking page because one test needs its tab bar to select
 * the ranking a second time.
 */
const rank = pageUnderTest(RANK, RankPage, undefined, { [INDEX]: ShellPage })
const kit = rank.kit

/**
 * rankingRefreshMs is 0 unless the caller's settings, spread after it, say otherwise. The extra
 * settle lets requests that follow from the first answers finish before a test looks at the page.
 */
async function start(account: string, server: Partial<FakeSettings> = {}, before?: (kit: PageKit) => void): Promise<void> {
  await rank.open(account, { server: { rankingRefreshMs: 0, ...server }, before })
  await kit.settle()
}

const page = () => kit.top()
const text = () => kit.text()
const activeChip = () => page().find('.category-scroll__chip--active').text()
const activeOrder = () => page().find('.tab-switch__tab--active').text()
const ownCard = () => page().find('.own-rank')
const rowNames = () => page().findAll('.rank-row__name').map((n) => n.text())
const podiumNames = () => page().findAll('.podium__name').map((n) => n.text())
/**
 * The base address only lets a relative URL be parsed; an absolute one ignores it. The result is a
 * plain object, so toEqual also catches a parameter that should not be there.
 */
const query = (url: string) => Object.fromEntries(new URL(url, 'http://x').searchParams)
/**
 * Gives undefined when the path was never called, so a caller's "!" makes a missing request fail
 * the test.
 */
const lastCall = (path: string) => kit.http.callsTo(`${API}/${path}`).at(-1)
const body = () => document.body

async function tapChip(label: string) {
  const chip = page().findAll('.category-scroll__chip').find((c) => c.text() === label)!
  await chip.trigger('click')
  await kit.settle()
}

async function tapOrder(label: string) {
  await page().findAll('.tab-switch__tab').find((t) => t.text() === label)!.trigger('click')
  await kit.settle()
}

/**
 * Throws on a missing element so that a wrong selector cannot pass as a tap without effect. It
 * does not settle: callers do that themselves, which lets two clicks fall into the same moment.
 */
function click(el: Element | null | undefined) {
  if (!el) throw new Error('nothing to click')
  ;(el as HTMLElement).click()
}

/**
 * entries(4) gives ranks 1 to 4 with user ids 300 to 303. The overrides are spread last and go
 * into every row, so a name passed here is shared by the whole list.
 */
const entries = (n: number, over: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({
    rank: i + 1,
    userId: 300 + i,
    name: `学员${i + 1}`,
    avatarUrl: `/p${i + 1}.png`,
    startWeight: 150,
    endWeight: 140 - i,
    lossWeight: 10 - i,
    lossWeightPercent: 6.67,
    trainerName: '',
    isAnonymous: false,
    ...over,
  }))

describe('loading with the period fallback', () => {
  // When today's weights are left out, the daily list has nothing to show and the page moves on to
  // "本周". The own rank must then be asked for that period, not for the one first tried.
  it.each([
    ['today’s weights counted', {}, '日榜', 'today'],
    ['today’s weights left out', { rankingSkipsToday: true }, '本周', 'thisweek'],
  ])('%s: opens on %s and asks the own rank for it', async (_name, server, chip, rankType) => {
    await start('student', server)
    expect(activeChip()).toBe(chip)
    expect(query(lastCall('get-rank-mine')!.url)).toEqual({ rankType, sortField: 'LOSS_PERCENT' })
    expect(kit.ui.loading).toBeNull()
    expect(kit.ui.loadingShown).toContain('加载中')
  })

  it.each([
    ['日榜 listed: its entry, asked beside the list, is the one shown', 4, ['today'], '2nd'],
    ['日榜 empty: the entry of 本周, asked once the list moved on, is the one shown', 0, ['today', 'thisweek'], '7th'],
  ])('%s', async (_name, todayListed, asked, shown) => {
    // Each period has its own rank, so the ordinal on the card tells which answer it came from:
    // 2nd for today, 7th for this week.
    const OWN_RANK: Record<string, number> = { today: 2, thisweek: 7 }
    await start('student', {}, (k) => {
      // The list answers are held back while the own-rank answers come at once. That makes it
      // visible that the own rank is requested without waiting for the list.
      k.http.on(`GET ${API}/get-rank-list`, (call) => ({ data: { code: 0, data: entries(query(call.url).rankType === 'today' ? todayListed : 4) }, hold: true }))
      k.http.on(`GET ${API}/get-rank-mine`, (call) => ({ data: { code: 0, data: { ...entries(1)[0], rank: OWN_RANK[query(call.url).rankType!] } } }))
    })
    // the first own entry is out before the list has answered
    expect(kit.http.callsTo('get-rank-mine').map((c) => query(c.url).rankType)).toEqual(['today'])
    // One release is not enough: an empty daily list makes the page ask for the next period, and
    // that answer is held as well. The loop ends when nothing is left to release.
    while (kit.http.release() > 0) await kit.settle()
    expect(kit.http.callsTo('get-rank-mine').map((c) => query(c.url).rankType)).toEqual(asked)
    expect(ownCard().text()).toContain(shown)
  })

  it('every period empty: "全部", the empty state, no footer, not ranked', async () => {
    await start('student', {}, (k) => {
      k.http.on(`GET ${API}/get-rank-list`, { data: { code: 0, data: [] } })
      k.http.on(`GET ${API}/get-rank-mine`, { data: { code: 0, data: null } })
    })
    // This is the whole fallback chain in order. It stops at "all" even when that is empty too, so
    // the page cannot go round again.
    expect(kit.http.queriesTo('get-rank-list').map((q) => q.rankType)).toEqual(['today', 'thisweek', 'lastweek', 'thismonth', 'lastmonth', 'all'])
    expect(activeChip()).toBe('全部')
    expect(text()).toContain('暂无排名数据')
    expect(text()).toContain('当前时间段还没有学员上榜')
    expect(text()).not.toContain('仅显示前10名')
    expect(ownCard().text()).toContain('未参加排名')
    expect(ownCard().find('.own-rank__suffix').exists()).toBe(false)
  })

  // The faults are wrapped in functions so that they are set after the first load. Set earlier,
  // they would hit that load and there would be no list to keep.
  it.each([
    ['a server failure', () => kit.server.faults.fail({ path: `${API}/get-rank-list`, code: 500 })],
    ['a transport time-out', () => kit.server.faults.fail({ path: `${API}/get-rank-list`, timeout: true })],
  ])('%s keeps the list, the own card and the chip, and hides "加载中"', async (_name, failNext) => {
    await start('student')
    // The snapshot is taken before the fault; chip, rows, podium and card must still agree with
    // each other afterwards, all showing the old period.
    const before = { rows: rowNames(), podium: podiumNames(), card: ownCard().text() }
    failNext()
    await tapChip('全部')
    expect(activeChip()).toBe('日榜')
    expect({ rows: rowNames(), podium: podiumNames(), card: ownCard().text() }).toEqual(before)
    expect(kit.ui.loading).toBeNull()
    // the own entry asked beside the failed list is dropped, whatever it answered
    expect(kit.http.callsTo('get-rank-mine').map((c) => query(c.url).rankType)).toEqual(['today', 'all'])
  })

  it('a failed own entry keeps the own card under the new list and chip', async () => {
    await start('student')
    const before = { rows: rowNames(), card: ownCard().text() }
    // Here the list succeeds and only the own entry fails, so chip and rows move to "全部" while the
    // card still shows the entry from before.
    kit.server.faults.fail({ path: `${API}/get-rank-mine`, code: 1002003001, msg: '排名暂不可用' })
    await tapChip('全部')
    expect(activeChip()).toBe('全部')
    expect(rowNames()).not.toEqual(before.rows)
    expect(ownCard().text()).toBe(before.card)
    expect(kit.toasts()).toContain('排名暂不可用')
    expect(kit.ui.loading).toBeNull()
  })

  it('a failed order change returns the order tab to the list on show', async () => {
    await start('student')
    // The fault covers a single request. The first tap therefore fails and puts the tab back, and
    // the second, identical tap has to send a new request and succeed.
    kit.server.faults.fail({ path: `${API}/get-rank-list`, code: 500 })
    await tapOrder('按体重')
    expect(activeOrder()).toBe('百分比')
    await tapOrder('按体重')
    expect(activeOrder()).toBe('按体重')
    expect(query(lastCall('get-rank-list')!.url).sortField).toBe('LOSS_WEIGHT')
  })

  it('an answer overtaken by a later choice is dropped', async () => {
    await start('student')
    // Last week's answer is held with four entries, while the period chosen after it is answered
    // at once with a single one. The late answer thus arrives when it no longer matches the
    // choice.
    kit.http.on(`GET ${API}/get-rank-list`, (call) => (query(call.url).rankType === 'lastweek' ? { data: { code: 0, data: entries(4) }, hold: true } : { data: { code: 0, data: entries(1, { name: '后选的' }) } }))
    await tapChip('上周')
    await tapChip('本月')
    expect(activeChip()).toBe('本月')
    kit.http.release()
    await kit.settle()
    expect(activeChip()).toBe('本月')
    // A single entry is listed as a row. Had the held answer been applied, its first three would
    // have gone to the podium and "学员4" would be the row.
    expect(rowNames()).toEqual(['后选的'])
  })

  it('the shell’s re-selection returns to "日榜" through the fallback; the order stays', async () => {
    // With today skipped, a return to "日榜" shows up as "本周", which proves that the re-selection
    // runs the fallback and does not just reset the chip.
    await start('student', { rankingSkipsToday: true })
    await kit.open(INDEX)
    await kit.settle()
    const rankTab = () => kit.top().find('.van-tabbar-item[data-tab="Rank"]')
    // This first tap selects the ranking tab in the shell; the later tap on the same tab is the
    // re-selection under test.
    await rankTab().trigger('click')
    await kit.settle()
    await tapChip('全部')
    await tapOrder('按体重')
    expect(activeChip()).toBe('全部')
    await rankTab().trigger('click')
    await kit.settle()
    expect(activeChip()).toBe('本周')
    expect(activeOrder()).toBe('按体重')
    expect(query(lastCall('get-rank-list')!.url)).toEqual({ rankType: 'thisweek', sortField: 'LOSS_WEIGHT' })
  })

  it('the page sends "pageShow" each time it shows', async () => {
    const seen = vi.fn()
    // The listener is added before the page opens, or the first show would be missed. It is taken
    // off in the finally block because the event bus outlives the test and a failed check would
    // leave it behind.
    $on('pageShow', seen)
    try {
      await start('student')
      expect(seen).toHaveBeenCalledTimes(1)
    } finally {
      $off('pageShow', seen)
    }
  })
})

describe('podium, rows and the own card', () => {
  it('the whole stay in percent: podium second, first, third; rows from the fourth; the own row marked; the footer', async () => {
    await start('student')
    await tapChip('全部')
    // The places are read in document order: second, first, third puts the winner in the middle.
    const places = page().findAll('.podium__card').map((c) => c.attributes('data-place'))
    expect(places).toEqual(['2', '1', '3'])
    expect(page().findAll('.podium__crown')).toHaveLength(1)
    expect(page().find('.podium__card--1 .podium__crown').exists()).toBe(true)
    expect(page().find('.podium__card--1 .podium__percent').text()).toMatch(/^\d+(\.\d+)?%$/)
    // Ten entries split into three on the podium and seven rows, numbered 4 to 10.
    expect(page().findAll('.rank-row__number').map((n) => n.text())).toEqual(['4', '5', '6', '7', '8', '9', '10'])
    const own = page().find('.rank-row--own')
    expect(own.text()).toContain('林小满')
    expect(own.find('.rank-row__loss').text()).toMatch(/^\+\d+(\.\d+)?斤$/)
    expect(text()).toContain('— 仅显示前10名 —')
    const card = ownCard().text()
    expect(card).toContain('我的排名')
    expect(card).toMatch(/10th/)
    expect(card).toMatch(/已减体重\s*\d+(\.\d+)?斤/)
    expect(card).toMatch(/150\.6斤\s*→\s*\d+(\.\d+)?斤/)
  })

  it('an anonymous entry reads "匿名" with the default picture, also for staff, whatever the server sent', async () => {
    // The server's answer carries a real name and picture next to isAnonymous, so the masking has
    // to happen in the page. Signing in as staff shows that their role does not lift it.
    await start('coach', {}, (k) => k.http.on(`GET ${API}/get-rank-list`, { data: { code: 0, data: entries(5, { isAnonymous: true, name: '真名', avatarUrl: '/real.png' }) } }))
    expect(podiumNames()).toEqual(['匿名', '匿名', '匿名'])
    expect(rowNames()).toEqual(['匿名', '匿名'])
    expect(text()).not.toContain('真名')
    const pictures = page().findAll('.podium__avatar, .rank-row__avatar').map((i) => i.attributes('src'))
    // Five entries give five pictures; the set shrinks to one value only if all of them are the
    // default.
    expect(new Set(pictures)).toEqual(new Set(['/static/images/profile.jpg']))
  })

  it('more than ten entries: all shown, no footer', async () => {
    await start('student', {}, (k) => k.http.on(`GET ${API}/get-rank-list`, { data: { code: 0, data: entries(12) } }))
    // Twelve entries less the three on the podium leave nine rows. The footer speaks of ten, so it
    // would be untrue here.
    expect(page().findAll('.rank-row')).toHaveLength(9)
    expect(text()).not.toContain('仅显示前10名')
  })
})

describe('staff and the weight analysis', () => {
  const popup = () => body().querySelector('.analysis')
  // Whitespace is removed, so value and label run together, as in "2.3斤本周减重目标"; figure() can then
  // find an entry by the label at its end.
  const figures = () => [...body().querySelectorAll('.analysis__figure')].map((f) => f.textContent!.replace(/\s+/g, ''))
  const figure = (label: string) => figures().find((f) => f.endsWith(label))
  // the popup's code loads on its own, for staff only
  const popupShown = () => vi.waitFor(() => expect(popup()?.closest('.van-popup')?.getAttribute('style') ?? 'display: none').not.toContain('display: none'))

  // Takes the first podium card or row whose text contains the name. With "匿名" that is the first
  // anonymous entry listed. The name must be on the current list, so callers switch to "全部" first.
  async function openRow(name: string) {
    const card = page().findAll('.podium__card, .rank-row').find((c) => c.text().includes(name))
    if (!card) throw new Error(`${name} is not listed`)
    await card.trigger('click')
    await kit.settle()
    await popupShown()
  }

  it('staff have no own card; a podium card opens the analysis of its entry', async () => {
    await start('coach')
    expect(ownCard().exists()).toBe(false)
    await tapChip('全部')
    const first = page().find('.podium__card--1')
    const name = first.find('.podium__name').text()
    await first.trigger('click')
    await kit.settle()
    await popupShown()
    expect(query(lastCall('get-user-analysis')!.url).userId).toMatch(/^\d+$/)
    expect(popup()?.textContent).toContain(`【${name}】减重分析`)
    expect(figures()).toHaveLength(8)
    for (const label of ['减重总览', '每日减重', '每周减重', '减重曲线图', '五围数据', '减重前后对比', '暂无更多']) expect(popup()!.textContent).toContain(label)
  })

  // The weekly goal is the daily share times seven: 20 / 60 * 7 = 2.33, shown as 2.3. In a week
  // with a gain the completion rate reads 0.0% and does not go below zero.
  it.each([
    ['start 160, 20 to lose in 60 days', '高诗涵', '本周减重目标', '2.3斤本周减重目标'],
    ['a gain this week', '杨明轩', '本周减重完成率', '0.0%本周减重完成率'],
  ])('%s: %s reads %s', async (_name, student, label, shown) => {
    await start('coach')
    await tapChip('全部')
    await openRow(student)
    expect(figure(label)).toBe(shown)
    // The gain is not hidden by that zero: the week's own figure shows it with a plus sign.
    if (student === '杨明轩') expect(figure('本周已减重')).toMatch(/^\+\d+\.\d斤本周已减重$/)
  })

  it('the table mode and the chart series stay from one opening to the next', async () => {
    await start('coach')
    await tapChip('全部')
    await openRow('马天宇')
    // Both settings are changed from their defaults first, the table to weeks and the chart to the
    // evening weight, so that a reset on the second opening would show.
    click([...body().querySelectorAll('.analysis .tab-switch__tab')].find((t) => t.textContent === '每周减重'))
    click(body().querySelector('.analysis .weight-chart__filter'))
    await kit.settle()
    expect(body().querySelector('.analysis tbody td')?.textContent).toMatch(/^第\d+周$/)
    click(body().querySelector('.analysis .sheet-frame__close'))
    await kit.settle()
    await openRow('杨明轩')
    // The title has to follow the new student while the table mode and series stay, so the view
    // settings are kept apart from the entry's data.
    expect(popup()?.textContent).toContain('【杨明轩】减重分析')
    expect(body().querySelector('.analysis .tab-switch__tab--active')?.textContent).toBe('每周减重')
    expect(body().querySelector('.analysis tbody td')?.textContent).toMatch(/^第\d+周$/)
    expect(body().querySelector('.analysis .weight-chart__filter')?.textContent).toContain('晚体重')
  })

  it('an anonymous entry’s analysis is titled "【学员】减重分析"', async () => {
    await start('coach')
    await tapChip('全部')
    // The list shows "匿名" for such an entry, but the title uses "学员" in its place.
    await openRow('匿名')
    expect(popup()?.textContent).toContain('【学员】减重分析')
  })

  it('a student’s taps open nothing', async () => {
    await start('student')
    await tapChip('全部')
    await page().find('.podium__card--1').trigger('click')
    await page().find('.rank-row').trigger('click')
    await kit.settle()
    expect(kit.http.callsTo('get-user-analysis')).toHaveLength(0)
    // For a student the popup is not even in the document, which is stricter than being hidden by
    // its style.
    expect(popup()).toBeNull()
  })
})

describe('privacy', () => {
  const sheet = () => body().querySelector('.privacy')
  const sheetText = () => sheet()?.textContent ?? ''
  // Returns undefined while the choice is not drawn. The test of a failed load relies on this to
  // show that there is nothing to pick.
  const choice = (label: string) => [...body().querySelectorAll('.privacy__choice')].find((c) => c.textContent?.trim() === label)
  const save = () => click(body().querySelector('.privacy__save'))

  async function openPrivacy() {
    await page().find('[data-btn="privacy"]').trigger('click')
    await kit.settle()
  }

  it('reads the setting, shows "显示方式" only while joined, saves both fields, closes and reads again', async () => {
    await start('student')
    await openPrivacy()
    expect(kit.http.callsTo('get-privacy-setting')).toHaveLength(1)
    for (const t of ['隐私设置', '参与排名', '关闭后您将不会出现在任何榜单中', '显示方式', '选择榜单中显示昵称或匿名', '显示昵称', '匿名']) expect(sheetText()).toContain(t)
    // Switching off hides the display choice and switching on brings it back, so the later save
    // still sends joinRanking as true.
    click(body().querySelector('.privacy .van-switch'))
    await kit.settle()
    expect(sheetText()).not.toContain('显示方式')
    click(body().querySelector('.privacy .van-switch'))
    await kit.settle()
    click(choice('匿名'))
    await kit.settle()
    save()
    await kit.settle()
    expect(lastCall('update-privacy-setting')!.data).toEqual({ joinRanking: true, isAnonymous: true })
    expect(kit.toasts()).toContain('设置已保存')
    // One read came from the opening and one follows the save, so the sheet takes its state from
    // the server again.
    expect(kit.http.callsTo('get-privacy-setting')).toHaveLength(2)
    // The closed sheet stays in the document with display: none, so its absence cannot be used as
    // the sign that it closed.
    expect(sheet()?.closest('.van-popup')?.getAttribute('style') ?? '').toContain('display: none')
    // the ranking itself is not reloaded by a save
    expect(kit.http.callsTo('get-rank-mine')).toHaveLength(1)
  })

  it('a failed save keeps the popup and the edits; a double tap sends one PUT', async () => {
    await start('student')
    await openPrivacy()
    click(choice('匿名'))
    kit.server.faults.fail({ path: `${API}/update-privacy-setting`, code: 500, msg: '保存失败' })
    // There is no settle between the two saves, so the second falls while the first is still
    // unanswered. It must be ignored, or two PUT requests would go out.
    save()
    save()
    await kit.settle()
    expect(kit.http.callsTo('update-privacy-setting')).toHaveLength(1)
    expect(kit.toasts()).not.toContain('设置已保存')
    expect(choice('匿名')?.getAttribute('aria-checked')).toBe('true')
    expect(sheet()?.closest('.van-popup')?.getAttribute('style') ?? '').not.toContain('display: none')
  })

  it('a second tap just after a quick good answer, on the closing sheet, sends nothing', async () => {
    await start('student')
    await openPrivacy()
    click(choice('匿名'))
    save()
    await kit.settle()
    expect(kit.toasts()).toContain('设置已保存')
    // The save button can still be clicked in the document after the sheet has closed. The first
    // request is finished by now, so a guard that lasts only while a request runs would let this
    // tap through.
    save()
    await kit.settle()
    expect(kit.http.callsTo('update-privacy-setting')).toHaveLength(1)
  })

  it('a setting that did not load is never saved over: the sheet offers its retry, then the choices', async () => {
    await start('student')
    // The stored choice is made to differ from the usual "显示昵称". If the sheet fell back to
    // defaults after the failed read, the save at the end would send the wrong isAnonymous.
    privacySettings(kit.server.db)[101] = { joinRanking: true, isAnonymous: true }
    kit.server.faults.fail({ path: `${API}/get-privacy-setting`, code: 500, msg: '服务器繁忙' })
    await openPrivacy()
    expect(sheetText()).toContain('加载失败')
    expect(body().querySelector('.privacy__save')).toBeNull()
    expect(choice('显示昵称')).toBeUndefined()
    click([...body().querySelectorAll('.privacy button')].find((b) => b.textContent?.includes('点击重试')))
    await kit.settle()
    expect(sheetText()).not.toContain('加载失败')
    expect(choice('匿名')?.getAttribute('aria-checked')).toBe('true')
    save()
    await kit.settle()
    expect(lastCall('update-privacy-setting')!.data).toEqual({ joinRanking: true, isAnonymous: true })
  })

  it('closing without saving and opening again shows the stored setting', async () => {
    await start('student')
    await openPrivacy()
    // The edit is dropped on closing: the next opening must show what the server holds, not what
    // was last tapped.
    click(choice('匿名'))
    click(body().querySelector('.privacy .sheet-frame__close'))
    await kit.settle()
    await openPrivacy()
    expect(choice('显示昵称')?.getAttribute('aria-checked')).toBe('true')
  })

  it('after "匿名" the own card reads "匿名用户" with "匿名中" at the next load', async () => {
    await start('student')
    // The setting is written straight into the fake database after the page has loaded, so the
    // card on show is out of date until the chip causes another load.
    privacySettings(kit.server.db)[101] = { joinRanking: true, isAnonymous: true }
    await tapChip('全部')
    expect(ownCard().text()).toContain('匿名用户')
    expect(ownCard().text()).toContain('匿名中')
    expect(ownCard().text()).not.toContain('林小满')
    // The two places word it differently: the student's own row says "匿名" like any anonymous
    // entry, while the card says "匿名用户".
    expect(page().find('.rank-row--own .rank-row__name').text()).toBe('匿名')
  })
})

describe('recalculation', () => {
  const dialog = () => body().querySelector('.app-confirm-modal')
  const confirmButton = () => body().querySelector('.app-confirm-modal__btn--confirm')
  const refreshButton = () => page().find('[data-btn="refresh"]')

  it('the coach has no refresh button', async () => {
    await start('coach')
    expect(refreshButton().exists()).toBe(false)
  })

  it('the camp administrator confirms, waits under "正在刷新", and the ranking loads again', async () => {
    await start('13800000007')
    await refreshButton().trigger('click')
    await kit.settle()
    expect(dialog()?.textContent).toContain('立即刷新排行榜')
    expect(dialog()?.textContent).toContain('刷新会重新计算全部排行榜，是否继续？')
    // Counted just before the confirmation, so the lists asked while the page opened do not matter
    // and the reload must add exactly one.
    const lists = kit.http.callsTo('get-rank-list').length
    click(confirmButton())
    await kit.settle()
    expect(kit.ui.loadingShown).toContain('正在刷新')
    // The recalculation is given a timeout of 120000 ms, which is two minutes.
    expect(lastCall('refresh-rankings')).toMatchObject({ method: 'POST', timeout: 120000 })
    expect(kit.http.callsTo('get-rank-list').length).toBe(lists + 1)
    expect(kit.toasts()).toContain('刷新成功')
    expect(kit.ui.loading).toBeNull()
  })

  it('a cancel sends nothing', async () => {
    await start('13800000007')
    await refreshButton().trigger('click')
    await kit.settle()
    click(body().querySelector('.app-confirm-modal__btn--cancel'))
    await kit.settle()
    expect(kit.http.callsTo('refresh-rankings')).toHaveLength(0)
  })

  // In the second case the recalculation itself succeeds and only the reload fails, yet the user
  // gets the same failure message and no "刷新成功". The fault is set after the page has opened, so it
  // waits for that reload.
  it.each([
    ['the recalculation fails', 'refresh-rankings'],
    ['the reload after it fails', 'get-rank-list'],
  ])('when %s: "刷新失败，请稍后重试"', async (_name, path) => {
    await start('13800000007')
    kit.server.faults.fail({ path: `${API}/${path}`, code: 500 })
    await refreshButton().trigger('click')
    await kit.settle()
    click(confirmButton())
    await kit.settle()
    expect(kit.toasts()).toContain('刷新失败，请稍后重试')
    expect(kit.toasts()).not.toContain('刷新成功')
    expect(kit.ui.loading).toBeNull()
  })

  it('taps are inert while it runs', async () => {
    // Holding the answer keeps the recalculation running for as long as the test needs to tap
    // again.
    await start('13800000007', {}, (k) => k.http.on(`POST ${API}/refresh-rankings`, { data: { code: 0, data: true }, hold: true }))
    await refreshButton().trigger('click')
    await kit.settle()
    click(confirmButton())
    await kit.settle()
    await refreshButton().trigger('click')
    await kit.settle()
    expect(kit.http.callsTo('refresh-rankings')).toHaveLength(1)
    // The dialog remains in the document after confirming, so its hidden style shows that the
    // second tap did not open it again.
    expect(dialog()?.closest('.van-overlay, .van-dialog')?.getAttribute('style') ?? '').toContain('display: none')
    kit.http.release()
    await kit.settle()
    expect(kit.toasts()).toContain('刷新成功')
  })
})
