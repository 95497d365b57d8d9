/*
 * Exercises the form that files a suspension or a return, from the opening query through pickers,
 * reason and confirm dialog to the posted body and the way back. One page harness is built for the
 * whole file, with the student picker registered beside the form, and openForm lays the form over
 * a records page so that going back has somewhere to land. Pickers are not operated on screen: a
 * helper taps a row, takes the last picker request from the fake UI and answers it in code.
 */
import { describe, expect, it } from 'vitest'
import { fixNow } from '@/platform/testing/clock'
import { pageUnderTest } from '@/platform/testing/page'
import type { PickerAsk } from '@/platform/testing/fakeUi'
import { suspendApplications } from '../../../fake-backend/families/suspend'
import SelectStudentPage from '../student/select-student.vue'
import SuspendCreatePage from './suspend-create.vue'

const FORM = '/pages/apply/suspend-create'
const RECORD = '/pages/mine/applications/record'
const PICKER = '/pages/student/select-student'
const CREATE = '/train/app/suspend/create'

fixNow(new Date('2026-03-10T09:00:00+08:00'))

const form = pageUnderTest(FORM, SuspendCreatePage, 'campAdmin', { [PICKER]: SelectStudentPage })
/**
 * Taken once and used after later opens, so the harness has to keep working through this same
 * object.
 */
const kit = form.kit
/**
 * Both defaults are needed: the outer {} lets a test pass only a query, the inner ones let it name
 * just the account or just the server options.
 */
const openForm = (query = '', { account = 'campAdmin', server = {} } = {}) => form.open(account, { query, server, under: RECORD })

/**
 * Drops the star in front of a label, so '*学员' is compared as '学员'.
 */
const rows = () => kit.top().findAll('.form-row').map((r) => [r.get('.form-row__label').text().replace('*', ''), r.get('.form-row__value').text()])
/**
 * endsWith allows for that star, which is still in the raw text here.
 */
const row = (label: string) => kit.top().findAll('.form-row').find((r) => r.get('.form-row__label').text().endsWith(label))!
const submitButton = () => kit.top().get<HTMLButtonElement>('.suspend-form__submit')
const lastPicker = () => kit.ui.pickers.at(-1)! as { options: PickerAsk }
const dialog = () => document.querySelector<HTMLElement>('.app-confirm-modal')!

async function pickType(index: number) {
  await row('申请类型').trigger('click')
  // Extract narrows the type for the compiler only; it does not check at run time that a selector
  // was really asked for.
  const ask = lastPicker().options as Extract<PickerAsk, { kind: 'selector' }>
  kit.ui.answerPicker({ index, item: ask.options.items[index] })
  await kit.settle()
}

async function pickDay(day: string) {
  // The day row's label depends on the chosen type, so the row is taken by position, the third,
  // and its current label is read first.
  await row(rows()[2]![0]!).trigger('click')
  kit.ui.answerPicker({ value: day })
  await kit.settle()
}


