/*
 * Drives the form that sells a card of private classes, from the student search to the return to
 * the list, with a fake backend and a fixed date. The list page is mounted beneath the form, so a
 * finished sale can be followed back to it. Helpers fill in one field each, and submitting early
 * brings up the first check that is not met. The search and the way back run on real timers, so
 * the tests wait for them before settling.
 */
import { describe, expect, it } from 'vitest'
import { fixNow } from '@/platform/testing/clock'
import { pageUnderTest } from '@/platform/testing/page'
import { ptCards } from '../../../fake-backend/families/pt-course'
import CourseAddPage from './course-add.vue'
import CourseListPage from './course-list.vue'

const ADD = '/pages/pt/course-add'
const LIST = '/pages/pt/course-list'
const SEARCH = '/train/pt-course/search-student'

fixNow(Date.parse('2026-01-31T09:00:00+08:00'))

/**
 * The list has to be registered too, because `open` puts it under the form as the page to go back
 * to.
 */
const add = pageUnderTest(ADD, CourseAddPage, 'campAdmin', { [LIST]: CourseListPage })
const kit = add.kit
const open = (account?: string) => add.open(account, { under: LIST })
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

const field = (placeholder: string) => kit.top().find(`[placeholder="${placeholder}"]`)
/**
 * Sets the value and then fires `input`, without which the page would not notice the change.
 */
async function type(placeholder: string, value: string) {
  const el = field(placeholder)
  ;(el.element as HTMLInputElement).value = value
  await el.trigger('input')
  await kit.settle()
}
/**
 * Types, focuses and waits for the delayed search to go out, so that the calls can be counted
 * afterwards.
 */
async function searchFor(text: string) {
  await type('请输入学员姓名或手机号搜索', text)
  await field('请输入学员姓名或手机号搜索').trigger('focus')
  await wait(450)
  await kit.settle()
}
/**
 * The button is found by its placeholder, so this works only while nothing is chosen in that
 * field.
 */
async function pick(placeholder: string, item: { userId: number; nickname: string }) {
  const button = kit.top().findAll('.pt-pick').find((b) => b.text() === placeholder)!
  await button.trigger('click')
  kit.ui.answerPicker({ index: 0, item })
  await kit.settle()
}
const submit = async () => {
  await kit.top().find('form').trigger('submit')
  await kit.settle()
}

describe('the card sale', () => {
  it('searches from two characters, and masks the numbers for a coach', async () => {
    await open('coach')
    await searchFor('林')
    expect(kit.http.callsTo(SEARCH)).toHaveLength(0)
    await searchFor('林小')
    expect(kit.http.callsTo(SEARCH)).toHaveLength(1)
    expect(kit.top().find('.pt-student__hit').text()).toBe('林小满138****0001')
    await kit.tap('.pt-student__hit')
    expect(kit.top().find('.pt-student__chosen').text()).toContain('电话:138****0001')
    await searchFor('不存在的人')
    expect(kit.text()).toContain('未找到相关学员')
    // the choice stays until the text is emptied
    expect(kit.top().find('.pt-student__chosen').exists()).toBe(true)
    await type('请输入学员姓名或手机号搜索', '')
    // Emptying the text is what drops the chosen student; a search without hits does not.
    expect(kit.top().find('.pt-student__chosen').exists()).toBe(false)
  })

  it('drops the late answer of an older search', async () => {
    await open()
    // Held for the next request, the one for '王雨'. It is released only after '陈思' has been
    // answered, so the older answer arrives last.
    kit.http.reply({ data: { code: 0, data: [{ id: 1, nickname: '旧的', mobile: '' }] }, hold: true })
    await searchFor('王雨')
    await searchFor('陈思')
    kit.http.release()
    await kit.settle()
    expect(kit.top().findAll('.pt-student__hit').map((h) => h.text())).toEqual(['陈思远13920000201'])
  })

  it('checks in its order, shows the validity date, sells one card for a double tap and goes back', async () => {
    await open()
    // One month after 31 January would be 31 February. With 28 days in that month, three are left
    // over, giving 3 March and not a date cut back to 28 February.
    expect(kit.text()).toContain('有效截至日期: 2026-03-03')
    // Each step fills in one field, and the text beside it is the next complaint. The first step
    // does nothing, so the empty form is tried too.
    const steps: [() => Promise<void>, string][] = [
      [async () => {}, '请先选择学员'],
      [async () => (await searchFor('刘子'), await kit.tap('.pt-student__hit')), '请输入金额'],
      [() => type('请输入金额', '300'), '请输入课程次数'],
      [() => type('请输入课程次数', '4'), '请选择销售'],
      [() => pick('请选择销售', { userId: 103, nickname: '许营长' }), '请选择上课教练'],
    ]
    for (const [step, text] of steps) {
      await step()
      await submit()
      expect(kit.toasts().at(-1)).toBe(text)
    }
    // 300 over 4 classes.
    expect(kit.text()).toContain('课程单价: 75.00元/次')
    await pick('请选择上课教练', { userId: 102, nickname: '周教练' })
    const form = kit.top().find('form')
    await form.trigger('submit')
    // Sent without settling in between, so it comes while the first sale is still on its way.
    await form.trigger('submit')
    await kit.settle()
    const create = kit.http.callsTo('/pt-course/create')
    expect(create).toHaveLength(1)
    expect(create[0]!.data).toEqual({ userId: 205, totalHours: 4, amount: 300, saleId: 103, coachId: 102, billDate: '2026-01-31', startDate: '2026-01-31', remark: '', isGift: 0 })
    expect(kit.toasts().at(-1)).toBe('创建成功')
    await submit()
    // The form is still on screen after the sale, but submitting it again sends nothing.
    expect(kit.http.callsTo('/pt-course/create')).toHaveLength(1)
    expect(kit.routes()).toEqual([LIST, ADD])
    // The page goes back a while after the success toast; until then the form is still on top, as
    // checked just above.
    await wait(1550)
    await kit.settle()
    expect(kit.routes()).toEqual([LIST])
    expect(kit.top().text()).toContain('刘子涵')
    // The server's table confirms a single card for the student, not just a single request.
    expect(ptCards(kit.server.db).filter((c) => c.userId === 205)).toHaveLength(1)
  })

  it('a refused sale keeps the form and may be sent again', async () => {
    await open()
    await searchFor('刘子')
    await kit.tap('.pt-student__hit')
    // 0 is a valid amount: the check is for an empty field, not for a zero.
    await type('请输入金额', '0')
    await type('请输入课程次数', '4')
    // The second choice marks the card as a gift, sent as `isGift: 1`.
    await kit.tap('.pt-gift__choice:nth-child(2)')
    await pick('请选择销售', { userId: 103, nickname: '许营长' })
    await pick('请选择上课教练', { userId: 102, nickname: '周教练' })
    kit.server.faults.fail({ path: '/train/pt-course/create', timeout: true })
    await submit()
    expect(kit.toasts().at(-1)).toBe('创建失败')
    expect((field('请输入金额').element as HTMLInputElement).value).toBe('0')
    // Nothing is filled in again: a failed sale unlocks the form with its values kept.
    await submit()
    expect(kit.http.callsTo('/pt-course/create').at(-1)!.data).toMatchObject({ amount: 0, isGift: 1 })
    expect(kit.toasts().at(-1)).toBe('创建成功')
  })
})
