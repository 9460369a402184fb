// The sale details' figures, tones and the table of actions each sale offers.
import { bareList } from '../../api/lists';
import type { SaleInvoice, SalePayment } from '../../api/records';
import type { Tone } from '../../ui';
import { round2, toNumber } from '../../util';
import { SALE_TONES } from './saleTones';

const upper = (value: unknown) => (typeof value === 'string' ? value.toUpperCase() : '');

/** What has been paid: payments without a status or "COMPLETED"; pending or failed ones add nothing. */
export function completedPaid(payments: SalePayment[] | undefined | null): number {
  return bareList(payments)
    .filter((p) => !p.status || upper(p.status) === 'COMPLETED')
    .reduce((sum, p) => sum + toNumber(p.amount), 0);
}

export interface SaleFigures {
  net: number;
  paid: number;
  balance: number;
  /** More than a paisa is still owed. */
  due: boolean;
  discount: number;
}

export function saleFigures(sale: Partial<SaleInvoice>): SaleFigures {
  const net = toNumber(sale.netAmount);
  const paid = completedPaid(sale.payments);
  const balance = round2(net - paid);
  return { net, paid, balance, due: balance > 0.01, discount: toNumber(sale.discountAmount) };
}

// A sale still partly owed stands out on its own screen.
const TONES: Record<string, Tone> = { ...SALE_TONES, PARTIALLY_PAID: 'amber' };

/** Badge tone of a sale's (and its returns') status on this screen. */
export function detailsStatusTone(status: unknown): Tone {
  return TONES[upper(status)] ?? 'slate';
}

const CANCELLABLE = ['DRAFT', 'BILLED', 'PACKED', 'READY', 'PARTIALLY_PAID', 'PAID'];

export interface SaleActions {
  recordPayment: boolean;
  createReturn: boolean;
  share: boolean;
  cancel: boolean;
}

/**
 * The actions a sale offers. Only sharing works from the row passed in; the others wait for the
 * full record, since its payments and returns decide them.
 */
export function saleActions(sale: Partial<SaleInvoice>, fullRecord: boolean): SaleActions {
  const status = upper(sale.status);
  const closed = status === 'PAID' || status === 'CANCELLED';
  const hasId = sale.id !== undefined && sale.id !== null && sale.id !== '';
  return {
    recordPayment: fullRecord && saleFigures(sale).due && !closed,
    createReturn: fullRecord,
    share: hasId,
    cancel:
      hasId && fullRecord && CANCELLABLE.includes(status) && bareList(sale.returns).length === 0,
  };
}

export function cancelQuestion(sale: Partial<SaleInvoice>): string {
  return `${sale.saleNo || '—'} will be marked CANCELLED and its stock restored. This cannot be undone.`;
}

export function itemCountLabel(count: number): string {
  return `${count} ${count === 1 ? 'item' : 'items'}`;
}
