/*
 * Pins the credit control rules: aging totals, the order and search of the debtor rows, the limit
 * check, dialable phones and the utilisation text. Many cases feed texts or missing values where
 * numbers are declared, and expect them to be read as numbers or as 0.
 */
import type { CreditCustomerRow } from './customerAccounts';
import {
  agingTotals,
  dialable,
  isOverLimit,
  utilisationText,
  visibleRows,
} from './creditControlRules';

/**
 * Builds a row with just the fields a case is about.
 */
const row = (id: string, fields: Partial<CreditCustomerRow> = {}): CreditCustomerRow => ({
  id,
  ...fields,
});

describe('credit control rules', () => {
  it('sums each bucket, numeric texts read as numbers and anything else as 0', () => {
    expect(
      agingTotals([
        { current: 100, days30: 50.5, days60: 0, days90: 10 },
        {
          current: '20' as unknown as number,
          days30: 25,
          days60: 'n/a' as unknown as number,
          days90: 5,
        },
      ]),
    ).toEqual({ current: 120, days30: 75.5, days60: 0, days90: 15 });
  });

  // a and c both owe 500 and keep their given order; the unreadable balance of d counts as 0 and
  // sorts last.
  it('lists the largest debts first, ties in the server order', () => {
    const rows = [
      row('a', { outstandingBalance: 500 }),
      row('b', { outstandingBalance: 900 }),
      row('c', { outstandingBalance: 500 }),
      row('d', { outstandingBalance: 'x' as unknown as number }),
    ];
    expect(visibleRows(rows, '').map((r) => r.id)).toEqual(['b', 'a', 'c', 'd']);
  });

  // The phone is compared as written, so '345' does not find '12-34-56' although its digits
  // contain it.
  it.each([
    ['34-5', ['p']],
    ['345', []],
    ['  RAVI ', ['r']],
    ['', ['r', 'p']],
  ])('search %p keeps %p', (search, ids) => {
    const rows = [
      row('r', { name: 'Ravi Kumar', phone: '99' }),
      row('p', { name: 'Priya', phone: '12-34-56' }),
    ];
    expect(visibleRows(rows, search).map((r) => r.id)).toEqual(ids);
  });

  // Owing exactly the limit is still within it, and a limit of 0 or none means no limit.
  it.each([
    [800, 800, false],
    [800, 800.5, true],
    [0, 5000, false],
    [undefined, 5000, false],
  ])('limit %p with %p owed is over the limit: %p', (creditLimit, outstandingBalance, expected) => {
    expect(isOverLimit(row('x', { creditLimit, outstandingBalance }))).toBe(expected);
  });

  // Plus signs are kept but not counted: '12-345' and '+++12345' have five digits, one too few.
  it.each([
    ['+12-34-56', '+123456'],
    ['98220 12345', '9822012345'],
    ['12-345', undefined],
    ['+++12345', undefined],
    [undefined, undefined],
    ['', undefined],
  ])('phone %p dials %p', (phone, expected) => {
    expect(dialable(phone)).toBe(expected);
  });

  it.each([
    [23.456, '23.456% utilised'],
    ['12.5', '12.5% utilised'],
    ['high', '0% utilised'],
    [undefined, '0% utilised'],
  ])('utilisation %p reads %p', (value, expected) => {
    expect(utilisationText(value)).toBe(expected);
  });
});
