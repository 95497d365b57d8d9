/*
 * Signs the demo student in once and reads his data in camp 2 and then in camp 1 with the same
 * token. Only the tenant passed with each call picks the camp, so a mix-up between the two would
 * show in the start weights or the courses.
 */
import { describe, expect, it } from 'vitest'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the answers are read loosely, field by field
type Loose = any
import { testBackend } from './test-helpers.ts'

describe('the demo student in the seaside camp', () => {
  it('has his own weights (a gain), analysis, rank and courses there, and the demo camp keeps its own', async () => {
    const t = testBackend()
    const { accessToken } = await t.signIn('13800000001')
    // A "POST " prefix selects the method and is cut off before the call; other paths go out as
    // GET.
    const get = (path: string, tenant: number, query: Record<string, string> = {}) =>
      t.call(path.startsWith('POST ') ? 'POST' : 'GET', path.replace(/^POST /, ''), { token: accessToken, tenant, query }).then((o) => (o.body as { data: Loose }).data)

    const analysis = await get('/train/weight-loss-ranking/get-user-analysis', 2)
    expect(analysis.detail).toMatchObject({ startWeight: 146, targetWeight: 16 })
    // Above the start weight of 146 means a gain, which is why lossWeight is expected below zero
    // further down.
    expect(analysis.records[0].morningWeight).toBeGreaterThan(146)
    const all = await get('/train/weight-loss-ranking/get-rank-mine', 2, { rankType: 'all', sortField: 'LOSS_PERCENT' })
    expect(all).toMatchObject({ rank: 1, userId: 101 })
    expect(all.lossWeight).toBeLessThan(0)
    const weights = await get('/train/record/weight/list', 2, { startDate: '2026-02-01', endDate: '2026-03-02' })
    // Accepts the rows either under a list field or as the bare answer.
    expect((weights.list ?? weights).length).toBe(10)
    const courses = await get('POST /train/record/timetable/list', 2, { startTime: '2026-03-02 00:00:00', endTime: '2026-03-02 23:59:59', allGroupCourses: 'false' })
    expect(courses.map((c: { lessonName: string }) => c.lessonName)).toEqual(['沙滩慢跑', '海风瑜伽'])

    const demo = await get('/train/weight-loss-ranking/get-user-analysis', 1)
    // 150.6 is the demo student's startWeight in the roster table, against 146 in camp 2.
    expect(demo.detail.startWeight).toBe(150.6)
    const demoCourses = await get('POST /train/record/timetable/list', 1, { startTime: '2026-03-02 00:00:00', endTime: '2026-03-02 23:59:59', allGroupCourses: 'false' })
    expect(demoCourses.some((c: { lessonName: string }) => c.lessonName === '沙滩慢跑')).toBe(false)
  })
})
