/*
 * Checks the stand-alone edit, renewal and refund pages, which take their starting values from the
 * query of their address. Each test mounts the three pages with a camp administrator signed in,
 * puts one on top of the index page, fills in the form and submits it. It then looks at the
 * toasts, the requests that write, and the stack of routes. The helpers share one kit, so open()
 * has to run before them.
 */
import { describe, expect, it } from 'vitest'
import { fixNow } from '@/platform/testing/clock'
import type { PageUrl } from '@/platform/router'
import { mountPage, type PageKit } from '@/platform/testing/page'
import CourseEditPage from './course-edit.vue'
import CourseRefundPage from './course-refund.vue'
import CourseRenewPage from './course-renew.vue'

const EDIT = '/pages/pt/course-edit'
const RENEW = '/pages/pt/course-renew'
const REFUND = '/pages/pt/course-refund'

fixNow(Date.parse('2026-03-02T09:00:00+08:00'))

/**
 * Replaced by each open(). The helpers read it when called, so they work on the page of the
 * running test.
 */
let kit: PageKit
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/**
 * The index page goes in first so that the form page has something to return to after a successful
 * save.
 */
async function open(url: PageUrl) {
  kit = await mountPage({ [EDIT]: CourseEditPage, [RENEW]: CourseRenewPage, [REFUND]: CourseRefundPage }, { signedIn: 'campAdmin' })
  await kit.open('/pages/index')
  await kit.push(url)
}

const title = () => kit.top().find('.van-nav-bar__title').text()
async function type(placeholder: string, value: string) {
  const el = kit.top().find(`[placeholder="${placeholder}"]`)
  ;(el.element as HTMLInputElement).value = value
  await el.trigger('input')
  await kit.settle()
}
const submit = async () => {
  await kit.top().find('form').trigger('submit')
  await kit.settle()
}
/**
 * One filter over the three writing endpoints, so an empty result means that nothing was saved,
 * whichever page is open.
 */
const writes = () => kit.http.calls.filter((c) => /\/pt-course\/(update|renew|refund)/.test(c.url))

describe('the edit page', () => {
  it.each([
    ['without id', `${EDIT}?studentName=%E6%9E%97&startDate=2026-03-01&coachId=102`],
    ['with id=abc', `${EDIT}?id=abc&startDate=2026-03-01&coachId=102`],
  ] as [string, PageUrl][])('%s reads nothing else and refuses to save', async (_name, url) => {
    await open(url)
    // Without a usable id the page ignores the rest of the address too: the name is blank and the
    // date unset, although the query has a start date.
    expect(title()).toBe('【】编辑私教')
    expect(kit.text()).toContain('请选择开卡日期')
    await submit()
    expect(kit.toasts().at(-1)).toBe('课程ID不能为空')
    expect(writes()).toHaveLength(0)
  })

  it('reads an address value of broken encoding as none (never its raw text), and saves the form', async () => {
    // The remark ends in %ZZ, which is no valid percent escape, so decoding fails for that value.
    // It alone counts as absent; the name, date and coach in the same address are still read.
    await open(`${EDIT}?id=1&studentName=%E6%9E%97%E5%B0%8F%E6%BB%A1&startDate=2026-02-01&coachId=102&remark=%E4%BD%A0%ZZ`)
    expect(title()).toBe('【林小满】编辑私教')
    expect((kit.top().find('textarea').element as HTMLTextAreaElement).value).toBe('')
    // The address holds only the coach's id, so the name shown has to come from a lookup.
    expect(kit.text()).toContain('周教练')
    await submit()
    expect(writes()[0]!.data).toEqual({ id: 1, startDate: '2026-02-01', coachId: 102, remark: '' })
    expect(kit.toasts().at(-1)).toBe('修改成功')
    // The page goes back a moment after the success toast, and this waits in real time until that
    // has happened.
    await wait(1550)
    await kit.settle()
    expect(kit.routes()).toEqual(['/pages/index'])
  })

  it('a coach id that is no whole number counts as none', async () => {
    // A fraction is dropped, not rounded to a neighbouring coach, and the required check then
    // refuses the save.
    await open(`${EDIT}?id=1&startDate=2026-02-01&coachId=1.5`)
    expect(kit.text()).toContain('请选择上课教练')
    await submit()
    expect(kit.toasts().at(-1)).toBe('请选择上课教练')
  })
})

