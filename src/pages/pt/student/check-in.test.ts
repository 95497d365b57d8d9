/*
 * Tests the student's page for one class: its state, the review form for a finished class, and the
 * wait for the coach to confirm attendance. Classes are picked from the fake server's own table by
 * date or by the fixed time, so ids are never written down. In the second group the coach's action
 * is written straight into that table, and the page can learn of it only by asking again. There
 * the timers are faked before mounting, so that minutes of waiting pass at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fixNow } from '@/platform/testing/clock'
import { courses } from '../../../../fake-backend/families/course'
import { mountPage, type PageKit } from '@/platform/testing/page'
import CheckInPage from './check-in.vue'

const CHECK_IN = '/pages/pt/student/check-in'
const INFO = '/train/pt-checkin/student/info'
const SUBMIT = '/train/feedback/submit'
// Wednesday 4 March 2026, 10:00 in Shanghai: 林小满's class of yesterday is signed and not reviewed,
// the day before's is reviewed, one of 27 February was missed and one runs now.
const NOW = Date.parse('2026-03-04T10:00:00+08:00')

fixNow(NOW)

/**
 * Set by mount(), which has to run before classOf() and running(), because both read this kit's
 * server.
 */
let kit: PageKit

async function mount(): Promise<void> {
  kit = await mountPage({ [CHECK_IN]: CheckInPage }, { signedIn: 'student' })
}

/** The id of 林小满's class of a day (signed unless told), by the server's own table. */
function classOf(date: string, status = 1): number {
  // Booking status 1 means signed and 3 means missed, as the callers use them. A date without such
  // a class throws here, which points to the seeded data and not to the page.
  const found = courses(kit.server.db).find((c) => c.userId === 101 && c.classDate === date && c.booking?.status === status)
  if (!found) throw new Error(`no class of ${date}`)
  return found.id
}

function running(): number {
  // The offset is written out so that the result does not depend on the time zone of the machine
  // running the tests.
  const at = (date: string, time: string) => Date.parse(`${date}T${time}+08:00`)
  // The start counts as inside and the end as outside: a class that ends exactly at NOW is no
  // longer running.
  return courses(kit.server.db).find((c) => c.userId === 101 && at(c.classDate, c.begTime) <= NOW && at(c.classDate, c.endTime) > NOW)!.id
}

async function openClass(id: number | string): Promise<void> {
  await kit.open(`${CHECK_IN}?id=${id}` as never)
}

const submits = () => kit.http.callsTo(SUBMIT)
const status = () => kit.top().find('.pt-class__status').text()

async function type(text: string): Promise<void> {
  await kit.top().find('textarea').setValue(text)
}

async function send(): Promise<void> {
  await kit.top().find('form.feedback-form').trigger('submit')
  await kit.settle()
}

