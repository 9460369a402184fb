/*
 * Checks typed days and the conversions between days and moments. The typed-day cases give the
 * same result in any time zone, but those on local days expect the process to run in Asia/Kolkata,
 * five and a half hours ahead of UTC.
 */
import { dayAtLocalMidnight, dayAtUtcMidnight, localDay, readCalendarDay, today } from './dates';

describe('a typed calendar day', () => {
  const NOTATION = 'Enter the date as YYYY-MM-DD.';
  const day = (text: string) => ({ kind: 'day', day: text });
  const refused = (message: string) => ({ kind: 'invalid', message });

  // A day is real only if it survives a round trip through `Date.UTC`: 2025-02-29 rolls over to 1
  // March, so its month and day no longer match what was typed.
  it.each([
    ['2025-03-01', day('2025-03-01')],
    [' 2024-02-29 ', day('2024-02-29')],
    ['2025-12-31', day('2025-12-31')],
    ['', { kind: 'blank' }],
    ['   ', { kind: 'blank' }],
    [null, { kind: 'blank' }],
    // Written as a day, but the calendar has no such day: refused as such.
    ['2027-02-30', refused('2027-02-30 is not a real day')],
    ['2025-02-29', refused('2025-02-29 is not a real day')],
    [' 2025-04-31 ', refused('2025-04-31 is not a real day')],
    ['2025-13-01', refused('2025-13-01 is not a real day')],
    ['2025-00-10', refused('2025-00-10 is not a real day')],
    // Not written YYYY-MM-DD: the field's own sentence.
    ['2025-1-5', refused(NOTATION)],
    ['3/1/2025', refused(NOTATION)],
    ['2025-03-01T00:00:00Z', refused(NOTATION)],
    ['tomorrow', refused(NOTATION)],
  ])('readCalendarDay(%p) is %p', (text, expected) => {
    expect(readCalendarDay(text, NOTATION)).toEqual(expected);
  });
});

describe('days and moments', () => {
  it('reads the local day of a moment (Asia/Kolkata), not the UTC one', () => {
    // 20:00 UTC on 31 Dec is already 1 Jan in India.
    expect(localDay('2024-12-31T20:00:00.000Z')).toBe('2025-01-01');
    // These two moments stand on either side of local midnight: 18:29 UTC is 23:59 on 2 January,
    // and 18:31 UTC is 00:01 on 3 January.
    expect(today(new Date('2025-01-02T18:29:00.000Z'))).toBe('2025-01-02');
    expect(today(new Date('2025-01-02T18:31:00.000Z'))).toBe('2025-01-03');
  });

  it.each([[''], [null], [undefined], ['not a date']])('reads %p as no day', (value) => {
    expect(localDay(value as string)).toBe('');
  });

  it('sends a day as midnight UTC or holds it as local midnight', () => {
    expect(dayAtUtcMidnight('2025-03-01')).toBe('2025-03-01T00:00:00.000Z');
    // Midnight in India on 1 March is 18:30 UTC on the day before.
    expect(dayAtLocalMidnight('2025-03-01').toISOString()).toBe('2025-02-28T18:30:00.000Z');
  });
});
