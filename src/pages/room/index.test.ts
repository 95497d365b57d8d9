/*
 * Mounts the room page in a simulated app with a signed-in account and checks what a user sees and
 * what reaches the server. Each test calls open(), which fills the shared kit; the helpers read
 * that variable when called, so they work only after open(). Taps go through kit, answers come
 * from kit.server or from handlers set with kit.http.on, and the results are read from the DOM,
 * the toasts and the recorded calls. The clock is set before the page is mounted, and open
 * overlays are closed after each test, because sheets and dialogs are looked up in the one
 * document body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DOMWrapper } from '@vue/test-utils'
import { buttonIn, mountPage, type PageKit } from '@/platform/testing/page'
import { closeTopOverlay } from '@/platform/ui'
import RoomPage from './index.vue'

/**
 * Serves both as the key under which the page is mounted and as the start of the addresses that
 * carry a query.
 */
const ROOM = '/pages/room/index'
// Monday 2 March 2026, 09:00 in Shanghai: the seed's leave dates follow it.
const NOW = new Date('2026-03-02T09:00:00+08:00')

let kit: PageKit

beforeEach(() => {
  // Only Date is replaced. Real timers and promises keep running, so the awaited settle calls can
  // still finish while "today" stands still for the remaining-days texts.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => {
  // One call closes one overlay and the loop ends when nothing is left to close. A sheet left open
  // would be found by the next test's body() lookups.
  while (closeTopOverlay()) /* drain */;
  vi.useRealTimers()
})

const body = () => new DOMWrapper(document.body)
/**
 * Reads the cards in DOM order, so comparing the result with a list checks the sorting as well as
 * the set of rooms.
 */
const gridNumbers = () => kit.top().findAll('.room-card').map((c) => c.attributes('data-room'))
const detail = () => body().find('.room-detail')
/**
 * Looks the bed up again on each call, so after an assignment or a release it returns the tile as
 * it is now. An unknown name throws at once with that name, instead of failing later on an
 * undefined value.
 */
const tile = (bedName: string) => {
  const t = detail().findAll('.bed-tile').find((x) => x.find('.bed-tile__name').text() === bedName)
  if (!t) throw new Error(`no bed ${bedName}`)
  return t
}
const tap = (el: DOMWrapper<Element>) => kit.tap(el)
/** Two taps before the answer, then a late one on the closing sheet after it: one write at most. */
const tapTwiceThenLate = async (el: DOMWrapper<Element>) => {
  // trigger waits only for Vue's next DOM update, not for the server's answer, so the second click
  // arrives while the first request may still be under way. The third click comes after settle, on
  // the same element, when the answer has been handled.
  await el.trigger('click')
  await el.trigger('click')
  await kit.settle()
  await tap(el)
}
const openRoom = (number: string) => kit.tap(`.room-card[data-room="${number}"]`)
const confirmDialog = async (text: string) => tap(buttonIn(body().find('.app-confirm-modal'), text))

/**
 * The optional address lets a test enter with a query, such as a person to place; the account
 * decides which actions the page offers.
 */
async function open(account: string, url: Parameters<PageKit['open']>[0] = ROOM) {
  kit = await mountPage({ [ROOM]: RoomPage }, { signedIn: account })
  await kit.open(url)
}

