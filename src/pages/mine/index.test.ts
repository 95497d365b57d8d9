/*
 * Covers the student's Mine page: month figures, weight card, course status, private training card
 * and menu, through first load, reload, failure and late answers. open mounts the page with
 * stubbed month and card answers, lets a test replace them, and only then loads, leaving the kit
 * in a shared variable for the helpers. Other requests go to the fake server with the clock fixed,
 * so the expected numbers can be worked out by hand.
 */
import { describe, expect, it } from 'vitest'
import { fixNow } from '@/platform/testing/clock'
import PullRefreshView from '@/components/common/PullRefreshView.vue'
import { mountPage, type PageKit } from '@/platform/testing/page'
import MinePage from './index.vue'

const MINE = '/pages/mine/index'
const TRAINING = '/train/record/training/list'
const ANALYSIS = '/train/weight-loss-ranking/get-user-analysis'
const MY_PT = '/train/pt-course/my'
// Thursday 5 March 2026, 10:00: the demo student's stay of 43 days ends on 14 March, 9 days ahead.
const NOW = new Date('2026-03-05T10:00:00+08:00')

/**
 * Wraps data in the success envelope, where code 0 means success; spreading the result lets a test
 * add hold to it.
 */
const ok = (data: unknown) => ({ data: { code: 0, msg: '', data } })
const PT_CARD = { coachName: '周教练', coachAvatar: '', statusName: '正常', totalConsume: 8, remainingHours: 12 }
/**
 * Only signed classes count, so two of three remain. The first burns 0.75 h × 600 = 450, the
 * second has no calorie rate and adds nothing, and the hours are 0.75 + 1 = 1.75, shown as 1.8.
 */
const MONTH = [
  { classDate: '2026-03-02', begTime: '08:00:00', endTime: '08:45:00', signTime: '2026-03-02 07:58:00', caloriesPerHour: 600 },
  { classDate: '2026-03-03', begTime: '09:00:00', endTime: '10:00:00', signTime: '2026-03-03 08:59:00' },
  { classDate: '2026-03-04', begTime: '09:00:00', endTime: '10:00:00', signTime: null, caloriesPerHour: 500 },
]

let kit: PageKit

fixNow(NOW)

async function open(before?: (kit: PageKit) => void): Promise<void> {
  kit = await mountPage({ [MINE]: MinePage }, { signedIn: 'student' })
  kit.http.on(`GET ${MY_PT}`, ok(PT_CARD))
  kit.http.on(`POST ${TRAINING}`, ok(MONTH))
  // Runs after the default answers, so a handler for the same path takes their place, and before
  // the page opens, so it already applies to the first load.
  before?.(kit)
  await kit.open(MINE)
  await kit.settle()
}

const page = () => kit.top()
const q = (selector: string) => page().find(selector)
/**
 * Pairs come as value then label, while cells joins label then value.
 */
const month = () => page().findAll('.mine-header__figure').map((f) => [f.find('dd').text(), f.find('dt').text()])
const cells = () => page().findAll('.weight-card__figure').map((f) => `${f.find('dt').text()} ${f.find('dd').text()}`)
const ringLabel = () => q('.weight-card__ring-label').text()

async function tapText(text: string): Promise<void> {
  const el = page()
    .findAll('button')
    .find((b) => b.text().trim() === text)
  // Naming the missing button makes the failure clearer than a click on undefined would.
  if (!el) throw new Error(`no button ${text}`)
  await el.trigger('click')
  await kit.settle()
}

async function pullDown(): Promise<void> {
  // Emits the refresh event directly, without imitating the touch gesture.
  kit.wrapper.findComponent(PullRefreshView).vm.$emit('refresh')
  await kit.settle()
}

