/*
 * Opens the coaches' students page as a signed-in campAdmin against the fake server and reads the
 * figures, coach heads and student rows back from the rendered page. Two cases run on the server's
 * own data, one on a canned group answer and one on an injected fault. The canned answer and the
 * fault must be in place before kit.open, because the page loads on opening, so those two cases
 * mount by hand instead of calling open().
 */
import { describe, expect, it } from 'vitest'
import { studentApi } from '@/api/student/student'
import { mountPage, type PageKit } from '@/platform/testing/page'
import CoachStudentsPage from './students.vue'

const PAGE = '/pages/coach/students'

async function open(): Promise<PageKit> {
  const kit = await mountPage({ [PAGE]: CoachStudentsPage }, { signedIn: 'campAdmin' })
  await kit.open(PAGE)
  return kit
}

const figures = (kit: PageKit) => Object.fromEntries(kit.top().findAll('.coach-students__figure').map((f) => [f.find('.coach-students__figure-label').text(), f.find('.coach-students__figure-value').text()]))

describe('the coaches\' students', () => {
  it('shows the figures, the counts and the coaches ranked, the first with students expanded', async () => {
    const kit = await open()
    // Asked of the same fake server the page reads, so the expected sums follow its data rather
    // than numbers fixed here.
    const s = (await studentApi.getStudentStatistics()).data as Record<string, number>
    expect(figures(kit)).toMatchObject({
      在营教练: '2人',
      总学员: `${s.activeStudents! + s.stopStudents! + s.endStudents!}人`,
      即将到期: `${s.expiringStudents}人`,
    })
    // parseInt takes the leading digits and drops the unit; a placeholder such as '--人' gives NaN,
    // which is not greater than 0, so a figure that was not loaded fails here.
    expect(parseInt(figures(kit)['今日打卡']!)).toBeGreaterThan(0)
    // The \1 must repeat the start date, so the records are asked for a single day.
    expect(kit.http.callsTo('/train/record/weight-record/student-list')[0]!.url).toMatch(/startDate=(\d{4}-\d{2}-\d{2})&endDate=\1$/)
    expect(kit.text()).toContain('共 2 位教练')
    expect(kit.top().findAll('.coach-students__rank').map((r) => r.text())).toEqual(['🥇', '🥈'])
    const heads = kit.top().findAll('.coach-students__coach-head')
    expect(heads[0]!.attributes('aria-expanded')).toBe('true')
    expect(heads[0]!.text()).toMatch(/\d+ 名学员\|有\d+条明细/)
    expect(kit.top().findAll('.coach-students__student').length).toBeGreaterThan(0)
    expect(kit.top().find('.coach-students__mobile').text()).toMatch(/^\d{11}$/)
  })

  it('a tap on a coach folds the other; a student opens the list searched for the name', async () => {
    const kit = await open()
    const heads = () => kit.top().findAll('.coach-students__coach-head')
    await heads()[1]!.trigger('click')
    await kit.settle()
    expect(heads().map((h) => h.attributes('aria-expanded'))).toEqual(['false', 'true'])
    // Read before the tap: afterwards the student list is on top and kit.top() is no longer this
    // page.
    const name = kit.top().find('.coach-students__student-name').text()
    await kit.tap('.coach-students__student')
    expect(kit.routes()).toEqual([PAGE, '/pages/student/list'])
    expect(kit.stack.top()!.url).toBe(`/pages/student/list?searchKey=${encodeURIComponent(name)}`)
  })

  it('a coach whose count comes without details shows "暂无明细" and is not the one expanded', async () => {
    const kit = await mountPage({ [PAGE]: CoachStudentsPage }, { signedIn: 'campAdmin' })
    // The coach with 30 students comes second and without details, so rank and expansion part
    // ways: 30 goes above 12, yet the coach with 12 is the one opened.
    kit.http.on('GET /train/student/group-by-coach', {
      data: {
        code: 0,
        data: [
          { trainerId: 1, trainerName: '甲教练', studentCount: 12, students: [{ studentName: '乙', sex: 0, mobile: '' }] },
          { trainerId: 2, trainerName: '丙教练', studentCount: 30, students: [] },
        ],
      },
    })
    await kit.open(PAGE)
    const heads = kit.top().findAll('.coach-students__coach-head')
    expect(heads.map((h) => h.text())).toEqual([expect.stringContaining('30 名学员|暂无明细'), expect.stringContaining('12 名学员|有1条明细')])
    expect(heads.map((h) => h.attributes('aria-expanded'))).toEqual(['false', 'true'])
    expect(kit.top().find('.coach-students__student').text()).toContain('女')
    expect(kit.top().find('.coach-students__mobile').exists()).toBe(false)
    await heads[0]!.trigger('click')
    await kit.settle()
    expect(kit.text()).toContain('暂无学员')
  })

  it('each load stands alone: a failed coach list leaves the figures, and says nothing of its own', async () => {
    const kit = await mountPage({ [PAGE]: CoachStudentsPage }, { signedIn: 'campAdmin' })
    kit.server.faults.fail({ path: '/train/student/group-by-coach', code: 1002000001, msg: '服务繁忙' })
    await kit.open(PAGE)
    expect(kit.toasts()).toEqual(['服务繁忙'])
    // the list that failed offers its retry; its figure is not counted as 0
    expect(kit.text()).toContain('加载失败')
    expect(kit.text()).not.toContain('暂无有学员的教练数据')
    expect(figures(kit)['在营教练']).toBe('--人')
    expect(figures(kit)['总学员']).not.toBe('0人')
    // The fault is not lifted by hand; the repeated call gets through and also fills the figure
    // that depends on the list.
    await kit.tap('.empty-state__retry')
    expect(kit.text()).not.toContain('加载失败')
    expect(figures(kit)['在营教练']).not.toBe('--人')
  })
})
