/*
 * Pins the texts, tones and figures derived from branch records, using plain objects and no
 * rendering. Tables cover the status tones, place lines and plurals, while the other two tests
 * feed odd records and a small mixed list to the counting and searching functions.
 */
import {
  activityLine,
  branchFigures,
  branchStatusTone,
  locationsText,
  placeLine,
  visibleBranches,
} from './branchRules';

describe('branch rules', () => {
  it.each([
    ['ACTIVE', 'green'],
    ['closed', 'red'],
    ['SUSPENDED', 'red'],
    ['INACTIVE', 'red'],
    ['PLANNED', 'slate'],
    [undefined, 'slate'],
  ])('status %p → %p', (status, tone) => {
    expect(branchStatusTone(status)).toBe(tone);
  });

  it.each<[string, object, string]>([
    [
      'code, city and state',
      { code: 'MN', city: 'Pune', state: 'Maharashtra' },
      'MN · Pune, Maharashtra',
    ],
    ['code and city', { code: 'MN', city: 'Pune' }, 'MN · Pune'],
    ['only a state', { state: 'Goa' }, 'Goa'],
    ['only a code', { code: 'MN' }, 'MN'],
    ['nothing', {}, '—'],
  ])('place line with %s', (_name, branch, expected) => {
    expect(placeLine({ id: 'b', ...branch })).toBe(expected);
  });

  it('counts movements and staff, 0 when either is missing or not a list', () => {
    expect(activityLine({ id: 'b', _count: { stockTransactions: 12 }, users: [{}, {}] })).toBe(
      '12 txns · 2 staff',
    );
    // A text also has a length, 1 for 'x', so only the array check keeps staff at 0. The missing
    // `_count` turns into NaN and then 0.
    expect(activityLine({ id: 'b', users: 'x' as never })).toBe('0 txns · 0 staff');
  });

  it('counts all branches, and finds by part of a code', () => {
    const branches = [
      { id: 1, name: 'Main', code: 'MN', status: 'ACTIVE', isDefault: true },
      { id: 2, name: 'Depot', code: 'DP2', city: 'Nashik', status: 'closed', isDefault: true },
      { id: 3, name: 'Kiosk' },
    ];
    // Kiosk has neither a status nor a default flag, so it counts only in the total. Two default
    // branches are both counted.
    expect(branchFigures(branches)).toEqual({ total: 3, active: 1, defaults: 2 });
    // The search is trimmed and matches inside a code: ' p2 ' finds DP2.
    expect(visibleBranches(branches, ' p2 ').map((b) => b.id)).toEqual([2]);
    expect(visibleBranches(branches, 'NASH').map((b) => b.id)).toEqual([2]);
    expect(visibleBranches(branches, '  ')).toHaveLength(3);
  });

  it.each([
    [0, '0 locations'],
    [1, '1 location'],
    [2, '2 locations'],
  ])('%p → %p', (n, text) => {
    expect(locationsText(n)).toBe(text);
  });
});
