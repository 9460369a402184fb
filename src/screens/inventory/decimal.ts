// One reading of typed and server numbers for the inventory screens.

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The value of a text that is wholly a decimal number (sign, digits, point, exponent), trimmed;
 * undefined for a blank text or anything else, so "1,000" or "12abc" never read as numbers.
 */
export function readDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** A server value as a finite number: a number or numeric text gives its value, else undefined. */
export function finiteOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') return readDecimal(value);
  return undefined;
}
