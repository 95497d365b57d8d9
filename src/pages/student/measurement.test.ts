/*
 * Drives the circumference page through pageUnderTest and judges it by the DOM, the toasts and the
 * recorded HTTP calls. One case closes the editor while a delayed save is still on its way, the
 * other opens the page as a coach and checks what is absent. The editor's elements are looked up
 * in document.body, those of the page itself through kit.top().
 */
import { describe, expect, it } from 'vitest'
import { pageUnderTest } from '@/platform/testing/page'
import MeasurementPage from './measurement.vue'

const GIRTHS = '/pages/student/measurement'
const PAGE_CALL = '/train/student-measurement/page'
const SAVE = '/train/student-measurement/save'

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

const { open } = pageUnderTest(GIRTHS, MeasurementPage, 'campAdmin')

/**
 * The trimmed label must match in full, so '保存' does not find a button that reads '保存中...'.
 */
const editorButton = (text: string) => [...document.body.querySelectorAll<HTMLButtonElement>('.girth-editor button')].find((b) => b.textContent?.trim() === text)

describe('the circumference page', () => {
  it('"×" while saving closes the editor at once; the save goes on, then "保存成功" and page 1 again', async () => {
    const kit = await open()
    await kit.tap('.girth-card__edit')
    expect(document.body.querySelector('.girth-editor .sheet-frame__title')?.textContent).toMatch(/^编辑数据 · /)
    // Set before the click, the 80 ms keep the save unanswered while the editor is closed; the 150
    // ms wait further down outlasts them.
    kit.server.faults.delay({ path: SAVE, ms: 80 })
    editorButton('保存')!.click()
    editorButton('保存中...')?.click()
    await kit.settle()
    document.body.querySelector<HTMLButtonElement>('.girth-editor .sheet-frame__close')!.click()
    await kit.settle()
    expect(kit.toasts()).not.toContain('保存成功')
    await wait(150)
    await kit.settle()
    expect(kit.http.callsTo(SAVE)).toHaveLength(1)
    expect(kit.toasts()).toContain('保存成功')
    // One call from opening the page and one from the reload after the save.
    expect(kit.http.callsTo(PAGE_CALL)).toHaveLength(2)
  })

  it('a coach: no "编辑数据", no "筛选", no directory call and no trainerId', async () => {
    const kit = await open('coach')
    expect(kit.top().findAll('.girth-card').length).toBeGreaterThan(0)
    expect(kit.top().find('.girth-card__edit').exists()).toBe(false)
    expect(kit.top().find('.girth-page__filter').exists()).toBe(false)
    expect(kit.http.callsTo('/train/member-role/coach-list')).toHaveLength(0)
    expect(kit.http.callsTo(PAGE_CALL).every((c) => !c.url.includes('trainerId'))).toBe(true)
  })
})
