import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import { DEFAULT_DEMO_PASSWORD } from '../fake-backend/db.ts'
import { DEMO_MOBILES } from '../fake-backend/seed.ts'
import { baseUrl } from './browser'

export const PASSWORD = DEFAULT_DEMO_PASSWORD
export const ACCOUNTS = DEMO_MOBILES

export async function openApp(page: Page, hash = ''): Promise<void> {
  await page.goto(`${baseUrl()}/${hash ? `#${hash}` : ''}`)
}

/** The route the page stack shows, from the address. */
export function currentRoute(page: Page): string {
  const hash = new URL(page.url()).hash.replace(/^#/, '')
  return hash.split('?')[0] ?? ''
}

export async function waitForRoute(page: Page, route: string): Promise<void> {
  await page.waitForFunction((r) => location.hash.replace(/^#/, '').split('?')[0] === r, route, { timeout: 15000 })
}

export async function fillLogin(page: Page, mobile: string, password = PASSWORD): Promise<void> {
  await page.getByPlaceholder('输入手机号码').fill(mobile)
  await page.getByPlaceholder('请输入密码').fill(password)
}

/** Reads the piece's offset the way a person sees where it fits, and drags the slider there. */
export async function solveCaptcha(page: Page, { miss = false } = {}): Promise<void> {
  const piece = page.locator('.slider-captcha__piece')
  await piece.waitFor({ state: 'visible' })
  const src = (await piece.getAttribute('src')) ?? ''
  const svg = Buffer.from(src.slice(src.indexOf(',') + 1), 'base64').toString('utf8')
  const match = /<svg x="(-?\d+(?:\.\d+)?)"/.exec(svg)
  expect(match, 'the fake puzzle names its offset').not.toBeNull()
  const target = -Number(match![1]) + (miss ? 60 : 0)
  const handle = page.getByRole('slider')
  const box = (await handle.boundingBox())!
  const y = box.y + box.height / 2
  const x = box.x + box.width / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (target * i) / 10, y)
  await page.mouse.up()
}

/** Consent ticked, number and password typed, the captcha solved. */
export async function signIn(page: Page, mobile: string): Promise<void> {
  await fillLogin(page, mobile)
  await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await solveCaptcha(page)
}

/** Names of the shell's tabs, in order, and which one is showing. */
export async function shellTabs(page: Page): Promise<{ tabs: string[]; active: string }> {
  await page.locator('.shell-tabbar').waitFor()
  // the bar stands before the signed-in user's tabs are known (after a reload, until the roles come)
  await page.locator('.shell-tabbar .van-tabbar-item').first().waitFor()
  return page.evaluate(() => {
    const items = Array.from(document.querySelectorAll('.shell-tabbar .van-tabbar-item'))
    return {
      tabs: items.map((el) => el.getAttribute('data-tab') ?? el.getAttribute('aria-label') ?? ''),
      active: document.querySelector('.shell-tabbar .van-tabbar-item--active')?.getAttribute('data-tab') ??
        document.querySelector('.shell-tabbar .van-tabbar-item--active')?.getAttribute('aria-label') ?? '',
    }
  })
}

/**
 * What the e2e build puts on window (src/e2e-hooks.ts): the helpers a screen has. In page.evaluate:
 *   const { modal } = (window as unknown as AppWindow).__tandryE2e
 */
export interface AppWindow {
  __tandryE2e: {
    modal: { msgError(text: string): void; msg(text: string): void }
    tab: { navigateTo(url: string): Promise<unknown> }
    request(options: { url: string; method?: string; silent?: boolean }): Promise<unknown>
  }
}

export async function waitForAppHooks(page: Page): Promise<void> {
  await page.waitForFunction(() => '__tandryE2e' in window)
}
