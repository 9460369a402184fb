/*
 * Compares the cache key of a range two minutes apart, on either side of midnight at a month's
 * end. The dates are part of the key, so a new day gives a new key and the figures cached for the
 * day before are not shown again.
 */
import { operationalSummaryKey } from './reportQueries';

// 31 March 2025 at 23:59, then 1 April at 00:01, on the device's clock (Asia/Kolkata).
const lateOn31March = new Date(2025, 2, 31, 23, 59);
/**
 * Months count from zero in this constructor, so 3 is April. Local time is used, as the day has to
 * turn at the device's midnight.
 */
const earlyOn1April = new Date(2025, 3, 1, 0, 1);
const MOMENTS = { '23:59 on 31 Mar': lateOn31March, '00:01 on 1 Apr': earlyOn1April };

describe('the period summaries’ keys hold the days they cover', () => {
  it.each([
    ['Today', '23:59 on 31 Mar', '2025-03-31', '2025-03-31'],
    ['Today', '00:01 on 1 Apr', '2025-04-01', '2025-04-01'],
    ['Yesterday', '23:59 on 31 Mar', '2025-03-30', '2025-03-30'],
    ['Yesterday', '00:01 on 1 Apr', '2025-03-31', '2025-03-31'],
    ['7 Days', '23:59 on 31 Mar', '2025-03-25', '2025-03-31'],
    ['7 Days', '00:01 on 1 Apr', '2025-03-26', '2025-04-01'],
    ['30 Days', '23:59 on 31 Mar', '2025-03-02', '2025-03-31'],
    ['30 Days', '00:01 on 1 Apr', '2025-03-03', '2025-04-01'],
    ['This Month', '23:59 on 31 Mar', '2025-03-01', '2025-03-31'],
    ['This Month', '00:01 on 1 Apr', '2025-04-01', '2025-04-01'],
  ] as const)('%s at %s', (range, moment, startDate, endDate) => {
    // Both ends are included: 25 to 31 March makes seven days.
    expect(operationalSummaryKey(range, MOMENTS[moment])).toEqual([
      'report-operational-summary',
      range,
      startDate,
      endDate,
    ]);
  });

  it.each(['Today', 'Yesterday', '7 Days', '30 Days', 'This Month'])(
    '%s is a new entry after midnight',
    (range) => {
      expect(operationalSummaryKey(range, earlyOn1April)).not.toEqual(
        operationalSummaryKey(range, lateOn31March),
      );
    },
  );
});
