// The student screens below the form after a save: the detail and the list show what was saved when
// they are shown again.
import { describe, expect, it } from 'vitest'
import { STUDENT_SAVED } from '@/components/student/studentEvents'
import { $emit } from '@/platform/events'
import { mountPage, type PageKit } from '@/platform/testing/page'
import DetailPage from './detail.vue'
import EditPage from './edit.vue'
import ListPage from './list.vue'

const LIST = '/pages/student/list'
const DETAIL = '/pages/student/detail'
const EDIT = '/pages/student/edit'
const PAGE = '/train/student/page'
const STATS = '/train/student/statistics'

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * Mounts the list, the detail and the form together, so that a save in the form can reach the
 * screens beneath it. The list is opened first and is the bottom of the stack in each case.
 */
async function open(): Promise<PageKit> {
  const kit = await mountPage({ [LIST]: ListPage, [DETAIL]: DetailPage, [EDIT]: EditPage }, { signedIn: 'campAdmin' })
  await kit.open(LIST)
  return kit
}

describe('after 修改学员', () => {
  it('the detail shows the new name when the form goes back to it, and so does the list below it', async () => {
    const kit = await open()
    await kit.push(`${DETAIL}?id=5001`)
    const oldName = kit.top().get('.info-card__name').text()
    // Guards the comparisons below: with an empty old name, the new one would be just '改' and
    // prove little.
    expect(oldName).not.toBe('')

    await kit.tap('.info-card__edit')
    expect(kit.routes()).toEqual([LIST, DETAIL, EDIT])
    await kit.top().get('input[aria-label="学员姓名"]').setValue(`${oldName}改`)
    await kit.top().get('button[type="submit"]').trigger('submit')
    await kit.settle()
    expect(kit.toasts()).toContain('修改成功')
    // The form leaves by itself some time after its toast. The wait has to outlast that pause, as
    // no kit.back() is called before the routes are compared.
    await wait(1600)
    await kit.settle()
    expect(kit.routes()).toEqual([LIST, DETAIL])
    expect(kit.top().get('.info-card__name').text()).toBe(`${oldName}改`)

    // The list was not touched by the test since the save, so the new name must come from what it
    // does when shown again.
    await kit.back()
    expect(kit.top().findAll('.student-card__name').map((n) => n.text())).toContain(`${oldName}改`)
  })

  it('another student\'s save leaves the detail as it is', async () => {
    const kit = await open()
    await kit.top().findAll('.student-card')[0]!.trigger('click')
    await kit.settle()
    // Counted once the detail has loaded, so that any further request on the way back would raise
    // the number.
    const asked = kit.http.callsTo('/train/student/:id').length
    await kit.push(EDIT)
    // The event is emitted directly instead of submitting the form. Its id belongs to no student
    // on screen, which makes the detail keep what it has.
    $emit(STUDENT_SAVED, { id: 'someone-else', created: false })
    await kit.back()
    expect(kit.http.callsTo('/train/student/:id')).toHaveLength(asked)
  })
})

describe('after 添加学员', () => {
  it('the list asks its first page and the counts again when shown again, though the counts were cached', async () => {
    const kit = await open()
    expect(kit.http.callsTo(STATS)).toHaveLength(1)
    await kit.push(EDIT)
    // nothing saved: coming back asks nothing
    await kit.back()
    expect(kit.http.callsTo(STATS)).toHaveLength(1)
    expect(kit.http.callsTo(PAGE)).toHaveLength(1)

    await kit.push(EDIT)
    $emit(STUDENT_SAVED, { created: true })
    // Still one call while the form covers the list: the event alone triggers no request, the
    // reload waits until the list is shown.
    expect(kit.http.callsTo(PAGE)).toHaveLength(1)
    await kit.back()
    expect(kit.http.callsTo(STATS)).toHaveLength(2)
    expect(kit.http.callsTo(PAGE)).toHaveLength(2)
    // Index 1 is the second call, the one made on return; it must start from page 1 again.
    expect(new URL(kit.http.callsTo(PAGE)[1]!.url, 'http://x').searchParams.get('pageNo')).toBe('1')
  })
})
