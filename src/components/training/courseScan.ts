// A student's course check-in by scanning the code on the coach's phone: the Training screen and the
// home dashboard share it. The scanned text goes to the server unchanged.
import { trainingApi } from '@/api/training/training'
import { scanCode } from '@/platform/scanner'
import { modal } from '@/plugins'
import { checkinResultText } from '@/utils/trainingCheckin'

let busy = false

/**
 * Scans and signs in; true when the server took the sign-in (the caller then reloads its courses).
 * Taps while a scan or its request runs are ignored. A refused sign-in shows only the request
 * client's message.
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
      const res = await trainingApi.scanCourseCheckin(text)
      modal.msgSuccess(checkinResultText(res?.data))
      return true
    } catch {
      return false
    }
  } finally {
    busy = false
  }
}
