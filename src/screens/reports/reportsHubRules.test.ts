/*
 * Checks the rules behind the reports hub: which days a range covers, the words and colours for
 * payment modes and positions, the branch chips, and where a library entry leads. The later steps
 * build on the earlier ones: a period resolves to dates or to a problem, a chip holds a branch or
 * null, and openReport combines both into a route. Every clock value is passed in, so no result
 * depends on the day the tests run.
 */
import type { Branch } from '../../api/records';
import {
  INVALID_DATES,
  REPORT_LIBRARY,
  branchChips,
  modeMeta,
  openReport,
  positionTone,
  rangeNoun,
  readSummary,
  resolveLibRange,
  resolveRange,
  soldBadge,
  summaryParams,
  topSellersSubtitle,
} from './reportsHubRules';

/**
 * Takes the month as people write it, 1 to 12, and a fixed mid-morning time that lies well away
 * from midnight.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 10, 30);

describe('summary ranges', () => {
  // The cases cross a year's end, a short February and a leap day. Seven days ending 3 January
  // start on 28 December, as today is counted; an unknown range falls back to today alone.
  it.each([
    ['Yesterday', at(2025, 1, 3), '2025-01-02', '2025-01-02'],
    ['7 Days', at(2025, 1, 3), '2024-12-28', '2025-01-03'],
    ['30 Days', at(2025, 3, 15), '2025-02-14', '2025-03-15'],
    ['This Month', at(2025, 3, 15), '2025-03-01', '2025-03-15'],
    ['This Month', at(2025, 4, 1), '2025-04-01', '2025-04-01'],
    ['Yesterday', at(2024, 3, 1), '2024-02-29', '2024-02-29'],
    ['Anything', at(2025, 6, 9), '2025-06-09', '2025-06-09'],
  ])('%s on %s', (range, now, startDate, endDate) => {
    expect(resolveRange(range, now)).toEqual({ startDate, endDate });
  });

  // Undefined, not an empty object, so the request for today carries no query at all.
  it('sends no dates for Today and both ends otherwise', () => {
    expect(summaryParams('Today', at(2025, 1, 3))).toBeUndefined();
    expect(summaryParams('Yesterday', at(2025, 1, 3))).toEqual({
      startDate: '2025-01-02',
      endDate: '2025-01-02',
    });
  });

  // Today is the odd one out: its heading says Today, while its top sellers speak of the last 30
  // days.
  it.each([
    ['Today', 'Today', 'Last 30 days, by units sold'],
    ['Yesterday', 'Yesterday', 'Yesterday, by units sold'],
    ['7 Days', 'Period', 'Period, by units sold'],
    ['This Month', 'Period', 'Period, by units sold'],
  ])('the words of %s', (range, noun, subtitle) => {
    expect(rangeNoun(range)).toBe(noun);
    expect(topSellersSubtitle(range)).toBe(subtitle);
  });
});

describe('payment modes and positions', () => {
  // 'CREDIT_CARD' must come out as a card although it contains the word credit, and lower case is
  // accepted. Unknown, empty and missing modes share the bank look.
  it.each([
    ['CASH', '💵', 'green'],
    ['UPI_QR', '📱', 'violet'],
    ['CREDIT_CARD', '💳', 'blue'],
    ['credit', '📝', 'amber'],
    ['BANK_TRANSFER', '🏦', 'slate'],
    ['CHEQUE', '🏦', 'slate'],
    ['', '🏦', 'slate'],
    [undefined, '🏦', 'slate'],
  ])('%s', (mode, glyph, tone) => {
    expect(modeMeta(mode)).toEqual({ glyph, tone });
  });

  // Only the first three positions have a colour of their own; from the fourth on it is blue.
  it.each([
    [1, 'amber'],
    [2, 'slate'],
    [3, 'red'],
    [4, 'blue'],
    [9, 'blue'],
  ])('position %i is %s', (position, tone) => {
    expect(positionTone(position)).toBe(tone);
  });

  // A missing quantity reads 0 and a missing or empty unit reads PCS.
  it.each([
    [3, 'KG', '3 KG'],
    [2, '', '2 PCS'],
    [undefined, undefined, '0 PCS'],
  ])('sold badge of %s %s', (qty, uom, text) => {
    expect(soldBadge(qty, uom)).toBe(text);
  });
});

describe('library period', () => {
  const now = at(2025, 5, 20);
  // The typed dates count only for Custom. One day alone is a valid period, a reversed one is not,
  // and the format is strict: '2025-5-09' and a leading space are refused. A well-formed date that
  // is not in the calendar gets a message naming it.
  it.each([
    ['Today', '', '', { startDate: '2025-05-20', endDate: '2025-05-20' }],
    ['7 Days', '', '', { startDate: '2025-05-14', endDate: '2025-05-20' }],
    ['This Month', '', '', { startDate: '2025-05-01', endDate: '2025-05-20' }],
    ['Custom', '2025-05-09', '2025-05-09', { startDate: '2025-05-09', endDate: '2025-05-09' }],
    ['Custom', '2025-05-10', '2025-05-09', { problem: INVALID_DATES }],
    ['Custom', '2025-5-09', '2025-05-10', { problem: INVALID_DATES }],
    ['Custom', '2025-05-01', '2025-13-01', { problem: '2025-13-01 is not a real day' }],
    ['Custom', '2024-02-30', '2024-03-01', { problem: '2024-02-30 is not a real day' }],
    ['Custom', ' 2025-05-01', '2025-05-02', { problem: INVALID_DATES }],
    ['Custom', '', '', { problem: INVALID_DATES }],
  ])('%s %j..%j', (period, from, to, expected) => {
    expect(resolveLibRange(period, from, to, now)).toEqual(expected);
  });
});

/**
 * The cast lets a test give only the fields the chips read.
 */
