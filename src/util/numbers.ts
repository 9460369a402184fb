// The readings of numbers: a decimal the user typed, and a server value that may come as a
// number or as numeric text.

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A typed text that is wholly a finite decimal (sign, digits, point, exponent), trimmed; undefined
 * for a blank text or anything else, so "1,000", "12abc" or "0x1F" never read as numbers.
 */
export function readDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** A server number or numeric text (trimmed) as a finite number; null when absent, blank or not a number. */
export function numberOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const n = Number(value.trim());
  return Number.isFinite(n) ? n : null;
}

/** A server number or numeric text as a finite number, else 0. */
export function toNumber(value: unknown): number {
  return numberOrNull(value) ?? 0;
}
