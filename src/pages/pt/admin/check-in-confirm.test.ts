/*
 * Tests the coach's check-in page for a private class: the countdown code, its QR image,
 * confirming or undoing a student, batch actions, and the chooser shown when the address names no
 * class. The date and the interval timer are faked, so the seeded classes of 4 March 2026 count as
 * today's and the countdown moves only when a test advances it. The QR renderer is replaced by a
 * recorder whose result a test can switch to failure. Confirmations go through a dialog that
 * answer() accepts or cancels.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { type PageKit, pageUnderTest } from '@/platform/testing/page'
import { rpxToPx } from '@/platform/system'
import { courses } from '../../../../fake-backend/families/course'
import CheckInPage from './check-in-confirm.vue'

/**
 * Created with vi.hoisted because vi.mock is moved above the imports, and its factory needs this
 * state. drawn is what the fake renderer returns; draws collects its arguments.
 */
const qr = vi.hoisted(() => ({ drawn: true, draws: [] as { text: string; size: number; margin?: number; background?: string }[] }))
vi.mock('@/platform/qrcode', () => ({
  drawQrCode: (_canvas: unknown, text: string, o: { size: number; margin?: number; background?: string }) => {
    qr.draws.push({ text, ...o })
    return qr.drawn
  },
}))

const PAGE = '/pages/pt/admin/check-in-confirm'

// Wednesday 4 March 2026, 10:00 in Shanghai; the countdown's timer is the test's.
beforeEach(() => {
  // setTimeout is deliberately left real: sleep() depends on it and would hang if it were faked.
  vi.useFakeTimers({ now: Date.parse('2026-03-04T10:00:00+08:00'), toFake: ['Date', 'setInterval', 'clearInterval'] })
  qr.drawn = true
  qr.draws = []
})
afterEach(() => {
  vi.useRealTimers()
})

const page = pageUnderTest(PAGE, CheckInPage, 'coach')
const kit = page.kit

/** Today's private class of the student, by the seed. */
function classOf(userId: number): number {
  // Requires a booking as well as the date, so an unbooked class of the same student is passed
  // over.
  const c = courses(kit.server.db).find((x) => x.userId === userId && x.classDate === '2026-03-04' && x.booking)
  if (!c) throw new Error(`no class of ${userId} today`)
  return c.id
}

/**
 * The query is a function because class ids come from the seeded database, which is read only when
 * the page is being opened.
 */
const open = (query: (k: PageKit) => string, account?: string) => page.open(account, { query })

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))
const dialog = () => document.querySelector<HTMLElement>('.app-confirm-modal')!
async function answer(confirm: boolean) {
  dialog().querySelector<HTMLElement>(confirm ? '.app-confirm-modal__btn--confirm' : '.app-confirm-modal__btn--cancel')!.click()
  await kit.settle()
}
const code = () => kit.top().find('.checkin__code-text').text()
const counts = () => kit.top().findAll('.checkin__count-value').map((c) => c.text())
async function tapText(selector: string, text: string) {
  await kit.top().findAll(selector).find((b) => b.text() === text)!.trigger('click')
  await kit.settle()
}

