/*
 * Runs the work page against the fake backend under three accounts: an administrator with one
 * camp, a coach who can switch camps and a student without menu permissions. A case opens the
 * page, acts by tapping elements or emitting events on child components, waits with kit.settle(),
 * and compares figures() or the request log with what it expects. Answers can be held back and
 * released later, which is how the cases look at the page in the middle of loading. All helpers
 * read the shared kit, so a mount has to come first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fixNow } from '@/platform/testing/clock'
import ModalDialog from '@/components/common/ModalDialog.vue'
import PullRefreshView from '@/components/common/PullRefreshView.vue'
import CampSwitchSheet from '@/components/home/CampSwitchSheet.vue'
import AccountSheet from '@/components/work/AccountSheet.vue'
import { mountPage, type PageKit } from '@/platform/testing/page'
import WorkPage from './index.vue'

const WORK = '/pages/work/index'
// Wednesday 4 March 2026, 15:00 in Shanghai
const NOW = Date.parse('2026-03-04T15:00:00+08:00')
/**
 * The order matters: the first case compares the request log with this list as it stands, so it
 * describes the sequence in which the counters are loaded, not just the set.
 */
const COUNTER_PATHS = [
  '/train/student/statistics',
  '/train/app/todo/statistics',
  '/train/account/page',
  '/train/room/page',
  '/train/record/weight-record/student-list',
  '/train/user-sign/course-consume/page',
]

// The greeting depends on the hour: at 15:00 the page is expected to say 下午好.
fixNow(NOW)
beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

let kit: PageKit

async function openWork(account: string): Promise<void> {
  kit = await mountPage({ [WORK]: WorkPage }, { signedIn: account })
  // Drops what mounting itself requested, so the log starts with the requests made by opening the
  // page. Setting the length empties the same array that http keeps writing to.
  kit.http.calls.length = 0
  await kit.open(WORK)
}

const q = (selector: string) => kit.top().find(selector)
/**
 * Strips the /app-api prefix so that the paths compare directly with COUNTER_PATHS. Order and
 * repeats are kept.
 */
const pathsOf = () => kit.http.calls.map((c) => new URL(c.url).pathname.replace(/^\/app-api/, ''))
/**
 * Takes a snapshot of plain strings, so one taken before an action can be compared with one taken
 * after it. White space is removed from lines and stats, which joins label, number and unit into
 * one string such as 快到期学员1人.
 */
const figures = () => ({
  todo: q('[data-test="todo-total"]').text(),
  lines: kit.top().findAll('.wb-menu__line').map((l) => l.text().replace(/\s+/g, '')),
  stats: kit.top().findAll('.wb-menu__stat').map((s) => s.text().replace(/\s+/g, '')),
  camp: q('[data-test="camp-chip"]').text(),
})
/**
 * Found in component order: index 0 is the question about switching camps, index 1 the one about
 * signing out. Adding a dialog before either of them shifts the numbers passed to press().
 */
const dialogs = () => kit.wrapper.findAllComponents(ModalDialog)
/**
 * Answers a dialog through its click event; button 0 cancels and button 1 confirms.
 */
async function press(dialog: number, button: number): Promise<void> {
  dialogs()[dialog]!.vm.$emit('click', button)
  await kit.settle()
}
const campSheet = () => kit.wrapper.findComponent(CampSwitchSheet)

