// The daily motivation: the built-in texts, the day's pick (the same text all day for everyone of the
// camp), another text on request, and the editor's clean-up of what was typed.

export const BUILTIN_MOTIVATIONS: readonly string[] = Object.freeze([
  '坚持不是因为看到希望才坚持，而是坚持了才能看到希望！',
  '每一滴汗水都是对抗衰老的子弹！',
  '今天的痛苦是明天的力量！',
  '不要停下来，直到你为自己感到骄傲！',
  '你的身体比你想象的更强大！',
  '自律给我自由，坚持给我力量！',
])

/** The app-wide event the editor sends after a save, with the saved texts. */
export const MOTIVATIONS_UPDATED = 'dailyMotivationsUpdated'

export const MAX_MOTIVATIONS = 50
export const MAX_MOTIVATION_LENGTH = 200

/** h = h × 31 + code for each UTF-16 unit, wrapped to a signed 32-bit integer after every step. */
export function dateHash(text: string): number {
  let h = 0
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0
  return h
}

/** |h| modulo the count; the most negative hash counts as 2^31. */
export function hashIndex(h: number, count: number): number {
  if (!(count > 0)) return 0
  return Math.abs(h) % count
}

/** The index of the day's text: `date` is the local "YYYY-MM-DD". */
export function dayMotivationIndex(date: string, count: number): number {
  return hashIndex(dateHash(date), count)
}

/**
 * Another index than `current`, drawn uniformly; `current` itself with fewer than two texts. A source
 * that keeps drawing the same index gives way to the next text.
 */
export function otherMotivationIndex(current: number, count: number, random: () => number = Math.random): number {
  if (count < 2) return current
  for (let attempt = 0; attempt < 64; attempt++) {
    const i = Math.min(count - 1, Math.max(0, Math.floor(random() * count)))
    if (i !== current) return i
  }
  return (current + 1) % count
}

/** Every entry trimmed of white space at both ends (the ideographic space too), empty ones dropped. */
export function trimMotivations(entries: readonly unknown[]): string[] {
  return entries.map((e) => (typeof e === 'string' ? e.trim() : '')).filter((e) => e !== '')
}

/** The texts of a server list: the non-empty texts, in order; empty when there are none. */
export function motivationsOf(data: unknown): string[] {
  const list = (data as { motivations?: unknown } | null | undefined)?.motivations
  return Array.isArray(list) ? list.filter((t): t is string => typeof t === 'string' && t.trim() !== '') : []
}
