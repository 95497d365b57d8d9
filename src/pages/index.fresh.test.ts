// The student's tabs after a write on another screen or tab: what was done shows when the tab is
// shown again, without a pull-down.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { courses } from '../../fake-backend/families/course'
import { installFakeBle, type FakeBle } from '@/platform/testing/fakeBle'
import { installFakeScanner } from '@/platform/testing/fakeScanner'
import { mountPage, type PageKit } from '@/platform/testing/page'
import { setGlobalToast } from '@/platform/ui'
import ShellPage from './index.vue'
import DetailPage from './training/training-detail.vue'
import RecordPage from './weight/record.vue'

const INDEX = '/pages/index'
const RECORD = '/pages/weight/record'
const DETAIL = '/pages/training/training-detail'

let kit: PageKit
let ble: FakeBle | undefined

// The tests fake different sets of timers, so the real ones come back after each. Clearing ble
// keeps a later test without a scale from restoring an old fake again.
afterEach(() => {
  ble?.restore()
  ble = undefined
  vi.useRealTimers()
})

/**
 * Registers the two pages that are pushed over the shell as well. The tests set their clock before
 * calling this, so the first loads already see the chosen day.
 */
async function openShell(): Promise<void> {
  kit = await mountPage({ [INDEX]: ShellPage, [RECORD]: RecordPage, [DETAIL]: DetailPage }, { signedIn: 'student' })
  await kit.open(INDEX)
  // the shell publishes its own app-wide toast; without it the kit's records every toast
  setGlobalToast(null)
}

/**
 * Picks a pane by its tab, whether or not that tab is selected: the cancellation test reads Home's
 * pane while Training is showing.
 */
const pane = (tab: string) => kit.top().get(`.shell__pane[data-tab="${tab}"]`)
async function selectTab(tab: string): Promise<void> {
  await kit.top().get(`.shell-tabbar [data-tab="${tab}"]`).trigger('click')
  await kit.settle()
}
const homeWeight = () => pane('Home').get('[data-test="weight"] .count-to').attributes('aria-label')
const homeStreak = () => pane('Home').get('[data-test="weigh-in"]').text()
const homeSummary = () => pane('Home').get('[data-test="checkin-summary"]').text()

describe('首页 after the weigh-in', () => {
  it('shows the new weight and streak when the weigh-in returns to it by itself', async () => {
    // Anything not listed, such as promise callbacks, keeps running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(new Date('2026-03-02T09:00:00+08:00'))
    // Moves the faked time on and then lets the requests and rendering started by the timers
    // finish.
    const wait = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms)
      await kit.settle()
    }
    ble = installFakeBle()
    await openShell()
    const weightBefore = homeWeight()
    const streakBefore = homeStreak()
    // Guards the test itself: if the weight were 60.0 from the start, finding it afterwards would
    // prove nothing.
    expect(weightBefore).not.toBe('60.0')

    await kit.push(RECORD)
    const scale = ble.addScale({ deviceId: 'SC:AL:E0:00:00:01', name: 'TANDRY-SCALE-A1', advertiseEvery: 400 })
    await kit.tap('.scale-card__button')
    await wait(3000)
    ;[...document.body.querySelectorAll<HTMLElement>('.device-chooser__row')][0]!.click()
    await kit.settle()
    await wait(600)
    // Five equal readings at 250 ms apart take 1250 ms; the further 1200 ms gives the record page
    // time to save and to leave.
    for (const kg of [60, 60, 60, 60, 60]) {
      scale.send(kg)
      await wait(250)
    }
    await wait(1200)
    expect(kit.toasts()).toContain('体重已自动保存')
    // No step here goes back, so the shell alone on the stack shows that the record page closed
    // itself.
    expect(kit.routes()).toEqual([INDEX])

    expect(homeWeight()).toBe('60.0')
    expect(homeStreak()).not.toBe(streakBefore)
    // Compares the numbers inside the two texts, so a streak of 5 must read 6 and not merely
    // something else.
    expect(Number(/已连续打卡(\d+)天/.exec(homeStreak())![1])).toBe(Number(/已连续打卡(\d+)天/.exec(streakBefore)![1]) + 1)
  })
})