describe('the student’s Mine', () => {
  it('shows the month, the weight card, the course status and the PT card', async () => {
    await open()
    expect(q('.mine-header__name').text()).toBe('林小满')
    expect(month()).toEqual([
      ['2', '本月训练'],
      ['450', '消耗千卡'],
      ['1.8', '训练时长'],
    ])
    // The range spans the whole calendar month, not just the days up to the fixed clock.
    expect(kit.http.queriesTo(TRAINING)[0]).toEqual({ startTime: '2026-03-01 00:00:00', endTime: '2026-03-31 23:59:59' })

    expect(ringLabel()).toBe('减重比例')
    expect(cells()[0]).toBe('入营体重(斤) 150.6')
    expect(q('[data-test="weight-chart"]').text()).toContain('减重曲线图')
    expect(q('[data-test="weight-chart"]').text()).toContain('早体重')
    await tapText('本周目标')
    expect(ringLabel()).toBe('周目标完成率')
    expect(cells()[2]).toBe('本周目标(斤) 3.3')
    await tapText('总目标')
    expect(ringLabel()).toBe('总目标完成率')
    expect(cells()[0]).toBe('总目标(斤) 20')

    const status = q('[data-test="course-status"]').text()
    // From 5 to 14 March is 9 days.
    expect(q('[data-test="remaining-days"]').text()).toBe('9')
    expect(status).toContain('天剩余')
    expect(q('[data-test="course-status-tag"]').text()).toBe('正常训练中')
    expect(status).toContain('Tandry 示范训练营')
    expect(q('[data-test="end-date"]').text()).toBe('2026-03-14')
    expect(status).toContain('剩余 12 节')
    expect(q('[data-test="coach-name"]').text()).toBe('周教练')

    expect(q('[data-test="mine-pt-hours"]').findAll('span').map((s) => s.text())).toEqual(['已上 8 节', '|', '剩余 12 节'])
  })

  it('asks every call before any answer, the analysis twice', async () => {
    let signedIn = 0
    await open((k) => {
      // Remembers how many calls signing in has made, so the slice below starts with those of the
      // page.
      signedIn = k.http.calls.length
      // With every answer held, a request that waited for another one's result would never be sent
      // and would be missing from the list.
      k.http.on((c) => !c.url.includes('/system/'), { ...ok(null), hold: true })
    })
    const out = kit.http.calls
      .slice(signedIn)
      .filter((c) => !c.url.includes('/system/'))
      .map((c) => new URL(c.url).pathname.replace(/^\/app-api/, ''))
    // Both sides are sorted because the order of sending does not matter here, while the repeated
    // entry still checks that the analysis is asked twice.
    expect(out.sort()).toEqual(
      [ANALYSIS, ANALYSIS, '/train/camp/my-list', MY_PT, TRAINING, '/train/student/get-user-report'].sort(),
    )
    expect(kit.http.held).toBe(out.length)
    kit.http.release()
    await kit.settle()
  })

  it.each([
    ['体测报告', '/pages/body-test/report'],
    ['课程日历', '/pages/pt/student/calendar'],
    ['上课记录', '/pages/pt/student/records'],
    ['预约课程', '/pages/pt/student/booking'],
    ['查看详情', '/pages/pt/student/my-pt'],
    ['常见问题', '/pages/mine/help/index'],
    ['关于我们', '/pages/mine/about/index'],
    ['应用设置', '/pages/mine/setting/index'],
  ])('"%s" opens %s', async (text, route) => {
    await open()
    await tapText(text)
    expect(kit.routes()).toEqual([MINE, route])
  })

  it.each([
    ['[data-test="mine-avatar"]', '/pages/mine/avatar/index'],
    ['[data-test="mine-name"]', '/pages/mine/info/edit'],
  ])('%s opens %s', async (selector, route) => {
    await open()
    await kit.tap(selector)
    expect(kit.routes()).toEqual([MINE, route])
  })

  it('keeps the view and the series across a reload, and follows a new nickname at once', async () => {
    await open()
    await tapText('总目标')
    await page().find('.weight-chart__filter').trigger('click')
    await kit.settle()
    // The reload brings new data but must not reset the chosen view or the evening series.
    await pullDown()
    expect(ringLabel()).toBe('总目标完成率')
    expect(q('.weight-chart__filter').text()).toBe('晚体重')
    // No reload follows, so the header has to react to the store itself.
    kit.store.SET_NAME('小满')
    await kit.settle()
    expect(q('.mine-header__name').text()).toBe('小满')
  })
})

