/*
 * Drives the staff list page through paging, searching, filtering and the actions on a row, and
 * compares the screen with the requests sent. open() mounts the page and fills the shared kit that
 * all the lookups read, so it has to come first in each test. A row tap opens an action sheet, and
 * an action may open a further sheet or a confirmation over it; the helpers therefore look for the
 * visible sheet at the moment of use. Faults and held answers are set just before the request they
 * are meant for, and some results are checked in the server's data instead of the list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DOMWrapper } from '@vue/test-utils'
import { staffAccounts } from '../../../fake-backend/families/staff'
import PullRefreshView from '@/components/common/PullRefreshView.vue'
import { buttonIn, mountPage, type PageKit } from '@/platform/testing/page'
import { closeTopOverlay } from '@/platform/ui'
import StaffListPage from './list.vue'

const STAFF = '/pages/staff/list'

let kit: PageKit

afterEach(() => {
  // Closes one overlay per turn until none is left, so that visibleSheet() in the next test cannot
  // find a sheet of this one.
  while (closeTopOverlay()) /* drain */;
})

const body = () => new DOMWrapper(document.body)
const rows = () => kit.top().findAll('.account-row')
const names = () => rows().map((r) => r.find('.account-row__name').text())
/**
 * Several sheets can be in the document at once, some of them hidden. Hidden ones are filtered out
 * and the last visible one is taken, which is the form when it lies over the action sheet.
 */
const visibleSheet = () => {
  const sheets = body().findAll('.staff-sheet').filter((s) => s.isVisible())
  return sheets[sheets.length - 1]!
}
const tap = (el: DOMWrapper<Element>) => kit.tap(el)
/**
 * Finds a row by its exact name among the loaded rows only. Someone on a later page needs
 * reachBottom() first.
 */
const row = (name: string) => rows().find((r) => r.find('.account-row__name').text() === name)!
const openActions = (name: string) => tap(row(name))
const action = (text: string) => tap(buttonIn(visibleSheet(), text))
const reachBottom = async () => {
  // The event is emitted by the list component itself, so no real scrolling or layout is needed;
  // the zeros merely fill the payload.
  kit.top().findComponent(PullRefreshView).vm.$emit('scrolltolower', { scrollTop: 0, scrollLeft: 0, scrollHeight: 0, scrollWidth: 0, detail: {} })
  await kit.settle()
}
const confirmDialog = () => body().find('.modal-dialog')
const search = async (text: string) => {
  await kit.top().find('.search-bar__input').setValue(text)
  await kit.top().find('.search-bar form, form.search-bar__box').trigger('submit')
  await kit.settle()
}
/**
 * Recorded data may be a JSON string or an object already; both become an object here.
 */
const bodyOf = (call: { data?: unknown }) => (typeof call.data === 'string' ? JSON.parse(call.data) : call.data) as Record<string, unknown>
const pageCalls = () => kit.http.callsTo('/train/account/page')
const lastQuery = () => new URL(pageCalls().at(-1)!.url).searchParams

async function open(account = 'campAdmin') {
  kit = await mountPage({ [STAFF]: StaffListPage }, { signedIn: account })
  await kit.open(STAFF)
}