describe('a class under way', () => {
  it('shows the class, the counts and the code counting down; a renewal gives a new code', async () => {
    await open(() => `?id=${classOf(101)}`)
    expect(kit.top().find('.pt-class__status').text()).toBe('签到中')
    expect(kit.text()).toContain('私教·减脂力量')
    expect(kit.text()).toContain('09:50 - 10:50')
    // In order: all students, signed in, waiting, absent. The later tests show the one student
    // moving from the third place to the second or the fourth.
    expect(counts()).toEqual(['1', '0', '1', '0'])
    expect(code()).toMatch(/^\d{6}$/)
    expect(kit.top().find('.checkin__expiry').text()).toBe('有效期: 180秒')
    // Three ticks of one second take the display from 180 to 177.
    vi.advanceTimersByTime(3000)
    await kit.settle()
    expect(kit.top().find('.checkin__expiry').text()).toBe('有效期: 177秒')

    const before = code()
    await tapText('.checkin__btn', '刷新签到码')
    expect(kit.toasts().at(-1)).toBe('签到码已刷新')
    // The old code was saved before the tap, so this proves a real change and not just a new
    // toast.
    expect(code()).not.toBe(before)
    expect(kit.top().find('.checkin__expiry').text()).toBe('有效期: 180秒')
    expect(kit.http.callsTo('/pt-checkin/code/refresh')[0]!.url).toContain(`courseId=${classOf(101)}`)
  })

  it('draws the class id and the code, nothing else, on a 300 rpx canvas; a renewal draws again', async () => {
    await open(() => `?id=${classOf(101)}`)
    await tapText('.checkin__btn', '生成二维码')
    // Waits in real time for the popup to appear and draw.
    await sleep(350)
    expect(document.body.querySelector('.pt-qr')?.textContent).toContain('扫码签到')
    const size = Math.round(rpxToPx(300))
    // The margin is 5% of the size but at least 8: a size of 200 gives 10, while a size of 100
    // gives 5 and is raised to 8.
    expect(qr.draws).toEqual([{ text: `${classOf(101)}:${code()}`, size, margin: Math.max(8, Math.round(size * 0.05)), background: '#FFFFFF' }])
    expect(document.body.querySelector('.pt-qr__hint')?.textContent).toBe('或手动输入签到码')
    await tapText('.checkin__btn', '刷新签到码')
    await sleep(350)
    expect(qr.draws).toHaveLength(2)
    // The second drawing must carry the renewed code, not the one from the first.
    expect(qr.draws[1]!.text).toBe(`${classOf(101)}:${code()}`)
  })

  it('a renderer failure says to use the code, which stays readable', async () => {
    // Makes the fake renderer report failure; beforeEach sets it back for the next test.
    qr.drawn = false
    await open(() => `?id=${classOf(101)}`)
    await tapText('.checkin__btn', '生成二维码')
    await sleep(350)
    expect(kit.toasts().at(-1)).toBe('二维码生成失败，请使用签到码')
    expect(document.body.querySelector('.pt-qr__code')?.textContent).toBe(code())
  })

  it('confirms a student once asked, undoes it, and marks the rest absent', async () => {
    await open(() => `?id=${classOf(101)}`)
    expect(kit.top().find('.pt-students__phone').text()).toBe('138****0001')
    await tapText('.pt-students__btn', '确认签到')
    expect(dialog().textContent).toContain('确认 林小满 已完成签到?')
    await answer(false)
    // Cancelling the dialog must not send anything.
    expect(kit.http.callsTo('/pt-checkin/confirm')).toHaveLength(0)

    await tapText('.pt-students__btn', '确认签到')
    await answer(true)
    expect(kit.http.callsTo('/pt-checkin/confirm')[0]!.data).toEqual({ timetableId: classOf(101), userId: 101, status: 1 })
    expect(kit.toasts().at(-1)).toBe('签到成功')
    expect(counts()).toEqual(['1', '1', '0', '0'])
    // The sign-in time follows the faked clock.
    expect(kit.top().find('.pt-students__time').text()).toBe('2026-03-04 10:00:00')

    // Undoing puts the student back among the waiting, which the absence step below needs, as it
    // affects only those.
    await tapText('.pt-students__btn', '撤销')
    expect(dialog().textContent).toContain('确认撤销 林小满 的签到记录?')
    await answer(true)
    expect(kit.toasts().at(-1)).toBe('已撤销')

    await tapText('.checkin__btn', '标记缺勤')
    expect(dialog().textContent).toContain('确认将待签到学员标记为缺勤?')
    await answer(true)
    // The batch call names the class and a status but no student; the student shown turns absent.
    expect(kit.http.callsTo('/pt-checkin/batch')[0]!.data).toEqual({ timetableId: classOf(101), status: 3 })
    expect(kit.toasts().at(-1)).toBe('已标记缺勤')
    expect(counts()).toEqual(['1', '0', '0', '1'])
    expect(kit.top().find('.pt-students__absent').text()).toBe('缺勤')
    await tapText('.pt-students__chip', '待签到')
    // With the only student absent, the filter for waiting students has nothing to list.
    expect(kit.top().findAll('.pt-students__row')).toHaveLength(0)
  })

  it('"一键签到" signs the waiting students in', async () => {
    await open(() => `?id=${classOf(101)}`)
    await tapText('.checkin__btn', '一键签到')
    await answer(true)
    expect(kit.toasts().at(-1)).toBe('批量签到成功')
    expect(counts()).toEqual(['1', '1', '0', '0'])
  })
})

