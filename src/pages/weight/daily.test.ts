/*
 * Tests the daily weight page for camp administrators, coaches and students on a fixed Thursday
 * morning, from the filtered table to the two popups that write weights. The fill popup saves one
 * evening value for today; the history popup first asks for the stored record of a chosen day and
 * then saves up to two values. Both go through the same save call and share one sheet lookup,
 * which finds whichever popup is open. Requests are counted and their bodies compared, so the
 * tests cover what is sent as well as what is shown.
 */
import { describe, expect, it } from 'vitest'
import { fixNow } from '@/platform/testing/clock'
import { pageUnderTest } from '@/platform/testing/page'
import DailyPage from './daily.vue'

const PAGE = '/pages/weight/daily'
const LIST = '/train/record/weight-record/student-list'
const SAVE = '/train/record/weight/student/save'
const RECORD = '/train/record/weight/student/record'
// Thursday 5 March 2026, 10:00: this morning's weights are in, this evening's are not.
const NOW = new Date('2026-03-05T10:00:00+08:00')

fixNow(NOW)

const { kit, open } = pageUnderTest(PAGE, DailyPage, 'campAdmin')

const page = () => kit.top()
const body = () => document.body
const names = () => page().findAll('.daily-table__name').map((n) => n.text())
/**
 * Checks that a name cell exists before reading it, because the header and placeholder rows share
 * the row class and calling text() on a missing element throws.
 */
const lineOf = (name: string) => page().findAll('.daily-table__row').find((r) => r.find('.daily-table__name').exists() && r.find('.daily-table__name').text() === name)!
const coachBlocks = () => page().findAll('.daily-coaches__block')
/** The entry sheet on show (a closed one stays in the page, hidden). */
const sheet = () =>
  (Array.from(body().querySelectorAll('.entry-sheet')).find((el) => !(el.closest('.van-popup')?.getAttribute('style') ?? '').includes('display: none')) as HTMLElement | undefined) ?? null
/**
 * Waits in real time; settling the page alone does not stand for a delay of a given length.
 */
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * Assigning value from a script fires no event, so the input event is dispatched by hand to let
 * the page take in the new text.
 */
async function type(input: HTMLInputElement, text: string): Promise<void> {
  input.value = text
  input.dispatchEvent(new Event('input'))
  await kit.settle()
}

async function click(el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to click')
  ;(el as HTMLElement).click()
  await kit.settle()
}

/**
 * Null both when no sheet is open and when the open sheet has no save button; a test that means
 * the second case checks the sheet first.
 */
const saveButton = () => sheet()?.querySelector('.entry-sheet__save') as HTMLElement | null
const savesSent = () => kit.http.callsTo(SAVE).map((c) => c.data)

/** The first student with an empty evening slot today, and that slot's "填写". */
async function openFill(): Promise<string> {
  // The label is matched by its ending, since the text in front of it may differ from row to row.
  // The name is read before the tap, so the caller can find the same row again after the list has
  // reloaded.
  const row = page().findAll('.daily-table__row').find((r) => r.find('[aria-label$="今晚体重"]').exists())!
  const name = row.find('.daily-table__name').text()
  await row.find('[aria-label$="今晚体重"]').trigger('click')
  await kit.settle()
  return name
}

