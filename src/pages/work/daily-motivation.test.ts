/*
 * Drives the motivation editor against the fake backend: a case mounts the page for a signed-in
 * account, works its textareas and buttons, then checks the visible texts and, where it matters,
 * the PUT requests and the server's own list. The cases share the module-level kit, which the
 * latest mount replaces, so the helpers work only after a mount. They query the page afresh on
 * each call, because adding, deleting and reloading change the set of textareas.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { $off, $on } from '@/platform/events'
import { mountPage, type PageKit } from '@/platform/testing/page'
import { motivationTexts } from '../../../fake-backend/families/dailyMotivation'
import EditorPage from './daily-motivation.vue'

const EDITOR = '/pages/work/daily-motivation'
const UPDATE = '/train/daily-motivation/update'

let kit: PageKit

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

async function openEditor(account = '13800000007'): Promise<void> {
  kit = await mountPage({ [EDITOR]: EditorPage }, { signedIn: account })
  await kit.open(EDITOR)
}

const fields = () => kit.top().findAll('textarea')
const texts = () => fields().map((f) => (f.element as HTMLTextAreaElement).value)
const deletes = () => kit.top().findAll('[data-test="delete"]')
const saveButton = () => kit.top().find('.motivation-editor__foot button')
/**
 * Brings the number of fields to values.length first, then fills them in order. The list must hold
 * 1 to 50 texts: the page refuses to delete its last entry or to add a 51st, so an empty or longer
 * list would keep one of the loops running without end.
 */
async function type(values: string[]): Promise<void> {
  while (fields().length < values.length) await kit.tap('.motivation-editor__add')
  while (fields().length > values.length) await deletes().at(-1)!.trigger('click')
  for (const [i, v] of values.entries()) await fields()[i]!.setValue(v)
}
const puts = () => kit.http.callsTo(UPDATE)

describe('the motivation editor', () => {
  it('shows the camp’s texts; the last entry stays, a 51st is refused', async () => {
    await openEditor()
    expect(kit.text()).toContain('首页激励文案')
    expect(kit.text()).toContain('每条文案会在首页随机展示，最多可设置 50 条。')
    expect(texts()).toEqual(motivationTexts(kit.server.db)[1])

    await type(['只剩一条'])
    await deletes()[0]!.trigger('click')
    expect(texts()).toEqual(['只剩一条'])
    expect(deletes()[0]!.attributes('aria-disabled')).toBe('true')

    await type(Array.from({ length: 50 }, (_, i) => `第${i + 1}条`))
    await kit.tap('.motivation-editor__add')
    expect(fields()).toHaveLength(50)
    expect(kit.toasts().at(-1)).toBe('最多设置 50 条激励')
  })

  it('saves the trimmed texts once, shows them and tells the open dashboards', async () => {
    await openEditor()
    const heard: unknown[] = []
    const listener = (p: unknown) => heard.push(p)
    $on('dailyMotivationsUpdated', listener)

    // U+3000 is the full-width space, which trim() removes too, so both entries count as blank and
    // no request may go out.
    await type(['  ', '\u3000'])
    await saveButton().trigger('click')
    await kit.settle()
    expect(kit.toasts().at(-1)).toBe('请至少填写一条激励文案')
    expect(puts()).toHaveLength(0)

    await type(['  加油  ', '', '\u3000'])
    await saveButton().trigger('click')
    // This click comes before settle() lets the save finish, yet a single PUT is expected. Of the
    // three entries only 加油 is sent, since the other two are blank once trimmed.
    await saveButton().trigger('click')
    await kit.settle()
    expect(puts().map((c) => c.data)).toEqual([{ motivations: ['加油'] }])
    expect(kit.toasts().at(-1)).toBe('保存成功')
    expect(texts()).toEqual(['加油'])
    expect(heard).toEqual([['加油']])
    expect(motivationTexts(kit.server.db)[1]).toEqual(['加油'])
    $off('dailyMotivationsUpdated', listener)
  })

  it('keeps what was typed through a failed save and through a hide and show', async () => {
    await openEditor()
    await type(['还没保存的一句'])
    kit.server.faults.fail({ path: UPDATE, method: 'PUT', status: 500 })
    await saveButton().trigger('click')
    await kit.settle()
    expect(texts()).toEqual(['还没保存的一句'])

    // Typed text outranks the reload on show; an untouched editor takes the server's list instead.
    await kit.push('/pages/mine/index')
    await kit.back()
    expect(texts()).toEqual(['还没保存的一句'])
  })

  it('a list that did not load offers its retry and no editor: nothing can replace the camp\'s texts', async () => {
    kit = await mountPage({ [EDITOR]: EditorPage }, { signedIn: '13800000007' })
    // Copied, so the comparison after the retry does not lean on the live array in the database.
    const before = [...motivationTexts(kit.server.db)[1]!]
    // Set before open(), because the list is requested while the page opens. The retry below
    // succeeds, so the fault must hit the first request alone.
    kit.server.faults.fail({ path: '/train/daily-motivation/get', status: 500 })
    await kit.open(EDITOR)
    expect(kit.text()).toContain('加载失败')
    expect(fields()).toHaveLength(0)
    expect(saveButton().exists()).toBe(false)
    expect(puts()).toHaveLength(0)

    await kit.tap('.empty-state__retry')
    expect(texts()).toEqual(before)
    expect(saveButton().exists()).toBe(true)
  })

  it('a later show reloads while nothing was typed', async () => {
    await openEditor()
    // Written straight into the database, so the page can show it only by loading again.
    motivationTexts(kit.server.db)[1] = ['别处改过的一句']
    await kit.push('/pages/mine/index')
    await kit.back()
    expect(texts()).toEqual(['别处改过的一句'])
  })

  it('a student who types the address gets the server’s refusal and keeps his text', async () => {
    await openEditor('student')
    await type(['学生写的'])
    await saveButton().trigger('click')
    await kit.settle()
    expect(kit.toasts().at(-1)).toBe('您暂时没有权限进行此操作')
    expect(texts()).toEqual(['学生写的'])
    expect(motivationTexts(kit.server.db)[1]).not.toContain('学生写的')
  })
})
