// The weigh-in when the camp server fails it, through the real app: scale models that do not load or
// are none, a failed save, a failed reload after a good one.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { failNext, phoneEachTest } from './browser'
import { ACCOUNTS, type AppWindow, countCalls, openApp, signIn, waitForAppHooks, waitForRoute } from './app'
import { CONFIGS, INDEX, RECORD, SAVE, TODAY, slotNow, weighInKit } from './weigh-in'

let page: Page
phoneEachTest({}, (p) => ({ page } = p))
/**
 * The kit takes a function because `page` is still unset when this line runs; phoneEachTest
 * assigns it later for each test, and the helpers then get the current one.
 */
const { appToast, statusTag, searchButton, scale, scaleCalls, openWeighIn, expectToast, todayRecord, settledJin, searchAndPick } = weighInKit(() => page)

describe('weigh-in: failures', () => {
  it('says the scale models cannot be loaded when the server fails and when the call times out', async () => {
    // Two failures are needed: one for the load as the screen opens, one for the load that the tap
    // starts.
    await failNext({ path: CONFIGS, status: 500, times: 2 })
    // the screen loads the models as it opens; a tap while that load runs would share it
    const opening = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(CONFIGS))
    await openWeighIn()
    await opening
    await searchButton().click()
    await expectToast('体重秤配置加载失败，请稍后重试')
    expect(await statusTag().innerText()).toBe('未连接')

    // The next failure shows the same words, so the first toast has to be gone or it would be
    // taken for the second.
    await appToast().waitFor({ state: 'hidden' })
    await failNext({ path: CONFIGS, timeout: true })
    await searchButton().click()
    const tappedAt = Date.now()
    await expect.poll(() => searchButton().innerText()).toBe('搜索中...')
    await expectToast('体重秤配置加载失败，请稍后重试', 15000)
    // More than 9 seconds between tap and toast shows that the app waited for an answer and then
    // gave up, rather than failing at once.
    expect(Date.now() - tappedAt).toBeGreaterThan(9000)
    // Neither attempt got as far as looking for a scale, because the models come first.
    expect(await scaleCalls('startDiscovery')).toBe(0)
  })

  it('says a camp without scale models has none to use', async () => {
    await openApp(page)
    await signIn(page, ACCOUNTS.coach)
    await waitForRoute(page, INDEX)
    // the coach's second camp has no scale
    await openApp(page, '/pages/camp/select')
    await page.getByText('Tandry 海滨训练营').click()
    await waitForRoute(page, INDEX)
    await waitForAppHooks(page)
    await page.evaluate((url) => {
      void (window as unknown as AppWindow).__tandryE2e.tab.navigateTo(url)
    }, RECORD)
    await page.getByText('点击按钮开始搜索体重秤').waitFor()
    await searchButton().click()
    await expectToast('当前训练营尚未配置可用的蓝牙体重秤')
  })

  it('a failed save says so and keeps the connection; stepping off and on saves', async () => {
    await openWeighIn()
    const saves = countCalls(page, SAVE)
    // One failure only: the first save meets it and the one after stepping on again goes through,
    // which makes the two saves counted below.
    await failNext({ path: SAVE, status: 500 })
    await searchAndPick()
    await expectToast('自动保存失败，请重新站上体重秤', 12000)
    expect(await statusTag().innerText()).toBe('已连接')
    expect(await todayRecord()).toBeNull()

    await scale((s) => s.stepOff())
    // The empty reading must reach the screen before the next weighing, so that stepping on counts
    // as a new one.
    await page.getByText('0.00').waitFor()
    await scale((s) => s.stepOn())
    await expectToast('体重已自动保存', 10000)
    await waitForRoute(page, INDEX)
    expect(saves()).toBe(2)
    expect((await todayRecord())?.[`${slotNow()}Weight`]).toBe(await settledJin())
  })

  it('a reload failing after a good save still says saved, once, and returns', async () => {
    await openWeighIn()
    const saves = countCalls(page, SAVE)
    await searchAndPick()
    await page.locator('.page-frame:visible').getByText('当前体重').waitFor()
    // Set once the weight is showing, so that earlier loads of today's record are past, yet before
    // the save, whose reload is meant to fail.
    await failNext({ path: TODAY, status: 500 })
    await expectToast('体重已自动保存', 12000)
    await waitForRoute(page, INDEX)
    // One save shows that the failed reload did not make the app send the weight again.
    expect(saves()).toBe(1)
    expect((await todayRecord())?.[`${slotNow()}Weight`]).toBe(await settledJin())
  })
})

