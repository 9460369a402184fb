// The bank accounts' masking, totals, search and form, decided without drawing.
import type { BankAccount, Id } from '../../api/records';
import { matchesSearch, toNumber } from '../../util';

const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

export const cardName = (b: BankAccount) =>
  text(b.name) || text(b.bankName) || text(b.accountName) || '—';
export const cardNumber = (b: BankAccount) => text(b.accountNumber) || text(b.accountNo);
export const cardIfsc = (b: BankAccount) => text(b.ifsc) || text(b.ifscCode);
export const cardBranch = (b: BankAccount) => text(b.branch) || text(b.branchName);
export const cardType = (b: BankAccount) => text(b.accountType) || text(b.type);

/** The first balance field present and not null, as a number (0 when not one); null without any. */
export function balanceOf(b: BankAccount): number | null {
  const raw = b as unknown as Record<string, unknown>;
  for (const field of ['balance', 'currentBalance', 'amount']) {
    const value = raw[field];
    if (value !== undefined && value !== null) return toNumber(value);
  }
  return null;
}

/** "—" for no number, short numbers whole, else four bullets and the last four characters. */
export function maskAccount(number: unknown): string {
  const n = text(number).trim();
  if (!n) return '—';
  return n.length <= 4 ? n : `•••• ${n.slice(-4)}`;
}

/** The sum of the balances of the accounts that have one; null when none has. */
export function totalBalance(banks: BankAccount[]): number | null {
  const balances = banks.map(balanceOf).filter((b): b is number => b !== null);
  return balances.length ? balances.reduce((s, b) => s + b, 0) : null;
}

export function searchBanks(banks: BankAccount[], search: string): BankAccount[] {
  if (!search.trim()) return banks;
  return banks.filter((b) => matchesSearch(search, [cardName(b), cardNumber(b)]));
}

export const accountsSubtitle = (n: number) =>
  `${n} bank account${n === 1 ? '' : 's'} · tap to edit`;

export interface BankForm {
  /** The edited account's id as text; empty for a new one. */
  id: string;
  name: string;
  accountNo: string;
  ifscCode: string;
}

export const emptyBankForm = (): BankForm => ({ id: '', name: '', accountNo: '', ifscCode: '' });

/** The form filled from a card, as an edit reads the fields. */
export function bankFormOf(b: BankAccount): BankForm {
  const id = (b as { id?: Id | null }).id;
  return {
    id: id === undefined || id === null ? '' : String(id),
    name: text(b.name) || text(b.bankName),
    accountNo: text(b.accountNo) || text(b.accountNumber),
    ifscCode: text(b.ifscCode) || text(b.ifsc),
  };
}

export interface BankBody {
  name: string;
  accountNo: string;
  ifscCode?: string;
}

export const BANK_REQUIRED = 'Bank name and account number are required.';

export function bankBody(form: BankForm): { body: BankBody } | { error: string } {
  const name = form.name.trim();
  const accountNo = form.accountNo.trim();
  if (!name || !accountNo) return { error: BANK_REQUIRED };
  const ifscCode = form.ifscCode.trim().toUpperCase();
  return { body: ifscCode ? { name, accountNo, ifscCode } : { name, accountNo } };
}