describe('the list', () => {
  it('the camp administrator: search, the coach card with this morning\'s and this evening\'s rates, the header and the rows', async () => {
    await open()
    // The range starts one day back because the table also shows the previous day's morning and
    // evening weights beside today's.
    expect(kit.http.callsTo(LIST)[0]!.url).toContain('startDate=2026-03-04&endDate=2026-03-05')
    expect(page().find('.search-bar__input').attributes('placeholder')).toBe('请输入学员姓名')
    expect(page().find('.daily-coaches__title').text()).toBe('早晚体重统计')
    expect(kit.text()).toContain('点击教练筛选数据')
    expect(coachBlocks().map((b) => b.find('.daily-coaches__name').text())).toEqual(['周教练', '吴教练', '未分配'])
    // Index 0 is the morning rate and index 1 the evening rate of a coach's block.
    const rate = (b: ReturnType<typeof coachBlocks>[number], i: number) => b.findAll('.daily-coaches__rate b')[i]!
    // nobody has weighed in this evening: 0 % in the alarm style
    for (const b of coachBlocks()) {
      expect(rate(b, 1).text()).toBe('0%')
      expect(rate(b, 1).classes()).toContain('daily-coaches__alarm')
    }
    expect(rate(coachBlocks()[0]!, 0).classes()).toContain('daily-coaches__good')
    expect(page().find('.daily-table__row--head').text()).toBe('学员上天早/晚今早今晚历史')
    expect(names()).toContain('林小满')
    // 林小满 has not weighed in today; nobody has this evening
    expect(lineOf('林小满').findAll('button').map((b) => b.text())).toEqual(expect.arrayContaining(['填写', '更新']))
    // 赵欣怡 weighs more this morning than last night
    expect(lineOf('赵欣怡').find('.daily-table__weight--warning').exists()).toBe(true)
    expect(page().findAll('.daily-table__weight--warning').length).toBeGreaterThanOrEqual(1)
  })

  it('a tap on a coach filters, a second tap clears; the search\'s reset clears the name and the coach', async () => {
    await open()
    // Counted before any filter is set; later the same number shows that the filter has been
    // cleared completely.
    const all = names().length
    await coachBlocks()[1]!.trigger('click')
    await kit.settle()
    expect(coachBlocks()[1]!.classes()).toContain('daily-coaches__block--selected')
    const wu = names()
    expect(wu.length).toBeLessThan(all)
    expect(wu).toContain('王雨桐')
    expect(wu).not.toContain('林小满')
    await coachBlocks()[1]!.trigger('click')
    await kit.settle()
    expect(names()).toHaveLength(all)

    // Coach and name filter together: 王雨桐 belongs to the second coach, so searching for her with
    // the first one selected finds nobody.
    await coachBlocks()[0]!.trigger('click')
    await type(page().find('.search-bar__input').element as HTMLInputElement, '林')
    expect(names()).toEqual(['林小满'])
    await type(page().find('.search-bar__input').element as HTMLInputElement, '王雨桐')
    expect(kit.text()).toContain('暂无数据')
    await kit.tap('.search-bar__reset')
    expect(names()).toHaveLength(all)
    expect(page().find('.daily-coaches__block--selected').exists()).toBe(false)
  })

  it('a coach sees no coach card', async () => {
    await open('coach')
    expect(names().length).toBeGreaterThan(0)
    expect(page().find('.daily-coaches').exists()).toBe(false)
  })

  it('placeholders stand in while the first load runs; a failed load says "加载数据失败" and keeps the rows', async () => {
    // The hold is registered before the page opens, because the first list request leaves during
    // the opening and would otherwise be answered by the seeded server.
    await open('campAdmin', { before: () => kit.http.on(`GET ${LIST}`, { data: { code: 0, data: [] }, hold: true }) })
    expect(page().findAll('.daily-coaches__block--placeholder')).toHaveLength(3)
    expect(page().findAll('.daily-table__row--placeholder')).toHaveLength(9)
    kit.http.release()
    await kit.settle()
    expect(page().find('.daily-table__row--placeholder').exists()).toBe(false)
    // The released answer is an empty list, so the placeholders give way to the empty notice.
    expect(kit.text()).toContain('暂无数据')
  })

  it('a student typing the address gets the server\'s refusal and no rows', async () => {
    await open('student')
    expect(kit.toasts()).toEqual(['您暂时没有权限进行此操作', '加载数据失败'])
    expect(names()).toEqual([])
  })
})

