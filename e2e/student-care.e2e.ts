// Creating and changing students, their start and end photos and their circumferences, through the
// real app from sign-in: the form's checks in their order, the lodging chain, the vouchers and one
// student for a double tap; edit mode on the stored record; the photo sheet and the no-upload mark;
// the measurement editor and the trainer filter; failed and slow pages.
import { describe, expect, it } from 'vitest'
import type { BrowserContext, Page, Request } from 'playwright-core'
import { delayCalls, failNext, phone, phoneEachTest, screenshot } from './browser'
import { ACCOUNTS, onTopPage, openAsFreshStart, openFromWork, rowsListed, signInToShell, TINY_PNG, toastSaying, waitForRoute } from './app'

const LIST = '/pages/student/list'
const EDIT = '/pages/student/edit'
const PHOTOS = '/pages/student/photos'
const GIRTHS = '/pages/student/measurement'
const API = '/app-api'
// The fake server and the browser agree on the day, so that the form's "today" is known.
const NOW = '2026-03-10T09:00:00+08:00'
const TODAY = '2026-03-10'

let context: BrowserContext
let page: Page
const browser = phoneEachTest({ now: NOW }, (p) => ({ context, page } = p))

const shown = (selector: string) => onTopPage(page, selector)
const toast = (text: string) => toastSaying(page, text).first()
const field = (label: string) => shown(`input[aria-label="${label}"]`)
const row = (label: string) => shown(`button[aria-label^="${label}："]`)
const chosen = (group: string) => shown(`[role="radiogroup"][aria-label="${group}"] [aria-checked="true"]`)
const choice = (group: string, text: string) => shown(`[role="radiogroup"][aria-label="${group}"]`).getByRole('radio', { name: text, exact: true })
const save = () => shown('.student-edit__bar').getByRole('button', { name: '确定', exact: true })
const dialog = () => page.locator('.app-confirm-modal')

/** The calls to a path below the API prefix, from the moment of the call. */
function calls(path: string, method?: string): Request[] {
  const seen: Request[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === API + path && (!method || r.method() === method)) seen.push(r)
  })
  return seen
}

const query = (r: Request) => Object.fromEntries(new URL(r.url()).searchParams)

/** Picks an entry of a selector line. */
async function pick(label: string, option: string): Promise<void> {
  await row(label).click()
  const picker = page.locator('.van-picker').locator('visible=true')
  await picker.waitFor()
  await picker.getByText(option, { exact: true }).click()
  await page.waitForTimeout(400)
  await picker.getByRole('button', { name: '确定' }).click()
  await picker.waitFor({ state: 'hidden' })
}

async function pickerOptions(label: string): Promise<string[]> {
  await row(label).click()
  const picker = page.locator('.van-picker').locator('visible=true')
  await picker.waitFor()
  const texts = (await picker.locator('.van-picker-column__item').allInnerTexts()).map((t) => t.trim())
  await picker.getByRole('button', { name: '取消' }).click()
  await picker.waitFor({ state: 'hidden' })
  return texts
}

async function typeAndLeave(label: string, value: string): Promise<void> {
  await field(label).fill(value)
  await field(label).blur()
}

async function openCreateForm(): Promise<void> {
  await signInToShell(page, ACCOUNTS.campAdmin)
  await openFromWork(page, '总学员数', LIST)
  await shown('[aria-label="新增学员"]').click()
  await waitForRoute(page, EDIT)
  await shown('.nav-bar').getByText('添加学员').waitFor()
}

