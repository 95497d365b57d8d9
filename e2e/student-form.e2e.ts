// Creating and changing students through the real app from sign-in: the form's checks in their
// order, the lodging chain, the vouchers and one student for a double tap; edit mode on the stored
// record; a record that does not load. Their photos and circumferences are in student-care.e2e.ts.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { failNext, phoneEachTest, screenshot } from './browser'
import { ACCOUNTS, onTopPage, openAsFreshStart, openFromWork, requestsTo, signInToShell, TINY_PNG, toastSaying, waitForRoute } from './app'

const LIST = '/pages/student/list'
const EDIT = '/pages/student/edit'
const API = '/app-api'
// The fake server and the browser agree on the day, so that the form's "today" is known.
const NOW = '2026-03-10T09:00:00+08:00'
const TODAY = '2026-03-10'

/**
 * The callback given to phoneEachTest below sets this variable, so the helpers under it are
 * functions that read it when called. A locator built once at module level would be built on an
 * undefined page.
 */
let page: Page
phoneEachTest({ now: NOW }, (p) => ({ page } = p))

const shown = (selector: string) => onTopPage(page, selector)
/**
 * Playwright refuses to wait on a locator that matches several elements, so first() keeps two
 * toasts of the same text from failing the wait.
 */
const toast = (text: string) => toastSaying(page, text).first()
const field = (label: string) => shown(`input[aria-label="${label}"]`)
/**
 * Matches the start of the label up to the full-width colon and leaves open what follows it. The
 * colon is part of the match so that a label which merely begins with the same characters is not
 * taken. Only selector lines that are buttons are found, so a computed or read-only value needs
 * another locator.
 */
const row = (label: string) => shown(`button[aria-label^="${label}："]`)
const chosen = (group: string) => shown(`[role="radiogroup"][aria-label="${group}"] [aria-checked="true"]`)
/**
 * The exact name matters for one-character options such as 是 and 否, which a substring match could
 * also find inside a longer option.
 */
const choice = (group: string, text: string) => shown(`[role="radiogroup"][aria-label="${group}"]`).getByRole('radio', { name: text, exact: true })
const save = () => shown('.student-edit__bar').getByRole('button', { name: '确定', exact: true })

/** The calls to a path below the API prefix, from the moment of the call. */
const calls = (path: string, method?: string) => requestsTo(page, path, method)

/** Picks an entry of a selector line. */
async function pick(label: string, option: string): Promise<void> {
  // Opens the selector, taps the option in the one visible picker and confirms. The visible filter
  // leaves out pickers that are in the document but hidden. The fixed pause gives the column time
  // to come to rest on the tapped option before it is confirmed, and the last wait keeps a
  // following call from meeting this picker while it is still closing.
  await row(label).click()
  const picker = page.locator('.van-picker').locator('visible=true')
  await picker.waitFor()
  await picker.getByText(option, { exact: true }).click()
  await page.waitForTimeout(400)
  await picker.getByRole('button', { name: '确定' }).click()
  await picker.waitFor({ state: 'hidden' })
}

/**
 * Reads the options in the order they are drawn and leaves with 取消 instead of 确定, so looking at a
 * list does not change the form. Like pick, it returns only once the picker is hidden.
 */
async function pickerOptions(label: string): Promise<string[]> {
  await row(label).click()
  const picker = page.locator('.van-picker').locator('visible=true')
  await picker.waitFor()
  const texts = (await picker.locator('.van-picker-column__item').allInnerTexts()).map((t) => t.trim())
  await picker.getByRole('button', { name: '取消' }).click()
  await picker.waitFor({ state: 'hidden' })
  return texts
}

/**
 * fill() sets the value but leaves the focus in the field. This helper serves the fields whose
 * follow-up, the account tip or the computed end date, is expected once the focus is gone.
 */
async function typeAndLeave(label: string, value: string): Promise<void> {
  await field(label).fill(value)
  await field(label).blur()
}

