// The workbench through the real app from sign-in: the camp administrator's header, counters and
// entries; the coach's camp switch; the account sheet and the sign-out; a failed counter; the page
// opened by its address.
import { existsSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { failNext, phoneEachTest, screenshot } from './browser'
import { ACCOUNTS, countCalls, onTopPage, openAsFreshStart, openFromWork, pullDown, signInToShell, toastSaying, waitForRoute } from './app'

/**
 * Filled in by the callback below when a test gets its page. The helpers are functions for that
 * reason: a locator built here, at load time, would find no page yet.
 */
let page: Page
// Wednesday 4 March 2026, 15:00 in Shanghai
phoneEachTest({ now: '2026-03-04T15:00:00+08:00', clearFaults: true }, (p) => ({ page } = p))

const work = (selector: string) => onTopPage(page, `.work ${selector}`)
/**
 * hasText matches part of an element's text, so the label alone finds a line that also holds its
 * count. It must fit one line only, as innerText() fails on two matches.
 */
const line = (text: string) => work('.wb-menu__line').filter({ hasText: text })
const stat = (text: string) => work('.wb-menu__stat').filter({ hasText: text })
/**
 * Hidden dialogs are filtered out, so one that stays in the DOM after closing cannot make the
 * locator ambiguous.
 */
const dialog = () => page.locator('.modal-dialog').filter({ visible: true })

describe('the camp administrator', () => {
  it('greets, shows the seeded counters and the room card, and every entry opens its screen', async () => {
    await signInToShell(page, ACCOUNTS.campAdmin)
    // The afternoon greeting depends on the clock set to 15:00 above.
    await work('[data-test="greeting"]').getByText('下午好，沈管理').waitFor()
    await work('').getByText('今天也是充满能量的一天！').waitFor()
    // Polled, since the count may arrive after the page is drawn. The pattern wants a number that
    // starts with a non-zero digit: 10人 passes, 0人 does not.
    await expect.poll(() => line('学员签课').innerText()).toMatch(/[1-9]\d*人$/)
    for (const t of ['快到期学员', '学员打卡']) expect(await line(t).innerText()).toMatch(/[1-9]\d*人$/)
    for (const t of ['总学员数', '总员工数']) expect(await stat(t).innerText()).toMatch(/^[1-9]\d*/)
    expect(await work('[data-test="todo-total"]').innerText()).toMatch(/^[1-9]\d* 项待处理$/)
    await work('.room-stats-card').getByText('房间状态分布').waitFor()
    // one camp: dimmed, no arrow, a tap opens nothing
    const chip = work('[data-test="camp-chip"]')
    expect(await chip.innerText()).toContain('Tandry 示范训练营')
    expect(await chip.getAttribute('aria-disabled')).toBe('true')
    // click() would wait for the element to become enabled; dispatchEvent skips those checks and
    // hands the event straight to the chip.
    await chip.dispatchEvent('click')
    // That nothing opens cannot be polled for: the check would pass at once, before a sheet had
    // time to appear.
    await page.waitForTimeout(400)
    expect(await page.getByText('切换训练营').isVisible()).toBe(false)
    await screenshot(page, 'workbench-admin')

    const entries: [string, string][] = [
      ['快到期学员', '/pages/student/list'],
      ['学员签课', '/pages/student-checkin/index'],
      ['房间信息', '/pages/room/index'],
      ['训练计划', '/pages/training-plan/index'],
      ['消课列表', '/pages/pt/cancel/index'],
    ]
    // Each turn ends back on the shell, where openFromWork looks for the next entry.
    for (const [text, route] of entries) {
      await openFromWork(page, text, route)
      await page.goBack()
      await waitForRoute(page, '/pages/index')
    }
  })

  it('the account sheet opens the account pages; 退出登录 asks, then reaches the login even when the server refuses', async () => {
    await signInToShell(page, ACCOUNTS.campAdmin)
    const sheet = page.locator('.account-sheet')
    for (const [text, route] of [
      ['编辑个人资料', '/pages/mine/info/edit'],
      ['修改头像', '/pages/mine/avatar/index'],
      ['修改密码', '/pages/mine/pwd/index'],
      ['应用设置', '/pages/mine/setting/index'],
    ] as const) {
      // Choosing an entry closes the sheet, so each turn opens it again from the avatar.
      await work('[data-test="avatar"]').click()
      await sheet.getByText(text).click()
      await sheet.waitFor({ state: 'hidden' })
      // the account pages come with the personal area; a build without them stays on the shell
      if (!existsSync(`src${route}.vue`)) continue
      await waitForRoute(page, route)
      await page.goBack()
      await waitForRoute(page, '/pages/index')
    }
    await work('[data-test="avatar"]').click()
    await screenshot(page, 'workbench-account')
    await sheet.getByText('退出登录').click()
    await dialog().getByText('确定要退出登录吗？').waitFor()
    await dialog().getByRole('button', { name: '取消' }).click()
    // Cancelling leaves the sheet open, so the next tap on 退出登录 needs no new tap on the avatar.
    await sheet.getByText('退出登录').waitFor()
    // Set only after the cancelled round, so the 500 meets the confirmed sign-out; the login must
    // still appear.
    await failNext({ path: '/system/auth/logout', method: 'POST', status: 500 })
    await sheet.getByText('退出登录').click()
    await dialog().getByRole('button', { name: '确定' }).click()
    await waitForRoute(page, '/pages/login')
    await page.getByPlaceholder('输入手机号码').waitFor()
  })

  it('a failed counter keeps the others; the page by its address loads on creation and on pull-down', async () => {
    await signInToShell(page, ACCOUNTS.campAdmin)
    await openAsFreshStart(page, '/pages/work/index')
    const courseLine = onTopPage(page, '.wb-menu__line').filter({ hasText: '学员签课' })
    await expect.poll(() => courseLine.innerText()).toMatch(/[1-9]\d*人$/)
    const before = await onTopPage(page, '.wb-menu__stat').allInnerTexts()
    // Counting starts after the first load, so the 1 expected below belongs to the pull-down alone
    // and also shows that the failed request is not repeated.
    const statistics = countCalls(page, '/train/student/statistics')
    const consumptions = countCalls(page, '/train/user-sign/course-consume/page')
    await failNext({ path: '/train/student/statistics', status: 500 })
    await pullDown(page, onTopPage(page, '.work'))
    // This other request of the same reload shows that the pull-down took effect and that the
    // failing statistics do not hold it back.
    await expect.poll(() => consumptions()).toBeGreaterThan(0)
    expect(statistics()).toBe(1)
    // The old numbers are still on screen, so comparing at once would prove nothing; the pause
    // gives the failed answer time to blank or zero them.
    await page.waitForTimeout(500)
    expect(await onTopPage(page, '.wb-menu__stat').allInnerTexts()).toEqual(before)
    expect(await courseLine.innerText()).toMatch(/[1-9]\d*人$/)
    await screenshot(page, 'workbench-page')
  })
})

describe('without a menu permission', () => {
  it('the page by its address shows the tip and asks for no counter', async () => {
    await signInToShell(page, ACCOUNTS.student)
    // Counting starts before the page opens, so a request made on creation would be caught.
    const statistics = countCalls(page, '/train/student/statistics')
    await openAsFreshStart(page, '/pages/work/index')
    await onTopPage(page, '.work').getByText('暂无任何功能权限').waitFor()
    await onTopPage(page, '.work').getByText('请联系管理员为您开通相应权限').waitFor()
    // Read after the tip has appeared, so zero entries means a drawn page without them, not one
    // still loading.
    expect(await onTopPage(page, '.wb-menu__line, .wb-menu__cell, .wb-menu__stat').count()).toBe(0)
    expect(statistics()).toBe(0)
    await screenshot(page, 'workbench-no-permission')
  })
})

describe('the coach', () => {
  it('switches camps: 取消 sends nothing, 确定 shows 切换成功 with the new camp’s name and counters; a failed switch keeps both', async () => {
    await signInToShell(page, ACCOUNTS.coach)
    // Waits for a real total, so that the value kept in before is not a loading state.
    await expect.poll(() => stat('总学员数').innerText()).toMatch(/^[1-9]\d*/)
    const before = await stat('总学员数').innerText()
    // only the coach's sections
    expect(await work('[data-test="section-pt"]').innerText()).not.toContain('私教列表')
    expect(await work('').getByText('总员工数').count()).toBe(1)
    const switches = countCalls(page, '/train/camp/switch/2')

    const chip = work('[data-test="camp-chip"]')
    await chip.click()
    const row = (name: string) => page.locator('[data-test="camp-row"]', { hasText: name })
    await row('Tandry 示范训练营').getByText('当前').waitFor()
    await screenshot(page, 'workbench-camps')
    await row('Tandry 海滨训练营').click()
    await dialog().getByText('确定切换到「Tandry 海滨训练营」吗？').waitFor()
    await dialog().getByRole('button', { name: '取消' }).click()
    expect(switches()).toBe(0)

    // The fault takes the route's pattern, while countCalls above takes the address with the
    // camp's id. One request uses it up: the second 确定 below succeeds on the same route.
    await failNext({ path: '/train/camp/switch/:tenantId', method: 'PUT', status: 500 })
    await row('Tandry 海滨训练营').click()
    await dialog().getByRole('button', { name: '确定' }).click()
    // The refused request counts as well, hence 1 here and 2 at the end; the cancelled round adds
    // nothing.
    await expect.poll(() => switches()).toBe(1)
    await page.waitForTimeout(500)
    expect(await chip.innerText()).toContain('Tandry 示范训练营')
    expect(await stat('总学员数').innerText()).toBe(before)
    // The camp list stays open after a failure, so the same row can be tapped again.
    await row('Tandry 海滨训练营').waitFor()

    await row('Tandry 海滨训练营').click()
    await dialog().getByRole('button', { name: '确定' }).click()
    await toastSaying(page, '切换成功').waitFor()
    await expect.poll(() => chip.innerText()).toContain('Tandry 海滨训练营')
    // This needs seeded camps with different student totals; with equal ones the poll would run
    // into its timeout.
    await expect.poll(() => stat('总学员数').innerText()).not.toBe(before)
    expect(switches()).toBe(2)
  })
})
