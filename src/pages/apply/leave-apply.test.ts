/*
 * Fills in the leave form as a person would and checks its values, its validation, its picture
 * uploads and what is sent when it is filed. One kit is shared by the whole file and form.open
 * starts each test on it, with the list page beneath the form. The helpers work the rows: each
 * opens a picker, answers it and lets the page settle before the next step. Filing takes two
 * stages, the submit button and then the confirm dialog, and only the second sends a request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fixNow } from '@/platform/testing/clock'
import { DOMWrapper } from '@vue/test-utils'
import type { ChooseImageOptions, ChosenImage } from '@/platform/image'
import { $off, $on } from '@/platform/events'
import { pageUnderTest } from '@/platform/testing/page'
import type { PickerAsk } from '@/platform/testing/fakeUi'
import type { MultiColumnPickerOptions } from '@/platform/ui'
import { leaves } from '../../../fake-backend/families/leave'
import SelectStudentPage from '../student/select-student.vue'
import LeaveApplyPage from './leave-apply.vue'

// The image picker hands over as many pictures as a test names; previews are recorded.
const images = vi.hoisted(() => ({ asks: [] as ChooseImageOptions[], next: [] as number[], previews: [] as unknown[] }))
// Stands in for the device's picker. Each call records what the form asked for and takes the next
// number from the queue, or 1 when the queue is empty: next = [4] yields blob:local-0 to
// blob:local-3. The numbering restarts with each pick, so two picks can hand over the same paths.
vi.mock('@/platform/image', () => ({
  chooseImage: async (options: ChooseImageOptions) => {
    images.asks.push(options)
    const n = images.next.shift() ?? 1
    const tempFiles: ChosenImage[] = Array.from({ length: n }, (_, i) => ({
      path: `blob:local-${i}`,
      size: 3,
      type: 'image/jpeg',
      name: `note-${i}.jpg`,
      file: new Blob(['jpg'], { type: 'image/jpeg' }),
    }))
    return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
  },
  previewImage: (o: unknown) => images.previews.push(o),
}))

const FORM = '/pages/apply/leave-apply'
const LIST = '/pages/apply/leave'
const PICKER = '/pages/student/select-student'
const CREATE = '/train/app/leave/create'

/**
 * The student picker is registered beside the form because pickStudent really navigates to it and
 * back.
 */
const form = pageUnderTest(FORM, LeaveApplyPage, 'campAdmin', { [PICKER]: SelectStudentPage })
const kit = form.kit

fixNow(new Date('2026-03-10T09:00:00+08:00'))
// Fresh arrays work here because the mock reads them through the images object at the time of each
// call and never holds on to one of them.
beforeEach(() => {
  images.asks = []
  images.next = []
  images.previews = []
})

/**
 * Puts the list under the form, which gives the form a page to return to after a successful
 * filing.
 */
const openForm = (server = {}, account?: string) => form.open(account, { server, under: LIST })

/**
 * Compares only the end of the label, so a mark in front of the words does not matter.
 */
const row = (label: string) => kit.top().findAll('.form-row').find((r) => r.get('.form-row__label').text().endsWith(label))!
const rowValue = (label: string) => row(label).get('.form-row__value').text()
/**
 * A test may open several pickers, so the newest one is the one still to be answered.
 */
const lastPicker = () => kit.ui.pickers.at(-1)! as { options: PickerAsk }
const body = () => new DOMWrapper(document.body)

/**
 * kit.top() changes meaning on the way: after the first tap it is the picker page, after the tap
 * on a result it is the form again. Each settle lets the navigation or search finish before the
 * next lookup.
 */
async function pickStudent(name = '陈思远') {
  await row('选择学员').trigger('click')
  await kit.settle()
  await kit.top().get('.select-student__input').setValue(name)
  await kit.top().get('.select-student__search').trigger('submit')
  await kit.settle()
  await kit.top().findAll('.select-student__row').find((r) => r.text().includes(name))!.trigger('click')
  await kit.settle()
}

async function pickType(index: number) {
  await row('请假类型').trigger('click')
  const ask = lastPicker().options as Extract<PickerAsk, { kind: 'selector' }>
  kit.ui.answerPicker({ index, item: ask.options.items[index] })
  await kit.settle()
}

/** Turns the wheels one by one as a person would, then confirms. */
async function pickTime(label: '开始时间' | '结束时间', turns: [column: number, index: number][]) {
  await row(label).trigger('click')
  const options = (lastPicker().options as Extract<PickerAsk, { kind: 'multiColumn' }>).options as MultiColumnPickerOptions
  let columns = options.columns
  // Starts from where the picker stands, or from all zeros, and copies the array so that turning
  // the wheels does not alter the picker's own options.
  const indexes = [...(options.indexes ?? [0, 0, 0, 0, 0])]
  for (const [column, index] of turns) {
    indexes[column] = index
    // The form may answer a turn with new columns, such as a shorter list of days; when it returns
    // nothing the old ones stay.
    columns = options.onChange?.(column, [...indexes]) ?? columns
    // Keeps the day inside the new month. With the 31st chosen (index 30) and April's 30 days, the
    // smaller of 30 and 29 is 29, the 30th.
    indexes[2] = Math.min(indexes[2]!, columns[2]!.length - 1)
  }
  kit.ui.answerPicker({ indexes, values: indexes.map((i, c) => columns[c]![i]) })
  await kit.settle()
  return columns
}