describe('the class check-in', () => {
  it.each([[''], ['abc'], ['1.5'], ['-3']])('without a whole-number id (%j) loads nothing and says "未找到课程信息"', async (id) => {
    await mount()
    // The empty case opens the address with no query at all, not with an empty id.
    await kit.open(id ? (`${CHECK_IN}?id=${id}` as never) : CHECK_IN)
    expect(kit.text()).toContain('未找到课程信息')
    expect(kit.text()).not.toContain('私教课')
    // An id that is no positive whole number is rejected before any request is made.
    expect(kit.http.callsTo(INFO)).toHaveLength(0)
  })

  it('a signed, finished class without a review offers the form; spaces send nothing; one review, kept on reopening', async () => {
    await mount()
    const id = classOf('2026-03-03')
    await openClass(id)
    expect(kit.text()).toContain('课程签到')
    expect(status()).toBe('已完成')
    expect(kit.text()).toContain('签到成功')
    expect(kit.text()).toMatch(/签到时间: 2026-03-03 11:27/)
    expect(kit.top().find('[data-test="kcal"]').text()).toMatch(/^\d+ kcal$/)
    expect(kit.text()).toContain('课程评价')
    expect(kit.text()).toContain('满意度')
    expect(kit.text()).not.toContain('联系教练')

    // Three spaces count as an empty review, so the page complains and sends nothing.
    await type('   ')
    await send()
    expect(kit.toasts()).toContain('请输入评价内容')
    expect(submits()).toHaveLength(0)

    // Index 3 is the fourth star, which gives the rating of 4 in the request below.
    await kit.top().findAll('.feedback-form .van-rate__item')[3]!.trigger('click')
    await type('教练讲解很细致')
    // The answer is held so that the second send comes while the first is still under way; only
    // one submit may result.
    kit.http.on((c) => c.url.includes(SUBMIT), { data: { code: 0, msg: '', data: true }, hold: true })
    await send()
    await send()
    kit.http.release()
    await kit.settle()
    expect(submits()).toHaveLength(1)
    expect(submits()[0]!.data).toEqual({ timetableId: id, rating: 4, content: '教练讲解很细致' })
    expect(kit.toasts()).toContain('评价提交成功')
    expect(kit.text()).toContain('已完成评价')
    expect(kit.top().find('form.feedback-form').exists()).toBe(false)
  })

  it('a review the server took shows "已完成评价" on a later opening; a refused one keeps the stars and the text', async () => {
    await mount()
    const id = classOf('2026-03-03')
    await openClass(id)
    await type('很好')
    await send()
    // Opening the class again makes the page read its state anew, so the finished review now comes
    // from the server.
    await openClass(id)
    expect(kit.text()).toContain('已完成评价')
    expect(kit.top().find('form.feedback-form').exists()).toBe(false)

    await openClass(classOf('2026-03-02'))
    expect(kit.text()).toContain('已完成评价')

    // Takes a signed class from before 20 February, for which the form is still offered. The
    // refusal is then planted on the submit alone.
    const older = courses(kit.server.db).filter((c) => c.userId === 101 && c.booking?.status === 1 && c.classDate < '2026-02-20')[0]!.id
    await openClass(older)
    kit.server.faults.fail({ path: SUBMIT, code: 1002080001, msg: '该课程已评价' })
    await type('再评一次')
    await send()
    expect(kit.toasts()).toContain('该课程已评价')
    expect((kit.top().find('textarea').element as HTMLTextAreaElement).value).toBe('再评一次')
    // The stars were not touched in this test, so 5 is the starting value, and the refusal must
    // leave it as it is.
    expect(kit.top().find('.feedback-form [data-value]').attributes('data-value')).toBe('5')
  })

  // The ids are given as functions because this table is built before any test has mounted a kit;
  // they are called only after mount().
  it.each([
    ['missed', () => classOf('2026-02-27', 3), '已完成', '本节课程已标记为缺勤'],
    ['under way', () => running(), '签到中', '本节课程由教练确认签到，请等待教练操作'],
  ])('a %s class: its tag and tip, no form', async (_name, id, tag, tip) => {
    await mount()
    await openClass(id())
    expect(status()).toBe(tag)
    expect(kit.text()).toContain(tip)
    expect(kit.text()).not.toContain('课程评价')
    // A class that offers no review form has no need to ask for its review either.
    expect(kit.http.callsTo('/train/feedback/my')).toHaveLength(0)
  })

  it('a class that is not there says so and draws no stand-in class', async () => {
    await mount()
    // The id is a valid whole number, so unlike the cases above the request does go out, and the
    // server finds nothing.
    await openClass(99999999)
    expect(kit.toasts()).toContain('课程不存在')
    expect(kit.text()).toContain('未找到课程信息')
    expect(kit.top().find('[data-test="kcal"]').exists()).toBe(false)
    expect(kit.text()).not.toContain('待上课')
    expect(kit.text()).not.toContain('请等待教练操作')
  })

  it('a class that did not load offers its retry, which shows it', async () => {
    await mount()
    // Only the first request times out; the retry below gets the normal answer.
    kit.server.faults.fail({ path: INFO, timeout: true })
    await openClass(classOf('2026-03-04'))
    expect(kit.text()).toContain('加载失败')
    // A failed load must not draw details of a class it never received.
    expect(kit.top().find('[data-test="kcal"]').exists()).toBe(false)
    await kit.tap('.empty-state__retry')
    expect(kit.text()).not.toContain('加载失败')
    expect(kit.top().find('[data-test="kcal"]').exists()).toBe(true)
  })
})

