/*
 * Opens the private-lesson summary page on a fake server and checks the card, the coach's reviews
 * and the booking button. open() assigns the shared kit, runs the optional hook and then shows the
 * page, so faults and canned answers are in place before the first request. It has to come first
 * in a test, because the helpers read whichever kit was mounted last.
 */
import { describe, expect, it } from 'vitest'
import { fixNow } from '@/platform/testing/clock'
import { mountPage, type PageKit } from '@/platform/testing/page'
import MyPtPage from './my-pt.vue'

const MY_PT = '/pages/pt/student/my-pt'
const SUMMARY = '/train/pt-course/my'
const REVIEWS = '/train/feedback/student/coach'

fixNow(Date.parse('2026-03-04T10:00:00+08:00'))

let kit: PageKit

async function open(account: string, before?: (kit: PageKit) => void) {
  kit = await mountPage({ [MY_PT]: MyPtPage }, { signedIn: account })
  before?.(kit)
  await kit.open(MY_PT)
}

const summary = (data: unknown) => (k: PageKit) => k.http.on(`GET ${SUMMARY}`, { data: { code: 0, msg: '', data } })
const bookButton = () => kit.top().findAll('.my-pt__book')

describe('the card summary page', () => {
  it("shows the student's card and his coach's reviews, with the booking button", async () => {
    await open('student')
    expect(kit.top().get('.my-pt__name').text()).toBe('周教练')
    expect(kit.top().get('.my-pt__avatar').attributes('src')).toMatch(/coach-zhou\.svg$/)
    expect(kit.top().findAll('.my-pt__review').length).toBeGreaterThan(0)
    expect(bookButton()).toHaveLength(1)
  })

  it('without a card: only "暂无私教课程", and no reviews are asked for', async () => {
    await open('coach')
    expect(kit.text()).toContain('暂无私教课程')
    expect(kit.top().findAll('.my-pt__card')).toHaveLength(0)
    expect(kit.http.callsTo(REVIEWS)).toHaveLength(0)
  })

  it('a failed load says "私教课程加载失败" and shows no card', async () => {
    await open('student', (k) => k.server.faults.fail({ path: SUMMARY, status: 500 }))
    expect(kit.toasts()).toContain('私教课程加载失败')
    expect(kit.text()).toContain('暂无私教课程')
    expect(bookButton()).toHaveLength(0)
  })

  // An explicit 0 hides the button although 3 classes remain, while a missing count leaves it on
  // show, so 0 and undefined must not be treated alike.
  it.each([
    ['0 bookable while classes remain', { coachName: '周教练', remainingHours: 3, availableHours: 0, totalHours: 0 }, false],
    ['no bookable count, 3 remaining', { coachName: '周教练', remainingHours: 3, endDate: '' }, true],
  ])('%s: booking button %s', async (_case, data, shown) => {
    await open('student', summary(data))
    expect(bookButton()).toHaveLength(shown ? 1 : 0)
    // totalHours is 0 in one row and absent in the other; a plain division by it could not give
    // 0%.
    expect(kit.text()).toContain('0%')
    expect(kit.text()).not.toContain('私教介绍')
  })
})
