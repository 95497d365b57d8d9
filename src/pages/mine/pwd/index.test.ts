/*
 * Drives the password change form on a mounted page against the fake backend, checking what the
 * user sees, what is sent and what reaches the console. The form is opened on top of the settings
 * page, its three inputs are filled by position, and submitting leads to a toast, a request or a
 * sign-out. The kit and the console log are shared between tests, so the log is emptied before a
 * test and openForm() must run before any helper that reads the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { findUser, passwordOf } from '../../../../fake-backend/seed'
import { mountPage, type PageKit } from '@/platform/testing/page'
import { getAccessToken } from '@/utils/auth'
import PasswordPage from './index.vue'

const PWD = '/pages/mine/pwd/index'
const UPDATE = '/system/user/profile/update-password'

let kit: PageKit
const logged: unknown[][] = []

beforeEach(() => {
  // Emptied in place, because the console spies push into this same array.
  logged.length = 0
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args))
  }
})
afterEach(() => vi.useRealTimers())

async function openForm(): Promise<void> {
  kit = await mountPage({ [PWD]: PasswordPage }, { signedIn: 'student' })
  await kit.open('/pages/mine/setting/index')
  await kit.push(PWD)
}

async function fill(oldPassword: string, newPassword: string, confirmPassword = newPassword): Promise<void> {
  const inputs = kit.top().findAll('input')
  await inputs[0]!.setValue(oldPassword)
  await inputs[1]!.setValue(newPassword)
  await inputs[2]!.setValue(confirmPassword)
}
const submit = () => kit.top().find('form').trigger('submit')
const changes = () => kit.http.callsTo(UPDATE)
const values = () => kit.top().findAll('input').map((i) => (i.element as HTMLInputElement).value)

function loggedText(): string {
  // JSON.stringify turns an Error into {}, so message and stack are spelled out; otherwise a
  // password inside an error would go unnoticed.
  return JSON.stringify(logged.map((args) => args.map((a) => (a instanceof Error ? `${a.message} ${a.stack}` : a))))
}

describe('the password page', () => {
  // The lengths 5 and 21 sit just outside both ends of the 6-20 range.
  it.each([
    ['', 'newpass1', '旧密码不能为空'],
    ['tandry123', '12345', '新密码长度需在6-20位之间'],
    ['tandry123', 'a'.repeat(21), '新密码长度需在6-20位之间'],
  ])('old %j, new %j: "%s" and nothing sent', async (oldPassword, newPassword, text) => {
    await openForm()
    await fill(oldPassword, newPassword)
    await submit()
    await kit.settle()
    expect(kit.toasts().at(-1)).toBe(text)
    expect(changes()).toHaveLength(0)
  })

  it('a mismatch is refused before the server is asked', async () => {
    await openForm()
    await fill('tandry123', 'newpass1', 'newpass2')
    await submit()
    await kit.settle()
    expect(kit.toasts().at(-1)).toBe('两次输入的密码不一致')
    expect(changes()).toHaveLength(0)
  })

  it('a wrong old password shows the server’s message, keeps the fields and logs neither password', async () => {
    await openForm()
    await fill('wrong-old-1', 'secret-new-1')
    await submit()
    await kit.settle()
    expect(kit.toasts().at(-1)).toBe('旧密码不正确')
    expect(values()).toEqual(['wrong-old-1', 'secret-new-1', 'secret-new-1'])
    expect(getAccessToken()).toBeTruthy()
    expect(loggedText()).not.toMatch(/wrong-old-1|secret-new-1|update-password/)
  })

  it('changes it once, says "密码修改成功，请重新登录", signs out 1.5 s later and lands on login', async () => {
    // Only setTimeout is faked, so the sign-out delay waits for the test while promises run as
    // usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await openForm()
    await fill('tandry123', 'secret-new-1')
    await submit()
    await submit() // while the first runs
    await kit.settle()
    expect(changes()).toHaveLength(1)
    // Read from the backend's own data, which proves the change was stored and not merely
    // announced.
    expect(passwordOf(kit.server.db, findUser(kit.server.db, 101)!)).toBe('secret-new-1')
    expect(kit.toasts().at(-1)).toBe('密码修改成功，请重新登录')
    // The token must outlive the success message; it goes only once the 1500 ms have passed.
    expect(getAccessToken()).toBeTruthy()
    await vi.advanceTimersByTimeAsync(1500)
    await kit.settle()
    expect(getAccessToken()).toBeFalsy()
    expect(kit.routes()).toEqual(['/pages/login'])
    expect(loggedText()).not.toMatch(/tandry123|secret-new-1/)
  })
})
