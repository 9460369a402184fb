// The purchase order detail: tones, the received state, the actions each status offers, the
// e-mail request and the text share.
import {
  orderLineName,
  orderLineQuantity,
  orderLineTotal,
  orderLineUnitPrice,
  orderVendorId,
  statusOf,
} from '../../api/readers';
import type { Id, PurchaseOrder, PurchaseOrderLine } from '../../api/records';
import type { Tone } from '../../ui';
import { formatCurrency, formatDate, toNumber } from '../../util';

/**
 * The order list takes its tones from here too, except for the two partial statuses, so moving a
 * case to another colour changes both screens.
 */
export function detailStatusTone(status: unknown): Tone {
  switch (statusOf(status)) {
    case 'APPROVED':
    case 'RECEIVED':
    case 'COMPLETED':
      return 'green';
    case 'PENDING':
    case 'DRAFT':
      return 'amber';
    case 'CANCELLED':
    case 'REJECTED':
      return 'red';
    case 'PARTIAL_RX':
    case 'PARTIAL':
    case 'SENT':
    case 'ORDERED':
      return 'blue';
    default:
      return 'slate';
  }
}

/**
 * Full receipt must be tested first: an order with both flags set would otherwise read as
 * "Partial".
 */
export function receivedState(order: Partial<PurchaseOrder>): { label: string; tone: Tone } {
  if (order.isFullyReceived) return { label: 'Complete', tone: 'green' };
  if (order.hasReceipts) return { label: 'Partial', tone: 'blue' };
  return { label: 'Pending', tone: 'amber' };
}

export interface OrderActions {
  approve: boolean;
  receive: boolean;
  /** E-mail, or share when the vendor has no address. */
  send: boolean;
  /**
   * Offered for every status except CANCELLED, unknown ones included.
   */
  bill: boolean;
  /**
   * Withdrawn once the order has receipts, and for COMPLETED and CANCELLED whatever the flags say.
   */
  cancel: boolean;
}

/** What the order's status allows, by the upper-cased status and the two receipt flags. */
export function orderActions(order: Partial<PurchaseOrder>): OrderActions {
  // Comparing with true makes a missing flag count as "not fully received", so an order without
  // the flag still offers receiving where its status allows it.
  const notFull = order.isFullyReceived !== true;
  const noReceipts = order.hasReceipts !== true;
  switch (statusOf(order.status)) {
    case 'DRAFT':
      return { approve: true, receive: false, send: true, bill: true, cancel: noReceipts };
    case 'APPROVED':
      return { approve: false, receive: notFull, send: true, bill: true, cancel: noReceipts };
    case 'SENT':
    case 'PARTIAL_RX':
    case 'PARTIAL':
    case 'BILLED':
      // A billed order can still be received until it is full, since billing and receiving advance
      // separately.
      return { approve: false, receive: notFull, send: false, bill: true, cancel: noReceipts };
    case 'COMPLETED':
      return { approve: false, receive: false, send: false, bill: true, cancel: false };
    case 'CANCELLED':
      return { approve: false, receive: false, send: false, bill: false, cancel: false };
    default:
      // An unknown or missing status offers no approving, receiving or sending, but keeps billing,
      // and cancelling while there are no receipts.
      return { approve: false, receive: false, send: false, bill: true, cancel: noReceipts };
  }
}

/** The vendor's e-mail address, trimmed; an empty one counts as none. */
export function vendorEmail(order: Partial<PurchaseOrder>): string | undefined {
  // The type check comes before the trim, so an address that is not text counts as none instead of
  // throwing.
  const email = typeof order.vendor?.email === 'string' ? order.vendor.email.trim() : '';
  return email || undefined;
}

/**
 * Anything but an array reads as no lines, which lets callers loop without a check of their own.
 */
export const orderLines = (order: Partial<PurchaseOrder>): PurchaseOrderLine[] =>
  Array.isArray(order.items) ? order.items : [];

export interface ShownLine {
  name: string;
  quantity: number;
  unitPrice: number;
  amount: number;
}

/**
 * Gives a line its display values: an empty record becomes "Item" with zeros, and 3 at a rate of 5
 * has the amount 15.
 */