async function fillRequired() {
  await pickStudent()
  await pickType(0)
  // Indexes count from 0, so month 2, day 1, hour 8 is 2 March, 08:00. The end below is 3 March,
  // 09:00, which makes a valid range.
  await pickTime('开始时间', [[1, 2], [2, 1], [3, 8]])
  await pickTime('结束时间', [[1, 2], [2, 2], [3, 9]])
  // The spaces around the word are deliberate: the filing test expects them to arrive unchanged.
  await kit.top().get('#leave-reason').setValue(' 发烧 ')
}

const submit = async () => {
  await kit.tap('.leave-form__submit')
}
const dialog = () => document.querySelector<HTMLElement>('.app-confirm-modal')!

describe('the leave form', () => {
  it('takes the student from the picker and keeps what was typed', async () => {
    await openForm()
    await kit.top().get('#leave-reason').setValue('家中有事')
    expect(rowValue('选择学员')).toBe('请选择学员')
    await pickStudent('陈思远')
    expect(kit.routes()).toEqual([LIST, FORM])
    expect(rowValue('选择学员')).toBe('陈思远')
    expect(kit.top().get<HTMLTextAreaElement>('#leave-reason').element.value).toBe('家中有事')
    expect(kit.text()).toContain('4/500')
  })

  it('offers only days that exist: the 31st, then April, gives the 30th', async () => {
    await openForm()
    // Turns to March, then to the 31st, then to April. The order matters, since the day has to be
    // chosen while the month still has it.
    const columns = await pickTime('开始时间', [[1, 2], [2, 30], [1, 3]])
    expect(columns[2]).toHaveLength(30)
    expect(rowValue('开始时间')).toBe('2026-04-30 00:00')
    // the picker opens again where it was left
    await row('开始时间').trigger('click')
    expect((lastPicker().options as Extract<PickerAsk, { kind: 'multiColumn' }>).options.indexes).toEqual([0, 3, 29, 0, 0])
    // Closes the reopened picker without an answer, so none is left waiting.
    kit.ui.cancelPicker()
  })

  // The first two rows end a few minutes past the full hour. Less than an hour in all is shown as
  // 1小时, while the same minutes after a whole day are dropped and leave 1天. The last row ends an
  // hour before it starts and shows the message in place of a duration.
  it.each([
    [[[3, 8]], [[3, 8], [4, 3]], '1小时'],
    [[[3, 8]], [[2, 1], [3, 8], [4, 3]], '1天'],
    [[[3, 8]], [[2, 1], [3, 9]], '1天1小时'],
    [[[3, 9]], [[3, 8]], '结束时间必须晚于开始时间'],
  ] as [column: number, index: number][][][])('shows the duration %#', async (start, end, text) => {
    await openForm()
    await pickTime('开始时间', start as [number, number][])
    // With only one of the two times chosen there is nothing to measure, so the duration line must
    // be absent.
    expect(kit.top().find('.leave-form__duration').exists()).toBe(false)
    await pickTime('结束时间', end as [number, number][])
    expect(kit.top().get('.leave-form__duration-value').text()).toBe(text)
  })

  it('checks validity first, then the order of the times', async () => {
    await openForm()
    await submit()
    expect(kit.toasts().at(-1)).toBe('请完善必填信息')
    await fillRequired()
    // Moves the end to 1 March, 09:00, before the start on 2 March. All fields are filled, so the
    // first check passes and the second one speaks.
    await pickTime('结束时间', [[2, 0]])
    await submit()
    expect(kit.toasts().at(-1)).toBe('结束时间必须晚于开始时间')
    expect(kit.http.callsTo(CREATE)).toHaveLength(0)
  })

  it('six pictures hide 上传图片; a tile previews and is removed; a running upload keeps the form incomplete', async () => {
    await openForm()
    images.next = [4]
    await kit.tap('.evidence__add')
    expect(images.asks[0]).toMatchObject({ count: 6, sizeType: ['compressed'] })
    expect(kit.top().findAll('.evidence__img')).toHaveLength(4)
    // Holds the coming uploads open until release is called, so the form can be examined while
    // they are running.
    kit.upload.on('/infra/file/upload', { hold: true, data: { code: 0, data: 'https://files.example/held.jpg' } })
    images.next = [2]
    await kit.tap('.evidence__add')
    // Six places less four uploaded pictures leaves two to ask for.
    expect(images.asks[1]!.count).toBe(2)
    // four uploaded and two running: no place is left
    expect(kit.top().find('.evidence__add').exists()).toBe(false)
    await fillRequired()
    // Every required field is filled by now, so the running uploads are the only thing that can
    // still make the form incomplete.
    await submit()
    expect(kit.toasts().at(-1)).toBe('请完善必填信息')
    kit.upload.release()
    await kit.settle()
    expect(kit.top().findAll('.evidence__img')).toHaveLength(6)
    await kit.top().findAll('.evidence__open')[2]!.trigger('click')
    expect(images.previews).toEqual([{ urls: expect.any(Array), current: 2 }])
    await kit.top().findAll('.evidence__remove')[0]!.trigger('click')
    await kit.settle()
    expect(kit.top().findAll('.evidence__img')).toHaveLength(5)
    expect(kit.top().find('.evidence__add').exists()).toBe(true)
  })

  it('a failed upload says 上传失败 and keeps the others', async () => {
    await openForm()
    images.next = [2]
    kit.upload.on('/infra/file/upload', { data: { code: 0, data: '' } })
    await kit.tap('.evidence__add')
    // The message comes once for each of the two files. Failed uploads take up no place, so the
    // add tile is still offered.
    expect(kit.toasts().filter((t) => t === '上传失败')).toHaveLength(2)
    expect(kit.top().findAll('.evidence__img')).toHaveLength(0)
    expect(kit.top().find('.evidence__add').exists()).toBe(true)
  })
})

