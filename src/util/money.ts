/** An amount taken to 2 decimals: ×100, nearest whole with halves up, ÷100 (so 1.005 gives 1). */
export function round2(amount: number): number {
  // `+ 0` turns a negative zero into 0, so it never shows as "-0".
  return Math.round(amount * 100) / 100 + 0;
}