describe('the tabs after a sign-in or a cancellation', () => {
  /** 林小满's class running at 10:00 and the code its coach's screen shows, as the QR carries it. */
  async function coachShownCode(): Promise<string> {
    const call = (method: string, path: string, o: { query?: Record<string, string>; body?: unknown; token?: string } = {}) =>
      kit.server.handle({ method, path, query: o.query ?? {}, headers: o.token ? { authorization: `Bearer ${o.token}`, 'tenant-id': '1' } : {}, body: o.body })
    const login = await call('POST', '/train/auth/login', { query: { clientType: 'app' }, body: { username: '13800000004', password: 'tandry123' } })
    const token = (login.body as { data: { accessToken: string } }).data.accessToken
    const at = (date: string, time: string) => Date.parse(`${date}T${time}+08:00`)
    // Depends on the faked date: a class must be running at that moment, or there is no id to
    // read.
    const id = courses(kit.server.db).find((c) => c.userId === 101 && at(c.classDate, c.begTime) <= Date.now() && at(c.classDate, c.endTime) > Date.now())!.id
    const info = await call('GET', '/train/pt-checkin/info', { query: { courseId: String(id) }, token })
    return `${id}:${(info.body as { data: { checkInCode: string } }).data.checkInCode}`
  }

  it('首页 counts a sign-in scanned on 训练', async () => {
    // Faking the date alone is enough to put a class in progress; timeouts run for real, so no
    // waiting helper is needed.
    vi.useFakeTimers({ now: Date.parse('2026-03-04T10:00:00+08:00'), toFake: ['Date'] })
    const scanner = installFakeScanner()
    await openShell()
    const before = homeSummary()
    // Takes the first number of the summary, so "今日签到 2 / 5" gives 2.
    const signed = (text: string) => Number(/今日签到 (\d+) \//.exec(text)![1])

    await selectTab('Training')
    scanner.nextResult(await coachShownCode())
    // The selector names the pane because Home's stays mounted beside this one.
    await kit.tap('.shell__pane[data-tab="Training"] [data-btn="scan"]')
    expect(kit.toasts().at(-1)).toBe('签到成功')
    await selectTab('Home')
    expect(signed(homeSummary())).toBe(signed(before) + 1)
    scanner.restore()
  })

  it('训练 drops a class cancelled on its detail, and the cards there carry no "⋮"', async () => {
    vi.useFakeTimers({ now: Date.parse('2026-03-04T10:00:00+08:00'), toFake: ['Date'] })
    await openShell()
    await selectTab('Training')
    // Thursday holds 林小满's next PT class
    await pane('Training').findAll('.week-calendar__day')[3]!.trigger('click')
    await kit.settle()
    // A function, so the cards are counted anew after the cancellation.
    const privateCards = () => pane('Training').findAll('.timeline-item').filter((c) => c.text().includes('私教'))
    // Exactly one to begin with, so that zero at the end means the cancelled class has gone.
    expect(privateCards()).toHaveLength(1)
    expect(pane('Training').find('.timeline-item__more').exists()).toBe(false)
    expect(pane('Home').find('.timeline-item__more').exists()).toBe(false)

    await privateCards()[0]!.get('.timeline-item__card').trigger('click')
    await kit.settle()
    expect(kit.routes()).toEqual([INDEX, DETAIL])
    const cancel = kit.top().findAll('button').find((b) => b.text() === '取消预约')!
    await cancel.trigger('click')
    await kit.settle()
    const buttons = [...document.body.querySelectorAll<HTMLButtonElement>('.app-confirm-modal__btn')]
    // The last button of the dialog is the one that confirms.
    buttons.at(-1)!.click()
    await kit.settle()
    expect(kit.toasts()).toContain('预约已取消')
    await kit.back()
    // Read straight after going back, with no tab change or pull-down in between: returning to the
    // shell has to refresh the list by itself.
    expect(privateCards()).toHaveLength(0)
  })
})
