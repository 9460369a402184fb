// The chart of accounts' names, tones and search, decided without drawing.
import type { LedgerAccount } from '../../api/records';
import type { Tone } from '../../ui';
import { matchesSearch } from '../../util';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The name shown and searched: `name`, else `accountName`. */
export const accountName = (a: LedgerAccount) => text(a.name) || text(a.accountName);

/** The account's type: `type`, else `category`. */
export const accountType = (a: LedgerAccount) => text(a.type) || text(a.category);

/** Entries booked to the account; 0 when absent or not a number. */
export function entryCount(a: LedgerAccount): number {
  const n = (a._count as { entries?: unknown } | undefined)?.entries;
  return typeof n === 'number' && Number.isFinite(n) ? n : 0;
}

export const entriesWord = (n: number) => (n === 1 ? 'entry' : 'entries');

/** The tone of an account type; the first matching word decides. */
export function toneForType(type: unknown): Tone {
  const t = typeof type === 'string' ? type.toUpperCase() : '';
  if (['ASSET', 'INCOME', 'REVENUE'].some((w) => t.includes(w))) return 'green';
  if (['LIABILITY', 'EXPENSE'].some((w) => t.includes(w))) return 'red';
  if (t.includes('EQUITY')) return 'blue';
  return 'slate';
}

export function searchAccounts(accounts: LedgerAccount[], search: string): LedgerAccount[] {
  if (!search.trim()) return accounts;
  return accounts.filter((a) => matchesSearch(search, [accountName(a)]));
}

export const chartSubtitle = (n: number) =>
  `${n} account${n === 1 ? '' : 's'} · running balances are not maintained per account`;
