import { matchesSearch, toNumber } from '../../util';
import type { CreditAgingRow, CreditCustomerRow } from './customerAccounts';

export interface AgingTotals {
  current: number;
  days30: number;
  days60: number;
  days90: number;
}

export function agingTotals(rows: CreditAgingRow[]): AgingTotals {
  const totals: AgingTotals = { current: 0, days30: 0, days60: 0, days90: 0 };
  for (const row of rows) {
    totals.current += toNumber(row.current);
    totals.days30 += toNumber(row.days30);
    totals.days60 += toNumber(row.days60);
    totals.days90 += toNumber(row.days90);
  }
  return totals;
}

/** Rows whose name or phone (as written) holds the search, largest debt first, ties in server order. */
export function visibleRows(rows: CreditCustomerRow[], search: string): CreditCustomerRow[] {
  const kept = rows.filter((row) => matchesSearch(search, [row.name, row.phone]));
  return kept
    .map((row, index) => ({ row, index, owed: toNumber(row.outstandingBalance) }))
    .sort((a, b) => b.owed - a.owed || a.index - b.index)
    .map(({ row }) => row);
}

/** A customer with no limit (0) is never over it. */
export function isOverLimit(row: CreditCustomerRow): boolean {
  const limit = toNumber(row.creditLimit);
  return limit > 0 && toNumber(row.outstandingBalance) > limit;
}

/** The digits and plus signs of a phone, when it holds at least six digits. */
export function dialable(phone: unknown): string | undefined {
  if (phone === undefined || phone === null) return undefined;
  const kept = String(phone).replace(/[^\d+]/g, '');
  return kept.replace(/\+/g, '').length >= 6 ? kept : undefined;
}

/** The server's utilisation figure as written, 0 when it is not a number. */
export const utilisationText = (value: unknown) => `${toNumber(value)}% utilised`;