describe('the suspension form', () => {
  it('opened with type=suspend shows 停课 and its day label; 复课 turns the label and keeps the day', async () => {
    await openForm('?type=suspend')
    expect(rows()).toEqual([
      ['学员', '请选择学员'],
      ['申请类型', '停课'],
      ['开始暂停日期', '请选择日期（不早于今天）'],
    ])
    await pickDay('2026-03-12')
    const ask = lastPicker().options as Extract<PickerAsk, { kind: 'date' }>
    // The request was recorded when the picker opened, so value is still today's default and not
    // the 12th just chosen. start is today, which rules out earlier days.
    expect(ask.options).toMatchObject({ start: '2026-03-10', value: '2026-03-10' })
    await pickType(1)
    expect(rows().slice(1)).toEqual([
      ['申请类型', '复课'],
      ['回营日期', '2026-03-12'],
    ])
  })

  // An unknown type is treated like a missing one. %j prints the query as JSON, so the empty case
  // stays visible in the test name.
  it.each(['', '?type=x'])('opened with %j: 请选择类型, and 提交申请 stays disabled until a type is chosen', async (query) => {
    await openForm(query, { account: 'student' })
    expect(rows()[1]).toEqual(['申请类型', '请选择类型'])
    // Day and reason are filled in first, leaving the type as the one thing that can keep the
    // button disabled.
    await pickDay('2026-03-10')
    await kit.top().get('#suspend-reason').setValue('出差')
    expect(submitButton().element.disabled).toBe(true)
    await pickType(0)
    expect(submitButton().element.disabled).toBe(false)
    // Blanks alone do not count as a reason, so the button closes again.
    await kit.top().get('#suspend-reason').setValue('   ')
    expect(submitButton().element.disabled).toBe(true)
  })

  // A server answering 200 in the body's code must be taken as success just like one answering 0.
  it.each([
    ['code 0', {}],
    ['code 200', { filingsAnswerCode200: true }],
  ])('the student files for herself once (answered %s): no studentId, 提交成功, back after 1500 ms', async (_name, server) => {
    await openForm('?type=suspend', { account: 'student', server })
    const before = suspendApplications(kit.server.db).list.length
    await pickDay('2026-03-11')
    await kit.top().get('#suspend-reason').setValue(' 出差 ')
    await kit.tap('.suspend-form__submit')
    expect(dialog().querySelector('.app-confirm-modal__content')!.textContent).toBe('确定要提交停课申请吗？')
    const confirm = dialog().querySelector<HTMLElement>('.app-confirm-modal__btn--confirm')!
    await kit.tap(confirm, 2)
    // The reason goes out with its blanks: they matter for enabling the button but are not cut
    // from the text. A studentId with a value would fail this comparison.
    expect(kit.http.callsTo(CREATE).map((c) => c.data)).toEqual([{ type: 'suspend', reason: ' 出差 ', applyDate: '2026-03-11', remark: '' }])
    expect(kit.toasts().at(-1)).toBe('提交成功')
    expect(suspendApplications(kit.server.db).list).toHaveLength(before + 1)
    // The form stays on screen for a while after success, so another tap in that time must not
    // file a second application.
    await kit.tap('.suspend-form__submit')
    expect(kit.http.callsTo(CREATE)).toHaveLength(1)
    // Real waiting on both sides of the 1500 ms: after 1000 the form is still there, after 1600 it
    // is gone.
    await new Promise((r) => setTimeout(r, 1000))
    expect(kit.routes()).toEqual([RECORD, FORM])
    await new Promise((r) => setTimeout(r, 600))
    await kit.settle()
    expect(kit.routes()).toEqual([RECORD])
  })

  it('a student sees 本人 and no picker; staff start at 请选择学员 and file nothing until a student is picked', async () => {
    await openForm('?type=suspend', { account: 'student' })
    expect(kit.text()).not.toContain('点击可代其他学员申请')
    // Raw text of the row: star, label and value run together.
    expect(kit.top().get('.form-row--fixed').text()).toBe('*学员本人')
    await kit.top().get('.form-row--fixed').trigger('click')
    await kit.settle()
    expect(kit.routes()).toEqual([RECORD, FORM])

    await openForm('?type=suspend')
    expect(rows()[0]).toEqual(['学员', '请选择学员'])
    await pickDay('2026-03-11')
    await kit.top().get('#suspend-reason').setValue('出差')
    expect(submitButton().element.disabled).toBe(true)
    await kit.tap('.suspend-form__submit')
    expect(kit.http.callsTo(CREATE)).toHaveLength(0)
  })

  it('going back while the filing is answered: the late "提交成功" leaves the page below alone', async () => {
    // Two record pages lie beneath, so a second, unwanted step back would show as a stack of one.
    await form.open('student', { query: '?type=suspend', under: [RECORD, RECORD] })
    await pickDay('2026-03-11')
    await kit.top().get('#suspend-reason').setValue('出差')
    kit.server.faults.delay({ path: CREATE, ms: 300 })
    await kit.tap('.suspend-form__submit')
    dialog().querySelector<HTMLElement>('.app-confirm-modal__btn--confirm')!.click()
    await kit.back()
    expect(kit.routes()).toEqual([RECORD, RECORD])
    // Longer than the 300 ms answer plus the 1500 ms wait, 1800 in all, so a late step back would
    // already have happened.
    await new Promise((r) => setTimeout(r, 2000))
    await kit.settle()
    expect(kit.toasts()).toContain('提交成功')
    expect(kit.routes()).toEqual([RECORD, RECORD])
  })

  it('files for a picked student with the membership id; a refusal keeps the form', async () => {
    await openForm('?type=resume')
    await row('学员').trigger('click')
    await kit.settle()
    await kit.top().get('.select-student__input').setValue('陈思远')
    await kit.top().get('.select-student__search').trigger('submit')
    await kit.settle()
    await kit.top().findAll('.select-student__row').find((r) => r.text().includes('陈思远'))!.trigger('click')
    await kit.settle()
    expect(rows()[0]).toEqual(['学员', '陈思远'])
    await pickDay('2026-03-10')
    await kit.top().get('#suspend-reason').setValue('回营')
    kit.server.faults.fail({ path: CREATE, code: 400, msg: '已有待审核的申请' })
    await kit.tap('.suspend-form__submit')
    dialog().querySelector<HTMLElement>('.app-confirm-modal__btn--confirm')!.click()
    await kit.settle()
    // The id comes from the picked row and the type from the query the form was opened with.
    expect(kit.http.callsTo(CREATE)[0]!.data).toMatchObject({ studentId: 5002, type: 'resume' })
    expect(kit.toasts().slice(-2)).toEqual(['已有待审核的申请', '提交失败'])
    expect(kit.top().get<HTMLTextAreaElement>('#suspend-reason').element.value).toBe('回营')
    // Text and button survive the refusal, so the same filing can be sent again.
    expect(submitButton().element.disabled).toBe(false)
  })
})
