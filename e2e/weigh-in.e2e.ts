// The weigh-in through the real app: the demo student opens the weigh-in screen, searches, picks the
// simulated scale, and the confirmed weight is saved without a tap; 首页 afterwards; the demo scale
// button. The failures and the broken links are in weigh-in-*.e2e.ts.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { phoneEachTest, screenshot } from './browser'
import { ACCOUNTS, type AppWindow, countCalls, openApp, signIn, waitForRoute } from './app'
import { INDEX, RECORD, SAVE, slotNow, weighInKit } from './weigh-in'

let page: Page
phoneEachTest({}, (p) => ({ page } = p))
const { statusTag, searchButton, chooserRows, scale, openWeighIn, expectToast, todayRecord, settledJin, searchAndPick } = weighInKit(() => page)

describe('weigh-in: the main road', () => {
  it('searches, lists the scale once, connects, saves the stable weight and returns; the record shows next time', async () => {
    await openWeighIn()
    // Counting starts before the search, so the single save expected further down covers the whole
    // weigh-in, from the search to the return.
    const saves = countCalls(page, SAVE)
    expect(await statusTag().innerText()).toBe('未连接')
    await screenshot(page, 'weigh-in-unconnected')

    await searchButton().click()
    await expect.poll(() => searchButton().innerText()).toBe('搜索中...')
    await expect.poll(() => statusTag().innerText()).toBe('搜索中')
    await page.getByText('正在搜索体重秤...').waitFor()
    const searchedAt = Date.now()
    await screenshot(page, 'weigh-in-searching')

    await page.getByText('选择体重秤').waitFor()
    // The chooser may not open until the search has run for more than 2.5 s, measured from the
    // moment the searching text appeared.
    expect(Date.now() - searchedAt).toBeGreaterThan(2500)
    // the band and the unnamed device nearby are no scale, even with a model without a keyword listed
    expect(await chooserRows().count()).toBe(1)
    const row = chooserRows().first()
    expect(await row.innerText()).toContain('TANDRY-SCALE-A1')
    expect(await row.innerText()).toMatch(/信号强度: -\d+dBm/)
    await screenshot(page, 'weigh-in-choosing')

    await row.click()
    await page.getByText('正在连接...').waitFor()
    await expectToast('连接成功')
    expect(await statusTag().innerText()).toBe('已连接')
    expect(await page.locator('.scale-card__device-name').innerText()).toBe('TANDRY-SCALE-A1')
    expect(await page.locator('.scale-card__device-id').innerText()).toBe('C8:47:8C:10:A1:01')
    // Limited to the visible page frame, so the same words in a hidden page cannot satisfy the
    // wait.
    await page.locator('.page-frame:visible').getByText('当前体重').waitFor()
    // the student steps on: readings climb
    await page.getByText('正在等待体重稳定…').waitFor({ timeout: 5000 })
    await screenshot(page, 'weigh-in-weighing')

    await expectToast('体重已自动保存', 10000)
    const savedAt = Date.now()
    await screenshot(page, 'weigh-in-saved')
    await waitForRoute(page, INDEX)
    // The page must stay for more than 300 ms after the toast was seen, so the student has a
    // chance to read it before the screen returns.
    expect(Date.now() - savedAt).toBeGreaterThan(300)
    expect(saves()).toBe(1)
    const record = await todayRecord()
    const slot = slotNow()
    // The kilograms are doubled and rounded to one decimal: 61.23 kg gives 61.23 * 20 = 1224.6,
    // rounded to 1225, so 122.5 斤.
    const savedJin = await settledJin()
    expect(record?.[`${slot}Weight`]).toBe(savedJin)
    // Before 12:00 in Shanghai the slot is morning, so morningWeight holds the value and
    // eveningWeight must be null; from 12:00 on it is the other way round.
    expect(record?.[slot === 'morning' ? 'eveningWeight' : 'morningWeight']).toBeNull()

    // again, without stepping on: today's record is shown under the weight
    await page.evaluate((url) => {
      // The void drops the result of navigateTo, so evaluate does not wait for it; the route wait
      // below does that.
      void (window as unknown as AppWindow).__tandryE2e.tab.navigateTo(url)
    }, RECORD)
    await waitForRoute(page, RECORD)
    await page.waitForFunction(() => '__tandrySimulatedScale' in window)
    // This has to come before the connection. With the automatic step-on a new weight would be
    // saved and the screen would leave before today's record could be checked.
    await scale((s) => s.setAutoStepOn(false))
    await searchAndPick()
    const today = page.locator('.weight-card__today')
    await today.waitFor()
    expect(await today.innerText()).toContain('今日已记录')
    const item = page.locator('.weight-card__item')
    expect(await item.count()).toBe(1)
    expect(await item.locator('.weight-card__item-label').innerText()).toBe(slot === 'morning' ? '早体重' : '晚体重')
    expect(await item.locator('.weight-card__item-weight').innerText()).toBe(`${savedJin} 斤`)
    // the demo's scale now settles a day's loss (0.1 kg) below the weight just saved, her last one
    await expect.poll(() => settledJin()).toBe(Math.round((savedJin - 0.2) * 10) / 10)
    expect(await item.locator('.weight-card__item-time').innerText()).toMatch(/^\d\d:\d\d$/)
    expect(await page.getByText('请站上体重秤获取数据').isVisible()).toBe(true)
    await page.getByRole('button', { name: '断开' }).click()
    expect(await statusTag().innerText()).toBe('未连接')
    // Polled, because the tag may change before the simulated scale has registered the disconnect.
    await expect.poll(() => scale((s) => s.state.connected)).toBe(false)
  })
})

