/*
 * Mounts the training page over faked HTTP, on a clock fixed to a Wednesday, and checks which
 * answers may change the screen. The first suite holds back one day's answer, chooses another day
 * and then releases the first; the second holds the lesson catalogue to see what the page asks for
 * and shows meanwhile. Each test mounts its own kit into the shared variable, which the helpers
 * read, so they work only after the mount.
 */
import { describe, expect, it } from 'vitest'
import type { ScheduledCourse } from '@/api/training/training'
import { fixNow } from '@/platform/testing/clock'
import { mountPage, type PageKit } from '@/platform/testing/page'
import TrainingPage from './training.vue'

const TRAINING = '/pages/training/training'
const LIST = '/train/record/timetable/list'
// Wednesday 4 March 2026, 15:00 in Shanghai.
const NOW = Date.parse('2026-03-04T15:00:00+08:00')

fixNow(NOW)

let kit: PageKit

const cardTitles = () => kit.top().findAll('.timeline-item__title').map((t) => t.text())
const ring = () => kit.top().find('[data-test="ring"]').text()

/**
 * Index 0 is Monday 2 March, the date of the request held below, and index 1 is Tuesday.
 */
async function chooseDay(index: number): Promise<void> {
  await kit.top().findAll('.week-calendar__day')[index]!.trigger('click')
  await kit.settle()
}

const monday: Partial<ScheduledCourse>[] = [
  { id: 9001, lessonName: '周一的旧课', classDate: '2026-03-02', begTime: '07:00:00', endTime: '08:00:00', signTime: null, userId: null },
]

describe('the Training screen’s overlapping loads', () => {
  it.each([
    ['an answer', { data: { code: 0, msg: '', data: monday }, hold: true }],
    ['a failure', { transportError: 'request:fail timeout', hold: true }],
  ])('%s of a superseded day arriving late leaves the day last chosen and today’s ring', async (_, held) => {
    kit = await mountPage({ [TRAINING]: TrainingPage }, { signedIn: 'student' })
    await kit.open(TRAINING)
    const todayRing = ring()
    expect(todayRing).toMatch(/^\d+\/\d+$/)

    // Registered after the opening load, so today's ring is already filled in when the hold
    // starts.
    kit.http.on((c) => c.url.includes(LIST) && decodeURIComponent(c.url).includes('2026-03-02'), held)
    await chooseDay(0)
    expect(kit.http.held).toBe(1)
    await chooseDay(1)
    const tuesday = cardTitles()
    expect(tuesday.length).toBeGreaterThan(0)

    kit.http.release()
    await kit.settle()
    expect(cardTitles()).toEqual(tuesday)
    expect(kit.top().text()).not.toContain('今日休息')
    expect(ring()).toBe(todayRing)
  })
})

describe('the Training screen’s first load', () => {
  it('asks the day beside the lesson catalogue, and the catalogue once for every later day', async () => {
    kit = await mountPage({ [TRAINING]: TrainingPage }, { signedIn: 'student' })
    kit.http.on((c) => c.url.includes('/train/lesson/list'), { data: { code: 0, msg: '', data: [{ id: 1, lessonName: '晨间有氧跑' }] }, hold: true })
    // Left unawaited, because the checks that follow need the catalogue still held.
    const opening = kit.open(TRAINING)
    await kit.settle()
    // the catalogue is still held back, and the day has gone out all the same
    expect(kit.http.callsTo(LIST)).toHaveLength(1)
    // nothing of today is in yet: no figure reads as a real 0
    expect([ring(), kit.top().get('[data-test="duration"] .training-overview__value').text()]).toEqual(['--/--', '--'])
    kit.http.release()
    await opening
    await chooseDay(0)
    await chooseDay(1)
    expect(kit.http.callsTo('/train/lesson/list')).toHaveLength(1)
    // One call for today at the opening, then one each for Monday and Tuesday.
    expect(kit.http.callsTo(LIST)).toHaveLength(3)
  })
})
