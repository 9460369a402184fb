// The two ways an amount is taken to 2 decimals; each screen uses the one its own rules name.

/** Sales: ×100, nearest whole with halves up, ÷100 (so 1.005 gives 1 and -0.125 gives -0.12). */
export function round2(amount: number): number {
  // `+ 0` turns a negative zero into 0, so it never shows as "-0".
  return Math.round(amount * 100) / 100 + 0;
}

/**
 * Buying: the nearest value with two decimals to the number as held, a tie going away from zero
 * (what `toFixed(2)` writes, read back), so 0.495, held as 0.49499…, gives 0.49.
 */
export function toFixed2(amount: number): number {
  return Number(amount.toFixed(2)) + 0;
}
