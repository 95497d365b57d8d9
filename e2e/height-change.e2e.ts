// The window changing height under a list, as a phone keyboard opening or a rotation makes it: the
// search box keeps its focus and what is typed, and a list scrolled down stays where it was, on list
// screens of three areas.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { phoneEachTest } from './browser'
import { ACCOUNTS, openFromAddressBook, openFromWork, pageFrame, signInToShell } from './app'

let page: Page
phoneEachTest({}, (p) => ({ page } = p))

const PORTRAIT = { width: 390, height: 844 }

interface ListScreen {
  name: string
  account: string
  open: () => Promise<void>
  route: string
  search: string
}

const screens: ListScreen[] = [
  {
    name: 'the student list',
    account: ACCOUNTS.coach,
    open: () => openFromWork(page, '总学员数', '/pages/student/list'),
    route: '/pages/student/list',
    search: '搜索学员姓名/手机号',
  },
  {
    name: 'the staff leave list',
    account: ACCOUNTS.campAdmin,
    open: () => openFromAddressBook(page, '请假申请', '/pages/apply/leave'),
    route: '/pages/apply/leave',
    search: '请输入学员姓名',
  },
  {
    name: '早晚体重',
    account: ACCOUNTS.campAdmin,
    open: () => openFromWork(page, '早晚体重', '/pages/weight/daily'),
    route: '/pages/weight/daily',
    search: '请输入学员姓名',
  },
]

async function enter(screen: ListScreen): Promise<void> {
  await page.setViewportSize(PORTRAIT)
  await signInToShell(page, screen.account)
  await screen.open()
}

const listArea = (screen: ListScreen) => pageFrame(page, screen.route).locator('.pull-refresh-view').first()
const areaHeight = (screen: ListScreen) => listArea(screen).evaluate((el) => el.getBoundingClientRect().height)

/** Resizes the window and waits until the list's area has taken its new height. */
async function resize(screen: ListScreen, size: { width: number; height: number }): Promise<void> {
  const before = await areaHeight(screen)
  await page.setViewportSize(size)
  await expect.poll(() => areaHeight(screen)).not.toBe(before)
}

describe.each(screens)('$name under a change of the window’s height', (screen) => {
  it('keeps the search box focused and appends what is typed after the keyboard opened', async () => {
    await enter(screen)
    const box = pageFrame(page, screen.route).getByPlaceholder(screen.search)
    await box.click()
    await page.keyboard.type('林')
    await resize(screen, { width: PORTRAIT.width, height: 500 })
    await page.keyboard.type('小')
    expect(await box.inputValue()).toBe('林小')
    expect(await box.evaluate((el) => el === document.activeElement)).toBe(true)
  })

  it('keeps a list scrolled down where it was when the phone turns', async () => {
    await enter(screen)
    const area = listArea(screen)
    await expect.poll(() => area.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(300)
    const marker = await area.evaluate((el) => {
      el.scrollTop = 300
      return el.scrollTop
    })
    await resize(screen, { width: 844, height: 390 })
    expect(await area.evaluate((el) => el.scrollTop)).toBeGreaterThanOrEqual(marker * 0.8)
  })
})
