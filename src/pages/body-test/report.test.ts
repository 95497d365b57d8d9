/*
 * Mounts the report page by itself with a fixed clock, opens it as a staff or student account, and
 * checks both the requests it sends and the text it draws. Each test first fills the shared `kit`,
 * mostly through `openAs`; the small readers below look at `kit` only when called, so they need an
 * opened page. The history sheet is read from the document body, the rest from the top page. Later
 * tests change the server's answers to check failed loads, late answers and bad ids.
 */
import { describe, expect, it } from 'vitest'
import { DOMWrapper } from '@vue/test-utils'
import { fixNow } from '@/platform/testing/clock'
import { mountPage, type PageKit } from '@/platform/testing/page'
import ReportPage from './report.vue'

const REPORT = '/pages/body-test/report'
const REPORT_CALL = '/train/student/get-user-report'

let kit: PageKit

fixNow('2026-03-10T09:00:00+08:00')

/**
 * The query is appended exactly as given, so percent-encoded ids reach the page untouched.
 * Mounting and opening happen in one go here, which is why a test that needs the first load to
 * fail cannot use this helper.
 */
async function openAs(account: string, query = '') {
  kit = await mountPage({ [REPORT]: ReportPage }, { signedIn: account })
  await kit.open(`${REPORT}${query}` as typeof REPORT)
}

const reportCalls = () => kit.http.queriesTo(REPORT_CALL)
const tile = (key: string) => kit.top().get(`.composition-tile[data-key="${key}"]`)
/**
 * Reads the value element alone, without label or status: a tile whose whole text is "--腰臀比" gives
 * "--".
 */
const tileTexts = () => kit.top().findAll('.composition-tile').map((t) => t.find('.composition-tile__value').text())
/**
 * The unit is cut from the cards so that signed numbers can be compared: "-7.4斤" becomes "-7.4",
 * while "--" passes through unchanged.
 */
const weightControl = () => ({
  ideal: kit.top().get('.weight-control__ideal-value').text(),
  cards: kit.top().findAll('.weight-control .figure-cards__value').map((v) => v.text().replace('斤', '')),
})
const body = () => new DOMWrapper(document.body)
const frame = () => kit.top().element as HTMLElement

