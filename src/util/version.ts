/**
 * Compares dotted versions part by part as numbers, the first difference deciding. A part gives
 * its leading digits, so 7-beta reads as 7, and 0 when it has none.
 */
function versionParts(version: string | number): number[] {
  return String(version)
    .split('.')
    .map((part) => {
      const digits = /^\d+/.exec(part);
      return digits ? parseInt(digits[0], 10) : 0;
    });
}

/** True when `current` is a lower dotted version than `minimum`; an empty side never is. */
export function isVersionBelow(
  current: string | number | null | undefined,
  minimum: string | number | null | undefined,
): boolean {
  if (current === null || current === undefined || current === '') return false;
  if (minimum === null || minimum === undefined || minimum === '') return false;
  const a = versionParts(current);
  const b = versionParts(minimum);
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    // The shorter version is padded with zeros: 1.2 equals 1.2.0 but is below 1.2.1.
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x < y) return true;
    if (x > y) return false;
  }
  return false;
}
