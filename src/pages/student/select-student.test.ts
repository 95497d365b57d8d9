/*
 * Checks the student picker together with a small opener page, since its result is an event sent
 * back to whoever navigated to it. openPicker mounts both pages, opens the opener and taps its
 * button, which leaves the picker on top. From there the cases type, confirm, scroll or choose,
 * and compare the rows with the queries sent. The answers land in an array owned by the test.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import PullRefreshView from '@/components/common/PullRefreshView.vue'
import { navigateTo } from '@/platform/router'
import { mountPage, type PageKit } from '@/platform/testing/page'
import SelectStudentPage from './select-student.vue'

const PICKER = '/pages/student/select-student'
const OPENER = '/pages/apply/leave-apply' as const

/** A form that opens the picker and keeps every answer it gets. */
function openerPage(answers: unknown[]) {
  return defineComponent({
    setup() {
      // Answers are appended, not overwritten, so a second onSelect for the same choice would show
      // up as an extra entry.
      const pick = () => navigateTo({ url: PICKER, events: { onSelect: (a: unknown) => answers.push(a) } })
      return () => h('button', { class: 'pick', onClick: pick }, '选择学员')
    },
  })
}

/**
 * The opener has to be opened first: the event handler is passed along with its navigation, and
 * going back needs a page to return to.
 */
async function openPicker(answers: unknown[] = []): Promise<PageKit> {
  const kit = await mountPage({ [OPENER]: openerPage(answers), [PICKER]: SelectStudentPage }, { signedIn: 'coach' })
  await kit.open(OPENER)
  await kit.tap('.pick')
  return kit
}

const queries = (kit: PageKit) => kit.http.queriesTo('/train/student/page')
const rows = (kit: PageKit) => kit.top().findAll('.select-student__row')

async function typeAndConfirm(kit: PageKit, text: string): Promise<void> {
  await kit.top().get('.select-student__input').setValue(text)
  await kit.top().get('.select-student__search').trigger('submit')
  await kit.settle()
}

describe('the student picker', () => {
  it('lists every status 20 at a time with masked numbers, and searches only on confirm', async () => {
    const kit = await openPicker()
    // Exact equality also proves that no status or search field is sent along.
    expect(queries(kit)).toEqual([{ pageNo: '1', pageSize: '20' }])
    expect(rows(kit)).toHaveLength(20)
    expect(kit.top().find('.select-student__mobile').text()).toMatch(/^\d{3}\*{4}\d{4}$/)
    await kit.top().get('.select-student__input').setValue('1380000')
    await kit.settle()
    // Typing alone leaves the count at one; the request goes out with the submit below.
    expect(queries(kit)).toHaveLength(1)
    await kit.top().get('.select-student__search').trigger('submit')
    await kit.settle()
    // Text made of digits goes out as tel, whereas the cases below are sent as studentName.
    expect(queries(kit).at(-1)).toEqual({ pageNo: '1', pageSize: '20', tel: '1380000' })
    expect(kit.top().findAll('.select-student__name').map((n) => n.text())).toEqual(['林小满'])
    expect(kit.text()).toContain('没有更多了')
  })

  // The second row mixes both kinds: '林2' contains a digit but is still a name, so it must not be
  // sent as tel.
  it.each([
    ['a name', '雨', { studentName: '雨' }],
    ['a name with digits', '林2', { studentName: '林2' }],
  ])('searches %s by name', async (_name, text, sent) => {
    const kit = await openPicker()
    await typeAndConfirm(kit, text)
    expect(queries(kit).at(-1)).toEqual({ pageNo: '1', pageSize: '20', ...sent })
  })

  it('the clear icon empties the box and lists everyone again', async () => {
    const kit = await openPicker()
    await typeAndConfirm(kit, '不存在的人')
    expect(kit.text()).toContain('暂无学员')
    await kit.tap('.select-student__clear')
    // The element's value property is read because the HTML attribute does not follow what was
    // typed.
    expect((kit.top().get('.select-student__input').element as HTMLInputElement).value).toBe('')
    expect(queries(kit).at(-1)).toEqual({ pageNo: '1', pageSize: '20' })
    expect(rows(kit)).toHaveLength(20)
  })

  it('a choice answers the opener once with the membership id and the name, and goes back', async () => {
    const answers: unknown[] = []
    const kit = await openPicker(answers)
    await typeAndConfirm(kit, '林小满')
    const row = kit.top().get('.select-student__row')
    // Two clicks without settling in between, as in a quick double tap. One answer and one step
    // back must come of them.
    await row.trigger('click')
    await row.trigger('click')
    await kit.settle()
    expect(answers).toEqual([{ id: 5001, name: '林小满' }])
    expect(kit.routes()).toEqual([OPENER])
  })

  it('leaving with the back arrow answers nothing', async () => {
    const answers: unknown[] = []
    const kit = await openPicker(answers)
    await kit.tap('.nav-bar__control')
    expect(kit.routes()).toEqual([OPENER])
    expect(answers).toEqual([])
  })

  it('a search confirmed while a page loads is run, and only its rows show', async () => {
    const kit = await openPicker()
    // The delay holds page 2 open while the search is confirmed. The 100 ms wait below lets that
    // late page arrive, and its rows must not join the search result.
    kit.server.faults.delay({ path: '/train/student/page', ms: 60 })
    kit.wrapper.findComponent(PullRefreshView).vm.$emit('scrolltolower', {})
    await typeAndConfirm(kit, '林小满')
    await new Promise((r) => setTimeout(r, 100))
    await kit.settle()
    expect(queries(kit).map((q) => q.pageNo)).toEqual(['1', '2', '1'])
    expect(kit.top().findAll('.select-student__name').map((n) => n.text())).toEqual(['林小满'])
  })

  it('a failed further page keeps the rows and is asked again at the next reach of the bottom', async () => {
    const kit = await openPicker()
    // Hits the next request only; the second reach of the bottom is answered normally.
    kit.server.faults.fail({ path: '/train/student/page', code: 1002000001, msg: '服务繁忙' })
    const bottom = async () => {
      kit.wrapper.findComponent(PullRefreshView).vm.$emit('scrolltolower', {})
      await kit.settle()
    }
    await bottom()
    expect(rows(kit)).toHaveLength(20)
    expect(kit.toasts()).toEqual(['服务繁忙'])
    await bottom()
    // Page 2 is asked twice because a failure must not advance the page number; otherwise its 20
    // students would be skipped. The rows go from 20 to 20 to 40.
    expect(queries(kit).map((q) => q.pageNo)).toEqual(['1', '2', '2'])
    expect(rows(kit)).toHaveLength(40)
  })
})
