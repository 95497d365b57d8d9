// Pages that also stand alone at their address: the PT card forms (the card list opens the same forms
// in sheets) and the home dashboard's page form. Each opens from its address with the values it is given.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { baseUrl, launch, phone, resetServer } from './browser'
import { ACCOUNTS, openApp, signIn, waitForRoute } from './app'

/**
 * One browser serves the whole file, while each test gets its own context and page, so no sign-in
 * carries over.
 */
let browser: Browser
let context: BrowserContext
let page: Page

beforeAll(async () => {
  browser = await launch()
})
afterAll(async () => {
  // `afterAll` runs even when the launch failed, and `browser` is then still undefined.
  await browser?.close()
})
beforeEach(async () => {
  // The reset comes before the new context, so no request of the new page can precede it.
  await resetServer()
  ;({ context, page } = await phone(browser))
})
afterEach(async () => {
  await context?.close()
})

/**
 * Signs in first and only then goes to the address. Waiting for `/pages/index` in between lets the
 * sign-in finish its own navigation, which could otherwise land after `goto` and replace the
 * address.
 */
async function openAs(mobile: string, address: string): Promise<void> {
  await openApp(page)
  await signIn(page, mobile)
  await waitForRoute(page, '/pages/index')
  await page.goto(`${baseUrl()}/#${address}`)
  // The route is compared without its query: "/pages/pt/course-edit?id=1" becomes
  // "/pages/pt/course-edit". `split` gives at least one element, so the `!` holds.
  await waitForRoute(page, address.split('?')[0]!)
}

/**
 * Takes the route without a query, and keeps lookups from matching text in another page's frame.
 */
const frame = (route: string) => page.locator(`.page-frame[data-page="${route}"]`)

describe('the PT card forms at their addresses', () => {
  // The name travels percent-encoded in the query and must appear decoded in the title. `%s` in
  // the test name takes the first value of the row, the route.
  it.each([
    ['/pages/pt/course-edit', '?id=1&studentName=%E6%9E%97%E5%B0%8F%E6%BB%A1&startDate=2026-03-01&coachId=102', '【林小满】编辑私教', '保存'],
    ['/pages/pt/course-renew', '?userId=101&studentName=%E6%9E%97%E5%B0%8F%E6%BB%A1&saleId=103&coachId=102', '【林小满】续卡', '提交'],
    ['/pages/pt/course-refund', '?userId=208&studentName=%E9%BB%84%E4%BF%8A%E6%9D%B0&totalAmount=4000&refundAmount=800', '【黄俊杰】退费', '提交'],
  ])('%s opens with the student named and its form', async (route, query, title, submit) => {
    await openAs(ACCOUNTS.campAdmin, route + query)
    await frame(route).getByText(title, { exact: true }).waitFor()
    // `count` does not wait, so the title has to be awaited first. `exact` keeps longer labels
    // that contain the word out of the count.
    expect(await frame(route).getByRole('button', { name: submit, exact: true }).count()).toBe(1)
    expect(await frame(route).getByRole('button', { name: '取消', exact: true }).count()).toBe(1)
  })

  it('"取消" on a form opened by its address leaves it', async () => {
    await openAs(ACCOUNTS.campAdmin, '/pages/pt/course-renew?userId=101&studentName=x')
    await frame('/pages/pt/course-renew').getByRole('button', { name: '取消', exact: true }).click()
    // Only leaving the form is asserted, not which page follows.
    await expect.poll(() => new URL(page.url()).hash.includes('/pages/pt/course-renew')).toBe(false)
  })
})

describe('the home page form', () => {
  it('shows the dashboard under its own title', async () => {
    await openAs(ACCOUNTS.student, '/pages/home/home')
    const home = frame('/pages/home/home')
    await home.getByText('今日信息', { exact: true }).waitFor()
    await home.getByText('首页', { exact: true }).first().waitFor()
    // Read without waiting, after the two waits above have seen the page drawn.
    expect(await home.getByText('体重打卡', { exact: true }).count()).toBeGreaterThan(0)
  })
})
