// What the weigh-in's browser tests share: the screen's addresses and calls, the simulated scale
// driven from outside (window.__tandrySimulatedScale), and the steps most tests take. The tests are
// spread over weigh-in*.e2e.ts along what they check.
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { ACCOUNTS, type AppWindow, openApp, signIn, waitForAppHooks, waitForRoute } from './app'

export const RECORD = '/pages/weight/record'
export const INDEX = '/pages/index'
export const SAVE = '/train/record/weight/save'
export const TODAY = '/train/record/weight/today'
export const CONFIGS = '/train/record/weight-scale/list'

/** What the tests reach of the simulated scale (src/platform/ble/simulated.ts). */
export interface SimScale {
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

/** The slot a save fills now, by the camp's clock. */
export function slotNow(): 'morning' | 'evening' {
  const hour = Number(new Intl.DateTimeFormat('en-GB', { hour: '2-digit', hourCycle: 'h23', timeZone: 'Asia/Shanghai' }).format(new Date()))
  return hour < 12 ? 'morning' : 'evening'
}

/** The steps on the weigh-in screen, on the test's current phone. */
export function weighInKit(current: () => Page) {
  const appToast = () => current().locator('.app-global-toast')
  const statusTag = () => current().locator('.scale-card__tag')
  const searchButton = () => current().getByRole('button', { name: /^(搜索体重秤|搜索中\.\.\.)$/ })
  const chooserRows = () => current().locator('.device-chooser__row')

  /** Runs something on the simulated scale. */
  async function scale<T>(run: (s: SimScale) => T): Promise<T> {
    return current().evaluate(`(${run.toString()})(window.__tandrySimulatedScale)`) as Promise<T>
  }

  async function scaleCalls(op: string): Promise<number> {
    return current().evaluate((o) => (window as unknown as ScaleWindow).__tandrySimulatedScale.world.callsOf(o).length, op)
  }

  /** Signed in, the weigh-in screen opened over the shell, its simulated scale at hand. */
  async function openWeighIn(mobile: string = ACCOUNTS.student): Promise<void> {
    const page = current()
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
    return current().evaluate(async (url) => {
      const res = (await (window as unknown as AppWindow).__tandryE2e.request({ url, silent: true })) as { data: Record<string, unknown> | null }
      return res.data
    }, TODAY)
  }

  /** Where the scale's readings settle, in 斤 as the app saves them (the demo weighs her near her last weight). */
  async function settledJin(): Promise<number> {
    return Math.round((await scale((s) => s.state.weightKg)) * 20) / 10
  }

  /** Search, wait for the chooser, pick the scale. */
  async function searchAndPick(): Promise<void> {
    await searchButton().click()
    await current().getByText('选择体重秤').waitFor()
    await chooserRows().filter({ hasText: 'TANDRY-SCALE-A1' }).click()
  }

  return { appToast, statusTag, searchButton, chooserRows, scale, scaleCalls, openWeighIn, expectToast, todayRecord, settledJin, searchAndPick }
}