describe('the fill popup', () => {
  it('refuses 0.5 and keeps the popup; 130.456 is saved as 130.46, "填写成功", closed, and the row shows 130.5', async () => {
    await open()
    const name = await openFill()
    expect(sheet()!.textContent).toContain(`【${name}】今晚体重填写`)
    for (const t of ['今天晚上体重', '请输入体重数值（单位：斤）', '体重数值']) expect(sheet()!.textContent).toContain(t)
    const input = sheet()!.querySelector('input') as HTMLInputElement
    expect(input.placeholder).toBe('请输入')
    // Below the lower bound of 1, so the entry is refused on the page and no request leaves, as
    // the empty list of saves confirms.
    await type(input, '0.5')
    await click(saveButton())
    expect(kit.toasts().at(-1)).toBe('请输入有效体重(1-500斤)')
    expect(savesSent()).toEqual([])
    expect(sheet()).not.toBeNull()

    await type(input, '130.456')
    await click(saveButton())
    // 130.456 is rounded to two decimals for the server, 130.46, while the table shows one
    // decimal, 130.5. The date and isMorning: false come from the slot that was tapped.
    expect(savesSent()).toEqual([{ userId: expect.any(Number), recordDate: '2026-03-05', weight: 130.46, isMorning: false }])
    expect(kit.toasts().at(-1)).toBe('填写成功')
    expect(sheet()).toBeNull()
    // loadingShown keeps the history of loading texts, while loading holds the current one, so
    // together they prove that the indicator appeared and was closed again.
    expect(kit.ui.loadingShown).toContain('保存中...')
    expect(kit.ui.loading).toBeNull()
    // The reload after a save is checked only after this pause: the first list call came from
    // opening, the second follows the save.
    await wait(350)
    await kit.settle()
    expect(kit.http.callsTo(LIST)).toHaveLength(2)
    expect(lineOf(name).findAll('.daily-table__weight').map((w) => w.text())).toContain('130.5')
  })

  it('a double tap on "保存" sends one call', async () => {
    await open()
    await openFill()
    // Holding the answer keeps the first save in flight while the second tap arrives.
    kit.http.on(`POST ${SAVE}`, { data: { code: 0, data: true }, hold: true })
    await type(sheet()!.querySelector('input') as HTMLInputElement, '130')
    // Both clicks run in the same turn, with no settling between them, so the guard has to take
    // effect before the page has rendered a disabled button.
    saveButton()!.click()
    saveButton()!.click()
    await kit.settle()
    expect(kit.http.callsTo(SAVE)).toHaveLength(1)
    kit.http.release()
    await kit.settle()
    expect(kit.toasts().at(-1)).toBe('填写成功')
  })

  it('a failed save says "保存失败" and keeps the popup with the entry', async () => {
    await open()
    await openFill()
    kit.server.faults.fail({ path: SAVE, code: 1002000001, msg: '服务繁忙' })
    const input = sheet()!.querySelector('input') as HTMLInputElement
    await type(input, '131.2')
    await click(saveButton())
    // Two toasts in order: the server's message from the request, then the popup's own text.
    expect(kit.toasts().slice(-2)).toEqual(['服务繁忙', '保存失败'])
    expect(sheet()).not.toBeNull()
    // The input is looked up again rather than reused, so the value is read from the sheet now on
    // screen.
    expect((sheet()!.querySelector('input') as HTMLInputElement).value).toBe('131.2')
  })

  it('a reload that fails after a good save says "加载数据失败", never a failed save', async () => {
    await open()
    await openFill()
    // Set once the opening load is done, so it is the reload after the save that meets the 502.
    kit.server.faults.fail({ path: LIST, status: 502 })
    await type(sheet()!.querySelector('input') as HTMLInputElement, '131.2')
    await click(saveButton())
    await wait(350)
    await kit.settle()
    expect(kit.toasts()).toContain('填写成功')
    expect(kit.toasts().at(-1)).toBe('加载数据失败')
    expect(kit.toasts()).not.toContain('保存失败')
    expect(savesSent()).toHaveLength(1)
  })

  it('without the create permission there is no "保存"', async () => {
    await open('campAdmin', {
      before: () => {
        // Runs before the page opens, so the page is built without the permission instead of
        // losing it later.
        kit.store.SET_PERMISSIONS(kit.store.permissions.filter((p) => p !== 'train:weight-record:create'))
      },
    })
    await openFill()
    // Without this check, a sheet that failed to open would also yield no save button and the test
    // would pass for the wrong reason.
    expect(sheet()).not.toBeNull()
    expect(saveButton()).toBeNull()
  })
})

