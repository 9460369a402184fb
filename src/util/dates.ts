// Typed calendar days. A day is a "YYYY-MM-DD" text that names a real date; it is checked by
// calendar arithmetic alone (no clock), and "today" is the device's local day. What a request
// sends for a day (local midnight, midnight UTC, the text itself) is each caller's choice.

const YMD = /^(\d{4})-(\d{2})-(\d{2})$/;

const pad2 = (n: number) => String(n).padStart(2, '0');

/** What a typed day field holds: nothing, a real calendar day "YYYY-MM-DD" (trimmed), or a refusal. */
export type DayField =
  { kind: 'blank' } | { kind: 'day'; day: string } | { kind: 'invalid'; message: string };

/** The refusal of a day written as YYYY-MM-DD that the calendar does not have. */
const notARealDayMessage = (day: string) => `${day} is not a real day`;

/**
 * The one reader of a typed day. A text that is not written YYYY-MM-DD is refused with the
 * field's own `notation` text; one so written that names no date (30 Feb, month 13) is refused as
 * a day that does not exist.
 */
export function readCalendarDay(text: string | null | undefined, notation: string): DayField {
  const trimmed = (text ?? '').trim();
  if (!trimmed) return { kind: 'blank' };
  const match = YMD.exec(trimmed);
  if (!match) return { kind: 'invalid', message: notation };
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  const real =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return real ? { kind: 'day', day: trimmed } : { kind: 'invalid', message: notARealDayMessage(trimmed) };
}

/** A moment's local calendar day, "YYYY-MM-DD"; empty for a value that reads as no date. */
export function localDay(value: Date | string | number | null | undefined): string {
  if (value === null || value === undefined || value === '') return '';
  const date = value instanceof Date ? value : new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Today on the device's clock, as its local calendar day. */
export const today = (now: Date = new Date()) => localDay(now);

/** A checked day as midnight UTC in full ISO form ("2025-03-01T00:00:00.000Z"). */
export const dayAtUtcMidnight = (day: string) => `${day}T00:00:00.000Z`;

/** A checked day's local midnight as a Date. */
export function dayAtLocalMidnight(day: string): Date {
  const [year, month, date] = day.split('-').map(Number);
  return new Date(year, month - 1, date);
}
