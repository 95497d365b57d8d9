// Messages the user must see: over whichever page is on top, one at a time, and the failure and
// loading states the fake server's controls bring about.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, delayCalls, failNext, phoneEachTest, screenshot } from './browser'
import { ACCOUNTS, type AppWindow, openApp, openFromAddressBook, openFromWork, pageFrame, signIn, signInToShell, toastSaying, waitForAppHooks, waitForRoute } from './app'

let page: Page
phoneEachTest({}, (p) => ({ page } = p))

const TEXT_VIEW = '/pages/common/textview/index'
/**
 * The app's own toast and the kit's are separate elements. Tests that care which of them speaks
 * use one of these two; those that care about the message search both.
 */
const appToast = () => page.locator('.app-global-toast')
const kitToast = () => page.locator('.van-toast')

describe('the app-wide toast', () => {
  it('shows a screen\'s message over a page opened on top of the shell when its call fails', async () => {
    await signInToShell(page, ACCOUNTS.student)
    // The next step uses the hooks the app puts on window, so it has to wait until they exist.
    await waitForAppHooks(page)
    // The function runs inside the page and cannot see the test's variables, so the address is
    // passed as an argument. The result is dropped, and the route is awaited separately.
    await page.evaluate((url) => {
      void (window as unknown as AppWindow).__tandryE2e.tab.navigateTo(url)
    }, `${TEXT_VIEW}?title=${encodeURIComponent('说明')}&content=${encodeURIComponent('内容')}`)
    await waitForRoute(page, TEXT_VIEW)
    await page.getByText('内容').waitFor()

    // Set once the text viewer is open, so that no call made during the sign-in can use up the
    // failure.
    await failNext({ path: '/train/camp/my-list', status: 502 })
    await page.evaluate(() => {
      const { request, modal } = (window as unknown as AppWindow).__tandryE2e
      // as a screen does: a silent call, and its own text when it fails
      request({ url: '/train/camp/my-list', silent: true }).catch(() => modal.msgError('加载失败'))
    })
    // the welcome toast of the sign-in may still be in its readable time: the message waits its turn
    await expect.poll(() => appToast().isVisible(), { timeout: 3000 }).toBe(true)
    await expect.poll(() => appToast().innerText(), { timeout: 3000 }).toBe('加载失败')
    // the shell that published the toast is hidden under the text viewer
    expect(await pageFrame(page, '/pages/index').isVisible()).toBe(false)
    // Gives the toast time to finish appearing before the picture is taken.
    await page.waitForTimeout(300)
    await screenshot(page, 'toast-over-page')
  })
})

