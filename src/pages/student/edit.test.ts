/*
 * Exercises the student form in both modes: editing, when the address carries an id, and creating,
 * when it does not. The tests delay or fail chosen endpoints on the fake server, act while a
 * request is pending, and then compare the recorded calls, toasts and routes. Timing matters:
 * pauses are real, and a check made halfway through a delay is what shows that requests run side
 * by side. Each test holds its own kit, so faults set in one do not reach another.
 */
import { describe, expect, it } from 'vitest'
import { mountPage, type PageKit } from '@/platform/testing/page'
import EditPage from './edit.vue'

const EDIT = '/pages/student/edit'
const LIST = '/pages/student/list'
/**
 * A route pattern for setting faults on the record request, whichever student is opened.
 */
const DETAIL = '/train/student/:id'
const UPDATE = '/train/student/update'

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * Opens the list first so that leaving the form has a page to return to. Tests that need a fault
 * during loading mount the kit themselves, because here the load has already begun by the time the
 * kit is returned.
 */
async function openEdit(id: string): Promise<PageKit> {
  const kit = await mountPage({ [EDIT]: EditPage }, { signedIn: 'campAdmin' })
  await kit.open(LIST)
  await kit.push(`${EDIT}?id=${id}`)
  return kit
}

/**
 * Tests trigger submit on this button, and the event bubbles up to the form around it.
 */
const saveButton = (kit: PageKit) => kit.top().get('button[type="submit"]')
const pathOf = (url: string) => new URL(url, 'http://x').pathname

describe('the student form in edit mode', () => {
  it('asks for the record beside the four lists and points the selectors at it once they have come', async () => {
    const kit = await mountPage({ [EDIT]: EditPage }, { signedIn: 'campAdmin' })
    await kit.open(LIST)
    // the coach directory answers last: the record waits for it before it is shown, not before it is asked
    kit.server.faults.delay({ path: '/train/member-role/coach-list', ms: 80 })
    // Not awaited on purpose: at 40 ms the coach list, delayed by 80 ms, is still outstanding, so
    // a request seen by then did not wait for it.
    const opening = kit.push(`${EDIT}?id=5001`)
    await wait(40)
    const early = kit.http.calls.map((c) => pathOf(c.url))
    for (const load of ['/train/member-role/coach-list', '/train/house/list', '/train/room-type/list', '/train/student/5001']) {
      // The path is passed as the assertion's message, so a failure names the request that was
      // missing.
      expect(early.some((p) => p.endsWith(load)), load).toBe(true)
    }
    await opening
    await wait(200)
    await kit.settle()
    expect(kit.text()).toContain('修改学员')
    // The label is the field name followed by its current value. Anything but the placeholder
    // means the record's coach was found in the loaded list.
    expect(kit.top().find('[aria-label^="分配教练："]').attributes('aria-label')).not.toBe('分配教练：请选择教练')
    expect(kit.top().find('[aria-label^="楼栋："]').attributes('aria-label')).not.toBe('楼栋：请选择楼栋')
  })

  it("asks the student's house rooms, room and beds together, once each", async () => {
    const kit = await mountPage({ [EDIT]: EditPage }, { signedIn: 'campAdmin' })
    await kit.open(LIST)
    // Slows only the list of rooms. Beds and room must already be asked for at 40 ms; a form that
    // loaded them one after another would show none yet.
    kit.server.faults.delay({ path: '/train/room/list-by-house', ms: 80 })
    const opening = kit.push(`${EDIT}?id=5001`)
    await wait(40)
    // the room itself is asked beside them (a full room is not among those offered)
    expect(kit.http.callsTo('/train/bed/list-by-room')).toHaveLength(1)
    expect(kit.http.callsTo('/train/room/get')).toHaveLength(1)
    await opening
    await wait(200)
    await kit.settle()
    // Counted again at the end, because filling in the selectors from the record must not set off
    // the same loads a second time.
    expect(kit.http.callsTo('/train/room/list-by-house')).toHaveLength(1)
    expect(kit.http.callsTo('/train/bed/list-by-room')).toHaveLength(1)
    expect(kit.top().find('[aria-label^="床位："]').attributes('aria-label')).not.toBe('床位：请选择床位')
  })

  it('takes one tap at a time: a pending save ignores taps, a failed one can be saved again, a saved one leaves after 1500 ms', async () => {
    const kit = await openEdit('5001')
    kit.server.faults.fail({ path: UPDATE, code: 1002000001, msg: '服务繁忙' })
    // Keeps the failing save pending for 80 ms, so the second submit arrives before the answer.
    // The 120 ms pause then outlasts it.
    kit.server.faults.delay({ path: UPDATE, ms: 80 })
    await saveButton(kit).trigger('submit')
    await saveButton(kit).trigger('submit')
    await wait(120)
    await kit.settle()
    expect(kit.http.callsTo(UPDATE)).toHaveLength(1)
    expect(kit.toasts()).toContain('修改失败')

    // The failure must release the lock on saving. This attempt succeeds, so the fault set above
    // applied to the first save alone.
    await saveButton(kit).trigger('submit')
    await kit.settle()
    expect(kit.http.callsTo(UPDATE)).toHaveLength(2)
    expect(kit.toasts()).toContain('修改成功')
    // After a success the form stays locked until it closes; a further submit in those 1500 ms
    // must not save twice.
    await saveButton(kit).trigger('submit')
    await kit.settle()
    expect(kit.http.callsTo(UPDATE)).toHaveLength(2)
    expect(kit.routes()).toEqual([LIST, EDIT])
    await wait(1600)
    await kit.settle()
    expect(kit.routes()).toEqual([LIST])
  })

  it('a student living outside and without a coach: "请选择教练" until one is chosen, then sent as "outside" without a bed', async () => {
    const kit = await openEdit('5011')
    expect((kit.top().get('input[aria-label="外宿地址"]').element as HTMLInputElement).value).toBe('园区东门外 悦居公寓 3 栋 1202')
    // A student living outside has an address in place of a building, so the selector is not
    // rendered at all.
    expect(kit.top().find('[aria-label^="楼栋："]').exists()).toBe(false)
    await saveButton(kit).trigger('submit')
    await kit.settle()
    expect(kit.toasts()).toContain('请选择教练')
    expect(kit.http.callsTo(UPDATE)).toHaveLength(0)

    await kit.tap('[aria-label="分配教练：请选择教练"]')
    const ask = kit.ui.pickers.at(-1)!.options
    // Narrows the recorded ask to a selector so its items can be read. The coach is then found by
    // name, and the index answered is taken from the same list, so the two agree.
    const items = ask.kind === 'selector' ? (ask.options.items as { nickname: string; userId: number }[]) : []
    const coach = items.find((c) => c.nickname === '吴教练')!
    kit.ui.answerPicker({ index: items.indexOf(coach), item: coach })
    await kit.settle()
    await saveButton(kit).trigger('submit')
    await kit.settle()
    // Comparing the whole list also proves there was a single save. The four housing ids are sent
    // as explicit nulls, not left out.
    expect(kit.http.callsTo(UPDATE).map((c) => c.data)).toEqual([
      expect.objectContaining({ id: '5011', trainerId: 108, liveType: 'outside', houseId: null, roomTypeId: null, roomId: null, bedId: null, outsideAddress: '园区东门外 悦居公寓 3 栋 1202' }),
    ])
    expect(kit.toasts()).toContain('修改成功')
  })

  it('a failed record load says "加载失败" and saves nothing', async () => {
    const kit = await mountPage({ [EDIT]: EditPage }, { signedIn: 'campAdmin' })
    // Set before the form opens, because the record is requested as soon as it does. A form that
    // never received its record must not be savable, or its blank fields could overwrite the
    // student.
    kit.server.faults.fail({ path: DETAIL, status: 500 })
    await kit.open(LIST)
    await kit.push(`${EDIT}?id=5001`)
    expect(kit.toasts()).toContain('加载失败')
    await saveButton(kit).trigger('submit')
    await kit.settle()
    expect(kit.http.callsTo(UPDATE)).toHaveLength(0)
  })
})