const branch = (id: string, name?: string, code?: string): Branch => ({ id, name, code }) as Branch;

describe('branch chips', () => {
  // Labels must be unique, and the leading chip already holds 'All Branches', so a branch of that
  // name gets a number. In the last case the second 'A' would become 'A (2)', which is taken, so
  // it moves on to 'A (3)'.
  it.each([
    [
      'a code tells names apart',
      [branch('1', 'Main'), branch('2', 'Main', 'MN2')],
      ['Main', 'Main (MN2)'],
    ],
    ['else the count so far', [branch('1', 'Main'), branch('2', 'Main')], ['Main', 'Main (2)']],
    ['a blank name reads Branch', [branch('1', ''), branch('2')], ['Branch', 'Branch (2)']],
    [
      'a branch named All Branches stays its own',
      [branch('1', 'All Branches')],
      ['All Branches (2)'],
    ],
    [
      'a label the rule already gave',
      [branch('1', 'A (2)'), branch('2', 'A'), branch('3', 'A')],
      ['A (2)', 'A', 'A (3)'],
    ],
  ])('%s', (_case, branches, labels) => {
    const chips = branchChips(branches);
    expect(chips.map((c) => c.label)).toEqual(['All Branches', ...labels]);
    // After the leading chip the branches keep their order and identity; only the labels are
    // changed.
    expect(chips.slice(1).map((c) => c.branch)).toEqual(branches);
  });
});

describe('opening a report', () => {
  // Entries are picked by position, so reordering the library breaks these tests.
  const sales = REPORT_LIBRARY[0];
  const gst = REPORT_LIBRARY[5];
  const dates = { startDate: '2025-05-01', endDate: '2025-05-20' };

  const all = { label: 'All Branches', branch: null };
  const refused = { problem: INVALID_DATES };

  // Even a refused period does not stop this entry, and neither dates nor branch are passed on.
  it('GST opens without a date check', () => {
    expect(openReport(gst, { label: 'Main', branch: branch('b', 'Main') }, refused)).toEqual({
      route: 'GstReturns',
    });
  });

  it('invalid dates open nothing, with the reason', () => {
    expect(openReport(sales, all, refused)).toEqual({ route: null, problem: INVALID_DATES });
  });

  it('a branch without a name is named by its chip, never as all branches', () => {
    // Skips the All Branches chip and the first nameless branch to reach the second, whose label
    // had to be numbered.
    const [, , unnamed] = branchChips([branch('b1', ''), branch('b2')]);
    expect(unnamed.label).toBe('Branch (2)');
    expect(openReport(sales, unnamed, dates)).toMatchObject({
      params: { branchId: 'b2', branchName: 'Branch (2)' },
    });
  });

  it('all branches send neither branch field; a branch sends its id and name', () => {
    expect(openReport(sales, all, dates)).toEqual({
      route: 'ReportDetail',
      params: { type: 'sales-trends', title: 'Sales', ...dates },
    });
    // The label carries the code, but the name passed on is the branch's own, 'Main'; the label is
    // used only for a branch without a name.
    const chip = { label: 'Main (MN2)', branch: branch('b2', 'Main', 'MN2') };
    expect(openReport(REPORT_LIBRARY[3], chip, dates)).toEqual({
      route: 'ReportDetail',
      params: {
        type: 'inventory-valuation',
        title: 'Stock Valuation',
        ...dates,
        branchId: 'b2',
        branchName: 'Main',
      },
    });
  });
});

describe('summary answer', () => {
  // A numeric text becomes a number, a missing figure becomes 0, and an object or a text in place
  // of a list becomes an empty list.
  it('reads the wrapped record and treats wrong shapes as empty', () => {
    expect(
      readSummary({
        data: { todaySales: 10, billsCount: '3', collection: {}, topSellingItems: 'x' },
      }),
    ).toEqual({
      todaySales: 10,
      avgBillValue: 0,
      billsCount: 3,
      collection: [],
      topSellingItems: [],
    });
    expect(readSummary(null).billsCount).toBe(0);
  });
});
