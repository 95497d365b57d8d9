// What every scanning screen says after a good course check-in scan.
import type { CourseCheckinResult } from '@/api/training/training'

/** Already signed wins over late: a repeated scan of a late sign-in is not late again. */
export function checkinResultText(result: Partial<CourseCheckinResult> | null | undefined): string {
  if (result?.alreadySigned === true) return '您已完成签到'
  if (result?.late === true) return '迟到签到成功'
  return '签到成功'
}