describe('the student form refuses figures a camp cannot hold', () => {
  const CREATE = '/train/student/create'
  const input = (kit: PageKit, label: string) => kit.top().get(`input[aria-label="${label}"]`)

  // Opens the form without an id, which puts it in create mode, and fills in name, phone and
  // gender so that the figures are what gets refused.
  async function openCreate(): Promise<PageKit> {
    const kit = await mountPage({ [EDIT]: EditPage }, { signedIn: 'campAdmin' })
    await kit.open(LIST)
    await kit.push(EDIT)
    await input(kit, '学员姓名').setValue('测试学员')
    await input(kit, '手机号').setValue('13655550000')
    const female = kit.top().findAll('[aria-label="性别"] [role="radio"]').find((b) => b.text() === '女')!
    await female.trigger('click')
    return kit
  }

  it('names the field of a pasted "-5", a 20-digit age and days no stay lasts, keeps what was typed and never shows "Invalid Date"', async () => {
    const kit = await openCreate()
    await input(kit, '年龄').setValue('-5')
    await saveButton(kit).trigger('submit')
    await kit.settle()
    expect(kit.toasts().at(-1)).toBe('年龄请输入0-120的整数')
    // The refused text stays in the field for correcting; it is neither cleared nor turned into 5.
    expect((input(kit, '年龄').element as HTMLInputElement).value).toBe('-5')

    await input(kit, '年龄').setValue('12345678901234567890')
    await saveButton(kit).trigger('submit')
    await kit.settle()
    expect(kit.toasts().at(-1)).toBe('年龄请输入0-120的整数')

    // A valid age lets the check move on to the number of days.
    await input(kit, '年龄').setValue('28')
    // A JavaScript date reaches at most 100,000,000 days past 1 January 1970. A start in the 2020s
    // is already about 20,000 days along, so adding 99,999,999 goes beyond the limit and gives an
    // invalid date. The end date must then fall back to its placeholder text.
    await input(kit, '在营总天数').setValue('99999999')
    await input(kit, '在营总天数').trigger('blur')
    await kit.settle()
    expect(kit.text()).not.toContain('Invalid Date')
    expect(kit.top().get('[aria-label="结营日期"]').text()).toBe('自动计算')
    await saveButton(kit).trigger('submit')
    await kit.settle()
    expect(kit.toasts().at(-1)).toBe('在营总天数请输入1-3650的整数')
    expect(kit.http.callsTo(CREATE)).toHaveLength(0)
  })
})
