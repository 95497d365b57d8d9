/**
 * Goes by the local hour: 11 is still morning, 12 afternoon, 18 evening.
 */
export function greetingFor(date: Date = new Date()): string {
  const h = date.getHours()
  if (h < 12) return '早上好'
  if (h < 18) return '下午好'
  return '晚上好'
}
