/*
 * Runs the list's counts, GSTIN reading, filtering and empty text against one small set of
 * vendors. The rows are built so that each carries a trap, such as a search text in a field that
 * must not match.
 */
import type { Vendor } from '../../api/records';
import { emptyCopy, filterVendors, listGstin, vendorCounts } from './vendorListRules';

/**
 * "98" sits in a phone, a name and a contact person, and the inactive statuses vary in case and
 * blanks.
 */
const ROWS: Vendor[] = [
  {
    id: 'a',
    name: 'Alpha Foods',
    contactPerson: 'Ravi',
    phone: '9822011111',
    gstin: '27AAA',
    city: 'Pune98',
  },
  { id: 'b', name: 'Beta98 Traders', status: 'inactive', gstNumber: '27BBB' },
  { id: 'c', name: 'Gamma', contactPerson: 'Meera 98', status: ' INACTIVE ', gstIn: '27CCC' },
  { id: 'd', name: 'Delta', phone: '7000', status: 'Inactive ' },
  { id: 'e', name: 'Epsilon', status: 'ACTIVE' },
];
const ids = (rows: Vendor[]) => rows.map((v) => v.id);

describe('vendor list rules', () => {
  it('counts every vendor, the active ones and those with a list GSTIN', () => {
    // Vendor c holds its GSTIN only as gstIn, so a and b are the two counted.
    expect(vendorCounts(ROWS)).toEqual({ total: 5, active: 2, gstin: 2 });
  });

  it.each([
    [{ gstin: 'G1', gstNumber: 'G2' }, 'G1'],
    [{ gstNumber: 'G2' }, 'G2'],
    [{ gstIn: 'G3' }, undefined],
    [{ gstin: '', gstNumber: '' }, undefined],
  ])('reads the GSTIN of %j as %s', (fields, expected) => {
    expect(listGstin({ id: 'x', ...fields })).toBe(expected);
  });

  // "27AAA" and "pune" find nothing because GSTIN and city are not searched; a search of blanks
  // keeps every row.
  it.each([
    ['All', '', ['a', 'b', 'c', 'd', 'e']],
    ['Active', '', ['a', 'e']],
    ['Inactive', '', ['b', 'c', 'd']],
    ['All', '98', ['a', 'b', 'c']],
    ['All', '  RAVI ', ['a']],
    ['All', '27AAA', []],
    ['All', 'pune', []],
    ['All', '   ', ['a', 'b', 'c', 'd', 'e']],
    ['Inactive', '98', ['b', 'c']],
  ] as const)('chip %s with search %j keeps %j', (chip, search, expected) => {
    expect(ids(filterVendors(ROWS, chip, search))).toEqual(expected);
  });

  // Two blanks already count as a search here, unlike in the filter.
  it.each([
    ['', 'All', { title: 'No vendors yet', hint: 'Tap + New to add your first vendor.' }],
    ['  ', 'All', { title: 'No matching vendors' }],
    ['', 'Active', { title: 'No matching vendors' }],
  ] as const)('with search %j and chip %s says %j', (search, chip, expected) => {
    expect(emptyCopy(search, chip)).toEqual(expected);
  });
});