describe('the room page of the camp administrator', () => {
  it('shows every room in natural order, the fixed tabs, then houses and types, and the card over all rooms', async () => {
    await open('campAdmin')
    // Digits compare as numbers, so 12 comes before 101 and B2 before B10. Letter case does not
    // split the list, since A2 stands directly before a10, and B01 comes before B1 although both
    // hold the number 1.
    expect(gridNumbers()).toEqual(['12', '101', '102', '201', '301', '302', 'A2', 'a10', 'B01', 'B1', 'B2', 'B10'])
    const chips = kit.top().findAll('.category-scroll__chip').map((c) => c.text())
    // The first 13 chips do not depend on the camp's data. From index 13 on come the two houses
    // and then the four room types.
    expect(chips.slice(0, 13)).toEqual(['全部', '女生', '男生', '通用', '空房', '有床位', '近期空出', '满员', '有预约', '即将到期', '学员宿舍', '员工宿舍', '混合宿舍'])
    expect(chips.slice(13)).toEqual(['A栋', 'B栋', '四人间', '双人间', '六人间', '单人间'])
    const card = kit.top().find('.room-stats-card').text()
    expect(card).toContain('满房 3')
    expect(card).toContain('房间使用率 75%')
    // 302: four beds, two taken, two reserved, nothing free
    expect(kit.top().find('[data-total="free"]').text()).toContain('16')

    // The second tab shows the same rooms as rows instead of cards, and the order has to be the
    // same in both.
    await kit.tap('.tab-switch__tab:nth-child(2)')
    expect(kit.top().findAll('.room-row').map((r) => r.attributes('data-room'))).toEqual(['12', '101', '102', '201', '301', '302', 'A2', 'a10', 'B01', 'B1', 'B2', 'B10'])
  })

  it('the detail shows place, counts and each bed; a reserved bed only says so', async () => {
    await open('campAdmin')
    await openRoom('302')
    const text = detail().text()
    expect(text).toContain('A栋 3层')
    expect(text).toContain('总4 / 已用2 / 剩余0')
    expect(text).toContain('预约床位2 张')
    // Eight days left is shown without the urgent mark, while an expired bed here and a bed with
    // one day left in room 301 below carry it. The limit for urgency therefore lies somewhere
    // between one and eight days.
    expect(tile('1号床').find('.bed-tile__days').text()).toBe('剩8天')
    expect(tile('1号床').find('.bed-tile__days--urgent').exists()).toBe(false)
    expect(tile('2号床').find('.bed-tile__days--urgent').text()).toBe('已到期')
    // The whole tile text is compared, so a name or a number of days leaking onto a reserved bed
    // would fail here.
    expect([tile('3号床').text(), tile('4号床').text()]).toEqual(['3号床已预留', '4号床已预留'])
    await tap(tile('3号床'))
    expect(kit.toasts().at(-1)).toBe('该床位已被预约')
    // The popup may be absent or present but hidden, and both count as closed. exists() has to
    // come first because isVisible() throws on an element that was not found.
    expect(body().find('.bed-assign').exists() && body().find('.bed-assign').isVisible()).toBe(false)

    // The detail of 302 has not been closed; tapping another card makes the same lookup show room
    // 301.
    await kit.tap('.room-card[data-room="301"]')
    expect(tile('1号床').find('.bed-tile__days--urgent').text()).toBe('剩1天')
    expect(tile('2号床').text()).toContain('沈管理（员工）')
  })

  it('places the person of the address in a free bed of a staff or mixed room, once, and shows all rooms after', async () => {
    await open('campAdmin', `${ROOM}?memberRelationId=9108&roleType=1`)
    expect(kit.toasts()).toContain('请选择目标房间的空床位')
    // Role type 1 in the address narrows the twelve rooms to the four that take staff.
    expect(gridNumbers()).toEqual(['301', 'B01', 'B1', 'B2'])
    await openRoom('B01')
    await tap(tile('3号床'))
    const popup = body().find('.bed-assign')
    // The person of the address is already chosen when the popup opens, so the test can confirm
    // without picking anyone.
    expect(popup.find('.bed-assign__option--chosen').text()).toContain('吴教练')

    // a late tap on the closing sheet, after the answer, is no second assignment
    await tapTwiceThenLate(buttonIn(popup, '确认分配'))
    expect(kit.http.callsTo('/train/bed/assign')).toHaveLength(1)
    expect(kit.toasts()).toContain('分配成功')
    // A successful assignment lifts the filter of the address: the grid goes from four rooms back
    // to twelve, while the detail stays open and shows the new occupant.
    expect(gridNumbers()).toHaveLength(12)
    expect(tile('3号床').text()).toContain('吴教练（员工）')
  })

  it('releases an occupied bed after the confirmation and deletes an empty room', async () => {
    await open('campAdmin')
    await openRoom('102')
    // A tap on an occupied bed asks for its release, whereas a tap on a free bed opens the popup
    // for assigning it.
    await tap(tile('1号床'))
    expect(body().find('.app-confirm-modal').text()).toContain('确认释放 陈思远 的 1号床 吗？')
    await confirmDialog('确认释放')
    expect(kit.toasts()).toContain('床位已释放')
    expect(tile('1号床').text()).toBe('1号床空闲')

    await openRoom('B1')
    await tap(buttonIn(detail(), '删除房间'))
    expect(body().find('.app-confirm-modal').text()).toContain('确认要删除房间「B1」吗？删除后无法恢复！')
    await confirmDialog('确认删除')
    expect(kit.toasts()).toContain('删除成功')
    // toContain on an array compares whole elements, so the remaining B10 does not count as B1.
    expect(gridNumbers()).not.toContain('B1')
  })

  it('the coach looks but changes nothing', async () => {
    await open('coach')
    expect(kit.top().find('.room-page__add').exists()).toBe(false)
    await openRoom('102')
    // The complete list of foot buttons is compared, so an edit or delete button showing up for
    // the coach would fail.
    expect(detail().findAll('.room-detail__foot button').map((b) => b.text())).toEqual(['关闭'])
    await tap(tile('1号床'))
    expect(body().find('.app-confirm-modal').exists() && body().find('.app-confirm-modal').isVisible()).toBe(false)
    await kit.tap('.tab-switch__tab:nth-child(2)')
    // no swipe: the rows carry no delete button
    expect(kit.top().findAll('.room-row')).toHaveLength(12)
    expect(kit.top().find('.van-swipe-cell__right').exists()).toBe(false)
  })

  it('an empty filter shows its text while the card still counts every room', async () => {
    // The role type of the address and the tapped tab apply together. No room passes both, yet the
    // card still reports all 12 because it counts before filtering.
    await open('campAdmin', `${ROOM}?roleType=1`)
    const studentRooms = kit.top().findAll('.category-scroll__chip').find((c) => c.text() === '学员宿舍')!
    await tap(studentRooms)
    expect(kit.text()).toContain('暂无房间数据')
    expect(kit.top().find('[data-total="rooms"]').text()).toContain('12')
  })

  it.each([
    ['a malformed person and role type', `${ROOM}?memberRelationId=abc&roleType=x`],
    ['a broken escape', `${ROOM}?memberRelationId=%E0%A4%A&roleType=%`],
  ])('opens with %s as without query', async (_name, url) => {
    await open('campAdmin', url as Parameters<PageKit['open']>[0])
    expect(gridNumbers()).toHaveLength(12)
    expect(kit.toasts()).not.toContain('请选择目标房间的空床位')
  })

  it('a failed reload keeps the rooms and says so', async () => {
    await open('campAdmin')
    // The fault is set after the first load, so it hits the reload that happens on coming back to
    // the page. The rooms already shown must survive it.
    kit.server.faults.fail({ path: '/train/room/page', status: 500 })
    await kit.push('/pages/index')
    await kit.back()
    expect(kit.toasts().at(-1)).toBe('加载失败')
    expect(gridNumbers()).toHaveLength(12)
  })
})