describe('waiting for the coach', () => {
  const REVIEWS = '/train/feedback/my'
  const infoCalls = () => kit.http.callsTo(INFO).length
  // Advances the faked interval first and then settles, so the answers to the requests it
  // triggered have reached the page.
  const tick = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms)
    await kit.settle()
  }
  // Changes the server's data without telling the page, just as a coach signing on another device
  // would.
  const signByCoach = (id: number) => {
    const booking = courses(kit.server.db).find((c) => c.id === id)!.booking!
    booking.status = 1
    booking.signTime = '2026-03-04 10:00:20'
  }

  beforeEach(() => {
    // Runs before mount(), so the page's interval is created on the faked clock. Only the date and
    // intervals are faked; setTimeout stays real. Starting at NOW keeps the running class inside
    // its hours.
    vi.useFakeTimers({ now: NOW, toFake: ['Date', 'setInterval', 'clearInterval'] })
  })

  it('asks again every few seconds, quietly, and shows "签到成功" once the coach has signed her in; then stops', async () => {
    await mount()
    const id = running()
    await openClass(id)
    expect(kit.text()).toContain('本节课程由教练确认签到，请等待教练操作')
    expect(infoCalls()).toBe(1)
    // Five seconds bring exactly one more request, so the counts in this test go 1, 2, 3, 4.
    await tick(5000)
    expect(infoCalls()).toBe(2)

    // a failed check says nothing; the next one tries again
    kit.server.faults.fail({ path: INFO, code: 500, msg: '系统繁忙' })
    // Remembers how many toasts there were, so that only those added by the failed check are
    // looked at.
    const toasts = kit.toasts().length
    await tick(5000)
    expect(infoCalls()).toBe(3)
    expect(kit.toasts().slice(toasts)).toEqual([])

    signByCoach(id)
    await tick(5000)
    expect(infoCalls()).toBe(4)
    expect(kit.text()).toContain('签到成功')
    expect(kit.text()).toContain('签到时间: 2026-03-04 10:00:20')
    expect(kit.text()).not.toContain('请等待教练操作')
    // The review is asked for once, after the class has become a signed one.
    expect(kit.http.callsTo(REVIEWS)).toHaveLength(1)
    // Twenty seconds would have held four more checks; the count stays at 4 because there is
    // nothing left to wait for.
    await tick(20000)
    expect(infoCalls()).toBe(4)
  })

  it('asks nothing while another page lies on top, checks at once when shown again, and stops when unloaded', async () => {
    await mount()
    const id = running()
    await openClass(id)
    await kit.push('/pages/pt/student/records')
    await tick(20000)
    // Still the single request from opening, although four intervals have passed under the
    // covering page.
    expect(infoCalls()).toBe(1)
    signByCoach(id)
    await kit.back()
    // The return itself asks once, without waiting for the next interval.
    expect(infoCalls()).toBe(2)
    expect(kit.text()).toContain('签到成功')
    // The class page was opened directly, so there may be no page to go back to; a rejection is
    // ignored because only the unloading matters.
    await kit.back().catch(() => undefined)
    await kit.open('/pages/pt/student/records' as never)
    await tick(20000)
    expect(infoCalls()).toBe(2)
  })

  it('a pull-down asks at once', async () => {
    await mount()
    const id = running()
    await openClass(id)
    signByCoach(id)
    const frame = kit.top().element
    // A plain Event has no touches, so the property is defined by hand. The list is empty on
    // touchend, since the finger has left the screen.
    const touch = (type: string, clientY: number) => {
      const ev = new Event(type, { cancelable: true })
      Object.defineProperty(ev, 'touches', { value: type === 'touchend' ? [] : [{ clientY }] })
      frame.dispatchEvent(ev)
    }
    // A downward drag of 300 pixels, from 100 to 400, followed by the release.
    touch('touchstart', 100)
    touch('touchmove', 400)
    touch('touchend', 400)
    await kit.settle()
    // The faked clock has not moved, so the second request comes from the pull and not from the
    // interval.
    expect(infoCalls()).toBe(2)
    expect(kit.text()).toContain('签到成功')
  })

  it('a class that is not there is not asked for again', async () => {
    await mount()
    await openClass(99999999)
    await tick(20000)
    // The first answer already said that the class does not exist, so twenty seconds later there
    // is still only one request.
    expect(infoCalls()).toBe(1)
  })
})

