/*
 * Tests the nickname form from its filled field to the stored name. openEditor places the page on
 * top of Mine, submit fires the form's event, and saves collects the update requests, so each test
 * can tell a refused or repeated submit from one that reached the server.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type PageKit } from '@/platform/testing/page'
import NicknamePage from './edit.vue'

const EDIT = '/pages/mine/info/edit'
const UPDATE = '/train/member-detail/update-nickname'

let kit: PageKit

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

async function openEditor(): Promise<void> {
  kit = await mountPage({ [EDIT]: NicknamePage }, { signedIn: 'student' })
  await kit.open('/pages/mine/index')
  await kit.push(EDIT)
}

const field = () => kit.top().find<HTMLInputElement>('input')
const submit = () => kit.top().find('form').trigger('submit')
const saves = () => kit.http.callsTo(UPDATE)

describe('the nickname page', () => {
  it('fills the member’s nickname; blanks are refused with "用户昵称不能为空"', async () => {
    await openEditor()
    expect(field().element.value).toBe('林小满')
    // The last entry is the full-width space of Chinese input, which has to count as blank too.
    for (const blank of ['', '   ', '\u3000']) {
      await field().setValue(blank)
      await submit()
      await kit.settle()
      expect(kit.toasts().at(-1)).toBe('用户昵称不能为空')
    }
    expect(saves()).toHaveLength(0)
  })

  it('a member detail without a nickname leaves the field empty', async () => {
    // openEditor is not used because the answer without a nickname has to be in place before the
    // page loads.
    kit = await mountPage({ [EDIT]: NicknamePage }, { signedIn: 'student' })
    kit.http.on(`GET /train/member-detail/get`, { data: { code: 0, data: { userId: 101 } } })
    await kit.open(EDIT)
    expect(field().element.value).toBe('')
  })

  it('saves the name as typed once, puts it into the store, says "修改成功" and steps back 1.5 s later', async () => {
    // Faking setTimeout alone puts the 1.5 s wait under the test's control and leaves promises
    // running.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await openEditor()
    await field().setValue(' 小满 ')
    await submit()
    await submit() // while the first runs
    await kit.settle()
    // Each %20 is one of the typed spaces: blanks are refused, but a name that has other
    // characters is sent untrimmed.
    expect(saves().map((c) => c.url)).toEqual([expect.stringContaining('nickname=%20%E5%B0%8F%E6%BB%A1%20')])
    expect(kit.store.name).toBe(' 小满 ')
    expect(kit.toasts().at(-1)).toBe('修改成功')
    await submit() // before it leaves
    await kit.settle()
    // Neither the submit during the save nor the one during the wait may send a second request.
    expect(saves()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1500)
    await kit.settle()
    expect(kit.routes()).toEqual(['/pages/mine/index'])
    vi.useRealTimers()
  })

  it('a refused save keeps the typed name and the old one in the store', async () => {
    await openEditor()
    kit.server.faults.fail({ path: UPDATE, code: 400, msg: '昵称不能超过20个字' })
    // The refusal comes from the fault set above, not from the length of this five-character name.
    await field().setValue('很长的名字')
    await submit()
    await kit.settle()
    expect(kit.toasts().at(-1)).toBe('昵称不能超过20个字')
    expect(field().element.value).toBe('很长的名字')
    expect(kit.store.name).toBe('林小满')
    expect(kit.routes()).toEqual(['/pages/mine/index', EDIT])
  })
})