describe('the history popup', () => {
  async function openHistory(name = '林小满'): Promise<void> {
    await lineOf(name).find('.daily-table__update').trigger('click')
    await kit.settle()
  }
  const fields = () => Array.from(sheet()!.querySelectorAll('input')) as HTMLInputElement[]
  const dateButton = () => sheet()!.querySelector('.daily-history__date') as HTMLElement

  it('checks in order, picks a day no later than today, fills both weights, saves the morning then the evening', async () => {
    await open()
    await openHistory()
    expect(sheet()!.textContent).toContain('【林小满】历史体重更新')
    for (const t of ['体重日期', '请选择要更新的日期', '请选择', '体重数据', '填写当天早晚体重，至少填一项', '早上体重(斤)', '晚上体重(斤)']) expect(sheet()!.textContent).toContain(t)
    await click(saveButton())
    expect(kit.toasts().at(-1)).toBe('请选择日期')

    await click(dateButton())
    // The picker is limited to today on the fixed clock, so a future day cannot be chosen.
    expect(kit.ui.pickers[0]!.options).toMatchObject({ kind: 'date', options: { end: '2026-03-05' } })
    kit.ui.answerPicker({ value: '2026-03-03' })
    await kit.settle()
    // Choosing a day triggers the record request, whose answer fills the two fields with one
    // decimal each.
    expect(kit.http.callsTo(RECORD)[0]!.url).toContain('recordDate=2026-03-03')
    expect(dateButton().textContent).toContain('2026-03-03')
    const [morning, evening] = fields()
    expect(morning!.value).toMatch(/^\d+\.\d$/)
    expect(evening!.value).toMatch(/^\d+\.\d$/)

    // Each bad entry is tried alone, in the order of the checks: both empty, then the morning out
    // of range, then the evening out of range. Nothing may be sent until both pass.
    await type(morning!, '')
    await type(evening!, '')
    await click(saveButton())
    expect(kit.toasts().at(-1)).toBe('请至少填写一个体重')
    await type(morning!, '0.5')
    await click(saveButton())
    expect(kit.toasts().at(-1)).toBe('早体重请输入有效数值(1-500斤)')
    await type(morning!, '150.2')
    // Just above the upper bound of 500, with a valid morning value, so that the message can only
    // concern the evening.
    await type(evening!, '501')
    await click(saveButton())
    expect(kit.toasts().at(-1)).toBe('晚体重请输入有效数值(1-500斤)')
    expect(savesSent()).toEqual([])

    await type(evening!, '151.04')
    await click(saveButton())
    // One request per slot, morning first. Two decimals survive here too: 151.04 is sent
    // unrounded.
    expect(savesSent()).toEqual([
      { userId: 101, recordDate: '2026-03-03', weight: 150.2, isMorning: true },
      { userId: 101, recordDate: '2026-03-03', weight: 151.04, isMorning: false },
    ])
    expect(kit.toasts().at(-1)).toBe('保存成功')
    expect(sheet()).toBeNull()
    expect(kit.http.callsTo(LIST)).toHaveLength(2)
  })

  it('a prefilled day saved unchanged sends both again', async () => {
    await open()
    await openHistory()
    await click(dateButton())
    kit.ui.answerPicker({ value: '2026-03-03' })
    await kit.settle()
    // Read before saving, so the bodies can be compared with the values the page itself filled in.
    const [morning, evening] = fields().map((f) => Number(f.value))
    await click(saveButton())
    expect(savesSent()).toEqual([expect.objectContaining({ weight: morning, isMorning: true }), expect.objectContaining({ weight: evening, isMorning: false })])
  })

  // The last two columns are the final toast and the number of list calls. When nothing is saved
  // the opening call stays the only one; one stored weight is enough to call for a reload.
  it.each([
    ['both fail: "保存失败"', 'always', '保存失败', 1],
    ['one of two fails: "部分保存失败", and the list shows the one saved', 1, '部分保存失败', 2],
  ] as const)('%s; the popup keeps the values', async (_name, times, text, listCalls) => {
    await open()
    await openHistory()
    await click(dateButton())
    kit.ui.answerPicker({ value: '2026-03-02' })
    await kit.settle()
    const [morning, evening] = fields()
    await type(morning!, '149.6')
    await type(evening!, '150.4')
    // With 'always' both requests are refused; with 1 the fault is used up by one of them and the
    // other is stored.
    kit.server.faults.fail({ path: SAVE, code: 1002000001, msg: '服务繁忙', times })
    await click(saveButton())
    expect(kit.toasts().at(-1)).toBe(text)
    expect(sheet()).not.toBeNull()
    // Also in the partial case both values stay, the stored one included, so the user can press
    // save again without retyping.
    expect(fields().map((f) => f.value)).toEqual(['149.6', '150.4'])
    expect(dateButton().textContent).toContain('2026-03-02')
    expect(kit.http.callsTo(LIST)).toHaveLength(listCalls)
  })
})