describe('the camp administrator', () => {
  it('greets, loads the six counters one after another and shows them', async () => {
    await openWork('13800000007')
    expect(q('[data-test="greeting"]').text()).toBe('下午好，沈管理')
    expect(kit.text()).toContain('今天也是充满能量的一天！')
    // The filter keeps order and duplicates, so equality also shows that each counter was
    // requested exactly once.
    expect(pathsOf().filter((p) => COUNTER_PATHS.includes(p))).toEqual(COUNTER_PATHS)
    const f = figures()
    expect(f.todo).toMatch(/^\d+ 项待处理$/)
    expect(f.lines.map((l) => l.replace(/\d+人$/, ''))).toEqual(['快到期学员', '学员打卡', '学员签课'])
    // The number must start with 1 to 9: 12人 passes and 0人 does not, so the seeded data has to
    // give every line a real count.
    expect(f.lines.every((l) => /[1-9]\d*人$/.test(l))).toBe(true)
    expect(f.stats.map((s) => s.replace(/^\d+/, ''))).toEqual(['总学员数', '总员工数'])
    expect(f.stats.every((s) => /^[1-9]/.test(s))).toBe(true)
    // one camp: the chip is dimmed, has no arrow and opens nothing
    expect(f.camp).toContain('Tandry 示范训练营')
    expect(q('[data-test="camp-chip"]').classes()).toContain('work__camp--dimmed')
    await kit.tap('[data-test="camp-chip"]')
    expect(campSheet().props('show')).toBe(false)
    expect(kit.top().findAll('.wb-menu__cell').map((c) => c.text())).toHaveLength(13)
    expect(kit.text()).not.toContain('暂无任何功能权限')
  })

  it('every entry and the room card open their screens', async () => {
    await openWork('13800000007')
    const opened: string[] = []
    // Collected once, before the first click, so the work page must keep these elements while
    // another screen lies on top. The expected list follows the same order: 3 lines, 2 statistics,
    // 13 cells and the room card make 19 routes.
    const targets = [
      ...kit.top().findAll('.wb-menu__line, .wb-menu__stat, .wb-menu__cell').map((b) => b.element as HTMLElement),
      kit.top().find('.room-stats-card').element as HTMLElement,
    ]
    for (const el of targets) {
      el.click()
      await kit.settle()
      opened.push(kit.routes().at(-1)!)
      await kit.back()
    }
    expect(opened).toEqual([
      '/pages/student/list',
      '/pages/student-checkin/index',
      '/pages/student-checkin/index',
      '/pages/student/list',
      '/pages/staff/list',
      '/pages/enrollment/list',
      '/pages/weight/daily',
      '/pages/training-plan/index',
      '/pages/student/measurement',
      '/pages/weight-loss-stat/index',
      '/pages/student/photos',
      '/pages/body-test/index',
      '/pages/student/assign-trainer',
      '/pages/work/daily-motivation',
      '/pages/coach/students',
      '/pages/pt/course-list',
      '/pages/pt/appointment/index',
      '/pages/pt/cancel/index',
      '/pages/room/index',
    ])
  })

  it('a failed counter keeps the others and its own last value; a late answer of an earlier run is dropped', async () => {
    await openWork('13800000007')
    const shown = figures()
    // Both requests fail, but the expectations differ: the figures fed by the statistics keep
    // their shown values, while the 学员签课 line falls to 0.
    kit.server.faults.fail({ path: '/train/student/statistics', status: 500 })
    kit.server.faults.fail({ path: '/train/user-sign/course-consume/page', status: 500 })
    kit.wrapper.findComponent(PullRefreshView).vm.$emit('refresh')
    await kit.settle()
    const after = figures()
    expect(after.stats).toEqual(shown.stats)
    expect(after.lines[0]).toBe(shown.lines[0])
    expect(after.lines[1]).toBe(shown.lines[1])
    expect(after.lines[2]).toBe('学员签课0人')

    // the first run's statistics answer comes after a newer run has shown its own
    let first = true
    kit.http.on('GET /train/student/statistics', () => {
      const data = first ? { activeStudents: 999, expiringStudents: 99 } : { activeStudents: 7, expiringStudents: 1 }
      // Remembers whether this is the first call before the flag is cleared. Call one gets 999 and
      // 99 and is held; later calls get 7 and 1 at once.
      const hold = first
      first = false
      return { data: { code: 0, data }, hold }
    })
    const exposed = kit.top().findComponent({ name: 'Work' }).vm as unknown as { refreshPageData(): Promise<void> }
    // Not awaited, because this run's statistics answer stays held until release() further down.
    // The second run can then finish ahead of it.
    void exposed.refreshPageData()
    await kit.settle()
    await exposed.refreshPageData()
    await kit.settle()
    // The 1 proves that the old answer was still waiting and arrives only now. If the page
    // accepted it, the figures would jump from 7 and 1 to 999 and 99.
    expect(kit.http.release()).toBe(1)
    await kit.settle()
    expect(figures().stats[0]).toBe('7总学员数')
    expect(figures().lines[0]).toBe('快到期学员1人')
  })

  it('the account sheet opens the account pages; sign-out reaches the login even when the server refuses it', async () => {
    await openWork('13800000007')
    await kit.tap('[data-test="avatar"]')
    const sheet = kit.wrapper.findComponent(AccountSheet)
    expect(sheet.props('show')).toBe(true)
    sheet.vm.$emit('open', '/pages/mine/pwd/index')
    await kit.settle()
    expect(kit.routes().at(-1)).toBe('/pages/mine/pwd/index')
    expect(sheet.props('show')).toBe(false)
    await kit.back()

    await kit.tap('[data-test="avatar"]')
    sheet.vm.$emit('logout')
    await kit.settle()
    expect(dialogs()[1]!.props()).toMatchObject({ show: true, content: '确定要退出登录吗？' })
    // Cancelling sends no request and leaves the account sheet open, so the next logout event
    // needs no new tap on the avatar.
    await press(1, 0)
    expect(kit.http.callsTo('/logout')).toHaveLength(0)
    expect(sheet.props('show')).toBe(true)

    sheet.vm.$emit('logout')
    await kit.settle()
    // The server's refusal must not keep the user signed in on the device: the single request
    // fails, yet the stack holds just the login page and the stored name is empty.
    kit.server.faults.fail({ path: '/system/auth/logout', method: 'POST', status: 500 })
    await press(1, 1)
    expect(kit.http.callsTo('/logout')).toHaveLength(1)
    expect(kit.routes()).toEqual(['/pages/login'])
    expect(kit.store.name).toBe('')
  })
})

