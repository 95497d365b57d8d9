import type { CampStudent } from '@/api/student/student'

/** 林小满 as the camp's student list returns her: in camp, 25 of 60 days and 7033.3 of 16880 yuan left. */
export const campStudent = (over: Partial<CampStudent> = {}): CampStudent => ({
  mappingStudentId: 5001,
  studentId: 101,
  studentName: '林小满',
  mobile: '13800000001',
  sex: 2,
  status: 1,
  totalDays: 60,
  tuition: 16880,
  surplusDays: 25,
  surplusAmount: 7033.3,
  ...over,
})