describe('the renewal page', () => {
  it('without userId says so and sends nothing', async () => {
    await open(`${RENEW}?studentName=%E6%9E%97&coachId=102`)
    expect(title()).toBe('【】续卡')
    // Amount and lessons are filled in so that the missing student is the reason for the refusal.
    await type('请输入金额', '300')
    await type('请输入课程次数', '4')
    await submit()
    expect(kit.toasts().at(-1)).toBe('学员ID不能为空')
    expect(writes()).toHaveLength(0)
  })

  it('sends numbers and the end date one month after the start', async () => {
    await open(`${RENEW}?userId=101&studentName=%E6%9E%97%E5%B0%8F%E6%BB%A1&saleId=103&coachId=102`)
    expect(title()).toBe('【林小满】续卡')
    await type('请输入金额', '300')
    await type('请输入课程次数', '4')
    expect(kit.text()).toContain('课程单价: 75.00元/次')
    // The start date defaults to today, so its button is found by the fixed clock's date.
    await kit.top().findAll('.pt-pick').find((b) => b.text() === '2026-03-02')!.trigger('click')
    kit.ui.answerPicker({ value: '2026-01-31' })
    await kit.settle()
    await submit()
    // One month after 31 January would be 31 February. February 2026 has 28 days, so the three
    // extra days run over to 3 March. Lessons and amount go out as numbers here, unlike the
    // strings sent by the list's sheet.
    expect(writes()[0]!.data).toEqual({
      userId: 101,
      renewHours: 4,
      renewAmount: 300,
      isGift: 0,
      saleId: 103,
      coachId: 102,
      startDate: '2026-01-31',
      endDate: '2026-03-03',
      remark: '',
    })
    expect(kit.toasts().at(-1)).toBe('续卡成功')
  })

  it('a failed renewal keeps the input and stays', async () => {
    await open(`${RENEW}?userId=205&coachId=102`)
    await type('请输入金额', '300')
    await type('请输入课程次数', '4')
    await submit()
    expect(kit.toasts().slice(-2)).toEqual(['该学员没有私教卡', '续卡失败'])
    expect((kit.top().find('[placeholder="请输入金额"]').element as HTMLInputElement).value).toBe('300')
    // Waits as long as the success test does, to show that a failed renewal leaves the page where
    // it is.
    await wait(1550)
    expect(kit.routes()).toEqual(['/pages/index', RENEW])
  })
})

describe('the refund page', () => {
  // A given refundableAmount wins over the total, so the ceiling is 500 and not 2000. Without it
  // the ceiling is total minus earlier refunds: 4000 - 800 = 3200. The last column lies 0.01
  // above.
  it.each([
    ['refundableAmount', '&refundableAmount=500&totalAmount=2000', '500', '500.01'],
    ['earlier refunds', '&totalAmount=4000&refundAmount=800', '3200', '3200.01'],
  ])('takes its ceiling from the address: %s', async (_name, amounts, ceiling, over) => {
    await open(`${REFUND}?userId=208&studentName=%E9%BB%84${amounts}` as PageUrl)
    expect(kit.text()).toContain(`最大可退金额: ¥${ceiling}`)
    await type('请输入退款金额', over)
    await type('请输入退款备注', '退')
    await submit()
    expect(kit.toasts().at(-1)).toBe('退款金额不能超过最大可退金额')
    await type('请输入退款金额', ceiling)
    await submit()
    expect(kit.toasts().at(-1)).toBe('退费成功')
    expect(writes()[0]!.data).toEqual({ userId: 208, refundAmount: Number(ceiling), remark: '退' })
  })

  it('without amounts refuses every refund', async () => {
    await open(`${REFUND}?userId=208`)
    expect(kit.text()).not.toContain('最大可退金额')
    await type('请输入退款金额', '1')
    await submit()
    // With no amounts in the address the ceiling acts as zero, so even 1 is too much. The remark
    // is empty as well, which shows that the amount is checked first.
    expect(kit.toasts().at(-1)).toBe('退款金额不能超过最大可退金额')
  })

  it('without userId says so first and sends nothing', async () => {
    await open(`${REFUND}?totalAmount=2000`)
    await type('请输入退款金额', '1')
    await submit()
    // The remark is missing here too, but the student id is checked before it.
    expect(kit.toasts().at(-1)).toBe('学员ID不能为空')
    expect(writes()).toHaveLength(0)
  })
})
