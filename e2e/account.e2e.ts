// The account pages through the real app, opened at their addresses after sign-in: the avatar
// cropper, the nickname, the password change, the settings with cache clearing, deletion and
// sign-out, help and about; failures and double taps.
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, delayCalls, failNext, phoneEachTest, screenshot } from './browser'
import { ACCOUNTS, fillLogin, pageFrame, recordToasts, signInToShell, solveCaptcha, tapTwice, waitForRoute } from './app'

/**
 * Filled in by the callback given to phoneEachTest, so the helpers below must read it when a test
 * calls them, not while the file loads.
 */
let page: Page
phoneEachTest({}, (p) => ({ page } = p))

const AVATAR = '/pages/mine/avatar/index'
const EDIT = '/pages/mine/info/edit'
const PWD = '/pages/mine/pwd/index'
const SETTING = '/pages/mine/setting/index'
const TEXTVIEW = '/pages/common/textview/index'
/**
 * Resolved against this file and not the working directory; the bytes go to the file chooser from
 * memory.
 */
const LOGO = readFileSync(new URL('../public/static/logo200.png', import.meta.url))

/**
 * A function rather than a stored locator, because `page` has no value yet when this line runs.
 */
const frame = (route: string) => pageFrame(page, route)

/** Signed in as `account` on the shell, then the page at its address. */
async function openAt(route: string, account: string = ACCOUNTS.student): Promise<void> {
  // Sign-in goes first: it loads the app at its root and waits for the shell. The goto after it
  // changes just the hash, so the running app follows it without a new document.
  await signInToShell(page, account)
  await page.goto(`${baseUrl()}/#${route}`)
  await waitForRoute(page, route)
}

/** The calls to one server path, counted from now. */
function callsTo(path: string): () => number {
  // Counts requests as they leave, so refused and failed ones are included. The match is on the
  // end of the pathname, which lets callers omit the API prefix and ignores a query.
  let n = 0
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(path)) n += 1
  })
  return () => n
}

/**
 * Bound to the home page's frame, since pages below the top stay mounted and the same selector
 * could match elsewhere. The locator is built anew on each call and so reads the current header.
 */
const headerAvatar = () => pageFrame(page, '/pages/index').locator('.page-header__avatar').first()
const headerText = () => pageFrame(page, '/pages/index').locator('.page-header').first().innerText()

