// Rights the server holds: a staff member without a role who types a staff screen's address gets
// the server's refusal and none of the data; the coach cannot sell a PT card by its address.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { baseUrl, phoneEachTest } from './browser'
import { ACCOUNTS, pageFrame, signInToShell, toastSaying, waitForRoute } from './app'

let page: Page
phoneEachTest({ clearFaults: true }, (p) => ({ page } = p))

// 李静: staff of the demo camp, no role ("暂无任何功能权限" on her workbench)
const NO_ROLE = '13800000012'
const REFUSAL = '您暂时没有权限进行此操作'

// What would give data away: students' names of the seed, a mobile number (whole or masked), an
// amount of money, a weight. (The coaches' names of the staff directory every staff screen's
// pickers read are not the screens' data.)
const STUDENT_NAMES = ['林小满', '陈晓雨', '赵欣怡', '黄俊杰', '李浩然', '徐梦瑶', '刘子涵']
const DATA = [/1[3-9]\d[\d*]{4}\d{4}/, /¥\s*[1-9]/, /\d+(\.\d+)?\s*kg/i]

async function openAddress(address: string): Promise<void> {
  await page.goto(`${baseUrl()}/#${address}`)
  await waitForRoute(page, address.split('?')[0]!)
}

describe('a staff member without a role, by address', () => {
  it.each<[string, string, ((frame: ReturnType<typeof pageFrame>) => Promise<void>)?]>([
    ['学员打卡', '/pages/student-checkin/index'],
    ['学员签课', '/pages/student-checkin/index?mode=course'],
    ['早晚体重', '/pages/weight/daily'],
    ['减重统计', '/pages/weight-loss-stat/index'],
    ['房间信息', '/pages/room/index'],
    ['账号管理', '/pages/staff/list'],
    ['私教列表', '/pages/pt/course-list'],
    ['约课列表', '/pages/pt/appointment/index'],
    ['消课列表', '/pages/pt/cancel/index'],
    ['私教绩效', '/pages/pt/admin/performance'],
    ['学员列表', '/pages/student/list'],
    ['新增私教卡', '/pages/pt/course-add', (frame) => frame.getByPlaceholder('请输入学员姓名或手机号搜索').fill('刘子')],
  ])('%s (%s): the server refuses and nothing of its data shows', async (_screen, address, act) => {
    await signInToShell(page, NO_ROLE)
    await openAddress(address)
    const frame = pageFrame(page, address.split('?')[0]!)
    if (act) await act(frame)
    await toastSaying(page, REFUSAL).waitFor()
    await page.waitForTimeout(500)
    const text = await frame.innerText()
    expect(STUDENT_NAMES.filter((name) => text.includes(name))).toEqual([])
    expect(DATA.filter((pattern) => pattern.test(text)).map(String)).toEqual([])
  })
})

describe('the coach, by address', () => {
  it('cannot sell a PT card: the server refuses the sale', async () => {
    await signInToShell(page, ACCOUNTS.coach)
    const form = '/pages/pt/course-add'
    await openAddress(form)
    const frame = pageFrame(page, form)
    await frame.getByPlaceholder('请输入学员姓名或手机号搜索').fill('刘子')
    await frame.locator('.pt-student__hit', { hasText: '刘子涵' }).click()
    await frame.getByPlaceholder('请输入金额').fill('1')
    await frame.getByPlaceholder('请输入课程次数').fill('100')
    await frame.getByRole('button', { name: '请选择销售' }).click()
    await page.locator('.van-picker__confirm').last().click()
    await frame.getByRole('button', { name: '请选择上课教练' }).click()
    await page.locator('.van-picker__confirm').last().click()
    await frame.getByRole('button', { name: '提交', exact: true }).click()
    await toastSaying(page, REFUSAL).waitFor()
    await toastSaying(page, '创建失败').waitFor()
    expect(await page.getByText('创建成功').count()).toBe(0)
  })
})