describe('weigh-in: 首页 afterwards', () => {
  it('opened from 首页, the weigh-in returns to it by itself and 首页 shows the new weight without a pull-down', async () => {
    await openApp(page)
    await signIn(page, ACCOUNTS.student)
    await waitForRoute(page, INDEX)
    const home = page.locator('.shell__pane[data-tab="Home"]')
    const weight = () => home.locator('[data-test="weight"] .count-to').getAttribute('aria-label')
    // Waits until the figure has left 0.0, so the next check reads a loaded weight and not the
    // starting value.
    await expect.poll(weight).not.toBe('0.0')
    // If the old weight were already 61.2, the final check would pass without any update.
    expect(await weight()).not.toBe('61.2')

    await home.locator('[data-test="weigh-in"]').click()
    await waitForRoute(page, RECORD)
    await page.waitForFunction(() => '__tandrySimulatedScale' in window)
    // Set before the scale is picked, so the readings settle on this value. 首页 is expected to show
    // the same 61.2, in kilograms, although the record is kept in 斤.
    await scale((s) => s.setWeight(61.2))
    await searchAndPick()
    await expectToast('体重已自动保存', 10000)
    await waitForRoute(page, INDEX)
    await expect.poll(weight, { timeout: 5000 }).toBe('61.2')
    await screenshot(page, 'home-after-weigh-in')
  })
})

describe('weigh-in: the demo scale button', () => {
  const dock = () => page.getByRole('button', { name: '模拟体重秤' })
  const open = (url: string) =>
    page.evaluate((u) => {
      void (window as unknown as AppWindow).__tandryE2e.tab.navigateTo(u)
    }, url)

  it('stands only while the weigh-in screen is on top', async () => {
    await openWeighIn()
    await dock().waitFor()
    // a page opened over the weigh-in (by its address, as the Mine page is)
    await open('/pages/mine/index')
    await waitForRoute(page, '/pages/mine/index')
    await page.locator('.page-frame:visible').getByText('我的课程状态').waitFor()
    // The button is polled because it may go a moment after the new page has appeared.
    await expect.poll(() => dock().isVisible()).toBe(false)
    await page.goBack()
    await waitForRoute(page, RECORD)
    await dock().waitFor()

    // A full weigh-in is the way back to the shell here: the screen returns by itself after
    // saving, and then the Mine tab can be tapped.
    await searchAndPick()
    await expectToast('体重已自动保存', 10000)
    await waitForRoute(page, INDEX)
    await page.locator('.shell-tabbar [data-tab="Mine"]').click()
    await page.getByText('我的课程状态').waitFor()
    expect(await dock().isVisible()).toBe(false)
  })
})