describe('the avatar', () => {
  it('a picked picture in the 275 × 275 box, moved and resized; a failed upload keeps the old avatar; double taps save once and the header follows', async () => {
    await signInToShell(page, ACCOUNTS.student)
    // Read on the shell before leaving it, which is why this test does not use openAt: the old
    // address is needed for the comparison at the end.
    const before = await headerAvatar().getAttribute('src')
    await page.goto(`${baseUrl()}/#${AVATAR}`)
    await waitForRoute(page, AVATAR)
    // The recorder lives on the window of the current document. It survives hash changes, such as
    // the return to the home page, but a reload would lose it.
    const toasts = await recordToasts(page)
    // The wait is registered before the click that opens the chooser and awaited after it.
    // Awaiting it here would block, as the click would not be reached.
    const chooser = page.waitForEvent('filechooser')
    await frame(AVATAR).getByRole('button', { name: '重新选择' }).click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: LOGO })
    await expect.poll(() => frame(AVATAR).locator('.avatar-cropper__picture').getAttribute('src')).toMatch(/^blob:/)
    const box = (await frame(AVATAR).locator('[data-test="crop-box"]').boundingBox())!
    const square = (await frame(AVATAR).locator('[data-test="cropper"]').boundingBox())!
    // The box is centred: (375 − 275) / 2 leaves 50 on the left and at the top.
    expect([square.width, box.width, box.height, box.x - square.x, box.y - square.y]).toEqual([375, 275, 275, 50, 50])
    await screenshot(page, 'account-avatar')
    // a finger moving the box hard against the left side: it stops there, its size kept
    await page.mouse.move(box.x + 100, box.y + 100)
    await page.mouse.down()
    // Five steps of 30 pull the pointer 150 to the left while 50 are free, so x has to stop at 0.
    // The height of the pointer does not change, hence y stays 50.
    for (let i = 1; i <= 5; i++) await page.mouse.move(box.x + 100 - i * 30, box.y + 100)
    await page.mouse.up()
    const moved = (await frame(AVATAR).locator('[data-test="crop-box"]').boundingBox())!
    expect([moved.x - square.x, moved.y - square.y, moved.width, moved.height]).toEqual([0, 50, 275, 275])
    // a touch on the bottom-right handle drags both edges, no further than the square's sides (once
    // the sign-in's greeting toast, which would take the touch, has gone)
    await page.waitForFunction(() => !Array.from(document.querySelectorAll('.van-toast')).some((el) => el.getClientRects().length > 0 && getComputedStyle(el).display !== 'none'))
    const corner = (await frame(AVATAR).locator('.avatar-cropper__handle--corner').boundingBox())!
    const cdp = await page.context().newCDPSession(page)
    const [cx, cy] = [corner.x + corner.width / 2, corner.y + corner.height / 2]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: cx, y: cy }] })
    // The finger ends 60 to the left and 120 down. The width becomes 275 − 60 = 215. The height
    // would be 275 + 120 = 395, but from y = 50 the square leaves 375 − 50 = 325.
    for (let i = 1; i <= 6; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: cx - i * 10, y: cy + i * 20 }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
    const resized = (await frame(AVATAR).locator('[data-test="crop-box"]').boundingBox())!
    expect([resized.x - square.x, resized.y - square.y, resized.width, resized.height]).toEqual([0, 50, 215, 325])

    // Both counters start before the failing upload, so the totals checked at the end include it.
    const uploads = callsTo('/infra/file/upload')
    const updates = callsTo('/train/member-detail/update-avatar')
    await failNext({ path: '/infra/file/upload', status: 500 })
    await frame(AVATAR).getByRole('button', { name: '确认上传' }).click()
    await expect.poll(toasts).toContain('头像上传失败，请重试')
    // The avatar is stored in two calls, upload and then update. A failed upload must stop the
    // chain before the second.
    expect(updates()).toBe(0)

    // Keeps the first upload under way while the second tap lands; with an instant answer the page
    // might already have left.
    await delayCalls({ path: '/infra/file/upload', ms: 600 })
    await tapTwice(frame(AVATAR).getByRole('button', { name: '确认上传' }))
    await expect.poll(toasts).toContain('修改成功')
    await waitForRoute(page, '/pages/index')
    // Two uploads are the failed one and the saved one. A second tap that got through would make
    // three, or two updates.
    expect([uploads(), updates()]).toEqual([2, 1])
    const after = await headerAvatar().getAttribute('src')
    expect(after).not.toBe(before)
    expect(after).toContain('/infra/file/get/')
    // The stored picture has the size of the resized box, 215 × 325, which shows that the crop was
    // uploaded and not the whole picture or the initial 275 × 275.
    expect(await headerAvatar().evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([215, 325])
  })
})

describe('the nickname', () => {
  it('blanks say "用户昵称不能为空"; a new name saves once, "修改成功" and the header follows', async () => {
    await openAt(EDIT)
    const toasts = await recordToasts(page)
    const field = frame(EDIT).getByPlaceholder('请输入用户昵称')
    // Waits for the loaded name, so that it cannot arrive later and replace what the test types.
    await expect.poll(() => field.inputValue()).toBe('林小满')
    const saves = callsTo('/train/member-detail/update-nickname')
    // Spaces instead of an empty field: the check has to look at the trimmed value.
    await field.fill('   ')
    await frame(EDIT).getByRole('button', { name: '保存修改' }).click()
    await expect.poll(toasts).toContain('用户昵称不能为空')
    // Read after the toast, when the form has already decided; an earlier zero would prove
    // nothing.
    expect(saves()).toBe(0)
    await field.fill('小满同学')
    await delayCalls({ path: '/train/member-detail/update-nickname', ms: 500 })
    await tapTwice(frame(EDIT).getByRole('button', { name: '保存修改' }))
    await expect.poll(toasts).toContain('修改成功')
    await waitForRoute(page, '/pages/index')
    expect(saves()).toBe(1)
    await expect.poll(headerText).toContain('小满同学')
  })
})