describe('the student form', () => {
  it('creates: the defaults, the account tip, every check in its order, the lodging chain, then "添加成功" and back', async () => {
    await openCreateForm()
    expect(await row('入营日期').innerText()).toBe(TODAY)
    expect(await row('开单日期').innerText()).toBe(TODAY)
    expect(await shown('[aria-label="结营日期"]').innerText()).toBe('自动计算')
    expect(await chosen('入住类型').innerText()).toBe('宿舍')
    expect(await chosen('减重达标计算').innerText()).toBe('参与')
    expect(await chosen('是否签约减重').innerText()).toBe('否')
    expect(await chosen('是否未成年').innerText()).toBe('否')
    expect(await row('房间类型').innerText()).toBe('请先选择性别')
    await screenshot(page, 'student-form-create')

    await typeAndLeave('手机号', '13800000001')
    await shown('.sf-tip--warning').getByText('手机号已被注册').waitFor()
    await typeAndLeave('手机号', '13712345678')
    await shown('.sf-tip--info').getByText('手机号未注册，将创建新账号').waitFor()
    await field('手机号').fill('')

    // each check stops the save with its message until its field is given
    const steps: [string, () => Promise<void>][] = [
      ['请输入学员姓名', () => field('学员姓名').fill('测试学员')],
      ['学员电话不能为空', () => field('手机号').fill('1371234')],
      ['请输入正确的手机号码', () => field('手机号').fill('13800000001')],
      ['手机号已被注册', () => field('手机号').fill('13712345678')],
      ['请选择性别', () => choice('性别', '女').click()],
      ['请输入在营总天数', () => typeAndLeave('在营总天数', '30')],
      ['请输入入营体重', () => field('入营体重(斤)').fill('150')],
      ['请输入学费', () => field('学费(元)').fill('19800')],
      ['请选择销售', () => pick('销售', '钱晓雯')],
      ['请选择教练', () => pick('分配教练', '周教练')],
      ['请选择楼栋', () => pick('楼栋', 'A栋')],
      ['请选择房间类型', () => pick('房间类型', '四人间')],
      ['请选择房间', () => pick('房间号', '301')],
      ['请选择床位', () => pick('床位', '3号床')],
    ]
    for (const [message, give] of steps) {
      await save().click()
      await toast(message).waitFor()
      await give()
    }
    expect(await shown('[aria-label="结营日期"]').innerText()).toBe('2026-04-08')
    await choice('是否签约减重', '是').click()
    await save().click()
    await toast('请输入签约减重重量').waitFor()
    await field('签约减重重量(斤)').fill('20')

    const creates = calls('/train/student/create', 'POST')
    await save().dblclick()
    await toast('添加成功').waitFor()
    await waitForRoute(page, LIST)
    expect(creates).toHaveLength(1)
    expect(creates[0]!.postDataJSON()).toMatchObject({
      studentName: '测试学员',
      mobile: '13712345678',
      sex: 2,
      joinDate: TODAY,
      totalDays: 30,
      endDate: '2026-04-08',
      signedWeightLoss: 20,
      saleId: 109,
      trainerId: 102,
      houseId: 1,
      roomTypeId: 1,
      roomId: 9,
      bedId: 903,
      liveType: 'FOUR',
      outsideAddress: null,
      weightTargetCalc: true,
      underage: false,
      paymentVouchers: [],
    })
    expect(creates[0]!.postDataJSON()).not.toHaveProperty('accommodationType')
  })

  it('the lodging: only fitting rooms and free beds, "暂无可选房间" for a house without rooms, "外住" clears the chain', async () => {
    await openCreateForm()
    await pick('楼栋', 'A栋')
    expect(await row('房间类型').innerText()).toBe('请先选择性别')
    // choosing the sex afterwards clears the house
    await choice('性别', '女').click()
    expect(await row('楼栋').innerText()).toBe('请选择楼栋')
    await pick('楼栋', 'A栋')
    // two types of one capacity offer the same rooms; full, male and staff rooms are never offered
    expect(await pickerOptions('房间类型')).toEqual(['四人间', '双人间', '豪华双人间'])
    await pick('房间类型', '豪华双人间')
    expect(await pickerOptions('房间号')).toEqual(['a10'])
    await pick('房间号', 'a10')
    expect(await pickerOptions('床位')).toEqual(['2号床'])

    await failNext({ path: '/train/room/list-by-house', status: 500 })
    await pick('楼栋', 'B栋')
    expect(await row('房间类型').innerText()).toBe('暂无可选房间')
    expect(await row('房间类型').getAttribute('aria-disabled')).toBe('true')

    await choice('入住类型', '外住').click()
    expect(await row('楼栋').count()).toBe(0)
    await field('外宿地址').fill('镇上 和平路 18 号')
    await choice('入住类型', '宿舍').click()
    expect(await row('楼栋').innerText()).toBe('请选择楼栋')
    await choice('入住类型', '外住').click()
    expect(await field('外宿地址').inputValue()).toBe('')
    await screenshot(page, 'student-form-outside')
  })

  it('vouchers up to five, the preview, the delete mark; "添加失败" keeps every value', async () => {
    await openCreateForm()
    const chooser = page.waitForEvent('filechooser')
    await shown('.vouchers__add').click()
    await (await chooser).setFiles([1, 2, 3, 4, 5].map((n) => ({ name: `slip-${n}.png`, mimeType: 'image/png', buffer: TINY_PNG })))
    await expect.poll(() => shown('.vouchers__item:not(.vouchers__add)').count()).toBe(5)
    expect(await shown('.vouchers__add').count()).toBe(0)
    await shown('[aria-label="查看第 2 张缴费凭证"]').click()
    await page.locator('.van-image-preview').waitFor()
    await screenshot(page, 'student-form-voucher-preview')
    await page.locator('.van-image-preview').tap()
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' })
    await shown('[aria-label="删除第 1 张缴费凭证"]').click()
    expect(await shown('.vouchers__item:not(.vouchers__add)').count()).toBe(4)
    await shown('.vouchers__add').waitFor()

    await field('学员姓名').fill('测试学员')
    await field('手机号').fill('13712345678')
    await choice('性别', '男').click()
    await typeAndLeave('在营总天数', '1')
    await field('入营体重(斤)').fill('200')
    await field('学费(元)').fill('9800')
    await pick('销售', '钱晓雯')
    await pick('分配教练', '吴教练')
    await choice('入住类型', '外住').click()
    await field('外宿地址').fill('园区东门外')
    expect(await shown('[aria-label="结营日期"]').innerText()).toBe(TODAY)

    await failNext({ path: '/train/student/create', status: 500 })
    await save().click()
    await toast('添加失败').waitFor()
    expect(await field('学员姓名').inputValue()).toBe('测试学员')
    expect(await field('外宿地址').inputValue()).toBe('园区东门外')
    expect(await shown('.vouchers__item:not(.vouchers__add)').count()).toBe(4)
    const creates = calls('/train/student/create', 'POST')
    await save().click()
    await toast('添加成功').waitFor()
    expect(creates).toHaveLength(1)
    expect(creates[0]!.postDataJSON()).toMatchObject({ liveType: 'outside', houseId: null, bedId: null, outsideAddress: '园区东门外' })
    expect(creates[0]!.postDataJSON().paymentVouchers).toHaveLength(4)
  })

  it('edits the stored record: its selectors, the full room and occupied bed, the hidden fields sent unchanged', async () => {
    await signInToShell(page, ACCOUNTS.campAdmin)
    const detail = page.waitForResponse((r) => new URL(r.url()).pathname === `${API}/train/student/5001`)
    await openAsFreshStart(page, `${EDIT}?id=5001`)
    const record = (await (await detail).json()).data
    await shown('.nav-bar').getByText('修改学员').waitFor()
    await expect.poll(() => row('床位').innerText()).toBe('1号床')
    expect(await shown('input[aria-label="手机号"]').count()).toBe(0)
    expect(await shown('.sf-readonly[aria-label="手机号"]').innerText()).toBe('13800000001')
    expect(await field('学员姓名').inputValue()).toBe('林小满')
    expect(await chosen('性别').innerText()).toBe('女')
    expect(await row('分配教练').innerText()).toBe('周教练')
    expect(await row('楼栋').innerText()).toBe('A栋')
    expect(await row('房间号').innerText()).toBe('101')
    for (const hidden of ['入营信息', '费用信息', '缴费凭证']) expect(await shown('.form-section').getByText(hidden, { exact: true }).count()).toBe(0)
    await screenshot(page, 'student-form-edit')

    const updates = calls('/train/student/update', 'PUT')
    await field('学员姓名').fill('林小满满')
    await save().click()
    await toast('修改成功').waitFor()
    expect(updates).toHaveLength(1)
    const body = updates[0]!.postDataJSON()
    expect(body).toMatchObject({ id: '5001', studentName: '林小满满', mobile: '13800000001', houseId: 1, roomId: 1, bedId: record.bedId })
    for (const key of ['joinDate', 'totalDays', 'startWeight', 'tuition', 'deposit', 'saleId', 'billDate', 'paymentVouchers']) expect(body[key]).toEqual(record[key])
  })

  it('edit mode: the record\'s room number when the room cannot be read; a full room offers its own bed and no reserved one', async () => {
    await signInToShell(page, ACCOUNTS.campAdmin)
    await failNext({ path: '/train/room/get', status: 500 })
    await openAsFreshStart(page, `${EDIT}?id=5005`)
    await expect.poll(() => row('床位').innerText()).toBe('1号床')
    expect(await row('房间号').innerText()).toBe('302')
    // 302 has no free place left; its type is offered through 301, and the student's place stays chosen
    expect(await row('房间类型').innerText()).toBe('四人间')
    expect(await pickerOptions('床位')).toEqual(['1号床'])

    await failNext({ path: '/train/room/get', status: 500 })
    await openAsFreshStart(page, `${EDIT}?id=5001`)
    await shown('.nav-bar').getByText('修改学员').waitFor()
    await expect.poll(() => row('房间号').innerText()).toBe('101')
  })

  it('an id of no record says "加载失败", and "确定" then sends nothing', async () => {
    await signInToShell(page, ACCOUNTS.campAdmin)
    const updates = calls('/train/student/update')
    await openAsFreshStart(page, `${EDIT}?id=99999`)
    await toast('加载失败').waitFor()
    await page.waitForTimeout(2500)
    await save().click()
    await toast('加载失败').waitFor()
    expect(updates).toHaveLength(0)
  })
})

