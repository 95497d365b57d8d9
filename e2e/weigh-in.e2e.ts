// The weigh-in through the real app: the demo student (or a coach in a camp without scales) opens
// the weigh-in screen, searches, picks the simulated scale, and the confirmed weight is saved
// without a tap. The simulated scale is driven from outside (window.__tandrySimulatedScale).
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { delayCalls, failNext, phoneEachTest, screenshot } from './browser'
import { ACCOUNTS, type AppWindow, countCalls, currentRoute, openApp, signIn, waitForAppHooks, waitForRoute } from './app'

let page: Page
phoneEachTest({}, (p) => ({ page } = p))

const RECORD = '/pages/weight/record'
const INDEX = '/pages/index'
const SAVE = '/train/record/weight/save'
const TODAY = '/train/record/weight/today'
const CONFIGS = '/train/record/weight-scale/list'

/** What the tests reach of the simulated scale (src/platform/ble/simulated.ts). */
interface SimScale {
  state: { connected: boolean; standing: boolean; weightKg: number }
  world: { connected: string[]; callsOf(op: string): unknown[] }
  setWeight(kg: number): void
  setPowered(on: boolean): void
  setBluetooth(on: boolean): void
  setConnectHangs(on: boolean): void
  setAutoStepOn(on: boolean): void
  stepOn(): void
  stepOff(): void
  dropLink(): void
}
type ScaleWindow = Window & { __tandrySimulatedScale: SimScale }

const appToast = () => page.locator('.app-global-toast')
const statusTag = () => page.locator('.scale-card__tag')
const searchButton = () => page.getByRole('button', { name: /^(搜索体重秤|搜索中\.\.\.)$/ })
const chooserRows = () => page.locator('.device-chooser__row')

/** Runs something on the simulated scale. */
async function scale<T>(run: (s: SimScale) => T): Promise<T> {
  return page.evaluate(`(${run.toString()})(window.__tandrySimulatedScale)`) as Promise<T>
}

async function scaleCalls(op: string): Promise<number> {
  return page.evaluate((o) => (window as unknown as ScaleWindow).__tandrySimulatedScale.world.callsOf(o).length, op)
}

/** Signed in, the weigh-in screen opened over the shell, its simulated scale at hand. */
async function openWeighIn(mobile: string = ACCOUNTS.student): Promise<void> {
  await openApp(page)
  await signIn(page, mobile)
  await waitForRoute(page, INDEX)
  await waitForAppHooks(page)
  await page.evaluate((url) => {
    void (window as unknown as AppWindow).__tandryE2e.tab.navigateTo(url)
  }, RECORD)
  await waitForRoute(page, RECORD)
  await page.getByText('点击按钮开始搜索体重秤').waitFor()
  await page.waitForFunction(() => '__tandrySimulatedScale' in window)
}

async function expectToast(text: string, timeout = 5000): Promise<void> {
  await expect.poll(async () => ((await appToast().isVisible()) ? await appToast().innerText() : ''), { timeout }).toBe(text)
}

async function todayRecord(): Promise<Record<string, unknown> | null> {
  return page.evaluate(async (url) => {
    const res = (await (window as unknown as AppWindow).__tandryE2e.request({ url, silent: true })) as { data: Record<string, unknown> | null }
    return res.data
  }, TODAY)
}

/** Where the scale's readings settle, in 斤 as the app saves them (the demo weighs her near her last weight). */
async function settledJin(): Promise<number> {
  return Math.round((await scale((s) => s.state.weightKg)) * 20) / 10
}

/** The slot a save fills now, by the camp's clock. */
function slotNow(): 'morning' | 'evening' {
  const hour = Number(new Intl.DateTimeFormat('en-GB', { hour: '2-digit', hourCycle: 'h23', timeZone: 'Asia/Shanghai' }).format(new Date()))
  return hour < 12 ? 'morning' : 'evening'
}

/** Search, wait for the chooser, pick the scale. */
async function searchAndPick(): Promise<void> {
  await searchButton().click()
  await page.getByText('选择体重秤').waitFor()
  await chooserRows().filter({ hasText: 'TANDRY-SCALE-A1' }).click()
}

describe('weigh-in: the main road', () => {
  it('searches, lists the scale once, connects, saves the stable weight and returns; the record shows next time', async () => {
    await openWeighIn()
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
    await page.locator('.page-frame:visible').getByText('当前体重').waitFor()
    // the student steps on: readings climb
    await page.getByText('正在等待体重稳定…').waitFor({ timeout: 5000 })
    await screenshot(page, 'weigh-in-weighing')

    await expectToast('体重已自动保存', 10000)
    const savedAt = Date.now()
    await screenshot(page, 'weigh-in-saved')
    await waitForRoute(page, INDEX)
    expect(Date.now() - savedAt).toBeGreaterThan(300)
    expect(saves()).toBe(1)
    const record = await todayRecord()
    const slot = slotNow()
    const savedJin = await settledJin()
    expect(record?.[`${slot}Weight`]).toBe(savedJin)
    expect(record?.[slot === 'morning' ? 'eveningWeight' : 'morningWeight']).toBeNull()

    // again, without stepping on: today's record is shown under the weight
    await page.evaluate((url) => {
      void (window as unknown as AppWindow).__tandryE2e.tab.navigateTo(url)
    }, RECORD)
    await waitForRoute(page, RECORD)
    await page.waitForFunction(() => '__tandrySimulatedScale' in window)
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
    await expect.poll(weight).not.toBe('0.0')
    expect(await weight()).not.toBe('61.2')

    await home.locator('[data-test="weigh-in"]').click()
    await waitForRoute(page, RECORD)
    await page.waitForFunction(() => '__tandrySimulatedScale' in window)
    await scale((s) => s.setWeight(61.2))
    await searchAndPick()
    await expectToast('体重已自动保存', 10000)
    await waitForRoute(page, INDEX)
    await expect.poll(weight, { timeout: 5000 }).toBe('61.2')
    await screenshot(page, 'home-after-weigh-in')
  })
})