describe('the password', () => {
  it('checks the form, shows the server’s refusal, changes it once and signs in with the new one; neither password is logged', async () => {
    const lines: string[] = []
    // Attached before sign-in, so that what is logged during the login is examined too.
    page.on('console', (m) => lines.push(m.text()))
    await openAt(PWD)
    const toasts = await recordToasts(page)
    const changes = callsTo('/system/user/profile/update-password')
    const form = frame(PWD)
    // Fills all three fields and submits. The confirmation repeats the new password unless a third
    // argument makes them differ.
    const fill = async (oldPassword: string, newPassword: string, confirm = newPassword) => {
      await form.getByPlaceholder('请输入旧密码').fill(oldPassword)
      await form.getByPlaceholder('请输入新密码（6-20位）').fill(newPassword)
      await form.getByPlaceholder('请再次输入新密码').fill(confirm)
      await form.getByRole('button', { name: '确认修改' }).click()
    }
    await fill('', 'newpass1')
    await expect.poll(toasts).toContain('旧密码不能为空')
    // Lengths 5 and 21 lie just outside the range 6 to 20 on either side. Both give the same text,
    // which the recorder merges when it comes twice in a row, so the check below asks for the
    // texts and not for their number.
    await fill('tandry123', '12345')
    await fill('tandry123', 'a'.repeat(21))
    await fill('tandry123', 'newpass1', 'newpass2')
    await expect.poll(toasts).toEqual(expect.arrayContaining(['新密码长度需在6-20位之间', '两次输入的密码不一致']))
    expect(changes()).toBe(0)

    // Passes the form's own checks, so the refusal comes from the server and this is the first
    // counted call.
    await fill('wrong-old-9', 'fresh-pass-7')
    await expect.poll(toasts).toContain('旧密码不正确')
    // A refused form keeps its input, which is why just the old password is typed again below.
    expect(await form.getByPlaceholder('请输入旧密码').inputValue()).toBe('wrong-old-9')

    await form.getByPlaceholder('请输入旧密码').fill('tandry123')
    await delayCalls({ path: '/system/user/profile/update-password', ms: 500 })
    await tapTwice(form.getByRole('button', { name: '确认修改' }))
    await expect.poll(toasts).toContain('密码修改成功，请重新登录')
    await waitForRoute(page, '/pages/login')
    // The refused call plus one for the double tap.
    expect(changes()).toBe(2)

    // Typed step by step because signIn uses the default password, which no longer applies here.
    await fillLogin(page, ACCOUNTS.student, 'fresh-pass-7')
    await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click()
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await solveCaptcha(page)
    await waitForRoute(page, '/pages/index')
    // The pattern holds the endpoint's path besides the passwords, so a logged request fails the
    // test even if its body is left out.
    expect(lines.filter((l) => /tandry123|wrong-old-9|fresh-pass-7|update-password/.test(l))).toEqual([])
  })
})