const card = (name: string) => shown('.photo-card').filter({ has: page.locator('.photo-card__name', { hasText: name }) }).first()
const sheet = () => page.locator('.upload-sheet')

describe('the students\' photos', () => {
  it('the chips and badges, a phone number searched as tel, the sheet\'s checks, a run stopped by a failing slot, then "上传成功"', async () => {
    await signInToShell(page, ACCOUNTS.campAdmin)
    const pages = calls('/train/student-photo/page')
    await openFromWork(page, '学员照片', PHOTOS)
    await card('林小满').waitFor()
    await screenshot(page, 'student-photos')
    const chips = shown('.category-scroll__chip')
    expect((await chips.allInnerTexts()).map((t) => t.trim())).toEqual(['全部', '待入营照', '待结营照', '照片完整', '不上传', '成功案例'])
    for (const [chip, value, badge] of [
      ['待入营照', 'start_pending', '待入营照'],
      ['待结营照', 'end_pending', '待结营照'],
      ['照片完整', 'end_uploaded', '完整'],
      ['不上传', 'no_upload', '不上传'],
      ['成功案例', 'success_case', '成功案例'],
    ] as const) {
      await chips.filter({ hasText: chip }).click()
      await expect.poll(() => query(pages.at(-1)!).photoStatus).toBe(value)
      await expect.poll(() => shown('.photo-card__state').allInnerTexts()).toContain(badge)
    }
    await chips.filter({ hasText: '全部' }).click()
    await expect.poll(() => query(pages.at(-1)!).photoStatus).toBeUndefined()

    const search = shown('input[placeholder="搜索学员姓名或手机号"]')
    await search.fill('13920000205')
    await search.press('Enter')
    await expect.poll(() => query(pages.at(-1)!)).toMatchObject({ tel: '13920000205', pageNo: '1', pageSize: '10' })
    expect(query(pages.at(-1)!)).not.toHaveProperty('studentName')
    await card('刘子涵').waitFor()

    await card('刘子涵').getByRole('button', { name: '上传入营照' }).click()
    await sheet().getByText('上传入营照片').waitFor()
    await sheet().getByRole('button', { name: '确认上传' }).click()
    await toast('请上传正面、侧面和背面照片').waitFor()
    const choose = async (slot: string, size: number) => {
      const chooser = page.waitForEvent('filechooser')
      await sheet().getByRole('button', { name: `选择${slot}照片` }).click()
      // a picture the browser cannot decode keeps its size through the picker's compression
      const buffer = size <= TINY_PNG.length ? TINY_PNG : Buffer.alloc(size)
      await (await chooser).setFiles({ name: `${slot}.png`, mimeType: 'image/png', buffer })
    }
    await choose('侧面', 5242881)
    await toast('图片大小不能超过 5MB').waitFor()
    expect(await sheet().locator('.upload-sheet__img').count()).toBe(1)
    await choose('侧面', 5242880)
    // the picker takes one picture at a time: the next pick waits until this one is in
    await expect.poll(() => sheet().locator('.upload-sheet__img').count()).toBe(2)
    await choose('背面', TINY_PNG.length)
    await expect.poll(() => sheet().locator('.upload-sheet__img').count()).toBe(3)
    await screenshot(page, 'student-photos-sheet')

    // the second file fails: the run stops there and the sheet stays
    let seen = 0
    await page.route(`**${API}/train/student-photo/upload`, (route) =>
      ++seen === 2 ? route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 500, msg: '系统异常', data: null }) }) : route.continue(),
    )
    await sheet().getByRole('button', { name: '确认上传' }).click()
    await expect.poll(() => seen).toBe(2)
    await page.waitForTimeout(500)
    expect(seen).toBe(2)
    await sheet().getByText('上传入营照片').waitFor()
    await page.unroute(`**${API}/train/student-photo/upload`)

    const uploads = calls('/train/student-photo/upload', 'POST')
    await sheet().getByRole('button', { name: '确认上传' }).click()
    await toast('上传成功').waitFor()
    await sheet().waitFor({ state: 'hidden' })
    expect(uploads).toHaveLength(2)
    await expect.poll(() => card('刘子涵').locator('.photo-card__state').innerText()).toBe('待结营照')

    await card('刘子涵').getByRole('button', { name: '编辑入营照' }).click()
    await sheet().getByRole('button', { name: '确认上传' }).click()
    await toast('请选择需要更新的照片').waitFor()
  })

  it('"标记不上传" with a reason and "撤回标记"; a coach sees the photos without buttons', async () => {
    await signInToShell(page, ACCOUNTS.campAdmin)
    await openFromWork(page, '学员照片', PHOTOS)
    const marks = calls('/train/student-photo/mark-no-upload/203', 'PUT')
    await card('李浩然').getByRole('button', { name: '标记不上传' }).click()
    await dialog().getByText('确定将该学员标记为不上传照片吗？').waitFor()
    await dialog().getByPlaceholder('不上传原因（选填）').fill('本人不同意拍照')
    await dialog().getByRole('button', { name: '确认标记' }).click()
    await toast('标记成功').waitFor()
    await card('李浩然').getByText('不上传原因：本人不同意拍照').waitFor()
    expect(marks).toHaveLength(1)
    expect(await card('李浩然').locator('.photo-card__state').innerText()).toBe('不上传')
    await card('李浩然').getByRole('button', { name: '撤回标记' }).click()
    await dialog().getByText('确定撤回该学员的不上传标记吗？').waitFor()
    await dialog().getByRole('button', { name: '确认撤回' }).click()
    await toast('撤回成功').waitFor()
    await card('李浩然').getByRole('button', { name: '标记不上传' }).waitFor()

    await context.close()
    ;({ context, page } = await phone(browser()))
    await signInToShell(page, ACCOUNTS.coach)
    await openFromWork(page, '学员照片', PHOTOS)
    await card('林小满').waitFor()
    expect(await shown('.photo-card__btn').count()).toBe(0)
  })

  it('a failed next page keeps its rows and "点击加载更多" asks for the same page again', async () => {
    await signInToShell(page, ACCOUNTS.campAdmin)
    const pages = calls('/train/student-photo/page')
    await openFromWork(page, '学员照片', PHOTOS)
    await expect.poll(() => rowsListed(shown('.pull-refresh-view'))).toBe(10)
    await failNext({ path: '/train/student-photo/page', status: 500 })
    // A tap scrolls the footer to the bottom of the list, which asks for the next page as well. Held
    // answers keep both triggers of one tap inside the same call, in whichever order they come: the
    // list asks the page once however many times it is asked while the page is under way.
    await delayCalls({ path: '/train/student-photo/page', ms: 1500, times: 2 })
    await shown('.load-more').click()
    await expect.poll(() => pages.length).toBe(2)
    await shown('.load-more').getByText('点击加载更多').waitFor()
    expect(await rowsListed(shown('.pull-refresh-view'))).toBe(10)
    await shown('.load-more').click()
    await expect.poll(() => rowsListed(shown('.pull-refresh-view'))).toBe(20)
    expect(pages.map((r) => query(r).pageNo)).toEqual(['1', '2', '2'])
  })
})