describe('one toast at a time', () => {
  it('a right reservation code after a wrong one replaces the error once it was readable', async () => {
    await openApp(page)
    await page.getByText('输入预约码', { exact: true }).first().click()
    const field = page.getByPlaceholder('例如：R7W3T9MD')
    // Four characters where eight are needed: the form refuses this itself and stays open for the
    // next attempt.
    await field.fill('r7w3')
    await page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => appToast().isVisible()).toBe(true)
    expect(await appToast().innerText()).toBe('请输入正确的 8 位预约码')

    // a well-formed code the server does not know: the form opens and says so, the error is gone
    await field.fill('abcdefgh')
    await page.getByRole('button', { name: '确定' }).click()
    await waitForRoute(page, '/pages/enrollment/form')
    // the server says the same as the form ("预约码无效或已失效"): it shows once, after the error
    // had its readable time
    await toastSaying(page, '预约码无效或已失效').waitFor()
    // A finished toast may stay in the document with its old text, so only a visible one would
    // count against the test.
    expect(await page.getByText('请输入正确的 8 位预约码').filter({ visible: true }).count()).toBe(0)
    // Collects every drawn toast of both kinds. An element without client rectangles is not laid
    // out, and one with hidden visibility still takes up space, so both conditions are needed.
    const visible = await page.locator('.app-global-toast, .van-toast').evaluateAll((els) =>
      els.filter((el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden').map((el) => el.textContent?.trim()),
    )
    // Comparing the whole list rules out a second toast as well as the same text shown twice.
    expect(visible).toEqual(['预约码无效或已失效'])
  })

  it('the loading indicator is gone when the error that ends the sign-in shows', async () => {
    await openApp(page)
    // signIn is used in place of signInToShell because this account ends in an error and does not
    // reach the shell.
    await signIn(page, ACCOUNTS.noCamp)
    await expect.poll(() => appToast().isVisible()).toBe(true)
    expect(await appToast().innerText()).toBe('您还没有加入任何训练营，请联系管理员')
    // still in its closing fade, but not to be seen under the error
    expect(await kitToast().filter({ hasText: '登录中...' }).isVisible()).toBe(false)
  })
})

describe('failure and loading states from the fake server', () => {
  it('the text viewer says "加载中..." while the agreement is slow and shows it when it comes', async () => {
    // Set before the app opens, since the viewer asks for the agreement on arrival. The 1.5 s
    // leave time to see the loading text.
    await delayCalls({ path: '/infra/app-config/agreement', ms: 1500 })
    await openApp(page, `${TEXT_VIEW}?title=${encodeURIComponent('用户协议')}&type=user`)
    await page.getByText('加载中...').waitFor()
    await page.getByText('欢迎使用 Tandry 训练营服务。', { exact: false }).waitFor()
  })

  // Three different ways to fail, by status, by an unreadable body and by an error code in the
  // answer, must all end in the same text for the user.
  it.each([
    ['a gateway error', { status: 502 }],
    ['a body that is no JSON', { invalidJson: true }],
    ['a business error', { code: 1002000009, msg: '服务繁忙' }],
  ])('the text viewer says the agreement could not be loaded after %s', async (_case, rule) => {
    await failNext({ path: '/infra/app-config/agreement', ...rule })
    await openApp(page, `${TEXT_VIEW}?title=${encodeURIComponent('隐私政策')}&type=privacy`)
    await page.getByText('协议内容加载失败，请稍后重试。').waitFor()
  })
})

const REFUND_FORM = '/pages/pt/course-refund'

/**
 * One reading of the screen: at is in milliseconds since sampling began, and text is empty while
 * no toast shows.
 */
interface Sample {
  at: number
  text: string
}

/** What toast text is visible, read every 100 ms from now on (a cut toast is hidden, not gone). */
async function sampleToasts(): Promise<() => Promise<Sample[]>> {
  await page.evaluate(() => {
    // The array is kept on window so that a later evaluate can fetch it. A reload of the page
    // would lose it and stop the timer, so the action being measured has to stay in the same
    // document.
    const samples: Sample[] = []
    ;(window as unknown as { __toastSamples: Sample[] }).__toastSamples = samples
    const start = performance.now()
    setInterval(() => {
      const shown = Array.from(document.querySelectorAll<HTMLElement>('.app-global-toast, .van-toast')).filter((el) => {
        const style = getComputedStyle(el)
        // A toast at half opacity or less counts as gone, so a fade does not lengthen the time
        // measured.
        return el.getClientRects().length > 0 && style.display !== 'none' && style.visibility !== 'hidden' && Number(style.opacity) > 0.5
      })
      // Several toasts at once are joined with "+", as in "A+B", which equals neither text and so
      // ends a run of A.
      samples.push({ at: performance.now() - start, text: shown.map((el) => (el.textContent ?? '').trim()).join('+') })
    }, 100)
  })
  return () => page.evaluate(() => (window as unknown as { __toastSamples: Sample[] }).__toastSamples)
}

/** How long `text` stayed visible in its first unbroken run, and the texts seen after that run. */
function firstRun(samples: Sample[], text: string): { ms: number; after: string[] } {
  // With samples at 100 and 200 reading A, 300 empty and 400 reading B, the run of A is 100 ms
  // long and after is ["B"]. A text that was not seen gives 0 and an empty list, which fails the
  // caller's checks.
  const from = samples.findIndex((s) => s.text === text)
  if (from < 0) return { ms: 0, after: [] }
  let to = from
  while (to + 1 < samples.length && samples[to + 1]!.text === text) to++
  // Measured from the first to the last sample of the run, so the toast was visible for at least
  // this long. Empty readings are left out of after, which makes its first entry the next text
  // shown, whatever the pause.
  return { ms: samples[to]!.at - samples[from]!.at, after: samples.slice(to + 1).map((s) => s.text).filter(Boolean) }
}

/**
 * Signs in first, as the page is reached from within a session. The route is compared without its
 * query, so "/a/b?x=1" waits for "/a/b".
 */
async function openAddress(mobile: string, address: string): Promise<void> {
  await signInToShell(page, mobile)
  await page.goto(`${baseUrl()}/#${address}`)
  await waitForRoute(page, address.split('?')[0]!)
}

describe('the server\'s reason stays readable before the screen\'s own text', () => {
  // Each row gives the case, the server's reason, the way to the screen, the refused action and
  // the screen's own text. The steps are functions because the page does not exist yet when the
  // table is built.
  it.each<[string, string, () => Promise<void>, () => Promise<void>, string]>([
    [
      'a refused room deletion',
      '房间仍有人入住，无法删除',
      async () => {
        await signInToShell(page, ACCOUNTS.campAdmin)
        await openFromWork(page, '房间信息', '/pages/room/index')
        await page.locator('.room-card[data-room="B1"]').click()
        await page.locator('.room-detail').getByRole('button', { name: '删除房间' }).click()
      },
      async () => {
        // The failure is prepared when the confirmation is already open, so that the next call to
        // this path is the one refused.
        await failNext({ path: '/train/room/delete', code: 1002030001, msg: '房间仍有人入住，无法删除' })
        await page.getByRole('button', { name: '确认删除' }).click()
      },
      '删除失败',
    ],
    [
      'a refused to-do approval',
      '该任务已被其他审批人处理',
      async () => {
        await signInToShell(page, ACCOUNTS.campAdmin)
        await openFromAddressBook(page, '待办中心', '/pages/todo/index')
        // Restricted to the visible page, since a page behind it may have buttons of the same
        // name.
        await page.locator('.page-frame:visible').getByRole('button', { name: '同意' }).first().click()
        await page.getByText('审批意见').waitFor()
      },
      async () => {
        await failNext({ path: '/train/app/todo/approve', code: 1002040001, msg: '该任务已被其他审批人处理' })
        await page.getByRole('button', { name: '确认同意' }).click()
      },
      '审批失败，请重试',
    ],
    [
      'a refused refund',
      '该私教卡已有未完成的退费',
      async () => {
        await openAddress(ACCOUNTS.campAdmin, `${REFUND_FORM}?userId=208&studentName=%E9%BB%84%E4%BF%8A%E6%9D%B0&totalAmount=4000&refundAmount=800`)
        // The amount and the remark are filled in here so that the refused step consists of the
        // submit alone.
        await pageFrame(page, REFUND_FORM).getByPlaceholder('请输入退款金额').fill('100')
        await pageFrame(page, REFUND_FORM).getByPlaceholder('请输入退款备注').fill('学员提前离营')
      },
      async () => {
        await failNext({ path: '/train/pt-course/refund', code: 1002050001, msg: '该私教卡已有未完成的退费' })
        await pageFrame(page, REFUND_FORM).getByRole('button', { name: '提交', exact: true }).click()
      },
      '退费失败',
    ],
  ])('%s shows the server\'s text for at least 1 s, then the screen\'s', async (_case, reason, arrive, refuse, screenText) => {
    await arrive()
    // Sampling starts after the way to the screen and before the refused action, so the reason's
    // first appearance cannot be missed.
    const read = await sampleToasts()
    await refuse()
    await toastSaying(page, screenText).waitFor()
    // Leaves room for about three more samples, so that the screen's text is recorded and not just
    // seen by the wait above.
    await page.waitForTimeout(300)
    const samples = await read()
    const run = firstRun(samples, reason)
    expect(run.ms).toBeGreaterThanOrEqual(1000)
    // The first text after the reason must be the screen's own: no other message may come between,
    // and the two may not be visible together.
    expect(run.after[0]).toBe(screenText)
  })
})
