/*
 * Mounts the simulated scan sheet in the test document and works it through its buttons, text
 * field and preset cells. Each test starts a scan without awaiting it, flushes so that the presets
 * resolve and the sheet is mounted, then acts, and only afterwards awaits the answer. The sheet
 * frame is registered once beforehand, and the body is emptied after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import SheetFrame from '@/components/common/SheetFrame.vue'
import { registerSheetFrame } from '../ui/sheet-frame'
import { isScanCancelled } from './errors'
import { scan } from './simulated'

const presets = [
  { label: '有效预约码', text: 'TANDRY-ENROLLMENT:R7W3T9MD' },
  { label: '无效文本', text: 'hello' },
]

function button(text: string): HTMLButtonElement {
  // A control may carry its name as visible text or only as an aria-label, so either one matches.
  const found = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === text || b.getAttribute('aria-label') === text)
  if (!found) throw new Error(`no button ${text}`)
  return found
}

describe('simulated scanner sheet', () => {
  beforeAll(() => registerSheetFrame(SheetFrame))
  afterEach(() => {
    document.body.innerHTML = ''
  })
  // The sheet unmounts 300 ms after it answered: let the last one go before the test environment does.
  afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)))

  it('shows its title and answers a pasted text on "确定"', async () => {
    const pending = scan(presets)
    await flushPromises()
    expect(document.querySelector('.sheet-frame__title')?.textContent?.trim()).toBe('模拟扫码')
    expect(button('确定').disabled).toBe(true)
    const field = document.querySelector('textarea')!
    field.value = 'pasted text'
    // Setting the value from script fires no event, so the input event is sent by hand for the
    // sheet to notice the text.
    field.dispatchEvent(new Event('input'))
    await flushPromises()
    button('确定').click()
    await expect(pending).resolves.toEqual({ result: 'pasted text' })
  })

  it('answers a preset when it is picked', async () => {
    const pending = scan(presets)
    await flushPromises()
    const cell = [...document.querySelectorAll('.van-cell')].find((c) => c.textContent?.includes('无效文本')) as HTMLElement
    cell.click()
    await expect(pending).resolves.toEqual({ result: 'hello' })
  })

  it.each(['取消', '关闭'])('"%s" is a cancel', async (control) => {
    const pending = scan([])
    await flushPromises()
    button(control).click()
    // The catch turns the rejection into a value; a scan that answered instead would fail the
    // cancel check.
    expect(isScanCancelled(await pending.catch((e: unknown) => e))).toBe(true)
  })
})