export function shownLine(line: PurchaseOrderLine): ShownLine {
  return {
    name: orderLineName(line) ?? 'Item',
    quantity: orderLineQuantity(line),
    unitPrice: orderLineUnitPrice(line),
    amount: orderLineTotal(line),
  };
}

/**
 * The keys must cover every character the pattern in `escapeHtml` matches; one missing here would
 * be written out as "undefined".
 */
const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * One pass over the source text, so the ampersands it inserts are not escaped again: "<" becomes
 * "&lt;", not "&amp;lt;".
 */
export const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c]);

/**
 * `||` rather than `??`, so an empty number also gets the fallback.
 */
const numberOf = (order: Partial<PurchaseOrder>) => order.poNo || 'our purchase order';

/** The body of `POST /communication/send` for this order and address. */
export function emailRequest(order: Partial<PurchaseOrder> & { id: Id }, email: string) {
  const vendorName = order.vendor?.name || 'Supplier';
  // The comma belongs to the optional clause, so the sentence still closes properly without a
  // date.
  const required = order.expectedDate ? `, required by ${formatDate(order.expectedDate)}` : '';
  // Vendor name, number and date clause each pass through `escapeHtml` before they join the
  // markup; any further order text put here needs the same.
  const htmlContent =
    `<p>Dear ${escapeHtml(vendorName)},</p>` +
    `<p>Please find our purchase order <strong>${escapeHtml(numberOf(order))}</strong> attached` +
    `${escapeHtml(required)}. A summary of the ordered lines follows.</p>`;
  // The subject keeps the raw number because it is not markup. `to` is a JSON list held in a
  // string and `attachPdf` is the text "true", not a boolean.
  return {
    poId: order.id,
    vendorId: orderVendorId(order),
    subject: `Purchase Order ${numberOf(order)}`,
    htmlContent,
    to: JSON.stringify([email]),
    attachPdf: 'true',
  };
}

/** Whether the mail answer says the message did not leave. */
export const mailRefused = (answer: Record<string, unknown>) =>
  answer.success === false || answer.dispatchSuccessful === false;

export const mailRefusalText = (answer: Record<string, unknown>) =>
  typeof answer.error === 'string' && answer.error
    ? answer.error
    : 'The mail server rejected this message.';

/** The order as a text message. */
export function shareText(order: Partial<PurchaseOrder>): string {
  // Heading and vendor lines have fixed places; the date lines are added only when the order has
  // those dates.
  const lines = [`Purchase Order ${order.poNo ?? ''}`, order.vendor?.name ?? ''];
  if (order.poDate) lines.push(`Dated ${formatDate(order.poDate)}`);
  if (order.expectedDate) lines.push(`Required by ${formatDate(order.expectedDate)}`);
  lines.push('');
  for (const line of orderLines(order)) {
    const l = shownLine(line);
    lines.push(`• ${l.name} — ${l.quantity} × ${formatCurrency(l.unitPrice)}`);
  }
  // The total is the order's own figure, not a sum of the lines above: the tested order shows 2 ×
  // ₹500 and a total of ₹1,180.
  lines.push('', `Total: ${formatCurrency(toNumber(order.totalAmount))}`);
  return lines.join('\n');
}

export const approveQuestion = (order: Partial<PurchaseOrder>) =>
  `Approve ${order.poNo || 'this purchase order'}? This marks it ready to receive goods.`;

export const emailQuestion = (order: Partial<PurchaseOrder>, email: string) =>
  `Email ${order.poNo || 'this purchase order'} to ${
    order.vendor?.name || 'the vendor'
  } at ${email}, with the PO PDF attached?`;

export const cancelQuestion = (order: Partial<PurchaseOrder>) =>
  `Cancel ${order.poNo || 'this purchase order'}? This cannot be undone — the order is closed and nothing can be received against it.`;

/**
 * Adds a plain "s" for any count but 1, zero included, so it suits only words with a regular
 * plural.
 */
export const countLabel = (n: number, word: string) => `${n} ${word}${n === 1 ? '' : 's'}`;