describe('filing', () => {
  it.each([
    ['code 0', {}],
    ['code 200', { filingsAnswerCode200: true }],
  ])('files once on 确认提交 (answered %s), says 提交成功 and goes back', async (_name, server) => {
    await openForm(server)
    const refreshes: unknown[] = []
    const listen = () => refreshes.push(true)
    $on('leaveRefresh', listen)
    try {
      const before = leaves(kit.server.db).list.length
      await fillRequired()
      await submit()
      expect(dialog().querySelector('.app-confirm-modal__title')!.textContent).toBe('确认提交')
      expect(dialog().querySelector('.app-confirm-modal__content')!.textContent).toBe('确定要提交请假申请吗？')
      // A second submit while the dialog is open, and two taps on its confirm button below, must
      // together lead to a single request.
      await submit()
      const confirm = dialog().querySelector<HTMLElement>('.app-confirm-modal__btn--confirm')!
      expect(confirm.textContent?.trim()).toBe('确认提交')
      await kit.tap(confirm, 2)
      expect(kit.http.callsTo(CREATE)).toHaveLength(1)
      // toEqual fixes the whole body: the first type is sent as sick, the times gain seconds, and
      // the reason keeps its spaces.
      expect(kit.http.callsTo(CREATE)[0]!.data).toEqual({
        studentId: 5002,
        type: 'sick',
        reason: ' 发烧 ',
        startTime: '2026-03-02 08:00:00',
        endTime: '2026-03-03 09:00:00',
        evidenceUrls: [],
        remark: '',
      })
      expect(kit.toasts().at(-1)).toBe('提交成功')
      expect(refreshes).toHaveLength(1)
      // Compares with the count taken before filing, so the test does not depend on how many
      // leaves are seeded.
      expect(leaves(kit.server.db).list).toHaveLength(before + 1)
      // taps while it waits to go back file nothing
      await submit()
      expect(kit.http.callsTo(CREATE)).toHaveLength(1)
      await new Promise((r) => setTimeout(r, 1600))
      await kit.settle()
      expect(kit.routes()).toEqual([LIST])
    } finally {
      $off('leaveRefresh', listen)
    }
  })

  it('a student sees no picker: 本人 stands in the student row, and she files for herself without a studentId', async () => {
    await openForm({}, 'student')
    expect(kit.text()).not.toContain('请选择学员')
    const self = kit.top().get('.form-row--fixed')
    expect(self.text()).toContain('本人')
    // The row looks like the picker's but must not lead anywhere, which the unchanged routes show.
    await self.trigger('click')
    await kit.settle()
    expect(kit.routes()).toEqual([LIST, FORM])
    await pickType(0)
    await pickTime('开始时间', [[1, 2], [2, 1], [3, 8]])
    await pickTime('结束时间', [[1, 2], [2, 2], [3, 9]])
    await kit.top().get('#leave-reason').setValue('发烧')
    await submit()
    dialog().querySelector<HTMLElement>('.app-confirm-modal__btn--confirm')!.click()
    await kit.settle()
    // The key itself must be absent, which is stricter than checking for an undefined value.
    expect(kit.http.callsTo(CREATE)[0]!.data).not.toHaveProperty('studentId')
    expect(kit.toasts().at(-1)).toBe('提交成功')
  })

  it('a refused filing keeps the form for another try', async () => {
    await openForm()
    await fillRequired()
    // This fault is a refusal with a message and a code of its own, not a failing HTTP status. The
    // server's message is therefore shown first and the form's 提交失败 after it.
    kit.server.faults.fail({ path: CREATE, code: 400, msg: '请假时间与已有请假重叠' })
    await submit()
    dialog().querySelector<HTMLElement>('.app-confirm-modal__btn--confirm')!.click()
    await kit.settle()
    expect(kit.toasts().slice(-2)).toEqual(['请假时间与已有请假重叠', '提交失败'])
    expect(rowValue('选择学员')).toBe('陈思远')
    await submit()
    // The dialog opens again, so a refusal releases the form, unlike a success, after which
    // further taps do nothing.
    expect(body().find('.app-confirm-modal').exists()).toBe(true)
  })
})