describe('the room form', () => {
  const form = () => body().find('.room-form')
  // Finds a picker by the text it shows at the moment, which changes with the choice: the house
  // picker answers to its prompt first and to the name of the house afterwards.
  const picker = (text: string) => form().findAll('.room-form__picker').find((b) => b.text().startsWith(text) || b.text() === text)!
  const save = () => tap(buttonIn(form(), '保存'))

  it('checks in order, offers the floors of the chosen house, shows the type’s beds and adds the room once', async () => {
    await open('campAdmin')
    await kit.tap('.room-page__add')
    expect(form().text()).toContain('新增房间')
    // The floor picker is taken by position because its text changes twice, from asking for a
    // house first to asking for a floor and then to the chosen floor.
    const floor = form().findAll('.room-form__picker')[1]!
    expect(floor.text()).toBe('请先选择楼栋')
    expect(floor.attributes('disabled')).toBeDefined()
    expect(form().find('.room-form__count').text()).toBe('0 个')

    // Each save reports only the first thing that is lacking. The test fills one field at a time
    // and so walks through the order: number, house, floor, type.
    await save()
    expect(kit.toasts().at(-1)).toBe('请输入房间号')
    await form().find('input[placeholder="请输入房间号"]').setValue('303')
    await save()
    expect(kit.toasts().at(-1)).toBe('请选择楼栋')

    await tap(picker('请选择楼栋'))
    // The answer carries an index and an empty item, so the form has to look the choice up in its
    // own list.
    kit.ui.answerPicker({ index: 0, item: {} })
    await kit.settle()
    expect(form().findAll('.room-form__picker')[1]!.text()).toBe('请选择楼层')
    await save()
    expect(kit.toasts().at(-1)).toBe('请选择楼层')
    await tap(form().findAll('.room-form__picker')[1]!)
    const floorAsk = kit.ui.pickers.at(-1)!.options
    // The check of kind narrows the type for the compiler. With a picker of another kind the
    // expression becomes false, which does not equal the list, so the test fails as it should.
    expect(floorAsk.kind === 'selector' && floorAsk.options.items.map((f) => (f as { floorName: string }).floorName)).toEqual(['1', '2', '3'])
    kit.ui.answerPicker({ index: 2, item: {} })
    await kit.settle()
    await save()
    expect(kit.toasts().at(-1)).toBe('请选择房间类型')

    await tap(picker('请选择房间类型'))
    kit.ui.answerPicker({ index: 2, item: {} })
    await kit.settle()
    // The bed count follows the chosen type: index 2 is the third type, with six beds, so the text
    // moves from 0 to 6.
    expect(form().find('.room-form__count').text()).toBe('6 个')

    await tapTwiceThenLate(buttonIn(form(), '保存'))
    expect(kit.http.callsTo('/train/room/create')).toHaveLength(1)
    expect(kit.toasts()).toContain('新增成功')
    expect(gridNumbers()).toContain('303')
  })

  it('a refused save keeps the values; editing opens with the room and its beds', async () => {
    await open('campAdmin')
    await openRoom('B10')
    await tap(buttonIn(detail(), '编辑房间'))
    expect(form().text()).toContain('编辑房间')
    expect((form().find('input[placeholder="请输入房间号"]').element as HTMLInputElement).value).toBe('B10')
    // no room type yet: the count shows the room's beds
    expect(form().find('.room-form__count').text()).toBe('2 个')
    // Number, house and floor are filled from the room, so the type is the first thing found
    // lacking.
    await save()
    expect(kit.toasts().at(-1)).toBe('请选择房间类型')
    await tap(picker('请选择房间类型'))
    kit.ui.answerPicker({ index: 0, item: {} })
    await kit.settle()
    // A fault is used up by one request. The first save is refused and the later one, with the
    // same values, succeeds.
    kit.server.faults.fail({ path: '/train/room/update', code: 400, msg: '该楼栋已存在相同房间号' })
    await save()
    // The server's own message comes first and the form's general one second, so the last two
    // toasts are compared in that order.
    expect(kit.toasts().slice(-2)).toEqual(['该楼栋已存在相同房间号', '保存失败'])
    expect((form().find('input[placeholder="请输入房间号"]').element as HTMLInputElement).value).toBe('B10')
    // The chosen type's four beds have replaced the room's own two, and the refusal does not bring
    // the old count back.
    expect(form().find('.room-form__count').text()).toBe('4 个')
    await save()
    expect(kit.toasts().at(-1)).toBe('保存成功')
  })

  it('keeps a long room number and remark whole: the form cuts nothing that is typed', async () => {
    await open('campAdmin')
    await openRoom('B10')
    await tap(buttonIn(detail(), '编辑房间'))
    const number = 'B10-东侧-靠近楼梯间-朝南-大窗-带阳台'
    const remark = '备注'.repeat(60)
    for (const [placeholder, text] of [['请输入房间号', number], ['请输入备注（可选）', remark]] as const) {
      const field = form().find(`input[placeholder="${placeholder}"]`)
      // Setting a value from code is not cut by maxlength, so the attribute needs its own check;
      // the request below then shows that the form's code shortens nothing either.
      expect(field.attributes('maxlength')).toBeUndefined()
      await field.setValue(text)
    }
    await tap(picker('请选择房间类型'))
    kit.ui.answerPicker({ index: 0, item: {} })
    await kit.settle()
    await save()
    expect(kit.toasts().at(-1)).toBe('保存成功')
    const sent = kit.http.callsTo('/train/room/update').map((c) => (typeof c.data === 'string' ? JSON.parse(c.data) : c.data) as Record<string, unknown>)
    expect(sent.at(-1)).toMatchObject({ roomNumber: number, remark })
  })

  it('drops the floors of a house no longer chosen', async () => {
    await open('campAdmin')
    // With hold the answer for house 1 waits until release() is called. Its floor name A1 occurs
    // in no expected list, so it would be noticed if it got through.
    kit.http.on('GET /train/floor/list-by-house?houseId=1', { data: { code: 0, data: [{ id: 11, floorName: 'A1' }] }, hold: true })
    await kit.tap('.room-page__add')
    await tap(picker('请选择楼栋'))
    kit.ui.answerPicker({ index: 0, item: {} })
    await kit.settle()
    // The first house is chosen by now, so the picker is found under its name. Choosing the second
    // house makes the held request outdated.
    await tap(picker('A栋'))
    kit.ui.answerPicker({ index: 1, item: {} })
    await kit.settle()
    kit.http.release()
    await kit.settle()
    await tap(form().findAll('.room-form__picker')[1]!)
    const ask = kit.ui.pickers.at(-1)!.options
    // The late floors of house 1 arrived after those of house 2, and the picker still offers the
    // latter.
    expect(ask.kind === 'selector' && ask.options.items.map((f) => (f as { floorName: string }).floorName)).toEqual(['1', '2'])
  })
})

