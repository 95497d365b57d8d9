// A failed first load is never shown as "nothing": on every screen whose main call fails, the page
// says "加载失败" with "点击重试" in place of its content, draws no empty state and no figure it did
// not count; once the server answers again, the retry shows the rows. And a tab whose code or data
// did not come (我的 opened offline) says so instead of staying blank.
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { clearFaults, failNext, phoneEachTest } from './browser'
import { ACCOUNTS, openAsFreshStart, pageFrame, signInToShell } from './app'

// Wednesday 4 March 2026, 15:00: the seed's week of courses, weigh-ins and sign-ins around it
const NOW = '2026-03-04T15:00:00+08:00'

let context: BrowserContext
let page: Page
phoneEachTest({ now: NOW, clearFaults: true }, (p) => ({ context, page } = p))

/** A zero that was never counted: "0人", "共 0 条", "¥0" … but not the 0 of "10人" or "2.0". */
const zero = (before: string, after: string) => new RegExp(`${before}(?<![\\d.])0${after}`)

interface Screen {
  name: string
  route: string
  /** The call whose failure leaves the screen without content. */
  path: string
  /** What shows once it has loaded. */
  rows: string
  /** Texts that would take the failure for "nothing". */
  never: (string | RegExp)[]
  account?: string
}

const SCREENS: Screen[] = [
  { name: '房间信息', route: '/pages/room/index', path: '/train/room/page', rows: '.room-card', never: ['暂无房间数据', '房间使用率 0%'] },
  { name: '账号管理', route: '/pages/staff/list', path: '/train/account/page', rows: '.account-row', never: ['暂无账号数据', '共 0 条'] },
  { name: '入营预约', route: '/pages/enrollment/list', path: '/train/enrollment-reservation/page', rows: '.rsv-card', never: ['暂无预约记录'] },
  { name: '私教列表', route: '/pages/pt/course-list', path: '/train/pt-course/page', rows: '.pt-card', never: ['暂无私教卡数据', zero('', '张')] },
  { name: '约课列表', route: '/pages/pt/appointment/index', path: '/train/appointment/page', rows: '.pt-appt', never: ['暂无数据', zero('', '人')] },
  { name: '训练计划', route: '/pages/training-plan/index', path: '/train/record/timetable/list', rows: '.timeline-item', never: ['该日期暂无训练安排', zero('', 'min')] },
  { name: '早晚体重', route: '/pages/weight/daily', path: '/train/record/weight-record/student-list', rows: '.daily-table__name', never: ['暂无数据'] },
  { name: '减重统计', route: '/pages/weight-loss-stat/index', path: '/train/weight-record/weight-loss-stat-raw', rows: '.stat-rows__line', never: ['暂无数据'] },
  { name: '体测数据', route: '/pages/body-test/index', path: '/train/body-test-device/student-page', rows: '.bt-card', never: ['暂无学员数据', zero('', '人')] },
  { name: '学员打卡', route: '/pages/student-checkin/index', path: '/train/record/weight-record/student-list', rows: '.weight-row', never: ['当前时段暂无体重打卡', '0 / 0 人'] },
  {
    name: '学员签课',
    route: '/pages/student-checkin/index?mode=course',
    path: '/train/user-sign/course-consume/page',
    rows: '.sign-row',
    never: ['当前时段暂无学员签课', '签课学员 0 人'],
  },
  { name: '私教绩效', route: '/pages/pt/admin/performance', path: '/train/pt-performance/overview', rows: '.overview-card', never: ['¥0', zero('', '%')] },
  { name: '五围测量', route: '/pages/student/measurement', path: '/train/student-measurement/page', rows: '.girth-card', never: ['暂无五围数据', '点击加载更多'] },
  { name: '教练学员', route: '/pages/coach/students', path: '/train/student/group-by-coach', rows: '.coach-students__coaches', never: ['暂无有学员的教练数据'] },
  { name: '每日激励', route: '/pages/work/daily-motivation', path: '/train/daily-motivation/get', rows: 'textarea', never: ['保存'] },
]

describe('a failed first load', () => {
  it.each(SCREENS)('$name: 加载失败 and a retry, no empty state or zero; the retry shows the rows', async (s) => {
    await signInToShell(page, s.account ?? ACCOUNTS.campAdmin)
    await failNext({ path: s.path, status: 502, times: 'always' })
    await openAsFreshStart(page, s.route)
    const frame = pageFrame(page, s.route.split('?')[0]!)
    const retry = frame.getByRole('button', { name: '点击重试' })
    await retry.waitFor()
    const text = (await frame.innerText()).replace(/\s+/g, ' ')
    expect(text).toContain('加载失败')
    for (const never of s.never) {
      if (typeof never === 'string') expect(text).not.toContain(never)
      else expect(text).not.toMatch(never)
    }
    expect(await frame.locator(s.rows).count()).toBe(0)

    await clearFaults()
    await retry.click()
    await frame.locator(s.rows).first().waitFor()
    expect(await frame.getByRole('button', { name: '点击重试' }).count()).toBe(0)
  })
})

describe('a tab opened offline', () => {
  it('我的 says its load failed and offers a retry, which shows the tab once online', async () => {
    await signInToShell(page, ACCOUNTS.student)
    await context.setOffline(true)
    await page.locator('.shell-tabbar [data-tab="Mine"]').click()
    const pane = page.locator('.shell__pane[data-tab="Mine"]')
    const retry = pane.getByRole('button', { name: '点击重试' })
    await retry.waitFor()
    expect(await pane.innerText()).toContain('加载失败')

    await context.setOffline(false)
    await retry.click()
    await pane.getByText('应用设置').waitFor()
    await pane.locator('.weight-card').waitFor()
    expect(await pane.getByRole('button', { name: '点击重试' }).count()).toBe(0)
  })
})
