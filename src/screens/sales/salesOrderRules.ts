// Sales orders: what each status offers, its tone, the figures, the rows shown and the texts.
import type { Id } from '../../api/records';
import type { Tone } from '../../ui';
import { formatDate } from '../../util';

export interface SalesOrderLine {
  id?: Id;
  item?: { name?: string } | null;
  quantity?: number;
  unitPrice?: number;
  lineTotal?: number;
}

/** A sales order as the list answers it. */
export interface SalesOrder {
  id?: Id;
  orderNo?: string;
  status?: string;
  customer?: { name?: string } | null;
  _count?: { items?: number } | null;
  items?: SalesOrderLine[] | null;
  createdAt?: string;
  expectedDate?: string | null;
  convertedAt?: string | null;
  subtotal?: number;
  discountAmount?: number;
  taxAmount?: number;
  netAmount?: number;
  notes?: string | null;
}

export type OrderStatusRequest = 'CONFIRMED' | 'CANCELLED';

export const ORDER_CHIPS = [
  'All',
  'DRAFT',
  'CONFIRMED',
  'PARTIALLY_FULFILLED',
  'FULFILLED',
  'CANCELLED',
] as const;

const upper = (value: unknown) => (typeof value === 'string' ? value.toUpperCase() : '');

export interface OrderActions {
  convert: boolean;
  confirm: boolean;
  cancel: boolean;
}

const ACTIONS: Record<string, OrderActions> = {
  DRAFT: { convert: true, confirm: true, cancel: true },
  CONFIRMED: { convert: true, confirm: false, cancel: true },
  PARTIALLY_FULFILLED: { convert: true, confirm: false, cancel: true },
};
const NONE: OrderActions = { convert: false, confirm: false, cancel: false };

export function orderActions(status: unknown): OrderActions {
  return ACTIONS[upper(status)] ?? NONE;
}

const TONES: Record<string, Tone> = {
  DRAFT: 'amber',
  CONFIRMED: 'blue',
  PARTIALLY_FULFILLED: 'amber',
  FULFILLED: 'green',
  CANCELLED: 'red',
};

export function statusTone(status: unknown): Tone {
  return TONES[upper(status)] ?? 'slate';
}

/** The text that stands in place of Convert for a closed order, or null. */
export function closedText(order: SalesOrder): string | null {
  const status = upper(order.status);
  if (status === 'FULFILLED') {
    return order.convertedAt
      ? `✅ Converted to sale on ${formatDate(order.convertedAt)}`
      : '✅ Converted to sale';
  }
  return status === 'CANCELLED' ? 'This order was cancelled.' : null;
}

/** The number of lines: the server's count, else the lines given, else 0. */
export function lineCount(order: SalesOrder): number {
  const counted = order._count?.items;
  if (typeof counted === 'number') return counted;
  return Array.isArray(order.items) ? order.items.length : 0;
}

export function rowSubline(order: SalesOrder): string {
  const n = lineCount(order);
  return `${order.customer?.name || '—'} · ${n} ${n === 1 ? 'item' : 'items'} · ${formatDate(order.createdAt)}`;
}

export interface OrderFigures {
  count: number;
  value: number;
  pending: number;
  fulfilled: number;
}

/** The four tiles, over every order whatever the chip and search. */
export function orderFigures(orders: SalesOrder[]): OrderFigures {
  const statuses = orders.map((o) => upper(o.status));
  return {
    count: orders.length,
    value: orders.reduce(
      (sum, o) =>
        sum + (typeof o.netAmount === 'number' && Number.isFinite(o.netAmount) ? o.netAmount : 0),
      0,
    ),
    pending: statuses.filter((s) => s === 'DRAFT' || s === 'CONFIRMED').length,
    fulfilled: statuses.filter((s) => s === 'FULFILLED').length,
  };
}

/** The rows left by the chip and the search, in the server's order. */
export function visibleOrders(orders: SalesOrder[], chip: string, search: string): SalesOrder[] {
  const term = search.trim().toLowerCase();
  return orders.filter((o) => {
    if (chip !== 'All' && upper(o.status) !== chip) return false;
    if (!term) return true;
    const fields = [o.orderNo, o.customer?.name];
    return fields.some((f) => typeof f === 'string' && f.toLowerCase().includes(term));
  });
}

export function isFiltered(chip: string, search: string): boolean {
  return chip !== 'All' || search.trim() !== '';
}

const orderName = (order: SalesOrder) => order.orderNo || 'This order';

export function convertQuestion(order: SalesOrder): string {
  return `${orderName(order)} will be billed as a sale and stock booked out. This cannot be undone.`;
}

export function confirmQuestion(order: SalesOrder): string {
  return `${orderName(order)} moves from draft to confirmed. Nothing is billed and no stock moves until it is converted to a sale.`;
}

export function cancelQuestion(order: SalesOrder): string {
  return `${orderName(order)} for ${order.customer?.name || 'the customer'} will be closed as cancelled and can no longer be converted.`;
}

/** The sheet's order with a status answer laid over it; an answer that is no record changes nothing. */
export function withAnswer(order: SalesOrder, answer: unknown): SalesOrder {
  return answer && typeof answer === 'object' && !Array.isArray(answer)
    ? { ...order, ...(answer as SalesOrder) }
    : order;
}
