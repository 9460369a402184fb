const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** A typed text that is wholly a decimal number, trimmed; undefined for anything else ("1,000", "12abc", "0x1F"). */
export function readDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : undefined;
}