describe('weigh-in: failures', () => {
  it('says the scale models cannot be loaded when the server fails and when the call times out', async () => {
    await failNext({ path: CONFIGS, status: 500, times: 2 })
    await openWeighIn()
    await searchButton().click()
    await expectToast('体重秤配置加载失败，请稍后重试')
    expect(await statusTag().innerText()).toBe('未连接')

    await appToast().waitFor({ state: 'hidden' })
    await failNext({ path: CONFIGS, timeout: true })
    await searchButton().click()
    const tappedAt = Date.now()
    await expect.poll(() => searchButton().innerText()).toBe('搜索中...')
    await expectToast('体重秤配置加载失败，请稍后重试', 15000)
    expect(Date.now() - tappedAt).toBeGreaterThan(9000)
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

  it('asks for Bluetooth, says when no scale is on, and when the connection is never answered', async () => {
    await openWeighIn()
    await scale((s) => s.setBluetooth(false))
    await searchButton().click()
    await expectToast('请打开手机蓝牙')
    expect(await searchButton().innerText()).toBe('搜索体重秤')

    await scale((s) => {
      s.setBluetooth(true)
      s.setPowered(false)
    })
    await searchButton().click()
    await expectToast('未发现体重秤设备，请确保设备已开启', 6000)
    expect(await chooserRows().count()).toBe(0)

    await scale((s) => {
      s.setPowered(true)
      s.setConnectHangs(true)
    })
    await searchAndPick()
    await page.getByText('正在连接...').waitFor()
    const pickedAt = Date.now()
    await expectToast('连接失败，请重试', 15000)
    expect(Date.now() - pickedAt).toBeGreaterThan(9000)
    expect(await statusTag().innerText()).toBe('未连接')
  })

  it('a failed save says so and keeps the connection; stepping off and on saves', async () => {
    await openWeighIn()
    const saves = countCalls(page, SAVE)
    await failNext({ path: SAVE, status: 500 })
    await searchAndPick()
    await expectToast('自动保存失败，请重新站上体重秤', 12000)
    expect(await statusTag().innerText()).toBe('已连接')
    expect(await todayRecord()).toBeNull()

    await scale((s) => s.stepOff())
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
    await failNext({ path: TODAY, status: 500 })
    await expectToast('体重已自动保存', 12000)
    await waitForRoute(page, INDEX)
    expect(saves()).toBe(1)
    expect((await todayRecord())?.[`${slotNow()}Weight`]).toBe(await settledJin())
  })
})

describe('weigh-in: double taps, a link that breaks, leaving', () => {
  it('a double tap on the search loads the models once and searches once; one on a scale connects once', async () => {
    await delayCalls({ path: CONFIGS, ms: 1500 })
    const loads = countCalls(page, CONFIGS)
    await openWeighIn()
    await searchButton().dblclick()
    await page.getByText('选择体重秤').waitFor({ timeout: 8000 })
    expect(loads()).toBe(1)
    expect(await scaleCalls('startDiscovery')).toBe(1)
    await chooserRows().first().dblclick()
    await expectToast('连接成功')
    expect(await scaleCalls('connect')).toBe(1)
  })

  it('a link dropped while the weight climbs saves nothing and shows 未连接', async () => {
    await openWeighIn()
    const saves = countCalls(page, SAVE)
    await searchAndPick()
    await page.getByText('正在等待体重稳定…').waitFor({ timeout: 5000 })
    await scale((s) => s.dropLink())
    await expect.poll(() => statusTag().innerText()).toBe('未连接')
    expect(await page.locator('.page-frame:visible').getByText('当前体重').count()).toBe(0)
    await page.waitForTimeout(2000)
    expect(saves()).toBe(0)
    expect(await todayRecord()).toBeNull()
  })

  it('leaving during "正在连接..." leaves no connection held', async () => {
    await openWeighIn()
    await searchAndPick()
    await page.getByText('正在连接...').waitFor()
    // the browser's back: the loading indicator keeps taps off the page
    await page.goBack()
    await waitForRoute(page, INDEX)
    expect(currentRoute(page)).toBe(INDEX)
    // the scale answers 600 ms after the tap; by then nobody wants the connection
    await page.waitForTimeout(1500)
    expect(await scale((s) => s.world.connected)).toEqual([])
    expect(await page.getByText('正在连接...').isVisible()).toBe(false)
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
    await expect.poll(() => dock().isVisible()).toBe(false)
    await page.goBack()
    await waitForRoute(page, RECORD)
    await dock().waitFor()

    await searchAndPick()
    await expectToast('体重已自动保存', 10000)
    await waitForRoute(page, INDEX)
    await page.locator('.shell-tabbar [data-tab="Mine"]').click()
    await page.getByText('我的课程状态').waitFor()
    expect(await dock().isVisible()).toBe(false)
  })
})
