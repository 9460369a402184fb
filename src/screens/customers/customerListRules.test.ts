/*
 * Runs the customer list's counting, filtering and wording rules against four small rows. The rows
 * differ in which fields they leave out, so the expected figures and ids show how missing values
 * are classed. The filter cases also check that the incoming order survives.
 */
import type { Customer } from '../../api/records';
import { customerFigures, emptyCopy, figuresSubtitle, filterCustomers } from './customerListRules';

/**
 * Bala has `points` but no `loyaltyPoints`, and a padded lower-case status; Chitra has neither a
 * credit flag nor a status; Dev has no points field.
 */
const rows: Customer[] = [
  { id: 'a', name: 'Asha', isCreditCustomer: true, loyaltyPoints: 120, status: 'ACTIVE' },
  { id: 'b', name: 'Bala', isCreditCustomer: false, points: 30, status: ' inactive ' },
  { id: 'c', name: 'Chitra', loyaltyPoints: 50 },
  { id: 'd', name: 'Dev', isCreditCustomer: true, status: 'INACTIVE' },
];

describe('customer list rules', () => {
  it('counts the figures over every row: padded statuses inactive, points else loyalty, else 0', () => {
    // Loyalty is 120 + 30 + 50 + 0 = 200. Asha and Dev are on credit, Bala and Dev are inactive.
    expect(customerFigures(rows)).toEqual({
      total: 4,
      credit: 2,
      regular: 2,
      loyalty: 200,
      inactive: 2,
    });
  });

  it.each([
    [
      { total: 4, credit: 2, regular: 2, loyalty: 0, inactive: 2 },
      '4 total · 2 on credit · 2 inactive',
    ],
    [{ total: 3, credit: 0, regular: 3, loyalty: 0, inactive: 0 }, '3 total · 0 on credit'],
  ])('subtitle of %p', (figures, expected) => {
    expect(figuresSubtitle(figures)).toBe(expected);
  });

  // Chitra turns up under both Regular and Active: a missing flag reads as not on credit, a
  // missing status as active.
  it.each([
    ['All', 'All', ['a', 'b', 'c', 'd']],
    ['Credit', 'All', ['a', 'd']],
    ['Regular', 'All', ['b', 'c']],
    ['All', 'Active', ['a', 'c']],
    ['All', 'Inactive', ['b', 'd']],
    ['Credit', 'Inactive', ['d']],
    ['Regular', 'Active', ['c']],
  ] as const)('chips %s / %s keep %p in server order', (credit, activity, ids) => {
    expect(filterCustomers(rows, credit, activity).map((c) => c.id)).toEqual(ids);
  });

  // A search or a single active chip is enough to change the wording.
  it.each([
    [true, 'All', 'All', { title: 'No matching customers' }],
    [false, 'Credit', 'All', { title: 'No matching customers' }],
    [false, 'All', 'Inactive', { title: 'No matching customers' }],
    [
      false,
      'All',
      'All',
      { title: 'No customers yet', hint: 'Tap + New to add your first customer.' },
    ],
  ] as const)(
    'empty state when searching=%p with chips %s / %s',
    (searching, credit, activity, expected) => {
      expect(emptyCopy(searching, credit, activity)).toEqual(expected);
    },
  );
});