describe('the staff list', () => {
  it('pages by 20 to the end, and asks a failed page again on the next bottom reach', async () => {
    await open()
    expect(kit.text()).toContain('账号管理')
    expect(kit.text()).toContain('共 28 条')
    expect(rows()).toHaveLength(20)
    // Set between the two loads, so page 1 succeeds and the first request for page 2 fails.
    kit.server.faults.fail({ path: '/train/account/page', status: 500 })
    await reachBottom()
    expect(kit.toasts().at(-1)).toBe('获取账号列表失败')
    expect(rows()).toHaveLength(20)
    await reachBottom()
    // The failed page does not advance the counter: page 2 is asked twice and page 3 not at all.
    // The second attempt adds the remaining 8 of the 28 accounts to the 20 shown.
    expect(pageCalls().map((c) => new URL(c.url).searchParams.get('pageNo'))).toEqual(['1', '2', '2'])
    expect(rows()).toHaveLength(28)
    expect(kit.text()).toContain('没有更多了')
    await reachBottom()
    // With all 28 rows loaded, reaching the bottom again sends nothing.
    expect(pageCalls()).toHaveLength(3)
  })

  // The lengths are 1, 5 and 21, outside the range of 6 to 20. The six characters entered
  // afterwards show that the lower limit itself is accepted.
  it.each([[' '], ['12345'], ['x'.repeat(21)]])('a reset password "%s" is refused by the password rule of the personal area, and nothing is sent', async (password) => {
    await open()
    await openActions('吴教练')
    await action('重置密码')
    await visibleSheet().find('input[type="password"]').setValue(password)
    await tap(buttonIn(visibleSheet(), '确定'))
    expect(kit.toasts().at(-1)).toBe('密码长度需在6-20位之间')
    expect(kit.http.callsTo('/train/account/reset-password')).toHaveLength(0)
    await visibleSheet().find('input[type="password"]').setValue('123456')
    await tap(buttonIn(visibleSheet(), '确定'))
    expect(kit.toasts().at(-1)).toBe('重置密码成功')
  })

  it('searches blanks as nothing, starts at page 1, and drops the answer of a superseded search', async () => {
    await open()
    // Loads the second page first. Only then does the search prove that it starts over: the page
    // number returns to 1 and the rows drop from 28 to 20.
    await reachBottom()
    await search('   ')
    expect([lastQuery().get('pageNo'), lastQuery().get('nickname'), lastQuery().get('username')]).toEqual(['1', '', ''])
    expect(rows()).toHaveLength(20)

    // The held answer differs from the later one in both name and total, so either the rows or the
    // count would give it away if it replaced the newer result.
    kit.http.on((c) => c.url.includes('/train/account/page') && c.url.includes(encodeURIComponent('吴')), {
      data: { code: 0, data: { list: [{ userId: 108, nickname: '吴教练（旧）', status: 1, roleIds: [202] }], total: 1 } },
      hold: true,
    })
    await search('吴')
    await search('教练')
    expect(names()).toEqual(['周教练', '吴教练'])
    kit.http.release()
    await kit.settle()
    expect(names()).toEqual(['周教练', '吴教练'])
    expect(kit.text()).toContain('共 2 条')
  })

  it('filters by status', async () => {
    await open()
    await kit.tap('.search-filter__button')
    const chip = body().findAll('.filter-popup__chip').find((c) => c.text() === '停用')!
    await tap(chip)
    await tap(buttonIn(body().find('.filter-popup'), '确定'))
    // The chip for disabled accounts is sent as status 0.
    expect(lastQuery().get('status')).toBe('0')
    expect(rows().length).toBeGreaterThan(0)
    expect(rows().every((r) => r.text().includes('停用'))).toBe(true)
  })

  it('adds an account after its checks, with one call however often 保存 is tapped', async () => {
    await open()
    await kit.tap('.staff-page__add')
    // The sheet is kept in a constant because the same form stays open through all the refused
    // saves below.
    const sheet = visibleSheet()
    expect(sheet.text()).toContain('新增账号')
    const save = () => tap(buttonIn(sheet, '保存'))
    await sheet.find('input[placeholder="请输入手机号"]').setValue('12345678901')
    await save()
    expect(kit.toasts().at(-1)).toBe('请输入正确的手机号格式')
    await sheet.find('input[placeholder="请输入手机号"]').setValue('13800000001')
    await sheet.find('input[placeholder="请输入姓名"]').setValue('新同事')
    for (const role of ['教练', '销售', '宿管']) await tap(buttonIn(sheet, role))
    // A fourth role is refused and the first three stay chosen; it does not push out an earlier
    // one. The list of chosen chips also holds the account type and the attendance choice, which
    // were set without a tap.
    await tap(buttonIn(sheet, '营养师'))
    expect(kit.toasts().at(-1)).toBe('最多只能选择三个角色')
    expect(sheet.findAll('.account-form__chip--on').map((c) => c.text())).toEqual(['APP+后台', '教练', '销售', '宿管', '否'])
    await save()
    // This number has a valid format, so the form lets it through and the refusal comes from the
    // server. The sheet stays open with its values, and only the number has to be changed.
    expect(kit.toasts().at(-1)).toBe('该手机号已被注册')

    await sheet.find('input[placeholder="请输入手机号"]').setValue('13912345678')
    // The button is held so that the last tap still reaches it after the answer, when the sheet is
    // closing. Three clicks have to end in one create call.
    const button = buttonIn(sheet, '保存')
    await button.trigger('click')
    await button.trigger('click')
    await kit.settle()
    await tap(button)
    expect(kit.http.callsTo('/train/account/create')).toHaveLength(1)
    // The roles go out in the order they were tapped. The two choices that were set from the start
    // are sent as well, as account type 3 and attendance 0.
    expect(bodyOf(kit.http.callsTo('/train/account/create')[0]!)).toMatchObject({ roleIds: [202, 203, 204], accountType: 3, needCheckIn: 0 })
    expect(kit.toasts()).toContain('添加成功')
    expect(kit.text()).toContain('共 29 条')
  })

  it('takes a long name whole: the form cuts nothing that is typed', async () => {
    await open()
    const name = '阿卜杜热合曼·买买提明'.repeat(4)
    await openActions('周教练')
    await action('编辑')
    const field = visibleSheet().find('input[placeholder="请输入姓名"]')
    // A value set from code ignores maxlength, so the attribute is checked separately before the
    // 44 characters are entered.
    expect(field.attributes('maxlength')).toBeUndefined()
    await field.setValue(name)
    await tap(buttonIn(visibleSheet(), '保存'))
    expect(kit.toasts().at(-1)).toBe('修改成功')
    // Looks in the server's data, where a shortened name would show even if the list still
    // displayed the long one.
    expect(staffAccounts(kit.server.db).some((a) => a.nickname === name)).toBe(true)
  })

  it('an edit keeps the attendance setting it did not touch', async () => {
    await open()
    const stored = (name: string) => staffAccounts(kit.server.db).find((a) => a.nickname === name)
    await openActions('周教练')
    await action('编辑')
    const sheet = visibleSheet()
    expect(sheet.findAll('.account-form__chip--on').map((c) => c.text())).toContain('是')
    await sheet.find('input[placeholder="请输入姓名"]').setValue('周大教练')
    await tap(buttonIn(sheet, '保存'))
    expect(kit.toasts().at(-1)).toBe('修改成功')
    // Only the name was changed, yet the setting has to go along unchanged: the stored value is
    // still 1.
    expect(stored('周大教练')?.needCheckIn).toBe(1)

    // a row without a setting shows no choice and sends none
    await openActions('吴教练')
    await action('编辑')
    const other = visibleSheet()
    // The attendance choice is the last item of the form.
    const checkIn = other.findAll('.account-form__item').at(-1)!
    expect(checkIn.findAll('.account-form__chip--on')).toHaveLength(0)
    await tap(buttonIn(other, '保存'))
    const sent = bodyOf(kit.http.callsTo('/train/account/update').at(-1)!)
    // The field has to be left out altogether. Sending 0 would turn "not set" into a definite no.
    expect(sent).not.toHaveProperty('needCheckIn')
  })

  it('confirms disabling, resets a password without logging it, and transfers students', async () => {
    // Silences console.error and records its arguments, so the test can search them for the typed
    // password after the failed request.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await open()
    await openActions('周教练')
    await action('停用')
    expect(confirmDialog().text()).toContain('确认要停用账号「周教练」吗？')
    const ok = buttonIn(confirmDialog(), '确定')
    // Both clicks come before settle, so the second hits the confirmation while the first request
    // may be unanswered; one status change may result.
    await ok.trigger('click')
    await ok.trigger('click')
    await kit.settle()
    expect(kit.http.callsTo('/train/account/update-status')).toHaveLength(1)
    expect(kit.toasts()).toContain('停用成功')

    await openActions('吴教练')
    await action('重置密码')
    kit.server.faults.fail({ path: '/train/account/reset-password', code: 400, msg: '密码过于简单' })
    await visibleSheet().find('input[type="password"]').setValue('s3cret-Pass')
    await tap(buttonIn(visibleSheet(), '确定'))
    expect(JSON.stringify(errors.mock.calls)).not.toContain('s3cret-Pass')
    // The refusal left the sheet open with the password in it. The fault is used up, so the same
    // button now succeeds without typing again.
    await tap(buttonIn(visibleSheet(), '确定'))
    expect(kit.toasts().at(-1)).toBe('重置密码成功')
    expect(kit.text()).not.toContain('s3cret-Pass')

    await openActions('吴教练')
    await action('转移学员')
    const sheet = visibleSheet()
    const self = sheet.findAll('.transfer__coach').find((c) => c.text() === '吴教练')!
    // The coach whose students are moved is listed but cannot be chosen as the target.
    expect(self.attributes('disabled')).toBeDefined()
    await tap(buttonIn(sheet, '确定'))
    expect(kit.toasts().at(-1)).toBe('请选择目标教练')
    await tap(sheet.findAll('.transfer__coach').find((c) => c.text() === '许营长')!)
    await tap(buttonIn(sheet, '确定'))
    expect(confirmDialog().text()).toContain('确认将「吴教练」名下的所有学员转移给「许营长」吗？')
    await tap(buttonIn(confirmDialog(), '确定'))
    expect(kit.toasts().at(-1)).toBe('转移学员成功')
    // Gives console.error back, so later tests print their errors again.
    errors.mockRestore()
  })

  it('offers no deletion of the administrator, and sends a person to the room page for a bed', async () => {
    await open()
    await openActions('沈管理')
    expect(visibleSheet().findAll('button').map((b) => b.text())).not.toContain('删除')
    await action('取消')
    // A row exists only once its page is loaded, so the rest of the list is fetched before this
    // person is looked up.
    await reachBottom()
    await openActions('钟琳')
    await action('住宿管理')
    expect(kit.toasts().at(-1)).toBe('缺少工作人员成员关系信息')
    // Without the relation id the page stays where it is and the action sheet remains open, so it
    // has to be closed before the next row is tapped.
    await action('取消')
    await openActions('吴教练')
    await action('住宿管理')
    expect(kit.routes().at(-1)).toBe('/pages/room/index')
    // Query values are strings. These two tell the room page whom to place and that only rooms
    // taking staff are to be shown.
    expect(kit.stack.entries.at(-1)?.query).toEqual({ memberRelationId: '9108', roleType: '1' })
  })

  it('the coach sees the list and no changing action', async () => {
    await open('coach')
    expect(rows().length).toBe(20)
    expect(kit.top().find('.staff-page__add').exists()).toBe(false)
    await openActions('周教练')
    // The row still opens its sheet for the coach, but closing it is all that is left to do there.
    expect(visibleSheet().findAll('.account-actions__item').map((b) => b.text())).toEqual(['取消'])
  })
})