describe('before the first answers', () => {
  it('shows an empty count and kcal, "-" hours and figures, a 0 % ring', async () => {
    await open((k) => {
      k.http.on(`POST ${TRAINING}`, { ...ok(MONTH), hold: true })
      k.http.on(`GET ${ANALYSIS}`, { ...ok(null), hold: true })
    })
    expect(month()).toEqual([
      ['', '本月训练'],
      ['', '消耗千卡'],
      ['-', '训练时长'],
    ])
    // The labels hold no space, so the part after the first one is the figure.
    expect(cells().map((c) => c.split(' ')[1])).toEqual(['-', '-', '-', '-'])
    expect(q('[data-test="weight-ring"]').text()).toBe('0%')
    expect(q('[data-test="weight-chart"]').exists()).toBe(false)
    kit.http.release()
    await kit.settle()
  })
})

describe('the "减重" figures', () => {
  it('show a loss as the amount lost and a gain with "+" in the warning colour', async () => {
    // Against the start the gain is 149.9 - 146 = 3.9. Against the record of Monday 2 March it is
    // 149.9 - 149.7 = 0.2, which serves as both today's and this week's change.
    const gain = {
      detail: { startWeight: 146, targetWeight: 20, totalDays: 43, joinTime: '2026-01-31' },
      records: [
        { recordDate: '2026-03-05', morningWeight: 149.9, eveningWeight: null },
        { recordDate: '2026-03-02', morningWeight: 149.7, eveningWeight: null },
      ],
    }
    await open((k) => k.http.on(`GET ${ANALYSIS}`, ok(gain)))
    const figure = (label: string) => page().findAll('.weight-card__figure').find((f) => f.find('dt').text() === label)!.find('dd span')
    expect([figure('累计减重(斤)').text(), figure('今日减重(斤)').text()]).toEqual(['+3.9', '+0.2'])
    expect(figure('累计减重(斤)').classes()).toContain('weight-card__value--gain')
    // A gain leaves the ring at 0 and does not turn it negative.
    expect(q('[data-test="weight-ring"]').text()).toBe('0%')
    await tapText('本周目标')
    expect(figure('本周已减重(斤)').text()).toBe('+0.2')
    expect(figure('本周已减重(斤)').classes()).toContain('weight-card__value--gain')

    // Now 146 - 135.6 = 10.4 has been lost, which is shown without a sign or the warning class.
    kit.http.on(`GET ${ANALYSIS}`, ok({ ...gain, records: [{ recordDate: '2026-03-05', morningWeight: 135.6, eveningWeight: null }, gain.records[1]] }))
    await pullDown()
    // The reload kept the weekly view, so the overview has to be chosen again before its figure
    // can be found.
    await tapText('减重总览')
    expect(figure('累计减重(斤)').text()).toBe('10.4')
    expect(figure('累计减重(斤)').classes()).not.toContain('weight-card__value--gain')
  })
})

describe('without a name', () => {
  it('invites to sign in, shows only the menu and opens the login by relaunch', async () => {
    // The session is still signed in; the empty name alone switches the page to its guest view.
    await open((k) => k.store.SET_NAME(''))
    expect(q('.mine-header__name').text()).toBe('点击登录')
    expect(page().text()).toContain('登录后享受更多服务')
    expect(q('.mine-header__badge').exists()).toBe(false)
    expect(q('[data-test="mine-month"]').exists()).toBe(false)
    expect(q('[data-test="weight-card"]').exists()).toBe(false)
    expect(page().findAll('.mine__menu-row').map((r) => r.text())).toEqual(['常见问题', '关于我们', '应用设置'])
    await kit.tap('[data-test="mine-avatar"]')
    // A relaunch replaces the whole stack, so Mine is no longer below the login.
    expect(kit.routes()).toEqual(['/pages/login'])
  })
})