describe('a class not under way', () => {
  it('shows no code and no batch buttons, but its student can still be confirmed', async () => {
    // Picks a class of another student on the same day, one that has not begun at 10:00.
    await open((k) => `?id=${courses(k.server.db).find((c) => c.userId === 211 && c.classDate === '2026-03-04')!.id}`)
    expect(kit.top().find('.pt-class__status').text()).toBe('待上课')
    expect(kit.text()).not.toContain('课程签到码')
    expect(kit.text()).not.toContain('一键签到')
    await tapText('.pt-students__btn', '确认签到')
    await answer(true)
    expect(kit.toasts().at(-1)).toBe('签到成功')
  })
})

describe('without a class in the address', () => {
  it('lists today\'s booked classes; a tap works on the chosen one', async () => {
    await open(() => '')
    // The date in the request comes from the faked clock.
    expect(kit.http.callsTo('/train/appointment/page')[0]!.url).toContain('pageSize=200&status=0&classDate=2026-03-04')
    expect(kit.text()).toContain('选择今日待签到课程')
    const rows = kit.top().findAll('.pt-choice__line').map((r) => r.text())
    expect(rows).toEqual(['私教·减脂力量 · 黄俊杰', '私教·减脂力量 · 林小满', '私教·减脂力量 · 徐梦瑶'])
    expect(kit.top().findAll('.pt-choice__time')[0]!.text()).toBe('08:20 - 09:20 · 私教区')
    // The second row is 林小满, user 101, whose class the info request must then name.
    await kit.top().findAll('.pt-choice__row')[1]!.trigger('click')
    await kit.settle()
    expect(kit.text()).not.toContain('选择今日待签到课程')
    expect(kit.top().find('.pt-class__status').text()).toBe('签到中')
    expect(kit.http.callsTo('/pt-checkin/info')[0]!.url).toContain(`courseId=${classOf(101)}`)
  })

  // Letters, an empty value and a fraction are not usable ids, so the chooser opens and no class
  // is requested.
  it.each([['?id=abc'], ['?id='], ['?id=1.5']])('%s counts as no class', async (q) => {
    await open(() => q)
    expect(kit.text()).toContain('选择今日待签到课程')
    expect(kit.http.callsTo('/pt-checkin/info')).toHaveLength(0)
  })

  it('an empty day says so, and a failed load says so too', async () => {
    await open(() => '', 'campAdmin')
    expect(kit.top().findAll('.pt-choice__row').length).toBeGreaterThan(3)
    // Uses page.open directly, since the local open() takes no before hook; the stub must be ready
    // for the first load.
    await page.open('coach', { before: () => kit.http.on('GET /train/appointment/page', { data: { code: 0, data: { list: [], total: 0 } } }) })
    expect(kit.text()).toContain('今日暂无待签到课程')
    expect(kit.text()).not.toContain('签到统计')
    await page.open('coach', { before: () => kit.server.faults.fail({ path: '/train/appointment/page', status: 500 }) })
    expect(kit.toasts().at(-1)).toBe('加载待签到课程失败')
    // The empty text appears after a failure too, so the toast is what tells the two cases apart.
    expect(kit.text()).toContain('今日暂无待签到课程')
  })
})

describe('the log', () => {
  it('never holds the code or the payload', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await open(() => `?id=${classOf(101)}`)
    // Saved before the failure, to have the exact text to search the log for.
    const shown = code()
    kit.server.faults.fail({ path: '/train/pt-checkin/confirm', status: 500 })
    await tapText('.pt-students__btn', '确认签到')
    await answer(true)
    // Something must have been logged, or the check that follows would pass on an empty log.
    expect(errors).toHaveBeenCalled()
    expect(JSON.stringify(errors.mock.calls)).not.toContain(shown)
    errors.mockRestore()
  })
})
