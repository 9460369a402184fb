// Sales return: the lines and their quantity limits, the refund sums, the modes and the body.
import type { Id, SaleInvoice } from '../../api/records';
import { formatCurrency, round2, toNumber } from '../../util';

/**
 * `needsCustomer` is what makes `returnProblem` refuse a mode. `as const` keeps the values
 * literal, so `RefundMode` follows this table when a mode is added or removed.
 */
export const REFUND_MODES = [
  { value: 'CASH', needsCustomer: false },
  { value: 'ORIGINAL_MODE', needsCustomer: false },
  { value: 'CREDIT_NOTE', needsCustomer: true },
  { value: 'STORE_CREDIT', needsCustomer: true },
] as const;
export type RefundMode = (typeof REFUND_MODES)[number]['value'];

/**
 * `replace` with a text pattern swaps the first underscore only, which is enough while no mode has
 * more than one.
 */
export const refundModeLabel = (mode: RefundMode) => mode.replace('_', ' ');
export const needsCustomer = (mode: RefundMode) =>
  REFUND_MODES.some((m) => m.value === mode && m.needsCustomer);
export const CUSTOMER_REQUIRED = 'Credit Note and Store Credit need a customer on the sale.';

/** The refusal made before anything is sent: a customer's credit needs a customer. */
export function returnProblem(
  mode: RefundMode,
  customerOnSale: boolean,
): { title: string; message: string } | null {
  return needsCustomer(mode) && !customerOnSale
    ? { title: 'Customer required', message: CUSTOMER_REQUIRED }
    : null;
}

export interface ReturnLine {
  id: Id;
  name: string;
  /**
   * Upper limit for the quantity in `clampQty`; 0 when the sale's quantity is no number, so
   * nothing of that line can be chosen.
   */
  sold: number;
  unitPrice: number;
}

export interface PricedLine extends ReturnLine {
  quantity: number;
  refund: number;
}

/** The sale's lines that can be returned; a line without an id cannot be named back to the server. */
export function returnLines(sale: Partial<SaleInvoice> | undefined): ReturnLine[] {
  // A missing sale, or `items` that is no array, gives an empty list instead of throwing.
  const items = Array.isArray(sale?.items) ? sale.items : [];
  return items
    .filter((line) => line?.id !== undefined && line.id !== null && line.id !== '')
    .map((line) => ({
      id: line.id as Id,
      name: line.item?.name || 'Item',
      sold: toNumber(line.quantity),
      unitPrice: toNumber(line.unitPrice),
    }));
}

/** A quantity held between 0 and the sold quantity, so a fractional sale is reached exactly. */
export function clampQty(quantity: number, sold: number): number {
  // The lower bound is applied last, so even a negative `sold` gives 0 and never a negative
  // quantity.
  return Math.max(0, Math.min(sold, quantity));
}

/**
 * Takes several records of a sale, since one may lack what another has. A `customerId` or a nested
 * customer id on any of them is enough; a customer with just a name is not.
 */
export function hasCustomer(...sales: (Partial<SaleInvoice> | undefined)[]): boolean {
  return sales.some((sale) => Boolean(sale?.customerId || sale?.customer?.id));
}

export interface ReturnDraft {
  lines: PricedLine[];
  /**
   * The lines with a quantity above 0, in the order of `lines`; the request and the confirmation
   * are built from these.
   */
  selected: PricedLine[];
  total: number;
}

export function priceReturn(lines: ReturnLine[], quantities: Record<string, number>): ReturnDraft {
  const priced = lines.map((line) => {
    // Quantities are keyed by the id as text, and a line without an entry counts as 0. Nothing is
    // clamped here, so callers must have passed each quantity through `clampQty`.
    const quantity = quantities[String(line.id)] ?? 0;
    // Rounding each line first makes the total the sum of the very refunds that are sent per item.
    return { ...line, quantity, refund: round2(quantity * line.unitPrice) };
  });
  const selected = priced.filter((line) => line.quantity > 0);
  // The sum is rounded once more because adding decimals can leave a tail, as 0.1 + 0.2 gives
  // 0.30000000000000004.
  return {
    lines: priced,
    selected,
    total: round2(selected.reduce((sum, line) => sum + line.refund, 0)),
  };
}

/**
 * A selected line priced at 0 does not suffice, as the total must be above 0 too.
 */
export const canSubmitReturn = (draft: ReturnDraft) => draft.selected.length > 0 && draft.total > 0;

export interface SalesReturnRequest {
  saleId: Id;
  refundAmount: number;
  refundMode: RefundMode;
  type: 'REFUND';
  reason?: string;
  offlineRef: string;
  items: { saleItemId: Id; quantity: number; unitPrice: number; refundAmount: number }[];
}

export function returnRequest(
  saleId: Id,
  draft: ReturnDraft,
  refundMode: RefundMode,
  reason: string,
  offlineRef: string,
): SalesReturnRequest {
  // A reason of blanks becomes empty, and the `reason` key is then left out of the body
  // altogether.
  const trimmed = reason.trim();
  return {
    saleId,
    refundAmount: draft.total,
    refundMode,
    type: 'REFUND',
    ...(trimmed ? { reason: trimmed } : {}),
    offlineRef,
    items: draft.selected.map((line) => ({
      saleItemId: line.id,
      quantity: line.quantity,
      unitPrice: line.unitPrice,
      refundAmount: line.refund,
    })),
  };
}

export const linesLabel = (n: number) => `${n} ${n === 1 ? 'line' : 'lines'}`;

/**
 * Counts selected lines, not units: two units of one line read "1 line".
 */
export function confirmReturnText(draft: ReturnDraft, mode: RefundMode): string {
  return `Refund ${formatCurrency(draft.total)} via ${refundModeLabel(mode)} across ${linesLabel(draft.selected.length)}?`;
}

export function returnCreatedText(total: number, mode: RefundMode): string {
  return `${formatCurrency(total)} refunded via ${refundModeLabel(mode)}.`;
}
