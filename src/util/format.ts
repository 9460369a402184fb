// Money and dates as every screen shows them, in the en-IN locale.
import { toFixed2 } from './money';

const LOCALE = 'en-IN';
const DAY_MS = 86_400_000;
const EMPTY = '—';

const currencyFormats = new Map<string, Intl.NumberFormat>();

function currencyFormat(currency: string): Intl.NumberFormat {
  let format = currencyFormats.get(currency);
  if (!format) {
    format = new Intl.NumberFormat(LOCALE, {
      style: 'currency',
      currency,
      minimumFractionDigits: 0,
      maximumFractionDigits: 0,
    });
    currencyFormats.set(currency, format);
  }
  return format;
}

/** A formatter made on first use and kept: making one costs far more than formatting with it. */
function lazy<T>(make: () => T): () => T {
  let made: T | undefined;
  return () => (made ??= make());
}

const numberFormat = lazy(() => new Intl.NumberFormat(LOCALE, { maximumFractionDigits: 3 }));
const dateOptions: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'short', year: 'numeric' };
const dateFormat = lazy(() => new Intl.DateTimeFormat(LOCALE, dateOptions));
const dateTimeFormat = lazy(
  () => new Intl.DateTimeFormat(LOCALE, { ...dateOptions, hour: '2-digit', minute: '2-digit' }),
);

/** A JSON number that is finite; numeric texts do not count. */
function finite(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export type DateInput = string | number | Date | null | undefined;

function toDate(value: DateInput): Date | null {
  if (value === null || value === undefined || value === '' || value === 0) return null;
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Whole rupees with the rupee sign and Indian grouping; anything but a finite number shows as 0. */
export function formatCurrency(amount: unknown, currency = 'INR'): string {
  const value = finite(amount);
  // Rounded here, halves away from zero, so an amount that rounds to 0 never shows as "-₹0".
  const whole = Math.sign(value) * Math.round(Math.abs(value)) + 0;
  return currencyFormat(currency).format(whole);
}

const paiseFormat = lazy(
  () =>
    new Intl.NumberFormat(LOCALE, {
      style: 'currency',
      currency: 'INR',
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
    }),
);

/**
 * Rupees with their paise when they have any ("₹102.40"), else whole ("₹102"): for the figures
 * where paise decide, such as a tolerance of one rupee.
 */
export function formatCurrencyWithPaise(amount: unknown): string {
  const value = toFixed2(finite(amount));
  return Number.isInteger(value) ? formatCurrency(value) : paiseFormat().format(value);
}

/** "5 Mar 2026", or "—" for an empty or invalid value. */
export function formatDate(value: DateInput): string {
  const date = toDate(value);
  return date ? dateFormat().format(date) : EMPTY;
}

/** "5 Mar 2026, 03:30 pm", or "—" for an empty or invalid value. */
export function formatDateTime(value: DateInput): string {
  const date = toDate(value);
  return date ? dateTimeFormat().format(date) : EMPTY;
}

/** Days from now as words ("today", "2 days left", "expired 1 day ago"), or "—". */
export function formatRelativeDays(value: DateInput): string {
  const date = toDate(value);
  if (!date) return EMPTY;
  const days = Math.floor((date.getTime() - Date.now()) / DAY_MS + 0.5);
  if (days === 0) return 'today';
  if (days > 0) return days === 1 ? '1 day left' : `${days} days left`;
  return days === -1 ? 'expired 1 day ago' : `expired ${-days} days ago`;
}

/** A plain en-IN number with up to three decimals; anything but a finite number shows as 0. */
export function formatNumber(value: unknown): string {
  return numberFormat().format(finite(value));
}

/** A paise amount as rupee money text. */
export function formatPaise(paise: unknown): string {
  return formatCurrency(finite(paise) / 100);
}

/** Rupees as whole paise, halves up. */
export function rupeesToPaise(rupees: number): number {
  return Math.round(rupees * 100);
}

/** Paise as rupees, unrounded; anything but a finite number gives 0. */
export function paiseToRupees(paise: unknown): number {
  return finite(paise) / 100;
}
