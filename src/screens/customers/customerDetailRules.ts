import { customerGstin, firstText } from '../../api/readers';
import type { Customer, StatementLine } from '../../api/records';
import type { Tone } from '../../ui';
import { formatCurrency, readNumberField, toNumber } from '../../util';
import type { CustomerCredit, LoyaltyAccount } from './customerAccounts';

const present = (text: unknown): text is string => typeof text === 'string' && text.length > 0;

export const nameOf = (c: Customer) => (present(c.name) ? c.name : 'Unnamed');
export const initialOf = (c: Customer) => (present(c.name) ? c.name.charAt(0).toUpperCase() : 'C');
export const phoneOf = (c: Customer) => firstText(c.phone, c.alternatePhone) ?? '—';
export const emailOf = (c: Customer) => (present(c.email) ? c.email : '—');
export const gstinOf = (c: Customer) => customerGstin(c) ?? '—';

/** The address parts present, joined; empty when there are none. */
export function addressOf(c: Customer): string {
  return [c.addressLine1 || c.address, c.addressLine2, c.city, c.state, c.pincode]
    .filter(present)
    .join(', ');
}

/** Credit standing of the shown record, else of the row the screen was opened with. */
export function isCreditOf(shown: Customer, row: Customer): boolean {
  return (
    (typeof shown.isCreditCustomer === 'boolean'
      ? shown.isCreditCustomer
      : row.isCreditCustomer) === true
  );
}

export const creditDaysText = (days: number) => `${days} ${days === 1 ? 'day' : 'days'}`;

export function outstandingOf(credit: CustomerCredit | undefined): number {
  return toNumber(credit?.totalOutstanding);
}

/** The server's available credit, else what the limit leaves after the outstanding amount. */
export function availableCreditOf(credit: CustomerCredit | undefined, limit: number): number {
  if (typeof credit?.availableCredit === 'number') return toNumber(credit.availableCredit);
  return Math.max(0, limit - outstandingOf(credit));
}

export function pointsOf(loyalty: LoyaltyAccount | undefined, customer: Customer): number {
  if (typeof loyalty?.totalPoints === 'number') return toNumber(loyalty.totalPoints);
  return toNumber(customer.loyaltyPoints);
}

const LOYALTY_TONES: Record<string, Tone> = {
  EARNED: 'green',
  BONUS: 'green',
  REDEEMED: 'red',
  EXPIRED: 'red',
  ADJUSTED: 'amber',
};
export const actionTone = (action: unknown): Tone =>
  LOYALTY_TONES[String(action ?? '').toUpperCase()] ?? 'slate';

/** A figure tile's value by the state of the query it comes from. */
export function dash(
  query: { isError: boolean; isLoading: boolean; data: unknown },
  text: string,
): string {
  if (query.data !== undefined) return text;
  if (query.isError) return '—';
  if (query.isLoading) return '…';
  return text;
}

export const signedMoney = (amount: number) =>
  amount > 0 ? `+${formatCurrency(amount)}` : formatCurrency(amount);

/** The last ten lines of the statement, newest first. */
export function recentLines(lines: unknown): StatementLine[] {
  return Array.isArray(lines) ? (lines as StatementLine[]).slice(-10).reverse() : [];
}

/** A statement line's movement: its debit when there is one, else its credit. */
export function movementOf(line: StatementLine): { text: string; tone: 'red' | 'green' } {
  const debit = toNumber(line.debit);
  if (debit > 0) return { text: `+${formatCurrency(debit)}`, tone: 'red' };
  return { text: `-${formatCurrency(toNumber(line.credit))}`, tone: 'green' };
}

export type AdjustMode = 'ADD' | 'DEDUCT';
export const ADJUST_MODES: AdjustMode[] = ['ADD', 'DEDUCT'];
export const ADJUST_LIMIT = 100000;

export interface AdjustmentRequest {
  customerId: Customer['id'];
  action: 'ADJUSTED';
  points: number;
  description: string;
}

/** The points adjustment to send, or the first check it fails. */
export function buildAdjustment(
  customerId: Customer['id'],
  mode: AdjustMode,
  pointsText: string,
  reason: string,
): { request: AdjustmentRequest } | { error: string } {
  const read = readNumberField('Points', pointsText);
  const n = read.kind === 'number' ? Math.round(read.value) : NaN;
  if (!Number.isFinite(n) || n <= 0)
    return { error: 'Enter the number of points (greater than zero).' };
  if (n > ADJUST_LIMIT) return { error: 'Adjustments are limited to 100,000 points at a time.' };
  const description = reason.trim();
  if (!description) return { error: 'A reason is required for the audit trail.' };
  return {
    request: { customerId, action: 'ADJUSTED', points: mode === 'DEDUCT' ? -n : n, description },
  };
}