describe('the coach’s camp switch', () => {
  // Matches on the part of the path before the camp's id, so a switch to any camp is counted.
  const switchCalls = () => kit.http.callsTo('/train/camp/switch/')

  // Goes as far as the confirmation and no further; the caller answers it with press(0, …). Entry
  // 1 of the list is the other camp, entry 0 the current one.
  async function pickSeaside(): Promise<void> {
    await kit.tap('[data-test="camp-chip"]')
    expect(campSheet().props('show')).toBe(true)
    campSheet().vm.$emit('pick', campSheet().props('campList')[1])
    await kit.settle()
  }

  it('asks first; 取消 sends nothing, the current camp only closes the sheet', async () => {
    await openWork('coach')
    await pickSeaside()
    expect(dialogs()[0]!.props()).toMatchObject({ show: true, title: '提示', content: '确定切换到「Tandry 海滨训练营」吗？' })
    await press(0, 0)
    expect(campSheet().props('show')).toBe(true)
    campSheet().vm.$emit('pick', campSheet().props('campList')[0])
    await kit.settle()
    expect(campSheet().props('show')).toBe(false)
    expect(switchCalls()).toHaveLength(0)
  })

  it('确定 switches, resets the counters and loads the new camp’s; a failed switch keeps camp and counters', async () => {
    await openWork('coach')
    const before = figures()
    // Spent by the first attempt, so the second confirmation below gets through without clearing
    // anything.
    kit.server.faults.fail({ path: '/train/camp/switch/:tenantId', method: 'PUT', status: 500 })
    await pickSeaside()
    await press(0, 1)
    expect(switchCalls()).toHaveLength(1)
    expect(figures()).toEqual(before)
    expect(campSheet().props('show')).toBe(true)
    expect(kit.store.camp?.tenantId).toBe(1)

    // The sheet stayed open after the failure, so the camp can be picked again without tapping the
    // chip.
    campSheet().vm.$emit('pick', campSheet().props('campList')[1])
    await kit.settle()
    // Marks the current end of the log; the slice below then sees only the requests made after the
    // confirmation.
    const counters = kit.http.calls.length
    // a double confirm while the switch runs sends one switch
    dialogs()[0]!.vm.$emit('click', 1)
    dialogs()[0]!.vm.$emit('click', 1)
    await kit.settle()
    // One failed attempt plus one successful switch; a third call would mean that the double
    // confirm got through twice.
    expect(switchCalls()).toHaveLength(2)
    expect(kit.toasts().at(-1)).toBe('切换成功')
    expect(kit.ui.loadingShown.at(-1)).toBe('切换中...')
    expect(kit.store.camp?.tenantId).toBe(2)
    expect(figures().camp).toContain('Tandry 海滨训练营')
    expect(figures().stats[0]).not.toBe(before.stats[0])
    expect(kit.http.calls.slice(counters).some((c) => c.url.includes('/train/student/statistics'))).toBe(true)
    expect(campSheet().props('show')).toBe(false)
  })

  it('the two statistics cards show a placeholder, never a 0, until their steps answer', async () => {
    kit = await mountPage({ [WORK]: WorkPage }, { signedIn: '13800000007' })
    // The counters load one after another and this is the first, so holding it also holds back the
    // staff figure. That is why both cards still show -- below.
    kit.http.on('GET /train/student/statistics', { data: { code: 0, data: { activeStudents: 4 } }, hold: true })
    await kit.open(WORK)
    expect(figures().stats).toEqual(['--总学员数', '--总员工数'])
    kit.http.release()
    await kit.settle()
    expect(figures().stats[0]).toBe('4总学员数')
    expect(figures().stats[1]).toMatch(/^[1-9]\d*总员工数$/)
  })

  it('the to-do lines, their total and the room card show a placeholder, never a 0, until their steps answer', async () => {
    kit = await mountPage({ [WORK]: WorkPage }, { signedIn: '13800000007' })
    // The answer contains a genuine 0 for expiringStudents, so a 0 may appear once the step has
    // answered but not before.
    kit.http.on('GET /train/student/statistics', { data: { code: 0, data: { activeStudents: 4, expiringStudents: 0 } }, hold: true })
    await kit.open(WORK)
    const room = () => kit.top().find('.room-stats-card').text()
    expect(figures().todo).toBe('-- 项待处理')
    expect(figures().lines).toHaveLength(3)
    expect(figures().lines.every((l) => l.endsWith('--'))).toBe(true)
    expect(room()).toContain('房间使用率 --%')
    // The word boundaries match a 0 standing alone; a figure such as 10 would not trip the check.
    expect(room()).not.toMatch(/\b0\b/)
    // one step at a time: release until the six have answered
    while (kit.http.release() > 0) await kit.settle()
    expect(figures().todo).toMatch(/^\d+ 项待处理$/)
    expect(figures().lines.some((l) => l.endsWith('--'))).toBe(false)
    expect(room()).toMatch(/房间使用率 \d+%/)
  })

  it('no figure of the old camp shows while the new camp’s counters load', async () => {
    await openWork('coach')
    expect(figures().stats[0]).not.toBe('0总学员数')
    // Installed after the page has opened, so the old camp shows real figures first and only the
    // load following the switch is held.
    kit.http.on('GET /train/student/statistics', { data: { code: 0, data: { activeStudents: 4 } }, hold: true })
    await pickSeaside()
    await press(0, 1)
    expect(figures().stats[0]).toBe('--总学员数')
    expect(kit.wrapper.findComponent({ name: 'RoomStatsCard' }).props('rooms')).toEqual([])
    kit.http.release()
    await kit.settle()
    expect(figures().stats[0]).toBe('4总学员数')
    expect(kit.toasts().at(-1)).toBe('切换成功')
  })
})

describe('without any menu permission', () => {
  it('shows the tip and asks for no counter', async () => {
    await openWork('student')
    expect(kit.text()).toContain('暂无任何功能权限')
    expect(kit.text()).toContain('请联系管理员为您开通相应权限')
    // An empty list means that the page skips the requests altogether, rather than sending them
    // and hiding the results.
    expect(pathsOf().filter((p) => COUNTER_PATHS.includes(p))).toEqual([])
    expect(kit.top().findAll('.wb-menu__line, .wb-menu__cell, .wb-menu__stat')).toHaveLength(0)
  })
})
