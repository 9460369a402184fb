/*
 * Derives the customer list's summary figures, its visible rows and its empty message from rows
 * already fetched. The figures take the whole answer while the chips narrow only what is shown, so
 * choosing a chip leaves the subtitle's counts alone. Both sides use the same tests for credit and
 * inactivity, which keeps counts and filters in agreement.
 */
import type { Customer } from '../../api/records';
import { isInactive, loyaltyPoints } from '../../api/readers';

export const CREDIT_CHIPS = ['All', 'Credit', 'Regular'] as const;
export const ACTIVITY_CHIPS = ['All', 'Active', 'Inactive'] as const;
export type CreditChip = (typeof CREDIT_CHIPS)[number];
export type ActivityChip = (typeof ACTIVITY_CHIPS)[number];

export interface CustomerFigures {
  total: number;
  credit: number;
  regular: number;
  loyalty: number;
  inactive: number;
}

/** Figures over every row of the answer, before the chips filter. */
export function customerFigures(rows: Customer[]): CustomerFigures {
  // Only a literal true counts. Rows without the flag fall to `regular`, so credit and regular add
  // up to the total.
  const credit = rows.filter((c) => c.isCreditCustomer === true).length;
  return {
    total: rows.length,
    credit,
    regular: rows.length - credit,
    loyalty: rows.reduce((sum, c) => sum + loyaltyPoints(c), 0),
    inactive: rows.filter(isInactive).length,
  };
}

export function figuresSubtitle({ total, credit, inactive }: CustomerFigures): string {
  const base = `${total} total · ${credit} on credit`;
  return inactive > 0 ? `${base} · ${inactive} inactive` : base;
}

export function filterCustomers(
  rows: Customer[],
  creditChip: CreditChip,
  activityChip: ActivityChip,
): Customer[] {
  // The two chips combine: Credit with Inactive keeps only rows that pass both. "All" matches none
  // of these tests and so excludes nothing.
  return rows.filter((c) => {
    const credit = c.isCreditCustomer === true;
    if (creditChip === 'Credit' && !credit) return false;
    if (creditChip === 'Regular' && credit) return false;
    if (activityChip === 'Active' && isInactive(c)) return false;
    if (activityChip === 'Inactive' && !isInactive(c)) return false;
    return true;
  });
}

/** The empty state of a list with no shown rows: filtered away, or a book with no customers. */
export function emptyCopy(searching: boolean, creditChip: CreditChip, activityChip: ActivityChip) {
  // Blames the filters whenever one is active, so the hint to add a first customer appears only
  // for an unfiltered empty list.
  if (searching || creditChip !== 'All' || activityChip !== 'All')
    return { title: 'No matching customers' };
  return { title: 'No customers yet', hint: 'Tap + New to add your first customer.' };
}
