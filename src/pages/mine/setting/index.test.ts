/*
 * Exercises the settings page: opening the password page, clearing the cache, signing out and
 * deleting the account. Tests tap a row by its title, answer the dialog that appears, then compare
 * the route stack, the toasts and the stored sign-in state. openSettings() replaces the shared kit
 * and puts the page above the "mine" page, so a return to login shows up as a stack of one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { DOMWrapper } from '@vue/test-utils'
import { config } from '@/config'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { mountPage, type PageKit } from '@/platform/testing/page'
import { getAccessToken } from '@/utils/auth'
import SettingPage from './index.vue'

const SETTING = '/pages/mine/setting/index'
const DELETE = '/system/user/profile/delete-account'

let kit: PageKit
/**
 * Wraps the whole body, so a dialog is found even when it is rendered outside the page's own
 * element.
 */
const body = () => new DOMWrapper(document.body)

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

async function openSettings(account = 'student'): Promise<void> {
  kit = await mountPage({ [SETTING]: SettingPage }, { signedIn: account })
  await kit.open('/pages/mine/index')
  await kit.push(SETTING)
}

async function row(title: string): Promise<void> {
  // The title must match exactly; a missing row throws by name instead of failing later on
  // undefined.
  const found = kit.top().findAll('.account-row').find((r) => r.text() === title)
  if (!found) throw new Error(`no row ${title}`)
  await found.trigger('click')
  await kit.settle()
}

/** A button of the dialog on screen. */
async function dialogButton(text: string): Promise<void> {
  // A closed dialog can stay in the document with display: none, so its buttons are skipped. A
  // button without a .van-dialog ancestor yields undefined in that test and is kept.
  const button = body()
    .findAll('.modal-dialog__button, .app-confirm-modal button')
    .filter((b) => (b.element as HTMLElement).closest('.van-dialog')?.getAttribute('style')?.includes('display: none') !== true)
    .find((b) => b.text() === text)
  if (!button) throw new Error(`no dialog button ${text}`)
  await button.trigger('click')
  await kit.settle()
}

describe('settings', () => {
  it('"修改密码" opens the password page', async () => {
    await openSettings()
    await row('修改密码')
    expect(kit.routes()).toEqual(['/pages/mine/index', SETTING, '/pages/mine/pwd/index'])
  })

  it('clearing keeps the sign-in state and removes the rest; "取消" removes nothing', async () => {
    await openSettings()
    // Stands for ordinary cached data, which clearing must remove while the token and storage_data
    // stay.
    setStorageSync('lesson_cache', { a: 1 })
    await row('清理本地缓存')
    expect(body().text()).toContain('确定要清理缓存吗？')
    await dialogButton('取消')
    expect(getStorageSync('lesson_cache')).toEqual({ a: 1 })
    await row('清理本地缓存')
    await dialogButton('确定')
    expect(kit.toasts().at(-1)).toBe('本地缓存已清理')
    expect(getStorageSync('lesson_cache')).toBe('')
    expect(getAccessToken()).toBeTruthy()
    expect(getStorageSync('storage_data')).toMatchObject({ user_name: '林小满' })
  })

  it('signing out asks first, then lands on login without tokens', async () => {
    await openSettings()
    await kit.tap('.account-page__logout-button')
    expect(body().text()).toContain('确定要退出登录吗？')
    await dialogButton('确定')
    expect(getAccessToken()).toBeFalsy()
    expect(kit.routes()).toEqual(['/pages/login'])
  })

  it('the deletion warning names the contact address; a refusal keeps the user signed in on the page', async () => {
    await openSettings('manager')
    await row('删除账号')
    expect(body().text()).toContain(`可联系 ${config.privacyContactEmail}。训练营负责人需先转移负责人身份。是否继续？`)
    await dialogButton('确认删除')
    expect(kit.toasts().at(-1)).toBe('训练营负责人需先转移负责人身份后再删除账号')
    expect(getAccessToken()).toBeTruthy()
    expect(kit.routes()).toEqual(['/pages/mine/index', SETTING])
    // Opening the dialog again shows that the refusal reset the button from its busy label, so the
    // user can retry.
    await row('删除账号')
    expect(body().findAll('.modal-dialog__button').map((b) => b.text())).toContain('确认删除')
  })

  it('a deletion runs once, clears the sign-in state before "账号已删除", and "知道了" lands on login', async () => {
    await openSettings()
    // The reply is held until release(), which keeps the first deletion running while the second
    // tap is made. It has to be registered before the dialog is confirmed.
    kit.http.on(`DELETE ${DELETE}`, { hold: true, data: { code: 0, data: true, msg: '' } })
    await row('删除账号')
    await dialogButton('确认删除')
    await row('删除账号')
    expect(body().text()).toContain('删除中...')
    await dialogButton('删除中...') // while the first runs
    kit.http.release()
    await kit.settle()
    expect(kit.http.callsTo(DELETE)).toHaveLength(1)
    // Checked while the notice is still on screen: the token is already gone before "知道了" is
    // tapped.
    expect(getAccessToken()).toBeFalsy()
    expect(body().text()).toContain('账号已删除，登录凭证已失效。相关个人信息将按照隐私政策处理。')
    await dialogButton('知道了')
    expect(kit.routes()).toEqual(['/pages/login'])
  })
})
