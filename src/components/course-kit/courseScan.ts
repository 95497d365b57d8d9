// A student's check-in by scanning the code on the coach's phone: the Training screen and the home
// dashboard share it. A course check-in's text goes to the server unchanged; the code of a PT class
// (its id, ":" and the class's check-in code, as the coach's 确认签到 draws it) signs in to that
// class by its code. Either way the screens showing the day's courses hear COURSE_CHECKED_IN.
import { ptStudentApi } from '@/api/pt/student'
import { trainingApi } from '@/api/training/training'
import { readCheckInPayload } from '@/components/pt/checkIn'
import { $emit } from '@/platform/events'
import { scanCode } from '@/platform/scanner'
import { modal } from '@/plugins'
import { checkinResultText } from './checkinResult'
import { COURSE_CHECKED_IN } from './courseEvents'

let busy = false

function signIn(text: string) {
  const pt = readCheckInPayload(text)
  return pt ? ptStudentApi.checkInByQRCode({ timetableId: pt.courseId, code: pt.code }) : trainingApi.scanCourseCheckin(text)
}

/**
 * Scans and signs in; true when the server took the sign-in. Taps while a scan or its request runs
 * are ignored. A refused sign-in shows only the request client's message.
 */
export async function scanCourseCheckin(): Promise<boolean> {
  if (busy) return false
  busy = true
  try {
    let text: string
    try {
      text = (await scanCode()).result
    } catch {
      modal.msgError('扫码已取消或失败')
      return false
    }
    try {
      const res = await signIn(text)
      modal.msgSuccess(checkinResultText(res?.data as Parameters<typeof checkinResultText>[0]))
    } catch {
      return false
    }
    $emit(COURSE_CHECKED_IN)
    return true
  } finally {
    busy = false
  }
}