describe('the report of a student, opened by staff', () => {
  it('shows the seeded woman\'s card, tiles with statuses by sex, girths, weight control, body type and advice', async () => {
    await openAs('coach', '?id=101')
    // The address carries `id`, the request carries it as the string `userId`. The first load
    // names no `testDate`, and the exact list also proves there was just one request.
    expect(reportCalls()).toEqual([{ userId: '101' }])
    const text = kit.text()
    expect(text).toContain('林小满')
    expect(text).toMatch(/入营日期：\d{4}-\d{2}-\d{2}/)
    expect(text).toContain('体测日期：2026-03-09')

    expect(kit.top().findAll('.composition-tile')).toHaveLength(13)
    expect(tile('height').text()).toContain('160cm')
    expect(tile('height').text()).toContain('正常')
    expect(tile('height').classes()).toContain('is-success')
    expect(tile('bodyFatRate').text()).toContain('偏高')
    expect(tile('bodyFatRate').classes()).toContain('is-warning')
    expect(tile('bmr').text()).toContain('标准')

    expect(kit.top().findAll('.girth-panel__row').map((r) => r.text())).toEqual(['胸围92cm', '腰围78cm', '臀围96cm', '臂围29cm', '腿围55cm'])
    expect(kit.top().get('.girth-panel__figure').attributes('src')).toBe('/static/images/bodyTest/f2.png')

    // The first card is the sum of the other two: -7.8 + 0.4 = -7.4.
    expect(weightControl()).toEqual({ ideal: '112.6', cards: ['-7.4', '-7.8', '+0.4'] })

    expect(kit.top().get('.body-type__desc').text()).toBe('BMI正常但体脂偏高，需加强运动减脂')
    expect(kit.top().findAll('.body-type__cell.is-active').map((c) => c.attributes('data-code'))).toEqual(['hidden_obese'])

    // Only the two-decimal format is checked, not the amount.
    expect(kit.top().get('.diet-advice__calories-value').text()).toMatch(/^\d+\.\d{2}$/)
    expect(kit.top().get('.diet-advice .figure-cards__card[data-key="protein"]').text()).toBe('108g蛋白质')
    expect(text).toContain('💡 建议')
  })

  it('a report without a waist-hip ratio shows "--" there only', async () => {
    await openAs('coach', '?id=225')
    expect(tile('waistHipRatio').text()).toBe('--腰臀比')
    expect(tile('waistHipRatio').find('.composition-tile__status').exists()).toBe(false)
    // The tile without a value is taken out, so the check shows that one missing figure does not
    // cost the other tiles their status.
    const others = kit.top().findAll('.composition-tile').filter((t) => t.attributes('data-key') !== 'waistHipRatio')
    expect(others.every((t) => t.find('.composition-tile__status').exists())).toBe(true)
  })

  it('a student without any test: her card, "--" tiles, no body type and empty advice', async () => {
    await openAs('coach', '?id=210')
    expect(kit.text()).toContain('吴宇航')
    // All 13 tiles are still drawn when there is no test, unlike after a failed first load, which
    // draws none.
    expect(tileTexts()).toEqual(Array(13).fill('--'))
    expect(kit.top().findAll('.composition-tile__status')).toHaveLength(0)
    expect(weightControl()).toEqual({ ideal: '--', cards: ['--', '--', '--'] })
    expect(kit.top().get('.body-type__desc').text()).toBe('无法判断体型，请检查数据完整性')
    expect(kit.top().findAll('.body-type__cell.is-active')).toHaveLength(0)
    // Missing advice figures read "0g" here, not "--" as in the tiles and weight control.
    expect(kit.top().findAll('.diet-advice .figure-cards__value').map((g) => g.text())).toEqual(['0g', '0g', '0g'])
    expect(kit.text()).not.toContain('💡 建议')
    // girths come from the measurement even without a test
    expect(kit.top().get('.girth-panel__row[data-key="chest"]').text()).toBe('胸围96cm')
  })
})

describe('the history sheet', () => {
  it('marks the shown day, loads the chosen one for the same person and puts the page at its top', async () => {
    await openAs('coach', '?id=101')
    await kit.tap('.body-test-report__history')
    // A function rather than a stored list, so each use queries the sheet as it is then drawn.
    const items = () => body().findAll('.history-sheet__item')
    expect(body().text()).toContain('选择历史记录')
    expect(items().map((i) => i.text())).toEqual(['2026-03-09', '2026-03-02', '2026-02-23', '2026-02-09'])
    expect(body().findAll('.history-sheet__item.is-selected').map((i) => i.text())).toEqual(['2026-03-09'])

    // Checking 600 first proves that the element accepts a scroll position, so the 0 after loading
    // must come from the page.
    frame().scrollTop = 600
    expect(frame().scrollTop).toBe(600)
    // Index 2 of the newest-first list is 2026-02-23, the date expected in the request below.
    await items()[2]!.trigger('click')
    await kit.settle()
    expect(frame().scrollTop).toBe(0)
    expect(reportCalls().at(-1)).toEqual({ userId: '101', testDate: '2026-02-23' })
    expect(kit.text()).toContain('体测日期：2026-02-23')
    // an older test: heavier, so the advice changes with it
    expect(weightControl().cards[0]).toBe('-13.0')

    await kit.tap('.body-test-report__history')
    expect(body().findAll('.history-sheet__item.is-selected').map((i) => i.text())).toEqual(['2026-02-23'])
  })

  it('a failed load of another day leaves the report as it was', async () => {
    await openAs('coach', '?id=101')
    // The fault is set after the first load has succeeded, so it hits only the request for the
    // other day.
    kit.server.faults.fail({ path: REPORT_CALL, timeout: true })
    await kit.tap('.body-test-report__history')
    await body().findAll('.history-sheet__item')[1]!.trigger('click')
    await kit.settle()
    expect(kit.text()).toContain('体测日期：2026-03-09')
    expect(weightControl()).toEqual({ ideal: '112.6', cards: ['-7.4', '-7.8', '+0.4'] })
  })

  it('shows the newest answer when two days are chosen quickly', async () => {
    await openAs('coach', '?id=101')
    // Only the request for 2026-03-02 matches and is held back; the one for 2026-02-23 still gets
    // its normal answer.
    kit.http.on((call) => call.url.includes(REPORT_CALL) && call.url.includes('testDate=2026-03-02'), {
      hold: true,
      data: { code: 0, data: { nickname: '迟到的答复' } },
    })
    await kit.tap('.body-test-report__history')
    await body().findAll('.history-sheet__item')[1]!.trigger('click')
    await kit.settle()
    await kit.tap('.body-test-report__history')
    await body().findAll('.history-sheet__item')[2]!.trigger('click')
    await kit.settle()
    // The older choice is answered last, after the newer report is on screen. A page that simply
    // drew whichever answer arrived last would show the held nickname.
    kit.http.release()
    await kit.settle()
    expect(kit.text()).toContain('体测日期：2026-02-23')
    expect(kit.text()).not.toContain('迟到的答复')
  })
})

