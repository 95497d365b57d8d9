// The dormitory and the staff accounts through the real app: from sign-in over 工作台 into 房间信息
// and 账号管理, with the camp administrator's actions, the coach's read-only view, a student's
// refusal and the failures the screens must survive.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, delayCalls, failNext, phoneEachTest, trackServerCalls } from './browser'
import { ACCOUNTS, countCalls, openFromWork, pageFrame, pickInPicker, recordToasts, rowsListed, signInToShell, tapTwice, waitForRoute } from './app'

/**
 * Assigned through the callback below for the test that runs; the helpers are functions so that
 * they pick up the current page.
 */
let page: Page
phoneEachTest({ clearFaults: true }, (p) => ({ page } = p))

/**
 * The entry decides the route to wait for: "房间信息" leads to the rooms, the other permitted value to
 * the staff list.
 */
async function enter(account: string, entry: '房间信息' | '总员工数'): Promise<void> {
  await signInToShell(page, account)
  await openFromWork(page, entry, entry === '房间信息' ? '/pages/room/index' : '/pages/staff/list')
}

/**
 * Matches the whole room number. A text match on "B1" would also find "B10" and "B12".
 */
const roomCard = (number: string) => page.locator(`.room-card[data-room="${number}"]`)
const detail = () => page.locator('.room-detail')
/**
 * hasText matches part of the text, so "1号床" would also hit "11号床"; the tests here use beds 1 to
 * 3.
 */
const tile = (bed: string) => detail().locator('.bed-tile', { hasText: bed })
/**
 * Limited to what is on screen, so a closed sheet that is still mounted does not match.
 */
const sheet = (title: string) => page.locator('.staff-sheet:visible', { hasText: title })
/**
 * Looks for the exact text anywhere on the page, not just inside toast elements; use it for texts
 * that the screen does not show otherwise.
 */
const toast = (text: string) => page.getByText(text, { exact: true }).first()
// the workbench below carries a room card and a scroll area of its own
const roomPage = () => pageFrame(page, '/pages/room/index')
/**
 * The scrolling element itself, which the tests scroll directly and hand to rowsListed.
 */
const staffList = () => pageFrame(page, '/pages/staff/list').locator('.pull-refresh-view')

