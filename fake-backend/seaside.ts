// The demo student's second camp, 海滨训练营: he joined it ten days ago as a student and has put on
// weight there. Kept apart from the demo camp's roster; the weight, ranking, lesson and course
// families add these rows for that camp, so switching camps on the home screen shows other figures.
import type { SeedDates } from './clock.ts'
import { dayText, shanghaiDay, type RosterStudent, type RosterWeight } from './roster.ts'

export const SEASIDE_TENANT_ID = 2
const DEMO_STUDENT = 101
const JOINED_DAYS_AGO = 10

/** The stay in the seaside camp, shaped as a roster student for the ranking and the analysis. */
export function seasideStudents(now: number): RosterStudent[] {
  const today = shanghaiDay(now)
  return [
    {
      userId: DEMO_STUDENT,
      memberRelationId: 7001,
      name: '林小满',
      mobile: '13800000001',
      sex: 2,
      age: 28,
      heightCm: 162,
      coachId: null,
      status: 1,
      joinDate: dayText(today - JOINED_DAYS_AGO),
      totalDays: 30,
      startWeight: 146.0,
      targetWeight: 16,
      stopDate: null,
      leaveDate: null,
    },
  ]
}

/** Morning and evening weights from the join day to yesterday, a little more every few days; today is left for the scale. */
export function seasideWeights(now: number, firstId: number): RosterWeight[] {
  const today = shanghaiDay(now)
  const rows: RosterWeight[] = []
  for (let ago = JOINED_DAYS_AGO; ago >= 1; ago--) {
    const date = dayText(today - ago)
    const morning = Math.round((146.0 + (JOINED_DAYS_AGO - ago) * 0.3) * 10) / 10
    rows.push({
      id: firstId + rows.length,
      tenantId: SEASIDE_TENANT_ID,
      userId: DEMO_STUDENT,
      recordDate: date,
      morningWeight: morning,
      eveningWeight: Math.round((morning + 1.2) * 10) / 10,
      morningRecordTime: `${date} 07:20:00`,
      eveningRecordTime: `${date} 20:40:00`,
    })
  }
  return rows
}

/** The seaside camp's lessons (ids of its own). */
export const SEASIDE_LESSONS = [
  { id: 201, lessonName: '沙滩慢跑', icon: 'tn-icon-like-fill', iconColor: '#4ECDC4', caloriesPerHour: 450, difficulty: 2, duration: 60, tagId: '', isPrivate: false, description: '海边沙滩上的慢跑与冲刺。' },
  { id: 202, lessonName: '海风瑜伽', icon: 'tn-icon-team-fill', iconColor: '#8B7BEF', caloriesPerHour: 220, difficulty: 1, duration: 60, tagId: '', isPrivate: false, description: '清晨海边的舒展与呼吸。' },
]

export interface SeasideSlot {
  lessonId: number
  lessonName: string
  classDate: string
  begTime: string
  endTime: string
  address: string
  signedIn: boolean
}

const two = (n: number) => String(n).padStart(2, '0')
const clock = (minutes: number) => `${two(Math.floor(minutes / 60))}:${two(minutes % 60)}:00`

/** Today's two courses of the seaside camp: one over (signed in), one later in the day. */
export function seasideToday(d: SeedDates): SeasideSlot[] {
  const nowMinute = Math.floor((d.now - d.ms(0)) / 60000)
  const over = Math.max(0, Math.min(nowMinute - 120, 22 * 60))
  const later = Math.min(Math.max(nowMinute + 60, 60), 22 * 60)
  return [
    { lessonId: 201, lessonName: '沙滩慢跑', classDate: d.day(0), begTime: clock(over), endTime: clock(over + 60), address: '海滨沙滩', signedIn: true },
    { lessonId: 202, lessonName: '海风瑜伽', classDate: d.day(0), begTime: clock(later), endTime: clock(Math.min(later + 60, 23 * 60 + 55)), address: '观海平台', signedIn: false },
  ]
}
