import { dayAtLocalMidnight, dayAtUtcMidnight, localDay, readCalendarDay, today } from './dates';

describe('a typed calendar day', () => {
  it.each([
    ['2025-03-01', '2025-03-01'],
    [' 2024-02-29 ', '2024-02-29'],
    ['2025-12-31', '2025-12-31'],
    ['', undefined],
    ['   ', undefined],
    [null, undefined],
    ['2025-02-29', null],
    ['2024-02-30', null],
    ['2025-04-31', null],
    ['2025-13-01', null],
    ['2025-00-10', null],
    ['2025-1-5', null],
    ['3/1/2025', null],
    ['2025-03-01T00:00:00Z', null],
    ['tomorrow', null],
  ])('readCalendarDay(%p) is %p', (text, expected) => {
    expect(readCalendarDay(text)).toBe(expected);
  });
});

describe('days and moments', () => {
  it('reads the local day of a moment (Asia/Kolkata), not the UTC one', () => {
    // 20:00 UTC on 31 Dec is already 1 Jan in India.
    expect(localDay('2024-12-31T20:00:00.000Z')).toBe('2025-01-01');
    expect(today(new Date('2025-01-02T18:29:00.000Z'))).toBe('2025-01-02');
    expect(today(new Date('2025-01-02T18:31:00.000Z'))).toBe('2025-01-03');
  });

  it.each([[''], [null], [undefined], ['not a date']])('reads %p as no day', (value) => {
    expect(localDay(value as string)).toBe('');
  });

  it('sends a day as midnight UTC or holds it as local midnight', () => {
    expect(dayAtUtcMidnight('2025-03-01')).toBe('2025-03-01T00:00:00.000Z');
    expect(dayAtLocalMidnight('2025-03-01').toISOString()).toBe('2025-02-28T18:30:00.000Z');
  });
});