describe('the rooms as the camp administrator', () => {
  it('shows the card, the tabs and the natural order, and assigns, releases and deletes', async () => {
    await enter(ACCOUNTS.campAdmin, '房间信息')
    await roomPage().getByText('房间使用率 75%').waitFor()
    // 302 carries a surplus of 0 (two beds taken, two reserved): it adds no free bed
    expect(await roomPage().locator('[data-total="free"] .room-stats-card__value').textContent()).toBe('16')
    // Runs of digits compare as numbers, so 12 stands before 101 and B2 before B10. Letter case
    // does not count, which puts a10 between A2 and B01.
    await expect.poll(() => page.locator('.room-card').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-room')))).toEqual([
      '12', '101', '102', '201', '301', '302', 'A2', 'a10', 'B01', 'B1', 'B2', 'B10',
    ])
    const chips = await page.locator('.category-scroll__chip').allTextContents()
    expect(chips.map((c) => c.trim())).toEqual([
      '全部', '女生', '男生', '通用', '空房', '有床位', '近期空出', '满员', '有预约', '即将到期', '学员宿舍', '员工宿舍', '混合宿舍', 'A栋', 'B栋', '四人间', '双人间', '六人间', '单人间',
    ])

    await roomCard('302').click()
    await detail().getByText('已到期').waitFor()
    expect(await tile('3号床').textContent()).toContain('已预留')
    expect(await tile('1号床').locator('.bed-tile__days').textContent()).toBe('剩8天')
    // Tapping a reserved bed gives a notice, where a free one opens the assignment.
    await tile('3号床').click()
    await toast('该床位已被预约').waitFor()

    // The open sheet would take the tap meant for the next card, so the test waits until it is
    // hidden.
    await detail().locator('.sheet-frame__close').click()
    await detail().waitFor({ state: 'hidden' })
    await roomCard('301').click()
    await detail().getByText('A栋 3层').waitFor()
    await detail().getByText('总4 / 已用2 / 剩余2').waitFor()
    expect(await tile('2号床').textContent()).toContain('沈管理（员工）')
    // One day left carries the urgent mark. The 8 days in room 302 were read through the plain
    // class, which does not tell whether that tile is marked.
    expect(await tile('1号床').locator('.bed-tile__days--urgent').textContent()).toBe('剩1天')

    const assigns = countCalls(page, '/train/bed/assign')
    await tile('3号床').click()
    const popup = page.locator('.bed-assign')
    await popup.getByText('分配床位').waitFor()
    await popup.locator('.bed-assign__option').first().waitFor()
    // the answer of an older search that arrives late is dropped
    await delayCalls({ path: '/train/bed/occupant-options', ms: 1500, times: 1 })
    // This search takes the single delay of 1500 ms. The next one is answered at once and so
    // overtakes it.
    await popup.getByPlaceholder('搜索入住人员').fill('沈')
    await popup.getByPlaceholder('搜索入住人员').press('Enter')
    await popup.getByPlaceholder('搜索入住人员').fill('吴教练')
    await popup.getByPlaceholder('搜索入住人员').press('Enter')
    await popup.locator('.bed-assign__option', { hasText: '吴教练' }).waitFor()
    // Longer than the delay of 1500 ms, so the late answer has come in before the names are read.
    // Without the pause the check could pass too early.
    await page.waitForTimeout(1700)
    expect(await popup.locator('.bed-assign__name').allTextContents()).toEqual(['吴教练'])
    await popup.locator('.bed-assign__option', { hasText: '吴教练' }).click()
    await tapTwice(popup.getByRole('button', { name: '确认分配' }))
    await toast('分配成功').waitFor()
    await expect.poll(() => tile('3号床').textContent()).toContain('吴教练（员工）')
    // Two taps on the confirm button, one assignment.
    expect(assigns()).toBe(1)

    // The same tile that opened the assignment while free now asks for the release, as the bed is
    // taken.
    await tile('3号床').click()
    await page.locator('.app-confirm-modal').getByText('确认释放 吴教练 的 3号床 吗？').waitFor()
    await page.getByRole('button', { name: '确认释放' }).click()
    await toast('床位已释放').waitFor()
    await expect.poll(() => tile('3号床').textContent()).toContain('空闲')

    await detail().locator('.sheet-frame__close').click()
    await detail().waitFor({ state: 'hidden' })
    await roomCard('B1').click()
    await detail().getByRole('button', { name: '删除房间' }).click()
    await page.getByRole('button', { name: '确认删除' }).click()
    await toast('删除成功').waitFor()
    // The exact room number matters here: B10 is still listed and must not be counted as B1.
    await expect.poll(() => roomCard('B1').count()).toBe(0)
  })

  it('adds a room through the form’s checks and keeps the values of a refused save', async () => {
    await enter(ACCOUNTS.campAdmin, '房间信息')
    await page.getByRole('button', { name: '新增房间' }).click()
    const form = page.locator('.room-form')
    await form.getByText('新增房间').waitFor()
    // The second picker is the floor. It stays disabled until a building is chosen, because its
    // entries depend on the building.
    const floor = form.locator('.room-form__picker').nth(1)
    expect(await floor.textContent()).toContain('请先选择楼栋')
    expect(await floor.isDisabled()).toBe(true)

    const save = form.getByRole('button', { name: '保存' })
    // The form reports one missing value at a time, in the order number, building, floor, type.
    // Each save below comes after one more value and reaches the next check.
    await save.click()
    await toast('请输入房间号').waitFor()
    await form.getByPlaceholder('请输入房间号').fill('B12')
    await save.click()
    await toast('请选择楼栋').waitFor()
    // the floors of a house no longer chosen, answered late, are dropped
    await delayCalls({ path: '/train/floor/list-by-house', ms: 1500, times: 1 })
    await form.getByRole('button', { name: '请选择楼栋' }).click()
    // Choosing A栋 starts the delayed floor request; B栋 is chosen while that request is still open.
    await pickInPicker(page, 'A栋')
    // The button is named after its value, so the same picker is now found as "A栋".
    await form.getByRole('button', { name: 'A栋' }).click()
    await pickInPicker(page, 'B栋')
    await expect.poll(() => floor.textContent()).toContain('请选择楼层')
    // Outlasts the 1500 ms delay, so the floors of A栋 have arrived and would show in the picker if
    // they were not dropped.
    await page.waitForTimeout(1700)
    await save.click()
    await toast('请选择楼层').waitFor()
    await floor.click()
    expect((await page.locator('.van-picker:visible .van-picker-column__item').allTextContents()).map((t) => t.trim())).toEqual(['1', '2'])
    await pickInPicker(page, '2')
    await save.click()
    await toast('请选择房间类型').waitFor()
    await form.getByRole('button', { name: '请选择房间类型' }).click()
    await pickInPicker(page, '六人间')
    // The number of beds follows from the type: 六人间 gives 6 without being typed.
    await form.getByText('6 个').waitFor()

    await failNext({ path: '/train/room/create', code: 400, msg: '该楼栋已存在相同房间号' })
    await save.click()
    await toast('保存失败').waitFor()
    // The input outlives the refusal, so the second save below can go out without refilling the
    // form.
    expect(await form.getByPlaceholder('请输入房间号').inputValue()).toBe('B12')

    // Counted from after the refused save, so the double tap has to give exactly 1.
    const creates = countCalls(page, '/train/room/create')
    await tapTwice(save)
    await toast('新增成功').waitFor()
    await roomCard('B12').waitFor()
    expect(creates()).toBe(1)
  })

  it('opens a malformed address as without query, and says so when the rooms cannot load', async () => {
    await signInToShell(page, ACCOUNTS.campAdmin)
    // Neither value is a number. The page must ignore them and show the full list, without the
    // hint it gives when it is opened to find someone a bed.
    await page.goto(`${baseUrl()}/#/pages/room/index?memberRelationId=abc&roleType=x`)
    await roomCard('B10').waitFor()
    expect(await page.locator('.room-card').count()).toBe(12)
    expect(await page.getByText('请选择目标房间的空床位').count()).toBe(0)

    // Starts before the shell is opened, so that the calls made on arrival there are tracked and
    // can be waited for.
    const calls = trackServerCalls(page)
    await page.goto(`${baseUrl()}/#/pages/index`)
    await waitForRoute(page, '/pages/index')
    // the workbench's own room counter first
    await calls.quiet()
    const toasts = await recordToasts(page)
    // Set once the workbench is quiet, since the fault is meant for the next call to this path and
    // the workbench's own call could use it up.
    await failNext({ path: '/train/room/page', status: 500 })
    await page.getByRole('button', { name: '房间信息' }).click()
    await toast('加载失败').waitFor()
    // a failed load is no empty dormitory: its retry instead of "暂无房间数据"
    await roomPage().getByRole('button', { name: '点击重试' }).waitFor()
    expect(await roomPage().getByText('暂无房间数据').count()).toBe(0)
    // the client's text and the screen's take their turns on screen
    await expect.poll(async () => (await toasts()).slice(-2)).toEqual(['服务暂时开小差了，请稍后重试', '加载失败'])
  })
})