describe('settings', () => {
  it('"本地缓存已清理" and still signed in after a reload', async () => {
    await openAt(SETTING)
    // Plants an entry for the clearing to remove; its absence afterwards is the proof that
    // something was cleared.
    await page.evaluate(() => localStorage.setItem('tandry:lesson_cache', JSON.stringify({ v: [1] })))
    await frame(SETTING).getByRole('button', { name: '清理本地缓存' }).click()
    await page.getByText('确定要清理缓存吗？').waitFor()
    await page.locator('.modal-dialog__button', { hasText: '确定' }).click()
    await page.locator('.app-global-toast, .van-toast').getByText('本地缓存已清理').waitFor()
    expect(await page.evaluate(() => localStorage.getItem('tandry:lesson_cache'))).toBeNull()
    // The reload drops what the app held in memory, so the session must come from what the
    // clearing left in storage.
    await page.reload()
    await waitForRoute(page, SETTING)
    await frame(SETTING).getByRole('button', { name: '退出登录' }).waitFor()
    await page.goto(`${baseUrl()}/#/pages/index`)
    await waitForRoute(page, '/pages/index')
    await expect.poll(headerText).toContain('林小满')
  })

  it('deletion: the warning names the address; refused, the user stays; deleted once, "知道了" → login', async () => {
    await openAt(SETTING)
    const toasts = await recordToasts(page)
    const deletes = callsTo('/system/user/profile/delete-account')
    const dialogButton = (text: string) => page.locator('.modal-dialog__button', { hasText: text })
    await frame(SETTING).getByRole('button', { name: '删除账号' }).click()
    await page.getByText('privacy@tandry.com', { exact: false }).waitFor()
    await screenshot(page, 'account-delete-warning')
    // A refusal with a code and a text of its own; that text has to reach the user as the toast
    // below.
    await failNext({ path: '/system/user/profile/delete-account', code: 1002004010, msg: '训练营负责人需先转移负责人身份后再删除账号' })
    await dialogButton('确认删除').click()
    await expect.poll(toasts).toContain('训练营负责人需先转移负责人身份后再删除账号')
    // Starts from a fresh page without the dialog. Arriving at the settings again, and not at
    // login, shows that the session outlived the refusal.
    await page.reload()
    await waitForRoute(page, SETTING)

    // Long enough to reopen the dialog and tap its button while the first deletion is still
    // running.
    await delayCalls({ path: '/system/user/profile/delete-account', ms: 3000 })
    await frame(SETTING).getByRole('button', { name: '删除账号' }).click()
    await dialogButton('确认删除').click()
    await frame(SETTING).getByRole('button', { name: '删除账号' }).click()
    // The reopened dialog shows the running deletion in its button, and a tap on it must send
    // nothing.
    await dialogButton('删除中...').click()
    await page.getByText('账号已删除，登录凭证已失效。相关个人信息将按照隐私政策处理。').waitFor()
    // One refused call and one that deleted; the tap on the busy button adds none.
    expect(deletes()).toBe(2)
    await page.getByRole('button', { name: '知道了' }).click()
    await waitForRoute(page, '/pages/login')
    await fillLogin(page, ACCOUNTS.student)
    await page.getByRole('checkbox', { name: '同意用户协议和隐私政策' }).click()
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await solveCaptcha(page)
    // A login that fails brings no change of route to wait for, so the test allows a fixed time in
    // which a wrongly accepted one would have left the page.
    await page.waitForTimeout(800)
    expect(new URL(page.url()).hash).toContain('/pages/login')
  })

  it('"退出登录" asks "确定要退出登录吗？" and lands on login', async () => {
    await openAt(SETTING)
    await frame(SETTING).getByRole('button', { name: '退出登录' }).click()
    await page.getByText('确定要退出登录吗？').waitFor()
    await page.locator('.modal-dialog__button', { hasText: '确定' }).click()
    await waitForRoute(page, '/pages/login')
  })
})

describe('help and about', () => {
  it('"如何修改用户头像？" opens its answer; about shows "Tandry", the version and both agreements', async () => {
    await openAt('/pages/mine/help/index')
    await frame('/pages/mine/help/index').getByRole('button', { name: '如何修改用户头像？' }).click()
    await waitForRoute(page, TEXTVIEW)
    await frame(TEXTVIEW).getByText('请点击[我的]-[个人信息]-[头像]').waitFor()
    await frame(TEXTVIEW).getByText('如何修改用户头像？').first().waitFor()

    await page.goto(`${baseUrl()}/#/pages/mine/about/index`)
    await waitForRoute(page, '/pages/mine/about/index')
    const about = frame('/pages/mine/about/index')
    await about.getByText('Tandry', { exact: true }).waitFor()
    // Taken from package.json, so a new release needs no change here.
    const version = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')).version as string
    await about.getByText(`v${version}`, { exact: true }).waitFor()
    // the logo may still be loading once the texts stand
    await expect.poll(() => about.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(200)
    await screenshot(page, 'account-about')
    // Each pass has to end on the about page again, because the next row is tapped there.
    for (const [row, type] of [['用户协议', 'user'], ['隐私政策', 'privacy']] as const) {
      await about.getByRole('button', { name: row }).click()
      await waitForRoute(page, TEXTVIEW)
      expect(new URL(page.url()).hash).toContain(`type=${type}`)
      // Waits for the text to load before going back; this also passes if the loading line has
      // already gone.
      await frame(TEXTVIEW).getByText('加载中...').waitFor({ state: 'detached' })
      await frame(TEXTVIEW).getByRole('button', { name: '返回' }).first().click()
      await waitForRoute(page, '/pages/mine/about/index')
    }
  })
})