/**
 * Reaches the form through the list instead of by its address, so a successful save has the list
 * to go back to. It returns when the title is drawn, which tells create mode (添加学员) from edit mode
 * (修改学员).
 */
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
    // The end date is computed and not picked, so it is found by its plain label and not with
    // row(), which looks for a button.
    expect(await shown('[aria-label="结营日期"]').innerText()).toBe('自动计算')
    expect(await chosen('入住类型').innerText()).toBe('宿舍')
    expect(await chosen('减重达标计算').innerText()).toBe('参与')
    expect(await chosen('是否签约减重').innerText()).toBe('否')
    expect(await chosen('是否未成年').innerText()).toBe('否')
    expect(await row('房间类型').innerText()).toBe('请先选择性别')
    await screenshot(page, 'student-form-create')

    // This number belongs to stored student 5001, whose record the edit test opens, so the form
    // must report it as taken. The second number has no account and gets the info tip instead.
    await typeAndLeave('手机号', '13800000001')
    await shown('.sf-tip--warning').getByText('手机号已被注册').waitFor()
    await typeAndLeave('手机号', '13712345678')
    await shown('.sf-tip--info').getByText('手机号未注册，将创建新账号').waitFor()
    // Emptied again because the second step below expects the message for a missing number. With
    // the number left in, the checks would pass on to the sex and the loop would wait for the
    // wrong text.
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
    // Each round saves first and fills afterwards, so a message is expected while the earlier
    // fields are given and its own is not. The order of the array is therefore the order of the
    // form's checks. The phone takes three rounds: empty, then 1371234 with too few digits, then a
    // well-formed number that is already registered, and only the fourth value passes.
    for (const [message, give] of steps) {
      await save().click()
      await toast(message).waitFor()
      await give()
    }
    // The first day counts as a camp day: 30 days from 10 March are 22 days up to 31 March and 8
    // more in April, which ends on 8 April.
    expect(await shown('[aria-label="结营日期"]').innerText()).toBe('2026-04-08')
    // The contracted loss is required only after 是 is chosen. The default 否 let every save in the
    // loop go by without asking for it.
    await choice('是否签约减重', '是').click()
    await save().click()
    await toast('请输入签约减重重量').waitFor()
    await field('签约减重重量(斤)').fill('20')

    // Recording starts here, after the saves that the checks held back, so the single entry
    // expected below belongs to the double tap alone.
    const creates = calls('/train/student/create', 'POST')
    await save().dblclick()
    await toast('添加成功').waitFor()
    await waitForRoute(page, LIST)
    expect(creates).toHaveLength(1)
    // The request carries ids where the form showed names, for example 903 for 3号床. The live type
    // sent is FOUR, in line with the four-person room, and not the 宿舍 shown in the form.
    // toMatchObject accepts further keys, which is why the key that must be absent is checked
    // separately after it.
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
    // A house alone does not open the room types, because the rooms on offer depend on the sex as
    // well.
    await pick('楼栋', 'A栋')
    expect(await row('房间类型').innerText()).toBe('请先选择性别')
    // choosing the sex afterwards clears the house
    await choice('性别', '女').click()
    expect(await row('楼栋').innerText()).toBe('请选择楼栋')
    await pick('楼栋', 'A栋')
    // two types of one capacity offer the same rooms; full, male and staff rooms are never offered
    expect(await pickerOptions('房间类型')).toEqual(['四人间', '双人间', '豪华双人间'])
    // This type narrows the chain to one room and then to one free bed, so each list below has a
    // single entry.
    await pick('房间类型', '豪华双人间')
    expect(await pickerOptions('房间号')).toEqual(['a10'])
    await pick('房间号', 'a10')
    expect(await pickerOptions('床位')).toEqual(['2号床'])

    // The failure has to be armed before the house is picked, because the pick sets off the
    // reading of its rooms. With that read failing, the row shows the no-rooms text and is
    // disabled.
    await failNext({ path: '/train/room/list-by-house', status: 500 })
    await pick('楼栋', 'B栋')
    expect(await row('房间类型').innerText()).toBe('暂无可选房间')
    expect(await row('房间类型').getAttribute('aria-disabled')).toBe('true')

    // The switch is made in both directions to show that each side drops its own values: the house
    // is unchosen on the way back to 宿舍, and the address typed before is empty on the second visit
    // to 外住.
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
    // The wait is started before the tap and awaited after it. The chooser opens during the tap,
    // so a wait begun later could miss the event.
    const chooser = page.waitForEvent('filechooser')
    await shown('.vouchers__add').click()
    await (await chooser).setFiles([1, 2, 3, 4, 5].map((n) => ({ name: `slip-${n}.png`, mimeType: 'image/png', buffer: TINY_PNG })))
    // The add tile carries the item class too and is left out of the count. The count is polled
    // because the tiles appear some time after the files are handed over.
    await expect.poll(() => shown('.vouchers__item:not(.vouchers__add)').count()).toBe(5)
    // At the limit of five the add tile is gone, and it comes back once a voucher is deleted
    // further down.
    expect(await shown('.vouchers__add').count()).toBe(0)
    await shown('[aria-label="查看第 2 张缴费凭证"]').click()
    await page.locator('.van-image-preview').waitFor()
    await screenshot(page, 'student-form-voucher-preview')
    await page.locator('.van-image-preview').tap()
    // The preview covers the form, so the delete mark is tapped only after the preview has gone.
    await page.locator('.van-image-preview').waitFor({ state: 'hidden' })
    await shown('[aria-label="删除第 1 张缴费凭证"]').click()
    expect(await shown('.vouchers__item:not(.vouchers__add)').count()).toBe(4)
    await shown('.vouchers__add').waitFor()

    await field('学员姓名').fill('测试学员')
    await field('手机号').fill('13712345678')
    await choice('性别', '男').click()
    // A stay of one day ends on the day it begins, the lower edge of the count that makes 30 days
    // end on 8 April.
    await typeAndLeave('在营总天数', '1')
    await field('入营体重(斤)').fill('200')
    await field('学费(元)').fill('9800')
    await pick('销售', '钱晓雯')
    await pick('分配教练', '吴教练')
    // Living outside replaces the house, room type, room and bed with one address, so this form
    // can be saved without any of those picks.
    await choice('入住类型', '外住').click()
    await field('外宿地址').fill('园区东门外')
    expect(await shown('[aria-label="结营日期"]').innerText()).toBe(TODAY)

    // Only the next create call fails. The second save below sends the same form without anything
    // being typed again, which works only if the failure left every value in place.
    await failNext({ path: '/train/student/create', status: 500 })
    await save().click()
    await toast('添加失败').waitFor()
    expect(await field('学员姓名').inputValue()).toBe('测试学员')
    expect(await field('外宿地址').inputValue()).toBe('园区东门外')
    expect(await shown('.vouchers__item:not(.vouchers__add)').count()).toBe(4)
    // Started after the failed attempt, so the one call counted is the retry.
    const creates = calls('/train/student/create', 'POST')
    await save().click()
    await toast('添加成功').waitFor()
    expect(creates).toHaveLength(1)
    // The lodging ids are sent as null and not left out, the mirror image of the dormitory case,
    // where the outside address is null.
    expect(creates[0]!.postDataJSON()).toMatchObject({ liveType: 'outside', houseId: null, bedId: null, outsideAddress: '园区东门外' })
    expect(creates[0]!.postDataJSON().paymentVouchers).toHaveLength(4)
  })

  it('edits the stored record: its selectors, the full room and occupied bed, the hidden fields sent unchanged', async () => {
    await signInToShell(page, ACCOUNTS.campAdmin)
    // Started before the page opens, so that the form's own read of the record is caught. Its data
    // is kept as the yardstick for the fields compared after the save.
    const detail = page.waitForResponse((r) => new URL(r.url()).pathname === `${API}/train/student/5001`)
    await openAsFreshStart(page, `${EDIT}?id=5001`)
    const record = (await (await detail).json()).data
    await shown('.nav-bar').getByText('修改学员').waitFor()
    // The bed is the last link of the lodging chain. Its name is polled because the form has to
    // read the lodging before it can show more than an id.
    await expect.poll(() => row('床位').innerText()).toBe('1号床')
    // In edit mode the number is plain text: there must be no input for it, and the read-only
    // element must hold it in full.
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
    // The id is the text taken from the address, while the lodging ids stay numbers. The bed is
    // compared with the record that was read, so the check does not depend on a fixed bed id.
    expect(body).toMatchObject({ id: '5001', studentName: '林小满满', mobile: '13800000001', houseId: 1, roomId: 1, bedId: record.bedId })
    // These values have no field in edit mode. They must come back exactly as they were read,
    // because a dropped or defaulted key would show up here as a difference.
    for (const key of ['joinDate', 'totalDays', 'startWeight', 'tuition', 'deposit', 'saleId', 'billDate', 'paymentVouchers']) expect(body[key]).toEqual(record[key])
  })

  it('edit mode: the record\'s room number when the room cannot be read; a full room offers its own bed and no reserved one', async () => {
    await signInToShell(page, ACCOUNTS.campAdmin)
    // With the read of the room failing, the number shown can only come from the student's record.
    await failNext({ path: '/train/room/get', status: 500 })
    await openAsFreshStart(page, `${EDIT}?id=5005`)
    await expect.poll(() => row('床位').innerText()).toBe('1号床')
    expect(await row('房间号').innerText()).toBe('302')
    // 302 has no free place left; its type is offered through 301, and the student's place stays chosen
    expect(await row('房间类型').innerText()).toBe('四人间')
    expect(await pickerOptions('床位')).toEqual(['1号床'])

    // The first failure was used up by the opening above, so it is armed again for a student in
    // another room.
    await failNext({ path: '/train/room/get', status: 500 })
    await openAsFreshStart(page, `${EDIT}?id=5001`)
    await shown('.nav-bar').getByText('修改学员').waitFor()
    await expect.poll(() => row('房间号').innerText()).toBe('101')
  })

  it('an id of no record says "加载失败", and "确定" then sends nothing', async () => {
    await signInToShell(page, ACCOUNTS.campAdmin)
    // No method is given, so a call of any method to the update path would be counted.
    const updates = calls('/train/student/update')
    await openAsFreshStart(page, `${EDIT}?id=99999`)
    await toast('加载失败').waitFor()
    // Lets the first toast disappear. If it were still on screen, the wait after the save would be
    // met by the old message and would say nothing about the save.
    await page.waitForTimeout(2500)
    await save().click()
    await toast('加载失败').waitFor()
    expect(updates).toHaveLength(0)
  })
})
