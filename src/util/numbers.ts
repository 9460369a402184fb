// The readings of numbers: a decimal the user typed, and a server value that may come as a
// number or as numeric text.

// Digits with at most one point, an optional sign; no grouping, exponent, hex or trailing text.
const PLAIN_DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/**
 * A typed text that is wholly a plain decimal (sign, digits, one point), trimmed; undefined for a
 * blank text or anything else, so "1,000", "1e3", "12abc" or "0x1F" never read as numbers.
 */
export function readDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!PLAIN_DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** What a typed number field holds: blank, a number, or a text refused with a message naming the field. */
export type NumberField =
  { kind: 'blank' } | { kind: 'number'; value: number } | { kind: 'invalid'; message: string };

/** The message shown when a typed number field holds something that is not a plain decimal. */
export const notANumberMessage = (field: string) =>
  `${field} must be a plain number, like 1200 or 99.50.`;

/** The message shown when a rupee amount is typed with more than two decimals. */
const tooManyDecimalsMessage = (field: string) =>
  `${field} can have at most 2 decimals (paise), like 99.50.`;

export interface NumberFieldOptions {
  /** Rupees with paise: a text with more than two decimals is refused, not rounded. */
  paise?: boolean;
}

/**
 * The one reader of a number the user typed into a field named `field`: blank when nothing but
 * spaces was typed (the caller decides whether that means 0 or is required), else the number, else
 * a refusal naming the field.
 */
export function readNumberField(
  field: string,
  text: string | null | undefined,
  options: NumberFieldOptions = {},
): NumberField {
  const raw = text ?? '';
  if (raw.trim() === '') return { kind: 'blank' };
  const value = readDecimal(raw);
  if (value === undefined) return { kind: 'invalid', message: notANumberMessage(field) };
  if (options.paise && (raw.trim().split('.')[1] ?? '').length > 2) {
    return { kind: 'invalid', message: tooManyDecimalsMessage(field) };
  }
  return { kind: 'number', value };
}

/** Keeps only the digits and points typed, for the fields whose rule filters as the user types. */
export const digitsAndPoints = (text: string) => text.replace(/[^0-9.]/g, '');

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
