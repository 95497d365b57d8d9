// Rounding as every figure of the app shows it.

/** Rounds to n decimals by the exact binary value, ties away from zero (what toFixed does). */
export function roundTo(value: number, decimals: number): number {
  return Number(value.toFixed(decimals))
}