describe('who asks and how', () => {
  it('a student sees her own report without an id', async () => {
    await openAs('student')
    // No `userId` is sent, so the server has to tell from the sign-in whose report to return.
    expect(reportCalls()).toEqual([{}])
    expect(kit.text()).toContain('林小满')
    expect(weightControl().ideal).toBe('112.6')
  })

  it('a student asking for another student\'s report gets the server\'s refusal', async () => {
    await openAs('student', '?id=203')
    expect(kit.toasts()).toEqual(['您暂时没有权限进行此操作'])
    expect(kit.top().findAll('.composition-tile')).toHaveLength(0)
  })

  it('takes an id encoded in the address once', async () => {
    // %32%32%35 decodes to 225.
    await openAs('coach', '?id=%32%32%35')
    expect(reportCalls()).toEqual([{ userId: '225' }])
  })

  // The last id guards against decoding twice: one pass turns %2531%2530%2531 into %31%30%31,
  // which is no number, but a second pass would make it 101 and load a real student. %E0%A4%A is
  // an incomplete escape that decodeURIComponent throws on.
  it.each([['abc'], ['1.5'], ['-3'], ['%E0%A4%A'], ['%2531%2530%2531']])('a malformed id %s sends nothing and shows the no-report state', async (id) => {
    await openAs('coach', `?id=${id}`)
    expect(reportCalls()).toEqual([])
    expect(kit.toasts()).toContain('学员ID无效')
    expect(tileTexts()).toEqual(Array(13).fill('--'))
    expect(kit.top().get('.body-type__desc').text()).toBe('无法判断体型，请检查数据完整性')
  })

  it.each([
    ['a server failure', { status: 500 }],
    ['a transport time-out', { timeout: true }],
  ])('%s on the first load leaves the screen empty: no tiles, no girths, "--" weight control', async (_name, rule) => {
    // The fault must be registered between mounting and opening, because opening already sends the
    // first request.
    kit = await mountPage({ [REPORT]: ReportPage }, { signedIn: 'coach' })
    kit.server.faults.fail({ path: REPORT_CALL, ...rule })
    await kit.open(`${REPORT}?id=101` as typeof REPORT)
    expect(kit.top().findAll('.composition-tile')).toHaveLength(0)
    expect(kit.top().findAll('.girth-panel__row')).toHaveLength(0)
    expect(weightControl()).toEqual({ ideal: '--', cards: ['--', '--', '--'] })
    expect(kit.toasts().length).toBeGreaterThan(0)
  })
})
