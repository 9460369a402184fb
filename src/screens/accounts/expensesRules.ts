// The expenses' periods, summary, filters and the new expense's checks, decided without drawing.
import type { Expense, Id, LedgerAccount } from '../../api/records';
import { localDay, matchesSearch, readCalendarDay, readNumberField, toNumber } from '../../util';

export const PERIODS = ['This Month', 'Last Month', 'All Time'] as const;
export const GENERAL_EXPENSES = 'General Expenses';
export const UNCATEGORISED = 'Uncategorised';

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** `amount`, else `total`: a JSON number unchanged, anything else read as a number, else 0. */
export function amountOf(e: Expense): number {
  const raw = e.amount ?? e.total;
  if (typeof raw === 'number') return raw;
  return toNumber(raw);
}

/** `category`, else the account's name, trimmed; empty when neither. */
export function categoryOf(e: Expense): string {
  return (text(e.category) || text(e.account?.name)).trim();
}

export const dateOf = (e: Expense) => text(e.date) || text(e.expenseDate) || text(e.createdAt);

/** What a card shows as its title. */
export function shownText(e: Expense): string {
  return text(e.description) || text(e.note) || categoryOf(e) || text(e.name) || '—';
}

/** "YYYY-MM" of the expense's date in local time (a date-only text is midnight UTC); null without one. */
export function monthKeyOf(e: Expense): string | null {
  const date = dateOf(e);
  if (!date) return null;
  const time = new Date(date);
  if (Number.isNaN(time.getTime())) return null;
  return `${time.getFullYear()}-${String(time.getMonth() + 1).padStart(2, '0')}`;
}

function monthKey(now: Date, back: number): string {
  const d = new Date(now.getFullYear(), now.getMonth() - back, 1);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
}

export function inPeriod(expenses: Expense[], period: string, now: Date = new Date()): Expense[] {
  if (period === 'All Time') return expenses;
  const key = monthKey(now, period === 'Last Month' ? 1 : 0);
  return expenses.filter((e) => monthKeyOf(e) === key);
}

export interface PeriodSummary {
  total: number;
  count: number;
  top: { name: string; sum: number } | null;
}

export function summarise(expenses: Expense[]): PeriodSummary {
  const sums = new Map<string, number>();
  let total = 0;
  for (const e of expenses) {
    const amount = amountOf(e);
    total += amount;
    const category = categoryOf(e) || UNCATEGORISED;
    sums.set(category, (sums.get(category) ?? 0) + amount);
  }
  let top: PeriodSummary['top'] = null;
  for (const [name, sum] of sums) if (sum > 0 && (!top || sum > top.sum)) top = { name, sum };
  return { total, count: expenses.length, top };
}

/** Every category of the whole list, once each, in the order first met. */
export function categoriesOf(expenses: Expense[]): string[] {
  return [...new Set(expenses.map(categoryOf).filter((c) => c !== ''))];
}

export function filterExpenses(expenses: Expense[], category: string, search: string): Expense[] {
  return expenses.filter(
    (e) =>
      (category === 'All' || categoryOf(e) === category) &&
      matchesSearch(search, [categoryOf(e), e.name, e.note, e.description, e.reference].map(text)),
  );
}

/** The ledger's expense accounts, offered for booking. */
export function expenseAccounts(accounts: LedgerAccount[]): LedgerAccount[] {
  return accounts.filter((a) => typeof a.type === 'string' && a.type.toUpperCase() === 'EXPENSE');
}

export const todayYmd = (now: Date = new Date()) => localDay(now);

export interface ExpenseForm {
  amount: string;
  date: string;
  description: string;
  reference: string;
  accountId: Id | null;
}

export const emptyExpenseForm = (now: Date = new Date()): ExpenseForm => ({
  amount: '',
  date: todayYmd(now),
  description: '',
  reference: '',
  accountId: null,
});

export interface ExpenseBody {
  amount: number;
  date: string;
  description?: string;
  reference?: string;
  accountId?: string;
}

export const AMOUNT_REFUSED = 'Enter an amount greater than zero.';
export const DATE_REFUSED = 'Enter the date as YYYY-MM-DD.';

/** The body to send, or the first check's refusal. */
export function expenseBody(form: ExpenseForm): { body: ExpenseBody } | { error: string } {
  const amount = readNumberField('Amount', form.amount);
  if (amount.kind === 'invalid') return { error: amount.message };
  if (amount.kind === 'blank' || !(amount.value > 0)) return { error: AMOUNT_REFUSED };
  const date = readCalendarDay(form.date, DATE_REFUSED);
  if (date.kind === 'blank') return { error: DATE_REFUSED };
  if (date.kind === 'invalid') return { error: date.message };
  const body: ExpenseBody = { amount: amount.value, date: date.day };
  const description = form.description.trim();
  const reference = form.reference.trim();
  if (description) body.description = description;
  if (reference) body.reference = reference;
  // The server takes the account as text, also when the ledger answered its id as a number.
  if (form.accountId !== null) body.accountId = String(form.accountId);
  return { body };
}