const girthCard = (name: string) => shown('.girth-card').filter({ has: page.locator('.girth-card__name', { hasText: name }) }).first()
const editor = () => page.locator('.girth-editor')

describe('the circumferences', () => {
  it('the tabs, "未测量" apart from a stored 0, the editor saving a cleared field as null, the trainer filter', async () => {
    await signInToShell(page, ACCOUNTS.campAdmin)
    const pages = calls('/train/student-measurement/page')
    const directory = calls('/train/member-role/coach-list')
    await openFromWork(page, '身高五围', GIRTHS)
    await shown('.nav-bar').getByText('五围测量').waitFor()
    expect((await shown('.tab-switch__tab').allInnerTexts()).map((t) => t.trim())).toEqual(['入营未完成', '结营未完成', '全部'])
    await expect.poll(() => pages.length).toBe(1)
    expect(query(pages[0]!)).toEqual({ pageNo: '1', pageSize: '10', measurementStatus: 'start_pending' })
    expect(directory).toHaveLength(1)

    await shown('.tab-switch__tab').filter({ hasText: '全部' }).click()
    await expect.poll(() => query(pages.at(-1)!).measurementStatus).toBe('all')
    const search = shown('input[placeholder="搜索学员姓名/手机号"]')
    await search.fill('赵欣怡')
    await search.press('Enter')
    await expect.poll(() => query(pages.at(-1)!).studentName).toBe('赵欣怡')
    const cell = (label: string) => girthCard('赵欣怡').locator('.girth-card__cell').filter({ hasText: label }).locator('.girth-card__value')
    await expect.poll(() => cell('入营臂围(cm)').innerText()).toBe('0')
    expect(await cell('结营臂围(cm)').innerText()).toBe('未测量')
    expect(await cell('入营胸围(cm)').innerText()).toBe('90')
    await screenshot(page, 'student-measurements')

    await girthCard('赵欣怡').getByRole('button', { name: '编辑数据' }).click()
    await editor().getByText('编辑数据 · 赵欣怡').waitFor()
    await screenshot(page, 'student-measurements-editor')
    const saves = calls('/train/student-measurement/save', 'PUT')
    await editor().getByLabel('入营数据胸围(cm)').fill('')
    await editor().getByLabel('结营数据腰围(cm)').fill('76.5')
    await editor().getByRole('button', { name: '保存' }).dblclick()
    await toast('保存成功').waitFor()
    await editor().waitFor({ state: 'hidden' })
    expect(saves).toHaveLength(1)
    expect(saves[0]!.postDataJSON()).toMatchObject({ startChest: null, startArm: '0', endWaist: '76.5', endArm: null })
    await expect.poll(() => cell('入营胸围(cm)').innerText()).toBe('未测量')

    await shown('.girth-page__filter').click()
    const filter = page.locator('.filter-popup')
    await filter.getByText('周教练', { exact: true }).click()
    await filter.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => query(pages.at(-1)!).trainerId).toBe('102')
    await shown('.girth-page__filter').click()
    await filter.getByText('全部教练', { exact: true }).click()
    await filter.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => pages.length).toBeGreaterThan(5)
    await page.waitForTimeout(300)
    expect(query(pages.at(-1)!)).not.toHaveProperty('trainerId')
  })

  it('a coach gets neither "编辑数据" nor "筛选" and no directory call; a slow page says so', async () => {
    await signInToShell(page, ACCOUNTS.coach)
    const directory = calls('/train/member-role/coach-list')
    await failNext({ path: '/train/student-measurement/page', timeout: true })
    await openFromWork(page, '身高五围', GIRTHS)
    await toast('网络响应较慢，请检查网络后重试').waitFor({ timeout: 20000 })
    // a failed first page offers "点击重试", not "点击加载更多"
    expect(await shown('.load-more').count()).toBe(0)
    await shown('.empty-state__retry').click()
    await shown('.girth-card').first().waitFor()
    expect(await shown('.girth-card__edit').count()).toBe(0)
    expect(await shown('.girth-page__filter').count()).toBe(0)
    expect(directory).toHaveLength(0)
  })
})
