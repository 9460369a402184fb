// Returns list: what each return status offers, its tone, the figures and the texts.
import type { Id } from '../../api/records';
import type { Tone } from '../../ui';
import { formatCurrency, toNumber } from '../../util';

/** A sales return as the server lists it, and as a sale carries it under `returns`. */
export interface SalesReturnRecord {
  id?: Id;
  returnNo?: string;
  creditNoteNo?: string;
  saleId?: Id;
  sale?: {
    id?: Id;
    saleNo?: string;
    netAmount?: number;
    customer?: { name?: string } | null;
  } | null;
  refundAmount?: number;
  status?: string;
  rejectionNote?: string | null;
  createdAt?: string;
  items?: unknown[];
}

export type ReturnStatus = 'REQUESTED' | 'APPROVED' | 'PROCESSING' | 'COMPLETED' | 'REJECTED';

/**
 * 'All' must keep this spelling: returnFigures, emptyReturns and the list query compare with it to
 * mean no status filter. PROCESSING is a status without a chip.
 */
export const RETURN_CHIPS = ['All', 'REQUESTED', 'APPROVED', 'COMPLETED', 'REJECTED'] as const;

/**
 * Anything but a string becomes '', which matches no status, so a missing status falls to the
 * callers' defaults instead of throwing.
 */
const upper = (value: unknown) => (typeof value === 'string' ? value.toUpperCase() : '');

/**
 * Statuses left out, such as COMPLETED and REJECTED, get neither action through the fallback in
 * returnActions; a new status needs a row here to offer one.
 */
const ACTIONS: Record<string, { approve: boolean; reject: boolean }> = {
  REQUESTED: { approve: true, reject: true },
  APPROVED: { approve: false, reject: true },
  PROCESSING: { approve: false, reject: true },
};

export function returnActions(status: unknown): { approve: boolean; reject: boolean } {
  return ACTIONS[upper(status)] ?? { approve: false, reject: false };
}

/**
 * Amber is also the answer for an unknown or missing status.
 */
export function returnTone(status: unknown): Tone {
  const s = upper(status);
  return s === 'COMPLETED' ? 'green' : s === 'REJECTED' ? 'red' : 'amber';
}

export interface ReturnsFilter {
  search: string;
  chip: string;
}

export interface ReturnFigure {
  label: string;
  value: string;
  tone: Tone;
  icon: string;
  sub: string;
}

/** The three tiles over what is loaded; the count prefers the server's total for the filter. */
export function returnFigures(
  rows: SalesReturnRecord[],
  firstPage: unknown,
  filter: ReturnsFilter,
): ReturnFigure[] {
  const total = (firstPage as { meta?: { total?: unknown } } | undefined)?.meta?.total;
  // A total of 0 is accepted, but a total sent as text, such as "120", is passed over for the
  // number of loaded rows.
  const count = typeof total === 'number' && Number.isFinite(total) ? total : rows.length;
  // Adds up the loaded rows alone, whatever their status, so this sum can grow as further pages
  // load while the count already shows the server's total.
  const refunded = rows.reduce((sum, row) => sum + toNumber(row.refundAmount), 0);
  const completed = rows.filter((row) => upper(row.status) === 'COMPLETED').length;
  const active = filter.search !== '' || filter.chip !== 'All';
  return [
    {
      label: 'Returns',
      value: String(count),
      tone: 'blue',
      icon: '↩️',
      sub: active ? 'matching filters' : 'whole store',
    },
    {
      label: 'Refunded',
      value: formatCurrency(refunded),
      tone: 'red',
      icon: '💸',
      sub: `${rows.length} loaded`,
    },
    {
      label: 'Completed',
      value: String(completed),
      tone: 'green',
      icon: '✅',
      sub: `of ${rows.length} loaded`,
    },
  ];
}

export function emptyReturns(filter: ReturnsFilter): string {
  // The search is tested before the chip, so with both set the text does not name the status.
  if (filter.search) return 'No matching returns';
  if (filter.chip !== 'All') return `No ${filter.chip.toLowerCase()} returns`;
  return 'No returns yet';
}

export function returnSubline(row: SalesReturnRecord, date: string): string {
  return [row.sale?.saleNo || '—', row.sale?.customer?.name || 'Walk-in', date].join(' · ');
}

export function approveQuestion(row: SalesReturnRecord): string {
  const customer = row.sale?.customer?.name || 'the customer';
  return `${row.returnNo || 'This return'} for ${formatCurrency(toNumber(row.refundAmount))} will be approved for ${customer}.`;
}

export function rejectExplanation(row: SalesReturnRecord): string {
  return (
    `${row.returnNo || 'This return'} · ${formatCurrency(toNumber(row.refundAmount))}. Rejecting reverses it in full — ` +
    "the returned units go back out of stock, and the refund is taken back from the drawer or the customer's store credit."
  );
}
