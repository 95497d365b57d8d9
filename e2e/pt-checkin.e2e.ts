// A PT class's check-in with two phones: the coach's 确认签到 shows the class's code, the student
// scans it from 首页's 扫码签课; and the student's 课程签到, waiting for the coach, learns by itself
// that the coach signed her in.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { browserForFile, resetServer, screenshot } from './browser'
import { ACCOUNTS, openAsFreshStart, pageFrame, toastSaying, signedInPhones } from './app'

// A Wednesday morning: 林小满's class with 周教练 began at 09:50 and runs.
const NOW = '2026-03-04T10:00:00+08:00'
const CONFIRM = '/pages/pt/admin/check-in-confirm'
const CHECK_IN = '/pages/pt/student/check-in'

const browser = browserForFile()
/** A phone on the fake's clock, signed in as `account`, on the shell. */
const signedInPhone = signedInPhones(browser, NOW)

/** The id of the student's running class, asked with her own session as the app asks. */
async function runningClass(student: Page): Promise<number> {
  const today = await student.evaluate(async () => {
    const read = (key: string) => (JSON.parse(localStorage.getItem(`tandry:${key}`) ?? '{"v":""}') as { v: unknown }).v
    const query = new URLSearchParams({ startTime: '2026-03-04 00:00:00', endTime: '2026-03-04 23:59:59', allGroupCourses: 'false' })
    const res = await fetch(`/app-api/train/record/timetable/list?${query}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${String(read('ACCESS_TOKEN'))}`, 'tenant-id': String(read('TENANT_ID')) },
    })
    return ((await res.json()) as { data: { id: number; userId: number | null; begTime: string }[] }).data
  })
  return today.find((c) => c.userId === 101 && c.begTime.startsWith('09:50'))!.id
}

/** The coach opens the class's 确认签到; the code shows while it runs. */
async function coachShowsCode(coach: Page, id: number): Promise<void> {
  await openAsFreshStart(coach, `${CONFIRM}?id=${id}`)
  await pageFrame(coach, CONFIRM).getByText('签到中').waitFor()
  await expect.poll(() => pageFrame(coach, CONFIRM).locator('.checkin__code-text').innerText()).toMatch(/^\d{6}$/)
}

describe('the PT check-in', () => {
  it('the student scans the code the coach shows, from 首页: "签到成功", then "您已完成签到"', async () => {
    await resetServer({ now: NOW })
    const student = await signedInPhone(ACCOUNTS.student)
    const coach = await signedInPhone(ACCOUNTS.coach)
    const id = await runningClass(student)
    await coachShowsCode(coach, id)

    const home = student.locator('.shell__pane[data-tab="Home"]')
    const summary = home.locator('[data-test="checkin-summary"]')
    await expect.poll(() => summary.innerText()).toMatch(/^今日签到 \d+ \/ \d+\s*$/)
    const before = await summary.innerText()
    await home.locator('[data-test="scan"]').click()
    await student.getByText('模拟扫码').waitFor()
    await student.getByText(/^教练正在展示的私教签到码：.*林小满$/).click()
    await toastSaying(student, '签到成功').waitFor()
    await expect.poll(() => summary.innerText()).not.toBe(before)
    await screenshot(student, 'pt-checkin-scanned')

    await home.locator('[data-test="scan"]').click()
    await student.getByText(/^教练正在展示的私教签到码：.*林小满$/).click()
    await toastSaying(student, '您已完成签到').waitFor()
  })

  it('the student\'s waiting 课程签到 shows "签到成功" a few seconds after the coach confirms', async () => {
    await resetServer({ now: NOW })
    const student = await signedInPhone(ACCOUNTS.student)
    const coach = await signedInPhone(ACCOUNTS.coach)
    const id = await runningClass(student)
    await openAsFreshStart(student, `${CHECK_IN}?id=${id}`)
    const waiting = pageFrame(student, CHECK_IN)
    await waiting.getByText('本节课程由教练确认签到，请等待教练操作').waitFor()

    await coachShowsCode(coach, id)
    await pageFrame(coach, CONFIRM).getByRole('button', { name: '确认签到' }).click()
    await coach.locator('.app-confirm-modal__btn--confirm').click()
    await toastSaying(coach, '签到成功').waitFor()

    await student.clock.runFor(6000)
    await waiting.getByText('签到成功', { exact: true }).waitFor({ timeout: 5000 })
    expect(await waiting.getByText('本节课程由教练确认签到，请等待教练操作').count()).toBe(0)
    await screenshot(student, 'pt-checkin-learned')
  })
})