describe('the staff accounts as the camp administrator', () => {
  it('pages, searches, filters, adds, edits, resets, transfers and disables', async () => {
    await enter(ACCOUNTS.campAdmin, '总员工数')
    await page.getByText('账号管理').waitFor()
    await page.getByText('共 28 条').waitFor()
    // The first page is already in place, so this fault meets the request for the second one,
    // which scrolling to the end sets off.
    await failNext({ path: '/train/account/page', status: 500 })
    await staffList().evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await toast('获取账号列表失败').waitFor()
    // The failed page leaves the 20 loaded rows standing.
    expect(await rowsListed(staffList())).toBe(20)
    // The list is already at its end, and scrolling to the same spot raises no scroll event. Going
    // up first makes the next move to the end count and repeats the request.
    await staffList().evaluate((el) => el.scrollTo(0, 0))
    await page.waitForTimeout(200)
    await staffList().evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.getByText('没有更多了').waitFor()
    // 20 rows from the first page and 8 from the second. rowsListed reads the size the list
    // declares, since just the rows near the viewport are drawn.
    expect(await rowsListed(staffList())).toBe(28)

    // No Enter is pressed: typing alone has to start the search.
    await page.getByPlaceholder('搜索姓名/用户名').fill('教练')
    await expect.poll(() => rowsListed(staffList())).toBe(2)
    await page.getByRole('button', { name: '筛选' }).click()
    await page.locator('.filter-popup__chip', { hasText: '停用' }).click()
    await page.locator('.filter-popup').getByRole('button', { name: '确定' }).click()
    // Search and filter apply together. Two accounts match "教练" and neither is disabled, so
    // nothing is left.
    await page.getByText('暂无账号数据').waitFor()
    // Spaces count as no search, while the filter stays on: the 2 that follow are the disabled
    // accounts.
    await page.getByPlaceholder('搜索姓名/用户名').fill('   ')
    await page.getByText('共 2 条').waitFor()

    // add
    await page.getByRole('button', { name: '新增账号' }).click()
    const add = sheet('新增账号')
    // Has eleven digits but no valid prefix, so the form refuses it by format and not by length.
    await add.getByPlaceholder('请输入手机号').fill('12345678901')
    await add.getByRole('button', { name: '保存' }).click()
    await toast('请输入正确的手机号格式').waitFor()
    await add.getByPlaceholder('请输入手机号').fill('13800000001')
    await add.getByPlaceholder('请输入姓名').fill('新同事')
    // The fourth tap goes over the limit of three. The sheet stays open and is saved below with
    // the roles it accepted.
    for (const role of ['教练', '销售', '宿管', '营养师']) await add.getByRole('button', { name: role, exact: true }).click()
    await toast('最多只能选择三个角色').waitFor()
    await add.getByRole('button', { name: '保存' }).click()
    await toast('该手机号已被注册').waitFor()
    // The number was well formed but taken, which the server reports. Just the number is replaced,
    // as name and roles are still filled in.
    await add.getByPlaceholder('请输入手机号').fill('13912345678')
    await add.getByRole('button', { name: '保存' }).click()
    await toast('添加成功').waitFor()

    // Without resetting the filter the list would still be limited to disabled accounts. All of
    // them together are now 28 + 1 = 29.
    await page.getByRole('button', { name: '筛选' }).click()
    await page.locator('.filter-popup').getByRole('button', { name: '重置' }).click()
    await page.locator('.filter-popup').getByRole('button', { name: '确定' }).click()
    await page.getByText('共 29 条').waitFor()

    // rename the account that must check in: the server keeps "是"
    await page.locator('.account-row', { hasText: '周教练' }).click()
    await page.getByRole('button', { name: '编辑', exact: true }).click()
    const edit = sheet('编辑账号')
    await edit.getByPlaceholder('请输入姓名').fill('周大教练')
    await edit.getByRole('button', { name: '保存' }).click()
    await toast('修改成功').waitFor()
    // Asks the server through the app's own request helper, so the stored value is checked and not
    // what the screen shows. An empty result gives undefined and fails the check below.
    const stored = await page.evaluate(async () => {
      const hooks = (window as unknown as { __tandryE2e: { request(o: { url: string }): Promise<{ data: { list: { nickname: string; needCheckIn?: number }[] } }> } }).__tandryE2e
      const res = await hooks.request({ url: '/train/account/page?pageNo=1&pageSize=50&nickname=周大教练&username=周大教练' })
      return res.data.list[0]?.needCheckIn
    })
    expect(stored).toBe(1)

    // password, transfer, disable
    await page.locator('.account-row', { hasText: '吴教练' }).click()
    // Names match by substring unless exact is set, which could pick another button whose name
    // contains this one.
    await page.getByRole('button', { name: '重置密码', exact: true }).click()
    await sheet('重置密码').getByPlaceholder('请输入新密码').fill('neu-pass-1')
    const resets = countCalls(page, '/train/account/reset-password')
    await tapTwice(sheet('重置密码').getByRole('button', { name: '确定' }))
    await toast('重置密码成功').waitFor()
    expect(resets()).toBe(1)
    // Once saved, the new password must not stand in any text of the page.
    expect(await page.getByText('neu-pass-1').count()).toBe(0)

    await page.locator('.account-row', { hasText: '吴教练' }).click()
    await page.getByRole('button', { name: '转移学员', exact: true }).click()
    const transfer = sheet('转移学员')
    // The coach whose students are moved is listed but cannot be chosen as the target.
    expect(await transfer.locator('.transfer__coach', { hasText: '吴教练' }).isDisabled()).toBe(true)
    await transfer.locator('.transfer__coach', { hasText: '许营长' }).click()
    await transfer.getByRole('button', { name: '确定' }).click()
    // The question names source and target in this order, so swapped people would be noticed
    // before anything is sent.
    await page.locator('.modal-dialog').getByText('确认将「吴教练」名下的所有学员转移给「许营长」吗？').waitFor()
    await page.locator('.modal-dialog').getByRole('button', { name: '确定' }).click()
    await toast('转移学员成功').waitFor()

    await page.locator('.account-row', { hasText: '吴教练' }).click()
    await page.getByRole('button', { name: '停用', exact: true }).click()
    await page.locator('.modal-dialog').getByText('确认要停用账号「吴教练」吗？').waitFor()
    await page.locator('.modal-dialog').getByRole('button', { name: '确定' }).click()
    await toast('停用成功').waitFor()

    await page.locator('.account-row', { hasText: '沈管理' }).click()
    // Proves that the action menu is open. count() does not wait, so a missing delete button would
    // mean nothing before that.
    await page.getByRole('button', { name: '住宿管理', exact: true }).waitFor()
    expect(await page.getByRole('button', { name: '删除', exact: true }).count()).toBe(0)
  })

  it('finds a staff member a bed: staff and mixed rooms, the person chosen, then all rooms', async () => {
    await enter(ACCOUNTS.campAdmin, '总员工数')
    await page.locator('.account-row', { hasText: '吴教练' }).click()
    await page.getByRole('button', { name: '住宿管理', exact: true }).click()
    await waitForRoute(page, '/pages/room/index')
    await toast('请选择目标房间的空床位').waitFor()
    // The list is narrowed from 12 rooms to 4. B1 is among them although the first test deleted
    // it: the tests expect their starting data and do not build on one another.
    await expect.poll(() => page.locator('.room-card').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-room')))).toEqual(['301', 'B01', 'B1', 'B2'])
    await roomCard('B01').click()
    await tile('3号床').click()
    // The person brought along from the staff list is already chosen, without a search.
    await page.locator('.bed-assign__option--chosen', { hasText: '吴教练' }).waitFor()
    await page.getByRole('button', { name: '确认分配' }).click()
    await toast('分配成功').waitFor()
    // With the bed assigned the search for one is over, and the narrowed list widens to all 12
    // rooms. The room's sheet stays open, so its tile can still be read below.
    await expect.poll(() => page.locator('.room-card').count()).toBe(12)
    await expect.poll(() => tile('3号床').textContent()).toContain('吴教练')
  })

  it('a list load that times out shows the client’s text, then its own, and keeps the rows', async () => {
    await enter(ACCOUNTS.campAdmin, '总员工数')
    await page.getByText('共 28 条').waitFor()
    const toasts = await recordToasts(page)
    await failNext({ path: '/train/account/page', timeout: true })
    await page.getByRole('button', { name: '刷新' }).click()
    // The client has to run into its own time limit before any toast appears, hence the longer
    // wait.
    await toast('获取账号列表失败').waitFor({ timeout: 20000 })
    // The order matters: the request client reports first and the screen adds its own text after
    // it.
    expect((await toasts()).slice(-2)).toEqual(['网络响应较慢，请检查网络后重试', '获取账号列表失败'])
    expect(await rowsListed(staffList())).toBe(20)
  })
})

describe('who may', () => {
  it('the coach sees both screens and changes nothing', async () => {
    await enter(ACCOUNTS.coach, '房间信息')
    // Waits for the loaded list first, because counting a button that is absent succeeds at once
    // on an unfinished page.
    await roomCard('102').waitFor()
    expect(await page.getByRole('button', { name: '新增房间' }).count()).toBe(0)
    await roomCard('102').click()
    await detail().locator('.room-detail__foot').getByRole('button', { name: '关闭' }).waitFor()
    expect(await detail().getByRole('button', { name: '删除房间' }).count()).toBe(0)
    await tile('1号床').click()
    // Nothing is expected to happen, so there is no event to wait for; the pause gives a wrongly
    // opened dialog time to appear.
    await page.waitForTimeout(300)
    expect(await page.locator('.app-confirm-modal:visible').count()).toBe(0)
    await detail().locator('.room-detail__foot').getByRole('button', { name: '关闭' }).click()

    await page.goto(`${baseUrl()}/#/pages/staff/list`)
    await page.getByText('共 28 条').waitFor()
    expect(await page.getByRole('button', { name: '新增账号' }).count()).toBe(0)
    await page.locator('.account-row', { hasText: '周教练' }).click()
    const items = await page.locator('.account-actions__item:visible').allTextContents()
    // The row still opens its menu for the coach, but cancel is the one entry in it.
    expect(items.map((t) => t.trim())).toEqual(['取消'])
  })

  it('a student at the room page sees the server’s refusal', async () => {
    await signInToShell(page, ACCOUNTS.student)
    // Installed before the address changes; the new hash keeps the document, so the refusal on
    // arrival is recorded.
    const toasts = await recordToasts(page)
    await page.goto(`${baseUrl()}/#/pages/room/index`)
    // The refusal counts as a failed load: the page offers a retry and must not claim that there
    // are no rooms.
    await roomPage().getByRole('button', { name: '点击重试' }).waitFor()
    expect(await roomPage().getByText('暂无房间数据').count()).toBe(0)
    await expect.poll(toasts).toContain('您暂时没有权限进行此操作')
    expect(await page.locator('.room-card').count()).toBe(0)
  })
})
