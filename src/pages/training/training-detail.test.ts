/*
 * Tests the course detail page when its course is missing, fails to load or arrives before other
 * answers. `openDetail` mounts the page, lets a test prepare the backend and only then opens it;
 * the last test does these steps itself because it must look at the page while answers are held.
 * The status card stands for a loaded course throughout.
 */
import { describe, expect, it } from 'vitest'
import { courses } from '../../../fake-backend/families/course'
import { fixNow } from '@/platform/testing/clock'
import { mountPage, type PageKit } from '@/platform/testing/page'
import DetailPage from './training-detail.vue'

const DETAIL = '/pages/training/training-detail'
const API = '/train/record/timetable/detail'
const NOW = Date.parse('2026-03-04T10:00:00+08:00')

let kit: PageKit

fixNow(NOW)

/**
 * `id` is a function because the backend's data can be read only once the kit is mounted. `before`
 * runs ahead of the opening, so a fault set there meets the page's first request.
 */
async function openDetail(id: (k: PageKit) => number, before?: (k: PageKit) => void): Promise<void> {
  kit = await mountPage({ [DETAIL]: DetailPage }, { signedIn: 'student' })
  before?.(kit)
  await kit.open(`${DETAIL}?id=${id(kit)}` as never)
}

const card = () => kit.top().find('.detail-status')

describe('a course that did not load', () => {
  it('one that is not there says so and draws no empty course card', async () => {
    await openDetail(() => 99999999)
    // the request client's text for a record that is not there
    expect(kit.toasts()).toContain('请求的内容暂时不可用')
    expect(kit.text()).toContain('课程信息不存在')
    expect(card().exists()).toBe(false)
    expect(kit.text()).not.toContain('加载失败')
  })

  it('a failed load offers its retry, which shows the course', async () => {
    const own = (k: PageKit) => courses(k.server.db).find((c) => c.userId === 101)!.id
    await openDetail(own, (k) => k.server.faults.fail({ path: API, status: 502 }))
    expect(kit.text()).toContain('加载失败')
    expect(card().exists()).toBe(false)
    await kit.tap('.empty-state__retry')
    expect(kit.text()).not.toContain('加载失败')
    expect(card().exists()).toBe(true)
  })
})

describe('a course a camp administrator opens', () => {
  // Finds a course tied to no single student; null and a missing `userId` count alike.
  const group = (k: PageKit) => courses(k.server.db).find((c) => c.userId === null || c.userId === undefined)!.id

  it('asks the course beside the lesson catalogue, and shows "--" sign-ins until they are counted', async () => {
    kit = await mountPage({ [DETAIL]: DetailPage }, { signedIn: '13800000007' })
    kit.http.on('/train/lesson/list', { data: { code: 0, msg: '', data: [{ id: 1, lessonName: '晨间有氧跑' }] }, hold: true })
    kit.http.on('/course-consume/page', { data: { code: 0, msg: '', data: { list: [], total: 7 } }, hold: true })
    // Left pending, as the page must be looked at while the answers are held.
    const opening = kit.open(`${DETAIL}?id=${group(kit)}` as never)
    await kit.settle()
    // The course is asked although the catalogue is still held, so the two run side by side.
    expect(kit.http.callsTo(API)).toHaveLength(1)
    expect(card().exists()).toBe(false)
    kit.http.release()
    await kit.settle()
    expect(card().exists()).toBe(true)
    expect(kit.top().get('.training-detail__roster-count').text()).toBe('--人')
    // A second release is needed because the sign-in count was still unanswered after the first
    // one.
    kit.http.release()
    await opening
    await kit.settle()
    // The list is empty, so the 7 can only come from `total`.
    expect(kit.top().get('.training-detail__roster-count').text()).toBe('7人')
  })
})
