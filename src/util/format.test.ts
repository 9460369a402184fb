/*
 * Pins the exact texts and numbers produced by the money, date and number helpers. Most cases are
 * table rows of an input and its expected result, with wrong types, NaN and infinities beside
 * ordinary values, so the fallbacks are held as firmly as the formats. Only the relative-day cases
 * freeze the clock, because that helper measures from the current time.
 */
import {
  formatCurrency,
  formatCurrencyWithPaise,
  formatDate,
  formatDateTime,
  formatNumber,
  formatPaise,
  formatRelativeDays,
  paiseToRupees,
  rupeesToPaise,
} from './format';

describe('formatCurrency', () => {
  // The negative rows guard the rounding on the absolute value: a bare Math.round would take -2.5
  // to -2, and -0.4 would keep a minus sign on its zero.
  it.each<[unknown, string]>([
    [1234567.5, '₹12,34,568'],
    [999, '₹999'],
    [100000, '₹1,00,000'],
    [0.5, '₹1'],
    [2.5, '₹3'],
    [-250.4, '-₹250'],
    [-2.5, '-₹3'],
    [-0.4, '₹0'],
    ['1500', '₹0'],
    [null, '₹0'],
    [undefined, '₹0'],
    [NaN, '₹0'],
    [Infinity, '₹0'],
    [{ amount: 5 }, '₹0'],
  ])('%p → %p', (amount, text) => {
    expect(formatCurrency(amount)).toBe(text);
  });
});

describe('formatCurrencyWithPaise', () => {
  // Rounding to two decimals comes before the choice of format, so 99.999 becomes 100 and prints
  // without paise, while 102.4 keeps both digits as 102.40.
  it.each<[unknown, string]>([
    [102.4, '₹102.40'],
    [102, '₹102'],
    [1.4000000000000057, '₹1.40'], // 102.4 − 101 as held
    [100.555, '₹100.56'],
    [0.495, '₹0.49'],
    [123456.75, '₹1,23,456.75'],
    [-0.5, '-₹0.50'],
    [99.999, '₹100'],
    ['12', '₹0'],
  ])('%p → %p', (amount, text) => {
    expect(formatCurrencyWithPaise(amount)).toBe(text);
  });
});

describe('formatDate and formatDateTime (Asia/Kolkata)', () => {
  // The formatters name no time zone, so these rows hold only when the process runs in
  // Asia/Kolkata. There 20:00 UTC is 01:30 the next day, and a bare date, parsed as UTC midnight,
  // reads 05:30 am.
  it.each<[unknown, string, string]>([
    ['2026-03-05T10:00:00Z', '5 Mar 2026', '5 Mar 2026, 03:30 pm'],
    ['2026-03-05T20:00:00Z', '6 Mar 2026', '6 Mar 2026, 01:30 am'],
    ['2026-03-05', '5 Mar 2026', '5 Mar 2026, 05:30 am'],
    [Date.UTC(2025, 11, 31, 6, 5), '31 Dec 2025', '31 Dec 2025, 11:35 am'],
    [new Date('2026-01-09T00:00:00+05:30'), '9 Jan 2026', '9 Jan 2026, 12:00 am'],
    ['not a date', '—', '—'],
    ['', '—', '—'],
    [0, '—', '—'],
    [null, '—', '—'],
    [undefined, '—', '—'],
    [new Date('garbage'), '—', '—'],
  ])('%p → %p / %p', (value, date, dateTime) => {
    expect(formatDate(value as string)).toBe(date);
    expect(formatDateTime(value as string)).toBe(dateTime);
  });
});

describe('formatRelativeDays', () => {
  const NOW = Date.UTC(2026, 2, 5, 6, 0);
  const HOUR = 3_600_000;
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  // Days are rounded to the nearest whole, halves towards the future: -12 hours is -0.5 days,
  // which rounds to 0 and reads today, and -36 hours is -1.5, which rounds to -1.
  it.each<[number, string]>([
    [36, '2 days left'],
    [24, '1 day left'],
    [11, 'today'],
    [-12, 'today'],
    [-30, 'expired 1 day ago'],
    [-36, 'expired 1 day ago'],
    [-60, 'expired 2 days ago'],
  ])('%p hours from now → %p', (hours, text) => {
    expect(formatRelativeDays(NOW + hours * HOUR)).toBe(text);
  });

  it('gives "—" for an empty or invalid value', () => {
    expect(formatRelativeDays('')).toBe('—');
    expect(formatRelativeDays('soon')).toBe('—');
  });
});

describe('number and paise helpers', () => {
  it.each<[unknown, string]>([
    [1234567.1234, '12,34,567.123'],
    [42, '42'],
    ['42', '0'],
    [NaN, '0'],
  ])('formatNumber(%p) → %p', (value, text) => {
    expect(formatNumber(value)).toBe(text);
  });

  it.each<[unknown, string]>([
    [123456789, '₹12,34,568'],
    [50, '₹1'],
    ['500', '₹0'],
  ])('formatPaise(%p) → %p', (paise, text) => {
    expect(formatPaise(paise)).toBe(text);
  });

  // The product 19.99 × 100 falls just under 1999 in binary, so without rounding the paise would
  // not be whole.
  it.each<[number, number]>([
    [19.99, 1999],
    [0.005, 1],
    [12, 1200],
  ])('rupeesToPaise(%p) → %p', (rupees, paise) => {
    expect(rupeesToPaise(rupees)).toBe(paise);
  });

  it.each<[unknown, number]>([
    [1999, 19.99],
    [5, 0.05],
    ['500', 0],
    [Infinity, 0],
  ])('paiseToRupees(%p) → %p', (paise, rupees) => {
    expect(paiseToRupees(paise)).toBe(rupees);
  });
});