describe('the PT card', () => {
  it('without a card: the way to the staff', async () => {
    await open((k) => k.http.on(`GET ${MY_PT}`, ok(null)))
    const card = q('[data-test="mine-pt"]').text()
    expect(card).toContain('暂未开通私教课程')
    expect(card).not.toContain('查看详情')
    await tapText('联系工作人员')
    expect(kit.ui.modals.at(-1)?.options).toMatchObject({ content: '请联系训练营工作人员咨询私教课程开通事宜', showCancel: false })
    // The private training answer is null here, so this coach name must come from the course data.
    expect(q('[data-test="coach-name"]').text()).toBe('周教练')
  })

  it('says it is loading while the first answer is out, and keeps the card during a reload', async () => {
    await open((k) => k.http.on(`GET ${MY_PT}`, { ...ok(PT_CARD), hold: true }))
    expect(q('[data-test="mine-pt"]').text()).toContain('私教课程加载中...')
    kit.http.release()
    await kit.settle()
    await pullDown()
    // The holding handler is still in place and catches the reload as well, so the card seen next
    // is the one from the first answer.
    expect(kit.http.held).toBe(1)
    expect(q('[data-test="mine-pt-hours"]').exists()).toBe(true)
    kit.http.release()
    await kit.settle()
  })
})

describe('failures and late answers', () => {
  it('a failed reload keeps every figure; a failed card leaves the empty card', async () => {
    await open()
    const before = page().text()
    // Two failures are needed because each load asks for the analysis twice.
    kit.server.faults.fail({ path: '/train/weight-loss-ranking/get-user-analysis', status: 500, times: 2 })
    kit.http.on(`POST ${TRAINING}`, { status: 500, data: { code: 500, msg: '系统异常' } })
    await pullDown()
    expect(page().text()).toBe(before)

    // Unlike the other figures, this card is not kept when its reload fails; it falls back to the
    // one for students without a course.
    kit.http.on(`GET ${MY_PT}`, { status: 500, data: { code: 500, msg: '系统异常' } })
    await pullDown()
    expect(q('[data-test="mine-pt"]').text()).toContain('暂未开通私教课程')
  })

  it('a failed first load offers its retry in place of the cards; the retry shows them', async () => {
    await open((k) => {
      k.server.faults.fail({ path: ANALYSIS, status: 500, times: 2 })
      k.server.faults.fail({ path: TRAINING, status: 500 })
    })
    expect(page().text()).toContain('加载失败')
    expect(q('.weight-card').exists()).toBe(false)
    // The private training answer itself succeeded, but the retry block stands in for all the
    // cards.
    expect(q('[data-test="mine-pt"]').exists()).toBe(false)
    // the menu stays reachable
    expect(page().text()).toContain('应用设置')
    await tapText('点击重试')
    expect(page().text()).not.toContain('加载失败')
    expect(q('.weight-card').exists()).toBe(true)
    expect(q('[data-test="mine-pt"]').exists()).toBe(true)
  })

  it('drops an answer of an earlier load that comes after a newer one', async () => {
    await open()
    // The handlers look at this flag when a request is made, so clearing it lets the second pull
    // through while the first stays held.
    let holding = true
    // The values differ from the current ones on purpose: applied late, they would show 200 for
    // 150.6, an empty month and a later end date.
    const old = { detail: { startWeight: 200, targetWeight: 20, totalDays: 60, joinTime: '2026-02-01', leaveTime: '2026-04-01' }, records: [] }
    kit.http.on((c) => holding && c.url.includes(ANALYSIS), { ...ok(old), hold: true })
    kit.http.on((c) => holding && c.url.includes(TRAINING), { ...ok([]), hold: true })
    await pullDown()
    holding = false
    await pullDown()
    const fresh = page().text()
    // Checks that something really was held, since otherwise the comparison below would prove
    // nothing.
    expect(kit.http.release()).toBeGreaterThan(0)
    await kit.settle()
    expect(page().text()).toBe(fresh)
    expect(cells()[0]).toBe('入营体重(斤) 150.6')
    expect(month()[0]).toEqual(['2', '本月训练'])
    expect(q('[data-test="remaining-days"]').text()).toBe('9')
  })
})