describe('the bed popup', () => {
  const popup = () => body().find('.bed-assign')
  const names = () => popup().findAll('.bed-assign__name').map((n) => n.text())
  // Submits the form as the search key would, and then waits. A held answer does not block this,
  // so a second search can start while the first is still open.
  const search = async (text: string) => {
    await popup().find('input').setValue(text)
    await popup().find('form').trigger('submit')
    await kit.settle()
  }

  it('a preferred person the room does not take is not chosen, and the choice is asked for', async () => {
    await open('campAdmin', `${ROOM}?memberRelationId=5006`)
    await openRoom('B01')
    await tap(tile('3号床'))
    // The person of the address is checked against the room when the popup opens; one who does not
    // fit leaves the choice empty instead of being sent to the server.
    expect(kit.toasts().at(-1)).toBe('该工作人员不符合此房间入住条件')
    expect(popup().find('.bed-assign__option--chosen').exists()).toBe(false)
    await tap(buttonIn(popup(), '确认分配'))
    expect(kit.toasts().at(-1)).toBe('请选择入住人员')
    expect(kit.http.callsTo('/train/bed/assign')).toHaveLength(0)
  })

  it('masks students’ numbers for holders of the mask permission and shows who holds a bed already', async () => {
    await open('campAdmin')
    // The permission is added to the existing ones, since replacing them would take away the right
    // to assign beds. It is set before the popup opens, so the rows are drawn with it.
    kit.store.SET_PERMISSIONS([...kit.store.permissions, 'train:student:mobile:mask'])
    await openRoom('102')
    await tap(tile('3号床'))
    const row = popup().findAll('.bed-assign__option').find((o) => o.text().includes('陈思远'))!
    // The first three and last four digits stay readable and the four between them become stars.
    expect(row.find('.bed-assign__mobile').text()).toMatch(/^139\*{4}\d{4}$/)
    expect(row.find('.bed-assign__role').text()).toBe('学员 已住 102/1号床')
  })

  it('drops the late answer of an older search', async () => {
    await open('campAdmin')
    await openRoom('301')
    await tap(tile('3号床'))
    // The search text is percent-encoded in the address, so the match needs the encoded form.
    // Other searches pass by this handler and are answered by the test server.
    kit.http.on((c) => c.url.includes('/train/bed/occupant-options') && c.url.includes(encodeURIComponent('吴')), {
      data: { code: 0, data: [{ memberRelationId: 9108, nickname: '吴教练', roleType: 1 }] },
      hold: true,
    })
    await search('吴')
    await search('沈')
    expect(names()).toEqual(['沈管理', '沈悦', '沈佳怡'])
    // The older answer arrives last. If the popup took whatever came in most recently, one name
    // would replace the three.
    kit.http.release()
    await kit.settle()
    expect(names()).toEqual(['沈管理', '沈悦', '沈佳怡'])
  })

  it('a failed load empties the list; a failed assignment keeps the sheet and its choice', async () => {
    await open('campAdmin', `${ROOM}?memberRelationId=9108`)
    await openRoom('B01')
    kit.server.faults.fail({ path: '/train/bed/occupant-options', status: 500 })
    await tap(tile('3号床'))
    expect(kit.toasts().at(-1)).toBe('加载入住人员失败')
    expect(popup().text()).toContain('暂无符合条件的入住人员')

    // The fault was used up by the first load, so this empty search succeeds. The person of the
    // address is chosen now, which shows that the failed load did not lose the preference.
    await search('')
    expect(popup().find('.bed-assign__option--chosen').text()).toContain('吴教练')
    kit.server.faults.fail({ path: '/train/bed/assign', code: 400, msg: '该床位不可分配' })
    await tap(buttonIn(popup(), '确认分配'))
    expect(kit.toasts().slice(-2)).toEqual(['该床位不可分配', '分配失败'])
    // After the refusal the user can try again without reopening the popup or choosing the person
    // anew.
    expect(popup().isVisible()).toBe(true)
    expect(popup().find('.bed-assign__option--chosen').text()).toContain('吴教练')
  })
})
