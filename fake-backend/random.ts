// The fake server's one random generator: seeded, so that the same seed gives the same sequence
// (seeded data the same after every reset), or seeded from the clock where it only has to vary (the
// captcha's puzzle, a token's suffix).
export interface Random {
  /** A number in [0, 1). */
  next(): number
  /** A whole number from min to max, both included. */
  int(min: number, max: number): number
  /** One entry of a non-empty list. */
  pick<T>(list: readonly T[]): T
  /** true with probability p. */
  chance(p: number): boolean
}

export function seededRandom(seed: number): Random {
  let s = seed >>> 0
  const next = () => {
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  return {
    next,
    int: (min, max) => min + Math.floor(next() * (max - min + 1)),
    pick: (list) => list[Math.floor(next() * list.length)]!,
    chance: (p) => next() < p,
  }
}

/** For what only has to vary from run to run. */
export const clockRandom: Random = seededRandom(Date.now())
